// The localisation delegate: which locales the app accepts, how a requested locale resolves to one of
// them, and the load of its texts.
import { Locale, supportedLocales } from './locale';
import { S } from './s';

export const AppLocalizationDelegate = {
  /** True when the locale's (normalised) language is one with a catalogue; script and country play no
   * part, and the comparison is exact: "in" matches "id", "EN" matches nothing. */
  isSupported(locale: Locale): boolean {
    return supportedLocales.some((l) => l.languageCode === locale.languageCode);
  },

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  },

  /** A rebuild never loads the same locale again. */
  shouldReload(_old: unknown): boolean {
    return false;
  },
} as const;

/** The supported locale that serves a requested one: the first with the same language, else the first
 * of the list, English. A language without a catalogue (such as "sl") thus shows English. */
export function resolveLocale(requested: Locale): Locale {
  return supportedLocales.find((l) => l.languageCode === requested.languageCode) ?? supportedLocales[0];
}
