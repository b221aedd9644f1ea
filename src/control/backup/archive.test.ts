// The archive's layout is a stored format: what it writes must read back in this version and in
// the one before (fflate's reader), whichever inflater the platform has.
import { unzipSync, zipSync } from 'fflate';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { setNativeCrc32 } from '../../platform/native-crc32';
import { setRawInflater } from '../../platform/raw-inflate';
import { setRawDeflater } from '../../platform/raw-deflate';
import { nodeRawDeflater } from '../../platform/raw-deflate-node';
import { nodeRawInflater } from '../../platform/raw-inflate-node';
import { readArchive, writeArchive } from './archive';
import { crc32, RunningCrc32 } from './crc32';

const at = new Date('2026-12-15T10:00:00+03:00');

/** Bytes that deflate somewhat, as a database does, from a fixed seed. */
function databaseLike(size: number): Uint8Array {
  const out = new Uint8Array(size);
  let x = 20261215;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = i % 4096 < 2048 ? (x >>> 24) & 0x0f : i & 0xff;
  }
  return out;
}

/** CRC-32 of each entry as its central directory records it, by name. */
function recordedCrcs(zip: Uint8Array): Record<string, number> {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let end = zip.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end--;
  let p = view.getUint32(end + 16, true);
  const out: Record<string, number> = {};
  for (let n = view.getUint16(end + 10, true); n > 0; n--) {
    const nameLength = view.getUint16(p + 28, true);
    out[new TextDecoder().decode(zip.subarray(p + 46, p + 46 + nameLength))] = view.getUint32(p + 16, true);
    p += 46 + nameLength + view.getUint16(p + 30, true) + view.getUint16(p + 32, true);
  }
  return out;
}

afterEach(() => {
  setRawInflater(null);
  setRawDeflater(null);
  setNativeCrc32(null);
});

describe('the backup archive', () => {
  it('is laid out byte for byte as before for a small pharmacy', async () => {
    const db = databaseLike(5000);
    const pictures = [
      { name: 'a.png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) },
      { name: 'ü.jpg', bytes: new Uint8Array([0xff, 0xd8]) },
    ];
    const opts = { level: 1 as const, mtime: at, os: 3, attrs: (0o100644 << 16) >>> 0 };
    const before = zipSync({
      'rivola.db': [db, opts],
      'uploads/a.png': [pictures[0].bytes, opts],
      'uploads/ü.jpg': [pictures[1].bytes, opts],
    });
    expect(await writeArchive({ db, uploads: pictures }, at)).toEqual(before);
  });

  it.each([
    ['deflated and read in script', null, null],
    ["read with Node's zlib", nodeRawInflater, null],
    ["deflated with Node's zlib, read in script", null, nodeRawDeflater],
    ["deflated and read with Node's zlib", nodeRawInflater, nodeRawDeflater],
  ])(
    'deflated in parts side by side, reads back whole (%s) and in the version before',
    async (_, inflater, deflater) => {
      setRawInflater(inflater);
      setRawDeflater(deflater);
      const db = databaseLike(20 << 20); // two parts of the least size a part has
      const picture = databaseLike(300 << 10);
      const zip = await writeArchive({ db, uploads: [{ name: 'big.png', bytes: picture }] }, at);
      const back = await readArchive(zip);
      const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
      expect(same(back.db, db)).toBe(true);
      expect(back.uploads.map((u) => [u.name, same(u.bytes, picture)])).toEqual([['big.png', true]]);
      expect(same(unzipSync(zip)['rivola.db'], db)).toBe(true);
      expect(recordedCrcs(zip)).toEqual({
        'rivola.db': zlibCrc32(db),
        'uploads/big.png': zlibCrc32(picture),
      });
    },
  );

  it.each([
    ['in script', null],
    ["with Node's zlib", zlibCrc32],
  ])('counts CRC-32 as zlib does, across its slices, chunks and odd lengths (%s)', async (_, native) => {
    setNativeCrc32(native);
    for (const size of [0, 1, 7, 8, 9, (16 << 20) + 3]) {
      const bytes = databaseLike(size);
      expect(await crc32(bytes), String(size)).toBe(zlibCrc32(bytes));
      const running = new RunningCrc32();
      for (let at = 0; at < size; at += 1000003) running.push(bytes.subarray(at, at + 1000003));
      expect(running.value, `${size} in chunks`).toBe(zlibCrc32(bytes));
    }
  });
});
