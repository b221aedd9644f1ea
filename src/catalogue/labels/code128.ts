// The bars of a Code 128 barcode (code sets chosen by the generator, no escapes, no GS1), as
// rectangles in module units, so the sheet draws them as vectors and the roll label paints them
// at whole dots.
import { render } from 'bwip-js/browser';

export interface Bars {
  /** The symbol's width in modules. */
  width: number;
  /** Each bar's left edge and width in modules. */
  bars: { x: number; w: number }[];
}

export function code128Bars(text: string): Bars {
  const bars: { x: number; w: number }[] = [];
  render(
    { bcid: 'code128', text, includetext: false, scale: 1 },
    {
      scale: () => [1, 1],
      measure: () => ({ width: 0, ascent: 0, descent: 0 }),
      init: () => undefined,
      line: (x0, _y0, _x1, _y1, lw) => void bars.push({ x: Math.floor(x0 - lw / 2), w: lw }),
      polygon: () => undefined,
      hexagon: () => undefined,
      ellipse: () => undefined,
      fill: () => undefined,
      text: () => undefined,
      end: () => undefined,
    },
  );
  const left = Math.min(...bars.map((b) => b.x));
  const shifted = bars.map((b) => ({ x: b.x - left, w: b.w }));
  return { width: Math.max(...shifted.map((b) => b.x + b.w)), bars: shifted };
}
