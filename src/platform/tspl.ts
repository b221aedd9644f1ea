// Label jobs in the TSPL language of the roll-label printers: a text command per line, and the
// picture as a 1-bit BITMAP block. The builder collects the job; `getCommand` gives its bytes.

/** A picture as four bytes (red, green, blue, alpha) per pixel, row by row. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}

/** Reads PNG bytes into pixels. */
export type PngDecoder = (png: Uint8Array) => Promise<RgbaImage>;

/**
 * The picture as the printer's bitmap: one bit per dot, most significant bit first, each row
 * padded to whole bytes. A 0 bit prints (the printer's own convention); a dot prints when it is
 * mostly opaque and darker than mid grey, so anti-aliased edges of bars and letters stay sharp.
 */
export function tsplBitmap(img: RgbaImage): { widthBytes: number; height: number; bits: Uint8Array } {
  const widthBytes = Math.ceil(img.width / 8);
  const bits = new Uint8Array(widthBytes * img.height).fill(0xff);
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      const i = (y * img.width + x) * 4;
      const d = img.data;
      // Luminance in thousandths, in whole numbers so mid grey falls on one side exactly.
      const luminance = 299 * d[i] + 587 * d[i + 1] + 114 * d[i + 2];
      if (d[i + 3] >= 128 && luminance < 128_000) bits[y * widthBytes + (x >> 3)] &= ~(0x80 >> (x & 7));
    }
  }
  return { widthBytes, height: img.height, bits };
}

/** The browser's own PNG reading. */
export const browserPngDecoder: PngDecoder = async (png) => {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('The label picture could not be read.');
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
};

const encoder = new TextEncoder();

export class TsplCommand {
  private parts: Uint8Array[] = [];

  constructor(private readonly decodePng: PngDecoder = browserPngDecoder) {}

  private line(text: string): this {
    this.parts.push(encoder.encode(text + '\r\n'));
    return this;
  }

  /** Starts an empty job. */
  clear(): this {
    this.parts = [];
    return this;
  }

  /** The label's width and height in millimetres. */
  size(width: number, height: number): this {
    return this.line(`SIZE ${width} mm,${height} mm`);
  }

  /** The gap between two labels in millimetres. */
  gap(mm: number): this {
    return this.line(`GAP ${mm} mm,0 mm`);
  }

  /** Clears the printer's image buffer. */
  cls(): this {
    return this.line('CLS');
  }

  /** The PNG picture at the dot position x, y. */
  async image(x: number, y: number, png: Uint8Array): Promise<this> {
    const { widthBytes, height, bits } = tsplBitmap(await this.decodePng(png));
    this.parts.push(encoder.encode(`BITMAP ${x},${y},${widthBytes},${height},0,`), bits);
    return this.line('');
  }

  print(copies: number): this {
    return this.line(`PRINT ${copies}`);
  }

  /** The job's bytes. */
  getCommand(): Uint8Array {
    const out = new Uint8Array(this.parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of this.parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
}
