/*
 * Checks the report readers on hand-written JSON, then paging and filter texts on a repository
 * opened over the test kit. The first group feeds one answer at a time to a reader and looks at
 * the record it gives or the TypeError it throws. The second inserts expenses, drives a
 * `PageLoader` through `reportQueryOf`, the repository and `reportPage` as the screens do, and
 * compares the pages asked, the rows and the total. The kit is opened before each paging test and
 * closed after it, so entries must be inserted within the test that counts them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openKit, type Kit } from '../app/http/repo-test-kit';
import { PageRecord } from '../app/http/page-record';
import { PageLoader } from '../app/widgets/page-loader';
import { SaleReportModel, PurchaseReportModel } from './report-rows';
import { PURCHASE_RETURNS, ReturnReportModel, SALE_RETURNS } from './return-report-rows';
import { DueReportModel, EXPENSES, INCOMES, MoneyReportModel } from './money-report-rows';
import { ReportRepo } from './report-repo';
import { dayQueryText, reportPage, reportPdfFilter, reportQueryOf, NO_FILTER } from './report-list';

/**
 * Keyed by name so that a table row below can pick its reader. Returns and money reports each
 * share one class between two reports, and the second argument tells it which keys to read.
 */
const read = {
  sales: (j: unknown) => SaleReportModel.fromJson(j),
  purchases: (j: unknown) => PurchaseReportModel.fromJson(j),
  saleReturns: (j: unknown) => ReturnReportModel.fromJson(j, SALE_RETURNS),
  purchaseReturns: (j: unknown) => ReturnReportModel.fromJson(j, PURCHASE_RETURNS),
  dues: (j: unknown) => DueReportModel.fromJson(j),
  expenses: (j: unknown) => MoneyReportModel.fromJson(j, EXPENSES),
  incomes: (j: unknown) => MoneyReportModel.fromJson(j, INCOMES),
};
/**
 * The smallest page with a row in it; the two page numbers are equal, so it is also the last page.
 */
const page = (row: unknown) => ({ current_page: 1, last_page: 1, data: [row] });

describe('report records', () => {
  it.each([
    ['a total sent as text', 'sales', { total_paid: '1250' }],
    ['a payment summary total sent as text', 'sales', { payment_summaries: [{ id: 1, total_raw: '5' }] }],
    ['an invoice number sent as a number', 'purchases', { data: page({ invoiceNumber: 12 }) }],
    ['a returned quantity sent as text', 'saleReturns', { data: page({ details: [{ return_qty: '2' }] }) }],
    ['a return line that is not an object', 'purchaseReturns', { data: page({ details: [3] }) }],
    ['a due before payment sent as text', 'dues', { total_due: '700' }],
    ['an amount sent as text', 'expenses', { data: page({ amount: '1250.5' }) }],
    ['a category name sent as a number', 'incomes', { data: page({ category: { categoryName: 7 } }) }],
    ['a page total sent as text', 'expenses', { data: { total: '25' } }],
  ] as const)('refuse %s', (_what, kind, json) => {
    // Each case has one value of the wrong type beside a valid message, so the throw comes from
    // that value. Numeric text such as '1250' is refused too, not converted.
    expect(() => read[kind]({ message: 'Data fetched successfully.', ...json })).toThrow(TypeError);
  });

  it('take whole and real numbers as they come, a note of any kind, and leave missing keys empty', () => {
    const sales = read.sales({ message: 'm', total_paid: 1250, total_due: 1250.5 });
    expect([sales.total_paid, sales.total_due, sales.payment_summaries, sales.data]).toEqual([
      1250,
      1250.5,
      null,
      null,
    ]);
    // An empty list stays a list, while the missing key above gives null.
    expect(read.sales({ payment_summaries: [] }).payment_summaries).toEqual([]);
    const notes = [5, 'Delivered late', null].map(
      (note) => read.purchases({ data: page({ note }) }).data!.data[0].note,
    );
    expect(notes).toEqual([5, 'Delivered late', null]);
    const walkIn = read.sales({ data: page({ id: 3, party_id: null, party: null }) }).data!.data[0];
    expect([walkIn.party_id, walkIn.party]).toEqual([null, null]);
  });

  it('read each twin by its own keys', () => {
    const income = read.incomes({
      total_income: 300,
      data: page({ incomeFor: 'Consultation', incomeDate: '2024-03-01 10:00:00', income_category_id: 4 }),
    });
    expect(income.total).toBe(300);
    expect(income.data!.data[0]).toMatchObject({
      purpose: 'Consultation',
      date: '2024-03-01 10:00:00',
      categoryId: 4,
    });
    // The expense reader passes over the income key, so its total stays null and does not pick up
    // 300.
    expect(read.expenses({ total_income: 300 }).total).toBeNull();
    const bought = read.purchaseReturns({
      data: page({
        purchase_id: 9,
        purchase: { id: 9, totalAmount: 800 },
        details: [{ purchase_return_id: 2 }],
      }),
    }).data!.data[0];
    expect([bought.parentId, bought.parent?.totalAmount, bought.details![0].returnId]).toEqual([9, 800, 2]);
  });

  it('sum a return row over its lines, and keep the lines of a return whose sale is gone', () => {
    const rows = read.saleReturns({
      data: {
        current_page: 1,
        last_page: 1,
        data: [
          {
            sale: null,
            details: [
              { return_qty: 2, return_amount: 200.0 },
              { return_qty: 1, return_amount: 150.0 },
            ],
          },
          { details: [{ return_qty: 1.5 }, { return_amount: 20 }] },
          { details: [] },
          {},
        ],
      },
    }).data!.data;
    // Row one adds 200 + 150 and 2 + 1. In row two each line lacks one figure, which counts as 0:
    // 0 + 20 and 1.5 + 0. Empty and missing details both sum to 0.
    expect(rows.map((r) => [r.totalReturn, r.returnQty])).toEqual([
      [350, 3],
      [20, 1.5],
      [0, 0],
      [0, 0],
    ]);
    expect(rows[0].parent).toBeNull();
    expect(rows[0].details).toHaveLength(2);
  });
});

