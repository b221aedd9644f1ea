// The 58 mm receipt of a sale or a purchase: the pharmacy's header, the customer or supplier, the
// items as first sold or bought, the totals, one section per return, what is payable after the
// returns, and the pharmacy's closing texts.
import type { BusinessInformation } from '../../app/business/business-information';
import type { SalesDetailsData } from '../../sales/sales-details-model';
import { ReceiptWriter, type Cell } from './receipt-writer';
import { closingLines } from './receipt-footer';
import { tableItem } from './text-columns';
import { saleDoc, subTotalOf, totalReturnedOf, type ReceiptDoc } from './receipt-doc';
import { exactFigure, fixed, plain, plainQty, returnDay, shortDate } from './receipt-values';
import { lineTotal, unitPriceShown } from '../../backend/money';

/**
 * Label and value take 8 + 4 of the twelve units, so they share one row: 20 and 10 characters on
 * this paper. As a figure, a value of 11 characters such as "12345678.90" moves whole to a line
 * below its label.
 */
const label = (text: string, bold = false): Cell => ({ text, width: 8, bold });
const value = (text: string, bold = false): Cell => ({ text, width: 4, align: 'right', bold, figure: true });

/** The return sections: one head per day of returns, a rule before each return. */
export function returnSections58(w: ReceiptWriter, doc: ReceiptDoc, now: Date): void {
  const days = new Set<string>();
  for (const r of doc.returns) {
    w.rule();
    // Read once per return and kept: an unreadable date gives a new value at each call, so a
    // second call would never match the first.
    const day = returnDay(r.date);
    // Two returns dated 2026-03-05 share one head. The day is noted only as a line prints, so a
    // return without lines leaves the head to the next one of that day.
    if (!days.has(day)) {
      w.row([
        { text: 'Return-' + shortDate(r.date, now), width: 7, bold: true },
        { text: 'Qty', width: 2, bold: true, align: 'center' },
        { text: 'Total', width: 3, bold: true, align: 'right' },
      ]);
      w.rule();
    }
    for (const l of r.lines) {
      days.add(day);
      w.row([
        { text: l.name, width: 7 },
        { text: plainQty(l.qty ?? 0), width: 2, align: 'center', figure: true },
        { text: plain(l.amount), width: 3, align: 'right', figure: true },
      ]);
    }
  }
}

export function receipt58(business: BusinessInformation, doc: ReceiptDoc, now: Date): Uint8Array {
  const w = new ReceiptWriter(58);
  // Double width leaves 16 characters a line; a longer name wraps.
  w.text(business.companyName ?? '', { double: true, align: 'center' }, 1);
  w.text('Seller :' + (doc.userName ?? ''), { align: 'center' });
  w.text(business.address ?? '', { align: 'center' });
  // One blank between label and number, as on the 80 mm receipt ("KRA PIN P051234567X").
  if (business.taxNo !== undefined)
    w.text((business.taxName ?? 'VAT No :').trimEnd() + ' ' + business.taxNo, { align: 'center' });
  w.text('Tel: ' + (business.phoneNumber ?? ''), { align: 'center' }, 1);
  // "N/A" marks a party without a name, "Guest" no party at all.
  w.text('Name: ' + (doc.party ? (doc.party.name ?? 'N/A') : 'Guest'));
  w.text('mobile: ' + (doc.party?.phone ? doc.party.phone : 'Guest'));
  w.text('Invoice: ' + (doc.invoiceNumber ?? 'Not Provided'), {}, 1);

  // Exactly the 32 characters of a line; one more would wrap.
  w.text('Items        Rate   Qty    Total', { bold: true });
  w.rule();
  for (const l of doc.lines) {
    const name = l.name + (l.batch ? ' ' + l.batch : '');
    const fixed1 = (n: number) => fixed(n, 1);
    const rate = unitPriceShown(l.price, l.qty, fixed1, 1);
    // A total of 850 prints "850.0"; 849.75 would round to 849.8, so it takes the exact form
    // instead.
    const total = exactFigure(lineTotal(l.price, l.qty), fixed1, 1);
    for (const line of tableItem([name, rate, plainQty(l.qty), total])) w.text(line);
  }
  w.rule();
  // Summed from the printed lines, whereas tax, discount and total are the record's own figures.
  w.row([label('Subtotal'), value(fixed(subTotalOf(doc), 2))]);
  // A missing tax prints "0", a tax of zero "0.00".
  w.row([label(doc.taxName ?? 'VAT'), value(doc.taxAmount === null ? '0' : fixed(doc.taxAmount, 2))]);
  w.row([label('Discount'), value(fixed(doc.discount ?? 0, 2))]);
  w.row([label('Total'), value(fixed(doc.total ?? 0, 2))]);
  returnSections58(w, doc, now);
  w.rule();
  if (doc.returns.length > 0) w.row([label('Returned Amount'), value(plain(totalReturnedOf(doc)))]);
  // The amount after returns, unlike `doc.total` above, which stays as first made.
  const total = doc.totalAmount ?? 0;
  const due = doc.dueAmount ?? 0;
  w.row([label('Total Payable', true), value(plain(total), true)]);
  // Not a figure, so long text continues in its column in pieces of 10 characters.
  w.row([label('Payment Type'), { text: doc.paymentTypes, width: 4, align: 'right' }]);
  w.row([label('Paid Amount'), value(fixed(doc.paidAmount ?? 0, 2))]);
  w.row([label('Due Amount'), value(plain(due))]);
  w.rule('=', 1);

  // The stored date prints only along with this message.
  if (business.gratitudeMessage !== undefined) {
    w.text(business.gratitudeMessage, { bold: true, align: 'center' });
    w.text(doc.date ?? '', { align: 'center' }, 1);
  }
  // Without options the note prints for purchases too.
  closingLines(w, business);
  return w.cut().bytes();
}

export const saleReceipt58 = (business: BusinessInformation, sale: SalesDetailsData, now: Date): Uint8Array =>
  receipt58(business, saleDoc(sale), now);
