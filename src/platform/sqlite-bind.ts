// Binding a statement's arguments in the database worker. The engine's own binder checks the
// statement and every value through wrapped calls and allocates each text through a scoped helper,
// which costs more than a small write's statement itself; this one makes the same calls on the
// engine's exports directly. Each value is bound exactly as the engine's binder binds it (numbers
// that fit 32 bits as integers, other whole numbers as 64-bit integers, the rest as doubles; text as
// UTF-8; bytes as a blob), and anything else, or more values than the statement takes, goes to the
// engine's binder, with its own errors.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../backend/db/sql-driver';

/** The engine's C functions as the WebAssembly module exports them (pointers are numbers). */
interface BindExports {
  sqlite3_bind_parameter_count(stmt: number): number;
  sqlite3_bind_null(stmt: number, i: number): number;
  sqlite3_bind_int(stmt: number, i: number, v: number): number;
  sqlite3_bind_double(stmt: number, i: number, v: number): number;
  sqlite3_bind_text(stmt: number, i: number, text: number, n: number, free: number): number;
  sqlite3_bind_blob(stmt: number, i: number, bytes: number, n: number, free: number): number;
}

const isInt32 = (n: number) => n === (n | 0);

/** Values this binder takes itself; everything else is the engine binder's. */
function plain(v: unknown): boolean {
  return v === null || v === undefined || typeof v === 'number' || typeof v === 'string' || v instanceof Uint8Array;
}

/** Binds `args` to the statement's parameters 1, 2, ...; throws as the engine's binder does. */
export function bindArgs(sqlite3: Sqlite3Static, st: PreparedStatement, args: readonly SqlValue[]): void {
  const x = sqlite3.wasm.exports as unknown as BindExports;
  const p = st.pointer as unknown as number;
  if (args.length > x.sqlite3_bind_parameter_count(p) || !args.every(plain)) {
    st.bind(args as SqlValue[]);
    return;
  }
  const { capi, wasm } = sqlite3;
  const free = capi.SQLITE_WASM_DEALLOC as unknown as number;
  for (let i = 0; i < args.length; i++) {
    const v = args[i];
    const at = i + 1;
    let rc: number;
    if (v === null || v === undefined) rc = x.sqlite3_bind_null(p, at);
    else if (typeof v === 'string') {
      const [text, n] = wasm.allocCString(v, true) as unknown as [number, number];
      rc = x.sqlite3_bind_text(p, at, text, n, free);
    } else if (typeof v === 'number') {
      if (isInt32(v)) rc = x.sqlite3_bind_int(p, at, v);
      else if (Number.isInteger(v) && bigInts(sqlite3) && fits64(v))
        rc = capi.sqlite3_bind_int64(st.pointer!, at, BigInt(v));
      else rc = x.sqlite3_bind_double(p, at, v);
    } else {
      const bytes = wasm.alloc(v.byteLength || 1) as unknown as number;
      wasm.heap8().set(v.byteLength ? v : [0], bytes);
      rc = x.sqlite3_bind_blob(p, at, bytes, v.byteLength, free);
    }
    if (rc) sqlite3.oo1.DB.checkRc((st as unknown as { db: Database }).db, rc);
  }
}

/** Whether the engine takes 64-bit integers as BigInt (its builds for browsers do). */
function bigInts(sqlite3: Sqlite3Static): boolean {
  return (sqlite3.wasm as unknown as { bigIntEnabled?: boolean }).bigIntEnabled === true;
}

const MAX64 = 2n ** 63n - 1n;
const MIN64 = -(2n ** 63n);

function fits64(n: number): boolean {
  const b = BigInt(n);
  return b >= MIN64 && b <= MAX64;
}
