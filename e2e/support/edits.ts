// Browser steps around a saved sale or purchase opened again to edit: home's figure tiles, a
// checkout line's quantity typed, leaving by the app bar's arrow or the phone's back and answering
// the question asked first, and the check that no message is left standing over the list.
import { expect, type Page } from './test';
import { settle, shot, topPage } from './pharmacy';

/** The value of one of home's figure tiles ("KSh 600.00"). */
export function homeFigure(page: Page, tile: 'sales' | 'purchase' | 'profit') {
  return topPage(page)
    .getByTestId('tile-' + tile)
    .locator('.rv-figure-value');
}

/** The checkout's quantity box of its first line, typed and submitted. */
export async function typeCheckoutQuantity(page: Page, quantity: number): Promise<void> {
  const box = topPage(page).getByTestId('cart-line').first().locator('.rv-co-line-qty input');
  await box.fill(String(quantity));
  await box.press('Enter');
}

export type LeaveBy = 'back arrow' | 'phone back';

/** Leaves the screen shown the way `by` says. */
export async function leaveBy(page: Page, by: LeaveBy): Promise<void> {
  if (by === 'back arrow')
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).first().click();
  else await page.goBack();
}

/** Leaves by `by`, finds the question before leaving (pictured as `shotName`, if given) and answers it. */
export async function leaveAnswering(
  page: Page,
  by: LeaveBy,
  answer: 'No' | 'Yes',
  shotName?: string,
): Promise<void> {
  await leaveBy(page, by);
  const question = page.getByTestId('leave-question');
  await expect(question).toBeVisible();
  await expect(question).toContainText('What you entered here is not saved and will be lost.');
  if (shotName) await shot(page, shotName);
  await question.getByRole('button', { name: answer, exact: true }).click();
  await expect(question).toHaveCount(0);
  await settle(page);
}

/**
 * No snack bar, toast or result stands on the screen (nothing reads as if a save was made). Asked
 * right after arriving: a message left over from the screen before stands for seconds, so the
 * usual wait would see it expire on its own.
 */
export async function expectNoMessage(page: Page): Promise<void> {
  await expect(page.locator('.rv-snack-bar-host [role="status"]')).toHaveCount(0, { timeout: 1000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 1000 });
}
