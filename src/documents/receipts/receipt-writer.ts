// Writes one receipt as ESC/POS bytes: text lines, rows of columns on a grid of twelve units, rules,
// QR codes, the logo raster and the cut. Rows and centred lines are laid out here as whole lines of
// characters, so a receipt reads the same on every printer. The bytes are written here too: a
// general receipt encoder took 16 ms for 50 lines (its cost grows with the square of the length),
// and a receipt needs only these few commands.

export type Paper = 58 | 80;
export type Align = 'left' | 'center' | 'right';

export interface TextStyle {
  readonly bold?: boolean;
  readonly underline?: boolean;
  readonly align?: Align;
  /** Double width and double height. */
  readonly double?: boolean;
}

export interface Cell extends TextStyle {
  readonly text: string;
  /** Twelfths of the line. */
  readonly width: number;
  /** A figure is never cut or split across lines (see `rowLines`). */
  readonly figure?: boolean;
}

/** Characters of the normal font on one line. */
export const LINE_CHARS: Record<Paper, number> = { 58: 32, 80: 48 };

const CHAR_DOTS = 12;
const COLUMN_GAP_DOTS = 5;

/**
 * Where a column of `w` units starting at unit `s` stands, in characters: its first character and
 * how many it holds. On 58 mm paper a unit is 32 dots and a column runs from dot 32s - 1 (0 for the
 * first) to 32(s + w) - 1; on 80 mm a unit is 48 dots and a column runs from 48s to 48(s + w). Each
 * loses a gap of 5 dots at its right end.
 */
export function columnSpan(paper: Paper, s: number, w: number): { start: number; chars: number } {
  const unit = paper === 58 ? 32 : 48;
  const shift = paper === 58 ? 1 : 0;
  const from = s === 0 ? 0 : unit * s - shift;
  const to = unit * (s + w) - shift;
  return { start: Math.ceil(from / CHAR_DOTS), chars: Math.floor((to - from - COLUMN_GAP_DOTS) / CHAR_DOTS) };
}

/** A line as runs of text that share one style. */
export type StyledLine = readonly { readonly text: string; readonly bold: boolean }[];

function place(line: string[], bold: boolean[], text: string, start: number, chars: number, cell: TextStyle) {
  const free = chars - text.length;
  const offset = cell.align === 'right' ? free : cell.align === 'center' ? Math.floor(free / 2) : 0;
  for (let i = 0; i < text.length; i++) {
    line[start + offset + i] = text[i];
    bold[start + offset + i] = cell.bold === true;
  }
}

function styled(line: string[], bold: boolean[]): StyledLine {
  const runs: { text: string; bold: boolean }[] = [];
  line.forEach((ch, i) => {
    const last = runs[runs.length - 1];
    // Blanks take the style of the run they stand in, so a line has as few style changes as it can.
    if (last && (last.bold === bold[i] || ch === ' ')) last.text += ch;
    else runs.push({ text: ch, bold: bold[i] });
  });
  return runs;
}

function pieces(text: string, chars: number): string[] {
  if (text.length <= chars) return [text];
  const out: string[] = [];
  for (let i = 0; i < text.length; i += chars) out.push(text.slice(i, i + chars));
  return out;
}

/**
 * The lines of one row. Text longer than its column continues on the next lines of the same column,
 * the other columns staying empty there. A figure that does not fit its column is not cut: the
 * row's figures then move together to one line of their own below, right-aligned, two blanks apart.
 */
export function rowLines(paper: Paper, cells: readonly Cell[]): StyledLine[] {
  const width = LINE_CHARS[paper];
  let unit = 0;
  const spans = cells.map((c) => {
    const span = columnSpan(paper, unit, c.width);
    unit += c.width;
    return span;
  });
  const overflow = cells.some((c, i) => c.figure === true && c.text.length > spans[i].chars);
  const kept = cells.map((c) => (overflow && c.figure ? '' : c.text));
  const columns = kept.map((t, i) => pieces(t, spans[i].chars));
  const count = Math.max(1, ...columns.map((p) => p.length));
  const lines: StyledLine[] = [];
  for (let k = 0; k < count; k++) {
    const line = Array<string>(width).fill(' ');
    const bold = Array<boolean>(width).fill(false);
    cells.forEach((c, i) => {
      const piece = columns[i][k];
      if (piece !== undefined) place(line, bold, piece, spans[i].start, spans[i].chars, c);
    });
    lines.push(styled(line, bold));
  }
  if (overflow) {
    const figures = cells.filter((c) => c.figure);
    const text = figures.map((c) => c.text).join('  ');
    lines.push([{ text: text.padStart(width), bold: figures.some((c) => c.bold) }]);
  }
  return lines;
}

/**
 * The printer's code page is Windows-1252. These characters have a plain stand-in; any other that
 * the code page lacks prints as "?" (an Amharic name, say) rather than stopping the receipt.
 */
export function printable(text: string): string {
  return text
    .replace(/[’´]/g, "'")
    .replace(/»/g, '"')
    .replace(/\u00A0/g, ' ')
    .replace(/•/g, '.');
}

