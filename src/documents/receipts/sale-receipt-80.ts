// The 80 mm sale receipt: the logo, the pharmacy's header, the invoice, customer and seller, the
// items as sold on the grid of twelve units, the totals, one section per return, what is payable
// after the returns, and the pharmacy's closing texts.
import { getPaymentTypesAsString } from '../../app/format/constant';
import type { BusinessInformation } from '../../app/business/business-information';
import type { SalesDetailsData } from '../../sales/sales-details-model';
import { ReceiptWriter, type Cell } from './receipt-writer';
import { closingLines } from './receipt-footer';
import type { ReceiptLogo } from './receipt-logo';
import {
  fixed,
  grouped,
  lineSource,
  plain,
  plainQty,
  returnDay,
  returnedName,
  shortDate,
  shortTime,
  subTotal,
  totalReturned,
  withBatch,
} from './receipt-values';

/**
 * Label and amount take 9 and 3 of the twelve units, both right-aligned, so the sums stand in one
 * column at the paper's edge.
 */
const sum = (label: string, value: string, bold = false): Cell[] => [
  { text: label, width: 9, align: 'right', bold },
  { text: value, width: 3, align: 'right', bold, figure: true },
];
const head = (text: string, width: number, align: Cell['align'] = 'left'): Cell => ({
  text,
  width,
  bold: true,
  align,
});

/** The header, the sums and the footer that the 80 mm receipts share start and end here. */
export function receiptHeader80(
  w: ReceiptWriter,
  business: BusinessInformation,
  logo: ReceiptLogo | null,
): void {
  // The logo has to be written before any text to stand at the top; null leaves it out. Address,
  // phone and tax number are each skipped when undefined, so no bare label is printed.
  if (logo) w.raster(logo.bytesPerRow, logo.rows, logo.data);
  w.text(business.companyName ?? '', { double: true, align: 'center' }, 1);
  if (business.address !== undefined) w.text('Address: ' + business.address, { align: 'center' });
  if (business.phoneNumber !== undefined) w.text('Mobile: ' + business.phoneNumber, { align: 'center' });
  if (business.taxNo !== undefined)
    w.text((business.taxName ?? 'VAT No') + ': ' + business.taxNo, { align: 'center' });
  w.blank(1);
}

/**
 * This cuts the paper and returns the finished bytes, so it must be the last call on the writer.
 */
export function receiptFooter80(w: ReceiptWriter, business: BusinessInformation): Uint8Array {
  w.blank(1);
  if (business.gratitudeMessage !== undefined)
    w.text(business.gratitudeMessage, { bold: true, align: 'center' }, 1);
  closingLines(w, business);
  return w.cut().bytes();
}

/** The seller as printed: the owner's account reads "Admin". */
export const sellerName = (name: string | null | undefined): string =>
  name === 'shop-owner' ? 'Admin' : (name ?? '');

/**
 * Items and sums down to "Total" use the sale before its returns, from lineSource. The returned,
 * payable, paid and due rows use the sale as it is now.
 */
