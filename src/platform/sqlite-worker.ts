// The browser's SQLite engine: a dedicated module worker running the WebAssembly build on the
// origin-private file system through the "sahpool" VFS (durable, and no cross-origin isolation
// needed). The page talks to it with the small request/answer protocol of sqlite-browser.ts.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type {
  Database as WasmDb,
  PreparedStatement,
  SAHPoolUtil,
  Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { COMPANION_SUFFIXES } from '../backend/db/sql-driver';
import type { Row, RunResult, SqlStatement, SqlValue } from '../backend/db/sql-driver';
import type { CopyFault, WorkerAnswer, WorkerRequest } from './sqlite-browser';
import { combineWrites, type SyncHandleMethods } from './opfs-write-combining';
import { isPoolCopyLeftover, POOL_COPY_FILE } from './sqlite-pool-copy';
import { readRows } from './sqlite-row-reader';

/** Files of the pool: a database, its log, a copy in the making, its journal and some spare. */
const POOL_CAPACITY = 12;
/** Chrome can hold the access handles of a reloaded page for a moment; try this long. */
const POOL_RETRY_MS = 4000;
const POOL_RETRY_STEP_MS = 200;

// Before the pool opens a single file: a commit's writes then reach OPFS as one call.
const syncHandle = (globalThis as { FileSystemSyncAccessHandle?: { prototype: SyncHandleMethods } })
  .FileSystemSyncAccessHandle;
if (syncHandle) combineWrites(syncHandle.prototype);

let sqlite3: Sqlite3Static | null = null;
let pool: SAHPoolUtil | null = null;
let poolOpening: Promise<SAHPoolUtil> | null = null;

interface OpenDb {
  db: WasmDb;
  statements: Map<string, PreparedStatement>;
  /** Why the last BEGIN failed; the statements sent behind it get this error. */
  beginError: Error | null;
  /** A copy made in steps, between its first step and its last. */
  copy: { dest: WasmDb; backup: number } | null;
}

