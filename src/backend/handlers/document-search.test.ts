import { afterAll, beforeAll, expect, it } from 'vitest';
import { ZidazirApi } from '../api/zidazir-api';
import { DOCUMENT_INDEXES, updateDocumentSearch } from '../db/document-search-index';
import { updatePieces } from '../db/document-text-pieces';
import { migrate } from '../db/schema';
import { findDocuments } from './document-search';
import { PURCHASE_TABLES } from './purchases';
import { SALE_TABLES } from './sales';
import { openTwoPharmacies, type Client, type TestApi } from './test-fixture';
import { medicine, party, paymentType, saleLine } from './trading.test-fixture';

let t: TestApi;
let p: Client;
let other: Client;

beforeAll(async () => {
  ({ t, p, other } = await openTwoPharmacies());
});
afterAll(() => t.close());

const LIKE = "LIKE ? ESCAPE '\\'";
const pattern = (text: string) => '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';

const LISTS = [
  { doc: 'sales', route: 'sales', own: ['paymentType', 'invoiceNumber', 'meta'] },
  { doc: 'purchases', route: 'purchase', own: ['paymentType', 'invoiceNumber', 'note'] },
] as const;
type List = (typeof LISTS)[number];
const TABLES = { sales: SALE_TABLES, purchases: PURCHASE_TABLES };

/** The ids and total the list gave before its search had an index: every document compared with LIKE. */
async function scanned(list: List, text: string) {
  const like = pattern(text);
  const rows = await t.db.rawQuery(
    `SELECT id FROM ${list.doc} WHERE business_id=? AND (${list.own.map((c) => `${c} ${LIKE}`).join(' OR ')}
      OR party_id IN (SELECT id FROM parties WHERE name ${LIKE} OR phone ${LIKE})) ORDER BY id DESC`,
    [p.businessId, ...list.own.map(() => like), like, like],
  );
  return { total: rows.length, ids: rows.map((r) => Number(r.id)) };
}

/** Every page the route answers for the search, in order: its ids, and its count on each page. */
async function paged(list: List, text: string) {
  const ids: number[] = [];
  const search = `${list.route}?search=${encodeURIComponent(text)}`;
  for (let page = 1; ; page++) {
    const { status, body } = await p.get(`${search}&page=${page}`);
    expect(status).toBe(200);
    const data = body.data;
    ids.push(...data.data.map((r: { id: number }) => r.id));
    expect([text, page, data.total]).toEqual([text, page, (await scanned(list, text)).total]);
    if (data.current_page >= data.last_page) {
      // Past the last page: no rows, the same count.
      const past = (await p.get(`${search}&page=${page + 1}`)).body.data;
      expect([past.data, past.total]).toEqual([[], data.total]);
      break;
    }
  }
  // Without a page: the ten newest.
  const first = (await p.get(search)).body.data.map((r: { id: number }) => r.id);
  return { total: ids.length, ids, first };
}

const TEXTS = [
  'ängela',
  'ÄNGELA',
  'Ängela',
  'ngel',
  'wanjiru',
  '100%',
  '%',
  '_',
  '0%_o',
  '"vip"',
  'm-pe',
  'M-PESA',
  'cash',
  's-0',
  'p-0000',
  '0722',
  '0799 555',
  'notes',
  'null',
  'nairobi',
  'a',
  'qu',
  'nothing like it',
];

async function compareAll(label: string) {
  for (const list of LISTS) {
    for (const text of TEXTS) {
      const want = await scanned(list, text);
      const got = await paged(list, text);
      expect([label, list.doc, text, got.ids]).toEqual([label, list.doc, text, want.ids]);
      expect([label, list.doc, text, got.first]).toEqual([label, list.doc, text, want.ids.slice(0, 10)]);
      // The matching parties' documents read either way: walked newest first, or party by party.
      for (const walkParties of [true, false]) {
        for (let offset = 0; offset < want.total + 10; offset += 10) {
          const found = await findDocuments(ZidazirApi.instance, TABLES[list.doc], p.businessId, text, {
            offset,
            count: 10,
            withTotal: true,
            walkParties,
          });
          expect([label, list.doc, text, walkParties, offset, found]).toEqual([
            label,
            list.doc,
            text,
            walkParties,
            offset,
            { ids: want.ids.slice(offset, offset + 10), total: want.total },
          ]);
        }
      }
    }
  }
}

/**
 * The sale and purchase indexes hold exactly what indexes rebuilt from the rows would, the kept
 * counts of short pieces what LIKE counts, and the kept counts by party a recount.
 */
