// Reads which columns a table of the file really has, for the upgrade steps and the seeds.
import { quoteName, type DatabaseExecutor } from './database';

/** The names of a table's columns, in order. `table` comes from our own lists. */
export async function tableColumns(db: DatabaseExecutor, table: string): Promise<string[]> {
  const rows = await db.rawQuery(`PRAGMA table_info(${quoteName(table)})`);
  return rows.map((r) => String(r.name));
}
