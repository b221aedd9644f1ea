// The sales, purchase and debt-collection report PDFs: every row the report's filter matches,
// fetched whole from the report's route ("all=1"), under a title block with the period, with the
// sums in a band below the last rows (kept on one page with them) and the page number at the foot
// of every page.
import type { Content, ContentTable, TableCell, TableLayout } from 'pdfmake/interfaces';
import type { BusinessInformation } from '../../app/business/business-information';
import { jsonChild, jsonList, jsonNum, jsonObject, jsonText } from '../../app/http/json-read';
import { AppConfig } from '../../app/http/api-config';
import { shownFigures } from '../../app/format/shown-money';
import type { FetchLike } from '../../app/http/custom-http-client';
import { cutToFit } from '../../pharmacy/kit/label-fit';
import type { PdfDefinition } from '../../platform/pdf';
import type { ReportPdfFilter } from '../report-pdf-filter';
// The report's own repository, by its module path: the reports' index brings their screens.
import { ReportRepo, reportQuery } from '../../reports/report-repo';
import { plain } from '../receipts/receipt-values';
import { pdfText } from './pdf-assets';
import {
  BLUE,
  PAGE,
  RULE,
  TEXT_SIZE,
  documentDate,
  fontMetrics,
  oneLineFit,
  shareWidths,
  tableHeaderCell,
  twoDecimals,
} from './pdf-kit';

export type ReportKind = 'sales' | 'purchase' | 'due';

interface ReportShape {
  route: string;
  title: string;
  dateKey: string;
  amountKeys: readonly [string, string, string];
  columns: readonly (readonly [string, number])[];
  /** The sales and purchase rows end with their payment status. */
  status: boolean;
  /** The header row again at the top of each further page. */
  repeatHeader: boolean;
  /** Rules between the columns as well as along the edges. */
  innerRules: boolean;
  file: string;
}

const PAYMENT_COLUMNS = [
  ['SL', 1],
  ['Invoice', 2],
  ['Date', 3],
  ['Phone', 3],
  ['Total', 2],
  ['Paid', 2],
  ['Due', 2],
  ['Status', 2],
] as const;

export const REPORTS: Record<ReportKind, ReportShape> = {
  sales: {
    route: 'sales-report',
    title: 'Sales Report',
    dateKey: 'saleDate',
    amountKeys: ['totalAmount', 'paidAmount', 'dueAmount'],
    columns: PAYMENT_COLUMNS,
    status: true,
    repeatHeader: true,
    innerRules: false,
    file: AppConfig.appName + '-sales report.pdf',
  },
  purchase: {
    route: 'purchase-report',
    title: 'Purchase Report',
    dateKey: 'purchaseDate',
    amountKeys: ['totalAmount', 'paidAmount', 'dueAmount'],
    columns: PAYMENT_COLUMNS,
    status: true,
    repeatHeader: true,
    innerRules: false,
    file: AppConfig.appName + '-purchase report.pdf',
  },
  due: {
    route: 'due-collects-report',
    title: 'Due Collection',
    dateKey: 'paymentDate',
    amountKeys: ['totalDue', 'dueAmountAfterPay', 'payDueAmount'],
    columns: [
      ['SL', 1],
      ['Invoice', 2],
      ['Date', 3],
      ['Phone', 3],
      ['Total Due', 2],
      ['After pay', 2],
      ['Pay Amount', 3],
    ],
    status: false,
    repeatHeader: false,
    innerRules: true,
    file: 'Rivola Zidazir POS-1.pdf',
  },
};

/** One row of a report as its PDF prints it. */
export interface ReportRow {
  invoiceNumber: string | null;
  /** As stored ("2024-03-05 10:00:00"). */
  date: string | null;
  phone: string | null;
  amounts: readonly [number | null, number | null, number | null];
}

