// One calendar month's figures for the VAT return: sales and the VAT charged on them, purchases and
// the VAT paid on them, and the month's sales register for the tax agent. A month is the documents
// whose stored local date text begins with its key ("2025-03"), read as a range of that text on
// the (business, date) indexes. Returns lower a document's total; its VAT is counted in the same
// proportion of its total now to its total as first sold, so both figures are net of returns.
import { format } from 'date-fns';
import type { Row } from '../../backend/db/database';
import { permissionRefusal } from '../../app/permissions/permission-model';
import { shareSheet } from '../../platform/share';
import { shownPaymentType, type CounterPayment } from '../../app/format/shown-money';
import { asNum } from '../kit/money';
import type { RvSession } from '../kit/session';
import { XLSX_TYPE, buildWorkbook, moneyColumn } from '../kit/sharing';

export const REGISTER_HEADERS = [
  'Invoice',
  'Date',
  'Customer',
  moneyColumn('Total (KES)'),
  moneyColumn('VAT (KES)'),
  'Payment',
] as const;
/** What the Payment column says for a sale on credit, as its invoice does. */
export const DUE_TEXT = 'Due';
export const WALK_IN = 'Walk-in';
export const EXPORT_FAILED = 'The sales register could not be exported.';
export const VAT_NOTE =
  'Rivola works zidazir, so it does not send invoices to KRA eTIMS. Use this register with your eTIMS account or tax agent. Most medicines are VAT exempt: set the correct tax on each medicine.';

/** A refusal of the summary; its message is shown to the user. */
export class VatRefusal extends Error {}

export interface VatFigures {
  salesTotal: number;
  outputVat: number;
  purchasesTotal: number;
  inputVat: number;
  /** How many sales the month holds: its register's rows. */
  sales: number;
}

export const NO_FIGURES: VatFigures = {
  salesTotal: 0,
  outputVat: 0,
  purchasesTotal: 0,
  inputVat: 0,
  sales: 0,
};

/** `_key`: "yyyy-MM". */
export function _key(month: Date): string {
  return format(month, 'yyyy-MM');
}

/** The first day of the month `delta` months away (the year carried). */
export function _shift(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

export function firstOfMonth(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), 1);
}

/**
 * The date texts that begin with the key are exactly those from the key up to, not including, the
 * key with its last character raised by one ("2025-03" to "2025-04", "2025-09" to "2025-0:").
 */
export function monthRange(key: string): [string, string] {
  return [key, key.slice(0, -1) + String.fromCharCode(key.charCodeAt(key.length - 1) + 1)];
}

/** Whether the account may read the summary: it shows sales and purchase figures. */
export function mayReadVat(session: RvSession): boolean {
  return session.may('sale-reports', 'read') && session.may('purchase-reports', 'read');
}

function mustRead(session: RvSession): void {
  if (!mayReadVat(session)) throw new VatRefusal(permissionRefusal('read'));
}

/** A document's VAT net of its returns, in SQL; `copy` is its record as first sold. */
function netVat(alias: string, copy: string): string {
  const first = `json_extract(${alias}.${copy},'$.totalAmount')`;
  // Each document's share is rounded to cents, so the month's VAT is the sum of its register.
  return (
    `round(CASE WHEN json_valid(${alias}.${copy}) THEN CASE WHEN ${first}>0 ` +
    `THEN ${alias}.tax_amount*${alias}.totalAmount/${first} ELSE ${alias}.tax_amount END ` +
    `ELSE ${alias}.tax_amount END,2)`
  );
}

const SALES_TOTALS =
  `SELECT COUNT(*) n,COALESCE(SUM(s.totalAmount),0) t,COALESCE(SUM(${netVat('s', 'sale_data')}),0) v ` +
  'FROM sales s WHERE s.business_id=? AND s.saleDate>=? AND s.saleDate<?';
