// The language screen: lists the offered languages, marks the chosen one, and on Save stores the code
// under "lang" and switches the whole app to it.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonToast,
} from '@ionic/react';
import { arrowBack, radioButtonOffOutline, radioButtonOn } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useHistory } from 'react-router-dom';
import { preferences } from '../platform/preferences';
import { useLanguageChange } from './language-provider';
import { getSelectedLanguage, LANG_PREF, languageMap, setSelectedLanguage } from './languages';
import { useS } from './s';

const entries = [...languageMap];

export function SelectLanguage() {
  const s = useS();
  const { changeLocale } = useLanguageChange();
  const history = useHistory();
  const [presentToast] = useIonToast();
  const [selected, setSelected] = useState(getSelectedLanguage);
  const [saving, setSaving] = useState(false);
  const shown = useRef(true);

  const select = (code: string) => {
    setSelectedLanguage(code);
    setSelected(code);
  };

  // Each opening marks the stored choice and applies it to the app again.
  useEffect(() => {
    shown.current = true;
    void preferences()
      .getString(LANG_PREF)
      .then((stored) => {
        if (!shown.current) return;
        const code = stored ?? 'en';
        select(code);
        changeLocale(code);
      });
    return () => {
      shown.current = false;
    };
  }, [changeLocale]);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    const code = getSelectedLanguage();
    try {
      await preferences().setString(LANG_PREF, code);
    } catch {
      setSaving(false);
      void presentToast({ message: s.someThingWentWrong, duration: 2500, color: 'danger' });
      return;
    }
    changeLocale(code);
    history.replace('/home');
  };

  return (
    <IonPage data-testid="language-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => history.goBack()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="ion-text-center">{s.selectLang}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="full" role="radiogroup" aria-label={s.selectLang}>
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
                  icon={chosen ? radioButtonOn : radioButtonOffOutline}
                  style={{ color: chosen ? '#1a73e8' : '#9e9e9e', fontSize: 24 }}
                />
              </IonItem>
            );
          })}
        </IonList>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButton expand="block" disabled={saving} onClick={() => void save()}>
            {s.save}
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}

export default SelectLanguage;
