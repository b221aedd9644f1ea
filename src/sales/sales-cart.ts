// The working state of one sale at the till: its lines, customer, discount, VAT, date, payment rows
// and the amount received, and every total that follows from them. A plain store: the checkout, the
// product picker, the line dialog and the payment rows call its operations, and each operation runs
// the steps that follow from it as explicit calls, then tells the watching screens once.
import { now } from '../backend/clock';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { ChangeNotifier } from '../app/state/change-notifier';
import { amountOf, amountsSumText } from '../app/widgets/number-input';
import { noDust } from '../app/format/float-dust';
import { totalCoversPayments } from '../backend/kept-payments';
import { lineTotal, moneyAtMost, moneyText, roundMoney, subtractMoney, sumMoney } from '../backend/money';
import type { TaxModel } from '../tax/tax-model';
import type { PartyModel } from '../parties';

export const INVALID_DISCOUNT = 'Enter a valid discount';

/** A typed amount or percentage, or null for text that is none: empty, a lone "." and the like. */
function amountIn(text: string): number | null {
  const n = amountOf(text);
  return n === null || Number.isNaN(n) ? null : n;
}

/** The text of one input field of the checkout, held by the cart so recalculations can rewrite it. */
export class TextFieldController {
  constructor(public text = '') {}

  clear(): void {
    this.text = '';
  }
}

export interface CartLineFields {
  price?: number;
  product_id?: number;
  productName?: string | null;
  expire_date?: string | null;
  batch_no?: string | null;
  quantities?: number;
  stock?: number;
  purchase_price?: number;
  wholesalePrice?: number;
  dealerPrice?: number;
  salePrice?: number;
}

/** One sale line: a batch of a medicine, how many and at what price. */
export class ProductsOnCartSalesDataModel {
  /** Unit price charged on this line. */
  price: number;
  product_id: number;
  productName: string | null;
  /** "yyyy-MM-dd". */
  expire_date: string | null;
  batch_no: string | null;
  /** Quantity sold, in single units. */
  quantities: number;
  /** Stock of the batch when it was picked; the line dialog checks quantities against it. */
  stock: number;
  /** Unit purchase price of the batch. */
  purchase_price: number;
  wholesalePrice: number;
  dealerPrice: number;
  salePrice: number;

  constructor(f: CartLineFields = {}) {
    this.price = f.price ?? 0;
    this.product_id = f.product_id ?? 0;
    this.productName = f.productName ?? null;
    this.expire_date = f.expire_date ?? null;
    this.batch_no = f.batch_no ?? null;
    this.quantities = f.quantities ?? 0;
    this.stock = f.stock ?? 0;
    this.purchase_price = f.purchase_price ?? 0;
    this.wholesalePrice = f.wholesalePrice ?? 0;
    this.dealerPrice = f.dealerPrice ?? 0;
    this.salePrice = f.salePrice ?? 0;
  }

  /**
   * Profit of the line at its current price and quantity. Computed rather than stored, so it follows
   * every change of either, whoever makes it (a merge, a new customer type, the quantity field).
   */
  get lossProfit(): number {
    return (this.price - this.purchase_price) * this.quantities;
  }

  /** Whether this line is the one of that batch of that product; no batch number and "" are the same. */
  isLineOf(batchNo: string | null | undefined, productId: number): boolean {
    return (this.batch_no ?? '') === (batchNo ?? '') && this.product_id === productId;
  }

  /**
   * Whether another line sells as this one does: the same batch at the same price, repriced alike
   * for any customer (the same tiers, so a pack's line and a line of single units never are).
   */
  sellsAlike(other: ProductsOnCartSalesDataModel): boolean {
    return (
      this.isLineOf(other.batch_no, other.product_id) &&
      this.price === other.price &&
      this.salePrice === other.salePrice &&
      this.wholesalePrice === other.wholesalePrice &&
      this.dealerPrice === other.dealerPrice
    );
  }

  copyWith(f: CartLineFields): ProductsOnCartSalesDataModel {
    return new ProductsOnCartSalesDataModel({ ...this.fields(), ...f });
  }

