// For the tests only: a PDF document read back as it prints, page by page, with each page's size
// and the texts of its lines from top to bottom, or drawn into pixels on Node's canvas.
import { createCanvas } from '@napi-rs/canvas';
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

/** A page drawn into pixels: four bytes (red, green, blue, alpha) a pixel, row by row. */
export interface PagePicture {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** Each page drawn on a white ground at `dpi` dots an inch, as a printer would lay it down. */
export async function pagePictures(bytes: Uint8Array, dpi: number): Promise<PagePicture[]> {
  const doc = await getDocument({ data: bytes.slice(), useSystemFonts: false }).promise;
  const pictures: PagePicture[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const viewport = page.getViewport({ scale: dpi / 72 });
    const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
    const context = canvas.getContext('2d');
    await page.render({
      canvas: canvas as unknown as HTMLCanvasElement,
      canvasContext: context as unknown as CanvasRenderingContext2D,
      viewport,
      background: '#ffffff',
    }).promise;
    const { width, height, data } = context.getImageData(0, 0, canvas.width, canvas.height);
    pictures.push({ width, height, data });
    page.cleanup();
  }
  await doc.destroy();
  return pictures;
}
