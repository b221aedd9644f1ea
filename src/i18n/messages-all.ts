// The catalogue registry: finds the catalogue of a locale name, loads its chunk and registers it with
// the message lookup. English is part of the main bundle; every other catalogue is a chunk of its own,
// fetched the first time its locale is loaded.
import en from './catalogues/en';
import { MessageLookup, type Catalogue } from './catalogue';
import { addLocale, installCatalogueLookup, verifiedLocale } from './message-lookup';

type Chunk = () => Promise<{ default: Catalogue }>;

// Each import() is spelt out so the build gives every catalogue its own chunk.
const chunks: Readonly<Record<string, Chunk>> = {
  af: () => import('./catalogues/af'),
  am: () => import('./catalogues/am'),
  ar: () => import('./catalogues/ar'),
  as: () => import('./catalogues/as'),
  az: () => import('./catalogues/az'),
  be: () => import('./catalogues/be'),
  bg: () => import('./catalogues/bg'),
  bn: () => import('./catalogues/bn'),
  bs: () => import('./catalogues/bs'),
  ca: () => import('./catalogues/ca'),
  cs: () => import('./catalogues/cs'),
  cy: () => import('./catalogues/cy'),
  da: () => import('./catalogues/da'),
  de: () => import('./catalogues/de'),
  el: () => import('./catalogues/el'),
  es: () => import('./catalogues/es'),
  et: () => import('./catalogues/et'),
  eu: () => import('./catalogues/eu'),
  fa: () => import('./catalogues/fa'),
  fi: () => import('./catalogues/fi'),
  fil: () => import('./catalogues/fil'),
  fr: () => import('./catalogues/fr'),
  ga: () => import('./catalogues/ga'),
  gd: () => import('./catalogues/gd'),
  gl: () => import('./catalogues/gl'),
  gsw: () => import('./catalogues/gsw'),
  gu: () => import('./catalogues/gu'),
  ha: () => import('./catalogues/ha'),
  he: () => import('./catalogues/he'),
  hi: () => import('./catalogues/hi'),
  hmn: () => import('./catalogues/hmn'),
  hr: () => import('./catalogues/hr'),
  hu: () => import('./catalogues/hu'),
  hy: () => import('./catalogues/hy'),
  id: () => import('./catalogues/id'),
  is: () => import('./catalogues/is'),
  it: () => import('./catalogues/it'),
  ja: () => import('./catalogues/ja'),
  ka: () => import('./catalogues/ka'),
  kk: () => import('./catalogues/kk'),
  km: () => import('./catalogues/km'),
  kn: () => import('./catalogues/kn'),
  ko: () => import('./catalogues/ko'),
  ku: () => import('./catalogues/ku'),
  ky: () => import('./catalogues/ky'),
  lo: () => import('./catalogues/lo'),
  lt: () => import('./catalogues/lt'),
  lv: () => import('./catalogues/lv'),
  mk: () => import('./catalogues/mk'),
  ml: () => import('./catalogues/ml'),
  mn: () => import('./catalogues/mn'),
  mr: () => import('./catalogues/mr'),
  ms: () => import('./catalogues/ms'),
  my: () => import('./catalogues/my'),
  nb: () => import('./catalogues/nb'),
  ne: () => import('./catalogues/ne'),
  nl: () => import('./catalogues/nl'),
  no: () => import('./catalogues/no'),
  or: () => import('./catalogues/or'),
  pa: () => import('./catalogues/pa'),
  pl: () => import('./catalogues/pl'),
  ps: () => import('./catalogues/ps'),
  pt: () => import('./catalogues/pt'),
  ro: () => import('./catalogues/ro'),
  ru: () => import('./catalogues/ru'),
  si: () => import('./catalogues/si'),
  sk: () => import('./catalogues/sk'),
  sq: () => import('./catalogues/sq'),
  sr: () => import('./catalogues/sr'),
  sv: () => import('./catalogues/sv'),
  sw: () => import('./catalogues/sw'),
  ta: () => import('./catalogues/ta'),
  te: () => import('./catalogues/te'),
  th: () => import('./catalogues/th'),
  tk: () => import('./catalogues/tk'),
  tl: () => import('./catalogues/tl'),
  tr: () => import('./catalogues/tr'),
  tt: () => import('./catalogues/tt'),
  uk: () => import('./catalogues/uk'),
  ur: () => import('./catalogues/ur'),
  uz: () => import('./catalogues/uz'),
  vi: () => import('./catalogues/vi'),
  zh: () => import('./catalogues/zh'),
  zu: () => import('./catalogues/zu'),
};

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The 85 locale codes with a catalogue, in code order ("en" between "el" and "es"). */
export const catalogueCodes: readonly string[] = [...Object.keys(chunks), 'en'].sort();

/** Rows of the catalogues whose chunk is at hand. */
const rows = new Map<string, Catalogue>([['en', en]]);
/** Catalogue instances, built on first use and kept for the life of the process. */
const built = new Map<string, MessageLookup>();

async function fetchRows(code: string): Promise<void> {
  if (rows.has(code)) return;
  const chunk = await chunks[code]();
  rows.set(code, chunk.default);
}

/** One loader per code; English's completes at once, the others fetch their chunk. */
export const _deferredLibraries: Readonly<Record<string, () => Promise<void>>> = Object.fromEntries(
  catalogueCodes.map((code) => [code, () => fetchRows(code)]),
);

/** The catalogue instance of exactly this code (case-sensitive, no region), if its rows are at hand. */
export function _findExact(code: string): MessageLookup | null {
  if (!hasOwn(_deferredLibraries, code)) return null;
  let catalogue = built.get(code);
  if (!catalogue) {
    const r = rows.get(code);
    if (!r) return null;
    catalogue = new MessageLookup(code, r);
    built.set(code, catalogue);
  }
  return catalogue;
}

export function _messagesExistFor(name: string): boolean {
  try {
    return _findExact(name) !== null;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(name: string): MessageLookup | null {
  const verified = verifiedLocale(name, _messagesExistFor, null);
  return verified === null ? null : _findExact(verified);
}

function verifiedCatalogueName(localeName: string): string | null {
  return verifiedLocale(localeName, (c) => hasOwn(_deferredLibraries, c), null);
}

function register(verified: string): void {
  installCatalogueLookup();
  addLocale(verified, _findGeneratedMessagesFor);
}

/** Loads and registers the catalogue that serves `localeName`; false when there is none. A chunk that
 * cannot be fetched counts as no catalogue: the texts stay in English rather than failing. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const verified = verifiedCatalogueName(localeName);
  if (verified === null) return false;
  try {
    await _deferredLibraries[verified]();
  } catch {
    return false;
  }
  register(verified);
  return true;
}

/** The same without waiting, when the catalogue's rows are already at hand (always for English);
 * undefined when its chunk has still to be fetched. */
export function initializeMessagesNow(localeName: string): boolean | undefined {
  const verified = verifiedCatalogueName(localeName);
  if (verified === null) return false;
  if (!rows.has(verified)) return undefined;
  register(verified);
  return true;
}

/** For tests: forget the catalogues built so far (their rows stay cached). */
export function _resetRegistry(): void {
  built.clear();
}

/** Every text of a loaded catalogue run together (empty when it is not loaded): what its script's font must draw. */
export function catalogueText(code: string): string {
  const lookup = _findExact(code);
  return lookup ? [...lookup.messages.values()].join('') : '';
}
