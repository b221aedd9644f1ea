/*
 * Drives the app's SQLite database in a real browser through the window.__rvTest hook, which the
 * localStorage flag set before each test asks for. Statements go through sql, which hands back
 * rows or an error message as plain data, and the copy helpers read and write the origin's private
 * storage directly. Two tests compare values passing through the worker with SQLite's own view of
 * them; the others follow storage across reloads, second tabs and changes of day. Days are
 * simulated by moving the browser clock before an opening, so the clock must be set before the
 * page loads or reloads.
 */
import { test, expect, type Page, type TestInfo } from './support/test';
import BetterSqlite3 from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import type { ColumnValue } from '../src/backend/db/database';
import { setUpPharmacy, shot, startSignedIn } from './support/pharmacy';

/** Runs SQL on the app's database through the test hook; answers the rows or the error's message. */
async function sql(page: Page, text: string, args: ColumnValue[] = []) {
  // Navigation can finish before the app has set up its hook, so waiting here lets callers run SQL
  // straight after goto or reload.
  await page.waitForFunction(() => window.__rvTest !== undefined);
  return page.evaluate(
    async ({ text, args }) => {
      // The error is caught inside the page and returned as a value, because one thrown through
      // evaluate would arrive with Playwright's own text around it and could not be compared
      // exactly.
      try {
        return { rows: await window.__rvTest!.sql(text, args) };
      } catch (e) {
        return { error: e instanceof Error ? e.message : String(e) };
      }
    },
    { text, args },
  );
}

/**
 * The files of the folder of daily copies ("documents/auto_backups" of the app's private storage),
 * once the opening's copy, made behind the first screens, has ended.
 */
async function copyNames(page: Page): Promise<string[]> {
  await page.waitForFunction(() => window.__rvTest !== undefined);
  await page.evaluate(() => window.__rvTest!.whenCopied());
  const names = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Neither lookup passes create, so an absent folder fails the test instead of passing as an
    // empty list.
    const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('auto_backups');
    const out: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(name);
    return out;
  });
  // The file system promises no order for keys(). Names carry year-month-day dates, so sorting
  // them as text also puts the copies oldest first.
  return names.sort();
}

/** Puts files into the folder of daily copies, as earlier days (or cut-off copies) left them. */
async function putCopies(page: Page, names: string[]): Promise<void> {
  await page.evaluate(async (names) => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents', { create: true });
    const dir = await docs.getDirectoryHandle('auto_backups', { create: true });
    for (const name of names) {
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write('x');
      // What is written reaches the named file only on close. The content is a mere 'x', as these
      // files are judged by name and never opened as databases.
      await w.close();
    }
  }, names);
}

/** Opens a daily copy with SQLite in Node and answers its sales' totals (after an integrity check). */
async function salesInCopy(page: Page, name: string, testInfo: TestInfo): Promise<unknown[]> {
  // The file crosses from the page to Node as base64 text. Each byte first becomes one character
  // with a code from 0 to 255, which is the range btoa accepts.
  const base64 = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('auto_backups');
    const file = await (await dir.getFileHandle(name)).getFile();
    let binary = '';
    for (const b of new Uint8Array(await file.arrayBuffer())) binary += String.fromCharCode(b);
    return btoa(binary);
  }, name);
  const path = testInfo.outputPath(name);
  writeFileSync(path, Buffer.from(base64, 'base64'));
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    return db.prepare('SELECT total FROM e2e_sales').all();
  } finally {
    db.close();
  }
}

/** The files in SQLite's pool that are not the database or its log. */
async function poolLeftovers(page: Page): Promise<string[]> {
  await page.waitForFunction(() => window.__rvTest !== undefined);
  const names = await page.evaluate(() => window.__rvTest!.poolFiles());
  // Checked first so that an empty or wrong list of pool files cannot pass for a pool without
  // leftovers. The prefix test below then also sets aside the log, whose name extends the
  // database's.
  expect(names).toContain('/databases/rivola_zidazir.db');
  return names.filter((n) => !n.startsWith('/databases/rivola_zidazir.db'));
}

/**
 * The fixed +03:00 offset makes the instant independent of the machine's time zone:
 * at('2026-03-06') is 05:00 UTC on that day.
 */
const at = (day: string, time = '08:00') => new Date(`${day}T${time}:00+03:00`);

