// The printer's bitmap of a picture: which pixels print, and the order of the bits.
import { describe, expect, it } from 'vitest';
import { TsplCommand, tsplBitmap } from './tspl';

/** A picture one row high from [r, g, b, a] pixels. */
const row = (...px: number[][]) => ({ width: px.length, height: 1, data: new Uint8Array(px.flat()) });
/**
 * Alpha comes last; 255 is fully opaque.
 */
const BLACK = [0, 0, 0, 255];
const WHITE = [255, 255, 255, 255];

describe('tsplBitmap', () => {
  // Rows start as all ones and a printing dot clears its bit: black at pixels 0 and 7 clears 0x80
  // and 0x01, leaving 01111110. Grey 127 weighs 127,000, under the limit of 128,000; grey 128
  // meets it exactly and stays white.
  it.each([
    [
      'black prints (0), white does not (1), most significant bit first',
      [BLACK, WHITE, WHITE, WHITE, WHITE, WHITE, WHITE, BLACK],
      [0b01111110],
    ],
    [
      'dark grey prints, light grey does not',
      [
        [127, 127, 127, 255],
        [128, 128, 128, 255],
      ],
      [0b01111111],
    ],
    ['a transparent dark pixel does not print', [[0, 0, 0, 100], BLACK], [0b10111111]],
    ['a row of 9 pixels takes two bytes, padded with white', Array(9).fill(BLACK), [0x00, 0b01111111]],
  ])('%s', (_, px, bytes) => {
    const bitmap = tsplBitmap(row(...px));
    expect([...bitmap.bits]).toEqual(bytes);
    expect(bitmap.widthBytes).toBe(bytes.length);
  });

  it('puts the bitmap between the text commands of the job', async () => {
    const job = new TsplCommand(async () => row(BLACK, WHITE)).clear().size(38, 25).gap(2).cls();
    // `image` returns a promise, so it can't sit inside the chain.
    await job.image(0, 0, new Uint8Array());
    const bytes = job.print(1).getCommand();
    const text = new TextDecoder('latin1').decode(bytes);
    expect(text).toBe('SIZE 38 mm,25 mm\r\nGAP 2 mm,0 mm\r\nCLS\r\nBITMAP 0,0,1,1,0,\u007f\r\nPRINT 1\r\n');
  });
});
