// A return as the return screen works it out and the return request sends it: the document, the
// day, the returned lines as parallel lists, and the document's figures after the return.
import { doubleText, intText } from '../app/format/double-text';
import type { Json } from '../app/http/json-read';

export interface ReturnDataFields {
  /** The sale's id, or the purchase's for a purchase return. */
  saleId: number;
  returnDate: string;
  saleDetailId: number[];
  returnAmount: number[];
  returnQty: number[];
  /** The profit each returned sale line keeps; empty for a purchase return. */
  lossProfit: number[];
  dueAmount: number;
  /** The due is the whole number 0 the screen sets when nothing is left owing. */
  dueAmountIsWhole?: boolean;
  paidAmount: number;
  totalAmount: number;
  discountAmount: number;
}

export class ReturnDataModel implements ReturnDataFields {
  saleId: number;
  returnDate: string;
  saleDetailId: number[];
  returnAmount: number[];
  returnQty: number[];
  lossProfit: number[];
  dueAmount: number;
  dueAmountIsWhole: boolean;
  paidAmount: number;
  totalAmount: number;
  discountAmount: number;

  constructor(f: ReturnDataFields) {
    this.saleId = f.saleId;
    this.returnDate = f.returnDate;
    this.saleDetailId = f.saleDetailId;
    this.returnAmount = f.returnAmount;
    this.returnQty = f.returnQty;
    this.lossProfit = f.lossProfit;
    this.dueAmount = f.dueAmount;
    this.dueAmountIsWhole = f.dueAmountIsWhole ?? false;
    this.paidAmount = f.paidAmount;
    this.totalAmount = f.totalAmount;
    this.discountAmount = f.discountAmount;
  }

  toJson(): Json {
    return {
      saleId: this.saleId,
      returnDate: this.returnDate,
      saleDetailId: this.saleDetailId,
      returnAmount: this.returnAmount,
      returnQty: this.returnQty,
      lossProfit: this.lossProfit,
      dueAmount: this.dueAmount,
      paidAmount: this.paidAmount,
      totalAmount: this.totalAmount,
      discountAmount: this.discountAmount,
    };
  }

  /**
   * The form fields of the request, in the order they are sent: the document, the day, each line's
   * keys together (a sale's with its profit), then the four figures. Ids and units are whole
   * numbers ("2"), amounts real ones ("90.0").
   */
  formFields(kind: 'sale' | 'purchase'): Record<string, string> {
    const sale = kind === 'sale';
    const f: Record<string, string> = {};
    f[sale ? 'sale_id' : 'purchase_id'] = intText(this.saleId);
    f.return_date = this.returnDate;
    this.saleDetailId.forEach((id, i) => {
      f[`${sale ? 'sale_detail_id' : 'purchase_detail_id'}[${i}]`] = intText(id);
      f[`return_amount[${i}]`] = doubleText(this.returnAmount[i] ?? 0);
      f[`return_qty[${i}]`] = intText(this.returnQty[i] ?? 0);
      if (sale && i < this.lossProfit.length) f[`lossProfit[${i}]`] = doubleText(this.lossProfit[i]);
    });
    f.dueAmount = this.dueAmountIsWhole ? intText(this.dueAmount) : doubleText(this.dueAmount);
    f.paidAmount = doubleText(this.paidAmount);
    f.totalAmount = doubleText(this.totalAmount);
    f.discountAmount = doubleText(this.discountAmount);
    return f;
  }
}
