/*
 * Checks the offered languages' size and order, compares them with the catalogue codes in both
 * directions, and exercises the selected code, which is module state.
 */
import { describe, expect, it } from 'vitest';
import { getSelectedLanguage, languageMap, setSelectedLanguage } from './languages';
import { catalogueCodes } from './messages-all';

describe('language list', () => {
  const codes = [...languageMap.values()];

  it('offers 78 languages, English first and Russian last', () => {
    expect(languageMap.size).toBe(78);
    // Map keys are unique already; this catches two names sharing one code.
    expect(new Set(codes).size).toBe(78);
    expect([...languageMap][0]).toEqual(['English', 'en']);
    expect([...languageMap][77]).toEqual(['Russian', 'ru']);
    expect(languageMap.get('Norwegian Bokmål')).toBe('nb');
  });

  it('has a catalogue for every offered code but Slovenian, and hides eight catalogues', () => {
    expect(codes.filter((c) => !catalogueCodes.includes(c))).toEqual(['sl']);
    // The order matters: filter keeps the sorted order of catalogueCodes.
    expect(catalogueCodes.filter((c) => !codes.includes(c))).toEqual([
      'ga',
      'gd',
      'ha',
      'hmn',
      'ku',
      'tk',
      'tt',
      'zu',
    ]);
  });

  it('marks English until a choice is set', () => {
    // Must precede any setSelectedLanguage call, since nothing here resets the selection.
    expect(getSelectedLanguage()).toBe('en');
    setSelectedLanguage('de');
    expect(getSelectedLanguage()).toBe('de');
  });
});
