// The money figures of a sale or a purchase as every screen and document shows them. The stored
// `paidAmount` is what was paid at the counter (less what returns gave back); debt payments against
// the invoice lower its `dueAmount` instead. What has been paid against the invoice is therefore
// its total (after returns) less what is still owed, so Paid + Due = Total wherever it is read.
import { getPaymentTypesAsString } from './constant';

/** The stored figures a shown figure is made from; a missing one counts as unknown. */
export interface StoredFigures {
  readonly totalAmount?: number | null;
  readonly dueAmount?: number | null;
  readonly paidAmount?: number | null;
}

export interface ShownFigures {
  readonly total: number | null;
  readonly paid: number | null;
  readonly due: number | null;
}

/** Without the dust of binary fractions (390 - 190.1 is 199.89999999999998). */
const clean = (x: number): number => Math.round(x * 1e6) / 1e6;

/**
 * Total, Paid and Due of a sale or purchase: Paid is what has been paid against it, at the counter
 * and by debt payments since, after returns. Unknown (null) only when the total is unknown.
 */
export function shownFigures(doc: StoredFigures): ShownFigures {
  const total = doc.totalAmount ?? null;
  const due = doc.dueAmount ?? null;
  return { total, due, paid: total === null ? null : clean(total - (due ?? 0)) };
}

/** Paid as shown: see `shownFigures`. */
export const shownPaid = (doc: StoredFigures): number | null => shownFigures(doc).paid;

/**
 * What debt payments have paid against a sale or purchase since the counter: its shown Paid less
 * what the counter kept. An edit of the document keeps it.
 */
export function paidSinceCounter(doc: StoredFigures): number {
  const paid = shownPaid(doc);
  return paid === null ? 0 : Math.max(0, clean(paid - (doc.paidAmount ?? 0)));
}

/**
 * What a sale shows as its payment type: the names of the types it was paid with, or the given
 * "Due" text when nothing was paid at the counter (a sale on credit).
 */
export function shownPaymentType(
  sale: StoredFigures & { readonly payment_types?: readonly { name?: string | null }[] | null },
  dueText: string,
): string {
  if ((sale.paidAmount ?? 0) <= 0 && (sale.totalAmount ?? 0) > 0) return dueText;
  return getPaymentTypesAsString({ listInSale: sale.payment_types ?? [] });
}
