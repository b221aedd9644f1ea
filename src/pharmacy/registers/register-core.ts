// The registers' work without any screen: the list and its search, a form's starting values, its
// checks, filling the patient from a chosen customer, the save (one transaction with its log rows)
// and the export. The screens only show what these answer.
import { readableNumber } from '../../app/format/typed-number';
import type { Row } from '../../backend/db/database';
import { rvNow, _today } from '../../backend/time';
import { permissionRefusal, type PermissionAction } from '../../app/permissions/permission-model';
import { rvAudit } from '../kit/audit';
import { asNum } from '../kit/money';
import { linkPatientToCustomer } from '../kit/patients';
import type { RvSession } from '../kit/session';
import { moneyColumn, rvShareExcel, type ExcelHeader } from '../kit/sharing';
import {
  RegisterRefusal,
  type EntryValues,
  type PatientLink,
  type RegisterDefinition,
  type RegisterField,
} from './register-types';

/** The most rows a list shows; the search runs in SQL, so it finds entries beyond them. */
export const LIST_LIMIT = 300;

/** Who keeps a register with patients: the rights of the customer records. */
const MODULE = 'parties';

export const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A quantity or balance as people write it: 70, not 70.0; 2.5 as it is. */
export function numberText(v: unknown): string {
  return String(asNum(v));
}

export function mayKeep(session: RvSession, def: RegisterDefinition, action: PermissionAction): boolean {
  return def.keptBy === 'any-account' || session.may(MODULE, action);
}

export function mustKeep(session: RvSession, def: RegisterDefinition, action: PermissionAction): void {
  if (!mayKeep(session, def, action)) throw new RegisterRefusal(permissionRefusal(action));
}

/** The list's condition: the business, and the search text in any search column. */
export function listCondition(
  def: RegisterDefinition,
  businessId: number,
  search: string,
): { where: string; whereArgs: (string | number)[] } {
  const text = search.trim();
  if (text === '') return { where: 'business_id=?', whereArgs: [businessId] };
  return {
    where: `business_id=? AND (${def.searchColumns.map((c) => `${c} LIKE ?`).join(' OR ')})`,
    whereArgs: [businessId, ...def.searchColumns.map(() => `%${text}%`)],
  };
}

/** The first rows of the register in its order that match the search. */
export async function loadEntries(
  session: RvSession,
  def: RegisterDefinition,
  search: string,
): Promise<Row[]> {
  mustKeep(session, def, 'read');
  return session.db.query(def.table, {
    ...listCondition(def, session.businessId, search),
    orderBy: def.orderBy,
    limit: LIST_LIMIT,
  });
}

/**
 * Header row of the labels, then every entry of the register by field: in the register's order, or
 * oldest first with the running figure last where the register keeps one.
 */
export async function exportRows(
  session: RvSession,
  def: RegisterDefinition,
): Promise<{ headers: ExcelHeader[]; rows: unknown[][] }> {
  mustKeep(session, def, 'read');
  const entries = await session.db.query(def.table, {
    where: 'business_id=?',
    whereArgs: [session.businessId],
    orderBy: def.running ? 'id' : def.orderBy,
  });
  const columns = [...def.fields, ...(def.running ? [def.running] : [])];
  return {
    headers: columns.map((f) => ('money' in f && f.money ? moneyColumn(f.label) : f.label)),
    rows: entries.map((row) => columns.map((f) => row[f.key] ?? null)),
  };
}

/**
 * The workbook of every entry to the share sheet, named for the register; its many columns print
 * landscape on one page's width, the header row on every page.
 */
export async function exportEntries(session: RvSession, def: RegisterDefinition): Promise<void> {
  const { headers, rows } = await exportRows(session, def);
  await rvShareExcel(def.title, headers, rows, { printWide: true });
}

/** What the form's inputs hold: a text per field; a choice holds its option ("" for none). */
export type FormValues = Record<string, string>;

/** The form's starting values for a new entry (no row) or for a stored one. */
export function initialForm(def: RegisterDefinition, row: Row | null): FormValues {
  const form: FormValues = {};
  for (const f of def.fields) {
    const stored = row?.[f.key];
    const has = stored !== null && stored !== undefined && stored !== '';
    if (f.kind === 'choice') form[f.key] = has ? textOf(stored) : (f.options[0] ?? '');
    else if (f.kind === 'number') form[f.key] = has ? numberText(stored) : '';
    else if (f.kind === 'date' && !has && f.required) form[f.key] = _today();
    else form[f.key] = textOf(stored);
  }
  return form;
}

/** The English message under a field, or null when its text passes. */
export function fieldError(field: RegisterField, text: string): string | null {
  if (field.kind === 'choice') return null;
  const t = text.trim();
  if (t === '') return field.required ? 'Required' : null;
  if (field.kind === 'number' && readableNumber(t) === null) return 'Enter a number.';
  return null;
}

