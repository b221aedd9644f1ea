/*
 * Checks the pharmacy rules through small tables of input and expected output: allergy matching,
 * drug interactions and weight-based doses. Most cases call pure functions; only the generic-name
 * test opens a database through the kit, and it closes it again itself. Interaction results are
 * reduced to labels, severity and rule number, which ties those expectations to the order of
 * `DRUG_RULES`. The dose cases each change one shared input, so a row shows only what differs from
 * it.
 */
import { describe, expect, it } from 'vitest';
import { ALLERGY_CLASSES, allergyHits, medicineNames } from './allergies';
import { DRUG_RULES, _mentions, checkInteractions } from './interactions';
import { calculateDose } from './dose';
import { openKit } from '../kit/test-kit';

describe('allergy check', () => {
  it('holds 7 classes, each led by its own name', () => {
    // Order counts as well as content, since `toEqual` compares the arrays position by position.
    expect(ALLERGY_CLASSES.map((c) => c[0])).toEqual([
      'penicillin',
      'cephalosporin',
      'sulfa',
      'nsaid',
      'macrolide',
      'quinolone',
      'tetracycline',
    ]);
  });

  // Columns are the recorded allergies, the medicine text and the expected hits. Hits come back as
  // the customer's record spells them: exact repeats collapse to one, while "Penicillin" and
  // "PENICILLIN" both stay. Words such as "None", "NKA" and "nil" must give no hit, even against
  // "Nilstat".
  it.each([
    ['Penicillins', 'Amoxil amoxicillin 500mg', ['Penicillins']],
    ['None', 'Amoxicillin', []],
    ['NKA', 'Amoxicillin', []],
    ['no', 'Amoxicillin', []],
    ['nil', 'Nilstat', []],
    ['', 'Amoxicillin', []],
    [null, 'Amoxicillin', []],
    ['Penicillin, Penicillin', 'amoxicillin', ['Penicillin']],
    ['Penicillin, PENICILLIN', 'amoxicillin', ['Penicillin', 'PENICILLIN']],
    ['sulpha drugs', 'SEPTRIN DS tablets', ['sulpha drugs']],
    ['penicillin and sulfa', 'Co-trimoxazole 960mg', ['sulfa']],
    ['aspirin', 'Brufen ibuprofen 400mg', ['aspirin']],
    ['latex', 'Latex gloves', ['latex']],
    ['latex', 'Paracetamol', []],
    ['andrographis', 'Andrographis extract', ['andrographis']],
    ['codeine; penicillin / nsaid\ncephalexin', 'Keflex cefalexin', ['cephalexin']],
  ])('%j with %j -> %j', (allergies, medicine, hits) => {
    expect(allergyHits(allergies, medicine)).toEqual(hits);
  });

  it('reads the generic name from the product details', async () => {
    const kit = await openKit();
    try {
      const { t, owner } = kit;
      // `meta` is stored as raw text, so the test can also save values that are not valid JSON.
      const product = (meta: string | null) =>
        t.db.insert('products', { business_id: owner.businessId, productName: 'Amoxil', meta });
      expect(
        await medicineNames(t.db, await product('{"generic_name":"amoxicillin","strength":"500mg"}')),
      ).toEqual({ name: 'Amoxil', generic: 'amoxicillin' });
      // Null, an empty object, broken JSON, an array and a null name must each give an empty
      // generic name instead of an error.
      for (const meta of [null, '{}', 'not json', '["amoxicillin"]', '{"generic_name":null}']) {
        expect(await medicineNames(t.db, await product(meta))).toEqual({ name: 'Amoxil', generic: '' });
      }
      expect(await medicineNames(t.db, 999999)).toEqual({ name: '', generic: '' });
    } finally {
      // In `finally`, so a failed expectation still closes the kit.
      await kit.close();
    }
  });
});

