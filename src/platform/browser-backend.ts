// Puts the browser's platform under the back end: the origin-private file system for files and
// the SQLite worker for the database, and the end-to-end tests' hook when they ask for it. Loaded
// and called through local-backend.ts before anything opens the database.
import { ZidazirDb } from '../backend/db/zidazir-db';
import { setAppFiles } from './app-files';
import { OpfsAppFiles } from './app-files-opfs';
import { browserSqlPlatform } from './sqlite-browser';
import { installTestHook } from './test-hook';

export { ZidazirDb };

let installed = false;

export function installBrowserBackend(): void {
  if (installed) return;
  const files = new OpfsAppFiles();
  const sql = browserSqlPlatform(files);
  ZidazirDb.configure({ files, sql });
  setAppFiles(files);
  installTestHook(sql);
  installed = true;
}
