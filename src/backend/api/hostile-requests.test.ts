// Requests that a buggy client or an attacker could send: unusual methods, numbers that are not
// numbers, oversize and malformed bodies. Each is refused with its own clear status and leaves
// nothing written; none answers 500.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestApi, type Client, type TestApi } from '../handlers/test-fixture';
import { medicine, party, paymentType, saleLine } from '../handlers/trading.test-fixture';
import { handlers } from '../handlers';
import { INLINE_ROUTES } from './inline-routes';
import { ROUTE_METHODS } from './route-methods';

/**
 * One API and one pharmacy serve all tests here, so rows pile up from test to test. Checks
 * therefore compare the state before and after a request and do not expect fixed counts.
 */
let t: TestApi;
let p: Client;
/** A record of the pharmacy per segment that names one by id. */
const ids: Record<string, number> = {};
let product: number;
let customer: number;
let supplier: number;
let cash: number;

// The order matters: the `valid…` builders read `product`, `customer`, `supplier` and `cash` when
// called, so those must be set first, and the return needs the saved sale with its line ids.
beforeAll(async () => {
  t = await openTestApi();
  p = await t.pharmacy();
  // `ids.stocks` receives the batch's id while `product` holds the medicine's. The stock of 1000
  // leaves room for the sales of the later tests.
  ({ product, stock: ids.stocks } = await medicine(t, p, { name: 'Amoxil 500mg', stock: 1000 }));
  customer = await party(t, p);
  supplier = await party(t, p, { type: 'Supplier' });
  cash = await paymentType(t, p, 'Cash at till');
  const sale = (await p.json('sales', validSale())).body.data;
  const purchase = (await p.json('purchase', validPurchase())).body.data;
  // The keys are route segments, so a test can build `segment/id` by lookup. `stock-update` is
  // addressed by the medicine's id, not the batch's.
  Object.assign(ids, {
    sales: sale.id,
    purchase: purchase.id,
    products: product,
    'stock-update': product,
    parties: customer,
    'payment-types': cash,
    business: p.businessId,
    users: (await p.form('users', { email: 'till@afya.ke', password: 'secret1' })).body.data.id,
    taxes: (await p.json('taxes', { name: 'Levy', rate: 2 })).body.data.id,
    units: (await p.json('units', { unitName: 'Foil strip' })).body.data.id,
    expenses: (await p.json('expenses', validExpense())).body.data.id,
    'sales-return': (await p.json('sales-return', validReturn(sale))).body.data.id,
  });
});
afterAll(() => t.close());

/**
 * Builds a new object on every call, so a test may change its copy freely. The amounts agree with
 * each other: 200 paid plus 100 due make the total of 300, and the payment line carries the same
 * 200.
 */
function validSale(): Record<string, unknown> {
  return {
    party_id: customer,
    saleDate: '2026-03-05 09:30:00',
    totalAmount: 300,
    paidAmount: 200,
    dueAmount: 100,
    discountAmount: 0,
    products: [saleLine(product, 3)],
    payment_types: [{ payment_type_id: cash, amount: 200 }],
  };
}
/**
 * Paid in full: 5 units at 100 make 500, with nothing due.
 */
function validPurchase(): Record<string, unknown> {
  return {
    party_id: supplier,
    purchaseDate: '2026-03-05 09:30:00',
    totalAmount: 500,
    paidAmount: 500,
    dueAmount: 0,
    products: [{ product_id: product, batch_no: 'B1', quantities: 5, purchase_with_tax: 100 }],
  };
}
function validExpense(): Record<string, unknown> {
  return { amount: 250, expense_category_id: 1, expenseDate: '2026-03-05' };
}
/**
 * Takes back one of the three units sold. The three arrays run in parallel, so entry 0 of each
 * describes the same sale line.
 */
function validReturn(sale: { id: number; details: { id: number }[] }): Record<string, unknown> {
  return {
    sale_id: sale.id,
    return_date: '2026-03-05',
    sale_detail_id: [sale.details[0].id],
    return_qty: [1],
    return_amount: [100],
  };
}

