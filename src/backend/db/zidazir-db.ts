// The one database of the system: where its files live, the daily copies, and the opening that
// creates, upgrades and seeds it. Everything reaches the database through ZidazirDb.open().
import type { AppFiles, FileEntry } from '../../platform/app-files';
import { joinPath } from '../../platform/app-files';
import { clearDailyCopyFailure, recordDailyCopyFailure } from '../../platform/daily-copy-status';
import { _today } from '../time';
import { Database } from './database';
import { createAll, migrate } from './schema';
import { seedReference } from './seed-reference';
import type { SqlPlatform } from './sql-driver';

export interface ZidazirPlatform {
  files: AppFiles;
  sql: SqlPlatform;
}

const DATABASE_FILE = 'rivola_zidazir.db';
const UPLOADS_DIR = 'uploads';
const SNAPSHOT_DIR = 'auto_backups';
const CARD_SNAPSHOT_DIR = 'Rivola-Backups';
const SNAPSHOTS_KEPT = 14;
const SCHEMA_VERSION = 1;

/** Files of a folder whose names end in ".db", newest first (the day is in the name). */
async function dbFilesNewestFirst(files: AppFiles, folder: string): Promise<FileEntry[]> {
  const entries = await files.list(folder);
  return entries
    .filter((e) => e.isFile && e.path.endsWith('.db'))
    .sort((a, b) => (a.path < b.path ? 1 : a.path > b.path ? -1 : 0));
}

/** What a copy cut off by a closed or crashed app leaves: its ".tmp", that file's journal, a swap file. */
const CUT_OFF_COPY = /\.tmp(-journal|\.crswap)?$/;

/** Removes what cut-off copies left in a folder; one that cannot be removed does not stop the copy. */
async function removeCutOffCopies(files: AppFiles, folder: string): Promise<void> {
  for (const e of await files.list(folder)) {
    if (e.isFile && CUT_OFF_COPY.test(e.name)) await files.remove(e.path).catch(() => undefined);
  }
}

function reasonOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

export class ZidazirDb {
  private static platform: ZidazirPlatform | null = null;
  private static db: Database | null = null;
  private static opening: Promise<Database> | null = null;
  private static closing: Promise<void> | null = null;
  private static docsPath = '';
  private static dbPath = '';

  private constructor() {}

  /** Sets the platform (files and SQLite engine); once at start-up, or again after close in tests. */
  static configure(platform: ZidazirPlatform): void {
    if (this.db || this.opening || this.closing) {
      throw new Error('The database is open; close it before changing its platform.');
    }
    this.platform = platform;
  }

  private static thePlatform(): ZidazirPlatform {
    if (!this.platform) throw new Error('The database platform is not configured.');
    return this.platform;
  }

  /** The configured application files (the uploads writer and the file server use them). */
  static get files(): AppFiles {
    return this.thePlatform().files;
  }

  /** The documents directory, known from the first opening on (empty before it). */
  static get documentsPath(): string {
    return this.docsPath;
  }

  /** The database file, known from the first opening on (empty before it). */
  static get databasePath(): string {
    return this.dbPath;
  }

  /** The folder of the daily copies on the device (not created here). */
  static snapshotDir(documentsPath: string): string {
    return joinPath(documentsPath, SNAPSHOT_DIR);
  }

  /** The daily copies on the device, newest first. */
  static async snapshots(): Promise<FileEntry[]> {
    const files = this.thePlatform().files;
    let docs: string;
    try {
      docs = await files.documentsDir();
    } catch {
      return [];
    }
    const dir = this.snapshotDir(docs);
    if (!(await files.exists(dir))) return [];
    return dbFilesNewestFirst(files, dir);
  }

  /**
   * The database handle. The first call opens it; callers that ask while that opening is under
   * way share it. A failed opening leaves nothing cached, so the next call tries again.
   */
  static open(): Promise<Database> {
    if (this.db) return Promise.resolve(this.db);
    if (!this.opening) {
      this.opening = this.openFresh().finally(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  /** Closes the handle; the next open runs the whole opening again, daily copy check included. */
  static async close(): Promise<void> {
    if (this.closing) return this.closing;
    this.closing = (async () => {
      if (this.opening) await this.opening.catch(() => undefined);
      const db = this.db;
      this.db = null;
      if (db) await db.close();
    })().finally(() => {
      this.closing = null;
    });
    return this.closing;
  }

  private static async openFresh(): Promise<Database> {
    if (this.closing) await this.closing;
    const { files, sql } = this.thePlatform();

    const docs = await files.documentsDir();
    this.docsPath = docs;
    await files.mkdirp(files.join(docs, UPLOADS_DIR));
    const path = files.join(await files.databasesDir(), DATABASE_FILE);
    this.dbPath = path;

    const existed = await sql.exists(path);
    const db = new Database(await sql.open(path));
    try {
      // Through SQLite and before any schema work, so the copy holds every commit, including
      // those still in a write-ahead log left by a crash.
      if (existed) await this._dailySnapshot(docs, db);
      const [{ user_version: version }] = await db.rawQuery('PRAGMA user_version');
      if (Number(version) === 0) {
        // A new file: the whole schema in one transaction, so a cut-off creation leaves nothing behind.
        await db.transaction(async (txn) => {
          await createAll(txn);
          await txn.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
        });
      }
      await migrate(db);
      await seedReference(db);
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    this.db = db;
    return db;
  }

  /**
   * At most one copy a day, on the device and on a removable card. A failed copy never stops the
   * opening: the pharmacy must still be able to sell. Its reason is kept for the settings screen
   * until a later copy succeeds.
   */
  private static async _dailySnapshot(documentsPath: string, db: Database): Promise<void> {
    const files = this.thePlatform().files;
    const day = _today();
    try {
      const name = `rivola-${day}.db`;
      await this._copyTo(this.snapshotDir(documentsPath), db, name);
      const card = await files.removableCardDir();
      if (card) await this._copyTo(files.join(card, CARD_SNAPSHOT_DIR), db, name);
    } catch (e) {
      await recordDailyCopyFailure({ day, reason: reasonOf(e) }).catch(() => undefined);
      return;
    }
    await clearDailyCopyFailure().catch(() => undefined);
  }

  private static async _copyTo(folder: string, db: Database, name: string): Promise<void> {
    const files = this.thePlatform().files;
    await files.mkdirp(folder);
    // At every opening, a copy due or not: leftovers only take room, and a ".tmp" under today's
    // name would make SQLite refuse the copy.
    await removeCutOffCopies(files, folder);
    const target = files.join(folder, name);
    if (await files.exists(target)) return;
    const tmp = target + '.tmp';
    try {
      await db.copyTo(tmp);
      await files.rename(tmp, target);
    } catch (e) {
      await files.remove(tmp).catch(() => undefined);
      throw e;
    }
    for (const old of (await dbFilesNewestFirst(files, folder)).slice(SNAPSHOTS_KEPT)) {
      await files.remove(old.path);
    }
  }
}
