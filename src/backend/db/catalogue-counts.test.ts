/*
 * Checks that figures the database keeps as running counts (low stock, sellable batches, quantity
 * on hand per medicine) stay equal to the same figures counted again from the base rows. Writes go
 * partly through the API client and partly as direct SQL, and the two helpers pair a kept figure
 * with its recount. The first test compares after a long seeded mix of writes, then empties the
 * kept tables and refills them to see that both ways agree. The second compares after each single
 * step of a fixed list, so a wrong count is tied to one kind of write.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openTestApi, type Client, type TestApi } from '../handlers/test-fixture';
import { saleLine } from '../handlers/trading.test-fixture';
import { fillLowStock, LOW_STOCK, lowStockCount } from './low-stock';
import { fillOnHand, ON_HAND } from './product-on-hand';
import { fillSellableCounts, SELLABLE_COUNTS, sellableCount } from './sellable-batches';

let t: TestApi;
let c: Client;

// The second test lifts the hold with the lowest id in the whole table, so holds left from another
// test would upset it; hence an API opened and closed around each test.
beforeEach(async () => {
  t = await openTestApi();
  c = await t.pharmacy();
});

afterEach(async () => {
  await t.close();
});

/** The kept low-stock figure, and the same counted again from every medicine and batch. */
async function lowStock(businessId: number) {
  // The LEFT JOIN with COALESCE counts a medicine without batches as holding 0. The comparison is
  // strict: holding 5 with an alert of 5 is not low, holding 4 is.
  const [recount] = await t.db.rawQuery(
    'SELECT COUNT(*) AS n FROM (SELECT p.id FROM products p LEFT JOIN stocks s ON s.product_id=p.id WHERE p.business_id=? GROUP BY p.id HAVING COALESCE(SUM(s.productStock),0)<p.alert_qty)',
    [businessId],
  );
  return { kept: await lowStockCount(t.db, businessId), recount: Number(recount.n) };
}

/** The sale picker's count from the kept figure on a day, and the same counted from every batch. */
async function sellable(businessId: number, day: string) {
  // A batch still sells on its expiry day, and one without a date never expires. A hold matches on
  // medicine and batch number, with NULL and '' taken as the same number. NOT EXISTS takes a batch
  // out once however many holds it has, and the inner join drops batches whose medicine row is
  // gone.
  const [recount] = await t.db.rawQuery(
    `SELECT COUNT(*) AS n FROM stocks s JOIN products p ON p.id=s.product_id WHERE s.business_id=? AND s.productStock>0
       AND (s.expire_date>=? OR s.expire_date IS NULL OR s.expire_date='')
       AND NOT EXISTS (SELECT 1 FROM batch_holds h WHERE h.product_id=s.product_id AND COALESCE(h.batch_no,'')=COALESCE(s.batch_no,''))`,
    [businessId, day],
  );
  return { day, kept: await sellableCount(t.db, businessId, day), recount: Number(recount.n) };
}

/**
 * A batch expiring 2026-02-01 counts on the first day alone; one expiring 2027-01-01 counts on the
 * first two. The order matters: the picker's total is compared with the second entry below.
 */
const DAYS = ['2026-01-01', '2026-03-05', '2027-06-01'];

