// The prescription, controlled-drug and insurance-claim registers: their tables, fields and row
// texts, the controlled-drug running balance and the claims' colours and sums. The screens add
// what they draw at the right of a row and above the list.
import type { DatabaseExecutor, Row } from '../../backend/db/database';
import { RvColors } from '../kit/colors';
import { asNum, kes } from '../kit/money';
import type { RvSession } from '../kit/session';
import { prescriberText } from '../kit/prescriber';
import { numberText, textOf } from './register-core';
import {
  RegisterRefusal,
  registerField as f,
  type EntryValues,
  type RegisterDefinition,
} from './register-types';

const SEP = '  |  ';
/**
 * Takes a stored row and the values of a save alike, which lets `rowTitle` serve both the list and
 * the save's log line.
 */
const t = (row: Row | EntryValues, key: string) => textOf(row[key]);

/**
 * The order of `fields` is the order of the export's columns, and a choice starts on its first
 * option, so moving either changes what users get. Entries are ordered by id, not by `rx_date`:
 * one entered late for an earlier day still shows at the top.
 */
export const PrescriptionRegister: RegisterDefinition = {
  title: 'Prescription Register',
  table: 'prescriptions',
  fields: [
    f('rx_no', 'Prescription number', 'text', { required: true }),
    f('rx_date', 'Date', 'date', { required: true }),
    f('patient_name', 'Patient name', 'text', { required: true }),
    f('patient_age', 'Age', 'text'),
    f('patient_sex', 'Sex', 'choice', { required: true, options: ['Female', 'Male', 'Other'] }),
    f('patient_phone', 'Patient phone', 'text'),
    f('prescriber_name', 'Prescriber name', 'text', { required: true }),
    f('prescriber_reg_no', 'KMPDC / Prescriber reg. no.', 'text'),
    f('facility', 'Hospital or clinic', 'text'),
    f('diagnosis', 'Diagnosis', 'text'),
    f('items', 'Medicines, strength, dose, quantity', 'multiline', { required: true }),
    f('dispensed_by', 'Dispensed by', 'text', { required: true }),
    f('status', 'Status', 'choice', {
      required: true,
      options: ['Dispensed', 'Partly dispensed', 'Refill due', 'Referred'],
    }),
    f('notes', 'Notes', 'multiline'),
  ],
  // The log keeps this text too, for example "Added to Prescription Register: Patient A  (RX-1)".
  rowTitle: (row) => `${t(row, 'patient_name')}  (${t(row, 'rx_no')})`,
  // The line break puts the medicines on a line of their own below the date and the prescriber.
  rowSubtitle: (row) =>
    `${t(row, 'rx_date')}${SEP}${prescriberText(t(row, 'prescriber_name'))}\n${t(row, 'items')}`,
  searchColumns: ['patient_name', 'rx_no', 'prescriber_name', 'items', 'patient_phone'],
  note: 'Record each prescription you dispense, as the Pharmacy and Poisons Act requires.',
  editable: true,
  actions: [],
  orderBy: 'id DESC',
  patient: { name: 'patient_name', phone: 'patient_phone', age: 'patient_age', sex: 'patient_sex' },
};

/**
 * The medicine's balance after this movement: its last entry's balance (by name in any capitals,
 * across schedules) plus a receipt or minus a dispensing or destruction, which may not take more
 * than is on the register.
 */
