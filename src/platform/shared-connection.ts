// One SQLite connection used from two sides in the database worker: the worker's own database
// layer (the local API, the opening) and the page's (the tools that query the database from the
// page). Each side already runs one statement or transaction at a time; between the two, a
// transaction begun on one lane keeps the other lane's statements waiting until it ends, so
// neither side's statement slips into the other's transaction.
import type { Row, RunResult, SqlStatement, SqlValue } from '../backend/db/sql-driver';

/** The engine's calls, run at once. */
export interface SyncEngine {
  all(sql: string, args?: readonly SqlValue[]): Row[];
  run(sql: string, args?: readonly SqlValue[]): RunResult;
  exec(script: string): void;
  /** Between a BEGIN and the end of that transaction. */
  inTransaction(): boolean;
}

/** A script that only begins a transaction, and one that only ends it (not a savepoint's). */
const BEGINS = /^\s*BEGIN(\s+(DEFERRED|IMMEDIATE|EXCLUSIVE))?(\s+TRANSACTION)?\s*;?\s*$/i;
const ENDS = /^\s*(COMMIT|END|ROLLBACK)(\s+TRANSACTION)?\s*;?\s*$/i;

export class SharedConnection {
  /** The lane whose transaction is open. */
  private owner: Lane | null = null;
  private waiters: (() => void)[] = [];
  private shut = false;

  constructor(readonly engine: SyncEngine) {}

  get closed(): boolean {
    return this.shut;
  }

  /** Resolves once `lane` may run a statement. */
  async turn(lane: Lane): Promise<void> {
    while (this.owner && this.owner !== lane) await new Promise<void>((r) => this.waiters.push(r));
    if (this.shut) throw new Error('The database is closed.');
  }

  began(lane: Lane): void {
    this.owner = lane;
  }

  ended(lane: Lane): void {
    if (this.owner !== lane) return;
    this.owner = null;
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) w();
  }

  /** No lane runs anything more; what waits fails. */
  close(): void {
    this.shut = true;
    if (this.owner) this.ended(this.owner);
  }
}

/** One side's statements on the shared connection. */
export class Lane {
  constructor(protected readonly connection: SharedConnection) {}

  private get engine(): SyncEngine {
    return this.connection.engine;
  }

  protected turn(): Promise<void> {
    return this.connection.turn(this);
  }

  async all(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    await this.turn();
    return this.engine.all(sql, args);
  }
  async allMany(statements: readonly SqlStatement[]): Promise<Row[][]> {
    await this.turn();
    return statements.map((s) => this.engine.all(s.sql, s.args));
  }
  async run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    await this.turn();
    return this.engine.run(sql, args);
  }
  async runMany(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    await this.turn();
    return statements.map((s) => this.engine.run(s.sql, s.args));
  }
  async exec(script: string): Promise<void> {
    await this.turn();
    if (BEGINS.test(script)) {
      this.engine.exec(script);
      this.connection.began(this);
      return;
    }
    try {
      this.engine.exec(script);
    } finally {
      // A COMMIT that failed leaves the transaction open for the side's ROLLBACK.
      if (ENDS.test(script) && !this.engine.inTransaction()) this.connection.ended(this);
    }
  }
}
