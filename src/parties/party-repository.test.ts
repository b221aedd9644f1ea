/*
 * Runs the repository against the backend that the test kit opens, so a request, its answer and
 * the stored rows are checked together. The kit records the requests sent and the snack bar texts,
 * and the caller records the pages it is asked to close. Each test gets its own kit, repository
 * and records before it starts, and the kit is closed after it. Refusals are provoked with real
 * data: a phone already taken, a party with a sale, a token or user without the right.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { saveUserData } from '../app/http';
import { openKit, type Kit } from '../app/http/repo-test-kit';
import { pngBlob } from '../backend/handlers/test-fixture';
import { medicine, partySale } from '../backend/handlers/trading.test-fixture';
import {
  FETCH_PARTIES_FAILED,
  PARTIES_PROVIDER_KEY,
  PartyRepository,
  type PartyCaller,
} from './party-repository';

let k: Kit;
let repo: PartyRepository;
let closed: number[];
let caller: PartyCaller;

beforeEach(async () => {
  k = await openKit();
  repo = new PartyRepository(k.fetch);
  closed = [];
  // Page closing is only noted down, as one number per call. The query client is the kit's, so a
  // refresh of the party list can be observed on it.
  caller = { ref: k.ref, close: (n) => closed.push(n) };
});
afterEach(() => k.close());

const png = () => ({ name: 'face.png', file: pngBlob() });

describe('PartyRepository', () => {
  it('adds a party with the fields in order, the health fields last and the picture as "image"', async () => {
    let refreshed = 0;
    k.ref.getQueryCache().subscribe((e) => {
      if (e.type === 'updated' && e.action.type === 'invalidate') refreshed++;
    });
    // Invalidation reaches only queries already in the cache; without this entry the counter would
    // stay at 0.
    k.ref.setQueryData(PARTIES_PROVIDER_KEY, []);
    const ok = await repo.addParty(caller, {
      name: 'Achieng',
      phone: '0712345678',
      type: 'Retailer',
      email: '',
      address: null,
      due: '12.5',
      image: png(),
      customerInfo: { dob: '1990-01-01', allergies: 'penicillin, sulfa', sex: '' },
    });
    expect([ok, k.shown]).toEqual([true, ['Added successful!']]);
    const sent = k.sent.at(-1)!.body as [string, string][];
    // `addParty` drops the empty email and the null address, but copies the health fields as they
    // are, so the empty `sex` is still sent.
    expect(sent.map(([key]) => key)).toEqual([
      'name',
      'phone',
      'type',
      'due',
      'dob',
      'allergies',
      'sex',
      'image',
    ]);
    expect(k.shown.at(-1)).toBe('Added successful!');
    expect([closed, refreshed]).toEqual([[1], 1]);
    const [made] = await repo.fetchAllParties();
    expect(made).toMatchObject({ name: 'Achieng', due: 12.5, email: null });
    expect(made.image).toMatch(/^uploads\//);
  });

  it('edits with every contact field sent, closes two pages, and shows refusals with their message', async () => {
    await repo.addParty(caller, { name: 'A', phone: '0712345678', type: 'Retailer', due: '0' });
    await repo.addParty(caller, { name: 'B', phone: '0722000111', type: 'Retailer', due: '0' });
    // The list comes newest first, so B, added last, is destructured first.
    const [b, a] = await repo.fetchAllParties();
    // The two adds each closed a page; clearing the record leaves only what follows.
    closed = [];

    expect(
      await repo.updateParty(caller, String(b.id), {
        name: 'B',
        phone: '0722000112',
        type: 'Dealer',
        due: '',
      }),
    ).toBe(true);
    // Unlike an add, an edit sends a missing email and address as empty texts, so both keys appear
    // here though the input has neither.
    expect((k.sent.at(-1)!.body as [string, string][]).map(([key]) => key)).toEqual([
      '_method',
      'name',
      'phone',
      'type',
      'email',
      'address',
      'due',
    ]);
    expect([k.shown.at(-1), closed]).toEqual(['Updated Successfully!', [2]]);

    // This is A's number 0712345678 in international form with spaces; the refusal shows that the
    // two spellings count as the same phone.
    const taken = { name: 'C', phone: '+254 712 345 678', type: 'Wholesaler', due: '0' };
    expect(await repo.addParty(caller, taken)).toBe(false);
    expect(k.shown.at(-1)).toBe(
      'Party creation failed: A customer or supplier with this phone number already exists.',
    );
    expect(await repo.updateParty(caller, String(b.id), taken)).toBe(false);
    expect(k.shown.at(-1)).toBe(
      'Party Update failed: A customer or supplier with this phone number already exists.',
    );

    // A sale in A's name is what makes the delete below be refused; B has none and can go.
    const { product } = await medicine(k.t, k.owner, { stock: 5 });
    const sale = await k.owner.json('sales', partySale(a.id!, product, 1));
    expect(sale.status).toBe(200);
    expect(await repo.deleteParty(caller, String(a.id))).toBe(false);
    expect(k.shown.at(-1)).toBe(
      'Failed to delete party: This party has sales or purchases and cannot be deleted.',
    );
    // Still just the edit's 2: the three refusals closed nothing, as `outcome` closes pages on
    // status 200 alone.
    expect(closed).toEqual([2]);
    expect(await repo.deleteParty(caller, String(b.id))).toBe(true);
    expect([k.shown.at(-1), closed]).toEqual(['Party deleted successfully', [2, 1]]);
  });

  it('fails the whole list on a row of the wrong kind or a refused answer', async () => {
    // The row is inserted straight into the database to get a text into `status`. One such row
    // makes `fromJson` throw, and with it the whole list.
    await k.t.db.rawInsert("INSERT INTO parties (business_id, name, status) VALUES (?, 'Odd', 'active')", [
      k.owner.businessId,
    ]);
    await expect(repo.fetchAllParties()).rejects.toThrow('"status" must be a number');
    // The odd row is still stored, yet the error differs, because the status is checked before the
    // body is read.
    await saveUserData('no-such-token');
    await expect(repo.fetchAllParties()).rejects.toThrow(FETCH_PARTIES_FAILED);
  });

  it("pages a party's sales, and throws the message of a refused page", async () => {
    await repo.addParty(caller, { name: 'A', phone: '0712345678', type: 'Retailer', due: '0' });
    const [a] = await repo.fetchAllParties();
    const first = await repo.getRecentSaleTransaction(a.id!, '1');
    expect([first.data?.data, first.data?.isLast, first.total_due]).toEqual([[], true, 0]);

    const email = 'counter@pharmacy.co.ke';
    // The new user may read products only. Saving that user's token makes the repository ask in
    // their name, and the thrown text is the message from the answer, not a fixed one as for the
    // party list.
    const made = await k.owner.multipart('users', {
      name: 'Brian',
      email,
      password: 'counter1',
      'visibility[products][read]': '1',
    });
    expect(made.status).toBe(200);
    const signed = await k.t.anonymous().form('sign-in', { email, password: 'counter1' });
    await saveUserData(signed.body.data.token);
    await expect(repo.getRecentSaleTransaction(a.id!, '1')).rejects.toThrow('Permission not granted!');
  });
});
