/*
 * Checks how a raw request becomes the record that handlers read, and what is refused on the way.
 * Most cases build a web Request, run it through `_parse`, and compare the method, query, body and
 * files that come out. The key-folding cases call `_setNested` and `_listify` directly, in the
 * order the parser does: paths are stored as maps first, and integer-keyed maps become lists
 * afterwards. The upload cases go through a test API with its own database, opened before and
 * closed after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { _listify, _parse, _setNested, emptyMap, type _Req } from './request';
import { openTestApi, type TestApi } from './test-fixture';

/**
 * The query is part of the fixture: the cases that compare `req.query` expect exactly `search` =
 * "para" and `page` = "2" from it.
 */
const URL_ = 'https://local.zidazir.invalid/api/v1/products?search=para&page=2';

function parse(init: RequestInit, url = URL_): Promise<_Req> {
  return _parse(new Request(url, init), ['products']);
}

// One set of fields in the three body forms the screens send.
const FIELDS: [string, string][] = [
  ['productName', 'Paracetamol 500mg'],
  ['batches[0][batch_no]', 'B-1'],
  ['batches[0][qty]', '10'],
  ['batches[1][batch_no]', 'B-2'],
  ['visibility[sales][read]', '1'],
  ['tags[]', 'fever'],
  ['_method', 'put'],
];
/**
 * What `FIELDS` must become. "batches[0][...]" and "batches[1][...]" first build a map with keys 0
 * and 1, which then folds into a list; "tags[]" is stored under key 0 and folds the same way.
 * "_method" is absent because working out the method deletes it from the body. Numbers stay text,
 * as a form sends them.
 */
const FOLDED = {
  productName: 'Paracetamol 500mg',
  batches: [{ batch_no: 'B-1', qty: '10' }, { batch_no: 'B-2' }],
  visibility: { sales: { read: '1' } },
  tags: ['fever'],
};

function formData(): FormData {
  const f = new FormData();
  for (const [k, v] of FIELDS) f.append(k, v);
  return f;
}

