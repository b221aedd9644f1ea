// The sales list and a customer's ledger in the browser, on the generated "medium" pharmacy: from
// the tap on the home screen's "Sales List" until its first ten sales are drawn, and from the tap on
// a customer of about 80 sales in the ledger list until that ledger holds every one of its sales
// (the ledger reads its pages one after another) with its totals. Each is timed the first time,
// when the screen's code loads, and again.
import type { Page } from 'playwright-core';
import { quantile } from './measure';

const SALES_LIST_VISITS = 6;
const LEDGER_VISITS = 4;
const TARGETS = { salesListMs: 300, ledgerMs: 1000 };
/** The ledger's customer has the number of sales nearest to this. */
const LEDGER_SALES = 80;

const TOP = `[...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].pop()`;
const SALES_DRAWN = `(() => {
  const rows = [...(${TOP})?.querySelectorAll('[data-testid="sale-row"]') ?? []];
  return rows.length >= 10 && rows[9].getBoundingClientRect().height > 0;
})()`;
const LEDGER_LIST_SHOWN = `(() => {
  const top = ${TOP};
  return !!top?.querySelector('[data-testid="ledger-row"]') && !top.classList.contains('ion-page-invisible');
})()`;

export interface SalesListFigures {
  salesList: { firstMs: number; againMedianMs: number; ms: number[]; targetMs: number };
  ledger: {
    customer: string;
    sales: number;
    firstMs: number;
    againMedianMs: number;
    ms: number[];
    targetMs: number;
  };
}

/**
 * Taps the element `find` (a page function of the top page) answers, and resolves with the
 * milliseconds until `ready` (a page expression) holds at a frame.
 */
function tapUntil(page: Page, find: string, ready: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const target = (${find})(${TOP});
    if (!target) return reject(new Error('nothing to tap: ' + ${JSON.stringify(find)}));
    const t0 = performance.now();
    target.click();
    const look = () => {
      if (${ready}) resolve(performance.now() - t0);
      else if (performance.now() - t0 > 60000) reject(new Error('not ready within 60 s'));
      else requestAnimationFrame(look);
    };
    look();
  })`);
}

/** Waits for a screen to be on top, and for its page transition and first requests to settle. */
async function settled(page: Page, onTop: string): Promise<void> {
  await page.waitForFunction(onTop, undefined, { timeout: 120000, polling: 'raf' });
  await page.waitForTimeout(400);
}

const card = (route: string) => `(top) => top.querySelector('[data-route="${route}"]')`;
const medianOf = (xs: readonly number[]) => Math.round(quantile([...xs].sort((a, b) => a - b), 0.5));

/** The medium pharmacy's page signed in with its home screen on top (`homeOnTop`), left there. */
export async function salesListAndLedger(page: Page, homeOnTop: string): Promise<SalesListFigures> {
  const salesMs: number[] = [];
  for (let i = 0; i < SALES_LIST_VISITS; i++) {
    await settled(page, homeOnTop);
    salesMs.push(await tapUntil(page, card('Sales List'), SALES_DRAWN));
    await page.evaluate(() => history.back());
  }

  // The customer, and how many sales its ledger lists, read before anything is timed.
  const customer = await page.evaluate(async (wanted) => {
    const hook = window.__rvTest!;
    const [row] = await hook.sql(
      `SELECT p.id, p.name FROM parties p JOIN sales s ON s.party_id=p.id WHERE p.type='Retailer'
       GROUP BY p.id ORDER BY ABS(COUNT(*) - ?), p.id LIMIT 1`,
      [wanted],
    );
    const token = (localStorage.getItem('rv.token') ?? '').slice(2);
    const res = await fetch(
      `https://local.zidazir.invalid/api/v1/sales-report?party_id=${row.id as number}&page=1`,
      { headers: { authorization: 'Bearer ' + token } },
    );
    if (!res.ok) throw new Error('sales-report: ' + res.status);
    return { name: String(row.name), sales: Number((await res.json()).data.total) };
  }, LEDGER_SALES);
  const ledgerDone = `(() => {
    const top = ${TOP};
    return !!top && top.querySelectorAll('[data-testid="party-transaction"]').length === ${customer.sales} &&
      !top.querySelector('.rv-paged-loading, .rv-paged-end');
  })()`;
  const row = `(top) => [...top.querySelectorAll('[data-testid="ledger-row"]')].find(
    (r) => r.querySelector('.rv-party-row-title')?.textContent.trim() === ${JSON.stringify(customer.name)})`;

  await settled(page, homeOnTop);
  await tapUntil(page, card('ledger_details'), LEDGER_LIST_SHOWN);
  const ledgerMs: number[] = [];
  for (let i = 0; i < LEDGER_VISITS; i++) {
    await settled(page, LEDGER_LIST_SHOWN);
    ledgerMs.push(await tapUntil(page, row, ledgerDone));
    await page.evaluate(() => history.back());
  }
  await settled(page, LEDGER_LIST_SHOWN);
  await page.evaluate(() => history.back());
  await settled(page, homeOnTop);

  return {
    salesList: {
      firstMs: Math.round(salesMs[0]),
      againMedianMs: medianOf(salesMs.slice(1)),
      ms: salesMs.map(Math.round),
      targetMs: TARGETS.salesListMs,
    },
    ledger: {
      customer: customer.name,
      sales: customer.sales,
      firstMs: Math.round(ledgerMs[0]),
      againMedianMs: medianOf(ledgerMs.slice(1)),
      ms: ledgerMs.map(Math.round),
      targetMs: TARGETS.ledgerMs,
    },
  };
}

/** The figures as the benchmark prints them, each with its target. */
export function salesListLines(f: SalesListFigures): string[] {
  const mark = (ms: number, target: number) => (ms <= target ? 'ok' : 'ABOVE TARGET');
  const { salesList: l, ledger: g } = f;
  return [
    `"/Sales List" first ten sales drawn after the tap: ${l.firstMs} ms the first time, ${l.againMedianMs} ms ` +
      `after (median of ${l.ms.length - 1}; target <= ${l.targetMs} ms) ${mark(Math.max(l.firstMs, l.againMedianMs), l.targetMs)}`,
    `Ledger of "${g.customer}" (${g.sales} sales) complete after the tap: ${g.firstMs} ms the first time, ` +
      `${g.againMedianMs} ms after (median of ${g.ms.length - 1}; target <= ${g.targetMs} ms) ` +
      `${mark(Math.max(g.firstMs, g.againMedianMs), g.targetMs)}`,
  ];
}