/** Every field's message, by key; empty when the form may be saved. */
export function formErrors(def: RegisterDefinition, form: FormValues): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const f of def.fields) {
    const e = fieldError(f, form[f.key] ?? '');
    if (e !== null) errors[f.key] = e;
  }
  return errors;
}

/** The option a customer's text selects: an equal one, else one containing it or contained in it. */
export function matchOption(options: readonly string[], text: string): string | null {
  const t = text.toLowerCase();
  const lower = options.map((o) => o.toLowerCase());
  const equal = lower.indexOf(t);
  if (equal >= 0) return options[equal];
  const near = lower.findIndex((o) => o.includes(t) || t.includes(o));
  return near >= 0 ? options[near] : null;
}

/** The link's columns in the order they are filled, with the customer column each takes. */
const LINK_SOURCES: readonly [keyof PatientLink, string][] = [
  ['name', 'name'],
  ['phone', 'phone'],
  ['age', 'dob'],
  ['sex', 'sex'],
  ['idNo', 'id_no'],
  ['address', 'address'],
  ['memberNo', 'member_no'],
  ['insurer', 'insurer'],
];

/**
 * The form with the patient columns filled from a chosen customer: a text input takes the
 * customer's text even when it is empty; a choice changes only for a text that matches an option.
 */
export function putPatient(
  def: RegisterDefinition,
  form: FormValues,
  customer: Row,
  age: (dob: string) => string,
): FormValues {
  const link = def.patient;
  if (!link) return form;
  const next = { ...form };
  for (const [part, source] of LINK_SOURCES) {
    const column = link[part];
    if (column === undefined) continue;
    const field = def.fields.find((f) => f.key === column);
    if (!field) continue;
    const raw = textOf(customer[source]).trim();
    const value = part === 'age' ? age(raw) : raw;
    if (field.kind !== 'choice') next[column] = value;
    else if (value !== '') next[column] = matchOption(field.options, value) ?? next[column];
  }
  return next;
}

/** The values a save stores: the business, then each field (a number read, 0 when empty). */
export function entryValues(def: RegisterDefinition, businessId: number, form: FormValues): EntryValues {
  const values: EntryValues = { business_id: businessId };
  for (const f of def.fields) {
    const text = (form[f.key] ?? '').trim();
    if (f.kind === 'choice') values[f.key] = text === '' ? null : text;
    else if (f.kind === 'number') values[f.key] = readableNumber(text) ?? 0;
    else values[f.key] = text;
  }
  return values;
}

export interface SaveTarget {
  /** The stored entry being changed; none for a new entry. */
  row?: Row | null;
  /** The customer chosen in the form; none keeps the entry's own link. */
  partyId?: number | null;
}

/**
 * Checks the right and the form, then in one transaction runs the register's own rule, ties the
 * patient to a customer, stores the entry and writes the log rows; a refusal anywhere stores
 * nothing. Answers the entry's id.
 */
export async function saveEntry(
  session: RvSession,
  def: RegisterDefinition,
  form: FormValues,
  target: SaveTarget = {},
): Promise<number> {
  const row = target.row ?? null;
  mustKeep(session, def, row ? 'update' : 'create');
  if (row && !def.editable) throw new RegisterRefusal('Entries of this register cannot be changed.');
  const errors = formErrors(def, form);
  const wrong = def.fields.find((f) => errors[f.key]);
  if (wrong) throw new RegisterRefusal(`${wrong.label}: ${errors[wrong.key]}`);
  const values = entryValues(def, session.businessId, form);
  const at = rvNow();
  return session.db.transaction(async (x) => {
    if (def.beforeSave) await def.beforeSave(session, values, x);
    const link = def.patient;
    if (link) {
      const name = textOf(values[link.name]);
      const chosen = target.partyId ?? (row && row.party_id !== null ? Number(row.party_id) : null);
      const own =
        chosen === null
          ? []
          : await x.rawQuery('SELECT id FROM parties WHERE id=? AND business_id=?', [
              chosen,
              session.businessId,
            ]);
      const details: Record<string, string> = {};
      if (link.idNo) details.id_no = textOf(values[link.idNo]);
      if (link.address) details.address = textOf(values[link.address]);
      if (link.memberNo) details.member_no = textOf(values[link.memberNo]);
      const linked = await linkPatientToCustomer(
        x,
        session.businessId,
        details,
        name,
        own.length > 0 ? chosen : null,
        textOf(values[link.phone]),
      );
      values.party_id = linked.partyId;
      if (linked.created) await rvAudit(session, 'Added customer or supplier', name, x);
    }
    let id: number;
    if (row) {
      id = Number(row.id);
      const changed = await x.update(def.table, values, {
        where: 'id=? AND business_id=?',
        whereArgs: [id, session.businessId],
      });
      if (changed === 0) throw new RegisterRefusal('Record not found.');
    } else {
      id = await x.insert(def.table, { ...values, created_at: at });
    }
    await rvAudit(session, `${row ? 'Changed in' : 'Added to'} ${def.title}`, def.rowTitle(values), x);
    return id;
  });
}
