// The refill-reminder, clinic-service, adverse-reaction and fridge-temperature registers: their
// tables, fields and row texts, how soon a refill is due, the reminder text, "Refilled today" and
// the fridge's in-range status. The screens add what they draw at the right of a row and above
// the list.
import { _normDate } from '../../backend/api/values';
import type { Row } from '../../backend/db/database';
import { now } from '../../backend/clock';
import { dayText } from '../../backend/time';
import { rvAudit } from '../kit/audit';
import { RvColors } from '../kit/colors';
import { rvPharmacyName } from '../kit/customer-messages';
import { asNum, kes } from '../kit/money';
import type { RvSession } from '../kit/session';
import { mustKeep, textOf } from './register-core';
import { AMBER, GREEN } from './registers';
import {
  RegisterRefusal,
  registerField as f,
  type EntryValues,
  type RegisterDefinition,
} from './register-types';

const SEP = '  |  ';
const t = (row: Row | EntryValues, key: string) => textOf(row[key]);

export const Refills: RegisterDefinition = {
  title: 'Refill Reminders',
  table: 'refills',
  fields: [
    f('patient_name', 'Patient name', 'text', { required: true }),
    f('phone', 'Patient phone', 'text', { required: true }),
    f('medicine', 'Medicine and strength', 'text', { required: true }),
    f('quantity', 'Usual quantity', 'text'),
    f('every_days', 'Refill every how many days', 'number', { required: true }),
    f('next_due', 'Next refill date', 'date', { required: true }),
    f('status', 'Status', 'choice', { required: true, options: ['Active', 'Stopped'] }),
    f('notes', 'Notes', 'multiline'),
  ],
  rowTitle: (row) => `${t(row, 'patient_name')}${SEP}${t(row, 'medicine')}`,
  rowSubtitle: (row) =>
    `Due ${t(row, 'next_due')}${SEP}Every ${asNum(row.every_days).toFixed(0)} days${SEP}${t(row, 'phone')}`,
  searchColumns: ['patient_name', 'phone', 'medicine'],
  note: 'Add chronic patients and see who is due for diabetes, blood pressure and other refills.',
  editable: true,
  actions: [],
  orderBy: "CASE WHEN status='Active' THEN 0 ELSE 1 END, next_due",
  patient: { name: 'patient_name', phone: 'phone' },
};

/** A "yyyy-MM-dd" day as a count of days, so two days differ by whole calendar days. */
function dayNumber(day: string): number {
  return (
    Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / 86_400_000
  );
}

const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A refill whose next date does not read as a date is this many days away: never due. */
export const NOT_A_DATE_DAYS = 9999;

/**
 * Calendar days from today to the refill's next date (negative when it is past, 0 today). Counted
 * by the days' dates, not by elapsed hours, so a clock change never loses or adds a day.
 */
export function _days(row: Row): number {
  const due = _normDate(row.next_due);
  if (due === null || !STAMP.test(due)) return NOT_A_DATE_DAYS;
  return dayNumber(due) - dayNumber(dayText(now()));
}

const isActive = (row: Row) => row.status === 'Active';

/** The badge at the right of a refill row: its text and colour. */
export function dueBadge(row: Row): { text: string; colour: string } {
  if (!isActive(row)) return { text: t(row, 'status'), colour: RvColors.muted };
  const d = _days(row);
  if (d < 0) return { text: `${-d}d late`, colour: RvColors.danger };
  if (d === 0) return { text: 'Today', colour: RvColors.danger };
  return { text: `${d}d`, colour: d <= 7 ? AMBER : GREEN };
}

/** The active refills due today or overdue, and those due in the next seven days. */
export function refillCounts(rows: readonly Row[]): { dueNow: number; dueSoon: number } {
  let dueNow = 0;
  let dueSoon = 0;
  for (const row of rows.filter(isActive)) {
    const d = _days(row);
    if (d < 1) dueNow++;
    else if (d <= 7) dueSoon++;
  }
  return { dueNow, dueSoon };
}

/** The reminder sent to the patient; always in this wording, whatever the screens' language. */
export async function _message(session: RvSession, row: Row): Promise<string> {
  return (
    `Habari ${t(row, 'patient_name')}. Your refill of ${t(row, 'medicine')} from ` +
    `${await rvPharmacyName(session)} is due on ${t(row, 'next_due')}. ` +
    'Please visit us or reply to arrange. Asante.'
  );
}

/**
 * The patient has collected: the next refill is due the interval from today (whole days). Stored
 * with its log row in one transaction; answers whether the entry changed, so a second press that
 * finds the new date already set changes and logs nothing.
 */
export async function refilledToday(session: RvSession, row: Row): Promise<boolean> {
  mustKeep(session, Refills, 'update');
  const today = now();
  const next = dayText(
    new Date(today.getFullYear(), today.getMonth(), today.getDate() + Math.trunc(asNum(row.every_days))),
  );
  return session.db.transaction(async (x) => {
    const [stored] = await x.rawQuery('SELECT * FROM refills WHERE id=? AND business_id=?', [
      Number(row.id),
      session.businessId,
    ]);
    if (!stored) throw new RegisterRefusal('Record not found.');
    if (stored.next_due === next) return false;
    await x.update('refills', { next_due: next }, { where: 'id=?', whereArgs: [Number(stored.id)] });
    await rvAudit(session, `Changed in ${Refills.title}`, Refills.rowTitle(stored), x);
    return true;
  });
}

