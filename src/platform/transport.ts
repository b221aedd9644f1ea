// The process-wide HTTP transport: every fetch to the API's own address is answered on the device
// by the local API (in the database worker, see local-backend.ts) and never reaches a network;
// every other address goes to the browser as before.
import { API_DOMAIN } from '../backend/api/base-url';
import { localFetch } from './local-backend';
import type { CrossingRequest } from './sqlite-worker';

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

/** Methods a request takes in any case and sends in upper case. */
const METHODS = new Set(['DELETE', 'GET', 'HEAD', 'OPTIONS', 'POST', 'PUT']);
/** The only fields of a request's options that the short way below reads. */
const PLAIN_FIELDS = new Set(['method', 'headers', 'body']);
/** Headers a page may not set: a request drops them, so such a request is built the long way. */
const FORBIDDEN_HEADER =
  /^(?:accept-charset|accept-encoding|access-control-request-.*|connection|content-length|cookie2?|date|dnt|expect|host|keep-alive|origin|referer|set-cookie|te|trailer|transfer-encoding|upgrade|via|proxy-.*|sec-.*|x-http-method|x-http-method-override|x-method-override)$/;

/**
 * The request as it crosses to the worker, read straight from an address and plain options with a
 * text body or none (as every screen sends): what a built request would carry, without building
 * one. Null for anything else, which is built as a request and refused or sent as the browser does.
 * Headers are still checked and folded by the browser's own rules.
 */
function plainRequest(url: URL, init: RequestInit | undefined): CrossingRequest | null {
  if (url.username !== '' || url.password !== '') return null;
  if (init === undefined) return { method: 'GET', url: url.href, headers: [], body: null };
  if (typeof init !== 'object' || init === null || Object.getPrototypeOf(init) !== Object.prototype) return null;
  for (const key of Object.keys(init)) if (!PLAIN_FIELDS.has(key)) return null;
  const asked = init.method ?? 'GET';
  if (typeof asked !== 'string') return null;
  const method = asked.toUpperCase();
  if (!METHODS.has(method)) return null;
  const body = init.body ?? null;
  if (body !== null && (typeof body !== 'string' || method === 'GET' || method === 'HEAD')) return null;
  let headers: Headers;
  try {
    headers = new Headers(init.headers);
  } catch {
    return null; // refused by the request, in its own words
  }
  for (const [name] of headers) if (FORBIDDEN_HEADER.test(name)) return null;
  if (body !== null && !headers.has('content-type')) headers.set('content-type', 'text/plain;charset=UTF-8');
  return {
    method,
    url: url.href,
    headers: [...headers],
    body: body === null ? null : (encoder.encode(body).buffer as ArrayBuffer),
  };
}

/** Replaces globalThis.fetch once; later calls change nothing. */
export function installTransport(): void {
  if (installed) return;
  installed = true;
  const network = globalThis.fetch.bind(globalThis);
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = urlOf(input);
    if (url?.origin !== apiOrigin) return network(input, init);
    let request: Request;
    try {
      const plain = input instanceof Request ? null : plainRequest(url, init);
      if (plain) return localFetch(plain);
      request = new Request(input, init);
    } catch (e) {
      // A request that cannot be built (a GET with a body, a header that is not one) fails like a
      // refused fetch.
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
