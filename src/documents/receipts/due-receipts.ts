// The receipt of one debt payment, on 58 mm or 80 mm paper: who paid, against which invoice, the
// debt before, the payment and what is left.
import type { BusinessInformation } from '../../app/business/business-information';
import { ReceiptWriter, type Cell } from './receipt-writer';
import { closingLines } from './receipt-footer';
import type { ReceiptLogo } from './receipt-logo';
import { head, pair, personName, receiptHeader80, sum } from './receipt-80';
import { grouped, plain, shortDate, shortTime } from './receipt-values';

/** What a debt-payment receipt reads of a recorded payment (the collected-due record). */
export interface DuePayment {
  /** The invoice the payment was for; none for the opening balance. */
  readonly invoiceNumber: string | null;
  /** The debt before the payment. */
  readonly totalDue: number | null;
  readonly payDueAmount: number | null;
  readonly dueAmountAfterPay: number | null;
  readonly paymentType: string | null;
  /** As stored. */
  readonly paymentDate: string | null;
  readonly user: { readonly name: string | null } | null;
  /** None for the payment of a walk-in sale's debt. */
  readonly party: { readonly name: string | null; readonly phone: string | null } | null;
}

const label = (text: string, bold = false): Cell => ({ text, width: 8, bold });

export function dueReceipt58(business: BusinessInformation, due: DuePayment): Uint8Array {
  const w = new ReceiptWriter(58);
  w.text(business.companyName ?? '', { double: true, align: 'center' }, 1);
  w.text('Seller :' + (due.user?.name ?? ''), { align: 'center' });
  w.text(business.address ?? '', { align: 'center' });
  w.text(business.phoneNumber ?? '', { align: 'center' }, 1);
  w.text('Received From: ' + (due.party?.name ?? '') + ' ');
  w.text('Mobile: ' + (due.party?.phone ?? ''));
  w.text('Invoice Number: ' + (due.invoiceNumber ?? 'Not Provided'), {}, 1);
  w.rule();
  w.row([label('Invoice', true), { text: 'Due', width: 4, bold: true, align: 'center' }]);
  w.rule();
  w.row([
    label(due.invoiceNumber ?? ''),
    { text: plain(due.totalDue ?? 0), width: 4, align: 'center', figure: true },
  ]);
  w.rule();
  w.row([label('Payment Type:'), { text: due.paymentType ?? '', width: 4, align: 'right' }]);
  w.row([
    label('Payment Amount:'),
    { text: plain(due.payDueAmount ?? 0), width: 4, align: 'right', figure: true },
  ]);
  w.row([
    label('Remaining Due:'),
    { text: plain(due.dueAmountAfterPay ?? 0), width: 4, align: 'right', figure: true },
  ]);
  w.rule('=', 1);
  if (business.gratitudeMessage !== undefined)
    w.text(business.gratitudeMessage, { bold: true, align: 'center' });
  closingLines(w, business);
  return w.cut().bytes();
}

export function dueReceipt80(
  business: BusinessInformation,
  due: DuePayment,
  logo: ReceiptLogo | null,
  now: Date,
): Uint8Array {
  const w = new ReceiptWriter(80);
  receiptHeader80(w, business, logo);
  w.text('Receipt', { bold: true, underline: true, double: true, align: 'center' }, 1);
  pair(w, 'Invoice: ' + (due.invoiceNumber ?? 'Not Provided'), 'Date: ' + shortDate(due.paymentDate, now));
  pair(w, 'Name: ' + (due.party?.name ?? ''), 'Time: ' + shortTime(due.paymentDate, now));
  pair(w, 'Mobile: ' + (due.party?.phone ?? ''), 'Received By: ' + personName(due.user?.name));
  w.blank(1).rule();
  w.row([head('SL', 1), head('Invoice', 6), head('Due', 5, 'right')]);
  w.rule();
  w.row([
    { text: '1', width: 1, bold: true },
    { text: due.invoiceNumber ?? '', width: 6, bold: true },
    { text: grouped(due.totalDue ?? 0), width: 5, align: 'right', figure: true },
  ]);
  w.rule();
  w.row(sum('Payment Amount:', grouped(due.payDueAmount ?? 0)));
  w.row(sum('Remaining Due:', grouped(due.dueAmountAfterPay ?? 0)));
  w.text('-'.repeat(29), { align: 'right' });
  w.text('Payment Type: ' + (due.paymentType ?? 'N/A'), {}, 1);
  if (business.gratitudeMessage !== undefined) {
    w.text(business.gratitudeMessage, { bold: true, align: 'center' });
    w.text(due.paymentDate ?? '', { align: 'center' }, 1);
  }
  // Unlike the sale and purchase receipts, this one sets the pharmacy's note at the left.
  closingLines(w, business, { noteAlign: 'left' });
  return w.cut().bytes();
}
