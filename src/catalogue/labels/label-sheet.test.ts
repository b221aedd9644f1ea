// The A4 label sheet as printed: its grid, its lines and sizes, and barcodes that a scanner reads.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { ProductModel } from '../../products';
import { printedPages } from '../../platform/pdf-test-reader';
import { readFontFile } from '../../platform/pdf-test-fonts';
import type { PdfFont } from '../../pharmacy/kit/pdf-font';
import { SHEET, formatDateString, labelSheetPdf, type LabelSheetInput } from './label-sheet';
import { ALL_LINES, defaultSizes, type SelectedProduct } from './label-model';
import { crop, readCode128, renderPdf } from './label-test-kit';

/**
 * Reads the real font files by a path relative to the working directory, so the tests must run
 * from the project root.
 */
const font = (file: PdfFont['file']): PdfFont => ({
  family: 'Poppins',
  file,
  bytes: new Uint8Array(readFileSync('assets/fonts/Poppins/' + file)),
});
const FONTS = { regular: font('Poppins-Regular.ttf'), bold: font('Poppins-Bold.ttf') };

/**
 * The spread comes last, so a test can replace the id of 1, as the second medicine of the order
 * test does.
 */
const product = (j: Record<string, unknown>) => ProductModel.fromJson({ id: 1, ...j });
const AMX = product({
  productName: 'Amoxicillin 250mg',
  productCode: 'AMX250',
  all_stocks: [{ id: 1, productStock: 33, sales_price: 120, expire_date: '2026-03-31' }],
});

/**
 * Prints with all lines on and the default sizes; over replaces whole fields, so a test that
 * passes sizes must give all five.
 */
const sheet = (selected: SelectedProduct[], over: Partial<LabelSheetInput> = {}) =>
  labelSheetPdf(
    {
      selected,
      flags: ALL_LINES,
      sizes: defaultSizes('0'),
      businessName: 'Afya Bora Chemist',
      texts: { price: 'Price', expireDate: 'Expire Date' },
      ...over,
    },
    FONTS,
    readFontFile,
  );

interface Item {
  str: string;
  /** The text's middle, from the page's left edge. */
  centre: number;
  /** From the page's top. */
  top: number;
  /**
   * The font size in points, taken from the text's horizontal scale, which holds for text that is
   * not rotated.
   */
  size: number;
}

async function items(pdf: Uint8Array): Promise<Item[][]> {
  // pdf.js may take over the buffer it is given, so it gets a copy; the first test renders the
  // same bytes again afterwards.
  const doc = await getDocument({ data: pdf.slice(), useSystemFonts: false }).promise;
  const pages: Item[][] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    // PDF measures upwards from the bottom edge, so the height is needed to turn a baseline into a
    // distance from the top.
    const height = page.view[3];
    pages.push(
      (await page.getTextContent()).items.flatMap((i) =>
        'str' in i && i.str.trim() !== ''
          ? [
              {
                str: i.str,
                centre: i.transform[4] + i.width / 2,
                top: height - i.transform[5],
                size: i.transform[0],
              },
            ]
          : [],
      ),
    );
  }
  await doc.destroy();
  return pages;
}

/** The cells' product-name lines of each page. */
const names = (pages: Item[][], name: string) => pages.map((p) => p.filter((i) => i.str === name));

