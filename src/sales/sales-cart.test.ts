/*
 * Runs the sales cart through the operations its screens call and compares the figures, field
 * texts and payment rows it ends up with. The cases sit in two tables of a name, some steps and an
 * expected result, and a fresh cart is built for each row, so rows share no cart. One table
 * compares chosen keys of a flattened snapshot, the other the exact list of lines and the
 * subtotal. The error overlay is the one piece of state that outlives a cart, so it is dismissed
 * after each test. Steps run in order, and several check a figure midway because a later step
 * overwrites it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { TaxModel } from '../tax/tax-model';
import {
  INVALID_DISCOUNT,
  PaymentItem,
  ProductsOnCartSalesDataModel,
  SalesCartNotifierMain,
  type CartLineFields,
} from './sales-cart';
import { PartyModel } from '../parties';
import { packLine } from '../pharmacy/till';
import { packPriceText } from './sales-add-to-cart-form';

/**
 * The cart only stores a payment type id and passes it on, so two distinct numbers are enough to
 * tell the rows apart.
 */
const CASH = 1;
const MPESA = 2;

/** What the picker and the line dialog do: a pending line, then Save. */
function add(cart: SalesCartNotifierMain, f: CartLineFields): void {
  // The default of 1 comes before the spread, so a quantity in the fields wins. The new object
  // itself becomes the cart's line unless it merges into one that sells alike.
  cart.productToAdd = new ProductsOnCartSalesDataModel({ quantities: 1, ...f });
  cart.addProductToSalesCart();
}

/**
 * The three selling prices differ, so a line's price shows which tier was applied. There is no
 * charged price here: a line added without one would cost 0.
 */
const amoxil = {
  product_id: 7,
  batch_no: 'B7',
  purchase_price: 60,
  salePrice: 100,
  wholesalePrice: 90,
  dealerPrice: 80,
};
/**
 * The type is passed on in the case given; the cart lowercases it before choosing a tier, so
 * "Wholesaler" and "dealer" both match.
 */
const customer = (type: string | null) =>
  new PartyModel({ id: 3, name: 'Amina', phone: '0712', type, due: 0 });
const vat16 = new TaxModel({ id: 1, name: 'VAT', rate: 16, status: true });

/** A cart of one line worth 1000 with 100 off and VAT at 16 %: 1044 payable. */
function vatCart(cart: SalesCartNotifierMain): void {
  // The line has to come first: a typed discount is checked against the subtotal, and 100 off an
  // empty cart would be refused. The tax then applies to 900, giving 144.
  add(cart, { ...amoxil, price: 100, quantities: 10 });
  cart.calculateDiscount(false, true, '100');
  cart.setSelectedTax(vat16);
}

/**
 * Puts numbers and field texts side by side, since the cart keeps them separately and they could
 * drift apart. Payment rows are paired with their amount fields by index, so the two lists must
 * stay equally long.
 */
function view(cart: SalesCartNotifierMain) {
  const state = LoadingOverlay.state;
  return {
    lines: cart.cartItemList.map((l) => [l.batch_no, l.price, l.quantities, l.lossProfit]),
    subtotal: cart.subtotal,
    discountAmount: cart.discountAmount,
    flat: cart.flatDiscountController.text,
    percent: cart.percentDiscountController.text,
    vatAmount: cart.vatAmount,
    vat: cart.vatAmountController.text,
    totalAmount: cart.totalAmount,
    receivedAmount: cart.receivedAmount,
    received: cart.receivedAmountController.text,
    changeAmount: cart.changeAmount,
    dueAmount: cart.dueAmount,
    isPaid: cart.isPaid,
    rows: cart.paymentItems.map((p, i) => [
      p.payment_type_id,
      p.amount,
      cart.paymentAmountControllers[i].text,
    ]),
    error: state.kind === 'error' ? state.text : null,
  };
}

