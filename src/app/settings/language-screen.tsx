// The language screen: lists the offered languages, marks the chosen one, and on Save stores the code
// under "lang" and switches the whole app to it.
import { IonIcon } from '@ionic/react';
import { radioButtonOffOutline, radioButtonOn } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { preferences } from '../../platform/preferences';
import { useNavigator } from '../root/navigation';
import { useSaveOnce } from '../state/save-once';
import { showToast } from '../overlay/overlay-store';
import { NewPrimaryButton } from '../widgets/buttons';
import { VelgardAppBar, VelgardScaffoldWidget } from '../widgets/velgard-scaffold';
import { useLanguageChange } from '../../i18n/language-provider';
import { getSelectedLanguage, LANG_PREF, languageMap, setSelectedLanguage } from '../../i18n/languages';
import { useS } from '../../i18n/s';
import './language-screen.css';

const entries = [...languageMap];

export function SelectLanguage() {
  const s = useS();
  const { changeLocale } = useLanguageChange();
  const nav = useNavigator();
  const [selected, setSelected] = useState(getSelectedLanguage);
  const saving = useSaveOnce();

  const select = (code: string) => {
    setSelectedLanguage(code);
    setSelected(code);
  };

  // Each opening marks the stored choice and applies it to the app again.
  useEffect(() => {
    let shown = true;
    void preferences()
      .getString(LANG_PREF)
      .then((stored) => {
        if (!shown) return;
        const code = stored ?? 'en';
        select(code);
        changeLocale(code);
      });
    return () => {
      shown = false;
    };
  }, [changeLocale]);

  const save = () =>
    saving.run(async () => {
      const code = getSelectedLanguage();
      try {
        await preferences().setString(LANG_PREF, code);
      } catch {
        showToast(s.someThingWentWrong);
        return false;
      }
      changeLocale(code);
      // Back to the main frame the screen was opened from, which shows the new texts in place; the
      // router keeps one view per route, so a second main frame cannot stand on top of the first.
      if (nav.canPop()) nav.pop();
      else nav.root('/home');
      return true;
    });

  return (
    <VelgardScaffoldWidget
      className="rv-language-screen"
      appBar={<VelgardAppBar title={s.selectLang} back />}
      body={
        <div
          className="rv-language-list"
          role="radiogroup"
          aria-label={s.selectLang}
          data-testid="language-list"
        >
          {entries.map(([name, code]) => {
            const chosen = code === selected;
            return (
              <button
                key={code}
                type="button"
                className="rv-list-row rv-language-row"
                role="radio"
                aria-checked={chosen}
                data-code={code}
                onClick={() => select(code)}
              >
                <span className="rv-language-name">{name}</span>
                <IonIcon
                  className="rv-language-mark"
                  aria-hidden="true"
                  icon={chosen ? radioButtonOn : radioButtonOffOutline}
                />
              </button>
            );
          })}
        </div>
      }
      bottomNavigationBar={<NewPrimaryButton text={s.save} onPressed={() => void save()} />}
    />
  );
}

export default SelectLanguage;
