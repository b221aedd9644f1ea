// What a tool action knows of the screen that started it: the display language (for rvTr) and
// whether the screen is still shown, so an answer that comes back after the user left changes
// nothing, opens nothing and shows no message.
import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { useMaybeLanguageChange } from '../../i18n/language-provider';
import { rvTr } from './texts';

export interface RvContext {
  /** The display language's code ("sw", "en", ...), or null outside any localisation scope. */
  readonly language: string | null;
  /** True while the calling screen is shown. */
  mounted(): boolean;
}

/**
 * The language of the tool kit's own pickers and dialogs, which are drawn apart from the screens:
 * they show in the language of the screen that opened them.
 */
export const RvLanguageScope = createContext<string | null | undefined>(undefined);

/** The display language of the nearest scope. */
function useLanguage(): string | null {
  const kit = useContext(RvLanguageScope);
  const app = useMaybeLanguageChange()?.resolvedLocale.languageCode ?? null;
  return kit !== undefined ? kit : app;
}

/** The context of the calling screen; one stable value that always reads the current state. */
export function useRvContext(): RvContext {
  const language = useLanguage();
  const current = useRef({ language, mounted: false });
  current.current.language = language;
  useEffect(() => {
    const state = current.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);
  return useMemo(
    () => ({
      get language() {
        return current.current.language;
      },
      mounted: () => current.current.mounted,
    }),
    [],
  );
}

/** rvTr bound to the calling screen's language. */
export function useRvTr(): (text: string) => string {
  const language = useLanguage();
  return useMemo(() => (text: string) => rvTr({ language }, text), [language]);
}
