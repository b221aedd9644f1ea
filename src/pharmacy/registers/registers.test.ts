/*
 * These tests run the three registers through the shared register code against a real database
 * that each test opens afresh. Form texts go in through `saveEntry`, and the results are read back
 * as rows, audit log lines, list texts or exported workbooks. The clock is fixed when the kit
 * opens, so dates, creation times and ages can be compared as exact values. Several tests write
 * SQL directly, either to set up rows the form could not make or to show that the database itself
 * upholds a rule. The session comes from whoever is signed in at that moment, so the tests on
 * rights sign in before asking for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadExcel } from '../../platform/excel';
import { recordingShareSheet, setShareSheet } from '../../platform/share';
import { ageFromBirthDate } from '../kit/patients';
import { openKit, type Kit } from '../kit/test-kit';
import {
  LIST_LIMIT,
  exportEntries,
  formErrors,
  initialForm,
  loadEntries,
  putPatient,
  saveEntry,
  type FormValues,
} from './register-core';
import { ControlledDrugRegister, InsuranceClaimsRegister, PrescriptionRegister } from './registers';
import type { RegisterDefinition } from './register-types';
import { MONEY_FORMAT, formatted, readSheet, sharedFiles } from '../kit/workbook.test-fixture';

let kit: Kit;
beforeEach(async () => {
  // The fixed time decides the default entry date (2025-03-05), `created_at` (10:15:00) and the
  // age worked out from a birth date.
  kit = await openKit('2025-03-05T10:15:00+03:00');
});
afterEach(() => kit.close());

/**
 * A function, because `kit` is replaced before each test; a constant would be read before any kit
 * exists.
 */
const db = () => kit.t.db;
/**
 * The query must name its figure `n`, as in `SELECT COUNT(*) n`.
 */
const count = async (sql: string, args: unknown[] = []) =>
  Number((await db().rawQuery(sql, args as never))[0].n);

/** A new entry's form with the fields given. */
function form(def: RegisterDefinition, fields: FormValues): FormValues {
  // The given fields come last so that they win over the defaults; fields left out keep what a
  // fresh form shows.
  return { ...initialForm(def, null), ...fields };
}

/**
 * Resolves to the stored entry's id. The session is asked for on each call, so a save runs with
 * the rights of the account signed in by then.
 */
async function save(def: RegisterDefinition, fields: FormValues, target = {}) {
  return saveEntry(await kit.session(), def, form(def, fields), target);
}

/**
 * The quantity is text because that is what the form holds; `saveEntry` turns it into a number
 * before the balance is worked out. The pharmacist is given because it is required, while date and
 * schedule keep their defaults.
 */
const movement = (drug_name: string, direction: string, quantity: string) =>
  save(ControlledDrugRegister, { drug_name, direction, quantity, pharmacist: 'J. Mwangi' });

/**
 * Oldest first and of the owner's business only, so a test can cut its own lines off the end.
 */
async function auditActions(): Promise<string[]> {
  const rows = await db().rawQuery('SELECT action, detail FROM audit_log WHERE business_id=? ORDER BY id', [
    kit.owner.businessId,
  ]);
  return rows.map((r) => `${r.action}: ${r.detail}`);
}

