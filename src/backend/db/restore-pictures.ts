// The pictures of a restore, kept apart from the uploads folder until the restore decides, so that
// a restore cut off at any moment leaves the pictures of the data that stands: staged (each read
// back) before anything changes; moved in only while the old database file is kept, each move onto
// a free name; and, while that file is still kept, moved back the way they came. Once the kept
// file is gone every move has been made, and the staging folder only waits to be removed.
import type { AppFiles } from '../../platform/app-files';
import { safeSegment } from '../../platform/app-files';
import { sameBytes } from '../../platform/same-bytes';

export const UPLOADS_DIR = 'uploads';
const STAGING_DIR = 'restore-pictures';
/** The names staged, written once every picture is: the restore's own list, kept to the end. */
const NAMES_FILE = 'names.json';

export interface RestoredPicture {
  name: string;
  bytes: Uint8Array;
}

export class RestorePictures {
  private readonly staging: string;
  /** The archive's pictures, waiting to go in. */
  private readonly waiting: string;
  /** The pictures they replace, moved aside. */
  private readonly aside: string;
  private readonly namesFile: string;
  private readonly uploads: string;

  constructor(
    private readonly files: AppFiles,
    documentsPath: string,
  ) {
    this.staging = files.join(documentsPath, STAGING_DIR);
    this.waiting = files.join(this.staging, 'new');
    this.aside = files.join(this.staging, 'old');
    this.namesFile = files.join(this.staging, NAMES_FILE);
    this.uploads = files.join(documentsPath, UPLOADS_DIR);
  }

  /** Writes each picture into the staging folder and reads it back; the list of names goes last. */
  async stage(pictures: readonly RestoredPicture[]): Promise<void> {
    const files = this.files;
    const last = new Map(pictures.map((p) => [p.name, p.bytes]));
    await files.mkdirp(this.waiting);
    await files.mkdirp(this.aside);
    await files.mkdirp(this.uploads);
    for (const [name, bytes] of last) {
      if (!safeSegment(name)) throw new Error(`The picture name ${JSON.stringify(name)} is not allowed.`);
      const path = files.join(this.waiting, name);
      await files.writeFile(path, bytes);
      if (!(await sameBytes(await files.readFile(path), bytes)))
        throw new Error(`The picture ${name} did not stage.`);
    }
    await files.writeFile(this.namesFile, new TextEncoder().encode(JSON.stringify([...last.keys()])));
  }

  /** Each staged picture in: the one of the same name aside first. Nothing when none were staged. */
  async moveIn(): Promise<void> {
    const files = this.files;
    for (const name of await this.names()) {
      const target = files.join(this.uploads, name);
      if (await files.exists(target)) await files.rename(target, files.join(this.aside, name));
      await files.rename(files.join(this.waiting, name), target);
    }
  }

  /**
   * Undoes what `moveIn` did, however far it got: a picture moved in goes back to wait, and then
   * the one it replaced comes back. Each step leaves a state `moveIn` could have left, so a cut
   * here is undone by the next opening in the same way.
   */
  async putBack(): Promise<void> {
    const files = this.files;
    for (const name of await this.names()) {
      const target = files.join(this.uploads, name);
      const waiting = files.join(this.waiting, name);
      const aside = files.join(this.aside, name);
      if (!(await files.exists(waiting)) && (await files.exists(target))) await files.rename(target, waiting);
      if (await files.exists(aside)) await files.rename(aside, target);
    }
  }

  /** Removes the staging folder; nothing happens when there is none. */
  clear(): Promise<void> {
    return this.files.remove(this.staging);
  }

  /** The names staged, or none when nothing was (a daily copy, or a restore cut off while staging). */
  private async names(): Promise<string[]> {
    if (!(await this.files.exists(this.namesFile))) return [];
    let names: unknown;
    try {
      names = JSON.parse(new TextDecoder().decode(await this.files.readFile(this.namesFile)));
    } catch {
      names = null;
    }
    if (!Array.isArray(names) || !names.every((n) => typeof n === 'string' && safeSegment(n)))
      throw new Error(`The list of a restore's pictures (${this.namesFile}) cannot be read.`);
    return names;
  }
}
