// The shape every platform's files share and the path helpers they all use, apart from the
// module that picks the platform's files so that each platform can import them without a circle.
// Paths are "/"-separated texts inside the platform's own root.

export interface FileEntry {
  name: string;
  path: string;
  isFile: boolean;
}

export interface AppFiles {
  documentsDir(): Promise<string>;
  databasesDir(): Promise<string>;
  temporaryDir(): Promise<string>;
  downloadsDir(): Promise<string>;
  /** The removable card's application folder, or null where the platform has none. */
  removableCardDir(): Promise<string | null>;

  join(...parts: string[]): string;
  exists(path: string): Promise<boolean>;
  isFile(path: string): Promise<boolean>;
  mkdirp(path: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Direct entries of a folder (not recursive). */
  list(dir: string): Promise<FileEntry[]>;
}

export function joinPath(...parts: string[]): string {
  const joined = parts.filter((p) => p !== '').join('/');
  return joined.replace(/\/{2,}/g, '/');
}

/** A path segment that can only name an entry inside its folder (no "..", ".", separator or NUL). */
export function safeSegment(seg: string | null): seg is string {
  return seg !== null && seg !== '' && seg !== '.' && seg !== '..' && !/[/\\\0]/.test(seg);
}