describe('report paging', () => {
  let k: Kit;
  let repo: ReportRepo;
  beforeEach(async () => {
    k = await openKit();
    repo = new ReportRepo(k.fetch);
  });
  afterEach(() => k.close());

  async function expenses(n: number): Promise<void> {
    // At 10 apiece the expected total is ten times the number of entries.
    for (let i = 1; i <= n; i++)
      await k.t.db.insert('expenses', {
        business_id: k.owner.businessId,
        amount: 10,
        expanseFor: 'Entry ' + i,
        expenseDate: '2024-03-01 10:00:00',
      });
  }

  /** Loads the whole list as the screen does (each page asked once the one before has arrived). */
  async function loadAll(): Promise<{ asked: number[]; rows: number; total: number | undefined }> {
    const asked: number[] = [];
    const loader = new PageLoader(async (p: number) => {
      asked.push(p);
      const answer = await repo.getExpenseReportList({ ...reportQueryOf(NO_FILTER, p), search: '' });
      return reportPage(answer.data, answer.total ?? 0);
    });
    // Resolves once no page is on its way.
    const idle = () =>
      new Promise<void>((resolve) => {
        // Must be called while a page is on its way, since it waits for the next change that finds
        // the loader at rest. `stop` has no value until `subscribe` returns, so the listener
        // cannot run during that call.
        const stop = loader.subscribe(() => {
          if (loader.state.loading) return;
          stop();
          resolve();
        });
      });
    loader.start();
    // The limit of 10 pages ends the loop if the list never reports its end; the comparison of
    // asked pages then fails. After the last page `next` is still called once, and the expected
    // lists show that it asks nothing more.
    while (!loader.state.done && asked.length < 10) {
      await idle();
      loader.next();
    }
    return { asked, rows: loader.state.rows.length, total: loader.state.meta };
  }

  // With 25 entries the total is 250 although no single page holds them all, so it cannot be a sum
  // over one page. With none, page 1 is still asked, and its answer ends the list.
  it.each([
    [10, [1], 100],
    [25, [1, 2, 3], 250],
    [0, [1], 0],
  ])(
    '%i entries are asked as pages %j and all arrive, with the total over every page',
    async (n, pages, total) => {
      await expenses(n);
      expect(await loadAll()).toEqual({ asked: pages, rows: n, total });
    },
  );

  it('goes on after a page without "last_page", and ends at an answer without a page', () => {
    const rows = [{ id: 1 }];
    // Here 1 is compared with a missing last page; they differ, so the list goes on.
    expect(
      reportPage(
        PageRecord.fromJson({ current_page: 1, data: rows }, (r) => r),
        0,
      ),
    ).toMatchObject({
      rows,
      last: false,
    });
    // The totals are kept even when there is no page to go with them.
    expect(reportPage(null, 5)).toEqual({ rows: [], last: true, meta: 5 });
  });

  it('sends the chosen days as local date-time texts and hands the PDF the filter as days', () => {
    // Months count from 0 in `Date`, so 2 is March.
    const f = {
      ...NO_FILTER,
      from: new Date(2024, 2, 5),
      to: new Date(2024, 2, 8),
      status: 'Unpaid',
      paymentTypeId: 3,
    };
    expect(reportQueryOf(f, 2)).toEqual({
      fromDate: '2024-03-05 00:00:00.000',
      toDate: '2024-03-08 00:00:00.000',
      search: '',
      paymentStatus: 'unpaid',
      page: 2,
      paymentTypeId: 3,
    });
    expect(dayQueryText(null)).toBe('');
    // Unlike the query, the PDF filter keeps the status in its own case and sends the payment type
    // as text: 'Unpaid' and '3' against 'unpaid' and 3.
    expect(reportPdfFilter(f)).toEqual({
      fromDate: '2024-03-05',
      toDate: '2024-03-08',
      search: '',
      paymentStatus: 'Unpaid',
      paymentTypeId: '3',
      partyId: '',
    });
  });
});
