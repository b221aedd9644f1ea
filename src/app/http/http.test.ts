/*
 * Runs the HTTP layer's senders, token store and message functions against an in-process test API,
 * with the preferences held in memory. A route named "echo" records the method, body and file keys
 * that the API made of each request, so the checks compare what arrived. Both message displays are
 * replaced by ones that write into one shared list, under a prefix that tells them apart. The
 * shared state is set up anew before each test and the API is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, setPreferences } from '../../platform/preferences';
import { openTestApi, type TestApi } from '../../backend/api/test-fixture';
import {
  APIConfig,
  CustomHttpClient,
  CustomHttpClientGet,
  getAuthToken,
  handleApiException,
  saveUserData,
  setOverlayErrorDisplay,
  setToastDisplay,
} from '.';

let t: TestApi;
let seen: { method: string; body: unknown; files: string[] }[];
const shown: string[] = [];

beforeEach(async () => {
  setPreferences(memoryPreferences());
  t = await openTestApi();
  seen = [];
  t.route('echo', async (_api, req) => {
    // The JSON round trip keeps a plain copy of the body, detached from the request object.
    seen.push({
      method: req.method,
      body: JSON.parse(JSON.stringify(req.body)),
      files: [...req.files.keys()],
    });
    return { message: 'ok' };
  });
  shown.length = 0;
  setToastDisplay((m) => shown.push('toast: ' + m));
  setOverlayErrorDisplay((m) => shown.push('overlay: ' + m));
});
afterEach(() => t.close());

/**
 * Reads t when a request is sent, so it reaches the API opened for the running test. The cast
 * holds because these tests pass their addresses as strings.
 */
const client = () => new CustomHttpClient((input, init) => t.api.fetch(input as string, init));
const url = (segment: string) => APIConfig.url + '/' + segment;

describe('the token', () => {
  it('reads "Bearer " and the stored token, seven characters when none is stored', async () => {
    expect(await getAuthToken()).toBe('Bearer ');
    await saveUserData(t.token);
    expect(await getAuthToken()).toBe('Bearer ' + t.token);
  });
});

describe('CustomHttpClient', () => {
  // Runs after the outer hook, which must have opened the API before its token can be stored.
  beforeEach(() => saveUserData(t.token));

  it('sends JSON text and form maps that the API reads the same way', async () => {
    const json = await client().post(url('echo'), JSON.stringify({ name: 'Cash', _method: 'put' }), {
      addContentTypeInHeader: true,
    });
    const form = await client().post(url('echo'), { name: 'Cash', _method: 'put' });
    expect([json.status, form.status]).toEqual([200, 200]);
    expect(JSON.parse(form.body)).toEqual({ message: 'ok' });
    // Both went out as POST; the "_method" field makes the API see PUT and is gone from the body
    // it hands to the route.
    expect(seen.map((s) => [s.method, s.body])).toEqual([
      ['PUT', { name: 'Cash' }],
      ['PUT', { name: 'Cash' }],
    ]);
  });

  it('refuses a form map under the JSON content type before anything is sent', async () => {
    const send = vi.fn();
    await expect(
      new CustomHttpClient(send).post(url('echo'), { a: '1' }, { addContentTypeInHeader: true }),
    ).rejects.toThrow();
    // The throw comes before the call of the sender, and inside an async method it turns into a
    // rejection.
    expect(send).not.toHaveBeenCalled();
  });

  it('uploads fields alone, one file, or several files under their own names', async () => {
    const pic = (name: string) => new File([new Uint8Array([1, 2, 3])], name);
    await client().uploadFile(url('echo'), { name: 'Logo' });
    await client().uploadFile(
      url('echo'),
      { name: 'Logo' },
      { file: pic('logo.png'), fileFieldName: 'image' },
    );
    await client().uploadMultipleFile(
      { name: 'Amoxil' },
      [pic('a.png'), pic('b.png')],
      ['images[0]', 'images[1]'],
      url('echo'),
    );
    expect(seen.map((s) => [s.body, s.files])).toEqual([
      [{ name: 'Logo' }, []],
      [{ name: 'Logo' }, ['image']],
      [{ name: 'Amoxil' }, ['images[0]', 'images[1]']],
    ]);
  });

  it('deletes with the token', async () => {
    expect((await client().delete(url('echo/4'))).status).toBe(200);
    expect(seen[0].method).toBe('DELETE');
  });
});

describe('CustomHttpClientGet', () => {
  it('shows that the session has ended on a 401', async () => {
    const get = new CustomHttpClientGet((input, init) => t.api.fetch(input as string, init));
    // No token is stored yet, so the header is "Bearer " alone and the API answers 401.
    expect((await get.get(url('banners'))).status).toBe(401);
    expect(shown).toEqual(['overlay: Token expire, You have to login again!']);
    await saveUserData(t.token);
    expect(JSON.parse((await get.get(url('banners'))).body)).toEqual({
      message: 'Data fetched successfully.',
      data: [],
    });
    // Still the one entry from the 401: a successful answer shows nothing.
    expect(shown).toHaveLength(1);
  });
});

describe('handleApiException', () => {
  it.each([
    ['{"message":"The name field is required."}', 'toast: The name field is required.'],
    ['{"error":"Batch not found."}', 'toast: Unknown error'],
  ])('shows %s as %s', (body, expected) => {
    // The second body is valid JSON without a "message" key, so its "error" text is passed over
    // for the fallback.
    handleApiException(body);
    expect(shown).toEqual([expected]);
  });

  it('lets a body that is not JSON fail', () => {
    expect(() => handleApiException('<html>')).toThrow(SyntaxError);
    // The parse fails before the toast is reached, so nothing is shown.
    expect(shown).toEqual([]);
  });
});
