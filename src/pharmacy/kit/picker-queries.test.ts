/*
 * Runs the pickers' searches on one seeded pharmacy and checks the rows they return and the text
 * shown under each. The seed is made once and shared, and the tests only read it, so they do not
 * depend on their order. Changing a seeded name, phone, price or stock can shift the results of
 * several tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addBatch } from '../../backend/handlers/trading.test-fixture';
import { customerLine, medicineLine, searchCustomers, searchMedicines } from './picker-queries';
import type { RvSession } from './session';
import { openKit, type Kit } from './test-kit';

let kit: Kit;
let s: RvSession;
beforeAll(async () => {
  kit = await openKit();
  s = await kit.session();
  const { db } = kit.t;
  const biz = kit.owner.businessId;
  const other = await kit.t.pharmacy();
  const rows: Record<string, unknown>[] = [];
  // Seventy rows are more than the limit of 60, so the first test can see the list being cut.
  for (let i = 1; i <= 70; i++)
    rows.push({ name: `Walk-in ${String(i).padStart(2, '0')}`, phone: `0700 000 ${100 + i}` });
  rows.push({ name: 'zawadi Achieng', phone: '0712 345 678', allergies: '  Penicillin, sulfa ' });
  rows.push({ name: 'Amina Hassan', phone: '+254733111222', allergies: '  ' });
  // Shares the 0712 prefix with zawadi, so a phone search would show it if suppliers were not left
  // out.
  rows.push({ name: 'Dawa Distributors', phone: '0712 999 000', type: 'Supplier' });
  // The row is spread last so that its own type, as with the supplier, replaces 'Retailer'.
  for (const r of rows) await db.insert('parties', { business_id: biz, type: 'Retailer', ...r });
  // Would sort ahead of Amina and also match 0712 if another pharmacy's customers got through.
  await db.insert('parties', {
    business_id: other.businessId,
    name: 'Aaron Elsewhere',
    phone: '0712 000 000',
  });

  const product = (name: string, code: string, meta: string) =>
    db.insert('products', { business_id: biz, productName: name, productCode: code, meta });
  // The generic name stands only in meta, which the search matches as raw JSON text.
  const amoxil = await product('Amoxil Kisumu 500mg', 'KSM500', '{"generic_name":"kisumu-amoxicillin"}');
  await addBatch(kit.t, kit.owner, amoxil, {
    batch_no: 'B1',
    expire_date: '2027-01-31',
    stock: 5,
    sales_price: 150,
  });
  await addBatch(kit.t, kit.owner, amoxil, {
    batch_no: 'B2',
    expire_date: '2026-11-30',
    stock: 7.4,
    sales_price: 160,
  });
  await addBatch(kit.t, kit.owner, amoxil, { batch_no: null, expire_date: null, stock: 0, sales_price: 140 });
  // The new pharmacy's starting list holds amoxicillin and albendazole already: these names are its own.
  await product('Zentel Kisumu 400mg', 'KSM400', '{"generic_name":"kisumu-albendazole"}');
});
afterAll(() => kit.close());

describe('customer picker', () => {
  it('lists at most 60 customers of the pharmacy, no supplier, by name without regard to case', async () => {
    const rows = await searchCustomers(s, '');
    expect(rows).toHaveLength(60);
    expect(rows[0].name).toBe('Amina Hassan');
    const names = rows.map((r) => String(r.name));
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(names).toEqual([...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));
    expect(rows.every((r) => r.business_id === kit.owner.businessId && r.type !== 'Supplier')).toBe(true);
  });

  it('finds by part of the phone or of the name in another case', async () => {
    expect((await searchCustomers(s, '0712')).map((r) => r.name)).toEqual(['zawadi Achieng']);
    // The spaces are trimmed before the pattern is built, and SQLite's LIKE ignores the case of
    // ASCII letters.
    expect((await searchCustomers(s, ' ACHIE ')).map((r) => r.name)).toEqual(['zawadi Achieng']);
    expect(await searchCustomers(s, 'nobody')).toEqual([]);
  });

  it('shows the allergies after the phone when there are any', async () => {
    const [zawadi] = await searchCustomers(s, 'zawadi');
    const [amina] = await searchCustomers(s, 'Amina');
    expect(customerLine(zawadi)).toEqual({ text: '0712 345 678  |  Penicillin, sulfa', allergies: true });
    // Allergies of only spaces count as none, so neither the separator nor the danger flag
    // appears.
    expect(customerLine(amina)).toEqual({ text: '+254733111222', allergies: false });
    expect(customerLine({ phone: null, allergies: null })).toEqual({ text: '', allergies: false });
  });
});

describe('medicine picker', () => {
  it('gives one row per batch, or one per medicine with its stock summed', async () => {
    const batches = await searchMedicines(s, 'amoxil kisumu', true);
    expect(batches.map((r) => medicineLine(r, true))).toEqual([
      'Batch B1  |  Exp 2027-01-31  |  Qty 5',
      'Batch B2  |  Exp 2026-11-30  |  Qty 7',
      'Batch -  |  Exp -  |  Qty 0',
    ]);
    // The seed gives no cost, so the 60 comes from what addBatch stores by itself.
    expect(batches[0]).toMatchObject({ productName: 'Amoxil Kisumu 500mg', qty: 5, price: 150, cost: 60 });
    const [medicine] = await searchMedicines(s, 'KSM5', false);
    // The stock is 5 + 7.4 + 0 = 12.4 and the price is the highest of 150, 160 and 140. Rounding
    // happens only in the line's text, which shows 12.
    expect(medicine).toMatchObject({ productName: 'Amoxil Kisumu 500mg', qty: 12.4, price: 160 });
    expect(medicineLine(medicine, false)).toBe('In stock 12  |  KSh 160.00');
  });

  it('finds a medicine by its generic name and shows stock 0 for one without batches', async () => {
    // The left join keeps a medicine without batches: its stock falls back to 0 in the query, and
    // its missing price reads as 0.00 in the line.
    const [zentel] = await searchMedicines(s, 'kisumu-albendazole', false);
    expect(medicineLine(zentel, false)).toBe('In stock 0  |  KSh 0.00');
    // Batch numbers are searched only in batch mode. The filter drops other medicines that might
    // hold 'B2' in their name, code or details.
    expect(
      (await searchMedicines(s, 'B2', true))
        .filter((r) => r.productName === 'Amoxil Kisumu 500mg')
        .map((r) => r.batch_no),
    ).toEqual(['B2']);
  });
});
