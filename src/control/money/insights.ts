// The owner's figures for a period: sales, profit and margin, stock value at cost and at price,
// stock near expiry, what customers and suppliers are owed, an ABC count of the medicines sold,
// the best sellers and most profitable, dead stock, sales by staff, the payment mix and the
// busiest hours. Only for the owner. The year's sales lines are many, so the period's sums come from
// the sums kept for its window (one row per medicine, per staff member and hour, per payment type).
import type { DatabaseExecutor, Row } from '../../backend/db/database';
import { dayText } from '../../backend/time';
import { now } from '../../backend/clock';
import { asNum, kes } from '../../pharmacy/kit/money';
import type { RvSession } from '../../pharmacy/kit/session';
import { requireAccess } from '../access';
import {
  keptSum,
  windowAt,
  WINDOW_PAYMENTS,
  WINDOW_PRODUCTS,
  WINDOW_SALES,
} from '../../backend/db/sale-windows';

export const INSIGHT_PERIODS = [7, 30, 90, 365] as const;
const DAY_MS = 24 * 60 * 60 * 1000;

/** One row of a list section: the name and its figures. */
export interface NamedFigures {
  n: string;
  q: number;
  v: number;
  m: number;
  c: number;
}

export interface Insights {
  sales: number;
  profit: number;
  count: number;
  stockCost: number;
  stockPrice: number;
  expiring: number;
  owedByCustomers: number;
  owedToSuppliers: number;
  abc: { a: number; b: number; c: number };
  bestSellers: NamedFigures[];
  mostProfitable: NamedFigures[];
  deadStock: NamedFigures[];
  staff: NamedFigures[];
  paymentMix: NamedFigures[];
  /** 24 slots, the sales stored in each hour of the day. */
  hours: number[];
}

function named(r: Row): NamedFigures {
  return {
    n: r.n === null || r.n === undefined ? '' : String(r.n),
    q: asNum(r.q),
    v: asNum(r.v),
    m: asNum(r.m),
    c: asNum(r.c),
  };
}

/** The local day `days` before today at midnight: the period covers those days and today. */
export function cutOff(days: number, at: Date = now()): string {
  return dayText(new Date(at.getFullYear(), at.getMonth(), at.getDate() - days)) + ' 00:00:00';
}

/**
 * The ABC count over the medicines, highest sales value first: a medicine is A while the running
 * share of sales before it is under 80 %, so the medicine that reaches the first 80 % is A; B while
 * it is under 95 %; C after. With no sales value in all, every medicine sold is C.
 */
export function abcCounts(values: readonly number[]): { a: number; b: number; c: number } {
  const total = values.reduce((s, v) => s + v, 0);
  const counts = { a: 0, b: 0, c: 0 };
  let before = 0;
  for (const v of values) {
    const share = total > 0 ? before / total : 1;
    // Binary fractions must not move a share of exactly 80 % or 95 % below its boundary.
    if (share < 0.8 - 1e-9) counts.a++;
    else if (share < 0.95 - 1e-9) counts.b++;
    else counts.c++;
    before += v;
  }
  return counts;
}

/** The hour rows ("05", "13", ...) in 24 slots; a row whose hour does not read is left out. */
export function hourTotals(rows: readonly Row[]): number[] {
  const hours = new Array<number>(24).fill(0);
  for (const r of rows) {
    const text = r.h === null || r.h === undefined ? '' : String(r.h);
    if (!/^\d+$/.test(text)) continue;
    const h = Number(text);
    if (h >= 0 && h <= 23) hours[h] = asNum(r.v);
  }
  return hours;
}

async function first(x: DatabaseExecutor, sql: string, args: readonly (string | number)[]): Promise<Row> {
  return (await x.rawQuery(sql, args))[0] ?? {};
}

const byValue = (p: NamedFigures, q: NamedFigures) => q.v - p.v;

/**
 * The period's sales by user and by the hour they were stored: the totals, the sales by staff
 * member (a sale whose user is gone counts in the totals only) and the hours. From the kept sums
 * of the period's window, in the order grouping the sales would give (a sale without a user first).
 */
async function salesByUserAndHour(x: DatabaseExecutor, b: number, days: number) {
  const rows = await x.rawQuery(
    `SELECT w.u u,u.id uid,u.name n,w.h h,w.n c,${keptSum('t', 'w.')} t,${keptSum('p', 'w.')} p ` +
      `FROM ${WINDOW_SALES} w LEFT JOIN users u ON u.id=w.u WHERE w.business_id=? AND w.days=? AND w.n>0 ` +
      "ORDER BY w.u<>'', w.u, w.h",
    [b, days],
  );
  let count = 0;
  let sales = 0;
  let profit = 0;
  const staff = new Map<unknown, NamedFigures>();
  const hours = new Map<string, number>();
  for (const r of rows) {
    count += asNum(r.c);
    sales += asNum(r.t);
    profit += asNum(r.p);
    const h = r.h === null || r.h === undefined ? '' : String(r.h);
    hours.set(h, (hours.get(h) ?? 0) + asNum(r.t));
    if (r.uid === null || r.uid === undefined) continue;
    const s = staff.get(r.uid) ?? named({ n: r.n, c: 0, v: 0 });
    s.c += asNum(r.c);
    s.v += asNum(r.t);
    staff.set(r.uid, s);
  }
  return {
    count,
    sales,
    profit,
    staff: [...staff.values()].sort(byValue),
    hours: hourTotals([...hours].map(([h, v]) => ({ h, v }))),
  };
}

