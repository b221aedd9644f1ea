// A checksum of every table of a database file, row by row in key order, read through a connection
// of its own: a restore that gives back the file as it was backed up gives back every checksum.
import BetterSqlite3 from 'better-sqlite3';
import { createHash } from 'node:crypto';

export function tableChecksums(file: string): Record<string, string> {
  const c = new BetterSqlite3(file, { readonly: true });
  try {
    const tables = c
      .prepare(
        "SELECT name, sql FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' " +
          "AND sql NOT LIKE 'CREATE VIRTUAL%' ORDER BY name",
      )
      .all() as { name: string; sql: string }[];
    const out: Record<string, string> = {};
    for (const { name, sql } of tables) {
      // A table without row ids reads in its key's order; the others by row id.
      const order = /WITHOUT ROWID/i.test(sql) ? '' : ' ORDER BY rowid';
      const hash = createHash('sha256');
      const rows = c.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}"${order}`).raw();
      for (const row of rows.iterate()) hash.update(JSON.stringify(row) + '\n');
      out[name] = hash.digest('hex');
    }
    return out;
  } finally {
    c.close();
  }
}

/** The tables whose checksums differ, or that only one side has. */
export function differingTables(a: Record<string, string>, b: Record<string, string>): string[] {
  return [...new Set([...Object.keys(a), ...Object.keys(b)])].filter((t) => a[t] !== b[t]).sort();
}
