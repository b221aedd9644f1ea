// Saving a sale (new or edited) through the local API, the plain list of sales, and the next
// invoice number. After a save the lists that show its effects are refreshed. Bodies are never
// logged: a sale names its customer.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { APIConfig, CustomHttpClient, getAuthToken, handleApiException, type FetchLike } from '../app/http';
import { LoadingOverlay, showSnackBar } from '../app/overlay/overlay-store';
import { appQueryClient } from '../app/root/query-client';
import { businessInfoProvider, summaryInfoProvider } from '../app/business/business-providers';
import { productProvider } from '../products/product-providers';
import { PARTIES_PROVIDER_KEY } from '../parties';
import { SalesDetailsModel } from './sales-details-model';
import type { SalesDataShareModel } from './sales-data-share-model';
import { salesDetailsProvider } from './sales-list-repo';
import { SalesTransactionModel } from './sales-transaction-model';

export const FETCH_SALES_FAILED = 'Failed to fetch Sales List';
export const SALES_TRANSACTION_KEY = ['salesTransactionProvider'] as const;

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function refresh(ref: QueryClient, ...keys: (readonly unknown[])[]): void {
  for (const queryKey of keys) void ref.invalidateQueries({ queryKey, exact: true });
}

export class SaleRepo {
  constructor(private readonly client: FetchLike = processFetch) {}

  private async send(url: string, body: Record<string, unknown>): Promise<{ status: number; decoded: any }> {
    const res = await new CustomHttpClient(this.client).post(url, JSON.stringify(body), {
      addContentTypeInHeader: true,
    });
    if (res.status === 499) handleApiException(res.body);
    return { status: res.status, decoded: JSON.parse(res.body) };
  }

  /** A refusal or failure of a save, reported; the cart stays as it was. */
  private refused(status: number, decoded: any): void {
    if (status === 499) return;
    LoadingOverlay.dismiss();
    showSnackBar('Sales creation failed: ' + String(decoded?.message ?? ''));
  }

  /**
   * Saves a new sale and answers it as saved, or nothing when it was not. The saved sale is kept as
   * its invoice's record, so the invoice opened next shows exactly what was stored.
   */
  async createSale(
    request: SalesDataShareModel,
    ref: QueryClient = appQueryClient,
  ): Promise<SalesDetailsModel | null> {
    try {
      const { status, decoded } = await this.send(APIConfig.url + '/sales', request.toJson());
      if (status !== 200) {
        this.refused(status, decoded);
        return null;
      }
      LoadingOverlay.showSuccess('Added successful!');
      refresh(
        ref,
        productProvider.queryKey,
        PARTIES_PROVIDER_KEY,
        SALES_TRANSACTION_KEY,
        businessInfoProvider.queryKey,
        summaryInfoProvider.queryKey,
      );
      const saved = SalesDetailsModel.fromJson(decoded);
      const id = saved.data?.id;
      if (id !== null && id !== undefined) ref.setQueryData(salesDetailsProvider(id).queryKey, saved);
      return saved;
    } catch (e) {
      LoadingOverlay.dismiss();
      showSnackBar('An error occurred: ' + errorText(e));
      return null;
    }
  }

  /** Saves an edit of the sale with that id; on success `close` closes the checkout. */
  async updateSale(
    request: SalesDataShareModel,
    saleId: number,
    close: () => void,
    ref: QueryClient = appQueryClient,
  ): Promise<boolean> {
    try {
      const { status, decoded } = await this.send(
        APIConfig.url + '/sales/' + saleId,
        request.toJsonForUpdate(),
      );
      if (status !== 200) {
        this.refused(status, decoded);
        return false;
      }
      LoadingOverlay.showSuccess('Update successful!');
      refresh(
        ref,
        productProvider.queryKey,
        PARTIES_PROVIDER_KEY,
        salesDetailsProvider(saleId).queryKey,
        businessInfoProvider.queryKey,
      );
      close();
      return true;
    } catch (e) {
      LoadingOverlay.dismiss();
      showSnackBar('An error occurred: ' + errorText(e));
      return false;
    }
  }

  /** Every sale of the plain list, in its order. */
  async fetchSalesList(): Promise<SalesTransactionModel[]> {
    const res = await this.client(APIConfig.url + '/sales', {
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: await getAuthToken() },
    });
    if (res.status !== 200) throw new Error(FETCH_SALES_FAILED);
    const data = (JSON.parse(await res.text()) as { data?: unknown }).data;
    if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
    return data.map((e) => SalesTransactionModel.fromJson(e));
  }
}

export const saleRepo = new SaleRepo();

export const salesTransactionProvider = queryOptions({
  queryKey: SALES_TRANSACTION_KEY,
  queryFn: () => saleRepo.fetchSalesList(),
});

/** The number the next document of a kind would get, shown before it exists. */
export const FutureInvoice = {
  /** "S-00001" for the kind "sales", "P-..." for "purchases"; the empty text when it is not known. */
  async getFutureInvoice(kind: string, client: FetchLike = processFetch): Promise<string> {
    try {
      const res = await client(APIConfig.url + '/new-invoice?platform=' + encodeURIComponent(kind), {
        method: 'GET',
        headers: { Accept: 'application/json', Authorization: await getAuthToken() },
      });
      const body = await res.text();
      return res.status === 200 ? body : '';
    } catch {
      return '';
    }
  },
};
