// The narrow waist between our database layer and a concrete SQLite engine
// (better-sqlite3 in Node, the WebAssembly build in a browser worker).

export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, unknown>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export interface SqlStatement {
  sql: string;
  args?: readonly SqlValue[];
}

export interface SqlDriver {
  /** Runs one statement that answers rows. */
  all(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs one statement that changes rows. */
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs several statements in one round trip, in order; stops at the first failure. */
  runMany(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /** Runs a script of several statements without arguments. */
  exec(script: string): Promise<void>;
  /**
   * Writes a consistent copy of everything committed to `path` (an AppFiles path), through SQLite
   * itself, so a write-ahead log that was not yet checkpointed is included.
   */
  copyTo(path: string): Promise<void>;
  close(): Promise<void>;
}

/** Opens database files of one platform; paths are AppFiles paths. */
export interface SqlPlatform {
  exists(path: string): Promise<boolean>;
  open(path: string): Promise<SqlDriver>;
}
