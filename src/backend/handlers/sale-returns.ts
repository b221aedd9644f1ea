// Sale returns: units a customer brings back go to the batch they were sold from, the returned value
// first cancels what the customer still owes on the sale and only the rest is paid out of the till,
// earned loyalty points are taken back, and the sale keeps a copy of itself as it was first sold.
import type { ZidazirApi } from '../api/zidazir-api';
import { ApiError } from '../api/api-error';
import type { HandlerTable } from '../api/handler';
import { textOf, type _Req } from '../api/request';
import type { Row } from '../api/table-access';
import { _num, rvNow } from '../api/values';
import { LoyaltySettings } from '../loyalty-settings';
import { _shop } from './expenses';
import { FETCHED, lineBatch, loadOwn, RECORD_NOT_FOUND, SAVED, wholeNumber, _saleFull } from './sales';

export const RETURN_QTY_ABOVE_ZERO = 'Enter a return quantity above 0 for every item.';
export const RETURN_AMOUNT_UNREADABLE = 'Enter the amount of every returned item.';

/** One position of a return form, checked against the document's own lines. */
export interface ReturnItem {
  line: Row;
  qty: number;
  amount: number;
  position: number;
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
    const line = byId.get(Math.trunc(_num(entry)));
    if (!line) throw new ApiError(404, RECORD_NOT_FOUND);
    const qty = _num(qtys[position]);
    if (!(qty > 0)) throw new ApiError(406, RETURN_QTY_ABOVE_ZERO);
    const remaining = left.get(line.id) ?? 0;
    if (qty > remaining) throw new ApiError(406, tooMuch);
    left.set(line.id, remaining - qty);
    const raw = amounts[position];
    const amount = _num(raw);
    if (raw === undefined || raw === null || amount < 0) throw new ApiError(422, RETURN_AMOUNT_UNREADABLE);
    return { line, qty, amount, position };
  });
}

/** One return of the caller's business; 404 otherwise. */
export async function ownReturn(api: ZidazirApi, table: string, req: _Req): Promise<Row> {
  return loadOwn(api, table, req.idInt, req.businessId);
}

async function recordReturn(api: ZidazirApi, req: _Req): Promise<unknown> {
  const x = api._x;
  const biz = req.businessId;
  const sale = await loadOwn(api, 'sales', wholeNumber(req.body.sale_id) ?? 0, biz);
  const saleId = sale.id as number;
  const ids = req.list('sale_detail_id');
  if (ids.length === 0) throw new ApiError(422, 'Select at least one item to return.');
  const profits = req.list('lossProfit');
  const lines = await x.rawQuery('SELECT * FROM sale_details WHERE sale_id=?', [saleId]);
  const items = readReturnItems(
    ids,
    req.list('return_qty'),
    req.list('return_amount'),
    lines,
    'You cannot return more than is left of an item on this sale.',
  );

  const returnId = await api._ins('sale_returns', {
    business_id: biz,
    sale_id: saleId,
    return_date: req.body.return_date ?? null,
    invoice_no: await api._nextInvoice('sale_returns', 'invoice_no', 'SR-', biz),
  });

  const total = items.reduce((sum, i) => sum + i.amount, 0);
  const owed = _num(sale.dueAmount);
  const partyId = wholeNumber(sale.party_id);

  if (partyId !== null && total > 0) {
    const loyalty = await LoyaltySettings.load(x, biz);
    const points = loyalty.enabled && loyalty.spend > 0 ? Math.floor(total / loyalty.spend) : 0;
    if (points > 0) {
      const earned = await api._count("SELECT COUNT(*) FROM loyalty_ledger WHERE sale_id=? AND kind='earn'", [
        saleId,
      ]);
      if (earned > 0) {
        await x.insert('loyalty_ledger', {
          business_id: biz,
          party_id: partyId,
          sale_id: saleId,
          points: -points,
          kind: 'return',
          created_by: req.user.name === null || req.user.name === undefined ? null : textOf(req.user.name),
          created_at: rvNow(),
        });
      }
    }
  }
  if (partyId !== null) {
    await x.rawUpdate('UPDATE parties SET due=MAX(0,due-?) WHERE id=?', [Math.min(total, owed), partyId]);
  }
  if (total > owed) await _shop(api, biz, -Math.min(total - owed, _num(sale.paidAmount)));

  // The copy is taken once, before the first return changes any line.
  const copy = sale.sale_data ?? (await _saleFull(api, saleId, biz));
  for (const item of items) {
    const batch = await lineBatch(api, item.line);
    if (!batch) throw new ApiError(404, 'Batch not found.', 'error');
    await x.rawUpdate('UPDATE stocks SET productStock=productStock+? WHERE id=?', [
      item.qty,
      batch.id as number,
    ]);
    const lineId = item.line.id as number;
    const profit = item.position < profits.length ? _num(profits[item.position]) : null;
    await x.rawUpdate(
      'UPDATE sale_details SET quantities=quantities-?, lossProfit=COALESCE(?, lossProfit) WHERE id=?',
      [item.qty, profit, lineId],
    );
    await api._ins('sale_return_details', {
      business_id: biz,
      sale_detail_id: lineId,
      sale_return_id: returnId,
      return_qty: item.qty,
      return_amount: item.amount,
    });
  }
  // The sale's profit is that of all its lines as they now stand, less the discount; lines the
  // return did not name keep their profit.
  const lineProfit = await api._sum('SELECT COALESCE(SUM(lossProfit),0) FROM sale_details WHERE sale_id=?', [
    saleId,
  ]);
  await api._upd('sales', saleId, {
    sale_data: copy,
    dueAmount: req.d('dueAmount'),
    paidAmount: req.d('paidAmount'),
    totalAmount: req.d('totalAmount'),
    discountAmount: req.d('discountAmount'),
    lossProfit: lineProfit - req.d('discountAmount'),
  });
  return { message: SAVED, data: await api._one('sale_returns', returnId) };
}

/** The segment "sales-return". */
export async function _salesReturn(api: ZidazirApi, req: _Req): Promise<unknown> {
  if (req.method !== 'GET') return recordReturn(api, req);
  if (req.segs.length > 1) return { message: FETCHED, data: await ownReturn(api, 'sale_returns', req) };
  return {
    message: FETCHED,
    data: await api._all('sale_returns', 'SELECT * FROM sale_returns WHERE business_id=? ORDER BY id DESC', [
      req.businessId,
    ]),
  };
}

export const saleReturnHandlers: HandlerTable = { 'sales-return': _salesReturn };