it('the low-stock and sellable-batch counts equal a recount after a random mix of sales, returns, stock changes, holds and edits', async () => {
  // A fixed sequence (a small linear congruential generator), so a failure can be replayed.
  let seed = 53;
  // Gives a number from 0 up to but not including 1. From seed 53 the first state is 504261834, so
  // about 0.235, and the first medicine gets an alert of floor(0.235 * 8) = 1. Adding or removing
  // a call shifts every later draw and so changes the whole sequence.
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  const products: number[] = [];
  const create = async () => {
    const r = await c.multipart('products', {
      productName: 'Medicine ' + products.length,
      alert_qty: String(Math.floor(rand() * 8)),
      batch_no: 'B1',
      productStock: String(Math.floor(rand() * 10)),
    });
    expect(r.status).toBe(200);
    products.push(r.body.data.id);
  };
  for (let i = 0; i < 6; i++) await create();
  const sales: number[] = [];

  for (let step = 0; step < 100; step++) {
    // The limits below are cumulative: 0.35 makes a return, 0.45 deletes a sale. While there is no
    // sale to pick, rolls from 0.3 up to 0.5 fall through to the stock update.
    const roll = rand();
    const product = pick(products);
    if (roll < 0.3) {
      const qty = 1 + Math.floor(rand() * 3);
      const r = await c.json('sales', {
        saleDate: '2026-03-05 10:00:00',
        party_id: '',
        totalAmount: qty * 100,
        paidAmount: qty * 100,
        dueAmount: 0,
        products: [saleLine(product, qty)],
      });
      // A refused sale is allowed here; it just stays off the list that returns and deletions pick
      // from.
      if (r.status === 200) sales.push(r.body.data.id);
    } else if (roll < 0.4 && sales.length) {
      // The sale is read again because an earlier return may have changed its amounts. The answer
      // to the return is not checked: taken or refused, the counts must still match at the end.
      const sale = (await c.get(`sales/${pick(sales)}`)).body.data;
      const line = sale.details[0];
      await c.multipart('sales-return', {
        sale_id: String(sale.id),
        return_date: '2026-03-05',
        'sale_detail_id[0]': String(line.id),
        'return_qty[0]': '1',
        'return_amount[0]': String(line.price),
        dueAmount: '0',
        paidAmount: String(sale.paidAmount - line.price),
        totalAmount: String(sale.totalAmount - line.price),
        discountAmount: '0',
      });
    } else if (roll < 0.5 && sales.length) {
      // The splice takes the id off the list as it is used, so a deleted sale is not picked again.
      expect((await c.del(`sales/${sales.splice(Math.floor(rand() * sales.length), 1)[0]}`)).status).toBe(
        200,
      );
    } else if (roll < 0.65) {
      const batch = pick(['B1', 'B2']);
      const r = await c.form(`stock-update/${product}`, {
        qty: String(Math.floor(rand() * 6)),
        batch_no: batch,
        ...(rand() < 0.5 ? { expire_date: pick(['2026-02-01', '2026-03-05', '2027-01-01', '']) } : {}),
      });
      // A medicine taken out of the pharmacy below is no longer its own to change.
      expect([200, 404]).toContain(r.status);
    } else if (roll < 0.75) {
      // Changing the alert alone can move a medicine into or out of low stock while its batches
      // stay as they are.
      const r = await c.form(
        `products/${product}`,
        { productName: 'Renamed ' + step, alert_qty: String(Math.floor(rand() * 8)) },
        'put',
      );
      expect([200, 404]).toContain(r.status);
    } else if (roll < 0.8) {
      await create();
    } else if (roll < 0.85) {
      // A product without sales goes; one with sales is refused and stays.
      const r = await c.del(`products/${product}`);
      if (r.status === 200) products.splice(products.indexOf(product), 1);
    } else if (roll < 0.88) {
      const [batch] = await t.db.rawQuery('SELECT id FROM stocks WHERE product_id=? ORDER BY id DESC', [
        product,
      ]);
      if (batch) await c.del(`stocks/${batch.id}`);
    } else if (roll < 0.94) {
      // Holds placed (one batch may be held twice, or every batch without a number), moved, lifted.
      const holds = (await t.db.rawQuery('SELECT id FROM batch_holds')).map((h) => h.id as number);
      const act = rand();
      if (act < 0.5 || !holds.length) {
        await t.db.insert('batch_holds', {
          business_id: c.businessId,
          product_id: product,
          batch_no: pick(['B1', 'B2', null, '']),
        });
      } else if (act < 0.75) {
        // Medicine and batch number change in one statement, so one batch may become sellable
        // while another is held back.
        await t.db.execute('UPDATE batch_holds SET product_id=?, batch_no=? WHERE id=?', [
          pick(products),
          pick(['B1', 'B2', null]),
          pick(holds),
        ]);
      } else {
        await t.db.execute('DELETE FROM batch_holds WHERE id=?', [pick(holds)]);
      }
    } else {
      // Direct changes, as a tool might write them: a batch moved to another medicine, a quantity
      // set, a negative one, and a medicine taken out of the pharmacy and back.
      const [batch] = await t.db.rawQuery('SELECT id FROM stocks WHERE product_id=? LIMIT 1', [product]);
      if (batch) {
        await t.db.execute('UPDATE stocks SET product_id=? WHERE id=?', [pick(products), batch.id as number]);
        // Sets a quantity from -2 to 6, so a batch can land on either side of the "above 0" limit.
        await t.db.execute('UPDATE stocks SET productStock=? WHERE id=?', [
          Math.floor(rand() * 9) - 2,
          batch.id as number,
        ]);
      }
      // Low stock goes by the medicine's business, the sellable count by the batch's own, so this
      // takes the medicine out of the first and leaves its batches in the second. About three
      // times in ten it stays out until a later step puts it back.
      await t.db.execute('UPDATE products SET business_id=NULL WHERE id=?', [product]);
      if (rand() < 0.7)
        await t.db.execute('UPDATE products SET business_id=? WHERE id=?', [c.businessId, product]);
      // A medicine removed under its batches, and brought back under its old id.
      if (rand() < 0.3) {
        // The row is read before the delete so that the insert restores the same id and business,
        // which may be NULL at this point.
        const [row] = await t.db.rawQuery('SELECT * FROM products WHERE id=?', [product]);
        await t.db.execute('DELETE FROM products WHERE id=?', [product]);
        if (rand() < 0.5) await t.db.insert('products', row as Record<string, string | number | null>);
        else products.splice(products.indexOf(product), 1);
      }
    }
  }

  // The last word on a medicine whose batch moves away: it is left with nothing, below its alert.
  const from = await t.db.insert('products', {
    business_id: c.businessId,
    productName: 'Moved',
    alert_qty: 5,
  });
  // With 10 in stock against an alert of 5 the medicine is not low; moving the batch leaves 0,
  // which is. This also makes sure the low-stock recount is not zero.
  await t.db.insert('stocks', { business_id: c.businessId, product_id: from, productStock: 10 });
  await t.db.execute('UPDATE stocks SET product_id=? WHERE product_id=?', [products[0], from]);

  // Batches that expire between the days counted below.
  for (const expire_date of ['2026-02-01', '2027-01-01']) {
    await t.db.insert('stocks', {
      business_id: c.businessId,
      product_id: products[0],
      productStock: 3,
      expire_date,
    });
  }

  const { kept, recount } = await lowStock(c.businessId);
  // A count of none or of all medicines could match by accident, so the recount must lie strictly
  // between the two.
  expect(recount).toBeGreaterThan(0);
  const [all] = await t.db.rawQuery('SELECT COUNT(*) AS n FROM products WHERE business_id=?', [c.businessId]);
  expect(recount).toBeLessThan(Number(all.n));
  expect(kept).toBe(recount);
  expect((await c.get('stocks?page=1')).body.low_stock_count).toBe(recount);
  const counted = [];
  for (const day of DAYS) counted.push(await sellable(c.businessId, day));
  // Comparing whole lists, with the recount put in place of the kept figure, makes a failure show
  // the day and both numbers.
  expect(counted.map((x) => ({ ...x, kept: x.recount }))).toEqual(counted);
  // Expiry dates tell the days apart, and holds keep some batches back.
  expect(new Set(counted.map((x) => x.recount)).size).toBe(DAYS.length);
  expect((await t.db.rawQuery('SELECT COUNT(*) AS n FROM batch_holds'))[0].n).toBeGreaterThan(0);
  const picker = await c.get('stocks-with-product?check_stock=true&check_expire=true&page=1');
  expect(picker.body.data.total).toBe(counted[1].recount);
  // What each medicine holds, kept, against its batches summed again (medicines without a batch have no row).
  const onHand = await t.db.rawQuery(`SELECT product_id, q FROM ${ON_HAND} ORDER BY product_id`);
  expect(onHand.length).toBeGreaterThan(2);
  // DISTINCT gives one row per medicine id found in the batches, so a medicine whose batches sum
  // to 0 or less still needs its kept row.
  expect(onHand).toEqual(
    await t.db.rawQuery(
      'SELECT DISTINCT product_id, (SELECT SUM(s.productStock) FROM stocks s WHERE s.product_id=b.product_id) AS q ' +
        'FROM stocks b WHERE product_id IS NOT NULL ORDER BY product_id',
    ),
  );

  // A rebuild from the base rows, as at the upgrade that adds the kept rows, gives the same figures.
  const lowRows = await t.db.rawQuery(`SELECT * FROM ${LOW_STOCK} ORDER BY product_id`);
  // The rows are emptied first, so that the comparison sees what the refill wrote and not what the
  // running upkeep left behind.
  await t.db.execute(`DELETE FROM ${LOW_STOCK}`);
  await fillLowStock(t.db);
  expect(await t.db.rawQuery(`SELECT * FROM ${LOW_STOCK} ORDER BY product_id`)).toEqual(lowRows);
  await t.db.execute(`DELETE FROM ${ON_HAND}`);
  await fillOnHand(t.db);
  expect(await t.db.rawQuery(`SELECT product_id, q FROM ${ON_HAND} ORDER BY product_id`)).toEqual(onHand);
  // Rows with a count of 0 are left out on both sides, so a business whose count fell to 0 may
  // have a row or none.
  const figures = () =>
    t.db.rawQuery(`SELECT * FROM ${SELLABLE_COUNTS} WHERE batches<>0 ORDER BY business_id`);
  const sellableRows = await figures();
  await t.db.execute(`DELETE FROM ${SELLABLE_COUNTS}`);
  await fillSellableCounts(t.db);
  expect(await figures()).toEqual(sellableRows);
}, 60_000);

