// The pharmacy profile: the KRA PIN, the PPB premises licence, the pharmacist in charge and that
// pharmacist's registration number, which the receipts and invoices print. The owner saves them;
// other accounts see them read-only, and their save is refused.
import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { businessInfoProvider, invalidateProvider } from '../../app/business/business-providers';
import { APIConfig, CustomHttpClient } from '../../app/http';
import { useSaveOnce } from '../../app/state/save-once';
import { useRvContext, useRvTr } from '../kit/context';
import { DeskField } from './desk-form';
import { RvButton, RvPage } from '../kit/elements';
import {
  EMPTY_PROFILE,
  PROFILE_NOT_SAVED,
  PROFILE_SAVED,
  ProfileRefusal,
  _load,
  saveProfile,
  type PharmacyProfile,
} from './profile-core';
import { RvSession } from '../kit/session';
import { rvToast } from '../kit/toast';

const http = new CustomHttpClient();
const sendUpdate = async (path: string, fields: Record<string, string>) =>
  (await http.post(APIConfig.url + '/' + path, fields)).status;

/** The four fields; their labels stay English. */
const FIELDS: { key: keyof PharmacyProfile; label: string; capitalize?: 'characters' | 'words' }[] = [
  { key: 'pin', label: 'KRA PIN', capitalize: 'characters' },
  { key: 'licence', label: 'PPB premises licence number' },
  { key: 'pharmacist', label: 'Superintendent / pharmacist in charge', capitalize: 'words' },
  { key: 'registration', label: 'Registration number' },
];

export default function PharmacyProfileScreen() {
  const ctx = useRvContext();
  const tr = useRvTr();
  const client = useQueryClient();
  const [form, setForm] = useState<PharmacyProfile>(EMPTY_PROFILE);
  const [owner, setOwner] = useState(false);
  const saving = useSaveOnce();
  const set = (key: keyof PharmacyProfile) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  useEffect(() => {
    RvSession.current()
      .then(async (s) => {
        const loaded = await _load(s);
        if (!ctx.mounted()) return;
        setOwner(s.isOwner);
        setForm(loaded);
      })
      .catch(() => {
        // Not signed in (or the records could not be read): the form stays empty.
      });
  }, [ctx]);

  // The profile stays on screen after a save, so the next tap may save again.
  const _save = () =>
    saving.run(async () => {
      let session: RvSession;
      try {
        session = await RvSession.current();
      } catch {
        return;
      }
      try {
        const saved = await saveProfile(session, form, sendUpdate);
        if (!ctx.mounted()) return;
        await invalidateProvider(client, businessInfoProvider);
        rvToast(saved ? PROFILE_SAVED : PROFILE_NOT_SAVED, { error: !saved });
      } catch (e) {
        if (!ctx.mounted()) return;
        rvToast(e instanceof ProfileRefusal ? tr(e.message) : PROFILE_NOT_SAVED, { error: true });
      }
    });

  const readOnly = !owner;
  const body = (
    <div className="rv-desk-form" data-testid="profile-form">
      {FIELDS.map((f) => (
        <DeskField
          key={f.key}
          id={'rv-profile-' + f.key}
          label={f.label}
          capitalize={f.capitalize}
          readOnly={readOnly}
          value={form[f.key]}
          onChange={set(f.key)}
        />
      ))}
      <RvButton label="Save" onPressed={_save} />
    </div>
  );
  return <RvPage title="Pharmacy Info" body={body} />;
}
