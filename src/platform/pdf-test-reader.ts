// For the tests only: a PDF document read back as it prints, page by page, with each page's size
// and the texts of its lines from top to bottom.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PrintedPage {
  width: number;
  height: number;
  /** The texts of each printed line, top to bottom (the text reader joins a run of blanks into one). */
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
    const rows = new Map<number, string>();
    for (const item of (await page.getTextContent()).items) {
      if (!('str' in item) || item.str === '') continue;
      const y = Math.round(item.transform[5] * 10) / 10;
      rows.set(y, (rows.get(y) ?? '') + item.str);
    }
    const ys = [...rows.keys()].sort((a, b) => b - a);
    const lines = ys.map((y) => rows.get(y)!.replace(/\s+/g, ' ').trim());
    pages.push({ width, height, lines, bottom: Math.min(...ys) });
  }
  await doc.destroy();
  return pages;
}
