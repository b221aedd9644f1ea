// The 58 mm sale receipt: the pharmacy's header, the customer, the items as sold with their
// batches, the totals, one section per return, what is payable after the returns, and the
// pharmacy's closing texts.
import { getPaymentTypesAsString } from '../../app/format/constant';
import type { BusinessInformation } from '../../app/business/business-information';
import type { SalesDetailsData } from '../../sales/sales-details-model';
import { ReceiptWriter, type Cell } from './receipt-writer';
import { closingLines } from './receipt-footer';
import { tableItem } from './text-columns';
import {
  fixed,
  lineSource,
  plain,
  plainQty,
  returnDay,
  returnedName,
  shortDate,
  subTotal,
  totalReturned,
} from './receipt-values';

/**
 * A label and its value take 8 and 4 of the twelve units, filling the row. The figure mark keeps a
 * value that is too wide in one piece on a line below.
 */
const label = (text: string, bold = false): Cell => ({ text, width: 8, bold });
const value = (text: string, bold = false): Cell => ({ text, width: 4, align: 'right', bold, figure: true });

/**
 * Two states of the sale are printed. Items and sums down to "Total" come from `printed`, the sale
 * before its returns; the return sections and the rows after them come from `sale`. A sale of 500
 * with 200 returned shows Total 500.00 and Total Payable 300.0.
 */
export function saleReceipt58(business: BusinessInformation, sale: SalesDetailsData, now: Date): Uint8Array {
  const w = new ReceiptWriter(58);
  const printed = lineSource(sale);
  w.text(business.companyName ?? '', { double: true, align: 'center' }, 1);
  w.text('Seller :' + (sale.user?.name ?? ''), { align: 'center' });
  w.text(business.address ?? '', { align: 'center' });
  if (business.taxNo !== undefined)
    w.text((business.taxName ?? 'VAT No :') + business.taxNo, { align: 'center' });
  w.text('Tel: ' + (business.phoneNumber ?? ''), { align: 'center' }, 1);
  const party = sale.party;
  // A sale without a party prints "Guest", and a party without a name "N/A". For the phone, an
  // empty text counts as missing too.
  w.text('Name: ' + (party ? (party.name ?? 'N/A') : 'Guest'));
  w.text('mobile: ' + (party?.phone ? party.phone : 'Guest'));
  w.text('Invoice: ' + (sale.invoiceNumber ?? 'Not Provided'), {}, 1);

  // The heading is spaced by hand to the 32 characters of tableItem's columns, so a change to
  // those widths must be made here as well.
  w.text('Items        Rate   Qty    Total', { bold: true });
  w.rule();
  for (const d of printed.details ?? []) {
    const price = d.price ?? 0;
    const qty = d.quantities ?? 0;
    const name = (d.product?.productName ?? '') + (d.batch_no ? ' ' + d.batch_no : '');
    // A long name or a wide figure gives several lines, and each is printed as it comes, already
    // laid out.
    for (const line of tableItem([name, fixed(price, 1), plainQty(qty), fixed(price * qty, 1)])) w.text(line);
  }
  w.rule();
  w.row([label('Subtotal'), value(fixed(subTotal(printed), 2))]);
  w.row([
    label(printed.tax?.name ?? 'VAT'),
    value(printed.tax_amount === null ? '0' : fixed(printed.tax_amount, 2)),
  ]);
  w.row([label('Discount'), value(fixed(printed.discountAmount ?? 0, 2))]);
  w.row([label('Total'), value(fixed(printed.totalAmount ?? 0, 2))]);

  const returns = sale.sale_returns ?? [];
  // Days that already have a head. A day is added while its lines are printed, so a return without
  // lines does not use up the head.
  const days = new Set<string>();
  for (const r of returns) {
    w.rule();
    const day = returnDay(r.return_date);
    if (!days.has(day)) {
      w.row([
        { text: 'Return-' + shortDate(r.return_date, now), width: 7, bold: true },
        { text: 'Qty', width: 2, bold: true, align: 'center' },
        { text: 'Total', width: 3, bold: true, align: 'right' },
      ]);
      w.rule();
    }
    for (const d of r.details ?? []) {
      days.add(day);
      w.row([
        { text: returnedName(sale, d.sale_detail_id ?? 0), width: 7 },
        { text: plainQty(d.return_qty ?? 0), width: 2, align: 'center', figure: true },
        { text: plain(d.return_amount ?? 0), width: 3, align: 'right', figure: true },
      ]);
    }
  }
  w.rule();
  if (returns.length > 0) w.row([label('Returned Amount'), value(plain(totalReturned(sale)))]);
  const total = sale.totalAmount ?? 0;
  const due = sale.dueAmount ?? 0;
  w.row([label('Total Payable', true), value(plain(total), true)]);
  const paidBy = getPaymentTypesAsString({ listInSale: sale.payment_types ?? [] });
  w.row([label('Payment Type'), { text: paidBy, width: 4, align: 'right' }]);
  // Paid is worked out as what is payable less what is due, so the three rows always agree: 300 −
  // 0 = 300.00.
  w.row([label('Paid Amount'), value(fixed(total - due, 2))]);
  w.row([label('Due Amount'), value(plain(due))]);
  w.rule('=', 1);

  // The sale's date belongs to the thank-you message and is printed only together with it.
  if (business.gratitudeMessage !== undefined) {
    w.text(business.gratitudeMessage, { bold: true, align: 'center' });
    w.text(sale.saleDate ?? '', { align: 'center' }, 1);
  }
  closingLines(w, business);
  return w.cut().bytes();
}
