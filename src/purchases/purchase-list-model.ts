// One page of the purchase list as the local API answers it: the page object, its rows and each
// row's supplier. Every field may be absent (null); a value of the wrong JSON kind, or a purchase
// time that is no date, fails the whole read.
import { jsonObject, jsonRecord, jsonText, type Json } from '../app/http/json-read';
import { PageRecord } from '../app/http/page-record';
import { flatRecord, readFields, type Fields } from './record-fields';

export const Party = flatRecord('The supplier', { id: 'num', name: 'text', phone: 'text' } as const);
export type Party = ReturnType<typeof Party.fromJson>;

const ROW = {
  id: 'num',
  party_id: 'num',
  invoiceNumber: 'text',
  totalAmount: 'num',
  purchase_returns_count: 'num',
  dueAmount: 'num',
  paidAmount: 'num',
  paymentType: 'text',
  note: 'text',
} as const;

/** The keys written back, in their order: the return count is read but not written. */
const WRITTEN = [
  'id',
  'party_id',
  'invoiceNumber',
  'purchaseDate',
  'totalAmount',
  'dueAmount',
  'paidAmount',
  'paymentType',
  'note',
] as const;

const ISO_MOMENT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** A purchase time in ISO 8601 form ("T" or a blank between day and time); throws for any other text. */
export function readPurchaseTime(text: string): Date {
  const m = ISO_MOMENT.exec(text.trim());
  if (!m) throw new TypeError(`"purchaseDate" is no date: ${JSON.stringify(text)}`);
  const [y, mo, d, h, mi, sec] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Math.floor(Number(m[7].padEnd(6, '0')) / 1000) : 0;
  // A text with a zone names a moment anywhere; without one it is the shop's local time.
  const at = m[8] ? new Date(text.trim().replace(' ', 'T')) : new Date(y, mo - 1, d, h, mi, sec, ms);
  const fits = mo >= 1 && mo <= 12 && d >= 1 && d <= 31 && h <= 23 && mi <= 59 && sec <= 59;
  if (!fits || Number.isNaN(at.getTime()))
    throw new TypeError(`"purchaseDate" is no date: ${JSON.stringify(text)}`);
  return at;
}

/** The moment as local ISO 8601 text with milliseconds ("2026-03-05T09:30:00.000"). */
export function isoLocalText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

export type PurchaseDataView = Fields<typeof ROW> & {
  readonly purchaseDate: Date | null;
  readonly party: Party | null;
};

export const PurchaseDataView = {
  fromJson(json: unknown): PurchaseDataView {
    const j = jsonObject(json, 'A purchase');
    const time = j.purchaseDate;
    if (time !== undefined && time !== null && typeof time !== 'string')
      throw new TypeError('"purchaseDate" must be a text');
    return {
      ...readFields(j, ROW),
      purchaseDate: typeof time === 'string' ? readPurchaseTime(time) : null,
      party: jsonRecord(j, 'party', Party.fromJson),
    };
  },
  toJson(row: PurchaseDataView): Json {
    const out: Json = {};
    for (const key of WRITTEN) {
      out[key] =
        key === 'purchaseDate' ? (row.purchaseDate ? isoLocalText(row.purchaseDate) : null) : row[key];
    }
    out.party = row.party ? Party.toJson(row.party) : null;
    return out;
  },
};

/** One page of purchases. */
export type PurchaseData = PageRecord<PurchaseDataView>;

/** The answer of the paged purchase list. */
export interface PurchaseListModel {
  readonly message: string | null;
  readonly data: PurchaseData | null;
}

export const PurchaseListModel = {
  fromJson(json: unknown): PurchaseListModel {
    const j = jsonObject(json, 'The answer');
    return {
      message: jsonText(j, 'message'),
      data: jsonRecord(j, 'data', (d) => PageRecord.fromJson(d, PurchaseDataView.fromJson)),
    };
  },
  toJson(m: PurchaseListModel): Json {
    return { message: m.message, data: m.data ? m.data.toJson(PurchaseDataView.toJson) : null };
  },
};
