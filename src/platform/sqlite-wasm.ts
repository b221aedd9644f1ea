// The browser's SqlPlatform inside the database worker: the WebAssembly build of SQLite called
// directly, on the origin-private file system through the "sahpool" VFS (durable, and no
// cross-origin isolation needed). One tab owns the database: the pool holds one connection with
// exclusive locking, so a Web Lock decides which tab may open it.
// An open database has two lanes (shared-connection.ts): the worker's own and the page's.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type {
  Database as WasmDb,
  PreparedStatement,
  SAHPoolUtil,
  Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { COMPANION_SUFFIXES } from '../backend/db/sql-driver';
import type { Row, RunResult, SqlDriver, SqlPlatform, SqlValue } from '../backend/db/sql-driver';
import type { AppFiles } from './app-files';
import { DatabaseInUseError } from './database-in-use';
import { combineWrites, type SyncHandleMethods } from './opfs-write-combining';
import { isPoolCopyLeftover, POOL_COPY_FILE } from './sqlite-pool-copy';
import { bindArgs } from './sqlite-bind';
import { readRows, resetStatement, stepOnce } from './sqlite-row-reader';
import { Lane, SharedConnection, type SyncEngine } from './shared-connection';

/**
 * For the browser tests: the copy stops for good once SQLite has written it into the pool (an app
 * closed mid-copy), or fails with the given reason.
 */
export type CopyFault = { kind: 'stop' } | { kind: 'fail'; message: string };

/** Files of the pool: a database, its log, a copy in the making, its journal and some spare. */
const POOL_CAPACITY = 12;
/** Chrome can hold the access handles of a reloaded page for a moment; try this long. */
const POOL_RETRY_MS = 4000;
const POOL_RETRY_STEP_MS = 200;
/** Pages one step of a copy in steps takes (1 MB of 4 KB pages). */
const COPY_STEP_PAGES = 256;

const LOCK_NAME = 'rivola-zidazir-database';
/** A reloaded page may still hold the lock for a moment while it unloads. */
const LOCK_TRIES = 5;
const LOCK_RETRY_MS = 200;

// Before the pool opens a single file: a commit's writes then reach OPFS as one call.
const syncHandle = (globalThis as { FileSystemSyncAccessHandle?: { prototype: SyncHandleMethods } })
  .FileSystemSyncAccessHandle;
if (syncHandle) combineWrites(syncHandle.prototype);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let sqlite3: Sqlite3Static | null = null;
let pool: SAHPoolUtil | null = null;
let poolOpening: Promise<SAHPoolUtil> | null = null;
/** Set only by the browser tests: how the copies go wrong. */
let copyFault: CopyFault | null = null;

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
      if (Date.now() - started >= POOL_RETRY_MS) throw inUseOr(e);
      await sleep(POOL_RETRY_STEP_MS);
    }
  }
}

/** The pool's access handles are still held elsewhere: a tab of this app without the lock. */
function inUseOr(e: unknown): unknown {
  if (e instanceof Error && (e.name === 'NoModificationAllowedError' || /access handle/i.test(e.message)))
    return new DatabaseInUseError();
  return e;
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

let lockTaken = false;
let lockTaking: Promise<void> | null = null;

/** Resolves true once this worker holds the lock; it is kept until the worker ends with its page. */
function tryLock(): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // Never settles: the backup tool closes and reopens the database, and no other tab may
        // slip in between.
        return new Promise<void>(() => {});
      })
      .catch(reject);
  });
}

async function takeLock(): Promise<void> {
  if (!('locks' in navigator) || !navigator.locks) {
    lockTaken = true; // Without Web Locks the pool's own access handles still keep a second tab out.
    return;
  }
  for (let attempt = 1; ; attempt++) {
    if (await tryLock()) {
      lockTaken = true;
      return;
    }
    if (attempt >= LOCK_TRIES) throw new DatabaseInUseError();
    await sleep(LOCK_RETRY_MS);
  }
}

/** The pool, once this tab owns the database. */
async function ownedPool(): Promise<SAHPoolUtil> {
  if (!lockTaken) {
    lockTaking ??= takeLock().finally(() => (lockTaking = null));
    await lockTaking;
  }
  return thePool();
}

/**
 * A copy cut off by a closed or crashed app stays in the pool for good, and the pool has only a few
 * spare files; so leftovers go before every opening and every copy.
 */
