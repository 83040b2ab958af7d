/**
 * Administration of the emulators over their REST interfaces, as the
 * project owner ("Authorization: Bearer owner" bypasses the security
 * rules): accounts, documents, rules, resets.
 */
import { Timestamp } from '../../src/firebase/FirebaseService';
import type { Settings } from '../../src/platform/settings';

export type EmulatorTarget = Pick<Settings, 'firebase' | 'firebaseEmulators'>;

interface Endpoints {
  auth: string;
  firestore: string;
  projectId: string;
}

function endpoints(target: EmulatorTarget): Endpoints {
  const auth = target.firebaseEmulators?.auth;
  const firestore = target.firebaseEmulators?.firestore;
  const projectId = target.firebase?.projectId;
  if (!auth || !firestore || !projectId) {
    throw new Error('The settings need "firebase.projectId", "firebaseEmulators.auth" and "firebaseEmulators.firestore"');
  }
  return { auth, firestore, projectId };
}

const owner = { authorization: 'Bearer owner', 'content-type': 'application/json' };

/** `attempts` above 1 repeats a call that is safe to repeat while the emulator answers a server error. */
async function call(url: string, init: RequestInit, attempts = 1): Promise<unknown> {
  for (let attempt = 1; ; attempt += 1) {
    const response = await fetch(url, { ...init, headers: owner });
    const text = await response.text();
    if (response.ok) return text === '' ? undefined : JSON.parse(text);
    if (response.status < 500 || attempt >= attempts) {
      throw new Error(`${init.method ?? 'GET'} ${url} answered ${response.status}: ${text}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
  }
}

function authBase(target: EmulatorTarget): string {
  const { auth, projectId } = endpoints(target);
  return `${auth}/identitytoolkit.googleapis.com/v1/projects/${projectId}`;
}

function firestoreAdmin(target: EmulatorTarget, path: string): string {
  const { firestore, projectId } = endpoints(target);
  return `http://${firestore}/${path.replace('{project}', projectId)}`;
}

/**
 * Creates the account, or gives an existing one this password. Test files run
 * side by side on one Auth emulator, so a creation may lose the race to
 * another file's: then the account exists and only its password is set.
 */
export async function ensureAccount(target: EmulatorTarget, email: string, password: string): Promise<void> {
  try {
    await setAccountPassword(target, email, password);
  } catch (error) {
    if (!String(error).includes('EMAIL_EXISTS')) throw error;
    await setAccountPassword(target, email, password);
  }
}

async function setAccountPassword(target: EmulatorTarget, email: string, password: string): Promise<void> {
  const found = (await call(`${authBase(target)}/accounts:lookup`, { method: 'POST', body: JSON.stringify({ email: [email] }) })) as {
    users?: Array<{ localId: string }>;
  };
  const existing = found.users?.[0];
  if (existing) {
    await call(`${authBase(target)}/accounts:update`, { method: 'POST', body: JSON.stringify({ localId: existing.localId, password }) });
  } else {
    await call(`${authBase(target)}/accounts`, { method: 'POST', body: JSON.stringify({ email, password }) });
  }
}

type RestValue = Record<string, unknown>;

function restValue(value: unknown): RestValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (value instanceof Timestamp) return { timestampValue: value.toDate().toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  if (typeof value === 'object') return { mapValue: { fields: restFields(value as Record<string, unknown>) } };
  throw new Error(`No REST form for ${typeof value}`);
}

function restFields(data: Record<string, unknown>): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, restValue(value)]));
}

function documentUrl(target: EmulatorTarget, collection: string, id: string): string {
  return firestoreAdmin(target, `v1/projects/{project}/databases/(default)/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`);
}

/** Writes a whole document as the owner, whatever the rules say. */
export async function writeDocumentAsOwner(target: EmulatorTarget, collection: string, id: string, data: Record<string, unknown>): Promise<void> {
  const url = documentUrl(target, collection, id);
  await call(url, { method: 'PATCH', body: JSON.stringify({ fields: restFields(data) }) });
}

/** A document's fields in their REST form and the server's time of its last write, read as the owner; null where there is none. */
export async function readDocumentAsOwner(
  target: EmulatorTarget,
  collection: string,
  id: string,
): Promise<{ fields: Record<string, RestValue>; updateTime: string } | null> {
  const url = documentUrl(target, collection, id);
  const response = await fetch(url, { headers: owner });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`GET ${url} answered ${response.status}: ${await response.text()}`);
  const doc = (await response.json()) as { fields?: Record<string, RestValue>; updateTime: string };
  return { fields: doc.fields ?? {}, updateTime: doc.updateTime };
}

/** The ids and text fields of a collection's documents, read as the owner. */
export async function listDocumentsAsOwner(target: EmulatorTarget, collection: string): Promise<Array<{ id: string; texts: Record<string, string> }>> {
  const url = firestoreAdmin(target, `v1/projects/{project}/databases/(default)/documents/${encodeURIComponent(collection)}?pageSize=300`);
  const answer = (await call(url, { method: 'GET' })) as { documents?: Array<{ name: string; fields?: Record<string, { stringValue?: string }> }> };
  return (answer.documents ?? []).map((doc) => ({
    id: doc.name.split('/').at(-1) ?? '',
    texts: Object.fromEntries(
      Object.entries(doc.fields ?? {}).flatMap(([key, value]) => (value.stringValue === undefined ? [] : [[key, value.stringValue]])),
    ),
  }));
}

export async function clearDocuments(target: EmulatorTarget): Promise<void> {
  const url = firestoreAdmin(target, 'emulator/v1/projects/{project}/databases/(default)/documents');
  // The emulator has answered 500 to a clear that came right after a test closed its clients.
  await call(url, { method: 'DELETE' }, 5);
}

/** Loads a rules file's text as the project's Firestore rules. */
export async function loadRules(target: EmulatorTarget, rules: string): Promise<void> {
  const url = firestoreAdmin(target, 'emulator/v1/projects/{project}:securityRules');
  await call(url, { method: 'PUT', body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }) });
}
