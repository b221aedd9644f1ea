// The day end: one chosen day's sales by payment kind, credit, debts collected, income, expenses
// and gross profit by their business dates, the cash the drawer should hold, and the day's closing
// (one row per business and day; closing again replaces it). The Z report prints the same figures
// on one 80 mm roll page.
import type { DatabaseExecutor, Row } from '../../backend/db/database';
import { keptDebtPaymentSql } from '../../backend/db/kept-payments';
import { dayText, rvNow } from '../../backend/time';
import { asNum, kes } from '../../pharmacy/kit/money';
import { scriptFontsOf, type PdfFont } from '../../pharmacy/kit/pdf-font';
import { pdfText } from '../../i18n/pdf-text';
import type { RvSession } from '../../pharmacy/kit/session';
import { writePdf, type PdfDefinition } from '../../platform/pdf';
import { allowed, requireAccess } from '../access';
import {
  countedAmount,
  difference,
  paymentKinds,
  paymentTotals,
  refundTotals,
  single,
  typedAmount,
  type PaymentKinds,
  type PaymentTotal,
} from './cash-drawer';

export const CLOSINGS_LIMIT = 30;
export const Z_JOB = 'Z-Report-';
/** 80 mm wide, as tall as its content, with 5 mm margins. */
export const ROLL_WIDTH = 226.77;
const ROLL_MARGIN = 14.17;

export interface DayFigures {
  /** What the day's sales keep of their counter payments, by name, after their refunds. */
  payments: PaymentTotal[];
  /**
   * The cash the day's sales took at the counter less the cash refunds paid out on the day (of
   * any sale): what the sales left in the drawer.
   */
  drawerCash: number;
  count: number;
  sales: number;
  /** What is still unpaid of the day's sales. */
  credit: number;
  /** Null for an account that may not read the loss/profit figures: the line is left out. */
  profit: number | null;
  /**
   * What the debt payments against the day's sales (any payment type, whenever paid) still keep
   * after the part of the sales' refunds that went beyond their counter payments: with the
   * payments and the credit they make up the sales total.
   */
  collected: number;
  /** Debt payments in cash not tied to a purchase. */
  debtsInCash: number;
  income: number;
  expenses: number;
}

export interface DayDrawer extends PaymentKinds {
  openingFloat: number;
  expected: number;
  counted: number;
  variance: number;
}

export const NO_DAY_FIGURES: DayFigures = {
  payments: [],
  drawerCash: 0,
  count: 0,
  sales: 0,
  credit: 0,
  // Shown once the load has said the account may read it.
  profit: null,
  collected: 0,
  debtsInCash: 0,
  income: 0,
  expenses: 0,
};

/** The day after "yyyy-MM-dd". */
function nextDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return dayText(new Date(y, m - 1, d + 1));
}

/**
 * Rows of the day by a business date column: the range lets the date's index find them, the
 * prefix keeps exactly those whose first ten characters are the day.
 */
function onDay(column: string): string {
  return `${column}>=? AND ${column}<? AND substr(${column},1,10)=?`;
}

export async function dayFigures(x: DatabaseExecutor, businessId: number, day: string): Promise<DayFigures> {
  const args = [businessId, day, nextDay(day), day];
  const [sales] = await x.rawQuery(
    'SELECT COUNT(*) c,COALESCE(SUM(totalAmount),0) t,COALESCE(SUM(dueAmount),0) d,COALESCE(SUM(lossProfit),0) p ' +
      `FROM sales WHERE business_id=? AND ${onDay('saleDate')}`,
    args,
  );
  const ofTheDay = `v.business_id=? AND ${onDay('v.saleDate')}`;
  const taken = paymentKinds(await paymentTotals(x, ofTheDay, args));
  const refunds = await refundTotals(
    x,
    `r.business_id=? AND ${onDay('COALESCE(r.return_date,r.created_at)')}`,
    args,
  );
  const refunded = paymentKinds([...refunds.counter, ...refunds.debts]);
  return {
    payments: await paymentTotals(x, ofTheDay, args, { kept: true }),
    drawerCash: taken.cash - refunded.cash,
    count: Number(sales.c) || 0,
    sales: asNum(sales.t),
    credit: asNum(sales.d),
    profit: asNum(sales.p),
    collected: await single(
      x,
      `SELECT COALESCE(SUM(${keptDebtPaymentSql('d')}),0) a FROM due_collects d JOIN sales v ON v.id=d.sale_id ` +
        `WHERE ${ofTheDay}`,
      args,
    ),
    debtsInCash: await single(
      x,
      'SELECT COALESCE(SUM(d.payDueAmount),0) a FROM due_collects d JOIN payment_types pt ON pt.id=d.payment_type_id ' +
        `WHERE d.business_id=? AND ${onDay('d.paymentDate')} AND d.purchase_id IS NULL AND pt.name='Cash'`,
      args,
    ),
    expenses: await single(
      x,
      `SELECT COALESCE(SUM(amount),0) a FROM expenses WHERE business_id=? AND ${onDay('expenseDate')}`,
      args,
    ),
    income: await single(
      x,
      `SELECT COALESCE(SUM(amount),0) a FROM incomes WHERE business_id=? AND ${onDay('incomeDate')}`,
      args,
    ),
  };
}

