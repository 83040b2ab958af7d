/**
 * The IndexedDB database of the local backend: accounts, the signed-in
 * account, and the documents of every collection. Failures of the storage
 * itself become ServiceErrors with a message the teacher can act on; nothing
 * is ever deleted to recover from them.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { ServiceError } from '../../platform/failure';
import type { PasswordHash } from './passwordHash';
import type { StoredFields } from './storedForm';

export interface AccountRecord {
  /** Lower-cased, as the account's e-mail address is reported. */
  email: string;
  uid: string;
  password: PasswordHash;
}

export interface DocumentRecord {
  collection: string;
  id: string;
  fields: StoredFields;
}

export interface LocalSchema extends DBSchema {
  accounts: { key: string; value: AccountRecord };
  /** One entry, `signedInKey`: the uid of the signed-in account. */
  authState: { key: string; value: string };
  documents: { key: [string, string]; value: DocumentRecord };
}

export type LocalDb = IDBPDatabase<LocalSchema>;

export const signedInKey = 'signedIn';
const storeNames = ['accounts', 'authState', 'documents'] as const;
const version = 1;

function unavailable(message: string): ServiceError {
  return new ServiceError('unavailable', message);
}

/** A storage failure in words; ServiceErrors raised on purpose pass through. */
export function storageFailure(error: unknown): ServiceError {
  if (error instanceof ServiceError) return error;
  const name = error instanceof Error ? error.name : '';
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  if (name === 'QuotaExceededError') {
    return new ServiceError('resource-exhausted', "Le stockage local de l'appareil est plein : libérez de l'espace puis réessayez.");
  }
  return unavailable(`Le stockage local est indisponible (${detail}). Rechargez la page ; vos données n'ont pas été modifiées.`);
}

function upgrade(db: LocalDb, oldVersion: number): void {
  if (oldVersion < 1) {
    db.createObjectStore('accounts', { keyPath: 'email' });
    db.createObjectStore('authState');
    db.createObjectStore('documents', { keyPath: ['collection', 'id'] });
  }
}

export async function openLocalDatabase(name: string): Promise<LocalDb> {
  if (typeof indexedDB === 'undefined') {
    throw unavailable("Ce navigateur n'offre pas de stockage local (IndexedDB) : Lumo ne peut pas y garder vos données.");
  }
  let db: LocalDb;
  try {
    db = await new Promise<LocalDb>((resolve, reject) => {
      let refused = false;
      const opening = openDB<LocalSchema>(name, version, {
        upgrade: (database, oldVersion) => upgrade(database, oldVersion),
        // Another tab still holds an older version open: say so instead of waiting for it.
        blocked: () => {
          refused = true;
          reject(unavailable('Lumo est ouvert dans un autre onglet avec une version plus ancienne : fermez-le puis rechargez la page.'));
        },
      });
      opening.then(
        (database) => (refused ? database.close() : resolve(database)),
        (error: unknown) => reject(error),
      );
    });
  } catch (error) {
    if (error instanceof Error && error.name === 'VersionError') {
      throw unavailable("Les données locales ont été écrites par une version plus récente de Lumo : mettez l'application à jour.");
    }
    throw storageFailure(error);
  }
  const missing = storeNames.filter((store) => !db.objectStoreNames.contains(store));
  if (missing.length > 0) {
    db.close();
    throw unavailable(`La base locale « ${name} » est endommagée (il lui manque ${missing.join(', ')}) ; elle a été laissée telle quelle.`);
  }
  return db;
}