/** How many rows the API's connection has changed so far; unchanged means nothing was even tried. */
async function changes(): Promise<number> {
  // SQLite counts inserted, updated and deleted rows since the connection opened, and a rollback
  // does not lower the count. An equal number thus proves more than equal tables do.
  return Number((await t.db.rawQuery('SELECT total_changes() AS n'))[0].n);
}

/** What a refused write must leave as it was. */
async function state(): Promise<unknown> {
  // Compares what is stored, so a write that was begun and rolled back still passes, unlike with
  // `changes`. `total` gives 0 for an empty table where `sum` would give null. Balance and
  // `updated_at` are joined per business, so a mere touch of the shop row shows as well.
  const [row] = await t.db.rawQuery(
    `SELECT (SELECT COUNT(*) FROM sales) AS sales, (SELECT COUNT(*) FROM sale_details) AS lines,
      (SELECT COUNT(*) FROM purchases) AS purchases, (SELECT COUNT(*) FROM products) AS products,
      (SELECT COUNT(*) FROM parties) AS parties, (SELECT COUNT(*) FROM expenses) AS expenses,
      (SELECT COUNT(*) FROM incomes) AS incomes, (SELECT COUNT(*) FROM due_collects) AS payments,
      (SELECT COUNT(*) FROM taxes) AS taxes, (SELECT COUNT(*) FROM sale_returns) AS returns,
      (SELECT COUNT(*) FROM audit_log) AS log, (SELECT total(productStock) FROM stocks) AS stock,
      (SELECT total(due) FROM parties) AS due, (SELECT group_concat(remainingShopBalance || updated_at) FROM businesses) AS shop`,
  );
  return row;
}

/**
 * The message has to stay the same as `METHOD_NOT_ALLOWED` in api-error.ts.
 */
const REFUSED = { message: 'This action is not available.' };

describe('methods', () => {
  // The full list goes to each segment after its own allowed methods are taken out. "FOO" is there
  // because a request may carry a method name that no standard defines.
  const SENT = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS', 'FOO'];
  const OVERRIDES = ['get', 'head', 'patch', 'xyz', ''];
  // Fields that would change records if any handler acted on them.
  const TEMPTING = {
    name: 'Hacked',
    companyName: 'Hacked',
    amount: '5',
    qty: '7',
    unitName: 'Hacked',
    rate: '5',
    password: 'secret1',
    current_password: 'secret1',
  };

  // Equality works both ways: a route added without its methods fails here, and so does an entry
  // left behind for a route that is gone. The segments come from two tables, so a name present in
  // both would appear twice and fail too.
  it('names the methods of every routed segment and of nothing else', () => {
    const routed = [...Object.keys(handlers), ...Object.keys(INLINE_ROUTES)].sort();
    expect(Object.keys(ROUTE_METHODS).sort()).toEqual(routed);
  });

  // The cases are the keys of the table itself, so a newly routed segment is tested without any
  // edit here.
  it.each(Object.keys(ROUTE_METHODS))(
    '%s refuses every other method and every "_method" but put and delete with 405, touching nothing',
    async (segment) => {
      // Segments without a record of their own get id 1; the refusal is expected whether or not
      // such a record exists.
      const path = `${segment}/${ids[segment] ?? 1}`;
      const allowed: readonly string[] = ROUTE_METHODS[segment];
      const before = await changes();
      const answers: [string, number, unknown][] = [];
      for (const method of SENT.filter((m) => !allowed.includes(m))) {
        // The `Request` constructor throws when GET or HEAD is given a body, so these two go
        // without one.
        const body = method === 'HEAD' || method === 'GET' ? undefined : new URLSearchParams(TEMPTING);
        const r = await t.send(path, { method, headers: { authorization: 'Bearer ' + p.token }, body });
        // An answer to HEAD carries no body, so the expected one is filled in and only its status
        // is really tested.
        answers.push([method, r.status, method === 'HEAD' ? REFUSED : r.body]);
      }
      for (const override of OVERRIDES) {
        const r = await p.form(path, { ...TEMPTING, _method: override });
        answers.push([`POST _method=${override}`, r.status, r.body]);
      }
      // The expected list is built from the answers' own labels, so a failure shows every method
      // that got through in a single comparison.
      expect(answers).toEqual(answers.map(([m]) => [m, 405, REFUSED]));
      expect(await changes()).toBe(before);
    },
  );

  // The account may update sales and read `bulk-uploads`, but holds no grant to delete a sale or
  // to import. A method the routes do not know must not turn the grants it has into either of
  // these.
  it('keeps a staff account granted updates from deleting or importing by another method', async () => {
    await p.form(`users/${ids.users}`, {
      _method: 'put',
      'visibility[sales][update]': '1',
      'visibility[bulk-uploads][read]': '1',
    });
    const signIn = await t.anonymous().form('sign-in', { email: 'till@afya.ke', password: 'secret1' });
    const token: string = signIn.body.data.token;
    const before = await changes();
    const patch = await t.send(`sales/${ids.sales}`, {
      method: 'PATCH',
      headers: { authorization: 'Bearer ' + token },
    });
    expect(patch).toEqual({ status: 405, body: REFUSED });
    // Sent as POST but labelled a read, which this account is granted. If the override were
    // accepted, the access check could judge an import by the wrong grant.
    expect(await t.client(token).form('bulk-uploads', { _method: 'get' })).toEqual({
      status: 405,
      body: REFUSED,
    });
    expect(await changes()).toBe(before);
    expect((await p.get(`sales/${ids.sales}`)).status).toBe(200);
  });
});