export async function loadDayEnd(
  session: RvSession,
  day: string,
): Promise<{ figures: DayFigures; closings: Row[] }> {
  requireAccess(session, 'sales-read');
  const figures = await dayFigures(session.db, session.businessId, day);
  if (!allowed(session, 'profit-read')) figures.profit = null;
  const closings = await session.db.rawQuery(
    'SELECT * FROM day_closures WHERE business_id=? ORDER BY close_date DESC LIMIT ?',
    [session.businessId, CLOSINGS_LIMIT],
  );
  return { figures, closings };
}

/**
 * The drawer from the float and the count typed: income and expenses count whatever their type,
 * and a cash refund paid out on the day has left the drawer.
 */
export function dayDrawer(f: DayFigures, floatText: string, countedText: string): DayDrawer {
  const kinds = paymentKinds(f.payments);
  const openingFloat = typedAmount(floatText);
  const expected = openingFloat + f.drawerCash + f.debtsInCash + f.income - f.expenses;
  const counted = typedAmount(countedText);
  return { ...kinds, openingFloat, expected, counted, variance: difference(counted, expected) };
}

/**
 * Records the day's closing from its figures read again inside the transaction, replacing an
 * earlier closing of that day; answers what was stored.
 */
export async function closeDay(
  session: RvSession,
  day: string,
  floatText: string,
  countedText: string,
  notes: string,
): Promise<DayDrawer> {
  requireAccess(session, 'sales-read');
  countedAmount(countedText);
  return session.db.transaction(async (x) => {
    const f = await dayFigures(x, session.businessId, day);
    const d = dayDrawer(f, floatText, countedText);
    await x.delete('day_closures', {
      where: 'business_id=? AND close_date=?',
      whereArgs: [session.businessId, day],
    });
    await x.insert('day_closures', {
      business_id: session.businessId,
      close_date: day,
      opening_float: d.openingFloat,
      sales_total: f.sales,
      cash_sales: d.cash,
      mpesa_sales: d.mpesa,
      other_sales: d.other,
      credit_sales: f.credit,
      due_collected: f.collected,
      expenses: f.expenses,
      expected_cash: d.expected,
      counted_cash: d.counted,
      variance: d.variance,
      closed_by: session.userName,
      notes: notes.trim(),
      created_at: rvNow(),
    });
    return d;
  });
}

/** The Z report's lines, a label and its amount: thirteen, or twelve without the gross profit. */
export function zReportLines(f: DayFigures, d: DayDrawer): [string, string][] {
  const lines: ([string, string] | null)[] = [
    [`Sales (${f.count})`, kes(f.sales)],
    ['Cash sales', kes(d.cash)],
    ['M-Pesa sales', kes(d.mpesa)],
    ['Other payments', kes(d.other)],
    ['Sold on credit', kes(f.credit)],
    ['Debts collected', kes(f.collected)],
    ['Other income', kes(f.income)],
    ['Expenses', kes(f.expenses)],
    f.profit === null ? null : ['Gross profit', kes(f.profit)],
    ['Opening float', kes(d.openingFloat)],
    ['Expected cash', kes(d.expected)],
    ['Counted cash', kes(d.counted)],
    ['Over / (short)', kes(d.variance)],
  ];
  return lines.filter((l) => l !== null);
}

export async function zReportPdf(
  day: string,
  lines: readonly [string, string][],
  closedBy: string,
  font: PdfFont,
): Promise<Uint8Array> {
  const definition: PdfDefinition = {
    pageSize: { width: ROLL_WIDTH, height: 'auto' },
    pageMargins: ROLL_MARGIN,
    defaultStyle: { font: font.family, fontSize: 9 },
    content: [
      { text: 'Z REPORT', alignment: 'center', fontSize: 13 },
      { text: pdfText(day), alignment: 'center', fontSize: 9, margin: [0, 0, 0, 8] },
      ...lines.map(([label, value]) => ({
        columns: [
          { text: pdfText(label) },
          { text: pdfText(value), alignment: 'right' as const, width: 'auto' },
        ],
        columnGap: 6,
        margin: [0, 1.5, 0, 1.5] as [number, number, number, number],
      })),
      { text: pdfText('Closed by ' + closedBy), fontSize: 8, margin: [0, 10, 0, 0] },
      { text: 'Powered by Velgard', alignment: 'center', fontSize: 8 },
    ],
  };
  return writePdf(definition, {
    [font.family]: { normal: { file: font.file, bytes: font.bytes } },
    ...(await scriptFontsOf(definition)),
  });
}
