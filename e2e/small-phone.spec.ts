// Every built screen on a small phone (360 x 640): nothing is cut at the right edge, no table must
// be scrolled sideways to be read, no text or hint is cut short. Each screen is saved as
// e2e/artifacts/small-*.png.
import { test, type Page } from './support/test';
import { openApp, waitForOnBoarding } from './shell-helpers';
import {
  api,
  pushRoute,
  settle,
  setUpPharmacy,
  shot,
  signUp,
  startSignedIn,
  staffToken,
  topPage,
} from './support/pharmacy';
import { expectChartsDrawn } from './support/dashboard';
import { expectFitsWidth } from './support/screen-checks';
import { addParty, medicineInStock, saleTo } from './support/parties';
import { expect } from './support/test';

// Set at file level, so each test below runs at this size, and a change here moves the limit that
// the width checks work against.
test.use({ viewport: { width: 360, height: 640 } });

/** Looks at the shown screen: it fits the width, and it is saved. */
async function check(page: Page, name: string): Promise<void> {
  // Settling comes first so that a half-drawn screen is not measured. The width check comes before
  // the picture, so a screen that fails it stops the test there.
  await settle(page);
  await expectFitsWidth(page, name);
  await shot(page, 'small-' + name);
}

/** Opens the screen on top, looks at it, and goes back. */
async function visit(page: Page, path: string, name: string, ready?: (page: Page) => Promise<void>) {
  // The screen shown before the call stays underneath and is shown again at the end, so a loop of
  // visits starts each one from the same place.
  await pushRoute(page, path);
  await settle(page);
  // Runs after the first settle and before measuring. It is given the whole page, so a caller that
  // means only the pushed screen has to narrow it with topPage.
  if (ready) await ready(page);
  await check(page, name);
  await page.goBack();
  await settle(page);
}

test('the screens before a pharmacy exists fit a small phone', async ({ page }) => {
  await openApp(page);
  await waitForOnBoarding(page);
  await check(page, 'onboarding');
  for (const [path, name] of [
    ['/welcome', 'welcome'],
    ['/sign-in', 'sign-in'],
    ['/sign-up', 'sign-up'],
    ['/forgot-password', 'forgot-password'],
  ]) {
    await visit(page, path, name);
  }
  const up = await signUp(page, 'Amina Wanjiru', 'amina.small@afya.ke', 'dawa2026');
  // The token is handed over as an argument because the callback runs in the browser and cannot
  // see the test's variables. It has to be stored before the profile screen is opened.
  await page.evaluate((t) => localStorage.setItem('rv.token', 's:' + t), up.body.token as string);
  await visit(page, '/profile-setup', 'setup', async (p) => {
    await expect(topPage(p).getByRole('heading', { name: 'Setup Your Profile' })).toBeVisible();
  });
});

test("the owner's home, settings, staff and tax screens fit a small phone", async ({ page }) => {
  const owner = await setUpPharmacy(page, { email: 'owner.small@afya.ke' });
  // The returned token is dropped. The call is made for the staff account itself, so that the
  // staff list and the details screen have somebody to show.
  await staffToken(page, owner, 'brian.small@afya.ke', { sales: { read: '1' } });
  const taxes = await api(page, 'taxes', { token: owner });
  // The new pharmacy must already hold at least two taxes, since both ids go into the group below.
  // They are turned into text because they are sent as form fields.
  const ids = (taxes.body.data as { id: number }[]).slice(0, 2).map((t) => String(t.id));
  const group = await api(page, 'taxes', {
    token: owner,
    fields: { name: 'VAT and Levy', 'tax_ids[0]': ids[0], 'tax_ids[1]': ids[1] },
  });
  // Stops here if the group was not made; otherwise the tax screens would be measured without it.
  expect(group.status).toBe(200);
  const users = await api(page, 'users', { token: owner });
  // Takes the first user listed; an empty list would throw here, before any screen is opened.
  const staffId = (users.body.data as { id: number }[])[0].id;

  await startSignedIn(page, owner);
  await check(page, 'home');
  // With "as const" the index stays a number and the name one of four literals. The name also
  // becomes the picture's name, as in small-settings.png.
  for (const [i, name] of [
    [1, 'home-dashboard'],
    [2, 'home-product'],
    [3, 'home-reports'],
    [4, 'settings'],
  ] as const) {
    await page.getByTestId(`bar-item-${i}`).click();
    // The dashboard alone waits for its charts, which could otherwise be measured before they are
    // drawn.
    if (name === 'home-dashboard') await expectChartsDrawn(page);
    await check(page, name);
  }
  // Returns to the first tab, so that the visits below are pushed from home and come back to it.
  await page.getByTestId('bar-item-0').click();
  for (const [path, name] of [
    ['/profile', 'profile'],
    ['/profile/edit', 'edit-profile'],
    ['/currency', 'currency'],
    ['/language', 'language'],
    ['/user-roles', 'staff-list'],
    ['/user-roles/add', 'staff-add'],
    [`/user-role/${staffId}`, 'staff-details'],
    ['/payment-types', 'payment-types'],
    ['/payment-types/new', 'payment-type-form'],
    ['/taxReport', 'tax-rates'],
    ['/taxReport/single', 'tax-single-form'],
    ['/taxReport/group', 'tax-group-form'],
    ['/Sales', 'checkout'],
  ]) {
    await visit(page, path, name, async (p) => {
      // The overlay is looked for in the whole page, but the spinner only in the top screen, so a
      // spinner on a screen kept underneath does not hold up the visit.
      await expect(p.getByTestId('loading-overlay')).toHaveCount(0);
      await expect(topPage(p).locator('ion-spinner')).toHaveCount(0);
    });
  }
});

