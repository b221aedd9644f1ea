// A customer is also a patient: the health columns of the party row, read straight from the
// database by the tool kit's session and saved with the party through the local API. The form
// owns one `CustomerHealthData`; the editor shows and changes it.
import { prescriberText, RvSession } from '../pharmacy/kit';
import { phoneKey } from '../backend/phone-key';
import type { Row } from '../backend/db/database';

/** The text columns in the editor's order; "sex" is chosen, not typed. */
export const HEALTH_TEXT_KEYS = [
  'dob',
  'id_no',
  'allergies',
  'conditions',
  'current_meds',
  'insurer',
  'member_no',
  'medical_notes',
] as const;
export type HealthTextKey = (typeof HEALTH_TEXT_KEYS)[number];

export const SEX_CHOICES = ['Female', 'Male', 'Other'] as const;

const PARTY_READ_REFUSED = 'Permission not granted!';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The signed-in session, when it may read the business's parties. */
async function readingSession(): Promise<RvSession> {
  const session = await RvSession.current();
  if (!session.mayUse('parties', 'read')) throw new Error(PARTY_READ_REFUSED);
  return session;
}

/** The party row of the signed-in business with this id, or null. */
export async function partyHealthRow(partyId: number): Promise<Row | null> {
  const session = await readingSession();
  const rows = await session.db.rawQuery('SELECT * FROM parties WHERE id=? AND business_id=?', [
    partyId,
    session.businessId,
  ]);
  return rows[0] ?? null;
}

/** Allergies count as recorded unless empty, "none" or "nil" in any capitals. */
export function allergiesKnown(allergies: string): boolean {
  const a = allergies.trim().toLowerCase();
  return a !== '' && a !== 'none' && a !== 'nil';
}

export class CustomerHealthData {
  private readonly texts = new Map<HealthTextKey, string>(HEALTH_TEXT_KEYS.map((k) => [k, '']));
  sex: string | null = null;
  /** The user changed something since the screen opened. */
  edited = false;
  /** Changes with every change of a value, so a screen can redraw. */
  version = 0;
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  text(key: HealthTextKey): string {
    return this.texts.get(key) ?? '';
  }

  setText(key: HealthTextKey, value: string): void {
    this.texts.set(key, value);
    this.changed(true);
  }

  setSex(value: string): void {
    this.sex = value;
    this.changed(true);
  }

  /**
   * Fills the values from the stored party, once: a later call (the editor shown again after the
   * type went to "Supplier" and back) keeps what the user has typed since.
   */
  load(partyId: number): Promise<void> {
    this.loading ??= partyHealthRow(partyId).then((row) => {
      if (!row) return;
      for (const key of HEALTH_TEXT_KEYS) this.texts.set(key, text(row[key]));
      this.sex = row.sex === null || row.sex === undefined ? null : String(row.sex);
      this.changed(false);
    });
    return this.loading;
  }

  /** Resolves once a started load has finished (at once when none was started); fails as it failed. */
  whenLoaded(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  /** The nine fields sent with the party: the trimmed texts in order, then "sex". */
  fields(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const key of HEALTH_TEXT_KEYS) out[key] = this.text(key).trim();
    out.sex = this.sex ?? '';
    return out;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(byUser: boolean): void {
    if (byUser) this.edited = true;
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** What the medical history page lists of a customer, each newest first. */
export interface MedicalHistory {
  purchases: Row[];
  prescriptions: Row[];
  clinicServices: Row[];
  reactions: Row[];
}

const REGISTER_LIMIT = 100;
const PURCHASE_LIMIT = 200;

/**
 * The customer's sale lines and register entries. A register row counts when it names the party,
 * or names no party and carries a phone ending in the same nine digits; a phone with fewer digits
 * matches only rows that name the party.
 */
export async function loadMedicalHistory(partyId: number, phone: string | null): Promise<MedicalHistory> {
  const session = await readingSession();
  const { db, businessId } = session;
  const key = phoneKey(phone ?? '');
  const linked = (table: string, phoneColumn: string) =>
    key.length >= 9
      ? db.rawQuery(
          `SELECT * FROM ${table} WHERE business_id=? AND (party_id=? OR (party_id IS NULL AND ${phoneColumn} LIKE ?)) ORDER BY id DESC LIMIT ${REGISTER_LIMIT}`,
          [businessId, partyId, '%' + key],
        )
      : db.rawQuery(
          `SELECT * FROM ${table} WHERE business_id=? AND party_id=? ORDER BY id DESC LIMIT ${REGISTER_LIMIT}`,
          [businessId, partyId],
        );
  const purchases = await db.rawQuery(
    'SELECT v.saleDate,v.invoiceNumber,p.productName,d.quantities FROM sale_details d ' +
      'JOIN sales v ON v.id=d.sale_id JOIN products p ON p.id=d.product_id ' +
      `WHERE v.party_id=? AND v.business_id=? ORDER BY v.id DESC, d.id LIMIT ${PURCHASE_LIMIT}`,
    [partyId, businessId],
  );
  return {
    purchases,
    prescriptions: await linked('prescriptions', 'patient_phone'),
    clinicServices: await linked('health_checks', 'phone'),
    reactions: await linked('adr_reports', 'phone'),
  };
}

const SEP = '  |  ';

/** The two lines of a history card. */
export interface HistoryLines {
  title: string;
  detail: string;
}

export function prescriptionLines(r: Row): HistoryLines {
  return {
    title: 'Rx ' + text(r.rx_no) + SEP + text(r.rx_date) + SEP + prescriberText(text(r.prescriber_name)),
    detail: text(r.items),
  };
}

export function reactionLines(r: Row): HistoryLines {
  return {
    title: text(r.report_date) + SEP + text(r.suspect_drug) + SEP + text(r.severity),
    detail: text(r.reaction),
  };
}

export function clinicServiceLines(r: Row): HistoryLines {
  return { title: text(r.check_date) + SEP + text(r.service), detail: text(r.reading) };
}

/** A sale line: the medicine, then the sale's day and invoice; the quantity without decimals. */
export function purchaseLines(r: Row): HistoryLines & { quantity: string } {
  const n = typeof r.quantities === 'number' ? r.quantities : Number(text(r.quantities).trim() || NaN);
  return {
    title: text(r.productName),
    detail: text(r.saleDate).slice(0, 10).padEnd(10, ' ') + SEP + text(r.invoiceNumber),
    quantity: (Number.isFinite(n) ? n : 0).toFixed(0),
  };
}
