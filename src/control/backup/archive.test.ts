// The archive's layout is a stored format: what it writes must read back in this version and in
// the one before (fflate's reader), whichever inflater the platform has.
import { unzipSync, zipSync } from 'fflate';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { setNativeCrc32 } from '../../platform/native-crc32';
import { setPartsInflater, setRawInflater } from '../../platform/raw-inflate';
import { setRawDeflater } from '../../platform/raw-deflate';
import { nodeRawDeflater } from '../../platform/raw-deflate-node';
import { nodeRawInflater } from '../../platform/raw-inflate-node';
import { inflatePartsApart } from '../../platform/zlib-apart-node';
import { DAMAGED, readArchive, writeArchive } from './archive';
import { crc32, RunningCrc32 } from './crc32';

/**
 * Checks writeArchive and readArchive against independent counterparts: fflate's zipSync and
 * unzipSync for the layout, Node's zlib for the checksums. The inflater, parts inflater, deflater
 * and native CRC-32 are module-wide settings, so a test sets the ones it wants before it writes or
 * reads, and they go back to null after it. The tests that alter an archive find the parts record
 * in its directory and change sizes or data there. The time below is fixed because it is written
 * into every entry's header.
 */
const at = new Date('2026-12-15T10:00:00+03:00');

/** Bytes that deflate somewhat, as a database does, from a fixed seed. */
function databaseLike(size: number): Uint8Array {
  const out = new Uint8Array(size);
  let x = 20261215;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    // Each 4096-byte block is half noise and half ramp: offsets 0 to 2047 hold pseudo-random
    // values from 0 to 15, offsets 2048 to 4095 count up, so byte 2048 is 0 and byte 2049 is 1.
    out[i] = i % 4096 < 2048 ? (x >>> 24) & 0x0f : i & 0xff;
  }
  return out;
}

/** CRC-32 of each entry as its central directory records it, by name. */
function recordedCrcs(zip: Uint8Array): Record<string, number> {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The end record takes 22 bytes when no archive comment follows it, so the backward search
  // starts where it would then lie.
  let end = zip.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end--;
  let p = view.getUint32(end + 16, true);
  const out: Record<string, number> = {};
  for (let n = view.getUint16(end + 10, true); n > 0; n--) {
    const nameLength = view.getUint16(p + 28, true);
    out[new TextDecoder().decode(zip.subarray(p + 46, p + 46 + nameLength))] = view.getUint32(p + 16, true);
    // A record is 46 fixed bytes, then name, extra field and comment. With two parts the extra
    // field is 4 + 2 × 8 = 20 bytes, so the step past "rivola.db" is 46 + 9 + 20 = 75.
    p += 46 + nameLength + view.getUint16(p + 30, true) + view.getUint16(p + 32, true);
  }
  return out;
}

