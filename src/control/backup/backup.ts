// Making a backup archive and restoring one, or a daily copy, for the pharmacy's owner. The archive
// is read back and proven sound before it is offered; a restore is checked whole before anything
// changes, and then swaps the database all or nothing.
import { format } from 'date-fns';
import type { FileEntry } from '../../platform/app-files';
import { sameBytes } from '../../platform/same-bytes';
import { preferences } from '../../platform/preferences';
import { restartApp } from '../../platform/restart';
import { shareSheet } from '../../platform/share';
import { now } from '../../backend/clock';
import type { DatabaseReport, ExportedDatabase } from '../../backend/db/zidazir-db';
import { RestorePictures, UPLOADS_DIR } from '../../backend/db/restore-pictures';
import type { TableCounts } from '../../backend/db/database';
// The kit's session and store by their own modules: this file also runs in the Node benchmark,
// which cannot load the kit's screen elements.
import { deviceStore, type DeviceStore } from '../../pharmacy/kit/device';
import { RvSession } from '../../pharmacy/kit/session';
import {
  BackupRefusal,
  DAMAGED,
  NOT_A_BACKUP,
  readArchive,
  TOO_NEW,
  writeArchive,
  type ArchiveFile,
} from './archive';

export const LAST_BACKUP_KEY = 'rv_last_backup';
export const CHECK_FAILED = 'The backup could not be checked. Please try again.';
export const RESTORE_FAILED = 'The restore did not complete. Your data was not changed.';
export const OWNER_ONLY = 'Permission not granted!';

/** Tables every database of this app has; a file without them is some other app's. */
const OUR_TABLES = ['api_tokens', 'businesses', 'parties', 'products', 'sales', 'stocks', 'users'];

async function ownerStore(): Promise<DeviceStore> {
  const session = await RvSession.current();
  if (!session.isOwner) throw new BackupRefusal(OWNER_ONLY);
  return deviceStore();
}

export function backupFileName(at: Date): string {
  return `Rivola-Backup-${format(at, 'yyyy-MM-dd-HHmm')}.zip`;
}

/** The stored time of the last backup ("d MMM yyyy, HH:mm"), or null. */
export function lastBackup(): Promise<string | null> {
  return preferences().getString(LAST_BACKUP_KEY);
}

/** The day a daily copy was made, read from its name. */
export function copyDay(name: string): string {
  return name.replace(/\.[^.]*$/, '').replace('rivola-', '');
}

async function uploadedFiles(store: DeviceStore): Promise<ArchiveFile[]> {
  const files = store.files;
  const dir = files.join(store.documentsPath, UPLOADS_DIR);
  if (!(await files.exists(dir))) return [];
  const out: ArchiveFile[] = [];
  for (const e of await files.list(dir)) {
    if (e.isFile) out.push({ name: e.name, bytes: await files.readFile(e.path) });
  }
  return out;
}

function sameCounts(a: TableCounts, b: TableCounts): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/** Reads the archive back as a restore would: the database and every picture byte-equal. */
async function readsBackWhole(zip: Uint8Array, db: Uint8Array, uploads: ArchiveFile[]): Promise<boolean> {
  try {
    const back = await readArchive(zip);
    if (back.uploads.length !== uploads.length || !(await sameBytes(back.db, db))) return false;
    for (const [i, f] of uploads.entries()) {
      if (back.uploads[i].name !== f.name || !(await sameBytes(back.uploads[i].bytes, f.bytes))) return false;
    }
    return true;
  } catch {
    return false;
  }
}

/** The database sound and whole: the integrity check passes and every table has its rows as copied. */
async function soundAndWhole(store: DeviceStore, exported: ExportedDatabase): Promise<boolean> {
  try {
    const report = await (exported.report ?? store.inspect(exported.bytes));
    const counts = exported.counts;
    return report.integrity === 'ok' && sameCounts(report.counts, counts);
  } catch {
    return false;
  }
}