describe('controlled-drug register', () => {
  // The steps are 100 in, 30 out (70 left), 71 refused, then 70 out (0 left). Pethidine starts
  // from nothing beside it, so its 2.5 does not mix with the morphine.
  it('keeps a running balance per medicine in any capitals and refuses taking out more than it holds', async () => {
    await movement('Morphine 10mg', 'Received', '100');
    await movement('MORPHINE 10MG', 'Dispensed', '30');
    // Taken after the first two movements, so that what follows shows whether the refused one was
    // logged.
    const before = await auditActions();
    // The message names the medicine as typed in this movement, not as an earlier entry spelled
    // it.
    await expect(movement('morphine 10mg', 'Destroyed', '71')).rejects.toThrow(
      'Only 70 of morphine 10mg is on the register. Record the receipt first.',
    );
    await movement('Morphine 10mg', 'Destroyed', '70'); // the whole balance may go
    await movement('Pethidine 50mg', 'Received', '2.5');
    const rows = await loadEntries(await kit.session(), ControlledDrugRegister, '');
    // Newest first. Each row keeps the balance reached at its own time, so the later movements
    // leave the 100 and the 70 as they were.
    expect(rows.map((r) => [r.drug_name, r.balance])).toEqual([
      ['Pethidine 50mg', 2.5],
      ['Morphine 10mg', 0],
      ['MORPHINE 10MG', 70],
      ['Morphine 10mg', 100],
    ]);
    // A receipt ends with the supplier invoice and other movements with the patient name. Both are
    // optional and empty here, so the label or separator stands with nothing after it.
    expect(ControlledDrugRegister.rowSubtitle(rows[0])).toBe('2025-03-05  |  Received 2.5  |  Inv ');
    expect(ControlledDrugRegister.rowSubtitle(rows[2])).toBe('2025-03-05  |  Dispensed 30  |  ');
    expect((await auditActions()).slice(before.length)).toEqual([
      'Added to Controlled Drugs Register: Morphine 10mg',
      'Added to Controlled Drugs Register: Pethidine 50mg',
    ]);
  });

  // A first dispensing counts from a balance of 0. The quantities -50 and 0 are numbers and are
  // refused by the register's own hook; `abc` fails the field check before that, which is why its
  // message carries the field's label.
  it.each([
    [
      'a first dispensing',
      'Dispensed',
      '5',
      'Only 0 of Pethidine 50mg is on the register. Record the receipt first.',
    ],
    ['a negative receipt', 'Received', '-50', 'Enter a quantity above 0.'],
    ['a receipt of 0', 'Received', '0', 'Enter a quantity above 0.'],
    ['a quantity that is not a number', 'Received', 'abc', 'Quantity: Enter a number.'],
  ])('refuses %s and stores nothing', async (_case, direction, quantity, message) => {
    await expect(movement('Pethidine 50mg', direction, quantity)).rejects.toThrow(message);
    expect(await count('SELECT COUNT(*) n FROM controlled_register')).toBe(0);
  });

  // Each way in is tried separately: the register's save, an SQL update and an SQL delete.
  it('cannot be changed or deleted, by the register or in SQL, while the business exists', async () => {
    const id = await movement('Morphine 10mg', 'Received', '100');
    const [row] = await db().rawQuery('SELECT * FROM controlled_register WHERE id=?', [id]);
    // Passing a `row` asks for a change instead of a new entry. The save refuses it by itself, so
    // the rule does not rest on the list leaving the row closed to taps.
    await expect(
      saveEntry(await kit.session(), ControlledDrugRegister, initialForm(ControlledDrugRegister, row), {
        row,
      }),
    ).rejects.toThrow('Entries of this register cannot be changed.');
    // This bypasses `saveEntry`, so the refusal comes from the database.
    await expect(
      db().rawUpdate('UPDATE controlled_register SET balance=1000 WHERE id=?', [id]),
    ).rejects.toThrow('Controlled drug entries cannot be changed.');
    await expect(db().rawDelete('DELETE FROM controlled_register WHERE id=?', [id])).rejects.toThrow(
      'Controlled drug entries cannot be changed.',
    );
    expect(await db().rawQuery('SELECT balance FROM controlled_register')).toEqual([{ balance: 100 }]);
  });
});

/**
 * Holds just the required texts. Date, sex and status are left to their defaults, and tests about
 * the customer add a phone.
 */
const RX = {
  rx_no: 'RX-1',
  patient_name: 'Patient A',
  prescriber_name: 'Prescriber B',
  items: 'Amoxil 500mg, 1x3, 15 caps',
  dispensed_by: 'J. Mwangi',
};

