// The expiry tracker's buckets and its row actions: batches in stock by how soon they expire, so
// the earliest are sold, discounted, returned or written off first.
import type { Row } from '../../backend/db/database';
import { now } from '../../backend/clock';
import { dayText, rvNow } from '../../backend/time';
import { asNum } from '../../pharmacy/kit/money';
import { rvAudit } from '../../pharmacy/kit/audit';
import type { RvSession } from '../../pharmacy/kit/session';
import { moneyColumn } from '../../pharmacy/kit/sharing';
import { batchText, requireAccess, textOf, ToolRefusal } from '../access';
import { roundMoney } from '../../backend/money';
import { holdBatch, holdBatchNo } from './holds';
import { _applyAdjustment, type BatchRow } from './stock-take';

export const BUCKETS = [
  { label: 'Expired', days: -1 },
  { label: 'Within 30 days', days: 30 },
  { label: 'Within 90 days', days: 90 },
  { label: 'Within 180 days', days: 180 },
] as const;

export type BucketLabel = (typeof BUCKETS)[number]['label'];

export const EXPIRY_LIMIT = 300;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The first and last expiry day of a bucket, both included, from the current time. */
export function _range(label: BucketLabel): [string, string] {
  const days = BUCKETS.find((b) => b.label === label)!.days;
  const t = now().getTime();
  if (days < 0) return ['0000-00-00', dayText(new Date(t - DAY_MS))];
  return [dayText(new Date(t)), dayText(new Date(t + days * DAY_MS))];
}

export interface ExpiryView {
  counts: Record<string, number>;
  rows: Row[];
}

const IN_BUCKET =
  'FROM stocks st JOIN products p ON p.id=st.product_id WHERE st.business_id=? AND st.productStock>0 ' +
  'AND st.expire_date BETWEEN ? AND ?';

/** Every bucket's count and the chosen bucket's batches, earliest expiry first (then by id). */
export async function loadExpiry(session: RvSession, chosen: BucketLabel): Promise<ExpiryView> {
  requireAccess(session, 'stock-read');
  const counts: Record<string, number> = {};
  for (const b of BUCKETS) {
    const [row] = await session.db.rawQuery(`SELECT COUNT(*) c ${IN_BUCKET}`, [
      session.businessId,
      ..._range(b.label),
    ]);
    counts[b.label] = asNum(row?.c);
  }
  const rows = await session.db.rawQuery(
    'SELECT st.id,st.product_id,st.batch_no,st.productStock,st.purchase_with_tax,st.expire_date,' +
      `p.productName ${IN_BUCKET} ORDER BY st.expire_date, st.id LIMIT ${EXPIRY_LIMIT}`,
    [session.businessId, ..._range(chosen)],
  );
  return { counts, rows };
}

/** The listed batches' stock at cost. */
export function stockValue(rows: readonly Row[]): number {
  return rows.reduce((sum, r) => sum + asNum(r.productStock) * asNum(r.purchase_with_tax), 0);
}

export async function writeOff(session: RvSession, row: BatchRow): Promise<void> {
  return _applyAdjustment(session, row, 'Expired', 0);
}

/** The price less `percent`, in cents first, then up to a whole shilling. */
export function markedDownPrice(price: number, percent: number): number {
  return Math.ceil(roundMoney(price * (1 - percent / 100)));
}

/** Lowers the batch's selling price by `percent` (above 0, below 100); answers the new price. */
export async function markDown(session: RvSession, row: BatchRow, percent: number): Promise<number> {
  requireAccess(session, 'stock-update');
  if (!(percent > 0 && percent < 100)) throw new ToolRefusal('Enter a discount above 0 and below 100.');
  return session.db.transaction(async (txn) => {
    const [batch] = await txn.rawQuery(
      'SELECT st.sales_price,st.batch_no,p.productName FROM stocks st LEFT JOIN products p ' +
        'ON p.id=st.product_id WHERE st.id=? AND st.business_id=?',
      [asNum(row.id), session.businessId],
    );
    if (!batch) throw new ToolRefusal('This batch no longer exists.');
    const old = asNum(batch.sales_price);
    const price = markedDownPrice(old, percent);
    await txn.update(
      'stocks',
      { sales_price: price, updated_at: rvNow() },
      {
        where: 'id=?',
        whereArgs: [asNum(row.id)],
      },
    );
    const name = textOf(batch.productName ?? row.productName);
    await rvAudit(
      session,
      'Marked down near-expiry batch',
      `${name} batch ${batchText(batch.batch_no)}: ${old.toFixed(2)} to ${price.toFixed(2)}`,
      txn,
    );
    return price;
  });
}

/** Keeps the batch from the till until it goes back to the supplier. */
export async function holdForReturn(session: RvSession, row: BatchRow): Promise<void> {
  const name = textOf(row.productName);
  return holdBatch(session, {
    productId: asNum(row.product_id),
    productName: name,
    batchNo: holdBatchNo(row.batch_no),
    reason: 'Near expiry, for supplier return',
    detail: `${name} batch ${batchText(row.batch_no)}`,
  });
}

export const RETURN_LIST_COLUMNS = [
  'Medicine',
  'Batch',
  'Expiry',
  'Quantity',
  moneyColumn('Unit cost'),
] as const;

/** The supplier return list: its title and one row per listed batch. */
export function returnList(label: BucketLabel, rows: readonly Row[]): { title: string; rows: unknown[][] } {
  return {
    title: 'Supplier return list ' + label,
    rows: rows.map((r) => [
      r.productName ?? null,
      r.batch_no ?? null,
      r.expire_date ?? null,
      asNum(r.productStock),
      asNum(r.purchase_with_tax),
    ]),
  };
}
