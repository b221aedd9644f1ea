// The steps that sale returns and purchase returns share: reading the return form against the
// document's own lines, numbering the return, cancelling the party's debt on the document before
// any money moves through the till, the return's detail rows, and reading returns back.
import type { ZidazirApi } from '../api/zidazir-api';
import { ApiError } from '../api/api-error';
import type { Handler } from '../api/handler';
import { checkedNumber, type _Req } from '../api/request';
import type { Row } from '../api/table-access';
import { _num, numberOf } from '../api/values';
import { _shop } from './expenses';
import { roundMoney, subtractMoney, sumMoney } from '../money';
import { debtPaymentsOf, FETCHED, loadOwn, RECORD_NOT_FOUND, wholeNumber, type DocTables } from './sales';

export const RETURN_QTY_ABOVE_ZERO = 'Enter a return quantity above 0 for every item.';
export const RETURN_AMOUNT_UNREADABLE = 'Enter the amount of every returned item.';

/** The tables, keys and wording of one kind of return. */
export interface ReturnKind {
  doc: 'sales' | 'purchases';
  /** The document's tables as its save and its debt payments know them. */
  tables: DocTables;
  lines: 'sale_details' | 'purchase_details';
  returns: 'sale_returns' | 'purchase_returns';
  details: 'sale_return_details' | 'purchase_return_details';
  /** The document's key in its lines, its returns and the form. */
  docKey: 'sale_id' | 'purchase_id';
  /** The line's key in the return details and the form. */
  lineKey: 'sale_detail_id' | 'purchase_detail_id';
  returnKey: 'sale_return_id' | 'purchase_return_id';
  prefix: string;
  tooMuch: string;
  /** How the part of the value not owed on the document moves the till: out (-1) or in (+1). */
  tillSign: 1 | -1;
}

/** One position of a return form, checked against the document's own lines. */
export interface ReturnItem {
  line: Row;
  qty: number;
  amount: number;
  position: number;
}

/** A return whose head is written, with the document it belongs to and its checked positions. */
export interface StartedReturn {
  doc: Row;
  docId: number;
  returnId: number;
  items: ReturnItem[];
  total: number;
  partyId: number | null;
}

/**
 * Reads the parallel lists of a return form. Every line must belong to the document, every
 * quantity must be above 0 and, with earlier positions of the same line, not above what the line
 * still holds.
 */
export function readReturnItems(
  ids: unknown[],
  qtys: unknown[],
  amounts: unknown[],
  lines: readonly Row[],
  tooMuch: string,
): ReturnItem[] {
  const byId = new Map(lines.map((l) => [l.id, l]));
  const left = new Map(lines.map((l) => [l.id, _num(l.quantities)]));
  return ids.map((entry, position) => {
    const line = byId.get(Math.trunc(checkedNumber(entry, 'item') ?? 0));
    if (!line) throw new ApiError(404, RECORD_NOT_FOUND);
    const qty = checkedNumber(qtys[position], 'return_qty') ?? 0;
    if (!(qty > 0)) throw new ApiError(406, RETURN_QTY_ABOVE_ZERO);
    const remaining = left.get(line.id) ?? 0;
    if (qty > remaining) throw new ApiError(406, tooMuch);
    left.set(line.id, remaining - qty);
    const raw = amounts[position];
    const amount = raw === undefined || raw === null ? undefined : numberOf(raw);
    if (amount === undefined || (amount ?? 0) < 0) throw new ApiError(422, RETURN_AMOUNT_UNREADABLE);
    // Each returned line's money is kept to the cent, so the rows add up to the return's total.
    return { line, qty, amount: roundMoney(amount ?? 0), position };
  });
}

