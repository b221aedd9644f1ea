// The process-wide HTTP transport: every fetch to the API's own address is answered on the device
// by the local API (in the database worker, see local-backend.ts) and never reaches a network;
// every other address goes to the browser as before.
import { API_DOMAIN } from '../backend/api/base-url';
import { localFetch } from './local-backend';

const apiOrigin = new URL(API_DOMAIN).origin;

let installed = false;
const encoder = new TextEncoder();

function urlOf(input: RequestInfo | URL): URL | null {
  const text = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  try {
    return new URL(text, globalThis.location?.href);
  } catch {
    return null;
  }
}

/** True for a request that the local API answers. */
export function isApiRequest(input: RequestInfo | URL): boolean {
  return urlOf(input)?.origin === apiOrigin;
}

/** Replaces globalThis.fetch once; later calls change nothing. */
export function installTransport(): void {
  if (installed) return;
  installed = true;
  const network = globalThis.fetch.bind(globalThis);
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    if (!isApiRequest(input)) return network(input, init);
    let request: Request;
    try {
      request = new Request(input, init);
    } catch (e) {
      // A request that cannot be built (a GET with a body) fails like a refused fetch.
      return Promise.reject(e);
    }
    // A text body (as every JSON request sends) is encoded here rather than read back from the stream.
    const body = init?.body;
    return localFetch(
      request,
      typeof body === 'string' ? (encoder.encode(body).buffer as ArrayBuffer) : undefined,
    );
  };
}
