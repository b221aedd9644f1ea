// The A4 sheet of barcode labels: 32 cells a page (4 across, 8 down), one cell per copy, each with
// the chosen lines centred over a Code 128 barcode of the medicine's code.
import { doubleText } from '../../app/format/double-text';
import { writePdf, type PdfDefinition } from '../../platform/pdf';
import { scriptFontsOf, type FontFileReader, type PdfFont } from '../../pharmacy/kit/pdf-font';
import { pdfText } from '../../i18n/pdf-text';
import { code128Bars } from './code128';
import {
  copiesOf,
  firstBatch,
  sizeOr,
  type LabelFlags,
  type LabelSizes,
  type SelectedProduct,
} from './label-model';

export interface LabelSheetInput {
  selected: readonly SelectedProduct[];
  flags: LabelFlags;
  sizes: LabelSizes;
  businessName: string;
  /** The texts of the price and expiry captions in the screen's language. */
  texts: { price: string; expireDate: string };
}

/** The writer's A4 page and the sheet's grid, in points. */
export const SHEET = (() => {
  const page = { width: 595.28, height: 841.89 };
  const margin = 56.69;
  const gap = 10;
  const cellWidth = (page.width - 2 * margin - 3 * gap) / 4;
  return { page, margin, gap, cellWidth, cellHeight: 0.68 * cellWidth, columns: 4 };
})();

const BARCODE = { width: 80, height: 30 };

/** A stored day or moment as "yyyy-MM-dd"; "N/A" when there is none or it is not a date. */
export function formatDateString(text: string | null | undefined): string {
  if (text === null || text === undefined) return 'N/A';
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/.exec(text.trim());
  if (!m) return 'N/A';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  const valid =
    day.getUTCMonth() === mo - 1 &&
    day.getUTCDate() === d &&
    Number(m[4] ?? 0) < 24 &&
    Number(m[5] ?? 0) < 60 &&
    Number(m[6] ?? 0) < 60;
  return valid ? `${m[1]}-${m[2]}-${m[3]}` : 'N/A';
}

/** The code the barcode carries: the product's code, or "n/a" without one. */
function codeOf(code: string | null): string {
  return code === null || code === '' ? 'n/a' : code;
}

function barcode(code: string, flags: LabelFlags, codeSize: number): object[] {
  const symbol = code128Bars(code);
  const module = BARCODE.width / symbol.width;
  const out: object[] = [
    {
      canvas: symbol.bars.map((b) => ({
        type: 'rect',
        x: b.x * module,
        y: 0,
        w: b.w * module,
        h: BARCODE.height,
        color: 'black',
      })),
      width: BARCODE.width,
      alignment: 'center',
    },
  ];
  if (flags.code) out.push({ text: code, fontSize: codeSize, margin: [0, 4, 0, 0] });
  return out;
}

function cell(entry: SelectedProduct, input: LabelSheetInput): object {
  const { flags, sizes, texts } = input;
  const p = entry.product;
  const batch = firstBatch(p);
  const lines: object[] = [];
  if (flags.businessName)
    lines.push({ text: pdfText(input.businessName), fontSize: sizeOr(sizes.businessName, 9) });
  if (flags.name)
    lines.push({ text: pdfText(p.productName ?? 'N/A'), fontSize: sizeOr(sizes.name, 9), bold: true });
  if (flags.price && batch)
    lines.push({
      text: [
        { text: pdfText(texts.price + ': '), fontSize: 8 },
        { text: doubleText(batch.sales_price ?? 0), fontSize: sizeOr(sizes.price, 8), bold: true },
      ],
    });
  if (flags.packageDate && batch)
    lines.push({
      text: pdfText(texts.expireDate + ': ' + formatDateString(batch.expire_date)),
      fontSize: sizeOr(sizes.packageDate, 7),
    });
  lines.push({ text: '', fontSize: 2, margin: [0, 0, 0, 0] });
  lines.push(...barcode(codeOf(p.productCode), flags, sizeOr(sizes.code, 8)));
  return { stack: lines, alignment: 'center', verticalAlignment: 'middle' };
}

/**
 * Poppins sets its lines 1.4 times the font size apart; at this share a cell's lines at the
 * default sizes, the bars and the code about fill its 76.82 points.
 */
const LINE_HEIGHT = 0.78;

/** One label at its place in the grid, its lines centred up and down within the cell. */
function placed(content: object, at: number): object {
  const col = at % SHEET.columns;
  const row = Math.floor((at % PER_PAGE) / SHEET.columns);
  return {
    absolutePosition: {
      x: SHEET.margin + col * (SHEET.cellWidth + SHEET.gap),
      y: SHEET.margin + row * (SHEET.cellHeight + SHEET.gap),
    },
    table: { widths: [SHEET.cellWidth], heights: [SHEET.cellHeight], body: [[content]] },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: () => 0,
      paddingRight: () => 0,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
  };
}

/** Labels on a page: 4 across and as many rows as fit the page's height (8). */
export const PER_PAGE =
  SHEET.columns *
  Math.floor((SHEET.page.height - 2 * SHEET.margin + SHEET.gap) / (SHEET.cellHeight + SHEET.gap));

/**
 * The sheet's description: every copy of every chosen medicine, in the table's order, row by row
 * over as many pages as needed. Each label has a fixed place, so a long name never moves the grid.
 */
export function labelSheetDefinition(input: LabelSheetInput): PdfDefinition {
  const content: object[] = [];
  let at = 0;
  for (const entry of input.selected) {
    for (let i = 0; i < copiesOf(entry.count); i++, at++) {
      if (at > 0 && at % PER_PAGE === 0) content.push({ text: '', pageBreak: 'before' });
      content.push(placed(cell(entry, input), at));
    }
  }
  return {
    pageSize: 'A4',
    pageMargins: SHEET.margin,
    defaultStyle: { font: 'Poppins', lineHeight: LINE_HEIGHT },
    content,
  } as PdfDefinition;
}

/** The sheet as PDF bytes, with the app's font and the script fonts its names need embedded, so
 * every name prints. */
export async function labelSheetPdf(
  input: LabelSheetInput,
  fonts: { regular: PdfFont; bold: PdfFont },
  readFont?: FontFileReader,
): Promise<Uint8Array> {
  const definition = labelSheetDefinition(input);
  return writePdf(definition, {
    Poppins: { normal: fonts.regular, bold: fonts.bold },
    ...(await scriptFontsOf(definition, readFont)),
  });
}
