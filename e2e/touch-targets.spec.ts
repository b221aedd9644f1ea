// Every small control takes a thumb's tap over at least 44 x 44 px, while it keeps its drawn size:
// links, icons, check boxes, switches, radios, the drop-down's clear button and sheet closes.
import { test, expect, type Page } from './support/test';
import { openApp, waitForOnBoarding } from './shell-helpers';
import {
  api,
  openSignedIn,
  pushRoute,
  settle,
  setUpPharmacy,
  shot,
  signUp,
  staffToken,
  startSignedIn,
  topPage,
} from './support/pharmacy';
import { expectTapTargets } from './support/screen-checks';

/**
 * Steps back one history entry, so each screen pushed on top of another needs its own call. It
 * settles afterwards because the next check would otherwise measure a screen that is still moving.
 */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await settle(page);
}

test('the first screens: Skip, the back arrow, the password eye, remember me and the links, the set-up camera', async ({
  page,
}) => {
  await openApp(page);
  await waitForOnBoarding(page);
  await expectTapTargets(topPage(page).getByRole('button', { name: 'Skip' }), 'Skip');

  await pushRoute(page, '/sign-in');
  await settle(page);
  const signIn = topPage(page);
  await expectTapTargets(signIn.getByRole('button', { name: 'Back' }), 'back arrow');
  await expectTapTargets(signIn.getByRole('button', { name: 'Show password' }), 'password eye');
  await expectTapTargets(signIn.locator('ion-checkbox'), 'remember me');
  await expectTapTargets(signIn.getByRole('button', { name: 'Forgot password' }), 'forgot password');
  await expectTapTargets(signIn.getByRole('button', { name: 'Sign Up' }), 'sign-up link');
  await back(page);
  await pushRoute(page, '/sign-up');
  await settle(page);
  await expectTapTargets(topPage(page).getByRole('button', { name: 'Sign in' }), 'sign-in link');
  await back(page);

  // The account is made by the helper instead of through the sign-up screen. Its token must be in
  // local storage, with `s:` in front, before the set-up route is pushed. It is passed to
  // `evaluate` as an argument because that function runs in the browser and can't see the test's
  // variables.
  const up = await signUp(page, 'Amina Wanjiru', 'amina.taps@afya.ke', 'dawa2026');
  await page.evaluate((t) => localStorage.setItem('rv.token', 's:' + t), up.body.token as string);
  await pushRoute(page, '/profile-setup');
  await settle(page);
  await expectTapTargets(
    topPage(page).getByRole('button', { name: 'Profile Picture (Optional)' }),
    'set-up camera',
  );
});

test('the product form: radios, the drop-down clear button in its own room, dates, the sheet and the drawer', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, { email: 'owner.taps@afya.ke' });
  await openSignedIn(page, token, '/AddProducts');
  const form = topPage(page);
  // The 20 seconds replace the 10-second default of the Playwright config for this first wait on
  // the form; the measurements after it rely on the form being drawn.
  await expect(form.getByTestId('dd-category')).toBeVisible({ timeout: 20000 });
  await expectTapTargets(form.getByRole('radio'), 'Single and Batch');
  await expectTapTargets(form.getByTestId('pf-settings'), 'settings button');
  await expectTapTargets(form.getByTestId('pf-expire-calendar'), 'calendar button');

  // The list has to be open while its entries are measured. Choosing one then gives the clear
  // button a value to remove, which the later return to "Select One" proves.
  await form.getByTestId('dd-category').click();
  await expectTapTargets(form.getByRole('button', { name: '+ Add' }), 'the add entry');
  await expectTapTargets(form.getByRole('option'), 'the drop-down entries');
  await form.getByRole('option', { name: 'General Medicines' }).click();
  const clear = form.getByTestId('dd-category').getByRole('button', { name: 'Clear' });
  await expectTapTargets(clear, 'drop-down clear button');
  await shot(page, 'taps-dropdown-clear');
  // A tap beside the drawn cross, still in the clear button's room, clears without opening the list.
  const cross = (await clear.boundingBox())!;
  // `boundingBox` gives the drawn box in viewport pixels, the same coordinates the mouse uses. For
  // a box at x 300, y 200 and 20 high, the click lands at (293, 210): 7 px left of the drawn edge,
  // at mid-height. A locator click would aim inside the box and prove nothing about the room
  // around it.
  await page.mouse.click(cross.x - 7, cross.y + cross.height / 2);
  await expect(form.getByTestId('dd-category')).toHaveText(/Select One/);
  await expect(form.getByRole('listbox')).toHaveCount(0);

  // The batch choice comes before the add button is pressed. The sheet is then looked up on the
  // whole page, while the settings drawer further down is looked up inside the form.
  await form.getByRole('radio', { name: 'Batch' }).click();
  await form.getByTestId('pf-add-batch').click();
  const sheet = page.getByTestId('batch-dialog');
  await expect(sheet).toBeVisible();
  await expectTapTargets(sheet.getByRole('button', { name: 'Cancel' }).first(), 'batch sheet close');
  await sheet.getByRole('button', { name: 'Cancel' }).first().click();
  // The sheet has to be gone before the settings button is tapped, or it could still be lying over
  // the form.
  await expect(sheet).toBeHidden();

  await form.getByTestId('pf-settings').click();
  const drawer = form.getByTestId('product-settings-drawer');
  // A ratio of 1 waits until the whole drawer is inside the viewport, so its buttons aren't
  // measured while it is part-way in.
  await expect(drawer).toBeInViewport({ ratio: 1 });
  await expectTapTargets(drawer.getByRole('button', { name: 'Cancel' }), 'drawer close');
  await expectTapTargets(drawer.getByRole('switch'), 'product-settings switch rows');
});

