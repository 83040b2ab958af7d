/** Whether a record's searched texts hold the lower-cased query (untrimmed). */
export function matchesQuery(texts: readonly string[], loweredQuery: string): boolean {
  return texts.some((text) => text.includes(loweredQuery));
}
