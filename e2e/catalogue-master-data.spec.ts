// The master-data lists and forms: units added, refused as a duplicate in other letters, searched,
// renamed and deleted; a category edit; a manufacturer added from the product form; the rights.
import { test, expect, type Page } from './support/test';
import { openSignedIn, settle, shot, sql, staffToken, topPage } from './support/pharmacy';
import { emptyPharmacy, fitsWidth, openFromHome, snack } from './support/catalogue';

/**
 * The lists are reached through the product list's menu, so the account has to get past that page
 * first. `exact` is needed because a name otherwise matches any entry that contains it. The list
 * opened may be a locked one; callers check what they got.
 */
async function openMasterList(page: Page, token: string, entry: string) {
  await openFromHome(page, token, 'Products');
  await topPage(page).getByTestId('product-list-menu').click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await settle(page);
}

const rows = (page: Page) => topPage(page).locator('.rv-list-card-title');
const form = (page: Page) => topPage(page).getByTestId('md-form');

/**
 * Types over whatever the field holds and presses Save, without waiting for the outcome. It
 * therefore serves saves that succeed and saves that are refused; the caller checks the message
 * that follows.
 */
async function save(page: Page, name: string) {
  await form(page).getByTestId('md-name').locator('input').fill(name);
  await form(page).getByRole('button', { name: 'Save' }).click();
}

