// For the tests only: a PDF document read back as it prints, page by page, with each page's size
// and the texts of its lines from top to bottom, or drawn into pixels on Node's canvas.
import { createCanvas } from '@napi-rs/canvas';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { NUMBER_WORD } from '../i18n/pdf-text';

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

const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
const LETTER = /\p{L}/u;
/** A word by its first letter; one without letters but with Arabic digits or signs reads right to left. */
function rightToLeft(word: string): boolean {
  const letter = [...word].find((c) => LETTER.test(c));
  return RIGHT_TO_LEFT.test(letter ?? word);
}

/**
 * A line as a reader reads it: Arabic joined forms as their letters, and a stretch of right-to-left
 * words (with the numbers between them), which stand on the page from right to left, in that order.
 * A number reads left to right wherever it stands, and so do numbers with single blanks between
 * them (a phone), and a line without letters.
 */
function readingOrder(line: string): string {
  const letters = line.replace(/[\ufb50-\ufdff\ufe70-\ufefc]+/g, (forms) => forms.normalize('NFKC'));
  if (!LETTER.test(letters)) return letters;
  const words: string[] = [];
  for (const word of letters.split(' ')) {
    const last = words.length - 1;
    if (last >= 0 && NUMBER_WORD.test(words[last]) && NUMBER_WORD.test(word)) words[last] += ' ' + word;
    else words.push(word);
  }
  const out: string[] = [];
  for (let i = 0; i < words.length;) {
    if (!rightToLeft(words[i])) {
      out.push(words[i++]);
      continue;
    }
    let end = i;
    for (let j = i; j < words.length; j++) {
      if (rightToLeft(words[j])) end = j;
      else if (LETTER.test(words[j])) break;
    }
    out.push(...words.slice(i, end + 1).reverse());
    i = end + 1;
  }
  return out.join(' ');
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
    // A script font sets its text on its own baseline, a little below the app font's beside it: such
    // a text belongs to the line it stands closest to.
    const script = (row: { str: string }[]) => row.some((it) => /[^ -\u024f\u2000-\u206f]/.test(it.str));
    for (const [y, row] of [...rows]) {
      if (!script(row)) continue;
      const near = [...rows.keys()]
        .filter((other) => other !== y && Math.abs(other - y) < 3.5)
        .sort((a, b) => Math.abs(a - y) - Math.abs(b - y))[0];
      if (near === undefined) continue;
      rows.get(near)!.push(...row);
      rows.delete(y);
    }
    const ys = [...rows.keys()].sort((a, b) => b - a);
    // Texts of one line left to right; a gap between two of them (table cells, columns) reads as a blank.
    const lines = ys.map((y) => {
      const items = rows.get(y)!.sort((a, b) => a.x - b.x);
      let text = '';
      items.forEach((it, i) => {
        text += (i > 0 && it.x - items[i - 1].end > 1 ? ' ' : '') + it.str;
      });
      return readingOrder(text.replace(/\s+/g, ' ').trim());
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
