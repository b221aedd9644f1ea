// The Node driver makes its rows from lists and the column names it keeps per statement: the rows
// must be the ones the engine's own objects are, also after the schema changed under a statement.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { nodeSqlPlatform } from './sqlite-node';

/**
 * Every database file of these tests goes in one temporary folder, removed whole once they end.
 */
const dir = mkdtempSync(join(tmpdir(), 'rv-node-driver-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let files = 0;
/**
 * Each call opens a new file, told apart by the counter, so a row or column one test adds never
 * shows in another. The single row holds an integer, a text, a real and a blob.
 */
async function opened() {
  const path = join(dir, `t${++files}.db`);
  const driver = await nodeSqlPlatform.open(path);
  await driver.exec(
    "CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT, b REAL, c BLOB); INSERT INTO t VALUES (1, 'x', 2.5, x'0102')",
  );
  return { driver, path };
}

describe('rows of the Node driver', () => {
  it.each([
    'SELECT * FROM t',
    'SELECT a, b AS a, id FROM t',
    "SELECT 1 AS __proto__, 'y' AS a",
    'SELECT * FROM t WHERE id=2',
    'INSERT INTO t (a) VALUES (NULL) RETURNING *',
  ])('are what the engine itself answers for %s', async (sql) => {
    const { driver, path } = await opened();
    const own = new BetterSqlite3(path, { readonly: !sql.startsWith('INSERT') });
    // The INSERT is not run here: it would take id 2 itself, and the driver's own insert would
    // then answer id 3.
    const expected = sql.startsWith('INSERT') ? null : own.prepare(sql).all();
    own.close();
    const rows = await driver.all(sql);
    if (expected) expect(rows).toEqual(expected);
    else expect(rows).toEqual([{ id: 2, a: null, b: null, c: null }]);
    for (const row of rows) {
      // `toEqual` looks at neither prototypes nor key order, so both are checked apart. In the
      // `__proto__` case, assigning 1 to that name on a plain object is ignored, which leaves `a`
      // as the only key.
      expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
      expect(Object.keys(row)).toEqual(expected ? Object.keys(expected[0] as object) : ['id', 'a', 'b', 'c']);
    }
    await driver.close();
  });

  it('follows a schema changed under a statement it has run, by itself or by another connection', async () => {
    const { driver, path } = await opened();
    // The same text each time, so the driver answers from its one cached statement.
    const all = () => driver.all('SELECT * FROM t');
    expect(await all()).toEqual([{ id: 1, a: 'x', b: 2.5, c: Buffer.from([1, 2]) }]);
    await driver.exec('ALTER TABLE t ADD COLUMN d TEXT');
    expect(Object.keys((await all())[0])).toEqual(['id', 'a', 'b', 'c', 'd']);
    // A rename leaves five columns, so the lists' length cannot show it; only the driver's count
    // of schema changes does.
    await driver.run('ALTER TABLE t RENAME COLUMN a TO name');
    expect(Object.keys((await all())[0])).toEqual(['id', 'name', 'b', 'c', 'd']);
    await driver.all('ALTER TABLE t DROP COLUMN c');
    expect(await all()).toEqual([{ id: 1, name: 'x', b: 2.5, d: null }]);
    // This change passes the driver's count by; the lists growing from four values to five give it
    // away.
    const other = new BetterSqlite3(path);
    other.exec("ALTER TABLE t ADD COLUMN e TEXT DEFAULT 'e'");
    other.close();
    expect(await all()).toEqual([{ id: 1, name: 'x', b: 2.5, d: null, e: 'e' }]);
    // Rows written in a transaction keep the column lists as they are.
    await driver.exec('BEGIN IMMEDIATE');
    await driver.run('INSERT INTO t (name) VALUES (?)', ['y']);
    await driver.exec('COMMIT');
    expect((await all()).map((r) => r.name)).toEqual(['x', 'y']);
    await driver.close();
  });
});
