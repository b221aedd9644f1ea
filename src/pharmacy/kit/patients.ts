// Patients are customers: a register entry is tied to the customer with the same phone (or a new
// one), and the patient details typed in the register fill only what that customer's record lacks.
import { _normDate } from '../../backend/api/values';
import { now } from '../../backend/clock';
import type { DatabaseExecutor } from '../../backend/db/database';
import { phoneKey, samePhone } from '../../backend/phone-key';
import { rvNow } from '../../backend/time';

/** Health and identity columns of `parties` that a register may fill. */
export type PatientFields = Readonly<Record<string, string | null | undefined>>;

/** Columns a register may fill; the party's id, business, type and money are never among them. */
const FILLABLE = new Set([
  'dob',
  'sex',
  'id_no',
  'address',
  'email',
  'insurer',
  'member_no',
  'allergies',
  'conditions',
  'current_meds',
  'medical_notes',
]);

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v)).trim();

/**
 * The customer of a register entry: the one given, else the business's first customer (never a
 * supplier) with the same phone, else a new customer when a phone and a name are given. Blank
 * health fields of that customer are filled from `fields`; a stored value is never overwritten.
 */
export async function linkPatientToCustomer(
  x: DatabaseExecutor,
  businessId: number,
  fields: PatientFields,
  name: string | null | undefined,
  partyId: number | null | undefined,
  phone: string | null | undefined,
): Promise<{ partyId: number | null; created: boolean }> {
  const typed = text(phone);
  let id = partyId ?? null;
  let created = false;
  if (id === null && typed !== '') {
    const rows = await x.rawQuery(
      "SELECT id, phone FROM parties WHERE business_id=? AND type<>'Supplier' AND phone IS NOT NULL ORDER BY id",
      [businessId],
    );
    const found = rows.find((r) => samePhone(String(r.phone), typed));
    if (found) id = Number(found.id);
  }
  if (id === null && typed !== '' && text(name) !== '') {
    const at = rvNow();
    id = await x.insert('parties', {
      business_id: businessId,
      name: text(name),
      phone: typed,
      type: 'Retailer',
      status: 1,
      created_at: at,
      updated_at: at,
    });
    created = true;
  }
  if (id !== null && Object.keys(fields).length > 0) await fillBlanks(x, id, fields);
  return { partyId: id, created };
}

async function fillBlanks(x: DatabaseExecutor, id: number, fields: PatientFields): Promise<void> {
  const [party] = await x.rawQuery('SELECT * FROM parties WHERE id=?', [id]);
  if (!party) return;
  const changes: Record<string, string> = {};
  for (const [column, value] of Object.entries(fields)) {
    const given = text(value);
    if (given === '' || !FILLABLE.has(column) || !Object.hasOwn(party, column)) continue;
    if (text(party[column]) === '') changes[column] = given;
  }
  if (Object.keys(changes).length > 0) {
    await x.update('parties', changes, { where: 'id=?', whereArgs: [id] });
  }
}

/** Whole years since a stored date of birth, as text; empty for an unreadable or future date. */
export function ageFromBirthDate(date: string | null | undefined): string {
  const stamp = _normDate(date);
  const m = stamp === null ? null : /^(\d{4})-(\d{2})-(\d{2}) /.exec(stamp);
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const today = now();
  const month = today.getMonth() + 1;
  let age = today.getFullYear() - y;
  if (month < mo || (month === mo && today.getDate() < d)) age -= 1;
  return age >= 0 ? String(age) : '';
}

/** The phone as chat links want it: "254" and the 9 digits of a Kenyan number, else its digits. */
export function phoneInternational(phone: string | null | undefined): string {
  const key = phoneKey(phone);
  return key.length === 9 ? '254' + key : key;
}
