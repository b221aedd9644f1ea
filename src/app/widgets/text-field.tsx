// The outlined text field of the template screens: the label always floats above the field, and a
// validation message shows beneath it.
import { type ReactNode, useState } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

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
        onIonInput={(e) => p.onChange(String(e.detail.value ?? ''))}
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
          className="rv-eye-button"
          aria-label={hidden ? 'Show password' : 'Hide password'}
          onClick={() => setHidden(!hidden)}
        >
          <IonIcon slot="icon-only" icon={hidden ? eyeOffOutline : eyeOutline} />
        </IonButton>
      }
    />
  );
}