test.beforeEach(async ({ context }) => {
  // Set on the context and not on one page, so second tabs and pages opened later in a test get
  // the flag too, before the app's scripts run.
  await context.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

test('a committed row survives a reload, and a second tab is refused', async ({ page, context }) => {
  await page.goto('/');
  expect(await sql(page, 'CREATE TABLE e2e_notes (id INTEGER PRIMARY KEY, text TEXT)')).toEqual({ rows: [] });
  expect(await sql(page, 'INSERT INTO e2e_notes (text) VALUES (?)', ['Paracetamol 500 mg x 2'])).toEqual({
    rows: [],
  });
  // A refused statement reports SQLite's own message and leaves the connection usable.
  expect(await sql(page, 'INSERT INTO e2e_notes (id, text) VALUES (1, ?)', ['again'])).toEqual({
    error: expect.stringContaining('UNIQUE constraint failed: e2e_notes.id'),
  });
  // The opening also created and seeded the schema.
  const seeded = await sql(page, 'SELECT COUNT(*) AS n FROM currencies');
  expect(Number(seeded.rows?.[0].n)).toBeGreaterThan(0);

  await page.reload();
  expect(await sql(page, 'SELECT text FROM e2e_notes')).toEqual({
    rows: [{ text: 'Paracetamol 500 mg x 2' }],
  });
  expect(await sql(page, 'PRAGMA journal_mode')).toEqual({ rows: [{ journal_mode: 'wal' }] });

  // A page of the same context shares the first one's storage, which is what makes the two compete
  // for the database.
  const second = await context.newPage();
  await second.goto('/');
  expect(await sql(second, 'SELECT text FROM e2e_notes')).toEqual({
    error: 'Rivola Zidazir POS is already open in another tab or window. Close it there, then tap Retry.',
  });
  await second.close();

  // The owning tab is not disturbed by the refused one.
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM e2e_notes')).toEqual({ rows: [{ n: 1 }] });
});

test('rows come back from the worker with the values SQLite in Node gives', async ({ page }) => {
  await page.goto('/');
  // The columns are edge cases: 9007199254740993 is 2^53 + 1, which a JavaScript number cannot
  // hold, so it comes back as 9007199254740992; dividing by zero gives NULL; and of two columns
  // named twice the later value, 2, wins.
  const query = `SELECT NULL AS none, 42 AS whole, -7 AS negative, 9007199254740993 AS beyond, 1250.5 AS money,
      0.1 + 0.2 AS sum, 0.0 / 0 AS nan, 'Dawa ya kikohozi – 5 ml ☕' AS text, 'دواء 💊' AS pair,
      'a' || char(0) || 'b' AS nul, '' AS empty, 1 AS twice, 2 AS twice, x'01ff' AS bytes, x'' AS bare, n
    FROM (SELECT 1 AS n UNION ALL SELECT 2 UNION ALL SELECT 3) ORDER BY n`;
  await page.waitForFunction(() => window.__rvTest !== undefined);
  const inPage = await page.evaluate(async (query) => {
    const rows = await window.__rvTest!.sql(query);
    // Byte columns become plain number arrays on both sides, so Uint8Array and Buffer compare by
    // content: x'01ff' gives [1, 255] and x'' gives [].
    return rows.map((r) => ({
      ...r,
      bytes: [...(r.bytes as Uint8Array)],
      bare: [...(r.bare as Uint8Array)],
    }));
  }, query);
  const node = new BetterSqlite3(':memory:');
  try {
    const expected = (node.prepare(query).all() as Record<string, unknown>[]).map((r) => ({
      ...r,
      bytes: [...(r.bytes as Buffer)],
      bare: [...(r.bare as Buffer)],
    }));
    expect(inPage).toEqual(expected);
    // Literal values as well, so the test does not rest only on the two engines agreeing with each
    // other.
    expect(inPage[0]).toMatchObject({
      beyond: 9007199254740992,
      sum: 0.30000000000000004,
      twice: 2,
      nul: 'a\0b',
    });
  } finally {
    node.close();
  }
  expect(await sql(page, 'SELECT 1 AS n WHERE 0')).toEqual({ rows: [] });
});

test('values reach SQLite from the worker as the engine binds them', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__rvTest !== undefined);
  const bound = await page.evaluate(async () => {
    // 2 ** 31 and -(2 ** 31) - 1 are the first whole numbers outside 32 bits on either side, and
    // 1e20 is too large for SQLite's 64-bit integers, so it is expected as a real.
    const values = [
      null,
      0,
      -7,
      2 ** 31,
      -(2 ** 31) - 1,
      2 ** 53,
      1e20,
      1250.5,
      Number.NaN,
      'Dawa – 5 ml ☕',
      '',
    ];
    const out: unknown[] = [];
    // typeof and quote let SQLite describe what it received, before any conversion on the way
    // back. ?1 appears twice but takes a single argument.
    for (const v of [...values, new Uint8Array([1, 255]), new Uint8Array(0)])
      out.push((await window.__rvTest!.sql('SELECT typeof(?1) AS t, quote(?1) AS q', [v as never]))[0]);
    const row = await window.__rvTest!.sql('SELECT ? AS a, ? AS b', ['x', 2]);
    let refused = '';
    try {
      // One argument more than the statement has placeholders: it must be refused, not silently
      // dropped.
      await window.__rvTest!.sql('SELECT ? AS a', [1, 2]);
    } catch (e) {
      refused = e instanceof Error ? e.message : String(e);
    }
    return { out, row, refused };
  });
  expect(bound.out).toEqual([
    { t: 'null', q: 'NULL' },
    { t: 'integer', q: '0' },
    { t: 'integer', q: '-7' },
    { t: 'integer', q: '2147483648' },
    { t: 'integer', q: '-2147483649' },
    { t: 'integer', q: '9007199254740992' },
    { t: 'real', q: '1.0e+20' },
    { t: 'real', q: '1250.5' },
    { t: 'null', q: 'NULL' },
    { t: 'text', q: "'Dawa – 5 ml ☕'" },
    { t: 'text', q: "''" },
    { t: 'blob', q: "X'01FF'" },
    { t: 'blob', q: "X''" },
  ]);
  expect(bound.row).toEqual([{ a: 'x', b: 2 }]);
  expect(bound.refused).toMatch(/range/i);
});

