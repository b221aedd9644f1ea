// The shared table operations of the handlers: keep only a table's own columns, convert each value
// to the form its column stores, stamp the times, read shaped rows and build the page object. All
// SQL runs on `_x`, so inside a write request it is part of the request's transaction.
import {
  insertStatement,
  quoteName,
  type DatabaseExecutor,
  type ReadStatement,
  type SqlValue,
} from '../db/database';
import { ApiError } from './api-error';
import { API_DOMAIN } from './base-url';
import { checkedNumber, invalidField, isMap, type _Req } from './request';
import { _hydrate, jsonColumnsOf } from './shaping';
import { _dayOnly, _normDate, _num, parseIntStrict, rvNow } from './values';

export type Row = Record<string, unknown>;

/** Columns normalised to a full time stamp on the way in, whatever the table. */
const DATE_COLUMNS = new Set([
  'saleDate',
  'purchaseDate',
  'paymentDate',
  'expenseDate',
  'incomeDate',
  'return_date',
]);

export const PER_PAGE = 10;

/**
 * A LIKE comparison with a pattern from `_likeArgs`: "%", "_" and "\\" in the searched text stand
 * for themselves.
 */
export const LIKE = "LIKE ? ESCAPE '\\'";

export interface PageObject {
  current_page: number;
  data: Row[];
  first_page_url: string;
  from: number | null;
  last_page: number;
  last_page_url: string;
  links: never[];
  next_page_url: string | null;
  path: string;
  per_page: number;
  prev_page_url: string | null;
  to: number | null;
  total: number;
}

export interface PageOptions {
  select?: string;
  /**
   * The FROM text the page's rows are read with, when it differs from the one counted: the same
   * tables, conditions and placeholders, with the index that yields the order named.
   */
  rowsFrom?: string;
  each?: (row: Row) => Promise<void>;
  /**
   * With "all=1" in the query: every matching row on one page, when there are at most this many;
   * more are refused with the text `tooMany` gives for their count.
   */
  all?: { most: number; tooMany: (count: number) => string };
  /** The count of the FROM text, when the caller has it from elsewhere (a summary). */
  total?: number;
  /**
   * A cheap statement answering the count of the FROM text in its first column (from a summary),
   * read in the same round trip as the page's rows.
   */
  totalQuery?: ReadStatement;
}

/**
 * A value in the form its column stores. A number column holds a finite number (at most the
 * largest amount) or null, and no column but a JSON one holds a group: anything else is refused
 * with 422 naming the column, so nothing is written.
 */
function cleanValue(value: unknown, key: string, type: string, jsonCols: readonly string[]): unknown {
  if (value === undefined) value = null;
  if (jsonCols.includes(key)) {
    if (value === null || typeof value === 'string') return value;
    return JSON.stringify(value);
  }
  if (isMap(value) || Array.isArray(value) || value instanceof Uint8Array) throw invalidField(key);
  if (DATE_COLUMNS.has(key)) return _normDate(value);
  if (key === 'expire_date') return _dayOnly(value);
  if (type === 'TEXT') {
    if (typeof value === 'boolean') return value ? '1' : '0';
    if (value === 'null') return null;
    return value;
  }
  if (value === true || value === 'true') return 1;
  if (value === false || value === 'false') return 0;
  return checkedNumber(value, key);
}

/** The fields that are columns of the table (never "id"), converted to their stored form. */
function cleanFields(
  table: string,
  cols: ReadonlyMap<string, string>,
  fields: Record<string, unknown>,
): Record<string, unknown> {
  const jsonCols = jsonColumnsOf(table);
  const out: Record<string, unknown> = Object.create(null);
  for (const [key, value] of Object.entries(fields)) {
    const type = cols.get(key);
    if (type === undefined || key === 'id') continue;
    out[key] = cleanValue(value, key, type, jsonCols);
  }
  return out;
}

export class TableAccess {
  /** Column name to declared type, per table; kept for the life of the API. */
  readonly _colCache = new Map<string, Map<string, string>>();
  private executor: DatabaseExecutor | null = null;

  /** Where every handler runs its SQL: the database for a read, the transaction for a write. */
  get _x(): DatabaseExecutor {
    if (!this.executor) throw new Error('The local API has no database yet.');
    return this.executor;
  }
  set _x(x: DatabaseExecutor) {
    this.executor = x;
  }

