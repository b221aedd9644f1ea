// The product form on a set-up pharmacy: a single product and a two-batch variant product from
// "/AddProducts", an edit that keeps the batches, the settings drawer switching fields off, stock
// added to a batch, and pictures chosen several at once from the gallery.
import { test, expect, type Page } from './support/test';
import { api, setUpPharmacy, shot, staffToken, topPage } from './tax-setup';
import {
  takeCalendarDay,
  datePicker,
  openSignedIn,
  pickDay,
  PNG,
  pushRoute,
  settle,
  sql,
  startSignedIn,
} from './support/pharmacy';
import { emptyPharmacy, openFromHome, rowNames } from './support/catalogue';

/**
 * Resolves to the input element inside the tagged field, not the field's wrapper, because fill and
 * toHaveValue need a real input. The locator is looked up anew on each use, so it follows the form
 * as it changes.
 */
const input = (page: Page, testId: string) => topPage(page).getByTestId(testId).locator('input');
/**
 * The batch dialog is looked up from the page itself rather than through topPage, unlike the
 * form's own fields.
 */
const sheetInput = (page: Page, testId: string) =>
  page.getByTestId('batch-dialog').getByTestId(testId).locator('input');

/**
 * Opens the drop-down, then takes the option by its exact name. Without exact, Playwright matches
 * part of a name, and an entry contained in a longer one could hit two options and fail.
 */
async function choose(page: Page, dropdown: string, entry: string) {
  await topPage(page).getByTestId(dropdown).click();
  await topPage(page).getByRole('option', { name: entry, exact: true }).click();
}

/** The id of the product of that exact name, found through the list's search. */
async function productId(page: Page, token: string, name: string): Promise<number> {
  // The name is encoded because it goes into a query string, where a space, "%" or "&" would
  // otherwise change the request.
  const list = await api(page, 'products?search=' + encodeURIComponent(name), { token });
  // The search may return neighbours as well: "Paracetamol 500mg" is also part of "Paracetamol
  // 500mg Tablets". Comparing whole names picks the right row whatever the order of the results.
  const row = (list.body.data.data as { id: number; productName: string }[]).find(
    (r) => r.productName === name,
  );
  // Fails here with the product's name as the message, which also makes the non-null assertion
  // below sound.
  expect(row, name).toBeTruthy();
  return row!.id;
}

/**
 * Matches on part of the message's text and waits for it to show. Two matching messages on screen
 * at once would fail the check, since Playwright wants a single element here.
 */
async function snack(page: Page, text: string) {
  await expect(page.locator('.rv-snack-bar', { hasText: text })).toBeVisible();
}

