/*
 * Exercises the opening and closing of ZidazirDb against real SQLite files in a temporary folder,
 * with small substitutes for the schema and seed steps whose calls are counted. Daily copies are
 * checked from outside, by listing the backup folders and reading copies through a separate
 * better-sqlite3 connection. ZidazirDb keeps its platform, handle and running copy in static
 * fields, so the tests share that state and each must end closed before the next configures it. A
 * copy is only due when the database file existed before the opening, so many tests start and stop
 * once first.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, promises as fs, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedClock, resetClock, setClock } from '../clock';
import { NodeAppFiles } from '../../platform/app-files-node';
import { dailyCopyFailure } from '../../platform/daily-copy-status';
import { memoryPreferences, setPreferences } from '../../platform/preferences';
import { nodeSqlPlatform } from '../../platform/sqlite-node';
import type { DatabaseExecutor } from './database';
import { ZidazirDb } from './zidazir-db';

// Stand-ins for the schema and the reference seed: these tests are about the opening itself.
const steps = vi.hoisted(() => ({
  createAll: vi.fn(async (db: DatabaseExecutor) => {
    await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
  }),
  migrate: vi.fn(async (_db: DatabaseExecutor) => {}),
  seedReference: vi.fn(async (db: DatabaseExecutor) => {
    // Inserts only into an empty table, so the step can run at every opening and still leave a
    // single 'seed' row.
    await db.execute("INSERT INTO notes (text) SELECT 'seed' WHERE NOT EXISTS (SELECT 1 FROM notes)");
  }),
}));
// Vitest moves these mocks above the imports, which is why `steps` comes from vi.hoisted.
// `declaredTables` is not supplied: in ZidazirDb only a report on a database file calls it, so a
// test of `inspect` or `replaceDatabase` would have to add it here.
vi.mock('./schema', () => ({ createAll: steps.createAll, migrate: steps.migrate }));
vi.mock('./seed-reference', () => ({ seedReference: steps.seedReference }));

const clock = fixedClock('2026-03-05T09:00:00+03:00');
let dir: string;

/**
 * Throws while a handle is open, being opened or being closed, so a test that switches folder or
 * card must close first. A null card means the daily copy goes to the device folder alone.
 */
function configure(card: string | null = null) {
  ZidazirDb.configure({ files: new NodeAppFiles(dir, card), sql: nodeSqlPlatform });
}

/**
 * A function, because `dir` gets a new value before each test.
 */
const backups = () => join(dir, 'documents', 'auto_backups');

async function names(folder: string): Promise<string[]> {
  try {
    return (await fs.readdir(folder)).sort();
  } catch {
    // A folder that was never created reads as empty, so a test can expect [] without caring
    // whether the opening made it.
    return [];
  }
}

/** Opens and closes once, as a start of the app does. */
async function startAndStop(): Promise<void> {
  await ZidazirDb.open();
  // Closing waits for the day's copy, which runs on after `open` has answered. Once this returns,
  // the copy is in place or its failure is recorded, and the folders can be checked without a
  // race.
  await ZidazirDb.close();
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zidazir-db-'));
  clock.set('2026-03-05T09:00:00+03:00');
  setClock(clock);
  setPreferences(memoryPreferences());
  // Clears the recorded calls but keeps the implementations given to vi.fn, so call counts start
  // at zero in each test.
  vi.clearAllMocks();
  configure();
});

afterEach(async () => {
  // Comes before the folder is removed, since an opening or a copy may still be using its files.
  // It also frees the static handle when a test failed halfway; otherwise the next `configure`
  // would throw.
  await ZidazirDb.close();
  resetClock();
  rmSync(dir, { recursive: true, force: true });
});

