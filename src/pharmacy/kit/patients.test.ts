/*
 * Checks, against a real kit database, how a register entry is tied to a customer, and the age,
 * phone, loyalty and batch hold helpers beside it. A kit is opened before each test and closed
 * after it, so rows left by one test do not reach the next. The expected stamps and ages rest on
 * the kit's clock standing at 2026-03-05 09:30, unless a test sets its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, setClock } from '../../backend/clock';
import { party } from '../../backend/handlers/trading.test-fixture';
import { placeBatchHold } from '../till/batch-holds';
import { loyaltyBalance } from '../till/loyalty';
import { ageFromBirthDate, linkPatientToCustomer, phoneInternational } from './patients';
import { openKit, type Kit } from './test-kit';

let kit: Kit;
beforeEach(async () => {
  kit = await openKit();
});
afterEach(() => kit.close());

/**
 * Uses the same business and supplier filter as the lookup in linkPatientToCustomer, so a
 * duplicate customer would show up here as a second row.
 */
const customers = () =>
  kit.t.db.rawQuery("SELECT * FROM parties WHERE business_id=? AND type<>'Supplier' ORDER BY id", [
    kit.owner.businessId,
  ]);

describe('linking a patient to a customer', () => {
  it('creates the customer once and finds it again by its phone however it is written', async () => {
    const { db } = kit.t;
    const biz = kit.owner.businessId;
    // No party id is given, so the phone is looked up first; nothing matches and a row is
    // inserted. Name and phone are stored trimmed, but the spaces inside the phone stay as typed.
    const first = await linkPatientToCustomer(db, biz, {}, ' Jane Wanjiru ', null, '0712 345 678');
    expect(first).toEqual({ partyId: expect.any(Number), created: true });
    expect(await customers()).toEqual([
      expect.objectContaining({
        id: first.partyId,
        name: 'Jane Wanjiru',
        phone: '0712 345 678',
        type: 'Retailer',
        status: 1,
        created_at: '2026-03-05 09:30:00',
        updated_at: '2026-03-05 09:30:00',
      }),
    ]);
    // Each spelling has to compare equal to the stored '0712 345 678' through samePhone. The
    // different name 'Jane W.' plays no part in matching and is not written to the customer.
    for (const phone of ['+254712345678', '254 712-345-678', '712345678']) {
      expect(await linkPatientToCustomer(db, biz, {}, 'Jane W.', null, phone)).toEqual({
        partyId: first.partyId,
        created: false,
      });
    }
    expect(await customers()).toHaveLength(1);
  });

  it('never links a supplier or another pharmacy’s customer with the same phone', async () => {
    const other = await kit.t.pharmacy();
    const { db } = kit.t;
    // Both rows hold the phone in another spelling, so only the type and business filters keep
    // them from being matched.
    await db.insert('parties', {
      business_id: kit.owner.businessId,
      name: 'Dawa Ltd',
      phone: '0722000111',
      type: 'Supplier',
    });
    await db.insert('parties', { business_id: other.businessId, name: 'Elsewhere', phone: '0722000111' });
    const linked = await linkPatientToCustomer(db, kit.owner.businessId, {}, 'Peter', null, '0722 000 111');
    expect(linked.created).toBe(true);
  });

  it('matches a short phone only when it is the same number, and needs a phone and a name to create', async () => {
    const { db } = kit.t;
    const biz = kit.owner.businessId;
    // No type is given, and type<>'Supplier' is not true for NULL in SQL, so finding this row also
    // relies on the table's default type.
    const short = await db.insert('parties', { business_id: biz, name: 'Kiosk', phone: '123456' });
    expect(await linkPatientToCustomer(db, biz, {}, 'Kiosk', null, '123456')).toEqual({
      partyId: short,
      created: false,
    });
    expect((await linkPatientToCustomer(db, biz, {}, 'Other', null, '654321')).created).toBe(true);
    // A name of spaces trims to nothing, so the unknown phone creates no customer.
    expect(await linkPatientToCustomer(db, biz, {}, '  ', null, '0733111222')).toEqual({
      partyId: null,
      created: false,
    });
    // Without a phone neither the lookup nor the insert runs, and with no customer the id_no has
    // nowhere to go.
    expect(await linkPatientToCustomer(db, biz, { id_no: '123' }, 'Nobody', null, '')).toEqual({
      partyId: null,
      created: false,
    });
  });

  it('fills only the blank details of the customer, never what is stored', async () => {
    const { db } = kit.t;
    const id = await party(kit.t, kit.owner, { name: 'Jane' });
    // One detail is really filled and one holds only spaces, which counts as blank.
    await db.rawUpdate("UPDATE parties SET id_no='A111', member_no='  ' WHERE id=?", [id]);
    // The given id skips the phone lookup. Of the fields only member_no gets through: id_no is
    // already stored, address and insurer are blank, and due and business_id are not fillable
    // columns.
    const linked = await linkPatientToCustomer(
      db,
      kit.owner.businessId,
      { id_no: 'B222', member_no: ' SHA-9 ', address: '', insurer: null, due: '5000', business_id: '99' },
      'Jane',
      id,
      null,
    );
    expect(linked).toEqual({ partyId: id, created: false });
    const [row] = await db.rawQuery('SELECT * FROM parties WHERE id=?', [id]);
    expect(row).toMatchObject({ id_no: 'A111', member_no: 'SHA-9', address: null, insurer: null, due: 0 });
    expect(row.business_id).toBe(kit.owner.businessId);
  });
});

