/**
 * The Firebase adapter as the contract suites drive it, on the emulators.
 * Each fixture's documents live in a Firestore project of its own, so that
 * resetting them never touches another test's data. Accounts cannot be kept
 * apart that way: the Auth emulator serves every client from its one
 * project, so alice and bob are created there (idempotently).
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { inject } from 'vitest';
import { alice, bob, type ContractBackend } from '../../src/firebase/contract/contractBackend';
import { createFirebaseServices } from '../../src/firebase/firebase/createFirebaseServices';
import { emulatorProjectId, emulatorSettings } from '../../scripts/emulators/config';
import { clearDocuments, ensureAccount, loadRules, writeDocumentAsOwner } from '../../scripts/emulators/emulatorRest';
import { repoRoot } from '../../scripts/emulators/processes';

let fixtures = 0;

/** Lets every signed-in account read and write anything: for tests of the adapter's semantics apart from the rules. */
export const signedInOnlyRules = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if request.auth != null;
    }
  }
}`;

/** `rules` is the text of the rules the project runs under: firestore.rules unless given. */
export function firebaseContractBackend(withFirestore: boolean, options: { rules?: string } = {}): () => Promise<ContractBackend> {
  return async () => {
    fixtures += 1;
    const projectId = `${emulatorProjectId}-contract-${process.pid}-${fixtures}`;
    const hosts = inject('emulatorHosts');
    const settings = emulatorSettings(projectId, hosts);
    const seedUsers = async () => {
      for (const account of [alice, bob]) await writeDocumentAsOwner(settings, 'users', account.email, { name: account.name });
    };
    for (const account of [alice, bob]) await ensureAccount(emulatorSettings(emulatorProjectId, hosts), account.email, account.password);
    if (withFirestore) {
      await loadRules(settings, options.rules ?? (await readFile(path.join(repoRoot, 'firestore.rules'), 'utf8')));
      await seedUsers();
    }
    let clients = 0;
    return {
      openClient: () => createFirebaseServices(settings, { appName: `${projectId}-${(clients += 1)}` }),
      seed: (collection, id, data) => writeDocumentAsOwner(settings, collection, id, data),
      reset: async () => {
        await clearDocuments(settings);
        await seedUsers();
      },
      close: async () => undefined,
    };
  };
}
