/** A string-keyed map of JSON values, as decoded from an answer. */
export type JsonMap = Record<string, unknown>;

/** True for a JSON object (not an array, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record could not be decoded: the member named has the wrong JSON type. */
export class DecodeError extends Error {
  constructor(readonly field: string) {
    super(`wrong type for ${field}`);
    this.name = 'DecodeError';
  }
}

/** The object a record is decoded from; anything else fails the decoding. */
export function asMap(json: unknown, what: string): JsonMap {
  if (!isJsonMap(json)) throw new DecodeError(what);
  return json;
}

/** A string member; absent or null gives null, another type fails. */
export function optString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DecodeError(key);
  return value;
}

/** A number member; absent or null gives null, another type fails. */
export function optNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new DecodeError(key);
  return value;
}

/** An array of strings; absent or null gives null, anything else fails. */
export function optStringList(map: JsonMap, key: string): string[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new DecodeError(key);
  }
  return [...value];
}