describe('numbers', () => {
  /** Sent in place of the field: texts, a JSON number that overflows, groups, and an amount beyond any. */
  const BAD: unknown[] = ['abc', 'NaN', 'Infinity', '0x10', '1e309', 'OVERFLOW', { a: 1 }, [1, 2], 2e12];
  // `JSON.stringify` writes Infinity as null, so the marker is replaced in the finished text by a
  // bare 1e309, which a JSON parser reads as Infinity. The separate entry '1e309' keeps its quotes
  // and tests the same amount as text.
  const json = (body: unknown) => JSON.stringify(body).replace('"OVERFLOW"', '1e309');

  /** Path, method, a valid body, where the bad value goes, and the refusal's message. */
  const CASES: [string, string, () => Record<string, unknown>, (string | number)[], string][] = [
    ['sales', 'POST', validSale, ['totalAmount'], 'Enter a valid total amount.'],
    ['sales', 'POST', validSale, ['paidAmount'], 'Enter a valid amount paid.'],
    ['sales', 'POST', validSale, ['dueAmount'], 'Enter a valid amount due.'],
    ['sales', 'POST', validSale, ['discountAmount'], 'Enter a valid discount amount.'],
    ['sales', 'POST', validSale, ['shipping_charge'], 'Enter a valid shipping charge.'],
    ['sales', 'POST', validSale, ['tax_id'], 'Enter a valid tax.'],
    ['sales', 'POST', validSale, ['products', 0, 'quantities'], 'Enter a valid quantity.'],
    ['sales', 'POST', validSale, ['products', 0, 'price'], 'Enter a valid price.'],
    ['sales', 'POST', validSale, ['products', 0, 'lossProfit'], 'Enter a valid profit.'],
    ['sales', 'POST', validSale, ['products', 0, 'product_id'], 'Enter a valid medicine.'],
    ['sales', 'POST', validSale, ['payment_types', 0, 'amount'], 'Enter a valid amount.'],
    [
      'purchase',
      'POST',
      validPurchase,
      ['products', 0, 'purchase_with_tax'],
      'Enter a valid purchase price with tax.',
    ],
    ['purchase', 'POST', validPurchase, ['products', 0, 'quantities'], 'Enter a valid quantity.'],
    [
      'products',
      'POST',
      () => ({ productName: 'Zinc', sales_price: 10 }),
      ['sales_price'],
      'Enter a valid sale price.',
    ],
    [
      'products',
      'POST',
      () => ({ productName: 'Zinc', productStock: 4 }),
      ['productStock'],
      'Enter a valid quantity.',
    ],
    [
      'products',
      'POST',
      () => ({ productName: 'Zinc', alert_qty: 4 }),
      ['alert_qty'],
      'Enter a valid alert quantity.',
    ],
    ['stock-update/P', 'POST', () => ({ qty: 4, batch_no: 'B1' }), ['qty'], 'Enter a valid quantity.'],
    [
      'stock-update/P',
      'POST',
      () => ({ qty: 4, sales_price: 9 }),
      ['sales_price'],
      'Enter a valid sale price.',
    ],
    [
      'parties',
      'POST',
      () => ({ name: 'Njeri', phone: '0700111222', due: 10 }),
      ['due'],
      'Enter a valid amount.',
    ],
    [
      'parties',
      'POST',
      () => ({ name: 'Njeri', phone: '0700111222', credit_limit: 10 }),
      ['credit_limit'],
      'Enter a valid credit limit.',
    ],
    [
      'dues',
      'POST',
      () => ({ party_id: customer, payDueAmount: 10 }),
      ['payDueAmount'],
      'Enter a valid amount paid.',
    ],
    ['expenses', 'POST', validExpense, ['amount'], 'Enter a valid amount.'],
    ['expenses', 'POST', validExpense, ['expense_category_id'], 'Enter a valid expense category.'],
    ['expenses/E', 'PUT', validExpense, ['amount'], 'Enter a valid amount.'],
    [
      'taxes',
      'POST',
      () => ({ name: 'Levy 2', rate: 2 }),
      ['rate'],
      'The tax rate must be a number from 0 to 100.',
    ],
    ['units/U', 'PUT', () => ({ unitName: 'Foil strip', status: 1 }), ['status'], 'Enter a valid status.'],
  ];

  // Walks to the parent of the last key and sets the value there: for ['products', 0, 'price'] it
  // stops at the first line and replaces its price. The body is changed in place, so callers must
  // pass a newly built one.
  function put(body: Record<string, unknown>, at: (string | number)[], value: unknown) {
    let node: any = body;
    for (const key of at.slice(0, -1)) node = node[key];
    node[at[at.length - 1]] = value;
    return body;
  }

  it.each(CASES)(
    '%s %s with a bad %j answers 422 and stores nothing',
    async (path, method, valid, at, message) => {
      // The case table is built before `beforeAll` runs, when no id is known yet. It therefore
      // holds the letters P, E and U, which are swapped for real ids here; bodies are functions
      // for the same reason.
      const url = path
        .replace('/P', '/' + product)
        .replace('/E', '/' + ids.expenses)
        .replace('/U', '/' + ids.units);
      const before = await state();
      const answers: unknown[] = [];
      // All nine values go out one after another, and the outcome is judged once at the end, so
      // one failure does not hide the others.
      for (const value of BAD) {
        const r = await t.send(url, {
          method,
          headers: { authorization: 'Bearer ' + p.token, 'content-type': 'application/json' },
          body: json(put(valid(), at, value)),
        });
        answers.push([value, r.status, r.body]);
      }
      // One message per field, whatever is wrong with the value: a text, an overflow, a group and
      // the finite but excessive 2e12 all read the same to the user.
      expect(answers).toEqual(BAD.map((value) => [value, 422, { message }]));
      expect(await state()).toEqual(before);
    },
  );

  // The counterpart of the refusals above: stricter number checks must not turn away what the
  // screens really send. Numeric texts are stored as numbers, 200.50 + 99.50 making the 300 in
  // total, and an empty optional amount is stored as null, not as 0.
  it('keeps the forms the screens send: numbers, their texts and empty optional fields', async () => {
    const sale = {
      ...validSale(),
      totalAmount: '300',
      paidAmount: '200.50',
      dueAmount: '99.50',
      discountAmount: '',
    };
    const saved = await p.json('sales', sale);
    expect(saved.status).toBe(200);
    expect(saved.body.data).toMatchObject({
      totalAmount: 300,
      paidAmount: 200.5,
      dueAmount: 99.5,
      discountAmount: null,
    });
    // Sent as a form, where every value arrives as text, so "12.5" has to become the number 12.5
    // and the empty price null.
    const made = await p.form('products', {
      productName: 'Cough syrup',
      sales_price: '',
      productStock: '12.5',
      alert_qty: '',
    });
    expect(made.status).toBe(200);
    const [batch] = await t.db.rawQuery('SELECT sales_price, productStock FROM stocks WHERE product_id=?', [
      made.body.data.id,
    ]);
    expect(batch).toEqual({ sales_price: null, productStock: 12.5 });
  });
});