  private fields(): CartLineFields {
    const { price, product_id, productName, expire_date, batch_no, quantities, stock } = this;
    const { purchase_price, wholesalePrice, dealerPrice, salePrice } = this;
    return {
      ...{ price, product_id, productName, expire_date, batch_no, quantities, stock },
      ...{ purchase_price, wholesalePrice, dealerPrice, salePrice },
    };
  }

  /** The line as the sale request carries it; "discount_type" only when one is given. */
  toJson(discountType?: string): Record<string, unknown> {
    const out: Record<string, unknown> = {
      price: this.price,
      product_id: this.product_id,
      lossProfit: this.lossProfit,
      batch_no: this.batch_no,
      quantities: this.quantities,
      purchase_price: this.purchase_price,
      expire_date: this.expire_date,
    };
    if (discountType !== undefined) out.discount_type = discountType;
    return out;
  }
}

/** One payment row: how much was paid by which payment type. Also used by the purchase entry. */
export class PaymentItem {
  constructor(
    public payment_type_id: number | null,
    public amount: number,
  ) {}

  toJson(): { payment_type_id: number | null; amount: number } {
    return { payment_type_id: this.payment_type_id, amount: this.amount };
  }
}

export type DiscountType = 'flat' | 'percentage';

export class SalesCartNotifierMain extends ChangeNotifier {
  readonly flatDiscountController = new TextFieldController();
  readonly percentDiscountController = new TextFieldController();
  readonly vatAmountController = new TextFieldController();
  readonly receivedAmountController = new TextFieldController();
  saleDate: Date = now();
  readonly cartItemList: ProductsOnCartSalesDataModel[] = [];
  readonly paymentItems: PaymentItem[] = [];
  /** One amount field per payment row, in the same order. */
  readonly paymentAmountControllers: TextFieldController[] = [];
  subtotal = 0;
  totalAmount = 0;
  selectedTax: TaxModel | null = null;
  /** None: a walk-in sale. */
  selectedParty: PartyModel | null = null;
  vatAmount = 0;
  receivedAmount = 0;
  changeAmount = 0;
  dueAmount = 0;
  /**
   * What debt payments have already paid against the sale being edited (0 for a new sale): the
   * edit keeps them, so the counter owes only the rest of the total.
   */
  paidSince = 0;
  /** Received in full: the received amount follows what the counter owes. */
  isFullReceived = false;
  isPaid = false;
  discountAmount = 0;
  /** The line chosen in the product picker, waiting for the line dialog. */
  productToAdd: ProductsOnCartSalesDataModel | null = null;
  /**
   * Which discount field was typed in last. Every recalculation takes the discount from that field
   * as typed, so a flat amount stays that amount and a percentage stays that percentage.
   */
  discountType: DiscountType = 'percentage';

  /** Recomputes discount, VAT, totals, change, due and the paid flag. */
  calculateAmount(opts: { discountType?: string } = {}): void {
    if (opts.discountType !== undefined) {
      this.discountType = opts.discountType === 'flat' ? 'flat' : 'percentage';
    }
    // Each figure is rounded to the cent where it is made, and the total is the sum of the rounded
    // parts, so what the checkout and the invoice print adds up.
    this.subtotal = sumMoney(this.cartItemList.map((l) => lineTotal(l.price, l.quantities)));
    this.totalAmount = this.subtotal;
    const percent = this.discountType === 'percentage';
    const field = percent ? this.percentDiscountController : this.flatDiscountController;
    this.applyDiscount(percent, field.text, false);
    if (this.discountAmount >= 0) this.totalAmount = subtractMoney(this.totalAmount, this.discountAmount);
    const rate = this.selectedTax?.rate;
    if (this.selectedTax && rate !== null && rate !== undefined) {
      // VAT is charged on the discounted amount.
      this.vatAmount = roundMoney((this.totalAmount * rate) / 100);
      this.vatAmountController.text = moneyText(this.vatAmount);
    }
    this.totalAmount = sumMoney([this.totalAmount, this.vatAmount]);
    const owed = this.counterOwes();
    if (this.isFullReceived) {
      this.receivedAmount = owed;
      this.receivedAmountController.text = moneyText(owed);
      if (this.paymentAmountControllers.length === 1) {
        this.paymentAmountControllers[0].text = this.receivedAmountController.text;
      }
    }
    const over = !moneyAtMost(this.receivedAmount, owed);
    this.changeAmount = over ? subtractMoney(this.receivedAmount, owed) : 0;
    this.dueAmount = over ? 0 : subtractMoney(owed, this.receivedAmount);
    if (this.paymentItems.length === 1) this.paymentItems[0].amount = this.receivedAmount;
    this.isPaid = this.dueAmount <= 0;
    this.notifyListeners();
  }

