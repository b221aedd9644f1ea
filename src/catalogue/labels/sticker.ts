// One roll label: its data (`StickerData`), its drawing on a canvas (`StickerWidget`), the PNG of
// that drawing and the printer job of one label; and the roll run, which draws and sends the
// labels one by one, each awaited, and stops at the first failure.
import { appCurrency } from '../../app/format/currency';
import { intlTag } from '../../i18n/format';
import { TsplCommand, type PngDecoder } from '../../platform/tspl';
import type { LabelPrinterPort } from '../../platform/label-printer';
import { code128Bars } from './code128';
import {
  copiesOf,
  firstBatch,
  sizeOr,
  type LabelFlags,
  type LabelSize,
  type LabelSizes,
  type SelectedProduct,
} from './label-model';

export interface StickerData {
  businessName: string;
  productName: string;
  price: number;
  productCode: string;
  twoInch: boolean;
  showBusinessName: boolean;
  showProductName: boolean;
  showPrice: boolean;
  showCode: boolean;
  nameFontSize: number;
  priceFontSize: number;
  codeFontSize: number;
  businessNameFontSize: number;
}

export function stickerData(
  entry: SelectedProduct,
  screen: { flags: LabelFlags; sizes: LabelSizes; businessName: string; labelSize: LabelSize },
): StickerData {
  const p = entry.product;
  const { flags, sizes } = screen;
  return {
    businessName: screen.businessName,
    productName: p.productName ?? 'N/A',
    price: firstBatch(p)?.sales_price ?? 0,
    productCode: p.productCode || 'N/A',
    twoInch: screen.labelSize === '2',
    showBusinessName: flags.businessName,
    showProductName: flags.name,
    showPrice: flags.price,
    showCode: flags.code,
    nameFontSize: sizeOr(sizes.name, 20),
    priceFontSize: sizeOr(sizes.price, 20),
    codeFontSize: sizeOr(sizes.code, 20),
    businessNameFontSize: sizeOr(sizes.businessName, 20),
  };
}