test('the lists and forms of taxes, payment types, staff and the profile', async ({ page }) => {
  const owner = await setUpPharmacy(page, { email: 'owner.taps-lists@afya.ke' });
  // Adds a staff member so that the users list read below has an entry, whose id opens the staff
  // details screen near the end.
  await staffToken(page, owner, 'brian.taps@afya.ke', { sales: { read: '1' } });
  const taxes = await api(page, 'taxes', { token: owner });
  // Takes the first two tax rates as the members of a new group. Both must exist, since `ids[1]`
  // would be undefined with a single rate. The ids become strings to be sent as form fields.
  const ids = (taxes.body.data as { id: number }[]).slice(0, 2).map((t) => String(t.id));
  await api(page, 'taxes', {
    token: owner,
    fields: { name: 'VAT and Levy', 'tax_ids[0]': ids[0], 'tax_ids[1]': ids[1] },
  });
  const users = await api(page, 'users', { token: owner });
  const staffId = (users.body.data as { id: number }[])[0].id;
  await startSignedIn(page, owner);

  await pushRoute(page, '/taxReport');
  await settle(page);
  const rates = topPage(page);
  await expect(rates.getByTestId('group-tax-table')).toContainText('VAT and Levy');
  // The tax rates load on first opening: let the screen finish coming in before measuring it.
  await settle(page);
  // The pattern needs a space after the verb, so it matches names such as "Edit VAT" but not a
  // bare "Delete".
  await expectTapTargets(rates.getByRole('button', { name: /^(Edit|Delete) / }), 'tax edit and delete icons');
  await expectTapTargets(rates.getByRole('button', { name: 'Add' }), 'tax add buttons');
  await rates.getByTestId('group-tax-table').getByText('VAT and Levy').click();
  await expectTapTargets(page.getByRole('button', { name: 'Close' }), 'tax details sheet close');
  await page.getByRole('button', { name: 'Close' }).click();
  await pushRoute(page, '/taxReport/group');
  await settle(page);
  await topPage(page).getByTestId('sub-tax-field').click();
  await expectTapTargets(page.locator('.rv-subtax-row ion-checkbox'), 'sub-tax check boxes');
  await expectTapTargets(
    page.locator('.rv-sheet').getByRole('button', { name: 'Close' }),
    'sub-tax sheet close',
  );
  // Ticking a rate and pressing Done gives the form a chip to measure; the group itself is never
  // saved here.
  await page.locator('.rv-subtax-row ion-checkbox').first().click();
  await page.locator('.rv-sheet').getByRole('button', { name: 'Done' }).click();
  await expectTapTargets(topPage(page).getByRole('button', { name: /^Remove / }), 'sub-tax chip remove');
  // Two steps back, because the group form was pushed on top of the tax list.
  await back(page);
  await back(page);

  await pushRoute(page, '/taxReport/single');
  await settle(page);
  await expectTapTargets(topPage(page).getByTestId('status-switch'), 'tax status switch');
  await back(page);
  await pushRoute(page, '/payment-types');
  // Settings' screens load on first opening: wait for each before measuring it.
  await expect(topPage(page).getByTestId('add-payment-type')).toBeVisible();
  await settle(page);
  await expectTapTargets(
    topPage(page).getByRole('button', { name: /^(Edit|Delete) / }),
    'payment type edit and delete icons',
  );
  await expectTapTargets(topPage(page).getByTestId('add-payment-type'), 'payment type add');
  await back(page);
  await pushRoute(page, '/payment-types/new');
  await expect(topPage(page).getByTestId('status-switch')).toBeVisible();
  await settle(page);
  await expectTapTargets(topPage(page).getByTestId('status-switch'), 'payment type status switch');
  await back(page);

  await pushRoute(page, `/user-role/${staffId}`);
  await expect(topPage(page).getByTestId('select-all')).toBeVisible();
  await settle(page);
  const details = topPage(page);
  await expectTapTargets(details.getByRole('button', { name: 'Delete' }), 'staff delete icon');
  await expectTapTargets(details.getByTestId('select-all'), 'Select All');
  await expectTapTargets(details.locator('.rv-pt-cell ion-checkbox'), 'permission check boxes');
  // The drawn box keeps its size.
  const drawn = await details
    .locator('.rv-pt-cell ion-checkbox')
    .first()
    .evaluate((el) => {
      // The box is read from inside the checkbox's shadow root, since the host element's own size
      // may include the tap area. The selector takes whichever of the two parts comes first in the
      // tree. Rounding absorbs fractions, so 17.8 counts as 18.
      const box = el.shadowRoot!.querySelector('.native-wrapper, svg')!.getBoundingClientRect();
      return [Math.round(box.width), Math.round(box.height)];
    });
  // This comparison is made once, without retries, so it depends on the settling done before the
  // measurement.
  expect(drawn).toEqual([18, 18]);
  await back(page);

  await pushRoute(page, '/profile/edit');
  await expect(topPage(page).getByRole('button', { name: 'Profile Picture (Optional)' })).toBeVisible();
  await settle(page);
  // The dialog must be open first, and its close button is then sought only within it, so a
  // "Close" elsewhere on the page can't be measured instead.
  await topPage(page).getByRole('button', { name: 'Profile Picture (Optional)' }).click();
  await expectTapTargets(
    page.getByRole('dialog').getByRole('button', { name: 'Close' }),
    'picture dialog close',
  );
});
