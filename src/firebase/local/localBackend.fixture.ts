/**
 * The local backend as the contract suites drive it: each fixture has its
 * own IndexedDB database, with a direct connection standing in for the
 * administrator who writes past the rules.
 */
import { Timestamp, type DocumentData } from '../FirebaseService';
import type { Log } from '../../platform/log';
import { alice, bob, type ContractBackend } from '../contract/contractBackend';
import type { Actor, RulesBackend } from '../contract/accessRulesContract';
import { createLocalServices, type LocalServices, type LocalServicesOptions } from './createLocalServices';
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

async function seed(db: LocalDb, collection: string, id: string, data: DocumentData): Promise<void> {
  await db.put('documents', { collection, id, fields: storeFields(data, Timestamp.fromDate(new Date())) });
}

async function seedAccounts(db: LocalDb): Promise<void> {
  for (const account of [alice, bob]) await provisionAccount(db, account, minimumIterations);
}

export async function localContractBackend(): Promise<ContractBackend> {
  const databaseName = uniqueDatabaseName('contract');
  const admin = await openLocalDatabase(databaseName);
  await seedAccounts(admin);
  return {
    openClient: () => openLocalClient(databaseName),
    seed: (collection, id, data) => seed(admin, collection, id, data),
    reset: async () => {
      await admin.clear('documents');
      await seedAccounts(admin);
    },
    close: async () => admin.close(),
  };
}

export async function localRulesBackend(): Promise<RulesBackend> {
  const databaseName = uniqueDatabaseName('rules');
  const admin = await openLocalDatabase(databaseName);
  await seedAccounts(admin);
  const client = await openLocalClient(databaseName);
  const credentials: Record<Exclude<Actor, 'signed out'>, typeof alice> = { alice, bob };
  return {
    storeAs: async (actor) => {
      await client.auth.signOut();
      if (actor !== 'signed out') await client.auth.signIn(credentials[actor].email, credentials[actor].password);
      return client.store;
    },
    seed: (collection, id, data) => seed(admin, collection, id, data),
    clear: () => admin.clear('documents'),
    close: async () => {
      client.close();
      admin.close();
    },
  };
}