// The overlay is shared by all carts, so an error raised in one test would otherwise show up in
// the next, where a row may expect none.
afterEach(() => LoadingOverlay.dismiss());

describe('the sales cart', () => {
  // Expected values are a partial snapshot: the compiler checks the key names, and a key left out
  // of a row is not compared.
  it.each<[string, (cart: SalesCartNotifierMain) => void, Partial<ReturnType<typeof view>>]>([
    [
      'a percentage fills the amount field with the discount to the cent',
      (cart) => {
        add(cart, { ...amoxil, price: 250 });
        cart.calculateDiscount(true, true, '10');
      },
      { discountAmount: 25, flat: '25.00', percent: '10', totalAmount: 225 },
    ],
    [
      'a flat amount stays that amount through later recalculations, the percentage following it',
      (cart) => {
        // 10 of 300 shows as 3.33 %. Were a later recalculation to start from that rounded text,
        // the discount on 400 would be 13.32; it starts from the field typed in last, so it stays
        // 10, which is 2.50 %.
        add(cart, { ...amoxil, price: 300 });
        cart.calculateDiscount(false, true, '10');
        expect(cart.percentDiscountController.text).toBe('3.33');
        cart.changeReceivedAmount('100');
        add(cart, { ...amoxil, batch_no: 'B9', price: 100 });
      },
      { subtotal: 400, discountAmount: 10, flat: '10', percent: '2.50', totalAmount: 390, dueAmount: 290 },
    ],
    [
      'a flat amount above a fallen subtotal is capped at it, and comes back when the subtotal does',
      (cart) => {
        add(cart, { ...amoxil, price: 300 });
        add(cart, { ...amoxil, batch_no: 'B9', price: 50 });
        cart.calculateDiscount(false, true, '70');
        // Only the line of 50 is left, so the discount becomes the smaller of 70 and 50. The
        // amount field still holds "70", which is what lets the full discount return at a subtotal
        // of 350.
        cart.deleteToCart(0);
        expect([cart.discountAmount, cart.totalAmount, cart.percentDiscountController.text]).toEqual([
          50,
          0,
          '100.00',
        ]);
        add(cart, { ...amoxil, price: 300 });
      },
      { subtotal: 350, discountAmount: 70, flat: '70', percent: '20.00', totalAmount: 280, error: null },
    ],
    [
      'a percentage above 100 is refused and both fields emptied',
      (cart) => {
        add(cart, { ...amoxil, price: 300 });
        cart.calculateDiscount(false, true, '30');
        // The refusal clears the earlier flat 30 as well, and the recalculation that follows reads
        // an empty field, so the discount stays 0 and the total returns to 300.
        cart.calculateDiscount(true, true, '100.01');
      },
      { discountAmount: 0, flat: '', percent: '', totalAmount: 300, error: INVALID_DISCOUNT },
    ],
    [
      'an amount above the subtotal is refused; one equal to it leaves only the VAT payable',
      (cart) => {
        add(cart, { ...amoxil, price: 300 });
        cart.setSelectedTax(vat16);
        // The limit is the subtotal before VAT: 300.5 is refused although the payable total at
        // this point is 348.
        cart.calculateDiscount(false, true, '300.5');
        expect(view(cart)).toMatchObject({ discountAmount: 0, flat: '', error: INVALID_DISCOUNT });
        // An accepted discount does not take down an earlier error, so without this the final
        // check for no error would fail.
        LoadingOverlay.dismiss();
        cart.calculateDiscount(false, true, '300');
      },
      { discountAmount: 300, percent: '100.00', vatAmount: 0, totalAmount: 0, error: null },
    ],
    [
      'with a subtotal of 0 only an empty or 0 discount is taken, and a lone point is empty',
      (cart) => {
        // With nothing in the cart the percentage is left empty, as working it out would divide by
        // a subtotal of 0.
        cart.calculateDiscount(false, true, '0');
        expect(view(cart)).toMatchObject({ discountAmount: 0, flat: '0', percent: '', error: null });
        cart.calculateDiscount(true, true, '5');
        expect(view(cart)).toMatchObject({
          discountAmount: 0,
          flat: '',
          percent: '',
          error: INVALID_DISCOUNT,
        });
        LoadingOverlay.dismiss();
        add(cart, { ...amoxil, price: 300 });
        // A lone point parses to no number, which clears both fields like an empty text and raises
        // no error.
        cart.calculateDiscount(true, true, '.');
      },
      { discountAmount: 0, flat: '', percent: '', totalAmount: 300, error: null },
    ],
    [
      'VAT is charged after the discount: 1000 less 100 at 16 % is 144.00 VAT and 1044 payable; 1200 received gives 156 change',
      (cart) => {
        vatCart(cart);
        cart.changeReceivedAmount('1200');
      },
      { vatAmount: 144, vat: '144.00', totalAmount: 1044, changeAmount: 156, dueAmount: 0, isPaid: true },
    ],
    [
      'received below the total leaves a due, and the sale is unpaid again',
      (cart) => {
        vatCart(cart);
        cart.changeReceivedAmount('1200');
        // The paid flag is worked out again from the due on each recalculation: 1044 less 1000
        // leaves 44, so it drops back to false.
        cart.changeReceivedAmount('1000');
      },
      { receivedAmount: 1000, changeAmount: 0, dueAmount: 44, isPaid: false },
    ],
    [
      'received in full keeps one payment row and follows the total; the row follows too',
      (cart) => {
        add(cart, { ...amoxil, price: 100, quantities: 5 });
        cart.addPaymentMethods(new PaymentItem(CASH, 0));
        cart.addPaymentMethods(new PaymentItem(MPESA, 0));
        // Drops the second payment row and sets the received amount to 500. The tax then lifts it
        // to 580, and five more units, merged into the same line, to 1160.
        cart.changeIsReceivedValue();
        cart.setSelectedTax(vat16);
        add(cart, { ...amoxil, price: 100, quantities: 5 });
      },
      {
        totalAmount: 1160,
        receivedAmount: 1160,
        received: '1160.00',
        dueAmount: 0,
        isPaid: true,
        rows: [[CASH, 1160, '1160.00']],
      },
    ],
    [
      'turning received in full off keeps the last received amount',
      (cart) => {
        add(cart, { ...amoxil, price: 100, quantities: 5 });
        cart.changeIsReceivedValue();
        // Switching off only stops the received amount from following the total. The 500 stays, so
        // a sixth unit leaves 100 due.
        cart.changeIsReceivedValue();
        add(cart, { ...amoxil, price: 100 });
      },
      { totalAmount: 600, receivedAmount: 500, dueAmount: 100 },
    ],
    [
      'with one payment row the received text is copied into it',
      (cart) => {
        add(cart, { ...amoxil, price: 100, quantities: 5 });
        cart.addPaymentMethods(new PaymentItem(CASH, 0));
        // The row takes the text as typed, "450" and not "450.00"; its number is set from the
        // received amount during the recalculation.
        cart.changeReceivedAmount('450');
      },
      { rows: [[CASH, 450, '450']], dueAmount: 50 },
    ],
    [
      "split payments: the received amount is the rows' sum, 500 + 250 = 750, and 500 once the second row is gone",
      (cart) => {
        add(cart, { ...amoxil, price: 100, quantities: 10 });
        cart.addPaymentMethods(new PaymentItem(CASH, 0));
        cart.addPaymentMethods(new PaymentItem(MPESA, 0));
        cart.changePaymentAmount(0, '500');
        cart.changePaymentAmount(1, '250');
        expect(view(cart)).toMatchObject({ receivedAmount: 750, received: '750', dueAmount: 250 });
        // The row and its amount field are removed at the same index, then the sum is taken again
        // from the fields that remain.
        cart.removePaymentMethods(1);
      },
      { receivedAmount: 500, received: '500', rows: [[CASH, 500, '500']], dueAmount: 500 },
    ],
    [
      'removing the only payment row leaves nothing received',
      (cart) => {
        add(cart, { ...amoxil, price: 100 });
        cart.addPaymentMethods(new PaymentItem(CASH, 0));
        cart.changeReceivedAmount('100');
        cart.removePaymentMethods(0);
      },
      { receivedAmount: 0, rows: [], dueAmount: 100, isPaid: false },
    ],
    [
      'a wholesaler reprices every line at its wholesale price and the profit follows',
      (cart) => {
        add(cart, { ...amoxil, price: 100, quantities: 2 });
        // The profit is computed when read, so repricing needs no extra step: (90 - 60) * 2 = 60.
        cart.changeSelectedParty(customer('Wholesaler'));
      },
      { lines: [['B7', 90, 2, 60]], subtotal: 180 },
    ],
    [
      'a dealer reprices at the dealer price; no customer returns to the sale price',
      (cart) => {
        add(cart, { ...amoxil, price: 100, quantities: 2 });
        cart.changeSelectedParty(customer('dealer'));
        expect(cart.subtotal).toBe(160);
        // No customer counts as a retailer, so the line returns to its sale price of 100, with a
        // profit of (100 - 60) * 2 = 80.
        cart.changeSelectedParty(null);
      },
      { lines: [['B7', 100, 2, 80]], subtotal: 200 },
    ],
    [
      'a tier price of 0 falls back to the sale price; an unknown type leaves prices alone',
      (cart) => {
        // The charged 120 differs from the sale price of 100, so a price left alone can be told
        // from one reset to the sale price.
        add(cart, { ...amoxil, wholesalePrice: 0, price: 120 });
        cart.changeSelectedParty(customer('Hospital'));
        expect(cart.subtotal).toBe(120);
        cart.changeSelectedParty(customer('Wholesaler'));
      },
      { lines: [['B7', 100, 1, 40]], subtotal: 100 },
    ],
    [
      'an edited sale keeps its debt payments: the counter owes only the rest, in full or in part',
      (cart) => {
        // Set before the line is added, because assigning it recalculates nothing; the next
        // operation picks it up, and 500 less 200 leaves 300 owed.
        cart.paidSince = 200;
        add(cart, { ...amoxil, price: 100, quantities: 5 });
        expect([cart.dueAmount, cart.changeAmount, cart.coversPaidSince()]).toEqual([300, 0, true]);
        // The copy is a new object, so the cart's own line is passed as the one to replace; it is
        // found by identity. Three units make 300, of which 100 is still owed.
        cart.editProductInSalesCart(cart.cartItemList[0].copyWith({ quantities: 3 }), cart.cartItemList[0]);
        expect(cart.dueAmount).toBe(100);
        cart.addPaymentMethods(new PaymentItem(CASH, 0));
        cart.changeIsReceivedValue();
      },
      {
        totalAmount: 300,
        receivedAmount: 100,
        received: '100.00',
        rows: [[CASH, 100, '100.00']],
        dueAmount: 0,
      },
    ],
    [
      'an edited sale cut below its debt payments owes nothing, gives no change and is not covered',
      (cart) => {
        // 100 less 200 would be negative, so what is owed stops at 0 and the excess is not shown
        // as change. The shortfall is reported only by the separate coverage check.
        cart.paidSince = 200;
        add(cart, { ...amoxil, price: 100, quantities: 1 });
        expect(cart.coversPaidSince()).toBe(false);
      },
      { totalAmount: 100, changeAmount: 0, dueAmount: 0 },
    ],
  ])('%s', (_name, steps, expected) => {
    const cart = new SalesCartNotifierMain();
    steps(cart);
    // Keys missing from the expected object are ignored, but lists such as the lines and rows must
    // match in length too.
    expect(view(cart)).toMatchObject(expected);
  });

  it('takes the payment row typed key by key, "12.50", as 12.50: the point is never written back away', () => {
    const cart = new SalesCartNotifierMain();
    // The wholesale price equals the charged one, so choosing the customer reprices the line
    // without moving the total.
    add(cart, { ...amoxil, price: 62.5, wholesalePrice: 62.5 });
    cart.changeSelectedParty(customer('Wholesaler'));
    cart.addPaymentMethods(new PaymentItem(CASH, 0));
    const shown: string[][] = [];
    // Each entry is the whole field after one key press. The row's text goes to the received field
    // and back to the row; if it were rewritten from the parsed number, "12." would turn into "12"
    // and the next key would make "125".
    for (const typed of ['1', '12', '12.', '12.5', '12.50']) {
      cart.changePaymentAmount(0, typed);
      shown.push([cart.paymentAmountControllers[0].text, cart.receivedAmountController.text]);
    }
    expect(shown).toEqual(['1', '12', '12.', '12.5', '12.50'].map((t) => [t, t]));
    expect(view(cart)).toMatchObject({
      totalAmount: 62.5,
      receivedAmount: 12.5,
      changeAmount: 0,
      dueAmount: 50,
      rows: [[CASH, 12.5, '12.50']],
    });
  });

  it('tells its listeners once per operation, and never after they left', () => {
    const cart = new SalesCartNotifierMain();
    let told = 0;
    const leave = cart.addListener(() => told++);
    add(cart, { ...amoxil, price: 100 });
    cart.changeReceivedAmount('40');
    // Months count from 0, so this is 5 March. A date change notifies directly without
    // recalculating, and still counts as one operation.
    cart.changeSalesDate(new Date(2026, 2, 5));
    expect([told, cart.revision]).toEqual([3, 3]);
    leave();
    // The deletion still notifies inside the cart, so an unchanged count shows that the listener
    // was really removed.
    cart.deleteToCart(0);
    expect(told).toBe(3);
  });

  it("writes a line with its profit and the sale's discount type, keys in order", () => {
    const line = new ProductsOnCartSalesDataModel({
      ...amoxil,
      price: 150,
      quantities: 3,
      purchase_price: 100,
      expire_date: '2027-01-31',
    });
    // Entries are compared as a list because comparing objects would ignore key order. The profit
    // is (150 - 100) * 3 = 150, equal to the price only by these numbers.
    expect(Object.entries(line.toJson('flat'))).toEqual([
      ['price', 150],
      ['product_id', 7],
      ['lossProfit', 150],
      ['batch_no', 'B7'],
      ['quantities', 3],
      ['purchase_price', 100],
      ['expire_date', '2027-01-31'],
      ['discount_type', 'flat'],
    ]);
    // Checks the key names, since a key present with an undefined value would pass an ordinary
    // equality check.
    expect(Object.keys(line.toJson())).not.toContain('discount_type');
    expect(new PaymentItem(CASH, 1044).toJson()).toEqual({ payment_type_id: CASH, amount: 1044 });
  });
});

