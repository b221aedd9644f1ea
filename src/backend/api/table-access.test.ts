/*
 * Checks the shared table operations against a freshly opened database whose clock stands at 09:30
 * on 5 March 2026, so stamped times can be compared exactly. Cleaning, inserting and reading are
 * called directly on the API instance, which needs its executor set first. Paging and date ranges
 * take a parsed request, so those tests put a small handler on a route and fetch it. The value
 * helpers and row shaping are plain functions and are compared by input and output alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZidazirApi } from './zidazir-api';
import { _hydrate } from './shaping';
import { _dayOnly, _normDate, _num } from './values';
import { openTestApi, type TestApi } from './test-fixture';

let t: TestApi;
let api: ZidazirApi;
// These tests call methods such as `_clean` outside any request, so `_x` is pointed at the open
// database here; its getter throws while no executor is set.
beforeEach(async () => {
  t = await openTestApi();
  api = ZidazirApi.instance;
  api._x = t.db;
});
afterEach(() => t.close());

describe('_clean', () => {
  it('keeps only columns (never "id") and normalises the date columns', async () => {
    // "id" is dropped although it is a real column, "notAColumn" because the table's column map
    // has no such key.
    const cleaned = await api._clean('sales', {
      id: 9,
      notAColumn: 1,
      saleDate: '2026-03-05',
      invoiceNumber: 'S-00001',
    });
    // `_clean` builds its result without a prototype; the spread copies it into an ordinary object
    // for the comparison.
    expect({ ...cleaned }).toEqual({ saleDate: '2026-03-05 00:00:00', invoiceNumber: 'S-00001' });
  });

  // A day column keeps at most the first ten characters and does not insist on a date, so "not a
  // date at all" is cut to "not a date" and the shorter "soon" stays whole.
  it.each([
    ['2026-07-01 10:20:30', '2026-07-01'],
    ['not a date at all', 'not a date'],
    ['soon', 'soon'],
  ])('stores expire_date %s as %s', async (value, stored) => {
    expect((await api._clean('stocks', { expire_date: value })).expire_date).toBe(stored);
  });

  // Booleans and the texts "true" and "false" become 1 or 0 before number checking. Blank text and
  // "null" are stored as null, not 0, so a missing amount stays distinct from a zero one.
  it.each([
    ['42', 42],
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['', null],
    ['null', null],
    ['true', 1],
    [false, 0],
    [7, 7],
  ])('stores %j in a number column as %j', async (value, stored) => {
    expect((await api._clean('expenses', { amount: value })).amount).toBe(stored);
  });

  // "1e309" reads as Infinity in JavaScript, while 2e12 is finite but above the largest amount.
  // The map and the array are refused earlier, by the check for groups. The outer brackets are the
  // argument list of `it.each`, so `[[1]]` passes the array [1].
  it.each([['12abc'], ['NaN'], ['Infinity'], ['0x10'], ['1e309'], [Infinity], [2e12], [{ a: 1 }], [[1]]])(
    'refuses %j in a number column with 422 naming the column',
    async (value) => {
      await expect(api._clean('sales', { shipping_charge: value })).rejects.toMatchObject({
        status: 422,
        body: { message: 'Enter a valid shipping charge.' },
      });
    },
  );

  // Only booleans change type here: true becomes the text "1", where a number column would hold
  // the number 1. The number 5 leaves `_clean` as a number.
  it.each([
    [5, 5],
    [true, '1'],
    ['null', null],
  ])('stores %j in a TEXT column as %j', async (value, stored) => {
    expect((await api._clean('expenses', { note: value })).note).toBe(stored);
  });

  // The group check comes before the date and TEXT branches, so both kinds of column refuse with
  // the same status.
  it.each([[{ a: 1 }], [['a']]])('refuses the group %j in a TEXT or date column', async (value) => {
    await expect(api._clean('expenses', { note: value })).rejects.toMatchObject({ status: 422 });
    await expect(api._clean('expenses', { expenseDate: value })).rejects.toMatchObject({ status: 422 });
  });

  it('encodes JSON columns and passes their texts through', async () => {
    // A string for a JSON column counts as already encoded and is not encoded again; the array is
    // turned into text.
    const c = await api._clean('products', { images: ['uploads/1.png'], meta: '{"x":1}' });
    expect({ ...c }).toEqual({ images: '["uploads/1.png"]', meta: '{"x":1}' });
  });
});

describe('_ins, _upd, _one, _must', () => {
  it('stamps the times over what the caller passed and shapes what it reads back', async () => {
    const id = await api._ins('taxes', {
      name: 'VAT 16%',
      rate: '16',
      status: 'true',
      created_at: '1999-01-01 00:00:00',
      business_id: 1,
    });
    // "16" was stored as 16 and "true" as 1; reading back turns the 1 into true because `status`
    // of `taxes` is listed as a flag column. The caller's 1999 time has given way to the fixed
    // clock.
    const row = await api._must('taxes', id);
    expect(row).toMatchObject({ name: 'VAT 16%', rate: 16, status: true, created_at: '2026-03-05 09:30:00' });
    await api._upd('taxes', id, { rate: 8, unknown: 1 });
    // Shaping adds no keys for columns that were not selected, so a narrow column list answers
    // just those fields.
    expect(await api._one('taxes', id, 'rate')).toEqual({ rate: 8 });
    expect(await api._one('taxes', null)).toBeNull();
    await expect(api._must('taxes', 9999)).rejects.toMatchObject({
      status: 404,
      body: { message: 'Record not found.' },
    });
  });

  // Cleaning finishes before the insert statement is sent, so a refused value leaves no partial
  // row behind.
  it('refuses a map under a column that is neither TEXT nor JSON, writing nothing', async () => {
    await expect(api._ins('expenses', { amount: { a: 1 } })).rejects.toMatchObject({ status: 422 });
    expect(await t.db.rawQuery('SELECT id FROM expenses')).toEqual([]);
  });
});

describe('_page', () => {
  const BASE = 'https://local.zidazir.invalid/api/v1/units';
  beforeEach(async () => {
    for (let i = 1; i <= 25; i++) await t.db.insert('units', { unitName: 'Unit ' + i, business_id: 1 });
  });
  // Each call replaces the handler on "units", but the fixture saves the original only the first
  // time, so `close` still restores it. Business 2 owns no units and serves as the empty list.
  const page = async (query: string, business = 1) => {
    t.route('units', (a, req) => a._page(req, 'units', 'units WHERE business_id=?', [business], 'id'));
    return (await t.get('units' + query)).json();
  };

  it('answers page 1 with the designed fields in order', async () => {
    const p = await page('');
    // `toEqual` ignores key order, so the order of the fields is compared separately.
    expect(Object.keys(p)).toEqual([
      'current_page',
      'data',
      'first_page_url',
      'from',
      'last_page',
      'last_page_url',
      'links',
      'next_page_url',
      'path',
      'per_page',
      'prev_page_url',
      'to',
      'total',
    ]);
    expect({ ...p, data: p.data.map((r: { unitName: string }) => r.unitName) }).toEqual({
      current_page: 1,
      data: Array.from({ length: 10 }, (_, i) => 'Unit ' + (i + 1)),
      first_page_url: BASE + '?page=1',
      from: 1,
      last_page: 3,
      last_page_url: BASE + '?page=3',
      links: [],
      next_page_url: BASE + '?page=2',
      path: BASE,
      per_page: 10,
      prev_page_url: null,
      to: 10,
      total: 25,
    });
  });

  it('answers the last five rows on page 3 and no rows past the end', async () => {
    // Page 3 starts at offset 20, and min(10, 25 - 20) leaves five rows to read.
    const p3 = await page('?page=3');
    expect(p3.data.map((r: { unitName: string }) => r.unitName)).toEqual([
      'Unit 21',
      'Unit 22',
      'Unit 23',
      'Unit 24',
      'Unit 25',
    ]);
    expect(p3).toMatchObject({
      current_page: 3,
      from: 21,
      to: 25,
      last_page: 3,
      next_page_url: null,
      prev_page_url: BASE + '?page=2',
    });
    // Offset 80 lies past the 25 counted rows, so no row query runs. The previous link is simply
    // the asked page minus one, here 8, not the last page.
    const p9 = await page('?page=9');
    expect(p9).toMatchObject({
      current_page: 9,
      data: [],
      from: null,
      to: null,
      next_page_url: null,
      prev_page_url: BASE + '?page=8',
      total: 25,
    });
  });

  // Zero and negative pages are raised to 1, and text that is no whole number also falls back to
  // 1.
  it.each(['?page=0', '?page=-4', '?page=two'])('answers page 1 for %s', async (q) => {
    expect(await page(q)).toMatchObject({ current_page: 1, from: 1, prev_page_url: null });
  });

  // A first page with fewer than ten rows is its own count, so the total of 0 needs no count
  // query; the last page is held at 1 or more.
  it('answers an empty list with one page', async () => {
    expect(await page('', 2)).toMatchObject({
      total: 0,
      last_page: 1,
      data: [],
      from: null,
      to: null,
      next_page_url: null,
      prev_page_url: null,
    });
  });
});

describe('_range and the value helpers', () => {
  it('filters from the start of the first day to the end of the last, with one bound enough', async () => {
    // The handler's answer is ignored; the SQL text and arguments that `_range` appends are
    // captured in the enclosing variables.
    const run = async (query: string) => {
      let where = '';
      const args: unknown[] = [];
      t.route('r', async (a, req) => {
        a._range(req, 'saleDate', (s) => (where += s), args);
        return {};
      });
      await t.get('r' + query);
      return { where, args };
    };
    expect(await run('?to_date=2026-03-05')).toEqual({
      where: ' AND saleDate BETWEEN ? AND ?',
      args: ['2000-01-01 00:00:00', '2026-03-05 23:59:59'],
    });
    // The time of day in a bound is cut off, so 10:00 on the first day still takes in that
    // morning.
    expect(await run('?from_date=2026-03-01T10:00:00')).toEqual({
      where: ' AND saleDate BETWEEN ? AND ?',
      args: ['2026-03-01 00:00:00', '2999-12-31 23:59:59'],
    });
    expect(await run('')).toEqual({ where: '', args: [] });
  });

  // Fractions of a second are dropped, not rounded. With Nairobi three hours ahead, 23:00 UTC
  // lands at 02:00 the next day. 30 February is no real day, so it is kept as written with no
  // midnight added.
  it.each([
    [null, null],
    ['  ', null],
    ['null', null],
    ['2026-03-05', '2026-03-05 00:00:00'],
    ['20260305', '2026-03-05 00:00:00'],
    ['2026-03-05T14:07', '2026-03-05 14:07:00'],
    ['2026-03-05 14:07:09.123456', '2026-03-05 14:07:09'],
    // A zone is taken to Nairobi's local time, like every stored moment.
    ['2026-03-05T11:07:09Z', '2026-03-05 14:07:09'],
    ['2026-03-05T23:00:00+00:00', '2026-03-06 02:00:00'],
    ['2026-02-30', '2026-02-30'],
    [' next week ', 'next week'],
  ])('_normDate(%j) is %j', (value, expected) => {
    expect(_normDate(value)).toBe(expected);
  });

  it('reads numbers and days', () => {
    // Null and unreadable text both count as 0, so sums never meet NaN; `_dayOnly` keeps null
    // instead.
    expect([_num(null), _num('3.5'), _num(' 7 '), _num('x'), _num(2)]).toEqual([0, 3.5, 7, 0, 2]);
    expect([_dayOnly('2026-03-05 10:00:00'), _dayOnly('soon'), _dayOnly(null)]).toEqual([
      '2026-03-05',
      'soon',
      null,
    ]);
  });

  it('counts, sums and builds LIKE arguments', async () => {
    await t.db.insert('expenses', { amount: 10.5, business_id: 1 });
    await t.db.insert('expenses', { amount: 4, business_id: 1 });
    expect(await api._sum('SELECT COALESCE(SUM(amount),0) FROM expenses WHERE business_id=?', [1])).toBe(
      14.5,
    );
    expect(await api._count('SELECT COUNT(*) FROM expenses', [])).toBe(2);
    // One pattern is returned for each placeholder, so the count must match the number of LIKE
    // comparisons in the SQL.
    expect(api._likeArgs('para', 2)).toEqual(['%para%', '%para%']);
  });
});

describe('_hydrate', () => {
  // `payment_types` has no flag list, so its status stays the number 1, while in `taxes` the same
  // value becomes true.
  it.each([
    ['products', { images: '["uploads/1.png"]' }, { images: ['uploads/1.png'] }],
    ['products', { images: null }, { images: null }],
    ['products', { meta: 'not json' }, { meta: 'not json' }],
    ['taxes', { status: 1 }, { status: true }],
    ['taxes', { status: 0 }, { status: false }],
    ['payment_types', { status: 1 }, { status: 1 }],
    ['stocks', { productStock: 5.0, sales_price: 5.0 }, { productStock: 5, sales_price: 5 }],
  ])('shapes a %s row %j', (table, row, shaped) => {
    // The copy is taken before shaping, so a change to the input row would show in the last
    // comparison.
    const copy = { ...row };
    expect(_hydrate(table, row)).toEqual(shaped);
    expect(row).toEqual(copy);
  });
});
