// Word-part indexes of the medicines' searched texts (name, code, details) and of the batch numbers,
// so a search for a part of a name finds its rows instead of comparing every medicine. Each index
// holds every run of three characters of its texts with the letters A to Z in lower case, as
// SQLite's lower() gives them, and nothing else folded: the searched text, lowered alike, is found
// in exactly the texts where LIKE finds it (which ignores the case of those letters only).
//
// Triggers note every row written (added, changed in its texts, removed), whichever code writes it,
// in the index's list of rows waiting; the API brings the index up to date from that list at the end
// of each write, in the write's own transaction, in one statement per index (an index written row by
// row from a trigger stores each row apart, which made a bulk upload twice as slow). A search takes
// a waiting row from its table, compared with LIKE, instead of from the index, so it finds the same
// rows before and after.
import type { DatabaseExecutor } from './database';

export const PRODUCTS_SEARCH = 'products_search';
export const BATCHES_SEARCH = 'stocks_search';

/** A word-part index of some texts of a table, named `name`. */
export interface SearchIndex {
  name: string;
  table: string;
  texts: readonly string[];
}

const INDEXES: readonly SearchIndex[] = [
  { name: PRODUCTS_SEARCH, table: 'products', texts: ['productName', 'productCode', 'meta'] },
  { name: BATCHES_SEARCH, table: 'stocks', texts: ['batch_no'] },
];

/** From this many rows waiting, a write or an opening folds them in (fewer are compared by LIKE). */
export const FOLD_AT = 100;

/** The rows of an index's table written since the index was last brought up to date. */
export const waiting = (name: string) => name + '_waiting';

/** The texts as the index holds them, of the table's row. */
const lowered = (texts: readonly string[]) => texts.map((t) => `lower(${t})`).join(', ');

/** The index tables and their lists of rows waiting. */
export const searchTables = (indexes: readonly SearchIndex[]) =>
  indexes.flatMap(({ name, texts }) => [
    // Contentless, keyed by the row's id; a row is removed by its id alone.
    `CREATE VIRTUAL TABLE IF NOT EXISTS ${name} USING fts5(${texts.join(', ')}, content='', contentless_delete=1, tokenize='trigram case_sensitive 1')`,
    `CREATE TABLE IF NOT EXISTS ${waiting(name)} (id INTEGER PRIMARY KEY)`,
  ]);

/** The triggers that note every row written in its index's list of rows waiting. */
export const searchTriggers = (indexes: readonly SearchIndex[]) =>
  indexes.flatMap(({ name, table, texts }) => {
    const note = (r: string) => `INSERT OR IGNORE INTO ${waiting(name)} (id) VALUES (${r}.id);`;
    return [
      `CREATE TRIGGER ${name}_insert AFTER INSERT ON ${table} BEGIN ${note('NEW')} END`,
      `CREATE TRIGGER ${name}_update AFTER UPDATE OF id, ${texts.join(', ')} ON ${table} BEGIN ${note('OLD')} ${note('NEW')} END`,
      `CREATE TRIGGER ${name}_delete AFTER DELETE ON ${table} BEGIN ${note('OLD')} END`,
    ];
  });

export const SEARCH_TABLES = searchTables(INDEXES);
export const SEARCH_TRIGGERS = searchTriggers(INDEXES);

/** Fills new (empty) indexes from every row of their tables, at the upgrade that adds them. */
export async function fillIndexes(x: DatabaseExecutor, indexes: readonly SearchIndex[]): Promise<void> {
  for (const { name, table, texts } of indexes) {
    await x.execute(
      `INSERT INTO ${name} (rowid, ${texts.join(', ')}) SELECT id, ${lowered(texts)} FROM ${table}`,
    );
  }
}

/** Fills the new (empty) indexes from every medicine and batch, at the upgrade that adds them. */
export const fillSearchIndexes = (x: DatabaseExecutor) => fillIndexes(x, INDEXES);

/**
 * Brings indexes up to date with their rows waiting, and empties the lists; an index with fewer
 * than `least` rows waiting is left for a later write (its searches compare those rows with LIKE).
 */
export async function bringUpToDate(
  x: DatabaseExecutor,
  indexes: readonly SearchIndex[],
  { least = 1 } = {},
): Promise<void> {
  const [noted] = await x.rawQuery(
    `SELECT ${indexes
      .map(({ name }, i) => `(SELECT COUNT(*) FROM (SELECT 1 FROM ${waiting(name)} LIMIT ${least})) AS i${i}`)
      .join(', ')}`,
  );
  for (const [i, { name, table, texts }] of indexes.entries()) {
    if ((noted['i' + i] as number) < least) continue;
    const rows = `SELECT id FROM ${waiting(name)}`;
    await x.execute(`DELETE FROM ${name} WHERE rowid IN (${rows})`);
    await x.execute(
      `INSERT INTO ${name} (rowid, ${texts.join(', ')}) SELECT id, ${lowered(texts)} FROM ${table} WHERE id IN (${rows})`,
    );
    await x.execute(`DELETE FROM ${waiting(name)}`);
  }
}

/** Brings the medicines' and batches' indexes up to date with the rows waiting (`least`: see above). */
export const updateSearchIndexes = (x: DatabaseExecutor, { least = 1 } = {}) =>
  bringUpToDate(x, INDEXES, { least });

/** Whether the indexes can answer a search for `text`: they hold runs of three characters. */
export function indexedText(text: string): boolean {
  return [...text].length >= 3;
}

/**
 * The index query of a searched text (its one placeholder), lowered in SQL as the indexed texts
 * are: the rows holding the text anywhere, as LIKE finds them.
 */
export const MATCH_TEXT = `'"' || replace(lower(?), '"', '""') || '"'`;