describe('prescription register', () => {
  it('stores an entry with its defaults, ties the patient to a customer by phone and logs both', async () => {
    const id = await save(PrescriptionRegister, { ...RX, patient_phone: '0712345678' });
    const [row] = await db().rawQuery('SELECT * FROM prescriptions WHERE id=?', [id]);
    // A choice starts on its first option, which gives `Female` and `Dispensed`. An optional text
    // left empty is stored as an empty text, not as null.
    expect(row).toMatchObject({
      rx_date: '2025-03-05',
      patient_sex: 'Female',
      status: 'Dispensed',
      patient_age: '',
      created_at: '2025-03-05 10:15:00',
    });
    expect(PrescriptionRegister.rowTitle(row)).toBe('Patient A  (RX-1)');
    expect(PrescriptionRegister.rowSubtitle(row)).toBe(
      '2025-03-05  |  Dr Prescriber B\nAmoxil 500mg, 1x3, 15 caps',
    );
    const customers = await db().rawQuery("SELECT id, name, phone FROM parties WHERE name='Patient A'");
    expect(customers).toEqual([{ id: row.party_id, name: 'Patient A', phone: '0712345678' }]);

    // The same phone written the international way is the same customer.
    const second = await save(PrescriptionRegister, { ...RX, rx_no: 'RX-2', patient_phone: '+254712345678' });
    expect(await count("SELECT COUNT(*) n FROM parties WHERE name='Patient A'")).toBe(1);
    expect((await db().rawQuery('SELECT party_id FROM prescriptions WHERE id=?', [second]))[0].party_id).toBe(
      row.party_id,
    );
    // The customer is logged before the entry that needed it. The second save found the same
    // customer, so it adds one line and not two.
    expect((await auditActions()).slice(-3)).toEqual([
      'Added customer or supplier: Patient A',
      'Added to Prescription Register: Patient A  (RX-1)',
      'Added to Prescription Register: Patient A  (RX-2)',
    ]);
  });

  it('shows "Required" for each empty required text and stores nothing', async () => {
    // A text of spaces alone counts as empty.
    const errors = formErrors(
      PrescriptionRegister,
      form(PrescriptionRegister, { ...RX, rx_no: '  ', items: '' }),
    );
    // The exact match also shows that the optional fields left empty raise no error.
    expect(errors).toEqual({ rx_no: 'Required', items: 'Required' });
    // Saving checks the form again and puts the field's label before the message, so a caller that
    // skips `formErrors` is still refused.
    await expect(save(PrescriptionRegister, { ...RX, rx_no: '' })).rejects.toThrow(
      'Prescription number: Required',
    );
    expect(await count('SELECT COUNT(*) n FROM prescriptions')).toBe(0);
  });

  it('changes an entry of its own business only, keeping its customer; a foreign customer is ignored', async () => {
    const id = await save(PrescriptionRegister, { ...RX, patient_phone: '0712345678' });
    const [row] = await db().rawQuery('SELECT * FROM prescriptions WHERE id=?', [id]);
    const other = await kit.t.pharmacy('other@pharmacy.co.ke');
    // A second business in the same database, with a customer the first one must not be able to
    // link to.
    const foreign = await db().insert('parties', {
      business_id: other.businessId,
      name: 'Elsewhere',
      phone: '0799',
    });

    const edited = { ...initialForm(PrescriptionRegister, row), status: 'Refill due' };
    // The customer id passed here belongs to the other business. It is dropped and the entry keeps
    // the link it had.
    await saveEntry(await kit.session(), PrescriptionRegister, edited, { row, partyId: foreign });
    const [after] = await db().rawQuery('SELECT * FROM prescriptions WHERE id=?', [id]);
    expect(after).toMatchObject({ status: 'Refill due', party_id: row.party_id, created_at: row.created_at });
    expect((await auditActions()).at(-1)).toBe('Changed in Prescription Register: Patient A  (RX-1)');

    // A row named by id but of another business is not touched.
    const theirs = await db().insert('prescriptions', { business_id: other.businessId, rx_no: 'X-9' });
    // The row looks like the business's own but carries the other's id, so the id alone must not
    // decide which entry is changed.
    await expect(
      saveEntry(await kit.session(), PrescriptionRegister, edited, { row: { ...row, id: theirs } }),
    ).rejects.toThrow('Record not found.');
    // The insert above gave no status, so this is still the value the table filled in.
    expect((await db().rawQuery('SELECT status FROM prescriptions WHERE id=?', [theirs]))[0].status).toBe(
      'Dispensed',
    );
  });

  it('leaves no customer and no log row behind when storing the entry fails', async () => {
    // The trigger makes the entry's insert fail at a point where the new customer has already been
    // added in the same save.
    await db().execute(
      "CREATE TRIGGER refuse_rx BEFORE INSERT ON prescriptions BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const log = await count('SELECT COUNT(*) n FROM audit_log');
    await expect(save(PrescriptionRegister, { ...RX, patient_phone: '0712345678' })).rejects.toThrow(
      'disk full',
    );
    // The customer, its log line and the entry stand or fall together; otherwise a failed save
    // would leave a customer nobody meant to add.
    expect(await count("SELECT COUNT(*) n FROM parties WHERE name='Patient A'")).toBe(0);
    expect(await count('SELECT COUNT(*) n FROM audit_log')).toBe(log);
  });

  it('lists the newest 300 and searches beyond them; the export holds every entry, formulas defused', async () => {
    const b = kit.owner.businessId;
    // Writes 301 entries straight into the table. With the one saved next there are 302, two more
    // than the list shows, so RX-1 and RX-2 fall off its end.
    await db().execute(
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i+1 FROM n WHERE i<301) ' +
        "INSERT INTO prescriptions (business_id, rx_no, patient_name, items) SELECT ?, 'RX-' || i, 'Walk-in', 'Panadol' FROM n",
      [b],
    );
    await save(PrescriptionRegister, { ...RX, rx_no: 'RX-302', patient_name: '=1+2' });
    const s = await kit.session();
    // A search of spaces alone is treated as no search.
    const listed = await loadEntries(s, PrescriptionRegister, '   ');
    expect(listed).toHaveLength(LIST_LIMIT);
    expect(listed[0].rx_no).toBe('RX-302');
    // The search ignores capitals and matches 111 entries (RX-1, RX-10 to RX-19, RX-100 to
    // RX-199). That is below the limit, so the oldest entry, which the plain list cannot reach,
    // comes last.
    expect((await loadEntries(s, PrescriptionRegister, 'rx-1')).at(-1)?.rx_no).toBe('RX-1');

    const sheet = recordingShareSheet();
    setShareSheet(sheet);
    try {
      await exportEntries(s, PrescriptionRegister);
    } finally {
      // The share sheet is set for the whole module, so it is put back even when the export
      // throws; later tests would otherwise share into this recorder.
      setShareSheet(null);
    }
    const [file] = sheet.files;
    expect([file.name, file.text]).toEqual(['Prescription_Register.xlsx', 'Prescription Register']);
    const Excel = await loadExcel();
    const book = new Excel.Workbook();
    await book.xlsx.load(file.bytes as any);
    const ws = book.worksheets[0];
    // One header row and all 302 entries: the list's limit does not apply to the export.
    expect(ws.rowCount).toBe(1 + 302);
    // ExcelJS counts cells from 1 and leaves index 0 of `values` empty, hence the slice.
    expect((ws.getRow(1).values as unknown[]).slice(1)).toEqual(
      PrescriptionRegister.fields.map((f) => f.label),
    );
    expect(ws.getRow(1).cellCount).toBe(14);
    // Row 2 is the newest entry. A plain string here means the cell holds text; a formula would be
    // read back as an object.
    expect(ws.getRow(2).getCell(3).value).toBe('=1+2');
    expect(ws.getRow(303).getCell(1).value).toBe('RX-1');
  });
});

