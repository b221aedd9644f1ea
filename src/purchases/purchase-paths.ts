// Where the purchase screens live.
export const PurchasePaths = {
  /** The entry screen; "?edit=" and an id opens that saved purchase for changing. */
  entry: '/Purchase',
  edit: (id: number) => `/Purchase?edit=${id}`,
  /** The product picker of the entry screen. */
  products: '/purchase-products',
  list: '/Purchase List',
} as const;
