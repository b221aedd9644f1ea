// The addresses of the product form and the add-stock form.
export const ProductPaths = {
  addProduct: '/AddProducts',
  editProduct: (id: number) => `/AddProducts?edit=${id}`,
  /** The add-stock form of a product, on one of its batches or on its first one. */
  addStock: (productId: number, batchId?: number | null) =>
    `/AddStock?product=${productId}` + (batchId ? `&batch=${batchId}` : ''),
} as const;
