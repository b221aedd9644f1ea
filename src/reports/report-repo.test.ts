/*
 * Runs ReportRepo against the fetch of a test kit whose database is seeded before each test, so
 * one call goes from the query object through the local API to the decoded report model. The kit
 * also records what was sent, which lets the tests check exact addresses and that nothing went
 * out. The failure cases swap in small clients that return a fixed Response, while the session
 * still comes from the kit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openKit, type Kit } from '../app/http/repo-test-kit';
import { memoryPreferences, setPreferences } from '../platform/preferences';
import { APIConfig, saveUserData } from '../app/http';
import { party } from '../backend/handlers/trading.test-fixture';
import { AUTH_TOKEN_EMPTY, ReportRefused, ReportRepo, type ReportQuery } from './report-repo';

/**
 * Every filter left open; the tests spread this and override only what they check. It has no id,
 * so party_id goes out empty unless a test adds one.
 */
const all: ReportQuery = { fromDate: '', toDate: '', search: '', paymentStatus: '', page: 1 };

describe('ReportRepo', () => {
  let k: Kit;
  let repo: ReportRepo;
  let customer: number;
  beforeEach(async () => {
    k = await openKit();
    repo = new ReportRepo(k.fetch);
    customer = await party(k.t, k.owner, { name: 'Wanjiru' });
    // Three sales of 1,000 paid 1,000, 500 and 0, on two days; one walk-in sale beside them.
    const sales: [string, number, number | null][] = [
      ['2026-03-01 00:00:00', 1000, customer],
      ['2026-03-02 23:59:59', 500, customer],
      ['2026-03-03 00:00:00', 0, customer],
      ['2026-03-02 12:00:00', 300, null],
    ];
    // The index gives the invoice number, so i = 0 becomes S-00001, and the due amount is the
    // rest: 1000 paid leaves 0, 500 leaves 500, 0 leaves 1000.
    for (const [i, [saleDate, paid, partyId]] of sales.entries())
      await k.t.db.insert('sales', {
        business_id: k.owner.businessId,
        party_id: partyId,
        invoiceNumber: 'S-0000' + (i + 1),
        saleDate,
        totalAmount: 1000,
        paidAmount: paid,
        dueAmount: 1000 - paid,
        paymentType: 'Cash',
      });
  });
  afterEach(() => k.close());

  it('sends every key in order with its value encoded, so a search with "&" stays one text', async () => {
    const answer = await repo.getSalesReportList({ ...all, search: 'x&party_id=7', id: customer });
    expect(k.sent[0].url).toBe(
      APIConfig.url +
        '/sales-report?search=x%26party_id%3D7&from_date=&to_date=' +
        `&payment_status=&payment_type_id=&party_id=${customer}&page=1`,
    );
    expect(answer.data?.data).toEqual([]);
    await repo.getPurchaseReportList({ ...all, fromDate: '2026-03-01 00:00:00.000', page: 2 });
    expect(k.sent[1].url).toBe(
      APIConfig.url +
        '/purchase-report?search=&from_date=2026-03-01%2000%3A00%3A00.000' +
        '&to_date=&payment_status=&party_id=&page=2',
    );
  });

  // For the whole party, paid is 1000 + 500 + 0 = 1500 and due is 0 + 500 + 1000 = 1500. The
  // half-paid S-00002 counts as unpaid. The one-day case gives the same midnight for both ends and
  // still finds the sale at 23:59:59, but not the one at the next midnight.
  it.each([
    ['all of the party', {}, ['S-00003', 'S-00002', 'S-00001'], 1500, 1500],
    ['unpaid', { paymentStatus: 'unpaid' }, ['S-00003', 'S-00002'], 500, 1500],
    [
      'one whole day',
      { fromDate: '2026-03-02 00:00:00.000', toDate: '2026-03-02 00:00:00.000' },
      ['S-00002'],
      500,
      500,
    ],
  ])('reads the ledger page and the totals of %s', async (_name, filter, invoices, paid, due) => {
    // The party id keeps the walk-in sale S-00004 out; it falls on the day of the third case and
    // would add 300 paid and 700 due.
    const answer = await repo.getSalesReportList({ ...all, ...filter, id: customer });
    expect(answer.data?.data.map((r) => r.invoiceNumber)).toEqual(invoices);
    expect([answer.total_paid, answer.total_due]).toEqual([paid, due]);
    expect(answer.data?.isLast).toBe(true);
  });

  it('throws the message of a refusal, an unreadable body, and an empty token before sending', async () => {
    const refusing = new ReportRepo(async () =>
      Response.json({ message: 'Permission not granted!' }, { status: 403 }),
    );
    const refused = await refusing.getSalesReportList(all).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ReportRefused);
    expect(refused).toMatchObject({ status: 403, message: 'Permission not granted!' });
    // An empty body is not JSON and so yields no message, which brings in the fallback text.
    const bare = new ReportRepo(async () => new Response('', { status: 500 }));
    await expect(bare.getPurchaseReportList(all)).rejects.toThrow('Something went wrong');
    const garbled = new ReportRepo(async () => new Response('<html>', { status: 200 }));
    await expect(garbled.getSalesReportList(all)).rejects.toThrow(SyntaxError);

    // This comes last because the calls above need the kit's saved token to get as far as their
    // clients.
    setPreferences(memoryPreferences());
    await saveUserData('');
    await expect(repo.getSalesReportList(all)).rejects.toThrow(AUTH_TOKEN_EMPTY);
    // The earlier clients bypass the kit, so an empty record shows that this last call stopped
    // before its fetch.
    expect(k.sent).toHaveLength(0);
  });
});
