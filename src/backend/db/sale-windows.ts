// Sums of a business's sales since a cut-off, kept per medicine, per staff member and hour, and per
// payment type (what the sales keep of their payments after refunds, as the day end counts them),
// so the stock runway and the owner's insights read a few thousand rows instead of a year of sales
// lines. A window (business, number of days) is made by its first reader and then kept
// by triggers in the same transaction as every write that changes a sale, its lines or its payments,
// whichever code makes it. Its cut-off moves with the clock: a reader that asks for a later (or
// earlier) one first takes out (or puts back) the sales between the two.
//
// A sale belongs to a window exactly when its saleDate text is not less than the cut-off, the test
// the base queries make, so odd dates count alike. Sums are kept the way SQLite's SUM adds (a running
// sum and its rounding error, added together when read), so a kept sum is what summing the rows
// gives. A row whose count falls to 0 stays, counting nothing; readers skip it.
import type { DatabaseExecutor, SqlValue } from './database';
import { keptPaymentSql } from './kept-payments';
import { tableColumns } from './schema-columns';

export const WINDOWS = 'sale_windows';
export const WINDOW_PRODUCTS = 'sale_window_products';
export const WINDOW_SALES = 'sale_window_sales';
export const WINDOW_PAYMENTS = 'sale_window_payments';

/**
 * One kept sum: its column (with `<col>_e`, the rounding error) and the SQL of a row's value, given
 * the row and its sale (the same for a sale's own sums).
 */
interface Sum {
  col: string;
  value: (r: string, s: string) => string;
}

interface Kept {
  table: string;
  /** The key columns after business and window, with the SQL of a row's key. */
  keys: { col: string; value: (r: string) => string }[];
  sums: Sum[];
}

const PRODUCTS: Kept = {
  table: WINDOW_PRODUCTS,
  keys: [{ col: 'product_id', value: (d) => `${d}.product_id` }],
  sums: [
    { col: 'q', value: (d) => `${d}.quantities` },
    { col: 'v', value: (d) => `${d}.quantities*${d}.price` },
    { col: 'm', value: (d) => `${d}.lossProfit` },
  ],
};

const SALES: Kept = {
  table: WINDOW_SALES,
  keys: [
    // A sale without a user (or a stored hour) counts under '': it matches no user and no hour.
    { col: 'u', value: (s) => `COALESCE(${s}.user_id,'')` },
    { col: 'h', value: (s) => `COALESCE(substr(${s}.created_at,12,2),'')` },
  ],
  sums: [
    { col: 't', value: (s) => `${s}.totalAmount` },
    { col: 'p', value: (s) => `${s}.lossProfit` },
  ],
};

/** A payment row counts what it keeps of its sale's paid amount, so a refund comes off it. */
const PAYMENTS: Kept = {
  table: WINDOW_PAYMENTS,
  keys: [{ col: 'payment_type_id', value: (y) => `${y}.payment_type_id` }],
  sums: [{ col: 'kept', value: (y, s) => keptPaymentSql(y, s) }],
};

const KEPT = [PRODUCTS, SALES, PAYMENTS];

function tableOf(k: Kept): string {
  const keys = k.keys.map((c) => `${c.col} NOT NULL`).join(', ');
  const sums = k.sums.map((s) => `${s.col}, ${s.col}_e`).join(', ');
  return `CREATE TABLE IF NOT EXISTS ${k.table} (business_id INTEGER NOT NULL, days INTEGER NOT NULL, ${keys},
    n INTEGER NOT NULL, ${sums}, PRIMARY KEY (business_id, days, ${k.keys.map((c) => c.col).join(', ')})) WITHOUT ROWID`;
}

export const WINDOW_TABLES = [
  `CREATE TABLE IF NOT EXISTS ${WINDOWS} (business_id INTEGER NOT NULL, days INTEGER NOT NULL, cut_off TEXT NOT NULL,
    PRIMARY KEY (business_id, days)) WITHOUT ROWID`,
  ...KEPT.map(tableOf),
];

/**
 * Adds rows to a kept table: `source` is a SELECT of business_id, days, the keys, n and the sums
 * (in that order, the sums already signed). The error column takes each addition's rounding error,
 * as SQLite's SUM does.
 */
