// Sending a sale return or a purchase return to the local API, saying how it went, and on success
// refreshing every holder whose figures a return changes: the document, the transaction list,
// today's summary, the parties, the products and the business (its till).
import type { QueryClient } from '@tanstack/react-query';
import { APIConfig, CustomHttpClient, type FetchLike } from '../app/http';
import { LoadingOverlay, showSnackBar } from '../app/overlay/overlay-store';
import { appQueryClient } from '../app/root/query-client';
import { refreshAfterDocumentSave } from '../app/root/document-saved';
import { purchaseTransactionProvider, repo } from './purchase-repo';
import type { ReturnDataModel } from './return-data-model';

export const SALES_RETURN_ADDED = 'Sales Return Added successfully!';
export const PURCHASE_RETURN_ADDED = 'Purchase Return Added successfully!';
/** After "... failed: " when the refusal names no reason at all. */
export const UNKNOWN_REFUSAL = 'Unknown error';

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The refusal's "message", else its "error" (a missing batch is reported under that key). */
function refusalText(decoded: unknown): string {
  if (typeof decoded === 'object' && decoded !== null) {
    const { message, error } = decoded as { message?: unknown; error?: unknown };
    if (typeof message === 'string') return message;
    if (typeof error === 'string') return error;
  }
  return UNKNOWN_REFUSAL;
}

export class InvoiceReturnRepo {
  constructor(
    private readonly client: FetchLike = processFetch,
    private readonly ref: QueryClient = appQueryClient,
  ) {}

  /** True once the sale return is stored; null after a snack bar saying why it was not. */
  createSalesReturn(data: ReturnDataModel): Promise<true | null> {
    return this.send('sale', data);
  }

  /** True once the purchase return is stored; null after a snack bar saying why it was not. */
  createPurchaseReturn(data: ReturnDataModel): Promise<true | null> {
    return this.send('purchase', data);
  }

  private async send(kind: 'sale' | 'purchase', data: ReturnDataModel): Promise<true | null> {
    const sale = kind === 'sale';
    try {
      const url = APIConfig.url + (sale ? '/sales-return' : '/purchases-return');
      const res = await new CustomHttpClient(this.client).uploadFile(url, data.formFields(kind));
      const decoded: unknown = JSON.parse(res.body);
      if (res.status !== 200) {
        LoadingOverlay.dismiss();
        showSnackBar((sale ? 'Sales Return failed: ' : 'Purchase Return failed: ') + refusalText(decoded));
        return null;
      }
      LoadingOverlay.showSuccess(sale ? SALES_RETURN_ADDED : PURCHASE_RETURN_ADDED);
      this.refreshAfter(kind);
      return true;
    } catch (e) {
      LoadingOverlay.dismiss();
      showSnackBar('An error occurred: ' + errorText(e));
      return null;
    }
  }

  /** The holders a return changes, the kept copies of the document first. */
  private refreshAfter(kind: 'sale' | 'purchase'): void {
    const ref = this.ref;
    refreshAfterDocumentSave(ref);
    if (kind === 'purchase') {
      // Fetched again whether or not a screen reads it, as after a purchase change.
      void ref.prefetchQuery({
        ...purchaseTransactionProvider,
        queryFn: () => repo().fetchPurchaseList(),
        staleTime: 0,
      });
    }
  }
}
