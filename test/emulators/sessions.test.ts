/*
 * Runs the shared session operations contract against the Firebase backend under the app's own
 * firestore.rules, and skips it when the Firestore emulator is absent.
 */
import { describe, inject } from 'vitest';
import { describeSessionOperations } from '../../src/page/home/homepro_screen/sessionOperations.contract';
import { firebaseContractBackend } from './firebaseBackend.fixture';

describe.skipIf(!inject('firestoreEmulator'))('with the Firestore emulator', () => {
  describeSessionOperations('the Firebase emulators', firebaseContractBackend(true));
});
