// The application's directories and the few file operations the back end needs, in one shape for
// Node (real folders under a data directory) and the browser (the origin-private file system).
import type { AppFiles } from './app-files-shape';

export type { AppFiles, FileEntry } from './app-files-shape';
export { joinPath, safeSegment } from './app-files-shape';

let configured: AppFiles | null = null;

/** The platform's files: set by the platform at start-up (and by tests), else the browser's own. */
export async function appFiles(): Promise<AppFiles> {
  if (configured) return configured;
  const { OpfsAppFiles } = await import('./app-files-opfs');
  return (configured ??= new OpfsAppFiles());
}

export function setAppFiles(files: AppFiles | null): void {
  configured = files;
}
