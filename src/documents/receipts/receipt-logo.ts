// The pharmacy's invoice logo at the head of an 80 mm receipt: fetched from the stored uploads,
// turned upright, scaled to 184 dots wide, made grey and then black or white, as raster rows.
import { APIConfig } from '../../app/http/api-config';

/** A raster picture: `rows` rows of `bytesPerRow` bytes, the high bit first, 1 = black. */
export interface ReceiptLogo {
  readonly bytesPerRow: number;
  readonly rows: number;
  readonly data: Uint8Array;
}

export interface Rgba {
  readonly width: number;
  readonly height: number;
  /** Four bytes a pixel, row by row. */
  readonly data: Uint8ClampedArray | Uint8Array;
}

export const LOGO_WIDTH = 184;

/** Nearest-neighbour scaling to `width` pixels, the height in proportion. */
export function resizeNearest(image: Rgba, width: number): Rgba {
  const height = Math.max(1, Math.round((image.height * width) / image.width));
  const data = new Uint8ClampedArray(width * height * 4);
  // Whole pixels are copied as 32-bit words.
  const from = new Uint32Array(image.data.buffer, image.data.byteOffset, image.width * image.height);
  const to = new Uint32Array(data.buffer);
  for (let y = 0; y < height; y++) {
    const row = Math.floor((y * image.height) / height) * image.width;
    for (let x = 0; x < width; x++) to[y * width + x] = from[row + Math.floor((x * image.width) / width)];
  }
  return { width, height, data };
}

/** Black where the grey value (0.299 R + 0.587 G + 0.114 B) is 127 or less; alpha is not used. */
export function rasterOf(image: Rgba): ReceiptLogo {
  const bytesPerRow = Math.ceil(image.width / 8);
  const data = new Uint8Array(bytesPerRow * image.height);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const p = (y * image.width + x) * 4;
      const grey = Math.round(0.299 * image.data[p] + 0.587 * image.data[p + 1] + 0.114 * image.data[p + 2]);
      if (grey <= 127) data[y * bytesPerRow + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  return { bytesPerRow, rows: image.height, data };
}

/** The logo ready to print, or null: a missing, unreadable or broken picture prints no logo. */
export async function getNetworkImage(path: string | undefined): Promise<ReceiptLogo | null> {
  if (!path) return null;
  try {
    const res = await fetch(APIConfig.domain + path);
    if (res.status !== 200) return null;
    // The browser reads the picture by its content and turns it upright by its EXIF orientation.
    const bitmap = await createImageBitmap(await res.blob(), { imageOrientation: 'from-image' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0);
    const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    return rasterOf(resizeNearest(pixels, LOGO_WIDTH));
  } catch {
    return null;
  }
}
