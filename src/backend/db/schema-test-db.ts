// Temporary database files for the tests of the schema, the seeds and the records kept in it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Database } from './database';
import { nodeSqlPlatform } from '../../platform/sqlite-node';

export interface TestDbs {
  /** A new, empty database file in its own temporary folder. */
  open(): Promise<Database>;
  /** Closes every database opened so far and removes their folders. */
  cleanup(): Promise<void>;
}

export function testDbs(): TestDbs {
  const opened: { db: Database; dir: string }[] = [];
  return {
    async open() {
      const dir = mkdtempSync(join(tmpdir(), 'rvschema-'));
      const db = new Database(await nodeSqlPlatform.open(join(dir, 'test.db')));
      opened.push({ db, dir });
      return db;
    },
    async cleanup() {
      for (const { db, dir } of opened.splice(0)) {
        await db.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
