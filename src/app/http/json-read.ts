// Strict readers of the fields of an API answer. A key that is missing or null reads as null; a
// value of the wrong JSON kind throws, so a malformed answer fails as a whole instead of being
// shown half right.

export type Json = Record<string, unknown>;

export function jsonObject(v: unknown, what: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new TypeError(`${what} must be an object`);
  return v as Json;
}

export function jsonNum(j: Json, key: string): number | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new TypeError(`"${key}" must be a number, not ${typeof v}`);
  return v;
}

export function jsonText(j: Json, key: string): string | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text, not ${typeof v}`);
  return v;
}

/** The object under the key, or null when it is missing or null. */
export function jsonChild(j: Json, key: string): Json | null {
  const v = j[key];
  return v === undefined || v === null ? null : jsonObject(v, `"${key}"`);
}

/** The list under the key read element by element, or null when it is missing or null. */
export function jsonList<T>(j: Json, key: string, read: (v: unknown) => T): T[] | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list`);
  return v.map(read);
}

export function jsonBool(j: Json, key: string): boolean | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" must be true or false, not ${typeof v}`);
  return v;
}

/** The object under the key read as a record by `read`, or null when it is missing or null. */
export function jsonRecord<T>(j: Json, key: string, read: (v: Json) => T): T | null {
  const v = jsonChild(j, key);
  return v === null ? null : read(v);
}

/** A whole number: an integer JSON value, or null when the key is missing or null. */
export function jsonInt(j: Json, key: string): number | null {
  const v = jsonNum(j, key);
  if (v !== null && !Number.isInteger(v)) throw new TypeError(`"${key}" must be a whole number, not ${v}`);
  return v;
}

/** A field that must be there: the value `read` found, which throws when it is missing or null. */
export function jsonNeed<T>(j: Json, key: string, read: (j: Json, key: string) => T | null): T {
  const v = read(j, key);
  if (v === null) throw new TypeError(`"${key}" is missing`);
  return v;
}
