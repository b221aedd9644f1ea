// First start, on-boarding, sign-up, pharmacy set-up, home, and the start with a stored token.
import { test, expect, type Page } from './support/test';
import { fillField, openApp, recordForeignRequests, sql, waitForOnBoarding } from './shell-helpers';
import { shot, topPage } from './support/pharmacy';
import { splashTagline, splashText } from './support/splash';

/** Answers "No" when the home frame asks whether to close the app. */
async function stayOnExitQuestion(page: Page): Promise<void> {
  const question = page.getByRole('dialog', { name: 'Exit' });
  if (await question.isVisible()) await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toHaveCount(0);
}

test('a first start shows the splash, then on-boarding; "Skip" opens sign-in', async ({ page, baseURL }) => {
  const foreign = recordForeignRequests(page, baseURL!);
  // The status line reaches "Ready" just before the splash hands over, which on a busy machine can be
  // over before a check could see it: record every text the line shows instead.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __splashStatus: string[] }).__splashStatus = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.rv-splash-status')?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await openApp(page);
  await expect(splashTagline(page)).toBeVisible();
  await expect(splashText(page, 'Works with no internet, all day, every day.')).toBeVisible();
  await page.waitForTimeout(1200);
  await shot(page, 'shell-splash');

  await waitForOnBoarding(page);
  expect(
    await page.evaluate(() => (window as unknown as { __splashStatus: string[] }).__splashStatus),
  ).toContain('Ready');
  // Fonts come from the app's own files.
  expect(await page.evaluate(() => document.fonts.check('16px Poppins'))).toBe(true);
  await shot(page, 'shell-onboarding');

  const onboard = topPage(page);
  await onboard.getByRole('button', { name: 'Next' }).click();
  await expect(onboard.getByRole('heading', { name: 'Chose Your Features' })).toBeInViewport();
  await onboard.getByRole('button', { name: 'Next' }).click();
  await expect(onboard.getByRole('heading', { name: 'All business solutions' })).toBeInViewport();
  await expect(onboard.getByRole('button', { name: 'Use Free Rivola Zidazir POS' })).toBeVisible();

  await onboard.getByRole('button', { name: 'Skip' }).click();
  const signIn = topPage(page);
  await expect(signIn.getByRole('heading', { name: 'Log In' })).toBeVisible();
  await expect(signIn.getByLabel('Email', { exact: true })).toBeVisible();
  await shot(page, 'shell-sign-in');
  // On-boarding was replaced: back does not bring it back.
  await page.goBack();
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: 'Easy to use mobile pos' })).toHaveCount(0);

  expect(foreign).toEqual([]);
});

