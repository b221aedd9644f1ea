// Per-day totals of a business's sales, kept beside the sales so the reports and the dashboard read
// a few hundred day rows instead of every sale of a year. Triggers keep them in the same transaction
// as every write that changes a sale or its payments (sales, returns, edits, deletes), whichever code
// makes it. A day's rows are summed again from that day's sales, in the order the readers of the
// base rows meet them, so they hold exactly what summing that day's sales gives.
//
// Only a sale dated "yyyy-MM-dd HH:mm:ss" belongs to a day: then it falls in a period of whole days
// exactly when its first ten characters do. Sales with any other date, or none, are only counted
// (under the day ''), and while a business has any, its readers go to the base rows.
import type { DatabaseExecutor, SqlValue } from './database';

const TOTALS = 'sale_day_totals';
const PAYMENTS = 'sale_day_payments';
const ODD_DAY = "''";

export const SUMMARY_TABLES = [
  `CREATE TABLE IF NOT EXISTS ${TOTALS} (business_id INTEGER NOT NULL, day TEXT NOT NULL, sales INTEGER NOT NULL, total REAL, paid REAL, due REAL, profit REAL, loss REAL, PRIMARY KEY (business_id, day))`,
  `CREATE TABLE IF NOT EXISTS ${PAYMENTS} (business_id INTEGER NOT NULL, day TEXT NOT NULL, payment_type_id INTEGER NOT NULL, amount REAL, PRIMARY KEY (business_id, day, payment_type_id))`,
];

/** Holds for the date of a sale of a day (`d` is the date's SQL). */
const onADay = (d: string) => `substr(${d},11) BETWEEN ' 00:00:00' AND ' 23:59:59'`;
const dayOf = (d: string) => `substr(${d},1,10)`;

/** The day's totals, summed again from its sales when `cond` holds (`b`, `day`: SQL). */
function totalsOf(b: string, day: string, cond: string): string {
  return `DELETE FROM ${TOTALS} WHERE business_id=${b} AND day=${day} AND (${cond});
    INSERT INTO ${TOTALS} (business_id, day, sales, total, paid, due, profit, loss)
    SELECT ${b}, ${day}, COUNT(*), SUM(totalAmount), SUM(paidAmount), SUM(dueAmount),
      SUM(CASE WHEN lossProfit>0 THEN lossProfit END), SUM(CASE WHEN lossProfit<=0 THEN lossProfit END)
    FROM sales WHERE (${cond}) AND business_id=${b} AND saleDate BETWEEN ${day}||' 00:00:00' AND ${day}||' 23:59:59'
    HAVING COUNT(*)>0;`;
}

/** The day's payments per type, summed again from its sales' payments when `cond` holds. */
function paymentsOf(b: string, day: string, cond: string): string {
  return `DELETE FROM ${PAYMENTS} WHERE business_id=${b} AND day=${day} AND (${cond});
    INSERT INTO ${PAYMENTS} (business_id, day, payment_type_id, amount)
    SELECT ${b}, ${day}, x.payment_type_id, SUM(x.amount)
    FROM sales s JOIN sale_payment_types x ON x.sale_id=s.id
    WHERE (${cond}) AND s.business_id=${b} AND s.saleDate BETWEEN ${day}||' 00:00:00' AND ${day}||' 23:59:59'
      AND x.payment_type_id IS NOT NULL
    GROUP BY x.payment_type_id;`;
}

/** Counts a sale of an odd date in or out (`step` 1 or -1) when `cond` holds. */
function oddCount(b: string, step: number, cond: string): string {
  return `INSERT INTO ${TOTALS} (business_id, day, sales) SELECT ${b}, ${ODD_DAY}, ${step} WHERE ${cond}
      ON CONFLICT (business_id, day) DO UPDATE SET sales=sales+(${step});
    DELETE FROM ${TOTALS} WHERE business_id=${b} AND day=${ODD_DAY} AND sales=0;`;
}

