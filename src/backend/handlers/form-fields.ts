// Small pieces the handlers share: the body fields a client may set, and records looked up within
// the caller's business.
import { ApiError } from '../api/api-error';
import type { _Req } from '../api/request';
import type { Row } from '../api/table-access';
import { parseIntStrict } from '../api/values';
import type { ZidazirApi } from '../api/zidazir-api';
import { quoteName } from '../db/database';

/**
 * Columns that only the back end sets: the owners and stamps of a row, and the paths of stored
 * pictures, which come only from a file uploaded with the request (a sent path could name another
 * pharmacy's file).
 */
export const PROTECTED_KEYS = [
  'business_id',
  'user_id',
  'id',
  'created_at',
  'updated_at',
  'image',
  'images',
  'pictureUrl',
] as const;

export const RECORD_NOT_FOUND = 'Record not found.';

/** A copy of the body without the protected keys and without the keys given. */
export function formFields(req: _Req, ...drop: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = Object.create(null);
  const skip = new Set<string>([...PROTECTED_KEYS, ...drop]);
  for (const [k, v] of Object.entries(req.body)) if (!skip.has(k)) out[k] = v;
  return out;
}

/** Whether the body carries the field at all (an empty value counts). */
export function has(req: _Req, key: string): boolean {
  return Object.hasOwn(req.body, key);
}

/** The row of the caller's business with this id, shaped; 404 "Record not found." otherwise. */
export async function ownRow(api: ZidazirApi, req: _Req, table: string, id: number): Promise<Row> {
  const rows = await api._all(table, `SELECT * FROM ${quoteName(table)} WHERE id=? AND business_id=?`, [
    id,
    req.businessId,
  ]);
  if (!rows.length) throw new ApiError(404, RECORD_NOT_FOUND);
  return rows[0];
}

/** Id columns a request may set and the lookup table each one names. */
export const LOOKUP_REFS: Readonly<Record<string, string>> = {
  unit_id: 'units',
  category_id: 'categories',
  type_id: 'medicine_types',
  manufacturer_id: 'manufacturers',
  box_size_id: 'box_sizes',
  tax_id: 'taxes',
  payment_type_id: 'payment_types',
  expense_category_id: 'expense_categories',
  income_category_id: 'income_categories',
};

/**
 * Refuses with 404 "Record not found." a lookup id that names a row of another business. An id
 * of no row at all keeps its designed treatment (stored, read back as nothing), as do shared rows
 * and no value. Answers the row read, with `business_id` and the `columns` asked for besides (its
 * caller's own list, never request input): null when there is none, undefined when the value
 * names no id to look up.
 */
export async function checkLookupId(
  api: ZidazirApi,
  req: _Req,
  table: string,
  value: unknown,
  columns = '',
): Promise<Row | null | undefined> {
  const id =
    typeof value === 'number' ? value : typeof value === 'string' ? parseIntStrict(value.trim()) : null;
  if (id === null || !Number.isSafeInteger(id) || id <= 0) return undefined;
  const rows = await api._x.rawQuery(
    `SELECT business_id${columns && ', ' + columns} FROM ${quoteName(table)} WHERE id=?`,
    [id],
  );
  const owner = rows.length ? rows[0].business_id : null;
  if (owner !== null && owner !== req.businessId) throw new ApiError(404, RECORD_NOT_FOUND);
  return rows[0] ?? null;
}

/** Checks every lookup id that the fields carry (`LOOKUP_REFS`). */
export async function checkLookupIds(
  api: ZidazirApi,
  req: _Req,
  fields: Record<string, unknown>,
): Promise<void> {
  for (const [column, table] of Object.entries(LOOKUP_REFS)) {
    if (Object.hasOwn(fields, column)) await checkLookupId(api, req, table, fields[column]);
  }
}