test('products: single, variant with batches, edit, settings drawer and add stock', async ({ page }) => {
  const token = await setUpPharmacy(page, 'owner.products@afya.ke');

  // ---- a single product with the price maths ----
  await openSignedIn(page, token, '/AddProducts');
  await expect(topPage(page).getByRole('heading', { name: 'Add New Product' })).toBeVisible({
    timeout: 20000,
  });
  await input(page, 'pf-name').fill('Paracetamol 500mg Tablets');
  await input(page, 'pf-code').fill('6001234500011');
  await choose(page, 'dd-category', 'General Medicines');
  await input(page, 'pf-strength').fill('500 mg');
  await input(page, 'pf-generic').fill('Paracetamol');
  await input(page, 'pf-shelf').fill('A3');
  await input(page, 'pf-alert').fill('20');
  await choose(page, 'dd-tax', 'VAT 16%');
  await input(page, 'pf-stock').fill('120');
  await input(page, 'pf-exc').fill('100');
  await input(page, 'pf-profit').fill('25');
  // Tax goes on top of the exclusive price: 100 plus 16% gives 116.00.
  await expect(input(page, 'pf-inc')).toHaveValue('116.00');
  // Profit is reckoned on the price without tax: 100 plus 25% is 125.00, whereas reckoning on 116
  // would give 145.00.
  await expect(input(page, 'pf-sale')).toHaveValue('125.00');
  // The sum also runs backwards: a sale price of 150 over a cost of 100 makes the profit 50.00
  // percent.
  await input(page, 'pf-sale').fill('150');
  await expect(input(page, 'pf-profit')).toHaveValue('50.00');
  // Letters are dropped and the third decimal is cut off, leaving 12.34.
  await input(page, 'pf-exc').fill('12.345abc');
  await expect(input(page, 'pf-exc')).toHaveValue('12.34');
  // Puts cost and profit back to 100 and 25, so that the sale price returns to 125, the figure
  // expected in the saved stock below.
  await input(page, 'pf-exc').fill('100');
  await input(page, 'pf-profit').fill('25');
  // Each month has a 28th, so the day can be picked whatever month the calendar opens on. The
  // check on the saved date therefore fixes the day and leaves year and month open.
  await pickDay(page, 'pf-expire-calendar', 28);
  await input(page, 'pf-wholesale').fill('118');
  await topPage(page)
    .locator('.rv-pf-form')
    .evaluate((el) => el.closest('ion-content')?.scrollToTop());
  await shot(page, 'products-form');
  await input(page, 'pf-wholesale').scrollIntoViewIfNeeded();
  await shot(page, 'products-form-prices');
  await topPage(page).getByRole('button', { name: 'Save and Publish' }).click();
  await snack(page, 'Product Created successfully');
  // Opened on top of another screen, the form closes after the save.
  await expect(page.getByTestId('home-title')).toBeInViewport();

  const singleId = await productId(page, token, 'Paracetamol 500mg Tablets');
  let details = await api(page, 'products/' + singleId, { token });
  // toMatchObject compares just the listed fields, so the answer may carry more of them without
  // failing.
  expect(details.body.data).toMatchObject({
    productName: 'Paracetamol 500mg Tablets',
    productCode: '6001234500011',
    product_type: 'single',
    tax_type: 'exclusive',
    meta: { strength: '500 mg', generic_name: 'Paracetamol', shelf: 'A3' },
  });
  // A single product also keeps its quantity and prices in a stock row, exactly one of them.
  expect(details.body.data.all_stocks).toHaveLength(1);
  expect(details.body.data.all_stocks[0]).toMatchObject({
    productStock: 120,
    purchase_without_tax: 100,
    purchase_with_tax: 116,
    profit_percent: 25,
    sales_price: 125,
    wholesale_price: 118,
  });
  expect(details.body.data.all_stocks[0].expire_date).toMatch(/^\d{4}-\d{2}-28$/);

  // ---- a variant product with two batches, the second without expiry ----
  await openSignedIn(page, token, '/AddProducts');
  await input(page, 'pf-name').fill('Amoxicillin 250mg Capsules');
  // The choice labelled "Batch" is what the server stores as product_type "variant", checked after
  // the save.
  await topPage(page).getByRole('radio', { name: 'Batch' }).click();
  await choose(page, 'dd-tax', 'VAT 16%');
  await topPage(page).getByTestId('pf-add-batch').click();
  await expect(page.getByTestId('batch-dialog')).toBeVisible();
  await expect(page.getByText('New Batch Details')).toBeVisible();
  await sheetInput(page, 'batch-no').fill('AMX-2401');
  await sheetInput(page, 'batch-stock').fill('50');
  await sheetInput(page, 'batch-exc').fill('20');
  await sheetInput(page, 'batch-profit').fill('50');
  // The dialog does the same sums as the single form: 20 plus 16% is 23.20, and 20 plus 50% is
  // 30.00.
  await expect(sheetInput(page, 'batch-inc')).toHaveValue('23.20');
  await expect(sheetInput(page, 'batch-mrp')).toHaveValue('30.00');
  await sheetInput(page, 'batch-wholesale').fill('27');
  await pickDay(page, 'batch-expire-calendar', 15);
  await shot(page, 'products-batch-dialog');
  await page.getByTestId('batch-save').click();
  await snack(page, 'New batch added!');
  // The dialog has to be gone before the next batch is begun, or the fields filled next could
  // still be those of the closing one.
  await expect(page.getByTestId('batch-dialog')).toBeHidden();

  await topPage(page).getByTestId('pf-add-batch').click();
  await sheetInput(page, 'batch-no').fill('AMX-2402');
  await sheetInput(page, 'batch-stock').fill('30');
  // With 40% profit this gives 21 × 1.16 = 24.36 and 21 × 1.40 = 29.40, both checked on the saved
  // batch. Wholesale price and expiry are left out on purpose of the later null checks.
  await sheetInput(page, 'batch-exc').fill('21');
  await sheetInput(page, 'batch-profit').fill('40');
  await page.getByTestId('batch-save').click();
  await expect(page.getByTestId('batch-dialog')).toBeHidden();
  // A live locator: its count and positions follow the list as batches are added, changed and
  // deleted below.
  const rows = topPage(page).getByTestId('pf-batch');
  await expect(rows).toHaveCount(2);
  // Change the second batch through its row's edit action, and drop a third one.
  await rows.nth(1).locator('.rv-pf-batch-main').click();
  // The edit action belongs to the row and is reached after the click on the row's main part,
  // which swipes it open.
  await rows.nth(1).getByTestId('pf-batch-edit').click();
  await expect(page.getByText('Edit Batch Details')).toBeVisible();
  // The dialog must open with the chosen row's values. Finding AMX-2402 here shows that the second
  // batch is being edited, not the first.
  await expect(sheetInput(page, 'batch-no')).toHaveValue('AMX-2402');
  await sheetInput(page, 'batch-stock').fill('35');
  await page.getByTestId('batch-save').click();
  await snack(page, 'Batch updated!');
  await expect(rows.nth(1)).toContainText('Stock: 35');
  // Saving the edit must also close the swiped row, so its actions do not stay open.
  await expect(rows.nth(1)).not.toHaveClass(/swiped/);
  await topPage(page).getByTestId('pf-add-batch').click();
  // A batch number alone is enough for the dialog to add a row. This one exists just to be deleted
  // again.
  await sheetInput(page, 'batch-no').fill('WRONG');
  await page.getByTestId('batch-save').click();
  await expect(rows).toHaveCount(3);
  await rows.nth(2).locator('.rv-pf-batch-main').click();
  await rows.nth(2).getByTestId('pf-batch-delete').click();
  await expect(rows).toHaveCount(2);
  // No remaining row may take over the swiped state of the deleted one.
  await expect(topPage(page).locator('.rv-pf-batch-swiped')).toHaveCount(0);
  await topPage(page).getByTestId('pf-batch-list').scrollIntoViewIfNeeded();
  await shot(page, 'products-form-batches');
  await expect(rows.nth(0)).toContainText('Batch: AMX-2401');

  await topPage(page).getByRole('button', { name: 'Save and Publish' }).click();
  await snack(page, 'Product Created successfully');

  const variantId = await productId(page, token, 'Amoxicillin 250mg Capsules');
  details = await api(page, 'products/' + variantId, { token });
  // Kept as the picture of the batches before the edit: the edit section compares against it, and
  // the add-stock section takes the first batch's id from it.
  const batches = details.body.data.all_stocks as Record<string, unknown>[];
  expect(details.body.data.product_type).toBe('variant');
  expect(batches).toHaveLength(2);
  // Batches are found by number because the test does not rely on the order in which the server
  // lists them.
  const b1 = batches.find((b) => b.batch_no === 'AMX-2401')!;
  const b2 = batches.find((b) => b.batch_no === 'AMX-2402')!;
  expect(b1).toMatchObject({
    productStock: 50,
    purchase_without_tax: 20,
    purchase_with_tax: 23.2,
    sales_price: 30,
    wholesale_price: 27,
  });
  expect(b1.expire_date).toMatch(/^\d{4}-\d{2}-15$/);
  // The stock is 35, the edited figure, not the 30 first typed. Fields left empty in the dialog
  // must be stored as null, not as zero or an empty text.
  expect(b2).toMatchObject({
    productStock: 35,
    purchase_without_tax: 21,
    purchase_with_tax: 24.36,
    sales_price: 29.4,
    expire_date: null,
    wholesale_price: null,
  });

  // ---- edit the variant: its batches stay as they were ----
  await openSignedIn(page, token, '/AddProducts?edit=' + variantId);
  // Waits until the stored product has filled the form; a name typed earlier could be overwritten
  // by the loading data.
  await expect(input(page, 'pf-name')).toHaveValue('Amoxicillin 250mg Capsules', { timeout: 20000 });
  await expect(topPage(page).getByTestId('pf-batch')).toHaveCount(2);
  await input(page, 'pf-name').fill('Amoxicillin 250mg Capsules (Amoxil)');
  await topPage(page).getByRole('button', { name: 'Save and Publish' }).click();
  await snack(page, 'Product updated successfully');
  const edited = await api(page, 'products/' + variantId, { token });
  expect(edited.body.data.productName).toBe('Amoxicillin 250mg Capsules (Amoxil)');
  // Leaves out the id and the two timestamps, so the comparison covers what a batch holds:
  // numbers, stock, prices and expiry. The lists are compared in order, so the batches must also
  // come back in the same sequence.
  const strip = (rows: Record<string, unknown>[]) =>
    rows.map(({ id: _id, created_at: _c, updated_at: _u, ...rest }) => rest);
  expect(strip(edited.body.data.all_stocks)).toEqual(strip(batches));

  // ---- the settings drawer: switched-off fields leave the form ----
  await openSignedIn(page, token, '/AddProducts');
  await expect(input(page, 'pf-code')).toBeVisible({ timeout: 20000 });
  await topPage(page).getByTestId('pf-settings').click();
  const drawer = topPage(page).getByTestId('product-settings-drawer');
  await expect(drawer).toBeInViewport();
  await drawer.getByRole('switch', { name: 'Product Code' }).click();
  await drawer.getByRole('switch', { name: 'Strength' }).click();
  await drawer.getByRole('switch', { name: 'Dealer price' }).click();
  // Brings the drawer's list back to its top for the picture, since clicking the switches may have
  // scrolled it.
  await drawer.locator('.rv-psd-list').evaluate((el) => (el.scrollTop = 0));
  await shot(page, 'products-settings-drawer');
  await drawer.getByRole('button', { name: 'Save Settings' }).click();
  // Asks whether the drawer has left the screen, not whether it has left the document, so a drawer
  // that merely slides out passes.
  await expect(drawer).not.toBeInViewport();
  // A count of zero means the fields are taken out of the form altogether, not just hidden. The
  // wholesale field, which was not switched off, must still be there.
  await expect(topPage(page).getByTestId('pf-code')).toHaveCount(0);
  await expect(topPage(page).getByTestId('pf-strength')).toHaveCount(0);
  await expect(topPage(page).getByTestId('pf-dealer')).toHaveCount(0);
  await expect(topPage(page).getByTestId('pf-wholesale')).toBeVisible();
  const settings = await api(page, 'product-settings', { token });
  // The server keeps the switches as the texts "0" and "1", not as booleans. Name and shelf were
  // not touched and must still be on.
  expect(settings.body.data.modules).toMatchObject({
    show_product_code: '0',
    show_product_strength: '0',
    show_product_name: '1',
    show_product_shelf: '1',
  });

  // ---- add stock to the first batch ----
  await openSignedIn(page, token, `/AddStock?product=${variantId}&batch=${b1.id as number}`);
  // The page is opened with the batch id read before the edit. Seeing AMX-2401 here means that id
  // still leads to the same batch.
  await expect(input(page, 'as-batch')).toHaveValue('AMX-2401', { timeout: 20000 });
  // The loaded price is shown as "20.0", with one decimal, while the sum worked out below is shown
  // with two.
  await expect(input(page, 'as-exc')).toHaveValue('20.0');
  // The quantity is added to the stock, 50 + 24 = 74, while the price replaces the old one: 22
  // plus 16% is 25.52.
  await input(page, 'as-qty').fill('24');
  await input(page, 'as-exc').fill('22');
  await expect(input(page, 'as-inc')).toHaveValue('25.52');
  await shot(page, 'products-add-stock');
  await topPage(page).getByRole('button', { name: 'Save', exact: true }).click();
  await snack(page, 'Stock Update Successfully');
  const stocked = await api(page, 'products/' + variantId, { token });
  const after = (stocked.body.data.all_stocks as Record<string, unknown>[]).find(
    (b) => b.batch_no === 'AMX-2401',
  )!;
  expect(after).toMatchObject({ productStock: 74, purchase_without_tax: 22, purchase_with_tax: 25.52 });
  // The stock went into the existing batch; a third batch would mean it was added as a new one.
  expect(stocked.body.data.all_stocks).toHaveLength(2);
});

