// CRC-32 of a zip entry, a slice at a time, so other work gets its turn between the slices: the
// platform's own where it has one, else eight bytes a round (eight tables) in script, where a large
// database takes a second or two.
import { nativeCrc32 } from '../../platform/native-crc32';
import { nextTurn } from '../../platform/next-turn';

const TABLES = (() => {
  const t = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++)
      t[k * 256 + n] = (t[(k - 1) * 256 + n] >>> 8) ^ t[t[(k - 1) * 256 + n] & 0xff];
  }
  return t;
})();

/** Continues `crc` (the register, not yet inverted) over `b`. */
function update(crc: number, b: Uint8Array): number {
  const native = nativeCrc32();
  if (native) return (native(b, (crc ^ 0xffffffff) >>> 0) ^ 0xffffffff) >>> 0;
  return updateInScript(crc, b);
}

function updateInScript(crc: number, b: Uint8Array): number {
  const t = TABLES;
  let c = crc;
  let i = 0;
  for (const end = b.length - 8; i <= end; i += 8) {
    c ^= b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24);
    c =
      t[1792 + (c & 0xff)] ^
      t[1536 + ((c >>> 8) & 0xff)] ^
      t[1280 + ((c >>> 16) & 0xff)] ^
      t[1024 + (c >>> 24)] ^
      t[768 + b[i + 4]] ^
      t[512 + b[i + 5]] ^
      t[256 + b[i + 6]] ^
      t[b[i + 7]];
  }
  for (; i < b.length; i++) c = t[(c ^ b[i]) & 0xff] ^ (c >>> 8);
  return c;
}

const SLICE = 16 << 20;

/** CRC-32 of bytes that come in chunks. */
export class RunningCrc32 {
  private c = 0xffffffff;
  push(chunk: Uint8Array): void {
    this.c = update(this.c, chunk);
  }
  get value(): number {
    return (this.c ^ 0xffffffff) >>> 0;
  }
}

export async function crc32(bytes: Uint8Array): Promise<number> {
  let c = 0xffffffff;
  for (let at = 0; at < bytes.length; at += SLICE) {
    if (at) await nextTurn();
    c = update(c, bytes.subarray(at, at + SLICE));
  }
  return (c ^ 0xffffffff) >>> 0;
}
