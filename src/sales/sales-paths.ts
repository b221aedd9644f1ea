// Where the sale screens live.
import { ScreenPaths } from '../app/root/route-paths';

export const SalesPaths = {
  salesDetailsRoute: ScreenPaths.saleDetails + '/:id',
  /** The invoice of a saved sale. */
  salesDetails: (id: number) => `${ScreenPaths.saleDetails}/${id}`,
  /** The checkout's product picker. */
  productPicker: '/sale-products',
  editSaleRoute: '/sale-edit/:id',
  /** The checkout with a saved sale to edit. */
  editSale: (id: number) => `/sale-edit/${id}`,
  /** The payment drop-downs on a page of their own, for the end-to-end tests only. */
  harness: '/sales-harness',
} as const;