test('the home page form: a scanned code, one product for a double press, and an empty form after', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on the loads that follow, so the flag is
  // already set when the app starts.
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
  const token = await setUpPharmacy(page, 'owner.home-form@afya.ke');
  // Signs in by writing the token straight into storage. Storage belongs to the page's origin, and
  // the load of "/" after it lets the app start with the token in place.
  await page.evaluate((t) => localStorage.setItem('rv.token', 's:' + t), token);
  await page.goto('/');
  await expect(page.getByTestId('home-title')).toBeVisible({ timeout: 20000 });
  await page.getByTestId('bar-item-2').click();
  // The form is one of the home screen's own frames here, so it is found as the frame that is not
  // hidden instead of through topPage.
  const form = page.locator('.rv-frame-page:not([hidden])');
  const field = (id: string) => form.getByTestId(id).locator('input');
  await expect(form.getByRole('heading', { name: 'Add New Product' })).toBeVisible();

  await field('pf-name').fill('Cetirizine 10mg Tablets');
  // A code is typed first so that the scan has something to replace; the scanned code must take
  // its place, not be added to it.
  await field('pf-code').fill('typed by hand');
  await form.getByTestId('pf-scan').click();
  await expect(page.getByTestId('scan-dialog')).toBeVisible();
  // Codes are fed in only once the scanner reports that it is running.
  await page.waitForFunction(() => window.__rvScanner?.running === true);
  // An empty result stands for a look that found no code, and the dialog must stay open after it.
  await page.evaluate(() => window.__rvScanner!.detect([]));
  await expect(page.getByTestId('scan-dialog')).toBeVisible();
  await page.evaluate(() => window.__rvScanner!.detect(['8901234567897']));
  await expect(page.getByTestId('scan-dialog')).toBeHidden();
  await expect(field('pf-code')).toHaveValue('8901234567897');

  // A picture from the gallery.
  await form.getByTestId('pf-add-picture').click();
  // The wait is set up before the click that opens the chooser, so the event cannot slip by. It is
  // awaited afterwards, because awaiting it here would block the click it depends on.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'cetirizine.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.getByTestId('pf-pictures').locator('img')).toHaveCount(1);

  // A unit made from the drop-down's add entry becomes the choice.
  await form.getByTestId('dd-unit').click();
  await form.getByRole('button', { name: '+ Add' }).click();
  const addPage = page.getByTestId('md-form');
  await addPage.locator('input').fill('Blister of 10');
  await addPage.getByRole('button', { name: 'Save' }).click();
  await expect(addPage).toBeHidden();
  await expect(form.getByTestId('dd-unit')).toHaveText(/Blister of 10/);

  // A cost of 8 with 50% profit gives a sale price of 12.00.
  await field('pf-exc').fill('8');
  await field('pf-profit').fill('50');
  await field('pf-dealer').fill('10');
  await expect(field('pf-sale')).toHaveValue('12.00');
  // Earlier messages must have gone before the picture is taken, and the next message seen is then
  // the one from the save.
  await expect(page.locator('.rv-snack-bar')).toHaveCount(0, { timeout: 8000 });
  await shot(page, 'products-home-form');
  // Two presses in quick succession; the product list below must still show a single product.
  await form.getByRole('button', { name: 'Save and Publish' }).dblclick();
  await snack(page, 'Product Created successfully');
  // Here the form stays on the home screen instead of closing, so it must be emptied for the next
  // product.
  for (const id of ['pf-name', 'pf-code', 'pf-exc', 'pf-profit', 'pf-sale', 'pf-dealer']) {
    await expect(field(id)).toHaveValue('');
  }
  const list = await api(page, 'products?search=8901234567897', { token });
  // Comparing the whole list of names is what catches a duplicate: a second product from the
  // double press would carry the same code and turn up here too.
  expect(list.body.data.data.map((r: { productName: string }) => r.productName)).toEqual([
    'Cetirizine 10mg Tablets',
  ]);
  const made = await api(page, 'products/' + list.body.data.data[0].id, { token });
  expect(made.body.data.unit).toMatchObject({ unitName: 'Blister of 10' });
  expect(made.body.data.images).toEqual([expect.stringMatching(/^uploads\/.+\.png$/)]);
  expect(made.body.data.all_stocks[0]).toMatchObject({ sales_price: 12, dealer_price: 10 });
});