  async _cols(table: string): Promise<Map<string, string>> {
    const cached = this._colCache.get(table);
    if (cached) return cached;
    const rows = await this._x.rawQuery(`PRAGMA table_info(${quoteName(table)})`);
    const map = new Map<string, string>();
    for (const r of rows) map.set(String(r.name), String(r.type));
    this._colCache.set(table, map);
    return map;
  }

  /** The fields that are columns of the table (never "id"), converted to their stored form. */
  async _clean(table: string, fields: Record<string, unknown>): Promise<Record<string, unknown>> {
    return cleanFields(table, this._colCache.get(table) ?? (await this._cols(table)), fields);
  }

  /** The fields in their stored form, stamped as a new row. */
  private async _newRow(table: string, fields: Record<string, unknown>): Promise<Record<string, SqlValue>> {
    // The cached columns are taken at once: an await per insert is a turn of its own.
    const cols = this._colCache.get(table) ?? (await this._cols(table));
    const values = cleanFields(table, cols, fields);
    if (cols.has('created_at') || cols.has('updated_at')) {
      const stamp = rvNow();
      if (cols.has('created_at')) values.created_at = stamp;
      if (cols.has('updated_at')) values.updated_at = stamp;
    }
    return values as Record<string, SqlValue>;
  }

  async _ins(table: string, fields: Record<string, unknown>): Promise<number> {
    return this._x.insert(table, await this._newRow(table, fields));
  }

  /**
   * Inserts as `_ins` does and answers the row as stored (defaults filled in), shaped as `_one`
   * reads it, in the same statement. With `unless` (the handler's own SQL), nothing is inserted
   * when that read finds a row, and the answer is null.
   */
  async _insRow(table: string, fields: Record<string, unknown>): Promise<Row>;
  async _insRow(table: string, fields: Record<string, unknown>, unless: ReadStatement): Promise<Row | null>;
  async _insRow(table: string, fields: Record<string, unknown>, unless?: ReadStatement): Promise<Row | null> {
    const s = insertStatement(table, await this._newRow(table, fields), { unless });
    const [row] = await this._x.rawQuery(s.sql + ' RETURNING *', s.args);
    return row ? _hydrate(table, row) : null;
  }

  async _upd(table: string, id: number, fields: Record<string, unknown>): Promise<void> {
    const cols = this._colCache.get(table) ?? (await this._cols(table));
    const values = cleanFields(table, cols, fields);
    if (cols.has('updated_at')) values.updated_at = rvNow();
    if (Object.keys(values).length === 0) return;
    await this._x.update(table, values as Record<string, SqlValue>, { where: 'id=?', whereArgs: [id] });
  }

  /** One shaped row by id, or null. `cols` is the handler's own column list, never request input. */
  async _one(table: string, id: number | null | undefined, cols = '*'): Promise<Row | null> {
    if (id === null || id === undefined) return null;
    const rows = await this._x.rawQuery(`SELECT ${cols} FROM ${quoteName(table)} WHERE id=?`, [id]);
    return rows.length ? _hydrate(table, rows[0]) : null;
  }

  async _must(table: string, id: number | null | undefined): Promise<Row> {
    const row = await this._one(table, id);
    if (!row) throw new ApiError(404, 'Record not found.');
    return row;
  }

  async _all(table: string, sql: string, args: readonly unknown[] = []): Promise<Row[]> {
    const rows = await this._x.rawQuery(sql, args as SqlValue[]);
    return rows.map((r) => _hydrate(table, r));
  }

  async _sum(sql: string, args: readonly unknown[] = []): Promise<number> {
    const rows = await this._x.rawQuery(sql, args as SqlValue[]);
    return _num(rows.length ? Object.values(rows[0])[0] : null);
  }

  async _count(sql: string, args: readonly unknown[] = []): Promise<number> {
    return countIn(await this._x.rawQuery(sql, args as SqlValue[]));
  }

