// Purchase orders ("PO") sent to a supplier and received into stock, and quotations ("QT") of
// selling prices for a customer or an insurer: priced lists of medicines kept in `documents`.
import type { Row } from '../../backend/db/database';
import { _today, rvNow } from '../../backend/time';
import { asNum, kes } from '../../pharmacy/kit/money';
import { rvAudit } from '../../pharmacy/kit/audit';
import { rvPharmacyName } from '../../pharmacy/kit/customer-messages';
import type { RvSession } from '../../pharmacy/kit/session';
import { qtyText, requireAccess, textOf, ToolRefusal, type ToolAccess } from '../access';

export type DocKind = 'PO' | 'QT';

export const DOCUMENT_LIMIT = 200;
export const LOW_STOCK_LIMIT = 200;
export const STATUSES = ['Draft', 'Sent', 'Cancelled'] as const;
export const ALREADY_CLOSED = 'This order has already been received or cancelled.';

/** Who may look at and who may write the documents of a kind. */
export const DOC_ACCESS: Record<DocKind, { read: ToolAccess; write: ToolAccess }> = {
  PO: { read: 'purchase-read', write: 'purchase-create' },
  QT: { read: 'sales-read', write: 'sales-create' },
};

export const REFUSAL: Record<DocKind, string> = {
  PO: 'Choose a supplier and add at least one medicine.',
  QT: 'Enter who it is for and add at least one medicine.',
};

/** One medicine of a document; its price is the expected cost (PO) or the offered price (QT). */
export interface _Line {
  productId: number;
  name: string;
  qty: number;
  price: number;
}

export function lineJson(l: _Line) {
  return { product_id: l.productId, name: l.name, qty: l.qty, price: l.price };
}

/** A stored line; throws when it is not an object with a numeric "product_id". */
export function _lineFrom(v: unknown): _Line {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError('not a line');
  const o = v as Record<string, unknown>;
  if (typeof o.product_id !== 'number' || !Number.isFinite(o.product_id)) throw new TypeError('no product');
  return {
    productId: Math.trunc(o.product_id),
    name: o.name === undefined ? 'null' : String(o.name),
    qty: asNum(o.qty),
    price: asNum(o.price),
  };
}

/** The lines of a document row; any fault in the stored text gives no lines at all. */
export function _linesOf(row: Row): _Line[] {
  try {
    const list: unknown = JSON.parse(typeof row.lines === 'string' ? row.lines : '[]');
    if (!Array.isArray(list)) return [];
    return list.map(_lineFrom);
  } catch {
    return [];
  }
}

export function linesTotal(lines: readonly _Line[]): number {
  return lines.reduce((sum, l) => sum + l.qty * l.price, 0);
}

export function _colour(status: unknown): string {
  switch (status) {
    case 'Received':
      return '#16875D';
    case 'Sent':
      return '#0B5CAB';
    case 'Cancelled':
      return '#DB1F25';
    default:
      return '#FFB020';
  }
}

/** Received and cancelled documents are final: shared, never edited or received. */
export function isOpen(row: Row): boolean {
  return row.status !== 'Received' && row.status !== 'Cancelled';
}

/** "PO-00001": the kind and the row number, at least five digits. */
export function docNumber(kind: DocKind, id: number): string {
  return `${kind}-${String(id).padStart(5, '0')}`;
}

export async function loadDocuments(s: RvSession, kind: DocKind): Promise<Row[]> {
  requireAccess(s, DOC_ACCESS[kind].read);
  return s.db.query('documents', {
    where: 'business_id=? AND doc_type=?',
    whereArgs: [s.businessId, kind],
    orderBy: 'id DESC',
    limit: DOCUMENT_LIMIT,
  });
}

/** Suppliers for an order; every customer for a quotation (only for the name look-up). */
export async function documentParties(s: RvSession, kind: DocKind): Promise<Row[]> {
  requireAccess(s, DOC_ACCESS[kind].read);
  return s.db.query('parties', {
    where: kind === 'PO' ? "business_id=? AND type='Supplier'" : "business_id=? AND type<>'Supplier'",
    whereArgs: [s.businessId],
    orderBy: 'name COLLATE NOCASE',
  });
}

/** What an order suggests for a product below its level: up to twice the level, 1 to 99999. */
export function lowStockQty(alert: number, onHand: number): number {
  return Math.min(99999, Math.max(1, Math.ceil(2 * alert - onHand)));
}

