/**
 * The local backend as the contract suites drive it: each fixture has its
 * own IndexedDB database, with a direct connection standing in for the
 * administrator who writes past the rules.
 */
import { Timestamp, type DocumentData } from '../FirebaseService';
import type { Log } from '../../platform/log';
import { alice, bob, type ContractBackend } from '../contract/contractBackend';
import { identities, type Actor, type RulesBackend } from '../contract/accessRulesContract';
import { systemClock } from '../../platform/clock';
import { serviceError } from '../serviceMessages';
import type { AccessRules, RulesUser } from './accessRules';
import { ChangeFeed, changeChannelName } from './changeFeed';
import { Collections } from '../schema';
import { createLocalServices, type LocalServices, type LocalServicesOptions } from './createLocalServices';
import { LocalDocumentStore } from './LocalDocumentStore';
import { openLocalDatabase, type LocalDb } from './localDatabase';
import { minimumIterations } from './passwordHash';
import { provisionAccount } from './provisionAccount';
import { storeFields } from './storedValue';

export const quietLog: Log = { debug: () => undefined };
export const noDemoAccount = { demoAccountEmail: '', demoAccountPassword: '', demoAccountName: '' };

let fixtures = 0;

export function uniqueDatabaseName(label: string): string {
  fixtures += 1;
  return `${label}-${fixtures}-${Date.now()}`;
}

export function openLocalClient(databaseName: string, { log = quietLog, ...options }: LocalServicesOptions & { log?: Log } = {}): Promise<LocalServices> {
  return createLocalServices(noDemoAccount, log, { databaseName, passwordIterations: minimumIterations, ...options });
}

/**
 * The administrator writes past the clients, then tells them as another tab
 * would: their reads kept in memory are forgotten. Resolves once the news
 * has reached a listener of the channel, so a read that follows sees it.
 */
function announcer(databaseName: string): { changed(collections: Iterable<string>): Promise<void>; close(): void } {
  const name = changeChannelName(databaseName);
  const feed = new ChangeFeed(name);
  const heard = new BroadcastChannel(name);
  (heard as unknown as { unref?: () => void }).unref?.();
  return {
    async changed(collections) {
      for (const collection of new Set(collections)) {
        const arrived = new Promise((resolve) => heard.addEventListener('message', resolve, { once: true }));
        feed.publish({ kind: 'documents', collection });
        await arrived;
      }
      // The clients' channels hear it in the same turn; their handlers have run by the next task.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    close() {
      feed.close();
      heard.close();
    },
  };
}

type Announcer = ReturnType<typeof announcer>;

async function seed(db: LocalDb, news: Announcer, collection: string, id: string, data: DocumentData): Promise<void> {
  await db.put('documents', { collection, id, fields: storeFields(data, Timestamp.fromDate(new Date())) });
  await news.changed([collection]);
}

/** Removes every document, then tells the clients which collections changed. */
async function clear(db: LocalDb, news: Announcer): Promise<void> {
  const keys = await db.getAllKeys('documents');
  await db.clear('documents');
  await news.changed(keys.map(([collection]) => collection));
}

async function seedAccounts(db: LocalDb): Promise<void> {
  for (const account of [alice, bob]) await provisionAccount(db, account, minimumIterations);
}

function refuseSignedOut(user: RulesUser | null): void {
  if (!user) throw serviceError('permission-denied');
}

/** Any signed-in account reads and writes anything: for tests of the store's semantics apart from the rules. */
export const signedInOnly: AccessRules = {
  checkGet: (_collection, _id, user) => refuseSignedOut(user),
  checkList: (_collection, user) => refuseSignedOut(user),
  checkWrite: ({ user }) => refuseSignedOut(user),
};

/** `rules` replaces the store's access rules in every client of the backend. */
export function localContractBackend(options: { rules?: AccessRules } = {}): () => Promise<ContractBackend> {
  return async () => {
    const databaseName = uniqueDatabaseName('contract');
    const admin = await openLocalDatabase(databaseName);
    const news = announcer(databaseName);
    await seedAccounts(admin);
    return {
      openClient: () => openLocalClient(databaseName, options),
      seed: (collection, id, data) => seed(admin, news, collection, id, data),
      reset: async () => {
        await clear(admin, news);
        await seedAccounts(admin);
        await news.changed([Collections.users]);
      },
      close: async () => {
        news.close();
        admin.close();
      },
    };
  };
}

const carol = { email: 'carol@example.com', password: 'carol-pass-3', name: 'Carol' };

/**
 * Local accounts are all e-mail-and-password ones; the actors the local
 * backend cannot sign in (anonymous, another provider) reach the store
 * through the account it is built with, as a token of theirs would.
 */
export async function localRulesBackend(): Promise<RulesBackend> {
  const databaseName = uniqueDatabaseName('rules');
  const admin = await openLocalDatabase(databaseName);
  const news = announcer(databaseName);
  await seedAccounts(admin);
  // carol has an account but no "users" record: clear() removes the one provisioning made.
  await provisionAccount(admin, carol, minimumIterations);
  // One client, as sign-in is shared by every client of a database: the actors take turns.
  const client = await openLocalClient(databaseName);
  const feeds: ChangeFeed[] = [];
  const passwords: Record<string, string> = { [alice.email]: alice.password, [bob.email]: bob.password, [carol.email]: carol.password };
  return {
    storeAs: async (actor: Actor) => {
      const identity = identities[actor];
      if (identity?.provider !== 'password' || identity.email === null) {
        const feed = new ChangeFeed(changeChannelName(databaseName));
        feeds.push(feed);
        const account = { currentUser: () => identity && { uid: `uid-${actor}`, ...identity }, onChange: () => () => undefined };
        return new LocalDocumentStore(admin, feed, account, systemClock, quietLog);
      }
      await client.auth.signOut();
      await client.auth.signIn(identity.email, passwords[identity.email]);
      return client.store;
    },
    seed: (collection, id, data) => seed(admin, news, collection, id, data),
    clear: () => clear(admin, news),
    close: async () => {
      client.close();
      for (const feed of feeds) feed.close();
      news.close();
      admin.close();
    },
  };
}
