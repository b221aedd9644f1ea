// Document numbers: a prefix per kind and a counter of at least five digits, computed from the
// numbers already stored for the business. Nothing is reserved; a save takes its number inside its
// own transaction.
import type { DatabaseExecutor } from '../db/database';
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

/** The next number of a kind for a business. Table and column come from `DOCUMENT_KINDS` only. */
export async function nextDocumentNumber(
  x: DatabaseExecutor,
  table: string,
  column: string,
  prefix: string,
  businessId: number,
): Promise<string> {
  const rows = await x.rawQuery(
    `SELECT "${column}" AS n FROM "${table}" WHERE business_id=? AND "${column}" LIKE ?`,
    [businessId, prefix + '%'],
  );
  let highest = 0;
  for (const r of rows) {
    const n = parseIntStrict(String(r.n ?? '').slice(prefix.length));
    if (n !== null && n > highest) highest = n;
  }
  return prefix + String(highest + 1).padStart(5, '0');
}