test('the next day the opening clears what cut-off copies left, copies every commit and keeps 14', async ({
  page,
}, testInfo) => {
  await page.clock.install({ time: at('2026-03-05', '09:00') });
  await page.goto('/');
  await sql(page, 'CREATE TABLE e2e_sales (id INTEGER PRIMARY KEY, total REAL)');
  await sql(page, 'INSERT INTO e2e_sales (total) VALUES (850.0)');

  // Copies cut off by a closed app, under the names they once had, until the pool has no room for one more.
  let full: string | undefined;
  // A successful VACUUM INTO leaves error undefined, so the loop runs until the first refusal. The
  // limit of 20 ends it if the pool never fills, and the check below then fails.
  for (let n = 1; n <= 20 && full === undefined; n++) {
    full = (await sql(page, 'VACUUM INTO ?', [`/copy-1772690400000-${n}.db`])).error;
  }
  expect(full).toBeDefined();
  expect(await poolLeftovers(page)).toContain('/copy-1772690400000-1.db');

  // Fourteen older copies, and what copies cut off while being written left beside them.
  const older = Array.from({ length: 14 }, (_, i) => `rivola-2026-02-${String(i + 10).padStart(2, '0')}.db`);
  await putCopies(page, [...older, 'rivola-2026-02-01.db.tmp', 'rivola-2026-02-02.db.tmp.crswap']);

  await page.clock.setSystemTime(at('2026-03-06'));
  await page.reload();
  expect(await poolLeftovers(page)).toEqual([]);
  // Fourteen older copies plus today's make fifteen, so the oldest, 2026-02-10, goes and fourteen
  // stay. The exact list also shows that both cut-off files are gone and that the database's first
  // day, 2026-03-05, has no copy.
  expect(await copyNames(page)).toEqual([...older.slice(1), 'rivola-2026-03-06.db']);
  expect(await salesInCopy(page, 'rivola-2026-03-06.db', testInfo)).toEqual([{ total: 850 }]);
});