/** The conditions and SQL of a sale row (NEW or OLD) of a trigger. */
function saleRow(r: 'NEW' | 'OLD') {
  const b = `${r}.business_id`;
  return {
    b,
    day: dayOf(`${r}.saleDate`),
    plain: `${b} IS NOT NULL AND ${onADay(r + '.saleDate')}`,
    odd: `${b} IS NOT NULL AND NOT COALESCE(${onADay(r + '.saleDate')}, 0)`,
  };
}

/** The sale of a payment row (NEW or OLD) of a trigger. */
function paymentRow(r: 'NEW' | 'OLD') {
  const sale = (col: string) => `(SELECT ${col} FROM sales WHERE id=${r}.sale_id)`;
  return {
    b: sale('business_id'),
    day: sale(dayOf('saleDate')),
    plain: `EXISTS (SELECT 1 FROM sales WHERE id=${r}.sale_id AND business_id IS NOT NULL AND ${onADay('saleDate')})`,
  };
}

const SUMMED = 'business_id, saleDate, totalAmount, paidAmount, dueAmount, lossProfit';
const N = saleRow('NEW');
const O = saleRow('OLD');
const MOVED = '(OLD.business_id IS NOT NEW.business_id OR OLD.saleDate IS NOT NEW.saleDate)';
const NP = paymentRow('NEW');
const OP = paymentRow('OLD');

export const SUMMARY_TRIGGERS = [
  `CREATE TRIGGER IF NOT EXISTS sale_days_insert AFTER INSERT ON sales BEGIN
    ${totalsOf(N.b, N.day, N.plain)}
    ${oddCount(N.b, 1, N.odd)}
  END`,
  // The old day is summed again (it holds the changed row when the day stays); the new day and
  // both days' payments only when the sale moved.
  `CREATE TRIGGER IF NOT EXISTS sale_days_update AFTER UPDATE OF ${SUMMED} ON sales BEGIN
    ${totalsOf(O.b, O.day, O.plain)}
    ${totalsOf(N.b, N.day, `${N.plain} AND ${MOVED}`)}
    ${oddCount(O.b, -1, O.odd)}
    ${oddCount(N.b, 1, N.odd)}
    ${paymentsOf(O.b, O.day, `${O.plain} AND ${MOVED}`)}
    ${paymentsOf(N.b, N.day, `${N.plain} AND ${MOVED}`)}
  END`,
  `CREATE TRIGGER IF NOT EXISTS sale_days_delete AFTER DELETE ON sales BEGIN
    ${totalsOf(O.b, O.day, O.plain)}
    ${oddCount(O.b, -1, O.odd)}
    ${paymentsOf(O.b, O.day, O.plain)}
  END`,
  `CREATE TRIGGER IF NOT EXISTS sale_day_payments_insert AFTER INSERT ON sale_payment_types BEGIN
    ${paymentsOf(NP.b, NP.day, NP.plain)}
  END`,
  `CREATE TRIGGER IF NOT EXISTS sale_day_payments_update AFTER UPDATE ON sale_payment_types BEGIN
    ${paymentsOf(OP.b, OP.day, OP.plain)}
    ${paymentsOf(NP.b, NP.day, `${NP.plain} AND OLD.sale_id IS NOT NEW.sale_id`)}
  END`,
  `CREATE TRIGGER IF NOT EXISTS sale_day_payments_delete AFTER DELETE ON sale_payment_types BEGIN
    ${paymentsOf(OP.b, OP.day, OP.plain)}
  END`,
];

/**
 * Fills the summaries from the base rows when they are new (at the upgrade that adds them), day by
 * day with the triggers' own statements, so both sum alike.
 */
