// The purchase's sums: lines merged and replaced, the two discount fields, VAT, what is payable,
// given back and due, the payment rows' sum, and the line dialog's price maths.
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { TaxModel } from '../tax/tax-model';
import { PaymentItem } from '../sales';
import { INVALID_DISCOUNT, ProductsOnCartPurchaseDataModel, PurchaseCartNotifierMain } from './purchase-cart';
import { PurchasePayments } from './purchase-payments';
import { excludingFromIncluding, pricesFromExcluding, steppedQuantity } from './purchase-maths';

// The overlay is shared by all tests. An error shown by a refused discount would otherwise still
// stand in the next case, which may expect it hidden.
afterEach(() => LoadingOverlay.dismiss());

/**
 * The overrides are spread last, so they win over the defaults. Two lines made with the defaults
 * share product 1 and batch B1, so the cart merges them; a test that wants two rows must change
 * one of these.
 */
function line(f: Partial<ProductsOnCartPurchaseDataModel> = {}): ProductsOnCartPurchaseDataModel {
  return new ProductsOnCartPurchaseDataModel({
    productId: 1,
    purchaseWithoutTax: 100,
    purchaseWithTax: 100,
    profitPercent: 25,
    salesPrice: 125,
    wholesalePrice: 120,
    dealerPrice: 110,
    isSingleProduct: false,
    taxType: 'exclusive',
    batchNo: 'B1',
    lineProductName: 'Amoxil 500mg',
    expireDate: '2027-06-30',
    mfgDate: null,
    quantities: 1,
    ...f,
  });
}

/**
 * Goes the way the dialog does. The pending line has to be set for each add, because adding clears
 * it and a second add without one does nothing.
 */
function add(cart: PurchaseCartNotifierMain, l: ProductsOnCartPurchaseDataModel): void {
  cart.pendingItem = l;
  cart.addToPurchaseCart();
}

const vat16 = new TaxModel({ id: 3, name: 'VAT 16%', rate: 16, status: true });

/** 2 x 100 + 1 x 50. */
function cartOf250(): PurchaseCartNotifierMain {
  const cart = new PurchaseCartNotifierMain();
  add(cart, line({ quantities: 2 }));
  // Another product and batch, so it stays a row of its own. Its tax type is exclusive, so it
  // counts at 50 and not at 58, which gives the total of 250.
  add(cart, line({ productId: 2, batchNo: 'B2', purchaseWithoutTax: 50, purchaseWithTax: 58 }));
  return cart;
}

