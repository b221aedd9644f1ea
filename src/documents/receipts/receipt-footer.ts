// The closing lines every receipt shares: the pharmacy's note, the QR code of its link and the
// credit line.
import type { BusinessInformation } from '../../app/business/business-information';
import type { ReceiptWriter } from './receipt-writer';
import { labelled } from './receipt-values';

export function closingLines(
  w: ReceiptWriter,
  business: BusinessInformation,
  opts: { note?: boolean; noteAlign?: 'left' | 'center' } = {},
): void {
  if (
    opts.note !== false &&
    (business.invoiceNoteLevel !== undefined || business.invoiceNote !== undefined)
  ) {
    w.text(
      labelled(business.invoiceNoteLevel, business.invoiceNote),
      { align: opts.noteAlign ?? 'center' },
      1,
    );
  }
  if (business.developByLink) w.qr(business.developByLink).blank(1);
  if (business.developByLevel !== undefined || business.developBy !== undefined) {
    w.text(labelled(business.developByLevel, business.developBy), { align: 'center' }, 1);
  }
}