function removeCopyLeftovers(util: SAHPoolUtil): void {
  for (const name of util.getFileNames()) if (isPoolCopyLeftover(name)) util.unlink(name);
}

/** A closed database file of the pool and its companions. */
function removeDbFiles(util: SAHPoolUtil, path: string): void {
  const names = new Set(util.getFileNames());
  for (const name of [path, ...COMPANION_SUFFIXES.map((s) => path + s)]) {
    if (names.has(name)) util.unlink(name);
  }
}

/** The tests' stand-in for an app closed mid-copy: nothing more happens; the pool's names are shown. */
function stopForGood(util: SAHPoolUtil): Promise<never> {
  (self as unknown as { __rvCopyStopped?: string[] }).__rvCopyStopped = util.getFileNames();
  return new Promise<never>(() => {});
}

/** A macrotask's pause, so the messages that came meanwhile are answered between copy steps. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Scripts of one statement that come with every write. */
const KEPT_SCRIPTS = new Set(['BEGIN IMMEDIATE', 'COMMIT', 'ROLLBACK']);

/** The engine's C functions on a connection as the WebAssembly module exports them. */
interface ConnectionExports {
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
  sqlite3_get_autocommit(db: number): number;
}

/** The engine's calls on one open database, with its prepared statements kept for reuse. */
class WasmEngine implements SyncEngine {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(readonly db: WasmDb) {}

  private prepare(sql: string): PreparedStatement {
    let st = this.statements.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      if (this.statements.size > 400) {
        for (const old of this.statements.values()) old.finalize();
        this.statements.clear();
      }
      this.statements.set(sql, st);
    }
    return st;
  }

  private withStatement<T>(
    sql: string,
    args: readonly SqlValue[] | undefined,
    fn: (st: PreparedStatement) => T,
  ): T {
    const st = this.prepare(sql);
    try {
      if (args && args.length) bindArgs(sqlite3!, st, args);
      return fn(st);
    } finally {
      resetStatement(sqlite3!, st);
    }
  }

  all(sql: string, args?: readonly SqlValue[]): Row[] {
    return this.withStatement(sql, args, (st) => readRows(sqlite3!, st));
  }

  run(sql: string, args?: readonly SqlValue[]): RunResult {
    this.withStatement(sql, args, (st) => {
      while (stepOnce(sqlite3!, st)) {
        // A statement that also answers rows (RETURNING, a PRAGMA) is stepped to its end.
      }
    });
    // Read with direct calls: the checked wrappers cost more than a small write's own step.
    const x = sqlite3!.wasm.exports as unknown as ConnectionExports;
    const db = this.db.pointer as unknown as number;
    return { changes: x.sqlite3_changes(db), lastInsertRowid: Number(x.sqlite3_last_insert_rowid(db)) };
  }

  exec(script: string): void {
    // The start and end of every write's transaction run from a kept statement, as any other does.
    if (KEPT_SCRIPTS.has(script)) this.run(script);
    else this.db.exec(script);
  }

  inTransaction(): boolean {
    return !(sqlite3!.wasm.exports as unknown as ConnectionExports).sqlite3_get_autocommit(
      this.db.pointer as unknown as number,
    );
  }

  close(): void {
    for (const st of this.statements.values()) st.finalize();
    this.statements.clear();
    this.db.close();
  }
}

/** One open database of the pool: its engine, shared by the worker's lane and the page's. */
class PoolConnection extends SharedConnection {
  readonly own: WasmLane;
  readonly page: WasmLane;

  constructor(
    readonly wasm: WasmEngine,
    readonly util: SAHPoolUtil,
    readonly files: AppFiles,
  ) {
    super(wasm);
    this.own = new WasmLane(this);
    this.page = new WasmLane(this);
  }

  override close(): void {
    if (this.closed) return;
    super.close();
    this.wasm.close();
  }
}

/** A lane of the connection as a SqlDriver, with the copies SQLite makes inside the pool. */
class WasmLane extends Lane implements SqlDriver {
  constructor(private readonly c: PoolConnection) {
    super(c);
  }

