// What the product forms hand to the product repository: one save of the product form, one batch
// of a variant product, and one stock addition. Plain values, made anew for every save.

export type ProductType = 'single' | 'variant';

/** A picture picked in the form, sent as it was picked. */
export interface PickedFile {
  name: string;
  file: Blob;
}

/** One batch of a variant product; every field is text, "null" for an unset date. */
export interface BatchModel {
  batchNo?: string | null;
  productStock?: string | null;
  expireDate?: string | null;
  mfgDate?: string | null;
  purchaseWithoutTax?: string | null;
  purchaseWithTax?: string | null;
  profitPercent?: string | null;
  salesPrice?: string | null;
  wholesalePrice?: string | null;
  dealerPrice?: string | null;
}

export interface AddProductModel {
  productCode?: string | null;
  productName: string;
  productType: string;
  batches?: readonly BatchModel[] | null;
  categoryId?: number | null;
  typeId?: number | null;
  strength?: string | null;
  genericName?: string | null;
  manufacturerId?: number | null;
  boxSizeId?: number | null;
  unitId?: number | null;
  productStock?: string | null;
  alertQty?: string | null;
  shelf?: string | null;
  expireDate?: string | null;
  mfgDate?: string | null;
  purchaseWithoutTax?: number | null;
  purchaseWithTax?: number | null;
  profitPercent?: number | null;
  salesPrice?: number | null;
  dealerPrice?: number | null;
  taxType?: string | null;
  wholesalePrice?: string | null;
  images?: readonly PickedFile[] | null;
  medicineDetails?: string | null;
  taxId?: number | null;
  removedImages?: readonly string[] | null;
}

export interface AddStockModel {
  qty: string;
  batchNo: string;
  mfgDate?: Date | null;
  expireDate?: Date | null;
  purchaseWithoutTax: number;
  purchaseWithTax: number;
  profitPercent: number;
  salesPrice: number;
  taxType?: string | null;
  wholesalePrice?: number | null;
  dealerPrice?: number | null;
  taxId?: number | null;
}
