// After every write through the API, and at every opening: the search indexes and the short-piece
// counts take the rows that wait for them, each list when it is due. One read counts every list, so a
// write that leaves nothing due (most of them) pays for one statement.
import type { DatabaseExecutor } from './database';
import { PURCHASES_TEXTS, SALES_TEXTS, updateDocumentSearch } from './document-search-index';
import { piecesWaiting, updatePieces } from './document-text-pieces';
import { BATCHES_SEARCH, FOLD_AT, PRODUCTS_SEARCH, updateSearchIndexes, waiting } from './search-index';

const firstOf = (table: string, n: number) => `(SELECT COUNT(*) FROM (SELECT 1 FROM ${table} LIMIT ${n}))`;
const longest = (tables: readonly string[]) => `max(${tables.map((t) => firstOf(t, FOLD_AT)).join(', ')})`;

const DUE = `SELECT ${longest([waiting(PRODUCTS_SEARCH), waiting(BATCHES_SEARCH)])} AS medicines,
  ${longest([waiting(SALES_TEXTS), waiting(PURCHASES_TEXTS)])} AS documents,
  max(${piecesWaiting.map((t) => `(SELECT COUNT(*) FROM ${t})`).join(', ')}) AS pieces`;

/**
 * A write folds the medicines' lists whatever waits and every other list from a hundred rows. An
 * opening (`opening`) folds a list only from a hundred, the mark of rows written in bulk outside
 * the API: a file the app wrote, a restored backup among them, has no such list, so an opening
 * changes nothing of it.
 */
export async function updateSearchUpkeep(x: DatabaseExecutor, { opening = false } = {}): Promise<void> {
  const medicinesAt = opening ? FOLD_AT : 1;
  const [due] = await x.rawQuery(DUE);
  if ((due.medicines as number) >= medicinesAt) await updateSearchIndexes(x, { least: medicinesAt });
  if ((due.documents as number) >= FOLD_AT) await updateDocumentSearch(x);
  if ((due.pieces as number) >= FOLD_AT) await updatePieces(x);
}