describe('the label sheet', () => {
  it('puts 33 copies on two pages of 32 and 1, in a grid of 4 across, with barcodes that read', async () => {
    const pdf = await sheet([{ product: AMX, count: 33 }]);
    const pages = await items(pdf);
    const cells = names(pages, 'Amoxicillin 250mg');
    expect(cells.map((c) => c.length)).toEqual([32, 1]);
    // A cell is (595.28 - 2 × 56.69 - 3 × 10) / 4 = 112.975 points wide, so the first centre is
    // 56.69 + 56.49 = 113.18 and the next lies 122.975 further on. Page two starts again at the
    // first place.
    expect(cells[0][0].centre).toBeCloseTo(113.18, 0);
    expect(cells[0][1].centre).toBeCloseTo(236.15, 0);
    expect(cells[1][0].centre).toBeCloseTo(113.18, 0);
    // Names in one row share a baseline, so the distinct rounded values count the rows. Their
    // order is that of printing, top row first.
    const tops = [...new Set(cells[0].map((c) => Math.round(c.top)))];
    expect(tops).toHaveLength(8);
    expect(tops[1] - tops[0]).toBeCloseTo(SHEET.cellHeight + SHEET.gap, 0);
    const text = pages[0].map((i) => i.str).join('|');
    for (const part of ['Price', ': ', '120', 'Expire Date: 2026-03-31', 'Afya Bora Chemist', 'AMX250'])
      expect(text).toContain(part);

    // The grid is in points, 72 to the inch, while the rendered picture is in pixels at this
    // resolution.
    const dpi = 200;
    const px = (pt: number) => (pt * dpi) / 72;
    const [first, second] = await renderPdf(pdf, dpi);
    // Copies 1, 32 and 33: the first and last places of a full page and the first of the next.
    for (const [page, col, row] of [
      [first, 0, 0],
      [first, 3, 7],
      [second, 0, 0],
    ] as const) {
      // Cuts out exactly one cell, so the reader meets a single symbol and a barcode that has left
      // its place fails.
      const x = SHEET.margin + col * (SHEET.cellWidth + SHEET.gap);
      const y = SHEET.margin + row * (SHEET.cellHeight + SHEET.gap);
      expect(readCode128(crop(page, px(x), px(y), px(SHEET.cellWidth), px(SHEET.cellHeight)))).toBe('AMX250');
    }
  });

  it('leaves out the price and date of a product without batches and codes "n/a" for one without a code', async () => {
    const pdf = await sheet([{ product: product({ productName: 'Gauze Roll' }), count: 1 }]);
    const [page] = await items(pdf);
    // Price and expiry lines need a batch, so three texts remain. The last is the caption under
    // the bars, which carry the same "n/a".
    expect(page.map((i) => i.str)).toEqual(['Afya Bora Chemist', 'Gauze Roll', 'n/a']);
    const [picture] = await renderPdf(pdf, 200);
    // The top quarter is about 210 points high, and the only label ends near 134.
    expect(readCode128(crop(picture, 0, 0, picture.width, picture.height / 4))).toBe('n/a');
  });

  it('prints each line at its typed size, the default when a field is empty or not a number, and only the flagged lines', async () => {
    // None of these texts reads as a number, so each line takes the fallback of the sheet itself.
    // For the business name that is 9, not the 8 that getFontSize gives.
    const typed = await items(
      await sheet([{ product: AMX, count: 1 }], {
        sizes: { businessName: '', name: 'abc', price: '', packageDate: ' ', code: 'x' },
      }),
    );
    const sizeOf = (str: string) => typed[0].find((i) => i.str.includes(str))!.size;
    expect(
      ['Afya Bora Chemist', 'Amoxicillin 250mg', '120.0', 'Expire Date', 'AMX250', 'Price'].map(sizeOf),
    ).toEqual([9, 9, 8, 7, 8, 8]);

    // The typed 12.5 reaches the figure alone; the "Price:" caption keeps its fixed 8. Turning the
    // code flag off removes the text under the bars, not the bars.
    const big = await items(
      await sheet([{ product: AMX, count: 1 }], {
        sizes: { ...defaultSizes('0'), price: '12.5' },
        flags: { ...ALL_LINES, businessName: false, code: false, packageDate: false },
      }),
    );
    expect(big[0].map((i) => i.str)).toEqual(['Amoxicillin 250mg', 'Price:', '120.0']);
    expect(big[0][2].size).toBe(12.5);
    expect(big[0][1].size).toBe(8);
  });

  // Digits run left to right inside right-to-left text, so reversing the whole line would turn ٥٠٠
  // into ٠٠٥.
  it('prints an Arabic name with its Arabic-Indic digits in the order typed', async () => {
    const pdf = await sheet([{ product: product({ productName: 'باراسيتامول ٥٠٠ ملغ ١٢ قرص' }), count: 1 }], {
      businessName: 'صيدلية أفيا',
    });
    const [page] = await printedPages(pdf);
    expect(page.lines.slice(0, 2)).toEqual(['صيدلية أفيا', 'باراسيتامول ٥٠٠ ملغ ١٢ قرص']);
  });

  it('fills the cells in the table order, row by row', async () => {
    const other = product({ id: 2, productName: 'Cetirizine 10mg', productCode: 'CET10' });
    const [page] = await items(
      await sheet([
        { product: AMX, count: 3 },
        { product: other, count: 2 },
      ]),
    );
    // Each cell becomes its name's first letter and its rounded centre. Three copies of A fill
    // columns 0 to 2, the first C takes column 3 at 113.18 + 3 × 122.975 = 482, and the second
    // wraps to 113 in the next row.
    const cells = page
      .filter((i) => i.str.endsWith('mg'))
      .sort((a, b) => a.top - b.top || a.centre - b.centre)
      .map((i) => i.str[0] + Math.round(i.centre));
    expect(cells).toEqual(['A113', 'A236', 'A359', 'C482', 'C113']);
  });
});

describe('formatDateString', () => {
  // The time is checked but dropped, and the date digits are given back as written, so no time
  // zone can shift the day. 30 February has the right shape but rolls over into March, which the
  // check on month and day catches.
  it.each([
    ['2026-03-31', '2026-03-31'],
    ['2026-03-31 14:05:09', '2026-03-31'],
    ['2026-03-31T14:05:09.000', '2026-03-31'],
    [null, 'N/A'],
    ['', 'N/A'],
    ['31/03/2026', 'N/A'],
    ['2026-02-30', 'N/A'],
  ])('%s gives %s', (text, shown) => expect(formatDateString(text)).toBe(shown));
});
