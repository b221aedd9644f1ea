// The named state holders of the pharmacy's records. Each is computed on its first watch or read
// and kept until a screen refreshes it (recomputed at once) or invalidates it (recomputed when it is
// next read; at once while a screen watches it).
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { bannerRepository, businessRepository } from './business-repository';

export const businessInfoProvider = queryOptions({
  queryKey: ['businessInfoProvider'] as const,
  queryFn: () => businessRepository.fetchBusinessData(),
});

export const summaryInfoProvider = queryOptions({
  queryKey: ['summaryInfoProvider'] as const,
  queryFn: () => businessRepository.fetchTodaySummaryData(),
});

export const businessSettingProvider = queryOptions({
  queryKey: ['businessSettingProvider'] as const,
  queryFn: () => businessRepository.businessSettingData(),
});

export const bannerProvider = queryOptions({
  queryKey: ['bannerProvider'] as const,
  queryFn: () => bannerRepository.getBannerReportList(),
});

interface Holder {
  queryKey: readonly unknown[];
  queryFn?: unknown;
}

/**
 * Recomputes the holder now and resolves when the new value (or its error) is in. Never rejects:
 * the error is the holder's, shown by the screens that watch it.
 */
export async function refreshProvider(client: QueryClient, holder: Holder): Promise<void> {
  await client
    .fetchQuery({ ...(holder as Parameters<QueryClient['fetchQuery']>[0]), staleTime: 0 })
    .catch(() => {});
}

/** Drops the holder's value: watched holders recompute at once, the others at their next read. */
export async function invalidateProvider(client: QueryClient, holder: Holder): Promise<void> {
  await client.invalidateQueries({ queryKey: holder.queryKey, exact: true });
}
