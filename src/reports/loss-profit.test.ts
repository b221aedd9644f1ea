/*
 * Follows the loss/profit data from JSON to the text on screen. Record tests read and write plain
 * objects. The repo tests run against a newly opened kit holding three seeded sales, so their
 * expected rows and totals all come from that seed. The page fetcher gets a mocked repo and the
 * search runs on fake timers, so neither needs a kit. The last block calls the pure figure and
 * text functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openKit, type Kit } from '../app/http/repo-test-kit';
import { APIConfig } from '../app/http';
import { party } from '../backend/handlers/trading.test-fixture';
import { SalesDetails } from '../sales';
import { LossProfitModel } from './loss-profit-rows';
import { LossProfitRepo } from './loss-profit-repo';
import { fetchLossProfitPage, liveSearch } from './loss-profit-page';
import { dueText, lineFigures, resultText, saleFigures, sideText } from './loss-profit-view';
import { ReportRefused } from './report-repo';
import { NO_FILTER } from './report-list';

/**
 * Both page numbers are 1, so a page built here counts as the last one whichever page was asked
 * for.
 */
const page = (rows: unknown[]) => ({ current_page: 1, last_page: 1, data: rows });

describe('loss/profit records', () => {
  it('keep whole and real results as sent, refuse a result sent as text, and leave a walk-in row without a party', () => {
    const m = LossProfitModel.fromJson({
      message: 'Data fetched successfully.',
      total_profit: 0.0,
      total_loss: -35.5,
      data: page([
        { id: 1, lossProfit: 12, party_id: 4, party: { id: 4, name: 'Wanjiru', phone: null } },
        { id: 2, lossProfit: 12.5, party_id: null, party: null },
      ]),
    });
    expect([m.total_profit, m.total_loss]).toEqual([0, -35.5]);
    // A missing party gives undefined, which toEqual tells apart from null inside an array, hence
    // the fallback to null.
    expect(m.data!.data.map((r) => [r.lossProfit, r.party_id, r.party?.name ?? null])).toEqual([
      [12, 4, 'Wanjiru'],
      [12.5, null, null],
    ]);
    // One unreadable row fails the whole answer; the text is not converted to 12.5.
    expect(() => LossProfitModel.fromJson({ data: page([{ lossProfit: '12.5' }]) })).toThrow(TypeError);
    // The totals are checked even when the answer has no page.
    expect(() => LossProfitModel.fromJson({ total_loss: '-3' })).toThrow(TypeError);
  });

  it('write a row back with every key in order, the party only when there is one', () => {
    const json = {
      total_profit: 20,
      data: page([
        { id: 2, invoiceNumber: 'S-2', party: { id: 4, name: 'Wanjiru', phone: '0711' } },
        { id: 1, saleDate: '2024-03-04 09:15:00' },
      ]),
    };
    const back = LossProfitModel.fromJson(json).toJson() as { data: { data: Record<string, unknown>[] } };
    // The input has no message or total_loss, yet both keys are written, as null. Comparing the
    // key arrays also fixes their order.
    expect(Object.keys(back)).toEqual(['message', 'total_profit', 'total_loss', 'data']);
    expect(back.data.data[0]).toEqual({
      id: 2,
      party_id: null,
      invoiceNumber: 'S-2',
      saleDate: null,
      dueAmount: null,
      lossProfit: null,
      totalAmount: null,
      party: { id: 4, name: 'Wanjiru', phone: '0711' },
    });
    // toEqual treats a key holding undefined like an absent one, so the missing key is checked by
    // name.
    expect(Object.keys(back.data.data[1])).not.toContain('party');
    expect(LossProfitModel.fromJson({}).toJson()).toEqual({
      message: null,
      total_profit: null,
      total_loss: null,
    });
  });
});