/** Every row of the report that the filter matches; a refusal fails with its message. */
export async function fetchReportRows(
  kind: ReportKind,
  filter: ReportPdfFilter,
  client?: FetchLike,
): Promise<ReportRow[]> {
  const shape = REPORTS[kind];
  const body = await new ReportRepo(client).report(
    shape.route,
    reportQuery([
      ['all', 1],
      ['search', filter.search],
      ['from_date', filter.fromDate],
      ['to_date', filter.toDate],
      ['payment_status', filter.paymentStatus.toLowerCase()],
      ['payment_type_id', filter.paymentTypeId],
      ['party_id', filter.partyId],
    ]),
  );
  const page = jsonChild(jsonObject(body, 'A report'), 'data');
  const [a, b, c] = shape.amountKeys;
  const rows = page
    ? jsonList(page, 'data', (v): ReportRow => {
        const j = jsonObject(v, 'A report row');
        const party = jsonChild(j, 'party');
        // A sale's or purchase's Paid is what has been paid against it, as on every screen.
        const shown = shape.status
          ? shownFigures({ totalAmount: jsonNum(j, a), dueAmount: jsonNum(j, c) })
          : null;
        return {
          invoiceNumber: jsonText(j, 'invoiceNumber'),
          date: jsonText(j, shape.dateKey),
          phone: party ? jsonText(party, 'phone') : null,
          amounts: shown
            ? [shown.total, shown.paid, shown.due]
            : [jsonNum(j, a), jsonNum(j, b), jsonNum(j, c)],
        };
      })
    : null;
  return rows ?? [];
}

/** "Duration: 01-03-2024 to 31-03-2024"; a lone bound reads "from ..." or "until ..."; none is empty. */
export function durationLine(from: string, to: string): string {
  const day = (d: string) => documentDate(d, 'dd-MM-yyyy') || d;
  if (from !== '' && to !== '') return `Duration: ${day(from)} to ${day(to)}`;
  if (from !== '') return `Duration: from ${day(from)}`;
  if (to !== '') return `Duration: until ${day(to)}`;
  return '';
}

function statusOf(paid: number | null, due: number | null): string {
  if ((paid ?? 0) === 0) return 'Due';
  return (due ?? 0) === 0 ? 'Paid' : 'Partial';
}

const ROW_TINT = '#F7F7F7';

/** The last rows that go with the sums band, so the band never starts a page on its own. */
const ROWS_WITH_SUMS = 2;

const INSET = 8;

/**
 * A table's look. `tinted` counts the table's rows from the report's header row (null: no tint);
 * `tail` names the row that holds the last rows and the sums as tables of their own: it has no
 * insets, no ground and no rule under it.
 */
function layout(shape: ReportShape, tinted: { from: number } | null, tail?: { tailRow: number }): TableLayout {
  const inset = (row: number) => (row === tail?.tailRow ? 0 : INSET);
  return {
    paddingLeft: () => INSET,
    paddingRight: () => INSET,
    paddingTop: inset,
    paddingBottom: inset,
    hLineWidth: (i, node) => (!tail && i === node.table.body.length ? 1 : 0),
    vLineWidth: (i, node) => (shape.innerRules || i === 0 || i === node.table.widths!.length ? 1 : 0),
    hLineColor: () => RULE,
    vLineColor: () => RULE,
    // The header row is blue; the rows after it white, then light grey, in turn.
    fillColor: (row) => {
      const n = tinted ? tinted.from + row : 0;
      return tinted && row !== tail?.tailRow && n > 0 && n % 2 === 0 ? ROW_TINT : null;
    },
  };
}