async function _balance(session: RvSession, values: EntryValues, x: DatabaseExecutor): Promise<void> {
  // By now the save has turned the form's text into a number. The test is written as `!(quantity >
  // 0)` so that NaN is refused along with 0 and negatives; a negative receipt would otherwise
  // lower the balance unnoticed.
  const quantity = values.quantity;
  if (typeof quantity !== 'number' || !(quantity > 0)) throw new RegisterRefusal('Enter a quantity above 0.');
  const drug = t(values, 'drug_name');
  // Read through the save's own executor, so that the balance is taken and the entry stored in one
  // transaction. The last entry is the one with the highest id, not the latest `entry_date`, so a
  // back-dated movement continues from the newest balance. Apart from capitals the names must be
  // equal: "Morphine 10 mg" and "Morphine 10mg" run separate balances.
  const [last] = await x.rawQuery(
    'SELECT balance FROM controlled_register WHERE business_id=? AND LOWER(drug_name)=LOWER(?) ' +
      'ORDER BY id DESC LIMIT 1',
    [session.businessId, drug],
  );
  // A medicine without entries starts at 0, so its first movement has to be a receipt.
  const previous = last ? asNum(last.balance) : 0;
  // Any direction other than `Received` takes stock out, so a new option added to the field would
  // count as an outgoing movement.
  const receipt = values.direction === 'Received';
  // Taking exactly what is left is allowed: with 70 on the register, 70 leaves 0 and 71 is
  // refused.
  if (!receipt && previous < quantity) {
    throw new RegisterRefusal(
      `Only ${numberText(previous)} of ${drug} is on the register. Record the receipt first.`,
    );
  }
  // Rounded so that fractions of a tablet never leave a balance like 0.30000000000000004.
  values.balance = Math.round((receipt ? previous + quantity : previous - quantity) * 1e6) / 1e6;
}

/**
 * `balance` is a column of the table but not a field, so no form can set it: `beforeSave` adds it
 * to the values and `running` names it for the list and the export. Each balance builds on the
 * entry before it, so changing an old entry would falsify all later ones of that medicine; hence
 * `editable: false`.
 */
export const ControlledDrugRegister: RegisterDefinition & { _balance: typeof _balance } = {
  title: 'Controlled Drugs Register',
  table: 'controlled_register',
  fields: [
    f('entry_date', 'Date', 'date', { required: true }),
    f('drug_name', 'Drug and strength', 'text', { required: true }),
    f('schedule', 'Schedule', 'choice', {
      required: true,
      options: ['Narcotic (DDA)', 'Psychotropic', 'Part I Poison', 'Other controlled'],
    }),
    f('direction', 'Movement', 'choice', { required: true, options: ['Dispensed', 'Received', 'Destroyed'] }),
    f('quantity', 'Quantity', 'number', { required: true }),
    f('patient_name', 'Patient name', 'text'),
    f('patient_phone', 'Patient phone', 'text'),
    f('patient_id_no', 'Patient ID number', 'text'),
    f('patient_address', 'Patient address', 'text'),
    f('prescriber_name', 'Prescriber name', 'text'),
    f('prescriber_reg_no', 'Prescriber reg. no.', 'text'),
    f('rx_no', 'Prescription number', 'text'),
    f('supplier_invoice', 'Supplier invoice (if received)', 'text'),
    f('pharmacist', 'Pharmacist', 'text', { required: true }),
    f('notes', 'Notes', 'multiline'),
  ],
  rowTitle: (row) => t(row, 'drug_name'),
  // A receipt is told apart by its supplier invoice, any other movement by its patient. Both
  // fields are optional, so the line may end in a bare "Inv " or separator.
  rowSubtitle: (row) =>
    `${t(row, 'entry_date')}${SEP}${t(row, 'direction')} ${numberText(row.quantity)}${SEP}` +
    (row.direction === 'Received' ? `Inv ${t(row, 'supplier_invoice')}` : t(row, 'patient_name')),
  searchColumns: ['drug_name', 'patient_name', 'rx_no', 'prescriber_name'],
  note: 'Entries cannot be edited after saving, so the running balance stays trustworthy.',
  beforeSave: _balance,
  _balance,
  editable: false,
  actions: [],
  orderBy: 'id DESC',
  running: { label: 'Balance', key: 'balance' },
  patient: {
    name: 'patient_name',
    phone: 'patient_phone',
    idNo: 'patient_id_no',
    address: 'patient_address',
  },
};

/** The registers' figure and badge colours beside the kit's own. */
export const GREEN = '#16875D';
/**
 * Used for pending claims and as the fallback for other statuses.
 */
export const AMBER = '#FFB020';

