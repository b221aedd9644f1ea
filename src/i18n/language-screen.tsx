// The language screen: lists the offered languages, marks the chosen one, and on Save stores the code
// under "lang" and switches the whole app to it.
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { radioButtonOffOutline, radioButtonOn } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { preferences } from '../platform/preferences';
import { useNavigator } from '../app/root/navigation';
import { showToast } from '../app/overlay/overlay-store';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { useLanguageChange } from './language-provider';
import { getSelectedLanguage, LANG_PREF, languageMap, setSelectedLanguage } from './languages';
import { useS } from './s';

/**
 * Pairs of name and code, in that order; the code is also the React key of its row, so no two
 * pairs may share one.
 */
const entries = [...languageMap];

/**
 * The choice lives in three places: the stored preference, the value kept by the languages module,
 * and the provider's locale. A tap changes only the second and the mark on the row; Save brings
 * the other two into line with it.
 */
export function SelectLanguage() {
  const s = useS();
  const { changeLocale } = useLanguageChange();
  const nav = useNavigator();
  const [selected, setSelected] = useState(getSelectedLanguage);
  const saving = useRef(false);

  const select = (code: string) => {
    // The module's value is what Save reads, and the state beside it redraws the mark, so both
    // must change together.
    setSelectedLanguage(code);
    setSelected(code);
  };

  // Each opening marks the stored choice and applies it to the app again.
  useEffect(() => {
    let shown = true;
    void preferences()
      .getString(LANG_PREF)
      .then((stored) => {
        // A read that ends after the screen has closed must not change the choice or the app's
        // language.
        if (!shown) return;
        const code = stored ?? 'en';
        select(code);
        // Repeating the current code loads no texts again, as the provider compares the resolved
        // locales first.
        changeLocale(code);
      });
    return () => {
      shown = false;
    };
  }, [changeLocale]);

  const save = async () => {
    // A second tap while the choice is being stored does nothing.
    if (saving.current) return;
    // A ref changes at once, where state would still read false until the next render.
    saving.current = true;
    // Read once before the wait, so the code stored and the code applied are the same even if
    // another row is tapped meanwhile.
    const code = getSelectedLanguage();
    try {
      await preferences().setString(LANG_PREF, code);
    } catch {
      // Released on failure so Save can be tried again; the app keeps its language, because the
      // switch comes only after the write has succeeded.
      saving.current = false;
      showToast(s.someThingWentWrong);
      return;
    }
    changeLocale(code);
    nav.replace('/home');
  };

  return (
    <VelgardScaffoldWidget
      className="rv-language-screen"
      appBar={<VelgardAppBar title={s.selectLang} back />}
      body={
        <IonList lines="full" role="radiogroup" aria-label={s.selectLang} data-testid="language-list">
          {entries.map(([name, code]) => {
            const chosen = code === selected;
            return (
              <IonItem
                key={code}
                button
                detail={false}
                role="radio"
                aria-checked={chosen}
                data-code={code}
                onClick={() => select(code)}
              >
                <IonLabel>{name}</IonLabel>
                <IonIcon
                  slot="end"
                  aria-hidden="true"
                  icon={chosen ? radioButtonOn : radioButtonOffOutline}
                  style={{ color: chosen ? '#1a73e8' : '#9e9e9e', fontSize: 24 }}
                />
              </IonItem>
            );
          })}
        </IonList>
      }
      bottomNavigationBar={<NewPrimaryButton text={s.save} onPressed={() => void save()} />}
    />
  );
}

export default SelectLanguage;