  /** What the counter owes: the total less the debt payments the sale keeps, never below 0. */
  private counterOwes(): number {
    return Math.max(0, subtractMoney(this.totalAmount, this.paidSince));
  }

  /** Whether the total still covers the debt payments the sale keeps; an edit below them is refused. */
  coversPaidSince(): boolean {
    return totalCoversPayments(this.totalAmount, this.paidSince);
  }

  /**
   * A discount typed into the percentage field (`percent`) or the amount field: the field takes
   * the text, the other field shows what it comes to, and with `recalculate` the totals follow.
   * A percentage above 100 or an amount above the subtotal is refused with "Enter a valid
   * discount", as is any discount but 0 while the subtotal is 0.
   */
  calculateDiscount(percent: boolean, recalculate: boolean, text: string): void {
    (percent ? this.percentDiscountController : this.flatDiscountController).text = text;
    this.discountType = percent ? 'percentage' : 'flat';
    this.applyDiscount(percent, text, true);
    if (recalculate) this.calculateAmount();
    else this.notifyListeners();
  }

  /**
   * Sets the discount from one field's text. Typed text is checked; on a recalculation the typed
   * value is taken again as it stands: a percentage of the new subtotal, or the flat amount, at most
   * the subtotal (the field keeps what was typed, and the discount returns to it when the
   * subtotal allows).
   */
  private applyDiscount(percent: boolean, text: string, typed: boolean): void {
    const n = amountIn(text);
    if (n === null) {
      this.discountAmount = 0;
      this.flatDiscountController.clear();
      this.percentDiscountController.clear();
      return;
    }
    const subtotal = this.subtotal;
    if (percent) {
      if (n > 100 || (typed && subtotal === 0 && n !== 0)) return this.refuseDiscount();
      this.discountAmount = roundMoney((n * subtotal) / 100);
      this.flatDiscountController.text = moneyText(this.discountAmount);
      return;
    }
    // Compared in cents: a flat 10 on a card of three at 3.333333 (a line of 10.00) is valid.
    if (typed && !moneyAtMost(n, subtotal)) return this.refuseDiscount();
    this.discountAmount = Math.min(roundMoney(n), subtotal);
    this.percentDiscountController.text =
      subtotal > 0 ? ((this.discountAmount * 100) / subtotal).toFixed(2) : '';
  }

  private refuseDiscount(): void {
    this.discountAmount = 0;
    this.flatDiscountController.clear();
    this.percentDiscountController.clear();
    LoadingOverlay.showError(INVALID_DISCOUNT);
  }

  /**
   * Text typed into the received field: it becomes the amount received, a single payment row
   * takes the same text, and the totals follow.
   */
  changeReceivedAmount(text: string): void {
    this.receivedAmountController.text = text;
    this.receivedAmount = amountIn(text) ?? 0;
    if (this.paymentAmountControllers.length === 1) this.paymentAmountControllers[0].text = text;
    this.calculateAmount();
  }

  /**
   * Commits the pending line: into a line that sells alike (same batch, price and tiers) by adding
   * its quantity, else as a line of its own. So a batch added again at another price never changes
   * the money of the line already there: the cart charges what each line dialog showed.
   */
  addProductToSalesCart(): void {
    const pending = this.productToAdd;
    if (pending === null) return;
    const same = this.cartItemList.find((l) => l.sellsAlike(pending));
    if (same) same.quantities = noDust(same.quantities + pending.quantities);
    else this.cartItemList.push(pending);
    this.productToAdd = null;
    this.calculateAmount();
  }

