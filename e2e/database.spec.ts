import { test, expect, type Page } from '@playwright/test';
import BetterSqlite3 from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import type { ColumnValue } from '../src/backend/db/database';

/** Runs SQL on the app's database through the test hook; answers the rows or the error's message. */
async function sql(page: Page, text: string, args: ColumnValue[] = []) {
  await page.waitForFunction(() => window.__rvTest !== undefined);
  return page.evaluate(
    async ({ text, args }) => {
      try {
        return { rows: await window.__rvTest!.sql(text, args) };
      } catch (e) {
        return { error: e instanceof Error ? e.message : String(e) };
      }
    },
    { text, args },
  );
}

test.beforeEach(async ({ context }) => {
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

  const second = await context.newPage();
  await second.goto('/');
  expect(await sql(second, 'SELECT text FROM e2e_notes')).toEqual({
    error: 'Rivola Zidazir POS is already open in another tab or window. Close it there, then tap Retry.',
  });
  await second.close();

  // The owning tab is not disturbed by the refused one.
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM e2e_notes')).toEqual({ rows: [{ n: 1 }] });
});

test('the next day the opening writes a dated copy that holds every commit, and keeps 14', async ({
  page,
}, testInfo) => {
  await page.clock.install({ time: new Date('2026-03-05T09:00:00+03:00') });
  await page.goto('/');
  await sql(page, 'CREATE TABLE e2e_sales (id INTEGER PRIMARY KEY, total REAL)');
  await sql(page, 'INSERT INTO e2e_sales (total) VALUES (850.0)');

  // Fourteen older copies and a copy that was cut off are already there.
  const older = Array.from({ length: 14 }, (_, i) => `rivola-2026-02-${String(i + 10).padStart(2, '0')}.db`);
  await page.evaluate(
    async (names) => {
      const root = await navigator.storage.getDirectory();
      const docs = await root.getDirectoryHandle('documents', { create: true });
      const dir = await docs.getDirectoryHandle('auto_backups', { create: true });
      for (const name of names) {
        const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await w.write('x');
        await w.close();
      }
    },
    [...older, 'rivola-2026-02-01.db.tmp'],
  );

  await page.clock.setSystemTime(new Date('2026-03-06T08:00:00+03:00'));
  await page.reload();
  await sql(page, 'SELECT 1');
  const copy = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('auto_backups');
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    const file = await (await dir.getFileHandle('rivola-2026-03-06.db')).getFile();
    let binary = '';
    for (const b of new Uint8Array(await file.arrayBuffer())) binary += String.fromCharCode(b);
    return { names, base64: btoa(binary) };
  });
  expect(copy.names.sort()).toEqual(
    ['rivola-2026-02-01.db.tmp', ...older.slice(1), 'rivola-2026-03-06.db'].sort(),
  );
  const path = testInfo.outputPath('rivola-2026-03-06.db');
  writeFileSync(path, Buffer.from(copy.base64, 'base64'));
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    expect(db.prepare('SELECT total FROM e2e_sales').all()).toEqual([{ total: 850 }]);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  } finally {
    db.close();
  }
});