const PURCHASE_TOTALS =
  `SELECT COALESCE(SUM(p.totalAmount),0) t,COALESCE(SUM(${netVat('p', 'purchase_data')}),0) v ` +
  'FROM purchases p WHERE p.business_id=? AND p.purchaseDate>=? AND p.purchaseDate<?';
// The types a sale was paid with and what each took at the counter, in the order paid, as its
// invoice lists them.
const PAID_WITH =
  "(SELECT json_group_array(json_object('name',t.name,'amount',x.amount) ORDER BY x.id) FROM sale_payment_types x " +
  'JOIN payment_types t ON t.id=x.payment_type_id ' +
  'WHERE x.sale_id=s.id AND (t.business_id=s.business_id OR t.business_id IS NULL)) paidWith';
const REGISTER =
  `SELECT s.invoiceNumber,substr(s.saleDate,1,10) d,COALESCE(c.name,?) c,s.totalAmount,` +
  `${netVat('s', 'sale_data')} tax_amount,s.paidAmount,${PAID_WITH},` +
  "CASE WHEN json_valid(s.sale_data) THEN json_extract(s.sale_data,'$.totalAmount') END sold FROM sales s " +
  'LEFT JOIN parties c ON c.id=s.party_id WHERE s.business_id=? AND s.saleDate>=? AND s.saleDate<? ORDER BY s.id';

/** `_load`: the month's figures. */
export async function loadVatFigures(session: RvSession, month: Date): Promise<VatFigures> {
  mustRead(session);
  const args = [session.businessId, ...monthRange(_key(month))];
  const [[sales], [purchases]] = await Promise.all([
    session.db.rawQuery(SALES_TOTALS, args),
    session.db.rawQuery(PURCHASE_TOTALS, args),
  ]);
  return {
    salesTotal: asNum(sales.t),
    outputVat: asNum(sales.v),
    purchasesTotal: asNum(purchases.t),
    inputVat: asNum(purchases.v),
    sales: asNum(sales.n),
  };
}

/** The month's sales, one row each, oldest first. */
export async function loadSalesRegister(session: RvSession, month: Date): Promise<Row[]> {
  mustRead(session);
  return session.db.rawQuery(REGISTER, [WALK_IN, session.businessId, ...monthRange(_key(month))]);
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The payment rows a register row's `paidWith` holds (a JSON list of names and amounts). */
function paidWith(v: unknown): CounterPayment[] {
  const rows: unknown = typeof v === 'string' ? JSON.parse(v) : [];
  if (!Array.isArray(rows)) return [];
  return rows.map((r: Row) => ({ name: text(r.name), pivot: { amount: asNum(r.amount) } }));
}

/**
 * The register's workbook rows: texts, numbers for the amounts, and the payment as the sale's
 * invoice shows it ("Due" for a sale on credit).
 */
export function registerRows(rows: readonly Row[]): unknown[][] {
  return rows.map((r) => [
    text(r.invoiceNumber),
    text(r.d),
    text(r.c),
    asNum(r.totalAmount),
    asNum(r.tax_amount),
    shownPaymentType(
      {
        totalAmount: asNum(r.totalAmount),
        paidAmount: asNum(r.paidAmount),
        payment_types: paidWith(r.paidWith),
        sale_data: r.sold === null || r.sold === undefined ? null : { totalAmount: asNum(r.sold) },
      },
      DUE_TEXT,
    ),
  ]);
}

export function registerFileName(month: Date): string {
  return `Sales_Register_${_key(month)}.xlsx`;
}

/** `_export`: the month's sales register as a workbook, handed to the share sheet. */
export async function exportSalesRegister(session: RvSession, month: Date): Promise<void> {
  const rows = await loadSalesRegister(session, month);
  const bytes = await buildWorkbook(REGISTER_HEADERS, registerRows(rows));
  await shareSheet().shareFile(
    { name: registerFileName(month), type: XLSX_TYPE, bytes },
    'Sales register ' + _key(month),
  );
}
