// Where the sale screens live.
export const SalesPaths = {
  salesDetailsRoute: '/sales-details/:id',
  /** The invoice of a saved sale. */
  salesDetails: (id: number) => `/sales-details/${id}`,
  /** The payment drop-downs on a page of their own, for the end-to-end tests only. */
  harness: '/sales-harness',
} as const;
