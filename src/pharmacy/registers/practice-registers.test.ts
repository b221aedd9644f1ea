/*
 * Runs the four practice registers against a test database, from saving a form through to the
 * stored row, its texts and the log. Each test gets its own kit, opened at a set moment on
 * 2025-03-05, and the expected dates and day counts are reckoned from that day. Entries mostly go
 * in through saveEntry, while raw SQL reads them back or sets up states that the forms would not
 * produce. Sessions are asked for when needed, so a sign-in during a test decides the rights of
 * the calls after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Row } from '../../backend/db/database';
import { openKit, type Kit } from '../kit/test-kit';
import { initialForm, loadEntries, saveEntry, type FormValues } from './register-core';
import {
  AdrReports,
  FridgeLog,
  HealthChecks,
  Refills,
  _days,
  _message,
  dueBadge,
  refillCounts,
  refilledToday,
} from './practice-registers';
import type { RegisterDefinition } from './register-types';

let kit: Kit;
beforeEach(async () => {
  kit = await openKit('2025-03-05T10:15:00+03:00');
});
afterEach(() => kit.close());

const db = () => kit.t.db;

/**
 * The given fields lie over the form's initial values, so a test names only what it cares about
 * and the rest takes the defaults a new entry would have.
 */
async function save(def: RegisterDefinition, fields: FormValues) {
  return saveEntry(await kit.session(), def, { ...initialForm(def, null), ...fields });
}

async function log(): Promise<string[]> {
  const rows = await db().rawQuery('SELECT action, detail FROM audit_log WHERE business_id=? ORDER BY id', [
    kit.owner.businessId,
  ]);
  return rows.map((r) => `${r.action}: ${r.detail}`);
}

const refill = (next_due: string, patient_name = 'Patient A', status = 'Active') =>
  save(Refills, {
    patient_name,
    phone: '0712345678',
    medicine: 'Metformin 500mg',
    every_days: '30',
    next_due,
    status,
  });

