/*
 * Checks that a sales cart's figures add up to the cent when unit prices carry six decimals. Each
 * table row gives the lines, an action on the cart and the figures expected afterwards; the test
 * builds a new cart, runs the action, then reads amounts, text boxes and any overlay error. A last
 * test puts the same numbers through the purchase functions, so both sides must round alike.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { TaxModel } from '../tax/tax-model';
import { cartTotal, discountOf, payableOf, vatOf } from '../purchases/purchase-maths';
import { ProductsOnCartSalesDataModel, SalesCartNotifierMain } from './sales-cart';

const vat16 = new TaxModel({ id: 1, name: 'VAT', rate: 16, status: true });
/** A card of three at KSh 10: a unit costs 3.333333. */
const CARD_UNIT = 3.333333;

/**
 * Ids come from the index, so lines sharing batch 'B' still belong to different products.
 */
function cartOf(lines: [price: number, quantities: number][]): SalesCartNotifierMain {
  const cart = new SalesCartNotifierMain();
  lines.forEach(([price, quantities], i) => {
    // Set first, because addProductToSalesCart takes no argument and works on this pending line.
    cart.productToAdd = new ProductsOnCartSalesDataModel({
      product_id: i + 1,
      batch_no: 'B',
      price,
      quantities,
    });
    cart.addProductToSalesCart();
  });
  return cart;
}

// The overlay outlives a case, so an error left showing would be read as the next case's error.
afterEach(() => LoadingOverlay.dismiss());

describe('the sales cart keeps its money to the cent', () => {
  it.each<[string, [number, number][], (c: SalesCartNotifierMain) => void, Record<string, unknown>]>([
    [
      '4399.25 less 5 % with VAT at 16 %: the total is the sum of the printed parts',
      [
        [1999.5, 2],
        [400.25, 1],
      ],
      (c) => {
        // The first argument makes '5' a percentage; with false the text is an amount of money.
        c.calculateDiscount(true, true, '5');
        c.setSelectedTax(vat16);
        c.changeReceivedAmount('4000');
      },
      // 219.9625 off, VAT on 4179.29 is 668.6864; a person adds 4399.25 - 219.96 + 668.69.
      {
        subtotal: 4399.25,
        discount: 219.96,
        flat: '219.96',
        vat: 668.69,
        vatText: '668.69',
        total: 4847.98,
        due: 847.98,
      },
    ],
    [
      '7075.15 less 10 %: 707.515 is 707.52 off, half a cent away from zero',
      [[7075.15, 1]],
      (c) => c.calculateDiscount(true, true, '10'),
      { subtotal: 7075.15, discount: 707.52, flat: '707.52', vat: 0, total: 6367.63, due: 6367.63 },
    ],
    [
      'four cards of three at 10 are a line of 40.00, not 39.999996, and 40.00 off is valid',
      [[CARD_UNIT, 12]],
      (c) => c.calculateDiscount(false, true, '40.00'),
      { subtotal: 40, discount: 40, total: 0, due: 0, error: null },
    ],
    [
      'a flat 10 on one card of three (9.999999) is valid',
      [[CARD_UNIT, 3]],
      (c) => c.calculateDiscount(false, true, '10'),
      { subtotal: 10, discount: 10, percent: '100.00', total: 0, error: null },
    ],
    [
      'received above the total gives the change to the cent',
      [[CARD_UNIT, 7]],
      (c) => c.changeReceivedAmount('50'),
      { subtotal: 23.33, total: 23.33, change: 26.67, due: 0 },
    ],
  ])('%s', (_name, lines, act, want) => {
    const cart = cartOf(lines);
    act(cart);
    const state = LoadingOverlay.state;
    const got: Record<string, unknown> = {
      subtotal: cart.subtotal,
      discount: cart.discountAmount,
      flat: cart.flatDiscountController.text,
      percent: cart.percentDiscountController.text,
      vat: cart.vatAmount,
      vatText: cart.vatAmountController.text,
      total: cart.totalAmount,
      change: cart.changeAmount,
      due: cart.dueAmount,
      error: state.kind === 'error' ? state.text : null,
    };
    // Compares just the figures a row names, so a row without "due" says nothing about it.
    expect(Object.fromEntries(Object.keys(want).map((k) => [k, got[k]]))).toEqual(want);
  });

  it('the purchase cart adds up the same way', () => {
    // Equal costs with and without tax keep the tax type from affecting the total.
    const line = (cost: number, quantities: number) => ({
      taxType: 'exclusive',
      purchaseWithTax: cost,
      purchaseWithoutTax: cost,
      quantities,
    });
    expect(cartTotal([line(CARD_UNIT, 12), line(1999.5, 2), line(400.25, 1)])).toBe(4439.25);
    const discount = discountOf('5', true, 4399.25);
    expect([discount.amount, discount.flatText]).toEqual([219.96, '219.96']);
    // Takes the discount already rounded. Unrounded parts, 219.9625 and 668.686, would give
    // 4847.9735, a cent short at 4847.97.
    const vat = vatOf(4399.25, discount.amount, 16);
    expect([vat, payableOf(4399.25, discount.amount, vat)]).toEqual([668.69, 4847.98]);
    // Three cards come to 9.999999, which cartTotal must round to 10 or a flat 10 would exceed it.
    expect(discountOf('10', false, cartTotal([line(CARD_UNIT, 3)])).refused).toBe(false);
  });
});
