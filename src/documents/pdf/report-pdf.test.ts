// The report PDFs as they print, and the whole report they are fetched as.
import { afterEach, describe, expect, it } from 'vitest';
import type { BusinessInformation } from '../../app/business/business-information';
import { openKit, type Kit } from '../../app/http/repo-test-kit';
import { printedPages } from '../../platform/pdf-test-reader';
import { writeDocument } from './pdf-assets';
import { fileAssets } from './pdf-test-assets';
import { fetchReportRows, reportDefinition, type ReportKind, type ReportRow } from './report-pdf';

/**
 * Two groups test the reports from opposite ends. The first makes rows in memory, has them laid
 * out and written as a PDF, and compares the text lines read back from its pages, so wrapping,
 * paging and order count as well as values. The second needs no PDF: it stores sales in a test
 * database and fetches them through the kit's transport. The font and logo assets are shared by
 * the drawing tests, while the kit is opened inside its own test and closed after it.
 */
const assets = fileAssets();
const BUSINESS: BusinessInformation = {
  companyName: 'Afya Bora Chemist',
  developByLevel: 'Developed by',
  developBy: 'Velgard',
};
/**
 * With both dates empty no "Duration" line is printed, so the table's header row is the third line
 * of a page; the index checks below count on that.
 */
const NO_DATES = { fromDate: '', toDate: '' };

/**
 * The amounts go in as total, paid, due. The number is padded to five digits (7 gives "S-00007"),
 * the shape the row patterns below look for. A null phone stays null, since the default replaces
 * an omitted argument only.
 */
const row = (
  n: number,
  total: number,
  paid: number,
  due: number,
  phone: string | null = '0712000666',
): ReportRow => ({
  invoiceNumber: 'S-' + String(n).padStart(5, '0'),
  date: '2024-03-05 10:00:00',
  phone,
  amounts: [total, paid, due],
});

/**
 * Goes through the real writer and reads the result back: `pages` keeps the lines page by page,
 * `text` joins them in page order for checks that don't care where a page ends.
 */
async function report(kind: ReportKind, rows: ReportRow[], dates = NO_DATES) {
  const pages = await printedPages(
    await writeDocument(reportDefinition(kind, rows, BUSINESS, dates, assets.font), assets),
  );
  return { pages, text: pages.flatMap((p) => p.lines) };
}

describe('the report PDFs', () => {
  it('prints each row with its plain amounts and status, and the sums in two decimals', async () => {
    const { pages, text } = await report('sales', [
      row(1, 100.5, 100.5, 0),
      row(2, 200, 0, 200, null),
      row(3, 50, 20, 30),
      row(4, 0, 0, 0),
    ]);
    expect(pages).toHaveLength(1);
    // Whole lines are compared, so a cell that wrapped would fail too. Row 4 shows that a zero
    // total with nothing due reads "Due", not "Paid". The sums are 100.5 + 200 + 50 + 0 = 350.50,
    // then 120.50 paid and 230.00 due.
    expect(text).toEqual([
      'Afya Bora Chemist',
      'Sales Report',
      'SL Invoice Date Phone Total Paid Due Status',
      '1 S-00001 05-03-2024 0712000666 100.5 100.5 0.0 Paid',
      '2 S-00002 05-03-2024 n/a 200.0 0.0 200.0 Due',
      '3 S-00003 05-03-2024 0712000666 50.0 20.0 30.0 Partial',
      '4 S-00004 05-03-2024 0712000666 0.0 0.0 0.0 Due',
      '350.50 120.50 230.00',
      'Developed by:Velgard Page-1',
    ]);
  });

  it('prints a phone on one line, its digits in the order typed', async () => {
    const { pages, text } = await report('sales', [
      row(1, 10, 10, 0, '+254 712 345 678'),
      row(2, 10, 10, 0, '٠٧١٢ ٣٤٥ ٦٧٨'),
      row(3, 10, 10, 0, '+254 712 345 678 / +254 733 000 111'),
    ]);
    expect(pages).toHaveLength(1);
    // Skips the company, the title and the header row, leaving the three data rows.
    expect(text.slice(3, 6)).toEqual([
      '1 S-00001 05-03-2024 +254 712 345 678 10.0 10.0 0.0 Paid',
      '2 S-00002 05-03-2024 ٠٧١٢ ٣٤٥ ٦٧٨ 10.0 10.0 0.0 Paid',
      // Too wide for its column at the table's size: set smaller, still whole and on one line.
      '3 S-00003 05-03-2024 +254 712 345 678 / +254 733 000 111 10.0 10.0 0.0 Paid',
    ]);
  });

  it.each([
    ['2024-03-01', '2024-03-31', 'Duration: 01-03-2024 to 31-03-2024'],
    ['2024-03-01', '', 'Duration: from 01-03-2024'],
    ['', '2024-03-31', 'Duration: until 31-03-2024'],
  ])('reads the period from %s to %s as "%s"', async (fromDate, toDate, line) => {
    const { text } = await report('purchase', [row(1, 10, 10, 0)], { fromDate, toDate });
    expect(text.slice(0, 3)).toEqual(['Afya Bora Chemist', 'Purchase Report', line]);
  });

  it('breaks forty rows over pages, the header row repeated except on the due report', async () => {
    // Forty equal rows of 10 make the sums easy to foresee: 40 × 10 = 400.00 for the first two
    // amounts and 0.00 for the third.
    const rows = Array.from({ length: 40 }, (_, i) => row(i + 1, 10, 10, 0));
    for (const [kind, header, repeated] of [
      ['sales', 'SL Invoice Date Phone Total Paid Due Status', true],
      ['due', 'SL Invoice Date Phone Total Due After pay Pay Amount', false],
    ] as const) {
      const { pages, text } = await report(kind, rows);
      expect(pages.length).toBeGreaterThan(1);
      pages.forEach((p, i) => {
        expect(p.lines[0]).toBe('Afya Bora Chemist');
        expect(p.lines.at(-1)).toBe(`Developed by:Velgard Page-${i + 1}`);
        // The first page must show the header row on both reports; a later page must show it on
        // the sales report and must not on the due report.
        expect(p.lines.includes(header)).toBe(i === 0 || repeated);
      });
      // Every row once, in order, and the sums after the last one only.
      expect(text.filter((l) => /^\d+ S-\d{5} /.test(l)).map((l) => Number(l.split(' ')[0]))).toEqual(
        rows.map((_, i) => i + 1),
      );
      // The last line of a page is its footer, so the sums are looked for just above it.
      expect(pages.at(-1)!.lines.at(-2)).toBe('400.00 400.00 0.00');
    }
  });

  it('never leaves the sums alone on a page: the last rows go with them, under the header row', async () => {
    const isRow = (l: string) => /^\d+ S-\d{5} /.test(l);
    const header = 'SL Invoice Date Phone Total Paid Due Status';
    for (const kind of ['sales', 'due'] as const) {
      const full = await report(
        kind,
        Array.from({ length: 60 }, (_, i) => row(i + 1, 10, 10, 0)),
      );
      // The rows a page holds are measured from a report long enough to overflow, not written down
      // as a number, so the cases below stay at the page's edge when the layout changes.
      const perPage = full.pages[0].lines.filter(isRow).length;
      // Just short of a page, a page exactly full and one row over it.
      for (const n of [perPage - 1, perPage, perPage + 1]) {
        const { pages, text } = await report(
          kind,
          Array.from({ length: n }, (_, i) => row(i + 1, 10, 10, 0)),
        );
        const end = pages.at(-1)!.lines;
        // Each row's total is 10, so the sums line of n rows begins with n × 10 in two decimals;
        // 30 rows would give "300.00 ".
        const sums = end.findIndex((l) => l.startsWith(`${n * 10}.00 `));
        // Above zero, not just found: the next check reads the line before the sums.
        expect(sums, `${kind}, ${n} rows`).toBeGreaterThan(0);
        // A data row must stand directly above the sums; a header row there would mean they moved
        // to the page without any row.
        expect(isRow(end[sums - 1]), `${kind}, ${n} rows`).toBe(true);
        // Rows that move along with the sums must be neither lost nor printed twice.
        expect(text.filter(isRow)).toHaveLength(n);
        // Every page with rows has the header row above them (the due report heads its first only).
        if (kind === 'sales')
          for (const p of pages.filter((p) => p.lines.some(isRow)))
            expect(p.lines[2], `${kind}, ${n} rows`).toBe(header);
      }
    }
  });
});

