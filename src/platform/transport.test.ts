// A plain request of the screens goes to the worker without a built request: what the worker gets
// must be what a built request carries, and what a request refuses must be refused alike.
import { describe, expect, it, vi } from 'vitest';
import { API_URL } from '../backend/api/base-url';
import type { CrossingRequest } from './sqlite-worker';

/**
 * Filled by the fake worker below and shared by the cases, so each one empties it before it
 * fetches.
 */
const sent: CrossingRequest[] = [];
// Vitest lifts this call above the imports. The factory may still name `sent`, because the array
// is read only when `callWorker` runs, long after it has been set up.
vi.mock('./sqlite-browser', () => ({
  callWorker: (_op: string, args: CrossingRequest) => {
    sent.push(args);
    return Promise.resolve({ status: 200, headers: [['content-type', 'application/json']], body: null });
  },
}));

/**
 * Imported here rather than at the top, so that `sent` exists before the transport's modules load.
 * Installing replaces the global `fetch`, which the cases below then call.
 */
const { installTransport } = await import('./transport');
installTransport();

/** What a request built from the same arguments carries. */
async function built(input: string | URL, init?: RequestInit): Promise<CrossingRequest> {
  // Installing swaps `fetch` but leaves `Request` alone, so the runtime's own constructor is the
  // yardstick for what should cross.
  const r = new Request(input, init);
  return {
    method: r.method,
    url: r.url,
    headers: [...r.headers],
    body: r.body === null ? null : await r.arrayBuffer(),
  };
}

/**
 * Bodies are compared as text, so a mismatch can be read. A null body stays null, while an empty
 * buffer would become '', so the two remain distinct.
 */
const shown = (c: CrossingRequest) => ({ ...c, body: c.body && new TextDecoder().decode(c.body) });
const json = { 'Content-Type': 'application/json', Authorization: 'Bearer 3|abc' };

describe('the transport', () => {
  // The cases take both ways through the transport. A lower-case `delete` is raised to DELETE on
  // the short way, whereas PATCH is not in its method list and is built as a `Request`.
  // '/units/../sales' fails the written-out pattern, is parsed, and must cross as an address
  // ending in '/sales'.
  it.each<[string, string | URL, RequestInit | undefined]>([
    ['a bare GET', API_URL + '/units?page=1', undefined],
    ['a JSON POST', API_URL + '/expense-categories', { method: 'POST', headers: json, body: '{"a":"Ä"}' }],
    ['a lower-case method', API_URL + '/units/4', { method: 'delete', headers: json }],
    ['a text body with no type', API_URL + '/units', { method: 'put', body: 'unitName=Box' }],
    ['headers as pairs, one repeated', API_URL + '/units', { headers: [['X-A', ' 1 '], ['x-a', '2']] }],
    ['a Headers object', API_URL + '/units', { headers: new Headers(json) }],
    ['an address object', new URL(API_URL + '/units?search=a+b#top'), { method: 'GET', body: null }],
    ['a method kept as sent', API_URL + '/units', { method: 'PATCH', body: 'x' }],
    ['a form body', API_URL + '/units', { method: 'POST', body: new URLSearchParams({ a: '1' }) }],
    ['more options', API_URL + '/units', { method: 'POST', body: 'x', cache: 'no-store' }],
    ['a name in two cases', API_URL + '/units', { headers: { 'X-A': '1', 'x-a': '2' } }],
    ['values the browser trims or keeps', API_URL + '/units', { headers: { 'x-a': ' 1\t', 'x-b': 'é', 'x-c': '' } }],
    ...[
      '/units/../sales',
      '/units/%2E%2e/sales',
      '/units/./a.png',
      '/units/.',
      '/a b/"c"',
      "/units?search='a' b",
      '/units?search=é&x=%zz',
      '/units#top',
      '/Units/%7e%41?x=1?y=2',
      '//units//1/',
    ].map((path): [string, string, undefined] => ['the address ' + path, API_URL + path, undefined]),
  ])('sends %s as a built request carries it', async (_case, input, init) => {
    sent.length = 0;
    const answer = await fetch(input, init);
    expect(answer.status).toBe(200);
    // Comparing the whole list also proves that the fetch reached the worker exactly once.
    expect(sent.map(shown)).toEqual([shown(await built(input, init))]);
  });

  // U+212A, the Kelvin sign, lowers to a plain 'k', so a name check made after lowering would let
  // it through.
  it.each<[string, RequestInit, string?]>([
    ['a GET with a body', { body: '{}' }],
    ['a HEAD with an empty body', { method: 'HEAD', body: '' }],
    ['a method no request may take', { method: 'TRACE' }],
    ['a method that is not a word', { method: 'GE T' }],
    ['a header name that is not one', { headers: { 'a b': '1' } }],
    ['a header value with a line break', { headers: { 'x-a': '1\r\n2' } }],
    ['a header name that lowers to one', { headers: { '\u212A': '1' } }],
    ['a header value beyond bytes', { headers: { 'x-a': '€' } }],
    ['an address with a sign-in', {}, 'https://a:b@local.zidazir.invalid/api/v1/units'],
  ])('refuses %s as a request refuses it', async (_case, init, address = API_URL + '/units') => {
    sent.length = 0;
    // The expected message comes from the runtime itself, so the case doesn't depend on one
    // engine's wording.
    const refusal = (() => {
      try {
        new Request(address, init);
        return null;
      } catch (e) {
        return (e as Error).message;
      }
    })();
    // Without this, input the runtime accepts would leave no message to compare with.
    expect(refusal).not.toBeNull();
    await expect(fetch(address, init)).rejects.toThrow(refusal!);
    expect(sent).toEqual([]);
  });
});
