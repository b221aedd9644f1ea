// Amount and phone fields as a new pharmacist meets them: what typing and pasting leave in the
// field, a value that cannot be read stopping the save instead of being stored as 0, a price that
// typing replaces, and a profile phone kept whole.
import { test, expect, type Page } from './support/test';
import { openApp, sql, waitForOnBoarding } from './shell-helpers';
import {
  api,
  openSignedIn,
  pushRoute,
  setUpPharmacy,
  settle,
  shot,
  signUp,
  topPage,
} from './support/pharmacy';

/**
 * The test id sits on the element around the input, while fill and toHaveValue need the input
 * itself. Checks of the invalid state use the outer element instead.
 */
const field = (page: Page, testId: string) => topPage(page).getByTestId(testId).locator('input');

test('set-up: the balance and phone take only what they can hold, and an unreadable balance is not saved', async ({
  page,
}) => {
  await openApp(page);
  const up = await signUp(page, 'Amina Wanjiru', 'amina@uzuri-chemist.co.ke', 'dawa2026');
  expect(up.status).toBe(200);
  // Storage belongs to the app's origin, so the app has to be open before the token is written,
  // and the page is loaded again afterwards to start with it.
  await page.evaluate((t) => localStorage.setItem('rv.token', 's:' + t), up.body.token as string);
  await page.goto('/');
  await waitForOnBoarding(page);
  await pushRoute(page, '/profile-setup');
  const setup = topPage(page);
  await expect(setup.getByRole('heading', { name: 'Setup Your Profile' })).toBeVisible();
  await settle(page);

  const balance = setup.getByLabel('Opening Balance', { exact: true });
  const phone = setup.getByLabel('Phone Number', { exact: true });
  // Typed key by key and pasted at once, the same filter.
  await balance.pressSequentially('15k000');
  await expect(balance).toHaveValue('15000');
  await balance.fill('15k000');
  await expect(balance).toHaveValue('15000');
  await phone.pressSequentially('07abc12345678');
  await expect(phone).toHaveValue('0712345678');
  // Spaces and hyphens are dropped but the leading plus stays. This is also the number the saved
  // business must hold at the end.
  await phone.fill('+254 712-345 678');
  await expect(phone).toHaveValue('+254712345678');

  // The category and name are filled in before the first Continue, so the balance alone stands in
  // its way: correcting only that lets the second one through.
  await setup.getByTestId('business-category').click();
  await page.locator('ion-popover ion-radio').first().click();
  await setup.getByLabel('Company & Business Name', { exact: true }).fill('Uzuri Chemist');

  // A lone point cannot be read: the field says so and nothing is created.
  await balance.fill('.');
  await setup.getByRole('button', { name: 'Continue' }).click();
  await expect(setup.getByText('Enter a valid number')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The table itself is counted, because an error on the screen would not prove that no business
  // was stored.
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM businesses')).toEqual([{ n: 0 }]);
  await shot(page, 'fields-setup-unreadable');

  // Letters, the space and the comma go and the point stays, leaving 15000.50. The message must
  // clear on this edit, before Continue is tapped again.
  await balance.fill('KSh 15,000.50');
  await expect(balance).toHaveValue('15000.50');
  await expect(setup.getByText('Enter a valid number')).toHaveCount(0);
  await setup.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Profile setup successful!')).toBeVisible();
  expect(await sql(page, 'SELECT phoneNumber, shopOpeningBalance FROM businesses')).toEqual([
    { phoneNumber: '+254712345678', shopOpeningBalance: 15000.5 },
  ]);
});

test('product form: typing replaces a price already in the field, and an unreadable amount is not saved', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'owner.amounts@afya.ke');
  await openSignedIn(page, token, '/AddProducts');
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Add New Product' })).toBeVisible({ timeout: 20000 });
  await field(page, 'pf-name').fill('Brufen 400mg Tablets');
  await field(page, 'pf-exc').fill('400');
  await field(page, 'pf-profit').fill('17.5');
  // Worked out from the two fields above: 400 plus 17.5 percent, which is 70, gives 470.00.
  await expect(field(page, 'pf-sale')).toHaveValue('470.00');

  // The sale price holds "470.00": a tap and a key replace it.
  await field(page, 'pf-sale').tap();
  // The key goes to whatever has the focus. fill would empty the field by itself and prove nothing
  // about typing, whereas a key added to the old price would leave both in the field.
  await page.keyboard.type('5');
  await expect(field(page, 'pf-sale')).toHaveValue('5');
  // Focus moves to another field first, so the next click enters the price afresh. It now holds 5,
  // and 480 must replace that, not make 5480.
  await field(page, 'pf-name').click();
  await field(page, 'pf-sale').click();
  await page.keyboard.type('480');
  await expect(field(page, 'pf-sale')).toHaveValue('480');

  await field(page, 'pf-wholesale').fill('.');
  await form.getByRole('button', { name: 'Save and Publish' }).click();
  await expect(form.getByTestId('pf-wholesale')).toHaveClass(/ion-invalid/);
  await expect(form.getByText('Enter a valid number')).toBeVisible();
  await form.getByTestId('pf-wholesale').scrollIntoViewIfNeeded();
  await shot(page, 'fields-product-unreadable');
  // The search asks the server for part of the name typed above. The empty list also means that
  // the product found after the second save was made by that save.
  const none = await api(page, 'products?search=' + encodeURIComponent('Brufen 400mg'), { token });
  expect(none.body.data.data).toEqual([]);

  await field(page, 'pf-wholesale').fill('450');
  await expect(form.getByText('Enter a valid number')).toHaveCount(0);
  await form.getByRole('button', { name: 'Save and Publish' }).click();
  await expect(page.locator('.rv-snack-bar', { hasText: 'Product Created successfully' })).toBeVisible();
  const made = await api(page, 'products?search=' + encodeURIComponent('Brufen 400mg'), { token });
  const details = await api(page, 'products/' + made.body.data.data[0].id, { token });
  // 480 is the typed price, not the 470 worked out from the profit, so the save must keep what was
  // typed over it.
  expect(details.body.data.all_stocks[0]).toMatchObject({ sales_price: 480, wholesale_price: 450 });
});

test('edit profile: the stored category shows from the first open, and a pasted phone is kept whole', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, { email: 'owner.profile-phone@afya.ke' });
  // A fresh start: the category list has not been read before the editor opens.
  await openSignedIn(page, token, '/profile/edit');
  const editor = topPage(page);
  await expect(editor.getByTestId('edit-category').locator('.select-text')).toHaveText('Retail Pharmacy', {
    timeout: 20000,
  });

  const phone = field(page, 'edit-phone');
  // Each pair is the pasted text and what the field must keep. The order counts: the last one is
  // still in the field when Update is tapped, so it is the number expected from the server below.
  for (const [pasted, kept] of [
    ['0712 345 678', '0712345678'],
    ['0712-345-678', '0712345678'],
    ['+254 712 345 678', '+254712345678'],
  ]) {
    await phone.fill(pasted);
    await expect(phone).toHaveValue(kept);
  }
  await shot(page, 'fields-edit-profile');
  await editor.getByRole('button', { name: 'Update' }).click();
  // The business is read back only after this message, so that the answer comes from after the
  // save.
  await expect(page.getByText('Data saved successfully.')).toBeVisible();
  const business = await api(page, 'business', { token });
  expect(business.body.data).toMatchObject({
    phoneNumber: '+254712345678',
    category: { name: 'Retail Pharmacy' },
  });
});
