// The add/edit product form's values, how an edited product fills them, and the record a save
// hands to the repository. Kept apart from the screen so the rules can be checked on their own.
import { doubleText } from '../app/format/double-text';
import type { AddProductModel, BatchModel, PickedFile, ProductType } from './form-records';
import { TaxModel } from '../tax';
import type { NamedRecord } from '../catalogue';
import type { ProductModel, Stocks } from './product-model';
import { numberOf, numberOrNull, type PriceFields } from './price-maths';
import { dateTimeText, readDay } from './dates';

export interface ProductFormState {
  productType: ProductType;
  taxType: string;
  name: string;
  code: string;
  strength: string;
  genericName: string;
  shelf: string;
  medicineDetails: string;
  alertQty: string;
  stock: string;
  prices: PriceFields;
  wholesale: string;
  dealer: string;
  expire: Date | null;
  mfg: Date | null;
  /** The stored texts of an edited product's dates, shown until a day is picked. */
  expireText: string;
  mfgText: string;
  category: NamedRecord | null;
  medicineType: NamedRecord | null;
  boxSize: NamedRecord | null;
  unit: NamedRecord | null;
  manufacturer: NamedRecord | null;
  tax: TaxModel | null;
  batches: BatchModel[];
  storedImages: string[];
  newImages: PickedFile[];
  removedImages: string[];
}

export const MAX_PICTURES = 3;

export function emptyProductForm(): ProductFormState {
  return {
    productType: 'single',
    taxType: 'exclusive',
    name: '',
    code: '',
    strength: '',
    genericName: '',
    shelf: '',
    medicineDetails: '',
    alertQty: '',
    stock: '',
    prices: { exc: '', inc: '', profit: '', sale: '' },
    wholesale: '',
    dealer: '',
    expire: null,
    mfg: null,
    expireText: '',
    mfgText: '',
    category: null,
    medicineType: null,
    boxSize: null,
    unit: null,
    manufacturer: null,
    tax: null,
    batches: [],
    storedImages: [],
    newImages: [],
    removedImages: [],
  };
}

/** A stored number as its usual decimal text. */
function numText(v: number | null | undefined, absent: string): string {
  if (v === null || v === undefined) return absent;
  return Number.isInteger(v) ? String(v) : doubleText(v);
}

/** A batch record of the form made from a stored batch. */
export function batchOfStock(row: Stocks): BatchModel {
  return {
    batchNo: row.batch_no ?? '',
    productStock: numText(row.productStock, ''),
    salesPrice: numText(row.sales_price, '0'),
    purchaseWithoutTax: numText(row.purchase_without_tax, '0'),
    purchaseWithTax: numText(row.purchase_with_tax, '0'),
    profitPercent: numText(row.profit_percent, '0'),
    wholesalePrice: numText(row.wholesale_price, ''),
    dealerPrice: numText(row.dealer_price, ''),
    expireDate: row.expire_date ?? '',
    mfgDate: row.mfg_date ?? '',
  };
}

/** A stand-in choice that keeps a stored id the drop-down's list does not hold. */
export function placeholder(id: number | null | undefined, name: string): NamedRecord | null {
  return typeof id === 'number' && id > 0 ? { id, name } : null;
}

/**
 * The form filled from a product to edit. Each stored choice starts as a stand-in with its id, so
 * it is kept even when its list cannot be read; the drop-downs put the real entry in its place.
 */
export function prefillFromProduct(
  p: ProductModel,
  names: {
    category: string;
    medicineType: string;
    boxSize: string;
    unit: string;
    manufacturer: string;
    tax: string;
  },
): ProductFormState {
  const f = emptyProductForm();
  f.storedImages = [...(p.images ?? [])];
  f.name = p.productName ?? '';
  f.stock = numText(p.stocks_sum_product_stock, '0');
  f.alertQty = numText(p.alert_qty, '');
  f.taxType = p.tax_type ?? '';
  if (p.productCode !== null) f.code = p.productCode;
  if (p.meta) {
    f.strength = p.meta.strength ?? '';
    f.genericName = p.meta.generic_name ?? '';
    f.shelf = p.meta.shelf ?? '';
    f.medicineDetails = p.meta.medicine_details ?? '';
  }
  f.category = placeholder(p.category_id, names.category);
  f.medicineType = placeholder(p.medicine_type?.id ?? p.type_id, names.medicineType);
  f.boxSize = placeholder(p.box_size_id, names.boxSize);
  f.unit = placeholder(p.unit_id, names.unit);
  f.manufacturer = placeholder(p.manufacturer_id, names.manufacturer);
  if (typeof p.tax_id === 'number' && p.tax_id > 0) {
    f.tax = new TaxModel({ id: p.tax_id, name: names.tax, rate: p.tax?.rate ?? null, status: false });
  }
  const stocks = p.all_stocks ?? [];
  if (!stocks.length) return f;
  // Every stored batch is kept in the form, so an edit never loses one.
  f.batches = stocks.map(batchOfStock);
  if (p.product_type === 'variant') {
    f.productType = 'variant';
    return f;
  }
  const first = batchOfStock(stocks[0]);
  f.prices = {
    exc: first.purchaseWithoutTax ?? '0',
    inc: first.purchaseWithTax ?? '0',
    profit: first.profitPercent ?? '0',
    sale: first.salesPrice ?? '0',
  };
  f.wholesale = first.wholesalePrice ?? '';
  f.dealer = first.dealerPrice ?? '';
  f.expireText = first.expireDate ?? '';
  f.mfgText = first.mfgDate ?? '';
  f.expire = readDay(f.expireText);
  f.mfg = readDay(f.mfgText);
  return f;
}

/** Whether one more picture (or `adding` more) stays within the limit. */
export function picturesFit(f: ProductFormState, adding: number): boolean {
  return f.storedImages.length + f.newImages.length + adding <= MAX_PICTURES;
}

/** The record of a save. */
export function productModelOfForm(f: ProductFormState, editing: boolean): AddProductModel {
  const dealer = numberOrNull(f.dealer);
  return {
    productCode: f.code,
    productName: f.name,
    productType: f.productType,
    batches: editing ? f.batches : f.productType === 'variant' ? f.batches : null,
    categoryId: f.category?.id ?? null,
    typeId: f.medicineType?.id ?? null,
    strength: f.strength,
    genericName: f.genericName,
    manufacturerId: f.manufacturer?.id ?? null,
    boxSizeId: f.boxSize?.id ?? null,
    unitId: f.unit?.id ?? null,
    productStock: f.stock,
    alertQty: f.alertQty,
    shelf: f.shelf,
    expireDate: f.expire ? dateTimeText(f.expire) : 'null',
    mfgDate: f.mfg ? dateTimeText(f.mfg) : 'null',
    purchaseWithoutTax: numberOf(f.prices.exc),
    purchaseWithTax: numberOf(f.prices.inc),
    profitPercent: numberOf(f.prices.profit),
    salesPrice: numberOf(f.prices.sale),
    dealerPrice: editing ? (dealer ?? 0) : dealer,
    taxType: f.taxType,
    wholesalePrice: f.wholesale,
    images: f.newImages,
    medicineDetails: f.medicineDetails,
    taxId: f.tax?.id ?? null,
    removedImages: editing ? f.removedImages : null,
  };
}
