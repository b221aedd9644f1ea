// The back end is loaded after the first screen shows, in two parts: the database (what the splash
// opens) and the local API (what the first request needs), so neither is in the JavaScript that the
// phone must load before it can draw anything. One load serves every caller.
import type { ZidazirApi } from '../backend/api/zidazir-api';
import type { ZidazirDb } from '../backend/db/zidazir-db';

/** A load that is tried again on the next use when it failed (a file could not be fetched). */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
}

/** The database handle on the browser's platform (set up before anything can open it). */
export const localDatabase = once<typeof ZidazirDb>(async () => {
  const m = await import('./browser-backend');
  m.installBrowserBackend();
  return m.ZidazirDb;
});

/** The local API, on the database above. */
export const localApi = once<ZidazirApi>(async () => {
  const [m] = await Promise.all([import('../backend/api/zidazir-api'), localDatabase()]);
  return m.ZidazirApi.instance;
});

/** Opens the database, then loads the API in the background so the first request finds it ready. */
export async function openLocalDatabase(): Promise<void> {
  await (await localDatabase()).open();
  void localApi().catch(() => undefined);
}
