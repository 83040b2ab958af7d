/*
 * Runs the shared summaries contract against the Firebase backend under the app's own
 * firestore.rules, and skips it when the Firestore emulator is absent.
 */
import { describe, inject } from 'vitest';
import { describeSummaries } from '../../src/page/summary/summaries.contract';
import { firebaseContractBackend } from './firebaseBackend.fixture';

describe.skipIf(!inject('firestoreEmulator'))('with the Firestore emulator', () => {
  describeSummaries('the Firebase emulators', firebaseContractBackend(true));
});