  /**
   * Puts the line in place of `replacing`, a line of the cart (the line itself when it was edited
   * in place). A batch may be on two lines, so the line is known as the cart's own object; one no
   * longer in the cart (replaced or deleted meanwhile) replaces nothing.
   */
  editProductInSalesCart(
    line: ProductsOnCartSalesDataModel,
    replacing: ProductsOnCartSalesDataModel = line,
  ): void {
    const i = this.cartItemList.indexOf(replacing);
    if (i >= 0) this.cartItemList[i] = line;
    this.calculateAmount();
  }

  deleteToCart(index: number): void {
    this.cartItemList.splice(index, 1);
    this.calculateAmount();
  }

  findAndGetCartProduct(
    batchNo: string | null | undefined,
    productId: number,
  ): ProductsOnCartSalesDataModel | null {
    return this.cartItemList.find((l) => l.isLineOf(batchNo, productId)) ?? null;
  }

  /** How much of a batch the cart's lines hold together, leaving out `except` (the line being edited). */
  batchQuantity(
    batchNo: string | null | undefined,
    productId: number,
    except: ProductsOnCartSalesDataModel | null = null,
  ): number {
    let sum = 0;
    for (const l of this.cartItemList) {
      if (l !== except && l.isLineOf(batchNo, productId)) sum += l.quantities;
    }
    return noDust(sum);
  }

  /**
   * Chooses the customer (none: a walk-in sale) and reprices every line at the customer's tier: a
   * retailer or no customer at the sale price, a wholesaler or dealer at that tier, a tier of 0 or
   * less falling back to the sale price; another type leaves the prices alone.
   */
  changeSelectedParty(party: PartyModel | null, opts: { rebuild?: boolean } = {}): void {
    this.selectedParty = party;
    const type = party === null ? 'retailer' : (party.type ?? '').toLowerCase();
    for (const line of this.cartItemList) {
      const tier =
        type === 'retailer'
          ? line.salePrice
          : type === 'wholesaler'
            ? line.wholesalePrice
            : type === 'dealer'
              ? line.dealerPrice
              : null;
      if (tier !== null) line.price = tier > 0 ? tier : line.salePrice;
    }
    if (opts.rebuild !== false) this.calculateAmount();
  }

  setSelectedTax(tax: TaxModel | null): void {
    this.selectedTax = tax;
    this.calculateAmount();
  }

  changeSalesDate(date: Date): void {
    this.saleDate = date;
    this.notifyListeners();
  }

  addPaymentMethods(item: PaymentItem): void {
    this.paymentItems.push(item);
    this.paymentAmountControllers.push(new TextFieldController());
    this.calculateAmount();
  }

  changePaymentMethods(paymentTypeId: number | null, index: number): void {
    this.paymentItems[index].payment_type_id = paymentTypeId;
    this.calculateAmount();
  }

  removePaymentMethods(index: number): void {
    this.paymentItems.splice(index, 1);
    this.paymentAmountControllers.splice(index, 1);
    this.calculateMultiPaymentAmount(true);
  }

  /** Text typed into the amount box of one payment row: the received amount becomes the rows' sum. */
  changePaymentAmount(index: number, text: string): void {
    this.paymentAmountControllers[index].text = text;
    this.paymentItems[index].amount = amountIn(text) ?? 0;
    this.calculateMultiPaymentAmount(false);
  }

  /**
   * The amount received becomes the sum of the payment rows' amount fields. With one row the
   * received field takes the row's text as typed, which it then gives back to the row unchanged.
   */
  calculateMultiPaymentAmount(recalculate: boolean): void {
    this.changeReceivedAmount(amountsSumText(this.paymentAmountControllers.map((c) => c.text)));
    if (recalculate) this.calculateAmount();
  }

  /** Turns received in full on or off; either way only the first payment row stays. */
  changeIsReceivedValue(): void {
    this.isFullReceived = !this.isFullReceived;
    this.paymentItems.splice(1);
    this.paymentAmountControllers.splice(1);
    this.calculateAmount();
  }
}