describe('insurance claims', () => {
  // Awaited is 1000 - 0 for the pending claim plus 500 - 200 for the submitted one, 1300 in all.
  // Received is 0 + 200 + 800 + 100 = 1100, including the part paid on the rejected claim.
  it('sums what is awaited over pending and submitted claims and what was received over all', () => {
    const rows = [
      ['Pending', 1000, 0],
      ['Submitted', 500, 200],
      ['Paid', 800, 800],
      ['Rejected', 300, 100],
    ].map(([status, claim_amount, paid_amount]) => ({ status, claim_amount, paid_amount }));
    expect(InsuranceClaimsRegister.claimTotals(rows)).toEqual({ awaiting: 1300, received: 1100 });
    // `Queried` is not one of the form's statuses and falls back to the colour of a pending claim.
    expect(
      ['Pending', 'Submitted', 'Paid', 'Rejected', 'Queried'].map(InsuranceClaimsRegister._colour),
    ).toEqual(['#FFB020', '#0B5CAB', '#16875D', '#DB1F25', '#FFB020']);
    expect(
      InsuranceClaimsRegister.rowSubtitle({
        claim_date: '2025-03-05',
        member_no: 'M1',
        invoice_no: 'S-00001',
        claim_amount: 1500,
        copay_amount: null,
      }),
    ).toBe('2025-03-05  |  Member M1  |  Inv S-00001\nClaim KSh 1,500.00, co-pay KSh 0.00');
  });

  // A thousands comma makes the text not a number, while spaces around the digits are trimmed
  // away. The empty co-payment is no error and becomes 0, not null.
  it('shows "Enter a number." for an amount that is not one; an empty optional amount stores 0', async () => {
    const claim = {
      member_no: 'M1',
      patient_name: 'Patient A',
      invoice_no: 'S-00001',
      claim_amount: '1,500',
    };
    expect(formErrors(InsuranceClaimsRegister, form(InsuranceClaimsRegister, claim))).toEqual({
      claim_amount: 'Enter a number.',
    });
    const id = await save(InsuranceClaimsRegister, { ...claim, claim_amount: ' 1500 ' });
    expect(
      (
        await db().rawQuery(
          'SELECT claim_amount, copay_amount, insurer, status FROM insurance_claims WHERE id=?',
          [id],
        )
      )[0],
    ).toEqual({
      claim_amount: 1500,
      copay_amount: 0,
      insurer: 'SHA (Social Health Authority)',
      status: 'Pending',
    });
  });
});