/** The price as the label prints it: the app's currency and the amount in the language's digits. */
export function stickerPrice(price: number): string {
  const amount = new Intl.NumberFormat(intlTag(), {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(price);
  return appCurrency + ' ' + amount;
}

/** The label's box and its barcode picture, in pixels (one pixel a printer dot). */
export function stickerBox(twoInch: boolean) {
  return twoInch
    ? { width: 350, height: 180, barcodeWidth: 300 }
    : { width: 280, height: 180, barcodeWidth: 200 };
}

const PAD_X = 8;
const PAD_Y = 4;
const BARCODE_HEIGHT = 40;
const FONT = 'Poppins, sans-serif';
/** A text line's height as a share of its font size. */
const LINE = 1.25;

/** The 2D drawing calls the label uses; a browser canvas and the tests' canvas both have them. */
export type Drawing = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'font' | 'textAlign' | 'textBaseline' | 'fillRect' | 'fillText' | 'measureText'
>;

type Piece = { size: number; bold?: boolean; text: string } | { gap: number } | { barcode: string };

/** Words wrapped onto lines no wider than `width`; a word longer than a line stays whole. */
function wrap(ctx: Drawing, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? line + ' ' + word : word;
    if (line && ctx.measureText(next).width > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  return line ? [...lines, line] : lines;
}

/** Draws the label on a canvas of the label's box size: white, its lines centred. */
export function drawSticker(ctx: Drawing, d: StickerData, texts: { price: string }): void {
  const box = stickerBox(d.twoInch);
  const column = box.width - 2 * PAD_X;
  const font = (size: number, bold = false) => `${bold ? '700' : '400'} ${size}px ${FONT}`;
  const pieces: Piece[] = [];
  if (d.showBusinessName) pieces.push({ size: d.businessNameFontSize, text: d.businessName });
  if (d.showProductName) pieces.push({ size: d.nameFontSize, bold: true, text: d.productName });
  const priceLabel = texts.price + ': ';
  if (d.showPrice) pieces.push({ gap: 2 }, { size: d.priceFontSize, text: priceLabel });
  pieces.push({ gap: 4 }, { barcode: d.productCode }, { gap: 2 });
  if (d.showCode) pieces.push({ size: d.codeFontSize, text: d.productCode });

  // Lines of text (the price line keeps its label and amount on one row).
  const rows: { height: number; draw: (top: number) => void }[] = [];
  for (const p of pieces) {
    if ('gap' in p) rows.push({ height: p.gap, draw: () => undefined });
    else if ('barcode' in p)
      rows.push({ height: BARCODE_HEIGHT, draw: (top) => bars(ctx, p.barcode, box, top) });
    else if (p.text === priceLabel && d.showPrice) {
      const amount = stickerPrice(d.price);
      rows.push({
        height: p.size * LINE,
        draw: (top) => {
          ctx.font = font(p.size);
          const w1 = ctx.measureText(priceLabel).width;
          ctx.font = font(p.size, true);
          const w2 = ctx.measureText(amount).width;
          const left = (box.width - w1 - w2) / 2;
          ctx.textAlign = 'left';
          ctx.font = font(p.size);
          ctx.fillText(priceLabel, left, top + (p.size * LINE) / 2);
          ctx.font = font(p.size, true);
          ctx.fillText(amount, left + w1, top + (p.size * LINE) / 2);
        },
      });
    } else {
      ctx.font = font(p.size, p.bold);
      for (const line of wrap(ctx, p.text, column)) {
        rows.push({
          height: p.size * LINE,
          draw: (top) => {
            ctx.font = font(p.size, p.bold);
            ctx.textAlign = 'center';
            ctx.fillText(line, box.width / 2, top + (p.size * LINE) / 2);
          },
        });
      }
    }
  }
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, box.width, box.height);
  ctx.fillStyle = '#000000';
  ctx.textBaseline = 'middle';
  const total = rows.reduce((n, r) => n + r.height, 0);
  let top = PAD_Y + Math.max(0, (box.height - 2 * PAD_Y - total) / 2);
  for (const r of rows) {
    r.draw(top);
    top += r.height;
  }
}

/** The bars at whole pixels, the picture fitted to the column and centred. */
function bars(ctx: Drawing, code: string, box: ReturnType<typeof stickerBox>, top: number): void {
  const symbol = code128Bars(code);
  const width = Math.min(box.barcodeWidth, box.width - 2 * PAD_X);
  const module = width / symbol.width;
  const left = (box.width - width) / 2;
  for (const b of symbol.bars) {
    const x0 = Math.round(left + b.x * module);
    const x1 = Math.round(left + (b.x + b.w) * module);
    ctx.fillRect(x0, Math.round(top), Math.max(1, x1 - x0), BARCODE_HEIGHT);
  }
}

/** Makes a canvas of a size and gives its PNG bytes; the browser's and the tests' differ. */
export interface CanvasMaker {
  draw(width: number, height: number, paint: (ctx: Drawing) => void): Promise<Uint8Array | null>;
}

/** The browser's off-screen canvas, once the label's font has been loaded. */
export const browserCanvas: CanvasMaker = {
  async draw(width, height, paint) {
    await Promise.all(
      ['400 20px Poppins', '700 20px Poppins'].map((f) => document.fonts?.load(f).catch(() => undefined)),
    );
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    paint(ctx as unknown as Drawing);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  },
};

/** The label drawn off screen at its box size, as PNG bytes (null when the platform gave none). */
export function createImageFromWidget(
  canvas: CanvasMaker,
  data: StickerData,
  texts: { price: string },
): Promise<Uint8Array | null> {
  const box = stickerBox(data.twoInch);
  return canvas.draw(box.width, box.height, (ctx) => drawSticker(ctx, data, texts));
}

/** The printer job of one label: size, gap, clear, the picture, one copy. */
export async function labelJob(
  twoInch: boolean,
  png: Uint8Array,
  decodePng?: PngDecoder,
): Promise<Uint8Array> {
  const job = new TsplCommand(decodePng).clear();
  job
    .size(twoInch ? 45 : 38, 25)
    .gap(2)
    .cls();
  await job.image(0, 0, png);
  return job.print(1).getCommand();
}

/** Builds the job of one label and writes it to the connected printer, awaited. */
export async function printLabelTest(
  printer: LabelPrinterPort,
  twoInch: boolean,
  png: Uint8Array,
  decodePng?: PngDecoder,
): Promise<void> {
  await printer.write(await labelJob(twoInch, png, decodePng));
}

export type RollRunResult = { sent: number; total: number; error: string | null };

/**
 * Every copy of every chosen medicine, in the table's order, drawn and sent one at a time. The
 * first drawing or write that fails stops the run; the labels sent before it stay sent.
 */
export async function rollRun(
  selected: readonly SelectedProduct[],
  screen: Parameters<typeof stickerData>[1] & { texts: { price: string } },
  deps: { printer: LabelPrinterPort; canvas: CanvasMaker; decodePng?: PngDecoder },
): Promise<RollRunResult> {
  const total = selected.reduce((n, e) => n + copiesOf(e.count), 0);
  let sent = 0;
  try {
    for (const entry of selected) {
      for (let i = 0; i < copiesOf(entry.count); i++) {
        const data = stickerData(entry, screen);
        const png = await createImageFromWidget(deps.canvas, data, screen.texts);
        if (!png) throw new Error('The label could not be drawn.');
        await printLabelTest(deps.printer, data.twoInch, png, deps.decodePng);
        sent++;
      }
    }
    return { sent, total, error: null };
  } catch (e) {
    return { sent, total, error: e instanceof Error ? e.message : String(e) };
  }
}
