// The columns of the bulk product workbook: the 19 of the layout that the upload reads and the
// template holds, and the price list's "Batch ID" after them, which names the batch a row updates.

/** Column titles of the header row, in column order (A to S). */
export const BULK_COLUMNS = [
  'Product Name',
  'Category',
  'Unit',
  'Medicine Type',
  'Manufacturer',
  'Box Size',
  'Stock Qty',
  'Product Code',
  'Purchase Price',
  'Sale Price',
  'Dealer Price',
  'Wholesale Price',
  'Tax Name',
  'Tax Percent',
  'Tax Type',
  'Alert Qty',
  'Expire Date (YYYY-MM-DD)',
  'Mfg Date',
  'Batch No',
] as const;

/** Column positions, numbered from 0. */
export const BulkCol = {
  name: 0,
  category: 1,
  unit: 2,
  medicineType: 3,
  manufacturer: 4,
  boxSize: 5,
  stock: 6,
  code: 7,
  purchasePrice: 8,
  salePrice: 9,
  dealerPrice: 10,
  wholesalePrice: 11,
  taxName: 12,
  taxPercent: 13,
  taxType: 14,
  alertQty: 15,
  expireDate: 16,
  mfgDate: 17,
  batchNo: 18,
  /** The price list's own column: the `stocks.id` of the row's batch. */
  batchId: 19,
} as const;

/** Column 20 of an exported price list. */
export const BATCH_ID_TITLE = 'Batch ID';
