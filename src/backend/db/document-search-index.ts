// Word-part indexes of the sales' and purchases' own searched texts (payment type, document number,
// and a sale's details or a purchase's note), kept as the medicines' ones are (see search-index.ts):
// the lists' searches find their documents there instead of comparing every sale of five years.
import type { DatabaseExecutor } from './database';
import {
  bringUpToDate,
  fillIndexes,
  FOLD_AT,
  searchTables,
  searchTriggers,
  type SearchIndex,
} from './search-index';

export const SALES_TEXTS = 'sales_texts';
export const PURCHASES_TEXTS = 'purchases_texts';

/** The index of each kind of document, by its table. */
export const DOCUMENT_INDEXES: Readonly<Record<'sales' | 'purchases', SearchIndex>> = {
  sales: { name: SALES_TEXTS, table: 'sales', texts: ['paymentType', 'invoiceNumber', 'meta'] },
  purchases: { name: PURCHASES_TEXTS, table: 'purchases', texts: ['paymentType', 'invoiceNumber', 'note'] },
};

const ALL = Object.values(DOCUMENT_INDEXES);

export const DOCUMENT_SEARCH_TABLES = searchTables(ALL);
export const DOCUMENT_SEARCH_TRIGGERS = searchTriggers(ALL);

/** Fills the new (empty) indexes from every sale and purchase, at the upgrade that adds them. */
export const fillDocumentSearch = (x: DatabaseExecutor) => fillIndexes(x, ALL);

/**
 * Brings the indexes up to date once a hundred sales or purchases wait: adding one document at a
 * time to an index of a million made every sale save twice as slow; a search compares the few
 * waiting ones with LIKE. `least: 1` brings them up to date whatever waits.
 */
export const updateDocumentSearch = (x: DatabaseExecutor, { least = FOLD_AT } = {}) =>
  bringUpToDate(x, ALL, { least });