async function compareWithRebuild() {
  // The short pieces and documents waiting are folded as an opening folds them; the searches
  // above read them unfolded.
  await updatePieces(t.db, { least: 1 });
  await updateDocumentSearch(t.db, { least: 1 });
  for (const list of LISTS) {
    const counts = (sql: string) =>
      t.db.rawQuery(`SELECT business_id, party_id, documents FROM (${sql}) ORDER BY business_id, party_id`);
    expect(await counts(`SELECT * FROM ${list.doc}_by_party WHERE documents<>0`)).toEqual(
      await counts(
        `SELECT business_id, party_id, COUNT(*) AS documents FROM ${list.doc} WHERE party_id IS NOT NULL GROUP BY business_id, party_id`,
      ),
    );
    const rows = await t.db.rawQuery(
      `SELECT business_id, ${list.own.map((c) => `lower(${c}) AS ${c}`).join(', ')} FROM ${list.doc}`,
    );
    const pieces = new Set<string>();
    for (const row of rows) {
      pieces.add(JSON.stringify([row.business_id, '']));
      for (const c of list.own) {
        const chars = [...String(row[c] ?? '')];
        chars.forEach((ch, i) => {
          pieces.add(JSON.stringify([row.business_id, ch]));
          if (i + 1 < chars.length) pieces.add(JSON.stringify([row.business_id, ch + chars[i + 1]]));
        });
      }
    }
    const kept = await t.db.rawQuery(`SELECT business_id, piece, documents FROM ${list.doc}_text_pieces`);
    expect(new Set(kept.map((k) => JSON.stringify([k.business_id, k.piece])))).toEqual(pieces);
    for (const k of kept) {
      const [{ n }] = await t.db.rawQuery(
        `SELECT COUNT(*) AS n FROM ${list.doc} WHERE business_id=? AND (${list.own.map((c) => `${c} ${LIKE}`).join(' OR ')})`,
        [k.business_id, ...list.own.map(() => pattern(String(k.piece)))] as (string | number)[],
      );
      expect([list.doc, k.piece, k.documents]).toEqual([list.doc, k.piece, n]);
    }
  }
  for (const { name, table, texts } of Object.values(DOCUMENT_INDEXES)) {
    const rebuilt = name + '_rebuilt';
    await t.db.execute(`DROP TABLE IF EXISTS ${rebuilt}`);
    await t.db.execute(
      `CREATE VIRTUAL TABLE ${rebuilt} USING fts5(${texts.join(', ')}, content='', tokenize='trigram case_sensitive 1')`,
    );
    await t.db.execute(
      `INSERT INTO ${rebuilt} (rowid, ${texts.join(', ')}) SELECT id, ${texts.map((c) => `lower(${c})`).join(', ')} FROM ${table}`,
    );
    // Every run of three characters of every text, each column apart.
    const rows = await t.db.rawQuery(
      `SELECT ${texts.map((c) => `lower(${c}) AS ${c}`).join(', ')} FROM ${table}`,
    );
    const runs = new Set<string>();
    for (const row of rows) {
      for (const c of texts) {
        const chars = [...String(row[c] ?? '')];
        for (let i = 0; i + 3 <= chars.length; i++)
          runs.add(
            `${c} : "${chars
              .slice(i, i + 3)
              .join('')
              .replace(/"/g, '""')}"`,
          );
      }
    }
    expect(runs.size).toBeGreaterThan(10);
    for (const run of runs) {
      const ids = async (index: string) =>
        (
          await t.db.rawQuery(`SELECT rowid AS id FROM ${index} WHERE ${index} MATCH ? ORDER BY rowid`, [run])
        ).map((r) => r.id);
      expect([name, run, await ids(name)]).toEqual([name, run, await ids(rebuilt)]);
    }
    await t.db.execute(`DROP TABLE ${rebuilt}`);
  }
}

