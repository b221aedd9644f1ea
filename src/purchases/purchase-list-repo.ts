// Reading one saved purchase by its id, and the holder that keeps each fetched purchase until a
// save or a return refreshes it. A purchase names its supplier and what was paid, so the log
// gets the status and the id only, never the answer.
import { queryOptions } from '@tanstack/react-query';
import { APIConfig, getAuthToken, type FetchLike } from '../app/http';
import { PurchaseDetailsModel } from './purchase-details-model';

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

export class PurchaseListRepo {
  constructor(private readonly client: FetchLike = processFetch) {}

  /**
   * The purchase, or nothing when the local API refused it (404 for none) or the request could
   * not be made. An answer that does not read as a purchase is raised to the caller.
   */
  async getPurchaseDetails(id: number): Promise<PurchaseDetailsModel | null> {
    let status: number;
    let body: string;
    try {
      const res = await this.client(APIConfig.url + '/purchase/' + id, {
        method: 'GET',
        headers: { Accept: 'application/json', Authorization: await getAuthToken() },
      });
      status = res.status;
      body = await res.text();
    } catch (e) {
      console.warn(`Purchase ${id} could not be fetched: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
    console.info(`Purchase ${id}: ${status}`);
    if (status !== 200) return null;
    return PurchaseDetailsModel.fromJson(JSON.parse(body));
  }
}

export const PURCHASE_DETAILS_KEY = 'purchaseDetailsProvider';

/** One purchase by its id, kept for the life of the app until it is refreshed. */
export function purchaseDetailsProvider(id: number) {
  return queryOptions({
    queryKey: [PURCHASE_DETAILS_KEY, id] as const,
    queryFn: () => new PurchaseListRepo().getPurchaseDetails(id),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}
