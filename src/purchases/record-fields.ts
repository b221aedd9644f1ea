// The plain fields of a purchase record, described once by key and JSON kind: read strictly (a
// missing or null key is null, a value of another kind fails the whole read) and written back in
// the order of the description.
import { jsonBool, jsonNum, jsonObject, jsonText, type Json } from '../app/http/json-read';

/** "any": a JSON value of any kind, held as it came. */
export type Kind = 'num' | 'text' | 'bool' | 'any';
type Schema = Readonly<Record<string, Kind>>;
type Of<K extends Kind> = K extends 'num'
  ? number
  : K extends 'text'
    ? string
    : K extends 'bool'
      ? boolean
      : unknown;

export type Fields<S extends Schema> = { readonly [k in keyof S]: Of<S[k]> | null };

export function readFields<S extends Schema>(j: Json, schema: S): Fields<S> {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(schema)) {
    out[key] =
      kind === 'num'
        ? jsonNum(j, key)
        : kind === 'text'
          ? jsonText(j, key)
          : kind === 'bool'
            ? jsonBool(j, key)
            : (j[key] ?? null);
  }
  return out as Fields<S>;
}

export function writeFields<S extends Schema>(rec: Fields<S>, schema: S): Json {
  const out: Json = {};
  for (const key of Object.keys(schema)) out[key] = rec[key];
  return out;
}

/** A record with nothing nested: its reader and writer. */
export function flatRecord<S extends Schema>(what: string, schema: S) {
  return {
    fromJson: (json: unknown): Fields<S> => readFields(jsonObject(json, what), schema),
    toJson: (rec: Fields<S>): Json => writeFields(rec, schema),
  };
}

/** The nested record under `key` written by `write`, added only when it is there. */
export function withNested<T>(out: Json, key: string, value: T | null, write: (v: T) => unknown): Json {
  if (value !== null) out[key] = write(value);
  return out;
}

/** A record of plain fields with one nested record or list: the shape most purchase records have. */
export function recordWith<S extends Schema, K extends string, N>(
  what: string,
  schema: S,
  key: K,
  read: (j: Json, key: K) => N | null,
  write: (v: N) => unknown,
) {
  type R = Fields<S> & { readonly [k in K]: N | null };
  return {
    fromJson(json: unknown): R {
      const j = jsonObject(json, what);
      return { ...readFields(j, schema), [key]: read(j, key) } as R;
    },
    toJson(rec: R): Json {
      return withNested(writeFields(rec, schema), key, rec[key], write);
    },
  };
}