const handles = new Map<number, OpenDb>();
let nextHandle = 1;
/** Set only by the browser tests: how the copies go wrong. */
let copyFault: CopyFault | null = null;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function installPool(): Promise<SAHPoolUtil> {
  if (!sqlite3) sqlite3 = await sqlite3InitModule();
  const started = Date.now();
  for (;;) {
    try {
      const util = await sqlite3.installOpfsSAHPoolVfs({
        initialCapacity: POOL_CAPACITY,
        // Leave the stored files alone when the handles are still busy, so a retry can take them.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      await util.reserveMinimumCapacity(POOL_CAPACITY);
      return util;
    } catch (e) {
      if (Date.now() - started >= POOL_RETRY_MS) throw e;
      await sleep(POOL_RETRY_STEP_MS);
    }
  }
}

function thePool(): Promise<SAHPoolUtil> {
  if (pool) return Promise.resolve(pool);
  if (!poolOpening) {
    poolOpening = installPool().then(
      (util) => (pool = util),
      (e) => {
        poolOpening = null;
        throw e;
      },
    );
  }
  return poolOpening;
}

function handle(id: number): OpenDb {
  const h = handles.get(id);
  if (!h) throw new Error('The database is closed.');
  return h;
}

function prepare(h: OpenDb, sql: string): PreparedStatement {
  let st = h.statements.get(sql);
  if (!st) {
    st = h.db.prepare(sql);
    if (h.statements.size > 400) {
      for (const old of h.statements.values()) old.finalize();
      h.statements.clear();
    }
    h.statements.set(sql, st);
  }
  return st;
}

function withStatement<T>(
  h: OpenDb,
  sql: string,
  args: readonly SqlValue[] | undefined,
  fn: (st: PreparedStatement) => T,
): T {
  const st = prepare(h, sql);
  try {
    if (args && args.length) st.bind(args as SqlValue[]);
    return fn(st);
  } finally {
    st.reset(true);
  }
}

function all(h: OpenDb, sql: string, args?: readonly SqlValue[]): Row[] {
  return withStatement(h, sql, args, (st) => readRows(sqlite3!, st));
}

function run(h: OpenDb, sql: string, args?: readonly SqlValue[]): RunResult {
  withStatement(h, sql, args, (st) => {
    while (st.step()) {
      // A statement that also answers rows (RETURNING, a PRAGMA) is stepped to its end.
    }
  });
  return {
    changes: Number(h.db.changes()),
    lastInsertRowid: Number(sqlite3!.capi.sqlite3_last_insert_rowid(h.db)),
  };
}

/**
 * A copy cut off by a closed or crashed app stays in the pool for good, and the pool has only a few
 * spare files; so leftovers go before every opening and every copy.
 */
function removeCopyLeftovers(util: SAHPoolUtil): void {
  for (const name of util.getFileNames()) if (isPoolCopyLeftover(name)) util.unlink(name);
}

async function openDb(path: string): Promise<number> {
  const util = await thePool();
  removeCopyLeftovers(util);
  const db = new util.OpfsSAHPoolDb(path);
  try {
    // The pool allows a write-ahead log only with exclusive locking (it has no shared memory);
    // one connection, one tab. FULL syncs: a sale must survive a power cut.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    const mode = db.selectValue('PRAGMA journal_mode = WAL');
    if (String(mode).toLowerCase() !== 'wal')
      throw new Error(`The database refused the write-ahead log (${mode}).`);
    db.exec('PRAGMA synchronous = FULL');
  } catch (e) {
    db.close();
    throw e;
  }
  const id = nextHandle++;
  handles.set(id, { db, statements: new Map(), beginError: null, copy: null });
  return id;
}

/** A consistent copy of everything committed, made by SQLite inside the pool, handed out as bytes. */
async function copyOut(h: OpenDb): Promise<Uint8Array> {
  const util = await thePool();
  removeCopyLeftovers(util);
  try {
    if (copyFault?.kind === 'fail') throw new Error(copyFault.message);
    h.db.exec({ sql: 'VACUUM INTO ?', bind: [POOL_COPY_FILE] });
    if (copyFault?.kind === 'stop') await stopForGood(util);
    return util.exportFile(POOL_COPY_FILE);
  } finally {
    util.unlink(POOL_COPY_FILE);
  }
}

/** Pages one step of a copy in steps takes (1 MB of 4 KB pages). */
const COPY_STEP_PAGES = 256;

/** Ends a copy in steps, whether it was done or not. */
function endCopy(h: OpenDb): void {
  if (!h.copy) return;
  sqlite3!.capi.sqlite3_backup_finish(h.copy.backup);
  h.copy.dest.close();
  h.copy = null;
}

/**
 * One step of the same copy made a few pages at a time; the requests queued meanwhile are answered
 * between the steps, and what this connection commits reaches the copy too. Answers the pages
 * still to copy, and with the last step the copy's bytes.
 */
async function copyStep(h: OpenDb): Promise<{ remaining: number; bytes?: Uint8Array }> {
  const util = await thePool();
  const capi = sqlite3!.capi;
  try {
    if (!h.copy) {
      if (copyFault?.kind === 'fail') throw new Error(copyFault.message);
      removeCopyLeftovers(util);
      const dest = new util.OpfsSAHPoolDb(POOL_COPY_FILE);
      const backup = capi.sqlite3_backup_init(dest.pointer!, 'main', h.db.pointer!, 'main');
      if (!backup) {
        const reason = capi.sqlite3_errmsg(dest.pointer!);
        dest.close();
        throw new Error(reason);
      }
      h.copy = { dest, backup: backup as number };
    }
    const rc = capi.sqlite3_backup_step(h.copy.backup, COPY_STEP_PAGES);
    // Busy: a transaction of this connection is open; the next step tries again.
    if (rc === capi.SQLITE_OK || rc === capi.SQLITE_BUSY || rc === capi.SQLITE_LOCKED) {
      return { remaining: capi.sqlite3_backup_remaining(h.copy.backup) };
    }
    if (rc !== capi.SQLITE_DONE) throw new Error(capi.sqlite3_errstr(rc));
    endCopy(h);
    if (copyFault?.kind === 'stop') await stopForGood(util);
    const bytes = util.exportFile(POOL_COPY_FILE);
    // The pages keep the write-ahead log's mark; the copy is a plain file, as VACUUM INTO makes it.
    bytes[18] = 1;
    bytes[19] = 1;
    util.unlink(POOL_COPY_FILE);
    return { remaining: 0, bytes };
  } catch (e) {
    endCopy(h);
    removeCopyLeftovers(util);
    throw e;
  }
}

/** The tests' stand-in for an app closed mid-copy: nothing more happens; the pool's names are shown. */
function stopForGood(util: SAHPoolUtil): Promise<never> {
  (self as unknown as { __rvCopyStopped?: string[] }).__rvCopyStopped = util.getFileNames();
  return new Promise<never>(() => {});
}

/** A closed database file of the pool and its companions. */
function removeDbFiles(util: SAHPoolUtil, path: string): void {
  const names = new Set(util.getFileNames());
  for (const name of [path, ...COMPANION_SUFFIXES.map((s) => path + s)]) {
    if (names.has(name)) util.unlink(name);
  }
}

function closeDb(id: number): void {
  const h = handles.get(id);
  if (!h) return;
  handles.delete(id);
  endCopy(h);
  for (const st of h.statements.values()) st.finalize();
  h.statements.clear();
  h.db.close();
}

/** A statement of a transaction never runs on its own: refused when no transaction is open. */
function checkTransaction(h: OpenDb): void {
  if (!sqlite3!.capi.sqlite3_get_autocommit(h.db.pointer!)) return;
  throw h.beginError ?? new Error('The transaction is no longer open; the statement was not run.');
}

/** Runs a BEGIN and keeps its failure for the statements queued behind it. */
function begin(h: OpenDb, sql: string): void {
  try {
    h.db.exec(sql);
    h.beginError = null;
  } catch (e) {
    h.beginError = e instanceof Error ? e : new Error(String(e));
    throw e;
  }
}

async function answer(req: WorkerRequest): Promise<{ result: unknown; transfer?: Transferable[] }> {
  if (req.inTxn && 'handle' in req) checkTransaction(handle(req.handle));
  switch (req.op) {
    case 'exists':
      return { result: (await thePool()).getFileNames().includes(req.path) };
    case 'open':
      return { result: await openDb(req.path) };
    case 'all':
      return { result: all(handle(req.handle), req.sql, req.args) };
    case 'allMany': {
      const h = handle(req.handle);
      return { result: req.statements.map((s: SqlStatement) => all(h, s.sql, s.args)) };
    }
    case 'run':
      return { result: run(handle(req.handle), req.sql, req.args) };
    case 'runMany': {
      const h = handle(req.handle);
      return { result: req.statements.map((s: SqlStatement) => run(h, s.sql, s.args)) };
    }
    case 'exec':
      if (req.opens) begin(handle(req.handle), req.sql);
      else handle(req.handle).db.exec(req.sql);
      return { result: null };
    case 'copyTo': {
      const bytes = await copyOut(handle(req.handle));
      return { result: bytes, transfer: [bytes.buffer] };
    }
    case 'copyStep': {
      const step = await copyStep(handle(req.handle));
      return { result: step, transfer: step.bytes ? [step.bytes.buffer] : [] };
    }
    case 'close':
      closeDb(req.handle);
      return { result: null };
    case 'poolFiles':
      return { result: (await thePool()).getFileNames() };
    case 'importDb': {
      const util = await thePool();
      removeDbFiles(util, req.path);
      await util.importDb(req.path, req.bytes);
      return { result: null };
    }
    case 'exportDb': {
      const bytes = (await thePool()).exportFile(req.path);
      return { result: bytes, transfer: [bytes.buffer] };
    }
    case 'removeDb':
      removeDbFiles(await thePool(), req.path);
      return { result: null };
    case 'copyFault':
      copyFault = req.fault;
      return { result: null };
  }
}

// Requests are answered strictly one after the other, in the order they came.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  queue = queue.then(async () => {
    let msg: WorkerAnswer;
    let transfer: Transferable[] = [];
    try {
      const a = await answer(req);
      msg = { id: req.id, ok: true, result: a.result };
      transfer = a.transfer ?? [];
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      msg = { id: req.id, ok: false, error: { name: err.name, message: err.message } };
    }
    (self as unknown as Worker).postMessage(msg, transfer);
  });
};
