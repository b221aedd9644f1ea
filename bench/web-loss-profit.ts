// The loss/profit list on a busy pharmacy in the browser (two years of sales), in the page that
// bench/web.ts has opened on it with the owner signed in:
//   - from the tap on the home screen's "Loss/Profit" until the first page's rows and totals show;
//   - "amox" typed into its search a letter at a time, from the last letter until the rows of the
//     full word show (the list's typing pause included).
// Each is timed `LOSS_PROFIT_RUNS` times; the first opening also loads the screen's code.
import type { Page } from 'playwright-core';
import type { BenchTools } from './web-reports';

export const LOSS_PROFIT_TARGETS = { firstPageMs: 600, searchMs: 1500 };
export const LOSS_PROFIT_RUNS = 20;
const SEARCH = 'amox';
/** Between letters, as a quick thumb types. */
const LETTER_GAP_MS = 150;

export interface LossProfitFigures {
  firstPageMs: number[];
  searchMs: number[];
}

const TOP = `[...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].pop()`;
const SETTLED = `[...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')]
  .every((p) => !p.classList.contains('ion-page-invisible') && p.style.pointerEvents !== 'none')`;
/**
 * The list's rows (or its empty picture) drawn with the card, no page on its way, and none of them
 * marked as drawn before.
 */
const SHOWN = `(() => {
  const top = ${TOP};
  if (!top || !top.querySelector('[data-testid="loss-profit-card"]') || top.querySelector('.rv-paged-loading')) return false;
  const drawn = [...top.querySelectorAll('[data-testid="report-row"], .rv-empty-list')];
  return drawn.length > 0 && drawn.every((el) => !el.hasAttribute('data-bench-before'));
})()`;

/** Marks what the list shows now, so that only rows drawn after it count as shown. */
const MARK_SHOWN = `(() => {
  const top = ${TOP};
  for (const el of top.querySelectorAll('[data-testid="report-row"], .rv-empty-list')) el.setAttribute('data-bench-before', '');
  return true;
})()`;

/** Types one more letter into the list's search as the keyboard does; answers the page's clock. */
function typeLetter(page: Page, text: string): Promise<{ at: number; value: string }> {
  return page.evaluate((text) => {
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    const box = pages[pages.length - 1].querySelector<HTMLInputElement>('[data-testid="report-search"]')!;
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const at = performance.now();
    set.call(box, text);
    box.dispatchEvent(new Event('input', { bubbles: true }));
    return { at, value: box.value };
  }, text);
}

/** Starting on the home screen (`homeOnTop` holds), times the list; ends on the home screen. */
export async function lossProfitOnMedium(
  page: Page,
  homeOnTop: string,
  tools: BenchTools,
): Promise<LossProfitFigures> {
  const firstPageMs: number[] = [];
  const searchMs: number[] = [];
  for (let i = 0; i < LOSS_PROFIT_RUNS; i++) {
    await tools.timeUntil(page, homeOnTop, 120000);
    await page.waitForTimeout(300);
    const t = await tools.tapInTop(page, '[data-route="Loss/Profit"]');
    firstPageMs.push((await tools.timeUntil(page, SHOWN, 120000)) - t);
    await tools.timeUntil(page, SETTLED, 120000);
    await page.waitForTimeout(300);
    await page.evaluate(MARK_SHOWN);
    let last = { at: 0, value: '' };
    for (let n = 1; n <= SEARCH.length; n++) {
      if (n > 1) await page.waitForTimeout(LETTER_GAP_MS);
      last = await typeLetter(page, SEARCH.slice(0, n));
    }
    if (last.value !== SEARCH) throw new Error('the search field did not take the letters');
    searchMs.push((await tools.timeUntil(page, SHOWN, 120000)) - last.at);
    await page.evaluate(() => history.back());
    await tools.timeUntil(page, homeOnTop, 120000);
  }
  return { firstPageMs, searchMs };
}

const p90Of = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return Math.round(s[Math.min(s.length - 1, Math.ceil(s.length * 0.9) - 1)] ?? 0);
};

/** The p90 of each figure beside its runs and its target, for the results file. */
export function lossProfitFigures(f: LossProfitFigures) {
  const entry = (xs: number[], targetMs: number) => ({
    p90Ms: p90Of(xs),
    targetMs,
    runsMs: xs.map(Math.round),
  });
  return {
    firstPage: entry(f.firstPageMs, LOSS_PROFIT_TARGETS.firstPageMs),
    search: { term: SEARCH, letterGapMs: LETTER_GAP_MS, ...entry(f.searchMs, LOSS_PROFIT_TARGETS.searchMs) },
  };
}

export function printLossProfitFigures(r: ReturnType<typeof lossProfitFigures>): void {
  const line = (label: string, e: { p90Ms: number; targetMs: number }) =>
    console.log(
      `${label}: ${e.p90Ms} ms p90 of ${LOSS_PROFIT_RUNS} (target <= ${e.targetMs} ms) ${e.p90Ms <= e.targetMs ? 'ok' : 'ABOVE TARGET'}`,
    );
  line('"/Loss/Profit" first page after the tap (two years of sales)', r.firstPage);
  line(`"/Loss/Profit" search "${SEARCH}" typed, rows after the last letter`, r.search);
}
