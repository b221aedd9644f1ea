// Word-part indexes of the medicines' searched texts (name, code, details) and of the batch numbers,
// so a search for a part of a name finds its rows instead of comparing every medicine. Each index
// holds every run of three characters of its texts with the letters A to Z in lower case, as
// SQLite's lower() gives them, and nothing else folded: the searched text, lowered alike, is found
// in exactly the texts where LIKE finds it (which ignores the case of those letters only). Triggers
// keep each index in the same transaction as every write of its table, whichever code makes it.
import type { DatabaseExecutor } from './database';

export const PRODUCTS_SEARCH = 'products_search';
export const BATCHES_SEARCH = 'stocks_search';

const PRODUCT_TEXTS = ['productName', 'productCode', 'meta'];
const BATCH_TEXTS = ['batch_no'];

/** A contentless index of `texts` of `table`, keyed by the row's id; rows are removed by id alone. */
function indexTable(name: string, texts: readonly string[]): string {
  return `CREATE VIRTUAL TABLE IF NOT EXISTS ${name} USING fts5(${texts.join(', ')}, content='', contentless_delete=1, tokenize='trigram case_sensitive 1')`;
}

/** The texts as the index holds them, of the row `r` ('NEW.' or '' for the table's own). */
const lowered = (texts: readonly string[], r: string) => texts.map((t) => `lower(${r}${t})`).join(', ');

function indexTriggers(name: string, table: string, texts: readonly string[]): string[] {
  const add = `INSERT INTO ${name} (rowid, ${texts.join(', ')}) VALUES (NEW.id, ${lowered(texts, 'NEW.')});`;
  const remove = `DELETE FROM ${name} WHERE rowid=OLD.id;`;
  return [
    `CREATE TRIGGER ${name}_insert AFTER INSERT ON ${table} BEGIN ${add} END`,
    `CREATE TRIGGER ${name}_update AFTER UPDATE OF id, ${texts.join(', ')} ON ${table} BEGIN ${remove} ${add} END`,
    `CREATE TRIGGER ${name}_delete AFTER DELETE ON ${table} BEGIN ${remove} END`,
  ];
}

export const SEARCH_TABLES = [
  indexTable(PRODUCTS_SEARCH, PRODUCT_TEXTS),
  indexTable(BATCHES_SEARCH, BATCH_TEXTS),
];

export const SEARCH_TRIGGERS = [
  ...indexTriggers(PRODUCTS_SEARCH, 'products', PRODUCT_TEXTS),
  ...indexTriggers(BATCHES_SEARCH, 'stocks', BATCH_TEXTS),
];

/** Fills the new (empty) indexes from every medicine and batch, at the upgrade that adds them. */
export async function fillSearchIndexes(x: DatabaseExecutor): Promise<void> {
  for (const [name, table, texts] of [
    [PRODUCTS_SEARCH, 'products', PRODUCT_TEXTS],
    [BATCHES_SEARCH, 'stocks', BATCH_TEXTS],
  ] as const) {
    await x.execute(
      `INSERT INTO ${name} (rowid, ${texts.join(', ')}) SELECT id, ${lowered(texts, '')} FROM ${table}`,
    );
  }
}

/** Whether the indexes can answer a search for `text`: they hold runs of three characters. */
export function indexedText(text: string): boolean {
  return [...text].length >= 3;
}

/**
 * The index query of a searched text (its one placeholder), lowered in SQL as the indexed texts
 * are: the rows holding the text anywhere, as LIKE finds them.
 */
export const MATCH_TEXT = `'"' || replace(lower(?), '"', '""') || '"'`;
