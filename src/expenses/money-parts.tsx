// The small elements the expense and income screens share: the frame of a form and the end of its
// save, a read-only field that opens something when tapped, the date picker of the entry form, and
// a centred state of a list.
import { useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { CalendarModal, ModalCalendar } from '../app/widgets/calendar-modal';
import { S, useS } from '../i18n/s';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { errorText } from './money-repos';
import { VelgardAppBar, VelgardScaffoldWidget } from '../app/widgets/velgard-scaffold';
import { FIRST_DAY, LAST_DAY, localDateTimeText } from './entry-values';

/**
 * The end of a money form's save, under the busy overlay (with `busyText`): once `request` answers
 * true, `saved` runs, "Saved successfully" shows and the form closes; a failure is told. Answers
 * whether the form closed.
 */
export async function saveAndClose(p: {
  busyText?: string;
  request: () => Promise<boolean>;
  saved: () => void | Promise<void>;
  close: () => void;
}): Promise<boolean> {
  LoadingOverlay.show(p.busyText ?? null);
  try {
    if (!(await p.request())) return false;
    await p.saved();
    LoadingOverlay.showSuccess(S.current.savedSuccessFully);
    p.close();
    return true;
  } catch (e) {
    LoadingOverlay.showError('Failed to save: ' + errorText(e));
    return false;
  } finally {
    if (LoadingOverlay.state.kind === 'loading') LoadingOverlay.dismiss();
  }
}

/** A field that cannot be typed into; a tap anywhere on it runs `onTap`. */
export function TapField(p: {
  label: string;
  hint?: string;
  value: string;
  icon: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <div
      className="rv-field rv-money-tap-field"
      role="button"
      tabIndex={0}
      aria-label={p.label}
      data-testid={p.testId}
      onClick={p.onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          p.onTap();
        }
      }}
    >
      <IonInput
        fill="outline"
        labelPlacement="stacked"
        mode="md"
        label={p.label}
        placeholder={p.hint}
        value={p.value}
        readonly
        tabIndex={-1}
      >
        <IonIcon slot="end" icon={p.icon} aria-hidden="true" className="rv-money-tap-icon" />
      </IonInput>
    </div>
  );
}

const dayOf = (d: Date) => localDateTimeText(d).slice(0, 10);

/**
 * The calendar, from 1 January 2015 to 1 January 2101, opened on `value`; Done gives midnight of
 * the tapped day (nothing when no other day was tapped), Cancel nothing.
 */
export function DatePickerModal(p: { open: boolean; value: Date; onClose: (day: Date | null) => void }) {
  const s = useS();
  const [picked, setPicked] = useState<Date | null>(null);
  return (
    <CalendarModal
      isOpen={p.open}
      className="rv-money-date-modal"
      onWillPresent={() => setPicked(null)}
      onDidDismiss={() => p.onClose(null)}
    >
      <div className="rv-money-date-box">
        <ModalCalendar
          presentation="date"
          min={dayOf(FIRST_DAY)}
          max={dayOf(LAST_DAY)}
          // The tapped day once there is one, so that a calendar made again keeps it.
          value={dayOf(picked ?? p.value)}
          data-testid="money-date-picker"
          onIonChange={(e) => {
            const v = e.detail.value;
            const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(v) : null;
            setPicked(m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null);
          }}
        />
        <div className="rv-money-date-buttons">
          <IonButton fill="clear" onClick={() => p.onClose(null)}>
            {s.cancel}
          </IonButton>
          <IonButton fill="clear" onClick={() => p.onClose(picked)}>
            {s.done}
          </IonButton>
        </div>
      </div>
    </CalendarModal>
  );
}

/** A centred block for a list's waiting, failed or empty state. */
export function Centred({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="rv-money-centre" data-testid={testId}>
      {children}
    </div>
  );
}

/** A form's page under its title; Enter in a field saves as the Save button does. */
export function FormFrame(p: { title: string; onSave: () => void; children: ReactNode; bottom?: ReactNode }) {
  return (
    <VelgardScaffoldWidget
      className="rv-money-page"
      appBar={<VelgardAppBar title={p.title} back />}
      body={
        <form
          className="rv-money-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            p.onSave();
          }}
        >
          {p.children}
        </form>
      }
      bottomNavigationBar={p.bottom}
    />
  );
}
