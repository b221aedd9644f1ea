/*
 * Checks what a staff account may see and do, and how the owner creates, changes and deletes one.
 * Owner and staff share a single browser page: startSignedIn replaces the stored token and starts
 * the app again, so each call to it or to openStaffList switches the account in use. Rights are
 * checked on the screen, by cards, rows and disabled controls, and in two of the tests also by API
 * calls with the staff token, because a hidden card alone does not refuse a request. The last test
 * signs in through the form instead, to see what that screen reports.
 */
import { test, expect, type Page } from './support/test';
import {
  addStaff,
  api,
  settle,
  setUpPharmacy,
  shot,
  signIn,
  startSignedIn,
  visibilityFields,
} from './support/pharmacy';
import { expectFitsWidth } from './support/screen-checks';
import { fillField, waitForOnBoarding } from './shell-helpers';

/**
 * Hidden pages stay in the document below the current one, so the last page that is not hidden is
 * taken. Being a locator, it is resolved anew at each use.
 */
function top(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * Starts the app as the owner, whichever account was in use before, and goes through the settings
 * to the "User Role" screen. Anything not yet saved on the current screen is lost by this restart.
 */
async function openStaffList(page: Page, ownerToken: string): Promise<void> {
  await startSignedIn(page, ownerToken);
  await page.getByTestId('bar-item-4').click();
  await page.getByTestId('settings-list').getByRole('button', { name: 'User Role' }).click();
}

/**
 * Reads the titles at one moment without waiting, so call it only once the home frame is shown
 * with the account's rights applied.
 */
const cardTitles = (page: Page) =>
  page.getByTestId('quick-actions').locator('.rv-grid-card-title').allTextContents();

test('a staff account with only sales read sees the sales tile and two cards, and is refused elsewhere', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, { email: 'owner1@afya.ke' });
  // visibilityFields flattens the flags into form names, so sales read becomes
  // visibility[sales][read] with the value 1. Only the sales module is sent.
  const made = await api(page, 'users', {
    token: owner,
    fields: {
      name: 'Ann',
      email: 'ann@afya.ke',
      password: 'secret123',
      ...visibilityFields({ sales: { read: '1', create: '0', update: '0', delete: '0' } }),
    },
  });
  expect(made.status).toBe(200);

  // Ann signs in on the pharmacy's phone: the app starts afresh with her account.
  const staffPage = page;
  // The token comes from the API rather than the sign-in form; storing it in place of the owner's
  // is what changes the account.
  const staff = await signIn(staffPage, 'ann@afya.ke', 'secret123');
  await startSignedIn(staffPage, staff);
  await expect(staffPage.getByTestId('home-title')).toHaveText('Afya Bora Chemist [Ann]');
  await expect(staffPage.getByTestId('tile-sales')).toBeVisible();
  await expect(staffPage.getByTestId('tile-purchase')).toHaveCount(0);
  await expect(staffPage.getByTestId('tile-profit')).toHaveCount(0);
  // One right opens two cards: sales read covers both "Sale" and "Sales List".
  expect(await cardTitles(staffPage)).toEqual(['Sale', 'Sales List']);
  await shot(staffPage, 'shell2-staff-home');

  // A gated page shows the lock; the settings hide the owner's rows.
  await staffPage.getByTestId('bar-item-1').click();
  await expect(staffPage.getByTestId('frame-page-1')).toContainText('Permission not granted!');
  await shot(staffPage, 'shell2-staff-permission-lock');
  await staffPage.getByTestId('bar-item-4').click();
  await expect(staffPage.getByTestId('settings-title')).toHaveText('Afya Bora Chemist [Ann]');
  const rows = await staffPage.getByTestId('settings-list').locator('.rv-setting-title').allTextContents();
  expect(rows).not.toContain('User Role');
  expect(rows).not.toContain('Print Label');
  expect(rows).not.toContain('Backup and Restore');
  // The owner has eleven rows; without the three named above, eight remain. The length also
  // catches any further row that goes missing.
  expect(rows).toHaveLength(8);

  // The back end is the guard: every other write is refused.
  expect((await api(staffPage, 'sales?page=1', { token: staff })).status).toBe(200);
  // The sales request above has just succeeded with the same token, so a 403 here comes from the
  // missing right and not from a bad sign-in. The business change is sent as a form post whose
  // _method field says put.
  for (const [path, fields] of [
    ['parties', { name: 'Jane', phone: '0711000222', type: 'Retailer' }],
    ['expenses', { amount: '100' }],
    ['users', { name: 'X', email: 'x@afya.ke', password: 'secret123' }],
    ['business/1', { _method: 'put', companyName: 'Mine now' }],
  ] as const) {
    const r = await api(staffPage, path, { token: staff, fields: { ...fields } });
    // The path is given as the message, so a failure tells which of the requests was let through.
    // The copy of the fields above is needed because "as const" makes them read-only.
    expect(r, path).toEqual({ status: 403, body: { message: 'Permission not granted!' } });
  }
});

