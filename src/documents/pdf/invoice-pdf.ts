// The sale and purchase invoices: the header fields, the lines as first sold or bought, the figures
// as first made (from the copy kept at the first return), the returns, then what is payable, paid
// and due now, the total in words and the closing block. The two differ in a few words, widths,
// spacings and in how the purchase boxes its figures.
import type { Content } from 'pdfmake/interfaces';
import type { BusinessInformation } from '../../app/business/business-information';
import { subTotalOf, totalReturnedOf, withBatch, type ReceiptDoc } from '../receipts/receipt-doc';
import { plain, plainQty } from '../receipts/receipt-values';
import { lineTotal, unitPriceShown } from '../../backend/money';
import type { PdfLogo, RefittingDefinition } from './pdf-assets';
import {
  amountInWords,
  amountRow,
  boxedAmountRow,
  documentDate,
  headerFields,
  invoiceDocument,
  invoiceTable,
  mediumDate,
  pageFooter,
  pageHeader,
  space,
  twoDecimals,
  MARGIN,
  type TableColumn,
} from './pdf-kit';

const ITEM_COLUMNS: TableColumn[] = [
  { header: 'SL', headerAlign: 'center', align: 'center', share: 1 },
  { header: 'Item', headerAlign: 'left', align: 'left', share: 5 },
  { header: 'Quantity', headerAlign: 'center', align: 'center', share: 2 },
  { header: 'Unit Price', headerAlign: 'right', align: 'right', share: 2 },
  { header: 'Total Price', headerAlign: 'right', align: 'right', share: 2 },
];

const RETURN_COLUMNS: TableColumn[] = [
  { header: 'SL', headerAlign: 'center', align: 'center', share: 1 },
  { header: 'Date', headerAlign: 'left', align: 'left', share: 3 },
  { header: 'Returned Item', headerAlign: 'center', align: 'left', share: 4 },
  { header: 'Quantity', headerAlign: 'right', align: 'center', share: 2 },
  { header: 'Total Return', headerAlign: 'right', align: 'right', share: 3 },
];

/** What an invoice reads beside the receipt's view of the record. */
export interface InvoiceRecord {
  doc: ReceiptDoc;
  paidAmount: number | null;
}

/** An invoice shows what has been paid against it, as every screen does. */
export const invoiceRecord = (doc: ReceiptDoc): InvoiceRecord => ({ doc, paidAmount: doc.paidAmount });

function money(n: number | null, missing: string): string {
  return n === null ? missing : twoDecimals(n);
}

/** The invoice's document; its file and title carry the invoice number. */
export function invoiceDefinition(
  { doc, paidAmount }: InvoiceRecord,
  business: BusinessInformation,
  logo: PdfLogo | null,
  font: Uint8Array,
): RefittingDefinition {
  const sale = doc.kind === 'sale';
  const fields = headerFields(
    [
      { label: 'Bill To', value: doc.party?.name ?? 'Guest' },
      { label: 'Mobile', value: doc.party?.phone ?? 'n/a' },
      { label: sale ? 'Sales By' : 'Purchased By', value: doc.userName ?? 'n/a' },
    ],
    [
      { label: 'Invoice Number', value: '#' + (doc.invoiceNumber ?? 'n/a') },
      { label: 'Date', value: documentDate(doc.date), oneLine: true },
      { label: 'Payment Type', value: doc.paymentTypes },
    ],
    sale ? [70, 100] : [90, 100],
    font,
  );
  const items = invoiceTable(
    ITEM_COLUMNS,
    doc.lines.map((l, i) => [
      String(i + 1),
      withBatch(l.name || 'n/a', l.batchNo),
      plainQty(l.qty),
      unitPriceShown(l.price, l.qty, plain),
      plain(lineTotal(l.price, l.qty)),
    ]),
  );

  // The figures as first made: a sale's rows stand in the right third, a purchase's in boxes.
  const gap = sale ? 5 : 4;
  const figure = (label: string, value: string): Content =>
    sale
      ? amountRow(label, value, gap)
      : boxedAmountRow(label, value, { highlighted: false, spaceAfter: gap });
  const figures: Content[] = [
    figure('Sub-Total', twoDecimals(subTotalOf(doc))),
    figure('Discount', money(doc.discount, sale ? '0.00' : 'n/a')),
    figure(doc.taxName || 'Vat', money(doc.taxAmount, sale ? '0.0' : 'n/a')),
    boxedAmountRow('Total Amount', money(doc.total, sale ? '0.00' : 'n/a'), {
      highlighted: true,
      spaceAfter: sale ? 0 : gap,
    }),
  ];

  const returned = doc.returns.length > 0;
  let sl = 0;
  const returns: Content[] = returned
    ? [
        { text: 'Returned', bold: true, alignment: 'left', margin: [0, 0, 0, 12] },
        invoiceTable(
          RETURN_COLUMNS,
          doc.returns.flatMap((r) =>
            r.lines.map((l) => [
              String(++sl),
              mediumDate(r.date),
              l.name,
              l.qty === null ? '0' : plainQty(l.qty),
              plain(l.amount),
            ]),
          ),
        ),
        space(12),
        amountRow('Total Returned', plain(totalReturnedOf(doc)), 4),
      ]
    : [];

  if (!sale && (paidAmount === null || doc.dueAmount === null))
    throw new Error('The purchase has no paid or due amount.');
  const payable = money(doc.totalAmount, '0.0');
  const end: Content[] = [
    !sale && returned
      ? boxedAmountRow('Total Payable', payable, { highlighted: true, spaceAfter: 4 })
      : amountRow('Total Payable', payable, sale ? 5 : 4),
    amountRow('Paid', money(paidAmount, '0.00'), sale ? 5 : 4),
    amountRow('Due', money(doc.dueAmount, '0.00'), sale ? 20 : 0),
    amountInWords(doc.totalAmount),
  ];

  const edge = sale ? MARGIN : 0;
  return invoiceDocument({
    title: 'INVOICE ' + (doc.invoiceNumber ?? ''),
    header: pageHeader(business, logo, 'INVOICE', 231, font),
    footer: pageFooter(business, font),
    top: edge,
    bottom: edge,
    body: [fields.content, space(13), items, space(8), ...figures, ...returns],
    end,
    business,
  });
}
