// Purchase returns: units going back to the supplier leave the batch they were bought into (refused
// when it no longer holds them), the returned value first cancels what the pharmacy still owes on
// the purchase and only the rest comes back into the till, and the purchase keeps a copy of itself
// as it was bought.
import type { ZidazirApi } from '../api/zidazir-api';
import { ApiError } from '../api/api-error';
import type { HandlerTable } from '../api/handler';
import type { _Req } from '../api/request';
import { _num } from '../api/values';
import { _shop } from './expenses';
import { _purchaseFull } from './purchases';
import { ownReturn, readReturnItems } from './sale-returns';
import { FETCHED, lineBatch, loadOwn, SAVED, wholeNumber } from './sales';

export const NOT_ENOUGH_TO_RETURN = 'Not enough stock left to return that quantity.';

async function recordReturn(api: ZidazirApi, req: _Req): Promise<unknown> {
  const x = api._x;
  const biz = req.businessId;
  const purchase = await loadOwn(api, 'purchases', wholeNumber(req.body.purchase_id) ?? 0, biz);
  const purchaseId = purchase.id as number;
  const ids = req.list('purchase_detail_id');
  if (ids.length === 0) throw new ApiError(422, 'Select at least one item to return.');
  const lines = await x.rawQuery('SELECT * FROM purchase_details WHERE purchase_id=?', [purchaseId]);
  const items = readReturnItems(
    ids,
    req.list('return_qty'),
    req.list('return_amount'),
    lines,
    'You cannot return more than is left of an item on this purchase.',
  );

  const returnId = await api._ins('purchase_returns', {
    business_id: biz,
    purchase_id: purchaseId,
    return_date: req.body.return_date ?? null,
    invoice_no: await api._nextInvoice('purchase_returns', 'invoice_no', 'PR-', biz),
  });

  const total = items.reduce((sum, i) => sum + i.amount, 0);
  const owed = _num(purchase.dueAmount);
  const partyId = wholeNumber(purchase.party_id);
  if (partyId !== null) {
    await x.rawUpdate('UPDATE parties SET due=MAX(0,due-?) WHERE id=?', [Math.min(total, owed), partyId]);
  }
  if (total > owed) await _shop(api, biz, Math.min(total - owed, _num(purchase.paidAmount)));

  // The copy is taken once, before the first return changes any line.
  const copy = purchase.purchase_data ?? (await _purchaseFull(api, purchaseId, biz));
  await api._upd('purchases', purchaseId, {
    purchase_data: copy,
    dueAmount: req.d('dueAmount'),
    paidAmount: req.d('paidAmount'),
    totalAmount: req.d('totalAmount'),
    discountAmount: req.d('discountAmount'),
  });

  for (const item of items) {
    const batch = await lineBatch(api, item.line);
    if (!batch) throw new ApiError(404, 'Batch not found.', 'error');
    // Read per position, so a second position of the same batch sees what the first left.
    if (_num(batch.productStock) < item.qty) throw new ApiError(406, NOT_ENOUGH_TO_RETURN);
    await x.rawUpdate('UPDATE stocks SET productStock=productStock-? WHERE id=?', [
      item.qty,
      batch.id as number,
    ]);
    await x.rawUpdate('UPDATE purchase_details SET quantities=quantities-? WHERE id=?', [
      item.qty,
      item.line.id as number,
    ]);
    await api._ins('purchase_return_details', {
      business_id: biz,
      purchase_detail_id: item.line.id,
      purchase_return_id: returnId,
      return_qty: item.qty,
      return_amount: item.amount,
    });
  }
  return { message: SAVED, data: await api._one('purchase_returns', returnId) };
}

/** The segment "purchases-return". */
export async function _purchaseReturn(api: ZidazirApi, req: _Req): Promise<unknown> {
  if (req.method !== 'GET') return recordReturn(api, req);
  if (req.segs.length > 1) return { message: FETCHED, data: await ownReturn(api, 'purchase_returns', req) };
  return {
    message: FETCHED,
    data: await api._all(
      'purchase_returns',
      'SELECT * FROM purchase_returns WHERE business_id=? ORDER BY id DESC',
      [req.businessId],
    ),
  };
}

export const purchaseReturnHandlers: HandlerTable = { 'purchases-return': _purchaseReturn };
