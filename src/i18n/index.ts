// Public entry of the localisation core.
export { S, useS, useMaybeS } from './s';
export type { MessageKey, Catalogue } from './catalogue';
export { Locale, supportedLocales, supportedLocaleCodes } from './locale';
export { AppLocalizationDelegate, resolveLocale } from './delegate';
export { LanguageChangeProvider, useLanguageChange, type LanguageChange } from './language-provider';
export { LANG_PREF, languageMap, getSelectedLanguage, setSelectedLanguage } from './languages';
export { formatDate, formatNumber, formatStoredDate, formatStoredNumber } from './format';
export { getDefaultLocale } from './message-lookup';