// Windows-1252 beyond Latin-1: the characters of its 0x80-0x9F row.
const CP1252: ReadonlyMap<number, number> = new Map([
  [0x20ac, 0x80],
  [0x201a, 0x82],
  [0x0192, 0x83],
  [0x201e, 0x84],
  [0x2026, 0x85],
  [0x2020, 0x86],
  [0x2021, 0x87],
  [0x02c6, 0x88],
  [0x2030, 0x89],
  [0x0160, 0x8a],
  [0x2039, 0x8b],
  [0x0152, 0x8c],
  [0x017d, 0x8e],
  [0x2018, 0x91],
  [0x2019, 0x92],
  [0x201c, 0x93],
  [0x201d, 0x94],
  [0x2022, 0x95],
  [0x2013, 0x96],
  [0x2014, 0x97],
  [0x02dc, 0x98],
  [0x2122, 0x99],
  [0x0161, 0x9a],
  [0x203a, 0x9b],
  [0x0153, 0x9c],
  [0x017e, 0x9e],
  [0x0178, 0x9f],
] as const);

/** A text in the printer's code page; what it lacks prints as "?". */
export function cp1252(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if ((c >= 0x20 && c < 0x7f) || (c >= 0xa0 && c <= 0xff)) out.push(c);
    else out.push(CP1252.get(c) ?? 0x3f);
  }
  return out;
}

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

export class ReceiptWriter {
  private readonly out: number[] = [];
  readonly chars: number;

  constructor(readonly paper: Paper) {
    this.chars = LINE_CHARS[paper];
    // Reset, then the Windows-1252 code page (table 16).
    this.out.push(ESC, 0x40, ESC, 0x74, 16);
  }

  private put(...bytes: number[]): void {
    for (const b of bytes) this.out.push(b);
  }

  private words(text: string): void {
    for (const b of cp1252(text)) this.out.push(b);
  }

  /** One text line in a style, then `blankAfter` empty lines. Long text wraps at the paper's edge. */
  text(value: string, style: TextStyle = {}, blankAfter = 0): this {
    const width = style.double ? this.chars / 2 : this.chars;
    const text = printable(value);
    const lines = text.length === 0 ? [''] : pieces(text, width);
    if (style.bold) this.put(ESC, 0x45, 1);
    if (style.underline) this.put(ESC, 0x2d, 1);
    if (style.double) this.put(GS, 0x21, 0x11);
    for (const line of lines) {
      const free = width - line.length;
      const pad = style.align === 'right' ? free : style.align === 'center' ? Math.floor(free / 2) : 0;
      this.words(' '.repeat(pad) + line);
      this.put(LF);
    }
    if (style.double) this.put(GS, 0x21, 0);
    if (style.underline) this.put(ESC, 0x2d, 0);
    if (style.bold) this.put(ESC, 0x45, 0);
    return this.blank(blankAfter);
  }

  /** A row of columns whose widths add up to twelve. */
  row(cells: readonly Cell[]): this {
    for (const line of rowLines(
      this.paper,
      cells.map((c) => ({ ...c, text: printable(c.text) })),
    )) {
      for (const run of line) {
        if (run.bold) this.put(ESC, 0x45, 1);
        this.words(run.text);
        if (run.bold) this.put(ESC, 0x45, 0);
      }
      this.put(LF);
    }
    return this;
  }

  /** A line of one character repeated across the paper. */
  rule(ch = '-', blankAfter = 0): this {
    return this.text(ch.repeat(this.chars), {}, blankAfter);
  }

  blank(lines: number): this {
    for (let i = 0; i < lines; i++) this.put(LF);
    return this;
  }

  /** A centred QR code: model 2, module size 4, error correction L. */
  qr(value: string): this {
    const data = cp1252(value);
    const n = data.length + 3;
    this.put(ESC, 0x61, 1);
    this.put(GS, 0x28, 0x6b, 4, 0, 0x31, 0x41, 0x32, 0); // model 2
    this.put(GS, 0x28, 0x6b, 3, 0, 0x31, 0x43, 4); // module size 4
    this.put(GS, 0x28, 0x6b, 3, 0, 0x31, 0x45, 0x30); // error correction L
    this.put(GS, 0x28, 0x6b, n & 0xff, n >> 8, 0x31, 0x50, 0x30, ...data); // the data
    this.put(GS, 0x28, 0x6b, 3, 0, 0x31, 0x51, 0x30); // print it
    this.put(ESC, 0x61, 0, LF);
    return this;
  }

  /** A centred raster picture (GS v 0): `rows` rows of `bytesPerRow` bytes, 1 = black. */
  raster(bytesPerRow: number, rows: number, data: Uint8Array): this {
    this.put(ESC, 0x61, 1, GS, 0x76, 0x30, 0, bytesPerRow & 0xff, bytesPerRow >> 8, rows & 0xff, rows >> 8);
    for (const b of data) this.out.push(b);
    this.put(ESC, 0x61, 0);
    return this;
  }

  /** Five line feeds, then a full cut. */
  cut(): this {
    this.put(LF, LF, LF, LF, LF, GS, 0x56, 0);
    return this;
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this.out);
  }
}
