// The sale request: what the checkout sends to save a new sale or an edit of a saved one, filled
// from the cart.
import { format } from 'date-fns';
import type { PaymentItem, ProductsOnCartSalesDataModel, SalesCartNotifierMain } from './sales-cart';

/** A local moment in the standard text form: "2026-03-05 09:30:00.000". */
export function saleDateText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** "Ref: " and the trimmed reference, then the trimmed note, joined with " | "; either may be absent. */
export function saleNotes(reference: string, note: string): string {
  const parts: string[] = [];
  if (reference.trim() !== '') parts.push('Ref: ' + reference.trim());
  if (note.trim() !== '') parts.push(note.trim());
  return parts.join(' | ');
}

export interface SalesDataShareFields {
  party_id: number | null;
  saleDate: string;
  discountAmount: number;
  /** "flat", or null: sent as "percentage". */
  discount_type: string | null;
  totalAmount: number;
  dueAmount: number;
  paidAmount: number;
  tax_amount: number;
  tax_id: number | null;
  isPaid: boolean;
  customer_phone: string;
  notes: string;
  products: readonly ProductsOnCartSalesDataModel[];
  payment_types: readonly PaymentItem[];
  /** The customer's loyalty points spent on this sale (a new sale only); 0 for none. */
  redeem_points?: number;
}

export class SalesDataShareModel {
  constructor(readonly f: SalesDataShareFields) {}

  /** The request of the sale in the cart, with the checkout's payment reference and note. */
  static fromCart(
    cart: SalesCartNotifierMain,
    reference = '',
    note = '',
    redeemPoints = 0,
  ): SalesDataShareModel {
    const flat = cart.discountAmount > 0 && cart.flatDiscountController.text !== '';
    return new SalesDataShareModel({
      party_id: cart.selectedParty?.id ?? null,
      saleDate: saleDateText(cart.saleDate),
      discountAmount: cart.discountAmount,
      discount_type: flat ? 'flat' : null,
      totalAmount: cart.totalAmount,
      dueAmount: cart.dueAmount,
      paidAmount: cart.receivedAmount,
      tax_amount: cart.vatAmount,
      tax_id: cart.selectedTax?.id ?? null,
      isPaid: cart.isPaid,
      customer_phone: '',
      notes: saleNotes(reference, note),
      products: [...cart.cartItemList],
      payment_types: [...cart.paymentItems],
      redeem_points: redeemPoints,
    });
  }

  /**
   * A new sale: the fourteen keys in their order; "payment_types" is a JSON text of the rows.
   * Points spent follow as "redeem_points", only when there are any.
   */
  toJson(): Record<string, unknown> {
    const f = this.f;
    const discountType = f.discount_type ?? 'percentage';
    const out: Record<string, unknown> = {
      party_id: f.party_id,
      saleDate: f.saleDate,
      discountAmount: f.discountAmount,
      discount_type: discountType,
      totalAmount: f.totalAmount,
      dueAmount: f.dueAmount,
      paidAmount: f.paidAmount,
      tax_amount: f.tax_amount,
      tax_id: f.tax_id,
      isPaid: f.isPaid,
      customer_phone: f.customer_phone,
      notes: f.notes,
      products: f.products.map((p) => p.toJson(discountType)),
      payment_types: JSON.stringify(f.payment_types.map((p) => p.toJson())),
    };
    if ((f.redeem_points ?? 0) > 0) out.redeem_points = f.redeem_points;
    return out;
  }

  /** An edit of a saved sale: "_method" first, then the same keys. */
  toJsonForUpdate(): Record<string, unknown> {
    return { _method: 'put', ...this.toJson() };
  }
}
