// The pharmacy tool kit in the browser, on its test page: the customer picker (at most 60, no
// supplier, by name, allergies in red), the batch picker's rows, the dialogs, the floating
// messages, sharing a workbook, chat and message links, the PDF font and the Swahili texts.
import { expect, test, type Page } from './support/test';
import { openSignedIn, setUpPharmacy, shot, sql, staffToken, topPage } from './support/pharmacy';

const HARNESS = '/tool-kit-harness';
/**
 * Browsers report computed colours in the `rgb(...)` form, so the constants are written that way
 * for `toHaveCSS`. This one marks both allergies and error messages; `INK` is the background of an
 * ordinary message.
 */
const DANGER = 'rgb(219, 31, 37)';
const INK = 'rgb(20, 33, 61)';

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the flag is already stored
  // when the app starts, also after a reload.
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

/** The pharmacy's customers: 70 walk-ins, two named ones (one with allergies) and a supplier. */
async function customers(page: Page): Promise<void> {
  // The newest business is the one the test has just set up, so `setUpPharmacy` must run before
  // this function. Otherwise the rows would go to another pharmacy, or there would be no row to
  // take an id from.
  const [{ id }] = await sql(page, 'SELECT id FROM businesses ORDER BY id DESC LIMIT 1');
  // The recursive query counts from 1 to 70 and adds one party per number, "Walk-in 01" with "0700
  // 000 001" up to "Walk-in 70" with "0700 000 070". The padded numbers make the order by name the
  // same as the order by number.
  await sql(
    page,
    'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i+1 FROM n WHERE i<70) ' +
      "INSERT INTO parties (business_id, name, phone, type) SELECT ?, printf('Walk-in %02d', i), " +
      "printf('0700 000 %03d', i), 'Retailer' FROM n",
    [id],
  );
  // The names are chosen for their place in the alphabet. Amina and Beatrice come before the
  // walk-ins and Zawadi after them, while Aaron would head the list if suppliers were let in.
  for (const [name, phone, type, allergies] of [
    ['Amina Hassan', '+254733111222', 'Retailer', null],
    ['Beatrice Njeri', '0712 345 678', 'Retailer', 'Penicillin, sulfa'],
    ['Aaron Supplies', '0712 000 111', 'Supplier', null],
    ['Zawadi Achieng', '0722 000 222', 'Wholesaler', null],
  ]) {
    await sql(page, 'INSERT INTO parties (business_id, name, phone, type, allergies) VALUES (?,?,?,?,?)', [
      id,
      name,
      phone,
      type,
      allergies,
    ]);
  }
}

async function openHarness(page: Page, token: string): Promise<void> {
  await openSignedIn(page, token, HARNESS);
  await expect(topPage(page).locator('.rv-kit-title')).toHaveText('Stock');
}

/**
 * The harness writes the answer of the last action here. Text appears in quotes, numbers and true
 * or false appear bare, and "null" stands for no answer.
 */
const result = (page: Page) => page.getByTestId('kit-result');
/**
 * The label is matched exactly because "Toast" would otherwise also match the "Error toast"
 * button, and a click on two matches fails.
 */
const tap = (page: Page, label: string) =>
  topPage(page).getByRole('button', { name: label, exact: true }).click();

test('the customer picker lists at most 60 customers by name, no supplier, allergies in red', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'kit-customers@pharmacy.co.ke');
  await customers(page);
  await openHarness(page, token);

  await tap(page, 'Pick customer');
  const sheet = page.getByRole('dialog', { name: 'Choose customer' });
  const rows = sheet.getByTestId('customer-picker-rows').locator('.rv-kit-row');
  // There are 70 + 3 = 73 customers, so the limit really cuts the list. The 60 rows are Amina,
  // Beatrice and Walk-in 01 to 58.
  await expect(rows).toHaveCount(60);
  await expect(sheet.getByPlaceholder('Search customer by name or phone')).toBeFocused();
  await expect(rows.locator('.rv-kit-row-title').first()).toHaveText('Amina Hassan');
  await expect(sheet.getByText('Aaron Supplies')).toHaveCount(0);
  await expect(sheet.getByText('Zawadi Achieng')).toHaveCount(0); // the 73rd by name
  const beatrice = rows.nth(1).locator('.rv-kit-row-line');
  await expect(beatrice).toHaveText('0712 345 678  |  Penicillin, sulfa');
  await expect(beatrice).toHaveCSS('color', DANGER);
  await expect(rows.nth(0).locator('.rv-kit-row-line')).not.toHaveCSS('color', DANGER);
  await shot(page, 'tool-kit-customer-picker');

  // Two parties have a phone with "0712", Beatrice and the supplier Aaron. A single row shows that
  // the supplier is left out of searches as well as out of the full list.
  await sheet.getByPlaceholder('Search customer by name or phone').fill('0712');
  await expect(rows).toHaveCount(1);
  await rows.first().click();
  await expect(sheet).toHaveCount(0);
  await expect(result(page)).toHaveText('"Beatrice Njeri"');

  // A tap beside the sheet closes it without a choice.
  await tap(page, 'Pick customer');
  await expect(rows).toHaveCount(60);
  // The point is near the top of the backdrop, clear of the sheet below it. The result held
  // Beatrice's name before, so "null" shows that this closing gave an answer of its own.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 200, y: 60 } });
  await expect(sheet).toHaveCount(0);
  await expect(result(page)).toHaveText('null');
});

