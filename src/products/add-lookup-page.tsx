// The add page of a master-list drop-down on the product form: one name, saved to the list's own
// route, handing the created record back to the drop-down.
import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { showSnackBar } from '../app/overlay/overlay-store';
import { FormField } from './form-field';
import { addLookup, type LookupList, type LookupRecord } from './lookup-lists';

export function AddLookupPage(p: {
  title: string;
  list: LookupList;
  done: (r: LookupRecord | null) => void;
}) {
  const s = useS();
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The sheet closes first and hands its result over once it is gone, so the page under it is
  // given back whole.
  const [open, setOpen] = useState(true);
  const result = useRef<LookupRecord | null>(null);
  const save = async () => {
    if (busy) return;
    if (name.trim() === '') {
      setError(s.pleaseEnterName);
      return;
    }
    setBusy(true);
    try {
      const made = await addLookup(p.list, name.trim());
      showSnackBar('Added successful!');
      result.current = made;
      setOpen(false);
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
      setBusy(false);
    }
  };
  return (
    <IonModal
      isOpen={open}
      onDidDismiss={() => p.done(result.current)}
      className="rv-pf-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
    >
      <div className="rv-pf-sheet-body" data-testid="add-lookup-page">
        <div className="rv-pf-sheet-head">
          <h2>{p.title}</h2>
          <button
            type="button"
            className="rv-pf-icon-button rv-hit"
            aria-label={s.cancel}
            onClick={() => setOpen(false)}
          >
            <IonIcon icon={close} />
          </button>
        </div>
        <div className="rv-pf-divider" />
        <FormField
          label={s.name + '*'}
          hint={s.enterName}
          value={name}
          error={error}
          onChange={(v) => {
            setName(v);
            setError(null);
          }}
        />
        <IonButton expand="block" className="rv-pf-save" disabled={busy} onClick={() => void save()}>
          {s.save}
        </IonButton>
      </div>
    </IonModal>
  );
}
