// Saving a sale (new or edited) through the local API, the plain list of sales, and the next
// invoice number. After a save the lists that show its effects are refreshed. Bodies are never
// logged: a sale names its customer.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { APIConfig, CustomHttpClient, getAuthToken, handleApiException, type FetchLike } from '../app/http';
import { LoadingOverlay, showSnackBar } from '../app/overlay/overlay-store';
import { appQueryClient } from '../app/root/query-client';
import { SALES_TRANSACTION_KEY } from '../app/root/invoice-holders';
import { refreshAfterDocumentSave } from '../app/root/document-saved';
import { SalesDetailsModel } from './sales-details-model';
import type { SalesDataShareModel } from './sales-data-share-model';
import { salesDetailsProvider } from './sales-list-repo';
import { SalesTransactionModel } from './sales-transaction-model';

export const FETCH_SALES_FAILED = 'Failed to fetch Sales List';

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A sale the local API stored: its answer as read, or none when the answer could not be read. */
export interface SavedSale {
  /** Null only when even the id could not be read from the answer. */
  id: number | null;
  sale: SalesDetailsModel | null;
}

/** The id of the sale an unreadable answer is about, when its "data" still names one. */
function savedIdOf(body: string): number | null {
  try {
    const id: unknown = (JSON.parse(body) as { data?: { id?: unknown } } | null)?.data?.id;
    return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
  } catch {
    return null;
  }
}

export class SaleRepo {
  constructor(private readonly client: FetchLike = processFetch) {}

  private async post(url: string, body: Record<string, unknown>): Promise<{ status: number; body: string }> {
    const res = await new CustomHttpClient(this.client).post(url, JSON.stringify(body), {
      addContentTypeInHeader: true,
    });
    if (res.status === 499) handleApiException(res.body);
    return res;
  }

  private async send(url: string, body: Record<string, unknown>): Promise<{ status: number; decoded: any }> {
    const res = await this.post(url, body);
    return { status: res.status, decoded: JSON.parse(res.body) };
  }

  /** A refusal or failure of a save, reported; the cart stays as it was. */
  private refused(status: number, decoded: any): void {
    if (status === 499) return;
    LoadingOverlay.dismiss();
    showSnackBar('Sales creation failed: ' + String(decoded?.message ?? ''));
  }

  /** A refusal whose body is read only for its message. */
  private refusedBody(answer: { status: number; body: string }): void {
    let decoded: unknown = null;
    try {
      decoded = JSON.parse(answer.body);
    } catch {
      // A body that is no JSON has no message.
    }
    this.refused(answer.status, decoded);
  }

  private failed(e: unknown): void {
    LoadingOverlay.dismiss();
    showSnackBar('An error occurred: ' + errorText(e));
  }

  /**
   * Saves a new sale; nothing when it was not saved. Once the local API has stored it, it is saved
   * whatever becomes of its answer: an answer that cannot be read still gives its id when that can
   * be found, and never a failure that would invite a second save. The saved sale is kept as its
   * invoice's record, so the invoice opened next shows exactly what was stored.
   */
  async createSale(
    request: SalesDataShareModel,
    ref: QueryClient = appQueryClient,
  ): Promise<SavedSale | null> {
    let answer: { status: number; body: string };
    try {
      answer = await this.post(APIConfig.url + '/sales', request.toJson());
    } catch (e) {
      this.failed(e);
      return null;
    }
    if (answer.status !== 200) {
      this.refusedBody(answer);
      return null;
    }
    LoadingOverlay.showSuccess('Added successful!');
    refreshAfterDocumentSave(ref);
    try {
      const sale = SalesDetailsModel.fromJson(JSON.parse(answer.body));
      const id = sale.data?.id ?? null;
      if (id !== null) ref.setQueryData(salesDetailsProvider(id).queryKey, sale);
      return { id, sale };
    } catch {
      return { id: savedIdOf(answer.body), sale: null };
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
      // Home's figures too: an edit moves the day's sales and profit as a new sale does.
      refreshAfterDocumentSave(ref);
      close();
      return true;
    } catch (e) {
      this.failed(e);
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
