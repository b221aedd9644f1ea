// What a sale keeps of each of its payments once returns have paid money back. A sale's payment
// rows are what was taken at the counter, by type; its `paidAmount` is what it keeps after its
// refunds. A refund leaves by the sale's own payments: the counter's first, the last row first (as
// change does), so a row keeps what is left of `paidAmount` after the rows before it; then what
// the counter's rows do not hold leaves by the debt payments against the sale, the last first. The
// reports and the money tools read these expressions and this one rule.

/** SQL: what payment row `x` (of sale_payment_types) still keeps of sale `s`. */
export function keptPaymentSql(x: string, s: string): string {
  // An alias no caller uses, so the caller's row is never taken for one before it.
  const before = `COALESCE((SELECT SUM(earlier.amount) FROM sale_payment_types earlier WHERE earlier.sale_id=${x}.sale_id AND earlier.id<${x}.id),0)`;
  return `MAX(0,MIN(COALESCE(${x}.amount,0),COALESCE(${s}.paidAmount,0)-${before}))`;
}

/**
 * SQL: what debt payment `d` (of due_collects, against a sale) still keeps after the sale's
 * refunds went beyond the counter's payment rows, the later debt payments taken first. A sale
 * without a refund is answered by one look-up of its returns.
 */
export function keptDebtPaymentSql(d: string): string {
  const sale = `${d}.sale_id`;
  const amount = `COALESCE(${d}.payDueAmount,0)`;
  const refunded = `COALESCE((SELECT SUM(r.refund_amount) FROM sale_returns r WHERE r.sale_id=${sale}),0)`;
  const counter = `COALESCE((SELECT SUM(y.amount) FROM sale_payment_types y WHERE y.sale_id=${sale}),0)`;
  const later = `COALESCE((SELECT SUM(e.payDueAmount) FROM due_collects e WHERE e.sale_id=${sale} AND e.id>${d}.id),0)`;
  return (
    `CASE WHEN NOT EXISTS (SELECT 1 FROM sale_returns r WHERE r.sale_id=${sale} AND r.refund_amount>0) ` +
    `THEN ${amount} ELSE MAX(0,MIN(${amount},${amount}+${later}-(${refunded}-${counter}))) END`
  );
}

export interface PaymentPart {
  name: string;
  amount: number;
}

/**
 * The parts of a sale's payments (the debt payments against it, then its counter payments, each
 * in their stored order) that one refund takes, when earlier refunds of the sale took `before`:
 * from the end of the list, never more than a payment holds. What no payment holds is left out.
 * Each part keeps the fields of the payment it comes from.
 */
export function refundParts<P extends PaymentPart>(
  payments: readonly P[],
  before: number,
  refund: number,
): P[] {
  const parts: P[] = [];
  let skip = before;
  let left = refund;
  for (let i = payments.length - 1; i >= 0 && left > 0; i--) {
    const room = Math.max(0, payments[i].amount - skip);
    skip = Math.max(0, skip - payments[i].amount);
    const take = Math.min(room, left);
    if (take > 0) parts.push({ ...payments[i], amount: take });
    left -= take;
  }
  return parts;
}
