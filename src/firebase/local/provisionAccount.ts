import { Collections } from '../schema';
import { accountKey } from './LocalAuthService';
import { autoId } from '../autoId';
import { storageFailure, type LocalDb } from './localDatabase';
import { hashPassword } from './passwordHash';

export interface AccountSpec {
  email: string;
  password: string;
  /** The teacher's display name, kept in the "users" record. */
  name: string;
}

/**
 * Creates an account and its "users" record unless they already exist; an
 * existing account keeps its password and an existing record its name.
 * Resolves to whether the account was created.
 */
export async function provisionAccount(db: LocalDb, spec: AccountSpec, iterations?: number): Promise<boolean> {
  const email = accountKey(spec.email);
  try {
    const [account, user] = await Promise.all([db.get('accounts', email), db.get('documents', [Collections.users, email])]);
    // The usual later start: nothing to write, so no write transaction to queue behind.
    if (account && user) return false;
    // Hashed before the transaction, which would commit while WebCrypto works.
    const password = account ? undefined : await hashPassword(spec.password, iterations);
    const tx = db.transaction(['accounts', 'documents'], 'readwrite');
    const accounts = tx.objectStore('accounts');
    const documents = tx.objectStore('documents');
    // Another tab may have created it meanwhile.
    const created = password !== undefined && !(await accounts.get(email));
    if (created) await accounts.add({ email, uid: autoId(28), password });
    if (!(await documents.get([Collections.users, email]))) {
      await documents.add({ collection: Collections.users, id: email, fields: { name: spec.name } });
    }
    await tx.done;
    return created;
  } catch (error) {
    throw storageFailure(error);
  }
}

/**
 * Starts provisioning at once without waiting for it: hashing the password
 * takes a noticeable part of a second, which the start of the app should not
 * spend. The returned wait settles with the provisioning; after a failure it
 * starts a new attempt, so the next sign-in tries again.
 */
export function provisionInBackground(
  db: LocalDb,
  spec: AccountSpec,
  onCreated: () => void,
  onFailure: (error: unknown) => void,
  iterations?: number,
): () => Promise<void> {
  let pending: Promise<void> | undefined;
  const attempt = (): Promise<void> => {
    const running: Promise<void> = provisionAccount(db, spec, iterations).then(
      (created) => {
        if (created) onCreated();
      },
      (error: unknown) => {
        if (pending === running) pending = undefined;
        onFailure(error);
        throw error;
      },
    );
    // Nobody may be waiting yet; whoever waits later still sees the failure.
    running.catch(() => undefined);
    return running;
  };
  pending = attempt();
  return () => (pending ??= attempt());
}
