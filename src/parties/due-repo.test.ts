/*
 * Runs DueRepo against the kit's API and checks both what it sends and how it reports failure.
 * Where the kit cannot easily give the needed answer, a small hand-made client takes its place.
 * The two kinds of call fail differently: list and invoice reads throw, while a payment returns
 * false and leaves its message in LoadingOverlay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openKit, type Kit } from '../app/http/repo-test-kit';
import { LoadingOverlay } from '../app/overlay/overlay-store';
import { DueRepo, FETCH_SALES_LIST_FAILED, PAGE_REFUSED } from './due-repo';

let k: Kit;
let repo: DueRepo;

// Each test gets its own kit, so the exact list of sent requests and the total of 300 don't depend
// on earlier tests.
beforeEach(async () => {
  k = await openKit();
  repo = new DueRepo(k.fetch);
});
afterEach(() => k.close());

async function customer(due: number, opening: number): Promise<number> {
  const made = await k.owner.multipart('parties', { name: 'Amina', phone: '0712345678', type: 'Retailer' });
  const id = made.body.data.id as number;
  // The balances are written straight to the table, so a test can set due and opening_balance
  // apart from each other.
  await k.t.db.rawUpdate('UPDATE parties SET due=?, opening_balance=? WHERE id=?', [due, opening, id]);
  return id;
}

/** A client that answers every request with this status and body. */
const answering = (status: number, body: string) => async () => new Response(body, { status });

describe('DueRepo', () => {
  it('sends each query value as one component and the type "customer" as "retailer"', async () => {
    await customer(300, 300);
    const list = await repo.getDueList(1, 'a&type=supplier#x', 'customer');
    await repo.getDueList(1, '', 'customer');
    await repo.getCashDueList(2, '', 'customer');
    await repo.getCollectedDueList(1, 'S-0');
    const sent = k.sent.map((r) => new URL(r.url));
    // Parsing the addresses back shows that "&type=supplier#x" stayed inside the search value.
    // Only getDueList turns "customer" into "retailer"; the walk-in list sends it as given.
    expect(sent.map((u) => [u.pathname.split('/').pop(), Object.fromEntries(u.searchParams)])).toEqual([
      ['dues-list', { search: 'a&type=supplier#x', type: 'retailer', page: '1' }],
      ['dues-list', { search: '', type: 'retailer', page: '1' }],
      ['invoice-wise-dues', { search: '', type: 'customer', page: '2' }],
      ['dues', { search: 'S-0', type: '', page: '1' }],
    ]);
    expect(list.data?.data).toEqual([]);
    expect((await repo.getDueList(1, '', 'customer')).total_receivable).toBe(300);
  });

  it('throws a refused page with its message, so the list can offer it again', async () => {
    await expect(
      new DueRepo(answering(403, '{"message":"Permission not granted!"}')).getDueList(1, '', ''),
    ).rejects.toThrow('Permission not granted!');
    // The body "oops" holds no message, so the fallback text is thrown.
    await expect(new DueRepo(answering(500, 'oops')).getCashDueList(1, '', '')).rejects.toThrow(PAGE_REFUSED);
    // A 200 status is not enough: rows given as a text still fail the read.
    await expect(
      new DueRepo(answering(200, '{"data":{"data":"x"}}')).getCollectedDueList(1, ''),
    ).rejects.toThrow(TypeError);
  });

  it('throws "Failed to fetch Sales List" for a party that is not there', async () => {
    await expect(repo.fetchAllDueInvoiceList(999)).rejects.toThrow(FETCH_SALES_LIST_FAILED);
    const id = await customer(300, 300);
    expect((await repo.fetchAllDueInvoiceList(id)).data).toMatchObject({
      id,
      due: 300,
      opening_balance: 300,
    });
  });

  it('sends a payment as form fields in order, a walk-in one without the party id', async () => {
    const id = await customer(300, 300);
    const due = {
      partyId: id,
      invoiceNumber: '',
      paymentDate: '2026-03-05',
      paymentTypeId: '',
      payDueAmount: 50,
    };
    expect(await repo.collectDue(false, due)).toBe(true);
    // Comparing the raw body fixes the field order, shows that empty values are still sent, and
    // that 50 goes out as "50.0".
    expect(k.sent.at(-1)?.body).toBe(
      `party_id=${id}&invoiceNumber=&paymentDate=2026-03-05&payment_type_id=&payDueAmount=50.0`,
    );
    // The walk-in flag, not the party id of 0, is what drops party_id.
    expect(await repo.collectDue(true, { ...due, partyId: 0, invoiceNumber: 'S-404' })).toBe(false);
    expect(k.sent.at(-1)?.body).toBe(
      'invoiceNumber=S-404&paymentDate=2026-03-05&payment_type_id=&payDueAmount=50.0',
    );
    expect(LoadingOverlay.state).toEqual({ kind: 'error', text: 'Invoice Not Found.' });
  });

  it('shows a refusal and a failed request, and never throws', async () => {
    const id = await customer(300, 100);
    const due = {
      partyId: id,
      invoiceNumber: '',
      paymentDate: '2026-03-05',
      paymentTypeId: '',
      payDueAmount: 150,
    };
    // 150 is below the whole due of 300 but above the opening balance of 100, the most that can be
    // paid with no invoice named.
    expect(await repo.collectDue(false, due)).toBe(false);
    expect(LoadingOverlay.state).toEqual({
      kind: 'error',
      text: 'You can pay only 100.0, without selecting an invoice.',
    });
    // This client rejects before there is any answer, so collectDue's catch branch has to turn the
    // error into the message.
    const broken = new DueRepo(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await broken.collectDue(false, due)).toBe(false);
    expect(LoadingOverlay.state).toEqual({ kind: 'error', text: 'Error: Failed to fetch' });
  });
});