/** What each medicine sold in the period, highest sales value first (lines without a medicine left out). */
async function productSales(
  x: DatabaseExecutor,
  b: number,
  days: number,
): Promise<(NamedFigures & { id: number })[]> {
  const rows = await x.rawQuery(
    `SELECT w.product_id id,${keptSum('q', 'w.')} q,${keptSum('v', 'w.')} v,${keptSum('m', 'w.')} m ` +
      `FROM ${WINDOW_PRODUCTS} w WHERE w.business_id=? AND w.days=? AND w.n>0`,
    [b, days],
  );
  const ids = rows.map((r) => Number(r.id));
  const names = new Map<number, unknown>();
  for (const p of await x.rawQuery(
    'SELECT id,productName FROM products WHERE id IN (SELECT value FROM json_each(?))',
    [JSON.stringify(ids)],
  ))
    names.set(Number(p.id), p.productName);
  return rows
    .filter((r) => names.has(Number(r.id)))
    .map((r) => ({ ...named({ ...r, n: names.get(Number(r.id)) }), id: Number(r.id) }))
    .sort(byValue);
}

export async function loadInsights(session: RvSession, days: number): Promise<Insights> {
  requireAccess(session, 'owner');
  const x = session.db;
  const b = session.businessId;
  const horizon = dayText(new Date(now().getTime() + 90 * DAY_MS));
  await windowAt(x, b, days, cutOff(days));
  const period = await salesByUserAndHour(x, b, days);
  const stock = await first(
    x,
    'SELECT COALESCE(SUM(productStock*purchase_with_tax),0) c,COALESCE(SUM(productStock*sales_price),0) r ' +
      'FROM stocks WHERE business_id=? AND productStock>0',
    [b],
  );
  const expiring = await first(
    x,
    'SELECT COALESCE(SUM(productStock*purchase_with_tax),0) c FROM stocks WHERE business_id=? AND productStock>0 ' +
      "AND expire_date IS NOT NULL AND expire_date<>'' AND expire_date<=?",
    [b, horizon],
  );
  const owed = await first(
    x,
    "SELECT COALESCE(SUM(CASE WHEN type<>'Supplier' THEN due ELSE 0 END),0) r," +
      "COALESCE(SUM(CASE WHEN type='Supplier' THEN due ELSE 0 END),0) p FROM parties WHERE business_id=?",
    [b],
  );
  const products = await productSales(x, b, days);
  // Dead stock: the medicines in stock with no sale line in the period. Taken from the medicines
  // sold above, so a sale line without a medicine cannot make every medicine look sold.
  const sold = new Set(products.map((p) => p.id));
  const deadStock = (
    await x.rawQuery(
      'SELECT st.product_id id,p.productName n,SUM(st.productStock) q,SUM(st.productStock*st.purchase_with_tax) v ' +
        'FROM stocks st JOIN products p ON p.id=st.product_id WHERE st.business_id=? AND st.productStock>0 ' +
        'GROUP BY st.product_id ORDER BY v DESC, q DESC',
      [b],
    )
  )
    .filter((r) => !sold.has(Number(r.id)))
    .slice(0, 15)
    .map(named);
  // What the period's sales keep of their payments after refunds, as the day end's lines read.
  const paymentMix = (
    await x.rawQuery(
      `SELECT pt.name n,SUM(${keptSum('kept', 'w.')}) v FROM ${WINDOW_PAYMENTS} w ` +
        'JOIN payment_types pt ON pt.id=w.payment_type_id WHERE w.business_id=? AND w.days=? AND w.n>0 ' +
        'GROUP BY pt.name ORDER BY v DESC',
      [b, days],
    )
  ).map(named);
  return {
    sales: period.sales,
    profit: period.profit,
    count: period.count,
    stockCost: asNum(stock.c),
    stockPrice: asNum(stock.r),
    expiring: asNum(expiring.c),
    owedByCustomers: asNum(owed.r),
    owedToSuppliers: asNum(owed.p),
    abc: abcCounts(products.map((p) => p.v)),
    bestSellers: products.slice(0, 10),
    mostProfitable: [...products].sort((p, q) => q.m - p.m).slice(0, 10),
    deadStock,
    staff: period.staff,
    paymentMix,
    hours: period.hours,
  };
}

export function marginText(i: Pick<Insights, 'sales' | 'profit'>): string {
  return (i.sales > 0 ? ((i.profit / i.sales) * 100).toFixed(1) : '0') + '%';
}

export function averageSale(i: Pick<Insights, 'sales' | 'count'>): number {
  return i.count > 0 ? i.sales / i.count : 0;
}

/** The share text: seven lines, always English. */
export function insightsSummary(days: number, i: Insights): string {
  return [
    `Rivola summary, last ${days} days`,
    `Sales: ${kes(i.sales)} (${i.count} sales)`,
    `Profit: ${kes(i.profit)}`,
    `Stock at cost: ${kes(i.stockCost)}`,
    `Expiring within 90 days: ${kes(i.expiring)}`,
    `Customers owe: ${kes(i.owedByCustomers)}`,
    `Owed to suppliers: ${kes(i.owedToSuppliers)}`,
  ].join('\n');
}

/** The bar heights of the hours 6 to 22: 1 + 62 x the hour's share of the busiest hour. */
export function hourBars(hours: readonly number[]): { hour: number; height: number }[] {
  const top = Math.max(...hours);
  return Array.from({ length: 17 }, (_, i) => {
    const hour = i + 6;
    return { hour, height: top > 0 ? 1 + (62 * hours[hour]) / top : 1 };
  });
}
