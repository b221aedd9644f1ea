// The outlined fields of the product forms: text and amount fields (amounts take the app's amount
// filter and select their text on focus), and read-only date fields that open a picker.
import { useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonInput, IonTextarea } from '@ionic/react';
import { CalendarModal, ModalCalendar } from '../app/widgets/calendar-modal';
import { calendarOutline } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { keptValue, selectWholeText } from '../app/widgets/text-field';
import { keepAmountText } from '../app/widgets/number-input';
import { getFieldLabelText } from './field-label';
import { dayText, FIRST_PICKABLE_DAY, isPickable, LAST_PICKABLE_DAY, readDay } from './dates';
import './products.css';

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
 * A date field that cannot be typed into: it shows `text`, and a tap anywhere on it opens the
 * picker (1 August 2015, or `first`, to 1 January 2101) on the field's day, or on `opensOn` when
 * given, or on nothing.
 */
export function DateField(p: {
  label: string;
  hint?: string;
  text: string;
  value: Date | null;
  onPick: (d: Date) => void;
  testId?: string;
  /** The first day offered. */
  first?: Date;
  /** The day the picker opens on, in place of the field's own. */
  opensOn?: Date | null;
}) {
  const [open, setOpen] = useState(false);
  const first = p.first ?? FIRST_PICKABLE_DAY;
  const shown = p.opensOn !== undefined ? p.opensOn : p.value;
  const preset = shown && isPickable(shown, first) ? dayText(shown) : undefined;
  return (
    <>
      <div
        className="rv-pf-date-field"
        onClick={() => setOpen(true)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            setOpen(true);
          }
        }}
      >
        <FormField
          label={p.label}
          hint={p.hint}
          value={p.text}
          readOnly
          testId={p.testId}
          end={
            <IonButton
              fill="clear"
              className="rv-pf-calendar rv-hit"
              aria-label={p.label}
              data-testid={p.testId ? p.testId + '-calendar' : undefined}
            >
              <IonIcon slot="icon-only" icon={calendarOutline} />
            </IonButton>
          }
        />
      </div>
      <CalendarModal isOpen={open} onDidDismiss={() => setOpen(false)} className="rv-pf-date-modal">
        <DatePicker
          preset={preset}
          first={first}
          onCancel={() => setOpen(false)}
          onDone={(day) => {
            if (day) p.onPick(day);
            setOpen(false);
          }}
        />
      </CalendarModal>
    </>
  );
}

/**
 * The calendar with Cancel and Done beneath it. They are ours, not the calendar's own, because the
 * calendar hides its own while its month and year wheel is open; ours stay in every view. A tapped
 * day is only taken on Done.
 */
function DatePicker(p: {
  preset: string | undefined;
  first: Date;
  onCancel: () => void;
  onDone: (day: Date | null) => void;
}) {
  const s = useS();
  const [picked, setPicked] = useState<Date | null>(null);
  const calendar = useRef<HTMLIonDatetimeElement>(null);
  // Done takes the day the calendar shows chosen: the tapped one, else the one it opened on.
  const shownDay = () => {
    const v = calendar.current?.value;
    return readDay(typeof v === 'string' ? v.slice(0, 10) : null) ?? picked;
  };
  return (
    <div className="rv-pf-date-box">
      <ModalCalendar
        ref={calendar}
        presentation="date"
        min={dayText(p.first)}
        max={dayText(LAST_PICKABLE_DAY)}
        // The tapped day once there is one, so that drawing the picker again keeps it.
        value={picked ? dayText(picked) : p.preset}
        data-testid="date-picker"
        onIonChange={(e) => {
          const v = e.detail.value;
          setPicked(readDay(typeof v === 'string' ? v.slice(0, 10) : null));
        }}
      />
      <div className="rv-pf-date-buttons">
        <IonButton fill="clear" onClick={p.onCancel}>
          {s.cancel}
        </IonButton>
        <IonButton fill="clear" onClick={() => p.onDone(shownDay())}>
          {s.done}
        </IonButton>
      </div>
    </div>
  );
}