export function saleReceipt80(
  business: BusinessInformation,
  sale: SalesDetailsData,
  logo: ReceiptLogo | null,
  now: Date,
): Uint8Array {
  const w = new ReceiptWriter(80);
  const printed = lineSource(sale);
  receiptHeader80(w, business, logo);
  w.text('INVOICE', { bold: true, underline: true, double: true, align: 'center' }, 1);
  // Two halves of 6 units, 23 characters each, with the right one set against the edge.
  const pair = (left: string, right: string) =>
    w.row([
      { text: left, width: 6 },
      { text: right, width: 6, align: 'right' },
    ]);
  pair('Invoice: ' + (sale.invoiceNumber ?? 'Not Provided'), 'Date: ' + shortDate(sale.saleDate, now));
  // Unlike on the 58 mm receipt, a missing customer leaves the name and phone blank and not
  // "Guest".
  pair('Name: ' + (sale.party?.name ?? ''), 'Time: ' + shortTime(sale.saleDate, now));
  pair('Mobile: ' + (sale.party?.phone ?? ''), 'Sales By: ' + sellerName(sale.user?.name));
  w.blank(1).rule();
  // The widths 1, 5, 2, 2 and 2 must add up to twelve and match the item rows below, or the
  // headings no longer stand over their columns.
  w.row([
    head('SL', 1),
    head('Item', 5),
    head('Qty', 2, 'center'),
    head('Price', 2, 'center'),
    head('Amount', 2, 'right'),
  ]);
  w.rule();
  (printed.details ?? []).forEach((d, i) => {
    const qty = d.quantities ?? 0;
    const price = d.price ?? 0;
    w.row([
      { text: String(i + 1), width: 1 },
      { text: withBatch(d.product?.productName, d.batch_no), width: 5 },
      { text: grouped(qty), width: 2, align: 'center', figure: true },
      { text: grouped(price), width: 2, align: 'center', figure: true },
      { text: grouped(price * qty), width: 2, align: 'right', figure: true },
    ]);
  });
  w.rule();
  w.row(sum('Sub-total:', grouped(subTotal(printed))));
  // A tax amount of null prints a bare "0", while a stored 0 goes through fixed with two decimals.
  w.row(sum(printed.tax?.name ?? 'VAT', printed.tax_amount === null ? '0' : fixed(printed.tax_amount, 2)));
  w.row(sum('Discount:', grouped(printed.discountAmount ?? 0)));
  w.row(sum('Total', printed.totalAmount === null ? '0.00' : fixed(printed.totalAmount, 2)));

  const returns = sale.sale_returns ?? [];
  // Returns on one day share a head. The day is noted when a line is printed, so a return without
  // lines leaves the head to the next one of that day.
  const days = new Set<string>();
  for (const r of returns) {
    w.rule();
    const day = returnDay(r.return_date);
    if (!days.has(day)) {
      w.row([
        head('SL', 1),
        head('Return-' + shortDate(r.return_date, now), 6),
        head('Qty', 2, 'center'),
        head('Total', 3, 'right'),
      ]);
      w.rule();
    }
    // Numbering restarts at 1 for each return, also when two returns stand under the same head.
    (r.details ?? []).forEach((d, j) => {
      days.add(day);
      w.row([
        { text: String(j + 1), width: 1 },
        { text: returnedName(sale, d.sale_detail_id ?? 0), width: 6 },
        {
          text: d.return_qty === null ? 'Not Defined' : plainQty(d.return_qty),
          width: 2,
          align: 'center',
          figure: true,
        },
        { text: plain(d.return_amount ?? 0), width: 3, align: 'right', figure: true },
      ]);
    });
  }
  // With returns, a full rule and the returned sum close the section. Without them, a dash line of
  // 20 blanks and 28 dashes fills the 48 characters and sets the payable amount off from the sums
  // above.
  if (returns.length > 0) w.rule().row(sum('Returned Amount:', grouped(totalReturned(sale))));
  else w.text(' '.repeat(20) + '-'.repeat(28));
  const total = sale.totalAmount ?? 0;
  const due = sale.dueAmount ?? 0;
  w.row(sum('Total Payable:', grouped(total), true));
  // Derived from the two amounts after the returns: 300 payable with nothing due gives 300 paid.
  w.row(sum('Paid Amount:', grouped(total - due)));
  // A settled sale prints no due row here, whereas the 58 mm receipt prints it even at 0.0.
  if (due > 0) w.row(sum('Due Amount:', grouped(due)));
  w.rule().text('Payment Type: ' + getPaymentTypesAsString({ listInSale: sale.payment_types ?? [] }));
  // Both checks are needed: a sale may have no meta at all, or a meta whose notes are null.
  if (sale.meta && sale.meta.notes !== null) w.text('Sales Note: ' + sale.meta.notes);
  return receiptFooter80(w, business);
}
