// The shared tax repository and the tax lists the screens watch. All taxes are kept for the life of
// the app once loaded; the single taxes of the group form are dropped as soon as no screen watches
// them, so each opening of the form loads them afresh.
import { queryOptions } from '@tanstack/react-query';
import type { TaxModel } from './tax-model';
import { TAX_PROVIDER_KEY, TaxRepo } from './tax-repo';

export const taxRepo = new TaxRepo();

export const taxProvider = queryOptions<TaxModel[]>({
  queryKey: TAX_PROVIDER_KEY,
  queryFn: () => taxRepo.fetchAllTaxes(''),
});

export const singleTaxProvider = queryOptions<TaxModel[]>({
  queryKey: ['singleTaxProvider'] as const,
  queryFn: () => taxRepo.fetchAllTaxes('single'),
  gcTime: 0,
  staleTime: 0,
});