describe('age from a date of birth', () => {
  // The birthday itself counts: 2026 - 2019 = 7 on 5 March, but one day short of it gives 6. A
  // birth date of tomorrow comes to -1, which is answered as empty, as are dates that cannot be
  // read.
  it.each([
    ['2019-03-05', '7'],
    ['2019-03-06', '6'],
    ['2025-03-06', '0'],
    ['2026-03-06', ''],
    ['2019-03-05 10:00', '7'],
    ['2019-02-30', ''],
    ['03/05/2019', ''],
    ['', ''],
    [null, ''],
  ])('%j -> %j on 2026-03-05', (dob, age) => {
    expect(ageFromBirthDate(dob)).toBe(age);
  });
});

describe('loyalty balance and batch holds', () => {
  it('sums earned and redeemed points; nothing for a customer without any', async () => {
    const { db } = kit.t;
    const id = await party(kit.t, kit.owner);
    await db.insert('loyalty_ledger', {
      business_id: kit.owner.businessId,
      party_id: id,
      points: 50,
      kind: 'earn',
    });
    // Redeemed points are stored as negative, so the balance is a plain sum: 50 - 20 = 30.
    await db.insert('loyalty_ledger', {
      business_id: kit.owner.businessId,
      party_id: id,
      points: -20,
      kind: 'redeem',
    });
    expect(await loyaltyBalance(db, id)).toBe(30);
    expect(await loyaltyBalance(db, id + 1000)).toBe(0);
  });

  it('holds a batch once, keeping the first reason, even when asked twice at the same time', async () => {
    // Replaces the kit's 09:30 so that held_at can be told apart from the starting time.
    setClock(fixedClock('2026-03-05T10:00:00+03:00'));
    const { db } = kit.t;
    const hold = (reason: string, batchNo: string | null) =>
      placeBatchHold(db, {
        businessId: kit.owner.businessId,
        productId: 7,
        productName: 'Amoxil 500mg',
        batchNo,
        reason,
        heldBy: 'Owner',
        reference: 'PPB recall 12',
      });
    // Both calls start before either has finished, so a hold placed by one must still stop the
    // other; the first call's reason is the one kept.
    await Promise.all([hold('Recall', 'B1'), hold('Expired', 'B1')]);
    await hold('Damaged', null);
    // An empty batch number means the same hold as null, so this adds no row and 'Damaged' stays.
    await hold('Damaged again', '');
    const rows = await db.rawQuery(
      'SELECT batch_no, reason, reference, held_by, held_at FROM batch_holds ORDER BY rowid',
    );
    expect(rows).toEqual([
      {
        batch_no: 'B1',
        reason: 'Recall',
        reference: 'PPB recall 12',
        held_by: 'Owner',
        held_at: '2026-03-05 10:00:00',
      },
      {
        batch_no: null,
        reason: 'Damaged',
        reference: 'PPB recall 12',
        held_by: 'Owner',
        held_at: '2026-03-05 10:00:00',
      },
    ]);
  });
});

describe('phone for chat links', () => {
  // Nine digits get the 254 prefix: '0712 345 678' is reduced to 712345678 first. The seven digits
  // of '1234567' are left without a prefix.
  it.each([
    ['0712 345 678', '254712345678'],
    ['+254 712 345 678', '254712345678'],
    ['254712345678', '254712345678'],
    ['1234567', '1234567'],
    ['', ''],
    [null, ''],
  ])('%j -> %j', (phone, international) => {
    expect(phoneInternational(phone)).toBe(international);
  });
});
