import { Collections } from '../schema';
import { accountKey } from './LocalAuthService';
import { autoId } from './autoId';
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
    // Hashed before the transaction, which would commit while WebCrypto works.
    const password = (await db.get('accounts', email)) ? undefined : await hashPassword(spec.password, iterations);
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
