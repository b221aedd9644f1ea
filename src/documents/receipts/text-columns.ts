// The item lines of the 58 mm receipts: plain text in fixed columns (name 12, rate 6, quantity 5,
// total 6, one blank between), a long name continuing on lines of its own.

/** A name in pieces of ten characters, in order; an empty name gives no piece. */
export function largeTextSplit(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += 10) out.push(text.slice(i, i + 10));
  return out;
}

/** The text made exactly `width` characters wide: trimmed and filled on the right, or cut. */
export function addSpace(width: number, text: string): string {
  const t = text.trim();
  return t.length <= width ? t.padEnd(width) : text.slice(0, width);
}

/** One line: a single text across the whole 32 characters, or texts in columns of the given widths. */
export function generateLine(texts: readonly string[], widths: readonly number[] = []): string {
  if (texts.length === 1) return addSpace(32, texts[0]);
  return texts.map((t, i) => addSpace(widths[i], t)).join(' ');
}

const WIDTHS = [12, 6, 5, 6] as const;

/**
 * The lines of one item (name, rate, quantity, total). A figure is never cut: when one is wider
 * than its column, the name stands alone and the figures follow on a line of their own,
 * right-aligned, two blanks apart. An item without a name still prints its figures.
 */
export function tableItem([name, rate, qty, total]: readonly [string, string, string, string]): string[] {
  const parts = largeTextSplit(name);
  if (parts.length === 0) parts.push('');
  const figures = [rate, qty, total];
  const fits = figures.every((f, i) => f.trim().length <= WIDTHS[i + 1]);
  if (!fits) {
    return [
      ...parts.map((p) => generateLine([p])),
      figures
        .map((f) => f.trim())
        .join('  ')
        .padStart(32),
    ];
  }
  return parts.map((p, i) => (i === 0 ? generateLine([p, ...figures], WIDTHS) : generateLine([p])));
}
