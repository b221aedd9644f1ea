// The outlined text field of the template screens: the label always floats above the field, and a
// validation message shows beneath it. Fields that take only some characters (amounts, phones)
// filter every change with `keptValue`; the amount and phone fields are in number-field.tsx.
import { type ReactNode, useState } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/**
 * The text an input keeps of a change (typed or pasted): `keep` of what it holds. When that drops
 * characters they are taken out of the input at once, with the caret where it stood among the
 * kept ones, so the dropped characters never show and the next key lands in the right place.
 */
export function keptValue(
  e: { target: EventTarget | null; detail: { value?: unknown } },
  keep: (t: string) => string,
): string {
  const raw = String(e.detail.value ?? '');
  const kept = keep(raw);
  if (kept === raw) return kept;
  const host = e.target as HTMLIonInputElement;
  const native = host.querySelector?.('input');
  const caret = Math.min(keep(raw.slice(0, native?.selectionStart ?? raw.length)).length, kept.length);
  host.value = kept;
  if (native) {
    native.value = kept;
    if (document.activeElement === native) native.setSelectionRange(caret, caret);
  }
  return kept;
}

/**
 * Selects the whole text of a focused input, so typing replaces a value already in it. The
 * release of the tap that focused it would put the caret under the finger instead; that one
 * release is kept from doing so.
 */
export function selectWholeText(e: { target: EventTarget | null }): void {
  const native = (e.target as HTMLElement | null)?.querySelector?.('input');
  if (!native || native.value === '') return;
  native.select();
  const keep = (ev: Event) => ev.preventDefault();
  native.addEventListener('mouseup', keep, { once: true });
  native.addEventListener('blur', () => native.removeEventListener('mouseup', keep), { once: true });
}

type InputMode = 'text' | 'email' | 'numeric' | 'decimal' | 'tel';

export interface VelgardTextFieldProps {
  label: string;
  hint?: string;
  value: string;
  onChange: (v: string) => void;
  error?: string | null;
  type?: 'text' | 'email' | 'password' | 'tel' | 'number';
  inputMode?: InputMode;
  autocomplete?:
    | 'email'
    | 'username'
    | 'current-password'
    | 'new-password'
    | 'name'
    | 'tel'
    | 'off'
    | 'street-address'
    | 'organization'
    | 'one-time-code';
  autocapitalize?: 'off' | 'words' | 'sentences';
  name?: string;
  end?: ReactNode;
  testId?: string;
  /** Filters every change: only what it answers stays in the field. */
  keep?: (text: string) => string;
  /** Selects the text on focus, so typing replaces it. */
  selectOnFocus?: boolean;
}

export function VelgardTextField(p: VelgardTextFieldProps) {
  return (
    <div className="rv-field">
      <IonInput
        fill="outline"
        labelPlacement="stacked"
        mode="md"
        label={p.label}
        placeholder={p.hint}
        value={p.value}
        name={p.name}
        type={p.type ?? 'text'}
        inputmode={p.inputMode}
        autocomplete={p.autocomplete}
        autocapitalize={p.autocapitalize ?? 'off'}
        className={p.error ? 'ion-invalid ion-touched' : ''}
        errorText={p.error ?? undefined}
        data-testid={p.testId}
        onIonFocus={p.selectOnFocus ? selectWholeText : undefined}
        onIonInput={(e) => p.onChange(p.keep ? keptValue(e, p.keep) : String(e.detail.value ?? ''))}
      >
        {p.end && <div slot="end">{p.end}</div>}
      </IonInput>
    </div>
  );
}

/** A password field with an eye button: crossed eye while hidden, open eye while shown. */
export function PasswordField(
  p: Omit<VelgardTextFieldProps, 'type' | 'end'> & { hiddenInitially?: boolean },
) {
  const [hidden, setHidden] = useState(p.hiddenInitially ?? true);
  return (
    <VelgardTextField
      {...p}
      type={hidden ? 'password' : 'text'}
      end={
        <IonButton
          fill="clear"
          className="rv-eye-button rv-hit"
          aria-label={hidden ? 'Show password' : 'Hide password'}
          onClick={() => setHidden(!hidden)}
        >
          <IonIcon slot="icon-only" icon={hidden ? eyeOffOutline : eyeOutline} />
        </IonButton>
      }
    />
  );
}
