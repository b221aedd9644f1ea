// Text in a colour of meaning (a green amount, a red warning) must stay readable on what it sits
// on: at least 4.5:1 for ordinary text. Where a colour is given at run time, its nearest darker
// shade of the same hue that reaches that is used instead.

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hexOf(rgb: Rgb): string {
  return '#' + rgb.map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('');
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two "#RRGGBB" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [luminance(rgbOf(a)), luminance(rgbOf(b))];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

function hslOf([r, g, b]: Rgb): Rgb {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return [h / 6, s, l];
}

function rgbOfHsl([h, s, l]: Rgb): Rgb {
  if (s === 0) return [l, l, l].map((v) => Math.round(v * 255)) as Rgb;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)].map((v) => Math.round(v * 255)) as Rgb;
}

/**
 * `colour` itself when it reads at `ratio` on `background` (both "#RRGGBB"), else the lightest
 * darker shade of its hue and saturation that does.
 */
export function readableShade(colour: string, background = '#FFFFFF', ratio = 4.5): string {
  if (contrastRatio(colour, background) >= ratio) return colour;
  const [h, s, l] = hslOf(rgbOf(colour));
  for (let step = l; step > 0; step -= 0.005) {
    const shade = hexOf(rgbOfHsl([h, s, step]));
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return '#000000';
}

/** `colour` laid at `opacity` over `under` (both "#RRGGBB"), as "#RRGGBB". */
export function overlaid(colour: string, opacity: number, under = '#FFFFFF'): string {
  const below = rgbOf(under);
  return hexOf(rgbOf(colour).map((c, i) => Math.round(below[i] + (c - below[i]) * opacity)) as Rgb);
}
