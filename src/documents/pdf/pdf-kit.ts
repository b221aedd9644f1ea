// The building blocks of the invoice documents: US Letter pages with the business's header (logo,
// name, e-mail, address, title band), the credit band at the foot of every page and the signatures
// above it on the last, the header fields, the tables' look, the amount rows, the closing block and
// the amount in words.
// Every block works in points; the heights of the repeated header and footer are worked out here,
// so the body starts below the one and ends above the other on every page.
import type { Column, Content, ContentTable, TableCell, TableLayout } from 'pdfmake/interfaces';
import type { BusinessInformation } from '../../app/business/business-information';
import { numberToIndianWords } from '../../app/format/indian-words';
import { readStoredMoment } from '../../app/format/stored-time';
import { formatDocumentDate } from '../../i18n/format';
import { moneyText } from '../../backend/money';
// The tool kit's small pure helpers, by their own module path: the kit's index brings its screens.
import { cutToFit, trueTypeMetrics, wrapToFit, type FontMetrics } from '../../pharmacy/kit/label-fit';
import type { PdfDefinition } from '../../platform/pdf';
import { pdfText, type PdfLogo, type RefittingDefinition } from './pdf-assets';

export const BLUE = '#0B5CAB';
export const ORANGE = '#FF5F00';
export const TEAL = '#E0F2F1';
export const RULE = '#D9D9D9';

/** US Letter, portrait. */
export const PAGE = { width: 612, height: 792 } as const;
/**
 * The documents' default text size, used where a block names none: small enough that a date fits
 * the 70 points of its header field.
 */
export const TEXT_SIZE = 10;
export const MARGIN = 16;
const TEXT_WIDTH = PAGE.width - 2 * MARGIN;

const LOGO_BOX = { width: 52, height: 54.12 };
const BAND_HEIGHT = 52;
const AFTER_HEADER = 36;

/** The measures of the embedded font, read once per font file. */
const metricsCache = new WeakMap<Uint8Array, FontMetrics>();
export function fontMetrics(font: Uint8Array): FontMetrics {
  let m = metricsCache.get(font);
  if (!m) metricsCache.set(font, (m = trueTypeMetrics(font)));
  return m;
}

/** A text of the document: the business's texts may be in any script. */
const t = pdfText;

/** The title band: blue, its left corners rounded to 25 points, the title centred in white. */
function titleBand(title: string, width: number, m: FontMetrics): Column {
  const r = 25;
  const h = BAND_HEIGHT;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${h}" viewBox="0 0 ${width} ${h}">` +
    `<path d="M${r} 0H${width}V${h}H${r}A${r} ${r} 0 0 1 0 ${h - r}V${r}A${r} ${r} 0 0 1 ${r} 0Z" fill="${BLUE}"/></svg>`;
  const textHeight = m.lineHeight(35);
  return {
    width,
    stack: [
      { svg, width, height: h },
      {
        text: title,
        fontSize: 35,
        bold: true,
        color: 'white',
        alignment: 'center',
        // Drawn over the band: the text steps back up by the band's height and ends at its foot.
        margin: [0, -h + (h - textHeight) / 2, 0, (h - textHeight) / 2],
      },
    ],
  };
}

function logoBox(logo: PdfLogo | null): Column {
  if (!logo) return { width: LOGO_BOX.width, text: '' };
  if (logo.kind === 'svg') return { svg: logo.svg, ...LOGO_BOX };
  return {
    width: LOGO_BOX.width,
    image: logo.dataUrl,
    cover: { ...LOGO_BOX, align: 'center', valign: 'center' },
  };
}

export interface PageHeader {
  content: Content;
  height: number;
}

/**
 * The page header: logo, company block and title band in one row, then 36 points of space. The
 * company block's lines are cut to its width, so the header keeps its height on every page.
 */
export function pageHeader(
  business: BusinessInformation,
  logo: PdfLogo | null,
  title: string,
  bandWidth: number,
  font: Uint8Array,
): PageHeader {
  const m = fontMetrics(font);
  const room = TEXT_WIDTH - LOGO_BOX.width - 10 - bandWidth;
  const lines: [string, number][] = [
    [business.companyName ?? 'n/a', 24],
    ['Email: ' + (business.user?.email ?? 'n/a'), TEXT_SIZE],
    ['Address: ' + (business.address ?? 'n/a'), TEXT_SIZE],
  ];
  const block = lines.map(([text, size], i) => ({
    text: t(cutToFit(text, room, size, m)),
    fontSize: size,
    bold: i === 0,
    color: 'black',
    noWrap: true,
  }));
  const blockHeight = lines.reduce((h, [, size]) => h + m.lineHeight(size), 0);
  const rowHeight = Math.max(LOGO_BOX.height, BAND_HEIGHT, blockHeight);
  return {
    content: {
      columns: [
        logoBox(logo),
        { width: room, stack: block, margin: [10, (rowHeight - blockHeight) / 2, 0, 0] },
        titleBand(title, bandWidth, m),
      ],
      columnGap: 0,
      margin: [0, 0, 0, AFTER_HEADER],
    },
    height: rowHeight + AFTER_HEADER,
  };
}

