import { describe, expect, it } from 'vitest';
import en from '../../i18n/catalogues/en';
import sw from '../../i18n/catalogues/sw';
import { manualChapters } from '../manual/manual';
import { SWAHILI_ROWS } from './swahili';

// Every Swahili text the app shows, with its English where it has one: the screens' catalogue,
// the tools' table and the manual.
const english = en as Record<string, string>;
const texts: [where: string, text: string, english: string | null][] = [
  ...Object.entries(sw).map(
    ([key, text]) => [`catalogue ${key}`, text, english[key]] as [string, string, string],
  ),
  ...SWAHILI_ROWS.map(([e, text]) => [`tools "${e}"`, text, e] as [string, string, string]),
  ...manualChapters('sw').flatMap((c) =>
    [c.title, ...c.paragraphs].map((p) => [`manual "${c.title}"`, p, null] as [string, string, null]),
  ),
];

describe('Swahili terms', () => {
  // At the counter a word that means something else misleads: company shares or a political
  // party for stock and parties, a group for a batch, "sold to" for "sold by".
  it.each([
    ['stock is Stoo, not company shares', /\bhisa\b/iu],
    [
      'a batch is Bechi, not a group (the tax group keeps its Kundi)',
      /\b(?:vi)?kundi\b(?! la kodi)|\bkikundi\b/iu,
    ],
    [
      'a batch is Bechi, not the English word (but in the Excel column "Batch No")',
      /\bbatch(?:es)?\b(?! No\b)/iu,
    ],
    ['a party is Mhusika, not a political party', /\b(?:chama|vyama)\b/iu],
    ['sold by is Imeuzwa na, not sold to', /\biliuziwa\b/iu],
    // Beside "Stoo Chache", "nearly run out" reads as low stock: an expiry names its time (muda).
    ['near expiry is kuisha muda, not running out', /karibia kuisha\b(?! muda)/iu],
  ])('%s', (_, wrong) => {
    expect(texts.filter(([, text]) => wrong.test(text)).map(([where, text]) => `${where}: ${text}`)).toEqual(
      [],
    );
  });

  // The tools' rows that read in another sense: a quantity as a sum of money, refills due as
  // money owed.
  it.each([
    ['Quantity', 'Kiasi', 'Idadi'],
    ['Due now', 'Inadaiwa sasa', 'Wanastahili sasa'],
    ['Due in 7 days', 'Inadaiwa ndani ya siku 7', 'Wanastahili ndani ya siku 7'],
  ])('the tools say "%s" as %s no more', (english, stored, mended) => {
    const row = new Map(SWAHILI_ROWS).get(english);
    expect(row).not.toBe(stored);
    expect(row).toBe(mended);
  });

  it('keeps Hifadhi for saving and Futa for deleting', () => {
    const saving = texts.filter(
      ([, text, e]) => e !== null && /hifadhi/iu.test(text) && !/sav|back ?up/iu.test(e),
    );
    expect(saving.map(([where, text]) => `${where}: ${text}`)).toEqual([]);
    expect(sw.clear).not.toBe(sw.delete);
  });
});
