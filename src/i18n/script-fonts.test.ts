import { describe, expect, it } from 'vitest';
import { supportedLocaleCodes } from './locale';
import { SCRIPT_FONTS } from './script-fonts';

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
});