export interface BackupFile {
  name: string;
  bytes: Uint8Array;
}

/**
 * Writes the archive to the temporary folder once it has been read back and found sound. The
 * database is checked while the archive is made and read back (the export's own file where the
 * platform checks files on several threads, written from the same pages as the bytes): the
 * archive's copy of it is then proven byte-equal to the bytes exported.
 */
export async function makeBackup(): Promise<BackupFile> {
  const store = await ownerStore();
  const at = now();
  const exported = await store.exportDatabase();
  const db = exported.bytes;
  const uploads = await uploadedFiles(store);
  const checking = soundAndWhole(store, exported);
  let zip: Uint8Array;
  try {
    zip = await writeArchive({ db, uploads }, at);
  } catch (e) {
    await checking;
    throw e;
  }
  const whole = await readsBackWhole(zip, db, uploads);
  if (!(await checking) || !whole) throw new BackupRefusal(CHECK_FAILED);
  const name = backupFileName(at);
  const files = store.files;
  await files.writeFile(files.join(await files.temporaryDir(), name), zip);
  return { name, bytes: zip };
}

/**
 * Makes the archive, hands it to the share sheet and, once the sheet has it, records the time of
 * this backup; answers that time's text.
 */
export async function backUp(): Promise<string> {
  const at = now();
  const file = await makeBackup();
  await shareSheet().shareFile(
    { name: file.name, type: 'application/zip', bytes: file.bytes },
    'Rivola backup',
  );
  const text = format(at, 'd MMM yyyy, HH:mm');
  await preferences().setString(LAST_BACKUP_KEY, text);
  return text;
}

function refusalOf(report: DatabaseReport): void {
  if (!report.sqlite) throw new BackupRefusal(NOT_A_BACKUP);
  if (report.integrity !== 'ok') throw new BackupRefusal(DAMAGED);
  if (!OUR_TABLES.every((t) => t in report.counts)) throw new BackupRefusal(NOT_A_BACKUP);
  if (report.newer) throw new BackupRefusal(TOO_NEW);
  // A record table declared otherwise (a default, a conflict rule, a column's type) would change
  // what the app stores from then on; triggers, views and indexes not the app's own are dropped
  // by the opening instead, as a file of an earlier version can hold one it no longer makes.
  if (report.alteredTables.length) throw new BackupRefusal(DAMAGED);
}

/** The checked, all-or-nothing swap; refusals keep their message, every other failure gets one. */
async function replaceAll(store: DeviceStore, db: Uint8Array, pictures: ArchiveFile[] | null): Promise<void> {
  try {
    await store.replaceDatabase(db, {
      // The pictures are staged only for a database that passed, so a refused file leaves no trace;
      // the swap moves them in and, failed or cut off, puts back what they replaced.
      async accept(report) {
        refusalOf(report);
        if (pictures) await new RestorePictures(store.files, store.documentsPath).stage(pictures);
      },
    });
  } catch (e) {
    if (e instanceof BackupRefusal) throw e;
    throw new BackupRefusal(RESTORE_FAILED);
  }
}

async function signOutAndRestart(): Promise<void> {
  await preferences().remove('token');
  restartApp();
}

/** Restores an archive's database and pictures, then signs out and restarts. */
export async function restoreArchive(bytes: Uint8Array): Promise<void> {
  const store = await ownerStore();
  const archive = await readArchive(bytes);
  await replaceAll(store, archive.db, archive.uploads);
  await signOutAndRestart();
}

/** Puts back one daily copy (pictures untouched), then signs out and restarts. */
export async function restoreSnapshot(copy: FileEntry): Promise<void> {
  const store = await ownerStore();
  let bytes: Uint8Array;
  try {
    bytes = await store.files.readFile(copy.path);
  } catch {
    throw new BackupRefusal(RESTORE_FAILED);
  }
  await replaceAll(store, bytes, null);
  await signOutAndRestart();
}
