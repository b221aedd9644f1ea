/*
 * Runs the three clinical tools against a test pharmacy or plain values and checks the exact
 * answers. The alternatives are tested through a real database: each case inserts products,
 * batches and holds, then compares the generic name and rows that come back. The interaction list
 * and dose calculator are mostly pure functions, so their cases pass text in and compare the
 * result. Only the reading of a customer's medicines needs the database too, which is why it sits
 * in the first group with its kit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rvTr } from '../kit/texts';
import { openKit, type Kit } from '../kit/test-kit';
import { findAlternatives } from './alternatives';
import { EMPTY_DOSE_FORM, _fmt, _n, doseLines, type DoseForm } from './dose-form';
import { currentMedicines, medicinePieces, withMedicine } from './interaction-list';

describe('alternatives by generic name', () => {
  // Opened anew before each case and closed after it, so products, holds and sign-ins do not leak
  // between cases.
  let kit: Kit;
  beforeEach(async () => {
    kit = await openKit('2025-03-05T10:15:00+03:00');
    // Without the starting medicines a new pharmacy is given, which include amoxicillin.
    await kit.t.db.execute('DELETE FROM stocks');
    // Stocks are cleared before the products their rows point to.
    await kit.t.db.execute('DELETE FROM products');
  });
  afterEach(() => kit.close());

  /** A product with its batches ([stock, price, expiry?, held?]); answers its row as the picker gives it. */
  async function product(
    name: string,
    meta: string | null,
    batches: [number, number, string?, boolean?][] = [],
    business = kit.owner.businessId,
  ) {
    const db = kit.t.db;
    const id = await db.insert('products', { business_id: business, productName: name, meta });
    for (const [i, [stock, price, expiry, held]] of batches.entries()) {
      // The number keeps batches of one product apart. A hold is matched by product and batch
      // number, so a shared number would put every batch of the product on hold.
      const batch = `${name}-${i}`;
      await db.insert('stocks', {
        business_id: business,
        product_id: id,
        batch_no: batch,
        productStock: stock,
        sales_price: price,
        expire_date: expiry ?? null,
      });
      if (held) await db.insert('batch_holds', { business_id: business, product_id: id, batch_no: batch });
    }
    return { id, productName: name, meta };
  }
  const generic = (g: string) => JSON.stringify({ generic_name: g, strength: '500mg' });
  // Asks for the session on each call, so a signIn between two calls decides the second. The rows
  // are cut down to name, quantity and price to compare the order and figures alone.
  const listed = async (chosen: { id: number; productName: string; meta: string | null }) => {
    const found = await findAlternatives(await kit.session(), chosen);
    return [found.generic, found.rows.map((r) => [r.productName, r.qty, r.price])];
  };

  it('lists the other brands the till could sell, cheapest first, matching the generic name in any ASCII case', async () => {
    const a = await product('Brand A', generic('amoxicillin'), [[10, 40]]);
    await product('Brand B', generic('amoxicillin'), [[3, 50]]);
    // Only the first batch counts, giving quantity 5 at price 20. Counting all three would give 15
    // at 90, as the quantity is a sum and the price the highest among the batches.
    await product('Brand C', generic('Amoxicillin'), [
      [5, 20, '2026-01-31'],
      [4, 25, '2025-03-04'], // expired yesterday: neither counted nor priced
      [6, 90, '', true], // on hold
    ]);
    // Brands D, E and F have nothing to sell: an empty batch, an expired batch and no batch at
    // all.
    await product('Brand D', generic('amoxicillin'), [[0, 10]]);
    await product('Brand E', generic('amoxicillin'), [[8, 15, '2025-01-01']]);
    await product('Brand F', generic('amoxicillin'));
    // The whole name must be equal; at price 5 this brand would come first if a shared beginning
    // were enough.
    await product('Brand G', generic('amoxicillin 250'), [[9, 5]]);
    const other = await kit.t.pharmacy('other@pharmacy.co.ke');
    // Same generic name and the lowest price, but in another business, so it must not appear.
    await product('Elsewhere', generic('amoxicillin'), [[9, 1]], other.businessId);
    // Brand A is missing because the chosen product is left out of its own alternatives.
    expect(await listed(a)).toEqual([
      'amoxicillin',
      [
        ['Brand C', 5, 20],
        ['Brand B', 3, 50],
      ],
    ]);
  });

  // Each case pairs a chosen name with lookalikes. As a LIKE pattern "a_c" would also match "abc",
  // and "50%" would match "50x". The last lookalike is the JSON-escaped spelling of the chosen
  // name, which must not pass for the name itself.
  it.each([
    ['a_c', ['abc', 'a_c'], ['a_c']],
    ['50%', ['50x', '50%'], ['50%']],
    ['a"b\\c', ['a"b\\c', 'ab\\c', 'a\\"b\\\\c'], ['a"b\\c']],
  ])('takes the generic name %j as it is written', async (name, others, matched) => {
    const chosen = await product('Chosen', generic(name), [[1, 1]]);
    for (const o of others) await product(o, generic(o), [[1, 1]]);
    expect((await listed(chosen))[1]).toEqual(matched.map((m) => [m, 1, 1]));
  });

  // With no generic name to be had, the answer is empty even though Brand B is in stock; an absent
  // name must not match other products.
  it.each([null, '{}', 'not json', '["amoxicillin"]'])('finds nothing for a meta of %j', async (meta) => {
    await product('Brand B', generic('amoxicillin'), [[3, 50]]);
    await product('Broken', 'not json', [[3, 50]]);
    expect(await listed(await product('Chosen', meta, [[1, 1]]))).toEqual(['', []]);
  });

  it('is refused to staff who may not read the batch list', async () => {
    const a = await product('Brand A', generic('amoxicillin'));
    // A right to create sale returns is enough to look, while reading parties below is not.
    await kit.signIn(await kit.staff({ 'sale-returns': { create: '1' } }));
    expect((await listed(a))[0]).toBe('amoxicillin');
    await kit.signIn(await kit.staff({ parties: { read: '1' } }));
    await expect(listed(a)).rejects.toThrow("You don't have permission to view.");
  });

  it("reads a customer's current medicines at commas, semicolons and line breaks", async () => {
    const id = await kit.t.db.insert('parties', {
      business_id: kit.owner.businessId,
      name: 'Patient A',
      current_meds: 'aspirin; ;warfarin\n',
    });
    // The blank piece between the two semicolons and the one after the line break are dropped, and
    // the spaces around names are trimmed.
    expect(await currentMedicines(await kit.session(), id)).toEqual(['aspirin', 'warfarin']);
    // An unknown customer gives an empty list, not an error.
    expect(await currentMedicines(await kit.session(), 999999)).toEqual([]);
  });
});

