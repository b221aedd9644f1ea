/*
 * Checks the table of script fonts against the app's locale codes and its message catalogues. A
 * language code leads through scriptFontFor to a table entry, whose faces are then tested by their
 * unicode ranges against the characters the catalogues really use. Ranges are compared as text and
 * numbers, so no font is drawn or added to a document here.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocaleCodes } from './locale';
import { SCRIPT_FONTS, scriptFontFor } from './script-fonts';
import { eastAsianPart } from './split-fonts';
import si from './catalogues/si';

/**
 * Loaded eagerly, so a test can look up a catalogue by its path key without awaiting an import.
 */
const catalogues = import.meta.glob<{ default: Record<string, string> }>('./catalogues/*.ts', {
  eager: true,
});

/** Whether a face's unicode-range ("U+0D80-0DFF, U+200D") takes in a code point. */
function inRange(range: string, codePoint: number): boolean {
  return range.split(',').some((part) => {
    // A lone code point is a range of one: "U+200D" gives from and to both 200D. The trim must
    // come first, since the prefix is only removed at the very start and parseInt gives NaN for
    // "U+200D".
    const [from, to = from] = part.trim().replace(/^U\+/, '').split('-');
    return codePoint >= parseInt(from, 16) && codePoint <= parseInt(to, 16);
  });
}

describe('script fonts', () => {
  it('name only languages the app has, each with one font', () => {
    const codes = SCRIPT_FONTS.flatMap((f) => f.codes);
    expect(codes.filter((c) => !(supportedLocaleCodes as readonly string[]).includes(c))).toEqual([]);
    // scriptFontFor returns the first match, so a code listed twice would never reach its second
    // entry.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each(SCRIPT_FONTS.map((f) => [f.codes.join(' '), f] as const))(
    '%s: the font file is there',
    async (_, f) => {
      const urls = 'split' in f ? (await f.split()).map((s) => s.url) : [(await f.file()).default];
      expect(urls.length).toBeGreaterThan(0);
      for (const url of urls) expect(url).toMatch(/\.woff2$/);
    },
  );

  it('a split font leaves Latin letters and punctuation to the app font', async () => {
    expect(eastAsianPart('U+20, U+2026, U+1100-11FF, U+3000-303F,U+4E00')).toBe(
      'U+1100-11FF,U+3000-303F,U+4E00',
    );
    const ja = scriptFontFor('ja')!;
    const faces = 'split' in ja ? await ja.split() : [];
    expect(faces.length).toBeGreaterThan(100);
    const kana = 'あ'.codePointAt(0)!;
    expect(faces.filter((f) => inRange(f.range, kana))).toHaveLength(1);
    expect(faces.filter((f) => inRange(f.range, 'a'.codePointAt(0)!))).toEqual([]);
  });

  it('the Sinhala face draws every Sinhala letter and joiner of its catalogue', () => {
    const si_ = scriptFontFor('si')!;
    const range = 'range' in si_ ? si_.range : '';
    const chars = new Set(
      [...Object.values(si).join('')].filter((c) => /[\p{Script=Sinhala}\u200D]/u.test(c)),
    );
    // Without a joiner in the catalogue, the next check would pass without testing it.
    expect(chars.has('\u200D')).toBe(true);
    expect([...chars].filter((c) => !inRange(range, c.codePointAt(0)!))).toEqual([]);
  });

  // A letter outside every face falls to a system font beside the app's own type.
  it.each([
    [
      'Cyrillic',
      ['be', 'bg', 'kk', 'ky', 'mk', 'mn', 'ru', 'sr', 'tt', 'uk'],
      /[\p{Script=Cyrillic}№]/u,
      'ә',
    ],
    ['Greek', ['el'], /\p{Script=Greek}/u, 'ώ'],
    ['Hebrew', ['he'], /\p{Script=Hebrew}/u, 'ש'],
    ['Armenian', ['hy'], /\p{Script=Armenian}/u, 'ք'],
    ['Georgian', ['ka'], /\p{Script=Georgian}/u, 'ყ'],
  ])(
    'every %s letter of its catalogues is drawn by exactly one of its faces',
    async (_s, codes, script, sample) => {
      const font = scriptFontFor(codes[0])!;
      const faces = 'split' in font ? await font.split() : [font];
      // Compared by identity: all the codes must share one table entry, as the faces are taken
      // from the first code alone.
      expect(codes.filter((c) => scriptFontFor(c) !== font)).toEqual([]);
      const letters = new Set(
        codes.flatMap((c) => [...Object.values(catalogues[`./catalogues/${c}.ts`].default).join('')]),
      );
      const own = [...letters].filter((c) => script.test(c));
      expect(own).toContain(sample);
      const drawnBy = (c: string) => faces.filter((f) => inRange(f.range, c.codePointAt(0)!)).length;
      // A count of 0 means no face draws the letter, 2 that ranges overlap. For example, ә
      // (U+04D9) lies only in the second Cyrillic file's U+04B2-052F, so it counts 1.
      expect(own.filter((c) => drawnBy(c) !== 1)).toEqual([]);
      expect(drawnBy('a')).toBe(0);
    },
  );
});