/** How a text too wide for its room is set to stay on one line. */
export interface OneLineFit {
  noWrap: true;
  fontSize: number;
  margin: [number, number, number, number];
}

/**
 * A text that must stay on one line (a phone number, a date): null when it fits `room` at `size`,
 * else the smaller size it is set at, lowered to stand on the line's baseline; never broken or cut.
 */
export function oneLineFit(text: string, room: number, m: FontMetrics, size = TEXT_SIZE): OneLineFit | null {
  const fits = room * 0.97;
  const wide = m.width(text, size);
  if (wide <= fits) return null;
  const fontSize = (size * fits) / wide;
  return { noWrap: true, fontSize, margin: [0, m.ascent(size) - m.ascent(fontSize), 0, 0] };
}

export interface HeaderField {
  label: string;
  value: string;
  /** Kept on one line, set smaller when too wide (a date reads badly broken). */
  oneLine?: boolean;
}

/**
 * Two columns of header fields (label, ":" and value in boxes of fixed widths) pushed to the left
 * and right edges. Values are wrapped here onto at most three lines, so the block's height is
 * known before the layout.
 */
export function headerFields(
  left: readonly HeaderField[],
  right: readonly HeaderField[],
  leftWidths: readonly [number, number],
  font: Uint8Array,
): { content: Content; height: number } {
  const m = fontMetrics(font);
  const lineHeight = m.lineHeight(TEXT_SIZE);
  const column = (fields: readonly HeaderField[], [labelWidth, valueWidth]: readonly [number, number]) => {
    let height = 0;
    const rows = fields.map(({ label, value, oneLine }) => {
      const labelLines = wrapToFit(label, labelWidth, TEXT_SIZE, m, 3);
      const valueLines = oneLine ? [value] : wrapToFit(value, valueWidth, TEXT_SIZE, m, 3);
      const fit = oneLine ? oneLineFit(value, valueWidth, m) : null;
      height += Math.max(labelLines.length, valueLines.length) * lineHeight;
      return {
        columns: [
          { width: labelWidth, text: t(labelLines.join('\n')) },
          { width: 10, text: ':' },
          { width: valueWidth, text: t(valueLines.join('\n')), ...fit },
        ],
        columnGap: 0,
      };
    });
    return { stack: rows, width: labelWidth + 10 + valueWidth, height };
  };
  const l = column(left, leftWidths);
  const r = column(right, [100, 70]);
  return {
    content: {
      columns: [
        { width: l.width, stack: l.stack },
        { width: '*', text: '' },
        { width: r.width, stack: r.stack },
      ],
      columnGap: 0,
    },
    height: Math.max(l.height, r.height),
  };
}

export type Align = 'left' | 'center' | 'right';

/** Empty space of a height. (An empty text would add a line of its own to it.) */
export const space = (height: number): Content => ({ stack: [], margin: [0, 0, 0, height] });

/** A table's header cell: the colour behind bold white text, 8 points of inset. */
export function tableHeaderCell(text: string, colour: string, alignment: Align): TableCell {
  return { text, fillColor: colour, color: 'white', bold: true, alignment };
}

/** Cell insets of 8 points on every side, as every document table has. */
const INSETS = {
  paddingLeft: () => 8,
  paddingRight: () => 8,
  paddingTop: () => 8,
  paddingBottom: () => 8,
};

/**
 * The look of the invoice tables: light grey rules on the left, right and bottom edges and between
 * the columns; rows with an even serial number tinted.
 */
export const invoiceTableLayout: TableLayout = {
  ...INSETS,
  hLineWidth: (i, node) => (i === node.table.body.length ? 1 : 0),
  vLineWidth: () => 1,
  hLineColor: () => RULE,
  vLineColor: () => RULE,
  fillColor: (row) => (row > 0 && row % 2 === 0 ? TEAL : null),
};

/** Column widths in proportion to the shares, the insets and rules taken off the text width. */
export function shareWidths(shares: readonly number[], rules: number): number[] {
  const total = shares.reduce((a, b) => a + b, 0);
  const room = TEXT_WIDTH - shares.length * 16 - rules;
  return shares.map((s) => (room * s) / total);
}

export interface TableColumn {
  header: string;
  headerAlign: Align;
  align: Align;
  share: number;
}

