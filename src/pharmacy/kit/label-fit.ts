// Fitting the dose label's texts to its 80 mm width before the PDF is laid out: the widths of the
// embedded font's characters read from the TrueType file itself (its character map and horizontal
// metrics), words wrapped onto at most a given number of lines, and a text that still does not fit
// cut with "…". The label must stay one page whatever is typed, so nothing is left to the layout.

export const ELLIPSIS = '…';

/** What the label needs of a font: a text's width and a line's height, at a size in points. */
export interface FontMetrics {
  width(text: string, size: number): number;
  lineHeight(size: number): number;
  /** From a line's top to its baseline. */
  ascent(size: number): number;
}

/** Kerning and rounding can make a laid-out line a little wider than the sum of its advances. */
const SAFETY = 0.97;

function tableDirectory(view: DataView): Map<string, number> {
  const tables = new Map<string, number>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(
      view.getUint8(at),
      view.getUint8(at + 1),
      view.getUint8(at + 2),
      view.getUint8(at + 3),
    );
    tables.set(tag, view.getUint32(at + 8));
  }
  return tables;
}

/** The glyph of each character, from the Unicode map (format 4 or 12). */
function characterMap(view: DataView, cmap: number): (code: number) => number {
  const count = view.getUint16(cmap + 2);
  let best: { format: number; at: number } | null = null;
  for (let i = 0; i < count; i++) {
    const rec = cmap + 4 + i * 8;
    const platform = view.getUint16(rec);
    const encoding = view.getUint16(rec + 2);
    const at = cmap + view.getUint32(rec + 4);
    const format = view.getUint16(at);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode || (format !== 4 && format !== 12)) continue;
    if (!best || format > best.format) best = { format, at };
  }
  if (!best) throw new Error('The font has no Unicode character map.');
  const at = best.at;
  if (best.format === 12) {
    const groups = view.getUint32(at + 12);
    return (code) => {
      for (let g = 0; g < groups; g++) {
        const rec = at + 16 + g * 12;
        const start = view.getUint32(rec);
        if (code >= start && code <= view.getUint32(rec + 4)) return view.getUint32(rec + 8) + code - start;
      }
      return 0;
    };
  }
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  return (code) => {
    if (code > 0xffff) return 0;
    for (let s = 0; s < segments; s++) {
      if (code > view.getUint16(ends + s * 2)) continue;
      const start = view.getUint16(starts + s * 2);
      if (code < start) return 0;
      const delta = view.getInt16(deltas + s * 2);
      const offset = view.getUint16(offsets + s * 2);
      if (offset === 0) return (code + delta) & 0xffff;
      const glyph = view.getUint16(offsets + s * 2 + offset + (code - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

/** Reads the metrics of a TrueType file. */
export function trueTypeMetrics(bytes: Uint8Array): FontMetrics {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = tableDirectory(view);
  const need = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`The font has no "${tag}" table.`);
    return at;
  };
  const head = need('head');
  const hhea = need('hhea');
  const hmtx = need('hmtx');
  const unitsPerEm = view.getUint16(head + 18);
  const ascent = view.getInt16(hhea + 4);
  const descent = view.getInt16(hhea + 6);
  const metricsCount = view.getUint16(hhea + 34);
  const glyphOf = characterMap(view, need('cmap'));
  const advance = (glyph: number) => view.getUint16(hmtx + Math.min(glyph, metricsCount - 1) * 4);
  const widths = new Map<number, number>();
  return {
    width(text, size) {
      let units = 0;
      for (const ch of text) {
        const code = ch.codePointAt(0)!;
        let w = widths.get(code);
        if (w === undefined) widths.set(code, (w = advance(glyphOf(code))));
        units += w;
      }
      return (units / unitsPerEm) * size;
    },
    lineHeight: (size) => ((ascent - descent) / unitsPerEm) * size,
    ascent: (size) => (ascent / unitsPerEm) * size,
  };
}

/** The longest start of `text` that fits `room` with "…" after it (the whole text when it fits). */
export function cutToFit(text: string, room: number, size: number, m: FontMetrics): string {
  const fits = (t: string) => m.width(t, size) <= room * SAFETY;
  if (fits(text)) return text;
  const chars = [...text];
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(chars.slice(0, mid).join('').trimEnd() + ELLIPSIS)) lo = mid;
    else hi = mid - 1;
  }
  return chars.slice(0, lo).join('').trimEnd() + ELLIPSIS;
}

/**
 * The text wrapped at blanks onto at most `maxLines` lines of `room` points; a word longer than a
 * line is broken inside; what does not fit on the last line ends it with "…".
 */
export function wrapToFit(
  text: string,
  room: number,
  size: number,
  m: FontMetrics,
  maxLines: number,
): string[] {
  const fits = (t: string) => m.width(t, size) <= room * SAFETY;
  const lines: string[] = [];
  let rest = text.trim();
  while (rest !== '' && lines.length < maxLines - 1) {
    if (fits(rest)) break;
    const chars = [...rest];
    // The longest start that fits, then back to the last blank inside it when there is one.
    let n = 1;
    while (n < chars.length && fits(chars.slice(0, n + 1).join(''))) n++;
    let cut = n;
    if (chars[n] !== ' ') {
      const blank = chars.slice(0, n).lastIndexOf(' ');
      if (blank > 0) cut = blank;
    }
    lines.push(chars.slice(0, cut).join('').trimEnd());
    rest = chars.slice(cut).join('').trimStart();
  }
  if (rest !== '' || lines.length === 0) lines.push(cutToFit(rest, room, size, m));
  return lines;
}