it('the sellable-batch count follows each hold, medicine and batch change that moves a batch in or out', async () => {
  const product = await t.db.insert('products', { business_id: c.businessId, productName: 'Held' });
  const other = await t.db.insert('products', { business_id: c.businessId, productName: 'Other' });
  const batch = (batch_no: string | null, productStock = 5, product_id = product) =>
    t.db.insert('stocks', { business_id: c.businessId, product_id, batch_no, productStock });
  // Four batches, of which three can be sold at the start: B8 is empty. Only the first id is
  // needed later, as the B9 of the other medicine must not be changed with it.
  const [b9] = [await batch('B9'), await batch(null), await batch('B8', 0), await batch('B9', 4, other)];
  // Each step builds on the state the earlier ones left, so the order is part of the test. Lifting
  // one of two holds on B9, for example, must leave the count at 1, and moving the second one away
  // raises it to 2.
  const steps: [string, () => Promise<unknown>][] = [
    ['a hold on B9', () => t.db.insert('batch_holds', { product_id: product, batch_no: 'B9' })],
    ['a second hold on it', () => t.db.insert('batch_holds', { product_id: product, batch_no: 'B9' })],
    [
      'a hold on the batch without a number',
      () => t.db.insert('batch_holds', { product_id: product, batch_no: '' }),
    ],
    [
      'one hold on B9 lifted',
      () => t.db.execute('DELETE FROM batch_holds WHERE id=(SELECT MIN(id) FROM batch_holds)'),
    ],
    ['the other moved to B8', () => t.db.execute("UPDATE batch_holds SET batch_no='B8' WHERE batch_no='B9'")],
    ['B8 restocked', () => t.db.execute("UPDATE stocks SET productStock=2 WHERE batch_no='B8'")],
    [
      'the hold moved to the other medicine',
      () => t.db.execute("UPDATE batch_holds SET product_id=?, batch_no='B9' WHERE batch_no='B8'", [other]),
    ],
    ['B9 renumbered', () => t.db.execute("UPDATE stocks SET batch_no='B7' WHERE id=?", [b9])],
    ['B9 sold out', () => t.db.execute('UPDATE stocks SET productStock=0 WHERE id=?', [b9])],
    [
      'the medicine removed under its batches',
      () => t.db.execute('DELETE FROM products WHERE id=?', [product]),
    ],
    [
      'and brought back',
      () => t.db.insert('products', { id: product, business_id: c.businessId, productName: 'Held' }),
    ],
    ['its id changed', () => t.db.execute('UPDATE products SET id=? WHERE id=?', [product + 1000, product])],
    [
      'its batches follow',
      () => t.db.execute('UPDATE stocks SET product_id=? WHERE product_id=?', [product + 1000, product]),
    ],
    ['every hold lifted', () => t.db.execute('DELETE FROM batch_holds')],
  ];
  const figures: number[] = [];
  for (const [what, write] of steps) {
    await write();
    const { kept, recount } = await sellable(c.businessId, '2026-03-05');
    // The step's name is compared along with the count so that a failure says which write went
    // wrong.
    expect([what, kept]).toEqual([what, recount]);
    figures.push(recount);
  }
  // The recounts run 2, 2, 1, 1, 2, 2, 2, 2, 1, 0, 1, 0, 2, 3: four different values, which shows
  // that the steps really move the count.
  expect(new Set(figures).size).toBeGreaterThan(3);
});
