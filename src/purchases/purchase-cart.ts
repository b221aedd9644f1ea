// The purchase being entered: its lines in order of entry, the line on its way in (from the
// picker or a row being edited), the invoice discount and the VAT. Every change of the lines is
// followed, in this order, by the discount from the percent field, the VAT from the new total and
// discount, and one call of the listeners, so a screen that redraws sees consistent figures.
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { ChangeNotifier } from '../app/state/change-notifier';
import type { TaxModel } from '../tax/tax-model';
import { noDust } from '../app/format/float-dust';
import { cartTotal, discountOf, unitCost, vatOf } from './purchase-maths';

export const INVALID_DISCOUNT = 'Enter a valid discount';

type Method = (...args: never[]) => unknown;

/** The fields of a line (what its maker gives), without its methods. */
export type PurchaseLineFields = {
  [
    K in keyof ProductsOnCartPurchaseDataModel as ProductsOnCartPurchaseDataModel[K] extends Method
      ? never
      : K
  ]: ProductsOnCartPurchaseDataModel[K];
};

/** One purchase line: in the cart, and as the purchase request carries it. */
export class ProductsOnCartPurchaseDataModel {
  productId!: number;
  /** Unit cost excluding tax. */
  purchaseWithoutTax!: number;
  /** Unit cost including tax. */
  purchaseWithTax!: number;
  profitPercent!: number;
  salesPrice!: number;
  wholesalePrice!: number;
  dealerPrice!: number;
  /** A product kept without batch numbers: its line sends none. */
  isSingleProduct!: boolean;
  /** "exclusive", "inclusive" or "" when the product has none. */
  taxType!: string;
  batchNo!: string;
  lineProductName!: string;
  expireDate!: string | null;
  mfgDate!: string | null;
  quantities!: number;

  constructor(f: PurchaseLineFields) {
    Object.assign(this, f);
  }

  copyWith(f: Partial<PurchaseLineFields>): ProductsOnCartPurchaseDataModel {
    return new ProductsOnCartPurchaseDataModel({ ...this, ...f });
  }

  /** The cost of one unit as the totals count it. */
  unitCost(): number {
    return unitCost(this);
  }

  /** The key of the line's quantity field on the entry screen. */
  rowKey(): string {
    return `${this.productId}_${this.batchNo}`;
  }

  /** The line as sent; a single product's line carries no batch number at all. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      product_id: this.productId,
      purchase_without_tax: this.purchaseWithoutTax,
      purchase_with_tax: this.purchaseWithTax,
      profit_percent: this.profitPercent,
      sales_price: this.salesPrice,
      wholesale_price: this.wholesalePrice,
      dealer_price: this.dealerPrice,
    };
    if (!this.isSingleProduct) out.batch_no = this.batchNo;
    out.expire_date = this.expireDate;
    out.mfg_date = this.mfgDate;
    out.quantities = this.quantities;
    return out;
  }
}

export class PurchaseCartNotifierMain extends ChangeNotifier {
  readonly cartItemList: ProductsOnCartPurchaseDataModel[] = [];
  /** The line being added or edited; cleared by every add or edit. */
  pendingItem: ProductsOnCartPurchaseDataModel | null = null;
  /** Where the line being edited stands in the list (the row the user opened or submitted). */
  editingIndex: number | null = null;
  discountAmount = 0;
  discountPercentField = '';
  discountFlatField = '';
  selectedTax: TaxModel | null = null;
  vatAmount = 0;
  vatAmountField = '';

  getTotalAmount(): number {
    return cartTotal(this.cartItemList);
  }

  /**
   * A text typed in the percent field (`isPercentage`) or the flat field: the field holds it, the
   * other field shows what it comes to, and the VAT follows. A refused discount empties both.
   */
  calculateDiscount(isPercentage: boolean, notify: boolean, text: string): void {
    if (isPercentage) this.discountPercentField = text;
    else this.discountFlatField = text;
    const d = discountOf(text, isPercentage, this.getTotalAmount());
    this.discountAmount = d.amount;
    this.discountPercentField = d.percentText;
    this.discountFlatField = d.flatText;
    if (d.refused) LoadingOverlay.showError(INVALID_DISCOUNT);
    this.calculateVat(false);
    if (notify) this.notifyListeners();
  }

  calculateVat(notify: boolean): void {
    this.vatAmount = vatOf(this.getTotalAmount(), this.discountAmount, this.selectedTax?.rate);
    this.vatAmountField = this.vatAmount.toFixed(2);
    if (notify) this.notifyListeners();
  }

  /** No VAT: the tax, its amount and its field are cleared. */
  removeTax(): void {
    this.selectedTax = null;
    this.vatAmount = 0;
    this.vatAmountField = '';
    this.notifyListeners();
  }

  /**
   * The pending line joins the cart. A line of the same product and batch takes its quantity
   * added and every price, profit and date of the new line; otherwise it goes at the end.
   */
  addToPurchaseCart(): void {
    const p = this.pendingItem;
    if (p === null) return;
    const same = this.cartItemList.find((l) => l.batchNo === p.batchNo && l.productId === p.productId);
    if (same) {
      same.quantities = noDust(same.quantities + (p.quantities ?? 0));
      same.purchaseWithoutTax = p.purchaseWithoutTax;
      same.purchaseWithTax = p.purchaseWithTax;
      same.profitPercent = p.profitPercent;
      same.salesPrice = p.salesPrice ?? 0;
      same.wholesalePrice = p.wholesalePrice;
      same.dealerPrice = p.dealerPrice;
      same.expireDate = p.expireDate;
      same.mfgDate = p.mfgDate;
    } else {
      this.cartItemList.push(p);
    }
    this.linesChanged();
  }

  /** Opens the line at `index` for editing: a copy of it becomes the pending line. */
  startEditing(index: number, f: Partial<PurchaseLineFields> = {}): ProductsOnCartPurchaseDataModel {
    const copy = this.cartItemList[index].copyWith(f);
    this.pendingItem = copy;
    this.editingIndex = index;
    return copy;
  }

  /** The pending line takes the place of the line being edited, whole; nothing is merged. */
  editToPurchaseCart(): void {
    const p = this.pendingItem;
    const i = this.editingIndex;
    if (p === null || i === null || i >= this.cartItemList.length) return;
    this.cartItemList[i] = p;
    this.linesChanged();
  }

  deleteToCart(index: number): void {
    this.cartItemList.splice(index, 1);
    this.linesChanged();
  }

  private linesChanged(): void {
    this.pendingItem = null;
    this.editingIndex = null;
    this.calculateDiscount(true, false, this.discountPercentField);
    this.notifyListeners();
  }
}
