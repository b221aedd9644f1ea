// The dashboard's one request, and the state holders the dashboard screen watches: one per period,
// fetched when first watched, kept while a screen watches it and dropped when none does. A refresh
// keeps the model it holds on offer until the new answer is in. The answer names the pharmacy's
// takings: only the status reaches the log, never the body.
import { queryOptions } from '@tanstack/react-query';
import { APIConfig, getAuthToken, type FetchLike } from '../app/http';
import { DashboardOverviewModel } from './dashboard-records';

/** The periods, by the text the local API reads. */
export type Duration = 'weekly' | 'monthly' | 'yearly';

export const FETCH_FAILED = 'Failed to fetch business data ';

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

export class DashboardRepo {
  constructor(private readonly client: FetchLike = processFetch) {}

  /**
   * The period's figures and series. A refused request throws "Failed to fetch business data "
   * and the status; a request that cannot be sent, or an answer that cannot be read, throws its
   * own error.
   */
  async dashboardData(duration: string): Promise<DashboardOverviewModel> {
    const authorization = await getAuthToken();
    const res = await this.client(APIConfig.url + '/dashboard?duration=' + encodeURIComponent(duration), {
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: authorization },
    });
    const body = await res.text();
    console.info(`Dashboard ${duration}: ${res.status}`);
    if (res.status !== 200) throw new Error(FETCH_FAILED + res.status);
    return DashboardOverviewModel.fromJson(JSON.parse(body));
  }
}

/** The one repository of the app. */
export const repo = new DashboardRepo();

export function dashboardInfoProvider(duration: Duration) {
  return queryOptions({
    queryKey: ['dashboardInfoProvider', duration] as const,
    queryFn: () => repo.dashboardData(duration),
    gcTime: 0,
  });
}