/** An invoice table: the header row (the first two cells orange, the rest blue), then the rows. */
export function invoiceTable(columns: readonly TableColumn[], rows: readonly string[][]): ContentTable {
  return {
    table: {
      widths: shareWidths(
        columns.map((c) => c.share),
        columns.length + 1,
      ),
      body: [
        columns.map((c, i) => tableHeaderCell(c.header, i < 2 ? ORANGE : BLUE, c.headerAlign)),
        ...rows.map((row) => row.map((text, i) => ({ text: t(text), alignment: columns[i].align }))),
      ],
    },
    layout: invoiceTableLayout,
  };
}

/** A bold label and value, both right-aligned, in halves of the given width. */
function amountPair(label: string, value: string, colour: string, valueGap = 0): Content {
  return {
    columns: [
      { width: '*', text: label + ' :', alignment: 'right', bold: true, color: colour },
      { width: '*', text: value, alignment: 'right', bold: true, color: colour, margin: [0, 0, valueGap, 0] },
    ],
    columnGap: 0,
  };
}

/** An amount row in the right third of the page. */
export function amountRow(label: string, value: string, spaceAfter = 0): Content {
  return {
    columns: [
      { width: (TEXT_WIDTH * 4) / 6, text: '' },
      { width: '*', stack: [amountPair(label, value, 'black')] },
    ],
    columnGap: 0,
    margin: [0, 0, 0, spaceAfter],
  };
}

/**
 * An amount row in a box of 2 points' inset in the right part of the page (`of` shares of `in`):
 * blue with white texts (the highlighted total), or without fill in black.
 */
export function boxedAmountRow(
  label: string,
  value: string,
  opts: { highlighted: boolean; shares?: readonly [number, number]; spaceAfter?: number },
): Content {
  const [empty, all] = opts.shares ?? [4, 6];
  const colour = opts.highlighted ? 'white' : 'black';
  return {
    columns: [
      { width: (TEXT_WIDTH * empty) / all, text: '' },
      {
        width: '*',
        table: {
          widths: ['*'],
          body: [[amountPair(label, value, colour, opts.highlighted ? 5 : 0)]],
        },
        layout: {
          hLineWidth: () => 0,
          vLineWidth: () => 0,
          paddingLeft: () => 2,
          paddingRight: () => 2,
          paddingTop: () => 2,
          paddingBottom: () => 2,
          fillColor: () => (opts.highlighted ? BLUE : null),
        },
      },
    ],
    columnGap: 0,
    margin: [0, 0, 0, opts.spaceAfter ?? 0],
  };
}

/** "In Text: " and the amount's whole part in words, in bold. */
export function amountInWords(amount: number | null): Content {
  return { text: ['In Text: ', { text: numberToIndianWords(amount ?? 0), bold: true }], alignment: 'left' };
}

/** "label: value" with the colon only when there is a label. */
function labelled(label: string | undefined, value: string | undefined): string {
  return (label ?? '') + (label ? ':' : '') + ' ' + (value ?? '');
}

/** The space above the closing block, as long as the page has room for it. */
export const CLOSING_GAP = 60;

/**
 * The closing block, centred: the gratitude message, the note line, a QR code of the credit's web
 * address (only when the business record has one) and the credit line; `gap` points above it.
 */
export function closingBlock(business: BusinessInformation, gap = CLOSING_GAP): Content {
  const link = business.developByLink ?? '';
  return {
    stack: [
      { text: t(business.gratitudeMessage ?? ''), fontSize: 16, bold: true },
      { text: t(labelled(business.invoiceNoteLevel, business.invoiceNote)) },
      ...(link !== ''
        ? [{ qr: link, fit: 60, foreground: 'black', alignment: 'center', margin: [0, 8, 0, 0] } as Content]
        : []),
      { text: t(labelled(business.developByLevel, business.developBy)), margin: [0, 8, 0, 0] },
    ],
    alignment: 'center',
    margin: [0, gap, 0, 0],
  };
}

const SIGN_LINE = 120;
const SIGN_SPACE = 8.5;

/** A signature line with its caption centred under it; a caption wider than the line widens the block. */
function signature(caption: string, m: FontMetrics): Column {
  const width = Math.max(SIGN_LINE, m.width(caption, TEXT_SIZE) / 0.97);
  const x1 = (width - SIGN_LINE) / 2;
  return {
    width,
    stack: [
      { canvas: [{ type: 'line', x1, y1: 1, x2: x1 + SIGN_LINE, y2: 1, lineWidth: 2, lineColor: 'black' }] },
      { text: caption, alignment: 'center', color: 'black', noWrap: true, margin: [0, 4, 0, SIGN_SPACE] },
    ],
    margin: [0, 0, 0, SIGN_SPACE],
  };
}

/** The foot of the pages: what it draws on a page, the last one or another, and its height. */
export interface PageFooter {
  content(last: boolean): Content;
  height: number;
}