test('batch rows read "Batch B1  |  Exp 2027-01-31  |  Qty 5"; a medicine row its summed stock', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'kit-batches@pharmacy.co.ke');
  const [{ id }] = await sql(page, 'SELECT id FROM businesses ORDER BY id DESC LIMIT 1');
  await sql(
    page,
    "INSERT INTO products (business_id, productName, productCode, meta) VALUES (?, 'Amoxil Kitengela 500mg', 'AKT500', '{}')",
    [id],
  );
  const [{ pid }] = await sql(page, "SELECT id pid FROM products WHERE productCode='AKT500'");
  // The two quantities add up to the 12 expected in the medicine picker. B1 is stored first but
  // expires later, and it is still expected first, so the batch rows do not run by earliest
  // expiry.
  for (const [batch, expiry, qty] of [
    ['B1', '2027-01-31', 5],
    ['B2', '2026-11-30', 7],
  ]) {
    await sql(
      page,
      'INSERT INTO stocks (business_id, product_id, batch_no, expire_date, productStock, sales_price, purchase_with_tax) VALUES (?,?,?,?,?,150,90)',
      [id, pid, batch, expiry, qty],
    );
  }
  await openHarness(page, token);

  await tap(page, 'Pick batch');
  const sheet = page.getByRole('dialog', { name: 'Choose a medicine' });
  await sheet.getByPlaceholder('Search medicine, code or batch').fill('Kitengela');
  const rows = sheet.getByTestId('medicine-picker-rows').locator('.rv-kit-row');
  await expect(rows.locator('.rv-kit-row-line')).toHaveText([
    'Batch B1  |  Exp 2027-01-31  |  Qty 5',
    'Batch B2  |  Exp 2026-11-30  |  Qty 7',
  ]);
  await expect(rows.locator('.rv-kit-row-title').first()).toHaveText('Amoxil Kitengela 500mg');
  await shot(page, 'tool-kit-batch-picker');
  await rows.first().click();
  // The batch picker answers with the id of the stock row, not of the product. Product and batch
  // number together find that row, as both batches belong to the same medicine.
  const [{ sid }] = await sql(page, "SELECT id sid FROM stocks WHERE product_id=? AND batch_no='B1'", [pid]);
  await expect(result(page)).toHaveText(String(sid));

  await tap(page, 'Pick medicine');
  // Part of the code "AKT500" is enough to find the medicine. This picker shows one row per
  // medicine, with 5 + 7 = 12 in stock and the sales price of 150 written as "KSh 150.00".
  await page.getByPlaceholder('Search medicine, code or batch').fill('AKT5');
  await expect(page.getByTestId('medicine-picker-rows').locator('.rv-kit-row-line')).toHaveText([
    'In stock 12  |  KSh 150.00',
  ]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a staff account without the right to see customers gets no picker', async ({ page }) => {
  const owner = await setUpPharmacy(page, 'kit-staff@pharmacy.co.ke');
  // The account may read expenses only. A refused picker answers null just as a closed one does,
  // so the floating message is what tells the two apart.
  const staff = await staffToken(page, owner, 'kit-cashier@pharmacy.co.ke', { expenses: { read: '1' } });
  await openHarness(page, staff);
  await tap(page, 'Pick customer');
  await expect(page.locator('.rv-floating-snack')).toHaveText("You don't have permission to view.");
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(result(page)).toHaveText('null');
});