/** A seeded generator of numbers in [0, 1). */
function seeded(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

it('the sales and purchase lists find, page by page, exactly the documents LIKE finds', async () => {
  const { product } = await medicine(t, p, { name: 'Amoxil 250', stock: 10_000 });
  const mpesa = await paymentType(t, p, 'M-Pesa');
  const cash = await paymentType(t, p, 'CASH');
  // Names and phones that tell a text search apart from LIKE: letters beyond ASCII keep their case,
  // "%", "_" and quotes are plain characters.
  const customers = [
    await party(t, p, { name: 'Ängela Wanjiru' }),
    await party(t, p, { name: 'ängela Otieno' }),
    await party(t, p, { name: 'Zawadi 100%_off "VIP"' }),
    await party(t, p, { name: 'Kamau Njoroge' }),
  ];
  await t.db.execute('UPDATE parties SET phone=? WHERE id=?', ['0722 100 200', customers[3]]);
  const suppliers = [
    await party(t, p, { name: 'Dawa Ängela Distributors', type: 'Supplier' }),
    await party(t, p, { name: 'Nairobi Pharma', type: 'Supplier' }),
  ];
  const rand = seeded(53);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)];
  const notes = [null, 'Paid 100% upfront', 'ängela picked it', 'delivered_to Nairobi', '"VIP" client'];
  const phones = [null, '0799 555 111', '0722 300 400'];
  const saleBody = () => {
    const walkIn = rand() < 0.4;
    const type = pick([mpesa, cash, null]);
    return {
      party_id: walkIn ? '' : pick(customers),
      saleDate: '2026-03-05 09:30:00',
      totalAmount: 100,
      paidAmount: 100,
      dueAmount: 0,
      notes: pick(notes),
      customer_phone: walkIn ? pick(phones) : null,
      products: [saleLine(product, 1)],
      payment_types: type === null ? [] : [{ payment_type_id: type, amount: 100 }],
    };
  };
  const purchaseBody = () => ({
    party_id: pick(suppliers),
    purchaseDate: '2026-03-05',
    totalAmount: 100,
    paidAmount: 100,
    dueAmount: 0,
    note: pick(notes),
    products: [
      { product_id: product, quantities: 1, purchase_with_tax: 100, sales_price: 125, batch_no: 'B1' },
    ],
    payment_types: [{ payment_type_id: pick([mpesa, cash]), amount: 100 }],
  });
  const sales: number[] = [];
  const purchases: number[] = [];
  // Another pharmacy's look-alikes stay out of the lists.
  const stranger = await party(t, other, { name: 'Ängela Wanjiru' });
  const { product: theirs } = await medicine(t, other, { stock: 100 });
  for (let i = 0; i < 3; i++) {
    const r = await other.json('sales', {
      ...saleBody(),
      party_id: stranger,
      products: [saleLine(theirs, 1)],
      payment_types: [],
    });
    expect(r.status).toBe(200);
  }
  // A random mix of new sales and purchases, edits and deletes.
  for (let i = 0; i < 220; i++) {
    const roll = rand();
    if (roll < 0.55 || sales.length < 5) {
      const r = await p.json('sales', saleBody());
      expect(r.status).toBe(200);
      sales.push(r.body.data.id);
    } else if (roll < 0.7) {
      const r = await p.json('purchase', purchaseBody());
      expect(r.status).toBe(200);
      purchases.push(r.body.data.id);
    } else if (roll < 0.82) {
      expect((await p.json(`sales/${pick(sales)}`, saleBody(), 'put')).status).toBe(200);
    } else if (roll < 0.9 && purchases.length > 0) {
      const id = purchases.splice(Math.floor(rand() * purchases.length), 1)[0];
      expect((await p.del(`purchase/${id}`)).status).toBe(200);
    } else {
      const id = sales.splice(Math.floor(rand() * sales.length), 1)[0];
      expect((await p.del(`sales/${id}`)).status).toBe(200);
    }
  }
  await compareAll('through the routes');
  await compareWithRebuild();

  // Rows written outside the API wait to go into the indexes; the searches read them from their
  // tables meanwhile.
  await t.db.execute(`UPDATE sales SET invoiceNumber='S-ÄNGELA-1' WHERE id=?`, [sales[0]]);
  await t.db.execute(`UPDATE purchases SET note='Ängela 100% paid' WHERE id=?`, [purchases[0]]);
  await t.db.execute('DELETE FROM sales WHERE id=?', [sales[1]]);
  await t.db.insert('sales', {
    business_id: p.businessId,
    invoiceNumber: 'S-0000x',
    paymentType: 'Cash',
    meta: JSON.stringify({ notes: 'wanjiru', customer_phone: '0722 999' }),
  });
  expect(await t.db.rawQuery('SELECT COUNT(*) AS n FROM sales_texts_waiting')).toEqual([{ n: 3 }]);
  await compareAll('with rows waiting');

  // The next write leaves them waiting with its own (fewer than a hundred wait).
  expect((await p.json('sales', saleBody())).status).toBe(200);
  expect(await t.db.rawQuery('SELECT COUNT(*) AS n FROM sales_texts_waiting')).toEqual([{ n: 4 }]);
  await compareWithRebuild();
  await compareAll('after the next write');

  // With no other pharmacy's documents on the device.
  await t.db.execute('DELETE FROM sales WHERE business_id=?', [other.businessId]);
  expect((await p.json('sales', saleBody())).status).toBe(200);
  await compareAll('one pharmacy');

  // A file from before the indexes and counts gets them filled from its rows at the upgrade.
  for (const table of [
    'sales_texts',
    'purchases_texts',
    'sales_text_pieces',
    'purchases_text_pieces',
    'sales_by_party',
    'purchases_by_party',
  ]) {
    await t.db.execute(`DROP TABLE ${table}`);
  }
  await migrate(t.db);
  await compareWithRebuild();
  await compareAll('filled at the upgrade');

  // Documents written in bulk outside the API go into the indexes and counts at the next opening.
  for (let i = 0; i < 120; i++) {
    await t.db.insert('sales', {
      business_id: p.businessId,
      invoiceNumber: `BULK-${i}`,
      paymentType: 'Cash',
    });
  }
  await migrate(t.db);
  for (const waiting of ['sales_texts_waiting', 'sales_text_pieces_waiting']) {
    expect(await t.db.rawQuery(`SELECT COUNT(*) AS n FROM ${waiting}`)).toEqual([{ n: 0 }]);
  }
  await compareAll('after a bulk write');

  // The texts above find documents both ways, by their own texts and by their parties.
  expect((await scanned(LISTS[0], 'ängela')).total).toBeGreaterThan(10);
  expect((await scanned(LISTS[1], 'cash')).total).toBeGreaterThan(3);
});
