// The backup archive: "rivola.db" and one "uploads/<name>" entry per uploaded file, deflated, with
// the permission bits rw-r--r--. Reading one is guarded: at most 1 GiB as recorded and as inflated,
// exactly one "rivola.db", every picture under a name that can only land inside the uploads folder,
// and every entry read inflating to the CRC-32 and size its directory records.
import { Unzip } from 'fflate';
import { crc32, RunningCrc32 } from './crc32';
import { PARTS_FIELD, recordedEntries, type RecordedEntry } from './zip-directory';
import { TrackedInflate } from './tracked-inflate';
import { deflateFiles, FLUSHED, type PartMark } from './parallel-deflate';
import { safeSegment } from '../../platform/app-files';
import { nextTurn } from '../../platform/next-turn';
import { partsInflater } from '../../platform/raw-inflate';

export const DB_ENTRY = 'rivola.db';
const UPLOADS_PREFIX = 'uploads/';
/** What a restore will inflate at most, all entries together. */
export const ARCHIVE_CAP = 1024 * 1024 * 1024;

export const NOT_A_BACKUP = 'That file is not a Rivola backup.';
export const DAMAGED = 'This backup is damaged and cannot be restored.';
export const TOO_NEW = 'This backup is from a newer version of the app. Update the app first.';

/** A backup that is refused, with the message for the owner. Nothing has been changed. */
export class BackupRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupRefusal';
  }
}

export interface ArchiveFile {
  name: string;
  bytes: Uint8Array;
}

export interface Archive {
  db: Uint8Array;
  /** Under the last segment of their entry's name, in archive order. */
  uploads: ArchiveFile[];
}

/** Regular file, rw-r--r--, as a Unix system reads the entry's attributes; made on Unix, zip 2.0. */
const FILE_0644 = (0o100644 << 16) >>> 0;
const MADE_BY = (3 << 8) | 20;
const NEEDED = 20;
const DEFLATED = 8;

/** The entry's time as zip stores it: local date and time, in two-second steps. */
function dosTime(at: Date): number {
  const y = at.getFullYear() - 1980;
  if (y < 0 || y > 119) throw new Error('The backup time cannot be stored in a zip archive.');
  return (
    ((y << 25) |
      ((at.getMonth() + 1) << 21) |
      (at.getDate() << 16) |
      (at.getHours() << 11) |
      (at.getMinutes() << 5) |
      (at.getSeconds() >> 1)) >>>
    0
  );
}

interface Entry {
  name: Uint8Array;
  /** Not plain ASCII: the name is marked as UTF-8. */
  utf8: boolean;
  crc: number;
  size: number;
  /** The deflated bytes, in chunks. */
  data: Uint8Array[];
  deflated: number;
  offset: number;
  /** The directory record's extra field: where a file deflated in parts has its parts. */
  extra: Uint8Array;
}

/** The parts of an entry deflated in parts, for a reader that inflates them side by side. */
function partsField(parts: PartMark[]): Uint8Array {
  if (parts.length < 2) return new Uint8Array(0);
  const out = new Uint8Array(4 + parts.length * 8);
  const v = new DataView(out.buffer);
  v.setUint16(0, PARTS_FIELD, true);
  v.setUint16(2, parts.length * 8, true);
  parts.forEach((p, i) => {
    v.setUint32(4 + i * 8, p.packed, true);
    v.setUint32(8 + i * 8, p.size, true);
  });
  return out;
}

/** A local header (30 bytes) or a central directory record (46 bytes), without the name. */
function header(e: Entry, time: number, central: boolean): Uint8Array {
  const out = new Uint8Array(central ? 46 : 30);
  const v = new DataView(out.buffer);
  let at = 0;
  v.setUint32(at, central ? 0x02014b50 : 0x04034b50, true);
  at += 4;
  if (central) {
    v.setUint16(at, MADE_BY, true);
    at += 2;
  }
  v.setUint16(at, NEEDED, true);
  v.setUint16(at + 2, e.utf8 ? 1 << 11 : 0, true);
  v.setUint16(at + 4, DEFLATED, true);
  v.setUint32(at + 6, time, true);
  v.setUint32(at + 10, e.crc, true);
  v.setUint32(at + 14, e.deflated, true);
  v.setUint32(at + 18, e.size, true);
  v.setUint16(at + 22, e.name.length, true);
  if (central) {
    v.setUint16(at + 24, e.extra.length, true);
    v.setUint32(at + 32, FILE_0644, true);
    v.setUint32(at + 36, e.offset, true);
  }
  return out;
}