test('a staff account without the right to create products sees the lock, not the form', async ({ page }) => {
  const owner = await setUpPharmacy(page, 'owner.products-staff@afya.ke');
  // The account gets the right to read products and no right to create them.
  const staff = await staffToken(page, owner, 'clerk.products@afya.ke', { products: { read: '1' } });
  await openSignedIn(page, staff, '/AddProducts');
  // The lock is awaited first. The zero counts after it would also hold on a page that has not
  // loaded yet, so they mean something only once the lock is shown.
  await expect(topPage(page).getByTestId('permission-not-granted')).toBeVisible({ timeout: 20000 });
  await expect(topPage(page).getByTestId('pf-name')).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: 'Save and Publish' })).toHaveCount(0);
});

test('back from a product opened for an edit returns to the screen below, every time', async ({ page }) => {
  const token = await setUpPharmacy(page, 'owner.edit-back@afya.ke');
  const id = await productId(page, token, 'Paracetamol 500mg');
  await startSignedIn(page, token);
  // The second round shows that the first one left nothing behind that breaks going back.
  for (const time of [1, 2]) {
    await pushRoute(page, '/AddProducts?edit=' + id);
    await expect(input(page, 'pf-name')).toHaveValue('Paracetamol 500mg', { timeout: 20000 });
    // Lets the page change finish before Back is pressed, and again afterwards before the home
    // screen is examined.
    await settle(page);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await settle(page);
    // Ionic marks a page it has put away with ion-page-hidden, so the home frame must have lost
    // that class as well as showing its title. The message tells which round failed.
    await expect(page.locator('ion-router-outlet > .rv-home-frame'), `back ${time}`).not.toHaveClass(
      /ion-page-hidden/,
    );
    await expect(page.getByTestId('home-title')).toBeInViewport();
  }
  await shot(page, 'products-edit-back');
});

