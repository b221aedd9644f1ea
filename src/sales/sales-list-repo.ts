// The pages of the sales list, fetching one saved sale by its id, and the holder that keeps a
// fetched sale per id while a screen shows it. A sale carries the customer's health details, so
// neither its answer nor its body is ever written to the log: at most the status and the id.
import { queryOptions } from '@tanstack/react-query';
import { answerMessage, APIConfig, getAuthToken, type FetchLike } from '../app/http';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { SALES_DETAILS_KEY } from '../app/root/invoice-holders';
import { SalesDetailsModel } from './sales-details-model';
import { SalesListPaginatedDataModel } from './sales-list-model';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const SALE_UNREACHABLE = 'The sale could not be read. Try again.';

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

/** A sale or a page of sales the local API refused (403 for an account without the right, 404 for none). */
export class SalesDetailsFetchError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export class SalesListRepo {
  constructor(private readonly client: FetchLike = processFetch) {}

  /**
   * One page of the business's sales, newest first, ten a page; the search (sent as one encoded
   * value) matches the payment type, invoice number, notes and the customer's name or phone. A
   * refused page or one that could not be fetched throws, so the list shows why with a retry.
   */
  async getSalesList(page: string, search: string): Promise<SalesListPaginatedDataModel> {
    const q = encodeURIComponent;
    const res = await this.client(APIConfig.url + '/sales?search=' + q(search) + '&page=' + q(page), {
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: await getAuthToken() },
    });
    const body = await res.text();
    console.info(`Sales list page ${page}: ${res.status}`);
    if (res.status !== 200)
      throw new SalesDetailsFetchError(res.status, answerMessage(body) ?? SOMETHING_WENT_WRONG);
    return SalesListPaginatedDataModel.fromJson(JSON.parse(body));
  }

  /** The answer's status and body, or null when the request could not be sent. */
  private async request(id: number): Promise<{ status: number; body: string } | null> {
    try {
      const res = await this.client(APIConfig.url + '/sales/' + id, {
        method: 'GET',
        headers: { Accept: 'application/json', Authorization: await getAuthToken() },
      });
      const body = await res.text();
      console.info(`Sale ${id}: ${res.status}`);
      return { status: res.status, body };
    } catch (e) {
      console.warn(`Sale ${id} could not be fetched: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /**
   * The sale, or none: a refusal shows "Something went wrong" in the overlay, a failed request
   * only the log. An answer that does not read as a sale is raised to the caller.
   */
  async getSalesDetails(id: number): Promise<SalesDetailsModel | null> {
    const r = await this.request(id);
    if (r === null) return null;
    if (r.status !== 200) {
      LoadingOverlay.showError(SOMETHING_WENT_WRONG);
      return null;
    }
    return SalesDetailsModel.fromJson(JSON.parse(r.body));
  }

  /** The sale for a screen that shows it: every failure is raised, a refusal with its status. */
  async loadSalesDetails(id: number): Promise<SalesDetailsModel> {
    const r = await this.request(id);
    if (r === null) throw new Error(SALE_UNREACHABLE);
    if (r.status !== 200)
      throw new SalesDetailsFetchError(r.status, answerMessage(r.body) ?? SOMETHING_WENT_WRONG);
    return SalesDetailsModel.fromJson(JSON.parse(r.body));
  }
}

export const salesListRepo = new SalesListRepo();

/** One sale by its id: fetched once, shared by every screen that shows it, dropped when none does. */
export function salesDetailsProvider(id: number) {
  return queryOptions({
    queryKey: [SALES_DETAILS_KEY, id] as const,
    queryFn: () => salesListRepo.loadSalesDetails(id),
    gcTime: 0,
  });
}
