// The money figures of a sale or a purchase as every screen and document shows them. The stored
// `paidAmount` is what was paid at the counter (less what returns gave back); debt payments against
// the invoice lower its `dueAmount` instead. What has been paid against the invoice is therefore
// its total (after returns) less what is still owed, so Paid + Due = Total wherever it is read.
import { getPaymentTypesAsString } from './constant';
import { roundMoney, subtractMoney } from '../../backend/money';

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

/**
 * Total, Paid and Due of a sale or purchase, each to the cent (a record stored unrounded reads as
 * its printed figures, and a due below half a cent is 0): Paid is what has been paid against it,
 * at the counter and by debt payments since, after returns. Unknown (null) only when the total is
 * unknown.
 */
export function shownFigures(doc: StoredFigures): ShownFigures {
  const total =
    doc.totalAmount === null || doc.totalAmount === undefined ? null : roundMoney(doc.totalAmount);
  const due = doc.dueAmount === null || doc.dueAmount === undefined ? null : roundMoney(doc.dueAmount);
  return { total, due, paid: total === null ? null : subtractMoney(total, due ?? 0) };
}

/** Paid as shown: see `shownFigures`. */
export const shownPaid = (doc: StoredFigures): number | null => shownFigures(doc).paid;

/**
 * What debt payments have paid against a sale or purchase since the counter: its shown Paid less
 * what the counter kept. An edit of the document keeps it.
 */
export function paidSinceCounter(doc: StoredFigures): number {
  const paid = shownPaid(doc);
  return paid === null ? 0 : Math.max(0, subtractMoney(paid, doc.paidAmount ?? 0));
}

/** A payment row of a sale: its type's name and what it took at the counter. */
export interface CounterPayment {
  readonly name?: string | null;
  readonly pivot?: { readonly amount?: number | null } | null;
}

/**
 * What a sale shows as its payment type: the names of the types it was paid with at the counter,
 * or the given "Due" text when the counter took nothing for what was sold (a sale on credit). A
 * refund lowers the stored paid but never the payment rows, so a returned sale keeps its names;
 * a sale returned in full is judged by its total as sold (`sale_data`).
 */
export function shownPaymentType(
  sale: StoredFigures & {
    readonly payment_types?: readonly CounterPayment[] | null;
    readonly sale_data?: { readonly totalAmount?: number | null } | null;
  },
  dueText: string,
): string {
  const rows = sale.payment_types ?? [];
  const counter = Math.max(
    sale.paidAmount ?? 0,
    rows.reduce((sum, r) => sum + (r.pivot?.amount ?? 0), 0),
  );
  const sold = sale.sale_data?.totalAmount ?? sale.totalAmount ?? 0;
  if (counter <= 0 && sold > 0) return dueText;
  return getPaymentTypesAsString({ listInSale: rows });
}
