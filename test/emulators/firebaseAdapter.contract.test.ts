/*
 * Runs the shared auth and store contract suites against the Firebase adapter on the emulators.
 * The store suite uses rules that admit any signed-in account, so it tests the adapter apart from
 * the app's access rules.
 */
import { describe, inject } from 'vitest';
import { describeAuthContract } from '../../src/firebase/contract/authContract';
import { describeStoreContract } from '../../src/firebase/contract/storeContract';
import { firebaseContractBackend, signedInOnlyRules } from './firebaseBackend.fixture';

const firestore = inject('firestoreEmulator');

// The auth suite runs even without Firestore; the flag then keeps the backend from loading rules
// and seeding users.
describeAuthContract('Firebase adapter on the Auth emulator', firebaseContractBackend(firestore));
describe.skipIf(!firestore)('with the Firestore emulator', () => {
  describeStoreContract('Firebase adapter on the emulators', firebaseContractBackend(true, { rules: signedInOnlyRules }));
});
