/*
 * Checks the health values of a customer and the medical history against the database of a test
 * kit. One kit is opened for the whole run and closed at the end, so rows written by one test are
 * still there for the next. Most rows are inserted straight into the tables, while the sale goes
 * through the API, so that its lines and invoice number come from the real handler. The history
 * test then reads back what loadMedicalHistory picks out of rows that differ in party and phone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openKit, type Kit } from '../pharmacy/kit/test-kit';
import { medicine, partySale } from '../backend/handlers/trading.test-fixture';
import {
  allergiesKnown,
  clinicServiceLines,
  CustomerHealthData,
  loadMedicalHistory,
  purchaseLines,
} from './customer-health-data';

let k: Kit;
let businessId: number;

beforeAll(async () => {
  k = await openKit('2026-03-05T09:30:00+03:00');
  businessId = k.owner.businessId;
});
afterAll(() => k.close());

/**
 * Puts the row under the kit's business, without which the business filter of the queries would
 * not find it. It answers the new id, which the tests use as the party id.
 */
const insert = (table: string, row: Record<string, string | number | null>) =>
  k.t.db.insert(table, { business_id: businessId, ...row });

describe('CustomerHealthData', () => {
  it('answers the nine fields in order, loads the stored values once, keeps a sex it does not offer', async () => {
    expect(Object.entries(new CustomerHealthData().fields())).toEqual(
      [
        'dob',
        'id_no',
        'allergies',
        'conditions',
        'current_meds',
        'insurer',
        'member_no',
        'medical_notes',
        'sex',
      ].map((key) => [key, '']),
    );
    // The blanks around "penicillin" show that fields() trims, and "F" is not among the offered
    // choices, so its survival shows that loading does not filter the sex.
    const id = await insert('parties', {
      name: 'Njeri',
      phone: '0712000001',
      allergies: ' penicillin ',
      sex: 'F',
    });
    const data = new CustomerHealthData();
    await data.load(id);
    expect(data.fields()).toMatchObject({ allergies: 'penicillin', sex: 'F' });
    // Loading changes the values too, but it must not count as an edit by the user.
    expect(data.edited).toBe(false);
    data.setText('allergies', 'sulfa');
    await data.load(id); // shown again: what was typed stays
    await data.whenLoaded();
    expect([data.fields().allergies, data.edited]).toEqual(['sulfa', true]);
  });

  // Blanks and capitals are removed before the comparison: "  NIL " becomes "nil" and counts as
  // nothing recorded.
  it.each([
    ['penicillin, sulfa', true],
    ['  NIL ', false],
    ['None', false],
    ['   ', false],
  ])('allergies %j are recorded: %s', (allergies, known) => {
    expect(allergiesKnown(allergies)).toBe(known);
  });
});

describe('the medical history', () => {
  it('finds linked rows and unlinked rows of the same last nine digits, each newest first', async () => {
    const customer = await insert('parties', { name: 'Amina', phone: '+254 733 111 222' });
    const other = await insert('parties', { name: 'Baraka', phone: '0744000111' });
    // Names no party, so it can match by phone alone: 0733111222 and +254 733 111 222 share the
    // ending 733111222.
    await insert('health_checks', {
      check_date: '2026-03-01',
      service: 'BP',
      reading: '120/80',
      phone: '0733111222',
    });
    await insert('health_checks', {
      check_date: '2026-03-02',
      service: 'Sugar',
      reading: '5.4',
      party_id: customer,
    });
    // Carries the customer's phone but names another party. The link outranks the phone, so this
    // row must stay out.
    await insert('health_checks', {
      check_date: '2026-03-03',
      service: 'BMI',
      phone: '0733111222',
      party_id: other,
    });
    await insert('prescriptions', { rx_no: 'RX1', patient_phone: '0733 111 222' }); // blanks: no match
    await insert('adr_reports', {
      suspect_drug: 'Amoxil',
      severity: 'Mild',
      reaction: 'Rash',
      party_id: customer,
    });
    const { product } = await medicine(k.t, k.owner, { name: 'Amoxil 500mg', stock: 10 });
    const sale = await k.owner.json(
      'sales',
      partySale(customer, product, 2, { saleDate: '2026-03-04 10:00:00' }),
    );
    expect(sale.status).toBe(200);

    const h = await loadMedicalHistory(customer, '+254 733 111 222');
    // Newest first goes by row id, so Sugar, inserted second, leads.
    expect(h.clinicServices.map((r) => clinicServiceLines(r).title)).toEqual([
      '2026-03-02  |  Sugar',
      '2026-03-01  |  BP',
    ]);
    expect(h.prescriptions).toEqual([]);
    expect(h.reactions.map((r) => r.reaction)).toEqual(['Rash']);
    // The sale time "2026-03-04 10:00:00" is cut to its day, and the quantity 2 is written without
    // decimals.
    expect(h.purchases.map(purchaseLines)).toEqual([
      { title: 'Amoxil 500mg', detail: '2026-03-04  |  ' + sale.body.data.invoiceNumber, quantity: '2' },
    ]);

    // A phone of fewer than nine digits matches nothing that does not name the party.
    const short = await insert('parties', { name: 'Short', phone: '12345' });
    await insert('health_checks', { service: 'Unlinked', phone: '12345' });
    await insert('health_checks', { service: 'Linked', party_id: short });
    expect((await loadMedicalHistory(short, '12345')).clinicServices.map((r) => r.service)).toEqual([
      'Linked',
    ]);
  });
});
