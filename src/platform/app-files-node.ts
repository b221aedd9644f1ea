/*
 * Carries out the shared file operations on Node's promise-based fs. The folder getters other than
 * the card's create their directory on request through one private helper, while the remaining
 * operations hand the caller's path to fs or the whole-file helpers. The only state is the two
 * constructor paths, so calls need no set order. Errors from fs reject to the caller, except in
 * the existence checks, which answer false.
 */
import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import type { AppFiles, FileEntry } from './app-files-shape';
import { joinPath } from './app-files-shape';
import { readWholeFile, writeWholeFile } from './whole-file-node';

/** Real folders under one data directory; a second card folder can be given for tests. */
export class NodeAppFiles implements AppFiles {
  constructor(
    private readonly dataDir: string,
    private readonly cardDir: string | null = null,
  ) {}

  async documentsDir(): Promise<string> {
    return this.ensure(join(this.dataDir, 'documents'));
  }
  async databasesDir(): Promise<string> {
    return this.ensure(join(this.dataDir, 'databases'));
  }
  async temporaryDir(): Promise<string> {
    return this.ensure(join(this.dataDir, 'tmp'));
  }
  async downloadsDir(): Promise<string> {
    return this.ensure(join(this.dataDir, 'downloads'));
  }
  async removableCardDir(): Promise<string | null> {
    return this.cardDir;
  }

  private async ensure(dir: string): Promise<string> {
    // With recursive set, an existing folder is no error and a missing data directory is created
    // too, so the getters work on first use and on repeats.
    await fs.mkdir(dir, { recursive: true });
    return dir;
  }

  join(...parts: string[]): string {
    return joinPath(...parts);
  }
  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(path);
      return true;
    } catch {
      return false;
    }
  }
  async isFile(path: string): Promise<boolean> {
    try {
      return (await fs.stat(path)).isFile();
    } catch {
      return false;
    }
  }
  async mkdirp(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }
  readFile(path: string): Promise<Uint8Array> {
    return readWholeFile(path);
  }
  writeFile(path: string, data: Uint8Array): Promise<void> {
    return writeWholeFile(path, data);
  }
  async copyFile(from: string, to: string): Promise<void> {
    await fs.copyFile(from, to);
  }
  async rename(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
  }
  async remove(path: string): Promise<void> {
    // Because of force, a missing path resolves quietly.
    await fs.rm(path, { force: true, recursive: true });
  }
  async list(dir: string): Promise<FileEntry[]> {
    const entries = await fs.readdir(dir, { withFileTypes: true });
    // A symbolic link to a file gets isFile false here, though isFile() above follows the link and
    // answers true.
    return entries.map((e) => ({ name: e.name, path: joinPath(dir, e.name), isFile: e.isFile() }));
  }
}
