// The interaction check's short list of medicines: each name as entered, with the text the rules
// search (the name and its generic name), and a customer's recorded current medicines.
import { permissionRefusal } from '../../app/permissions/permission-model';
import type { RvSession } from '../kit/session';

/** Name as entered -> the text searched; in the order added. */
export type MedicineList = ReadonlyMap<string, string>;

/** The list with the medicine added; a name already listed keeps its place with the new text. */
export function withMedicine(list: MedicineList, name: string, generic = ''): MedicineList {
  const key = name.trim();
  if (key === '') return list;
  return new Map(list).set(key, key + ' ' + generic);
}

export function withoutMedicine(list: MedicineList, name: string): MedicineList {
  const next = new Map(list);
  next.delete(name);
  return next;
}

/** The pieces of a recorded medicines text, split at commas, semicolons and line breaks. */
export function medicinePieces(text: string): string[] {
  return text
    .split(/[,;\n]/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** A customer's current medicines, as recorded on the customer's health record. */
export async function currentMedicines(session: RvSession, partyId: number): Promise<string[]> {
  if (!session.mayUse('parties', 'read')) throw new Error(permissionRefusal('read'));
  const rows = await session.db.rawQuery('SELECT current_meds FROM parties WHERE id=? AND business_id=?', [
    partyId,
    session.businessId,
  ]);
  const text = rows[0]?.current_meds;
  return medicinePieces(text === null || text === undefined ? '' : String(text));
}
