// Two read-only views of the stock: the runway, how many days each medicine's stock lasts at the
// rate it sold over a recent period, shortest first; and the margin check (owner only), batches in
// stock whose margin on the sale price is below a threshold, lowest first.
import type { Row } from '../../backend/db/database';
import { now } from '../../backend/clock';
import { dayText } from '../../backend/time';
import { keptSum, windowAt, WINDOW_PRODUCTS } from '../../backend/db/sale-windows';
import { ON_HAND } from '../../backend/db/product-on-hand';
import { asNum } from '../../pharmacy/kit/money';
import type { RvSession } from '../../pharmacy/kit/session';
import { moneyColumn } from '../../pharmacy/kit/sharing';
import { requireAccess, textOf } from '../access';

export const PERIODS = [14, 30, 60, 90] as const;
export const THRESHOLDS = [10, 15, 25, 35] as const;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface RunwayRow {
  name: string;
  onHand: number;
  perDay: number;
  daysLeft: number;
}

/** The first moment the period counts: the start of the day `days` days ago. */
export function periodStart(days: number): string {
  return dayText(new Date(now().getTime() - days * DAY_MS)) + ' 00:00:00';
}

export async function loadRunway(s: RvSession, days: number): Promise<RunwayRow[]> {
  requireAccess(s, 'stock-read');
  // What each medicine sold since the start and holds now come from the sums kept of both.
  await windowAt(s.db, s.businessId, days, periodStart(days));
  const rows = await s.db.rawQuery(
    `SELECT p.productName n,COALESCE(oh.q,0) q,${keptSum('q', 'w.')} sold FROM ${WINDOW_PRODUCTS} w ` +
      `JOIN products p ON p.id=w.product_id LEFT JOIN ${ON_HAND} oh ON oh.product_id=w.product_id ` +
      'WHERE w.business_id=? AND w.days=? AND w.n>0 AND p.business_id=?',
    [s.businessId, days, s.businessId],
  );
  const out: RunwayRow[] = [];
  for (const r of rows) {
    const sold = asNum(r.sold);
    if (sold <= 0) continue;
    const onHand = Math.max(0, asNum(r.q));
    const perDay = sold / days;
    out.push({ name: textOf(r.n), onHand, perDay, daysLeft: onHand / perDay });
  }
  return out.sort((a, b) => a.daysLeft - b.daysLeft);
}

/** Red at a week or less, amber up to three weeks, green beyond. */
export function runwayColour(daysLeft: number): string {
  return daysLeft <= 7 ? '#DB1F25' : daysLeft <= 21 ? '#FFB020' : '#16875D';
}

/** On hand with two decimals when it has a fraction, else none. */
export function onHandText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(0) : n.toFixed(2);
}

export const RUNWAY_COLUMNS = ['Medicine', 'In stock', 'Sold per day', 'Days left'] as const;

export function runwayShareRows(rows: readonly RunwayRow[]): unknown[][] {
  return rows.map((r) => [r.name, r.onHand, Math.round(r.perDay * 100) / 100, Math.floor(r.daysLeft)]);
}

export interface MarginView {
  /** Batches in stock with no selling price. */
  unpriced: number;
  /** Batches in stock with a price and a cost. */
  rows: Row[];
}

export async function loadMargin(s: RvSession): Promise<MarginView> {
  requireAccess(s, 'owner');
  const rows = await s.db.rawQuery(
    'SELECT p.productName n,st.batch_no b,st.purchase_with_tax c,st.sales_price s,st.productStock q ' +
      'FROM stocks st JOIN products p ON p.id=st.product_id WHERE st.business_id=? AND st.productStock>0',
    [s.businessId],
  );
  return {
    unpriced: rows.filter((r) => asNum(r.s) <= 0).length,
    rows: rows.filter((r) => asNum(r.s) > 0 && asNum(r.c) > 0),
  };
}

/** The profit as a percentage of the sale price. */
export function _margin(r: Row): number {
  const price = asNum(r.s);
  return ((price - asNum(r.c)) / price) * 100;
}

export function belowThreshold(rows: readonly Row[], threshold: number): Row[] {
  return rows.filter((r) => _margin(r) < threshold).sort((a, b) => _margin(a) - _margin(b));
}

export const MARGIN_COLUMNS = [
  'Medicine',
  'Batch',
  moneyColumn('Cost'),
  moneyColumn('Price'),
  'Margin %',
] as const;

export function marginShareRows(rows: readonly Row[]): unknown[][] {
  return rows.map((r) => [r.n, r.b, r.c, r.s, Math.round(_margin(r) * 10) / 10]);
}