function addRows(k: Kept, source: string): string {
  const cols = [
    'business_id',
    'days',
    ...k.keys.map((c) => c.col),
    'n',
    ...k.sums.flatMap((s) => [s.col, `${s.col}_e`]),
  ];
  const set = [
    'n=n+excluded.n',
    ...k.sums.flatMap(({ col: c }) => [
      `${c}=${c}+excluded.${c}`,
      `${c}_e=${c}_e+CASE WHEN abs(${c})>abs(excluded.${c}) THEN (${c}-(${c}+excluded.${c}))+excluded.${c}
        ELSE (excluded.${c}-(${c}+excluded.${c}))+${c} END`,
    ]),
  ];
  return `INSERT INTO ${k.table} (${cols.join(', ')}) ${source}
    ON CONFLICT (business_id, days, ${k.keys.map((c) => c.col).join(', ')}) DO UPDATE SET ${set.join(', ')};`;
}

/** The SELECT list of one base row `r` (of sale `s`) counted with `sign` into window `w`. */
function oneRow(k: Kept, r: string, w: string, sign: 1 | -1, s = r): string {
  const sums = k.sums.map((m) => `${sign}*COALESCE(${m.value(r, s)},0), 0`);
  return `${w}.business_id, ${w}.days, ${k.keys.map((c) => c.value(r)).join(', ')}, ${sign}, ${sums.join(', ')}`;
}

/**
 * The SELECT list of base rows `r` (of sale `s`) summed per key with `sign` into window `w` (GROUP
 * BY added by the caller).
 */
function summed(k: Kept, r: string, w: string, sign: 1 | -1, s = r): string {
  const sums = k.sums.map((m) => `${sign}*COALESCE(SUM(${m.value(r, s)}),0), 0`);
  return `${w}.business_id, ${w}.days, ${k.keys.map((c) => c.value(r)).join(', ')}, ${sign}*COUNT(*), ${sums.join(', ')}`;
}

const groupKeys = (k: Kept, r: string, w: string) => `${w}.days, ${k.keys.map((c) => c.value(r)).join(', ')}`;

/** The windows of sale row `s` (NEW or OLD of a trigger) that hold it. */
const windowsOfSale = (s: string) =>
  `${WINDOWS} w WHERE w.business_id=${s}.business_id AND ${s}.saleDate>=w.cut_off`;

/** A sale's line `d` (NEW or OLD), counted in or out of its sale's windows. */
function lineRow(d: string, sign: 1 | -1): string {
  return addRows(
    PRODUCTS,
    `SELECT ${oneRow(PRODUCTS, d, 'w', sign)} FROM sales s JOIN ${WINDOWS} w
      ON w.business_id=s.business_id AND s.saleDate>=w.cut_off
      WHERE s.id=${d}.sale_id AND ${d}.product_id IS NOT NULL`,
  );
}

/**
 * The payments of the sale `s`, counted in or out of its windows: NEW or OLD of a sale trigger,
 * with the paid amount it has there, or (with `pick`, a condition on `s`) the sales row as it
 * stands. What a payment row keeps depends on the rows before it, so a change of one row counts
 * its sale's payments out before the change and in after it.
 */
function salePayments(s: string, sign: 1 | -1, pick?: string): string {
  return addRows(
    PAYMENTS,
    `SELECT ${summed(PAYMENTS, 'y', 'w', sign, s)} FROM ${pick ? `sales ${s}, ` : ''}sale_payment_types y
      JOIN ${WINDOWS} w ON w.business_id=${s}.business_id AND ${s}.saleDate>=w.cut_off
      WHERE y.sale_id=${s}.id AND y.payment_type_id IS NOT NULL AND (${pick ?? 'TRUE'})
      GROUP BY ${groupKeys(PAYMENTS, 'y', 'w')}`,
  );
}

/** The payments of the sale of id `id` (SQL) as they stand, when `when` holds. */
const paymentsOfSale = (id: string, sign: 1 | -1, when = 'TRUE') =>
  salePayments('s', sign, `s.id=${id} AND (${when})`);

/** The sale `s` (NEW or OLD) itself, with its lines and payments, counted in or out of its windows. */
function wholeSale(s: string, sign: 1 | -1): string {
  return `${addRows(SALES, `SELECT ${oneRow(SALES, s, 'w', sign)} FROM ${windowsOfSale(s)}`)}
    ${addRows(
      PRODUCTS,
      `SELECT ${summed(PRODUCTS, 'd', 'w', sign)} FROM sale_details d JOIN ${WINDOWS} w
        ON w.business_id=${s}.business_id AND ${s}.saleDate>=w.cut_off
        WHERE d.sale_id=${s}.id AND d.product_id IS NOT NULL GROUP BY ${groupKeys(PRODUCTS, 'd', 'w')}`,
    )}
    ${salePayments(s, sign)}`;
}

