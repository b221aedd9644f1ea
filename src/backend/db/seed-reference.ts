// The shared reference rows (currencies and business categories) and the one-time move of the old
// patient records into the customers, whose record now carries the patient health data.
import type { ColumnValue, DatabaseExecutor, Row, Transaction, Values } from './database';
import { tableColumns } from './schema-columns';
import { phoneKey } from '../phone-key';
import reference from '../../../assets/seed/reference.json';

type ReferenceRow = Record<string, unknown>;

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Checks one asset object against the table's own columns and turns it into insert values. */
function referenceValues(table: string, columns: ReadonlySet<string>, row: unknown, index: number): Values {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) {
    throw new Error(`Reference data: entry ${index + 1} of ${table} is not an object`);
  }
  const values: Values = {};
  for (const [key, value] of Object.entries(row as ReferenceRow)) {
    if (!columns.has(key)) {
      throw new Error(`Reference data: "${key}" is not a column of ${table}`);
    }
    if (value !== null && !['string', 'number', 'boolean'].includes(typeof value)) {
      throw new Error(`Reference data: "${key}" of entry ${index + 1} of ${table} is not a plain value`);
    }
    values[key] = value as ColumnValue;
  }
  return values;
}

function referenceList(asset: unknown, key: string): unknown[] {
  const list = asset !== null && typeof asset === 'object' ? (asset as ReferenceRow)[key] : undefined;
  if (!Array.isArray(list)) throw new Error(`Reference data: "${key}" is not a list`);
  return list;
}

/**
 * Fills the currencies and business categories while the currency table is empty. The Kenyan
 * shilling is always the default currency, shown as "KSh".
 */
export async function seedReference(db: DatabaseExecutor, asset: unknown = reference): Promise<void> {
  const [{ c }] = await db.rawQuery('SELECT COUNT(*) c FROM currencies');
  if (Number(c) >= 1) return;
  const currencies = referenceList(asset, 'currencies');
  const categories = referenceList(asset, 'business_categories');
  const currencyColumns = new Set(await tableColumns(db, 'currencies'));
  const categoryColumns = new Set(await tableColumns(db, 'business_categories'));
  const batch = db.batch();
  currencies.forEach((entry, i) => {
    const values = referenceValues('currencies', currencyColumns, entry, i);
    const isKes = values.code === 'KES';
    values.is_default = isKes ? 1 : 0;
    values.status = 1;
    if (isKes) values.symbol = 'KSh';
    batch.insert('currencies', values);
  });
  categories.forEach((entry, i) => {
    batch.insert('business_categories', referenceValues('business_categories', categoryColumns, entry, i));
  });
  await batch.commit();
}

/**
 * Joins two item lists written as text (items separated by commas, semicolons or line breaks):
 * the first list's items, then the second's new ones, compared without regard to case.
 */
export function _mergeList(a: string | null | undefined, b: string | null | undefined): string {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const raw of `${a ?? ''},${b ?? ''}`.split(/[,;\r\n]/)) {
    const item = raw.trim();
    if (item === '' || seen.has(item.toLowerCase())) continue;
    seen.add(item.toLowerCase());
    kept.push(item);
  }
  return kept.join(', ');
}

const KEPT_WHEN_SET = ['dob', 'sex', 'id_no', 'insurer', 'member_no'] as const;
const MERGED_LISTS = ['allergies', 'conditions', 'current_meds'] as const;

function mergedInto(customer: Row, patient: Row, patientName: string, patientNotes: string): Values {
  const values: Values = {};
  for (const col of KEPT_WHEN_SET) {
    values[col] = (text(customer[col]).trim() !== '' ? customer[col] : patient[col]) as ColumnValue;
  }
  for (const col of MERGED_LISTS) {
    values[col] = _mergeList(customer[col] as string | null, patient[col] as string | null);
  }
  const notes: string[] = [];
  const customerNotes = text(customer.medical_notes).trim();
  if (customerNotes !== '') notes.push(customerNotes);
  if (patientNotes !== '') notes.push(patientNotes);
  if (patientName !== '' && patientName.toLowerCase() !== text(customer.name).trim().toLowerCase()) {
    notes.push('Also recorded as ' + patientName);
  }
  values.medical_notes = notes.join('. ');
  return values;
}

/**
 * Folds each legacy patient into the business's first customer with the same phone key, or makes
 * it a new customer, and deletes the patient row. Runs inside the transaction of `migrate`.
 */
export async function _mergePatientsIntoCustomers(txn: Transaction): Promise<void> {
  const patients = await txn.rawQuery('SELECT * FROM patients ORDER BY id');
  for (const patient of patients) {
    const key = phoneKey(patient.phone as string | null);
    const candidates = await txn.rawQuery(
      "SELECT * FROM parties WHERE business_id=? AND type<>'Supplier' ORDER BY id",
      [patient.business_id as number | null],
    );
    const customer = key === '' ? undefined : candidates.find((p) => phoneKey(text(p.phone)) === key);
    const patientName = text(patient.patient_name).trim();
    const patientNotes = text(patient.notes).trim();
    if (customer) {
      await txn.update('parties', mergedInto(customer, patient, patientName, patientNotes), {
        where: 'id=?',
        whereArgs: [customer.id as number],
      });
    } else {
      await txn.insert('parties', {
        business_id: patient.business_id as ColumnValue,
        name: patientName,
        phone: patient.phone as ColumnValue,
        type: 'Retailer',
        status: 1,
        dob: patient.dob as ColumnValue,
        sex: patient.sex as ColumnValue,
        id_no: patient.id_no as ColumnValue,
        allergies: patient.allergies as ColumnValue,
        conditions: patient.conditions as ColumnValue,
        current_meds: patient.current_meds as ColumnValue,
        insurer: patient.insurer as ColumnValue,
        member_no: patient.member_no as ColumnValue,
        medical_notes: patientNotes,
        created_at: patient.created_at as ColumnValue,
        updated_at: patient.created_at as ColumnValue,
      });
    }
    await txn.delete('patients', { where: 'id=?', whereArgs: [patient.id as number] });
  }
}
