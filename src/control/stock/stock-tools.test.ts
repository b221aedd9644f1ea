/*
 * Runs the stock tools, the activity log and the till's pack picker against a database that is
 * opened for each test and closed after it. Most tests follow one path: fixtures insert a medicine
 * and its batches, a session of the signed-in user calls a tool, and the result is read back
 * through the tool's own loader, by plain SQL or from the activity log. Signing in another staff
 * member replaces the user, so a new session has to be taken after each sign-in. Atomicity is
 * tested by making a table refuse inserts and comparing snapshots of the tables from before and
 * after the write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { addBatch, auditOf, medicine, saleLine } from '../../backend/handlers/trading.test-fixture';
import { updateSearchIndexes } from '../../backend/db/search-index';
import { buildWorkbook, excelFileName } from '../../pharmacy/kit/sharing';
import { loadPackChoices, packChipText, packLine } from '../../pharmacy/till/pack-picker';
import { openKit, type Kit } from '../../pharmacy/kit/test-kit';
import { NOT_GRANTED } from '../access';
import { ACTIVITY_COLUMNS, _colour, activityRows, loadActivity } from '../money/activity-log';
import {
  applyBulkPrice,
  bulkPriceBatches,
  bulkPriceFor,
  bulkPriceQuestion,
  NO_BATCHES,
  readMarkup,
} from './bulk-price';
import {
  BUCKETS,
  _range,
  holdForReturn,
  loadExpiry,
  markDown,
  markedDownPrice,
  returnList,
  writeOff,
} from './expiry';
import { holdBatch, loadHolds, releaseHold } from './holds';
import { addPack, convertToSingleUnits, deletePack, loadPacks, PACK_REFUSAL } from './packs';
import { _applyAdjustment, differenceText, loadStockTake } from './stock-take';

let kit: Kit;
beforeEach(async () => {
  // The fixed time makes dates exact: a correction made now is stored with `adjust_date`
  // 2026-03-05 and `created_at` 2026-03-05 09:30:00, and the expiry buckets are counted from that
  // day.
  kit = await openKit('2026-03-05T09:30:00+03:00');
});
afterEach(() => kit.close());

/**
 * A function rather than a constant, because `kit` is assigned anew before each test and has no
 * value yet when this line runs.
 */
const db = () => kit.t.db;
/**
 * Gives the first row only. With no match it gives undefined, so a test that then reads a column
 * fails with a TypeError.
 */
const one = async (sql: string, args: (string | number)[] = []) => (await db().rawQuery(sql, args))[0];
/**
 * Entries come oldest first, so `at(-1)` in the tests is the row written last.
 */
const log = () => auditOf(kit.t, kit.owner);

/** What a refused or failed write must leave as it was. */
async function everything() {
  // The fixed order by id lets two snapshots be compared with `toEqual`: a changed, added or
  // removed row in one of these tables shows up as a difference.
  const all = (table: string) => db().rawQuery(`SELECT * FROM ${table} ORDER BY id`);
  return {
    stocks: await all('stocks'),
    adjustments: await all('stock_adjustments'),
    log: await all('audit_log'),
    holds: await all('batch_holds'),
    packs: await all('product_packs'),
    products: await all('products'),
  };
}