describe('LossProfitRepo', () => {
  let k: Kit;
  let repo: LossProfitRepo;
  let customer: number;
  beforeEach(async () => {
    k = await openKit();
    repo = new LossProfitRepo(k.fetch);
    customer = await party(k.t, k.owner, { name: 'Wanjiru' });
    // A profit of 20 (paid), a loss of 12.5 (owing) and a sale that broke even (paid).
    const sales: [string, number, number, number | null][] = [
      ['2024-03-04 09:15:00', 20, 0, customer],
      ['2024-03-05 14:40:00', -12.5, 37.5, null],
      ['2024-03-06 08:05:00', 0, 0, null],
    ];
    // Invoice numbers rise with the sale dates, so newest first reads S-00003, S-00002, S-00001.
    // Paid and due add up to 100: the second sale has 62.5 paid and 37.5 due.
    for (const [i, [saleDate, lossProfit, due, partyId]] of sales.entries())
      await k.t.db.insert('sales', {
        business_id: k.owner.businessId,
        party_id: partyId,
        invoiceNumber: 'S-0000' + (i + 1),
        saleDate,
        lossProfit,
        totalAmount: 100,
        paidAmount: 100 - due,
        dueAmount: due,
      });
  });
  afterEach(() => k.close());

  it('sends the keys in order with each value encoded, so a search holding "&" or "#" stays whole', async () => {
    const none = await repo.getPurchaseReportList('1', 'x&page=9#');
    // Unencoded, "&page=9" would read as a parameter of its own and "#" would cut off the rest of
    // the query. The omitted filter still sends its three keys, empty.
    expect(k.sent[0].url).toBe(
      APIConfig.url + '/loss-profit-report?search=x%26page%3D9%23&from_date=&to_date=&payment_status=&page=1',
    );
    // With no matching sale the totals are 0, not null, and the page is there with no rows.
    expect([none.total_profit, none.total_loss, none.data?.data]).toEqual([0, 0, []]);
  });

  // Each case gives its name, search, filter, expected invoices, total profit and total loss. From
  // 5 March on, the profit of 20 drops out and the loss is -12.5 plus the 0 of the sale that broke
  // even.
  it.each([
    ['every sale', '', {}, ['S-00003', 'S-00002', 'S-00001'], 20, -12.5],
    ['the customer', 'wanjiru', {}, ['S-00001'], 20, 0],
    ['the unpaid', '', { status: 'unpaid' }, ['S-00002'], 0, -12.5],
    ['from a day on', '', { fromDate: '2024-03-05 00:00:00.000' }, ['S-00003', 'S-00002'], 0, -12.5],
  ])(
    'reads %s with the totals over them, a sale that broke even among the losses',
    async (_w, q, f, rows, profit, loss) => {
      const answer = await repo.getPurchaseReportList('1', q, f);
      expect(answer.data?.data.map((r) => r.invoiceNumber)).toEqual(rows);
      expect([answer.total_profit, answer.total_loss]).toEqual([profit, loss]);
    },
  );

  it('throws a refusal with its message, so the list shows why instead of loading forever', async () => {
    const refusing = new LossProfitRepo(async () =>
      Response.json({ message: 'Unauthenticated.' }, { status: 401 }),
    );
    await expect(refusing.getPurchaseReportList('1', '')).rejects.toMatchObject({
      constructor: ReportRefused,
      status: 401,
      message: 'Unauthenticated.',
    });
  });
});

