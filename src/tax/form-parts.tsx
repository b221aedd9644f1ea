// Pieces the tax and payment type forms share: the status row, the "record gone" page, the look-up
// of the edited record, and closing the form after a save.
import { IonSpinner, IonToggle } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { useNavigator } from '../app/root/navigation';

export function StatusRow(props: { label: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <div className="rv-status-row">
      <span className="rv-status-row-label">{props.label}</span>
      <IonToggle
        aria-label={props.label}
        checked={props.checked}
        onIonChange={(e) => props.onChange(e.detail.checked)}
        data-testid="status-switch"
      />
    </div>
  );
}

/** The id in the form's address, or null for a new record. */
export function useEditedId(): number | null {
  const { id } = useParams<{ id?: string }>();
  if (id === undefined || !/^\d+$/.test(id)) return null;
  return Number(id);
}

export function CentredSpinner() {
  return (
    <div className="rv-tax-centre">
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
}

export function CentredText({ text }: { text: string }) {
  return (
    <div className="rv-tax-centre">
      <p className="rv-tax-centre-text">{text}</p>
    </div>
  );
}

/** Back to the screen below; a form opened straight from its address goes to its list instead. */
export function useCloseForm(listPath: string): () => void {
  const nav = useNavigator();
  return () => (nav.canPop() ? nav.pop() : nav.replace(listPath));
}

/** The required-field label above a field: the label and a red "*". */
export function FieldLabel({ text }: { text: string }) {
  return (
    <div className="rv-tax-label">
      {text}
      <span className="rv-tax-required">*</span>
    </div>
  );
}