describe('the interaction list', () => {
  it('keeps one entry per name in the order first added, with the newest text', () => {
    let list = withMedicine(new Map(), ' ibuprofen ');
    list = withMedicine(list, 'Warfarin 5mg');
    list = withMedicine(list, '   ');
    // The second "ibuprofen" hits the key of the first, which was trimmed. It replaces the text
    // but keeps the first place, as a Map does when an existing key is set again.
    list = withMedicine(list, 'ibuprofen', 'ibuprofen 400mg');
    // The value is the name, a space and the text, so an entry without text ends in a space.
    expect([...list]).toEqual([
      ['ibuprofen', 'ibuprofen ibuprofen 400mg'],
      ['Warfarin 5mg', 'Warfarin 5mg '],
    ]);
    expect(medicinePieces(',;\n')).toEqual([]);
  });
});

describe('the dose calculator', () => {
  const en = (t: string) => rvTr({ language: 'en' }, t);
  const form = (f: Partial<DoseForm>): DoseForm => ({ ...EMPTY_DOSE_FORM, ...f });
  // 20 kg at 15 mg/kg is 300 mg per dose. The expected 900 mg and 6 mL rest on the empty form's
  // defaults, which work out at 3 doses a day and a strength given per 5 mL: 300 / 250 × 5 = 6,
  // and 6 × 3 × 5 days = 90 mL.
  const liquid = { weight: '20', perKg: '15', strength: '250', days: '5' };

  // A null expectation means no result at all. In the capped case 300 mg becomes 250, and the
  // daily, per-dose and course figures all follow the capped dose. For a dose per day, 20 × 30 =
  // 600 mg is split over 2 doses into 300 each.
  it.each<[string, Partial<DoseForm>, string[] | null]>([
    [
      'a liquid',
      liquid,
      ['300 mg per dose', '900 mg per day', '6 mL per dose', '90 mL for the whole course'],
    ],
    [
      'a capped liquid',
      { ...liquid, maximum: '250' },
      [
        '250 mg per dose',
        'Limited to the maximum single dose you entered.',
        '750 mg per day',
        '5 mL per dose',
        '75 mL for the whole course',
      ],
    ],
    [
      'tablets (the volume ignored)',
      { weight: '20', perKg: '10', strength: '250', tablets: true, volume: 'x' },
      ['200 mg per dose', '600 mg per day', '0.80 tablets per dose'],
    ],
    [
      'a dose per day, 2.9 doses counting as 2',
      { weight: '20', perKg: '30', perDay: true, dosesPerDay: '2.9' },
      ['300 mg per dose', '600 mg per day'],
    ],
    ['0 doses a day', { ...liquid, dosesPerDay: '0' }, null],
    ['no weight', { ...liquid, weight: '' }, null],
    ['a weight of "0x10"', { ...liquid, weight: '0x10' }, null],
    ['a weight of "Infinity"', { ...liquid, weight: 'Infinity' }, null],
    ['a dose of "NaN"', { ...liquid, perKg: 'NaN' }, null],
    [
      'a maximum of "Infinity" (no cap)',
      { ...liquid, maximum: 'Infinity', strength: '' },
      ['300 mg per dose', '900 mg per day'],
    ],
  ])('%s', (_case, fields, lines) => {
    expect(doseLines(form(fields), en)?.map((l) => l.text) ?? null).toEqual(lines);
  });

  // An exponent is accepted, but hexadecimal, a decimal comma and the words for infinity and
  // not-a-number give null. Without this they could pass through JavaScript's own number parsing
  // into a dose.
  it('reads decimals only and writes whole numbers bare, others with two decimals', () => {
    expect([' 2.5 ', '1e2', '', '0x10', 'Infinity', 'NaN', '1,5'].map(_n)).toEqual([
      2.5,
      100,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([6, 0.8, 12.5, 1 / 3].map(_fmt)).toEqual(['6', '0.80', '12.50', '0.33']);
  });

  it('speaks Swahili where the table has the words', () => {
    const sw = (t: string) => rvTr({ language: 'sw' }, t);
    // The same 300 mg as in English: the translator changes the wording around the figure, not the
    // figure.
    expect(doseLines(form(liquid), sw)?.[0].text).toBe('300 mg kwa dozi');
  });
});
