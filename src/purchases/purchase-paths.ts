// Where the purchase screens live.
export const PurchasePaths = {
  /** The entry screen; "?edit=" and an id opens that saved purchase for changing. */
  entry: '/Purchase',
  edit: (id: number) => `/Purchase?edit=${id}`,
  /** The product picker of the entry screen. */
  products: '/purchase-products',
  list: '/Purchase List',
  /** The return screen of one saved sale or purchase, read by its id. */
  saleReturnRoute: '/sale-return/:id',
  saleReturn: (id: number) => `/sale-return/${id}`,
  purchaseReturnRoute: '/purchase-return/:id',
  purchaseReturn: (id: number) => `/purchase-return/${id}`,
} as const;
