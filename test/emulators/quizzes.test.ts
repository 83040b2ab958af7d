/*
 * Runs the shared quiz operations contract against the Firebase backend under the app's own
 * firestore.rules, and skips it when the Firestore emulator is absent.
 */
import { describe, inject } from 'vitest';
import { describeQuizOperations } from '../../src/page/quiz/QuizDetailPage/quizOperations.contract';
import { firebaseContractBackend } from './firebaseBackend.fixture';

describe.skipIf(!inject('firestoreEmulator'))('with the Firestore emulator', () => {
  describeQuizOperations('the Firebase emulators', firebaseContractBackend(true));
});
