// The application's directories in the browser: folders of the origin-private file system.
// Paths are "/"-separated from the root of that file system, e.g. "/documents/uploads/a.png".
import type { AppFiles, FileEntry } from './app-files-shape';
import { joinPath } from './app-files-shape';

type Dir = FileSystemDirectoryHandle;

interface MovableHandle {
  move?(parent: Dir, name: string): Promise<void>;
}

/**
 * Carries the name of the browser's own missing-entry error but is a plain Error, so isMissing
 * answers false for it.
 */
function notFound(path: string): Error {
  const err = new Error(`No such file or folder: ${path}`);
  err.name = 'NotFoundError';
  return err;
}

/** The segments of a path; a segment that could step outside its folder is refused. */
function segments(path: string): string[] {
  // Empty pieces are dropped, so "/documents//a.png" gives "documents" and "a.png", and "/" gives
  // an empty list, which stands for the root.
  const parts = path.split('/').filter((p) => p !== '');
  for (const p of parts) {
    if (p === '.' || p === '..' || p.includes('\\') || p.includes('\0'))
      throw new Error(`Invalid path: ${path}`);
  }
  return parts;
}

function isMissing(e: unknown): boolean {
  // A type mismatch means a file stands where a folder was asked for, or the reverse; callers
  // treat that as nothing of the wanted kind being there.
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

export class OpfsAppFiles implements AppFiles {
  private rootHandle: Promise<Dir> | null = null;

  private root(): Promise<Dir> {
    // The promise is kept rather than the handle, so calls made before the first lookup resolves
    // share it.
    if (!this.rootHandle) this.rootHandle = navigator.storage.getDirectory();
    return this.rootHandle;
  }

  /**
   * Walks down one folder at a time, since a handle only looks up its direct children. With
   * create, missing folders are made on the way; without it the first missing one rejects. An
   * empty list answers the root.
   */
  private async dir(parts: string[], create: boolean): Promise<Dir> {
    let d = await this.root();
    for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    return d;
  }

  /** The folder that holds the last segment, and that segment's name. */
  private async parent(path: string, create = false): Promise<{ dir: Dir; name: string }> {
    const parts = segments(path);
    const name = parts.pop();
    // The root has no name within a parent, so a path such as "/" is refused here.
    if (name === undefined) throw new Error(`Invalid path: ${path}`);
    return { dir: await this.dir(parts, create), name };
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    try {
      const { dir, name } = await this.parent(path);
      return await dir.getFileHandle(name);
    } catch (e) {
      if (isMissing(e)) throw notFound(path);
      throw e;
    }
  }

  private async ensure(name: string): Promise<string> {
    await this.dir([name], true);
    return '/' + name;
  }

  documentsDir(): Promise<string> {
    return this.ensure('documents');
  }
  databasesDir(): Promise<string> {
    return this.ensure('databases');
  }
  temporaryDir(): Promise<string> {
    return this.ensure('tmp');
  }
  downloadsDir(): Promise<string> {
    return this.ensure('downloads');
  }
  async removableCardDir(): Promise<string | null> {
    return null;
  }

  join(...parts: string[]): string {
    return joinPath(...parts);
  }

  async exists(path: string): Promise<boolean> {
    // The root is answered before kind() runs, because parent() would throw for it.
    if (segments(path).length === 0) return true;
    return (await this.kind(path)) !== null;
  }

  async isFile(path: string): Promise<boolean> {
    return (await this.kind(path)) === 'file';
  }

  /**
   * Handles offer no stat, so the kind is found by trying. For "/documents", the file lookup
   * rejects with a type mismatch, the inner catch lets the loop go on, and the folder lookup
   * answers 'directory'. The outer catch covers a missing folder higher up the path.
   */
  private async kind(path: string): Promise<'file' | 'directory' | null> {
    try {
      const { dir, name } = await this.parent(path);
      for (const kind of ['file', 'directory'] as const) {
        try {
          if (kind === 'file') await dir.getFileHandle(name);
          else await dir.getDirectoryHandle(name);
          return kind;
        } catch (e) {
          if (!isMissing(e)) throw e;
        }
      }
      return null;
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  async mkdirp(path: string): Promise<void> {
    await this.dir(segments(path), true);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  /** Writes the whole file; its folder must exist. A failed write leaves the old content. */
  async writeFile(path: string, data: Uint8Array): Promise<void> {
    let target: { dir: Dir; name: string };
    try {
      target = await this.parent(path);
    } catch (e) {
      if (isMissing(e)) throw notFound(path);
      throw e;
    }
    const handle = await target.dir.getFileHandle(target.name, { create: true });
    // Writes go to a temporary copy that replaces the file's content only when close succeeds.
    const writable = await handle.createWritable();
    try {
      await writable.write(data as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (e) {
      // Discards the temporary copy. A rejection of abort itself is swallowed so that the caller
      // receives the original error.
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }

  async copyFile(from: string, to: string): Promise<void> {
    await this.writeFile(to, await this.readFile(from));
  }

  async rename(from: string, to: string): Promise<void> {
    // Only files can be renamed: a folder as `from` is a type mismatch and is reported as not
    // found.
    const handle = (await this.fileHandle(from)) as FileSystemFileHandle & MovableHandle;
    const target = await this.parent(to);
    if (handle.move) {
      try {
        await handle.move(target.dir, target.name);
        return;
      } catch (e) {
        // Some versions refuse to move over an existing file; fall back to copy and remove.
        if (!(e instanceof DOMException)) throw e;
      }
    }
    // The copy comes first, so a failure while writing leaves the source in place.
    await this.copyFile(from, to);
    await this.remove(from);
  }

  /** Removes a file or a whole folder; nothing happens when it does not exist. */
  async remove(path: string): Promise<void> {
    try {
      const { dir, name } = await this.parent(path);
      // Without recursive, the browser refuses to remove a folder that still has entries.
      await dir.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    let d: Dir;
    try {
      d = await this.dir(segments(path), false);
    } catch (e) {
      if (isMissing(e)) throw notFound(path);
      throw e;
    }
    const out: FileEntry[] = [];
    const entries = (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
    for await (const [name, h] of entries) {
      // joinPath collapses doubled slashes, so listing "/" gives "/a.png" rather than "//a.png".
      out.push({ name, path: joinPath(path, name), isFile: h.kind === 'file' });
    }
    return out;
  }
}
