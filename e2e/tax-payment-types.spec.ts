// The payment type list and form on a set-up pharmacy, opened from the settings: the six seeded
// types oldest first, search, add and edit with the status switch, a duplicate name, delete, and a
// staff account's refusals.
import { test, expect, type Page } from './support/test';
import { api, settle, setUpPharmacy, shot, staffToken, startSignedIn, topPage } from './support/pharmacy';

/**
 * Leaves the browser on the settled list, so a test can count rows straight away. The heading is
 * matched exactly because a plain string name matches any part of it, and "Add New Payment Type"
 * or "Edit Payment Type" would pass too.
 */
async function openPaymentTypes(page: Page) {
  await page.getByTestId('bar-item-4').click();
  await page.getByRole('button', { name: 'Payment Type' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Payment Type', exact: true })).toBeVisible();
  await settle(page);
}

/**
 * A locator is looked up again on each use, so these helpers stay right after the list reloads or
 * a form opens and closes. Rows and fields are sought in the top page only, while the message in
 * `snack` is sought in the whole page.
 */
const rows = (page: Page) => topPage(page).locator('.rv-list-card-title');
const search = (page: Page) => topPage(page).getByTestId('payment-type-search').locator('input');
const nameField = (page: Page) => topPage(page).getByTestId('payment-type-name').locator('input');
const snack = (page: Page) => page.getByRole('status');

test('the owner searches, adds, edits and deletes payment types', async ({ page }) => {
  const owner = await setUpPharmacy(page, 'owner.pay@afya.ke');
  await startSignedIn(page, owner);
  await openPaymentTypes(page);
  // Given an array, the check covers the number of rows and their order as well as each text, so a
  // seventh type or a swapped pair fails here.
  await expect(rows(page)).toHaveText(['Cash', 'M-Pesa', 'Card', 'Bank Transfer', 'Insurance', 'Cheque']);
  await shot(page, 'payment-types');

  // Search ignores letter case and matches anywhere in a name: "CASH" finds Cash, and "an" finds
  // B-an-k Transfer and Insur-an-ce but none of the other four. "airtel" finds nothing because
  // that type is only added further down, and an empty result shows no "No Data Found" text.
  // Clearing the field must bring back all six.
  await search(page).fill('CASH');
  await expect(rows(page)).toHaveText(['Cash']);
  await search(page).fill('an');
  await expect(rows(page)).toHaveText(['Bank Transfer', 'Insurance']);
  await search(page).fill('airtel');
  await expect(rows(page)).toHaveCount(0);
  await expect(topPage(page).getByText('No Data Found')).toHaveCount(0);
  await search(page).fill('');
  await expect(rows(page)).toHaveCount(6);

  // A new, inactive type.
  await topPage(page).getByTestId('add-payment-type').click();
  await expect(topPage(page).getByRole('heading', { name: 'Add New Payment Type' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await settle(page);
  await expect(topPage(page).getByText('Please enter a valid Name')).toBeVisible();
  await nameField(page).fill('Airtel Money');
  // One tap turns the switch off, so a new type starts out active. The status 0 read back below
  // depends on this tap.
  await topPage(page).getByTestId('status-switch').click();
  await shot(page, 'payment-type-form');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Added successful!');
  await expect(rows(page)).toHaveText([
    'Cash',
    'M-Pesa',
    'Card',
    'Bank Transfer',
    'Insurance',
    'Cheque',
    'Airtel Money',
  ]);
  // Reads the list from the back end on each call, so it shows what was saved and not what the
  // screen displays. The name must match exactly; for an unknown name `find` gives undefined and
  // reading `.status` then fails the test.
  const stored = async (name: string) =>
    (await api(page, 'payment-types', { token: owner })).body.data.find((p: any) => p.name === name);
  expect((await stored('Airtel Money')).status).toBe(0);
  await settle(page);

  // A name the pharmacy already has, in another letter case, is refused and the form stays open.
  await topPage(page).getByTestId('add-payment-type').click();
  await nameField(page).fill('m-pesa');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Category creation failed: The name has already been taken.');
  await expect(topPage(page).getByRole('heading', { name: 'Add New Payment Type' })).toBeVisible();
  // A refused save leaves the form open, so the test has to go back by itself, whereas a
  // successful save returns to the list. Seven rows, the six seeded and Airtel Money, show that
  // "m-pesa" was not added.
  await page.goBack();
  await expect(rows(page)).toHaveCount(7);
  await settle(page);

  // Editing: the switch shows the stored status.
  await topPage(page).getByRole('button', { name: 'Edit Airtel Money' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Edit Payment Type' })).toBeVisible();
  await settle(page);
  await expect(nameField(page)).toHaveValue('Airtel Money');
  await expect(topPage(page).getByTestId('status-switch')).not.toHaveClass(/toggle-checked/);
  await nameField(page).fill('Airtel Money Kenya');
  await topPage(page).getByTestId('status-switch').click();
  // A message may still be on the page from an earlier step. Waiting up to six seconds for it to
  // go keeps it out of the picture taken next.
  await expect(snack(page)).toHaveCount(0, { timeout: 6000 });
  await shot(page, 'payment-type-edit');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  // The renamed type is still last, so a new name does not move a row in the oldest-first order.
  // The tap on the switch took the stored status from 0 to 1, which the next read confirms.
  await expect(rows(page).last()).toHaveText('Airtel Money Kenya');
  await settle(page);
  expect((await stored('Airtel Money Kenya')).status).toBe(1);

  // Deleting asks first.
  await topPage(page).getByRole('button', { name: 'Delete Cheque' }).click();
  // This one locator serves all three confirmations below, since it finds whichever dialog is open
  // at that moment. Cancel has to leave seven rows before the same type is deleted for good.
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toHaveText(/Are you sure you want to delete this Payment Type\?/);
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(rows(page)).toHaveCount(7);
  await topPage(page).getByRole('button', { name: 'Delete Cheque' }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(snack(page)).toHaveText('Data deleted successfully.');
  await expect(rows(page).filter({ hasText: 'Cheque' })).toHaveCount(0);

  // A type deleted behind the list's back is reported as gone, and its row stays until reloaded.
  const card = await stored('Card');
  // The status check makes sure the record is really gone before the screen tries to delete it.
  // The list is not told of this deletion, so its Delete Card button is still there to press.
  expect((await api(page, 'payment-types/' + card.id, { token: owner, method: 'DELETE' })).status).toBe(200);
  await topPage(page).getByRole('button', { name: 'Delete Card' }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(snack(page)).toHaveText('Record not found.');
});

test('a staff account without the right sees the lock, and one that may only read is refused changes', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'owner.pay.staff@afya.ke');
  // The map names a section and the actions granted in it, with '1' for granted. This account may
  // only read sales, so the payment type screen opens but shows the refusal instead of any rows.
  const none = await staffToken(page, owner, 'till@afya.ke', { sales: { read: '1' } });
  await startSignedIn(page, none);
  await openPaymentTypes(page);
  await expect(topPage(page).getByText('Permission not granted!')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await shot(page, 'payment-types-refused');

  const reader = await staffToken(page, owner, 'reader.pay@afya.ke', { 'payment-types': { read: '1' } });
  // Signing in again on the same page replaces the first staff account with the reader. Each
  // refusal below has its own wording, so a message left from the step before cannot satisfy the
  // next check.
  await startSignedIn(page, reader);
  await openPaymentTypes(page);
  await expect(rows(page)).toHaveCount(6);
  await topPage(page).getByTestId('add-payment-type').click();
  await expect(snack(page)).toHaveText("You don't have permission to create.");
  await topPage(page).getByRole('button', { name: 'Delete Cash' }).click();
  await expect(snack(page)).toHaveText("You don't have permission to delete.");
  await settle(page);
  // The edit button opens the form; the right to change is checked on Save.
  await topPage(page).getByRole('button', { name: 'Edit Cash' }).click();
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText("You don't have permission to update.");
});