test('a date field opens its picker from anywhere on it, and the month wheel keeps Cancel and Done', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'owner.dates@afya.ke');
  await openSignedIn(page, token, '/AddProducts');
  const expire = topPage(page).getByTestId('pf-expire');
  // The form loads on first opening: let it finish coming in before measuring where to tap.
  await expect(expire).toBeVisible();
  await settle(page);
  await expire.scrollIntoViewIfNeeded();
  // A tap on the field's text, away from its calendar icon.
  const box = (await expire.boundingBox())!;
  // The position counts from the field's top left corner: 24 pixels in and halfway down, on the
  // text side of the field.
  const onText = { position: { x: 24, y: box.height / 2 } };
  await expire.click(onText);
  const picker = datePicker(page);
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toHaveCount(0);
  // Cancel must leave the field empty, with no day taken over from the calendar.
  await expect(input(page, 'pf-expire')).toHaveValue('');

  await expire.click(onText);
  await picker.locator('ion-datetime .calendar-month-year-toggle').click();
  await expect(picker.locator('ion-datetime')).toHaveClass(/month-year-picker-open/);
  await expect(picker.getByRole('button', { name: 'Cancel' })).toBeInViewport();
  await expect(picker.getByRole('button', { name: 'Done' })).toBeInViewport();
  await shot(page, 'products-date-wheel');
  // The same toggle closes the month wheel again, which brings back the days that the next step
  // picks from.
  await picker.locator('ion-datetime .calendar-month-year-toggle').click();
  await takeCalendarDay(picker, 15);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
  // The form shows day/month/year, unlike the year-first date in the saved data. The month may
  // have one or two digits, depending on the month the calendar opened on.
  await expect(input(page, 'pf-expire')).toHaveValue(/^15\/\d{1,2}\/\d{4}$/);
});

