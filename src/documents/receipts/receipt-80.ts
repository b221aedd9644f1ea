// The 80 mm receipt of a sale or a purchase: the logo, the pharmacy's header, the invoice, the
// customer or supplier and who made it, the items as first sold or bought on the grid of twelve
// units, the totals, one section per return, what is payable after the returns, and the
// pharmacy's closing texts.
import type { BusinessInformation } from '../../app/business/business-information';
import type { SalesDetailsData } from '../../sales/sales-details-model';
import { ReceiptWriter, type Cell } from './receipt-writer';
import { closingLines } from './receipt-footer';
import type { ReceiptLogo } from './receipt-logo';
import { saleDoc, subTotalOf, totalReturnedOf, withBatch, type ReceiptDoc } from './receipt-doc';
import { fixed, grouped, plain, plainQty, returnDay, shortDate, shortTime } from './receipt-values';
import { lineTotal, owesNothing, unitPriceShown } from '../../backend/money';

export const sum = (label: string, value: string, bold = false): Cell[] => [
  { text: label, width: 9, align: 'right', bold },
  { text: value, width: 3, align: 'right', bold, figure: true },
];
export const head = (text: string, width: number, align: Cell['align'] = 'left'): Cell => ({
  text,
  width,
  bold: true,
  align,
});

/** Two columns of six units: a plain text at the left, one at the right. */
export function pair(w: ReceiptWriter, left: string, right: string): void {
  w.row([
    { text: left, width: 6 },
    { text: right, width: 6, align: 'right' },
  ]);
}

/** The person as printed: the owner's account reads "Admin". */
export const personName = (name: string | null | undefined): string =>
  name === 'shop-owner' ? 'Admin' : (name ?? '');

/** The logo and the pharmacy's header that every 80 mm receipt opens with. */
export function receiptHeader80(
  w: ReceiptWriter,
  business: BusinessInformation,
  logo: ReceiptLogo | null,
): void {
  if (logo) w.raster(logo.bytesPerRow, logo.rows, logo.data);
  w.text(business.companyName ?? '', { double: true, align: 'center' }, 1);
  if (business.address !== undefined) w.text('Address: ' + business.address, { align: 'center' });
  if (business.phoneNumber !== undefined) w.text('Mobile: ' + business.phoneNumber, { align: 'center' });
  if (business.taxNo !== undefined)
    w.text((business.taxName ?? 'VAT No') + ': ' + business.taxNo, { align: 'center' });
  w.blank(1);
}

export function receipt80(
  business: BusinessInformation,
  doc: ReceiptDoc,
  logo: ReceiptLogo | null,
  now: Date,
): Uint8Array {
  const sale = doc.kind === 'sale';
  const w = new ReceiptWriter(80);
  receiptHeader80(w, business, logo);
  w.text('INVOICE', { bold: true, underline: true, double: true, align: 'center' }, 1);
  const partyName = sale ? (doc.party?.name ?? '') : doc.party?.name || 'Guest';
  pair(w, 'Invoice: ' + (doc.invoiceNumber ?? 'Not Provided'), 'Date: ' + shortDate(doc.date, now));
  pair(w, 'Name: ' + partyName, 'Time: ' + shortTime(doc.date, now));
  pair(
    w,
    'Mobile: ' + (doc.party?.phone ?? ''),
    (sale ? 'Sales By: ' : 'Purchase By: ') + personName(doc.userName),
  );
  w.blank(1).rule();
  w.row([
    head('SL', 1),
    head('Item', 5),
    head('Qty', 2, 'center'),
    head('Price', 2, 'center'),
    head(sale ? 'Amount' : 'Total', 2, 'right'),
  ]);
  w.rule();
  doc.lines.forEach((l, i) => {
    w.row([
      { text: String(i + 1), width: 1 },
      { text: withBatch(l.name, l.batch), width: 5 },
      { text: grouped(l.qty), width: 2, align: 'center', figure: true },
      { text: unitPriceShown(l.price, l.qty, grouped), width: 2, align: 'center', figure: true },
      { text: grouped(lineTotal(l.price, l.qty)), width: 2, align: 'right', figure: true },
    ]);
  });
  w.rule();
  w.row(sum('Sub-total:', grouped(subTotalOf(doc))));
  w.row(sum(doc.taxName ?? 'VAT', doc.taxAmount === null ? '0' : fixed(doc.taxAmount, 2)));
  w.row(sum('Discount:', grouped(doc.discount ?? 0)));
  // A sale's total prints with two decimals, a purchase's grouped.
  const total = sale ? (doc.total === null ? '0.00' : fixed(doc.total, 2)) : grouped(doc.total ?? 0);
  w.row(sum('Total', total));

  const days = new Set<string>();
  for (const r of doc.returns) {
    w.rule();
    const day = returnDay(r.date);
    if (!days.has(day)) {
      w.row([
        head('SL', 1),
        head('Return-' + shortDate(r.date, now), 6),
        head('Qty', 2, 'center'),
        head('Total', 3, 'right'),
      ]);
      w.rule();
    }
    r.lines.forEach((l, j) => {
      days.add(day);
      w.row([
        { text: String(j + 1), width: 1 },
        { text: l.name, width: 6 },
        { text: l.qty === null ? 'Not Defined' : plainQty(l.qty), width: 2, align: 'center', figure: true },
        { text: plain(l.amount), width: 3, align: 'right', figure: true },
      ]);
    });
  }
  if (doc.returns.length > 0) w.rule().row(sum('Returned Amount:', grouped(totalReturnedOf(doc))));
  else w.text(' '.repeat(20) + '-'.repeat(28));
  const payable = doc.totalAmount ?? 0;
  const due = doc.dueAmount ?? 0;
  w.row(sum('Total Payable:', grouped(payable), true));
  w.row(sum('Paid Amount:', grouped(doc.paidAmount ?? 0)));
  if (!owesNothing(due)) w.row(sum('Due Amount:', grouped(due)));
  w.rule().text('Payment Type: ' + doc.paymentTypes);
  if (sale && doc.notes !== null) w.text('Sales Note: ' + doc.notes);
  w.blank(1);
  if (business.gratitudeMessage !== undefined)
    w.text(business.gratitudeMessage, { bold: true, align: 'center' }, 1);
  // A purchase receipt never prints the pharmacy's note.
  closingLines(w, business, { note: sale });
  return w.cut().bytes();
}

export const saleReceipt80 = (
  business: BusinessInformation,
  sale: SalesDetailsData,
  logo: ReceiptLogo | null,
  now: Date,
): Uint8Array => receipt80(business, saleDoc(sale), logo, now);