async function failInserts(table: string): Promise<void> {
  // RAISE(ABORT) fails the insert with the message "disk full" but does not itself end the
  // surrounding transaction. Writes made earlier in that transaction disappear only if the tool's
  // transaction is rolled back when the error reaches it. The trigger stays until it is dropped or
  // the test's database is closed.
  await db().execute(
    `CREATE TRIGGER fail_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
  );
}

async function paracetamol(stock = 40) {
  // The cost of 2 returns in later expectations: as `unit_cost` 2 in a correction, and as 0.2 once
  // the stock is converted by 10.
  return medicine(kit.t, kit.owner, { name: 'Paracetamol', stock, purchase_with_tax: 2 });
}

describe('stock take', () => {
  it('sets the count, records who and why, and logs "Stock adjusted"', async () => {
    const { stock } = await paracetamol();
    const s = await kit.session();
    // Lower case and only part of the name, so the search has to ignore case and match inside the
    // text.
    const [row] = (await loadStockTake(s, 'parac')).batches;
    await _applyAdjustment(s, row, 'Count correction', 36);

    expect((await one('SELECT productStock FROM stocks WHERE id=?', [stock])).productStock).toBe(36);
    const { history } = await loadStockTake(s, '');
    // `toMatchObject` on an array also checks its length, so exactly one correction may have been
    // written.
    expect(history).toMatchObject([
      {
        stock_id: stock,
        product_name: 'Paracetamol',
        batch_no: 'B1',
        system_qty: 40,
        counted_qty: 36,
        difference: -4,
        unit_cost: 2,
        reason: 'Count correction',
        adjust_date: '2026-03-05',
        created_at: '2026-03-05 09:30:00',
      },
    ]);
    // The minus sign comes from the number's own text; `differenceText` adds a sign only for a
    // rise.
    expect(differenceText(history[0].difference)).toBe('-4');
    expect((await log()).at(-1)).toEqual({
      action: 'Stock adjusted',
      detail: 'Paracetamol: 40 to 36 (Count correction)',
    });
  });

  it('counts from the stock on record at saving, after a sale made since the list was loaded', async () => {
    const { product, stock } = await paracetamol();
    const s = await kit.session();
    const [row] = (await loadStockTake(s, 'Paracetamol')).batches;
    // The sale goes through the route after `row` was loaded, so `row` still says 40 while the
    // database holds 38.
    const sale = await kit.owner.json('sales', { saleDate: '2026-03-05', products: [saleLine(product, 2)] });
    expect(sale.status).toBe(200);
    await _applyAdjustment(s, row, 'Count correction', 36);
    const [adj] = (await loadStockTake(s, '')).history;
    // The difference is 36 - 38 = -2. Taken from the listed 40 it would be -4, and the two sold
    // units would be counted as missing from the shelf.
    expect(adj).toMatchObject({ system_qty: 38, counted_qty: 36, difference: -2 });
    expect((await log()).at(-1)?.detail).toBe('Paracetamol: 38 to 36 (Count correction)');
    expect((await one('SELECT productStock FROM stocks WHERE id=?', [stock])).productStock).toBe(36);
  });

  // A rise of 2.5 is shown rounded as "+3", while an unchanged count of 5 gives "0" without a
  // plus.
  it.each([
    ['+', 2.5, 0, '+3'],
    ['0', 5, 5, '0'],
  ])('shows a difference of %s as the history does', async (_c, counted, onRecord, shown) => {
    await paracetamol(onRecord);
    const s = await kit.session();
    const [row] = (await loadStockTake(s, 'Paracetamol')).batches;
    await _applyAdjustment(s, row, 'Damaged', counted);
    expect(differenceText((await loadStockTake(s, '')).history[0].difference)).toBe(shown);
  });

  it('changes nothing when a write of the correction fails', async () => {
    await paracetamol();
    const s = await kit.session();
    const [row] = (await loadStockTake(s, '')).batches;
    // The two tables fail at different depths: `stock_adjustments` after the batch's stock was
    // updated, `audit_log` after the correction row was inserted as well. In both cases the
    // earlier writes must be undone.
    for (const table of ['stock_adjustments', 'audit_log']) {
      await failInserts(table);
      const before = await everything();
      await expect(_applyAdjustment(s, row, 'Count correction', 36)).rejects.toThrow('disk full');
      expect(await everything()).toEqual(before);
      // Without the drop, the second round would stop at `stock_adjustments` again and never reach
      // the log insert it is meant to test.
      await db().execute(`DROP TRIGGER fail_${table}`);
    }
  });

  it('acts only on the signed-in pharmacy and on a staff member with the right', async () => {
    const { stock } = await paracetamol();
    const other = await kit.t.pharmacy();
    // Same name as the owner's medicine, so only the business id can keep it out of the search
    // result.
    const theirs = await medicine(kit.t, other, { name: 'Paracetamol', stock: 9 });
    const s = await kit.session();
    const listed = (await loadStockTake(s, 'Paracetamol')).batches.map((b) => b.id);
    expect(listed).toContain(stock);
    expect(listed).not.toContain(theirs.stock);
    // The row is built by hand because the list never offers it. `_applyAdjustment` looks the
    // batch up by id and business together, so another pharmacy's batch is refused with the same
    // words as a deleted one.
    await expect(_applyAdjustment(s, { id: theirs.stock, productName: 'x' }, 'Expired', 0)).rejects.toThrow(
      'This batch no longer exists.',
    );

    // The right to read stock opens the list but does not allow a correction; the next sign-in
    // adds the update right on products, which does.
    await kit.signIn(await kit.staff({ stocks: { read: '1' } }));
    const reader = await kit.session();
    const [row] = (await loadStockTake(reader, 'Paracetamol')).batches;
    await expect(_applyAdjustment(reader, row, 'Expired', 0)).rejects.toThrow(NOT_GRANTED);
    await kit.signIn(await kit.staff({ stocks: { read: '1' }, products: { update: '1' } }));
    // The row loaded by the earlier reader can be used again, since the stock and the ownership
    // are read afresh by its id inside the transaction.
    await _applyAdjustment(await kit.session(), row, 'Expired', 0);
    await kit.signIn(await kit.staff({ sales: { read: '1' } }));
    await expect(loadStockTake(await kit.session(), '')).rejects.toThrow(NOT_GRANTED);
    expect((await one('SELECT productStock FROM stocks WHERE id=?', [theirs.stock])).productStock).toBe(9);
  });
});

describe('expiry tracker', () => {
  it('buckets by expiry, writes off, marks down and lists a return', async () => {
    const expired = await medicine(kit.t, kit.owner, {
      name: 'Amoxil',
      stock: 12,
      expire_date: '2026-03-04',
    });
    const today = await medicine(kit.t, kit.owner, {
      name: 'Panadol',
      stock: 6,
      expire_date: '2026-03-05',
      sales_price: 130,
    });
    // Not tracked: no expiry date, an empty one, no stock.
    await medicine(kit.t, kit.owner, { stock: 3 });
    await medicine(kit.t, kit.owner, { stock: 3, expire_date: '' });
    await medicine(kit.t, kit.owner, { stock: 0, expire_date: '2026-03-01' });
    // 2026-05-20 is 76 days ahead, so this batch is in the 90 and 180 day buckets but not in the
    // 30 day one.
    await addBatch(kit.t, kit.owner, today.product, { batch_no: 'B2', stock: 1, expire_date: '2026-05-20' });
    // The range ends yesterday: a batch that expires today is not expired yet and belongs to the
    // buckets that start today.
    expect(_range('Expired')).toEqual(['0000-00-00', '2026-03-04']);
    // The last day is included: 5 March plus 30 days is 4 April. The "Within" buckets overlap,
    // which is why the counts below do not add up to the number of batches.
    expect(_range('Within 30 days')).toEqual(['2026-03-05', '2026-04-04']);

    const s = await kit.session();
    const first = await loadExpiry(s, 'Expired');
    expect(first.counts).toEqual({
      Expired: 1,
      'Within 30 days': 1,
      'Within 90 days': 2,
      'Within 180 days': 2,
    });
    expect(first.rows.map((r) => r.id)).toEqual([expired.stock]);

    await writeOff(s, first.rows[0]);
    // The written-off batch still has its past date, but its stock is now 0 and the tracker lists
    // only batches with stock.
    expect((await loadExpiry(s, 'Expired')).counts.Expired).toBe(0);
    expect((await loadStockTake(s, '')).history[0]).toMatchObject({ reason: 'Expired', difference: -12 });

    const soon = await loadExpiry(s, 'Within 30 days');
    // 20 percent off 130 is 104. The new price is returned as well as stored.
    expect(await markDown(s, soon.rows[0], 20)).toBe(104);
    expect((await log()).at(-1)).toEqual({
      action: 'Marked down near-expiry batch',
      detail: 'Panadol batch B1: 130.00 to 104.00',
    });
    const list = returnList('Within 30 days', soon.rows);
    expect(excelFileName(list.title)).toBe('Supplier_return_list_Within_30_days.xlsx');
    expect(list.rows).toEqual([['Panadol', 'B1', '2026-03-05', 6, 60]]);
  });

  // Marked-down prices are whole numbers: 15 percent off 99.5 is 84.575 and gives 85, and half of
  // 1 is 0.5 and gives 1, so the price does not fall to 0.
  it.each([
    [130, 20, 104],
    [99.5, 15, 85],
    [50, 42, 29],
    [1, 50, 1],
  ])('marks %s down by %s percent to %s', (price, percent, marked) => {
    expect(markedDownPrice(price, percent)).toBe(marked);
  });

  it('refuses a discount of 0 or 100 % and holds a batch once, logging each hold', async () => {
    const p = await medicine(kit.t, kit.owner, { name: 'Panadol', stock: 6, expire_date: '2026-03-20' });
    const s = await kit.session();
    const [row] = (await loadExpiry(s, 'Within 30 days')).rows;
    // Both limits are themselves refused: 0 would change nothing and 100 would make the batch
    // free.
    for (const bad of [0, 100]) await expect(markDown(s, row, bad)).rejects.toThrow('above 0 and below 100');
    await holdForReturn(s, row);
    await holdForReturn(s, row);
    // The second hold adds no second row, as the array must have one element, yet the log below
    // has an entry for each call.
    expect(await loadHolds(s)).toMatchObject([
      { product_id: p.product, batch_no: 'B1', reason: 'Near expiry, for supplier return', reference: '' },
    ]);
    expect((await log()).filter((l) => l.action === 'Batch placed on hold')).toHaveLength(2);
  });
});

describe('the stock take and expiry tracker read the same batches as a plain scan', () => {
  // The answers as the tools computed them over every batch of the business in id order: the
  // reference for their index reads.
  const PLAIN_FROM =
    'FROM stocks st NOT INDEXED CROSS JOIN products p ON p.id=st.product_id WHERE st.business_id=? ';
  // `toEqual` compares every key of a row, so this list has to name the same columns as
  // `BATCH_COLUMNS` in the stock take.
  const COLUMNS =
    'SELECT st.id,st.product_id,st.batch_no,st.productStock,st.purchase_with_tax,st.expire_date,p.productName ';

  /** Awkward batches: case, "%" and "_" in texts, other scripts, equal names, sold out, expired. */
  async function awkwardPharmacy(): Promise<void> {
    // Made first: its sign-up through the routes brings the search indexes up to date.
    const other = await kit.t.pharmacy();
    // Inserts the product directly, so the name and the code can be null.
    const add = (
      name: string | null,
      code: string | null,
      batches: [string | null, number, string | null][],
    ) =>
      db()
        .insert('products', { productName: name, productCode: code, business_id: kit.owner.businessId })
        .then(async (product) => {
          // The batches are added one after another, so their ids rise in the order listed. The
          // expected order of equal names rests on that.
          for (const [batch_no, stock, expire_date] of batches) {
            await addBatch(kit.t, kit.owner, product, {
              batch_no,
              stock,
              expire_date: expire_date ?? undefined,
            });
          }
          return product;
        });
    // Differs from the next medicine only in case, and the list sorts without regard to case, so
    // their batches tie on name and the id decides. B%1 has no stock: the stock take lists it, the
    // expiry buckets do not.
    await add('Amoxil 500mg', 'RV-AMX-01', [
      ['amx-26', 10, '2026-03-20'],
      ['B%1', 0, '2026-03-20'],
    ]);
    await add('amoxil 500MG', null, [['AMX-27', 4, '2026-03-20']]);
    await add('50% Dextrose', 'D_50', [[null, 2, '2026-01-10']]);
    await add('Zinc_Sulfate', 'ZN', [['z_1', 7, '2026-03-04']]);
    // SQLite's LIKE ignores case for ASCII letters only, by default. "fène" therefore finds this
    // medicine and "FÈNE" does not, and a search through the indexes must give the same answers.
    await add('Ibuprofène 200', 'ÉCO', [['Ä-1', 3, '2026-06-30']]);
    await add('薬アモキシシリン', null, [['薬-1', 5, '2026-04-01']]);
    // A comparison with a null name is null, not true, so this medicine can be found only through
    // its code or batch number. The empty search still lists it because "%%" matches the code.
    await add(null, 'NONAME', [[null, 1, null]]);
    const gone = await add('Cough Syrup', 'CS', [['cs-1', 9, '2026-03-10']]);
    // Moves the batch to the same date as the Amoxil batches, so the expiry list has several rows
    // with equal dates whose order must match too.
    await db().execute('UPDATE stocks SET expire_date=? WHERE product_id=?', ['2026-03-20', gone]);
    // Held batches stay listed; a batch of a deleted medicine does not.
    await holdBatch(await kit.session(), {
      productId: gone,
      productName: 'Cough Syrup',
      batchNo: 'cs-1',
      reason: 'Recall',
      detail: 'Cough Syrup batch cs-1',
    });
    await updateSearchIndexes(db());
    // Written after the indexes were brought up to date: found by comparing instead.
    await add('Amoxicillin Dawa ya Kikohozi', 'AMX-SYR', [['late-1', 6, '2026-03-20']]);
    // The search index still holds the old name for this row. "zinc" must no longer find it and
    // "kikohozi" must, which works only if waiting rows are left out of the index matches and
    // compared with the table instead.
    await db().execute("UPDATE products SET productName='Kikohozi Linctus' WHERE productName='Zinc_Sulfate'");
    const dropped = await add('Amoxil Forte', null, [['f-1', 8, '2026-03-20']]);
    await db().execute('DELETE FROM products WHERE id=?', [dropped]);
    // A batch of the other pharmacy on the owner's product, with a number that "amx" matches. The
    // filter on the batch's own `business_id` has to drop it.
    await db().insert('stocks', {
      business_id: other.businessId,
      product_id: gone,
      batch_no: 'amx-9',
      productStock: 5,
    });
  }

  // The texts take both ways through `loadStockTake`. Those under three characters, such as "am",
  // and those with "%" or "_", such as "50%", walk the medicines by name; longer plain texts such
  // as "amox" can go through the search indexes while their matches and the waiting rows stay
  // below 200.
  it.each([
    '',
    'a',
    'am',
    'amox',
    '  AMOX ',
    'Amoxil 500',
    'mg',
    '%',
    '50%',
    '_',
    'zinc_s',
    'Ibuprof',
    'fène',
    'FÈNE',
    '薬アモ',
    'rv-amx',
    'amx',
    'b%1',
    'kikohozi',
    'zinc',
    'forte',
    '"q"',
    'nothing like it',
  ])('stock take search %j', async (text) => {
    await awkwardPharmacy();
    // Trimmed just as `loadStockTake` does it, so "  AMOX " is compared as "AMOX".
    const like = '%' + text.trim() + '%';
    // NOT INDEXED and CROSS JOIN make SQLite scan `stocks` in id order as the outer loop. The
    // query names no second sort key, so batches of equal names are expected in that scan order,
    // which the tool asks for with `st.id`.
    const plain = await db().rawQuery(
      COLUMNS +
        PLAIN_FROM +
        'AND (p.productName LIKE ? OR p.productCode LIKE ? OR st.batch_no LIKE ?) ' +
        'ORDER BY p.productName COLLATE NOCASE LIMIT 40',
      [kit.owner.businessId, like, like, like],
    );
    expect((await loadStockTake(await kit.session(), text)).batches).toEqual(plain);
  });

  it('expiry buckets', async () => {
    await awkwardPharmacy();
    const s = await kit.session();
    for (const b of BUCKETS) {
      // BETWEEN includes both end dates, and a null expiry date never satisfies it. "Within 30
      // days" thus holds amx-26 and late-1, for example, but not the sold-out B%1.
      const where = 'AND st.productStock>0 AND st.expire_date BETWEEN ? AND ? ';
      const args = [kit.owner.businessId, ..._range(b.label)];
      const [{ c }] = await db().rawQuery('SELECT COUNT(*) c ' + PLAIN_FROM + where, args);
      const rows = await db().rawQuery(
        COLUMNS + PLAIN_FROM + where + 'ORDER BY st.expire_date LIMIT 300',
        args,
      );
      const view = await loadExpiry(s, b.label);
      expect([view.counts[b.label], view.rows]).toEqual([c, rows]);
    }
  });
});

describe('batch recall', () => {
  it('keeps a held batch from the till and the sale until it is released', async () => {
    const { product } = await medicine(kit.t, kit.owner, { name: 'Panadol', batch_no: 'B12', stock: 10 });
    const s = await kit.session();
    // A function, so the very same request can be sent while the batch is held and again after its
    // release. It names batch B12 itself, so the refusal must come from the sale and not just from
    // the batch being hidden.
    const sale = () =>
      kit.owner.json('sales', { saleDate: '2026-03-05', products: [saleLine(product, 1, 100, 'B12')] });
    const sellable = async () =>
      (await kit.owner.get('stocks-with-product?search=Panadol&check_stock=true')).body.data.data
        .filter((r: any) => r.product_id === product)
        .map((r: any) => r.batch_no);
    const hold = { productId: product, productName: 'Panadol', batchNo: 'B12', reason: 'PPB recall' };

    await holdBatch(s, { ...hold, reference: 'PPB/2026/14', detail: 'Panadol batch B12: PPB recall' });
    expect(await sellable()).toEqual([]);
    expect(await sale()).toEqual({
      status: 406,
      body: { message: 'Panadol batch B12 is on hold and cannot be sold. See Batch Recall.' },
    });
    // Holding the batch again without a reference leaves the one hold with its first reference,
    // while the log still gets a second entry.
    await holdBatch(s, { ...hold, detail: 'Panadol batch B12: PPB recall' });
    const holds = await loadHolds(s);
    expect(holds).toMatchObject([
      { reference: 'PPB/2026/14', held_by: s.userName, held_at: '2026-03-05 09:30:00' },
    ]);
    expect((await log()).filter((l) => l.action === 'Batch placed on hold')).toHaveLength(2);

    await releaseHold(s, holds[0]);
    expect(await loadHolds(s)).toEqual([]);
    expect((await log()).at(-1)).toEqual({ action: 'Batch released from hold', detail: 'Panadol batch B12' });
    expect(await sellable()).toEqual(['B12']);
    expect((await sale()).status).toBe(200);
  });
});

describe('packs', () => {
  it('adds a pack that the till offers, and refuses an incomplete one', async () => {
    const { product } = await paracetamol();
    const s = await kit.session();
    const med = { id: product, productName: 'Paracetamol' };
    await addPack(s, med, { name: ' Box ', units: '100', price: '1200' });
    // 1.5 units is accepted, as the rule is more than 1 and not a whole number. The pack is added
    // after the box but listed first, because packs are ordered by units.
    await addPack(s, med, { name: 'Strip', units: '1.5', price: '20' });
    expect((await loadPacks(s, med)).map((p) => [p.name, p.units, p.sell_price])).toEqual([
      ['Strip', 1.5, 20],
      ['Box', 100, 1200],
    ]);
    const box = (await loadPackChoices(db(), product))[1];
    expect(packChipText(box)).toBe('Box (100) KSh 1,200.00');
    // Two boxes of 100 become a line of 200 single units at 1200 / 100 = 12 each.
    expect(packLine(box, 2)).toEqual({ quantity: 200, unitPrice: 12 });
    // Second from the end, because the strip was logged after the box. The spaces typed around the
    // name are gone.
    expect((await log()).at(-2)).toEqual({ action: 'Added pack', detail: 'Paracetamol: Box of 100' });

    const before = await everything();
    // Each input breaks one rule only. "ten" is not a number, so it counts as 0 units and fails
    // the same check as "1" and "0.5".
    for (const input of [
      { name: 'Box', units: '1', price: '10' },
      { name: 'Box', units: '0.5', price: '10' },
      { name: 'Box', units: 'ten', price: '10' },
      { name: '  ', units: '10', price: '10' },
      { name: 'Box', units: '10', price: '0' },
    ]) {
      await expect(addPack(s, med, input)).rejects.toThrow(PACK_REFUSAL);
    }
    // The check comes before the transaction opens, so a refusal leaves neither a pack nor a log
    // entry.
    expect(await everything()).toEqual(before);

    await deletePack(s, med, box);
    expect((await loadPacks(s, med)).map((p) => p.name)).toEqual(['Strip']);
  });

  it('converts every batch to single units and the reorder level with it', async () => {
    const { product, stock } = await paracetamol(5);
    // The prices differ from each other, so a column divided twice or mixed up with another would
    // show.
    await db().update(
      'stocks',
      { sales_price: 120, purchase_without_tax: 50, dealer_price: 110 },
      { where: 'id=?', whereArgs: [stock] },
    );
    await db().update('products', { alert_qty: 2 }, { where: 'id=?', whereArgs: [product] });
    // Stock goes up and prices go down by the same factor, so the value at cost stays the same: 5
    // x 2 = 10 before and 50 x 0.2 = 10 after. A second call would multiply and divide again,
    // since nothing here records that it was done.
    await convertToSingleUnits(await kit.session(), { id: product, productName: 'Paracetamol' }, 10);
    expect(
      await one(
        'SELECT productStock,sales_price,purchase_without_tax,purchase_with_tax,dealer_price FROM stocks WHERE id=?',
        [stock],
      ),
    ).toEqual({
      productStock: 50,
      sales_price: 12,
      purchase_without_tax: 5,
      purchase_with_tax: 0.2,
      dealer_price: 11,
    });
    expect((await one('SELECT alert_qty FROM products WHERE id=?', [product])).alert_qty).toBe(20);
    expect((await log()).at(-1)).toEqual({
      action: 'Converted stock to single units',
      detail: 'Paracetamol x 10',
    });
  });
});

describe('bulk pricing', () => {
  // 47 plus 25 percent is 58.75. Step 0 keeps it, step 1 gives 59, and steps 5 and 10 give 60. In
  // the last case 100 x 1.1 is 110.00000000000001 in floating point, and the price must still be
  // 110.
  it.each([
    [47, 25, 0, 58.75],
    [47, 25, 1, 59],
    [47, 25, 5, 60],
    [47, 25, 10, 60],
    [40, 25, 5, 50],
    [100, 10, 1, 110],
  ])('prices cost %s at %s percent, step %s, at %s', (cost, markup, step, price) => {
    expect(bulkPriceFor(cost, markup, step)).toBe(price);
  });

  it('prices the unpriced batches once, and only for the owner', async () => {
    const { stock } = await medicine(kit.t, kit.owner, { stock: 1, purchase_with_tax: 47, sales_price: 0 });
    // Without a cost there is nothing to add a markup to, so this batch is not picked although it
    // has no price.
    await medicine(kit.t, kit.owner, { stock: 1, purchase_with_tax: 0, sales_price: 0 });
    const priced = await medicine(kit.t, kit.owner, { stock: 1, purchase_with_tax: 47, sales_price: 80 });
    const s = await kit.session();
    const markup = readMarkup(' 25 ');
    const batches = await bulkPriceBatches(s, true);
    expect(bulkPriceQuestion(batches.length, markup)).toBe('1 batches will get a price of cost plus 25.0%.');
    expect(await applyBulkPrice(s, batches, markup, 1)).toBe(1);
    // `profit_percent` keeps the markup that was asked for, not the one the rounded price yields:
    // 59 on a cost of 47 is about 25.5 percent.
    expect(await one('SELECT sales_price,profit_percent FROM stocks WHERE id=?', [stock])).toEqual({
      sales_price: 59,
      profit_percent: 25,
    });
    expect((await one('SELECT sales_price FROM stocks WHERE id=?', [priced.stock])).sales_price).toBe(80);
    expect((await log()).at(-1)).toEqual({ action: 'Bulk price update', detail: '1 batches, 25.0% markup' });
    // The only batch that qualified now has a price, so a second run finds none and throws instead
    // of returning an empty list.
    await expect(bulkPriceBatches(s, true)).rejects.toThrow(NO_BATCHES);
    expect(() => readMarkup('0')).toThrow('Enter a markup above zero.');

    // These rights are enough to correct a count, but bulk pricing is refused to staff even so,
    // both when listing the batches and when applying a price.
    await kit.signIn(await kit.staff({ stocks: { read: '1' }, products: { update: '1' } }));
    const staff = await kit.session();
    await expect(bulkPriceBatches(staff, false)).rejects.toThrow(NOT_GRANTED);
    await expect(applyBulkPrice(staff, batches, 25, 1)).rejects.toThrow(NOT_GRANTED);
  });
});

describe('activity log', () => {
  it('cannot be changed, colours by action and exports formulas as text', async () => {
    const s = await kit.session();
    expect(
      [
        'Deleted sale',
        'Allergy warning overridden',
        'Changed credit limit',
        'Opened shift',
        'Added sale',
      ].map(_colour),
    ).toEqual(['#DB1F25', '#DB1F25', '#FFB020', '#0B5CAB', '#0B5CAB']);

    const before = (await loadActivity(s, '')).length;
    // Inserted directly, so the detail can be a text that a spreadsheet would take for a formula.
    await db().insert('audit_log', {
      business_id: s.businessId,
      at: '2026-03-05 09:31:00',
      user_id: s.userId,
      user_name: 'Owner',
      action: 'Changed price',
      detail: '=1+1',
    });
    // The statement goes straight to the database and not through a tool, so the refusal holds for
    // any code using this connection.
    await expect(db().execute("UPDATE audit_log SET detail='x'")).rejects.toThrow(
      'The activity log cannot be changed',
    );
    const rows = await loadActivity(s, '=1');
    expect(rows).toHaveLength(1);
    expect((await loadActivity(s, '')).length).toBe(before + 1);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load((await buildWorkbook(ACTIVITY_COLUMNS, activityRows(rows))).buffer as ArrayBuffer);
    // ExcelJS numbers rows and columns from 1, so index 0 is empty: `slice(1)` drops it for the
    // rows, and the leading undefined stands for it in each row. A formula cell would be read back
    // as an object, so the plain string shows that the detail was stored as text.
    expect(book.worksheets[0].getSheetValues().slice(1)).toEqual([
      [undefined, 'Time', 'Staff', 'Action', 'Detail'],
      [undefined, '2026-03-05 09:31:00', 'Owner', 'Changed price', '=1+1'],
    ]);

    await kit.signIn(await kit.staff({ stocks: { read: '1' } }));
    await expect(loadActivity(await kit.session(), '')).rejects.toThrow(NOT_GRANTED);
  });
});

describe('each write commits with its activity-log row', () => {
  // Each case is a function of the context, because the rows it acts on exist only once the test
  // has set them up.
  it.each([
    ['mark-down', async (x: Ctx) => markDown(x.s, x.row, 20)],
    ['hold', async (x: Ctx) => holdForReturn(x.s, x.row)],
    ['release', async (x: Ctx) => releaseHold(x.s, x.hold)],
    ['pack', async (x: Ctx) => addPack(x.s, x.med, { name: 'Box', units: '10', price: '100' })],
    ['pack delete', async (x: Ctx) => deletePack(x.s, x.med, x.pack)],
    ['conversion', async (x: Ctx) => convertToSingleUnits(x.s, x.med, 10)],
    ['bulk price', async (x: Ctx) => applyBulkPrice(x.s, [{ id: Number(x.row.id), cost: 60 }], 25, 1)],
  ])('a failed log row undoes the %s', async (_c, write) => {
    const { product } = await medicine(kit.t, kit.owner, {
      name: 'Panadol',
      stock: 6,
      expire_date: '2026-03-20',
    });
    const s = await kit.session();
    const [row] = (await loadExpiry(s, 'Within 30 days')).rows;
    const med = { id: product, productName: 'Panadol' };
    // Puts batch B9 on hold, not the batch in `row`: the release case has a hold to remove, and
    // the hold case still places a new one that must be undone.
    await holdBatch(s, {
      productId: product,
      productName: 'Panadol',
      batchNo: 'B9',
      reason: '',
      detail: 'x',
    });
    await addPack(s, med, { name: 'Strip', units: '10', price: '100' });
    const ctx = { s, row, med, hold: (await loadHolds(s))[0], pack: (await loadPacks(s, med))[0] };
    // Must come after the setup, since placing the hold and adding the strip write log rows of
    // their own and would fail too.
    await failInserts('audit_log');
    const before = await everything();
    // The trigger's own message shows that the write got as far as its log row and was not refused
    // by an earlier check.
    await expect(write(ctx)).rejects.toThrow('disk full');
    expect(await everything()).toEqual(before);
  });
});

type Ctx = {
  s: Awaited<ReturnType<Kit['session']>>;
  /**
   * Taken from the loader's return type, so a change to what `loadExpiry` returns is checked
   * against the cases above.
   */
  row: Awaited<ReturnType<typeof loadExpiry>>['rows'][number];
  med: { id: number; productName: string };
  hold: Record<string, unknown>;
  pack: Awaited<ReturnType<typeof loadPacks>>[number];
};
