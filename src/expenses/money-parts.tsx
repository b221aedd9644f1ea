// The small elements the expense and income screens share: a row's menu of entries with icons, a
// read-only field that opens something when tapped, and the date picker of the entry form.
import { useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonButton, IonDatetime, IonIcon, IonInput, IonModal } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { overlayRoot } from '../app/widgets/dialog';
import { useBackCloses } from '../app/widgets/back-closes';
import { FIRST_DAY, LAST_DAY, localDateTimeText } from './entry-values';

export interface RowMenuEntry {
  label: string;
  icon: string;
  onSelect: () => void;
}

/** A menu button; its entries open on a card held to the button's end edge. */
export function RowMenu(p: { label: string; entries: readonly RowMenuEntry[]; testId?: string }) {
  const [at, setAt] = useState<{ top?: number; bottom?: number; right: number } | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const close = () => setAt(null);
  useBackCloses(at !== null, close);
  const open = () => {
    const r = button.current!.getBoundingClientRect();
    const right = Math.max(8, window.innerWidth - r.right);
    // Near the foot of the screen the card opens upwards, so every entry stays in view.
    const height = p.entries.length * 48 + 16;
    setAt(
      r.bottom + height > window.innerHeight - 8
        ? { bottom: window.innerHeight - r.top, right }
        : { top: r.bottom, right },
    );
  };
  return (
    <>
      <button
        ref={button}
        type="button"
        className="rv-money-menu-button rv-hit"
        aria-label={p.label}
        aria-haspopup="menu"
        aria-expanded={at !== null}
        data-testid={p.testId}
        onClick={open}
      >
        <IonIcon icon={ellipsisVertical} />
      </button>
      {at &&
        createPortal(
          <div className="rv-money-menu-backdrop" onClick={close}>
            <div
              className="rv-money-menu"
              role="menu"
              aria-label={p.label}
              style={at}
              onClick={(e) => e.stopPropagation()}
            >
              {p.entries.map((e) => (
                <button
                  key={e.label}
                  type="button"
                  role="menuitem"
                  className="rv-money-menu-entry"
                  onClick={() => {
                    close();
                    e.onSelect();
                  }}
                >
                  <IonIcon icon={e.icon} aria-hidden="true" />
                  {e.label}
                </button>
              ))}
            </div>
          </div>,
          overlayRoot(),
        )}
    </>
  );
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
  const picked = useRef<Date | null>(null);
  return (
    <IonModal
      isOpen={p.open}
      className="rv-money-date-modal"
      onWillPresent={() => (picked.current = null)}
      onDidDismiss={() => p.onClose(null)}
    >
      <div className="rv-money-date-box">
        <IonDatetime
          presentation="date"
          min={dayOf(FIRST_DAY)}
          max={dayOf(LAST_DAY)}
          value={dayOf(p.value)}
          data-testid="money-date-picker"
          onIonChange={(e) => {
            const v = e.detail.value;
            const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(v) : null;
            picked.current = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
          }}
        />
        <div className="rv-money-date-buttons">
          <IonButton fill="clear" onClick={() => p.onClose(null)}>
            {s.cancel}
          </IonButton>
          <IonButton fill="clear" onClick={() => p.onClose(picked.current)}>
            {s.done}
          </IonButton>
        </div>
      </div>
    </IonModal>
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
