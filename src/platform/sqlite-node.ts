// better-sqlite3 behind the SqlDriver interface (tests, benchmarks and tools in Node).
import BetterSqlite3 from 'better-sqlite3';
import { existsSync, promises as fs } from 'node:fs';
import { COMPANION_SUFFIXES } from '../backend/db/sql-driver';
import { openApart, openForCheck } from './sqlite-node-apart';
import { writeWholeFile } from './whole-file-node';
import type {
  Row,
  RunResult,
  SqlDriver,
  SqlPlatform,
  SqlStatement,
  SqlValue,
} from '../backend/db/sql-driver';

type Statement = BetterSqlite3.Statement<unknown[], unknown>;

/** Pages a step of a copy in steps takes (1 MB of 4 KB pages): a few milliseconds of work. */
const COPY_STEP_PAGES = 256;

class NodeSqlDriver implements SqlDriver {
  private readonly cache = new Map<string, Statement>();

  constructor(private readonly db: BetterSqlite3.Database) {}

  private prepare(sql: string): Statement {
    let st = this.cache.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      if (this.cache.size > 400) this.cache.clear();
      this.cache.set(sql, st);
    }
    return st;
  }

  private runOne(sql: string, args: readonly SqlValue[] = []): RunResult {
    const st = this.prepare(sql);
    if (st.reader) {
      st.all(...args);
      return { changes: 0, lastInsertRowid: 0 };
    }
    const r = st.run(...args);
    return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
  }

  async all(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    const st = this.prepare(sql);
    if (!st.reader) {
      st.run(...args);
      return [];
    }
    return st.all(...args) as Row[];
  }
  async allMany(statements: readonly SqlStatement[]): Promise<Row[][]> {
    const out: Row[][] = [];
    for (const s of statements) out.push(await this.all(s.sql, s.args));
    return out;
  }
  async run(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    return this.runOne(sql, args);
  }
  async runMany(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return statements.map((s) => this.runOne(s.sql, s.args));
  }
  async exec(script: string): Promise<void> {
    this.db.exec(script);
  }
  async copyTo(path: string): Promise<void> {
    this.db.prepare('VACUUM INTO ?').run(path);
  }
  async copyInSteps(path: string, afterStep?: (remaining: number) => void): Promise<void> {
    await this.db.backup(path, {
      progress: ({ remainingPages }) => {
        afterStep?.(remainingPages);
        return COPY_STEP_PAGES;
      },
    });
    // A page-by-page copy keeps the write-ahead log's mark; the copy is a plain file, as VACUUM
    // INTO makes it, so it opens anywhere on its own.
    const copy = new BetterSqlite3(path);
    try {
      copy.pragma('journal_mode = DELETE');
    } finally {
      copy.close();
    }
  }
  async snapshot(): Promise<SqlDriver> {
    // A reader of the write-ahead log keeps the state it began with while this connection writes on
    // (with a rollback journal it would hold the writes up instead). On a thread of its own, so
    // its counts and its copy do not stop this one.
    if (this.db.pragma('journal_mode', { simple: true }) !== 'wal') {
      throw new Error('A snapshot needs the write-ahead log.');
    }
    return openApart(this.db.name, true);
  }
  async close(): Promise<void> {
    this.cache.clear();
    if (this.db.open) this.db.close();
  }
}

export const nodeSqlPlatform: SqlPlatform = {
  async exists(path: string): Promise<boolean> {
    return existsSync(path);
  },
  async open(path: string): Promise<SqlDriver> {
    const db = new BetterSqlite3(path);
    // A sale must survive a power cut: WAL with full syncs.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.defaultSafeIntegers(false);
    return new NodeSqlDriver(db);
  },
  openApart: (path) => openApart(path),
  openForCheck,
  async flushDatabase(path: string): Promise<void> {
    const file = await fs.open(path, 'r+');
    try {
      await file.sync();
    } finally {
      await file.close();
    }
  },
  writeDatabase(path: string, bytes: Uint8Array, scratch = false): Promise<void> {
    return writeWholeFile(path, bytes, !scratch);
  },
  async moveDatabase(from: string, to: string): Promise<void> {
    for (const s of COMPANION_SUFFIXES) await fs.rm(to + s, { force: true });
    await fs.rename(from, to);
  },
  async removeDatabase(path: string): Promise<void> {
    for (const s of ['', ...COMPANION_SUFFIXES]) await fs.rm(path + s, { force: true });
  },
};
