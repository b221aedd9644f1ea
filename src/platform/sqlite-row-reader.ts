// Reading a statement's rows in the database worker. The engine's own row reader goes through a
// checked wrapper for every value and copies every column name out of the engine again for every
// row, which in the worker costs more than the query itself on a page of ten rows. This one takes
// the names once per run and each name and value with one or two direct calls, and gives exactly
// what the engine's reader gives: whole numbers as numbers (beyond 2^53 rounded as Number() rounds them),
// text up to its first NUL, blobs as the engine copies them.
import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row } from '../backend/db/sql-driver';

/** The engine's C functions as the WebAssembly module exports them (pointers are numbers). */
interface ColumnExports {
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_name(stmt: number, i: number): number;
}

const NULL = 5;
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;

const decoder = new TextDecoder();

/** The engine's NUL-terminated text at `at`, as the engine's reader decodes it; null for none. */
function textAt(sqlite3: Sqlite3Static, at: number): string | null {
  if (!at) return null;
  const heap = sqlite3.wasm.heap8u();
  const end = heap.indexOf(0, at);
  return end < 0 ? null : decoder.decode(heap.subarray(at, end));
}

/** Steps the statement to its end and answers its rows as objects keyed by column name. */
export function readRows(sqlite3: Sqlite3Static, st: PreparedStatement): Row[] {
  const rows: Row[] = [];
  if (!st.step()) return rows;
  const c = sqlite3.wasm.exports as ColumnExports;
  const p = st.pointer as unknown as number;
  const n = c.sqlite3_column_count(p);
  const names: string[] = [];
  for (let i = 0; i < n; i++) names.push(textAt(sqlite3, c.sqlite3_column_name(p, i)) as string);
  do {
    const row: Row = {};
    for (let i = 0; i < n; i++) {
      let v: unknown;
      switch (c.sqlite3_column_type(p, i)) {
        case NULL:
          v = null;
          break;
        // An integer read as a double is the integer itself up to 2^53 and beyond it rounded to
        // the nearest, as Number() rounds the engine's 64-bit value.
        case INTEGER:
        case FLOAT:
          v = c.sqlite3_column_double(p, i);
          break;
        case TEXT:
          v = textAt(sqlite3, c.sqlite3_column_text(p, i));
          break;
        default:
          v = st.get(i);
      }
      row[names[i]] = v as Row[string];
    }
    rows.push(row);
  } while (st.step());
  return rows;
}