  /** One page of ten rows; `from` holds the tables and WHERE clause, `args` every placeholder of it. */
  async _page(
    req: _Req,
    table: string,
    from: string,
    args: readonly unknown[],
    orderBy: string,
    options: PageOptions = {},
  ): Promise<PageObject> {
    if (options.all && req.query.all === '1') {
      const total = options.total ?? (await this._count('SELECT COUNT(*) FROM ' + from, args));
      if (total > options.all.most) throw new ApiError(422, options.all.tooMany(total));
      const rows = await this._all(
        table,
        `SELECT ${options.select ?? '*'} FROM ${options.rowsFrom ?? from} ORDER BY ${orderBy}`,
        args,
      );
      if (options.each) for (const row of rows) await options.each(row);
      return pageObject(req, total, 1, rows, Math.max(total, 1));
    }
    const current = pageNumber(req);
    const offset = (current - 1) * PER_PAGE;
    const rowsSql = (limit: number) =>
      `SELECT ${options.select ?? '*'} FROM ${options.rowsFrom ?? from} ORDER BY ${orderBy} LIMIT ${limit} OFFSET ${offset}`;
    const read = (limit: number) => this._all(table, rowsSql(limit), args);
    if (options.totalQuery && options.total === undefined) {
      // The rows and the count in one round trip: a full page, of which a later page keeps what
      // the count leaves it, is what reading no further than the last counted row gives.
      const [read, counted] = await this._x.rawQueries([
        { sql: rowsSql(PER_PAGE), args: args as SqlValue[] },
        options.totalQuery,
      ]);
      const all = read.map((r) => _hydrate(table, r));
      const total = current === 1 && all.length < PER_PAGE ? all.length : countIn(counted);
      const rows = current === 1 ? all : all.slice(0, Math.max(Math.min(PER_PAGE, total - offset), 0));
      if (options.each) for (const row of rows) await options.each(row);
      return pageObject(req, total, current, rows);
    }
    // A first page of fewer than ten rows holds every row, so a search that finds few passes over
    // its rows once; a later page reads no further than the last counted row.
    const first = current === 1 ? await read(PER_PAGE) : null;
    const total =
      first !== null && first.length < PER_PAGE
        ? first.length
        : (options.total ?? (await this._count('SELECT COUNT(*) FROM ' + from, args)));
    const rest = Math.min(PER_PAGE, total - offset);
    const rows = first ?? (rest > 0 ? await read(rest) : []);
    if (options.each) for (const row of rows) await options.each(row);
    return pageObject(req, total, current, rows);
  }

  /** Adds the "from_date"/"to_date" filter on a column; one bound is enough, each takes its whole day. */
  _range(req: _Req, column: string, append: (text: string) => void, args: unknown[]): void {
    const from = req.qv('from_date');
    const to = req.qv('to_date');
    if (from === null && to === null) return;
    append(' AND ' + column + ' BETWEEN ? AND ?');
    args.push(_dayOnly(from ?? '2000-01-01') + ' 00:00:00', _dayOnly(to ?? '2999-12-31') + ' 23:59:59');
  }

  /** The patterns of `n` comparisons written with `LIKE`, each matching the text anywhere. */
  _likeArgs(text: string, n: number): string[] {
    const pattern = '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
    return Array.from({ length: n }, () => pattern);
  }
}

/** The page asked for by "page", from 1. */
export function pageNumber(req: _Req): number {
  const asked = parseIntStrict(req.query.page ?? '');
  return asked !== null && Number.isSafeInteger(asked) ? Math.max(asked, 1) : 1;
}

/** The whole number a count query answers in its first column. */
function countIn(rows: Row[]): number {
  const v = rows.length ? Object.values(rows[0])[0] : null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error('a count query answered no integer');
  return v;
}

export function pageObject(
  req: _Req,
  total: number,
  current: number,
  rows: Row[],
  perPage: number = PER_PAGE,
): PageObject {
  const path = API_DOMAIN + 'api/v1/' + req.segs.join('/');
  const lastPage = Math.max(Math.ceil(total / perPage), 1);
  const offset = (current - 1) * perPage;
  const url = (p: number) => `${path}?page=${p}`;
  return {
    current_page: current,
    data: rows,
    first_page_url: url(1),
    from: rows.length ? offset + 1 : null,
    last_page: lastPage,
    last_page_url: url(lastPage),
    links: [],
    next_page_url: current < lastPage ? url(current + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: current < 2 ? null : url(current - 1),
    to: rows.length ? offset + rows.length : null,
    total,
  };
}
