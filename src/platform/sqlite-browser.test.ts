/*
 * Checks how the browser driver marks the requests it posts to its worker: opens on a BEGIN, inTxn
 * on what runs inside the open transaction, neither on a ROLLBACK or a statement on its own. A
 * fake worker replaces the global one, logs each request as it is posted and answers it in a later
 * microtask. The tests run transactions through Database and compare that log with the expected
 * framing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Database } from '../backend/db/database';
import type { AppFiles } from './app-files';
import { browserSqlPlatform, type WorkerAnswer, type WorkerRequest } from './sqlite-browser';

/** Stands in for the SQLite worker: records each request and answers when the test says so. */
class FakeWorker {
  /**
   * The driver creates its worker itself, so a test reaches the newest one through here.
   */
  static last: FakeWorker;
  onmessage: ((event: { data: WorkerAnswer }) => void) | null = null;
  onerror: unknown = null;
  readonly requests: WorkerRequest[] = [];
  /** Answers that fail, by SQL text. */
  readonly failing = new Map<string, string>();
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(req: WorkerRequest): void {
    this.requests.push(req);
    const sql = 'sql' in req ? req.sql : '';
    const failure = this.failing.get(sql);
    const result = req.op === 'open' ? 1 : req.op === 'run' ? { changes: 1, lastInsertRowid: 7 } : [];
    const answer: WorkerAnswer = failure
      ? { id: req.id, ok: false, error: { name: 'Error', message: failure } }
      : { id: req.id, ok: true, result };
    // Answering in a microtask lets postMessage return first, so the driver can post its next
    // request before this answer arrives.
    queueMicrotask(() => this.onmessage?.({ data: answer }));
  }
  terminate(): void {}
}

const files = {} as AppFiles;

async function openDatabase(): Promise<{ db: Database; worker: FakeWorker }> {
  const driver = await browserSqlPlatform(files).open('/databases/test.db');
  return { db: new Database(driver), worker: FakeWorker.last };
}

/** The framing of each request after the opening, as [sql or op, opens, inTxn]. */
function framing(worker: FakeWorker): [string, boolean, boolean][] {
  // A mark that is left out counts as false.
  return worker.requests
    .filter((r) => r.op !== 'open')
    .map((r) => ['sql' in r ? r.sql : r.op, r.opens === true, r.inTxn === true]);
}

describe('the browser driver frames transactions for the worker', () => {
  beforeEach(() => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('navigator', {});
  });
  afterEach(() => vi.unstubAllGlobals());

  it('sends the first statement without waiting for BEGIN, and marks every statement of the transaction', async () => {
    const { db, worker } = await openDatabase();
    let sentBeforeBeginAnswered = false;
    await db.transaction(async (txn) => {
      // BEGIN has been posted but its answer is still queued.
      sentBeforeBeginAnswered = worker.requests.at(-1)?.opens === true;
      await txn.insert('notes', { text: 'Amoxicillin 250 mg' });
      await txn.transaction(async (inner) => {
        await inner.rawQuery('SELECT 1');
      });
    });
    await db.rawQuery('SELECT 2');
    expect(sentBeforeBeginAnswered).toBe(true);
    // COMMIT still counts as inside the transaction, the SELECT after it does not. Savepoint names
    // are matched by pattern, so the test does not depend on their numbers.
    expect(framing(worker)).toEqual([
      ['BEGIN IMMEDIATE', true, false],
      ['INSERT INTO "notes" ("text") VALUES (?)', false, true],
      [expect.stringMatching(/^SAVEPOINT sp_\d+$/), false, true],
      ['SELECT 1', false, true],
      [expect.stringMatching(/^RELEASE sp_\d+$/), false, true],
      ['COMMIT', false, true],
      ['SELECT 2', false, false],
    ]);
  });

  it('a failed request rolls back with an unmarked ROLLBACK, and what follows runs on its own', async () => {
    const { db, worker } = await openDatabase();
    worker.failing.set('INSERT INTO "notes" ("text") VALUES (?)', 'UNIQUE constraint failed: notes.text');
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('notes', { text: 'Paracetamol 500 mg' });
      }),
    ).rejects.toThrow('UNIQUE constraint failed: notes.text');
    // The batch goes out as one runMany request without an sql field, so the failure set for the
    // single INSERT does not hit it.
    await db.batch().insert('notes', { text: 'Ibuprofen 200 mg' }).commit();
    // No COMMIT follows the failed INSERT, and the next transaction begins with an opens mark of
    // its own.
    expect(framing(worker)).toEqual([
      ['BEGIN IMMEDIATE', true, false],
      ['INSERT INTO "notes" ("text") VALUES (?)', false, true],
      ['ROLLBACK', false, false],
      ['BEGIN IMMEDIATE', true, false],
      ['runMany', false, true],
      ['COMMIT', false, true],
    ]);
  });
});
