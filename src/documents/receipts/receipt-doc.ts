// What a sale or purchase receipt prints, read once from its record: the lines as first sold or
// bought (the copy from before the first return once it has one), the returns with the names of
// their lines, and the figures after the returns.
import { getPaymentTypesAsString, getPurchasePrice } from '../../app/format/constant';
import { shownFigures, shownPaymentType } from '../../app/format/shown-money';
import { lineTotal, sumMoney } from '../../backend/money';
import type { SalesDetailsData } from '../../sales/sales-details-model';

export interface ReceiptLine {
  readonly name: string;
  /** Shown after the name on a sale's receipt; a purchase's lines print their name alone. */
  readonly batch: string | null;
  /** The line's own batch number, which the PDF invoices show after the name of either kind. */
  readonly batchNo: string | null;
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
  /** What has been paid against it: at the counter and by debt payments, after returns. */
  readonly paidAmount: number | null;
  readonly paymentTypes: string;
  /** The sale's note. */
  readonly notes: string | null;
}

/** A name with its batch in square brackets when it has one. */
export function withBatch(name: string | null | undefined, batch: string | null | undefined): string {
  return (name ?? '') + (batch ? ' [' + batch + ']' : '');
}

export const subTotalOf = (doc: ReceiptDoc): number =>
  sumMoney(doc.lines.map((l) => lineTotal(l.price, l.qty)));

export const totalReturnedOf = (doc: ReceiptDoc): number =>
  sumMoney(doc.returns.flatMap((r) => r.lines.map((l) => l.amount)));

/** What a sale and a purchase record have alike, as the receipts read them. */
interface DocRecord {
  readonly user: { readonly name: string | null } | null;
  readonly party: { readonly name: string | null; readonly phone: string | null } | null;
  readonly tax: { readonly name: string | null } | null;
  readonly tax_amount: number | null;
  readonly discountAmount: number | null;
  readonly totalAmount: number | null;
  readonly dueAmount: number | null;
  readonly invoiceNumber: string | null;
  readonly details:
    | readonly {
        readonly id: number | null;
        readonly batch_no: string | null;
        readonly product: { readonly productName: string | null } | null;
      }[]
    | null;
}

interface DocReturn {
  readonly return_date: string | null;
  readonly details:
    readonly { readonly return_qty: number | null; readonly return_amount: number | null }[] | null;
}

/**
 * The parts every receipt document takes alike: the figures as first made (from the copy kept at
 * the first return), the returns with their lines named from the record's own lines (a return
 * keeps its line), and the figures after the returns.
 */
function docParts<R extends DocRecord, T extends DocReturn>(
  record: R,
  asMade: R,
  returns: readonly T[],
  detailId: (line: NonNullable<T['details']>[number]) => number | null,
) {
  const shown = shownFigures(record);
  const nameOf = (id: number) => {
    const line = (record.details ?? []).find((d) => d.id === id);
    return line ? withBatch(line.product?.productName, line.batch_no) : '';
  };
  return {
    invoiceNumber: record.invoiceNumber,
    userName: record.user?.name ?? null,
    party: record.party ? { name: record.party.name, phone: record.party.phone } : null,
    taxName: asMade.tax?.name ?? null,
    taxAmount: asMade.tax_amount,
    discount: asMade.discountAmount,
    total: asMade.totalAmount,
    returns: returns.map((r) => ({
      date: r.return_date,
      lines: (r.details ?? []).map((d) => ({
        name: nameOf(detailId(d) ?? 0),
        qty: d.return_qty,
        amount: d.return_amount ?? 0,
      })),
    })),
    totalAmount: shown.total,
    dueAmount: shown.due,
    paidAmount: shown.paid,
  };
}

export function saleDoc(sale: SalesDetailsData): ReceiptDoc {
  const returns = sale.sale_returns ?? [];
  const asSold = returns.length > 0 && sale.sale_data ? sale.sale_data : sale;
  return {
    ...docParts(sale, asSold, returns, (d) => d.sale_detail_id),
    kind: 'sale',
    date: sale.saleDate,
    lines: (asSold.details ?? []).map((d) => ({
      name: d.product?.productName ?? '',
      batch: d.batch_no,
      batchNo: d.batch_no,
      price: d.price ?? 0,
      qty: d.quantities ?? 0,
    })),
    // A sale with nothing paid at the counter was sold on credit: it names no payment type.
    paymentTypes: shownPaymentType(sale, 'Due'),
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
  return {
    ...docParts(purchase, asBought, returns, (d) => d.purchase_detail_id),
    kind: 'purchase',
    date: purchase.purchaseDate,
    // A purchase's lines print their name alone, at the unit cost.
    lines: (asBought.details ?? []).map((d) => ({
      name: d.product?.productName ?? '',
      batch: null,
      batchNo: d.batch_no,
      price: getPurchasePrice(d),
      qty: d.quantities ?? 0,
    })),
    paymentTypes: getPaymentTypesAsString({ listInPurchase: purchase.payment_types ?? [] }),
    notes: null,
  };
}
