// The shared party repository and the cached party list, both kept for the life of the app.
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import type { PartyModel } from './party-model';
import { PARTIES_PROVIDER_KEY, PartyRepository } from './party-repository';

export const partiesRepo = new PartyRepository();

export const partiesProvider = queryOptions<PartyModel[]>({
  queryKey: PARTIES_PROVIDER_KEY,
  queryFn: () => partiesRepo.fetchAllParties(),
});

export function useParties() {
  return useQuery(partiesProvider);
}

/** For every request that changed a party or its balance (a sale, a purchase, a return, a payment). */
export function refreshParties(ref: QueryClient): Promise<void> {
  return ref.invalidateQueries({ queryKey: PARTIES_PROVIDER_KEY, exact: true });
}
