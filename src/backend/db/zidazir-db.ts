// The one database of the system: where its files live, the daily copies, and the opening that
// creates, upgrades and seeds it. Everything reaches the database through ZidazirDb.open().
import type { AppFiles, FileEntry } from '../../platform/app-files';
import { joinPath } from '../../platform/app-files';
import { clearDailyCopyFailure, recordDailyCopyFailure } from '../../platform/daily-copy-status';
import { sameBytes } from '../../platform/same-bytes';
import { now } from '../clock';
import { _today, dayText } from '../time';
import { Database, tableCounts, type TableCounts } from './database';
import { RestorePictures, UPLOADS_DIR } from './restore-pictures';
import { createAll, declaredTables, migrate } from './schema';
import { alteredTables, schemaRows } from './schema-objects';
import { seedReference } from './seed-reference';
import type { SqlDriver, SqlPlatform } from './sql-driver';

export interface ZidazirPlatform {
  files: AppFiles;
  sql: SqlPlatform;
}

const DATABASE_FILE = 'rivola_zidazir.db';
const SNAPSHOT_DIR = 'auto_backups';
const CARD_SNAPSHOT_DIR = 'Rivola-Backups';
const SNAPSHOTS_KEPT = 14;
export const SCHEMA_VERSION = 1;
/** A restore's new file while it is checked, and the old file until the new one has opened. */
const STAGED_SUFFIX = '.restore';
const KEPT_SUFFIX = '.old';
const CHECK_FILE = 'rivola_check.db';
const SQLITE_HEADER = 'SQLite format 3\0';

/**
 * Files of a folder whose names end in ".db", newest first (the day is in the name). Compared
 * without the extension, so a copy made before a restore comes before that day's own copy.
 */
async function dbFilesNewestFirst(files: AppFiles, folder: string): Promise<FileEntry[]> {
  const entries = await files.list(folder);
  const key = (e: FileEntry) => e.path.slice(0, -'.db'.length);
  return entries
    .filter((e) => e.isFile && e.path.endsWith('.db'))
    .sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
}

/** What a database file holds, as far as a restore needs to know before it takes it. */
export interface DatabaseReport {
  /** Starts with SQLite's header. */
  sqlite: boolean;
  /** The first line of `PRAGMA integrity_check` ("ok" when sound). */
  integrity: string;
  userVersion: number;
  /** Made by a later version of the app than this one. */
  newer: boolean;
  counts: TableCounts;
  /** The record tables it declares otherwise than the app does (what they store would differ). */
  alteredTables: string[];
}

export interface ExportedDatabase {
  bytes: Uint8Array;
  counts: TableCounts;
  /** Where the platform checked the export's own file: the report on it. */
  report?: Promise<DatabaseReport>;
}

function firstValue(row: Record<string, unknown> | undefined): string {
  return String(Object.values(row ?? {})[0] ?? '');
}

async function reportOn(driver: SqlDriver): Promise<DatabaseReport> {
  const query = (sql: string) => driver.all(sql);
  const integrity = driver.checkIntegrity
    ? await driver.checkIntegrity()
    : firstValue((await driver.all('PRAGMA integrity_check(1)'))[0]);
  const [version] = await driver.all('PRAGMA user_version');
  return {
    sqlite: true,
    integrity,
    userVersion: Number(version?.user_version ?? 0),
    newer: Number(version?.user_version ?? 0) > SCHEMA_VERSION,
    counts: await tableCounts(driver),
    alteredTables: await alteredTables(query, await schemaRows(query), declaredTables()),
  };
}

const NOT_SQLITE: DatabaseReport = {
  sqlite: false,
  integrity: '',
  userVersion: 0,
  newer: false,
  counts: {},
  alteredTables: [],
};

/** A file without the write-ahead log's mark in its header: it opens as it is from memory too. */
function plainFile(bytes: Uint8Array): boolean {
  return bytes[18] === 1 && bytes[19] === 1;
}

function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  return true;
}

/** "-before-restore-HHmm" of the moment a restore starts. */
function beforeRestoreName(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `rivola-${dayText(d)}-before-restore-${two(d.getHours())}${two(d.getMinutes())}.db`;
}