describe('interaction check', () => {
  // Gives the rule as its 1-based place in the table. `indexOf` works by identity, so a copied
  // rule would show as 0.
  const check = (...pairs: [string, string][]) =>
    checkInteractions(new Map(pairs)).map((a) => [
      a.first,
      a.second,
      a.rule.severity,
      DRUG_RULES.indexOf(a.rule) + 1,
    ]);

  it('holds 28 rules', () => {
    // Adding a rule changes this count, and placing it before others also shifts the rule numbers
    // expected below.
    expect(DRUG_RULES).toHaveLength(28);
  });

  it('finds warfarin with ibuprofen once, warfarin first, in either order', () => {
    const want = [['Warfarin', 'Brufen', 'Major', 1]];
    expect(check(['Warfarin', 'Warfarin 5mg'], ['Brufen', 'Brufen ibuprofen 400mg'])).toEqual(want);
    expect(check(['Brufen', 'Brufen ibuprofen 400mg'], ['Warfarin', 'Warfarin 5mg'])).toEqual(want);
  });

  it('puts the most severe first and keeps the finding order within a severity', () => {
    // The sildenafil pair comes first although its rule is ninth, because "Contraindicated" ranks
    // 0 and "Major" 1.
    expect(
      check(
        ['Warfarin', 'warfarin'],
        ['Brufen', 'ibuprofen'],
        ['Viagra', 'sildenafil'],
        ['Isordil', 'isosorbide dinitrate'],
      ),
    ).toEqual([
      ['Viagra', 'Isordil', 'Contraindicated', 9],
      ['Warfarin', 'Brufen', 'Major', 1],
    ]);
    // Both alerts come from rule 17, so the order of the medicines decides: Lasix is listed before
    // Brufen, although the rule names the NSAIDs before the diuretics.
    expect(check(['Lithium', 'lithium carbonate'], ['Lasix', 'furosemide'], ['Brufen', 'ibuprofen'])).toEqual(
      [
        ['Lithium', 'Lasix', 'Major', 17],
        ['Lithium', 'Brufen', 'Major', 17],
      ],
    );
  });

  it('gives nothing for one medicine that names both sides, nor for unknown words', () => {
    expect(check(['Combo', 'warfarin with ibuprofen'])).toEqual([]);
    expect(check(['A', 'paracetamol'], ['B', 'vitamin c'])).toEqual([]);
  });

  // In "saffiron iron" the first occurrence follows "f" and is rejected; the second follows a
  // space, so the search must go on after a failed hit.
  it.each([
    ['ferrous sulphate', 'ferrous', true],
    ['iron tablets', 'iron', true],
    ['ferrous/iron', 'iron', true],
    ['siron', 'iron', false],
    ['saffiron iron', 'iron', true],
    ['ironic', 'iron', true],
  ])('%j mentions %j: %s', (text, word, yes) => {
    expect(_mentions(text, word)).toBe(yes);
  });
});

describe('dose by weight', () => {
  // 20 kg x 15 mg gives 300 mg per dose and 900 mg a day. At 125 mg in 5 ml that is 300 / 125 x 5
  // = 12 ml, and 12 x 3 x 5 days = 180 ml.
  const syrup = {
    weightKg: 20,
    mgPerKg: 15,
    perDay: false,
    dosesPerDay: 3,
    strengthMg: 125,
    volumeMl: 5,
    days: 5,
  };
  // Six decimals hide floating-point noise in the two divided amounts; a null result passes
  // through unchanged.
  const round = (r: ReturnType<typeof calculateDose>) =>
    r && {
      ...r,
      amountPerDose: r.amountPerDose === null ? null : Number(r.amountPerDose.toFixed(6)),
      courseTotal: r.courseTotal === null ? null : Number(r.courseTotal.toFixed(6)),
    };

  // With the 250 mg cap the amounts follow the capped dose: 10 ml, 150 ml in all. The per-day row
  // reaches the same 300 mg from 20 x 45 / 3.
  it.each([
    [{}, { mgPerDose: 300, mgPerDay: 900, capped: false, amountPerDose: 12, courseTotal: 180 }],
    [
      { maxSingleMg: 250 },
      { mgPerDose: 250, mgPerDay: 750, capped: true, amountPerDose: 10, courseTotal: 150 },
    ],
    [
      { maxSingleMg: 0 },
      { mgPerDose: 300, mgPerDay: 900, capped: false, amountPerDose: 12, courseTotal: 180 },
    ],
    [
      { perDay: true, mgPerKg: 45 },
      { mgPerDose: 300, mgPerDay: 900, capped: false, amountPerDose: 12, courseTotal: 180 },
    ],
    [
      { strengthMg: 0 },
      { mgPerDose: 300, mgPerDay: 900, capped: false, amountPerDose: null, courseTotal: null },
    ],
    [{ days: 0 }, { mgPerDose: 300, mgPerDay: 900, capped: false, amountPerDose: 12, courseTotal: null }],
    [{ weightKg: 0 }, null],
    [{ mgPerKg: -1 }, null],
    [{ dosesPerDay: 0 }, null],
  ])('%j -> %j', (change, want) => {
    expect(round(calculateDose({ ...syrup, ...change }))).toEqual(want);
  });
});
