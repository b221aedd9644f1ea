// A file holds only the schema objects the app makes. A database file is outside input once it can
// come back from a backup or be changed on disk: a trigger of its own would run inside every
// write of the app (one that zeroes the stock at every sale, one that stands in for a guard of the
// registers under the guard's own name), and a table declared otherwise changes what the app
// stores. So every opening drops each trigger, view and index that is not exactly one of the app's
// before anything writes, and a restore refuses a file whose record tables are declared otherwise.
import { quoteName, type DatabaseExecutor } from './database';
import type { Row } from './sql-driver';

/** The text SQLite keeps of a CREATE statement: the same, without "IF NOT EXISTS". */
export function storedSql(statement: string): string {
  return statement.replace(/^(CREATE (?:UNIQUE |VIRTUAL )?(?:INDEX|TRIGGER|TABLE)) IF NOT EXISTS /, '$1 ');
}

/** The name a CREATE INDEX or CREATE TRIGGER statement gives, or null for any other statement. */
export function createdName(statement: string): string | null {
  const m = /^CREATE (?:UNIQUE )?(?:INDEX|TRIGGER) (?:IF NOT EXISTS )?("?)(\w+)\1[\s(]/.exec(statement);
  return m ? m[2] : null;
}

/** Stored SQL of each trigger and index the app makes, by name, from their CREATE statements. */
export function byName(statements: readonly string[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const s of statements) {
    const name = createdName(s);
    if (name) out.set(name, storedSql(s));
  }
  return out;
}

const OBJECTS =
  "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE type IN ('table', 'index', 'trigger', 'view')";

export type Query = (sql: string) => Promise<Row[]>;

export function schemaRows(query: Query): Promise<Row[]> {
  return query(OBJECTS);
}

/**
 * The triggers, views and indexes of the file that are not the app's own (by name and SQL); an
 * index SQLite makes for a table's own constraint has no SQL and belongs to its table.
 */
export function foreignObjects(rows: readonly Row[], ours: ReadonlyMap<string, string>): Row[] {
  return rows.filter(
    (r) =>
      r.type === 'view' ||
      ((r.type === 'trigger' || r.type === 'index') && r.sql !== null && ours.get(String(r.name)) !== r.sql),
  );
}

/** Drops what is not the app's own, all in one transaction; changes nothing when all is. */
export async function dropForeignObjects(
  db: DatabaseExecutor,
  ours: ReadonlyMap<string, string>,
): Promise<void> {
  const foreign = foreignObjects(await schemaRows((sql) => db.rawQuery(sql)), ours);
  if (!foreign.length) return;
  await db.transaction(async (txn) => {
    for (const r of foreign) {
      await txn.execute(`DROP ${String(r.type).toUpperCase()} IF EXISTS ${quoteName(String(r.name))}`);
    }
  });
}

/** What decides what a table stores, as the app declares it. */
export interface DeclaredTable {
  /** Declared type, upper case, and whether the column is the key, by column name. */
  columns: ReadonlyMap<string, { type: string; key: boolean }>;
  /** The unique keys SQLite keeps an index for: "u:" or "pk:" and the columns, comma-separated. */
  keys: ReadonlySet<string>;
}

const COLUMNS =
  'SELECT m.name AS t, c.name, c.type, c.pk, c."notnull" AS required, c.hidden ' +
  "FROM sqlite_master m, pragma_table_xinfo(m.name) c WHERE m.type = 'table'";
const FOREIGN_KEYS =
  "SELECT DISTINCT m.name AS t FROM sqlite_master m, pragma_foreign_key_list(m.name) f WHERE m.type = 'table'";
const UNIQUE_KEYS =
  "SELECT m.name AS t, l.origin, group_concat(i.name, ',') AS columns FROM sqlite_master m, pragma_index_list(m.name) l, pragma_index_info(l.name) i WHERE m.type = 'table' AND l.origin IN ('u', 'pk') GROUP BY m.name, l.name";

/**
 * The tables of `declared` that the file declares so that they would store otherwise than the app
 * means: a conflict clause (an insert would replace or drop rows), a check, a foreign key (with
 * foreign keys on, its actions delete or change rows), a computed or not-null column, another key,
 * or a column of the app's with another declared type (it decides how a value is stored). A
 * column's default and its place are left alone: a file of an earlier release may differ there.
 */
export async function alteredTables(
  query: Query,
  rows: readonly Row[],
  declared: ReadonlyMap<string, DeclaredTable>,
): Promise<string[]> {
  const altered = new Set<string>();
  const ours = (r: Row) => declared.get(String(r.t));
  for (const r of rows) {
    if (r.type !== 'table' || !declared.has(String(r.name))) continue;
    if (/\bON\s+CONFLICT\b|\bCHECK\s*\(/i.test(String(r.sql))) altered.add(String(r.name));
  }
  for (const r of await query(FOREIGN_KEYS)) if (ours(r)) altered.add(String(r.t));
  for (const c of await query(COLUMNS)) {
    const table = ours(c);
    if (!table) continue;
    const column = table.columns.get(String(c.name));
    const differs =
      c.hidden !== 0 ||
      c.required !== 0 ||
      (column && (String(c.type).toUpperCase() !== column.type || Number(c.pk) > 0 !== column.key));
    if (differs) altered.add(String(c.t));
  }
  for (const k of await query(UNIQUE_KEYS)) {
    if (ours(k) && !ours(k)!.keys.has(`${String(k.origin)}:${String(k.columns)}`)) altered.add(String(k.t));
  }
  return [...altered].sort();
}
