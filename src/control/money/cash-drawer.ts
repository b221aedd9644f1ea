// The cash drawer of the shift handover and the day end: a sale's payments by kind (the payment
// type named exactly "Cash", exactly "M-Pesa", or any other name), what the drawer should hold and
// how far the count is from it.
import type { DatabaseExecutor } from '../../backend/db/database';
import { keptPaymentSql, refundParts } from '../../backend/db/kept-payments';
import { asNum } from '../../pharmacy/kit/money';
import { ToolRefusal } from '../access';
import { roundMoney } from '../../backend/money';

export const GREEN = '#16875D';
export const RED = '#DB1F25';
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

/**
 * Payment totals by name of the sales that `where` picks (on the sales table `v`): as taken at the
 * counter, or (`kept`) what the sales still keep of them after their refunds.
 */
export async function paymentTotals(
  x: DatabaseExecutor,
  where: string,
  args: readonly (string | number)[],
  { kept = false }: { kept?: boolean } = {},
): Promise<PaymentTotal[]> {
  const amount = kept ? keptPaymentSql('x', 'v') : 'x.amount';
  const rows = await x.rawQuery(
    `SELECT pt.name n,SUM(${amount}) a FROM sale_payment_types x JOIN sales v ON v.id=x.sale_id ` +
      `JOIN payment_types pt ON pt.id=x.payment_type_id WHERE ${where} GROUP BY pt.name`,
    args,
  );
  return rows.map((r) => ({ name: r.n === null ? '' : String(r.n), amount: asNum(r.a) }));
}

/** What refunds paid back by payment-type name: from the counter's payments and from debt payments. */
export interface RefundTotals {
  counter: PaymentTotal[];
  debts: PaymentTotal[];
}

/**
 * What the sale returns that `where` picks (on the returns table `r`) paid back through the till,
 * by payment-type name: each refund leaves by its sale's own payments, after what the sale's
 * earlier returns took; by the counter's payments first (as the return lowers the sale's paid),
 * then by the debt payments against the sale, the last first.
 */
export async function refundTotals(
  x: DatabaseExecutor,
  where: string,
  args: readonly (string | number)[],
): Promise<RefundTotals> {
  const picked = await x.rawQuery(
    `SELECT r.id,r.sale_id FROM sale_returns r WHERE ${where} AND r.refund_amount>0 ORDER BY r.id`,
    args,
  );
  if (picked.length === 0) return { counter: [], debts: [] };
  const saleIds = [...new Set(picked.map((r) => Number(r.sale_id)))];
  const marks = saleIds.map(() => '?').join(',');
  const paymentsOf = (sql: string, debt: boolean) =>
    x.rawQuery(sql, saleIds).then((rows) =>
      rows.map((p) => ({
        sale: Number(p.s),
        name: p.n === null ? '' : String(p.n),
        amount: asNum(p.a),
        debt,
      })),
    );
  // Taken from the end of the list: the debt payments stand before the counter's.
  const payments = [
    ...(await paymentsOf(
      'SELECT d.sale_id s,pt.name n,d.payDueAmount a FROM due_collects d LEFT JOIN payment_types pt ON ' +
        `pt.id=d.payment_type_id WHERE d.sale_id IN (${marks}) ORDER BY d.id`,
      true,
    )),
    ...(await paymentsOf(
      'SELECT x.sale_id s,pt.name n,x.amount a FROM sale_payment_types x JOIN payment_types pt ON ' +
        `pt.id=x.payment_type_id WHERE x.sale_id IN (${marks}) ORDER BY x.id`,
      false,
    )),
  ];
  const refunds = await x.rawQuery(
    `SELECT id,sale_id s,refund_amount a FROM sale_returns WHERE sale_id IN (${marks}) AND refund_amount>0 ORDER BY id`,
    saleIds,
  );
  const wanted = new Set(picked.map((r) => r.id));
  const paidBack = new Map<number, number>();
  const totals = { counter: new Map<string, number>(), debts: new Map<string, number>() };
  for (const r of refunds) {
    const sale = Number(r.s);
    const before = paidBack.get(sale) ?? 0;
    paidBack.set(sale, before + asNum(r.a));
    if (!wanted.has(r.id)) continue;
    const own = payments.filter((p) => p.sale === sale);
    for (const part of refundParts(own, before, asNum(r.a))) {
      const into = part.debt ? totals.debts : totals.counter;
      into.set(part.name, (into.get(part.name) ?? 0) + part.amount);
    }
  }
  const listed = (m: Map<string, number>) => [...m].map(([name, amount]) => ({ name, amount }));
  return { counter: listed(totals.counter), debts: listed(totals.debts) };
}

/** Payment totals less refunds of the same names (a name only refunded shows below 0). */
export function lessRefunds(
  payments: readonly PaymentTotal[],
  refunds: readonly PaymentTotal[],
): PaymentTotal[] {
  const left = new Map(refunds.map((r) => [r.name, r.amount]));
  const net = payments.map((p) => {
    const back = left.get(p.name) ?? 0;
    left.delete(p.name);
    return { name: p.name, amount: roundMoney(p.amount - back) };
  });
  for (const [name, amount] of left) net.push({ name, amount: -amount });
  return net;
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
  return roundMoney(counted - expected);
}