const changed = (cols: string[]) => cols.map((c) => `OLD.${c} IS NOT NEW.${c}`).join(' OR ');
/** Columns that decide which windows a sale's lines and payments are in. */
const PLACE = ['id', 'business_id', 'saleDate'];

/** The triggers, dropped and made again at every opening so a later release's version holds. */
export const WINDOW_TRIGGERS = [
  `CREATE TRIGGER sale_windows_line_insert AFTER INSERT ON sale_details BEGIN ${lineRow('NEW', 1)} END`,
  `CREATE TRIGGER sale_windows_line_update AFTER UPDATE OF sale_id, product_id, quantities, price, lossProfit
    ON sale_details BEGIN ${lineRow('OLD', -1)} ${lineRow('NEW', 1)} END`,
  `CREATE TRIGGER sale_windows_line_delete AFTER DELETE ON sale_details BEGIN ${lineRow('OLD', -1)} END`,
  `CREATE TRIGGER sale_windows_payment_before_insert BEFORE INSERT ON sale_payment_types BEGIN
    ${paymentsOfSale('NEW.sale_id', -1)} END`,
  `CREATE TRIGGER sale_windows_payment_insert AFTER INSERT ON sale_payment_types BEGIN
    ${paymentsOfSale('NEW.sale_id', 1)} END`,
  `CREATE TRIGGER sale_windows_payment_before_update BEFORE UPDATE OF id, sale_id, payment_type_id, amount
    ON sale_payment_types BEGIN ${paymentsOfSale('OLD.sale_id', -1)}
    ${paymentsOfSale('NEW.sale_id', -1, 'NEW.sale_id IS NOT OLD.sale_id')} END`,
  `CREATE TRIGGER sale_windows_payment_update AFTER UPDATE OF id, sale_id, payment_type_id, amount
    ON sale_payment_types BEGIN ${paymentsOfSale('OLD.sale_id', 1)}
    ${paymentsOfSale('NEW.sale_id', 1, 'NEW.sale_id IS NOT OLD.sale_id')} END`,
  `CREATE TRIGGER sale_windows_payment_before_delete BEFORE DELETE ON sale_payment_types BEGIN
    ${paymentsOfSale('OLD.sale_id', -1)} END`,
  `CREATE TRIGGER sale_windows_payment_delete AFTER DELETE ON sale_payment_types BEGIN
    ${paymentsOfSale('OLD.sale_id', 1)} END`,
  // A sale row comes before its lines as a rule; lines already there (written first) come with it.
  `CREATE TRIGGER sale_windows_sale_insert AFTER INSERT ON sales BEGIN ${wholeSale('NEW', 1)} END`,
  `CREATE TRIGGER sale_windows_sale_move AFTER UPDATE ON sales WHEN ${changed(PLACE)} BEGIN
    ${wholeSale('OLD', -1)} ${wholeSale('NEW', 1)} END`,
  `CREATE TRIGGER sale_windows_sale_update AFTER UPDATE OF user_id, created_at, totalAmount, lossProfit ON sales
    WHEN NOT (${changed(PLACE)}) AND (${changed(['user_id', 'created_at', 'totalAmount', 'lossProfit'])}) BEGIN
    ${addRows(SALES, `SELECT ${oneRow(SALES, 'OLD', 'w', -1)} FROM ${windowsOfSale('OLD')}`)}
    ${addRows(SALES, `SELECT ${oneRow(SALES, 'NEW', 'w', 1)} FROM ${windowsOfSale('NEW')}`)}
  END`,
  // A return or an edit changes what the sale keeps of its payments.
  `CREATE TRIGGER sale_windows_sale_paid AFTER UPDATE OF paidAmount ON sales
    WHEN NOT (${changed(PLACE)}) AND OLD.paidAmount IS NOT NEW.paidAmount BEGIN
    ${salePayments('OLD', -1)} ${salePayments('NEW', 1)}
  END`,
  `CREATE TRIGGER sale_windows_sale_delete AFTER DELETE ON sales BEGIN ${wholeSale('OLD', -1)} END`,
];

/** Nothing to fill at the upgrade: each window is made by its first reader. */
export async function fillSaleWindows(): Promise<void> {}

/**
 * A file whose windows summed the payments as taken at the counter (no refund taken off) has them
 * made again, each by its next reader: the sums of its payments go, and with them the windows.
 */
