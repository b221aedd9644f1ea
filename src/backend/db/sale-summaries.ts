// Per-day totals of a business's sales, kept beside the sales so the reports and the dashboard read
// a few hundred day rows instead of every sale of a year. Triggers keep them in the same transaction
// as every write that changes a sale or its payments (sales, returns, edits, deletes), whichever code
// makes it, at the cost of a mark: a changed day is marked, and its readers sum it again from its
// sales until the next sale of another day stores it afresh (so a sale save never sums a whole
// day). A day is always summed from its sales in the order the readers of the base rows meet them,
// so it holds exactly what summing that day's sales gives.
//
// Only a sale dated "yyyy-MM-dd HH:mm:ss" belongs to a day: then it falls in a period of whole days
// exactly when its first ten characters do. Sales with any other date, or none, are only counted
// (under the day ''), and while a business has any, its readers go to the base rows.
import type { DatabaseExecutor, ReadStatement, SqlValue } from './database';

const TOTALS = 'sale_day_totals';
const PAYMENTS = 'sale_day_payments';
const CHANGED = 'sale_days_changed';
const ODD_DAY = "''";

export const SUMMARY_TABLES = [
  `CREATE TABLE IF NOT EXISTS ${TOTALS} (business_id INTEGER NOT NULL, day TEXT NOT NULL, sales INTEGER NOT NULL, total REAL, paid REAL, due REAL, profit REAL, loss REAL, PRIMARY KEY (business_id, day))`,
  `CREATE TABLE IF NOT EXISTS ${PAYMENTS} (business_id INTEGER NOT NULL, day TEXT NOT NULL, payment_type_id INTEGER NOT NULL, amount REAL, PRIMARY KEY (business_id, day, payment_type_id))`,
  `CREATE TABLE IF NOT EXISTS ${CHANGED} (business_id INTEGER NOT NULL, day TEXT NOT NULL, PRIMARY KEY (business_id, day))`,
];

/** Holds for the date of a sale of a day (`d` is the date's SQL). */
const onADay = (d: string) => `substr(${d},11) BETWEEN ' 00:00:00' AND ' 23:59:59'`;
const dayOf = (d: string) => `substr(${d},1,10)`;

/** The day's totals summed from its sales when `cond` holds (`b`, `day`: SQL); no row for none. */
function totalsSelect(b: string, day: string, cond: string): string {
  return `SELECT ${b} AS business_id, ${day} AS day, COUNT(*) AS sales, SUM(totalAmount) AS total,
      SUM(paidAmount) AS paid, SUM(dueAmount) AS due, SUM(CASE WHEN lossProfit>0 THEN lossProfit END) AS profit,
      SUM(CASE WHEN lossProfit<=0 THEN lossProfit END) AS loss
    FROM sales WHERE (${cond}) AND business_id=${b} AND saleDate BETWEEN ${day}||' 00:00:00' AND ${day}||' 23:59:59'
    HAVING COUNT(*)>0`;
}

/** The day's payments per type summed from its sales' payments when `cond` holds. */
function paymentsSelect(b: string, day: string, cond: string): string {
  return `SELECT ${b} AS business_id, ${day} AS day, x.payment_type_id AS payment_type_id, SUM(x.amount) AS amount
    FROM sales s JOIN sale_payment_types x ON x.sale_id=s.id
    WHERE (${cond}) AND s.business_id=${b} AND s.saleDate BETWEEN ${day}||' 00:00:00' AND ${day}||' 23:59:59'
      AND x.payment_type_id IS NOT NULL
    GROUP BY x.payment_type_id`;
}

/** The day's totals, stored afresh from its sales when `cond` holds. */
function totalsOf(b: string, day: string, cond: string): string {
  return `DELETE FROM ${TOTALS} WHERE business_id=${b} AND day=${day} AND (${cond});
    INSERT INTO ${TOTALS} (business_id, day, sales, total, paid, due, profit, loss) ${totalsSelect(b, day, cond)};`;
}