export const HealthChecks: RegisterDefinition = {
  title: 'Clinic Services',
  table: 'health_checks',
  fields: [
    f('check_date', 'Date', 'date', { required: true }),
    f('patient_name', 'Patient name', 'text', { required: true }),
    f('phone', 'Patient phone', 'text'),
    f('service', 'Service', 'choice', {
      required: true,
      options: [
        'Blood pressure',
        'Blood sugar',
        'BMI and weight',
        'Temperature',
        'Nebulization',
        'Injection',
        'Wound dressing',
        'Pregnancy test',
        'Malaria rapid test',
        'Other',
      ],
    }),
    f('reading', 'Reading or result', 'text', { required: true }),
    f('fee', 'Fee charged', 'number', { money: true }),
    f('advice', 'Advice or referral', 'multiline'),
    f('done_by', 'Done by', 'text', { required: true }),
  ],
  rowTitle: (row) => `${t(row, 'patient_name')}${SEP}${t(row, 'service')}`,
  rowSubtitle: (row) => `${t(row, 'check_date')}${SEP}${t(row, 'reading')}${SEP}${kes(asNum(row.fee))}`,
  searchColumns: ['patient_name', 'phone', 'service', 'reading'],
  note: 'Record blood pressure, blood sugar and other services. Add the fee under Income.',
  editable: true,
  actions: [],
  orderBy: 'id DESC',
  patient: { name: 'patient_name', phone: 'phone' },
};

export const REPORTED_TO_PPB = 'Reported to PPB';

export const AdrReports: RegisterDefinition = {
  title: 'Adverse Reactions',
  table: 'adr_reports',
  fields: [
    f('report_date', 'Date', 'date', { required: true }),
    f('patient_name', 'Patient name', 'text', { required: true }),
    f('age', 'Age', 'text'),
    f('sex', 'Sex', 'choice', { required: true, options: ['Female', 'Male', 'Other'] }),
    f('phone', 'Patient phone', 'text'),
    f('suspect_drug', 'Suspected medicine', 'text', { required: true }),
    f('batch_no', 'Batch number', 'text'),
    f('reaction', 'What happened', 'multiline', { required: true }),
    f('onset_date', 'Date it started', 'date'),
    f('severity', 'Severity', 'choice', {
      required: true,
      options: ['Mild', 'Moderate', 'Severe', 'Life-threatening'],
    }),
    f('outcome', 'Outcome', 'choice', {
      required: true,
      options: ['Recovering', 'Recovered', 'Not recovered', 'Referred', 'Unknown'],
    }),
    f('action_taken', 'Action taken', 'multiline'),
    f('ppb_status', 'PPB report', 'choice', {
      required: true,
      options: ['Not yet reported', REPORTED_TO_PPB],
    }),
    f('reporter', 'Reported by', 'text', { required: true }),
  ],
  rowTitle: (row) => `${t(row, 'suspect_drug')}${SEP}${t(row, 'severity')}`,
  rowSubtitle: (row) => `${t(row, 'report_date')}${SEP}${t(row, 'patient_name')}\n${t(row, 'reaction')}`,
  searchColumns: ['patient_name', 'suspect_drug', 'batch_no', 'reaction'],
  note: 'Keep suspected drug reactions and poor-quality medicines here, then report them to the Pharmacy and Poisons Board.',
  editable: true,
  actions: [],
  orderBy: 'id DESC',
  patient: { name: 'patient_name', phone: 'phone', age: 'age', sex: 'sex' },
};

export const IN_RANGE = 'In range';

/** The reading's status: 2 to 8 °C, both ends included, is the safe range. */
async function _status(_session: RvSession, values: EntryValues): Promise<void> {
  const temp = asNum(values.temp_c);
  values.status = temp >= 2 && temp <= 8 ? IN_RANGE : 'Out of range';
}

export const FridgeLog: RegisterDefinition & { _status: typeof _status } = {
  title: 'Fridge Temperature',
  table: 'fridge_log',
  fields: [
    f('log_date', 'Date', 'date', { required: true }),
    f('session', 'Time of day', 'choice', { required: true, options: ['Morning', 'Evening'] }),
    f('unit', 'Fridge name', 'text', { required: true }),
    f('temp_c', 'Temperature in Celsius', 'number', { required: true }),
    f('checked_by', 'Checked by', 'text', { required: true }),
    f('notes', 'Notes', 'multiline'),
  ],
  rowTitle: (row) => `${t(row, 'unit')}${SEP}${asNum(row.temp_c).toFixed(1)} °C`,
  rowSubtitle: (row) => `${t(row, 'log_date')}${SEP}${t(row, 'session')}${SEP}${t(row, 'checked_by')}`,
  searchColumns: ['log_date', 'unit', 'status', 'checked_by'],
  note: 'Log the vaccine and insulin fridge twice a day. The safe range is 2 to 8 degrees Celsius.',
  beforeSave: _status,
  _status,
  editable: false,
  actions: [],
  orderBy: 'id DESC',
  keptBy: 'any-account',
};