export async function upgradeSaleWindows(x: DatabaseExecutor): Promise<void> {
  const columns = await tableColumns(x, WINDOW_PAYMENTS);
  if (columns.length === 0 || columns.includes(PAYMENTS.sums[0].col)) return;
  await x.execute(`DROP TABLE ${WINDOW_PAYMENTS}`);
  await x.execute(`DELETE FROM ${WINDOWS}`);
}

/** The sales of business `$B` with a date in [`lo`, `hi`) (`hi` null: no end), as SQL on `s`. */
const inRange = (hi: boolean) => `s.business_id=? AND s.saleDate>=?${hi ? ' AND s.saleDate<?' : ''}`;

/** Counts the business's sales dated in [lo, hi) into (sign 1) or out of (sign -1) its window of `days`. */
async function countRange(
  x: DatabaseExecutor,
  businessId: number,
  days: number,
  lo: string,
  hi: string | null,
  sign: 1 | -1,
): Promise<void> {
  const range: SqlValue[] = hi === null ? [businessId, lo] : [businessId, lo, hi];
  const w = `(SELECT ? AS business_id, ? AS days) w`;
  const head: SqlValue[] = [businessId, days];
  const from = (table: string, alias: string) =>
    `FROM ${w}, sales s JOIN ${table} ${alias} ON ${alias}.sale_id=s.id WHERE ${inRange(hi !== null)}`;
  await x.execute(
    addRows(
      SALES,
      `SELECT ${summed(SALES, 's', 'w', sign)} FROM ${w}, sales s WHERE ${inRange(hi !== null)}
      GROUP BY ${groupKeys(SALES, 's', 'w')}`,
    ),
    [...head, ...range],
  );
  await x.execute(
    addRows(
      PRODUCTS,
      `SELECT ${summed(PRODUCTS, 'd', 'w', sign)} ${from('sale_details', 'd')}
      AND d.product_id IS NOT NULL GROUP BY ${groupKeys(PRODUCTS, 'd', 'w')}`,
    ),
    [...head, ...range],
  );
  await x.execute(
    addRows(
      PAYMENTS,
      `SELECT ${summed(PAYMENTS, 'y', 'w', sign, 's')} ${from('sale_payment_types', 'y')}
      AND y.payment_type_id IS NOT NULL GROUP BY ${groupKeys(PAYMENTS, 'y', 'w')}`,
    ),
    [...head, ...range],
  );
}

/**
 * Brings the business's window of `days` to the cut-off `cutOff` ("yyyy-MM-dd HH:mm:ss"): made
 * from the sales when it is new or its cut-off lies more than `days` days away, else moved by the
 * sales between the two cut-offs. Cheap when the cut-off is the one kept.
 */
export async function windowAt(
  x: DatabaseExecutor,
  businessId: number,
  days: number,
  cutOff: string,
): Promise<void> {
  const [kept] = await x.rawQuery(`SELECT cut_off FROM ${WINDOWS} WHERE business_id=? AND days=?`, [
    businessId,
    days,
  ]);
  if (kept && kept.cut_off === cutOff) return;
  await x.transaction(async (txn) => {
    const [now] = await txn.rawQuery(`SELECT cut_off FROM ${WINDOWS} WHERE business_id=? AND days=?`, [
      businessId,
      days,
    ]);
    const old = now ? String(now.cut_off) : null;
    if (old === cutOff) return;
    const far =
      old === null ||
      Math.abs(Date.parse(old.slice(0, 10)) - Date.parse(cutOff.slice(0, 10))) > days * 86_400_000;
    if (far || Number.isNaN(Date.parse(old!.slice(0, 10)))) {
      for (const k of KEPT)
        await txn.execute(`DELETE FROM ${k.table} WHERE business_id=? AND days=?`, [businessId, days]);
      await countRange(txn, businessId, days, cutOff, null, 1);
    } else if (cutOff > old!) {
      await countRange(txn, businessId, days, old!, cutOff, -1);
    } else {
      await countRange(txn, businessId, days, cutOff, old!, 1);
    }
    await txn.execute(
      `INSERT INTO ${WINDOWS} (business_id, days, cut_off) VALUES (?, ?, ?)
       ON CONFLICT (business_id, days) DO UPDATE SET cut_off=excluded.cut_off`,
      [businessId, days, cutOff],
    );
  });
}

/** A kept sum as SQLite's SUM would answer it (SQL on the kept row). */
export const keptSum = (col: string, alias = '') => `(${alias}${col}+${alias}${col}_e)`;
