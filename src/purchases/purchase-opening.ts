// How the entry screen starts: always from an empty cart, and for a saved purchase with its lines,
// its discount (the percent following from the restored total) and its VAT amount as saved.
import { doubleText } from '../app/format/double-text';
import { ProductsOnCartPurchaseDataModel, type PurchaseCartNotifierMain } from './purchase-cart';
import { purchaseCartProviderMain } from './purchase-cart-provider';
import type { PurchaseDetailsData, PurchaseDetailsLine } from './purchase-details-model';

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
