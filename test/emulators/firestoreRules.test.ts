/** firestore.rules itself, loaded into the Firestore emulator through @firebase/rules-unit-testing. */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { initializeTestEnvironment, type RulesTestContext } from '@firebase/rules-unit-testing';
import type { Firestore } from 'firebase/firestore';
import { describe, inject } from 'vitest';
import { alice, bob } from '../../src/firebase/contract/contractBackend';
import { describeAccessRules, type RulesBackend } from '../../src/firebase/contract/accessRulesContract';
import { FirestoreDocumentStore } from '../../src/firebase/firebase/FirestoreDocumentStore';
import { emulatorProjectId } from '../../scripts/emulators/config';
import { repoRoot } from '../../scripts/emulators/processes';

async function rulesBackend(): Promise<RulesBackend> {
  const [host, port] = inject('emulatorHosts').firestore.split(':');
  const env = await initializeTestEnvironment({
    projectId: `${emulatorProjectId}-rules-${process.pid}`,
    firestore: { rules: await readFile(path.join(repoRoot, 'firestore.rules'), 'utf8'), host, port: Number(port) },
  });
  const sdk = await import('firebase/firestore');
  const storeOf = (context: RulesTestContext) => new FirestoreDocumentStore(sdk, context.firestore() as unknown as Firestore);
  return {
    storeAs: async (actor) => {
      if (actor === 'signed out') return storeOf(env.unauthenticatedContext());
      const account = actor === 'alice' ? alice : bob;
      return storeOf(env.authenticatedContext(`uid-${actor}`, { email: account.email }));
    },
    seed: (collection, id, data) => env.withSecurityRulesDisabled((context) => storeOf(context).set(collection, id, data)),
    clear: () => env.clearFirestore(),
    close: () => env.cleanup(),
  };
}

describe.skipIf(!inject('firestoreEmulator'))('firestore.rules on the Firestore emulator', () => {
  describeAccessRules('firestore.rules', rulesBackend);
});
