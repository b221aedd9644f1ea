/*
 * Exercises `Database` against a real SQLite file through the node engine, so ids, conflict rules,
 * rollbacks and savepoints come from SQLite itself and not from a stub. Each test opens its own
 * database with one table `t`, and its expected ids count up from an empty table. The folders made
 * are gathered in a shared list, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Database } from './database';
import { nodeSqlPlatform } from '../../platform/sqlite-node';

const dirs: string[] = [];
/**
 * The tests lean on this schema: UNIQUE on `name` provokes the conflicts, and AUTOINCREMENT keeps
 * the id of a replaced row from being given out again.
 */
async function openDb(): Promise<Database> {
  const dir = mkdtempSync(join(tmpdir(), 'rvdb-'));
  dirs.push(dir);
  const db = new Database(await nodeSqlPlatform.open(join(dir, 't.db')));
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT UNIQUE, n REAL)');
  return db;
}
// `splice(0)` empties the list while handing over its folders, so a later test does not remove
// them again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('Database', () => {
  it('inserts with conflict rules and answers ids and change counts', async () => {
    const db = await openDb();
    expect(await db.insert('t', { name: 'a', n: 1 })).toBe(1);
    expect(await db.insert('t', { name: 'a', n: 2 }, { conflictAlgorithm: 'ignore' })).toBe(0);
    // REPLACE deletes row 1 and inserts a new one, hence an id above 1.
    expect(await db.insert('t', { name: 'a', n: 3 }, { conflictAlgorithm: 'replace' })).toBeGreaterThan(1);
    await expect(db.insert('t', { name: 'a' })).rejects.toThrow(/UNIQUE/);
    expect(await db.update('t', { n: 4 }, { where: 'name = ?', whereArgs: ['a'] })).toBe(1);
    expect(await db.query('t', { columns: ['name', 'n'] })).toEqual([{ name: 'a', n: 4 }]);
    expect(await db.delete('t', { where: 'id = ?', whereArgs: [99] })).toBe(0);
  });

  it('rolls a failed transaction back whole and keeps other callers out while it is open', async () => {
    const db = await openDb();
    const order: string[] = [];
    const failing = db.transaction(async (txn) => {
      await txn.insert('t', { name: 'x' });
      // Keeps the transaction open across a timer, giving the outside insert time to overtake it
      // if the lock did not hold.
      await new Promise((r) => setTimeout(r, 20));
      order.push('txn');
      throw new Error('refused');
    });
    // Issued while the transaction is open: must run after it, and must not be rolled back with it.
    const outside = db.insert('t', { name: 'y' }).then(() => order.push('outside'));
    await expect(failing).rejects.toThrow('refused');
    await outside;
    expect(order).toEqual(['txn', 'outside']);
    expect((await db.rawQuery('SELECT name FROM t')).map((r) => r.name)).toEqual(['y']);
  });

  it('nests a savepoint and commits batches in one step', async () => {
    const db = await openDb();
    await db.transaction(async (txn) => {
      await txn.insert('t', { name: 'kept' });
      await expect(
        txn.transaction(async (inner) => {
          await inner.insert('t', { name: 'dropped' });
          // Undoes only the savepoint; the outer callback catches the rejection, so its own insert
          // still commits.
          throw new Error('inner');
        }),
      ).rejects.toThrow('inner');
    });
    const batch = db.batch();
    batch.insert('t', { name: 'b1' }).update('t', { n: 7 }, { where: 'name = ?', whereArgs: ['kept'] });
    // The insert answers its row id, the update its change count. The id is 2 because rolling back
    // "dropped" also took back the id it had used.
    expect(await batch.commit()).toEqual([2, 1]);
    expect((await db.rawQuery('SELECT name FROM t ORDER BY id')).map((r) => r.name)).toEqual(['kept', 'b1']);
  });

  it('answers several queries in order, each with its own arguments, inside a transaction too', async () => {
    const db = await openDb();
    await db.insert('t', { name: 'a', n: 1 });
    // `true` is stored as 1, so the first read, whose argument is converted the same way, finds
    // both rows.
    await db.insert('t', { name: 'b', n: true });
    const reads = [
      { sql: 'SELECT name FROM t WHERE n=? ORDER BY id', args: [true] },
      { sql: 'SELECT COUNT(*) AS c FROM t' },
      { sql: 'SELECT name FROM t WHERE id IN ()' },
    ];
    expect(await db.rawQueries(reads)).toEqual([[{ name: 'a' }, { name: 'b' }], [{ c: 2 }], []]);
    // The transaction's own write is seen; a failing query fails the whole call.
    await db.transaction(async (txn) => {
      await txn.insert('t', { name: 'c', n: 2 });
      expect(await txn.rawQueries([{ sql: 'SELECT COUNT(*) AS c FROM t' }])).toEqual([[{ c: 3 }]]);
      await expect(txn.rawQueries([reads[1], { sql: 'SELECT nothing FROM t' }])).rejects.toThrow(/nothing/);
    });
  });
});
