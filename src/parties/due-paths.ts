// The addresses of the due screens. "/Due List" is a named route of the app; the collection forms
// and the receipt are opened on top of it (the forms from the sales and purchase lists too).
export const DuePaths = {
  list: '/Due List',
  /** A party's payment form. */
  collect: (partyId: number | null) => `/due-collection/${partyId ?? 0}`,
  /** A walk-in sale's payment form. */
  collectCash: (saleId: number | null) => `/cash-due-collection/${saleId ?? 0}`,
  /** A recorded payment's receipt, by the key `keepCollectedDue` gave it. */
  receipt: (key: number) => `/collected-due/${key}`,
} as const;

export const DueRoutePatterns = {
  collect: '/due-collection/:id(\\d+)',
  collectCash: '/cash-due-collection/:id(\\d+)',
  receipt: '/collected-due/:key(\\d+)',
} as const;
