// Sale returns: units a customer brings back go to the batch they were sold from, the returned value
// first cancels what the customer still owes on the sale and only the rest is paid out of the till,
// earned loyalty points are taken back, and the sale keeps a copy of itself as it was first sold.
import type { ZidazirApi } from '../api/zidazir-api';
import { ApiError } from '../api/api-error';
import type { HandlerTable } from '../api/handler';
import { checkedNumber, textOf, type _Req } from '../api/request';
import { _num, rvNow } from '../api/values';
import { LoyaltySettings } from '../loyalty-settings';
import {
  returnRoute,
  returnTotals,
  settleReturn,
  startReturn,
  writeReturnDetail,
  type ReturnKind,
} from './document-returns';
import { lineBatch, SAVED, SALE_TABLES, _saleFull } from './sales';

const SALE_RETURNS: ReturnKind = {
  doc: 'sales',
  tables: SALE_TABLES,
  lines: 'sale_details',
  returns: 'sale_returns',
  details: 'sale_return_details',
  docKey: 'sale_id',
  lineKey: 'sale_detail_id',
  returnKey: 'sale_return_id',
  prefix: 'SR-',
  tooMuch: 'You cannot return more than is left of an item on this sale.',
  tillSign: -1,
};

async function recordReturn(api: ZidazirApi, req: _Req): Promise<unknown> {
  const x = api._x;
  const biz = req.businessId;
  const started = await startReturn(api, req, SALE_RETURNS);
  const { doc: sale, docId: saleId, returnId, items, total, partyId } = started;
  const profits = req.list('lossProfit');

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
  await settleReturn(api, SALE_RETURNS, started, biz);

  // The copy is taken once, before the first return changes any line.
  // The sale row is as the return read it: only its customer and the till have changed since.
  const copy = sale.sale_data ?? (await _saleFull(api, saleId, biz, sale));
  for (const item of items) {
    const batch = await lineBatch(api, item.line);
    if (!batch) throw new ApiError(404, 'Batch not found.', 'error');
    await x.rawUpdate('UPDATE stocks SET productStock=productStock+? WHERE id=?', [
      item.qty,
      batch.id as number,
    ]);
    const lineId = item.line.id as number;
    const profit =
      item.position < profits.length ? (checkedNumber(profits[item.position], 'lossProfit') ?? 0) : null;
    await x.rawUpdate(
      'UPDATE sale_details SET quantities=quantities-?, lossProfit=COALESCE(?, lossProfit) WHERE id=?',
      [item.qty, profit, lineId],
    );
    await writeReturnDetail(api, SALE_RETURNS, started, item, biz);
  }
  // The sale's profit is that of all its lines as they now stand, less the discount; lines the
  // return did not name keep their profit.
  const lineProfit = await api._sum('SELECT COALESCE(SUM(lossProfit),0) FROM sale_details WHERE sale_id=?', [
    saleId,
  ]);
  await api._upd('sales', saleId, {
    sale_data: copy,
    ...returnTotals(req),
    lossProfit: lineProfit - req.d('discountAmount'),
  });
  return { message: SAVED, data: await api._one('sale_returns', returnId) };
}

/** The segment "sales-return". */
export const _salesReturn = returnRoute(SALE_RETURNS, recordReturn);

export const saleReturnHandlers: HandlerTable = { 'sales-return': _salesReturn };
