// The holders that keep copies of sale and purchase figures: each invoice by its id (watched by its
// invoice, its receipt and its PDF, and by pages the router keeps below the one shown) and the plain
// lists of sales and purchases. A holder keeps its value until it is refreshed, so every write that
// changes what a sale or purchase owes or is worth (a debt payment, a return, an edit) refreshes them
// all here; a copy kept from before the write would otherwise go on showing the old Paid and Due.
import type { QueryClient } from '@tanstack/react-query';

/** The first part of the key of each sale's holder; the sale id follows. */
export const SALES_DETAILS_KEY = 'salesDetailsProvider';
/** The first part of the key of each purchase's holder; the purchase id follows. */
export const PURCHASE_DETAILS_KEY = 'purchaseDetailsProvider';
export const SALES_TRANSACTION_KEY = ['salesTransactionProvider'] as const;
export const PURCHASE_TRANSACTION_KEY = ['purchaseTransactionProvider'] as const;

/**
 * Marks every kept sale and purchase copy out of date: the ones a page watches are fetched again at
 * once, the others when they are next watched.
 */
export function refreshInvoiceCopies(ref: QueryClient): Promise<void> {
  return Promise.all([
    ref.invalidateQueries({ queryKey: [SALES_DETAILS_KEY] }),
    ref.invalidateQueries({ queryKey: [PURCHASE_DETAILS_KEY] }),
    ref.invalidateQueries({ queryKey: SALES_TRANSACTION_KEY, exact: true }),
    ref.invalidateQueries({ queryKey: PURCHASE_TRANSACTION_KEY, exact: true }),
  ]).then(() => undefined);
}
