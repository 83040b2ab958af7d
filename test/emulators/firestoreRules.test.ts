/** firestore.rules itself, loaded into the Firestore emulator through @firebase/rules-unit-testing. */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { initializeTestEnvironment, type RulesTestContext, type TokenOptions } from '@firebase/rules-unit-testing';
import type { Firestore } from 'firebase/firestore';
import { describe, inject } from 'vitest';
import { describeAccessRules, identities, type RulesBackend } from '../../src/firebase/contract/accessRulesContract';
import { FirestoreDocumentStore } from '../../src/firebase/firebase/FirestoreDocumentStore';
import { emulatorProjectId } from '../../scripts/emulators/config';
import { repoRoot } from '../../scripts/emulators/processes';

/**
 * Builds what the access rules contract drives: a single test environment under a project id of
 * this process, loaded with the repository's firestore.rules, and one store per actor on top of
 * it.
 */
async function rulesBackend(): Promise<RulesBackend> {
  const [host, port] = inject('emulatorHosts').firestore.split(':');
  const env = await initializeTestEnvironment({
    projectId: `${emulatorProjectId}-rules-${process.pid}`,
    firestore: { rules: await readFile(path.join(repoRoot, 'firestore.rules'), 'utf8'), host, port: Number(port) },
  });
  const sdk = await import('firebase/firestore');
  // The testing library types its Firestore as the older namespaced API, so the cast is needed to
  // hand it to a store written for the modular SDK.
  const storeOf = (context: RulesTestContext) => new FirestoreDocumentStore(sdk, context.firestore() as unknown as Firestore);
  return {
    // Tokens as the Auth service issues them: the provider, and the address when the account has one.
    storeAs: async (actor) => {
      const identity = identities[actor];
      // An actor without an identity is a visitor who is not signed in, so request.auth is null in
      // the rules.
      if (!identity) return storeOf(env.unauthenticatedContext());
      const provider = identity.provider as NonNullable<TokenOptions['firebase']>['sign_in_provider'];
      // For an account without an address the email claim is left out altogether and not set to
      // null, so the rules meet a missing claim.
      const token: TokenOptions = { firebase: { sign_in_provider: provider, identities: {} }, ...(identity.email === null ? {} : { email: identity.email }) };
      // The uid is derived from the actor's name with spaces turned into hyphens, so the same
      // actor gets the same uid on every call.
      return storeOf(env.authenticatedContext(`uid-${actor.replaceAll(' ', '-')}`, token));
    },
    // Seeding bypasses the rules, so a test can start from documents that none of its actors may
    // write.
    seed: (collection, id, data) => env.withSecurityRulesDisabled((context) => storeOf(context).set(collection, id, data)),
    clear: () => env.clearFirestore(),
    close: () => env.cleanup(),
  };
}

describe.skipIf(!inject('firestoreEmulator'))('firestore.rules on the Firestore emulator', () => {
  describeAccessRules('firestore.rules', rulesBackend);
});
