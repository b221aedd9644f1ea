// The tool kit's English-to-Swahili lookup for screens outside the kit (the home screen's tools,
// the settings list): the Swahili table is fetched only for "sw", so it costs other readers nothing.
import { useEffect, useState } from 'react';
import { useMaybeLanguageChange } from '../../i18n/language-provider';

export type ToolTr = (text: string) => string;
const english: ToolTr = (text) => text;

/** The lookup for the display language; null while the Swahili table is still on its way. */
export function useToolTr(): ToolTr | null {
  const language = useMaybeLanguageChange()?.resolvedLocale.languageCode ?? null;
  const [loaded, setLoaded] = useState<{ language: string; tr: ToolTr } | null>(null);
  useEffect(() => {
    if (language !== 'sw') return;
    let live = true;
    void import('./texts').then(
      ({ rvTr }) => live && setLoaded({ language, tr: (text) => rvTr({ language }, text) }),
    );
    return () => {
      live = false;
    };
  }, [language]);
  if (language !== 'sw') return english;
  return loaded?.language === language ? loaded.tr : null;
}
