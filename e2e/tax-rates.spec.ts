// The tax rates screen on a set-up pharmacy: the seeded VAT taxes, a new single tax and a tax group,
// editing, deleting with confirmation, a tax that vanished behind the screen, and a staff account's
// refusals.
import { test, expect, type Page } from './support/test';
import { api, settle, setUpPharmacy, shot, staffToken, startSignedIn, topPage } from './support/pharmacy';

/**
 * The label may occur more than once, and a click on several matches is an error, hence `first()`.
 * The exact heading and the settling wait mean that callers start from a finished list.
 */
async function openTaxRates(page: Page) {
  await page.getByText('Tax Setup', { exact: true }).first().click();
  await expect(topPage(page).getByRole('heading', { name: 'Tax Rates', exact: true })).toBeVisible();
  await settle(page);
}

/**
 * Only body rows are counted, so a table that shows nothing but its header counts as 0.
 */
const singles = (page: Page) => topPage(page).getByTestId('single-tax-table').locator('tbody tr');
const groups = (page: Page) => topPage(page).getByTestId('group-tax-table').locator('tbody tr');
/**
 * The test id sits on an element around the input. The single tax form and the group form share
 * the id "tax-name", so looking in the top page is what picks the field of the form now open.
 */
const field = (page: Page, testId: string) => topPage(page).getByTestId(testId).locator('input');

