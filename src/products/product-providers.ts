// The named state holders over the product repository.
import { useQuery } from '@tanstack/react-query';
import { appQueryClient } from '../app/root/query-client';
import { productRepo } from './product-repo';

/** The cached product list, kept for the life of the app. */
export const productProvider = {
  queryKey: ['productProvider'] as const,
  queryFn: () => productRepo().fetchAllProducts(),
};

/** One product's details by its id as text; discarded when nobody watches it. */
export function productDetailsProvider(id: string) {
  return {
    queryKey: ['productDetailsProvider', id] as const,
    queryFn: () => productRepo().getProductDetails(id),
    gcTime: 0,
  };
}

export function useProducts() {
  return useQuery(productProvider);
}

export function useProductDetails(id: string) {
  return useQuery(productDetailsProvider(id));
}

export function refreshProducts(): Promise<void> {
  return appQueryClient.invalidateQueries({ queryKey: productProvider.queryKey });
}

export function refreshProductDetails(id: string): Promise<void> {
  return appQueryClient.invalidateQueries({ queryKey: ['productDetailsProvider', id] });
}

const listWatchers = new Set<() => void>();

/** The paged product lists on screen load their first page again (a medicine was saved or deleted). */
export function productListsChanged(): void {
  for (const w of [...listWatchers]) w();
}

/** Calls `reload` whenever the product lists should load again; answers the way to stop. */
export function onProductListsChanged(reload: () => void): () => void {
  listWatchers.add(reload);
  return () => listWatchers.delete(reload);
}