export function reportDefinition(
  kind: ReportKind,
  rows: readonly ReportRow[],
  business: BusinessInformation,
  filter: Pick<ReportPdfFilter, 'fromDate' | 'toDate'>,
  font: Uint8Array,
): PdfDefinition {
  const shape = REPORTS[kind];
  const m = fontMetrics(font);
  const width = PAGE.width - 32;
  const widths = shareWidths(
    shape.columns.map(([, share]) => share),
    shape.innerRules ? shape.columns.length + 1 : 2,
  );
  const sums = [0, 0, 0];
  for (const r of rows) r.amounts.forEach((a, i) => (sums[i] += a ?? 0));

  // A phone stays on one line: one too wide for its column is set smaller (on the row's baseline),
  // never broken or cut.
  const PHONE_COLUMN = shape.columns.findIndex(([name]) => name === 'Phone');
  const phoneCell = (t: string | Content[], text: string): TableCell => {
    const fit = oneLineFit(text, widths[PHONE_COLUMN], m);
    if (fit) return { text: t, ...fit };
    return typeof t === 'string' ? t : { text: t };
  };
  const body: TableCell[][] = [shape.columns.map(([name]) => tableHeaderCell(name, BLUE, 'center'))];
  rows.forEach((r, i) => {
    const cells = [
      String(i + 1),
      r.invoiceNumber ?? 'n/a',
      documentDate(r.date, 'dd-MM-yyyy'),
      r.phone || 'n/a',
      ...r.amounts.map((a) => plain(a ?? 0)),
    ];
    if (shape.status) cells.push(statusOf(r.amounts[1], r.amounts[2]));
    // Plain texts where they can be: a cell given as an object costs the writer a good deal more.
    body.push(
      cells.map((text, column) => {
        const t = pdfText(text);
        if (column === PHONE_COLUMN) return phoneCell(t, text);
        return typeof t === 'string' ? t : { text: t };
      }),
    );
  });
  // The last rows and the sums are kept together: on a page of their own they still read. They stand
  // in one unbreakable cell across the table's last row, so that when they move to a new page the
  // table's header row is repeated above them, as above any other row.
  const split = Math.max(1, body.length - ROWS_WITH_SUMS);
  const last = body.splice(split);
  // The band has rules on its edges only: its columns take the room of the rules between them, so
  // that it is as wide as the table.
  const band: ContentTable = {
    table: {
      widths: shareWidths(
        shape.columns.map(([, share]) => share),
        2,
      ),
      body: [
        [
          ...shape.columns.slice(0, 4).map(() => ({ text: '' })),
          ...sums.map((s) => ({ text: twoDecimals(s) })),
          ...(shape.status ? [{ text: '' }] : []),
        ].map((c) => ({ ...c, fillColor: BLUE, color: 'white', bold: true })),
      ],
    },
    layout: layout({ ...shape, innerRules: false }, null),
    alignment: 'center',
  };
  const lastRows: ContentTable[] =
    last.length > 0
      ? [{ table: { widths, body: last }, layout: layout(shape, { from: split }), alignment: 'center' }]
      : [];
  const tail: TableCell[] = [
    // The cell's insets and the table's edge taken back: the inner tables lie on the table's own lines.
    { colSpan: widths.length, stack: [...lastRows, band], unbreakable: true, margin: [-INSET - 1, 0, -INSET - 1, 0] },
    ...widths.slice(1).map(() => ({ text: '' })),
  ];
  const tailRow = body.length;
  body.push(tail);
  const table: ContentTable = {
    table: { widths, body, headerRows: shape.repeatHeader ? 1 : 0 },
    layout: layout(shape, { from: 0 }, { tailRow }),
    alignment: 'center',
    margin: [0, 16, 0, 0],
  };

  const title: Content[] = [
    {
      text: pdfText(cutToFit(business.companyName ?? '', width, 20, m)),
      fontSize: 20,
      bold: true,
      noWrap: true,
    },
    { text: shape.title, fontSize: 16, bold: true, margin: [0, 0, 0, 4] },
    { text: durationLine(filter.fromDate, filter.toDate), fontSize: TEXT_SIZE },
  ];
  const titleHeight = m.lineHeight(20) + m.lineHeight(16) + 4 + m.lineHeight(TEXT_SIZE);
  const credit =
    (business.developByLevel ?? '') + (business.developByLevel ? ':' : '') + (business.developBy ?? '');
  const footerHeight = m.lineHeight(TEXT_SIZE);
  return {
    info: { title: shape.title },
    pageSize: { ...PAGE },
    pageOrientation: 'portrait',
    defaultStyle: { fontSize: TEXT_SIZE },
    pageMargins: [16, titleHeight, 16, footerHeight + 1],
    header: () => ({ stack: title, alignment: 'center', margin: [16, 0, 16, 0] }),
    footer: (page: number) => ({
      columns: [
        { text: pdfText(credit), alignment: 'left' },
        { text: 'Page-' + page, alignment: 'right', width: 'auto' },
      ],
      margin: [16, 0, 16, 0],
    }),
    content: [table],
  };
}
