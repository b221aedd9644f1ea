// Reading a statement's rows in the database worker. The engine's own row reader goes through a
// checked wrapper for every step and value and copies every column name out of the engine again for
// every row, which in the worker costs more than the query itself on a page of ten rows. This one
// steps and reads each value with direct calls and keeps each statement's names until the engine
// makes the statement anew (a changed schema), and gives exactly what the engine's reader gives:
// whole numbers as numbers (beyond 2^53 rounded as Number() rounds them), text of the length the
// engine gives (a NUL inside included), blobs as copies of their bytes.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row } from '../backend/db/sql-driver';

/** The engine's C functions as the WebAssembly module exports them (pointers are numbers). */
interface StepExports {
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_blob(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_name(stmt: number, i: number): number;
  sqlite3_stmt_status(stmt: number, op: number, reset: number): number;
}

/** The count of the times the engine made a statement anew for a changed schema. */
const STMTSTATUS_REPREPARE = 5;

/** A statement's column names, and the count of its makings anew they were read under. */
interface Names {
  list: string[];
  made: number;
}
/**
 * Decoded names are new strings each time, and an object keyed by new strings costs a lookup of
 * each key; kept names are looked up once.
 */
const namesOf = new WeakMap<PreparedStatement, Names>();

const ROW = 100;
const DONE = 101;
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const BLOB = 4;
const NULL = 5;

const decoder = new TextDecoder();

/** Texts up to this many bytes that are all ASCII are read byte by byte: a decoder call costs more. */
const SHORT_TEXT = 64;

/**
 * The `n` bytes of text at `at` in `heap`, as the engine's reader decodes them (a NUL inside
 * included).
 */
function textOf(heap: Uint8Array, at: number, n: number): string {
  if (n <= SHORT_TEXT) {
    let text = '';
    for (let i = at, end = at + n; i < end; i++) {
      const byte = heap[i];
      if (byte > 0x7f) return decoder.decode(heap.subarray(at, end));
      text += String.fromCharCode(byte);
    }
    return text;
  }
  return decoder.decode(heap.subarray(at, at + n));
}

/** The statement's column names (after a step: a changed schema makes it anew in the step). */
function columnNames(sqlite3: Sqlite3Static, st: PreparedStatement, p: number): string[] {
  const c = sqlite3.wasm.exports as unknown as StepExports;
  const made = c.sqlite3_stmt_status(p, STMTSTATUS_REPREPARE, 0);
  const kept = namesOf.get(st);
  if (kept && kept.made === made) return kept.list;
  const list: string[] = [];
  for (let i = 0, n = c.sqlite3_column_count(p); i < n; i++) {
    const at = c.sqlite3_column_name(p, i);
    const heap = sqlite3.wasm.heap8u();
    list.push(decoder.decode(heap.subarray(at, heap.indexOf(0, at))));
  }
  namesOf.set(st, { list, made });
  return list;
}

/** A step's result: true for a row, false at the end; a failure throws the engine's own error. */
function stepped(sqlite3: Sqlite3Static, st: PreparedStatement, rc: number): boolean {
  if (rc === ROW) return true;
  if (rc !== DONE) sqlite3.oo1.DB.checkRc((st as unknown as { db: Database }).db, rc);
  return false;
}

/** Steps the statement once: true when it holds a row, false at its end. */
export function stepOnce(sqlite3: Sqlite3Static, st: PreparedStatement): boolean {
  const c = sqlite3.wasm.exports as unknown as StepExports;
  return stepped(sqlite3, st, c.sqlite3_step(st.pointer as unknown as number));
}

/**
 * Makes the statement ready to run again with no values bound, as the engine's checked reset does;
 * a failure of its last step throws the engine's own error.
 */
export function resetStatement(sqlite3: Sqlite3Static, st: PreparedStatement): void {
  const c = sqlite3.wasm.exports as unknown as StepExports;
  const p = st.pointer as unknown as number;
  c.sqlite3_clear_bindings(p);
  const rc = c.sqlite3_reset(p);
  if (rc) sqlite3.oo1.DB.checkRc((st as unknown as { db: Database }).db, rc);
}

/** Steps the statement to its end and answers its rows as objects keyed by column name. */
export function readRows(sqlite3: Sqlite3Static, st: PreparedStatement): Row[] {
  const c = sqlite3.wasm.exports as unknown as StepExports;
  const p = st.pointer as unknown as number;
  const rows: Row[] = [];
  if (!stepped(sqlite3, st, c.sqlite3_step(p))) return rows;
  const names = columnNames(sqlite3, st, p);
  const n = names.length;
  // The engine's memory seen as bytes; a view of memory that has grown since is empty.
  let heap = sqlite3.wasm.heap8u();
  do {
    const row: Row = {};
    for (let i = 0; i < n; i++) {
      let v: Row[string];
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
        case TEXT: {
          // The text first, then its length: reading the text may convert it, which changes its
          // bytes, and may grow the engine's memory.
          const at = c.sqlite3_column_text(p, i);
          const size = c.sqlite3_column_bytes(p, i);
          if (at + size > heap.length) heap = sqlite3.wasm.heap8u();
          v = at ? textOf(heap, at, size) : null;
          break;
        }
        case BLOB: {
          const at = c.sqlite3_column_blob(p, i);
          const size = c.sqlite3_column_bytes(p, i);
          if (at + size > heap.length) heap = sqlite3.wasm.heap8u();
          v = size ? heap.slice(at, at + size) : new Uint8Array(0);
          break;
        }
        default:
          throw new Error(`Don't know how to translate type of result column #${i}.`);
      }
      row[names[i]] = v;
    }
    rows.push(row);
  } while (stepped(sqlite3, st, c.sqlite3_step(p)));
  return rows;
}
