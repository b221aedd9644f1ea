// Reading the local API's answers strictly: a key that is missing or null gives null, a value of
// another JSON type fails the whole read.

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  // Arrays and null also have the type "object", so both are ruled out by hand.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Null and missing are settled before the check runs, so { "id": null } gives null while { "id":
 * "1" } read as a number throws an error naming "id".
 */
function field<T>(j: Json, key: string, check: (v: unknown) => v is T, type: string): T | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (!check(v)) throw new TypeError(`"${key}" must be ${type}`);
  return v;
}

const isNumber = (v: unknown): v is number => typeof v === 'number';
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);
/**
 * Cannot fail inside field(), which has already returned for undefined; it only lets a value of
 * unknown type through.
 */
const isAny = (v: unknown): v is unknown => v !== undefined;

export const num = (j: Json, k: string) => field(j, k, isNumber, 'a number');
export const int = (j: Json, k: string) => field(j, k, isInt, 'a whole number');
export const text = (j: Json, k: string) => field(j, k, isText, 'a text');
export const bool = (j: Json, k: string) => field(j, k, isBool, 'true or false');
export const any = (j: Json, k: string) => field(j, k, isAny, 'a value');
/**
 * An empty list stays [], apart from the null of a missing one. An error thrown by each fails the
 * whole list.
 */
export function list<T>(j: Json, k: string, each: (v: unknown) => T): T[] | null {
  return field(j, k, isList, 'a list')?.map(each) ?? null;
}
/**
 * Stricter than field(): a null entry throws here.
 */
export function object(v: unknown): Json {
  if (!isObject(v)) throw new TypeError('an entry must be an object');
  return v;
}
