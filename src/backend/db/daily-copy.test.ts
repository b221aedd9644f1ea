import BetterSqlite3 from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, promises as fs, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { fixedClock, resetClock, setClock } from '../clock';
import { NodeAppFiles } from '../../platform/app-files-node';
import { memoryPreferences, setPreferences } from '../../platform/preferences';
import { nodeSqlPlatform } from '../../platform/sqlite-node';
import type { SqlPlatform } from './sql-driver';
import { CUT_OFF_DAY, HALF_WAY } from './daily-copy-cut-off-child';
import { ZidazirDb } from './zidazir-db';

const CHILD = fileURLToPath(new URL('./daily-copy-cut-off-child.ts', import.meta.url));
let dir: string;
const backups = () => join(dir, 'documents', 'auto_backups');

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'daily-copy-'));
  setClock(fixedClock(CUT_OFF_DAY));
  setPreferences(memoryPreferences());
  ZidazirDb.configure({ files: new NodeAppFiles(dir), sql: nodeSqlPlatform });
});

afterEach(async () => {
  await ZidazirDb.close();
  resetClock();
  rmSync(dir, { recursive: true, force: true });
});

/** Opens the folder in a process of its own and kills it once the day's copy is half made. */
function openAndKillMidCopy(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD, dir], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let said = '';
    child.stdout.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes(HALF_WAY)) child.kill('SIGKILL');
    });
    child.stderr.on('data', (chunk: Buffer) => (said += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (_code, signal) =>
      signal === 'SIGKILL' ? resolve() : reject(new Error('the copy was not cut off: ' + said)),
    );
  });
}

/**
 * The node engine with the day's copy held back until the returned release: what an opening left
 * in the folder can be read before the copy it starts behind it writes a ".tmp" of its own.
 */
function copyHeldBack(): { sql: SqlPlatform; release: () => void } {
  let release = () => {};
  const held = new Promise<void>((go) => (release = go));
  const sql: SqlPlatform = {
    ...nodeSqlPlatform,
    async open(path) {
      const driver = await nodeSqlPlatform.open(path);
      const copyInSteps = driver.copyInSteps.bind(driver);
      driver.copyInSteps = async (target, afterStep) => {
        await held;
        return copyInSteps(target, afterStep);
      };
      return driver;
    },
  };
  return { sql, release };
}

function ledgerOf(file: string): { integrity: unknown; ids: unknown[] } {
  const copy = new BetterSqlite3(file, { readonly: true });
  try {
    return {
      integrity: copy.pragma('integrity_check', { simple: true }),
      ids: copy.prepare('SELECT id FROM ledger ORDER BY id').pluck().all(),
    };
  } finally {
    copy.close();
  }
}

it('a daily copy cut off midway leaves no half file, is made again at the next opening and holds every commit', async () => {
  // A file of some megabytes, so the copy takes several steps, and a few committed sales.
  const db = await ZidazirDb.open();
  await db.execute('CREATE TABLE ledger (id INTEGER PRIMARY KEY, filler BLOB)');
  for (let i = 0; i < 3; i++) await db.rawInsert('INSERT INTO ledger (filler) VALUES (randomblob(4000000))');
  await ZidazirDb.close();

  await openAndKillMidCopy();
  const cutOff = await fs.readdir(backups());
  expect(cutOff).toContain('rivola-2026-03-05.db.tmp');
  expect(cutOff).not.toContain('rivola-2026-03-05.db');

  // The next opening clears the half copy before it answers, then makes the day's copy behind it
  // (held back until the folder is read: on a busy machine it may have written its own ".tmp");
  // a sale committed while the copy runs is in it too.
  const copy = copyHeldBack();
  ZidazirDb.configure({ files: new NodeAppFiles(dir), sql: copy.sql });
  const again = await ZidazirDb.open();
  expect((await fs.readdir(backups())).filter((n) => n.includes('.tmp'))).toEqual([]);
  copy.release();
  await again.rawInsert('INSERT INTO ledger (filler) VALUES (randomblob(10))');
  await ZidazirDb.whenCopied();
  expect(await fs.readdir(backups())).toEqual(['rivola-2026-03-05.db']);
  expect(ledgerOf(join(backups(), 'rivola-2026-03-05.db'))).toEqual({ integrity: 'ok', ids: [1, 2, 3, 4] });
}, 30_000);