describe('the purchase cart', () => {
  it('adds up, discounts, taxes and tells its listeners once per change', () => {
    const cart = cartOf250();
    let told = 0;
    // Attached after the two lines are in, so the calls made by adding them are not counted.
    cart.addListener(() => told++);
    expect(cart.getTotalAmount()).toBe(250);
    // 10 % of 250 is 25. The typed field keeps "10" as entered, while the other one is filled in
    // with two decimals.
    cart.calculateDiscount(true, true, '10');
    expect([cart.discountAmount, cart.discountFlatField, cart.discountPercentField]).toEqual([
      25,
      '25.00',
      '10',
    ]);
    // Setting the tax alone tells nobody and leaves the amount unchanged; calculateVat does both.
    // VAT is taken after the discount: 16 % of 225 is 36.
    cart.selectedTax = vat16;
    cart.calculateVat(true);
    expect([cart.vatAmount, cart.vatAmountField]).toEqual([36, '36.00']);
    // One call for the discount and one for the VAT. The discount also recalculates the VAT, but
    // silently, so a single change doesn't redraw twice.
    expect(told).toBe(2);

    const pay = new PurchasePayments();
    pay.addPaymentMethods(new PaymentItem(1, 0));
    // 250 less 25 plus 36.
    expect(pay.figures(cart).payable).toBe(261);
    // Types a paid amount and reads back payable, change, due and the amount of the only payment
    // row, which has to follow the paid field.
    const shown = (paid: string) => {
      pay.typePaid(paid);
      const f = pay.figures(cart);
      return [f.payable.toFixed(2), f.change.toFixed(2), f.due.toFixed(2), pay.paymentItems[0].amount];
    };
    // Change and due are never both above zero here: 300 leaves 39 to give back, 200 leaves 61
    // owing.
    expect(shown('300')).toEqual(['261.00', '39.00', '0.00', 300]);
    expect(shown('200')).toEqual(['261.00', '0.00', '61.00', 200]);
    expect(shown('')).toEqual(['261.00', '0.00', '261.00', 0]);
  });

  // The columns are the case name, whether the percent field is typed in, the text, the discount
  // amount, the percent and flat fields afterwards, and whether it is refused. The limit itself is
  // allowed: 100 % and a flat 250 both pass, 100.01 % and 250.5 don't. A lone point counts as zero
  // and stays in its field.
  it.each([
    ['a percentage above 100', true, '100.01', 0, '', '', true],
    ['exactly 100 %', true, '100', 250, '100', '250.00', false],
    ['a flat amount equal to the total', false, '250', 250, '100.00', '250', false],
    ['a flat amount above the total', false, '250.5', 0, '', '', true],
    ['a lone point as a percentage', true, '.', 0, '.', '0.00', false],
    ['a lone point as an amount', false, '.', 0, '0.00', '.', false],
    ['an emptied field', true, '', 0, '', '', false],
  ])('takes %s', (_case, percent, text, amount, percentText, flatText, refused) => {
    const cart = cartOf250();
    // Starts from a 10 % discount, so a refused or emptied text has to clear the earlier 25 and
    // not merely leave zeros in place.
    cart.calculateDiscount(true, false, '10');
    cart.calculateDiscount(percent, true, text);
    expect([cart.discountAmount, cart.discountPercentField, cart.discountFlatField]).toEqual([
      amount,
      percentText,
      flatText,
    ]);
    expect(LoadingOverlay.state).toEqual(
      refused ? { kind: 'error', text: INVALID_DISCOUNT } : { kind: 'hidden' },
    );
  });

  // The percentage is the flat amount over the total, and zero over zero would be NaN. The VAT
  // field reads "0.00" because the discount recalculates the VAT as well.
  it('leaves the percent empty for a flat discount on an empty cart, never "NaN"', () => {
    const cart = new PurchaseCartNotifierMain();
    cart.calculateDiscount(false, true, '0');
    expect([cart.discountAmount, cart.discountPercentField, cart.vatAmountField]).toEqual([0, '', '0.00']);
  });

  it('merges a batch added twice into one line with the new line’s prices and dates', () => {
    const cart = new PurchaseCartNotifierMain();
    add(cart, line());
    const second = { purchaseWithoutTax: 90, purchaseWithTax: 95, profitPercent: 30, salesPrice: 117 };
    const dates = { wholesalePrice: 112, dealerPrice: 105, expireDate: '2028-01-31', mfgDate: '2026-01-01' };
    // Every price and date differs from the first line's, so one that was not taken over would
    // show. Only the quantity is added up: 1 + 2 = 3.
    add(cart, line({ ...second, ...dates, quantities: 2 }));
    expect(cart.cartItemList).toHaveLength(1);
    expect(cart.cartItemList[0]).toMatchObject({ ...second, ...dates, quantities: 3 });
    expect(cart.pendingItem).toBeNull();
    // Another batch of the same product is a line of its own.
    add(cart, line({ batchNo: 'B9' }));
    expect(cart.cartItemList.map((l) => [l.batchNo, l.quantities])).toEqual([
      ['B1', 3],
      ['B9', 1],
    ]);
  });

  it('replaces exactly the line being edited and keeps a percentage discount on the new total', () => {
    const cart = new PurchaseCartNotifierMain();
    add(cart, line());
    add(cart, line({ batchNo: 'B9' }));
    cart.calculateDiscount(true, false, '10');
    expect(cart.discountFlatField).toBe('20.00');
    // The pending line is a copy, so the row in the cart keeps its quantity of 1 until
    // editToPurchaseCart puts the copy in its place.
    cart.startEditing(1, { quantities: 3 });
    // The edited line now has the first line's batch: it still only replaces itself.
    cart.pendingItem!.batchNo = 'B1';
    cart.editToPurchaseCart();
    expect(cart.cartItemList.map((l) => [l.batchNo, l.quantities])).toEqual([
      ['B1', 1],
      ['B1', 3],
    ]);
    // The total is now 100 + 3 x 100 = 400, so the kept 10 % comes to 40 where it was 20 before.
    expect([cart.discountAmount, cart.discountPercentField]).toEqual([40, '10']);
    // Deleting index 0 twice empties the cart, because the second line moves up after the first
    // deletion.
    cart.deleteToCart(0);
    cart.deleteToCart(0);
    expect([cart.getTotalAmount(), cart.discountAmount, cart.discountFlatField]).toEqual([0, 0, '0.00']);
  });

  // Of these types only "inclusive" counts the cost with tax, 2 x 116 = 232; the others, the empty
  // one included, give 200.
  it.each([
    ['exclusive', 100],
    ['EXCLUSIVE', 100],
    ['inclusive', 116],
    ['', 100],
  ])('counts a unit of a line of tax type "%s" at %d', (taxType, cost) => {
    const cart = new PurchaseCartNotifierMain();
    add(cart, line({ taxType, purchaseWithoutTax: 100, purchaseWithTax: 116, quantities: 2 }));
    expect(cart.getTotalAmount()).toBe(cost * 2);
  });

  it('writes a line with its keys in order, a single product’s without a batch number', () => {
    // Object.keys returns these keys in the order they were added, so comparing the arrays checks
    // the order as well as the names.
    expect(Object.keys(line().toJson())).toEqual([
      'product_id',
      'purchase_without_tax',
      'purchase_with_tax',
      'profit_percent',
      'sales_price',
      'wholesale_price',
      'dealer_price',
      'batch_no',
      'expire_date',
      'mfg_date',
      'quantities',
    ]);
    expect(line({ isSingleProduct: true }).toJson()).not.toHaveProperty('batch_no');
    // An empty batch number is still sent; only a single product's line drops the key.
    expect(line({ batchNo: '' }).toJson().batch_no).toBe('');
  });
});