/**
 * The archive, each entry deflated off the main thread (a large database in parts on several
 * workers at once) and its CRC counted meanwhile, so sales and screens go on while it is made.
 */
export async function writeArchive(archive: Archive, at: Date): Promise<Uint8Array> {
  const files = [
    { name: DB_ENTRY, bytes: archive.db },
    ...archive.uploads.map((f) => ({ ...f, name: UPLOADS_PREFIX + f.name })),
  ];
  const time = dosTime(at);
  const deflating = deflateFiles(files.map((f) => f.bytes));
  deflating.catch(() => undefined); // awaited once the CRCs are counted
  const crcs: number[] = [];
  for (const f of files) crcs.push(await crc32(f.bytes));
  const data = await deflating;
  const encoder = new TextEncoder();
  let offset = 0;
  const entries: Entry[] = files.map((f, i) => {
    const name = encoder.encode(f.name);
    const deflated = data[i].chunks.reduce((n, c) => n + c.length, 0);
    const e = {
      name,
      utf8: name.length !== f.name.length,
      crc: crcs[i],
      size: f.bytes.length,
      data: data[i].chunks,
      deflated,
      offset,
      extra: partsField(data[i].parts),
    };
    offset += 30 + name.length + deflated;
    return e;
  });
  if (offset > 0xffffffff || entries.length > 0xffff)
    throw new Error('The backup is too large for a zip archive.');
  const parts: Uint8Array[] = [];
  for (const e of entries) parts.push(header(e, time, false), e.name, ...e.data);
  const directoryAt = offset;
  let directorySize = 0;
  for (const e of entries) {
    parts.push(header(e, time, true), e.name, e.extra);
    directorySize += 46 + e.name.length + e.extra.length;
  }
  const end = new Uint8Array(22);
  const v = new DataView(end.buffer);
  v.setUint32(0, 0x06054b50, true);
  v.setUint16(8, entries.length, true);
  v.setUint16(10, entries.length, true);
  v.setUint32(12, directorySize, true);
  v.setUint32(16, directoryAt, true);
  parts.push(end);
  return joinedInTurns(parts, directoryAt + directorySize + end.length);
}

/** Input handed to the inflater at a time; between two of them other work gets its turn. */
const SLICE = 1 << 20;

/** The last segment of a picture entry when it is safe to write (no control characters either). */
function pictureName(entry: string): string {
  const name = entry.slice(entry.lastIndexOf('/') + 1);
  // eslint-disable-next-line no-control-regex
  if (!safeSegment(name) || /[\u0000-\u001f\u007f]/.test(name)) throw new BackupRefusal(NOT_A_BACKUP);
  return name;
}

/** Bytes copied between two turns of other work. */
const JOINED = 16 << 20;

/** The chunks in one array, copied a few megabytes a turn so other work goes on. */
async function joinedInTurns(chunks: Uint8Array[], size: number): Promise<Uint8Array> {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(size);
  let at = 0;
  let sinceTurn = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
    sinceTurn += c.length;
    if (sinceTurn >= JOINED) {
      sinceTurn = 0;
      await nextTurn();
    }
  }
  return out;
}

/**
 * The database entry inflated part by part, when the archive records its parts and the platform
 * inflates parts side by side; refused as damaged unless every part inflates to its own size and
 * the whole to the recorded CRC.
 */
function dbInParts(
  bytes: Uint8Array,
  recorded: RecordedEntry[] | null,
  cap: number,
): Promise<Uint8Array> | null {
  const inflate = partsInflater();
  const entry = recorded?.find((e) => e.name === DB_ENTRY);
  if (!inflate || !entry?.parts || entry.size > cap) return null;
  let at = entry.dataAt;
  const parts = entry.parts.map((p) => {
    const part = { bytes: bytes.subarray(at, at + p.packed), size: p.size };
    at += p.packed;
    return part;
  });
  return (async () => {
    // Every part but the last ends on a flush, where the next starts afresh.
    const flushed = parts
      .slice(0, -1)
      .every(({ bytes: b }) => FLUSHED.every((x, i) => b[b.length - 4 + i] === x));
    if (!flushed) throw new BackupRefusal(DAMAGED);
    const db = await inflate(parts).catch(() => {
      throw new BackupRefusal(DAMAGED);
    });
    if (db.length !== entry.size || (await crc32(db)) !== entry.crc) throw new BackupRefusal(DAMAGED);
    return db;
  })();
}

