// Selling prices from cost for many batches at once: cost plus a markup, rounded up to a step of
// shillings. Only the owner may run it; all the prices and the log row commit together.
import { readableNumber } from '../../app/format/typed-number';
import { rvNow } from '../../backend/time';
import { asNum } from '../../pharmacy/kit/money';
import { rvAudit } from '../../pharmacy/kit/audit';
import type { RvSession } from '../../pharmacy/kit/session';
import { requireAccess, ToolRefusal } from '../access';
import { roundMoney } from '../../backend/money';

export const ROUNDING_STEPS = [0, 1, 5, 10] as const;
export const NO_BATCHES = 'No batches with a cost price to update.';

export interface PricedBatch {
  id: number;
  cost: number;
}

/** The markup typed, above 0, or a refusal. */
export function readMarkup(text: string): number {
  const markup = readableNumber(text);
  if (markup === null || !(markup > 0)) throw new ToolRefusal('Enter a markup above zero.');
  return markup;
}

/** Cost plus the markup, in cents, then up to the step (0: no rounding). */
export function bulkPriceFor(cost: number, markup: number, step: number): number {
  const price = roundMoney(cost * (markup / 100 + 1));
  return step > 0 ? Math.ceil(price / step) * step : price;
}

/** The batches with a cost; with `unpricedOnly` only those without a selling price. */
export async function bulkPriceBatches(session: RvSession, unpricedOnly: boolean): Promise<PricedBatch[]> {
  requireAccess(session, 'owner');
  const rows = await session.db.rawQuery(
    'SELECT id,purchase_with_tax c FROM stocks WHERE business_id=? AND purchase_with_tax>0 ' +
      (unpricedOnly ? 'AND sales_price<=0' : ''),
    [session.businessId],
  );
  if (rows.length === 0) throw new ToolRefusal(NO_BATCHES);
  return rows.map((r) => ({ id: asNum(r.id), cost: asNum(r.c) }));
}

export const markupText = (markup: number) => markup.toFixed(1);

export function bulkPriceQuestion(count: number, markup: number): string {
  return `${count} batches will get a price of cost plus ${markupText(markup)}%.`;
}

/** Prices the batches; answers how many were priced. */
export async function applyBulkPrice(
  session: RvSession,
  batches: readonly PricedBatch[],
  markup: number,
  step: number,
): Promise<number> {
  requireAccess(session, 'owner');
  await session.db.transaction(async (txn) => {
    const stamp = rvNow();
    const batch = txn.batch();
    for (const b of batches) {
      batch.update(
        'stocks',
        { sales_price: bulkPriceFor(b.cost, markup, step), profit_percent: markup, updated_at: stamp },
        { where: 'id=? AND business_id=?', whereArgs: [b.id, session.businessId] },
      );
    }
    await batch.commit();
    await rvAudit(
      session,
      'Bulk price update',
      `${batches.length} batches, ${markupText(markup)}% markup`,
      txn,
    );
  });
  return batches.length;
}
