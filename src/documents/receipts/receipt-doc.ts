// What a sale or purchase receipt prints, read once from its record: the lines as first sold or
// bought (the copy from before the first return once it has one), the returns with the names of
// their lines, and the figures after the returns.
import { getPaymentTypesAsString, getPurchasePrice } from '../../app/format/constant';
import type { SalesDetailsData } from '../../sales/sales-details-model';

export interface ReceiptLine {
  readonly name: string;
  /** Shown after the name on a sale's receipt; a purchase's lines print their name alone. */
  readonly batch: string | null;
  readonly price: number;
  readonly qty: number;
}

export interface ReceiptReturn {
  /** As stored ("2026-03-05 11:00:00"). */
  readonly date: string | null;
  readonly lines: readonly { readonly name: string; readonly qty: number | null; readonly amount: number }[];
}

export interface ReceiptDoc {
  readonly kind: 'sale' | 'purchase';
  readonly invoiceNumber: string | null;
  /** The sale or purchase date as stored. */
  readonly date: string | null;
  readonly userName: string | null;
  readonly party: { readonly name: string | null; readonly phone: string | null } | null;
  /** The lines and the four figures as first sold or bought. */
  readonly lines: readonly ReceiptLine[];
  readonly taxName: string | null;
  readonly taxAmount: number | null;
  readonly discount: number | null;
  readonly total: number | null;
  readonly returns: readonly ReceiptReturn[];
  /** What is payable and due now, after the returns. */
  readonly totalAmount: number | null;
  readonly dueAmount: number | null;
  readonly paymentTypes: string;
  /** The sale's note. */
  readonly notes: string | null;
}

/** A name with its batch in square brackets when it has one. */
export function withBatch(name: string | null | undefined, batch: string | null | undefined): string {
  return (name ?? '') + (batch ? ' [' + batch + ']' : '');
}

export const subTotalOf = (doc: ReceiptDoc): number => doc.lines.reduce((sum, l) => sum + l.qty * l.price, 0);

export const totalReturnedOf = (doc: ReceiptDoc): number =>
  doc.returns.reduce((sum, r) => sum + r.lines.reduce((s, l) => s + l.amount, 0), 0);

export function saleDoc(sale: SalesDetailsData): ReceiptDoc {
  const returns = sale.sale_returns ?? [];
  const asSold = returns.length > 0 && sale.sale_data ? sale.sale_data : sale;
  // A return keeps its line on the sale, so a returned line is named from the sale's own lines.
  const nameOf = (id: number) => {
    const line = (sale.details ?? []).find((d) => d.id === id);
    return line ? withBatch(line.product?.productName, line.batch_no) : '';
  };
  return {
    kind: 'sale',
    invoiceNumber: sale.invoiceNumber,
    date: sale.saleDate,
    userName: sale.user?.name ?? null,
    party: sale.party ? { name: sale.party.name, phone: sale.party.phone } : null,
    lines: (asSold.details ?? []).map((d) => ({
      name: d.product?.productName ?? '',
      batch: d.batch_no,
      price: d.price ?? 0,
      qty: d.quantities ?? 0,
    })),
    taxName: asSold.tax?.name ?? null,
    taxAmount: asSold.tax_amount,
    discount: asSold.discountAmount,
    total: asSold.totalAmount,
    returns: returns.map((r) => ({
      date: r.return_date,
      lines: (r.details ?? []).map((d) => ({
        name: nameOf(d.sale_detail_id ?? 0),
        qty: d.return_qty,
        amount: d.return_amount ?? 0,
      })),
    })),
    totalAmount: sale.totalAmount,
    dueAmount: sale.dueAmount,
    paymentTypes: getPaymentTypesAsString({ listInSale: sale.payment_types ?? [] }),
    notes: sale.meta ? sale.meta.notes : null,
  };
}

/** What a purchase receipt reads of a saved purchase (the purchase details record). */
export interface PurchaseRecord {
  readonly invoiceNumber: string | null;
  readonly purchaseDate: string | null;
  readonly totalAmount: number | null;
  readonly dueAmount: number | null;
  readonly discountAmount: number | null;
  readonly tax_amount: number | null;
  readonly user: { readonly name: string | null } | null;
  readonly party: { readonly name: string | null; readonly phone: string | null } | null;
  readonly tax: { readonly name: string | null } | null;
  readonly details: readonly PurchaseRecordLine[] | null;
  readonly payment_types: readonly { readonly name: string | null }[] | null;
  readonly purchase_returns:
    | readonly {
        readonly return_date: string | null;
        readonly details:
          | readonly {
              readonly purchase_detail_id: number | null;
              readonly return_qty: number | null;
              readonly return_amount: number | null;
            }[]
          | null;
      }[]
    | null;
  readonly purchase_data: PurchaseRecord | null;
}

export interface PurchaseRecordLine {
  readonly id: number | null;
  readonly purchase_with_tax: number | null;
  readonly purchase_without_tax: number | null;
  readonly quantities: number | null;
  readonly batch_no: string | null;
  readonly product: { readonly productName: string | null; readonly tax_type: string | null } | null;
}

export function purchaseDoc(purchase: PurchaseRecord): ReceiptDoc {
  const returns = purchase.purchase_returns ?? [];
  const asBought = returns.length > 0 && purchase.purchase_data ? purchase.purchase_data : purchase;
  const nameOf = (id: number) => {
    const line = (purchase.details ?? []).find((d) => d.id === id);
    return line ? withBatch(line.product?.productName, line.batch_no) : '';
  };
  return {
    kind: 'purchase',
    invoiceNumber: purchase.invoiceNumber,
    date: purchase.purchaseDate,
    userName: purchase.user?.name ?? null,
    party: purchase.party ? { name: purchase.party.name, phone: purchase.party.phone } : null,
    // A purchase's lines print their name alone, at the unit cost.
    lines: (asBought.details ?? []).map((d) => ({
      name: d.product?.productName ?? '',
      batch: null,
      price: getPurchasePrice(d),
      qty: d.quantities ?? 0,
    })),
    taxName: asBought.tax?.name ?? null,
    taxAmount: asBought.tax_amount,
    discount: asBought.discountAmount,
    total: asBought.totalAmount,
    returns: returns.map((r) => ({
      date: r.return_date,
      lines: (r.details ?? []).map((d) => ({
        name: nameOf(d.purchase_detail_id ?? 0),
        qty: d.return_qty,
        amount: d.return_amount ?? 0,
      })),
    })),
    totalAmount: purchase.totalAmount,
    dueAmount: purchase.dueAmount,
    paymentTypes: getPaymentTypesAsString({ listInPurchase: purchase.payment_types ?? [] }),
    notes: null,
  };
}