/** The line the dialog saves for a pack: its unit price holds for any customer (all tiers are it). */
const packOf = (units: number, packPrice: number, packs: number): CartLineFields => {
  const { quantity, unitPrice } = packLine({ units, sell_price: packPrice }, packs);
  // The unit price goes through its text form, which limits its decimals: a pack of 7 at 190 gives
  // 27.142857. The line therefore holds the rounded price, not the exact quotient.
  const price = Number(packPriceText(unitPrice));
  return {
    ...amoxil,
    price,
    quantities: quantity,
    salePrice: price,
    wholesalePrice: price,
    dealerPrice: price,
  };
};

describe('the lines of a batch added more than once', () => {
  it.each<[string, (cart: SalesCartNotifierMain) => void, (string | number | null)[][], number]>([
    [
      'at two prices: two lines, each with the money its dialog showed (570.00 + 100.00)',
      (cart) => {
        // Three packs of 10 at 190 become 30 units at 19, or 570. The loose units cost 20 each, so
        // they stay on a line of their own.
        add(cart, packOf(10, 190, 3));
        add(cart, { ...amoxil, price: 20, quantities: 5 });
      },
      [
        ['B7', 19, 30],
        ['B7', 20, 5],
      ],
      670,
    ],
    [
      'at the same price: one line of the summed quantity; another batch is its own line',
      (cart) => {
        add(cart, { ...amoxil, price: 100, quantities: 2 });
        add(cart, { ...amoxil, batch_no: 'B8', price: 100 });
        // Merges into the first line, not the latest one, so B7 keeps its place ahead of B8.
        add(cart, { ...amoxil, price: 100, quantities: 3 });
      },
      [
        ['B7', 100, 5],
        ['B8', 100, 1],
      ],
      600,
    ],
    [
      'the same pack twice: one line, its quantities without float dust (0.35 + 0.1 of 12 = 5.4)',
      (cart) => {
        add(cart, packOf(12, 180, 0.35));
        expect(cart.cartItemList[0].quantities).toBe(4.2);
        // 1.2 units join the 4.2 already there. The sum is cleaned after adding, so the quantity
        // compares equal to exactly 5.4, and at 15 each that is 81.
        add(cart, packOf(12, 180, 0.1));
      },
      [['B7', 15, 5.4]],
      81,
    ],
    [
      'a pack line, then a customer: the pack keeps its price, the other line takes its tier',
      (cart) => {
        add(cart, packOf(7, 190, 3));
        add(cart, { ...amoxil, price: 100, quantities: 2 });
        // 21 * 27.142857 is 569.999997, which the line total rounds to 570.00; with 2 * 90 the
        // subtotal is 750.
        cart.changeSelectedParty(customer('Wholesaler'));
      },
      [
        ['B7', 27.142857, 21],
        ['B7', 90, 2],
      ],
      750,
    ],
    [
      'single units at the pack price still stay apart, so a customer reprices only them',
      (cart) => {
        add(cart, { ...packOf(10, 900, 1), quantities: 10 });
        // Same batch and same price of 90, but this line's tiers are 100, 90 and 80 while the
        // pack's are all 90, so they do not merge. The dealer price then changes only this one:
        // 900 + 80 = 980.
        add(cart, { ...amoxil, price: 90, quantities: 1 });
        cart.changeSelectedParty(customer('dealer'));
      },
      [
        ['B7', 90, 10],
        ['B7', 80, 1],
      ],
      980,
    ],
    [
      'the quantity field of the second line changes that line only',
      (cart) => {
        add(cart, { ...amoxil, price: 100, quantities: 2 });
        add(cart, { ...amoxil, price: 95, quantities: 1 });
        const second = cart.cartItemList[1];
        cart.editProductInSalesCart(second.copyWith({ quantities: 4 }), second);
        expect(cart.batchQuantity('B7', 7)).toBe(6);
        // The line is read from the cart again because the edit put a new object there. Leaving
        // out the old one would exclude nothing and give 6.
        expect(cart.batchQuantity('B7', 7, cart.cartItemList[1])).toBe(2);
      },
      [
        ['B7', 100, 2],
        ['B7', 95, 4],
      ],
      580,
    ],
  ])('%s', (_name, steps, lines, subtotal) => {
    const cart = new SalesCartNotifierMain();
    steps(cart);
    expect(cart.cartItemList.map((l) => [l.batch_no, l.price, l.quantities])).toEqual(lines);
    // Six decimals is tight enough to catch a line total that was not rounded to the cent, such as
    // 569.999997 for the pack of 7.
    expect(cart.subtotal).toBeCloseTo(subtotal, 6);
  });
});
