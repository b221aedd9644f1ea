// The back end as the page reaches it: it runs in the database worker (sqlite-worker.ts), so no
// back-end code is in the JavaScript that the phone must load before it can draw anything. The
// page sends each request of the screens there whole, opens the database from the splash, and
// reaches the device's database and files for the tools through a small handle of its own.
import { GENERAL_FAILURE } from '../backend/api/api-error';
import { answerResponse } from '../backend/api/json-answer';
import type { DeviceStore } from './device-store';
import { callWorker } from './sqlite-browser';
import type { CrossingRequest, CrossingResponse } from './sqlite-worker';

/** How a request fails when the worker cannot answer it: as a failed database does in the back end. */
function failed(): Response {
  return new Response(JSON.stringify({ message: GENERAL_FAILURE }), {
    status: 500,
    headers: { 'content-type': 'application/json' },
  });
}

/** The worker's answer; its bytes are kept, so a caller that reads it whole reads no stream. */
function answerOf(a: CrossingResponse): Response {
  return answerResponse({ ...a, body: a.body === null ? null : new Uint8Array(a.body) });
}

/** Requests still reading their body; later ones wait, so every request reaches the API in order. */
let reading = 0;
let posted: Promise<void> = Promise.resolve();

function post(request: CrossingRequest): Promise<Response> {
  return callWorker('fetch', request, request.body ? [request.body] : []).then(answerOf, (e: unknown) => {
    console.error('The local API could not be reached:', e);
    return failed();
  });
}

function crossing(request: Request, body: ArrayBuffer | null): CrossingRequest {
  return { method: request.method, url: request.url, headers: [...request.headers], body };
}

/** Sends the request once every request made before it has been sent. */
function inTurn(made: () => Promise<CrossingRequest>): Promise<Response> {
  reading++;
  let sent!: (answer: Promise<Response>) => void;
  const answer = new Promise<Response>((resolve) => (sent = resolve));
  posted = posted.then(async () => {
    try {
      sent(post(await made()));
    } catch (e) {
      sent(Promise.reject(e instanceof Error ? e : new Error(String(e))));
    } finally {
      reading--;
    }
  });
  return answer;
}

/**
 * Answers a request to the API's address; requests are answered in the order they were made.
 * `given` is the body's bytes when the caller holds them already (a text body), so it is not read
 * back from the request's stream.
 */
export function localFetch(request: Request | CrossingRequest, given?: ArrayBuffer): Promise<Response> {
  if (!(request instanceof Request)) return reading === 0 ? post(request) : inTurn(async () => request);
  if (reading === 0 && (request.body === null || given !== undefined)) {
    return post(crossing(request, given ?? null));
  }
  return inTurn(async () =>
    crossing(request, given ?? (request.body === null ? null : await request.arrayBuffer())),
  );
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