/** Decodes an archive; refuses (BackupRefusal) anything that is not a sound backup's layout. */
export async function readArchive(bytes: Uint8Array, cap = ARCHIVE_CAP): Promise<Archive> {
  let db: Uint8Array | null = null;
  let dbEntries = 0;
  // The entries in the order the reader below meets their headers; an entry it reads that the
  // directory does not record as such is damaged (or made to look different to other readers).
  const recorded = recordedEntries(bytes);
  // A database deflated in parts inflates part by part side by side where the platform can; its
  // header is still checked against its record below, its size and CRC once it is whole.
  const inParts = dbInParts(bytes, recorded, cap);
  inParts?.catch(() => undefined); // awaited once every header has been read
  let met = 0;
  // A slot per picture when its entry starts (the database's is -1): entries may finish inflating
  // out of order.
  const uploads: (ArchiveFile | null)[] = [];
  const inflated: { chunks: Uint8Array[]; size: number; slot: number; name: string }[] = [];
  let promised = 0;
  let unfinished = 0;
  let failure: BackupRefusal | null = null;
  let wake = () => undefined as void;
  const fail = (refusal: BackupRefusal) => {
    failure ??= refusal;
    wake();
  };
  const decoders: TrackedInflate[] = [];
  const unzip = new Unzip();
  unzip.register(
    class extends TrackedInflate {
      constructor(name: string, size?: number) {
        super(name, size);
        decoders.push(this);
      }
    },
  );
  unzip.onfile = (file) => {
    if (failure) return;
    const expected = recorded?.[met++];
    const isDb = file.name === DB_ENTRY;
    const isPicture = file.name.startsWith(UPLOADS_PREFIX);
    if (!isDb && !isPicture) return;
    try {
      if (isDb && ++dbEntries > 1) throw new BackupRefusal(NOT_A_BACKUP);
      const name = isPicture ? pictureName(file.name) : DB_ENTRY;
      if (file.compression !== 0 && file.compression !== 8) throw new BackupRefusal(DAMAGED);
      if (!expected || expected.name !== file.name) throw new BackupRefusal(DAMAGED);
      // Each entry inflates to no more than its recorded size, so these together stay under the cap.
      promised += expected.size;
      if (promised > cap) throw new BackupRefusal(DAMAGED);
      if (isDb && inParts) {
        if (file.compression !== 8) throw new BackupRefusal(DAMAGED);
        return;
      }
      const crc = new RunningCrc32();
      const slot = isPicture ? uploads.push(null) - 1 : -1;
      const chunks: Uint8Array[] = [];
      let size = 0;
      unfinished++;
      file.ondata = (err, data, final) => {
        if (failure) return;
        if (err) {
          fail(new BackupRefusal(DAMAGED));
          return;
        }
        size += data.length;
        if (size > expected.size) {
          fail(new BackupRefusal(DAMAGED));
          file.terminate();
          return;
        }
        crc.push(data);
        if (data.length) chunks.push(data);
        if (!final) return;
        if (size !== expected.size || crc.value !== expected.crc) {
          fail(new BackupRefusal(DAMAGED));
          return;
        }
        unfinished--;
        inflated.push({ chunks, size, slot, name });
        if (unfinished === 0) wake();
      };
      file.start();
    } catch (e) {
      fail(e instanceof BackupRefusal ? e : new BackupRefusal(DAMAGED));
    }
  };
  try {
    for (let at = 0; !failure; at += SLICE) {
      const final = at + SLICE >= bytes.length;
      unzip.push(bytes.subarray(at, at + SLICE), final);
      if (final) break;
      await nextTurn();
    }
  } catch {
    fail(new BackupRefusal(dbEntries ? DAMAGED : NOT_A_BACKUP));
  }
  // Every entry's input is in; wait until each has inflated or one has failed.
  if (!failure && decoders.some((d) => !d.ended)) fail(new BackupRefusal(DAMAGED));
  if (!failure && unfinished > 0) await new Promise<void>((resolve) => (wake = resolve));
  if (failure) {
    for (const d of decoders) d.terminate();
    throw failure;
  }
  if (dbEntries === 0) throw new BackupRefusal(NOT_A_BACKUP);
  if (unfinished > 0) throw new BackupRefusal(DAMAGED);
  if (inParts) db = await inParts;
  for (const { chunks, size, slot, name } of inflated) {
    const content = await joinedInTurns(chunks, size);
    if (slot < 0) db = content;
    else uploads[slot] = { name, bytes: content };
  }
  if (db === null) throw new BackupRefusal(DAMAGED);
  return { db, uploads: uploads.filter((u): u is ArchiveFile => u !== null) };
}
