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

/** A statement that only changes rows: the columns every statement answers stay as they are. */
const ROW_WRITE = /^\s*(?:INSERT|UPDATE|DELETE|REPLACE)\b[^;]*$/i;
/** The transaction steps the database layer runs as scripts. */
const TRANSACTION_STEP =
  /^(?:BEGIN IMMEDIATE|COMMIT|ROLLBACK|(?:SAVEPOINT|RELEASE) \w+|ROLLBACK TO (\w+); RELEASE \1)$/;

/**
 * A prepared statement, and for one that answers rows, the names of its columns. Rows are read as
 * lists and made into objects here: the engine's own objects of more than a dozen columns are slow
 * to read and copy, which costs every answer built from them more than the query did.
 */
interface Prepared {
  st: Statement;
  /** The column names; null until rows are first read. */
  names: string[] | null;
  /** The schema the names were read under (`NodeSqlDriver.schemaChanges`). */
  schema: number;
}

class NodeSqlDriver implements SqlDriver {
  private readonly cache = new Map<string, Prepared>();
  /** Counts the statements and scripts run that may have changed the schema (and so the columns). */
  private schemaChanges = 0;

  constructor(private readonly db: BetterSqlite3.Database) {}

  private prepare(sql: string): Prepared {
    let p = this.cache.get(sql);
    if (!p) {
      const st = this.db.prepare(sql);
      if (st.reader) st.raw(true);
      p = { st, names: null, schema: -1 };
      if (this.cache.size > 400) this.cache.clear();
      this.cache.set(sql, p);
    }
    return p;
  }

  /** Runs a statement that answers no rows; one that may change the schema renews every column list. */
  private change(sql: string, st: Statement, args: readonly SqlValue[]): RunResult {
    try {
      const r = st.run(...args);
      return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
    } finally {
      if (!ROW_WRITE.test(sql)) this.schemaChanges++;
    }
  }

  private rows(p: Prepared, args: readonly SqlValue[]): Row[] {
    const lists = p.st.all(...args) as unknown[][];
    // The names are read after the run: a statement is made anew for a changed schema only when it
    // runs. Another connection's change shows in the lists' length.
    if (
      p.names === null ||
      p.schema !== this.schemaChanges ||
      (lists.length > 0 && lists[0].length !== p.names.length)
    ) {
      p.names = p.st.columns().map((c) => c.name);
      p.schema = this.schemaChanges;
    }
    const names = p.names;
    const rows: Row[] = [];
    for (const list of lists) {
      const row: Row = {};
      // Set one by one as the engine sets its own: a later column of the same name wins.
      for (let i = 0; i < names.length; i++) row[names[i]] = list[i];
      rows.push(row);
    }
    return rows;
  }

  private runOne(sql: string, args: readonly SqlValue[] = []): RunResult {
    const { st } = this.prepare(sql);
    if (st.reader) {
      st.all(...args);
      return { changes: 0, lastInsertRowid: 0 };
    }
    return this.change(sql, st, args);
  }

  async all(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    const p = this.prepare(sql);
    if (!p.st.reader) {
      this.change(sql, p.st, args);
      return [];
    }
    return this.rows(p, args);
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
    try {
      this.db.exec(script);
    } finally {
      if (!TRANSACTION_STEP.test(script) && !ROW_WRITE.test(script)) this.schemaChanges++;
    }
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
