// Whether two byte arrays are equal, compared a slice at a time so other work goes on meanwhile:
// a large database compares in a fraction of a second.
import { nextTurn } from './next-turn';

/** Bytes compared at a time; between two slices other work gets its turn. */
const COMPARED = 16 << 20;

/** Four bytes a step where both sides allow it: a large database compares in a fraction of a second. */
function sameSlice(a: Uint8Array, b: Uint8Array): boolean {
  let i = 0;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = a.length >>> 2;
    const x = new Uint32Array(a.buffer, a.byteOffset, words);
    const y = new Uint32Array(b.buffer, b.byteOffset, words);
    for (let w = 0; w < words; w++) if (x[w] !== y[w]) return false;
    i = words << 2;
  }
  for (; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export async function sameBytes(a: Uint8Array, b: Uint8Array): Promise<boolean> {
  if (a.length !== b.length) return false;
  for (let at = 0; at < a.length; at += COMPARED) {
    if (at) await nextTurn();
    if (!sameSlice(a.subarray(at, at + COMPARED), b.subarray(at, at + COMPARED))) return false;
  }
  return true;
}