/**
 * `Pending` is left out on purpose of the lookup: it gets its colour from the fallback in
 * `_colour`. The keys must match the options of the `status` field letter for letter, so a renamed
 * option would turn amber.
 */
const CLAIM_COLOURS: Record<string, string> = {
  Paid: GREEN,
  Rejected: RvColors.danger,
  Submitted: RvColors.primary,
};

/** A claim status's colour; any status not known is amber, as a pending claim. */
function _colour(status: unknown): string {
  return CLAIM_COLOURS[textOf(status)] ?? AMBER;
}

/** What the insurers still owe on the pending and submitted claims, and what they have paid. */
function claimTotals(rows: readonly Row[]): { awaiting: number; received: number } {
  // Both sums cover just the rows passed in and are 0 for an empty list.
  let awaiting = 0;
  let received = 0;
  for (const row of rows) {
    // A paid or rejected claim is closed: nothing more is awaited on it, even when less was
    // received than claimed.
    if (row.status === 'Pending' || row.status === 'Submitted') {
      // A part payment lowers what is awaited: 500 claimed with 200 received leaves 300.
      awaiting += asNum(row.claim_amount) - asNum(row.paid_amount);
    }
    // Outside the condition, so money received counts whatever the status; a rejected claim with
    // 100 paid still adds 100.
    received += asNum(row.paid_amount);
  }
  return { awaiting, received };
}

/**
 * The colour and the sums are carried on the definition, beyond what `RegisterDefinition` asks
 * for, so that callers reach them through the register. There is no `beforeSave`: a claim is
 * stored as typed and can be changed later, as its status and received amount move on.
 */
export const InsuranceClaimsRegister: RegisterDefinition & {
  _colour: typeof _colour;
  claimTotals: typeof claimTotals;
} = {
  title: 'Insurance Claims',
  table: 'insurance_claims',
  fields: [
    f('claim_date', 'Date', 'date', { required: true }),
    f('insurer', 'Insurer', 'choice', {
      required: true,
      options: [
        'SHA (Social Health Authority)',
        'AAR',
        'Jubilee',
        'Britam',
        'CIC',
        'Madison',
        'APA',
        'Old Mutual',
        'GA Insurance',
        'Minet',
        'Liaison',
        'First Assurance',
        'Other',
      ],
    }),
    f('scheme', 'Scheme or employer', 'text'),
    f('member_no', 'Member number', 'text', { required: true }),
    f('patient_name', 'Patient name', 'text', { required: true }),
    f('patient_phone', 'Patient phone', 'text'),
    f('invoice_no', 'Sale invoice number', 'text', { required: true }),
    f('auth_code', 'Pre-authorisation code', 'text'),
    f('claim_amount', 'Amount claimed', 'number', { required: true, money: true }),
    f('copay_amount', 'Co-payment by patient', 'number', { money: true }),
    f('paid_amount', 'Amount received from insurer', 'number', { money: true }),
    f('status', 'Status', 'choice', {
      required: true,
      options: ['Pending', 'Submitted', 'Paid', 'Rejected'],
    }),
    f('notes', 'Notes', 'multiline'),
  ],
  rowTitle: (row) => `${t(row, 'patient_name')}${SEP}${t(row, 'insurer')}`,
  // An amount that is null is shown as "KSh 0.00", and amounts are rounded to the cent for display
  // alone: a stored 999.9999 reads "KSh 1,000.00".
  rowSubtitle: (row) =>
    `${t(row, 'claim_date')}${SEP}Member ${t(row, 'member_no')}${SEP}Inv ${t(row, 'invoice_no')}\n` +
    `Claim ${kes(asNum(row.claim_amount))}, co-pay ${kes(asNum(row.copay_amount))}`,
  searchColumns: ['patient_name', 'member_no', 'insurer', 'invoice_no', 'status'],
  note: 'Sell the medicine using the Insurance payment type, then log the claim here.',
  editable: true,
  actions: [],
  orderBy: 'id DESC',
  patient: { name: 'patient_name', phone: 'patient_phone', memberNo: 'member_no', insurer: 'insurer' },
  _colour,
  claimTotals,
};
