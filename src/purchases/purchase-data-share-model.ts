// The purchase request: what the entry screen sends to save a new purchase or a changed one. The
// figures are worked out already; the local API does the stock, debt and till bookkeeping.
import type { PaymentItem } from '../sales';
import type { ProductsOnCartPurchaseDataModel } from './purchase-cart';

export interface PurchaseDataShareFields {
  /** 0 when no supplier is chosen. */
  party_id: number;
  /** Local time, "yyyy-MM-dd HH:mm:ss.SSS". */
  purchaseDate: string;
  discountAmount: number;
  tax_id: number | null;
  tax_amount: number;
  totalAmount: number;
  dueAmount: number;
  paidAmount: number;
  isPaid: boolean;
  note: string;
  products: readonly ProductsOnCartPurchaseDataModel[];
  payment_types: readonly PaymentItem[];
}

export class PurchaseDataShareModel {
  constructor(readonly f: PurchaseDataShareFields) {}

  /** The keys in their order; money unrounded. */
  toJson(): Record<string, unknown> {
    const f = this.f;
    return {
      party_id: f.party_id,
      purchaseDate: f.purchaseDate,
      discountAmount: f.discountAmount,
      tax_id: f.tax_id,
      tax_amount: f.tax_amount,
      totalAmount: f.totalAmount,
      dueAmount: f.dueAmount,
      paidAmount: f.paidAmount,
      isPaid: f.isPaid,
      note: f.note,
      products: f.products.map((p) => p.toJson()),
      payment_types: f.payment_types.map((p) => p.toJson()),
    };
  }

  /** A change of a saved purchase: "_method" first, then the same keys. */
  toJsonForUpdate(): Record<string, unknown> {
    return { _method: 'put', ...this.toJson() };
  }
}