test('the last slide leads to the welcome screen, which opens sign-in and registration', async ({ page }) => {
  await openApp(page);
  await waitForOnBoarding(page);
  const onboard = topPage(page);
  await onboard.getByRole('button', { name: 'Next' }).click();
  await onboard.getByRole('button', { name: 'Next' }).click();
  await expect(onboard.getByRole('button', { name: 'Use Free Rivola Zidazir POS' })).toBeVisible();
  // Swiping back to slide 2 (once the page move has ended) turns the button back into "Next".
  await page.waitForTimeout(600);
  await onboard.getByTestId('onboard-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(onboard.getByRole('button', { name: 'Next' })).toBeVisible();
  await onboard.getByRole('button', { name: 'Next' }).click();
  await onboard.getByRole('button', { name: 'Use Free Rivola Zidazir POS' }).click();
  const welcome = topPage(page);
  await expect(welcome.getByRole('heading', { name: 'Create A Free Account' })).toBeVisible();
  await shot(page, 'shell-welcome');
  await welcome.getByRole('button', { name: 'Register' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Register' })).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByRole('heading', { name: 'Create A Free Account' })).toBeVisible();
});

test('sign-up leads to set-up, which needs a category, then to the home frame; a reload goes straight home', async ({
  page,
  baseURL,
}) => {
  const foreign = recordForeignRequests(page, baseURL!);
  await openApp(page);
  await waitForOnBoarding(page);
  await topPage(page).getByRole('button', { name: 'Skip' }).click();
  await topPage(page).getByRole('button', { name: 'Sign Up' }).click();
  const signUp = topPage(page);
  await expect(signUp.getByRole('heading', { name: 'Register' })).toBeVisible();

  // Checks on the screen: nothing is sent.
  await signUp.getByRole('button', { name: 'Sign Up' }).click();
  await expect(signUp.getByText("name can'n be empty")).toBeVisible();
  await expect(signUp.getByText("Email can't be empty")).toBeVisible();
  await fillField(page, 'Full Name', 'Amina Wanjiru');
  await fillField(page, 'Email', 'amina.pharmacy');
  await fillField(page, 'Password', '12345');
  await signUp.getByRole('button', { name: 'Sign Up' }).click();
  await expect(signUp.getByText('Please enter a valid email')).toBeVisible();
  await expect(signUp.getByText('Please enter a bigger password')).toBeVisible();
  await shot(page, 'shell-sign-up');

  await fillField(page, 'Email', 'amina@uzuri-chemist.co.ke');
  await fillField(page, 'Password', 'dawa2026');
  await signUp.getByRole('button', { name: 'Sign Up' }).click();

  const setup = topPage(page);
  await expect(setup.getByRole('heading', { name: 'Setup Your Profile' })).toBeVisible();
  const token = await page.evaluate(() => localStorage.getItem('rv.token'));
  expect(token).toMatch(/^s:.+/);
  // The password is never kept by the app.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('dawa2026');

  // Back does nothing on the set-up.
  await page.goBack();
  await page.waitForTimeout(600);
  await expect(topPage(page).getByRole('heading', { name: 'Setup Your Profile' })).toBeVisible();

  // Without a category: the message, and no business is created.
  await fillField(page, 'Company & Business Name', 'Uzuri Chemist');
  await fillField(page, 'Phone Number', '0712345678');
  await fillField(page, 'Company Address', 'Moi Avenue, Nairobi');
  await fillField(page, 'Opening Balance', '15000');
  await setup.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('status').getByText('Select Business Category')).toBeVisible();
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM businesses')).toEqual([{ n: 0 }]);

  await setup.getByTestId('business-category').click();
  const options = page.locator('ion-popover ion-radio');
  await expect(options.first()).toBeVisible();
  await options.first().click();
  await expect(page.locator('.rv-snack-bar')).toHaveCount(0, { timeout: 6000 });
  await shot(page, 'shell-setup');

  // A double tap creates one business.
  const cont = setup.getByRole('button', { name: 'Continue' });
  await cont.dblclick();
  await expect(page.getByText('Profile setup successful!')).toBeVisible();
  await expect(topPage(page).getByTestId('home-title')).toHaveText('Uzuri Chemist');
  expect(await sql(page, 'SELECT companyName, shopOpeningBalance FROM businesses')).toEqual([
    { companyName: 'Uzuri Chemist', shopOpeningBalance: 15000 },
  ]);
  await shot(page, 'shell-home');

  // Back does not leave the home frame (it may ask whether to close the app: "No" stays).
  await page.goBack();
  await page.waitForTimeout(600);
  await expect(topPage(page).getByTestId('home-title')).toHaveText('Uzuri Chemist');
  await stayOnExitQuestion(page);

  // A reload with the stored token: the splash, then straight home.
  await page.reload();
  await expect(splashTagline(page)).toBeVisible();
  await expect(topPage(page).getByTestId('home-title')).toHaveText('Uzuri Chemist', { timeout: 15000 });
  await expect(page.getByRole('heading', { name: 'Easy to use mobile pos' })).toHaveCount(0);
  await page.goBack();
  await page.waitForTimeout(800);
  await expect(topPage(page).getByTestId('home-title')).toHaveText('Uzuri Chemist');
  await expect(page.getByText('Every Dose Counted.')).toHaveCount(0);
  await stayOnExitQuestion(page);

  // A named route opens from home and back returns there.
  await topPage(page).getByRole('button', { name: 'Loss/Profit' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Loss/Profit Report' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/Loss/Profit');
  await page.goBack();
  await expect(topPage(page).getByTestId('home-title')).toHaveText('Uzuri Chemist');

  expect(foreign).toEqual([]);
});