export interface ReplaceOptions {
  /**
   * Refuses the new file (by throwing) from its report, or readies what goes with it; runs before
   * anything is changed. Pictures it stages (`RestorePictures.stage`) go in with the new file.
   */
  accept(report: DatabaseReport): Promise<void>;
  /** Runs once the new file has opened; a failure puts the old file back. */
  afterOpen?(): Promise<void>;
}

/** What a copy cut off by a closed or crashed app leaves: its ".tmp", that file's journal, a swap file. */
const CUT_OFF_COPY = /\.tmp(-journal|-wal|-shm|\.crswap)?$/;

/** Removes what cut-off copies left in a folder; one that cannot be removed does not stop the copy. */
async function removeCutOffCopies(files: AppFiles, folder: string): Promise<void> {
  for (const e of await files.list(folder)) {
    if (e.isFile && CUT_OFF_COPY.test(e.name)) await files.remove(e.path).catch(() => undefined);
  }
}

/** A daily copy still to make: its folder and its file. */
interface DueCopy {
  folder: string;
  target: string;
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
  /** While set, nothing opens the database or hands it out: the exclusive section is running. */
  private static section: Promise<void> | null = null;
  /** While a restore swaps the files: its own opening must not settle it as one cut off. */
  private static swapping = false;
  /** The day's copy while it is being made, after the opening that started it. */
  private static copying: Promise<void> | null = null;
  /** Exports made so far: each has a file of its own, which may outlive its section while checked. */
  private static exports = 0;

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
    // The cached handle is handed out even during the exclusive section: work that already holds
    // it (a transaction asking again) must finish, and its statements queue behind the section's.
    if (this.db) return Promise.resolve(this.db);
    if (this.section) return this.section.then(() => this.open());
    return this.openNow();
  }

  /** Settles once the day's copy started by the last opening has been made (or has failed). */
  static whenCopied(): Promise<void> {
    return this.copying ?? Promise.resolve();
  }

  /** Closes the handle once what runs on it has finished; until then, callers still get it. */
  private static async closeInPlace(): Promise<void> {
    const db = this.db;
    await this.whenCopied();
    if (db) await db.close();
    if (this.db === db) this.db = null;
  }

  private static openNow(): Promise<Database> {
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
      // A copy under way is finished first: a copy is cut off only when the app itself is.
      await this.whenCopied();
      const db = this.db;
      this.db = null;
      if (db) await db.close();
    })().finally(() => {
      this.closing = null;
    });
    return this.closing;
  }

  /**
   * Runs `work` alone: nothing opens the file until it ends, and while the handle is closed every
   * request and tool that asks for it waits. Statements on the open handle queue behind the
   * section's own (one lock guards the connection). A second section waits for the first.
   */
  static async exclusive<T>(work: (db: Database) => Promise<T>): Promise<T> {
    while (this.section) await this.section;
    let end!: () => void;
    this.section = new Promise<void>((resolve) => (end = resolve));
    try {
      return await work(await this.openNow());
    } finally {
      this.section = null;
      end();
    }
  }

  /**
   * Everything committed, as the bytes of a database file, with every table's row count. Where the
   * platform checks a file on several threads, the export's own file is checked as soon as it is
   * whole, while its bytes come: `report` is that check (the file goes once it ends).
   */
  static exportDatabase(): Promise<ExportedDatabase> {
    return this.exclusive(async (db) => {
      const { files, sql } = this.thePlatform();
      const tmp = files.join(await files.temporaryDir(), `rivola-export-${++this.exports}.db`);
      await files.remove(tmp);
      const openForCheck = sql.openForCheck?.bind(sql);
      let report: Promise<DatabaseReport> | undefined;
      const check = openForCheck
        ? (path: string) => {
            report = this.reportOnOpened(() => openForCheck(path));
          }
        : undefined;
      const removed = () => files.remove(tmp).catch(() => undefined);
      try {
        return { ...(await db.exportCounted(tmp, (path) => files.readFile(path), check)), report };
      } finally {
        if (report) void report.finally(removed);
        else await removed();
      }
    });
  }

  /** Reports on the bytes of a database file without taking them, from a file beside the live one. */
  static async inspect(bytes: Uint8Array): Promise<DatabaseReport> {
    const { files, sql } = this.thePlatform();
    const path = files.join(await files.databasesDir(), CHECK_FILE);
    try {
      return await this.inspectAt(path, bytes, true);
    } finally {
      await sql.removeDatabase(path).catch(() => undefined);
    }
  }

  /** `scratch`: the file is removed after the report, so it need not reach storage first. */
  private static async inspectAt(path: string, bytes: Uint8Array, scratch = false): Promise<DatabaseReport> {
    if (!hasSqliteHeader(bytes)) return NOT_SQLITE;
    const { files, sql } = this.thePlatform();
    const { openForCheck, flushDatabase } = sql;
    if (openForCheck && flushDatabase && plainFile(bytes)) {
      // Checked on several threads as soon as it is written; meanwhile a file that stays goes to
      // storage and must then read back byte for byte as the bytes checked.
      await sql.writeDatabase(path, bytes, true);
      const [report, readsBack] = await Promise.all([
        this.reportOnOpened(() => openForCheck.call(sql, path)),
        scratch ||
          flushDatabase.call(sql, path).then(async () => sameBytes(await files.readFile(path), bytes)),
      ]);
      if (!readsBack)
        return { ...NOT_SQLITE, sqlite: true, integrity: 'The file did not read back as written.' };
      return report;
    }
    await sql.writeDatabase(path, bytes, scratch);
    // Apart where the platform can: a whole check of a large file takes seconds.
    return this.reportOnOpened(() => (sql.openApart ? sql.openApart(path) : sql.open(path)));
  }

  private static async reportOnOpened(open: () => Promise<SqlDriver>): Promise<DatabaseReport> {
    let driver: SqlDriver;
    try {
      driver = await open();
    } catch {
      return { ...NOT_SQLITE, sqlite: true, integrity: 'The file could not be opened.' };
    }
    try {
      return await reportOn(driver);
    } catch (e) {
      return { ...NOT_SQLITE, sqlite: true, integrity: reasonOf(e) };
    } finally {
      await driver.close().catch(() => undefined);
    }
  }

  /**
   * Replaces the database with the bytes of another file, all or nothing, in the exclusive section:
   * the new file is written beside the live one and checked; a copy of the current data goes to the
   * daily copies as "rivola-<day>-before-restore-HHmm.db"; only then is the live file swapped, the
   * staged pictures moved in while it is closed, and the new file opened. Removing the kept old
   * file is the moment the new data stands; any failure, or a cut-off app, before it puts the old
   * file and its pictures back (`settleRestore`).
   */
  static replaceDatabase(bytes: Uint8Array, options: ReplaceOptions): Promise<void> {
    return this.exclusive(async (db) => {
      const { files, sql } = this.thePlatform();
      const live = this.dbPath;
      const staged = live + STAGED_SUFFIX;
      const kept = live + KEPT_SUFFIX;
      const folder = this.snapshotDir(this.docsPath);
      const target = files.join(folder, beforeRestoreName(now()));
      const tmp = target + '.tmp';
      const pictures = new RestorePictures(files, this.docsPath);
      // The copy of the current data is made while the new file is checked; it gets its listed
      // name only once the new file has passed. A day's copy still under way ends first:
      // a connection makes one copy in steps at a time.
      const copying = (async () => {
        await this.whenCopied();
        await files.mkdirp(folder);
        await files.remove(tmp);
        await db.copyApart(tmp);
      })();
      copying.catch(() => undefined); // awaited below, after the check
      const giveUp = async (e: unknown): Promise<never> => {
        await copying.catch(() => undefined);
        await files.remove(tmp).catch(() => undefined);
        await sql.removeDatabase(staged).catch(() => undefined);
        await pictures.clear().catch(() => undefined);
        throw e;
      };
      try {
        // What an earlier restore of this run could not remove; the opening settled anything more.
        await pictures.clear();
        await options.accept(await this.inspectAt(staged, bytes));
        await copying;
        await files.remove(target);
        await files.rename(tmp, target);
      } catch (e) {
        await giveUp(e);
      }
      await this.closeInPlace();
      this.swapping = true;
      try {
        await sql.moveDatabase(live, kept);
        await sql.moveDatabase(staged, live);
        await pictures.moveIn();
        await this.openNow();
        if (options.afterOpen) await options.afterOpen();
      } catch (e) {
        await this.closeInPlace().catch(() => undefined);
        this.swapping = false;
        await this.settleRestore();
        await this.openNow();
        throw e;
      } finally {
        this.swapping = false;
      }
      await sql.removeDatabase(kept).catch(() => undefined);
      await pictures.clear().catch(() => undefined);
    });
  }

  /**
   * Settles a restore that did not finish, by one decision for its database and its pictures.
   * While the old file is still kept, the new data never stood: the pictures go back first (so a
   * cut here meets the kept file again), then the old file. Without a kept file no picture had
   * moved yet, or every one had and the new data stands. Either way the staged file and the
   * staging folder go.
   */
  private static async settleRestore(): Promise<void> {
    const { files, sql } = this.thePlatform();
    const live = this.dbPath;
    const pictures = new RestorePictures(files, this.docsPath);
    if (await sql.exists(live + KEPT_SUFFIX)) {
      await pictures.putBack();
      await sql.removeDatabase(live);
      await sql.moveDatabase(live + KEPT_SUFFIX, live);
    }
    await sql.removeDatabase(live + STAGED_SUFFIX);
    await pictures.clear();
  }

  private static async openFresh(): Promise<Database> {
    if (this.closing) await this.closing;
    const { files, sql } = this.thePlatform();

    const docs = await files.documentsDir();
    this.docsPath = docs;
    await files.mkdirp(files.join(docs, UPLOADS_DIR));
    const path = files.join(await files.databasesDir(), DATABASE_FILE);
    this.dbPath = path;
    // Before anything reads the database or a picture.
    if (!this.swapping) await this.settleRestore();

    const existed = await sql.exists(path);
    const db = new Database(await sql.open(path));
    try {
      // A write to a table with triggers keeps a journal of its own statement, to undo just that
      // statement; held in a file, it cost a bulk upload a third of its time. In memory it is as
      // safe: the main journal, not this one, is what a commit survives a power cut by.
      await db.execute('PRAGMA temp_store = MEMORY');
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
    if (existed) await this._startDailyCopy(docs, db);
    return db;
  }

  /**
   * At most one copy a day, on the device and on a removable card. The folders are readied (and
   * what cut-off copies left there removed) during the opening; the copies themselves are made in
   * steps behind the first screens, never in front of them. They go through SQLite, so they hold
   * every commit: those still in a write-ahead log left by a crash and those made while they run.
   * A failed copy never stops the opening: the pharmacy must still be able to sell. Its reason is
   * kept for the settings screen until a later copy succeeds.
   */
  private static async _startDailyCopy(documentsPath: string, db: Database): Promise<void> {
    const files = this.thePlatform().files;
    const day = _today();
    const name = `rivola-${day}.db`;
    const failed = (e: unknown) =>
      recordDailyCopyFailure({ day, reason: reasonOf(e) }).catch(() => undefined);
    const due: DueCopy[] = [];
    try {
      const device = await this._readyFolder(this.snapshotDir(documentsPath), name);
      if (device) due.push(device);
      const card = await files.removableCardDir();
      const onCard = card ? await this._readyFolder(files.join(card, CARD_SNAPSHOT_DIR), name) : null;
      if (onCard) due.push(onCard);
    } catch (e) {
      await failed(e);
      return;
    }
    const copying = (async () => {
      try {
        for (const copy of due) await this._copyTo(db, copy);
      } catch (e) {
        await failed(e);
        return;
      }
      await clearDailyCopyFailure().catch(() => undefined);
    })().finally(() => {
      if (this.copying === copying) this.copying = null;
    });
    this.copying = copying;
  }

  /** Creates the folder and clears its leftovers; answers the day's copy when it is still to make. */
  private static async _readyFolder(folder: string, name: string): Promise<DueCopy | null> {
    const files = this.thePlatform().files;
    await files.mkdirp(folder);
    // At every opening, a copy due or not: leftovers only take room, and a ".tmp" under today's
    // name would make SQLite refuse the copy.
    await removeCutOffCopies(files, folder);
    const target = files.join(folder, name);
    return (await files.exists(target)) ? null : { folder, target };
  }

  private static async _copyTo(db: Database, { folder, target }: DueCopy): Promise<void> {
    const files = this.thePlatform().files;
    const tmp = target + '.tmp';
    try {
      await db.copyInSteps(tmp);
      await files.rename(tmp, target);
    } catch (e) {
      await removeCutOffCopies(files, folder);
      throw e;
    }
    for (const old of (await dbFilesNewestFirst(files, folder)).slice(SNAPSHOTS_KEPT)) {
      await files.remove(old.path);
    }
  }
}