describe('oversize and malformed bodies', () => {
  const auth = () => ({ authorization: 'Bearer ' + p.token });
  // Wraps a text in that many objects: nested(2) gives { k: { k: 'deep' } }.
  const nested = (levels: number) => {
    let inner: unknown = 'deep';
    for (let i = 0; i < levels; i++) inner = { k: inner };
    return inner;
  };
  const many = (n: number, make: (i: number) => unknown) => Array.from({ length: n }, (_, i) => make(i));

  // Bodies are functions because some use `product` and `ids`, which are set only once `beforeAll`
  // has run. Several cases sit just past a limit: the first is 20 MB of letters plus two quotes,
  // so 2 bytes over, and the long lists hold 1,001 entries where 1,000 are allowed.
  it.each([
    [
      'a body above 20 MB',
      'expenses',
      { 'content-type': 'application/json' },
      () => '"' + 'x'.repeat(20 * 1024 * 1024) + '"',
      413,
      'The request is too large.',
    ],
    [
      'a multipart type over a body that is not multipart',
      'parties',
      { 'content-type': 'multipart/form-data; boundary=zz' },
      () => 'name=Njeri&phone=0700',
      400,
      'The request body could not be read.',
    ],
    [
      'a multipart type without a boundary',
      'parties',
      { 'content-type': 'multipart/form-data' },
      () => '--zz\r\n',
      400,
      'The request body could not be read.',
    ],
    [
      'a JSON body nested 33 levels',
      'parties',
      { 'content-type': 'application/json' },
      () => JSON.stringify({ name: nested(33) }),
      422,
      'The request nests its fields too deeply.',
    ],
    [
      'a form key nested 33 levels',
      'parties',
      { 'content-type': 'application/x-www-form-urlencoded' },
      () => 'name' + '[k]'.repeat(33) + '=x',
      422,
      'The request nests its fields too deeply.',
    ],
    [
      'a group where one text belongs',
      'parties',
      { 'content-type': 'application/json' },
      () => JSON.stringify({ name: 'Njeri', phone: { n: '0700111333' } }),
      422,
      'Enter a valid phone.',
    ],
    [
      'a group as a batch number',
      'purchase',
      { 'content-type': 'application/json' },
      () =>
        JSON.stringify({
          ...validPurchase(),
          products: [{ product_id: product, batch_no: ['B1'], quantities: 1 }],
        }),
      422,
      'Enter a valid batch number.',
    ],
    [
      'a group as an invoice setting',
      'business',
      { 'content-type': 'application/json' },
      () => JSON.stringify({ _method: 'put', sale_rounding_option: 'none', note: { text: 'Karibu' } }),
      422,
      'Enter a valid note.',
    ],
    [
      'a sale of 1,001 lines',
      'sales',
      { 'content-type': 'application/json' },
      () => JSON.stringify({ ...validSale(), products: many(1001, () => saleLine(product, 1)) }),
      422,
      'Send at most 1,000 medicine lines at once.',
    ],
    [
      'a return naming 1,001 lines',
      'sales-return',
      { 'content-type': 'application/json' },
      () => JSON.stringify({ sale_id: ids.sales, sale_detail_id: many(1001, (i) => i + 1) }),
      422,
      'Send at most 1,000 returned items at once.',
    ],
    [
      'a tax group of 1,001 members',
      'taxes',
      { 'content-type': 'application/json' },
      () => JSON.stringify({ name: 'Group', tax_ids: many(1001, (i) => i + 1) }),
      422,
      'Send at most 1,000 taxes at once.',
    ],
  ])('refuses %s', async (_name, path, headers, body, status, message) => {
    // Taken anew in each case, since earlier tests have added rows.
    const before = await state();
    expect(await t.send(path, { method: 'POST', headers: { ...auth(), ...headers }, body: body() })).toEqual({
      status,
      body: { message },
    });
    expect(await state()).toEqual(before);
  });

  it('refuses a body whose stream breaks with 400', async () => {
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"name":"Nj'));
        // Makes the reading of the body reject, as a dropped connection would. The API has to
        // answer that itself instead of letting the error escape or reporting it as a server
        // failure.
        controller.error(new Error('connection reset'));
      },
    });
    // Built by hand because the body is a stream; Node accepts one only together with `duplex:
    // 'half'`, which the cast lets past the type check.
    const request = new Request('https://local.zidazir.invalid/api/v1/parties', {
      method: 'POST',
      headers: { ...auth(), 'content-type': 'application/json' },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    const r = await t.api.fetch(request);
    expect([r.status, await r.json()]).toEqual([400, { message: 'The request body could not be read.' }]);
  });

  // The accepted side of the limits. The outer object counts as a level, so 31 inside it make 32.
  it('accepts 32 levels of nesting and 1,000 lines', async () => {
    const r = await p.json('product-settings', { deep: nested(31) });
    expect(r.status).toBe(200);
    // A thousand lines of 0.001 take only about one unit from the stock, so the sale cannot fail
    // for lack of it.
    const lines = many(1000, () => saleLine(product, 0.001));
    expect((await p.json('sales', { ...validSale(), products: lines })).status).toBe(200);
  });

  it('cuts a search at 200 characters and takes "%", "_" and "\\" as themselves', async () => {
    // Exactly 200 characters: "Long name " has 10 and the rest 190. A longer search that starts
    // with it still finds it after the cut.
    const long = 'Long name ' + 'x'.repeat(190);
    for (const productName of ['Glucose 50%', 'Glucose 5', 'Vit_C', 'VitaC', 'Back\\slash', long])
      expect((await p.json('products', { productName })).status).toBe(200);
    const names = async (search: string) =>
      (await p.get('products?search=' + encodeURIComponent(search))).body.data.data.map(
        (r: { productName: string }) => r.productName,
      );
    // The starting medicines hold a few strengths in "%" too.
    const percent = await names('%');
    expect(percent).toContain('Glucose 50%');
    // If "%" worked as a wildcard, names such as "Glucose 5" would come back too and remain in
    // this list.
    expect(percent.filter((n: string) => !n.includes('%'))).toEqual([]);
    // As a wildcard, "_" would stand for any one character and bring in "VitaC".
    expect(await names('Vit_C')).toEqual(['Vit_C']);
    expect(await names('\\')).toEqual(['Back\\slash']);
    // Only the first 200 characters are looked for.
    expect(await names(long + ' and a tail that is cut off')).toEqual([long]);
    // Even after the cut, the search holds "Vit_C" followed by a run of "%" and "_". Taken
    // literally this matches no name; taken as wildcards it could match.
    expect(await names('Vit_C'.padEnd(40_000, '%_'))).toEqual([]);
    expect((await p.get('stocks-with-product?search=' + '%25_'.repeat(20_000))).status).toBe(200);
  });

  it('replaces a broken character pair with U+FFFD, in names and values', async () => {
    // The JSON is written out as text with escapes, because a lone surrogate typed directly would
    // already be replaced when the body is encoded as UTF-8 and would never reach the parser.
    const r = await t.send('parties', {
      method: 'POST',
      headers: { ...auth(), 'content-type': 'application/json' },
      body: '{"name":"Ach\\ud800ieng","phone":"0700999888","note\\udc00":"x","address":"\\ud83d\\ude00 ok"}',
    });
    expect(r.status).toBe(200);
    const [row] = await t.db.rawQuery('SELECT name, address FROM parties WHERE id=?', [r.body.data.id]);
    // Only the unpaired half is replaced. The two halves in the address belong together and
    // survive as one character.
    expect(row).toEqual({ name: 'Ach\uFFFDieng', address: '\u{1F600} ok' });
  });
});