export async function fillSaleSummaries(x: DatabaseExecutor): Promise<void> {
  const [{ n }] = await x.rawQuery(`SELECT COUNT(*) AS n FROM ${TOTALS}`);
  if (Number(n) > 0) return;
  const days = await x.rawQuery(
    `SELECT DISTINCT business_id AS b, ${dayOf('saleDate')} AS day FROM sales WHERE business_id IS NOT NULL AND ${onADay('saleDate')}`,
  );
  const statements = [...totalsOf('$B', '$DAY', '1').split(';'), ...paymentsOf('$B', '$DAY', '1').split(';')];
  for (const { b, day } of days) {
    for (const sql of statements) {
      if (sql.trim() === '') continue;
      const args: SqlValue[] = [];
      const text = sql.replace(/\$B|\$DAY/g, (name) => {
        args.push((name === '$B' ? b : day) as SqlValue);
        return '?';
      });
      await x.execute(text, args);
    }
  }
  await x.execute(
    `INSERT INTO ${TOTALS} (business_id, day, sales) SELECT business_id, ${ODD_DAY}, COUNT(*) FROM sales
     WHERE business_id IS NOT NULL AND NOT COALESCE(${onADay('saleDate')}, 0) GROUP BY business_id`,
  );
}

/** Whole days, both ends included; null for every day. */
export type DaySpan = { from: string; to: string } | null;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The span of a filter on the sale date, when the summaries can answer it. */
export function daySpanOf(from: string, to: string): DaySpan | undefined {
  return DAY.test(from) && DAY.test(to) ? { from, to } : undefined;
}

function spanWhere(span: DaySpan): { where: string; args: SqlValue[] } {
  return span
    ? { where: ` AND day BETWEEN ? AND ?`, args: [span.from, span.to] }
    : { where: ` AND day<>${ODD_DAY}`, args: [] };
}

export interface SaleDayTotals {
  sales: number;
  total: number | null;
  paid: number | null;
  due: number | null;
  profit: number | null;
  loss: number | null;
}

/** The business's sale totals over the span; null while it has sales of odd dates. */
export async function saleTotals(
  x: DatabaseExecutor,
  businessId: number,
  span: DaySpan,
): Promise<SaleDayTotals | null> {
  if (await hasOddSales(x, businessId)) return null;
  const { where, args } = spanWhere(span);
  const [row] = await x.rawQuery(
    `SELECT COALESCE(SUM(sales),0) AS sales, SUM(total) AS total, SUM(paid) AS paid, SUM(due) AS due,
       SUM(profit) AS profit, SUM(loss) AS loss FROM ${TOTALS} WHERE business_id=?${where}`,
    [businessId, ...args],
  );
  return row as unknown as SaleDayTotals;
}

/** Every sale of the business, odd dates too. */
export async function saleCount(x: DatabaseExecutor, businessId: number): Promise<number> {
  const [row] = await x.rawQuery(`SELECT COALESCE(SUM(sales),0) AS n FROM ${TOTALS} WHERE business_id=?`, [
    businessId,
  ]);
  return Number(row.n);
}

/** The payments of the business's sales over the span, per payment type. */
export async function salePayments(
  x: DatabaseExecutor,
  businessId: number,
  span: DaySpan,
): Promise<Record<string, unknown>[]> {
  const { where, args } = spanWhere(span);
  return x.rawQuery(
    `SELECT payment_type_id AS t, SUM(amount) AS a FROM ${PAYMENTS} WHERE business_id=?${where} GROUP BY payment_type_id`,
    [businessId, ...args],
  );
}

/** The day rows of the span, oldest first; null while the business has sales of odd dates. */
export async function saleDays(
  x: DatabaseExecutor,
  businessId: number,
  span: { from: string; to: string },
): Promise<{ d: string; total: unknown; loss: unknown; profit: unknown }[] | null> {
  if (await hasOddSales(x, businessId)) return null;
  return (await x.rawQuery(
    `SELECT day AS d, total, loss, profit FROM ${TOTALS} WHERE business_id=? AND day BETWEEN ? AND ? ORDER BY day`,
    [businessId, span.from, span.to],
  )) as { d: string; total: unknown; loss: unknown; profit: unknown }[];
}

async function hasOddSales(x: DatabaseExecutor, businessId: number): Promise<boolean> {
  const rows = await x.rawQuery(`SELECT 1 FROM ${TOTALS} WHERE business_id=? AND day=${ODD_DAY}`, [
    businessId,
  ]);
  return rows.length > 0;
}