test("a staff account's header fits a small phone", async ({ page }) => {
  const owner = await setUpPharmacy(page, { email: 'owner.small-staff@afya.ke' });
  const staff = await staffToken(page, owner, 'brian.small-staff@afya.ke', { sales: { read: '1' } });
  await startSignedIn(page, staff);
  // The header joins the pharmacy's name and the staff member's, 32 characters here. Waiting for
  // the full text makes sure the long form is what gets measured.
  await expect(page.getByTestId('home-title')).toHaveText('Afya Bora Chemist [Brian Otieno]');
  await check(page, 'staff-home');
  await page.getByTestId('bar-item-4').click();
  await check(page, 'staff-settings');
});

test('the product screens, the batch sheet and the date picker fit a small phone', async ({ page }) => {
  const owner = await setUpPharmacy(page, { email: 'owner.small-products@afya.ke' });
  const found = await api(page, 'products?search=Paracetamol', { token: owner });
  // The product answer nests its list one level deeper than the taxes and users answers, hence
  // data.data.
  const id = (found.body.data.data as { id: number }[])[0].id;
  await startSignedIn(page, owner);
  await visit(page, '/AddProducts?edit=' + id, 'product-edit', async (p) => {
    await expect(topPage(p).getByTestId('pf-name').locator('input')).not.toHaveValue('');
  });
  await visit(page, '/AddStock?product=' + id, 'add-stock', async (p) => {
    await expect(topPage(p).getByTestId('add-stock')).toBeVisible();
  });

  // Pushed by hand and not through visit, because the same open form is checked in several states
  // before the test ends.
  await pushRoute(page, '/AddProducts');
  const form = topPage(page);
  await expect(form.getByTestId('pf-name')).toBeVisible({ timeout: 20000 });
  await check(page, 'product-new');
  await form.getByTestId('pf-expire').click();
  await page
    .locator('ion-modal.rv-pf-date-modal:not(.overlay-hidden) ion-datetime .calendar-month-year-toggle')
    .click();
  await check(page, 'product-date-wheel');
  // Cancel closes the picker without choosing a date, which frees the form beneath for the next
  // clicks.
  await page
    .locator('ion-modal.rv-pf-date-modal:not(.overlay-hidden)')
    .getByRole('button', { name: 'Cancel' })
    .click();
  await form.getByRole('radio', { name: 'Batch' }).click();
  await form.getByTestId('pf-add-batch').click();
  await expect(page.getByTestId('batch-dialog')).toBeVisible();
  await check(page, 'product-batch-sheet');
  await page.getByTestId('batch-dialog').getByTestId('batch-no').locator('input').fill('PCM-2407');
  await page.getByTestId('batch-save').click();
  await expect(form.getByTestId('pf-batch')).toHaveCount(1);
  await form.getByTestId('pf-batch-list').scrollIntoViewIfNeeded();
  await check(page, 'product-batches');
  await form.getByTestId('pf-settings').click();
  // A ratio of 1 asks for the whole drawer inside the viewport, so it is not measured while still
  // sliding in.
  await expect(form.getByTestId('product-settings-drawer')).toBeInViewport({ ratio: 1 });
  await check(page, 'product-settings');
});

/** Whether the element's own text is shown whole: nothing cut off by its box or an ellipsis. */
async function shownWhole(page: Page, selector: string): Promise<string[]> {
  // Answers the texts that are cut, so an empty list is a pass. A selector that matches nothing
  // also gives an empty list, and evaluateAll does not wait, so callers first wait for the
  // screen's content.
  return page.locator(selector).evaluateAll((els) =>
    els.flatMap((el) => {
      const e = el as HTMLElement;
      // In a field the text sits in the inner input, so that box is measured and its value
      // reported, not the wrapper's.
      const input = e.querySelector('input');
      const box = input ?? e;
      // One pixel of slack allows for rounding: in a box 120 wide, content of 121 passes and 122
      // counts as cut.
      const cut = box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1;
      return cut ? [(input?.value ?? e.textContent ?? '').trim()] : [];
    }),
  );
}

test("a busy day's figures on the home screen and a due's date are shown whole", async ({ page }) => {
  // Fixes the day so that the 09:30 sale below falls on today and counts in the home figures.
  await page.clock.setFixedTime(new Date('2026-12-29T10:00:00+03:00'));
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
  const owner = await setUpPharmacy(page, { email: 'owner.small-figures@afya.ke' });
  const customer = await addParty(page, owner, { name: 'Achieng Atieno', phone: '0722333444' });
  const medicine = await medicineInStock(page);
  // The expected tile of 12300.00 comes from 123 units at 100 each. The 4645 left owing gives the
  // customer a row in the due list.
  await saleTo(page, owner, customer.id, medicine, {
    quantity: 123,
    due: 4645,
    saleDate: '2026-12-29 09:30:00',
  });
  await startSignedIn(page, owner);
  await expect(page.getByTestId('tile-sales')).toContainText('12300.00');
  expect(await shownWhole(page, '.rv-figure-value')).toEqual([]);
  await check(page, 'home-figures');

  await page.locator('[data-route="Due List"]').click();
  await settle(page);
  await topPage(page).getByTestId('due-row').filter({ hasText: 'Achieng Atieno' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Collect Due' })).toBeVisible();
  await settle(page);
  // The field holds the fixed clock's day. Waiting for it means the next line measures a filled
  // field.
  await expect(topPage(page).getByTestId('due-date').locator('input')).toHaveValue('2026-12-29');
  expect(await shownWhole(page, '.rv-pf-date-field ion-input')).toEqual([]);
  await check(page, 'collect-due');
});
