// One page of the purchase list, one saved purchase by its id, and the holder that keeps each
// fetched purchase until an edit, a return or a debt payment refreshes it. A purchase names its
// supplier and what was paid, so the log gets the status and the id only, never the answer.
import { queryOptions } from '@tanstack/react-query';
import { APIConfig, getAuthToken, type FetchLike } from '../app/http';
import { PURCHASE_DETAILS_KEY } from '../app/root/invoice-holders';
import { PurchaseDetailsModel } from './purchase-details-model';
import { PurchaseListModel } from './purchase-list-model';

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class PurchaseListRepo {
  constructor(private readonly client: FetchLike = processFetch) {}

  /** The status and body of a GET, or null when the request could not be made. */
  private async get(url: string, what: string): Promise<{ status: number; body: string } | null> {
    try {
      const res = await this.client(url, {
        method: 'GET',
        headers: { Accept: 'application/json', Authorization: await getAuthToken() },
      });
      return { status: res.status, body: await res.text() };
    } catch (e) {
      console.warn(`${what} could not be fetched: ${errorText(e)}`);
      return null;
    }
  }

  /**
   * One page (its number as text) of the purchases matching `search` (lower-cased by the caller),
   * or nothing when the local API refused it or the request could not be made. An answer that
   * does not read as a page is raised to the caller.
   */
  async getPurchaseList(page: string, search: string): Promise<PurchaseListModel | null> {
    const url = `${APIConfig.url}/purchase?search=${encodeURIComponent(search)}&page=${page}`;
    const r = await this.get(url, 'The purchase list');
    if (r === null || r.status !== 200) return null;
    return PurchaseListModel.fromJson(JSON.parse(r.body));
  }

  /**
   * The purchase, or nothing when the local API refused it (404 for none) or the request could
   * not be made. An answer that does not read as a purchase is raised to the caller.
   */
  async getPurchaseDetails(id: number): Promise<PurchaseDetailsModel | null> {
    const r = await this.get(APIConfig.url + '/purchase/' + id, `Purchase ${id}`);
    if (r === null) return null;
    console.info(`Purchase ${id}: ${r.status}`);
    if (r.status !== 200) return null;
    return PurchaseDetailsModel.fromJson(JSON.parse(r.body));
  }
}

/** One purchase by its id, kept for the life of the app until it is refreshed. */
export function purchaseDetailsProvider(id: number) {
  return queryOptions({
    queryKey: [PURCHASE_DETAILS_KEY, id] as const,
    queryFn: () => new PurchaseListRepo().getPurchaseDetails(id),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}
