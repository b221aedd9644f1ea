// What an archive's central directory records of each entry: its name, CRC-32 and size, read so
// that every entry a restore inflates can be checked against them. An entry's own header must say
// the same, so a reader that goes by the headers and one that goes by the directory see one archive.
import { strFromU8 } from 'fflate';
import type { PartMark } from './parallel-deflate';

export interface RecordedEntry {
  name: string;
  crc: number;
  /** Inflated size. */
  size: number;
  /** Where the entry's own header starts. */
  offset: number;
  /** Where its deflated bytes start, and how many there are. */
  dataAt: number;
  packed: number;
  /** Parts that inflate on their own, in order, where the archive records them and they add up. */
  parts: PartMark[] | null;
}

/** The extra field ("rz") in which this app's archives record the parts of an entry deflated in parts. */
export const PARTS_FIELD = 0x7a72;
/** More parts than any archive of this app is made of. */
const MOST_PARTS = 64;

const END = 0x06054b50;
const END64_LOCATOR = 0x07064b50;
const END64 = 0x06064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const FULL32 = 0xffffffff;
/** The end record (22 bytes) and the longest comment it can carry. */
const END_SEARCH = 22 + 0xffff;
/** "Sizes and CRC follow the data": the entry's own header leaves them empty. */
const DESCRIPTOR_FLAG = 1 << 3;
const UTF8_FLAG = 1 << 11;

class Reader {
  readonly view: DataView;
  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  has(at: number, length: number): boolean {
    return at >= 0 && at + length <= this.bytes.length;
  }
  u16(at: number): number {
    return this.view.getUint16(at, true);
  }
  u32(at: number): number {
    return this.view.getUint32(at, true);
  }
  u64(at: number): number {
    return this.u32(at) + this.u32(at + 4) * 2 ** 32;
  }
}

/** Where the directory starts and how many entries it holds. */
function directoryOf(r: Reader): { at: number; count: number } | null {
  let end = r.bytes.length - 22;
  const last = Math.max(0, r.bytes.length - END_SEARCH);
  while (end >= last && r.u32(end) !== END) end--;
  if (end < last) return null;
  let count = r.u16(end + 10);
  let at = r.u32(end + 16);
  if (count === 0xffff || at === FULL32) {
    const locator = end - 20;
    if (!r.has(locator, 20) || r.u32(locator) !== END64_LOCATOR) return null;
    const end64 = r.u64(locator + 8);
    if (!r.has(end64, 56) || r.u32(end64) !== END64) return null;
    count = r.u64(end64 + 32);
    at = r.u64(end64 + 48);
  }
  return { at, count };
}

/** Where the extra field `id` starts (its data) and its length, in the extra fields at `at`. */
function extraField(r: Reader, at: number, length: number, id: number): { at: number; size: number } | null {
  for (let p = at; p + 4 <= at + length;) {
    const size = r.u16(p + 2);
    if (r.u16(p) === id) return p + 4 + size <= at + length ? { at: p + 4, size } : null;
    p += 4 + size;
  }
  return null;
}

/** The sizes and offset a zip64 extra field holds for those the record marks as too large. */
function zip64Values(r: Reader, at: number, length: number, wanted: number): number[] | null {
  const field = extraField(r, at, length, 1);
  if (!field || field.size < wanted * 8) return null;
  return Array.from({ length: wanted }, (_, i) => r.u64(field.at + i * 8));
}

/** The recorded parts, when there are several and they add up to the entry's own sizes. */
function recordedParts(
  r: Reader,
  at: number,
  length: number,
  packed: number,
  size: number,
): PartMark[] | null {
  const field = extraField(r, at, length, PARTS_FIELD);
  if (!field || field.size % 8 !== 0) return null;
  const count = field.size / 8;
  if (count < 2 || count > MOST_PARTS) return null;
  const parts = Array.from({ length: count }, (_, i) => ({
    packed: r.u32(field.at + i * 8),
    size: r.u32(field.at + i * 8 + 4),
  }));
  const sum = (k: 'packed' | 'size') => parts.reduce((n, p) => n + p[k], 0);
  return parts.every((p) => p.packed > 0) && sum('packed') === packed && sum('size') === size ? parts : null;
}

/**
 * The entries in the order of their headers in the file, or null when the archive has no sound
 * directory, or a header does not agree with its record.
 */
export function recordedEntries(bytes: Uint8Array): RecordedEntry[] | null {
  const r = new Reader(bytes);
  const dir = directoryOf(r);
  if (!dir) return null;
  const out: RecordedEntry[] = [];
  let p = dir.at;
  for (let n = 0; n < dir.count; n++) {
    if (!r.has(p, 46) || r.u32(p) !== CENTRAL) return null;
    const crc = r.u32(p + 16);
    let size = r.u32(p + 24);
    let packed = r.u32(p + 20);
    let offset = r.u32(p + 42);
    const nameLength = r.u16(p + 28);
    const extraLength = r.u16(p + 30);
    const next = p + 46 + nameLength + extraLength + r.u16(p + 32);
    if (!r.has(p, next - p)) return null;
    const large = [size, packed, offset].filter((v) => v === FULL32).length;
    if (large) {
      const values = zip64Values(r, p + 46 + nameLength, extraLength, large);
      if (!values) return null;
      if (size === FULL32) size = values.shift()!;
      if (packed === FULL32) packed = values.shift()!;
      if (offset === FULL32) offset = values.shift()!;
    }
    const nameBytes = bytes.subarray(p + 46, p + 46 + nameLength);
    // The entry's own header: at its place, under the same name, and with the same CRC and sizes
    // unless it leaves them to the descriptor after its data.
    if (!r.has(offset, 30) || r.u32(offset) !== LOCAL) return null;
    const localFlags = r.u16(offset + 6);
    if (r.u16(offset + 26) !== nameLength || !r.has(offset + 30, nameLength)) return null;
    const localName = bytes.subarray(offset + 30, offset + 30 + nameLength);
    if (localName.some((b, i) => b !== nameBytes[i])) return null;
    if (!(localFlags & DESCRIPTOR_FLAG)) {
      const localCrc = r.u32(offset + 14);
      const localPacked = r.u32(offset + 18);
      const localSize = r.u32(offset + 22);
      if (localCrc !== crc) return null;
      if (localPacked !== FULL32 && localPacked !== packed) return null;
      if (localSize !== FULL32 && localSize !== size) return null;
    }
    const dataAt = offset + 30 + nameLength + r.u16(offset + 28);
    if (!r.has(dataAt, packed)) return null;
    const parts = recordedParts(r, p + 46 + nameLength, extraLength, packed, size);
    // Named as a reader of the headers names it.
    out.push({
      name: strFromU8(localName, !(localFlags & UTF8_FLAG)),
      crc,
      size,
      offset,
      dataAt,
      packed,
      parts,
    });
    p = next;
  }
  return out.sort((a, b) => a.offset - b.offset);
}