/** Lines for the products below their reorder level that the list does not hold yet. */
export async function lowStockLines(s: RvSession, current: readonly _Line[]): Promise<_Line[]> {
  requireAccess(s, DOC_ACCESS.PO.read);
  const rows = await s.db.rawQuery(
    'SELECT p.id,p.productName,p.alert_qty,COALESCE(SUM(st.productStock),0) qty,MAX(st.purchase_with_tax) cost ' +
      'FROM products p LEFT JOIN stocks st ON st.product_id=p.id WHERE p.business_id=? GROUP BY p.id ' +
      `HAVING qty<p.alert_qty ORDER BY p.productName COLLATE NOCASE LIMIT ${LOW_STOCK_LIMIT}`,
    [s.businessId],
  );
  const held = new Set(current.map((l) => l.productId));
  return rows
    .filter((r) => !held.has(Number(r.id)))
    .map((r) => ({
      productId: Number(r.id),
      name: textOf(r.productName),
      qty: lowStockQty(asNum(r.alert_qty), asNum(r.qty)),
      price: asNum(r.cost),
    }));
}

export interface DocumentForm {
  /** The row edited; null for a new document. */
  row: Row | null;
  partyId: number | null;
  /** The recipient typed (QT). */
  to: string;
  status: string;
  notes: string;
  lines: readonly _Line[];
}

/**
 * Stores the document. A new one takes its number from its own row, with its log row in the same
 * transaction; an edit changes only an open document of the signed-in business. A refusal
 * (nothing to save, a closed document) is a `ToolRefusal`.
 */
export async function saveDocument(
  s: RvSession,
  kind: DocKind,
  form: DocumentForm,
  parties: readonly Row[],
): Promise<void> {
  requireAccess(s, DOC_ACCESS[kind].write);
  if (form.lines.length === 0 || (kind === 'PO' ? form.partyId === null : form.to.trim() === '')) {
    throw new ToolRefusal(REFUSAL[kind]);
  }
  const party = parties.find((p) => form.partyId !== null && Number(p.id) === form.partyId);
  const values = {
    party_id: form.partyId,
    party_name: party ? textOf(party.name) : form.to.trim(),
    status: form.status,
    lines: JSON.stringify(form.lines.map(lineJson)),
    notes: form.notes.trim(),
    total: linesTotal(form.lines),
    updated_at: rvNow(),
  };
  if (form.row) {
    const changed = await s.db.update('documents', values, {
      where: "id=? AND business_id=? AND status NOT IN ('Received','Cancelled')",
      whereArgs: [asNum(form.row.id), s.businessId],
    });
    if (changed === 0) throw new ToolRefusal(ALREADY_CLOSED);
    return;
  }
  await s.db.transaction(async (txn) => {
    const id = await txn.insert('documents', {
      ...values,
      business_id: s.businessId,
      doc_type: kind,
      doc_no: '',
      doc_date: _today(),
      created_by: s.userName,
      created_at: rvNow(),
    });
    const docNo = docNumber(kind, id);
    await txn.update('documents', { doc_no: docNo }, { where: 'id=?', whereArgs: [id] });
    await rvAudit(s, kind === 'PO' ? 'Added purchase order' : 'Added quotation', docNo, txn);
  });
}

/** "x 2" and, for a quotation, the price: what a line's card shows under its name. */
export function lineSummary(kind: DocKind, l: _Line): string {
  return `x ${qtyText(l.qty)}` + (kind === 'QT' ? `  ${kes(l.price)}` : '');
}

/** The plain text handed to the share sheet. */
export async function documentText(s: RvSession, kind: DocKind, row: Row): Promise<string> {
  const out = [
    await rvPharmacyName(s),
    `${kind === 'PO' ? 'PURCHASE ORDER' : 'QUOTATION'} ${textOf(row.doc_no)}`,
    `Date: ${textOf(row.doc_date)}`,
    `To: ${textOf(row.party_name)}`,
    '',
  ];
  for (const l of _linesOf(row)) {
    out.push(
      kind === 'PO'
        ? `${l.name}  x ${qtyText(l.qty)}`
        : `${l.name}  x ${qtyText(l.qty)}  @ ${kes(l.price)}  = ${kes(l.qty * l.price)}`,
    );
  }
  if (kind === 'QT') out.push('', `Total: ${kes(asNum(row.total))}`, 'Prices may change. Valid for 14 days.');
  const notes = textOf(row.notes);
  if (notes !== '') out.push('', notes);
  return out.map((line) => line + '\n').join('');
}
