// The page's side of the browser's back end, loaded through local-backend.ts at the first opening:
// the origin-private file system for the page's own files, a database handle whose statements run
// on the worker's connection (for the tools that query the database from the page), and the
// end-to-end tests' hook when they ask for it. The database itself is opened, copied and restored
// in the worker.
import { Database } from '../backend/db/database';
import type { DeviceStore } from './device-store';
import { setAppFiles } from './app-files';
import { OpfsAppFiles } from './app-files-opfs';
import { callWorker, PageSqlDriver, withRestoreSteps } from './sqlite-browser';
import { testHookEnabled } from './test-hook-flag';

const files = new OpfsAppFiles();
const database = new Database(new PageSqlDriver());
let documentsPath = '';
let opened = false;

export const browserDevice: DeviceStore = {
  files,
  get documentsPath() {
    return documentsPath;
  },
  async open() {
    if (!opened) {
      ({ documentsPath } = await callWorker('open', null));
      opened = true;
    }
    return database;
  },
  snapshots: () => callWorker('snapshots', null),
  exportDatabase: () => callWorker('exportDatabase', null),
  inspect: (bytes) => callWorker('inspect', bytes),
  replaceDatabase: (bytes, options) =>
    withRestoreSteps(options, (token) => callWorker('replaceDatabase', { bytes, token })),
};

let installing: Promise<void> | null = null;

/** Sets the page's files, and the tests' hook before anything opens the database. */
export function installBrowserBackend(): Promise<void> {
  installing ??= (async () => {
    setAppFiles(files);
    if (testHookEnabled()) (await import('./test-hook')).installTestHook();
  })();
  return installing;
}
