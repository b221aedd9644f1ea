// The reports on a busy pharmacy in the browser: the sales report after its tile in the reports
// hub (two years of sales) until its rows and tiles are drawn, Apply of a one-year range in its
// filter sheet until the new rows are drawn, and each other list report after its tile.
import type { Page } from 'playwright-core';

export const REPORT_TARGETS = { salesFromHubMs: 800, applyYearMs: 600, otherReportMs: 300 };
export const REPORT_RUNS = 20;

export interface ReportFigures {
  salesFromHubMs: number[];
  applyYearMs: number[];
  /** By the report's address. */
  otherMs: Record<string, number[]>;
}

/** What the browser benchmark lends: a tap that answers the page's clock, and a wait for a state. */
export interface BenchTools {
  tapInTop(page: Page, selector: string): Promise<number>;
  timeUntil(page: Page, ready: string, timeout?: number): Promise<number>;
}

const TOP = `[...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].pop()`;
const SETTLED = `[...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')]
  .every((p) => !p.classList.contains('ion-page-invisible') && p.style.pointerEvents !== 'none')`;
const HUB_ON_TOP = `(() => { const top = ${TOP}; return !!top && top.querySelector('.rv-report-cards') !== null && ${SETTLED}; })()`;

/** What a report shows: its tiles' figures and its first row. */
const SHOWN = `(() => {
  const top = ${TOP};
  return (top?.querySelector('[data-testid="report-tiles"]')?.textContent ?? '') + '|' +
    (top?.querySelector('[data-testid="report-row"]')?.textContent ?? '');
})()`;

/** A report's rows drawn, no page on its way, and its figures and first row other than `shown`. */
function rowsDrawn(shown = ''): string {
  return `(() => {
    const top = ${TOP};
    if (!top || top.querySelector('.rv-paged-loading')) return false;
    return top.querySelector('[data-testid="report-row"]') !== null && ${SHOWN} !== ${JSON.stringify(shown)};
  })()`;
}

const OTHER = [
  '/report/purchase',
  '/report/due',
  '/report/income',
  '/report/expense',
  '/report/sale-returns',
  '/report/purchase-returns',
];

async function back(page: Page, tools: BenchTools, ready: string): Promise<void> {
  await page.evaluate(() => history.back());
  await tools.timeUntil(page, ready, 120000);
  await page.waitForTimeout(300);
}

/** Takes a day in a date field of the open filter sheet: the calendar's value, then Done. */
async function takeDay(page: Page, field: string, day: string): Promise<void> {
  await page.click(`[data-testid="${field}-calendar"]`);
  await page.waitForSelector('ion-modal.rv-pf-date-modal:not(.overlay-hidden) ion-datetime.datetime-ready');
  await page.evaluate((d) => {
    const el = document.querySelector('ion-modal.rv-pf-date-modal:not(.overlay-hidden) ion-datetime') as
      (HTMLElement & { value: string }) | null;
    if (!el) throw new Error('no calendar');
    el.value = d;
  }, day);
  await page.click('ion-modal.rv-pf-date-modal:not(.overlay-hidden) ion-button:has-text("Done")');
  await page.waitForSelector('ion-modal.rv-pf-date-modal:not(.overlay-hidden)', { state: 'detached' });
}

const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Starting on the home screen (`homeOnTop` holds), opens the reports hub and times the reports;
 * ends on the home screen again.
 */
export async function reportsOnMedium(
  page: Page,
  homeOnTop: string,
  tools: BenchTools,
): Promise<ReportFigures> {
  await tools.tapInTop(page, '[data-route="Reports"]');
  await tools.timeUntil(page, HUB_ON_TOP, 120000);
  await page.waitForTimeout(300);

  const salesFromHubMs: number[] = [];
  for (let i = 0; i < REPORT_RUNS; i++) {
    const t = await tools.tapInTop(page, '[data-report="/report/sales"]');
    salesFromHubMs.push((await tools.timeUntil(page, rowsDrawn(), 120000)) - t);
    await back(page, tools, HUB_ON_TOP);
  }

  // One year, then the year before it, in turn, so every Apply changes the list.
  const today = new Date();
  const daysAgo = (n: number) =>
    dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - n));
  const ranges = [
    [daysAgo(364), daysAgo(0)],
    [daysAgo(729), daysAgo(365)],
  ];
  await tools.tapInTop(page, '[data-report="/report/sales"]');
  await tools.timeUntil(page, rowsDrawn(), 120000);
  await page.waitForTimeout(600);
  const applyYearMs: number[] = [];
  for (let i = 0; i < REPORT_RUNS; i++) {
    const shown = String(await page.evaluate(SHOWN));
    await tools.tapInTop(page, '[data-testid="report-filter"]');
    await page.waitForSelector('[data-testid="date-range-sheet"]');
    const [from, to] = ranges[i % 2];
    // The earlier range's To first would come before a later From: set the side that keeps the order.
    if (i % 2 === 0) {
      await takeDay(page, 'range-to', to);
      await takeDay(page, 'range-from', from);
    } else {
      await takeDay(page, 'range-from', from);
      await takeDay(page, 'range-to', to);
    }
    const t = await page.evaluate(() => {
      const apply = document.querySelector<HTMLElement>('[data-testid="range-apply"]')!;
      const at = performance.now();
      apply.click();
      return at;
    });
    applyYearMs.push((await tools.timeUntil(page, rowsDrawn(shown), 120000)) - t);
    await page.waitForTimeout(300);
  }
  await back(page, tools, HUB_ON_TOP);

  const otherMs: Record<string, number[]> = {};
  for (const path of OTHER) {
    otherMs[path] = [];
    for (let i = 0; i < REPORT_RUNS; i++) {
      const t = await tools.tapInTop(page, `[data-report="${path}"]`);
      otherMs[path].push((await tools.timeUntil(page, rowsDrawn(), 120000)) - t);
      await back(page, tools, HUB_ON_TOP);
    }
  }
  await back(page, tools, homeOnTop);
  return { salesFromHubMs, applyYearMs, otherMs };
}

const p90Of = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return Math.round(s[Math.min(s.length - 1, Math.ceil(s.length * 0.9) - 1)] ?? 0);
};

/** The p90 of each figure beside its runs and its target, for the results file. */
export function reportFigures(f: ReportFigures | null) {
  if (!f) return null;
  const entry = (xs: number[], targetMs: number) => ({
    p90Ms: p90Of(xs),
    targetMs,
    runsMs: xs.map(Math.round),
  });
  return {
    salesFromHub: entry(f.salesFromHubMs, REPORT_TARGETS.salesFromHubMs),
    applyYear: entry(f.applyYearMs, REPORT_TARGETS.applyYearMs),
    other: Object.fromEntries(
      Object.entries(f.otherMs).map(([path, xs]) => [path, entry(xs, REPORT_TARGETS.otherReportMs)]),
    ),
  };
}

export function printReportFigures(r: ReturnType<typeof reportFigures>): void {
  if (!r) return;
  const line = (label: string, e: { p90Ms: number; targetMs: number }) =>
    console.log(
      `${label}: ${e.p90Ms} ms p90 of ${REPORT_RUNS} (target <= ${e.targetMs} ms) ${e.p90Ms <= e.targetMs ? 'ok' : 'ABOVE TARGET'}`,
    );
  line('Sales report from the hub, rows and tiles (two years of sales)', r.salesFromHub);
  line('Sales report, Apply of a one-year range until its rows', r.applyYear);
  for (const [path, e] of Object.entries(r.other)) line(`${path} from the hub, first rows`, e);
}
