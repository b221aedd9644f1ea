// The browser's SqlPlatform: every statement goes to the SQLite worker (sqlite-worker.ts), which
// keeps the database in the origin-private file system. One tab owns the database: the pool holds
// one connection with exclusive locking, so a Web Lock decides which tab may open it.
import type { AppFiles } from './app-files';
import type {
  Row,
  RunResult,
  SqlDriver,
  SqlPlatform,
  SqlStatement,
  SqlValue,
} from '../backend/db/sql-driver';

type RequestBody =
  | { op: 'exists'; path: string }
  | { op: 'open'; path: string }
  | { op: 'all' | 'run'; handle: number; sql: string; args?: readonly SqlValue[] }
  | { op: 'runMany' | 'allMany'; handle: number; statements: readonly SqlStatement[] }
  | { op: 'exec'; handle: number; sql: string }
  | { op: 'copyTo' | 'copyStep' | 'close'; handle: number }
  | { op: 'poolFiles' }
  | { op: 'importDb'; path: string; bytes: Uint8Array }
  | { op: 'exportDb' | 'removeDb'; path: string }
  | { op: 'copyFault'; fault: CopyFault };

/**
 * For the browser tests: the copy stops for good once SQLite has written it into the pool (an app
 * closed mid-copy), or fails with the given reason.
 */
export type CopyFault = { kind: 'stop' } | { kind: 'fail'; message: string };

/**
 * How a request stands to a transaction: `opens` marks the statement that begins one (answered,
 * but not waited for); `inTxn` marks a statement that must run inside it, which the worker refuses
 * when the connection is not in a transaction (the beginning failed, or SQLite ended it).
 */
export interface Framing {
  opens?: true;
  inTxn?: true;
}

export type WorkerRequest = RequestBody & Framing & { id: number };

export type WorkerAnswer =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

export const ALREADY_OPEN_MESSAGE =
  'Rivola Zidazir POS is already open in another tab or window. Close it there, then tap Retry.';

/** Another tab or window of this app holds the database. */
export class DatabaseInUseError extends Error {
  constructor() {
    super(ALREADY_OPEN_MESSAGE);
    this.name = 'DatabaseInUseError';
  }
}

const LOCK_NAME = 'rivola-zidazir-database';
/** A reloaded page may still hold the lock for a moment while it unloads. */
const LOCK_TRIES = 5;
const LOCK_RETRY_MS = 200;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let lockTaken = false;
let lockTaking: Promise<void> | null = null;

/** Resolves true once this page holds the lock; it is kept until the page goes away. */
function tryLock(): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // Never settles: the lock is released only when the page unloads. The backup tool closes
        // and reopens the database, and no other tab may slip in between.
        return new Promise<void>(() => {});
      })
      .catch(reject);
  });
}