afterEach(() => {
  setRawInflater(null);
  setPartsInflater(null);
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
    // These options match the header fields writeArchive sets itself. The shift by 16 sets the
    // sign bit, and >>> 0 turns the result back into the unsigned number 2175008768.
    const opts = { level: 1 as const, mtime: at, os: 3, attrs: (0o100644 << 16) >>> 0 };
    const before = zipSync({
      'rivola.db': [db, opts],
      'uploads/a.png': [pictures[0].bytes, opts],
      'uploads/ü.jpg': [pictures[1].bytes, opts],
    });
    // The name with "ü" has 13 characters but 14 bytes, so this also covers the UTF-8 mark.
    // Equality further requires that a small database gets no parts field.
    expect(await writeArchive({ db, uploads: pictures }, at)).toEqual(before);
  });

  it.each([
    ['deflated and read in script', null, null, null],
    ["read with Node's zlib", nodeRawInflater, null, null],
    ["deflated with Node's zlib, read in script", null, nodeRawDeflater, null],
    ["deflated and read with Node's zlib", nodeRawInflater, nodeRawDeflater, null],
    ['deflated in script, its parts read side by side', nodeRawInflater, null, inflatePartsApart],
    [
      "deflated with Node's zlib, its parts read side by side",
      nodeRawInflater,
      nodeRawDeflater,
      inflatePartsApart,
    ],
  ])(
    'deflated in parts side by side, reads back whole (%s) and in the version before',
    async (_, inflater, deflater, partsInflater) => {
      setRawInflater(inflater);
      setRawDeflater(deflater);
      setPartsInflater(partsInflater);
      const db = databaseLike(20 << 20); // two parts of the least size a part has
      const picture = databaseLike(300 << 10);
      const zip = await writeArchive({ db, uploads: [{ name: 'big.png', bytes: picture }] }, at);
      const back = await readArchive(zip);
      const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
      expect(same(back.db, db)).toBe(true);
      expect(back.uploads.map((u) => [u.name, same(u.bytes, picture)])).toEqual([['big.png', true]]);
      // unzipSync takes the entry as one deflate stream, so the joined parts must also form a
      // single valid stream.
      expect(same(unzipSync(zip)['rivola.db'], db)).toBe(true);
      expect(recordedCrcs(zip)).toEqual({
        'rivola.db': zlibCrc32(db),
        'uploads/big.png': zlibCrc32(picture),
      });
    },
  );

  describe('read part by part, refuses as damaged', () => {
    /** Where the database's parts are recorded in the directory: (deflated, inflated) per part. */
    function partsRecord(zip: Uint8Array): number {
      // Searched from the end because the directory follows the deflated data, where the same four
      // bytes could occur by chance. The last two are the field's length, 16 for two parts.
      const at = Buffer.from(zip).lastIndexOf(Buffer.from([0x72, 0x7a, 16, 0]));
      expect(at).toBeGreaterThan(0);
      return at + 4;
    }
    const u32 = (zip: Uint8Array, at: number) => new DataView(zip.buffer, zip.byteOffset).getUint32(at, true);
    const setU32 = (zip: Uint8Array, at: number, v: number) =>
      new DataView(zip.buffer, zip.byteOffset).setUint32(at, v, true);

    it.each([
      // The first part's end moved into the second: it no longer ends on a flush.
      [
        'a part boundary moved',
        (zip: Uint8Array, at: number) => {
          // The second size drops by the same 3, so the packed total is unchanged and only the
          // boundary is wrong.
          setU32(zip, at, u32(zip, at) + 3);
          setU32(zip, at + 8, u32(zip, at + 8) - 3);
        },
      ],
      // Sizes that still add up, but neither part inflates to its own.
      [
        'parts that inflate to other sizes',
        (zip: Uint8Array, at: number) => {
          setU32(zip, at + 4, u32(zip, at + 4) - 1);
          setU32(zip, at + 12, u32(zip, at + 12) + 1);
        },
      ],
      // A byte of the second part altered, the recorded CRC left as it was.
      [
        'a part altered under the old CRC',
        (zip: Uint8Array, at: number) => {
          // Skips the 30-byte local header, the name and the first part, then goes 1000 bytes into
          // the second.
          const second = 30 + 'rivola.db'.length + u32(zip, at) + 1000;
          zip[second] ^= 0x01;
        },
      ],
    ])('%s', async (_, alter) => {
      setRawInflater(nodeRawInflater);
      setRawDeflater(nodeRawDeflater);
      // Without a parts inflater readArchive would inflate the entry as one stream, and the
      // altered part sizes would not be put to use.
      setPartsInflater(inflatePartsApart);
      const zip = await writeArchive({ db: databaseLike(20 << 20), uploads: [] }, at);
      alter(zip, partsRecord(zip));
      await expect(readArchive(zip)).rejects.toThrow(DAMAGED);
    });
  });

  it.each([
    ['in script', null],
    ["with Node's zlib", zlibCrc32],
  ])('counts CRC-32 as zlib does, across its slices, chunks and odd lengths (%s)', async (_, native) => {
    setNativeCrc32(native);
    // Lengths on both sides of eight bytes, the empty input, and one 3 bytes over 16 MiB.
    for (const size of [0, 1, 7, 8, 9, (16 << 20) + 3]) {
      const bytes = databaseLike(size);
      expect(await crc32(bytes), String(size)).toBe(zlibCrc32(bytes));
      const running = new RunningCrc32();
      // The odd step makes chunks start off any eight-byte boundary; the largest size takes 17 of
      // them. For size 0 nothing is pushed and the fresh counter must already equal zlib's value.
      for (let at = 0; at < size; at += 1000003) running.push(bytes.subarray(at, at + 1000003));
      expect(running.value, `${size} in chunks`).toBe(zlibCrc32(bytes));
    }
  });
});
