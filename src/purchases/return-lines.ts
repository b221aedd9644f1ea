// What a return works out, apart from any screen: the lines of the sale or purchase with the price
// a unit fetches back (its share of the document's discount and VAT included), how many whole
// units each line still gives back, what a typed or stepped quantity becomes, and the figures the
// document is left with once the chosen units have gone back.
import { getPurchasePrice } from '../app/format/constant';
import { amountOf } from '../app/widgets/number-input';
import type { SalesDetailsData } from '../sales';
import type { PurchaseDetailsData } from './purchase-details-model';
import { noDust } from '../app/format/float-dust';
import { lineTotal, roundMoney, subtractMoney, sumMoney } from '../backend/money';
import { ReturnDataModel } from './return-data-model';

/** One line of a document, as a return reads it. */
export interface ReturnableLine {
  id: number;
  productName: string | null;
  /** The unit price (a sale) or unit cost (a purchase) before the document's discount and VAT. */
  price: number;
  /** What is still on the line: bought or sold less what earlier returns took. */
  quantities: number;
  /** The unit's purchase price of a sale line; null on a purchase line. */
  purchasePrice: number | null;
}

/** A sale or a purchase, as a return reads it; a missing number counts 0. */
export interface ReturnDocument {
  kind: 'sale' | 'purchase';
  id: number;
  invoiceNumber: string;
  /** The customer of a sale, the supplier of a purchase. */
  partyName: string;
  totalAmount: number;
  discountAmount: number;
  dueAmount: number;
  paidAmount: number;
  lines: ReturnableLine[];
}

/** What a sale and a purchase both carry to their return: the invoice, the party and the figures. */
function documentHead(
  kind: ReturnDocument['kind'],
  doc: SalesDetailsData | PurchaseDetailsData,
): Omit<ReturnDocument, 'lines'> {
  return {
    kind,
    id: doc.id ?? 0,
    invoiceNumber: doc.invoiceNumber ?? '',
    partyName: doc.party?.name ?? '',
    totalAmount: doc.totalAmount ?? 0,
    discountAmount: doc.discountAmount ?? 0,
    dueAmount: doc.dueAmount ?? 0,
    paidAmount: doc.paidAmount ?? 0,
  };
}

export function returnDocumentOfSale(sale: SalesDetailsData): ReturnDocument {
  return {
    ...documentHead('sale', sale),
    lines: (sale.details ?? []).map((l) => ({
      id: l.id ?? 0,
      productName: l.product?.productName ?? null,
      price: l.price ?? 0,
      quantities: l.quantities ?? 0,
      purchasePrice: l.purchase_price ?? 0,
    })),
  };
}

export function returnDocumentOfPurchase(purchase: PurchaseDetailsData): ReturnDocument {
  return {
    ...documentHead('purchase', purchase),
    lines: (purchase.details ?? []).map((l) => ({
      id: l.id ?? 0,
      productName: l.product?.productName ?? null,
      price: getPurchasePrice(l),
      quantities: l.quantities ?? 0,
      purchasePrice: null,
    })),
  };
}

/** One line of the return screen. */
export interface AddToCartModel {
  detailId: number;
  productName: string | null;
  /** What one returned unit fetches back: its price with its share of discount and VAT. */
  returnPrice: number;
  /** Units chosen to go back. */
  returnQty: number;
  /** The whole units still on the line: the most that can go back. */
  lineQty: number;
  /** A sale line's profit as it stands; null on a purchase line. */
  lossProfit: number | null;
}

/** Price times quantity over the document's lines as they now stand. */
function goodsValue(doc: ReturnDocument): number {
  return doc.lines.reduce((sum, l) => sum + l.price * l.quantities, 0);
}

/**
 * The return lines of a document. A unit fetches back its price scaled by what the document now
 * costs against what its goods are worth, so a full return gives back exactly the total; a
 * document whose goods are worth nothing gives back the plain price.
 */
export function buildReturnLines(doc: ReturnDocument): AddToCartModel[] {
  const worth = goodsValue(doc);
  return doc.lines.map((l) => ({
    detailId: l.id,
    productName: l.productName,
    returnPrice: worth > 0 ? (l.price * doc.totalAmount) / worth : l.price,
    returnQty: 0,
    // Only whole units go back, and never more than the line still holds.
    lineQty: Math.max(0, Math.floor(l.quantities)),
    lossProfit: l.purchasePrice === null ? null : (l.price - l.purchasePrice) * l.quantities,
  }));
}

/** What a control did to a line: its new quantity and field text, or the refusal to show. */
export interface QuantityChange {
  returnQty: number;
  text: string;
  refusal: 'Out of Stock' | 'Out Of Stock' | null;
}

