// Where the tax and payment type screens live. The forms find the record to edit by its id in the
// list holder that the screen below them showed.
export const TaxPaths = {
  taxReport: '/taxReport',
  createSingleTax: '/taxReport/single',
  editSingleTax: (id: number) => `/taxReport/single/${id}`,
  addGroupTax: '/taxReport/group',
  editGroupTax: (id: number) => `/taxReport/group/${id}`,
  paymentTypes: '/payment-types',
  addPaymentType: '/payment-types/new',
  editPaymentType: (id: number) => `/payment-types/${id}`,
} as const;