describe('refill reminders', () => {
  it('counts calendar days to the next refill, badges each and lists the stopped ones last', async () => {
    for (const [due, name] of [
      ['2025-03-13', 'Eight'],
      ['2025-03-04', 'Late'],
      ['2025-03-12', 'Seven'],
      ['2025-03-05', 'Today'],
      ['someday', 'Unreadable'],
    ]) {
      // Saved one after another in neither date nor name order, so the order checked below can
      // only come from the register's own sorting.
      await refill(due, name);
    }
    await refill('2025-03-01', 'Stopped', 'Stopped');
    const rows = await loadEntries(await kit.session(), Refills, '');
    // Stopped has the earliest date but comes last, because orderBy ranks status before next_due.
    // "someday" sorts after the dates as text and counts as 9999 days, so it is never due. The
    // amber badge ends at 7 days: 12 March is amber, 13 March green.
    expect(rows.map((r) => [r.patient_name, _days(r), dueBadge(r)])).toEqual([
      ['Late', -1, { text: '1d late', colour: '#DB1F25' }],
      ['Today', 0, { text: 'Today', colour: '#DB1F25' }],
      ['Seven', 7, { text: '7d', colour: '#FFB020' }],
      ['Eight', 8, { text: '8d', colour: '#16875D' }],
      ['Unreadable', 9999, { text: '9999d', colour: '#16875D' }],
      ['Stopped', -4, { text: 'Stopped', colour: '#627084' }],
    ]);
    // Due now are Late (-1) and Today (0), due soon is Seven. Eight and Unreadable lie beyond the
    // week, and Stopped is left out although its date is four days past.
    expect(refillCounts(rows)).toEqual({ dueNow: 2, dueSoon: 1 });
    // Late in the evening tomorrow is still one day away, and a time on the date changes nothing.
    expect(_days({ next_due: '2025-03-06' })).toBe(1);
    // Only the first ten characters of the date are counted, so 08:00 on 6 March is still one
    // whole day from 5 March.
    expect(_days({ next_due: '2025-03-06 08:00:00' })).toBe(1);
    expect(Refills.rowSubtitle(rows[0])).toBe('Due 2025-03-04  |  Every 30 days  |  0712345678');
  });

  it('writes the reminder in its fixed wording with the pharmacy name, or a fallback', async () => {
    const row: Row = { patient_name: 'Patient A', medicine: 'Metformin 500mg', next_due: '2025-03-10' };
    const b = kit.owner.businessId;
    await db().rawUpdate('UPDATE businesses SET companyName=? WHERE id=?', ['Afya Chemist', b]);
    expect(await _message(await kit.session(), row)).toBe(
      'Habari Patient A. Your refill of Metformin 500mg from Afya Chemist is due on 2025-03-10. ' +
        'Please visit us or reply to arrange. Asante.',
    );
    // A name of just a blank counts as no name, so the message falls back to "your pharmacy".
    await db().rawUpdate("UPDATE businesses SET companyName=' ' WHERE id=?", [b]);
    expect(await _message(await kit.session(), row)).toContain(' from your pharmacy is due on ');
  });

  it('"Refilled today" sets the next date and logs it once; a repeat press changes nothing', async () => {
    const id = await refill('2025-03-04');
    const row = async () => (await db().rawQuery('SELECT * FROM refills WHERE id=?', [id]))[0];
    const s = await kit.session();
    const before = (await log()).length;
    // The row is read afresh for each press. The first moves the date; the second works out the
    // same date, finds it already stored and answers false.
    expect(await refilledToday(s, await row())).toBe(true);
    expect(await refilledToday(s, await row())).toBe(false);
    // 30 days from 5 March is day 35 of March, which the Date constructor carries over to 4 April.
    // The count starts from today, not from the old due date of 4 March.
    expect((await row()).next_due).toBe('2025-04-04');
    expect((await log()).slice(before)).toEqual([
      'Changed in Refill Reminders: Patient A  |  Metformin 500mg',
    ]);

    // The interval is cut to whole days, not rounded: 0.9 becomes 0 and the refill falls due
    // today, where rounding would give 6 March.
    await db().rawUpdate('UPDATE refills SET every_days=0.9 WHERE id=?', [id]);
    await refilledToday(s, await row());
    expect((await row()).next_due).toBe('2025-03-05');
  });

  it('"Refilled today" needs the right to change customers and touches no other pharmacy\'s entry', async () => {
    const id = await refill('2025-03-04');
    const [row] = await db().rawQuery('SELECT * FROM refills WHERE id=?', [id]);
    const other = await kit.t.pharmacy('other@pharmacy.co.ke');
    const theirs = await db().insert('refills', { business_id: other.businessId, next_due: '2025-01-01' });
    // The id exists but belongs to another business. The lookup filters by business_id as well, so
    // it finds nothing and throws before any update.
    await expect(refilledToday(await kit.session(), { ...row, id: theirs })).rejects.toThrow(
      'Record not found.',
    );

    // Reading customers is not enough: the update right is checked before the transaction opens.
    await kit.signIn(await kit.staff({ parties: { read: '1' } }));
    await expect(refilledToday(await kit.session(), row)).rejects.toThrow(
      "You don't have permission to update.",
    );
    // Neither refusal may leave a trace, so both dates must stand as they were first stored.
    expect(await db().rawQuery('SELECT next_due FROM refills ORDER BY id')).toEqual([
      { next_due: '2025-03-04' },
      { next_due: '2025-01-01' },
    ]);
  });
});