test('the owner creates a staff account with Select All, then takes a right away', async ({ page }) => {
  const owner = await setUpPharmacy(page, { email: 'owner2@afya.ke' });
  await openStaffList(page, owner);
  await expect(top(page)).toContainText('No User Role Found');
  await top(page).getByRole('button', { name: 'Add User Role' }).click();

  // Nothing ticked: only the permission notice.
  await top(page).getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('You Have To Give Permission')).toBeVisible();
  // With no right ticked the form stops at the notice, before the field checks. Once "Select All"
  // is ticked, the same button reports the empty email instead.
  await expect(top(page).getByText("Email can't be empty")).toHaveCount(0);

  await top(page).getByTestId('select-all').click();
  await top(page).getByRole('button', { name: 'Create' }).click();
  await expect(top(page).getByText("Email can't be empty")).toBeVisible();
  await top(page).getByTestId('staff-email').locator('input').fill('peter@afya.ke');
  // Five characters are too few, while the eight of counter6 further down are accepted. Both
  // fields get the same text, so the length is the only thing wrong.
  await top(page).getByTestId('staff-password').locator('input').fill('abcde');
  await top(page).getByTestId('staff-confirm').locator('input').fill('abcde');
  await top(page).getByTestId('staff-title').locator('input').fill('Peter Otieno');
  await top(page).getByRole('button', { name: 'Create' }).click();
  // The message can stand under both password fields, and a visibility check on a locator that
  // matches two elements fails, hence first().
  await expect(top(page).getByText('Please enter a bigger password').first()).toBeVisible();
  await top(page).getByTestId('staff-password').locator('input').fill('counter6');
  await top(page).getByTestId('staff-confirm').locator('input').fill('counter6');
  await shot(page, 'shell2-staff-add');
  await top(page).getByRole('button', { name: 'Create' }).dblclick();
  await expect(page.getByText('Added successful!')).toBeVisible();
  const list = top(page).getByTestId('staff-list');
  // The double click on "Create" must leave one account, not two.
  await expect(list.locator('.rv-staff-card')).toHaveCount(1);
  await expect(list).toContainText('peter@afya.ke');
  await expect(list).toContainText('Peter Otieno');
  await shot(page, 'shell2-staff-list');

  // The staff member signs in on the pharmacy's phone and sees everything.
  const staff = await signIn(page, 'peter@afya.ke', 'counter6');
  await startSignedIn(page, staff);
  await expect(page.getByTestId('home-title')).toHaveText('Afya Bora Chemist [Peter Otieno]');
  await expect(page.getByTestId('quick-actions').locator('.rv-grid-card')).toHaveCount(15);

  // The owner takes away viewing expenses.
  await openStaffList(page, owner);
  await top(page).getByTestId('staff-list').locator('.rv-staff-card').click();
  const expensesRead = top(page).locator('tr[data-module="expenses"] ion-checkbox[data-action="read"]');
  await expect(expensesRead).toHaveClass(/checkbox-checked/);
  // "Select All" reflects the single boxes: checked while all are ticked, and indeterminate as
  // soon as one is cleared, as the next click shows.
  await expect(top(page).getByTestId('select-all')).toHaveClass(/checkbox-checked/);
  await expensesRead.click();
  await expect(top(page).getByTestId('select-all')).toHaveClass(/checkbox-indeterminate/);
  await shot(page, 'shell2-staff-details');
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Updated Successfully!')).toBeVisible();
  // A successful update closes the details and returns to the list. Waiting for it lets the save
  // finish before the app is started again as the staff member.
  await expect(top(page).getByTestId('staff-list')).toBeVisible();

  // The staff account has lost it at its next start.
  await startSignedIn(page, staff);
  // The token is the one from before the change, so the owner's edit reaches a session that
  // already exists. Of the fifteen cards only "Expense" goes, which leaves fourteen.
  const titles = await cardTitles(page);
  expect(titles).toHaveLength(14);
  expect(titles).not.toContain('Expense');
  expect((await api(page, 'expenses', { token: staff })).status).toBe(403);
  // Incomes still answer 200, so the update took away the one right and left its neighbour alone.
  expect((await api(page, 'incomes', { token: staff })).status).toBe(200);

  // The delete dialog, then the account is gone.
  await openStaffList(page, owner);
  await top(page).getByTestId('staff-list').locator('.rv-staff-card').click();
  await top(page).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('dialog')).toContainText('Do you want to delete the user?');
  // The search is limited to the dialog because the details screen behind it has a "Delete" button
  // of its own.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('User deleted successfully')).toBeVisible();
  await expect(top(page)).toContainText('No User Role Found');
});