describe('the rows of a report PDF', () => {
  let k: Kit;
  afterEach(() => k.close());

  it('are every row the filter matches, fetched whole; a refusal fails with its message', async () => {
    k = await openKit();
    const { t, owner } = k;
    // Odd numbers are paid in full and even ones wholly due, with the days running over 1 to 3
    // March by i % 3. Sale 25 is therefore paid and dated 2 March (25 % 3 = 1), as the first
    // fetched row is expected to be.
    for (let i = 1; i <= 25; i++)
      await t.db.insert('sales', {
        business_id: owner.businessId,
        invoiceNumber: 'S-' + String(i).padStart(5, '0'),
        saleDate: `2026-03-0${1 + (i % 3)} 10:00:00`,
        totalAmount: 100.5,
        paidAmount: i % 2 ? 100.5 : 0,
        dueAmount: i % 2 ? 0 : 100.5,
      });
    const filter = {
      fromDate: '',
      toDate: '',
      search: '',
      paymentStatus: '',
      paymentTypeId: '',
      partyId: '',
    };
    const all = await fetchReportRows('sales', filter, k.fetch);
    expect(all).toHaveLength(25);
    expect(all[0]).toEqual({
      invoiceNumber: 'S-00025',
      date: '2026-03-02 10:00:00',
      phone: null,
      amounts: [100.5, 100.5, 0],
    });
    const paidFirst = await fetchReportRows(
      'sales',
      { ...filter, paymentStatus: 'Paid', fromDate: '2026-03-02' },
      k.fetch,
    );
    // The odd numbers not divisible by 3 remain, because multiples of 3 fall on 1 March. They come
    // highest number first, not by date: S-00025 of 2 March stands before S-00023 of 3 March.
    expect(paidFirst.map((r) => r.invoiceNumber)).toEqual([
      'S-00025',
      'S-00023',
      'S-00019',
      'S-00017',
      'S-00013',
      'S-00011',
      'S-00007',
      'S-00005',
      'S-00001',
    ]);
    // The filter's "Paid" travels in lower case, and empty filters are still sent, as empty
    // parameters.
    expect(k.sent.at(-1)!.url).toContain(
      '/sales-report?all=1&search=&from_date=2026-03-02&to_date=&payment_status=paid&payment_type_id=&party_id=',
    );

    // Adds 2,000 sales in one statement; with the 25 above that makes 2,025, past the limit the
    // refusal names.
    await t.db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i+1 FROM n WHERE i<2000)
       INSERT INTO sales (business_id, invoiceNumber, saleDate) SELECT ?, 'X-' || i, '2026-03-04 10:00:00' FROM n`,
      [owner.businessId],
    );
    // The fetch must reject with the full message, not answer a shortened list that would print as
    // if it were the whole report.
    await expect(fetchReportRows('sales', filter, k.fetch)).rejects.toThrow(
      'This report has 2,025 rows; a PDF holds at most 2,000. Choose a shorter period.',
    );
  });
});
