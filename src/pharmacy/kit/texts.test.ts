/*
 * Checks the small text helpers of the tools: amounts as shillings, loose values as numbers, and
 * English labels looked up in the Swahili table. The tables of cases fix the edges, above all what
 * unusable input turns into: zero for a number, the English text itself for a label.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../i18n/locale';
import { asNum, kes } from './money';
import { SWAHILI, SWAHILI_ROWS } from './swahili';
import { rvTr } from './texts';

describe('kes', () => {
  it.each([
    [0, 'KSh 0.00'],
    [1234.5, 'KSh 1,234.50'],
    [999.999, 'KSh 1,000.00'],
    [-1234.5, 'KSh -1,234.50'],
    [100, 'KSh 100.00'],
    [1000, 'KSh 1,000.00'],
    [1234567, 'KSh 1,234,567.00'],
    [NaN, 'KSh 0.00'],
  ])('%s -> %s', (amount, text) => {
    // 999.999 rounds up to 1,000.00 and gains its comma, so rounding has to come before grouping.
    expect(kes(amount)).toBe(text);
  });
});

describe('asNum', () => {
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    [3, 3],
    [2.5, 2.5],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['0x10', 0],
    ['Infinity', 0],
    [Infinity, 0],
    [NaN, 0],
    ['1e3', 1000],
    ['٥٠٫٥', 50.5],
    [true, 0],
  ])('%j -> %s', (value, n) => {
    // Plain Number() would give 16 for "0x10", 1 for true and Infinity for "Infinity"; all three
    // must be 0 here, while "1e3" and Arabic digits are still read.
    expect(asNum(value)).toBe(n);
  });
});

describe('rvTr', () => {
  const sw = { language: 'sw' };

  it('has one Swahili text for each of the 286 English keys, none left English', () => {
    expect(SWAHILI_ROWS).toHaveLength(286);
    // A key entered twice would leave the row count at 286 but make the map smaller. A new row
    // means changing both counts.
    expect(SWAHILI.size).toBe(286);
    expect(SWAHILI_ROWS.filter(([en, text]) => en === text || text.trim() === '')).toEqual([]);
  });

  it('gives the quoted rows exactly', () => {
    const quoted: Record<string, string> = {
      'Allergy warning': 'Onyo la Mzio',
      'Pharmacist confirms': 'Mfamasia amethibitisha',
      'Do not sell': 'Usiuze',
      Save: 'Hifadhi',
      Cancel: 'Ghairi',
      'Use points': 'Tumia pointi',
      'Points to use': 'Pointi za kutumia',
      points: 'pointi',
      'points used': 'pointi zimetumika',
      Loyalty: 'Pointi',
      'Single units': 'Vipande kimoja',
      'How many': 'Ngapi',
      Allergies: 'Mizio',
      Conditions: 'Magonjwa',
      'Credit left': 'Mkopo uliobaki',
      'Search customer by name or phone': 'Tafuta mteja kwa jina au simu',
      'No matching customer': 'Hakuna mteja anayelingana',
      'Search medicine, code or batch': 'Tafuta dawa, msimbo au bechi',
      'per dose': 'kwa dozi',
      Stock: 'Stoo',
      'Pharmacy Info': 'Taarifa za Duka',
      'Fridge Log': 'Joto la Friji',
      'Fridge Temperature': 'Joto la Friji',
    };
    // The key is compared along with its text so that a failure names the row.
    for (const [en, text] of Object.entries(quoted)) expect([en, rvTr(sw, en)]).toEqual([en, text]);
  });

  it('looks up the exact text in Swahili only, whatever the country', () => {
    // Neither another letter case nor a longer text that begins with a key is a match.
    expect(rvTr(sw, 'stock')).toBe('stock');
    expect(rvTr(sw, 'Stock: 5 units')).toBe('Stock: 5 units');
    expect(rvTr({ language: new Locale('sw', 'KE').languageCode }, 'Stock')).toBe('Stoo');
    for (const language of ['en', 'fr', 'de', null]) expect(rvTr({ language }, 'Stock')).toBe('Stock');
    expect(rvTr(null, 'Stock')).toBe('Stock');
  });
});
