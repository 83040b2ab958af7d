/**
 * How document fields are kept in IndexedDB. Structured cloning drops class
 * prototypes, so a Timestamp is stored as a bigint of nanoseconds since the
 * epoch: the port's values never include bigints, so the form is unambiguous.
 * Like Firestore, timestamps keep microsecond precision.
 */
import { ArrayUnionValue, ServerTimestampValue, Timestamp, type DocumentData } from '../FirebaseService';
import { ServiceError } from '../../platform/failure';
import { isPlainObject } from '../plainObject';
import type { StoredFields, StoredValue } from './storedForm';
import { valuesEqual } from '../valueOrder';


const nanosPerSecond = 1_000_000_000n;

function storedTimestamp(timestamp: Timestamp): bigint {
  const micros = Math.floor(timestamp.nanoseconds / 1000);
  return BigInt(timestamp.seconds) * nanosPerSecond + BigInt(micros * 1000);
}

// Reads sit on the list's critical path: three bigint operations per
// timestamp, the remainder first so that it is never negative.
function timestampOf(nanos: bigint): Timestamp {
  const remainder = nanos % nanosPerSecond;
  const rest = remainder < 0n ? remainder + nanosPerSecond : remainder;
  return new Timestamp(Number((nanos - rest) / nanosPerSecond), Number(rest));
}

function invalid(path: string, what: string): ServiceError {
  return new ServiceError('invalid-argument', `Valeur non prise en charge dans le champ "${path}" : ${what}`);
}

// Firestore's range: 0001-01-01 to 9999-12-31, whole nanoseconds.
const minSeconds = -62_135_596_800;
const maxSeconds = 253_402_300_799;

function storeTimestamp(value: Timestamp, path: string): bigint {
  const { seconds, nanoseconds } = value;
  const valid =
    Number.isInteger(seconds) && seconds >= minSeconds && seconds <= maxSeconds &&
    Number.isInteger(nanoseconds) && nanoseconds >= 0 && nanoseconds < 1e9;
  if (!valid) throw invalid(path, `horodatage hors limites (${seconds} s, ${nanoseconds} ns)`);
  return storedTimestamp(value);
}

/**
 * `now` is the write's instant for server timestamps; queries pass none, as
 * field transforms have no meaning there. `prior` is the stored value that an
 * array union extends.
 */
function storeValue(value: unknown, path: string, now: Timestamp | undefined, prior: StoredValue | undefined, inArray: boolean): StoredValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string' || typeof value === 'number') return value;
  if (value instanceof Timestamp) return storeTimestamp(value, path);
  if (value instanceof ServerTimestampValue || value instanceof ArrayUnionValue) {
    if (inArray) throw invalid(path, `${value.kind}() ne peut pas figurer dans une liste`);
    if (now === undefined) throw invalid(path, `${value.kind}() n'a de sens que dans une écriture`);
    if (value instanceof ServerTimestampValue) return storedTimestamp(now);
    return unionOf(value, path, now, prior);
  }
  if (Array.isArray(value)) {
    if (inArray) throw invalid(path, 'une liste ne peut pas contenir directement une liste');
    return value.map((element, index) => storeValue(element, `${path}[${index}]`, now, undefined, true));
  }
  if (isPlainObject(value)) {
    const fields: StoredFields = {};
    for (const [key, nested] of Object.entries(value)) fields[checkFieldName(key, path)] = storeValue(nested, `${path}.${key}`, now, undefined, false);
    return fields;
  }
  return invalidValue(value, path);
}

/** As in Firestore, names are not empty and "__…__" is reserved (which also keeps "__proto__" out). */
function checkFieldName(name: string, path: string): string {
  if (name === '' || /^__.*__$/.test(name)) throw invalid(path === '' ? name : `${path}.${name}`, 'nom de champ réservé ou vide');
  return name;
}

function invalidValue(value: unknown, path: string): never {
  const described = typeof value === 'object' && value !== null ? (value.constructor?.name ?? 'objet') : typeof value;
  throw invalid(path, described);
}

/** Firestore's array union: appends each element not already present, comparing whole values. */
function unionOf(union: ArrayUnionValue, path: string, now: Timestamp, prior: StoredValue | undefined): StoredValue[] {
  const result = Array.isArray(prior) ? [...prior] : [];
  union.elements.forEach((element, index) => {
    const stored = storeValue(element, `${path}[${index}]`, now, undefined, true);
    if (!result.some((present) => valuesEqual(present, stored))) result.push(stored);
  });
  return result;
}

/**
 * The stored form of a whole document or of the fields of an update. Server
 * timestamps become `now`; an array union of a top-level field applies to
 * that field's value in `prior`.
 */
export function storeFields(data: DocumentData, now: Timestamp, prior?: StoredFields): StoredFields {
  if (!isPlainObject(data)) throw invalid('', 'un document doit être une table de champs');
  const fields: StoredFields = {};
  for (const [key, value] of Object.entries(data)) {
    fields[checkFieldName(key, '')] = storeValue(value, key, now, prior && Object.hasOwn(prior, key) ? prior[key] : undefined, false);
  }
  return fields;
}

/** A value given to a query (an equality filter), stored form. */
export function storeQueryValue(value: unknown): StoredValue {
  return storeValue(value, 'where', undefined, undefined, false);
}

// The checks and reads below run over every document of every query: a
// switch on the type and plain loops, without the arrays that
// Object.entries and Object.values would build for each map.
function isStoredValue(value: unknown): value is StoredValue {
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
    case 'bigint':
      return true;
    case 'object':
      if (value === null) return true;
      if (Array.isArray(value)) {
        for (const element of value) if (!isStoredValue(element)) return false;
        return true;
      }
      return isStoredFields(value);
    default:
      return false;
  }
}

/** Whether a value read back from IndexedDB has the stored form (guards against damaged records). */
export function isStoredFields(value: unknown): value is StoredFields {
  if (!isPlainObject(value)) return false;
  for (const key of Object.keys(value)) if (!isStoredValue(value[key])) return false;
  return true;
}

export function readValue(value: StoredValue): unknown {
  switch (typeof value) {
    case 'bigint':
      return timestampOf(value);
    case 'object':
      if (value === null) return null;
      return Array.isArray(value) ? value.map(readValue) : readFields(value);
    default:
      return value;
  }
}

export function readFields(fields: StoredFields): DocumentData {
  const data: DocumentData = {};
  for (const key of Object.keys(fields)) data[key] = readValue(fields[key]);
  return data;
}

/** Fields set to a server timestamp by a write, which the rules tell from a device's time. */
export function serverTimedFields(data: DocumentData | undefined): Set<string> {
  return new Set(Object.keys(data ?? {}).filter((key) => data![key] instanceof ServerTimestampValue));
}