/** The "+" button: one more unit, or "Out of Stock" when the line has none left. */
export function stepUp(line: AddToCartModel): QuantityChange {
  if (line.returnQty < line.lineQty) {
    const q = line.returnQty + 1;
    return { returnQty: q, text: String(q), refusal: null };
  }
  return { returnQty: line.returnQty, text: String(line.returnQty), refusal: 'Out of Stock' };
}

/** The "-" button: one unit fewer, never below 0. */
export function stepDown(line: AddToCartModel): QuantityChange {
  const q = line.returnQty < 1 ? 0 : line.returnQty - 1;
  return { returnQty: q, text: String(q), refusal: null };
}

/**
 * A typed quantity: null when it changes nothing (empty, "0", no number). Up to what the line
 * holds it is rounded to whole units (halves up); above that "Out Of Stock" is shown and both the
 * field and the line take 1, or 0 when nothing is left.
 */
export function typedQuantity(line: AddToCartModel, text: string): QuantityChange | null {
  const v = amountOf(text);
  if (v === null || !(v > 0)) return null;
  if (v <= line.lineQty) {
    const q = Math.min(Math.round(v), line.lineQty);
    return { returnQty: q, text, refusal: null };
  }
  const q = line.lineQty > 0 ? 1 : 0;
  return { returnQty: q, text: String(q), refusal: 'Out Of Stock' };
}

/**
 * What each chosen line fetches back, to the cent, in the order of the chosen lines. When every
 * unit still on the document goes back, the last line takes what the others leave of the total, so
 * a full return gives back exactly the total its rounded rows would otherwise miss by a cent.
 */
export function returnAmounts(doc: ReturnDocument, lines: readonly AddToCartModel[]): number[] {
  const sent = lines.filter((l) => l.returnQty >= 1);
  const amounts = sent.map((l) => lineTotal(l.returnPrice, l.returnQty));
  const left = new Map(doc.lines.map((l) => [l.id, l.quantities]));
  for (const l of sent) left.set(l.detailId, (left.get(l.detailId) ?? 0) - l.returnQty);
  const everything = sent.length > 0 && [...left.values()].every((q) => q === 0);
  if (everything) {
    amounts[amounts.length - 1] = subtractMoney(doc.totalAmount, sumMoney(amounts.slice(0, -1)));
  }
  return amounts;
}

/** T: what the chosen units fetch back, the sum of the rows. */
export function getTotalReturnAmount(doc: ReturnDocument, lines: readonly AddToCartModel[]): number {
  return sumMoney(returnAmounts(doc, lines));
}

/** The day, a blank and the time with milliseconds: "2024-01-05 13:45:12.345". */
export function returnDateText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/**
 * The request of a return of the chosen units, or null when none is chosen. The document keeps
 * what the units did not take: its total less T, its discount less the returned goods' share of
 * it, its due less T (never below 0), and its paid amount (what the counter took) less what the
 * refund takes of it: the refund is the part of T above the due and gives back the counter's money
 * first, then what debt payments paid, so paid never exceeds the new total.
 */
export function returnDataOf(
  doc: ReturnDocument,
  lines: readonly AddToCartModel[],
  at: Date,
): ReturnDataModel | null {
  const sent = lines.filter((l) => l.returnQty >= 1);
  if (sent.length === 0) return null;
  const byId = new Map(doc.lines.map((l) => [l.id, l]));
  const worth = goodsValue(doc);
  const amounts = returnAmounts(doc, sent);
  const t = sumMoney(amounts);
  const total = subtractMoney(doc.totalAmount, t);
  let returnedGoods = 0;
  for (const l of sent) returnedGoods += (byId.get(l.detailId)?.price ?? 0) * l.returnQty;
  const discount =
    worth > 0
      ? roundMoney(doc.discountAmount - (returnedGoods * doc.discountAmount) / worth)
      : roundMoney(doc.discountAmount);
  const fromCounter = Math.min(Math.max(0, subtractMoney(t, doc.dueAmount)), roundMoney(doc.paidAmount));
  const paid = Math.max(0, Math.min(subtractMoney(doc.paidAmount, fromCounter), total));
  const dueLeft = subtractMoney(doc.dueAmount, t);
  return new ReturnDataModel({
    saleId: doc.id,
    returnDate: returnDateText(at),
    saleDetailId: sent.map((l) => l.detailId),
    returnAmount: amounts,
    returnQty: sent.map((l) => l.returnQty),
    lossProfit:
      doc.kind === 'sale'
        ? sent.map((l) => {
            const line = byId.get(l.detailId);
            if (!line) return 0;
            return noDust((line.price - (line.purchasePrice ?? 0)) * (line.quantities - l.returnQty));
          })
        : [],
    // Nothing left owing is sent as the whole number 0.
    dueAmount: Math.max(0, dueLeft),
    dueAmountIsWhole: dueLeft < 0,
    paidAmount: paid,
    totalAmount: total,
    discountAmount: discount,
  });
}
