// The outlined fields of the product forms: text and amount fields (amounts take the app's amount
// filter and select their text on focus), and read-only date fields that open a picker.
import { useState, type ReactNode } from 'react';
import { IonButton, IonDatetime, IonIcon, IonInput, IonModal, IonTextarea } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { keptValue, selectWholeText } from '../app/widgets/text-field';
import { keepAmountText } from '../app/widgets/number-input';
import { getFieldLabelText } from './field-label';
import { dayText, FIRST_PICKABLE_DAY, isPickable, LAST_PICKABLE_DAY, readDay } from './dates';

export interface FormFieldProps {
  label: string;
  hint?: string;
  value: string;
  onChange?: (v: string) => void;
  /** Amount fields: numeric keyboard, the amount filter, the text selected on focus. */
  amount?: boolean;
  /** The numeric keyboard without any filter. */
  numericKeyboard?: boolean;
  readOnly?: boolean;
  error?: string | null;
  end?: ReactNode;
  multiline?: boolean;
  testId?: string;
  onFocus?: () => void;
}

export function FormField(p: FormFieldProps) {
  // The form draws the label on the field's top border itself, as the drop-downs do, so that a label
  // too long for its field wraps instead of being cut; the control is named by the same text.
  const label = (
    <div className="rv-border-label" aria-hidden="true">
      {getFieldLabelText(p.label)}
    </div>
  );
  const name = p.label.replace(/\*/g, '');
  if (p.multiline) {
    return (
      <div className="rv-field rv-pf-field">
        {label}
        <IonTextarea
          fill="outline"
          mode="md"
          aria-label={name}
          placeholder={p.hint}
          value={p.value}
          rows={3}
          autoGrow={false}
          data-testid={p.testId}
          onIonInput={(e) => p.onChange?.(String(e.detail.value ?? ''))}
        />
      </div>
    );
  }
  return (
    <div className="rv-field rv-pf-field">
      {label}
      <IonInput
        fill="outline"
        mode="md"
        aria-label={name}
        placeholder={p.hint}
        value={p.value}
        readonly={p.readOnly}
        inputmode={p.amount || p.numericKeyboard ? 'decimal' : undefined}
        autocapitalize="sentences"
        className={
          (p.error ? 'ion-invalid ion-touched' : '') + (p.readOnly && !p.end ? ' rv-pf-readonly' : '')
        }
        errorText={p.error ?? undefined}
        data-testid={p.testId}
        onIonFocus={(e) => {
          if (p.amount && !p.readOnly) selectWholeText(e);
          p.onFocus?.();
        }}
        onIonInput={(e) =>
          p.onChange?.(p.amount ? keptValue(e, keepAmountText) : String(e.detail.value ?? ''))
        }
      >
        {p.end && <div slot="end">{p.end}</div>}
      </IonInput>
    </div>
  );
}

/**
 * A date field that cannot be typed into: it shows `text`, and its calendar button opens the
 * picker (1 August 2015 to 1 January 2101) on the field's day, or on nothing when it has none.
 */
export function DateField(p: {
  label: string;
  hint?: string;
  text: string;
  value: Date | null;
  onPick: (d: Date) => void;
  testId?: string;
}) {
  const s = useS();
  const [open, setOpen] = useState(false);
  const preset = p.value && isPickable(p.value) ? dayText(p.value) : undefined;
  return (
    <>
      <FormField
        label={p.label}
        hint={p.hint}
        value={p.text}
        readOnly
        testId={p.testId}
        end={
          <IonButton
            fill="clear"
            className="rv-pf-calendar"
            aria-label={p.label}
            data-testid={p.testId ? p.testId + '-calendar' : undefined}
            onClick={() => setOpen(true)}
          >
            <IonIcon slot="icon-only" icon={calendarOutline} />
          </IonButton>
        }
      />
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} className="rv-pf-date-modal">
        <div className="rv-pf-date-box">
          <IonDatetime
            presentation="date"
            min={dayText(FIRST_PICKABLE_DAY)}
            max={dayText(LAST_PICKABLE_DAY)}
            value={preset}
            showDefaultButtons
            doneText={s.done}
            cancelText={s.cancel}
            data-testid="date-picker"
            onIonChange={(e) => {
              const v = e.detail.value;
              const day = readDay(typeof v === 'string' ? v.slice(0, 10) : null);
              if (day) p.onPick(day);
              setOpen(false);
            }}
            onIonCancel={() => setOpen(false)}
          />
        </div>
      </IonModal>
    </>
  );
}
