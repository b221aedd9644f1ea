// The process-wide message lookup: which catalogues are registered, the default locale that lookups
// and unnamed date and number formats follow, and the lookup every getter of S makes.
import en from './catalogues/en';
import type { MessageKey } from './catalogue';
import { MessageLookup } from './catalogue';

/** Pairs of old and new codes that name one language; tried both ways. */
const LEGACY_TWINS: Readonly<Record<string, string>> = {
  iw: 'he',
  he: 'iw',
  fil: 'tl',
  tl: 'fil',
  id: 'in',
  in: 'id',
  no: 'nb',
  nb: 'no',
};

function separatorIndex(name: string): number {
  if (name.length >= 3 && (name[2] === '-' || name[2] === '_')) return 2;
  if (name.length >= 4 && (name[3] === '-' || name[3] === '_')) return 3;
  return -1;
}

/** "pt-br" reads as "pt_BR"; names of four characters or fewer stand unchanged. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length <= 4) return name;
  const i = separatorIndex(name);
  if (i === -1) return name;
  const language = name.slice(0, i);
  let region = name.slice(i + 1);
  if (region.length < 4) region = region.toUpperCase();
  return language + '_' + region;
}

/** The language part alone, lower-cased: "fr_CA" reads as "fr". */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  const i = separatorIndex(name);
  return (i === -1 ? name : name.slice(0, i)).toLowerCase();
}

/** "zh_Hans_CN" reads as "zh_CN": for long names, the script part dropped. */
function languageAndRegion(name: string): string | null {
  if (name.length <= 9) return null;
  const parts = name.split(/[-_]/);
  return parts.length >= 3 ? parts[0] + '_' + parts[parts.length - 1] : null;
}

function legacyTwin(name: string): string | null {
  const i = separatorIndex(name);
  const language = i === -1 ? name : name.slice(0, i);
  const twin = Object.prototype.hasOwnProperty.call(LEGACY_TWINS, language) ? LEGACY_TWINS[language] : null;
  return twin === null ? null : twin + name.slice(language.length);
}

/** The first form of `name` that passes `exists`: the name, its canonical form, its language-and-region
 * form, its language alone, the legacy twins of those two, and "fallback"; else `onFailure`. */
export function verifiedLocale<F>(
  name: string,
  exists: (candidate: string) => boolean,
  onFailure: F,
): string | F {
  const canonical = canonicalizedLocale(name);
  const short = shortLocale(name);
  const candidates = [
    name,
    canonical,
    languageAndRegion(name),
    short,
    legacyTwin(canonical),
    legacyTwin(short),
    'fallback',
  ];
  for (const c of candidates) if (c !== null && exists(c)) return c;
  return onFailure;
}

/** Until the first catalogue is registered every lookup answers the English text. */
let installed = false;
const registered = new Map<string, MessageLookup>();
/** The locale name last looked up and the catalogue found for it. */
let cache: { name: string; catalogue: MessageLookup | null } | null = null;
let defaultLocale = 'en_US';

export function getDefaultLocale(): string {
  return defaultLocale;
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

/** Turns the placeholder into the lookup of registered catalogues; only the first call does anything. */
export function installCatalogueLookup(): void {
  installed = true;
}

/** Registers the catalogue that `find` gives for `name`, under the name and its canonical form. */
export function addLocale(name: string, find: (name: string) => MessageLookup | null): void {
  if (registered.has(name)) return;
  const canonical = canonicalizedLocale(name);
  const catalogue = find(canonical);
  if (!catalogue) return;
  registered.set(name, catalogue);
  registered.set(canonical, catalogue);
  if (cache?.name === name) cache = null;
}

export function localeRegistered(name: string): boolean {
  return registered.has(name);
}

function currentCatalogue(): MessageLookup | null {
  if (cache?.name === defaultLocale) return cache.catalogue;
  const verified = verifiedLocale(defaultLocale, (c) => registered.has(c), defaultLocale);
  const catalogue = registered.get(verified) ?? null;
  cache = { name: defaultLocale, catalogue };
  return catalogue;
}

/** The text of `key` in the current locale, or `englishText` when that locale has no catalogue or its
 * catalogue lacks the key. Never empty, never fails; the text comes back exactly as stored. */
export function lookupMessage(englishText: string, key: string): string {
  if (!installed) return englishText;
  const catalogue = currentCatalogue();
  return catalogue?.lookup(key) ?? englishText;
}

/** What every getter of S reads: the key's text, with the English catalogue's text as the default. */
export function message(key: MessageKey): string {
  return lookupMessage(en[key], key);
}

/** For tests: back to the state of a fresh process. */
export function _resetMessageLookup(): void {
  installed = false;
  registered.clear();
  cache = null;
  defaultLocale = 'en_US';
}
