// The worker's row reader against the engine's own reader, on the same WebAssembly build in Node:
// every value must come back as the engine's reader gives it, but whole numbers beyond 2^53, which
// come back as numbers rounded as Number() rounds them.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readRows, resetStatement, stepOnce } from './sqlite-row-reader';

let sqlite3: Sqlite3Static;
let db: Database;

// One engine and one in-memory database serve every test here, so a table made in one is still
// there in the next and each needs a name of its own.
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  db = new sqlite3.oo1.DB(':memory:');
});
afterAll(() => db.close());

/** The rows as the engine's own reader gives them, big integers as numbers. */
function engineRows(st: PreparedStatement): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  while (st.step()) {
    const row = st.get({}) as Record<string, unknown>;
    // Rounds as the reader under test must: 9007199254740993 becomes 9007199254740992, the nearest
    // number a double can hold.
    for (const [k, v] of Object.entries(row)) if (typeof v === 'bigint') row[k] = Number(v);
    rows.push(row);
  }
  st.reset();
  return rows;
}

/**
 * The reset also runs when reading throws, so a failed read does not leave the statement halfway
 * through its rows.
 */
function ours(st: PreparedStatement): Record<string, unknown>[] {
  try {
    return readRows(sqlite3, st);
  } finally {
    st.reset();
  }
}

describe('reading rows in the worker', () => {
  it.each([
    ['null', 'NULL'],
    ['whole numbers', '0, -7, 2147483648, -2147483649, 9007199254740991'],
    ['whole numbers beyond 2^53', '9007199254740993, -9223372036854775808, 9223372036854775807'],
    ['reals', '1250.5, 0.1 + 0.2, -0.0, 1e308 * 10, -1e308 * 10, 5e-324'],
    // NaN is stored as NULL by the engine.
    ['not a number', "0.0 / 0, CAST('nan' AS REAL)"],
    ['empty text', "'', CAST(x'' AS TEXT)"],
    ['ASCII text', "'Paracetamol 500 mg', '2026-12-14 10:22:33', printf('%.300c', 'x')"],
    ['non-ASCII text', "'Dawa ya kikohozi – 5 ml ☕', 'دواء', 'Ωmega', char(65279) || 'after a mark'"],
    ['surrogate pairs', "'💊 x 2', char(128138), 'a' || char(55357)"],
    ['a NUL inside text', "'a' || char(0) || 'b', char(0) || 'after', CAST(x'41004200' AS TEXT)"],
    ['broken UTF-8', "CAST(x'41ff42' AS TEXT), CAST(x'e282' AS TEXT), CAST(x'f09f9200' AS TEXT)"],
    ['blobs', "x'01ff', x'', zeroblob(3), zeroblob(0)"],
    ['numbers read from text columns', "'12' + 0, '1.5e3' * 1, CAST('9007199254740993' AS INTEGER)"],
  ])('%s come back as the engine reads them', (_name, values) => {
    // The whole list becomes the columns of a single row, each named by its own expression.
    const st = db.prepare(`SELECT ${values}`);
    try {
      const expected = engineRows(st);
      expect(ours(st)).toEqual(expected);
      // The same again: the statement's kept names and a second run read alike.
      expect(ours(st)).toEqual(expected);
    } finally {
      st.finalize();
    }
  });

  it('reads many rows and many columns, a name taken twice by its last column, and no rows at all', () => {
    // The type of `b` changes between NULL and blob from row to row, so a type seen in one row
    // cannot be kept for the next. The length of `long` changes too: row 39 has 39 letters of two
    // bytes each, 78 bytes in all. Of the two columns named `twice`, the row keeps the value 2.
    const st = db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 500)
       SELECT i, 'row ' || i AS label, i * 1.5 AS half, CASE WHEN i % 3 = 0 THEN NULL ELSE x'00' END AS b,
         1 AS twice, 2 AS twice, printf('%.*c', i % 40, 'é') AS long FROM n`,
    );
    try {
      const expected = engineRows(st);
      // Guards the comparison below: two readers that both gave nothing would also be equal.
      expect(expected).toHaveLength(500);
      expect(ours(st)).toEqual(expected);
    } finally {
      st.finalize();
    }
    const none = db.prepare('SELECT 1 AS n WHERE 0');
    expect(ours(none)).toEqual([]);
    none.finalize();
  });

  it('reads on after a row that made the engine grow its memory', () => {
    // The size of the engine's memory in bytes. A text a million characters longer than this
    // cannot fit, so row 2 forces the memory to grow. Growing detaches the old buffer, and a view
    // taken before it reads nothing, so the rest of row 2 and rows 3 and 4 come out right only
    // through a fresh view.
    const before = sqlite3.wasm.heap8u().length;
    const st = db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 4)
       SELECT i, 'Dawa ' || i AS label, CASE WHEN i = 2 THEN printf('%.*c', ?, 'x') END AS big,
         x'0102' || i AS bytes, 'kikohozi ☕' AS text FROM n`,
    );
    try {
      st.bind([before + 1_000_000]);
      const rows = readRows(sqlite3, st);
      // This reset clears the bound length too, which is why it is bound again below before the
      // engine's reader runs.
      st.reset(true);
      // Without real growth the test would prove nothing, so it is checked.
      expect(sqlite3.wasm.heap8u().length).toBeGreaterThan(before);
      st.bind([before + 1_000_000]);
      expect(rows).toEqual(engineRows(st));
    } finally {
      st.finalize();
    }
  });

  it('takes the new columns of a statement the engine made anew for a changed schema', () => {
    db.exec("CREATE TABLE grown (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO grown VALUES (1, 'Amoxil')");
    const st = db.prepare('SELECT * FROM grown');
    try {
      // This first run lets the reader keep the names of two columns, which the change below makes
      // out of date.
      expect(ours(st)).toEqual([{ id: 1, name: 'Amoxil' }]);
      db.exec(
        "ALTER TABLE grown ADD COLUMN pack TEXT DEFAULT 'box'; ALTER TABLE grown RENAME COLUMN name TO title",
      );
      // `ours` is evaluated first, so it is our reader, not the engine's, that meets the changed
      // schema on its first step.
      expect(ours(st)).toEqual(engineRows(st));
      expect(ours(st)).toEqual([{ id: 1, title: 'Amoxil', pack: 'box' }]);
    } finally {
      st.finalize();
    }
  });

  it('fails a step and its reset with the engine’s own error, and a reset lets go of the values bound', () => {
    db.exec('CREATE TABLE once (id INTEGER PRIMARY KEY)');
    const st = db.prepare('INSERT INTO once VALUES (?) RETURNING id');
    try {
      st.bind([1]);
      expect(readRows(sqlite3, st)).toEqual([{ id: 1 }]);
      resetStatement(sqlite3, st);
      st.bind([1]);
      // The key 1 is already taken by the row inserted above.
      expect(() => stepOnce(sqlite3, st)).toThrow(/UNIQUE constraint failed: once\.id/);
      // SQLite's reset answers the error of the step before it, so the same failure is thrown a
      // second time. The bound value must be let go all the same.
      expect(() => resetStatement(sqlite3, st)).toThrow(/UNIQUE constraint failed: once\.id/);
      // Nothing bound: the key is the next one.
      expect(readRows(sqlite3, st)).toEqual([{ id: 2 }]);
      resetStatement(sqlite3, st);
    } finally {
      st.finalize();
    }
  });
});