/**
 * The page footer: the two signature lines, on the last page only (a document is signed once, at
 * its end; the other pages keep the space empty), then the blue "Powered By" band on every page.
 */
export function pageFooter(business: BusinessInformation, font: Uint8Array): PageFooter {
  const m = fontMetrics(font);
  const line = m.lineHeight(TEXT_SIZE);
  const signatures = 10 + 2 + 4 + line + 2 * SIGN_SPACE + 10;
  const band = 10 + line + 10;
  const signed: Content = {
    columns: [
      signature('Customer Signature', m),
      { width: '*', text: '' },
      signature('Authorized Signature', m),
    ],
    margin: [10, 10, 10, 10],
  };
  const unsigned = space(signatures);
  return {
    content: (last) => ({
      stack: [
        last ? signed : unsigned,
        {
          table: {
            widths: ['*'],
            body: [
              [
                {
                  text: t('Powered By ' + (business.developBy ?? '')),
                  bold: true,
                  color: 'white',
                  alignment: 'center',
                },
              ],
            ],
          },
          layout: {
            hLineWidth: () => 0,
            vLineWidth: () => 0,
            paddingLeft: () => 10,
            paddingRight: () => 10,
            paddingTop: () => 10,
            paddingBottom: () => 10,
            fillColor: () => BLUE,
          },
        },
      ],
      margin: [MARGIN, 0, MARGIN, 0],
    }),
    height: signatures + band,
  };
}

/** Where a laid-out marker stood: its page and how far down the page's body (0 at the top, 1 at the foot). */
interface Mark {
  page: number;
  ratio: number;
  bodyHeight: number;
}

// A marker takes no room and draws nothing: a blank at a hundredth of a point.
const marker = (id: string): Content => ({ text: ' ', fontSize: 0.01, id });

/**
 * An invoice's document: the header and footer on every page, the body between them, and its end
 * (what is payable, paid and due, the words, the closing block) kept on one page, so the signatures
 * of the last page stand with the totals. `top` and `bottom` are the page's own margins (16 each, or
 * 0 where an invoice has none).
 *
 * When the end does not fit below the body it moves to a new page; if it would have fitted with less
 * space above the closing block, the document is laid out again with that space, and stays a page
 * shorter. The writer tells where the markers stood through its page-break question.
 */
export function invoiceDocument(opts: {
  title: string;
  header: PageHeader;
  footer: PageFooter;
  body: Content[];
  end: Content[];
  business: BusinessInformation;
  top: number;
  bottom: number;
}): RefittingDefinition {
  // A point of slack, so rounding in the layout never lets the body touch the footer.
  const slack = 1;
  const marks = new Map<string, Mark>();
  const laidOut = (gap: number): PdfDefinition => ({
    info: { title: opts.title },
    pageSize: { ...PAGE },
    pageOrientation: 'portrait',
    defaultStyle: { fontSize: TEXT_SIZE },
    pageMargins: [MARGIN, opts.top + opts.header.height, MARGIN, opts.bottom + opts.footer.height + slack],
    header: () => ({ stack: [opts.header.content], margin: [MARGIN, opts.top, MARGIN, 0] }),
    footer: (page: number, pages: number) => opts.footer.content(page === pages),
    content: [
      ...opts.body,
      marker('body-end'),
      {
        stack: [...opts.end, closingBlock(opts.business, gap), marker('end-end')],
        unbreakable: true,
        id: 'end',
      } as Content,
    ],
    pageBreakBefore: (node) => {
      const at = node.startPosition;
      if (node.id && at)
        marks.set(node.id, { page: at.pageNumber, ratio: at.verticalRatio, bodyHeight: at.pageInnerHeight });
      return false;
    },
  });
  return {
    ...laidOut(CLOSING_GAP),
    refit() {
      const [body, start, end] = ['body-end', 'end', 'end-end'].map((id) => marks.get(id));
      if (!body || !start || !end || start.page === body.page || end.page !== start.page) return null;
      const room = (1 - body.ratio) * body.bodyHeight - slack;
      const gap = room - ((end.ratio - start.ratio) * start.bodyHeight - CLOSING_GAP);
      return gap >= 0 ? laidOut(Math.min(CLOSING_GAP, gap)) : null;
    },
  };
}

/** Two decimals of the amount to the cent, no grouping ("1250.50"). */
export const twoDecimals = moneyText;

/** A stored moment by a pattern in the current language ("5 Mar, 2026"); "" when unreadable. */
export function documentDate(stored: string | null | undefined, pattern = 'd MMM, yyyy'): string {
  const at = readStoredMoment(stored);
  return at ? formatDocumentDate(at, pattern) : '';
}

/** A stored moment with the month's short name ("5 Mar 2026" in English), digits 0-9. */
export function mediumDate(stored: string | null | undefined): string {
  return documentDate(stored, 'd MMM yyyy');
}
