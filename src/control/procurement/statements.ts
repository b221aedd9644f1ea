// Customer and supplier statements: every invoice and debt payment of one party, oldest day first,
// with the balance the local API keeps on the party. Supplier invoices are its purchases; any other
// party's are its sales.
import type { Row } from '../../backend/db/database';
import { asNum } from '../../pharmacy/kit/money';
import type { RvSession } from '../../pharmacy/kit/session';
import { moneyColumn, rvShareExcel } from '../../pharmacy/kit/sharing';
import { allowed, requireAccess, textOf } from '../access';

export interface StatementRow {
  day: string;
  reference: string;
  invoiced: number;
  paid: number;
}

export const STATEMENT_COLUMNS = [
  'Date',
  'Reference',
  moneyColumn('Invoiced'),
  moneyColumn('Paid'),
  moneyColumn('Balance'),
] as const;

/** The first ten characters of a stored date, filled with blanks when it is shorter. */
export function dayOf(v: unknown): string {
  return textOf(v).padEnd(10, ' ').slice(0, 10);
}

/** A supplier's statement is its purchases and the payments made to it. */
function isSupplier(type: unknown): boolean {
  return type === 'Supplier';
}

/** The parties whose statement the account may read: suppliers only with the purchase right. */
export async function statementParties(s: RvSession): Promise<Row[]> {
  requireAccess(s, 'parties-read');
  const parties = await s.db.query('parties', {
    where: 'business_id=?',
    whereArgs: [s.businessId],
    orderBy: 'name COLLATE NOCASE',
  });
  return allowed(s, 'purchase-read') ? parties : parties.filter((p) => !isSupplier(p.type));
}

/** "Amina Wanjiru (Retailer)": how a party reads in the choice. */
export function partyChoice(p: Row): string {
  return `${textOf(p.name)} (${textOf(p.type)})`;
}

/** The party's rows: by day, and on one day its invoices before its payments. */
export async function loadStatement(s: RvSession, party: Row): Promise<StatementRow[]> {
  requireAccess(s, 'parties-read');
  const args = [asNum(party.id), s.businessId];
  // The stored type decides, not the one handed in, so a supplier is never read as a customer.
  const [stored] = await s.db.rawQuery('SELECT type FROM parties WHERE id=? AND business_id=?', args);
  const supplier = isSupplier(stored?.type);
  if (supplier) requireAccess(s, 'purchase-read');
  const invoices = await s.db.rawQuery(
    supplier
      ? 'SELECT purchaseDate d,invoiceNumber n,totalAmount t,paidAmount p FROM purchases WHERE party_id=? AND business_id=? ORDER BY id'
      : 'SELECT saleDate d,invoiceNumber n,totalAmount t,paidAmount p FROM sales WHERE party_id=? AND business_id=? ORDER BY id',
    args,
  );
  const payments = await s.db.rawQuery(
    'SELECT paymentDate d,invoiceNumber n,payDueAmount p FROM due_collects WHERE party_id=? AND business_id=? ORDER BY id',
    args,
  );
  const rows = [
    ...invoices.map((r) => ({
      day: dayOf(r.d),
      reference: textOf(r.n),
      invoiced: asNum(r.t),
      paid: asNum(r.p),
    })),
    ...payments.map((r) => ({
      day: dayOf(r.d),
      reference: r.n === null || r.n === undefined ? 'Payment' : textOf(r.n),
      invoiced: 0,
      paid: asNum(r.p),
    })),
  ];
  // A stable sort by day alone keeps the invoices, listed first, ahead of the same day's payments.
  return rows.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
}

export interface StatementBook {
  /** What the share sheet says: "Statement " and the party's name. */
  title: string;
  /** The file's title: the party's name, or its number where the name has no Latin letters. */
  fileTitle: string;
  /** The pharmacy, the party and the period, above the table. */
  heading: string[];
  rows: unknown[][];
}

/**
 * The workbook: a heading naming the pharmacy, the party and the period (the first entry's day to
 * `today`), the statement, then "Balance now" with the party's due in a column of its own, so the
 * Invoiced column adds up to what was invoiced.
 */
export function statementExport(
  party: Row,
  rows: readonly StatementRow[],
  pharmacy: string,
  today: string,
): StatementBook {
  const name = textOf(party.name);
  const first = rows.length > 0 ? rows[0].day.trim() : '';
  return {
    title: 'Statement ' + name,
    fileTitle: 'Statement ' + (/[A-Za-z]/.test(name) ? name : 'party ' + textOf(party.id)),
    heading: [
      pharmacy,
      `Statement for ${name} (${textOf(party.type)})`,
      first === '' || first === today ? `Period: ${today}` : `Period: ${first} to ${today}`,
    ],
    rows: [
      ...rows.map((r) => [r.day, r.reference, r.invoiced, r.paid, null]),
      ['Balance now', '', null, null, asNum(party.due)],
    ],
  };
}

/** The statement's workbook to the share sheet; its amounts are money, to the cent. */
export async function shareStatement(
  party: Row,
  rows: readonly StatementRow[],
  pharmacy: string,
  today: string,
): Promise<void> {
  const book = statementExport(party, rows, pharmacy, today);
  await rvShareExcel(book.title, STATEMENT_COLUMNS, book.rows, book);
}
