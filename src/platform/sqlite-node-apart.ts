// A database file opened on a worker thread of its own (Node): better-sqlite3 runs every statement
// on the calling thread, so a whole integrity check or copy of a large file there would stop every
// request for seconds. Only reads, single statements and a whole copy are needed of it.
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Row, RunResult, SqlDriver, SqlStatement, SqlValue } from '../backend/db/sql-driver';

/** The thread's side, plain CommonJS: opens the file, answers each statement in turn. */
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const fs = require('node:fs');
const MAPPED = 1 << 30;
const Database = require(workerData.engine);
let db = null;
try {
  db = new Database(workerData.path, { readonly: workerData.snapshot || workerData.checking });
  // The threads that check one file together read it mapped: one copy in the page cache for all.
  if (workerData.checking) db.pragma('mmap_size = ' + MAPPED);
  if (workerData.snapshot) {
    db.exec('BEGIN');
    db.prepare('SELECT count(*) FROM sqlite_master').get();
  }
  parentPort.postMessage({ id: 0 });
} catch (e) {
  parentPort.postMessage({ id: 0, error: String((e && e.message) || e) });
}
/** The pages as this connection sees them, marked as a plain file like every copy on disk. */
function plainCopy() {
  const bytes = db.serialize();
  bytes[18] = 1;
  bytes[19] = 1;
  return bytes;
}
function writeWhole(path, bytes, flush) {
  const fd = fs.openSync(path, 'w');
  try {
    for (let at = 0; at < bytes.length; ) at += fs.writeSync(fd, bytes, at, bytes.length - at, at);
    if (flush) fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}
parentPort.on('message', async ({ id, sql, args, copyTo, exportVia, writtenId }) => {
  try {
    if (exportVia) {
      const own = plainCopy();
      writeWhole(exportVia, own, false);
      parentPort.postMessage({ id: writtenId, rows: [] });
      // Then into shared memory, which the asking thread and its workers (the archive's
      // deflaters) read without a copy of their own.
      const bytes = new Uint8Array(new SharedArrayBuffer(own.length));
      bytes.set(own);
      parentPort.postMessage({ id, bytes });
      return;
    }
    if (copyTo) {
      // Written and flushed to storage in one go from this thread.
      writeWhole(copyTo, plainCopy(), true);
      parentPort.postMessage({ id, rows: [] });
      return;
    }
    const st = db.prepare(sql);
    if (st.reader) parentPort.postMessage({ id, rows: st.all(...args) });
    else {
      const r = st.run(...args);
      parentPort.postMessage({ id, rows: [], changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) });
    }
  } catch (e) {
    parentPort.postMessage({ id, error: String((e && e.message) || e) });
  }
});
`;

interface Answer {
  id: number;
  rows?: Row[];
  bytes?: Uint8Array;
  changes?: number;
  lastInsertRowid?: number;
  error?: string;
}

class ApartSqlDriver implements SqlDriver {
  private next = 1;
  private readonly waiting = new Map<number, (a: Answer) => void>();
  /** A file opened for a check is checked on several threads, each reading the same mapped file. */
  readonly checkIntegrity?: () => Promise<string>;

  constructor(
    private readonly worker: Worker,
    private readonly helpers: Promise<SqlDriver>[] = [],
  ) {
    if (helpers.length) this.checkIntegrity = () => checkInPieces(this, helpers);
    worker.on('message', (a: Answer) => {
      const answer = this.waiting.get(a.id);
      this.waiting.delete(a.id);
      answer?.(a);
    });
    // A thread that dies (out of memory, say) fails what still waits on it instead of leaving it.
    const gone = (e?: unknown) => {
      const error = e instanceof Error ? e.message : 'The database thread ended.';
      for (const [id, answer] of this.waiting) answer({ id, error });
      this.waiting.clear();
    };
    worker.on('error', gone);
    worker.on('exit', () => gone());
  }

  private answer(id: number): Promise<Answer> {
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (a) => (a.error === undefined ? resolve(a) : reject(new Error(a.error))));
    });
  }

  private ask(
    sql: string,
    args: readonly SqlValue[] = [],
    more: { copyTo?: string; exportVia?: string; writtenId?: number } = {},
  ): Promise<Answer> {
    const id = this.next++;
    const answered = this.answer(id);
    this.worker.postMessage({ id, sql, args, ...more });
    return answered;
  }

  async all(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return (await this.ask(sql, args)).rows ?? [];
  }
  async allMany(statements: readonly SqlStatement[]): Promise<Row[][]> {
    const out: Row[][] = [];
    for (const s of statements) out.push(await this.all(s.sql, s.args));
    return out;
  }
  async run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    const a = await this.ask(sql, args);
    return { changes: a.changes ?? 0, lastInsertRowid: a.lastInsertRowid ?? 0 };
  }
  async runMany(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    const out: RunResult[] = [];
    for (const s of statements) out.push(await this.run(s.sql, s.args));
    return out;
  }
  async exec(script: string): Promise<void> {
    await this.ask(script);
  }
  /** Copies the file as this connection sees it, as a plain file like the copies of the open database. */
  async copyTo(path: string): Promise<void> {
    await this.ask('', [], { copyTo: path });
  }
  exportVia(path: string): { written: Promise<void>; bytes: Promise<Uint8Array> } {
    const writtenId = this.next++;
    const written = this.answer(writtenId).then(() => undefined);
    // A failure before the file is whole answers the bytes' id only: the file's fails with it.
    const bytes = this.ask('', [], { exportVia: path, writtenId }).then((a) => a.bytes!);
    bytes.catch((e: unknown) => {
      const waiting = this.waiting.get(writtenId);
      this.waiting.delete(writtenId);
      waiting?.({ id: writtenId, error: e instanceof Error ? e.message : String(e) });
    });
    return { written, bytes };
  }
  copyInSteps(path: string): Promise<void> {
    return this.copyTo(path);
  }
  async close(): Promise<void> {
    // Ending the thread closes its connection.
    closeAll(this.helpers);
    await this.worker.terminate();
  }
}

function closeAll(drivers: Promise<SqlDriver>[]): void {
  for (const d of drivers) void d.then((driver) => driver.close()).catch(() => undefined);
}

function started(
  workerData: { path: string; snapshot?: boolean; checking?: boolean },
  helpers?: Promise<SqlDriver>[],
): Promise<SqlDriver> {
  const engine = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(THREAD, { eval: true, workerData: { engine, ...workerData } });
  return new Promise((resolve, reject) => {
    const failed = (e: unknown) => {
      void worker.terminate();
      reject(e instanceof Error ? e : new Error(String(e)));
    };
    worker.once('error', failed);
    worker.once('message', (a: Answer) => {
      worker.off('error', failed);
      if (a.error !== undefined) failed(new Error(a.error));
      else resolve(new ApartSqlDriver(worker, helpers));
    });
  });
}

/**
 * Opens `path` on a new thread; answers once it is open, or fails with SQLite's reason. A snapshot
 * is a read-only connection inside one read transaction: it sees what was committed when it opened
 * and nothing later, while the file's own connection writes on (write-ahead log).
 */
export function openApart(path: string, snapshot = false): Promise<SqlDriver> {
  return started({ path, snapshot });
}

/**
 * Opens a plain database file that nothing writes, for a whole check, read-only on a new thread
 * and on helper threads that share the check. Each maps the file, so they all read the one copy
 * the system keeps of it, and none waits for a copy of its own.
 */
export async function openForCheck(path: string): Promise<SqlDriver> {
  const helpers = Array.from({ length: CHECK_HELPERS }, () => started({ path, checking: true }));
  for (const h of helpers) h.catch(() => undefined);
  try {
    return await started({ path, checking: true }, helpers);
  } catch (e) {
    closeAll(helpers);
    throw e;
  }
}

/** Threads besides the file's own that share a whole check. */
const CHECK_HELPERS = Math.max(1, Math.min(3, availableParallelism() - 1));

function firstLine(rows: Row[]): string {
  return String(Object.values(rows[0] ?? {})[0] ?? '');
}

/**
 * A whole check in pieces, side by side: each table with its indexes (`integrity_check(table)`:
 * its b-trees, every index entry against its row, UNIQUE, NOT NULL and CHECK), and a `quick_check`
 * of the whole file for what the checks of single tables leave out (the schema table, the
 * freelist, every page used exactly once). Together they check at least what one whole
 * `integrity_check` does. The pieces go largest first (rows times b-trees), so no thread is left
 * with a large one at the end. A helper thread that cannot start (short of memory) leaves its
 * share to the others.
 */
async function checkInPieces(own: SqlDriver, starting: Promise<SqlDriver>[]): Promise<string> {
  try {
    const tables = await own.all(
      `SELECT name, (SELECT count(*) FROM sqlite_schema i WHERE i.type = 'index' AND i.tbl_name = t.name)
         AS indexes FROM sqlite_schema t WHERE t.type = 'table'`,
    );
    const pieces: { sql: string; weight: number }[] = [];
    let everything = 0;
    for (const t of tables) {
      const name = String(t.name);
      const rows = await own
        .all(`SELECT count(*) AS n FROM "${name.replaceAll('"', '""')}"`)
        .then((r) => Number(r[0]?.n ?? 0))
        .catch(() => 0);
      everything += rows;
      pieces.push({
        sql: `PRAGMA integrity_check('${name.replaceAll("'", "''")}')`,
        weight: rows * (1 + Number(t.indexes)),
      });
    }
    pieces.push({ sql: 'PRAGMA quick_check(1)', weight: everything });
    pieces.sort((a, b) => b.weight - a.weight);
    const helpers = (await Promise.allSettled(starting)).flatMap((h) =>
      h.status === 'fulfilled' ? [h.value] : [],
    );
    let next = 0;
    let found: string | null = null;
    await Promise.all(
      [own, ...helpers].map(async (driver) => {
        while (found === null && next < pieces.length) {
          const line = firstLine(await driver.all(pieces[next++].sql));
          if (line !== 'ok') found ??= line;
        }
      }),
    );
    return found ?? 'ok';
  } finally {
    closeAll(starting);
  }
}