test('a drop-down at the foot of the form opens above the Save bar, not behind it', async ({ page }) => {
  const token = await setUpPharmacy(page, 'owner.dropdown-foot@afya.ke');
  await openSignedIn(page, token, '/AddProducts');
  const taxType = topPage(page).getByTestId('dd-tax-type');
  await expect(taxType).toBeVisible({ timeout: 20000 });
  // Scrolled to the foot of the form's area, right above the fixed Save bar.
  await taxType.evaluate((el) => el.scrollIntoView({ block: 'end' }));
  await taxType.click();
  const list = topPage(page).getByRole('listbox', { name: 'Tax Type' });
  await expect(list).toBeVisible();
  const listBox = (await list.boundingBox())!;
  const barBox = (await topPage(page).locator('.rv-scaffold-bottom').boundingBox())!;
  // Vertical positions grow downwards, so the list's lower edge is y plus height, and it may reach
  // the bar's upper edge but not pass it.
  expect(listBox.y + listBox.height).toBeLessThanOrEqual(barBox.y);
  await shot(page, 'products-dropdown-foot');
  // Playwright clicks an element only where it really receives the click, so an option covered by
  // the bar would fail here too.
  await topPage(page).getByRole('option', { name: 'Inclusive' }).click();
  await expect(taxType).toHaveText(/Inclusive/);
});

