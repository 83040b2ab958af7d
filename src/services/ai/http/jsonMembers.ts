/**
 * Lookups in parsed JSON that fail with a clear message instead of reading
 * through null, a list or a text as if it were an object.
 */
export function member(value: unknown, name: string): unknown {
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object holding "${name}", found ${describe(value)}`);
  return value[name];
}

export function firstElement(value: unknown, name: string): unknown {
  if (!Array.isArray(value)) throw new TypeError(`Expected a list in "${name}", found ${describe(value)}`);
  if (value.length === 0) throw new RangeError(`"${name}" is an empty list`);
  return value[0];
}

export function textMember(value: unknown, name: string): string {
  const found = member(value, name);
  if (typeof found !== 'string') throw new TypeError(`Expected a text in "${name}", found ${describe(found)}`);
  return found;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}
