// Purchase returns: units going back to the supplier leave the batch they were bought into (refused
// when it no longer holds them), the returned value first cancels what the pharmacy still owes on
// the purchase and only the rest comes back into the till, and the purchase keeps a copy of itself
// as it was bought.
import type { ZidazirApi } from '../api/zidazir-api';
import { ApiError } from '../api/api-error';
import type { HandlerTable } from '../api/handler';
import type { _Req } from '../api/request';
import { _num } from '../api/values';
import {
  returnRoute,
  returnTotals,
  settleReturn,
  startReturn,
  writeReturnDetail,
  type ReturnKind,
} from './document-returns';
import { PURCHASE_TABLES, _purchaseFull } from './purchases';
import { lineBatch, SAVED } from './sales';

export const NOT_ENOUGH_TO_RETURN = 'Not enough stock left to return that quantity.';

const PURCHASE_RETURNS: ReturnKind = {
  doc: 'purchases',
  tables: PURCHASE_TABLES,
  lines: 'purchase_details',
  returns: 'purchase_returns',
  details: 'purchase_return_details',
  docKey: 'purchase_id',
  lineKey: 'purchase_detail_id',
  returnKey: 'purchase_return_id',
  prefix: 'PR-',
  tooMuch: 'You cannot return more than is left of an item on this purchase.',
  tillSign: 1,
};

async function recordReturn(api: ZidazirApi, req: _Req): Promise<unknown> {
  const x = api._x;
  const biz = req.businessId;
  const started = await startReturn(api, req, PURCHASE_RETURNS);
  const { doc: purchase, docId: purchaseId, returnId, items } = started;
  await settleReturn(api, PURCHASE_RETURNS, started, biz);

  // The copy is taken once, before the first return changes any line.
  // The purchase row is as the return read it: only its parties and the till have changed since.
  const copy = purchase.purchase_data ?? (await _purchaseFull(api, purchaseId, biz, purchase));
  await api._upd('purchases', purchaseId, { purchase_data: copy, ...returnTotals(req) });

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
    await writeReturnDetail(api, PURCHASE_RETURNS, started, item, biz);
  }
  return { message: SAVED, data: await api._one('purchase_returns', returnId) };
}

/** The segment "purchases-return". */
export const _purchaseReturn = returnRoute(PURCHASE_RETURNS, recordReturn);

export const purchaseReturnHandlers: HandlerTable = { 'purchases-return': _purchaseReturn };
