/*
 * Checks the path from a locale to its texts: how codes are normalised, which locales count as
 * supported, how catalogues load and register, and what S answers afterwards. Three catalogues are
 * replaced by small mocks while the English one is real, so a French text proves a load and an
 * English text proves a fallback. The lookup and the registry keep module state, which the loading
 * group resets before each of its tests. The current S is not reset, so those tests load a locale
 * before they read it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import en from './catalogues/en';
import { AppLocalizationDelegate, resolveLocale } from './delegate';
import { Locale, supportedLocaleCodes } from './locale';
import {
  _resetMessageLookup,
  canonicalizedLocale,
  getDefaultLocale,
  localeRegistered,
} from './message-lookup';
import {
  _deferredLibraries,
  _findExact,
  _findGeneratedMessagesFor,
  _resetRegistry,
  catalogueCodes,
  initializeMessages,
} from './messages-all';
import { S } from './s';

// Small stand-ins for catalogues that later work fills in.
vi.mock('./catalogues/fr', () => ({ default: { save: 'Enregistrer', cancel: 'Annuler', retur: 'Retour' } }));
// The gaps are chosen to interlock: this one has returns but no retur, the French one has retur
// but no returns.
vi.mock('./catalogues/de', () => ({ default: { save: 'Speichern', returns: 'Rückgabe' } }));
// With nothing but save here, reading cancel under this locale has to fall back.
vi.mock('./catalogues/ms', () => ({ default: { save: 'Simpan' } }));

describe('locale values', () => {
  it.each([
    [['in'], 'id'],
    [['iw'], 'he'],
    [['mo'], 'ro'],
    [['ji'], 'yi'],
    [['jw'], 'jv'],
    [['aam'], 'aas'],
    [['de', 'DD'], 'de_DE'],
    [['my', 'BU'], 'my_MM'],
    [['fr', 'FX'], 'fr_FR'],
    [['fr', ''], 'fr'],
    [['zh', 'CN', 'Hans'], 'zh_Hans_CN'],
    [['EN'], 'EN'],
  ])('%j reads as %s', (args, text) => {
    // Parts missing from a row arrive as undefined, so ['fr', ''] tests an empty country and
    // ['EN'] an absent one. The script comes third here but prints in the middle: zh, CN, Hans
    // gives zh_Hans_CN.
    const [lang, country, script] = args;
    expect(new Locale(lang, country, script).toString()).toBe(text);
  });

  it('canonicalises names as the lookup expects', () => {
    expect(canonicalizedLocale('pt-br')).toBe('pt_BR');
    expect(canonicalizedLocale('fil')).toBe('fil');
    expect(canonicalizedLocale('C')).toBe('en_ISO');
    expect(canonicalizedLocale('zh_Hans_CN')).toBe('zh_Hans_CN');
  });
});

describe('delegate', () => {
  // A region is accepted through its language, as fr_CA shows, while case counts: 'EN' is refused
  // although 'en' is supported.
  it.each([
    [new Locale('fr', 'CA'), true],
    [new Locale('in'), true],
    [new Locale('iw'), true],
    [new Locale('mo'), true],
    [new Locale('fil'), true],
    [new Locale('en', 'KE'), true],
    [new Locale('sl'), false],
    [new Locale('EN'), false],
    [new Locale('xx'), false],
  ])('isSupported(%s) is %s', (locale, ok) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(ok);
  });

  it('never asks to reload, and resolves an unsupported locale to English', () => {
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
    expect(AppLocalizationDelegate.shouldReload(null)).toBe(false);
    expect(resolveLocale(new Locale('sl')).toString()).toBe('en');
    // Resolving drops the region: fr_CA comes back as plain fr.
    expect(resolveLocale(new Locale('fr', 'CA')).toString()).toBe('fr');
    expect(resolveLocale(new Locale('iw')).toString()).toBe('he');
  });
});

describe('registry and loading', () => {
  beforeEach(() => {
    // Without these two resets a catalogue registered by one test would still answer in the next,
    // and the checks made before any load would depend on test order.
    _resetMessageLookup();
    _resetRegistry();
  });

  it('has one loader per supported locale, in code order', () => {
    expect(catalogueCodes).toHaveLength(85);
    // Both lists are copied before sorting because sort works in place; sorting catalogueCodes
    // itself would spoil the order checks that follow.
    expect([...catalogueCodes].sort()).toEqual([...supportedLocaleCodes].sort());
    expect(Object.keys(_deferredLibraries)).toEqual(catalogueCodes);
    expect(catalogueCodes.indexOf('en')).toBe(catalogueCodes.indexOf('el') + 1);
  });

  it('finds only exact codes; region names reach English through the language', () => {
    expect(_findExact('en_US')).toBeNull();
    expect(_findExact('EN')).toBeNull();
    expect(_findExact('sl')).toBeNull();
    // A plain object lookup would find an inherited value under this name, so it must give null
    // like an unknown code.
    expect(_findExact('__proto__')).toBeNull();
    expect(_findExact('en')?.localeName).toBe('en');
    expect(_findExact('en')).toBe(_findExact('en'));
    expect(_findGeneratedMessagesFor('en_US')).toBe(_findExact('en'));
  });

  it('answers English before any load, and for a locale without a catalogue', async () => {
    expect(new S().save).toBe('Save');
    // False means no catalogue was found, yet S.load below still makes sl the default locale.
    expect(await initializeMessages('sl')).toBe(false);
    expect(localeRegistered('sl')).toBe(false);
    const s = await S.load(new Locale('sl'));
    expect(getDefaultLocale()).toBe('sl');
    expect([s.save, s.excelFiles, s.dueAmount]).toEqual(['Save', 'Excel Files', 'Due Amount: ']);
  });

  it('loads a catalogue, falling back to English per missing key', async () => {
    const s = await S.load(new Locale('fr', ''));
    expect(getDefaultLocale()).toBe('fr');
    expect(S.current).toBe(s);
    expect([s.save, s.cancel, s.excelFiles]).toEqual(['Enregistrer', 'Annuler', 'Excel Files']);
    // Two keys that share an English text keep their own texts.
    expect([s.retur, s.returns]).toEqual(['Retour', en.returns]);
  });

  it('sets the default locale with region, registering the catalogue under its language', async () => {
    const s = await S.load(new Locale('fr', 'FR'));
    expect(getDefaultLocale()).toBe('fr_FR');
    expect(localeRegistered('fr')).toBe(true);
    expect(s.save).toBe('Enregistrer');
    await S.load(new Locale('de', 'DD'));
    expect(getDefaultLocale()).toBe('de_DE');
    expect(S.current.save).toBe('Speichern');
    // The lower-case region checks that the default gets the canonical name, pt_BR.
    await S.load(new Locale('pt', 'br'));
    expect(getDefaultLocale()).toBe('pt_BR');
  });

  it('switches between loaded locales and keeps a lacking catalogue English for its gaps', async () => {
    await S.load(new Locale('fr'));
    await S.load(new Locale('de'));
    // German, loaded in between, has its own text for returns. The gap in French must give the
    // English 'Return', not that leftover.
    const again = await S.load(new Locale('fr'));
    expect([again.save, again.returns]).toEqual(['Enregistrer', 'Return']);
    const ms = await S.load(new Locale('ms'));
    expect([ms.save, ms.cancel]).toEqual(['Simpan', 'Cancel']);
    // Loads complete in the order asked, so the last choice wins.
    const [a, b] = [S.load(new Locale('de')), S.load(new Locale('fr'))];
    // Both loads are started before either is awaited; b was asked for last, so its S must be the
    // current one.
    await Promise.all([a, b]);
    expect(S.current).toBe(await b);
    expect(S.current.save).toBe('Enregistrer');
  });

  it('loads English without waiting and reads legacy codes through their twins', async () => {
    expect(S.loadNow(new Locale('en'))?.save).toBe('Save');
    expect(await initializeMessages('iw')).toBe(true);
    expect(localeRegistered('he')).toBe(true);
    expect(await initializeMessages('xx_YY')).toBe(false);
  });
});
