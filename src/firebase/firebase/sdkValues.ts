/**
 * Converts field values between the port and the Firestore SDK, deeply
 * through lists and maps: the port's Timestamp, server timestamp and array
 * union become the SDK's, and SDK Timestamps come back as the port's.
 */
import { ArrayUnionValue, ServerTimestampValue, Timestamp, type DocumentData } from '../FirebaseService';
import { isPlainObject } from '../plainObject';

/**
 * A type only, erased at compile time: naming it loads no Firestore code, and the functions below
 * get the loaded module as `sdk`.
 */
export type FirestoreSdk = typeof import('firebase/firestore');

function mapFields(data: Record<string, unknown>, convert: (value: unknown) => unknown): DocumentData {
  const result: DocumentData = {};
  for (const [key, value] of Object.entries(data)) result[key] = convert(value);
  return result;
}

/**
 * The port's own classes are tested before plain objects, and whatever matches no branch is
 * returned unchanged. Lists and maps are rebuilt, so the caller's data is not modified.
 */
export function toSdkValue(sdk: FirestoreSdk, value: unknown): unknown {
  const convert = (nested: unknown) => toSdkValue(sdk, nested);
  if (value instanceof Timestamp) return new sdk.Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof ServerTimestampValue) return sdk.serverTimestamp();
  // Elements are converted first, or a port `Timestamp` inside the union would reach the SDK as an
  // object of a foreign class.
  if (value instanceof ArrayUnionValue) return sdk.arrayUnion(...value.elements.map(convert));
  if (Array.isArray(value)) return value.map(convert);
  if (isPlainObject(value)) return mapFields(value, convert);
  return value;
}

export function toSdkFields(sdk: FirestoreSdk, data: DocumentData): DocumentData {
  return mapFields(data, (value) => toSdkValue(sdk, value));
}

/**
 * `sdk` must be the module the data came from, since `instanceof` compares with its `Timestamp`
 * class. Server timestamps and array unions need no branch here: they are write instructions and
 * are never read back.
 */
export function fromSdkValue(sdk: FirestoreSdk, value: unknown): unknown {
  const convert = (nested: unknown) => fromSdkValue(sdk, nested);
  if (value instanceof sdk.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(convert);
  if (isPlainObject(value)) return mapFields(value, convert);
  return value;
}

export function fromSdkFields(sdk: FirestoreSdk, data: DocumentData): DocumentData {
  return mapFields(data, (value) => fromSdkValue(sdk, value));
}