describe('the loss/profit pages and search', () => {
  it('ask with the search in lower case, the days as local date-time texts and the status in lower case', async () => {
    const asked = vi.fn(async () => LossProfitModel.fromJson({ total_loss: -4, data: page([{ id: 1 }]) }));
    const fetchPage = fetchLossProfitPage({ getPurchaseReportList: asked } as unknown as LossProfitRepo);
    // Months count from 0, so this is 5 March. The end day stays open and must go out as an empty
    // text.
    const got = await fetchPage(2, {
      ...NO_FILTER,
      search: 'AMOX',
      from: new Date(2024, 2, 5),
      status: 'Unpaid',
    });
    expect(asked).toHaveBeenCalledWith('2', 'amox', {
      fromDate: '2024-03-05 00:00:00.000',
      toDate: '',
      status: 'unpaid',
    });
    // The mocked answer has no total_profit, which the fetcher turns into 0.
    expect(got).toMatchObject({ last: true, meta: { profit: 0, loss: -4 } });
  });

  it('searches once typing pauses, an emptied field sooner, and never a text typed over', () => {
    vi.useFakeTimers();
    try {
      const searched: string[] = [];
      const live = liveSearch((t) => searched.push(t), 300, 200);
      // "a" would run at 300 ms, but "am" at 150 ms cancels it and is due at 450. The clock stops
      // at 449 with nothing searched, then the last millisecond sends "am".
      live.edit('a');
      vi.advanceTimersByTime(150);
      live.edit('am');
      vi.advanceTimersByTime(299);
      expect(searched).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(searched).toEqual(['am']);
      // The emptied field is due after 200 ms; "b" arrives at 199 and replaces it, so no empty
      // search goes out.
      live.edit('');
      vi.advanceTimersByTime(199);
      live.edit('b');
      vi.advanceTimersByTime(300);
      expect(searched).toEqual(['am', 'b']);
      live.edit('');
      vi.advanceTimersByTime(200);
      expect(searched).toEqual(['am', 'b', '']);
      // Stopping drops the waiting search; 500 ms is well past the 300 it needed.
      live.edit('c');
      live.stop();
      vi.advanceTimersByTime(500);
      expect(searched).toHaveLength(3);
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit a frozen clock.
      vi.useRealTimers();
    }
  });
});

describe('loss/profit figures', () => {
  const line = (quantities: number | null, price: number | null, cost: number | null) =>
    SalesDetails.fromJson({ quantities, price, purchase_price: cost });

  // Three sold at 50 bring 150 against a cost of 120, a profit of 30. An absent purchase price
  // counts as 0, making the full 100 profit.
  it.each([
    ['sold above cost', line(3, 50, 40), { quantity: 3, profit: 30, loss: 0 }],
    ['sold below cost', line(3, 50, 60), { quantity: 3, profit: 0, loss: 30 }],
    ['sold at cost', line(3, 50, 50), { quantity: 3, profit: 0, loss: 0 }],
    ['without a purchase price', line(2, 50, null), { quantity: 2, profit: 100, loss: 0 }],
    ['without a quantity', line(null, 50, 40), { quantity: 0, profit: 0, loss: 0 }],
  ])('a line %s', (_w, l, figures) => {
    expect(lineFigures(l)).toEqual(figures);
  });

  it('sum the lines, part quantities included', () => {
    // The first line makes 100 - 80 = 20; the second loses 30 - 15 = 15. The two sums stay apart
    // instead of netting to 5.
    expect(saleFigures([line(2, 50, 40), line(1.5, 10, 20)])).toEqual({
      quantity: 3.5,
      profit: 20,
      loss: 15,
    });
    expect(saleFigures([])).toEqual({ quantity: 0, profit: 0, loss: 0 });
  });

  // A result of 0 is on neither side, so both columns show the short "KSh0" while the result
  // itself keeps its decimals.
  it.each([
    [25, 'KSh25.00', 'KSh25.00', 'KSh0'],
    [-12.5, 'KSh12.50', 'KSh0', 'KSh12.50'],
    [0, 'KSh0.00', 'KSh0', 'KSh0'],
    [null, 'N/A', 'KSh0', 'KSh0'],
  ])('a result of %s reads %s, %s under Profit and %s under Loss', (lp, result, profit, loss) => {
    expect([resultText(lp), sideText(lp, 'profit'), sideText(lp, 'loss')]).toEqual([result, profit, loss]);
  });

  it.each([
    [12.5, 'KSh12.50'],
    [0, 'KSh0'],
    [null, 'KSh0'],
  ])('a due of %s reads %s', (due, text) => {
    expect(dueText(due)).toBe(text);
  });
});
