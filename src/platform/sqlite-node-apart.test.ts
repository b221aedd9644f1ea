// The check of a file runs in pieces on several threads; together the pieces must find what one
// whole integrity check finds, including faults that only one kind of piece sees.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openForCheck } from './sqlite-node-apart';

const dir = mkdtempSync(join(tmpdir(), 'rv-check-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A small file with an indexed table, a table without index and a few freed pages. */
function soundFile(): Uint8Array {
  const db = new BetterSqlite3(':memory:');
  db.exec(`CREATE TABLE sales (id INTEGER PRIMARY KEY, total INTEGER, note TEXT);
    CREATE INDEX sales_total ON sales (total);
    CREATE TABLE notes (body TEXT);`);
  const add = db.prepare('INSERT INTO sales (total, note) VALUES (?, ?)');
  for (let i = 0; i < 2000; i++) add.run(i * 7, `sale ${i}`);
  db.prepare('INSERT INTO notes VALUES (?)').run('kept');
  db.exec('CREATE TABLE gone (x); INSERT INTO gone VALUES (randomblob(9000)); DROP TABLE gone;');
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

/** The schema's text of the index, same length, on another column: its entries no longer match. */
function indexOnAnotherColumn(bytes: Uint8Array): void {
  const at = Buffer.from(bytes).indexOf(Buffer.from('ON sales (total)'));
  bytes.set(Buffer.from('ON sales (note )'), at);
}

/** No freelist in the header: its pages are held by nothing. */
function freelistForgotten(bytes: Uint8Array): void {
  bytes.fill(0, 32, 40);
}

describe('the check of a file on several threads', () => {
  it.each([
    ['a sound file', (_: Uint8Array) => undefined, true],
    // Only a check of the table with its indexes sees entries that do not match their rows.
    ['an index whose entries are not its rows', indexOnAnotherColumn, false],
    // Only a check of the whole file sees pages that no table or freelist holds.
    ['pages no table or freelist holds', freelistForgotten, false],
  ])('finds what a whole integrity check finds: %s', async (name, fault, sound) => {
    const bytes = soundFile();
    fault(bytes);
    const whole = new BetterSqlite3(Buffer.from(bytes));
    expect(whole.pragma('integrity_check(1)', { simple: true }) === 'ok').toBe(sound);
    whole.close();
    const path = join(dir, `${name.replaceAll(' ', '-')}.db`);
    writeFileSync(path, bytes);
    const driver = await openForCheck(path);
    try {
      const line = await driver.checkIntegrity!();
      expect(line === 'ok', line).toBe(sound);
    } finally {
      await driver.close();
    }
  });
});
