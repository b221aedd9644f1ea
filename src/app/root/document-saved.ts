// What a saved sale or purchase moves, new, edited or returned: the kept copies of invoices and of
// the plain lists, today's figures on home, the parties' balances, the stock and the shop's
// balance. The screens' saves and returns refresh through here, so none leaves a figure behind.
import type { QueryClient } from '@tanstack/react-query';
import { businessInfoProvider, summaryInfoProvider } from '../business/business-providers';
import { productProvider } from '../../products/product-providers';
import { PARTIES_PROVIDER_KEY } from '../../parties';
import { refreshInvoiceCopies } from './invoice-holders';

/** Marks out of date every holder a saved sale or purchase changes; the watched ones load again at once. */
export function refreshAfterDocumentSave(ref: QueryClient): void {
  void refreshInvoiceCopies(ref);
  for (const queryKey of [
    summaryInfoProvider.queryKey,
    PARTIES_PROVIDER_KEY,
    productProvider.queryKey,
    businessInfoProvider.queryKey,
  ])
    void ref.invalidateQueries({ queryKey, exact: true });
}
