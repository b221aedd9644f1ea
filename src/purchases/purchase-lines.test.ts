// Lines made from a tapped batch and from a saved purchase, and a saved purchase reopened: its
// lines, the percent its discount comes to, and its VAT as saved.
import { describe, expect, it } from 'vitest';
import { BatchWiseStockModel } from '../products';
import { PurchaseDetailsData } from './purchase-details-model';
import { lineFromBatch, openPurchaseCart } from './purchase-lines';
import { purchaseCartProviderMain } from './purchase-cart-provider';

/**
 * `product` changes single fields inside the medicine, while `over` is spread last and so replaces
 * whole fields of the batch: `{ product: null }` there removes the medicine altogether.
 */
const batch = (over: Record<string, unknown> = {}, product: Record<string, unknown> = {}) =>
  BatchWiseStockModel.fromJson({
    id: 7,
    product_id: 3,
    batch_no: 'B1',
    productStock: 12,
    purchase_without_tax: 100,
    purchase_with_tax: 116,
    profit_percent: 25,
    sales_price: 125,
    wholesale_price: 120,
    expire_date: '2027-06-30',
    product: {
      id: 3,
      productName: 'Amoxil 500mg',
      tax_type: 'exclusive',
      product_type: 'Single',
      ...product,
    },
    ...over,
  });

describe('a tapped batch', () => {
  it('becomes a line of 1 with its prices, missing wholesale and dealer prices 0', () => {
    // The fixture has no dealer price at all and the wholesale price is set to null, so both ways
    // of being blank are covered. "Single" is matched whatever its case.
    expect(lineFromBatch(batch({ wholesale_price: null }))).toMatchObject({
      productId: 3,
      isSingleProduct: true,
      taxType: 'exclusive',
      purchaseWithoutTax: 100,
      purchaseWithTax: 116,
      salesPrice: 125,
      wholesalePrice: 0,
      dealerPrice: 0,
      batchNo: 'B1',
      expireDate: '2027-06-30',
      mfgDate: null,
      quantities: 1,
    });
  });

  // Each row gives the case's name, the batch fields to change and the medicine fields to change.
  it.each([
    ['no sale price', { sales_price: null }, {}],
    ['no product', { product: null }, {}],
    ['a product without a name', {}, { productName: null }],
    ['no profit percent', { profit_percent: null }, {}],
  ])('makes no line with %s', (_case, over, product) => {
    expect(lineFromBatch(batch(over, product))).toBeNull();
  });
});

describe('a saved purchase reopened', () => {
  it('starts from its lines, discount percent and saved VAT, in a new cart', () => {
    // Read before reopening, so the check below can tell a new cart from the old one.
    const before = purchaseCartProviderMain.read();
    const saved = PurchaseDetailsData.fromJson({
      id: 1,
      discountAmount: 120,
      tax_amount: 172.8,
      details: [
        { product_id: 3, batch_no: 'B1', quantities: 10, purchase_without_tax: 100, purchase_with_tax: 100 },
        {
          product_id: 3,
          quantities: 5,
          purchase_without_tax: 40,
          purchase_with_tax: 40,
          product: { productName: 'Amoxil 500mg', tax_type: 'exclusive', product_type: 'variant' },
        },
      ],
    });
    const cart = openPurchaseCart(saved);
    expect(cart).not.toBe(before);
    expect(cart.cartItemList.map((l) => [l.batchNo, l.quantities, l.lineProductName])).toEqual([
      ['B1', 10, ''],
      ['null', 5, 'Amoxil 500mg'],
    ]);
    // The lines come to 10 × 100 + 5 × 40 = 1200, and 120 of that is 10 percent. This holds only
    // because the lines are in the cart before the discount is worked out.
    expect([cart.discountFlatField, cart.discountPercentField, cart.discountAmount]).toEqual([
      '120.0',
      '10.00',
      120,
    ]);
    // The saved record names no tax rate, so 172.8 can only have come from its `tax_amount`.
    expect([cart.vatAmountField, cart.vatAmount]).toEqual(['172.8', 172.8]);
    // The cart just filled with two lines must not leak into the next one.
    expect(openPurchaseCart(null).cartItemList).toEqual([]);
  });
});
