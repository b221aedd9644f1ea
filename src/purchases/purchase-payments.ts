// What was paid for the purchase being entered: the paid amount, the "Paid" box, and the payment
// rows that split it over payment types. A row's amount always follows its field's text (0 for a
// text that is no number). The screen holds one and redraws when it tells it changed.
import { ChangeNotifier } from '../app/state/change-notifier';
import { doubleText } from '../app/format/double-text';
import { PaymentItem } from '../sales';
import type { PurchaseDetailsData } from './purchase-details-model';
import { paidSinceCounter } from '../app/format/shown-money';
import { amountsSumText } from '../app/widgets/number-input';
import { dueOf, payableOf, returnAmountOf, typedNumber } from './purchase-maths';
import { subtractMoney } from '../backend/money';

/** The totals block of the entry screen, as shown and as sent. */
export interface PurchaseFigures {
  total: number;
  discount: number;
  vat: number;
  payable: number;
  /** Paid above the payable, as a positive amount. */
  change: number;
  due: number;
}

export class PurchasePayments extends ChangeNotifier {
  paidAmountField = '';
  isPaidChecked = false;
  readonly paymentItems: PaymentItem[] = [];
  /** One amount text per payment row, in the same order. */
  readonly paymentAmountFields: string[] = [];
  /**
   * What debt payments have already paid against the purchase being edited (0 for a new one): the
   * edit keeps them, so the counter owes only the rest of the payable.
   */
  paidSince = 0;

  paidNumber(): number {
    return typedNumber(this.paidAmountField);
  }

  figures(cart: { getTotalAmount(): number; discountAmount: number; vatAmount: number }): PurchaseFigures {
    const total = cart.getTotalAmount();
    const payable = payableOf(total, cart.discountAmount, cart.vatAmount);
    const paid = this.paidNumber();
    const owed = this.counterOwes(payable);
    return {
      total,
      discount: cart.discountAmount,
      vat: cart.vatAmount,
      payable,
      change: Math.abs(returnAmountOf(owed, paid)),
      due: dueOf(owed, paid),
    };
  }

  /** What the counter owes of a payable: what the kept debt payments leave, never below 0. */
  private counterOwes(payable: number): number {
    return Math.max(0, subtractMoney(payable, this.paidSince));
  }

  /** The "Paid" box: on, all the counter owes is paid by the first row alone; off, nothing is. */
  setPaid(checked: boolean, payable: number): void {
    this.isPaidChecked = checked;
    this.paidAmountField = checked ? this.counterOwes(payable).toFixed(2) : '';
    this.paymentItems.splice(checked ? 1 : this.paymentItems.length);
    this.paymentAmountFields.splice(checked ? 1 : this.paymentAmountFields.length);
    if (this.paymentItems.length) this.setRow(0, this.paidAmountField);
    this.notifyListeners();
  }

  /** Typed in the paid field: a single row follows it; several rows are left as they are. */
  typePaid(text: string): void {
    this.paidAmountField = text;
    if (this.paymentItems.length === 1) this.setRow(0, text);
    this.notifyListeners();
  }

  addPaymentMethods(item: PaymentItem): void {
    this.paymentItems.push(item);
    this.paymentAmountFields.push('');
    this.notifyListeners();
  }

  removePaymentMethods(index: number): void {
    this.paymentItems.splice(index, 1);
    this.paymentAmountFields.splice(index, 1);
    this.calculateMultiPaymentAmount();
  }

  changePaymentMethods(paymentTypeId: number, index: number): void {
    this.paymentItems[index].payment_type_id = paymentTypeId;
    this.notifyListeners();
  }

  /** Typed in a row's amount field: the paid field shows the rows' sum. */
  typeRowAmount(index: number, text: string): void {
    this.setRow(index, text);
    this.calculateMultiPaymentAmount();
  }

  /** The paid field shows the rows' sum; with one row, that row's text as typed. */
  calculateMultiPaymentAmount(): void {
    this.paidAmountField = amountsSumText(this.paymentAmountFields);
    this.notifyListeners();
  }

  /** A new purchase starts with one row of the first active type, its amount empty. */
  ensureFirstRow(firstActiveTypeId: number | null): void {
    if (this.paymentItems.length === 0 && firstActiveTypeId !== null) {
      this.addPaymentMethods(new PaymentItem(firstActiveTypeId, 0));
    }
  }

  /** A saved purchase: its rows with their amounts and its paid amount; the box starts off. */
  restore(saved: PurchaseDetailsData): void {
    for (const p of saved.payment_types ?? []) {
      const amount = p.pivot?.amount ?? 0;
      this.paymentItems.push(new PaymentItem(Math.round(p.pivot?.payment_type_id ?? 0), amount));
      this.paymentAmountFields.push(doubleText(amount));
    }
    this.paidAmountField = saved.paidAmount === null ? '' : doubleText(saved.paidAmount);
    this.paidSince = paidSinceCounter(saved);
    this.isPaidChecked = false;
    this.notifyListeners();
  }

  private setRow(index: number, text: string): void {
    this.paymentAmountFields[index] = text;
    this.paymentItems[index].amount = typedNumber(text);
  }
}
