// The label screen's suggestions: medicines of the whole catalogue whose name or code begins with
// the typed text (case ignored). The local API matches anywhere, so its pages are read in turn
// and filtered until enough suggestions are found or the list ends.
import { productRepo } from '../../products';

export interface Suggestion {
  id: number;
  productName: string | null;
  productCode: string | null;
  stock: number;
  /** The stored path of the product's first picture, or null when it has none. */
  picture: string | null;
}

/** Suggestions shown at most. */
export const SUGGESTIONS = 10;

export function beginsWith(row: { productName: string | null; productCode: string | null }, typed: string) {
  const t = typed.toLowerCase();
  return (
    (row.productName ?? '').toLowerCase().startsWith(t) || (row.productCode ?? '').toLowerCase().startsWith(t)
  );
}

interface PageAnswer {
  data?: { data?: Record<string, unknown>[]; current_page?: number; last_page?: number };
}

/** The first suggestions for the text; `stale` tells when a newer search has replaced this one. */
export async function searchProducts(typed: string, stale: () => boolean): Promise<Suggestion[] | null> {
  const found: Suggestion[] = [];
  for (let page = 1; ; page++) {
    const answer = (await productRepo().getProductList({ page: String(page), search: typed })) as PageAnswer;
    if (stale()) return null;
    for (const r of answer.data?.data ?? []) {
      const row = {
        id: Number(r.id),
        productName: typeof r.productName === 'string' ? r.productName : null,
        productCode: typeof r.productCode === 'string' ? r.productCode : null,
        stock: Number(r.stocks_sum_product_stock) || 0,
        picture: Array.isArray(r.images) && typeof r.images[0] === 'string' ? r.images[0] : null,
      };
      if (beginsWith(row, typed)) found.push(row);
    }
    const last = answer.data?.last_page ?? page;
    if (found.length >= SUGGESTIONS || page >= last) return found.slice(0, SUGGESTIONS);
  }
}
