// The expense list on the generated "medium" pharmacy (1,460 expenses), in the page that
// bench/web.ts has opened on it with the owner signed in:
//   - from the tap on the home screen's "Expense" until "/Expense" shows its first ten rows;
//   - from the tap on Save of a new expense until that expense heads the reloaded list, which shows
//     beneath the form as it closes (the list stays open at the end).
// Each is timed `visits` times; the first opening of the list also loads the screens' code.
import type { Page } from 'playwright-core';

export interface ExpenseFigures {
  expenses: number;
  firstRowsMs: number[];
  savedInListMs: number[];
}

export interface BenchSteps {
  /** Resolves with performance.now() in the page once the expression holds. */
  timeUntil(page: Page, ready: string, timeout?: number): Promise<number>;
  /** Clicks the element in the page on top; resolves with performance.now() at the click. */
  tapInTop(page: Page, selector: string): Promise<number>;
  backHome(page: Page): Promise<void>;
  homeOnTop: string;
}

const TOP = `[...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].pop()`;
/** No page transition runs. */
const SETTLED = `[...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')]
  .every((p) => !p.classList.contains('ion-page-invisible') && p.style.pointerEvents !== 'none')`;
const rowsShown = (n: number) => `(() => {
  const rows = ${TOP}?.querySelectorAll('[data-testid="entry-row"]') ?? [];
  return rows.length >= ${n} && rows[${n - 1}].getBoundingClientRect().height > 0;
})()`;
/** The list shows the expense on its first row: it shows beneath the form as that slides away. */
const firstRowNamed = (name: string) => `(() => {
  const row = document.querySelector(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="entry-row"] .rv-money-name',
  );
  return !!row && row.textContent === ${JSON.stringify(name)};
})()`;
const onTop = (selector: string) => `(!!${TOP}?.querySelector(${JSON.stringify(selector)}) && ${SETTLED})`;

/** Types into the native input of a field of the page on top, as a paste. */
function typeInto(page: Page, testId: string, text: string): Promise<void> {
  return page.evaluate(
    ({ testId, text }) => {
      const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
      const input = pages[pages.length - 1].querySelector<HTMLInputElement>(
        `[data-testid="${testId}"] input`,
      )!;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    },
    { testId, text },
  );
}

export async function expensesOnMedium(
  page: Page,
  steps: BenchSteps,
  expenses: number,
  visits: number,
): Promise<ExpenseFigures> {
  const firstRowsMs: number[] = [];
  for (let i = 0; i < visits; i++) {
    await steps.timeUntil(page, steps.homeOnTop, 120000);
    await page.waitForTimeout(300);
    const t = await steps.tapInTop(page, '[data-route="Expense"]');
    firstRowsMs.push((await steps.timeUntil(page, rowsShown(10), 120000)) - t);
    await steps.backHome(page);
  }

  // Saves: the list stays open; each new expense is written through the form and its picker.
  await steps.tapInTop(page, '[data-route="Expense"]');
  await steps.timeUntil(page, rowsShown(10), 120000);
  const savedInListMs: number[] = [];
  for (let i = 0; i < visits; i++) {
    const name = `Bench expense ${i + 1}`;
    await steps.timeUntil(page, onTop('.rv-money-bottom'), 60000);
    await page.waitForTimeout(300);
    await steps.tapInTop(page, '.rv-money-bottom ion-button');
    await steps.timeUntil(page, onTop('[data-testid="entry-name"]'), 60000);
    await typeInto(page, 'entry-name', name);
    await typeInto(page, 'entry-amount', String(100 + i));
    await steps.tapInTop(page, '[data-testid="entry-category"]');
    await steps.timeUntil(page, onTop('[data-testid="category-choices"] ion-button'), 60000);
    await steps.tapInTop(page, '[data-testid="category-choices"] ion-button');
    await steps.timeUntil(page, onTop('[data-testid="entry-payment-type"]'), 60000);
    await page.waitForTimeout(300);
    const t = await steps.tapInTop(page, '.rv-money-bottom ion-button');
    savedInListMs.push((await steps.timeUntil(page, firstRowNamed(name), 60000)) - t);
  }
  return { expenses, firstRowsMs, savedInListMs };
}
