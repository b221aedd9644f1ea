// Reads receipt bytes back for the tests: the printed lines with their styles, QR payloads, raster
// sizes and cuts. It knows the commands our receipts send and fails on any other, so a stray byte
// is noticed.
export type Decoded =
  | { kind: 'text'; text: string; bold: boolean; double: boolean; underline: boolean }
  | { kind: 'qr'; data: string }
  | { kind: 'raster'; bytesPerRow: number; rows: number; data: Uint8Array }
  | { kind: 'cut' };

const CP1252_HIGH: Record<number, string> = { 0x92: '’', 0x80: '€' };

function char(b: number): string {
  return CP1252_HIGH[b] ?? String.fromCharCode(b);
}

export function decodeEscPos(bytes: Uint8Array): Decoded[] {
  const out: Decoded[] = [];
  let text = '';
  // A line's style is what any of its characters had: the styles are switched off before its end.
  let bold = false;
  let double = false;
  let underline = false;
  let seen = { bold: false, double: false, underline: false };
  let pending = false;
  const flush = () => {
    out.push({ kind: 'text', text, ...seen });
    text = '';
    seen = { bold, double, underline };
    pending = false;
  };
  let i = 0;
  const need = (n: number) => {
    if (i + n > bytes.length) throw new Error(`Command cut short at byte ${i}`);
  };
  while (i < bytes.length) {
    const b = bytes[i];
    if (b === 0x0a) {
      flush();
      i++;
    } else if (b === 0x1b) {
      need(2);
      const c = bytes[i + 1];
      if (c === 0x40) i += 2;
      else if (c === 0x74 || c === 0x4d || c === 0x61) i += 3;
      else if (c === 0x45) {
        bold = bytes[i + 2] === 1;
        seen.bold ||= bold;
        i += 3;
      } else if (c === 0x2d) {
        underline = bytes[i + 2] !== 0;
        seen.underline ||= underline;
        i += 3;
      } else throw new Error(`Unknown ESC ${c.toString(16)} at byte ${i}`);
    } else if (b === 0x1c && bytes[i + 1] === 0x2e) {
      i += 2;
    } else if (b === 0x1d) {
      need(2);
      const c = bytes[i + 1];
      if (c === 0x21) {
        double = bytes[i + 2] !== 0;
        seen.double ||= double;
        i += 3;
      } else if (c === 0x56) {
        if (pending || text) flush();
        out.push({ kind: 'cut' });
        i += 3;
      } else if (c === 0x76) {
        need(8);
        const bytesPerRow = bytes[i + 4] + (bytes[i + 5] << 8);
        const rows = bytes[i + 6] + (bytes[i + 7] << 8);
        const data = bytes.slice(i + 8, i + 8 + bytesPerRow * rows);
        out.push({ kind: 'raster', bytesPerRow, rows, data });
        i += 8 + bytesPerRow * rows;
      } else if (c === 0x28 && bytes[i + 2] === 0x6b) {
        const len = bytes[i + 3] + (bytes[i + 4] << 8);
        const fn = bytes[i + 6];
        if (fn === 0x50) {
          out.push({ kind: 'qr', data: String.fromCharCode(...bytes.slice(i + 8, i + 5 + len)) });
        }
        i += 5 + len;
      } else throw new Error(`Unknown GS ${c.toString(16)} at byte ${i}`);
    } else if (b >= 0x20) {
      text += char(b);
      pending = true;
      i++;
    } else throw new Error(`Unknown byte ${b.toString(16)} at ${i}`);
  }
  if (pending || text) flush();
  return out;
}

/** The printed text lines alone. */
export function receiptLines(bytes: Uint8Array): string[] {
  return decodeEscPos(bytes).flatMap((d) => (d.kind === 'text' ? [d.text] : []));
}
