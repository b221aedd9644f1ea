import { afterAll, beforeAll, expect, it } from 'vitest';
import { openTwoPharmacies, type Client, type TestApi } from './test-fixture';
import { addBatch, medicine } from './trading.test-fixture';

let t: TestApi;
let p: Client;
let other: Client;

beforeAll(async () => {
  ({ t, p, other } = await openTwoPharmacies());
});
afterAll(() => t.close());

const LIKE = "LIKE ? ESCAPE '\\'";
const PICKER_ORDER =
  'ORDER BY p.productName COLLATE NOCASE, CASE WHEN s.expire_date IS NULL THEN 1 ELSE 0 END, s.expire_date, s.id';
const pattern = (text: string) => '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';

/** How many medicines and batches wait to go into the search indexes. */
async function waitingRows() {
  const [row] = await t.db.rawQuery(
    'SELECT (SELECT COUNT(*) FROM products_search_waiting) + (SELECT COUNT(*) FROM stocks_search_waiting) AS n',
  );
  return Number(row.n);
}

/** Every id of every page a list route answers for the search, in order, and the total it gives. */
async function found(path: string, text: string, pick: (body: any) => any) {
  const ids: number[] = [];
  let page = 1;
  for (;;) {
    const body = pick((await p.get(`${path}search=${encodeURIComponent(text)}&page=${page}`)).body);
    ids.push(...body.data.map((r: { id: number }) => r.id));
    if (body.current_page >= body.last_page) return { total: body.total, ids };
    page++;
  }
}

/**
 * The same rows read as the lists read them before they had the search indexes: every medicine and
 * batch compared with LIKE, page by page, in the order those queries gave (the product list's ties
 * included, which its sort alone leaves open).
 */
async function scanned(text: string) {
  const like = pattern(text);
  const ids = async (sql: string, args: unknown[]) => {
    const list: number[] = [];
    for (let offset = 0; ; offset += 10) {
      const rows = await t.db.rawQuery(`${sql} LIMIT 10 OFFSET ${offset}`, args as (string | number)[]);
      list.push(...rows.map((r) => Number(Object.values(r)[0])));
      if (rows.length < 10) return { total: list.length, ids: list };
    }
  };
  const texts = `(productName ${LIKE} OR productCode ${LIKE} OR meta ${LIKE})`;
  return {
    products: await ids(
      `SELECT id FROM products WHERE (business_id=? OR business_id IS NULL) AND ${texts} ORDER BY productName COLLATE NOCASE`,
      [p.businessId, like, like, like],
    ),
    stocks: await ids(
      `SELECT id FROM products WHERE (business_id=? OR business_id IS NULL) AND (${texts} OR id IN (SELECT product_id FROM stocks WHERE batch_no ${LIKE})) ORDER BY productName COLLATE NOCASE, business_id IS NULL, id`,
      [p.businessId, like, like, like, like],
    ),
    sellable: await ids(
      `SELECT s.id FROM stocks s JOIN products p ON p.id=s.product_id WHERE s.business_id=? AND (s.batch_no ${LIKE} OR p.productName ${LIKE} OR p.productCode ${LIKE} OR p.meta ${LIKE}) AND s.productStock>0 AND (s.expire_date>=? OR s.expire_date IS NULL OR s.expire_date='') AND NOT EXISTS (SELECT 1 FROM batch_holds h WHERE h.product_id=s.product_id AND COALESCE(h.batch_no,'')=COALESCE(s.batch_no,'')) ${PICKER_ORDER}`,
      [p.businessId, like, like, like, like, '2026-03-05'],
    ),
    batches: await ids(
      `SELECT s.id FROM stocks s JOIN products p ON p.id=s.product_id WHERE s.business_id=? AND (s.batch_no ${LIKE} OR p.productName ${LIKE} OR p.productCode ${LIKE} OR p.meta ${LIKE}) ${PICKER_ORDER}`,
      [p.businessId, like, like, like, like],
    ),
  };
}

