// The backup archive: "rivola.db" and one "uploads/<name>" entry per uploaded file, deflated, with
// the permission bits rw-r--r--. Reading one is guarded: at most 1 GiB counted while it inflates,
// exactly one "rivola.db", and every picture under a name that can only land inside the uploads folder.
import { Unzip, UnzipInflate, zip, type Zippable } from 'fflate';
import { safeSegment } from '../../platform/app-files';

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

/** Regular file, rw-r--r--, as a Unix system reads the entry's attributes. */
const FILE_0644 = { os: 3, attrs: (0o100644 << 16) >>> 0 };

/**
 * Deflate's fastest level: half the time of the usual level 6 on a large database for an archive
 * only a few per cent larger, which keeps a backup of a busy pharmacy within seconds.
 */
const LEVEL = 1;

/** Compressed off the main thread, so sales and screens go on while a large archive is made. */
export function writeArchive(archive: Archive, at: Date): Promise<Uint8Array> {
  const opts = { level: LEVEL as 1, mtime: at, ...FILE_0644 };
  const entries: Zippable = { [DB_ENTRY]: [archive.db, opts] };
  for (const f of archive.uploads) entries[UPLOADS_PREFIX + f.name] = [f.bytes, opts];
  return new Promise((resolve, reject) => {
    zip(entries, (err, data) => (err ? reject(err) : resolve(data)));
  });
}

/** Input handed to the inflater at a time; between two of them other work gets its turn. */
const SLICE = 1 << 20;
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The last segment of a picture entry when it is safe to write (no control characters either). */
function pictureName(entry: string): string {
  const name = entry.slice(entry.lastIndexOf('/') + 1);
  // eslint-disable-next-line no-control-regex
  if (!safeSegment(name) || /[\u0000-\u001f\u007f]/.test(name)) throw new BackupRefusal(NOT_A_BACKUP);
  return name;
}

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** Decodes an archive; refuses (BackupRefusal) anything that is not a sound backup's layout. */
export async function readArchive(bytes: Uint8Array, cap = ARCHIVE_CAP): Promise<Archive> {
  let db: Uint8Array | null = null;
  let dbEntries = 0;
  const uploads: ArchiveFile[] = [];
  let total = 0;
  let unfinished = 0;
  let failure: BackupRefusal | null = null;
  const unzip = new Unzip();
  unzip.register(UnzipInflate);
  unzip.onfile = (file) => {
    if (failure) return;
    const isDb = file.name === DB_ENTRY;
    const isPicture = file.name.startsWith(UPLOADS_PREFIX);
    if (!isDb && !isPicture) return;
    try {
      if (isDb && ++dbEntries > 1) throw new BackupRefusal(NOT_A_BACKUP);
      const name = isPicture ? pictureName(file.name) : DB_ENTRY;
      if (file.compression !== 0 && file.compression !== 8) throw new BackupRefusal(DAMAGED);
      const chunks: Uint8Array[] = [];
      let size = 0;
      unfinished++;
      file.ondata = (err, data, final) => {
        if (failure) return;
        if (err) {
          failure = new BackupRefusal(DAMAGED);
          return;
        }
        size += data.length;
        total += data.length;
        if (total > cap) {
          failure = new BackupRefusal(DAMAGED);
          file.terminate();
          return;
        }
        if (data.length) chunks.push(data);
        if (!final) return;
        unfinished--;
        const content = joined(chunks, size);
        if (isDb) db = content;
        else uploads.push({ name, bytes: content });
      };
      file.start();
    } catch (e) {
      failure = e instanceof BackupRefusal ? e : new BackupRefusal(DAMAGED);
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
    if (!failure) failure = new BackupRefusal(dbEntries ? DAMAGED : NOT_A_BACKUP);
  }
  if (failure) throw failure;
  if (dbEntries === 0 || db === null) throw new BackupRefusal(dbEntries ? DAMAGED : NOT_A_BACKUP);
  if (unfinished > 0) throw new BackupRefusal(DAMAGED);
  return { db, uploads };
}
