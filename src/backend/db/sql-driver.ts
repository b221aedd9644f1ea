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
  /**
   * Runs several statements that answer rows in one round trip, in order; answers their rows in
   * the same order and stops at the first failure.
   */
  allMany(statements: readonly SqlStatement[]): Promise<Row[][]>;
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
  /**
   * Writes the same copy a few pages at a time, so other statements run between the steps; what
   * this connection commits meanwhile reaches the copy too. A step that meets an open write
   * transaction waits for the next turn. `afterStep` hears the pages still to copy after each step.
   */
  copyInSteps(path: string, afterStep?: (remaining: number) => void): Promise<void>;
  /**
   * Where the engine can: a second, read-only connection that sees what is committed now and
   * nothing committed later, for as long as it stays open. Reading and copying it in steps never
   * holds up this connection's writes; it is closed by the caller.
   */
  snapshot?(): Promise<SqlDriver>;
  /**
   * Where the engine can: everything this connection sees, as the bytes of a plain database file
   * (no write-ahead log marked), written to `path` (not flushed to storage) on the way: `written`
   * settles once the file is whole, before the bytes are handed over.
   */
  exportVia?(path: string): { written: Promise<void>; bytes: Promise<Uint8Array> };
  /**
   * Where the engine can: the first line of a check of the whole file ("ok" when sound) that covers
   * at least what `PRAGMA integrity_check` does, run on several threads at once.
   */
  checkIntegrity?(): Promise<string>;
  close(): Promise<void>;
}

/**
 * Opens database files of one platform; paths are AppFiles paths. The file operations act on closed
 * database files where the platform keeps them (folders in Node, the SQLite worker's pool in a
 * browser), each together with its "-wal", "-shm" and "-journal" companions.
 */
export interface SqlPlatform {
  exists(path: string): Promise<boolean>;
  open(path: string): Promise<SqlDriver>;
  /**
   * Where the platform can: opens a file on a thread of its own, so a long read of it (a whole
   * integrity check) does not hold up the statements of the open database.
   */
  openApart?(path: string): Promise<SqlDriver>;
  /**
   * Where the platform can: a plain file that nothing writes, opened read-only for a whole check
   * that runs on several threads at once (`checkIntegrity`).
   */
  openForCheck?(path: string): Promise<SqlDriver>;
  /** Where the platform can: flushes a file written as `scratch` to storage after all. */
  flushDatabase?(path: string): Promise<void>;
  /**
   * Writes a whole database file, flushed to storage before it completes unless `scratch` says the
   * file is only read and removed again (a check of a backup's copy), where a flush of a large file
   * would only hold up the sales' own flushes.
   */
  writeDatabase(path: string, bytes: Uint8Array, scratch?: boolean): Promise<void>;
  /** Moves a database file over another; the target's companions go first. */
  moveDatabase(from: string, to: string): Promise<void>;
  /** Removes a database file and its companions; nothing happens when there is none. */
  removeDatabase(path: string): Promise<void>;
}

/** The files SQLite keeps beside a database while it is open or after a crash. */
export const COMPANION_SUFFIXES = ['-wal', '-shm', '-journal'] as const;