describe('the register workbooks', () => {
  // Exports whatever the register holds at that time; without a save beforehand the sheet is the
  // header row alone.
  async function exported(def: RegisterDefinition) {
    const s = await kit.session();
    const [file] = await sharedFiles(() => exportEntries(s, def));
    return readSheet(file.bytes);
  }

  // The controlled-drug register has 15 fields and a sixteenth column for its running balance. The
  // other two have one column per field.
  it.each([
    [PrescriptionRegister.title, PrescriptionRegister, 14],
    [ControlledDrugRegister.title, ControlledDrugRegister, 16],
    [InsuranceClaimsRegister.title, InsuranceClaimsRegister, 13],
  ])('the %s prints landscape, one page wide, the header row on every page', async (_, def, columns) => {
    const ws = await exported(def);
    expect(ws.getRow(1).cellCount).toBe(columns);
    // A `fitToHeight` of 0 leaves the number of pages open, so a long register runs on downwards
    // instead of being shrunk onto one page.
    expect(ws.pageSetup).toMatchObject({
      orientation: 'landscape',
      fitToPage: true,
      fitToWidth: 1,
      fitToHeight: 0,
      printTitlesRow: '1:1',
    });
  });

  it('writes the claim amounts as money to the cent, as the list shows them', async () => {
    const id = await save(InsuranceClaimsRegister, {
      member_no: 'M1',
      patient_name: 'Patient A',
      invoice_no: 'S-00001',
      claim_amount: '999.9999',
      copay_amount: '150.005',
    });
    const [row] = await db().rawQuery('SELECT * FROM insurance_claims WHERE id=?', [id]);
    // 150.005 is stored a hair below its half cent, and is still the half cent typed: the list and
    // the cell both say 150.01.
    expect(InsuranceClaimsRegister.rowSubtitle(row)).toContain('Claim KSh 1,000.00, co-pay KSh 150.01');
    // Columns 9 to 11 are the claimed, co-paid and received amounts. The received amount was left
    // empty, so its cell holds 0 in money format.
    expect(formatted(await exported(InsuranceClaimsRegister), [9, 10, 11])).toEqual([
      [
        [1000, MONEY_FORMAT],
        [150.01, MONEY_FORMAT],
        [0, MONEY_FORMAT],
      ],
    ]);
  });
});

