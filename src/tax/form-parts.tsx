// Pieces the tax and payment type forms share: the form with its Save, the name field, the status
// row, the "record gone" page, the look-up of the edited record, and closing the form after a save.
import type { ReactNode } from 'react';
import { IonSpinner, IonToggle } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { useS } from '../i18n/s';
import { useNavigator } from '../app/root/navigation';
import { NewPrimaryButton } from '../app/widgets/buttons';
import { VelgardTextField } from '../app/widgets/text-field';

/**
 * The form of a record with Save beneath its fields; Enter in a field saves too. With `saveAtFoot`
 * Save is pushed to the screen's foot, otherwise it follows the fields after a fixed gap.
 */
export function SaveForm(props: { onSave: () => void; saveAtFoot?: boolean; children: ReactNode }) {
  const s = useS();
  return (
    <form
      className="rv-tax-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        props.onSave();
      }}
    >
      {props.children}
      <div className={props.saveAtFoot ? 'rv-tax-form-space' : 'rv-pay-form-gap'} />
      <NewPrimaryButton text={s.save} onPressed={props.onSave} />
    </form>
  );
}

/** The required name of a tax or a tax group. */
export function TaxNameField(props: { value: string; error?: string | null; onChange: (v: string) => void }) {
  const s = useS();
  return (
    <VelgardTextField
      label={s.name + '*'}
      hint={s.enterName}
      value={props.value}
      onChange={props.onChange}
      error={props.error}
      autocapitalize="words"
      autocomplete="off"
      testId="tax-name"
    />
  );
}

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
