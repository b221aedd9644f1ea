// LanguageChangeProvider: the app's locale (a language code alone, "en" at first) and the texts loaded
// for it. Changing the locale loads the catalogue and re-renders the screens in place; nothing reloads.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { setNumberLocale } from './number-locale';
import { AppLocalizationDelegate, resolveLocale } from './delegate';
import { Locale } from './locale';
import { S, SContext } from './s';
import { catalogueText } from './messages-all';
import { loadScriptFont } from './script-fonts';
import { textDirection } from './text-direction';

export interface LanguageChange {
  /** The locale the user chose (it may be one without a catalogue, such as "sl"). */
  readonly locale: Locale;
  /** The supported locale whose texts are shown. */
  readonly resolvedLocale: Locale;
  /** Sets the app locale to the language `code` alone and notifies, even when it is the same code. */
  changeLocale(code: string): void;
}

const LanguageChangeContext = createContext<LanguageChange | null>(null);

export function useLanguageChange(): LanguageChange {
  const v = useContext(LanguageChangeContext);
  if (!v) throw new Error('useLanguageChange() used outside LanguageChangeProvider');
  return v;
}

/** The same, or null outside the provider. */
export function useMaybeLanguageChange(): LanguageChange | null {
  return useContext(LanguageChangeContext);
}

/** Everything that follows the language of the texts shown: number grouping, the direction of the
 * layout and the font of its script. */
function applied(resolved: Locale): void {
  setNumberLocale(resolved.languageCode);
  document.documentElement.dir = textDirection(resolved.languageCode);
  void loadScriptFont(resolved.languageCode);
}

export function LanguageChangeProvider({ children }: { children?: ReactNode }) {
  const [locale, setLocale] = useState(() => new Locale('en'));
  const resolvedLocale = useMemo(() => resolveLocale(locale), [locale]);
  // English is in the main bundle, so the first frame already has its texts.
  const [s, setS] = useState<S>(() => {
    const first = S.loadNow(resolvedLocale)!;
    applied(resolvedLocale);
    return first;
  });
  const loaded = useRef(resolvedLocale);

  useEffect(() => {
    // Load again only when the resolved locale changes, never twice in a row for one locale.
    if (loaded.current.equals(resolvedLocale)) return;
    loaded.current = resolvedLocale;
    const now = S.loadNow(resolvedLocale);
    if (now) {
      applied(resolvedLocale);
      setS(now);
      return;
    }
    // The texts switch once their script can be drawn, so no label shows empty boxes meanwhile.
    const texts = AppLocalizationDelegate.load(resolvedLocale);
    const code = resolvedLocale.languageCode;
    const font = loadScriptFont(
      code,
      texts.then(() => catalogueText(code)),
    );
    void Promise.all([texts, font]).then(([next]) => {
      // A later choice may have overtaken this one while its chunk was on its way.
      if (loaded.current !== resolvedLocale) return;
      applied(resolvedLocale);
      setS(next);
    });
  }, [resolvedLocale]);

  const changeLocale = useCallback((code: string) => setLocale(new Locale(code)), []);
  const change = useMemo(
    () => ({ locale, resolvedLocale, changeLocale }),
    [locale, resolvedLocale, changeLocale],
  );

  return (
    <LanguageChangeContext.Provider value={change}>
      <SContext.Provider value={s}>{children}</SContext.Provider>
    </LanguageChangeContext.Provider>
  );
}
