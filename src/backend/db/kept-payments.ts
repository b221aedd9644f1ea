// What a sale keeps of each of its payments once returns have paid money back. A sale's payment
// rows are what was taken at the counter, by type; its `paidAmount` is what it keeps after its
// refunds. A refund leaves by the sale's own payments, the last row first (as change does), so a
// row keeps what is left of `paidAmount` after the rows before it. The reports and the money tools
// read this one expression and this one rule.

/** SQL: what payment row `x` (of sale_payment_types) still keeps of sale `s`. */
export function keptPaymentSql(x: string, s: string): string {
  const before = `COALESCE((SELECT SUM(y.amount) FROM sale_payment_types y WHERE y.sale_id=${x}.sale_id AND y.id<${x}.id),0)`;
  return `MAX(0,MIN(COALESCE(${x}.amount,0),COALESCE(${s}.paidAmount,0)-${before}))`;
}

export interface PaymentPart {
  name: string;
  amount: number;
}

/**
 * The parts of a sale's payments (in their stored order) that one refund takes, when earlier
 * refunds of the sale took `before`: the last row first, never more than a row holds. What no
 * payment row holds is left out.
 */
export function refundParts(payments: readonly PaymentPart[], before: number, refund: number): PaymentPart[] {
  const parts: PaymentPart[] = [];
  let skip = before;
  let left = refund;
  for (let i = payments.length - 1; i >= 0 && left > 0; i--) {
    const room = Math.max(0, payments[i].amount - skip);
    skip = Math.max(0, skip - payments[i].amount);
    const take = Math.min(room, left);
    if (take > 0) parts.push({ name: payments[i].name, amount: take });
    left -= take;
  }
  return parts;
}
