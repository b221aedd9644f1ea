// The offer of a new version of the app. Mounted once in the root: it also starts the offline app
// (service worker, persistent storage). It stays hidden while any form holds unsaved input, and
// nothing is reloaded until the user taps "Update now".
import { useEffect, useState, type CSSProperties } from 'react';
import { IonToast } from '@ionic/react';
import {
  acceptUpdate,
  startPwa,
  UPDATE_LATER_TEXT,
  UPDATE_NOW_TEXT,
  UPDATE_READY_TEXT,
  useUpdateOfferable,
} from './pwa';

// The app's snack-bar colours.
const toastStyle = {
  '--background': '#14213D',
  '--color': '#FFFFFF',
  '--button-color': '#FFB020',
} as CSSProperties;

export function UpdatePrompt() {
  const offerable = useUpdateOfferable();
  // "Later" hides the offer until the app starts again; the new version keeps waiting meanwhile.
  const [later, setLater] = useState(false);

  useEffect(() => startPwa(), []);

  // Not even mounted while closed, so its text is nowhere on the page until it is offered.
  if (!offerable || later) return null;
  return (
    <IonToast
      isOpen
      message={UPDATE_READY_TEXT}
      // At the top: at the bottom it would cover the screen's own save or next button.
      position="top"
      style={toastStyle}
      buttons={[
        { text: UPDATE_LATER_TEXT, role: 'cancel', handler: () => setLater(true) },
        {
          text: UPDATE_NOW_TEXT,
          // Refused when a form began to hold unsaved input in the meantime; the offer then
          // comes back once that input is saved or dropped.
          handler: () => {
            acceptUpdate();
          },
        },
      ]}
    />
  );
}