test('gallery pictures are taken all or none, in the order chosen; a stored picture that cannot be drawn shows the placeholder', async ({
  page,
}) => {
  const token = await emptyPharmacy(page, 'owner.pictures@afya.ke');
  await openFromHome(page, token, 'Products');
  await topPage(page).getByTestId('add-product').click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Add New Product' })).toBeVisible();
  await input(page, 'pf-name').fill('Amoxicillin 250mg Capsules');
  const strip = form.getByTestId('pf-pictures');
  // Pictures 1, 2, 3 and 4 pixels wide, so the strip's order can be read from the pictures.
  const wide = await Promise.all([1, 2, 3, 4].map((w) => pngOfWidth(page, w)));
  // Pairs files with names by position, so both lists need the same length.
  const chosen = (files: Buffer[], names: string[]) =>
    files.map((buffer, i) => ({ name: names[i], mimeType: 'image/png', buffer }));
  // Adds pictures the way a user does and returns once the picker dialog is gone, so that calls
  // can follow one another.
  const fromGallery = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
    await form.getByTestId('pf-add-picture').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(files);
    await expect(page.locator('.rv-image-picker-dialog')).toHaveCount(0);
  };
  // Reads the pictures' own widths from left to right. A picture that has not loaded yet reports
  // 0, which is why the checks below poll instead of reading once.
  const widths = () =>
    strip.locator('img').evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth));

  // Four at once on a product with none: refused as a whole.
  await fromGallery(chosen(wide, ['a.png', 'b.png', 'c.png', 'd.png']));
  await snack(page, 'Cannot add more than 3 images');
  // Taking the first three and dropping the fourth would be wrong: the strip must remain empty.
  await expect(strip.locator('img')).toHaveCount(0);
  await expect(form.getByTestId('pf-add-picture')).toBeVisible();

  // Three at once: all taken, in the order given; the add tile goes.
  await fromGallery(chosen(wide.slice(0, 3), ['a.png', 'b.png', 'c.png']));
  await expect(strip.locator('img')).toHaveCount(3);
  await expect.poll(widths).toEqual([1, 2, 3]);
  await expect(form.getByTestId('pf-add-picture')).toHaveCount(0);

  // The third gives way to a file that calls itself a picture but cannot be drawn.
  await strip.getByRole('button', { name: 'Remove picture' }).nth(2).click();
  // The first eight bytes of a PNG are its signature. The file therefore starts like a picture,
  // but plain text follows where the image data should be.
  const broken = Buffer.concat([PNG.subarray(0, 8), Buffer.from('not a picture')]);
  // Two pictures are left after the removal, so one more fits within the limit of three.
  await fromGallery(chosen([broken], ['broken.png']));
  await expect(strip.locator('img[src*="no_product_image"]')).toHaveCount(1);
  await form.getByRole('button', { name: 'Save and Publish' }).click();
  await snack(page, 'Product Created successfully');

  // One stored picture's file goes missing as well.
  const id = await productId(page, token, 'Amoxicillin 250mg Capsules');
  const stored = (await api(page, 'products/' + id, { token })).body.data.images as string[];
  // The undrawable file is stored like the others and keeps its place as the third.
  expect(stored).toHaveLength(3);
  // Only the middle path is exchanged. The first picture stays good, the second now points to a
  // file that is not there, and the third is still the undrawable one.
  await sql(page, 'UPDATE products SET images = ? WHERE id = ?', [
    JSON.stringify([stored[0], 'uploads/gone.png', stored[2]]),
    id,
  ]);

  await expect(rowNames(page)).toHaveText(['Amoxicillin 250mg Capsules']);
  await topPage(page).locator('.rv-cat-row').first().click();
  await settle(page);
  await topPage(page).getByTestId('product-edit').click();
  await expect(input(page, 'pf-name')).toHaveValue('Amoxicillin 250mg Capsules', { timeout: 20000 });
  await expect(strip.locator('img')).toHaveCount(3);
  // The first picture keeps its width of 1. The other two show the placeholder, whose own width is
  // 256, so the missing file and the undrawable one end up alike.
  await expect.poll(widths).toEqual([1, 256, 256]);
  await expect(strip.locator('img').nth(0)).not.toHaveAttribute('src', /no_product_image/);
  await expect(strip.locator('img[src*="no_product_image"]')).toHaveCount(2);
  await shot(page, 'products-form-pictures');
});

/** A one-row picture of that width, drawn by the browser. */
async function pngOfWidth(page: Page, width: number): Promise<Buffer> {
  // The callback runs in the browser and cannot see the test's variables, so the width is handed
  // over as an argument and the picture comes back as text.
  const data = await page.evaluate((w) => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = 1;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#12B5A6';
    g.fillRect(0, 0, w, 1);
    // A data URL holds its base64 content after the comma; the part before it would spoil the
    // decoding.
    return canvas.toDataURL('image/png').split(',')[1];
  }, width);
  return Buffer.from(data, 'base64');
}
