// Where purchase lines come from: a batch tapped in the picker, a line of a saved purchase; and how
// the entry screen starts: always from an empty cart, for a saved purchase with its lines, its
// discount (the percent following from the restored total) and its VAT amount as saved.
import { doubleText } from '../app/format/double-text';
import { ProductsOnCartPurchaseDataModel, type PurchaseCartNotifierMain } from './purchase-cart';
import { purchaseCartProviderMain } from './purchase-cart-provider';
import type { PurchaseDetailsData, PurchaseDetailsLine } from './purchase-details-model';
import type { BatchWiseStockModel } from '../products';

/**
 * The purchase line a tapped batch makes, or null when the batch lacks what a line needs. The
 * wholesale and dealer prices may be left blank on the medicine's form, so a blank one is none (0).
 */
export function lineFromBatch(b: BatchWiseStockModel): ProductsOnCartPurchaseDataModel | null {
  const p = b.product;
  const { product_id, purchase_without_tax, purchase_with_tax, profit_percent, sales_price } = b;
  if (!p || p.productName === null || product_id === null || purchase_without_tax === null) return null;
  if (purchase_with_tax === null || profit_percent === null || sales_price === null) return null;
  return new ProductsOnCartPurchaseDataModel({
    productId: product_id,
    isSingleProduct: (p.product_type ?? '').toLowerCase() === 'single',
    taxType: p.tax_type ?? '',
    purchaseWithoutTax: purchase_without_tax,
    purchaseWithTax: purchase_with_tax,
    profitPercent: profit_percent,
    lineProductName: p.productName,
    salesPrice: sales_price,
    wholesalePrice: b.wholesale_price ?? 0,
    dealerPrice: b.dealer_price ?? 0,
    batchNo: b.batch_no ?? '',
    expireDate: b.expire_date,
    mfgDate: b.mfg_date,
    quantities: 1,
  });
}

export function lineOfSaved(d: PurchaseDetailsLine): ProductsOnCartPurchaseDataModel {
  return new ProductsOnCartPurchaseDataModel({
    isSingleProduct: (d.product?.product_type ?? '').toLowerCase() === 'single',
    productId: d.product_id ?? 0,
    taxType: d.product?.tax_type ?? '',
    purchaseWithoutTax: d.purchase_without_tax ?? 0,
    purchaseWithTax: d.purchase_with_tax ?? 0,
    profitPercent: d.profit_percent ?? 0,
    salesPrice: d.sales_price ?? 0,
    wholesalePrice: d.wholesale_price ?? 0,
    dealerPrice: d.dealer_price ?? 0,
    quantities: d.quantities ?? 0,
    lineProductName: d.product?.productName ?? '',
    batchNo: String(d.batch_no),
    expireDate: d.expire_date,
    mfgDate: d.mfg_date,
  });
}

/** A fresh cart, holding the saved purchase's lines and figures when one is given. */
export function openPurchaseCart(saved: PurchaseDetailsData | null): PurchaseCartNotifierMain {
  const cart = purchaseCartProviderMain.refresh();
  if (!saved) return cart;
  for (const d of saved.details ?? []) cart.cartItemList.push(lineOfSaved(d));
  if (saved.discountAmount !== null) {
    cart.calculateDiscount(false, false, doubleText(saved.discountAmount));
  }
  if (saved.tax_amount !== null) {
    // The saved amount stands until the discount, the tax or the lines change.
    cart.vatAmountField = doubleText(saved.tax_amount);
    cart.vatAmount = saved.tax_amount;
  }
  return cart;
}