async function takeLock(): Promise<void> {
  if (lockTaken) return;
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

function ownTheDatabase(): Promise<void> {
  if (lockTaken) return Promise.resolve();
  if (!lockTaking) lockTaking = takeLock().finally(() => (lockTaking = null));
  return lockTaking;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

function toError(e: { name: string; message: string }): Error {
  // The pool's access handles are still held elsewhere: a tab of this app without the lock.
  if (e.name === 'NoModificationAllowedError' || /access handle/i.test(e.message))
    return new DatabaseInUseError();
  const err = new Error(e.message);
  err.name = e.name;
  return err;
}

class WorkerClient {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  call<T>(body: RequestBody, framing?: Framing, transfer: Transferable[] = []): Promise<T> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...body, ...framing, id } satisfies WorkerRequest, transfer);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const a = event.data;
      const p = this.pending.get(a.id);
      if (!p) return;
      this.pending.delete(a.id);
      if (a.ok) p.resolve(a.result);
      else p.reject(toError(a.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      // The worker could not start (or died): fail what waits, and start afresh on the next call.
      event.preventDefault();
      const err = new Error(`The database engine stopped: ${event.message || 'it could not be loaded'}.`);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
      worker.terminate();
      if (this.worker === worker) this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}

/** A script that only begins a transaction, and one that only ends it (not a savepoint's). */
const BEGINS = /^\s*BEGIN(\s+(DEFERRED|IMMEDIATE|EXCLUSIVE))?(\s+TRANSACTION)?\s*;?\s*$/i;
const ENDS = /^\s*(COMMIT|END|ROLLBACK)(\s+TRANSACTION)?\s*;?\s*$/i;

class BrowserSqlDriver implements SqlDriver {
  /** Between a BEGIN and its COMMIT or ROLLBACK. */
  private inTransaction = false;

  constructor(
    private readonly client: WorkerClient,
    private readonly handle: number,
    private readonly files: AppFiles,
  ) {}

  private call<T>(body: RequestBody): Promise<T> {
    return this.client.call<T>(body, this.inTransaction ? { inTxn: true } : undefined);
  }

  all(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return this.call({ op: 'all', handle: this.handle, sql, args });
  }
  allMany(statements: readonly SqlStatement[]): Promise<Row[][]> {
    return this.call({ op: 'allMany', handle: this.handle, statements });
  }
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this.call({ op: 'run', handle: this.handle, sql, args });
  }
  runMany(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.call({ op: 'runMany', handle: this.handle, statements });
  }
  exec(script: string): Promise<void> {
    const body = { op: 'exec', handle: this.handle, sql: script } as const;
    if (!this.inTransaction && BEGINS.test(script)) {
      // Not waited for: the transaction's statements queue behind it in the worker, which refuses
      // them with its error if it failed. That saves a round trip on every write.
      this.client.call(body, { opens: true }).catch(() => undefined);
      this.inTransaction = true;
      return Promise.resolve();
    }
    if (ENDS.test(script)) {
      // A COMMIT must find its transaction open; a ROLLBACK always runs.
      const framing: Framing | undefined =
        this.inTransaction && !/^\s*ROLLBACK/i.test(script) ? { inTxn: true } : undefined;
      this.inTransaction = false;
      return this.client.call(body, framing);
    }
    return this.call(body);
  }
  /** SQLite writes the copy inside the pool; its bytes then go to the AppFiles path. */
  async copyTo(path: string): Promise<void> {
    const bytes = await this.client.call<Uint8Array>({ op: 'copyTo', handle: this.handle });
    await this.files.writeFile(path, bytes);
  }
  /** Each step is one request to the worker, so what else was asked for meanwhile runs between. */
  async copyInSteps(path: string, afterStep?: (remaining: number) => void): Promise<void> {
    for (;;) {
      const step = await this.client.call<{ remaining: number; bytes?: Uint8Array }>({
        op: 'copyStep',
        handle: this.handle,
      });
      if (step.bytes) {
        await this.files.writeFile(path, step.bytes);
        return;
      }
      afterStep?.(step.remaining);
    }
  }
  close(): Promise<void> {
    return this.client.call({ op: 'close', handle: this.handle });
  }
}

export interface BrowserSqlPlatform extends SqlPlatform {
  /** For the browser tests: the names of the files in the worker's pool. */
  poolFiles(): Promise<string[]>;
  /** For the browser tests: every copy from now on goes wrong this way. */
  injectCopyFault(fault: CopyFault): Promise<void>;
}

/** Database files live in the worker's pool; copies are written through `files`. */
export function browserSqlPlatform(files: AppFiles): BrowserSqlPlatform {
  const client = new WorkerClient();
  return {
    poolFiles: () => client.call<string[]>({ op: 'poolFiles' }),
    injectCopyFault: (fault) => client.call<void>({ op: 'copyFault', fault }),
    async exists(path: string): Promise<boolean> {
      await ownTheDatabase();
      return client.call<boolean>({ op: 'exists', path });
    },
    async open(path: string): Promise<SqlDriver> {
      await ownTheDatabase();
      const handle = await client.call<number>({ op: 'open', path });
      return new BrowserSqlDriver(client, handle, files);
    },
    async writeDatabase(path: string, bytes: Uint8Array): Promise<void> {
      await ownTheDatabase();
      // A copy goes over, so the caller's bytes stay readable.
      const sent = bytes.slice();
      await client.call<void>({ op: 'importDb', path, bytes: sent }, undefined, [sent.buffer]);
    },
    async moveDatabase(from: string, to: string): Promise<void> {
      // The pool has no rename: the file goes over whole, then the old name is let go.
      await ownTheDatabase();
      const bytes = await client.call<Uint8Array>({ op: 'exportDb', path: from });
      await client.call<void>({ op: 'removeDb', path: to });
      await client.call<void>({ op: 'importDb', path: to, bytes }, undefined, [bytes.buffer]);
      await client.call<void>({ op: 'removeDb', path: from });
    },
    async removeDatabase(path: string): Promise<void> {
      await ownTheDatabase();
      await client.call<void>({ op: 'removeDb', path });
    },
  };
}