test('a copy cut off on six days running: each day still gets its copy, and nothing is left behind', async ({
  context,
}, testInfo) => {
  test.setTimeout(120000);
  await context.clock.install({ time: at('2026-03-01', '09:00') });
  let page = await context.newPage();
  await page.goto('/');
  await sql(page, 'CREATE TABLE e2e_sales (id INTEGER PRIMARY KEY, total REAL)');
  await sql(page, 'INSERT INTO e2e_sales (total) VALUES (1200.0)');
  const older = Array.from({ length: 10 }, (_, i) => `rivola-2026-02-${String(i + 10).padStart(2, '0')}.db`);
  await putCopies(page, older);
  // The database admits one tab at a time, so this page must close before the next opening.
  await page.close();

  const days = ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07'];
  for (const day of days) {
    await context.clock.setSystemTime(at(day));
    // The day's first opening stops for good once SQLite has written the copy into its pool, and
    // the app is closed there.
    const cut = await context.newPage();
    await cut.addInitScript(() => localStorage.setItem('rv.testCopyFault', 'stop'));
    // The wait starts before navigation, since the worker could otherwise start unnoticed.
    const engine = cut.waitForEvent('worker', (w) => w.url().includes('sqlite-worker'));
    await cut.goto('/');
    const worker = await engine;
    await expect
      .poll(() => worker.evaluate(() => (self as { __rvCopyStopped?: string[] }).__rvCopyStopped ?? []))
      .toContain('/copy.db');
    // localStorage is shared by the context's pages, so the fault would also stop the next opening
    // if it stayed.
    await cut.evaluate(() => localStorage.removeItem('rv.testCopyFault'));
    await cut.close();

    // The next opening still makes the day's copy, and the pool holds nothing of the cut-off one.
    page = await context.newPage();
    await page.goto('/');
    expect(await poolLeftovers(page)).toEqual([]);
    expect(await copyNames(page)).toContain(`rivola-${day}.db`);
    // The last day's page stays open because the checks after the loop read through it.
    if (day !== days[days.length - 1]) await page.close();
  }
  // Ten older copies and six new ones make sixteen; the two oldest are dropped to keep fourteen.
  expect(await copyNames(page)).toEqual([...older.slice(2), ...days.map((d) => `rivola-${d}.db`)]);
  expect(await salesInCopy(page, 'rivola-2026-03-07.db', testInfo)).toEqual([{ total: 1200 }]);
});

test('a day whose copy fails says so on the settings screen until a later copy succeeds', async ({
  page,
}) => {
  await page.clock.install({ time: at('2026-03-05', '09:00') });
  const token = await setUpPharmacy(page, { email: 'copies@afya.ke' });
  const reason = 'The operation failed because it would cause the application to exceed its storage quota.';
  // The app is already open, so the fault waits in localStorage for the next opening. The text
  // after 'fail:' is the reason the settings screen is expected to show.
  await page.evaluate((r) => localStorage.setItem('rv.testCopyFault', 'fail:' + r), reason);

  // The till opens all the same; the owner finds the reason among the settings.
  await page.clock.setSystemTime(at('2026-03-06'));
  await startSignedIn(page, token);
  await page.getByTestId('bar-item-4').click();
  await expect(page.getByTestId('daily-copy-notice')).toHaveText(
    "Today's safety copy could not be made: " + reason,
  );
  expect(
    await page.evaluate(() => [
      localStorage.getItem('rv.snapshotFailedDay'),
      localStorage.getItem('rv.snapshotFailedReason'),
    ]),
  ).toEqual(['s:2026-03-06', 's:' + reason]);
  expect(await copyNames(page)).not.toContain('rivola-2026-03-06.db');
  await shot(page, 'settings-daily-copy-failed');

  // The next opening that day makes the copy, and the warning is gone.
  await page.evaluate(() => localStorage.removeItem('rv.testCopyFault'));
  // The clock still stands on 2026-03-06, so this shows that a failed attempt does not use up the
  // day.
  await startSignedIn(page, token);
  expect(await copyNames(page)).toContain('rivola-2026-03-06.db');
  expect(await page.evaluate(() => localStorage.getItem('rv.snapshotFailedReason'))).toBeNull();
  await page.getByTestId('bar-item-4').click();
  // Waiting for the title first ensures the settings are drawn; otherwise a count of zero could
  // pass before the notice had a chance to appear.
  await expect(page.getByTestId('settings-title')).toHaveText('Afya Bora Chemist');
  await expect(page.getByTestId('daily-copy-notice')).toHaveCount(0);
});