describe('clinic services and adverse reactions', () => {
  it("store their entries with the choices' first options and read as designed", async () => {
    const check = await save(HealthChecks, {
      patient_name: 'Patient A',
      phone: '0712345678',
      reading: '120/80',
      fee: '200',
      done_by: 'J. Mwangi',
    });
    const [c] = await db().rawQuery('SELECT * FROM health_checks WHERE id=?', [check]);
    expect([HealthChecks.rowTitle(c), HealthChecks.rowSubtitle(c)]).toEqual([
      'Patient A  |  Blood pressure',
      '2025-03-05  |  120/80  |  KSh 200.00',
    ]);
    const report = await save(AdrReports, {
      patient_name: 'Patient A',
      phone: '+254712345678',
      suspect_drug: 'Amoxil 500mg',
      reaction: 'Rash on both arms',
      reporter: 'J. Mwangi',
    });
    const [r] = await db().rawQuery('SELECT * FROM adr_reports WHERE id=?', [report]);
    // The choices left out take their first option, while the optional onset date stays empty and
    // is not filled with today.
    expect(r).toMatchObject({ sex: 'Female', severity: 'Mild', outcome: 'Recovering', onset_date: '' });
    expect(r.ppb_status).toBe('Not yet reported');
    expect([AdrReports.rowTitle(r), AdrReports.rowSubtitle(r)]).toEqual([
      'Amoxil 500mg  |  Mild',
      '2025-03-05  |  Patient A\nRash on both arms',
    ]);
    // Both tie the patient to one customer.
    expect(c.party_id).not.toBeNull();
    // The phone was typed as 0712345678 in one form and +254712345678 in the other, yet both must
    // lead to the same customer. The check for null comes first because two nulls would also be
    // equal.
    expect(r.party_id).toBe(c.party_id);
  });
});

describe('fridge temperature', () => {
  const reading = (temp_c: string) =>
    save(FridgeLog, { unit: 'Vaccine fridge', temp_c, checked_by: 'J. Mwangi' });

  it('marks 2 to 8 °C in range, refuses a temperature that is not a number, and keeps every reading', async () => {
    // Both ends of the range and a tenth of a degree beyond each, so a change from >= to > in the
    // status rule would fail here.
    for (const t of ['2', '8', '1.9', '8.1']) await reading(t);
    // "Infinity" is tried because JavaScript's Number() accepts it, so a plain NaN check would let
    // it through.
    for (const [t, message] of [
      ['abc', 'Temperature in Celsius: Enter a number.'],
      ['', 'Temperature in Celsius: Required'],
      ['Infinity', 'Temperature in Celsius: Enter a number.'],
    ]) {
      await expect(reading(t)).rejects.toThrow(message);
    }
    // The newest reading comes first, the reverse of the saving order, and the three refused ones
    // left no row.
    const rows = await loadEntries(await kit.session(), FridgeLog, '');
    expect(rows.map((r) => [FridgeLog.rowTitle(r), r.status])).toEqual([
      ['Vaccine fridge  |  8.1 °C', 'Out of range'],
      ['Vaccine fridge  |  1.9 °C', 'Out of range'],
      ['Vaccine fridge  |  8.0 °C', 'In range'],
      ['Vaccine fridge  |  2.0 °C', 'In range'],
    ]);
    expect(FridgeLog.rowSubtitle(rows[0])).toBe('2025-03-05  |  Morning  |  J. Mwangi');
    // The raw update and delete go past saveEntry, so this refusal does not depend on the
    // register's editable flag.
    await expect(db().rawUpdate('UPDATE fridge_log SET temp_c=5')).rejects.toThrow(
      'Fridge temperature entries cannot be changed.',
    );
    await expect(db().rawDelete('DELETE FROM fridge_log')).rejects.toThrow(
      'Fridge temperature entries cannot be changed.',
    );
    // Passing an existing row makes this a change and not a new entry, which saveEntry refuses
    // with its own wording.
    await expect(
      saveEntry(await kit.session(), FridgeLog, initialForm(FridgeLog, rows[0]), { row: rows[0] }),
    ).rejects.toThrow('Entries of this register cannot be changed.');
    expect(await db().rawQuery('SELECT COUNT(*) n FROM fridge_log')).toEqual([{ n: 4 }]);
  });

  it('is kept by any signed-in account, the other registers by those with the customer rights', async () => {
    // This account may only read sales. The fridge log still accepts and lists its reading because
    // keptBy is 'any-account'; Refills has no such setting and refuses even to list.
    await kit.signIn(await kit.staff({ sales: { read: '1' } }));
    await reading('5');
    expect(await loadEntries(await kit.session(), FridgeLog, 'vaccine')).toHaveLength(1);
    await expect(loadEntries(await kit.session(), Refills, '')).rejects.toThrow(
      "You don't have permission to view.",
    );
  });
});
