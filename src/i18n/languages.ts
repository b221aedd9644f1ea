// The languages the language screen offers, and the code marked as chosen on it.

/** The preference that holds the chosen language code. */
export const LANG_PREF = 'lang';

/** Display name to language code, in the order the screen lists them. "Slovenian" has no catalogue
 * (it shows English); a few catalogues ("ga", "gd", "ha", "hmn", "ku", "tk", "tt", "zu") are not offered. */
export const languageMap: ReadonlyMap<string, string> = new Map([
  ['English', 'en'],
  ['Afrikaans', 'af'],
  ['Amharic', 'am'],
  ['Arabic', 'ar'],
  ['Assamese', 'as'],
  ['Azerbaijani', 'az'],
  ['Belarusian', 'be'],
  ['Bulgarian', 'bg'],
  ['Bengali', 'bn'],
  ['Bosnian', 'bs'],
  ['Catalan Valencian', 'ca'],
  ['Czech', 'cs'],
  ['Welsh', 'cy'],
  ['Danish', 'da'],
  ['German', 'de'],
  ['Modern Greek', 'el'],
  ['Spanish Castilian', 'es'],
  ['Estonian', 'et'],
  ['Basque', 'eu'],
  ['Persian', 'fa'],
  ['Finnish', 'fi'],
  ['Filipino Pilipino', 'fil'],
  ['French', 'fr'],
  ['Galician', 'gl'],
  ['Swiss German Alemannic Alsatian', 'gsw'],
  ['Gujarati', 'gu'],
  ['Hebrew', 'he'],
  ['Hindi', 'hi'],
  ['Croatian', 'hr'],
  ['Hungarian', 'hu'],
  ['Armenian', 'hy'],
  ['Indonesian', 'id'],
  ['Icelandic', 'is'],
  ['Italian', 'it'],
  ['Japanese', 'ja'],
  ['Georgian', 'ka'],
  ['Kazakh', 'kk'],
  ['Khmer Central Khmer', 'km'],
  ['Kannada', 'kn'],
  ['Korean', 'ko'],
  ['Kirghiz Kyrgyz', 'ky'],
  ['Lao', 'lo'],
  ['Lithuanian', 'lt'],
  ['Latvian', 'lv'],
  ['Macedonian', 'mk'],
  ['Malayalam', 'ml'],
  ['Mongolian', 'mn'],
  ['Marathi', 'mr'],
  ['Malay', 'ms'],
  ['Burmese', 'my'],
  ['Norwegian Bokmål', 'nb'],
  ['Nepali', 'ne'],
  ['Dutch Flemish', 'nl'],
  ['Norwegian', 'no'],
  ['Oriya', 'or'],
  ['Panjabi Punjabi', 'pa'],
  ['Polish', 'pl'],
  ['Pushto Pashto', 'ps'],
  ['Portuguese', 'pt'],
  ['Romanian Moldavian Moldovan', 'ro'],
  ['Sinhala Sinhalese', 'si'],
  ['Slovak', 'sk'],
  ['Slovenian', 'sl'],
  ['Albanian', 'sq'],
  ['Serbian', 'sr'],
  ['Swedish', 'sv'],
  ['Swahili', 'sw'],
  ['Tamil', 'ta'],
  ['Telugu', 'te'],
  ['Thai', 'th'],
  ['Tagalog', 'tl'],
  ['Turkish', 'tr'],
  ['Ukrainian', 'uk'],
  ['Urdu', 'ur'],
  ['Uzbek', 'uz'],
  ['Vietnamese', 'vi'],
  ['Chinese', 'zh'],
  ['Russian', 'ru'],
]);

let selected: string | null = null;

/** The code the language list marks as chosen; at first the code of "English". */
export function getSelectedLanguage(): string {
  if (selected === null) selected = languageMap.get('English')!;
  return selected;
}

/** Set by the start screen from the stored choice, and by the language screen. */
export function setSelectedLanguage(code: string): void {
  selected = code;
}