describe('the payment rows', () => {
  it('show the rows’ sum in the paid field and follow the "Paid" box', () => {
    const pay = new PurchasePayments();
    pay.ensureFirstRow(1);
    pay.ensureFirstRow(1);
    pay.addPaymentMethods(new PaymentItem(2, 0));
    pay.typeRowAmount(0, '100');
    pay.typeRowAmount(1, '50.5');
    // The sum keeps the decimals that were typed: 100 and "50.5" show "150.5", "50" shows "150"
    // and "50.0" shows "150.0".
    expect(pay.paidAmountField).toBe('150.5');
    pay.typeRowAmount(1, '50');
    expect(pay.paidAmountField).toBe('150');
    pay.typeRowAmount(1, '50.0');
    expect(pay.paidAmountField).toBe('150.0');
    pay.removePaymentMethods(1);
    expect(pay.paidAmountField).toBe('100');
    pay.addPaymentMethods(new PaymentItem(2, 0));
    pay.addPaymentMethods(new PaymentItem(3, 0));
    // Ticking the box with three rows present leaves only the first, of type 1, which carries the
    // whole amount.
    pay.setPaid(true, 1252.8);
    expect([pay.paidAmountField, pay.paymentAmountFields, pay.paymentItems.map((p) => p.toJson())]).toEqual([
      '1252.80',
      ['1252.80'],
      [{ payment_type_id: 1, amount: 1252.8 }],
    ]);
    // Unticking empties the field and the amount but keeps the row and its payment type.
    pay.setPaid(false, 1252.8);
    expect([pay.paidAmountField, pay.paymentAmountFields, pay.paymentItems[0].amount]).toEqual(['', [''], 0]);
    // An edited purchase keeps what debt payments paid: the box pays only the rest.
    pay.paidSince = 200;
    pay.setPaid(true, 1252.8);
    expect(pay.paidAmountField).toBe('1052.80');
    // A plain object will do, since the figures need only the total, the discount and the VAT.
    const cart = { getTotalAmount: () => 800, discountAmount: 0, vatAmount: 0 };
    pay.setPaid(false, 800);
    // The 200 paid since still counts: 800 - 200 - 400 leaves 200 due, and 700 typed instead makes
    // 900 paid, so 100 goes back.
    pay.typePaid('400');
    expect(pay.figures(cart)).toMatchObject({ payable: 800, due: 200, change: 0 });
    pay.typePaid('700');
    expect(pay.figures(cart)).toMatchObject({ due: 0, change: 100 });
  });
  it('take one row typed key by key, "12.50", into the paid field as typed, and 12.50 is paid', () => {
    const pay = new PurchasePayments();
    pay.ensureFirstRow(1);
    // Each step passes the whole text so far, as a field does on every key. If "12." were turned
    // into a number and back, the point would vanish and the decimals could not be typed.
    const shown = ['1', '12', '12.', '12.5', '12.50'].map((typed) => {
      pay.typeRowAmount(0, typed);
      return [pay.paymentAmountFields[0], pay.paidAmountField];
    });
    expect(shown).toEqual(['1', '12', '12.', '12.5', '12.50'].map((t) => [t, t]));
    const cart = { getTotalAmount: () => 62.5, discountAmount: 0, vatAmount: 0 };
    expect([pay.paidNumber(), pay.paymentItems[0].amount, pay.figures(cart).due]).toEqual([12.5, 12.5, 50]);
  });
});

describe('the line dialog’s prices', () => {
  // The sale price is the cost plus the profit on it: 120 at 25 % is 150. A profit of zero is
  // valid, but an empty or zero cost, a lone point or a negative profit gives null, and the dialog
  // then leaves the other prices alone.
  it.each([
    ['120', '25', { incText: '120.00', saleText: '150.00' }],
    ['80', '0', { incText: '80.00', saleText: '80.00' }],
    ['', '25', null],
    ['0', '25', null],
    ['100', '-5', null],
    ['.', '25', null],
  ])('from %s without tax at %s %% profit', (ex, profit, prices) => {
    expect(pricesFromExcluding(ex, profit)).toEqual(prices);
  });

  it('takes the cost with tax as the cost without it, and steps whole quantities', () => {
    expect(excludingFromIncluding('118', '25')).toBe('118.00');
    expect(excludingFromIncluding('', '25')).toBeNull();
    // Each pair is one step up and one step down. Down stops at 1. From "2.5" or an empty text, up
    // gives "2" and down leaves the text as it is.
    expect(['1', '3', '2.5', ''].map((q) => [steppedQuantity(q, 1), steppedQuantity(q, -1)])).toEqual([
      ['2', '1'],
      ['4', '2'],
      ['2', '2.5'],
      ['2', ''],
    ]);
  });
});