/** The day's payments per type, stored afresh from its sales' payments when `cond` holds. */
function paymentsOf(b: string, day: string, cond: string): string {
  return `DELETE FROM ${PAYMENTS} WHERE business_id=${b} AND day=${day} AND (${cond});
    INSERT INTO ${PAYMENTS} (business_id, day, payment_type_id, amount) ${paymentsSelect(b, day, cond)};`;
}

/** Marks the day changed when `cond` holds. */
function mark(b: string, day: string, cond: string): string {
  return `INSERT OR IGNORE INTO ${CHANGED} (business_id, day) SELECT ${b}, ${day} WHERE ${cond};`;
}

/** Stores afresh the oldest changed day of the business other than `day`, and clears its mark. */
function catchUp(b: string, day: string): string {
  const other = `(SELECT MIN(day) FROM ${CHANGED} WHERE business_id=${b} AND day<>${day})`;
  const cond = `${other} IS NOT NULL`;
  return `${totalsOf(b, other, cond)}
    ${paymentsOf(b, other, cond)}
    DELETE FROM ${CHANGED} WHERE business_id=${b} AND day=${other};`;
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
const NP = paymentRow('NEW');
const OP = paymentRow('OLD');

/** The triggers, dropped and made again at every opening so a later release's version holds. */
export const SUMMARY_TRIGGERS = [
  `CREATE TRIGGER sale_days_insert AFTER INSERT ON sales BEGIN
    ${catchUp(N.b, N.day)}
    ${mark(N.b, N.day, N.plain)}
    ${oddCount(N.b, 1, N.odd)}
  END`,
  `CREATE TRIGGER sale_days_update AFTER UPDATE OF ${SUMMED} ON sales BEGIN
    ${mark(O.b, O.day, O.plain)}
    ${mark(N.b, N.day, N.plain)}
    ${oddCount(O.b, -1, O.odd)}
    ${oddCount(N.b, 1, N.odd)}
  END`,
  `CREATE TRIGGER sale_days_delete AFTER DELETE ON sales BEGIN
    ${mark(O.b, O.day, O.plain)}
    ${oddCount(O.b, -1, O.odd)}
  END`,
  `CREATE TRIGGER sale_day_payments_insert AFTER INSERT ON sale_payment_types BEGIN
    ${mark(NP.b, NP.day, NP.plain)}
  END`,
  `CREATE TRIGGER sale_day_payments_update AFTER UPDATE ON sale_payment_types BEGIN
    ${mark(OP.b, OP.day, OP.plain)}
    ${mark(NP.b, NP.day, NP.plain)}
  END`,
  `CREATE TRIGGER sale_day_payments_delete AFTER DELETE ON sale_payment_types BEGIN
    ${mark(OP.b, OP.day, OP.plain)}
  END`,
];

/**
 * Fills the new (empty) summaries from the base rows, at the upgrade that adds them, day by day
 * with the triggers' own statements, so both sum alike.
 */
export async function fillSaleSummaries(x: DatabaseExecutor): Promise<void> {
  const days = await x.rawQuery(
    `SELECT DISTINCT business_id AS b, ${dayOf('saleDate')} AS day FROM sales WHERE business_id IS NOT NULL AND ${onADay('saleDate')}`,
  );
  const statements = [...totalsOf('$B', '$DAY', '1').split(';'), ...paymentsOf('$B', '$DAY', '1').split(';')];
  for (const { b, day } of days) {
    for (const sql of statements) {
      if (sql.trim() === '') continue;
      const { text, args } = bound(sql, b as SqlValue, day as SqlValue);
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

type DayRow = SaleDayTotals & { day: string };
type PaymentRow = { day: string; payment_type_id: number; amount: number | null };

/** The days of the span marked changed: their stored rows are not read. */
async function changedDays(x: DatabaseExecutor, businessId: number, span: DaySpan): Promise<string[]> {
  const { where, args } = spanWhere(span);
  const rows = await x.rawQuery(`SELECT day FROM ${CHANGED} WHERE business_id=?${where} ORDER BY day`, [
    businessId,
    ...args,
  ]);
  return rows.map((r) => String(r.day));
}

/** Statement text with `$B` and `$DAY` bound in order as placeholders. */
function bound(sql: string, b: SqlValue, day: SqlValue): { text: string; args: SqlValue[] } {
  const args: SqlValue[] = [];
  const text = sql.replace(/\$B|\$DAY/g, (name) => {
    args.push(name === '$B' ? b : day);
    return '?';
  });
  return { text, args };
}

async function runBound(x: DatabaseExecutor, sql: string, b: SqlValue, day: SqlValue) {
  const { text, args } = bound(sql, b, day);
  return x.rawQuery(text, args);
}

const TOTALS_OF_A_DAY = totalsSelect('$B', '$DAY', '1');
const PAYMENTS_OF_A_DAY = paymentsSelect('$B', '$DAY', '1');

/**
 * The stored rows of the span read with `columns` (oldest day first), those of the changed days
 * replaced by `ofADay` run for each of them; `key` orders the rows.
 */
async function freshRows<T extends { day: string }>(
  x: DatabaseExecutor,
  businessId: number,
  span: DaySpan,
  stored: { table: string; columns: string; orderBy: string },
  ofADay: string,
  key: (row: T) => string,
): Promise<T[]> {
  const { where, args } = spanWhere(span);
  const changed = await changedDays(x, businessId, span);
  const rows = (await x.rawQuery(
    `SELECT ${stored.columns} FROM ${stored.table} WHERE business_id=?${where} ORDER BY ${stored.orderBy}`,
    [businessId, ...args],
  )) as unknown as T[];
  if (changed.length === 0) return rows;
  const skip = new Set(changed);
  const fresh = rows.filter((r) => !skip.has(r.day));
  for (const day of changed) {
    for (const r of await runBound(x, ofADay, businessId, day)) {
      const { business_id: _b, ...row } = r;
      fresh.push(row as unknown as T);
    }
  }
  return fresh.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** The business's day totals over the span, oldest first, the changed days summed afresh. */
export function dayRows(x: DatabaseExecutor, businessId: number, span: DaySpan): Promise<DayRow[]> {
  const columns = 'day, sales, total, paid, due, profit, loss';
  return freshRows<DayRow>(
    x,
    businessId,
    span,
    { table: TOTALS, columns, orderBy: 'day' },
    TOTALS_OF_A_DAY,
    (r) => r.day,
  );
}

/** The business's day payments per type over the span, the changed days summed afresh. */
export function paymentRows(x: DatabaseExecutor, businessId: number, span: DaySpan): Promise<PaymentRow[]> {
  return freshRows<PaymentRow>(
    x,
    businessId,
    span,
    { table: PAYMENTS, columns: 'day, payment_type_id, amount', orderBy: 'day, payment_type_id' },
    PAYMENTS_OF_A_DAY,
    (r) => `${r.day} ${String(r.payment_type_id).padStart(12, '0')}`,
  );
}

/**
 * One SELECT of `outer` over the stored rows of the span (read with `columns`) but the changed
 * days', and over those days (`changed`, as `changedDays` answers them) summed afresh: SQLite adds
 * them up as it adds up any rows.
 */
function overDays(
  businessId: number,
  span: DaySpan,
  changed: readonly string[],
  stored: { table: string; columns: string },
  ofADay: string,
  outer: string,
  groupBy = '',
): ReadStatement {
  const { where, args } = spanWhere(span);
  const parts = [
    `SELECT ${stored.columns} FROM ${stored.table} WHERE business_id=?${where}
       AND day NOT IN (SELECT day FROM ${CHANGED} WHERE business_id=?)`,
  ];
  const all: SqlValue[] = [businessId, ...args, businessId];
  for (const day of changed) {
    const { text, args: dayArgs } = bound(ofADay, businessId, day);
    parts.push(`SELECT ${stored.columns} FROM (${text})`);
    all.push(...dayArgs);
  }
  return { sql: `SELECT ${outer} FROM (${parts.join(' UNION ALL ')})${groupBy}`, args: all };
}

/**
 * Every sale of the business, odd dates and none too, as one statement: the stored days but the
 * changed ones (the odd dates' count among them) and the changed days counted from their sales.
 * The stored days are summed whole and the few changed ones taken off by their keys: a test of
 * every stored day against the changed ones cost more than the sum.
 */
export function saleCountStatement(businessId: number): ReadStatement {
  return {
    sql: `SELECT (SELECT COALESCE(SUM(sales),0) FROM ${TOTALS} WHERE business_id=?)
      - (SELECT COALESCE(SUM(t.sales),0) FROM ${CHANGED} c JOIN ${TOTALS} t
        ON t.business_id=c.business_id AND t.day=c.day WHERE c.business_id=?)
      + (SELECT COUNT(*) FROM ${CHANGED} c JOIN sales s ON s.business_id=c.business_id
        AND s.saleDate BETWEEN c.day||' 00:00:00' AND c.day||' 23:59:59' WHERE c.business_id=?) AS n`,
    args: [businessId, businessId, businessId],
  };
}

/** What the reports read of a span of the business's sales from the day totals. */
export interface SaleSummary {
  totals: SaleDayTotals;
  /** The payments of the span's sales per payment type (`t`, `a`), when asked for. */
  payments: Record<string, unknown>[];
  /** Every sale of the business. */
  count: number;
  /**
   * About how many sales the business has after the span (0 for every day), by the stored days:
   * enough to choose how the span's rows are read, never an answer itself.
   */
  after: number;
}

/**
 * The span's totals (and payments per type), the business's sale count and the sales after the
 * span, in two round trips; null while the business has sales of odd dates.
 */
export async function saleSummary(
  x: DatabaseExecutor,
  businessId: number,
  span: DaySpan,
  { payments = false }: { payments?: boolean } = {},
): Promise<SaleSummary | null> {
  const { where, args } = spanWhere(span);
  const [odd, changedRows] = await x.rawQueries([
    oddSalesStatement(businessId),
    {
      sql: `SELECT day FROM ${CHANGED} WHERE business_id=?${where} ORDER BY day`,
      args: [businessId, ...args],
    },
  ]);
  if (odd.length && Number(odd[0].sales) > 0) return null;
  const changed = changedRows.map((r) => String(r.day));
  const reads: ReadStatement[] = [
    overDays(
      businessId,
      span,
      changed,
      { table: TOTALS, columns: 'sales, total, paid, due, profit, loss' },
      TOTALS_OF_A_DAY,
      `COALESCE(SUM(sales),0) AS sales, SUM(total) AS total, SUM(paid) AS paid, SUM(due) AS due,
       SUM(profit) AS profit, SUM(loss) AS loss`,
    ),
    saleCountStatement(businessId),
    {
      sql: `SELECT COALESCE(SUM(sales),0) AS n FROM ${TOTALS} WHERE business_id=? AND day>?`,
      args: [businessId, span ? span.to : '9999-12-31'],
    },
  ];
  if (payments) {
    reads.push(
      overDays(
        businessId,
        span,
        changed,
        { table: PAYMENTS, columns: 'payment_type_id, amount' },
        PAYMENTS_OF_A_DAY,
        'payment_type_id AS t, SUM(amount) AS a',
        ' GROUP BY payment_type_id',
      ),
    );
  }
  const [[totals], [count], [after], paid] = await x.rawQueries(reads);
  return {
    totals: totals as unknown as SaleDayTotals,
    payments: paid ?? [],
    count: Number(count.n),
    after: Number(after.n),
  };
}

/** The day rows of the span, oldest first; null while the business has sales of odd dates. */
export async function saleDays(
  x: DatabaseExecutor,
  businessId: number,
  span: { from: string; to: string },
): Promise<DayRow[] | null> {
  if ((await oddSales(x, businessId)) > 0) return null;
  return dayRows(x, businessId, span);
}

function oddSalesStatement(businessId: number): ReadStatement {
  return { sql: `SELECT sales FROM ${TOTALS} WHERE business_id=? AND day=${ODD_DAY}`, args: [businessId] };
}

async function oddSales(x: DatabaseExecutor, businessId: number): Promise<number> {
  const s = oddSalesStatement(businessId);
  const rows = await x.rawQuery(s.sql, s.args);
  return rows.length ? Number(rows[0].sales) : 0;
}
