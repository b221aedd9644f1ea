// The pharmacy's regulatory details: the KRA PIN (kept in the business record, where receipts and
// invoices print it with a one-line regulatory note) and the PPB licence, the pharmacist in charge
// and that pharmacist's registration number (kept for this screen in app_kv under "ppb_" and the
// business id, as three lines). Only the owner may change them. The business record is changed
// first, through the local API; the stored profile and its log row follow, in one transaction,
// only once the local API has accepted the change, so a refused save leaves both as they were.
import { permissionRefusal } from '../../app/permissions/permission-model';
import { auditRecord } from '../kit/audit';
import type { RvSession } from '../kit/session';

export interface PharmacyProfile {
  pin: string;
  licence: string;
  pharmacist: string;
  registration: string;
}

export const EMPTY_PROFILE: PharmacyProfile = { pin: '', licence: '', pharmacist: '', registration: '' };
export const PROFILE_SAVED = 'Saved. These details now appear on your receipts.';
export const PROFILE_NOT_SAVED = 'Could not save.';
export const PROFILE_CHANGED = 'Changed in Pharmacy Info';

/** A refused save; its message is shown to the user. */
export class ProfileRefusal extends Error {}

export function ppbKey(businessId: number): string {
  return 'ppb_' + businessId;
}

/** The stored profile: licence, pharmacist and registration number, trimmed, always three lines. */
export function storedProfile(p: PharmacyProfile): string {
  return [p.licence.trim(), p.pharmacist.trim(), p.registration.trim()].join('\n');
}

/** "PPB Licence: ..." and "Pharmacist: <name> <registration>", each only when given. */
export function regulatoryNote(p: PharmacyProfile): string {
  const parts: string[] = [];
  if (p.licence.trim() !== '') parts.push('PPB Licence: ' + p.licence.trim());
  if (p.pharmacist.trim() !== '') {
    parts.push(('Pharmacist: ' + p.pharmacist.trim() + ' ' + p.registration.trim()).trim());
  }
  return parts.join('  ');
}

/** The business update's form fields, in their sent order. */
export function profileFields(p: PharmacyProfile): Record<string, string> {
  const note = regulatoryNote(p);
  return {
    _method: 'put',
    tax_name: 'KRA PIN',
    tax_no: p.pin.trim().toUpperCase(),
    invoice_note: note,
    invoice_note_level: 'Regulatory',
    note,
    note_label: 'Regulatory',
    show_note: '1',
  };
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** `_load`: the PIN from the business record and the stored profile's lines. */
export async function _load(session: RvSession): Promise<PharmacyProfile> {
  const [business] = await session.db.rawQuery('SELECT tax_no FROM businesses WHERE id=?', [
    session.businessId,
  ]);
  const [stored] = await session.db.rawQuery('SELECT v FROM app_kv WHERE k=?', [ppbKey(session.businessId)]);
  const p = { ...EMPTY_PROFILE, pin: text(business?.tax_no) };
  if (stored) {
    const lines = text(stored.v).split('\n');
    p.licence = lines[0];
    if (lines.length >= 3) {
      p.pharmacist = lines[1];
      p.registration = lines[2];
    }
  }
  return p;
}

/** Sends the business update; answers the local API's status. */
export type SendBusinessUpdate = (path: string, fields: Record<string, string>) => Promise<number>;

/**
 * `_save`: owner only (a refusal writes and sends nothing). Answers whether the local API accepted
 * the change; only then are the stored profile and its log row written.
 */
export async function saveProfile(
  session: RvSession,
  p: PharmacyProfile,
  send: SendBusinessUpdate,
): Promise<boolean> {
  if (!session.isOwner) throw new ProfileRefusal(permissionRefusal('update'));
  const status = await send('business/' + session.businessId, profileFields(p));
  if (status !== 200) return false;
  const stored = storedProfile(p);
  await session.db.transaction(async (x) => {
    await x.insert('app_kv', { k: ppbKey(session.businessId), v: stored }, { conflictAlgorithm: 'replace' });
    await auditRecord(
      x,
      PROFILE_CHANGED,
      session.businessId,
      stored.split('\n').join('  |  '),
      session.userId,
      session.userName,
    );
  });
  return true;
}
