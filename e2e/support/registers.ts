// Browser steps for the registers: the list's rows, the entry form over it, filling and saving it.
import { expect, type Page } from './test';
import { topPage } from './pharmacy';

/** The shown register's list rows. */
export const registerRows = (page: Page) =>
  topPage(page).getByTestId('register-rows').locator('.rv-kit-card');

/** The entry form drawn over the list. */
export const registerForm = (page: Page) => topPage(page).getByTestId('register-form');

export async function newEntry(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'New entry' }).click();
  await expect(registerForm(page)).toBeVisible();
}

/** Fills the open form: texts by label, choices by their option. */
export async function fillEntry(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(fields)) {
    const input = registerForm(page).getByLabel(label, { exact: true });
    if ((await input.evaluate((e) => e.tagName)) === 'SELECT') await input.selectOption(value);
    else await input.fill(value);
  }
}

export const saveEntry = (page: Page) => registerForm(page).getByRole('button', { name: 'Save' }).click();

/** Opens a new entry, fills it and saves it; the form closes once it is stored. */
export async function addEntry(page: Page, fields: Record<string, string>): Promise<void> {
  await newEntry(page);
  await fillEntry(page, fields);
  await saveEntry(page);
  await expect(registerForm(page)).toHaveCount(0);
}
