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

/** A header name as a request takes it (before it is lowered). */
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
/** A header value a request keeps as it is: printable ASCII with no blank at either end. */
const KEPT_VALUE = /^(?:[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?)?$/;
/**
 * The API's own address written out whole, with nothing the address parser would change (no dot
 * segment, no character it escapes, no fragment): such a text is its own address.
 */
const WRITTEN_OUT = new RegExp(
  '^' +
    API_DOMAIN.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&') +
    String.raw`(?:[\w\-~!$&()*+,;=:@/]|%(?![2][eE])[0-9A-Fa-f]{2}|\.(?![./?]|$))*(?:\?[\w\-.~!$&()*+,;=:@/?%]*)?$`,
);

const byName = (a: [string, string], b: [string, string]) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);

/**
 * Headers given as a plain object, folded as a request folds them (names lowered, in order of
 * name); null for anything a request would change, drop or refuse, which the browser folds.
 */
function keptHeaders(given: HeadersInit | undefined): [string, string][] | null {
  if (given === undefined) return [];
  if (typeof given !== 'object' || given === null || Object.getPrototypeOf(given) !== Object.prototype) return null;
  const out: [string, string][] = [];
  for (const [key, value] of Object.entries(given as Record<string, unknown>)) {
    const name = key.toLowerCase();
    if (typeof value !== 'string' || !TOKEN.test(key) || FORBIDDEN_HEADER.test(name) || !KEPT_VALUE.test(value)) {
      return null;
    }
    out.push([name, value]);
  }
  out.sort(byName);
  for (let i = 1; i < out.length; i++) if (out[i][0] === out[i - 1][0]) return null;
  return out;
}

/** Headers folded by the browser's own rules; null when one would be dropped or refused. */
function foldedHeaders(given: HeadersInit | undefined): [string, string][] | null {
  let headers: Headers;
  try {
    headers = new Headers(given);
  } catch {
    return null; // refused by the request, in its own words
  }
  const out = [...headers];
  for (const [name] of out) if (FORBIDDEN_HEADER.test(name)) return null;
  return out;
}

/**
 * The request as it crosses to the worker, read straight from an address and plain options with a
 * text body or none (as every screen sends): what a built request would carry, without building
 * one. Null for anything else, which is built as a request and refused or sent as the browser does.
 */
function plainRequest(href: string, init: RequestInit | undefined): CrossingRequest | null {
  if (init === undefined) return { method: 'GET', url: href, headers: [], body: null };
  if (typeof init !== 'object' || init === null || Object.getPrototypeOf(init) !== Object.prototype) return null;
  for (const key of Object.keys(init)) if (!PLAIN_FIELDS.has(key)) return null;
  const asked = init.method ?? 'GET';
  if (typeof asked !== 'string') return null;
  const method = asked.toUpperCase();
  if (!METHODS.has(method)) return null;
  const body = init.body ?? null;
  if (body !== null && (typeof body !== 'string' || method === 'GET' || method === 'HEAD')) return null;
  const headers = keptHeaders(init.headers) ?? foldedHeaders(init.headers);
  if (headers === null) return null;
  if (body !== null && !headers.some(([name]) => name === 'content-type')) {
    headers.push(['content-type', 'text/plain;charset=UTF-8']);
    headers.sort(byName);
  }
  return {
    method,
    url: href,
    headers,
    body: body === null ? null : (encoder.encode(body).buffer as ArrayBuffer),
  };
}

/** Replaces globalThis.fetch once; later calls change nothing. */
export function installTransport(): void {
  if (installed) return;
  installed = true;
  const network = globalThis.fetch.bind(globalThis);
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // An address written out whole is taken as it is; any other is parsed.
    let href: string | null = null;
    if (typeof input === 'string' && WRITTEN_OUT.test(input)) href = input;
    else {
      const url = urlOf(input);
      if (url?.origin !== apiOrigin) return network(input, init);
      if (!(input instanceof Request) && url.username === '' && url.password === '') href = url.href;
    }
    let request: Request;
    try {
      const plain = href === null ? null : plainRequest(href, init);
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
