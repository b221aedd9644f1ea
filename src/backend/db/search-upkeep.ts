// After every write through the API: the search indexes and the short-piece counts take the rows
// that wait for them, each list when it is due. One read counts every list, so a write that leaves
// nothing due (most of them) pays for one statement.
import type { DatabaseExecutor } from './database';
import { PURCHASES_TEXTS, SALES_TEXTS, updateDocumentSearch } from './document-search-index';
import { piecesWaiting, updatePieces } from './document-text-pieces';
import { BATCHES_SEARCH, FOLD_AT, PRODUCTS_SEARCH, updateSearchIndexes, waiting } from './search-index';

const firstOf = (table: string, n: number) => `(SELECT COUNT(*) FROM (SELECT 1 FROM ${table} LIMIT ${n}))`;

const DUE = `SELECT ${firstOf(waiting(PRODUCTS_SEARCH), 1)} + ${firstOf(waiting(BATCHES_SEARCH), 1)} AS medicines,
  max(${firstOf(waiting(SALES_TEXTS), FOLD_AT)}, ${firstOf(waiting(PURCHASES_TEXTS), FOLD_AT)}) AS documents,
  max(${piecesWaiting.map((t) => `(SELECT COUNT(*) FROM ${t})`).join(', ')}) AS pieces`;

export async function updateSearchUpkeep(x: DatabaseExecutor): Promise<void> {
  const [due] = await x.rawQuery(DUE);
  if ((due.medicines as number) > 0) await updateSearchIndexes(x);
  if ((due.documents as number) >= FOLD_AT) await updateDocumentSearch(x);
  if ((due.pieces as number) >= FOLD_AT) await updatePieces(x);
}
