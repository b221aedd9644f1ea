// Which way a language is written. While a right-to-left language is in force the document is laid
// out mirrored: the toolkit's components follow the document direction on their own.

/** The languages of the app that are written right to left. */
const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export function textDirection(languageCode: string): 'rtl' | 'ltr' {
  return RIGHT_TO_LEFT.has(languageCode) ? 'rtl' : 'ltr';
}
