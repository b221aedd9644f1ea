// The back end as the page reaches it: it runs in the database worker (sqlite-worker.ts), so no
// back-end code is in the JavaScript that the phone must load before it can draw anything. The
// page sends each request of the screens there whole, opens the database from the splash, and
// reaches the device's database and files for the tools through a small handle of its own.
import { GENERAL_FAILURE } from '../backend/api/api-error';
import type { DeviceStore } from './device-store';
import { callWorker } from './sqlite-browser';

/** Statuses whose answers carry no body. */
const NO_BODY = new Set([101, 103, 204, 205, 304]);

/** How a request fails when the worker cannot answer it: as a failed database does in the back end. */
function failed(): Response {
  return new Response(JSON.stringify({ message: GENERAL_FAILURE }), {
    status: 500,
    headers: { 'content-type': 'application/json' },
  });
}

/** Requests still reading their body; later ones wait, so every request reaches the API in order. */
let reading = 0;
let posted: Promise<void> = Promise.resolve();

function post(request: Request, body: ArrayBuffer | null): Promise<Response> {
  return callWorker(
    'fetch',
    { method: request.method, url: request.url, headers: [...request.headers], body },
    body ? [body] : [],
  ).then(
    (a) => new Response(NO_BODY.has(a.status) ? null : a.body, { status: a.status, headers: a.headers }),
    (e: unknown) => {
      console.error('The local API could not be reached:', e);
      return failed();
    },
  );
}

/**
 * Answers a request to the API's address; requests are answered in the order they were made.
 * `given` is the body's bytes when the caller holds them already (a text body), so it is not read
 * back from the request's stream.
 */
export function localFetch(request: Request, given?: ArrayBuffer): Promise<Response> {
  if (reading === 0 && (request.body === null || given !== undefined)) return post(request, given ?? null);
  reading++;
  let sent!: (answer: Promise<Response>) => void;
  const answer = new Promise<Response>((resolve) => (sent = resolve));
  posted = posted.then(async () => {
    try {
      sent(post(request, given ?? (request.body === null ? null : await request.arrayBuffer())));
    } catch (e) {
      sent(Promise.reject(e instanceof Error ? e : new Error(String(e))));
    } finally {
      reading--;
    }
  });
  return answer;
}

/** The page's side of the back end (its files, the tools' database handle), loaded on first use. */
function pageSide() {
  return import('./browser-backend');
}

/** Opens the database (the splash waits for it; requests made meanwhile wait in the worker). */
export async function openLocalDatabase(): Promise<void> {
  const m = await pageSide();
  await m.installBrowserBackend();
  await m.browserDevice.open();
}

/** The device's database and files for the tools. */
export async function localDevice(): Promise<DeviceStore> {
  const m = await pageSide();
  await m.installBrowserBackend();
  return m.browserDevice;
}
