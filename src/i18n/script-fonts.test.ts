import { describe, expect, it } from 'vitest';
import { supportedLocaleCodes } from './locale';
import { SCRIPT_FONTS, scriptFontFor } from './script-fonts';
import si from './catalogues/si';

/** Whether a face's unicode-range ("U+0D80-0DFF, U+200D") takes in a code point. */
function inRange(range: string, codePoint: number): boolean {
  return range.split(',').some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/, '').split('-');
    return codePoint >= parseInt(from, 16) && codePoint <= parseInt(to, 16);
  });
}

describe('script fonts', () => {
  it('name only languages the app has, each with one font', () => {
    const codes = SCRIPT_FONTS.flatMap((f) => f.codes);
    expect(codes.filter((c) => !(supportedLocaleCodes as readonly string[]).includes(c))).toEqual([]);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each(SCRIPT_FONTS.map((f) => [f.codes.join(' '), f] as const))(
    '%s: the font file is there',
    async (_, f) => {
      const { default: url } = await f.file();
      expect(url).toMatch(/\.woff2$/);
    },
  );

  it('the Sinhala face draws every Sinhala letter and joiner of its catalogue', () => {
    const range = scriptFontFor('si')!.range;
    const chars = new Set(
      [...Object.values(si).join('')].filter((c) => /[\p{Script=Sinhala}\u200D]/u.test(c)),
    );
    expect(chars.has('\u200D')).toBe(true);
    expect([...chars].filter((c) => !inRange(range, c.codePointAt(0)!))).toEqual([]);
  });
});
