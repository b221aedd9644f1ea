// The searches of the catalogue's lists and pickers: which medicines and batches hold a searched
// text, as LIKE finds it anywhere in a medicine's name, code or details, or in a batch number. A
// text of three characters or more is looked up in the search indexes, which find the same rows
// without comparing every medicine and batch.
import { LIKE } from '../api/table-access';
import type { ZidazirApi } from '../api/zidazir-api';
import { BATCHES_SEARCH, indexedText, MATCH_TEXT, PRODUCTS_SEARCH, waiting } from '../db/search-index';

export interface SqlPart {
  sql: string;
  args: unknown[];
}

/** Whether the searches of `text` go through the indexes. */
export const narrowed = indexedText;

/**
 * The ids (of any business) whose texts hold `text`, through an index: those it finds, less the
 * rows written since it was brought up to date, which are compared with LIKE instead.
 */
function throughIndex(name: string, table: string, like: SqlPart, text: string): SqlPart {
  const rows = `SELECT id FROM ${waiting(name)}`;
  return {
    sql: `SELECT rowid FROM ${name} WHERE ${name} MATCH ${MATCH_TEXT} AND rowid NOT IN (${rows})
      UNION ALL SELECT id FROM ${table} WHERE id IN (${rows}) AND ${like.sql}`,
    args: [text, ...like.args],
  };
}

/** The LIKE test of a medicine's searched texts. */
function productLike(api: ZidazirApi, text: string): SqlPart {
  return {
    sql: `(productName ${LIKE} OR productCode ${LIKE} OR meta ${LIKE})`,
    args: api._likeArgs(text, 3),
  };
}

/** A subquery of the ids of the medicines (of any business) whose name, code or details hold `text`. */
export function productsHolding(api: ZidazirApi, text: string): SqlPart {
  const like = productLike(api, text);
  if (narrowed(text)) return throughIndex(PRODUCTS_SEARCH, 'products', like, text);
  return { sql: `SELECT id FROM products WHERE ${like.sql}`, args: like.args };
}

/** A subquery of the ids of the batches (of any business) whose batch number holds `text`. */
export function batchesHolding(api: ZidazirApi, text: string): SqlPart {
  const like = { sql: `batch_no ${LIKE}`, args: api._likeArgs(text, 1) };
  if (narrowed(text)) return throughIndex(BATCHES_SEARCH, 'stocks', like, text);
  return { sql: `SELECT id FROM stocks WHERE ${like.sql}`, args: like.args };
}

/** From this many matches on, a list reads its page along a name index and stops at its last row. */
export const WALK_FROM = 200;

/**
 * Whether a search's matches are few enough to be read by id and sorted, rather than found along
 * a name index: its medicines and batches counted in the indexes, of every business.
 */
export async function fewMatches(api: ZidazirApi, text: string, { batches = false } = {}): Promise<boolean> {
  if (!narrowed(text)) return false;
  const count = (name: string) => `(SELECT COUNT(*) FROM ${name} WHERE ${name} MATCH ${MATCH_TEXT})`;
  const n = await api._count(
    `SELECT ${count(PRODUCTS_SEARCH)}${batches ? ' + ' + count(BATCHES_SEARCH) : ''}`,
    batches ? [text, text] : [text],
  );
  return n < WALK_FROM;
}

/** The condition on a medicine row (read as `products`) that its texts hold `text`. */
export function productHolds(api: ZidazirApi, text: string): SqlPart {
  if (!narrowed(text)) return productLike(api, text);
  const ids = productsHolding(api, text);
  return { sql: `id IN (${ids.sql})`, args: ids.args };
}
