// For the tests only: a PDF document read back as it prints, page by page, with each page's size
// and the texts of its lines from top to bottom.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PrintedPage {
  width: number;
  height: number;
  /**
   * The texts of each printed line, top to bottom, left to right, a gap between two texts read as a
   * blank (the text reader joins a run of blanks into one).
   */
  lines: string[];
  /** The lowest line's distance from the page's foot. */
  bottom: number;
}

export async function printedPages(bytes: Uint8Array): Promise<PrintedPage[]> {
  const doc = await getDocument({ data: bytes.slice(), useSystemFonts: false }).promise;
  const pages: PrintedPage[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const [, , width, height] = page.view;
    const rows = new Map<number, { x: number; end: number; str: string }[]>();
    for (const item of (await page.getTextContent()).items) {
      if (!('str' in item) || item.str === '') continue;
      const y = Math.round(item.transform[5] * 10) / 10;
      const x = item.transform[4];
      const row = rows.get(y) ?? [];
      row.push({ x, end: x + item.width, str: item.str });
      rows.set(y, row);
    }
    const ys = [...rows.keys()].sort((a, b) => b - a);
    // Texts of one line left to right; a gap between two of them (table cells, columns) reads as a blank.
    const lines = ys.map((y) => {
      const items = rows.get(y)!.sort((a, b) => a.x - b.x);
      let text = '';
      items.forEach((it, i) => {
        text += (i > 0 && it.x - items[i - 1].end > 1 ? ' ' : '') + it.str;
      });
      return text.replace(/\s+/g, ' ').trim();
    });
    pages.push({ width, height, lines, bottom: Math.min(...ys) });
  }
  await doc.destroy();
  return pages;
}