it('the lists and pickers find by a part of a name, code, details or batch number exactly what LIKE finds', async () => {
  // Names that tell a text search apart from LIKE: letters beyond ASCII keep their case (and the
  // Kelvin sign is not a k), "%", "_" and quotes are plain characters, and a run of three
  // characters may span words.
  const names = [
    'Ästhetik Creme',
    'ästhetik Gel',
    'Ibuprofen 5\u212Ag',
    'Paracetamol 5kg',
    'Zinc 100%_plus',
    'Zinc 1000 plus',
    'Dr "Sweet" Syrup',
    'AMOXIL 250',
    'amoxicillin 500',
  ];
  const ids: number[] = [];
  for (const [i, name] of names.entries()) {
    const { product } = await medicine(t, p, { name, stock: 5, batch_no: `BT-${i}Ä` });
    ids.push(product);
  }
  await t.db.execute('UPDATE products SET productCode=?, meta=? WHERE id=?', [
    'RX-77',
    JSON.stringify({ generic_name: 'Cetirizine' }),
    ids[0],
  ]);
  // A second batch, one held, one expired and one sold out; another pharmacy's look-alike.
  await addBatch(t, p, ids[7], { batch_no: 'LOT-amo', stock: 2 });
  await addBatch(t, p, ids[7], { batch_no: 'OLD-1', stock: 2, expire_date: '2026-01-01' });
  await addBatch(t, p, ids[8], { batch_no: 'EMPTY', stock: 0 });
  await t.db.insert('batch_holds', { business_id: p.businessId, product_id: ids[8], batch_no: 'BT-8Ä' });
  await medicine(t, other, { name: 'Amoxil Forte', stock: 3 });
  // Enough look-alikes that a search reads its page along the name index rather than sorting:
  // shared ones and the pharmacy's own under one name (ties), batches expiring apart.
  for (let i = 0; i < 210; i++) {
    const name = i % 3 ? 'Amoxil 250' : 'amoxil ' + (i % 7);
    const shared = await t.db.insert('products', {
      productName: name,
      business_id: i % 4 ? p.businessId : null,
    });
    await addBatch(t, p, shared, {
      batch_no: 'AM' + i,
      stock: i % 5,
      expire_date: i % 6 ? '2027-0' + (1 + (i % 9)) + '-01' : null,
    });
    if (i % 2) await addBatch(t, p, shared, { batch_no: 'AX' + i, stock: 1, expire_date: '2027-01-01' });
  }
  // Changes after the first writes: a rename through the form, a batch renumbered, deletes.
  const renamed = await p.form(`products/${ids[1]}`, { productName: 'Cetirizine Gel' }, 'put');
  expect(renamed.status).toBe(200);
  await t.db.execute("UPDATE stocks SET batch_no='NEW-amo' WHERE product_id=?", [ids[3]]);
  expect((await p.del(`products/${ids[5]}`)).status).toBe(200);
  await t.db.execute('DELETE FROM stocks WHERE product_id=? AND batch_no=?', [ids[7], 'OLD-1']);

  const texts = [
    'ästhetik',
    'ÄSTHETIK',
    'Ästhetik',
    'etik cr',
    '5kg',
    '0%_',
    '%',
    '_p',
    '"sweet"',
    'amo',
    'AMOX',
    'am',
    'a',
    'cetirizine',
    'generic',
    'bt-',
    '-1ä',
    'rx-7',
    'zinc 1000',
    'nothing like it',
  ];
  const compare = async (text: string) => {
    const want = await scanned(text);
    expect([text, await found('products?', text, (b) => b.data)]).toEqual([text, want.products]);
    expect([text, await found('stocks?', text, (b) => b.stocks)]).toEqual([text, want.stocks]);
    expect([
      text,
      await found('stocks-with-product?check_stock=true&check_expire=true&', text, (b) => b.data),
    ]).toEqual([text, want.sellable]);
    expect([text, await found('stocks-with-product?', text, (b) => b.data)]).toEqual([text, want.batches]);
  };
  // The direct writes above wait to go into the indexes; the searches read those rows from their tables.
  expect(await waitingRows()).toBeGreaterThan(0);
  for (const text of texts) await compare(text);
  // A write through the API brings the indexes up to date; the searches then read them alone.
  expect((await p.form(`products/${ids[2]}`, { productName: 'Ibuprofen 5\u212Ag' }, 'put')).status).toBe(200);
  expect(await waitingRows()).toBe(0);
  for (const text of texts) if (text.length >= 3) await compare(text);
  // The searches above find something through every route.
  expect((await scanned('amo')).sellable.total).toBeGreaterThan(1);
});