describe('stored pictures', () => {
  // The blob is given no type, which leaves the file name and the bytes as the only hints; the
  // cases below set these two against each other.
  const file = (content: string | number[], name: string) => ({
    blob: new Blob([typeof content === 'string' ? content : new Uint8Array(content)]),
    name,
  });
  // These few bytes are enough to be taken as a PNG, so the tests need no complete picture.
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7];
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><rect width="9" height="9"/></svg>';

  // The last column is the stored file's extension, or null for a refusal. An SVG is taken as the
  // invoice logo but refused as a profile or pharmacy picture, so the answer depends on the field
  // as well as on the content.
  it.each([
    [
      'a page named as a party picture',
      'parties',
      'image',
      file('<html><script>x()</script>', 'me.png'),
      null,
    ],
    ['a program as a medicine picture', 'products', 'images[0]', file('MZ\u0090\u0000', 'pill.jpg'), null],
    ['an SVG as a profile picture', 'profile', 'image', file(SVG, 'me.svg'), null],
    ['an SVG as the pharmacy picture', 'business/B', 'pictureUrl', file(SVG, 'shop.svg'), null],
    ['an SVG as the invoice logo', 'business/B', 'invoice_logo', file(SVG, 'logo.svg'), '.svg'],
    ['a PNG named as a page', 'parties', 'image', file(PNG, 'x.html'), '.png'],
  ])('takes %s by its content', async (_name, path, field, upload, ext) => {
    // One set of fields serves all routes. The phone is random so that the parties created here do
    // not share a number.
    const fields = { name: 'Wambui', phone: '07' + String(Math.random()).slice(2, 10), productName: 'Zinc' };
    // The profile and the pharmacy exist already and are changed; the other routes create a
    // record.
    const method = path.startsWith('business') || path === 'profile' ? 'PUT' : 'POST';
    const r = await p.multipart(
      path.replace('/B', '/' + p.businessId),
      { ...fields, [field]: upload },
      method,
    );
    if (ext === null) {
      expect(r).toEqual({ status: 422, body: { message: 'Choose a PNG, JPEG, WebP or GIF picture.' } });
    } else {
      expect(r.status).toBe(200);
      // The stored name consists of two groups of digits and the extension found from the content,
      // so nothing of the sent name remains: "x.html" ends up as ".png". The backslash in the
      // pattern makes the extension's dot literal.
      expect(JSON.stringify(r.body)).toMatch(new RegExp(`"uploads/\\d+-\\d+\\${ext}"`));
    }
  });

  // Two pharmacies each upload one picture. The first then tries to claim the other's path through
  // four kinds of body, and is finally deleted while its rows name that path.
  it('never stores a picture path a body sends, and a deleted pharmacy takes only its own files', async () => {
    const mine = await t.pharmacy();
    const other = await t.pharmacy();
    const theirs = (
      await other.multipart('parties', { name: 'Otieno', phone: '0701000200', image: file(PNG, 'a.png') })
    ).body.data.image;
    const own = (
      await mine.multipart('parties', { name: 'Kerubo', phone: '0701000300', image: file(PNG, 'b.png') })
    ).body.data.image;
    const { product: pill } = await medicine(t, mine, { stock: 5 });
    const buyer = await party(t, mine);

    // The path arrives as plain text in a JSON body, not as an upload, so the record is saved and
    // its picture stays null.
    const party1 = await mine.json('parties', { name: 'Chebet', phone: '0701000400', image: theirs });
    const medicine1 = await mine.json('products', { productName: 'Zinc', images: [theirs] });
    const sale = await mine.json('sales', {
      party_id: buyer,
      saleDate: '2026-03-05',
      totalAmount: 100,
      paidAmount: 100,
      products: [saleLine(pill, 1)],
      image: theirs,
    });
    await mine.form(`business/${mine.businessId}`, { _method: 'put', pictureUrl: theirs });
    expect([party1.body.data.image, medicine1.body.data.images, sale.body.data.image]).toEqual([
      null,
      null,
      null,
    ]);
    // Asks only that the foreign path is absent, whatever picture the pharmacy has otherwise.
    expect((await mine.get('business')).body.data.pictureUrl).not.toBe(theirs);

    // Rows that name another pharmacy's file, however they came to hold it, never delete it.
    await t.db.execute('UPDATE parties SET image=? WHERE business_id=?', [theirs, mine.businessId]);
    // Written by SQL because the API stores no such path, as shown above. The party update also
    // overwrites Kerubo's own picture path, so after it no party row of this pharmacy names the
    // file it uploaded.
    await t.db.execute('UPDATE businesses SET pictureUrl=? WHERE id=?', [theirs, mine.businessId]);
    expect((await mine.form('business-delete', { password: 'secret1' })).status).toBe(200);
    const served = async (path: string) =>
      (await t.api.fetch('https://local.zidazir.invalid/' + path)).status;
    // The other pharmacy's picture is still served and the deleted one's is gone, although its
    // party row had stopped naming it. Which files to delete can therefore not be decided from
    // these picture columns alone.
    expect([await served(theirs), await served(own)]).toEqual([200, 404]);
  });
});