describe('ZidazirDb opening', () => {
  it('creates the schema on first start, takes no copy, and keeps the paths', async () => {
    const db = await ZidazirDb.open();
    // The file was missing before this opening, so no copy is started and the backup folder is not
    // even created.
    expect(await names(backups())).toEqual([]);
    expect(await ZidazirDb.snapshots()).toEqual([]);
    expect(steps.createAll).toHaveBeenCalledTimes(1);
    expect(steps.migrate).toHaveBeenCalledTimes(1);
    expect(steps.seedReference).toHaveBeenCalledTimes(1);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(ZidazirDb.databasePath).toBe(join(dir, 'databases', 'rivola_zidazir.db'));
    expect(ZidazirDb.documentsPath).toBe(join(dir, 'documents'));
    expect(statSync(join(dir, 'documents', 'uploads')).isDirectory()).toBe(true);
    expect(await ZidazirDb.open()).toBe(db);
  });

  it('upgrades and seeds an existing file at every opening without creating it again', async () => {
    await startAndStop();
    await startAndStop();
    // The first opening set user_version to 1, and `createAll` runs only at 0; `migrate` and the
    // seed have no such condition.
    expect(steps.createAll).toHaveBeenCalledTimes(1);
    expect(steps.migrate).toHaveBeenCalledTimes(2);
    expect(steps.seedReference).toHaveBeenCalledTimes(2);
  });

  it('takes one copy a day; a second opening on the same day changes nothing', async () => {
    await startAndStop();
    await startAndStop();
    expect(await names(backups())).toEqual(['rivola-2026-03-05.db']);
    const first = statSync(join(backups(), 'rivola-2026-03-05.db'));

    clock.set('2026-03-05T21:30:00+03:00');
    const db = await ZidazirDb.open();
    // Written after the copy of the 5th was made, so only the copy of the 6th can hold this row.
    await db.insert('notes', { text: 'after the copy' });
    await ZidazirDb.close();
    await startAndStop();
    const again = statSync(join(backups(), 'rivola-2026-03-05.db'));
    // A copy is written under a ".tmp" name and renamed into place, so making it again would give
    // the name another inode even if the times happened to match.
    expect([again.ino, again.mtimeMs]).toEqual([first.ino, first.mtimeMs]);

    // Five past midnight at +03:00 is still 21:05 UTC on the 5th, so expecting a file for the 6th
    // also rules out a day counted in UTC.
    clock.set('2026-03-06T00:05:00+03:00');
    await startAndStop();
    expect(await names(backups())).toEqual(['rivola-2026-03-05.db', 'rivola-2026-03-06.db']);
    const copy = new BetterSqlite3(join(backups(), 'rivola-2026-03-06.db'), { readonly: true });
    expect(copy.prepare('SELECT text FROM notes ORDER BY id').pluck().all()).toEqual([
      'seed',
      'after the copy',
    ]);
    copy.close();
    expect((await ZidazirDb.snapshots()).map((f) => f.name)).toEqual([
      'rivola-2026-03-06.db',
      'rivola-2026-03-05.db',
    ]);
  });

  it('keeps the 14 newest .db files; other files are neither pruned nor listed', async () => {
    await startAndStop(); // the database file now exists
    await fs.rm(backups(), { recursive: true, force: true });
    await fs.mkdir(backups(), { recursive: true });
    // Days 10 to 23 of February. With zz-manual.db and the new copy of 5 March that makes 16 ".db"
    // files, so the two oldest, the 10th and the 11th, are pruned.
    const old = Array.from({ length: 14 }, (_, i) => `rivola-2026-02-${String(i + 10).padStart(2, '0')}.db`);
    for (const n of [...old, 'zz-manual.db', 'notes.txt']) {
      await fs.writeFile(join(backups(), n), 'x');
    }
    await fs.mkdir(join(backups(), 'aaa.db')); // a folder never counts

    await startAndStop();
    expect(await names(backups())).toEqual(
      [...old.slice(2), 'aaa.db', 'notes.txt', 'rivola-2026-03-05.db', 'zz-manual.db'].sort(),
    );
    const listed = (await ZidazirDb.snapshots()).map((f) => f.name);
    // The order is by name, descending, so zz-manual.db comes first and takes up one of the 14
    // places.
    expect(listed).toEqual(['zz-manual.db', 'rivola-2026-03-05.db', ...old.slice(2).reverse()]);
  });

  it('prunes nothing when no copy is made, and replaces a copy in progress that was cut off', async () => {
    await startAndStop();
    await fs.rm(backups(), { recursive: true, force: true });
    await fs.mkdir(backups(), { recursive: true });
    const many = Array.from({ length: 20 }, (_, i) => `rivola-2025-12-${String(i + 1).padStart(2, '0')}.db`);
    for (const n of [...many, 'rivola-2026-03-05.db']) await fs.writeFile(join(backups(), n), 'x');
    await startAndStop();
    // Today's file already exists, so no copy is due, and pruning happens only after a copy has
    // been renamed into place: all 20 old files and today's stay.
    expect((await names(backups())).length).toBe(21);

    clock.set('2026-03-07T08:00:00+03:00');
    await fs.writeFile(join(backups(), 'rivola-2026-03-07.db.tmp'), 'half a copy');
    await startAndStop();
    const after = await names(backups());
    expect(after).not.toContain('rivola-2026-03-07.db.tmp');
    // The new copy, the one of 5 March and the 12 latest of December, the 9th to the 20th.
    expect(after.filter((n) => n.endsWith('.db'))).toHaveLength(14);
    const copy = new BetterSqlite3(join(backups(), 'rivola-2026-03-07.db'), { readonly: true });
    // Opening the file and counting the seed row shows a real database, not the text of the
    // cut-off copy under its final name.
    expect(copy.prepare('SELECT count(*) FROM notes').pluck().get()).toBe(1);
    copy.close();
  });

  it('removes what cut-off copies left in each folder at every opening, a copy due or not', async () => {
    const card = join(dir, 'card', 'Rivola-Backups');
    configure(join(dir, 'card'));
    await startAndStop();
    await startAndStop(); // the day's copies exist in both folders
    const leftovers = [
      'rivola-2026-03-04.db.tmp',
      'rivola-2026-03-04.db.tmp-journal',
      'rivola-2026-03-03.db.tmp.crswap',
    ];
    for (const folder of [backups(), card]) {
      // notes.tmp.txt has ".tmp" in the middle of its name; the pattern for leftovers is tied to
      // the end, so this file must survive.
      for (const n of [...leftovers, 'notes.tmp.txt']) await fs.writeFile(join(folder, n), 'half a copy');
    }
    await fs.mkdir(join(backups(), 'kept.tmp')); // only files are leftovers
    await startAndStop();
    expect(await names(backups())).toEqual(['kept.tmp', 'notes.tmp.txt', 'rivola-2026-03-05.db']);
    expect(await names(card)).toEqual(['notes.tmp.txt', 'rivola-2026-03-05.db']);
  });

  it('copies to the removable card too, each folder on its own', async () => {
    await startAndStop();
    await startAndStop(); // device copy of the day, no card yet
    const card = join(dir, 'card');
    await ZidazirDb.close();
    // The device folder already has its copy of the day, so only the card's is due now: each
    // folder is asked separately.
    configure(card);
    await startAndStop();
    expect(await names(join(card, 'Rivola-Backups'))).toEqual(['rivola-2026-03-05.db']);
    expect(await names(backups())).toEqual(['rivola-2026-03-05.db']);
  });

  it('still opens when the copy fails, skips the card, and keeps the reason until a copy succeeds', async () => {
    await startAndStop();
    await fs.rm(backups(), { recursive: true, force: true });
    // Makes creating the folder fail while the copies are being prepared. The device folder is
    // readied first, and one catch covers both, so the card is never reached.
    await fs.writeFile(backups(), 'a file where the folder should be');
    const card = join(dir, 'card');
    configure(card);
    const db = await ZidazirDb.open();
    expect(await db.rawQuery('SELECT text FROM notes')).toEqual([{ text: 'seed' }]);
    expect(await names(card)).toEqual([]);
    expect(await dailyCopyFailure()).toEqual({
      day: '2026-03-05',
      reason: expect.stringContaining('EEXIST'),
    });

    // A later opening with nothing in the way makes the day's copies and clears the reason.
    await ZidazirDb.close();
    await fs.rm(backups());
    await startAndStop();
    expect(await names(backups())).toEqual(['rivola-2026-03-05.db']);
    expect(await names(join(card, 'Rivola-Backups'))).toEqual(['rivola-2026-03-05.db']);
    // The reason is cleared only after every due copy has succeeded, here the device's and the
    // card's.
    expect(await dailyCopyFailure()).toBeNull();
  });

  it('the copy holds commits still waiting in a write-ahead log left behind', async () => {
    await startAndStop();
    // Another connection writes and is cut off before any checkpoint: its commits are only in the log.
    const path = join(dir, 'databases', 'rivola_zidazir.db');
    const writer = new BetterSqlite3(path);
    writer.pragma('journal_mode = WAL');
    // Without automatic checkpoints the insert below stays in the "-wal" file and does not reach
    // the main file.
    writer.pragma('wal_autocheckpoint = 0');
    writer.prepare('INSERT INTO notes (text) VALUES (?)').run('sold before the power cut');
    const crashed = mkdtempSync(join(tmpdir(), 'zidazir-db-crashed-'));
    try {
      await fs.mkdir(join(crashed, 'databases'));
      await fs.copyFile(path, join(crashed, 'databases', 'rivola_zidazir.db'));
      // Both files are taken while the writer is still open: closing the last connection would
      // checkpoint the log and delete it, and nothing would be left to recover.
      await fs.copyFile(path + '-wal', join(crashed, 'databases', 'rivola_zidazir.db-wal'));
      writer.close();
      ZidazirDb.configure({ files: new NodeAppFiles(crashed), sql: nodeSqlPlatform });
      // One opening is enough here, because the database file was already in the folder.
      await startAndStop();
      const copy = new BetterSqlite3(join(crashed, 'documents', 'auto_backups', 'rivola-2026-03-05.db'), {
        readonly: true,
      });
      expect(copy.prepare('SELECT text FROM notes ORDER BY id').pluck().all()).toEqual([
        'seed',
        'sold before the power cut',
      ]);
      copy.close();
    } finally {
      rmSync(crashed, { recursive: true, force: true });
    }
  });
});

