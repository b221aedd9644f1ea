// The dashboard on the generated "medium" pharmacy, in the page that bench/web.ts has opened on it
// with the owner signed in: from the tap on "Yearly" in the period menu until both charts are
// drawn with the year's twelve points (the week is chosen again between runs, untimed).
import type { Page } from 'playwright-core';
import type { BenchTools } from './web-reports';

export const DASHBOARD_TARGET_MS = 500;
export const DASHBOARD_RUNS = 20;

const FRAME = `document.querySelector('[data-testid="frame-page-1"]')`;

/** Both charts of the dashboard page drawn on a canvas with `points` points. */
function chartsDrawn(points: number): string {
  return `(() => {
    const page = ${FRAME};
    if (!page || !page.querySelector('[data-testid="dashboard-screen"]')) return false;
    return ['purchase-sale-chart', 'loss-profit-chart'].every((id) => {
      const canvas = page.querySelector('[data-testid="' + id + '"] canvas');
      return !!canvas && canvas.width > 0 &&
        canvas.closest('[data-points]')?.getAttribute('data-points') === '${points}';
    });
  })()`;
}

/** Opens the period menu and taps the entry; answers the page's clock at the tap. */
async function pickPeriod(page: Page, label: string): Promise<number> {
  await page.evaluate(() =>
    document
      .querySelector<HTMLElement>('[data-testid="frame-page-1"] [data-testid="dashboard-period"]')!
      .click(),
  );
  await page.waitForSelector(`[role="menuitemradio"]:has-text("${label}")`);
  return page.evaluate((label) => {
    const entry = [...document.querySelectorAll<HTMLElement>('[role="menuitemradio"]')].find(
      (e) => e.textContent === label,
    );
    if (!entry) throw new Error('no period ' + label);
    const at = performance.now();
    entry.click();
    return at;
  }, label);
}

/**
 * Starting on the home screen, opens the dashboard page of the home frame and times "Yearly";
 * ends on the home page again.
 */
export async function dashboardOnMedium(page: Page, tools: BenchTools): Promise<number[]> {
  await tools.tapInTop(page, '[data-testid="bar-item-1"]');
  await tools.timeUntil(page, chartsDrawn(7), 120000);
  await page.waitForTimeout(300);
  const yearlyMs: number[] = [];
  for (let i = 0; i < DASHBOARD_RUNS; i++) {
    const t = await pickPeriod(page, 'Yearly');
    yearlyMs.push((await tools.timeUntil(page, chartsDrawn(12), 120000)) - t);
    await page.waitForTimeout(300);
    await pickPeriod(page, 'Weekly');
    await tools.timeUntil(page, chartsDrawn(7), 120000);
    await page.waitForTimeout(300);
  }
  await tools.tapInTop(page, '[data-testid="bar-item-0"]');
  return yearlyMs;
}
