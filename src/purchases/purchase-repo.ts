// Saving a purchase (new or changed) through the local API, and the plain list of purchases. The
// bodies are never logged: a purchase names its supplier and what was paid.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { APIConfig, CustomHttpClient, getAuthToken, type FetchLike } from '../app/http';
import { LoadingOverlay, showSnackBar } from '../app/overlay/overlay-store';
import { appQueryClient } from '../app/root/query-client';
import { PURCHASE_TRANSACTION_KEY } from '../app/root/invoice-holders';
import { refreshAfterDocumentSave } from '../app/root/document-saved';
import type { PurchaseDataShareModel } from './purchase-data-share-model';
import { PurchaseTransaction } from './purchase-transaction-model';

export const FETCH_PURCHASES_FAILED = 'Failed to fetch Purchase List';
export const PURCHASE_CREATED = 'Service Created successfully';

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function messageIn(decoded: unknown): string {
  const m = (decoded as { message?: unknown } | null)?.message;
  if (typeof m !== 'string') throw new TypeError('The answer has no message');
  return m;
}

export class PurchaseRepo {
  constructor(private readonly client: FetchLike = processFetch) {}

  private post(url: string, body: Record<string, unknown>) {
    return new CustomHttpClient(this.client).post(url, JSON.stringify(body), {
      addContentTypeInHeader: true,
    });
  }

  /**
   * Sends a new purchase: true when it was saved, false when the local API refused it (its
   * message in the error overlay). Any other failure shows its text and is raised as "Error".
   */
  async createPurchase(request: PurchaseDataShareModel, ref: QueryClient = appQueryClient): Promise<boolean> {
    try {
      const res = await this.post(APIConfig.url + '/purchase', request.toJson());
      if (res.status === 200) {
        showSnackBar(PURCHASE_CREATED, 4000);
        // The list opened next reads itself; home's Today Purchase, the stock and the supplier's
        // balance are kept holders.
        refreshAfterDocumentSave(ref);
        return true;
      }
      LoadingOverlay.showError(messageIn(JSON.parse(res.body)));
      return false;
    } catch (e) {
      LoadingOverlay.showError(errorText(e));
      throw new Error('Error');
    }
  }

  /**
   * Sends a change of the purchase with that id: true when it was saved (the lists it changed are
   * refreshed and `close` closes the entry screen), else null after a snack bar saying why.
   */
  async updatePurchase(
    request: PurchaseDataShareModel,
    id: number,
    close: () => void,
    ref: QueryClient = appQueryClient,
  ): Promise<true | null> {
    try {
      const res = await this.post(APIConfig.url + '/purchase/' + id, request.toJsonForUpdate());
      const decoded: unknown = JSON.parse(res.body);
      if (res.status !== 200) {
        LoadingOverlay.dismiss();
        showSnackBar('Purchase creation failed: ' + String((decoded as { message?: unknown })?.message));
        return null;
      }
      LoadingOverlay.showSuccess('Added successful!');
      refreshAfterDocumentSave(ref);
      // Fetched again whether or not a screen reads it.
      void ref.prefetchQuery({
        queryKey: PURCHASE_TRANSACTION_KEY,
        queryFn: () => this.fetchPurchaseList(),
        staleTime: 0,
      });
      close();
      return true;
    } catch (e) {
      LoadingOverlay.dismiss();
      showSnackBar('An error occurred: ' + errorText(e));
      return null;
    }
  }

  /** The ten newest purchases of the plain list, in its order. */
  async fetchPurchaseList(): Promise<PurchaseTransaction[]> {
    const res = await this.client(APIConfig.url + '/purchase', {
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: await getAuthToken() },
    });
    if (res.status !== 200) throw new Error(FETCH_PURCHASES_FAILED);
    const decoded: unknown = JSON.parse(await res.text());
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
      throw new TypeError('The purchase list must be an object');
    const data = (decoded as { data?: unknown }).data;
    if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
    return data.map((e) => PurchaseTransaction.fromJson(e));
  }
}

let shared: PurchaseRepo | null = null;

/** The one repository of the transaction list, made on first use. */
export function repo(): PurchaseRepo {
  return (shared ??= new PurchaseRepo());
}

export const purchaseTransactionProvider = queryOptions({
  queryKey: PURCHASE_TRANSACTION_KEY,
  queryFn: () => repo().fetchPurchaseList(),
  staleTime: Infinity,
  gcTime: Infinity,
});
