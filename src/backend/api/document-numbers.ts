// Document numbers: a prefix per kind and a counter of at least five digits, computed from the
// numbers already stored for the business. Nothing is reserved; a save takes its number inside its
// own transaction.
import type { DatabaseExecutor } from '../db/database';
import { documentCounterSql } from '../db/schema-pharmacy';
import { parseIntStrict } from './values';

export interface DocumentKind {
  prefix: string;
  table: string;
  column: string;
}

/** The kinds by the "platform" value of "new-invoice"; anything else falls back to `FALLBACK_KIND`. */
export const DOCUMENT_KINDS: Readonly<Record<string, DocumentKind>> = {
  sales: { prefix: 'S-', table: 'sales', column: 'invoiceNumber' },
  purchases: { prefix: 'P-', table: 'purchases', column: 'invoiceNumber' },
  sales_return: { prefix: 'SR-', table: 'sale_returns', column: 'invoice_no' },
  purchases_return: { prefix: 'PR-', table: 'purchase_returns', column: 'invoice_no' },
};

export const FALLBACK_KIND: DocumentKind = { prefix: 'D-', table: 'due_collects', column: 'invoiceNumber' };

export function kindOf(platform: string | undefined): DocumentKind {
  return platform !== undefined && Object.hasOwn(DOCUMENT_KINDS, platform)
    ? DOCUMENT_KINDS[platform]
    : FALLBACK_KIND;
}

/** Whether a stored number starts with the prefix, ASCII letters in either case (as SQL LIKE). */
function hasPrefix(text: string, prefix: string): boolean {
  if (text.length < prefix.length) return false;
  const fold = (c: number) => (c >= 97 && c <= 122 ? c - 32 : c);
  for (let i = 0; i < prefix.length; i++) {
    if (fold(text.charCodeAt(i)) !== fold(prefix.charCodeAt(i))) return false;
  }
  return true;
}

/** Stored numbers read at a time after the highest one. */
const CANDIDATES = 16;

/**
 * The next number of a kind for a business. Table and column come from `DOCUMENT_KINDS` only.
 * Stored numbers come highest counter first through the counter index, so the first one with the
 * prefix and a whole-number counter is the highest: the lookup never reads every document. The
 * highest is read alone first, as it nearly always is the one (each row read is a seek of its own).
 */
export async function nextDocumentNumber(
  x: DatabaseExecutor,
  table: string,
  column: string,
  prefix: string,
  businessId: number,
): Promise<string> {
  const counter = documentCounterSql(column, prefix.length);
  // The count is written into the text: the engine stops soonest at a limit it can see.
  const sql = (count: number) =>
    `SELECT "${column}" AS n FROM "${table}" WHERE business_id=? AND ${counter} > 0 ` +
    `ORDER BY ${counter} DESC LIMIT ${count} OFFSET ?`;
  for (let offset = 0, count = 1; ; offset += count, count = CANDIDATES) {
    const rows = await x.rawQuery(sql(count), [businessId, offset]);
    for (const r of rows) {
      const text = r.n === null || r.n === undefined ? '' : String(r.n);
      if (!hasPrefix(text, prefix)) continue;
      const n = parseIntStrict(text.slice(prefix.length));
      if (n !== null && n > 0) return prefix + String(n + 1).padStart(5, '0');
    }
    if (rows.length < count) return prefix + '00001';
  }
}
