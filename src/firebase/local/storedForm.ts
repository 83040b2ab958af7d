/** A field value as IndexedDB keeps it: a timestamp is a bigint of nanoseconds since the epoch. */
export type StoredValue = null | boolean | number | string | bigint | StoredValue[] | StoredFields;

export interface StoredFields {
  [field: string]: StoredValue;
}