describe('ZidazirDb failures and sharing', () => {
  it('does not keep a handle whose upgrade failed; the next open tries again', async () => {
    const failure = new Error('no such column: x');
    // Fails one call only; the next opening gets the normal empty step again.
    steps.migrate.mockRejectedValueOnce(failure);
    await expect(ZidazirDb.open()).rejects.toBe(failure);
    const db = await ZidazirDb.open();
    expect(steps.migrate).toHaveBeenCalledTimes(2);
    // The seed runs after `migrate`, so the failed opening never got to it.
    expect(steps.seedReference).toHaveBeenCalledTimes(1);
    // The failed opening's schema step left nothing behind: the file was created once, in one piece.
    expect(steps.createAll).toHaveBeenCalledTimes(1);
    expect(await db.rawQuery('SELECT text FROM notes')).toEqual([{ text: 'seed' }]);
  });

  it('rolls a cut-off creation back, so the next opening creates the schema afresh', async () => {
    steps.createAll.mockImplementationOnce(async (db) => {
      await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
      // Thrown inside the creation's transaction, after the table was made. Were the table to
      // stay, the second opening would fail on CREATE TABLE, as user_version would still be 0.
      throw new Error('disk full');
    });
    await expect(ZidazirDb.open()).rejects.toThrow('disk full');
    const db = await ZidazirDb.open();
    expect(steps.createAll).toHaveBeenCalledTimes(2);
    expect(await db.rawQuery('SELECT text FROM notes')).toEqual([{ text: 'seed' }]);
  });

  it('shares one opening between callers that ask at once', async () => {
    // The first call stores its promise before it gives up control, so the other two find it and
    // wait on the same opening.
    const [a, b, c] = await Promise.all([ZidazirDb.open(), ZidazirDb.open(), ZidazirDb.open()]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(steps.migrate).toHaveBeenCalledTimes(1);
  });

  it('close waits for an opening under way, and the next open runs the sequence again', async () => {
    // Deliberately not awaited, so that `close` meets the opening halfway. The caller still
    // receives its handle, but one that is already closed.
    const opening = ZidazirDb.open();
    await ZidazirDb.close();
    const db = await opening;
    expect(db.isOpen).toBe(false);
    const again = await ZidazirDb.open();
    expect(again).not.toBe(db);
    expect(again.isOpen).toBe(true);
    expect(steps.migrate).toHaveBeenCalledTimes(2);
  });

  it('refuses to change the platform while open', async () => {
    await ZidazirDb.open();
    // `configure` throws at once instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => configure()).toThrow('close it before');
  });
});