  /** A consistent copy of everything committed, made by SQLite inside the pool, then written to `path`. */
  async copyTo(path: string): Promise<void> {
    await this.turn();
    const util = this.c.util;
    removeCopyLeftovers(util);
    let bytes: Uint8Array;
    try {
      if (copyFault?.kind === 'fail') throw new Error(copyFault.message);
      this.c.wasm.db.exec({ sql: 'VACUUM INTO ?', bind: [POOL_COPY_FILE] });
      if (copyFault?.kind === 'stop') await stopForGood(util);
      bytes = util.exportFile(POOL_COPY_FILE);
    } finally {
      util.unlink(POOL_COPY_FILE);
    }
    await this.c.files.writeFile(path, bytes);
  }

  /**
   * The same copy made a few pages at a time, with a pause between the steps so the requests that
   * came meanwhile are answered; what this connection commits meanwhile reaches the copy too.
   */
  async copyInSteps(path: string, afterStep?: (remaining: number) => void): Promise<void> {
    const { util } = this.c;
    const db = this.c.wasm.db;
    const capi = sqlite3!.capi;
    if (copyFault?.kind === 'fail') throw new Error(copyFault.message);
    removeCopyLeftovers(util);
    const dest = new util.OpfsSAHPoolDb(POOL_COPY_FILE);
    const backup = capi.sqlite3_backup_init(dest.pointer!, 'main', db.pointer!, 'main');
    if (!backup) {
      const reason = capi.sqlite3_errmsg(dest.pointer!);
      dest.close();
      util.unlink(POOL_COPY_FILE);
      throw new Error(reason);
    }
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      capi.sqlite3_backup_finish(backup);
      dest.close();
    };
    try {
      for (;;) {
        if (this.c.closed) throw new Error('The database is closed.');
        const rc = capi.sqlite3_backup_step(backup, COPY_STEP_PAGES);
        if (rc === capi.SQLITE_DONE) break;
        // Busy: a transaction of this connection is open; the next step tries again.
        if (rc !== capi.SQLITE_OK && rc !== capi.SQLITE_BUSY && rc !== capi.SQLITE_LOCKED)
          throw new Error(capi.sqlite3_errstr(rc));
        afterStep?.(capi.sqlite3_backup_remaining(backup));
        await nextTurn();
      }
      finish();
      if (copyFault?.kind === 'stop') await stopForGood(util);
      const bytes = util.exportFile(POOL_COPY_FILE);
      // The pages keep the write-ahead log's mark; the copy is a plain file, as VACUUM INTO makes it.
      bytes[18] = 1;
      bytes[19] = 1;
      util.unlink(POOL_COPY_FILE);
      await this.c.files.writeFile(path, bytes);
    } catch (e) {
      finish();
      removeCopyLeftovers(util);
      throw e;
    }
  }

  async close(): Promise<void> {
    this.c.close();
  }
}

export interface WasmSqlPlatform extends SqlPlatform {
  /** The page's lane of the open connection to `path`, or null when it is not open. */
  pageLane(path: string): SqlDriver | null;
  /** For the browser tests: the names of the files in the pool. */
  poolFiles(): Promise<string[]>;
  /** For the browser tests: every copy from now on goes wrong this way. */
  injectCopyFault(fault: CopyFault): void;
}

/** Database files live in the pool; copies are written through `files`. */
export function wasmSqlPlatform(files: AppFiles): WasmSqlPlatform {
  const open = new Map<string, PoolConnection>();
  return {
    pageLane(path) {
      const c = open.get(path);
      return c && !c.closed ? c.page : null;
    },
    poolFiles: async () => (await thePool()).getFileNames(),
    injectCopyFault(fault) {
      copyFault = fault;
    },
    async exists(path) {
      return (await ownedPool()).getFileNames().includes(path);
    },
    async open(path) {
      const util = await ownedPool();
      removeCopyLeftovers(util);
      let db: WasmDb;
      try {
        db = new util.OpfsSAHPoolDb(path);
      } catch (e) {
        throw inUseOr(e);
      }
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
        throw inUseOr(e);
      }
      const c = new PoolConnection(new WasmEngine(db), util, files);
      open.set(path, c);
      return c.own;
    },
    async writeDatabase(path, bytes) {
      const util = await ownedPool();
      removeDbFiles(util, path);
      await util.importDb(path, bytes);
    },
    async moveDatabase(from, to) {
      // The pool has no rename: the file goes over whole, then the old name is let go.
      const util = await ownedPool();
      const bytes = util.exportFile(from);
      removeDbFiles(util, to);
      await util.importDb(to, bytes);
      removeDbFiles(util, from);
    },
    async removeDatabase(path) {
      removeDbFiles(await ownedPool(), path);
    },
  };
}
