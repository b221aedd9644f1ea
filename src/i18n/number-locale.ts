// Which locale the number formatter groups digits for. The language screen and the splash set
// it through `setNumberLocale` when the app's language changes.
let locale = 'en';

export function currentNumberLocale(): string {
  return locale;
}

/** Takes a language code ("en", "sw", ...); an unknown code falls back to English grouping. */
export function setNumberLocale(code: string): void {
  try {
    locale = Intl.NumberFormat.supportedLocalesOf([code]).length > 0 ? code : 'en';
  } catch {
    locale = 'en';
  }
}
