// The cash drawer of the shift handover and the day end: a sale's payments by kind (the payment
// type named exactly "Cash", exactly "M-Pesa", or any other name), what the drawer should hold and
// how far the count is from it.
import type { DatabaseExecutor } from '../backend/db/database';
import { asNum } from '../pharmacy/money';
import { cents, ToolRefusal } from './access';

export const GREEN = '#1BA672';
export const RED = '#E5484D';
export const NAVY = '#14213D';
export const NO_COUNT = 'Enter the cash you counted in the drawer.';

/** The sum paid in one payment-type name, in the order the database gave them. */
export interface PaymentTotal {
  name: string;
  amount: number;
}

export interface PaymentKinds {
  cash: number;
  mpesa: number;
  other: number;
}

export function paymentKinds(totals: readonly PaymentTotal[]): PaymentKinds {
  const kinds = { cash: 0, mpesa: 0, other: 0 };
  for (const t of totals) {
    if (t.name === 'Cash') kinds.cash += t.amount;
    else if (t.name === 'M-Pesa') kinds.mpesa += t.amount;
    else kinds.other += t.amount;
  }
  return kinds;
}

/** Payment totals by name of the sales that `where` picks (on the sales table `v`). */
export async function paymentTotals(
  x: DatabaseExecutor,
  where: string,
  args: readonly (string | number)[],
): Promise<PaymentTotal[]> {
  const rows = await x.rawQuery(
    'SELECT pt.name n,SUM(x.amount) a FROM sale_payment_types x JOIN sales v ON v.id=x.sale_id ' +
      `JOIN payment_types pt ON pt.id=x.payment_type_id WHERE ${where} GROUP BY pt.name`,
    args,
  );
  return rows.map((r) => ({ name: r.n === null ? '' : String(r.n), amount: asNum(r.a) }));
}

/** The first column of the first row, as a number. */
export async function single(
  x: DatabaseExecutor,
  sql: string,
  args: readonly (string | number)[],
): Promise<number> {
  const [row] = await x.rawQuery(sql, args);
  return row ? asNum(Object.values(row)[0]) : 0;
}

/** A typed amount: what does not read as a number counts as 0. */
export const typedAmount = (text: string): number => asNum(text);

/** The counted cash, which must be given; a blank count is refused. */
export function countedAmount(text: string): number {
  if (text.trim() === '') throw new ToolRefusal(NO_COUNT);
  return typedAmount(text);
}

/** A difference in cents, so 1299.9 - 1300 is -0.1 and a balanced drawer is exactly 0. */
export function difference(counted: number, expected: number): number {
  return cents(counted - expected);
}