describe('_parse', () => {
  // The JSON row sends `batches` as a map keyed 0 and 1, so it needs the same folding as the
  // forms. The last row is labelled text/plain: parsing it as JSON fails, and the parser then
  // falls back to splitting it as a query string.
  it.each([
    [
      'JSON',
      () => ({
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          ...FOLDED,
          batches: { 0: FOLDED.batches[0], 1: FOLDED.batches[1] },
          _method: 'put',
        }),
      }),
    ],
    ['URL-encoded', () => ({ method: 'POST', body: new URLSearchParams(FIELDS) })],
    ['multipart', () => ({ method: 'POST', body: formData() })],
    [
      'a form sent without its content type',
      () => ({
        method: 'POST',
        body: new URLSearchParams(FIELDS).toString(),
        headers: { 'content-type': 'text/plain' },
      }),
    ],
  ])('gives the same body from %s, with "_method" as the method', async (_name, init) => {
    const req = await parse(init() as RequestInit);
    expect(req.method).toBe('PUT');
    // The round trip through JSON leaves ordinary objects, so this line compares data alone; the
    // missing prototypes are asserted separately below.
    expect(JSON.parse(JSON.stringify(req.body))).toEqual(FOLDED);
    expect(Object.getPrototypeOf(req.body)).toBeNull();
    expect(Object.getPrototypeOf(req.body.visibility)).toBeNull();
    expect(req.query).toEqual({ search: 'para', page: '2' });
  });

  it('turns a form that holds only "_method" = "delete" into a DELETE with an empty body', async () => {
    const req = await parse({ method: 'POST', body: new URLSearchParams({ _method: 'delete' }) });
    expect(req.method).toBe('DELETE');
    expect(Object.keys(req.body)).toEqual([]);
  });

  it('keeps the top level of a JSON body a map and folds integer-keyed members in number order', async () => {
    const req = await parse({
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ x: { 10: 'ten', 2: 'two' }, y: [{ 0: 'kept' }] }),
    });
    // Keys are sorted as numbers, so 2 comes before 10, and the gaps close: "two" lands at index 0
    // and "ten" at index 1.
    expect(req.body.x).toEqual(['two', 'ten']);
    expect(req.body.y).toEqual([{ 0: 'kept' }]); // maps inside lists stay maps
    // Folding replaces the entries of the map it is given, never that map itself, so integer keys
    // at the top level do not turn the body into a list.
    const top = await parse({ method: 'POST', body: '{"0":"a","1":"b"}' });
    expect(Array.isArray(top.body)).toBe(false);
    expect(top.body).toEqual({ 0: 'a', 1: 'b' });
  });

  // Both texts are valid JSON, so the fallback to form fields is not tried; neither decodes to a
  // map, so nothing is copied into the body.
  it('leaves the body empty for a JSON array or number', async () => {
    for (const body of ['[1,2]', '42'])
      expect(Object.keys((await parse({ method: 'POST', body })).body)).toEqual([]);
  });

  it('decodes "+" and percent escapes, drops empty names and keeps the last of a repeated name', async () => {
    const req = await parse({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'note=Take+with%20food&=x&dose=1&dose=2&name=J%C3%BCrgen&flag',
    });
    // "&=x" has an empty name and disappears, the second `dose` overwrites the first, and `flag`
    // without "=" reads as empty text.
    expect(JSON.parse(JSON.stringify(req.body))).toEqual({
      note: 'Take with food',
      dose: '2',
      name: 'Jürgen',
      flag: '',
    });
  });

  // Each part of a bracketed path is checked before anything is stored, so "a[b][constructor]" is
  // refused for its last part just as the bare name is.
  it.each(['__proto__', 'constructor', 'prototype', 'a[__proto__]', 'a[b][constructor]'])(
    'refuses the form key %s with 422',
    async (key) => {
      const body = new URLSearchParams([[key, '1']]);
      await expect(parse({ method: 'POST', body })).rejects.toMatchObject({ status: 422 });
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );

  it('refuses a forbidden key at any depth of a JSON body', async () => {
    // Written as text on purpose: in an object literal `__proto__` would set the prototype, while
    // JSON.parse makes it an own key that the parser can see and refuse.
    const body = '{"a":{"b":{"__proto__":{"polluted":true}}}}';
    await expect(parse({ method: 'POST', body })).rejects.toMatchObject({ status: 422 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps every text field of a multipart form in order; a URL-encoded repeat keeps its last', async () => {
    const f = new FormData();
    for (const [k, v] of [
      ['list[]', 'a'],
      ['name', 'first'],
      ['list[]', 'b'],
      ['name', 'second'],
    ])
      f.append(k, v);
    const multipart = await parse({ method: 'POST', body: f });
    expect(JSON.parse(JSON.stringify(multipart.body))).toEqual({ list: ['a', 'b'], name: 'second' });
    // The same four pairs in another encoding. Splitting a URL-encoded text collects names in a
    // Map, so the second "list[]" replaces the first before any folding, and only "b" is left.
    const encoded = await parse({ method: 'POST', body: new URLSearchParams([...f] as [string, string][]) });
    expect(JSON.parse(JSON.stringify(encoded.body))).toEqual({ list: ['b'], name: 'second' });
  });

  it('keeps files by field name, the later of one name replacing the earlier', async () => {
    const f = new FormData();
    f.append('productName', 'Amoxil');
    f.append('images[0]', new File([new Uint8Array([1])], 'a.png'));
    f.append('images[1]', new File([new Uint8Array([2, 2])], 'b.PNG'));
    f.append('image', new File([new Uint8Array([3])], 'first.jpg'));
    f.append('image', new File([new Uint8Array([4])], 'second.jpg'));
    const req = await parse({ method: 'POST', body: f });
    // Files are kept under their full field name, so "images[0]" and "images[1]" are two entries.
    // Asking for `images` matches that name or the prefix "images[", which leaves the `image`
    // field out.
    expect(req.uploads('images').map((u) => [u.name, u.bytes.length])).toEqual([
      ['a.png', 1],
      ['b.PNG', 2],
    ]);
    expect(req.uploads('image').map((u) => u.name)).toEqual(['second.jpg']);
    expect(req.body).toEqual({ productName: 'Amoxil' });
  });
});

describe('_setNested and _listify', () => {
  // Only closed brackets count: "a[b" has none, so the value goes to `a` itself. Text between
  // brackets, like "junk", is skipped.
  it.each([
    ['a[b][c]', { a: { b: { c: 'v' } } }],
    ['a[b', { a: 'v' }],
    ['a[b]junk[c]', { a: { b: { c: 'v' } } }],
    ['tags[]', { tags: ['v'] }],
  ])('folds %s', (key, expected) => {
    const body = emptyMap();
    _setNested(body, key, 'v');
    _listify(body);
    expect(JSON.parse(JSON.stringify(body))).toEqual(expected);
  });

  it('fails when a bracket path runs into a value that is not a map', () => {
    const body = emptyMap();
    // With `a` already holding text, the path a, then "b\nforged", cannot step into it, so the
    // store throws instead of overwriting "plain".
    _setNested(body, 'a', 'plain');
    // A 422 that does not repeat the sender's key (it could hold line breaks meant for the log).
    expect(() => _setNested(body, 'a[b\nforged]', 'v')).toThrow(
      expect.objectContaining({ status: 422, body: { message: expect.not.stringContaining('forged') } }),
    );
  });

  // An empty last bracket uses the number of keys already in the group as its key: "a" goes to 0
  // and "b" to 1.
  it('appends empty-bracket keys after the entries already there', () => {
    const body = emptyMap();
    _setNested(body, 'tags[]', 'a');
    _setNested(body, 'tags[]', 'b');
    _listify(body);
    expect(body.tags).toEqual(['a', 'b']);
  });
});

describe('field readers', () => {
  let r: _Req;
  beforeEach(async () => {
    r = await _parse(
      new Request('https://local.zidazir.invalid/api/v1/sales/12?search=&from_date=null&q=x', {
        method: 'POST',
        body: JSON.stringify({
          n: 'null',
          e: '',
          amount: '12.5',
          discountAmount: 'abc',
          nums: '[1,2]',
          csv: '1,2',
          map: { 1: 'a', x: 'b' },
          z: 0,
        }),
      }),
      ['sales', '12'],
    );
  });

  it('reads texts, numbers and lists as handlers expect', () => {
    // `z` is the number 0 and reads as "0": only absent, null, empty and "null" values count as
    // missing.
    expect([r.s('n'), r.s('e'), r.s('missing'), r.s('amount'), r.s('z')]).toEqual([
      null,
      null,
      null,
      '12.5',
      '0',
    ]);
    // `d` is `num` with null turned into 0, so the empty `e` gives 0 through one and null through
    // the other.
    expect([r.d('n'), r.d('e'), r.d('amount'), r.d('missing'), r.num('e')]).toEqual([0, 0, 12.5, 0, null]);
    expect(() => r.d('discountAmount')).toThrow(
      expect.objectContaining({ status: 422, body: { message: 'Enter a valid discount amount.' } }),
    );
    // `nums` is text that decodes to a JSON array; `csv` is not valid JSON and gives no items.
    // `map` was not folded, since its key "x" is no integer, so its values are taken as they
    // stand.
    expect(r.list('nums')).toEqual([1, 2]);
    expect(r.list('csv')).toEqual([]);
    expect(r.list('map')).toEqual(['a', 'b']);
    expect(r.list('missing')).toEqual([]);
    expect(r.idInt).toBe(12);
    expect([r.qv('search'), r.qv('from_date'), r.qv('q'), r.qv('none')]).toEqual([null, null, 'x', null]);
    // Unlike `qv`, which gives null for the same empty parameter, `search` is always a text.
    expect(r.search).toBe('');
  });

  it('refuses a missing or non-numeric record id with 404 "Not found."', async () => {
    for (const segs of [[''], ['sales', 'abc']]) {
      const req = await _parse(new Request('https://local.zidazir.invalid/api/v1'), segs);
      expect(() => req.idInt).toThrow(
        expect.objectContaining({ status: 404, body: { message: 'Not found.' } }),
      );
    }
    // An empty segment list becomes one empty segment, so handlers can read `segs[0]` without a
    // check.
    const bare = await _parse(new Request('https://local.zidazir.invalid/api/v1'), []);
    expect(bare.segs).toEqual(['']);
  });
});

describe('_saveUpload', () => {
  let t: TestApi;
  beforeEach(async () => {
    t = await openTestApi();
  });
  afterEach(() => t.close());

  // Text parts become one byte per character, which holds only for character codes up to 255.
  const bytes = (...parts: (number[] | string)[]) =>
    new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
  const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
  // The declaration and the comment stand before the root element, so a check of the first
  // characters for "<svg" would not recognise this picture.
  const SVG = bytes('<?xml version="1.0"?>\n<!-- logo -->\n<svg xmlns="http://www.w3.org/2000/svg"/>');

  // Columns: content, the name sent, whether SVG is allowed, and the extension expected, with null
  // for a refusal. The names disagree with the content on purpose: a JPEG sent as ".hidden" must
  // come back as ".jpg".
  it.each([
    ['a PNG', PNG, 'C:\\photos\\Logo.PNG', false, '.png'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), '.hidden', false, '.jpg'],
    ['a GIF', bytes('GIF89a', [1, 0]), 'evil.p/../x', false, '.gif'],
    ['a WebP', bytes('RIFF', [4, 0, 0, 0], 'WEBPVP8 '), 'photo.exe', false, '.webp'],
    ['an SVG where vector pictures are allowed', SVG, 'logo.svg', true, '.svg'],
    ['an SVG elsewhere', SVG, 'logo.svg', false, null],
    ['a page named as a picture', bytes('<html><script>alert(1)</script>'), 'logo.png', true, null],
    ['a program', bytes('MZ', [0x90, 0]), 'logo.jpg', false, null],
    ['an empty file', bytes(), 'logo.png', false, null],
  ])(
    'stores %s under the extension of its content, or refuses it',
    async (_kind, content, name, svg, ext) => {
      t.route('pictures', async (api, req) => ({
        data: await api._saveUpload(req.uploads('image')[0], 1, { svg }),
      }));
      const f = new FormData();
      f.append('image', new File([content], name));
      const r = await t.send('POST', 'pictures', f);
      if (ext === null) {
        expect([r.status, await r.json()]).toEqual([
          422,
          { message: 'Choose a PNG, JPEG, WebP or GIF picture.' },
        ]);
        // A refusal must also leave no upload row behind, not just answer 422.
        expect(await t.db.rawQuery("SELECT k FROM app_kv WHERE k LIKE 'upload:%'")).toEqual([]);
        return;
      }
      const { data } = await r.json();
      // The stored path is digits, a dash, up to four more digits and the extension, so no part of
      // the sender's file name survives. The backslash before the extension makes its dot literal.
      expect(data).toMatch(new RegExp(`^uploads/\\d+-\\d{1,4}\\${ext}$`));
      // The value "1" is the second argument given to `_saveUpload` in the route above.
      expect(await t.db.rawQuery('SELECT v FROM app_kv WHERE k=?', ['upload:' + data])).toEqual([{ v: '1' }]);
      const served = await t.api.fetch('https://local.zidazir.invalid/' + data);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBeNull();
      expect(served.headers.get('content-length')).toBe(String(content.length));
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(content);
    },
  );
});

describe('body text', () => {
  const TEXT = '{"productName":"Crème é"}';
  const utf8 = new TextEncoder().encode(TEXT);
  // The third row starts with a byte order mark, which decoding drops; left in, it would make
  // JSON.parse fail. An unknown charset falls back to UTF-8. The last row can build its bytes from
  // character codes because each one in `TEXT` is below 256.
  it.each([
    ['application/json; charset=UTF-8', utf8],
    ['application/json; charset="utf8"', utf8],
    ['application/json', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8])],
    ['application/json; charset=x-unknown', utf8],
    ['application/json; charset=iso-8859-1', Uint8Array.from(TEXT, (c) => c.charCodeAt(0))],
  ])('reads %s', async (contentType, bytes) => {
    const req = await parse({ method: 'POST', headers: { 'content-type': contentType }, body: bytes });
    expect({ ...req.body }).toEqual({ productName: 'Crème é' });
  });

  it('reads a POST without a body and a GET as empty bodies, with the query still read', async () => {
    for (const init of [{ method: 'POST' }, {}]) {
      const req = await parse(init);
      expect({ ...req.body }).toEqual({});
      expect({ ...req.query }).toEqual({ search: 'para', page: '2' });
    }
  });
});
