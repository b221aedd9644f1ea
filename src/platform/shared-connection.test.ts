/*
 * Runs two Database layers over one in-memory SQLite connection and checks that a transaction
 * begun by one holds back the other's statements until it ends. Each layer has its own lane, and
 * both lanes share one SharedConnection whose engine calls go to better-sqlite3. The tests start
 * the other side's statement inside an open transaction, then let that transaction commit, fail or
 * meet a closed connection.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { Database } from '../backend/db/database';
import { Lane, SharedConnection, type SyncEngine } from './shared-connection';

class TestLane extends Lane {
  async copyTo(): Promise<void> {}
  async copyInSteps(): Promise<void> {}
  async close(): Promise<void> {}
}

function engineOf(db: BetterSqlite3.Database): SyncEngine {
  return {
    all: (sql, args = []) => db.prepare(sql).all(...args) as Record<string, unknown>[],
    run: (sql, args = []) => {
      const r = db.prepare(sql).run(...args);
      return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
    },
    exec: (script) => void db.exec(script),
    inTransaction: () => db.inTransaction,
  };
}

/** Two database layers on one connection, as the worker's and the page's. */
function twoSides() {
  const raw = new BetterSqlite3(':memory:');
  // With foreign keys enforced, the deferred reference lets a sale with an unknown party be
  // inserted and fails it only at COMMIT.
  raw.exec(`PRAGMA foreign_keys = ON;
    CREATE TABLE parties (id INTEGER PRIMARY KEY, name TEXT);
    CREATE TABLE sales (id INTEGER PRIMARY KEY, note TEXT,
      party_id INTEGER REFERENCES parties(id) DEFERRABLE INITIALLY DEFERRED)`);
  const connection = new SharedConnection(engineOf(raw));
  return {
    raw,
    connection,
    own: new Database(new TestLane(connection)),
    page: new Database(new TestLane(connection)),
  };
}

describe('one connection shared by the worker and the page', () => {
  // A null party breaks no reference, so that case fails by the body's own throw. Party 999 does
  // not exist: the insert passes, COMMIT fails with the transaction still open, and the page's
  // lane lets go only at the ROLLBACK.
  it.each([
    ['the transaction fails in its body', null as number | null, true],
    ['its COMMIT fails (a deferred reference) and it rolls back after', 999, false],
  ])(
    "keeps the other side's statements out of a transaction until it ends: %s",
    async (_case, partyId, throwsInBody) => {
      const { raw, own, page } = twoSides();
      let ownDone = false;
      let ownDoneInTxn: boolean | null = null;
      let ownWrite: Promise<unknown> | null = null;
      const pageTxn = page.transaction(async (txn) => {
        await txn.insert('sales', { note: 'page: Amoxicillin 250 mg', party_id: partyId });
        // The worker's request arrives while the page's transaction is open.
        ownWrite = own
          .insert('sales', { note: 'worker: Paracetamol 500 mg' })
          .finally(() => (ownDone = true));
        // This round trip gives the worker's insert a chance to run if nothing held it. Awaiting
        // ownWrite here would never finish, as it waits for this very transaction.
        await txn.rawQuery('SELECT 1');
        ownDoneInTxn = ownDone;
        if (throwsInBody) throw new Error('the tool gave up');
      });
      await expect(pageTxn).rejects.toThrow(throwsInBody ? 'the tool gave up' : /FOREIGN KEY/);
      await ownWrite;
      expect(ownDoneInTxn).toBe(false);
      expect(raw.prepare('SELECT note FROM sales').pluck().all()).toEqual(['worker: Paracetamol 500 mg']);
      expect(raw.inTransaction).toBe(false);
    },
  );

  it('a committed transaction lets the waiting side go on, and a closed connection fails what waits', async () => {
    const { raw, connection, own, page } = twoSides();
    let waiting: Promise<unknown> | null = null;
    await page.transaction(async (txn) => {
      await txn.insert('parties', { name: 'Wanjiru Kamau' });
      waiting = own.rawQuery('SELECT COUNT(*) n FROM parties');
    });
    expect(await waiting).toEqual([{ n: 1 }]);

    let refused: Promise<unknown> | null = null;
    const held = page.transaction(async (txn) => {
      await txn.insert('parties', { name: 'Otieno Ouma' });
      refused = own.rawQuery('SELECT 1');
      // Closing ends the page's hold, so the worker's query stops waiting and fails; the page's
      // own COMMIT is refused too.
      connection.close();
    });
    await expect(held).rejects.toThrow();
    await expect(refused).rejects.toThrow('The database is closed.');
    // The shared connection's close only refuses further statements; the SQLite handle is closed
    // here.
    raw.close();
  });
});