test('units: a new one shows first, a name in other letters is refused, search, rename and delete', async ({
  page,
}) => {
  const token = await emptyPharmacy(page, 'owner.units@afya.ke');
  // A new pharmacy already has units, which the clerk's test at the end relies on. Emptying the
  // table brings up the empty-list text and lets the later checks name the whole list.
  await sql(page, 'DELETE FROM units');
  await openMasterList(page, token, 'Product Unit');
  await expect(topPage(page).getByRole('heading', { name: 'Units' })).toBeVisible();
  await expect(topPage(page).getByTestId('md-list')).toContainText('No Data Found');

  await topPage(page).getByTestId('md-add').click();
  await settle(page);
  await expect(topPage(page).getByRole('heading', { name: 'Add Unit' })).toBeVisible();
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page)).toContainText('Please enter a valid unit name');
  await fitsWidth(page);
  await shot(page, 'catalogue-unit-form');
  await save(page, 'Box');
  await snack(page, 'Added successful!');
  await settle(page);
  await expect(rows(page)).toHaveText(['Box']);

  await topPage(page).getByTestId('md-add').click();
  await settle(page);
  // `box` clashes with `Box` because the comparison ignores case. The form stays open with what
  // was typed, so it has to be closed by hand before the list is checked.
  await save(page, 'box');
  await snack(page, 'Unit creation failed: The name has already been taken.');
  await expect(form(page).getByTestId('md-name').locator('input')).toHaveValue('box');
  await topPage(page).getByTestId('md-close').click();
  await settle(page);
  await expect(rows(page)).toHaveText(['Box']);

  // A second press while the save runs is ignored.
  await topPage(page).getByTestId('md-add').click();
  await settle(page);
  // `save` can't be used here, as it presses only once. Both clicks run in one script inside the
  // page, with no round trip between them, so the second comes while the first save is under way.
  await form(page).getByTestId('md-name').locator('input').fill('Tablet');
  await form(page)
    .getByRole('button', { name: 'Save' })
    .evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
  await settle(page);
  // The newest unit comes first; by name, Box would stand before Tablet.
  await expect(rows(page)).toHaveText(['Tablet', 'Box']);
  // Had it been sent twice, the second would have been refused as taken, in place of this.
  await expect(page.locator('.rv-snack-bar')).toHaveText(['Added successful!']);
  expect(await sql(page, "SELECT COUNT(*) n FROM units WHERE unitName='Tablet'")).toEqual([{ n: 1 }]);
  // Capitals find `Box` as well, and no Enter is needed. The text stays in the field through the
  // edit below, so the list after the rename holds only `Boxes`, which still contains `bo`;
  // clearing the field brings Tablet back.
  await topPage(page).getByTestId('md-search').locator('input').fill('BO');
  await expect(rows(page)).toHaveText(['Box']);
  await fitsWidth(page, 'catalogue-unit-list');
  await shot(page, 'catalogue-unit-list');

  await topPage(page).getByRole('button', { name: 'Edit Box' }).click();
  await settle(page);
  await expect(topPage(page).getByRole('heading', { name: 'Edit Unit' })).toBeVisible();
  await expect(form(page).getByTestId('md-name').locator('input')).toHaveValue('Box');
  await save(page, 'Boxes');
  await snack(page, 'update successful!');
  await settle(page);
  await expect(rows(page)).toHaveText(['Boxes']);

  await topPage(page).getByTestId('md-search').locator('input').fill('');
  await topPage(page).getByRole('button', { name: 'Delete Tablet' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Are you sure you want to delete this Unit?');
  await question.getByRole('button', { name: 'Cancel' }).click();
  // Cancel removes nothing, and the renamed unit keeps its place behind Tablet.
  await expect(rows(page)).toHaveText(['Tablet', 'Boxes']);
  await topPage(page).getByRole('button', { name: 'Delete Tablet' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await snack(page, 'Data deleted successfully.');
  await expect(rows(page)).toHaveText(['Boxes']);
  // The table itself is read, so a unit that had gone only from the screen would still be found
  // here.
  expect(await sql(page, 'SELECT unitName FROM units')).toEqual([{ unitName: 'Boxes' }]);
});

test('a category edit says so; an emptied name is refused with the answer', async ({ page }) => {
  const token = await emptyPharmacy(page, 'owner.categories@afya.ke');
  await openMasterList(page, token, 'Product Category');
  await expect(topPage(page).getByRole('heading', { name: 'Categories' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Edit Medical Supplies' }).click();
  await settle(page);
  await expect(topPage(page).getByRole('heading', { name: 'Edit Category' })).toBeVisible();
  // The form has to stay open after this refusal, since the next save types into it without
  // opening it again.
  await save(page, '');
  await snack(page, 'Category creation failed: The name is required.');
  await save(page, 'Medical Supplies & Devices');
  await snack(page, 'update successful!');
  await settle(page);
  await expect(rows(page).filter({ hasText: 'Medical Supplies & Devices' })).toHaveCount(1);
  // The button's name carries the new category name, so finding it shows that the row was
  // refreshed. The question is cancelled, so the category stays.
  await topPage(page).getByRole('button', { name: 'Delete Medical Supplies & Devices' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Are you sure you want to delete this category?');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
});

test('a manufacturer added from the product form is chosen there', async ({ page }) => {
  const token = await emptyPharmacy(page, 'owner.makers@afya.ke');
  await openSignedIn(page, token, '/AddProducts');
  await topPage(page).getByTestId('dd-manufacturer').click();
  await topPage(page).getByRole('button', { name: '+ Add' }).click();
  // This form opens from the product form and is looked up on the whole page; `form` and `save`
  // search the top page only and aren't used.
  const sheet = page.getByTestId('md-form');
  await expect(page.getByRole('heading', { name: 'Add Manufacturer' })).toBeVisible();
  await sheet.getByTestId('md-name').locator('input').fill('Cosmos Pharmaceuticals');
  await shot(page, 'catalogue-manufacturer-from-product-form');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await snack(page, 'Added successful!');
  await expect(sheet).toHaveCount(0);
  // A pattern may match part of the field, whatever else it shows; a plain string would have to
  // equal the whole text.
  await expect(topPage(page).getByTestId('dd-manufacturer')).toHaveText(/Cosmos Pharmaceuticals/);
});

test('the lists need their read right; an add needs the create right', async ({ page }) => {
  const owner = await emptyPharmacy(page, 'owner.md-rights@afya.ke');
  // The products right lets the clerk reach the menu and the units right opens one list.
  // Categories are left out, so the first list opened is locked.
  const clerk = await staffToken(page, owner, 'clerk.md@afya.ke', {
    products: { read: '1' },
    units: { read: '1' },
  });
  await openMasterList(page, clerk, 'Product Category');
  await expect(topPage(page).getByTestId('permission-not-granted')).toBeVisible();
  await expect(topPage(page).getByTestId('md-list')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);
  await topPage(page).getByTestId('product-list-menu').click();
  await page.getByRole('menuitem', { name: 'Product Unit' }).click();
  await settle(page);
  await expect(rows(page).first()).toBeVisible();
  // The add button is there for the clerk too; the refusal comes at the press, and the list stays
  // on top.
  await topPage(page).getByTestId('md-add').click();
  await snack(page, "You don't have permission to create.");
  await expect(topPage(page).getByRole('heading', { name: 'Units' })).toBeVisible();
});
