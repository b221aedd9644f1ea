// Steps of the expense and income tests: opening a list, its tabs and bottom button, the fields of
// an entry form, a date taken from the calendar's month and year wheel, and entries made through
// the API as the form sends them.
import { expect, type Page } from './test';
import { api, fieldInput, openSignedIn, settle, takeCalendarDay, topPage } from './pharmacy';

export type Money = 'expense' | 'income';

const LIST = { expense: '/Expense', income: '/Income' } as const;

export async function openMoneyList(page: Page, token: string, kind: Money): Promise<void> {
  await openSignedIn(page, token, LIST[kind]);
  await expect(topPage(page).getByRole('tab').first()).toBeVisible();
}

export function moneyTab(page: Page, name: string) {
  return topPage(page).getByRole('tab', { name });
}

/** The bottom button of the list, whatever its label. */
export function bottomButton(page: Page) {
  return topPage(page).locator('.rv-money-bottom ion-button');
}

export function entryRows(page: Page) {
  return topPage(page).getByTestId('entry-row');
}

export function categoryRows(page: Page) {
  return topPage(page).getByTestId('category-rows').getByRole('listitem');
}

/** The native input of a form field. */
export const moneyInput = fieldInput;

/** Opens the row's menu and takes one of its entries. */
export async function rowMenu(page: Page, row: number, entry: 'Edit' | 'Delete' | 'View'): Promise<void> {
  await entryRows(page).nth(row).getByTestId('entry-menu').click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Opens the form's date picker and takes that day by way of the month and year wheel. */
export async function pickFormDate(page: Page, year: number, month: string, day: number): Promise<void> {
  await topPage(page).getByTestId('entry-date').click();
  const modal = page.locator('ion-modal.rv-money-date-modal:not(.overlay-hidden)');
  const datetime = modal.locator('ion-datetime');
  await expect(datetime).toBeVisible();
  await modal.evaluate((m) => Promise.all(m.getAnimations({ subtree: true }).map((a) => a.finished)));
  await datetime.locator('.calendar-month-year-toggle').click();
  await datetime.locator(`ion-picker-column-option`, { hasText: new RegExp(`^${month}$`) }).click();
  await datetime.locator(`ion-picker-column-option`, { hasText: new RegExp(`^${year}$`) }).click();
  await datetime.locator('.calendar-month-year-toggle').click();
  await expect(datetime.locator('.calendar-month-year-toggle')).toContainText(`${month} ${year}`);
  // The day of the month chosen, not of the month the calendar may still be sliding away from.
  await takeCalendarDay(modal, day, { year, month: new Date(`${month} 1, ${year}`).getMonth() + 1 });
  await modal.getByRole('button', { name: 'Done' }).click();
  await expect(modal).toBeHidden();
  await settle(page);
}

/** A category's number by its name. */
export async function categoryIdOf(page: Page, token: string, kind: Money, name: string): Promise<number> {
  const r = await api(page, kind === 'expense' ? 'expense-categories' : 'income-categories', { token });
  return (r.body.data as { id: number; categoryName: string }[]).find((c) => c.categoryName === name)!.id;
}

/** An entry made as the form sends it; answers its number. */
export async function postEntry(
  page: Page,
  token: string,
  kind: Money,
  entry: { name: string; amount: number; category: number; date?: string },
): Promise<number> {
  const json =
    kind === 'expense'
      ? {
          expense_category_id: entry.category,
          expanseFor: entry.name,
          expenseDate: entry.date ?? '2026-03-05',
        }
      : { income_category_id: entry.category, incomeFor: entry.name, incomeDate: entry.date ?? '2026-03-05' };
  const r = await api(page, kind === 'expense' ? 'expenses' : 'incomes', {
    token,
    json: { amount: entry.amount, ...json, referenceNo: '', note: '', paymentType: '1' },
  });
  expect(r.status).toBe(200);
  return r.body.data.id as number;
}

/** The shop balance the profile shows. */
export async function shopBalance(page: Page, token: string): Promise<number> {
  const r = await api(page, 'business', { token });
  return r.body.data.remainingShopBalance as number;
}
