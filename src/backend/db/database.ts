// A small sqflite-like layer over a SqlDriver: table helpers, conflict rules, batches and
// transactions that stay open across awaits. One mutex guards the connection, so a statement of
// one caller never slips into another caller's open transaction.
import { Mutex } from './mutex';
import type { Row, RunResult, SqlDriver, SqlStatement, SqlValue } from './sql-driver';

export type { Row, SqlValue } from './sql-driver';

export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

/** Values a caller may hand to insert and update: booleans are stored as 1 and 0. */
export type ColumnValue = SqlValue | boolean | undefined;
export type Values = Record<string, ColumnValue>;

export interface QueryOptions {
  distinct?: boolean;
  columns?: readonly string[];
  where?: string;
  whereArgs?: readonly ColumnValue[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export interface WhereOptions {
  where?: string;
  whereArgs?: readonly ColumnValue[];
}

export interface UpdateOptions extends WhereOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

export interface InsertOptions {
  conflictAlgorithm?: ConflictAlgorithm;
  /** Inserts nothing when this read finds a row, in the same statement. */
  unless?: ReadStatement;
}

/** What both the database and an open transaction offer. */
export interface DatabaseExecutor {
  rawQuery(sql: string, args?: readonly ColumnValue[]): Promise<Row[]>;
  /**
   * Several queries that do not depend on each other's answers, run in one round trip to the engine
   * (in the browser every statement is a message to the database worker); answers their rows in order.
   */
  rawQueries(statements: readonly ReadStatement[]): Promise<Row[][]>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** Answers the new row id; 0 when an IGNORE rule skipped the row. */
  insert(table: string, values: Values, options?: InsertOptions): Promise<number>;
  /** Answers the number of changed rows. */
  update(table: string, values: Values, options?: UpdateOptions): Promise<number>;
  /** Answers the number of deleted rows. */
  delete(table: string, options?: WhereOptions): Promise<number>;
  execute(sql: string, args?: readonly ColumnValue[]): Promise<void>;
  rawInsert(sql: string, args?: readonly ColumnValue[]): Promise<number>;
  rawUpdate(sql: string, args?: readonly ColumnValue[]): Promise<number>;
  rawDelete(sql: string, args?: readonly ColumnValue[]): Promise<number>;
  batch(): Batch;
  /** A nested unit of work (a savepoint inside a transaction). */
  transaction<T>(fn: (txn: Transaction) => Promise<T>): Promise<T>;
}

export type Transaction = DatabaseExecutor;

/** A query and its arguments, as `rawQueries` takes it. */
export interface ReadStatement {
  sql: string;
  args?: readonly ColumnValue[];
}

export function quoteName(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

function toSql(value: ColumnValue): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

function toArgs(args: readonly ColumnValue[] | undefined): SqlValue[] {
  return (args ?? []).map(toSql);
}

function conflictClause(c: ConflictAlgorithm | undefined): string {
  return c ? ` OR ${c.toUpperCase()}` : '';
}

/** The text of each insert met, by table, rule and columns: the same few recur with every save. */
const insertTexts = new Map<string, string>();
const MOST_INSERT_TEXTS = 500;

export function insertStatement(table: string, values: Values, options?: InsertOptions): SqlStatement {
  const keys = Object.keys(values);
  const conflict = conflictClause(options?.conflictAlgorithm);
  const unless = options?.unless;
  if (unless) {
    if (keys.length === 0) throw new Error(`insert into ${table} unless a row exists, without values`);
    return {
      sql: `INSERT${conflict} INTO ${quoteName(table)} (${keys.map(quoteName).join(', ')}) SELECT ${keys
        .map(() => '?')
        .join(', ')} WHERE NOT EXISTS (${unless.sql})`,
      args: [...keys.map((k) => toSql(values[k])), ...toArgs(unless.args)],
    };
  }
  const shape = `${table}\u0000${conflict}\u0000${keys.join('\u0000')}`;
  let sql = insertTexts.get(shape);
  if (sql === undefined) {
    const verb = `INSERT${conflict} INTO ${quoteName(table)}`;
    sql =
      keys.length === 0
        ? `${verb} DEFAULT VALUES`
        : `${verb} (${keys.map(quoteName).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    if (insertTexts.size >= MOST_INSERT_TEXTS) insertTexts.clear();
    insertTexts.set(shape, sql);
  }
  if (keys.length === 0) return { sql };
  return { sql, args: keys.map((k) => toSql(values[k])) };
}

export function updateStatement(table: string, values: Values, options?: UpdateOptions): SqlStatement {
  const keys = Object.keys(values);
  if (keys.length === 0) throw new Error(`update of ${table} without values`);
  const where = options?.where ? ` WHERE ${options.where}` : '';
  return {
    sql: `UPDATE${conflictClause(options?.conflictAlgorithm)} ${quoteName(table)} SET ${keys
      .map((k) => `${quoteName(k)} = ?`)
      .join(', ')}${where}`,
    args: [...keys.map((k) => toSql(values[k])), ...toArgs(options?.whereArgs)],
  };
}

export function deleteStatement(table: string, options?: WhereOptions): SqlStatement {
  const where = options?.where ? ` WHERE ${options.where}` : '';
  return { sql: `DELETE FROM ${quoteName(table)}${where}`, args: toArgs(options?.whereArgs) };
}

export function queryStatement(table: string, o: QueryOptions = {}): SqlStatement {
  let sql = `SELECT ${o.distinct ? 'DISTINCT ' : ''}${
    o.columns && o.columns.length ? o.columns.map(quoteName).join(', ') : '*'
  } FROM ${quoteName(table)}`;
  if (o.where) sql += ` WHERE ${o.where}`;
  if (o.groupBy) sql += ` GROUP BY ${o.groupBy}`;
  if (o.having) sql += ` HAVING ${o.having}`;
  if (o.orderBy) sql += ` ORDER BY ${o.orderBy}`;
  const args = toArgs(o.whereArgs);
  if (o.limit !== undefined) {
    sql += ' LIMIT ?';
    args.push(o.limit);
    if (o.offset !== undefined) {
      sql += ' OFFSET ?';
      args.push(o.offset);
    }
  } else if (o.offset !== undefined) {
    sql += ' LIMIT -1 OFFSET ?';
    args.push(o.offset);
  }
  return { sql, args };
}

/** Collects writes and runs them together in one round trip. */
export class Batch {
  private readonly statements: SqlStatement[] = [];
  private readonly inserts: boolean[] = [];

  constructor(private readonly commitFn: (statements: SqlStatement[]) => Promise<RunResult[]>) {}

  private add(statement: SqlStatement, isInsert: boolean): this {
    this.statements.push(statement);
    this.inserts.push(isInsert);
    return this;
  }
  insert(table: string, values: Values, options?: InsertOptions): this {
    return this.add(insertStatement(table, values, options), true);
  }
  update(table: string, values: Values, options?: UpdateOptions): this {
    return this.add(updateStatement(table, values, options), false);
  }
  delete(table: string, options?: WhereOptions): this {
    return this.add(deleteStatement(table, options), false);
  }
  execute(sql: string, args?: readonly ColumnValue[]): this {
    return this.add({ sql, args: toArgs(args) }, false);
  }
  get length(): number {
    return this.statements.length;
  }
  /** Runs the collected statements; answers, per statement, the row id (inserts) or change count. */
  async commit(): Promise<number[]> {
    const inserts = this.inserts.splice(0);
    const results = await this.commitFn(this.statements.splice(0));
    return results.map((r, i) => (inserts[i] ? (r.changes === 0 ? 0 : r.lastInsertRowid) : r.changes));
  }
}

/** Rows per table (SQLite's own tables left out), by table name. */
export type TableCounts = Record<string, number>;

export async function tableCounts(driver: SqlDriver): Promise<TableCounts> {
  const tables = await driver.all(
    "SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name",
  );
  const counts: TableCounts = {};
  for (const t of tables) {
    const name = String(t.name);
    const [row] = await driver.all(`SELECT count(*) AS n FROM ${quoteName(name)}`);
    counts[name] = Number(row.n);
  }
  return counts;
}

/** Executes statements on the driver; `guard` decides whether each call takes the connection lock. */
class Executor implements DatabaseExecutor {
  constructor(
    protected readonly driver: SqlDriver,
    private readonly guard: <T>(fn: () => Promise<T>) => Promise<T>,
    private readonly depth: number,
    private readonly openTransaction: <T>(fn: (txn: Transaction) => Promise<T>) => Promise<T>,
  ) {}

  rawQuery(sql: string, args?: readonly ColumnValue[]): Promise<Row[]> {
    return this.guard(() => this.driver.all(sql, toArgs(args)));
  }
  rawQueries(statements: readonly ReadStatement[]): Promise<Row[][]> {
    const sent = statements.map((s) => ({ sql: s.sql, args: toArgs(s.args) }));
    return this.guard(() => this.driver.allMany(sent));
  }
  query(table: string, options?: QueryOptions): Promise<Row[]> {
    const s = queryStatement(table, options);
    return this.guard(() => this.driver.all(s.sql, s.args));
  }
  async insert(table: string, values: Values, options?: InsertOptions): Promise<number> {
    const s = insertStatement(table, values, options);
    const r = await this.guard(() => this.driver.run(s.sql, s.args));
    return r.changes === 0 ? 0 : r.lastInsertRowid;
  }
  async update(table: string, values: Values, options?: UpdateOptions): Promise<number> {
    const s = updateStatement(table, values, options);
    return (await this.guard(() => this.driver.run(s.sql, s.args))).changes;
  }
  async delete(table: string, options?: WhereOptions): Promise<number> {
    const s = deleteStatement(table, options);
    return (await this.guard(() => this.driver.run(s.sql, s.args))).changes;
  }
  async execute(sql: string, args?: readonly ColumnValue[]): Promise<void> {
    if (args === undefined || args.length === 0) await this.guard(() => this.driver.exec(sql));
    else await this.guard(() => this.driver.run(sql, toArgs(args)));
  }
  async rawInsert(sql: string, args?: readonly ColumnValue[]): Promise<number> {
    const r = await this.guard(() => this.driver.run(sql, toArgs(args)));
    return r.changes === 0 ? 0 : r.lastInsertRowid;
  }
  async rawUpdate(sql: string, args?: readonly ColumnValue[]): Promise<number> {
    return (await this.guard(() => this.driver.run(sql, toArgs(args)))).changes;
  }
  rawDelete(sql: string, args?: readonly ColumnValue[]): Promise<number> {
    return this.rawUpdate(sql, args);
  }
  batch(): Batch {
    return new Batch((statements) =>
      this.depth === 0
        ? this.openTransaction((txn) => (txn as Executor).runMany(statements))
        : this.runMany(statements),
    );
  }
  /** @internal */
  runMany(statements: SqlStatement[]): Promise<RunResult[]> {
    return this.guard(() => this.driver.runMany(statements));
  }
  transaction<T>(fn: (txn: Transaction) => Promise<T>): Promise<T> {
    return this.openTransaction(fn);
  }
}

function direct<T>(fn: () => Promise<T>): Promise<T> {
  return fn();
}

let savepointCounter = 0;

function nestedTransaction(driver: SqlDriver, depth: number) {
  const open = async <T>(fn: (txn: Transaction) => Promise<T>): Promise<T> => {
    const name = `sp_${++savepointCounter}`;
    await driver.exec(`SAVEPOINT ${name}`);
    const txn = new Executor(driver, direct, depth + 1, nestedTransaction(driver, depth + 1));
    try {
      const result = await fn(txn);
      await driver.exec(`RELEASE ${name}`);
      return result;
    } catch (e) {
      await driver.exec(`ROLLBACK TO ${name}; RELEASE ${name}`);
      throw e;
    }
  };
  return open;
}

export class Database extends Executor {
  private readonly mutex: Mutex;
  private closed = false;

  constructor(driver: SqlDriver) {
    const mutex = new Mutex();
    const guard = <T>(fn: () => Promise<T>) => mutex.run(fn);
    const open = async <T>(fn: (txn: Transaction) => Promise<T>): Promise<T> =>
      mutex.run(async () => {
        await driver.exec('BEGIN IMMEDIATE');
        const txn = new Executor(driver, direct, 1, nestedTransaction(driver, 1));
        try {
          const result = await fn(txn);
          await driver.exec('COMMIT');
          return result;
        } catch (e) {
          try {
            await driver.exec('ROLLBACK');
          } catch {
            // The engine may already have rolled back (for example after a full disk); the first error matters.
          }
          throw e;
        }
      });
    super(driver, guard, 0, open);
    this.mutex = mutex;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Writes a consistent copy of everything committed to an AppFiles path. */
  copyTo(path: string): Promise<void> {
    return this.mutex.run(() => this.driver.copyTo(path));
  }

  /**
   * The same copy made in steps, outside the lock: requests go on between the steps, and what they
   * commit meanwhile reaches the copy. The caller keeps the handle open until it ends.
   */
  copyInSteps(path: string, afterStep?: (remaining: number) => void): Promise<void> {
    if (this.closed) return Promise.reject(new Error('The database is closed.'));
    return this.driver.copyInSteps(path, afterStep);
  }

  /**
   * A copy of everything committed now, made from a snapshot on a thread of its own where the
   * engine has one (faster, and nothing committed later reaches it), else in steps.
   */
  async copyApart(path: string): Promise<void> {
    if (this.closed) throw new Error('The database is closed.');
    if (!this.driver.snapshot) return this.copyInSteps(path);
    const snapshot = await this.driver.snapshot();
    try {
      await snapshot.copyTo(path);
    } finally {
      await snapshot.close();
    }
  }

  /**
   * Everything committed, as the bytes of a database file, and the row count of every table in it,
   * with no write between the two. Where the engine offers a snapshot, both are read from it and
   * writes go on meanwhile (they reach neither); else the copy and the counts hold the lock. The
   * copy is written to `path` (as a plain file, not flushed to storage), `written` hears of it
   * once it is whole, and the bytes are read back with `read` unless the engine hands them over.
   */
  async exportCounted(
    path: string,
    read: (path: string) => Promise<Uint8Array>,
    written?: (path: string) => void,
  ): Promise<{ bytes: Uint8Array; counts: TableCounts }> {
    if (this.closed) throw new Error('The database is closed.');
    if (!this.driver.snapshot) {
      const counts = await this.mutex.run(async () => {
        await this.driver.copyTo(path);
        return tableCounts(this.driver);
      });
      written?.(path);
      return { bytes: await read(path), counts };
    }
    const snapshot = await this.driver.snapshot();
    try {
      const counts = await tableCounts(snapshot);
      if (snapshot.exportVia) {
        const exported = snapshot.exportVia(path);
        exported.bytes.catch(() => undefined); // awaited once the file is whole
        await exported.written;
        written?.(path);
        return { bytes: await exported.bytes, counts };
      }
      await snapshot.copyInSteps(path);
      written?.(path);
      return { bytes: await read(path), counts };
    } finally {
      await snapshot.close();
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.mutex.run(() => this.driver.close());
  }
}