describe('filling the patient from a chosen customer', () => {
  // The customer's sex is compared without regard to capitals; a value that is not one of the
  // options leaves the form's choice alone.
  it.each([
    ['Male', 'Male'],
    ['female', 'Female'],
    ['', 'Other'], // no sex on the customer keeps the choice
    ['Unknown', 'Other'],
  ])('a customer of sex %j selects %j', (sex, selected) => {
    // Both values differ from a fresh form's, so the result shows which were kept and which were
    // overwritten.
    const start = { ...initialForm(PrescriptionRegister, null), patient_sex: 'Other', patient_age: '40' };
    const next = putPatient(
      PrescriptionRegister,
      start,
      { name: ' Patient A ', phone: '0712', sex, dob: null },
      ageFromBirthDate,
    );
    // The age is emptied when there is no birth date, since the 40 on the form may be another
    // person's. The name is trimmed on the way.
    expect([next.patient_name, next.patient_phone, next.patient_sex, next.patient_age]).toEqual([
      'Patient A',
      '0712',
      selected,
      '',
    ]);
  });

  it('takes the age from the birth date, the insurer by a near name, and empties a field the customer lacks', () => {
    const customer = {
      name: 'Patient A',
      phone: '0712',
      insurer: 'Jubilee Insurance',
      member_no: null,
      dob: '1990-03-06',
    };
    // `OLD-1` stands for a customer chosen earlier: it must go even though the new one has no
    // member number, or the claim would mix two people.
    const claim = putPatient(
      InsuranceClaimsRegister,
      { ...initialForm(InsuranceClaimsRegister, null), member_no: 'OLD-1' },
      customer,
      ageFromBirthDate,
    );
    expect([claim.insurer, claim.member_no]).toEqual(['Jubilee', '']);
    // The birthday is 6 March and the kit's day is 5 March 2025, so the customer is still 34 and
    // turns 35 a day later.
    expect(
      putPatient(PrescriptionRegister, initialForm(PrescriptionRegister, null), customer, ageFromBirthDate)
        .patient_age,
    ).toBe('34');
  });
});

describe('who may keep the registers', () => {
  // Reading, adding and changing are separate rights on the customer records. The entry is saved
  // by the owner first, so there is something to list and to try to change.
  it('lets staff with customer reading list entries but not add or change them', async () => {
    const id = await save(PrescriptionRegister, RX);
    const [row] = await db().rawQuery('SELECT * FROM prescriptions WHERE id=?', [id]);
    await kit.signIn(await kit.staff({ parties: { read: '1' } }));
    const s = await kit.session();
    expect((await loadEntries(s, PrescriptionRegister, '')).map((r) => r.rx_no)).toEqual(['RX-1']);
    await expect(saveEntry(s, PrescriptionRegister, form(PrescriptionRegister, RX))).rejects.toThrow(
      "You don't have permission to create.",
    );
    await expect(
      saveEntry(
        s,
        PrescriptionRegister,
        { ...initialForm(PrescriptionRegister, row), status: 'Referred' },
        { row },
      ),
    ).rejects.toThrow("You don't have permission to update.");
    expect(await db().rawQuery('SELECT rx_no, status FROM prescriptions')).toEqual([
      { rx_no: 'RX-1', status: 'Dispensed' },
    ]);

    // Rights on sales give no access to a register of patients, not even to look at it.
    await kit.signIn(await kit.staff({ sales: { read: '1', create: '1' } }));
    await expect(loadEntries(await kit.session(), PrescriptionRegister, '')).rejects.toThrow(
      "You don't have permission to view.",
    );
  });
});
