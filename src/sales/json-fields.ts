// Strict readers of the fields of a sale answer: a key that is missing or null reads as null, a
// value of the wrong JSON kind throws, so a malformed sale fails as a whole instead of showing
// wrong figures.

export type Json = Record<string, unknown>;

export function jsonObject(v: unknown, what: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new TypeError(`${what} must be an object`);
  return v as Json;
}

function typed<T>(j: Json, key: string, kind: 'number' | 'string' | 'boolean', what: string): T | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== kind) throw new TypeError(`"${key}" must be ${what}`);
  return v as T;
}

export const jsonNum = (j: Json, key: string) => typed<number>(j, key, 'number', 'a number');
export const jsonText = (j: Json, key: string) => typed<string>(j, key, 'string', 'a text');
export const jsonBool = (j: Json, key: string) => typed<boolean>(j, key, 'boolean', 'true or false');

/** The object under the key read by `read`, or null when it is missing or null. */
export function jsonChild<T>(j: Json, key: string, read: (v: unknown) => T): T | null {
  const v = j[key];
  return v === undefined || v === null ? null : read(v);
}

/** The list under the key read element by element, or null when it is missing or null. */
export function jsonList<T>(j: Json, key: string, read: (v: unknown) => T): T[] | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list`);
  return v.map(read);
}
