// Roll labels: the label's data, its printer job read back command by command, the bars in the
// job's bitmap, and the run that sends one job per copy and stops at the first failure.
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../../products';
import { recordingLabelPrinter } from '../../platform/label-printer';
import { ALL_LINES, defaultSizes, type LabelSize } from './label-model';
import {
  labelJob,
  rollRun,
  stickerData,
  stickerPrice,
  createImageFromWidget,
  type StickerData,
} from './sticker';
import { greyOfBits, nodeCanvas, nodePngDecoder, readCode128 } from './label-test-kit';

/**
 * One product with one batch, so `firstBatch` has a single price to find: the 120 the tests below
 * expect.
 */
const AMX = ProductModel.fromJson({
  id: 1,
  productName: 'Amoxicillin 250mg',
  productCode: 'AMX250',
  all_stocks: [{ id: 1, productStock: 3, sales_price: 120 }],
});
/**
 * The screen state that `stickerData` and `rollRun` take, with every line switched on and the
 * default font sizes of the chosen label size.
 */
const screen = (labelSize: LabelSize) => ({
  flags: ALL_LINES,
  sizes: defaultSizes(labelSize),
  businessName: 'Afya Bora Chemist',
  labelSize,
  texts: { price: 'Price' },
});

/** A job read back: its text commands and its bitmap. */
function readJob(bytes: Uint8Array) {
  // This decoding gives exactly one character per byte, so positions found in the text are also
  // byte offsets into `bytes`.
  const latin = new TextDecoder('latin1').decode(bytes);
  const at = latin.indexOf('BITMAP ');
  // The header holds x, y, width in bytes, height and mode, and ends in a comma. Groups 3 and 4
  // give the size of the raw data that follows.
  const head = /^BITMAP (\d+),(\d+),(\d+),(\d+),(\d+),/.exec(latin.slice(at))!;
  const [widthBytes, height] = [Number(head[3]), Number(head[4])];
  const start = at + head[0].length;
  // The picture is cut out by its computed length, 35 * 180 = 6300 bytes for the small label,
  // because its bytes may hold a CR LF pair and would break a plain split into lines.
  const bits = bytes.slice(start, start + widthBytes * height);
  const after = latin.slice(start + widthBytes * height);
  const commands = [
    ...latin.slice(0, at).split('\r\n').filter(Boolean),
    head[0].slice(0, -1),
    ...after.split('\r\n').filter(Boolean),
  ];
  return { commands, bits, widthBytes, height };
}

describe('a roll label', () => {
  it('carries the price in the app currency, "N/A" for what is missing and 20 for unreadable sizes', () => {
    const d = stickerData({ product: AMX, count: 1 }, screen('1'));
    expect('Price: ' + stickerPrice(d.price)).toBe('Price: KSh 120.00');
    expect(stickerPrice(1234.5)).toBe('KSh 1,234.50');
    expect(d).toMatchObject({
      productName: 'Amoxicillin 250mg',
      price: 120,
      productCode: 'AMX250',
      twoInch: false,
      nameFontSize: 19.5,
    });
    // With no batch the price falls back to 0. An empty string, a blank and a letter are all
    // unreadable as sizes, so each gives 20.
    const bare = stickerData(
      { product: ProductModel.fromJson({ id: 2 }), count: 1 },
      { ...screen('2'), sizes: { code: '', price: 'x', name: ' ', businessName: '', packageDate: '' } },
    );
    expect(bare).toMatchObject<Partial<StickerData>>({
      productName: 'N/A',
      productCode: 'N/A',
      price: 0,
      twoInch: true,
      nameFontSize: 20,
      priceFontSize: 20,
      codeFontSize: 20,
      businessNameFontSize: 20,
    });
  });

  // A row of dots is padded to whole bytes: 280 dots make 35 bytes, while 350 dots make 43.75 and
  // so take 44.
  it.each([
    ['1', 'SIZE 38 mm,25 mm', 35],
    ['2', 'SIZE 45 mm,25 mm', 44],
  ] as const)(
    'size "%s" gives one job of %s whose bitmap bars read as the code',
    async (size, sizeCommand, widthBytes) => {
      const data = stickerData({ product: AMX, count: 1 }, screen(size));
      const png = await createImageFromWidget(nodeCanvas, data, { price: 'Price' });
      const job = readJob(await labelJob(data.twoInch, png!, nodePngDecoder));
      expect(job.commands).toEqual([
        sizeCommand,
        'GAP 2 mm,0 mm',
        'CLS',
        `BITMAP 0,0,${widthBytes},180,0`,
        'PRINT 1',
      ]);
      // Reading the code back from the job's own bits covers the whole path: drawing, PNG,
      // decoding and the one-bit bitmap.
      expect(readCode128(greyOfBits(job.bits, job.widthBytes, job.height))).toBe('AMX250');
    },
  );
});

describe('the roll run', () => {
  // A new printer on each call, so the jobs recorded by one run are not counted in another.
  const deps = () => {
    const printer = recordingLabelPrinter();
    printer.connected = true;
    return { printer, canvas: nodeCanvas, decodePng: nodePngDecoder };
  };
  const other = ProductModel.fromJson({ id: 2, productName: 'Cetirizine', productCode: 'CET10' });

  it('sends one job per copy in the table order: 2.5 gives three, 0 gives none', async () => {
    const d = deps();
    const result = await rollRun(
      [
        { product: AMX, count: 2.5 },
        { product: other, count: 0 },
        { product: other, count: 1 },
      ],
      screen('1'),
      d,
    );
    // The counts 2.5, 0 and 1 become 3 + 0 + 1 = 4 copies, and `total` counts copies, not table
    // rows.
    expect(result).toEqual({ sent: 4, total: 4, error: null });
    const codes = d.printer.jobs.map((j) => {
      const job = readJob(new Uint8Array(j));
      return readCode128(greyOfBits(job.bits, job.widthBytes, job.height));
    });
    expect(codes).toEqual(['AMX250', 'AMX250', 'AMX250', 'CET10']);
  });

  it('stops at a failed write or drawing and keeps what was sent', async () => {
    const d = deps();
    // The second write fails, so one label is already out; `total` still reports the three that
    // were asked for.
    d.printer.failWrite = { at: 2, message: 'Printer out of paper' };
    expect(await rollRun([{ product: AMX, count: 3 }], screen('2'), d)).toEqual({
      sent: 1,
      total: 3,
      error: 'Printer out of paper',
    });
    expect(d.printer.jobs).toHaveLength(1);

    // A canvas that gives no PNG makes `rollRun` raise its own error before anything is written,
    // hence `sent` is 0.
    const blank = { draw: async () => null };
    expect(await rollRun([{ product: AMX, count: 2 }], screen('1'), { ...deps(), canvas: blank })).toEqual({
      sent: 0,
      total: 2,
      error: 'The label could not be drawn.',
    });
  });
});
