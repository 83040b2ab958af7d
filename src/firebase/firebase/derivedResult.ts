/**
 * A query answered in memory from the documents of its whole collection,
 * with Firestore's semantics: an equality filter by Firestore's equality,
 * documents lacking the ordered field left out, values in Firestore's type
 * order, ties (and an unordered query) by document id in the order's
 * direction. Where the documents hold what this cannot order exactly (a
 * value type outside the port's, a server timestamp the server has not set
 * yet, an id of the numeric form), the answer is null and the SDK answers.
 */
import type { DocumentSnapshot as SdkSnapshot, FieldPath } from 'firebase/firestore';
import type { DocumentSnapshot, QuerySpec } from '../FirebaseService';
import { Timestamp } from '../FirebaseService';
import type { StoredFields, StoredValue } from '../local/storedForm';
import { isPlainObject } from '../plainObject';
import { compareTexts, compareValues } from '../valueOrder';
import type { FirestoreSdk } from './sdkValues';

export interface HeldDocument {
  sdk: SdkSnapshot;
  port: DocumentSnapshot;
}

const unsupported = Symbol('unsupported');
type Key = StoredValue | undefined | typeof unsupported;

const nanosPerSecond = 1_000_000_000n;

/** A value in the form `compareValues` orders, or `unsupported`. */
function orderForm(value: unknown, isTimestamp: (value: unknown) => value is { seconds: number; nanoseconds: number }): StoredValue | typeof unsupported {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (isTimestamp(value)) return BigInt(value.seconds) * nanosPerSecond + BigInt(value.nanoseconds);
  if (Array.isArray(value)) {
    const list: StoredValue[] = [];
    for (const element of value) {
      const form = orderForm(element, isTimestamp);
      if (form === unsupported) return unsupported;
      list.push(form);
    }
    return list;
  }
  if (isPlainObject(value)) {
    const fields: StoredFields = {};
    for (const [name, nested] of Object.entries(value)) {
      const form = orderForm(nested, isTimestamp);
      if (form === unsupported) return unsupported;
      fields[name] = form;
    }
    return fields;
  }
  return unsupported;
}

/** The port's value of an equality filter, in order form. */
export function filterForm(value: unknown): StoredValue | typeof unsupported {
  return orderForm(value, (nested): nested is Timestamp => nested instanceof Timestamp);
}

/**
 * Whether two snapshots of a document hold the same fields, as the SDK
 * tells a change of data from one of metadata alone (an unset server
 * timestamp differs from every value). Values this cannot compare count as
 * different.
 */
export function sameData(sdk: FirestoreSdk, a: SdkSnapshot, b: SdkSnapshot): boolean {
  const isTimestamp = (value: unknown): value is { seconds: number; nanoseconds: number } => value instanceof sdk.Timestamp;
  const formOf = (snapshot: SdkSnapshot) => orderForm(snapshot.data({ serverTimestamps: 'none' }) ?? null, isTimestamp);
  const x = formOf(a);
  const y = formOf(b);
  return x !== unsupported && y !== unsupported && compareValues(x, y) === 0;
}

export class DerivedResults {
  /** Each document's field values in order form, by field name, while the snapshot lasts. */
  private readonly keys = new WeakMap<DocumentSnapshot, Map<string, Key>>();
  private readonly paths = new Map<string, FieldPath>();
  /** The answers given from one list of documents, by query, so that a re-read of an unchanged collection sorts nothing. */
  private readonly answers = new WeakMap<readonly HeldDocument[], Map<string, DocumentSnapshot[] | null>>();

  constructor(private readonly sdk: FirestoreSdk) {}

  /** `spec`'s result among `documents` (its whole collection), or null where only the SDK can say; the same array for the same documents. */
  result(spec: QuerySpec, documents: readonly HeldDocument[]): DocumentSnapshot[] | null {
    // Only a text filter, as the app's queries have, makes an unambiguous key.
    const equals = spec.where?.equals;
    if (equals !== undefined && typeof equals !== 'string') return this.answer(spec, documents);
    let answers = this.answers.get(documents);
    if (!answers) this.answers.set(documents, (answers = new Map()));
    const key = JSON.stringify([spec.where?.field, equals, spec.orderBy?.field, spec.orderBy?.direction]);
    if (!answers.has(key)) answers.set(key, this.answer(spec, documents));
    return answers.get(key)!;
  }

  private answer(spec: QuerySpec, documents: readonly HeldDocument[]): DocumentSnapshot[] | null {
    const wanted = spec.where ? filterForm(spec.where.equals) : undefined;
    if (wanted === unsupported) return null;
    const kept: Array<{ document: HeldDocument; key: StoredValue }> = [];
    for (const document of documents) {
      if (/^__id.*__$/.test(document.sdk.id)) return null;
      if (spec.where) {
        const value = this.key(document, spec.where.field);
        if (value === unsupported) return null;
        if (value === undefined || compareValues(value, wanted as StoredValue) !== 0) continue;
      }
      if (!spec.orderBy) {
        kept.push({ document, key: null });
        continue;
      }
      const key = this.key(document, spec.orderBy.field);
      if (key === unsupported) return null;
      if (key !== undefined) kept.push({ document, key });
    }
    const sign = spec.orderBy?.direction === 'desc' ? -1 : 1;
    kept.sort((a, b) => sign * (compareValues(a.key, b.key) || compareTexts(a.document.sdk.id, b.document.sdk.id)));
    return kept.map(({ document }) => document.port);
  }

  private key(document: HeldDocument, field: string): Key {
    let byField = this.keys.get(document.port);
    if (!byField) this.keys.set(document.port, (byField = new Map()));
    if (byField.has(field)) return byField.get(field);
    const key = this.read(document.sdk, field);
    byField.set(field, key);
    return key;
  }

  private read(snapshot: SdkSnapshot, field: string): Key {
    const { sdk } = this;
    let path = this.paths.get(field);
    if (!path) this.paths.set(field, (path = new sdk.FieldPath(field)));
    const isTimestamp = (value: unknown): value is { seconds: number; nanoseconds: number } => value instanceof sdk.Timestamp;
    const value: unknown = snapshot.get(path, { serverTimestamps: 'estimate' });
    if (value === undefined) return undefined;
    const form = orderForm(value, isTimestamp);
    // The SDK orders an unset server timestamp after every timestamp; its estimate would sit among them.
    if (form !== unsupported && snapshot.metadata.hasPendingWrites) {
      const unset = orderForm(snapshot.get(path, { serverTimestamps: 'none' }), isTimestamp);
      if (unset === unsupported || compareValues(unset, form) !== 0) return unsupported;
    }
    return form;
  }
}
