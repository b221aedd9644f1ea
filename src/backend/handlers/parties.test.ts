/*
 * Exercises the parties endpoint through two pharmacies on one database: the phone rule, edits,
 * the due with its opening balance, and deletes. Requests go through the API, while sales or
 * balances that need a special state are written directly to the tables. The tests run in order
 * and build on each other: the first leaves the customer Achieng in both pharmacies, and later
 * ones rely on her number being taken and on the second pharmacy having a party.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTwoPharmacies, pngBlob, type Client, type TestApi } from './test-fixture';
import { medicine, partySale } from './trading.test-fixture';

let t: TestApi;
let p: Client;
let other: Client;

beforeAll(async () => {
  ({ t, p, other } = await openTwoPharmacies());
});
afterAll(() => t.close());

const TAKEN = {
  status: 422,
  body: { message: 'A customer or supplier with this phone number already exists.' },
};

describe('parties', () => {
  it('treats a number with or without the country code, blanks or dashes as one number, per side', async () => {
    const first = await p.multipart('parties', {
      name: 'Achieng',
      phone: '0712345678',
      type: 'Retailer',
      due: '500',
    });
    expect(first.status).toBe(200);
    // The due given at creation is also the opening balance, as no invoice explains it yet.
    expect(first.body.data).toMatchObject({
      due: 500,
      opening_balance: 500,
      business_id: p.businessId,
      image: null,
    });
    // The type differs from the first party's on purpose: Wholesaler and Retailer are both
    // customers, so they share one side.
    for (const phone of ['+254 712 345 678', '+254712345678', '0712-345-678']) {
      // The phone is passed as the message of the check, so a failure tells which spelling slipped
      // through.
      expect(await p.multipart('parties', { name: 'Dup', phone, type: 'Wholesaler' }), phone).toEqual(TAKEN);
    }
    // A supplier may share the number; a second supplier may not; another pharmacy may use it.
    expect(
      (await p.multipart('parties', { name: 'Dawa Ltd', phone: '+254 712 345 678', type: 'Supplier' }))
        .status,
    ).toBe(200);
    expect(await p.multipart('parties', { name: 'Dawa 2', phone: '712345678', type: 'Supplier' })).toEqual(
      TAKEN,
    );
    expect((await other.multipart('parties', { name: 'Achieng', phone: '0712345678' })).status).toBe(200);
    expect((await p.multipart('parties', { name: 'No phone' })).body).toEqual({
      message: 'The phone number is required.',
    });
  });

  it('edits with its own phone, refuses a taken one, keeps its picture and ignores protected fields', async () => {
    const png = pngBlob();
    const made = (await p.multipart('parties', { name: 'Kamau', phone: '0722000111', image: png })).body.data;
    expect(made.image).toMatch(/^uploads\/\d+-\d+\.png$/);
    // The same number in another spelling is no clash, because the party's own id is left out of
    // the search. The image is plain text here, not an upload, so the stored picture path must
    // survive.
    const same = await p.multipart(
      `parties/${made.id}`,
      { name: 'Kamau J', phone: '+254722000111', image: 'x' },
      'PUT',
    );
    expect(same.body.data).toMatchObject({ name: 'Kamau J', image: made.image });
    // This number belongs to Achieng from the first test.
    expect(await p.multipart(`parties/${made.id}`, { phone: '0712 345 678' }, 'PUT')).toEqual(TAKEN);
    const moved = await p.multipart(
      `parties/${made.id}`,
      { business_id: String(other.businessId), user_id: '9' },
      'PUT',
    );
    expect(moved.body.data.business_id).toBe(p.businessId);
  });

  it('refuses a due change while invoices are unpaid, and a delete while sales exist', async () => {
    const c = (await p.multipart('parties', { name: 'Otieno', phone: '0733000222', due: '100' })).body.data;
    // Written directly, so the party's due stays 100 while an invoice of 50 is open.
    await t.db.rawInsert(
      'INSERT INTO sales (business_id, party_id, dueAmount, invoiceNumber) VALUES (?,?,?,?)',
      [p.businessId, c.id, 50, 'S-00900'],
    );
    expect((await p.multipart(`parties/${c.id}`, { due: '300' }, 'PUT')).body).toEqual({
      message: 'Cannot update due while there are pending sales or purchases.',
    });
    // The same due sent back is no change, so the open invoice does not block the edit.
    expect((await p.multipart(`parties/${c.id}`, { due: '100' }, 'PUT')).status).toBe(200);
    // The delete is refused because a sale exists at all, whatever is still owed on it.
    expect((await p.del(`parties/${c.id}`)).body).toEqual({
      message: 'This party has sales or purchases and cannot be deleted.',
    });
  });

  it('moves the opening balance only with a changed due, never from the body', async () => {
    const balances = async (id: number) =>
      (await t.db.rawQuery('SELECT due, opening_balance FROM parties WHERE id=?', [id]))[0];
    // A customer owing 300 on an unpaid sale: the edit form sends the due back unchanged.
    const owing = (await p.multipart('parties', { name: 'Njeri', phone: '0755000444' })).body.data;
    const { product } = await medicine(t, p, { stock: 5 });
    // The party was made without a due, so the whole 300 comes from this sale and the opening
    // balance stays 0.
    const sale = await p.json('sales', partySale(owing.id, product, 3, { due: 300 }));
    expect(sale.status).toBe(200);
    const edit = {
      name: 'Njeri W',
      phone: '0755000444',
      type: 'Retailer',
      due: '300',
      opening_balance: '900',
    };
    // The due of 300 equals the stored one, so nothing moves, and the 900 sent as opening balance
    // is ignored.
    expect((await p.multipart(`parties/${owing.id}`, edit, 'PUT')).body.data).toMatchObject({
      name: 'Njeri W',
      due: 300,
      opening_balance: 0,
    });

    // Without unpaid invoices a changed due moves the opening balance by the same difference.
    const c = (await p.multipart('parties', { name: 'Wafula', phone: '0766000555', due: '100' })).body.data;
    // Older data where the due and the opening balance part ways.
    await t.db.rawUpdate('UPDATE parties SET due=150 WHERE id=?', [c.id]);
    expect((await p.multipart(`parties/${c.id}`, { due: '120' }, 'PUT')).status).toBe(200);
    // The opening balance moves by the difference: 100 + (120 - 150) = 70. Setting it to the new
    // due would give 120.
    expect(await balances(c.id)).toEqual({ due: 120, opening_balance: 70 });
    // An empty due counts as 0, so the opening balance goes to 70 + (0 - 120) = -50; it may fall
    // below zero.
    expect((await p.multipart(`parties/${c.id}`, { due: '' }, 'PUT')).status).toBe(200);
    expect(await balances(c.id)).toEqual({ due: 0, opening_balance: -50 });
    // Without a due in the form, a sent opening balance has no effect.
    expect((await p.multipart(`parties/${c.id}`, { opening_balance: '5' }, 'PUT')).status).toBe(200);
    expect(await balances(c.id)).toEqual({ due: 0, opening_balance: -50 });
  });

  it('lists only the business parties, newest first, and answers 404 for a foreign one', async () => {
    const list = (await p.get('parties')).body.data as any[];
    expect(list.every((x) => x.business_id === p.businessId)).toBe(true);
    expect(list.map((x) => x.id)).toEqual([...list.map((x) => x.id)].sort((a, b) => b - a));
    // The second pharmacy's Achieng, made in the first test.
    const theirs = (await other.get('parties')).body.data[0];
    expect((await p.multipart(`parties/${theirs.id}`, { name: 'X' }, 'PUT')).status).toBe(404);
    expect((await p.del(`parties/${theirs.id}`)).status).toBe(404);
    const mine = (await p.multipart('parties', { name: 'Gone', phone: '0744000333' })).body.data;
    expect((await p.del(`parties/${mine.id}`)).body).toEqual({ message: 'Data deleted successfully.' });
  });
});