test('the owner adds, edits and deletes single taxes and groups', async ({ page }) => {
  const owner = await setUpPharmacy(page, 'owner.tax@afya.ke');
  await startSignedIn(page, owner);
  await openTaxRates(page);

  // The cell texts of a row are joined, with or without space between them, which is why the
  // patterns allow `\s*`. Rates show one decimal even when whole, so 0 reads "0.0" and 16 reads
  // "16.0".
  await expect(singles(page)).toHaveText([
    /VAT Exempt\s*0\.0\s*Active/,
    /VAT Zero-Rated\s*0\.0\s*Active/,
    /VAT 16%\s*16\.0\s*Active/,
  ]);
  await expect(groups(page)).toHaveCount(0);
  await expect(topPage(page).getByTestId('group-tax-table').locator('th').nth(1)).toHaveText('Tax Rates %');
  await shot(page, 'tax-rates');

  // A single tax: both messages at once, then the range the form now checks.
  await topPage(page).getByTestId('add-single-tax').click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Add New Tax' })).toBeVisible();
  await settle(page);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('Tax name is required')).toBeVisible();
  await expect(form.getByText('Tax rate is required')).toBeVisible();
  await field(page, 'tax-name').fill('Catering Levy');
  // Letters never get into the field; a lone point does, and is refused.
  await field(page, 'tax-rate').fill('abc');
  await expect(field(page, 'tax-rate')).toHaveValue('');
  await field(page, 'tax-rate').fill('.');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('Enter a valid number')).toBeVisible();
  // 150 is a number, so it gets past the check that stopped the lone point and meets the percent
  // range instead. The " 2 " that follows shows that spaces around a rate do no harm: it is listed
  // as 2.0.
  await field(page, 'tax-rate').fill('150');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('Please enter a valid percent')).toBeVisible();
  await field(page, 'tax-rate').fill(' 2 ');
  await shot(page, 'tax-single-form');
  await form.getByRole('button', { name: 'Save' }).click();
  // The new tax is expected in the first row, ahead of the seeded ones. Later steps rely on this
  // when they edit and delete `singles(page).first()`.
  await expect(singles(page).first()).toHaveText(/Catering Levy\s*2\.0\s*Active/);
  await settle(page);

  // A group of two taxes: its rate is the sum the back end formed.
  await topPage(page).getByTestId('add-group-tax').click();
  const groupForm = topPage(page);
  await expect(
    groupForm.getByRole('heading', { name: 'Add New Tax with single/multiple Tax type' }),
  ).toBeVisible();
  await settle(page);
  await expect(groupForm.getByText('No Sub Tax selected')).toBeVisible();
  await expect(groupForm.getByTestId('status-switch')).toHaveCount(0);
  await groupForm.getByRole('button', { name: 'Save' }).click();
  await expect(groupForm.getByText('Tax name is required')).toBeVisible();
  await field(page, 'tax-name').fill('VAT + Levy');
  // With the name filled in, the only thing left to refuse is the empty member list. That message
  // appears in the loading overlay and not beside a field, and the test waits for the overlay to
  // go before it taps the sub tax field.
  await groupForm.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('loading-overlay')).toHaveText('Please select taxes');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  await groupForm.getByTestId('sub-tax-field').click();
  const sheet = page.getByRole('dialog', { name: 'Sub Tax List' });
  await expect(sheet.getByText('Tax percent: 16.0%')).toBeVisible();
  await sheet.locator('ion-checkbox', { hasText: 'VAT 16%' }).click();
  await sheet.locator('ion-checkbox', { hasText: 'Catering Levy' }).click();
  await shot(page, 'tax-sub-tax-picker');
  // Closing without "Done" keeps the selection as it was.
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(groupForm.getByText('No Sub Tax selected')).toBeVisible();
  await groupForm.getByTestId('sub-tax-field').click();
  // Both boxes are ticked a second time because the first ticks were dropped on Close. Had they
  // been kept, these taps would clear them and the two chips expected after "Done" would not
  // appear.
  await sheet.locator('ion-checkbox', { hasText: 'VAT 16%' }).click();
  await sheet.locator('ion-checkbox', { hasText: 'Catering Levy' }).click();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(groupForm.locator('.rv-subtax-chip')).toHaveText(['VAT 16%', 'Catering Levy']);
  await shot(page, 'tax-group-form');
  await groupForm.getByRole('button', { name: 'Save' }).click();
  // The sum is 16 + 2 = 18, shown as "18.0". The plus sign is escaped because the expected text is
  // a pattern.
  await expect(groups(page)).toHaveText([/VAT \+ Levy\s*18\.0\s*Active/]);
  await settle(page);

  // The group's details: a tap opens them, a tap on the selected row only unselects it.
  await groups(page).first().locator('td').first().click();
  // The tap before this goes to the first cell and not to the row as a whole, which also holds the
  // edit and delete buttons. The locator is reused further down to check that the dialog is
  // closed.
  const details = page.getByRole('dialog', { name: 'Tax Details' });
  await expect(details.getByText('18.0')).toBeVisible();
  await expect(details.locator('.rv-tax-member')).toHaveText([
    /1\s*VAT 16%\s*16\.0%/,
    /2\s*Catering Levy\s*2\.0%/,
  ]);
  await shot(page, 'tax-group-details');
  // Going back closes the dialog alone; the heading check shows that the tax screen is still on
  // top. The row stays selected, which is why the next tap on it unselects it instead of opening
  // the details again.
  await page.goBack();
  await expect(details).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { name: 'Tax Rates', exact: true })).toBeVisible();
  await groups(page).first().locator('td').first().click();
  await expect(details).toHaveCount(0);

  // Editing a single tax: its stored rate shows with its decimal part.
  await singles(page).first().getByRole('button', { name: 'Edit Catering Levy' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Edit Tax' }).first()).toBeVisible();
  await expect(field(page, 'tax-rate')).toHaveValue('2.0');
  await settle(page);
  await field(page, 'tax-rate').fill('3');
  // The tax was active, so one tap makes it inactive. The row must then show both changes, 3.0 and
  // Inactive.
  await topPage(page).getByTestId('status-switch').click();
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(singles(page).first()).toHaveText(/Catering Levy\s*3\.0\s*Inactive/);
  // The group keeps the copy it was saved with until it is saved again.
  await expect(groups(page).first()).toHaveText(/18\.0/);
  await settle(page);

  // Editing the group: the status switch shows, and saving copies the members afresh.
  await groups(page).first().getByRole('button', { name: 'Edit VAT + Levy' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Edit Tax Group' })).toBeVisible();
  await settle(page);
  await expect(topPage(page).locator('.rv-subtax-chip')).toHaveText(['VAT 16%', 'Catering Levy']);
  // Nothing is changed in the form; saving alone takes the levy's present rate, so 16 + 3 gives
  // 19.0. The levy is inactive by now, yet it remains a chip, still counts in the sum, and the
  // group itself stays Active.
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(groups(page).first()).toHaveText(/VAT \+ Levy\s*19\.0\s*Active/);
  await settle(page);

  // Deleting asks first; the back action counts as Cancel.
  await singles(page).first().getByRole('button', { name: 'Delete Catering Levy' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toHaveText(/Are you sure you want to delete this Tax\?/);
  await shot(page, 'tax-delete-confirm');
  await page.goBack();
  await expect(confirm).toHaveCount(0);
  // Four rows are the three seeded taxes and the levy, so going back deleted nothing. The dialog
  // has to be opened afresh for the real deletion.
  await expect(singles(page)).toHaveCount(4);
  await singles(page).first().getByRole('button', { name: 'Delete Catering Levy' }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('loading-overlay')).toHaveText('Deleted Successfully');
  await expect(singles(page)).toHaveCount(3);
  await expect(singles(page).filter({ hasText: 'Catering Levy' })).toHaveCount(0);

  // A tax deleted behind the screen's back is reported as gone, not as deleted.
  const zero = (await api(page, 'taxes', { token: owner })).body.data.find(
    (t: any) => t.name === 'VAT Zero-Rated',
  );
  // The deletion goes past the screen, which therefore still lists the tax and offers its Delete
  // button. Checking for 200 makes sure that the "Record not found." below comes from a missing
  // record.
  expect((await api(page, 'taxes/' + zero.id, { token: owner, method: 'DELETE' })).status).toBe(200);
  await singles(page)
    .filter({ hasText: 'VAT Zero-Rated' })
    .getByRole('button', { name: /Delete/ })
    .click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('loading-overlay')).toHaveText('Record not found.');

  // So is a change saved to a tax that vanished while its form was open.
  await singles(page).filter({ hasText: 'VAT Exempt' }).getByRole('button', { name: /Edit/ }).click();
  const exempt = (await api(page, 'taxes', { token: owner })).body.data.find(
    (t: any) => t.name === 'VAT Exempt',
  );
  // The order matters: the edit form is already open when the tax is removed, so the failure can
  // only come up on Save. It is reported in the status message, not in the overlay used for
  // deletions, and the form stays open.
  expect((await api(page, 'taxes/' + exempt.id, { token: owner, method: 'DELETE' })).status).toBe(200);
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status')).toHaveText('Failed to update tax: Record not found.');
  await expect(topPage(page).getByRole('heading', { name: 'Edit Tax' }).first()).toBeVisible();
});

test('a staff account may read the taxes but is refused what its map does not grant', async ({ page }) => {
  const owner = await setUpPharmacy(page, 'owner.staff.tax@afya.ke');
  // Only reading is granted, so the three seeded rows load while adding, editing and deleting are
  // each refused.
  const reader = await staffToken(page, owner, 'reader@afya.ke', { taxes: { read: '1' } });
  await startSignedIn(page, reader);
  await openTaxRates(page);
  await expect(singles(page)).toHaveCount(3);

  await topPage(page).getByTestId('add-single-tax').click();
  await expect(page.getByRole('status')).toHaveText("You don't have permission to create.");
  await topPage(page).getByTestId('add-group-tax').click();
  await expect(page.getByRole('status')).toHaveText("You don't have permission to create.");
  // Here the right to change is checked at the edit button itself, so no form opens. On the
  // payment type screen the same check comes only on Save.
  await singles(page).first().getByRole('button', { name: /Edit/ }).click();
  await expect(page.getByRole('status')).toHaveText("You don't have permission to update.");
  await singles(page)
    .first()
    .getByRole('button', { name: /Delete/ })
    .click();
  await expect(page.getByRole('status')).toHaveText("You don't have permission to delete.");
  // The refusal comes before any question is asked: an account that may not delete never gets the
  // confirmation dialog.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { name: 'Tax Rates', exact: true })).toBeVisible();
  await shot(page, 'tax-rates-staff-refused');
});