test('a staff sign-in: one confirmation, a header with both names, and a Currency screen it may only read', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, { email: 'owner3@afya.ke' });
  // No name or password is passed, so the sign-in below relies on addStaff giving the account the
  // password staff-pass and the name Brian Otieno. Currencies get read without update, which is
  // the case the last part needs.
  await addStaff(page, owner, 'brian@afya.ke', { currencies: { read: '1' }, sales: { read: '1' } });

  // Brian signs in on the screen; every result the overlay shows meanwhile is noted.
  await page.evaluate(() => localStorage.removeItem('rv.token'));
  // With the token removed, the app starts at on-boarding instead of going straight home.
  await page.goto('/');
  await waitForOnBoarding(page);
  await top(page).getByRole('button', { name: 'Skip' }).click();
  await fillField(page, 'Email', 'brian@afya.ke');
  await fillField(page, 'Password', 'staff-pass');
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __results: string[] }).__results = seen;
    // The observer is set after the page load, which would have discarded it, and before the "Log
    // In" click, so nothing is missed. An overlay marked busy is only the waiting state and is
    // skipped; a text is noted once the overlay is no longer busy.
    new MutationObserver(() => {
      const box = document.querySelector('[data-testid="loading-overlay"] [role="alert"]');
      if (box && box.getAttribute('aria-busy') !== 'true') seen.push(box.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true });
  });
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('status').getByText('User login successfully!')).toBeVisible();
  await expect(page.getByTestId('home-title')).toHaveText('Afya Bora Chemist [Brian Otieno]');
  await settle(page);
  await shot(page, 'shell2-staff-header');
  // Checked after the transition has settled, so that a late result would be in the list too. An
  // empty list means the success was told once, in the status message, and not a second time in
  // the overlay.
  expect(await page.evaluate(() => (window as unknown as { __results: string[] }).__results)).toEqual([]);
  await expectFitsWidth(page, 'staff home');

  // Currency: the account may look but not change, and is told so before touching anything.
  await page.getByTestId('bar-item-4').click();
  await expectFitsWidth(page, 'staff settings');
  await page
    .getByTestId('settings-list')
    .getByRole('button', { name: /Currency/ })
    .click();
  const notice = top(page).getByTestId('currency-read-only');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('don’t have permission to change the currency');
  const tiles = top(page).getByTestId('currency-list').locator('.rv-currency-tile');
  await expect(tiles.first()).toBeDisabled();
  // The attribute is read on the ion-button element itself, which is a custom element and not a
  // native button like those the tile check can rely on.
  await expect(top(page).locator('.rv-primary-button ion-button')).toHaveAttribute('disabled', '');
  await shot(page, 'shell2-staff-currency');
});
