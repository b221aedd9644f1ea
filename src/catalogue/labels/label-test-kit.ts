// For the tests only: the label drawn on Node's canvas (with the app's font), PNG read back into
// pixels, a PDF's pages drawn into pixels, and Code 128 read from pixels.
import { GlobalFonts, createCanvas, loadImage } from '@napi-rs/canvas';
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { pagePictures } from '../../platform/pdf-test-reader';
import type { PngDecoder, RgbaImage } from '../../platform/tspl';
import type { CanvasMaker, Drawing } from './sticker';

GlobalFonts.registerFromPath('assets/fonts/Poppins/Poppins-Regular.ttf', 'Poppins');
GlobalFonts.registerFromPath('assets/fonts/Poppins/Poppins-Bold.ttf', 'Poppins');

export const nodeCanvas: CanvasMaker = {
  async draw(width, height, paint) {
    const canvas = createCanvas(width, height);
    paint(canvas.getContext('2d') as unknown as Drawing);
    return new Uint8Array(await canvas.encode('png'));
  },
};

export const nodePngDecoder: PngDecoder = async (png) => {
  const img = await loadImage(Buffer.from(png));
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return ctx.getImageData(0, 0, img.width, img.height);
};

/** A grey picture: one byte a pixel. */
export interface GreyImage {
  width: number;
  height: number;
  grey: Uint8ClampedArray;
}

export function greyOf(img: RgbaImage): GreyImage {
  const grey = new Uint8ClampedArray(img.width * img.height);
  for (let i = 0; i < grey.length; i++) {
    const [r, g, b] = [img.data[i * 4], img.data[i * 4 + 1], img.data[i * 4 + 2]];
    grey[i] = img.data[i * 4 + 3] < 128 ? 255 : 0.299 * r + 0.587 * g + 0.114 * b;
  }
  return { width: img.width, height: img.height, grey };
}

/** A 1-bit bitmap (0 = printed dot) as a grey picture. */
export function greyOfBits(bits: Uint8Array, widthBytes: number, height: number): GreyImage {
  const width = widthBytes * 8;
  const grey = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      grey[y * width + x] = bits[y * widthBytes + (x >> 3)] & (0x80 >> (x & 7)) ? 255 : 0;
  return { width, height, grey };
}

/** The pages of a PDF in grey at `dpi`. */
export async function renderPdf(pdf: Uint8Array, dpi: number): Promise<GreyImage[]> {
  return (await pagePictures(pdf, dpi)).map(greyOf);
}

/** A part of a picture. */
export function crop(img: GreyImage, x: number, y: number, w: number, h: number): GreyImage {
  const [x0, y0] = [Math.max(0, Math.round(x)), Math.max(0, Math.round(y))];
  const [cw, ch] = [Math.min(Math.round(w), img.width - x0), Math.min(Math.round(h), img.height - y0)];
  const grey = new Uint8ClampedArray(cw * ch);
  for (let r = 0; r < ch; r++)
    grey.set(img.grey.subarray((y0 + r) * img.width + x0, (y0 + r) * img.width + x0 + cw), r * cw);
  return { width: cw, height: ch, grey };
}

/** The text of the Code 128 barcode in the picture, or null when none can be read. */
export function readCode128(img: GreyImage): string | null {
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  try {
    const source = new RGBLuminanceSource(img.grey, img.width, img.height);
    return reader.decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText();
  } catch {
    return null;
  }
}