test('the page elements, dialogs, messages, sharing, links and Swahili', async ({ page }) => {
  const token = await setUpPharmacy(page, 'kit-elements@pharmacy.co.ke');
  await customers(page);
  await openHarness(page, token);
  const top = topPage(page);
  await expect(top.locator('.rv-kit-stat-value')).toHaveText([
    'KSh 1,234.50',
    'KSh 1,000.00',
    '38.5%',
    'KSh 123,456,789.50',
  ]);
  await expect(top.getByRole('button', { name: 'Continue' })).toBeDisabled();
  await expect(top.locator('img[src*="no_product_image"]')).toBeVisible();
  await expect(top.getByText('no file')).toBeVisible();
  await shot(page, 'tool-kit-elements');
  // The page scrolls inside Ionic's content element, which has its own `scrollToBottom`. The
  // optional call does nothing if the element lacks that method.
  await top
    .locator('.rv-kit-body')
    .evaluate((el: HTMLElement & { scrollToBottom?: () => Promise<void> }) => el.scrollToBottom?.());
  await shot(page, 'tool-kit-elements-end');

  // A number, starting from the one given.
  await tap(page, 'Ask number');
  const ask = page.getByRole('dialog', { name: 'How many' });
  await expect(ask.getByPlaceholder('Units to add')).toHaveValue('2.5');
  await shot(page, 'tool-kit-ask-number');
  // Spaces around a number are dropped, so " 4 " answers 4. A word such as "four" is no number:
  // the dialog still closes on Save, but the answer is null.
  await ask.getByPlaceholder('Units to add').fill(' 4 ');
  await ask.getByRole('button', { name: 'Save' }).click();
  await expect(result(page)).toHaveText('4');
  await tap(page, 'Ask number');
  await page.getByPlaceholder('Units to add').fill('four');
  await page.getByRole('dialog', { name: 'How many' }).getByRole('button', { name: 'Save' }).click();
  await expect(result(page)).toHaveText('null');

  await tap(page, 'Confirm');
  const confirm = page.getByRole('dialog', { name: 'Hold batch' });
  await expect(confirm).toContainText('Batch B1 leaves the till until you release it.');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  // Cancel answers false, not null, so a caller of the confirm dialog gets a plain yes or no.
  await expect(result(page)).toHaveText('false');
  await tap(page, 'Confirm');
  await page.getByRole('dialog', { name: 'Hold batch' }).getByRole('button', { name: 'Hold batch' }).click();
  await expect(result(page)).toHaveText('true');

  // Messages wait their turn: the error shows once the first has gone.
  await tap(page, 'Toast');
  await tap(page, 'Error toast');
  const snack = page.locator('.rv-floating-snack');
  await expect(snack).toHaveText('Saved');
  await expect(snack).toHaveCSS('background-color', INK);
  // The longer timeout covers the full showing time of "Saved", since the error only appears after
  // it. Waiting for the last message to go then leaves `snack` empty for the link checks.
  await expect(snack).toHaveText('Enter amounts above zero.', { timeout: 8000 });
  await expect(snack).toHaveCSS('background-color', DANGER);
  await shot(page, 'tool-kit-error-message');
  await expect(snack).toHaveCount(0, { timeout: 8000 });

  // No share sheet on this machine: the workbook is downloaded under its own name.
  const download = page.waitForEvent('download');
  // The wait for the download is set up before this tap. If it started afterwards, a fast download
  // could be over before anyone listened for it.
  await tap(page, 'Share workbook');
  expect((await download).suggestedFilename()).toBe('Reorder_List_2025_03.xlsx');

  // The chat opens once the pharmacy's name has been read; the result line already read "null".
  await tap(page, 'WhatsApp');
  // Opening is polled because it follows a read of the pharmacy's name, and the fallback to an
  // empty list covers the time before any link is recorded. In the address, `%2C` is the comma and
  // `%20` a space, so the text reads "Habari, Afya Bora Chemist".
  await expect
    .poll(() => page.evaluate(() => window.__rvLinks?.opened ?? []))
    .toEqual(['https://wa.me/254712345678?text=Habari%2C%20Afya%20Bora%20Chemist']);
  await expect(result(page)).toHaveText('null');
  await page.evaluate(() => (window.__rvLinks!.refuse = true));
  await tap(page, 'SMS');
  await expect(snack).toHaveText('The messages app could not be opened.');
  await expect(snack).toHaveCSS('background-color', DANGER);
  // The link is recorded even though opening it was refused, and it stands second, after the chat
  // link. The number keeps its local form here, while the chat link carries the country code.
  expect(await page.evaluate(() => window.__rvLinks!.opened[1])).toBe(
    'sms:0712345678?body=Your%20refill%20is%20due',
  );

  await tap(page, 'PDF font');
  await expect(result(page)).toHaveText(/^\d{5,}$/);

  // In Swahili: the page, the elements and the pickers.
  await tap(page, 'Kiswahili');
  // The texts change in place, without a reload. The harness button is still found as "Pick
  // customer" afterwards, but the dialog it opens has its Swahili name.
  await expect(top.locator('.rv-kit-title')).toHaveText('Stoo');
  await expect(top.getByRole('button', { name: 'Hifadhi' })).toBeVisible();
  await expect(top.getByText('Hakuna kilichorekodiwa bado')).toBeVisible();
  await tap(page, 'Pick customer');
  const sheet = page.getByRole('dialog', { name: 'Chagua mteja' });
  await expect(sheet.getByPlaceholder('Tafuta mteja kwa jina au simu')).toBeVisible();
  await sheet.getByPlaceholder('Tafuta mteja kwa jina au simu').fill('nobody at all');
  await expect(sheet.getByText('Hakuna mteja anayelingana')).toBeVisible();
  await shot(page, 'tool-kit-customer-picker-sw');
});