/** Checks the form against the caller's own document and writes the numbered return head. */
export async function startReturn(api: ZidazirApi, req: _Req, kind: ReturnKind): Promise<StartedReturn> {
  const biz = req.businessId;
  const doc = await loadOwn(api, kind.doc, wholeNumber(req.body[kind.docKey]) ?? 0, biz);
  const docId = doc.id as number;
  const ids = req.list(kind.lineKey);
  if (ids.length === 0) throw new ApiError(422, 'Select at least one item to return.');
  const lines = await api._x.rawQuery(`SELECT * FROM ${kind.lines} WHERE ${kind.docKey}=?`, [docId]);
  const items = readReturnItems(ids, req.list('return_qty'), req.list('return_amount'), lines, kind.tooMuch);
  const returnId = await api._ins(kind.returns, {
    business_id: biz,
    [kind.docKey]: docId,
    return_date: req.body.return_date ?? null,
    invoice_no: await api._nextInvoice(kind.returns, 'invoice_no', kind.prefix, biz),
  });
  const total = sumMoney(items.map((i) => i.amount));
  return { doc, docId, returnId, items, total, partyId: wholeNumber(doc.party_id) };
}

/**
 * What has been paid against a document and not yet given back: its counter payment (the stored
 * paid, which each return lowers by what its refund took of it) and its debt payments, and never
 * more than its total less what is still owed, which each earlier refund has lowered by all it
 * paid back. So a refund that went beyond the counter's money is not paid out a second time.
 */
async function paidAgainst(api: ZidazirApi, kind: ReturnKind, doc: Row): Promise<number> {
  const paid = _num(doc.paidAmount) + (await debtPaymentsOf(api, kind.tables, doc.id as number));
  const left = subtractMoney(_num(doc.totalAmount), _num(doc.dueAmount));
  return Math.max(0, roundMoney(Math.min(paid, left)));
}

/**
 * The returned value first cancels what the party still owes on the document (never below 0);
 * only the rest, up to what was paid against it (at the counter and by debt payments), moves
 * through the till. The return keeps that refund, so the drawer's figures know what left it, and
 * when.
 */
export async function settleReturn(api: ZidazirApi, kind: ReturnKind, r: StartedReturn, biz: number) {
  const owed = roundMoney(_num(r.doc.dueAmount));
  if (r.partyId !== null) {
    await api._x.rawUpdate('UPDATE parties SET due=MAX(0,due-?) WHERE id=?', [
      Math.min(r.total, owed),
      r.partyId,
    ]);
  }
  const refund =
    r.total > owed ? Math.min(subtractMoney(r.total, owed), await paidAgainst(api, kind, r.doc)) : 0;
  if (r.total > owed) await _shop(api, biz, kind.tillSign * refund);
  await api._x.rawUpdate(`UPDATE ${kind.returns} SET refund_amount=? WHERE id=?`, [refund, r.returnId]);
}

/** The detail row of one returned position. */
export async function writeReturnDetail(
  api: ZidazirApi,
  kind: ReturnKind,
  r: StartedReturn,
  item: ReturnItem,
  biz: number,
): Promise<void> {
  await api._ins(kind.details, {
    business_id: biz,
    [kind.lineKey]: item.line.id,
    [kind.returnKey]: r.returnId,
    return_qty: item.qty,
    return_amount: item.amount,
  });
}

/** The document's figures after the return, as the form sends them, each to the cent. */
export function returnTotals(req: _Req): Row {
  return {
    dueAmount: roundMoney(req.d('dueAmount')),
    paidAmount: roundMoney(req.d('paidAmount')),
    totalAmount: roundMoney(req.d('totalAmount')),
    discountAmount: roundMoney(req.d('discountAmount')),
  };
}

/** The route of one kind of return: a list or one return of the caller's business, or a new one. */
export function returnRoute(kind: ReturnKind, record: Handler): Handler {
  return async (api, req) => {
    if (req.method !== 'GET') return record(api, req);
    if (req.segs.length > 1) {
      return { message: FETCHED, data: await loadOwn(api, kind.returns, req.idInt, req.businessId) };
    }
    return {
      message: FETCHED,
      data: await api._all(
        kind.returns,
        `SELECT * FROM ${kind.returns} WHERE business_id=? ORDER BY id DESC`,
        [req.businessId],
      ),
    };
  };
}
