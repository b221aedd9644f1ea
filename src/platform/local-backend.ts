// The back end (the local API, the database and the code behind them) is loaded after the first
// screen shows, on the first request or when the splash opens the database, so it stays out of the
// JavaScript that the phone must load before it can draw anything. One load serves every caller.
import type { ZidazirApi } from '../backend/api/zidazir-api';
import type { ZidazirDb } from '../backend/db/zidazir-db';

export interface LocalBackend {
  readonly api: ZidazirApi;
  readonly db: typeof ZidazirDb;
}

let loading: Promise<LocalBackend> | null = null;

/** The back end on the browser's platform, loaded and set up on first use. */
export function localBackend(): Promise<LocalBackend> {
  loading ??= import('./browser-backend').then(
    (m) => {
      m.installBrowserBackend();
      return { api: m.ZidazirApi.instance, db: m.ZidazirDb };
    },
    (e: unknown) => {
      // A failed load (the file could not be fetched) is tried again on the next use.
      loading = null;
      throw e;
    },
  );
  return loading;
}
