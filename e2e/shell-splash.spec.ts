// The splash when the database cannot be opened: the message and a "Retry" that runs the start again.
import { test, expect } from './support/test';
import { recordForeignRequests, waitForOnBoarding } from './shell-helpers';
import { splashTagline } from './support/splash';

test('a second tab shows why it cannot open the pharmacy, and "Retry" starts again once the first is closed', async ({
  context,
  baseURL,
}) => {
  // Both tabs come from one context and so share the origin's storage; the first must finish its
  // start before the second opens, or which of them is refused is left to chance.
  const first = await context.newPage();
  await first.goto('/');
  await waitForOnBoarding(first);

  const second = await context.newPage();
  // Listening starts before the first navigation, so the list checked at the end covers the failed
  // start and the retry.
  const foreign = recordForeignRequests(second, baseURL!);
  await second.goto('/');
  const failure = second.getByRole('alert');
  await expect(failure).toContainText('already open in another tab', { timeout: 20000 });
  await expect(second.getByText('100%')).toBeVisible();
  await second.screenshot({ path: 'e2e/artifacts/shell-splash-failure.png' });

  await first.close();
  await second.getByRole('button', { name: 'Retry' }).click();
  await waitForOnBoarding(second);
  expect(foreign).toEqual([]);
});

test('a stored language is applied before the splash ends; the splash itself stays in English', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('rv.lang', 's:sw'));
  await page.goto('/');
  // The order matters: the tagline found after the language is set shows that the splash was still
  // up.
  await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
  await expect(splashTagline(page)).toBeVisible();
});
