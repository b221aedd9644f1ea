// The money receipt of one debt payment: who paid, against which invoice, what was due, what was
// received and what remains. Its header fields stand under the page header on every page.
import type { Content } from 'pdfmake/interfaces';
import type { BusinessInformation } from '../../app/business/business-information';
import type { CollectedDueData } from '../../parties';
import type { PdfLogo, RefittingDefinition } from './pdf-assets';
import {
  boxedAmountRow,
  documentDate,
  headerFields,
  invoiceDocument,
  invoiceTable,
  pageFooter,
  pageHeader,
  space,
  twoDecimals,
  MARGIN,
} from './pdf-kit';

/**
 * A zero is still a figure and prints as "0.00"; only null, an amount the record lacks, becomes
 * "n/a".
 */
const money = (n: number | null) => (n === null ? 'n/a' : twoDecimals(n));

/**
 * Builds the definition without writing any PDF. The three amounts come straight from the record
 * and are never worked out from each other, so 1000 due and 300 received with no remaining due
 * prints "n/a", not 700.
 */
export function dueReceiptDefinition(
  due: CollectedDueData,
  business: BusinessInformation,
  logo: PdfLogo | null,
  font: Uint8Array,
): RefittingDefinition {
  const top = pageHeader(business, logo, 'Money Receipt', 270, font);
  const fields = headerFields(
    [
      { label: 'Bill To', value: due.party?.name ?? 'Guest' },
      { label: 'Mobile', value: due.party?.phone ?? 'n/a' },
      { label: 'Collected By', value: due.user?.name ?? 'n/a' },
    ],
    [
      { label: 'Invoice Number', value: '#' + (due.invoiceNumber ?? 'n/a') },
      { label: 'Date', value: documentDate(due.paymentDate), oneLine: true },
      { label: 'Payment Type', value: due.paymentType ?? 'n/a' },
    ],
    [70, 100],
    font,
  );
  // Counted twice below, as the bottom margin of the stack and within its height. If the two
  // disagreed, the stated height would no longer match what the header takes up.
  const AFTER_FIELDS = 13;
  // Page header and fields are stacked into one header, which is what makes the fields repeat on
  // each page instead of scrolling away with the body.
  const header = {
    content: { stack: [top.content, fields.content], margin: [0, 0, 0, AFTER_FIELDS] } as Content,
    height: top.height + fields.height + AFTER_FIELDS,
  };
  // The same three amounts as the table row, in the same order, but "Payable Amount" here is
  // headed "Total Due" there.
  const amounts: [string, number | null][] = [
    ['Payable Amount', due.totalDue],
    ['Received Amount', due.payDueAmount],
    ['Remaining Due', due.dueAmountAfterPay],
  ];
  return invoiceDocument({
    title: 'Money Receipt ' + (due.invoiceNumber ?? ''),
    header,
    footer: pageFooter(business, font),
    top: MARGIN,
    bottom: MARGIN,
    body: [
      invoiceTable(
        [
          { header: 'SL', headerAlign: 'center', align: 'center', share: 1 },
          { header: 'Total Due', headerAlign: 'left', align: 'left', share: 3 },
          { header: 'Received Amount', headerAlign: 'center', align: 'center', share: 3 },
          { header: 'Remaining Due', headerAlign: 'right', align: 'right', share: 3 },
        ],
        [['1', money(due.totalDue), money(due.payDueAmount), money(due.dueAmountAfterPay)]],
      ),
      space(8),
    ],
    end: amounts.map(([label, value]) =>
      boxedAmountRow(label, money(value), { highlighted: false, shares: [3, 5], spaceAfter: 4 }),
    ),
    business,
  });
}
