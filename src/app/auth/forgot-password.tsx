// Resetting a forgotten password with a code from the support desk. The screen checks nothing
// itself: the local API answers empty fields, short passwords and bad codes.
import { useEffect, useRef, useState } from 'react';
import { IonInput, IonTextarea } from '@ionic/react';
import { APIConfig } from '../http/api-config';
import { showToast } from '../overlay/overlay-store';
import { NewPrimaryButton } from '../widgets/buttons';
import { VelgardAppBar, VelgardScaffoldWidget } from '../widgets/velgard-scaffold';
import { useNavigator } from '../root/navigation';
import { useSaveOnce } from '../state/save-once';
import { deviceIdentifier } from './device-identifier';
import './auth.css';

export const SUPPORT_CONTACT: string =
  import.meta.env.VITE_SUPPORT_CONTACT ??
  'Call or message Velgard support and quote the device code below; they will send you a reset code.';

export function ZidazirForgotPassword() {
  const nav = useNavigator();
  const [deviceId, setDeviceId] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const saving = useSaveOnce();
  const busy = saving.running;
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void deviceIdentifier()
      .then((id) => shown.current && setDeviceId(id))
      .catch((e) => console.error('The device identifier could not be read:', e));
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = () =>
    saving.run(async () => {
      let res: Response;
      try {
        res = await fetch(`${APIConfig.url}/zidazir-reset`, {
          method: 'POST',
          body: new URLSearchParams({ email: email.trim(), code: code.trim(), password }),
        });
      } catch (e) {
        if (!shown.current) return false;
        console.error('The reset request failed:', e instanceof Error ? e.message : e);
        showToast('Network error: Please try again', { error: true });
        return false;
      }
      if (!shown.current) return false;
      let message = '';
      try {
        const body = JSON.parse(await res.text()) as { message?: unknown };
        message = body.message == null ? '' : String(body.message);
      } catch {
        message = '';
      }
      showToast(message, { error: res.status !== 200 });
      if (res.status !== 200) return false;
      nav.pop();
      return true;
    });

  return (
    <VelgardScaffoldWidget
      appBar={<VelgardAppBar title="Reset Password" />}
      body={
        <div className="rv-auth-form">
          <div className="rv-reset-card">
            <b>Your data stays on this phone, so reset codes come from Velgard.</b>
            <p>{SUPPORT_CONTACT}</p>
            <div className="rv-reset-device" data-testid="device-identifier">
              {deviceId}
            </div>
          </div>
          <div className="rv-field">
            <IonInput
              fill="outline"
              labelPlacement="stacked"
              label="Account email"
              type="email"
              inputmode="email"
              autocomplete="username"
              value={email}
              onIonInput={(e) => setEmail(String(e.detail.value ?? ''))}
            />
          </div>
          <div className="rv-field">
            <IonTextarea
              fill="outline"
              labelPlacement="stacked"
              label="Reset code from Velgard"
              rows={3}
              autoGrow={false}
              autocapitalize="off"
              spellcheck={false}
              value={code}
              onIonInput={(e) => setCode(String(e.detail.value ?? ''))}
            />
          </div>
          <div className="rv-field">
            <IonInput
              fill="outline"
              labelPlacement="stacked"
              label="New password (at least 6 characters)"
              type="password"
              autocomplete="new-password"
              autocorrect="off"
              value={password}
              onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
            />
          </div>
          <NewPrimaryButton
            text={busy ? 'Please wait' : 'Reset Password'}
            onPressed={busy ? undefined : () => void submit()}
          />
        </div>
      }
    />
  );
}
