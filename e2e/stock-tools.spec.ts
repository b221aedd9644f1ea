// The stock tools in the browser at phone size, on a fixed clock: stock take and its history, the
// expiry tracker's buckets and actions, batch recall against the till's routes, packs, bulk
// pricing (owner only) and the activity log with its export.
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { expect, test, type Page } from './support/test';
import {
  API,
  api,
  openSignedIn,
  openToolTile,
  setUpPharmacy,
  settle,
  shot,
  sql,
  staffToken,
  startSignedIn,
  topPage,
  whileDatabaseBusy,
} from './support/pharmacy';

/**
 * The browser reports computed colours in rgb() form, and toHaveCSS compares with that, so the
 * colours are written the same way here.
 */
const DANGER = 'rgb(219, 31, 37)';
const AMBER = 'rgb(255, 176, 32)';
const BLUE = 'rgb(11, 92, 171)';
/**
 * The dates expected below hang on this moment: the day in the stock take history, the time on a
 * held batch and the line between expired and not yet expired.
 */
const NOW = new Date('2026-03-05T09:30:00+03:00');

test.beforeEach(async ({ page }) => {
  // Installed before a test opens any page, so the app sees this time from its first script. The
  // clock starts at NOW and runs on, so timers in the page still fire.
  await page.clock.install({ time: NOW });
  // An init script runs ahead of the page's own scripts on every load, so the flag is already in
  // storage when the app starts.
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

/** A medicine of the newest pharmacy with one batch; answers the product id. */
async function batch(
  page: Page,
  name: string,
  b: { batch_no?: string; stock: number; expire_date?: string; sales_price?: number; cost?: number },
): Promise<number> {
  // The newest pharmacy is the one with the highest id, so setUpPharmacy must have run before this
  // is called.
  const [{ id }] = await sql(page, 'SELECT id FROM businesses ORDER BY id DESC LIMIT 1');
  await sql(page, 'INSERT INTO products (business_id, productName, meta) VALUES (?,?,?)', [id, name, '{}']);
  // Reads back the id of the row just inserted, which holds as long as nothing else adds a product
  // in between.
  const [{ pid }] = await sql(page, 'SELECT MAX(id) pid FROM products');
  // What a caller leaves out becomes batch B1, no expiry date, price 100 and cost 60. A given 0 is
  // kept, because ?? replaces only null and undefined; the bulk pricing test needs that for its
  // price of 0.
  await sql(
    page,
    'INSERT INTO stocks (business_id, product_id, batch_no, productStock, expire_date, sales_price, purchase_with_tax) VALUES (?,?,?,?,?,?,?)',
    [id, pid, b.batch_no ?? 'B1', b.stock, b.expire_date ?? null, b.sales_price ?? 100, b.cost ?? 60],
  );
  return Number(pid);
}

const snack = (page: Page) => page.locator('.rv-floating-snack');
/**
 * The title must match from start to end, so a longer name that contains it is not picked up. It
 * is used as a regular expression, so a caller must escape special characters, as the packs test
 * does with the bar.
 */
const card = (page: Page, title: string) =>
  topPage(page)
    .locator('.rv-kit-card')
    .filter({ has: page.locator('.rv-ct-title', { hasText: new RegExp(`^${title}$`) }) });
/**
 * A plain string name matches any part of a dialog's name, ignoring case.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * ExcelJS counts rows and columns from 1 and leaves index 0 empty. The slice drops the empty row,
 * but each row keeps its empty first cell, which is why the expected rows below begin with
 * undefined.
 */
async function workbook(path: string) {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load((await readFile(path)).buffer as ArrayBuffer);
  return book.worksheets[0].getSheetValues().slice(1) as unknown[][];
}

test('stock take: a count of 36 on 40 sets 36, the history shows -4 in red; by keys the focus stays on the counted card; a failed save changes nothing', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'stock-take@pharmacy.co.ke');
  await batch(page, 'Paracetamol', { stock: 40, expire_date: '2027-01-31' });
  // The two Amoxil batches serve the keyboard part further down, where one search has to leave two
  // cards, one below the other.
  await batch(page, 'Amoxil 500mg', { batch_no: 'A1', stock: 12 });
  await batch(page, 'Amoxil Syrup', { batch_no: 'A2', stock: 5 });
  await openSignedIn(page, token, '/tools/stock-take');
  const top = topPage(page);
  await expect(top.locator('.rv-kit-title')).toHaveText('Stock Take');
  await top.getByPlaceholder('Search medicine, code or batch').fill('Paracetamol');
  await expect(card(page, 'Paracetamol')).toContainText('Batch B1  |  Exp 2027-01-31');
  await shot(page, 'stock-take-count');

  await card(page, 'Paracetamol').click();
  const count = dialog(page, 'Paracetamol');
  await expect(count).toContainText('On record: 40  |  Batch B1');
  await count.getByLabel('Counted on shelf').fill('36');
  await shot(page, 'stock-take-dialog');
  await count.getByRole('button', { name: 'Save' }).click();
  await expect(card(page, 'Paracetamol').locator('.rv-ct-figure')).toHaveText('36');

  await top.getByRole('tab', { name: 'History' }).click();
  const diff = top.getByTestId('adjustment-difference');
  // Counted less recorded: 36 - 40 = -4. The list form also demands that there is exactly one
  // adjustment.
  await expect(diff).toHaveText(['-4']);
  await expect(diff).toHaveCSS('color', DANGER);
  await expect(card(page, 'Paracetamol')).toContainText(
    '2026-03-05  |  Count correction  |  Afya Bora Chemist',
  );
  await shot(page, 'stock-take-history');
  // Read from the table itself, so the saved count is shown to have left one log entry with the
  // old and the new quantity and the reason.
  expect(await sql(page, "SELECT action, detail FROM audit_log WHERE action='Stock adjusted'")).toEqual([
    { action: 'Stock adjusted', detail: 'Paracetamol: 40 to 36 (Count correction)' },
  ]);

  // By keys: Tab to a card, Enter counts it, Enter saves; the focus is back on that card, so the
  // next Tab goes on to the card below it.
  await top.getByRole('tab', { name: 'Count' }).click();
  const search = top.getByPlaceholder('Search medicine, code or batch');
  await search.fill('Amoxil');
  // Waits for the filtered list before Tab is pressed; a list redrawn later could take the focus
  // away from the card.
  await expect(top.locator('.rv-ct-title')).toHaveText(['Amoxil 500mg', 'Amoxil Syrup']);
  await search.press('Tab');
  await expect(card(page, 'Amoxil 500mg')).toBeFocused();
  await page.keyboard.press('Enter');
  const counted = dialog(page, 'Amoxil 500mg').getByLabel('Counted on shelf');
  await expect(counted).toBeFocused();
  // The field opens with the recorded stock in it, so the text is selected first and the typed 10
  // replaces the 12.
  await counted.press('ControlOrMeta+a');
  await page.keyboard.type('10');
  await page.keyboard.press('Enter');
  await expect(card(page, 'Amoxil 500mg').locator('.rv-ct-figure')).toHaveText('10');
  // Focus has to return to the card once the dialog closes, or the Tab below would not lead on to
  // Amoxil Syrup.
  await expect(card(page, 'Amoxil 500mg')).toBeFocused();
  await shot(page, 'stock-take-counted-by-keys');
  await page.keyboard.press('Tab');
  await expect(card(page, 'Amoxil Syrup')).toBeFocused();
  await search.fill('Paracetamol');

  // A save that fails leaves the stock, the adjustments and the log as they were.
  await sql(
    page,
    "CREATE TRIGGER fail_adj BEFORE INSERT ON stock_adjustments BEGIN SELECT RAISE(ABORT, 'full'); END",
  );
  // Both counts are taken just before the failing save, so the comparison at the end does not
  // depend on how many rows the earlier steps wrote.
  const before = await sql(
    page,
    'SELECT (SELECT COUNT(*) FROM stock_adjustments) a, (SELECT COUNT(*) FROM audit_log) l',
  );
  await card(page, 'Paracetamol').click();
  await dialog(page, 'Paracetamol').getByLabel('Counted on shelf').fill('30');
  await dialog(page, 'Paracetamol').getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Could not save. Please try again.');
  await expect(snack(page)).toHaveCSS('background-color', DANGER);
  // Still 36 from the first count, not the 30 just tried. The Amoxil batches were numbered A1 and
  // A2, so B1 finds the Paracetamol row alone.
  expect(await sql(page, "SELECT productStock FROM stocks WHERE batch_no='B1'")).toEqual([
    { productStock: 36 },
  ]);
  expect(
    await sql(page, 'SELECT (SELECT COUNT(*) FROM stock_adjustments) a, (SELECT COUNT(*) FROM audit_log) l'),
  ).toEqual(before);
});

test('expiry tracker: buckets, a write-off, a mark-down to KSh 104.00 and the return list', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'expiry@pharmacy.co.ke');
  // The two dates lie on either side of the limit. With today at 2026-03-05, the batch dated the
  // day before is expired, while the one dated today still counts as within 30 days.
  await batch(page, 'Amoxil 500mg', { stock: 12, expire_date: '2026-03-04' });
  await batch(page, 'Panadol', { stock: 6, expire_date: '2026-03-05', sales_price: 130, cost: 80 });
  await openSignedIn(page, token, '/tools/expiry-tracker');
  const top = topPage(page);
  // The chips carry their counts in their names, so finding a chip also checks its number.
  const chip = (name: string) => top.getByRole('radio', { name });
  await expect(chip('Expired (1)')).toBeVisible();
  await expect(chip('Within 30 days (1)')).toBeVisible();
  await expect(card(page, 'Amoxil 500mg')).toContainText('Exp 2026-03-04  |  Batch B1  |  Qty 12');
  // 12 units at the default cost of 60 make 720. Panadol is not in this sum, as it falls in the
  // other bucket.
  await expect(top.getByTestId('expiry-stock-value')).toHaveText('Stock value at cost: KSh 720.00');
  await shot(page, 'expiry-tracker-expired');

  await card(page, 'Amoxil 500mg').getByRole('button', { name: 'Write off' }).click();
  const confirm = dialog(page, 'Write off this batch?');
  await expect(confirm).toContainText('12 of Amoxil 500mg will be removed from stock and logged as Expired.');
  await confirm.getByRole('button', { name: 'Write off' }).click();
  await expect(chip('Expired (0)')).toBeVisible();
  await expect(top.getByText('Nothing here')).toBeVisible();
  // A write-off takes the whole batch, so the 12 in stock give a difference of -12.
  expect(await sql(page, 'SELECT reason, difference FROM stock_adjustments')).toEqual([
    { reason: 'Expired', difference: -12 },
  ]);

  await chip('Within 30 days (1)').click();
  // Each batch's menu button is named by its batch.
  await card(page, 'Panadol').getByRole('button', { name: 'Actions for batch B1', exact: true }).click();
  await shot(page, 'expiry-tracker-menu');
  await page
    .getByRole('menu', { name: 'Actions for batch B1' })
    .getByRole('menuitem', { name: 'Discount this batch' })
    .click();
  const ask = dialog(page, 'Discount this batch by (%)');
  await ask.getByPlaceholder('e.g. 20').fill('20');
  await ask.getByRole('button', { name: 'Save' }).click();
  // 20 % of 130 is 26, which leaves 104. The message shows the new price, and the log below keeps
  // both the old and the new one.
  await expect(snack(page)).toHaveText('KSh 104.00');
  expect(
    await sql(page, "SELECT detail FROM audit_log WHERE action='Marked down near-expiry batch'"),
  ).toEqual([{ detail: 'Panadol batch B1: 130.00 to 104.00' }]);

  // The wait is started before the click and not awaited yet. Awaiting it here would block the
  // click, and starting it afterwards could miss the download.
  const download = page.waitForEvent('download');
  await top.getByRole('button', { name: 'Return list' }).click();
  const file = await download;
  // The name includes the chosen bucket with its spaces turned into underscores, so it depends on
  // the chip clicked above.
  expect(file.suggestedFilename()).toBe('Supplier_return_list_Within_30_days.xlsx');
  // The list holds the batch of the chosen bucket only. The unit cost is still 80, since the
  // mark-down changed the selling price and not the cost.
  expect(await workbook(await file.path())).toEqual([
    [undefined, 'Medicine', 'Batch', 'Expiry', 'Quantity', 'Unit cost'],
    [undefined, 'Panadol', 'B1', '2026-03-05', 6, 80],
  ]);
});

test('batch recall: a held batch leaves the till and cannot be sold until it is released', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'recall@pharmacy.co.ke');
  const product = await batch(page, 'Panadol', { batch_no: 'B12', stock: 10 });
  // Asks the till's product route which batches of this medicine it offers. The rows are filtered
  // by product id, because the search could also bring other medicines with a similar name.
  const sellable = async () =>
    (await api(page, 'stocks-with-product?search=Panadol&check_stock=true', { token })).body.data.data
      .filter((r: any) => r.product_id === product)
      .map((r: any) => r.batch_no);
  // Posts a sale straight to the route, without the till's screen. A refusal does not make fetch
  // throw, so status and body come back either way. The price of 100 and cost of 60 are the
  // defaults of batch(), which gives the lossProfit of 40.
  const sale = () =>
    page.evaluate(
      async ({ url, token, product }) => {
        const r = await fetch(url, {
          method: 'POST',
          headers: {
            Authorization: 'Bearer ' + token,
            'Content-Type': 'application/json',
            Accept: 'application/json',
          },
          body: JSON.stringify({
            saleDate: '2026-03-05',
            products: [
              {
                product_id: product,
                batch_no: 'B12',
                quantities: 1,
                price: 100,
                lossProfit: 40,
                purchase_price: 60,
              },
            ],
          }),
        });
        return { status: r.status, body: await r.json() };
      },
      { url: API + '/sales', token, product },
    );
  await openSignedIn(page, token, '/tools/batch-recall');
  const top = topPage(page);
  await expect(top.getByText('No batches on hold')).toBeVisible();
  await shot(page, 'batch-recall-empty');

  await top.getByRole('button', { name: 'Hold batch' }).click();
  const picker = dialog(page, 'Choose a medicine');
  await picker.getByPlaceholder('Search medicine, code or batch').fill('B12');
  // The search is by batch number, so the first row is the medicine that holds B12.
  await picker.getByTestId('medicine-picker-rows').locator('.rv-kit-row').first().click();
  const ask = dialog(page, 'Panadol');
  // The dialog opens with this reason already filled in, and the test leaves it; the card below
  // must show the same words.
  await expect(ask.getByLabel('Reason')).toHaveValue('PPB recall');
  await ask.getByLabel('Circular or reference').fill('PPB/2026/14');
  await ask.getByRole('button', { name: 'Hold batch' }).click();
  await expect(card(page, 'Panadol')).toContainText('Batch B12  |  PPB recall');
  await expect(card(page, 'Panadol')).toContainText('PPB/2026/14  2026-03-05 09:30');
  await shot(page, 'batch-recall-held');

  // The hold is checked twice: the batch is gone from the till's list, and a sale that names it
  // all the same is refused with 406.
  expect(await sellable()).toEqual([]);
  expect(await sale()).toEqual({
    status: 406,
    body: { message: 'Panadol batch B12 is on hold and cannot be sold. See Batch Recall.' },
  });

  await card(page, 'Panadol').getByRole('button', { name: 'Release' }).click();
  const release = dialog(page, 'Release this batch?');
  await expect(release).toContainText('Panadol can be sold again.');
  await release.getByRole('button', { name: 'Release' }).click();
  await expect(top.getByText('No batches on hold')).toBeVisible();
  expect(await sellable()).toEqual(['B12']);
  // The same request that was refused now passes, which shows that the hold alone had stopped it.
  expect((await sale()).status).toBe(200);
});

test('packs: a box of 100 at 1200 is listed, one unit is refused, a conversion by 10 is logged', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'packs@pharmacy.co.ke');
  const product = await batch(page, 'Paracetamol', { stock: 5, sales_price: 120 });
  // Gives the alert level a value of its own, so that the conversion can be seen to multiply it as
  // well.
  await sql(page, 'UPDATE products SET alert_qty=2 WHERE id=?', [product]);
  await openSignedIn(page, token, '/tools/packs');
  const top = topPage(page);
  await expect(top.locator('.rv-kit-title')).toHaveText('Packs and Tablets');
  await top.getByRole('button', { name: 'Choose a medicine' }).click();
  const picker = dialog(page, 'Choose a medicine');
  await picker.getByPlaceholder('Search medicine, code or batch').fill('Paracetamol');
  // The row must read as the bare name followed by "In stock", so another medicine whose name
  // merely begins with Paracetamol is not chosen.
  await picker
    .getByTestId('medicine-picker-rows')
    .locator('.rv-kit-row')
    .filter({ hasText: /^Paracetamol\s*In stock/ })
    .click();

  // This button fills in the pack name, as the check after the refusal shows. The exact match
  // keeps other buttons containing the word out.
  await top.getByRole('button', { name: 'Box', exact: true }).click();
  await top.getByLabel('Units in pack').fill('1');
  await top.getByLabel('Pack price').fill('1200');
  await top.getByRole('button', { name: 'Add pack' }).click();
  // A pack of 1 is no pack, so it is refused and the form keeps what was typed. That is why only
  // the units are entered again below, while the name and the price of 1200 stay.
  await expect(snack(page)).toHaveText('Enter a pack name, more than 1 unit and a price.');
  await expect(top.getByLabel('Pack name')).toHaveValue('Box');
  await top.getByLabel('Units in pack').fill('100');
  await top.getByRole('button', { name: 'Add pack' }).click();
  // The bar is escaped because card() builds a regular expression from the title, where a plain
  // bar would mean "or".
  await expect(card(page, 'Box  \\|  100 units')).toContainText('KSh 1,200.00');
  await expect(top.getByLabel('Pack name')).toHaveValue('');
  await shot(page, 'packs-box');

  await top.getByRole('button', { name: /convert to single units/ }).click();
  const ask = dialog(page, 'Units in each pack you counted');
  await ask.getByPlaceholder('e.g. 100').fill('10');
  await ask.getByRole('button', { name: 'Save' }).click();
  const confirm = dialog(page, 'Convert stock?');
  await expect(confirm).toContainText(
    'Paracetamol: quantities will be multiplied by 10 and prices divided by 10. Do this only once.',
  );
  await confirm.getByRole('button', { name: 'Convert' }).click();
  // The filter looks for this message by its text, in case an earlier one is still on the screen.
  await expect(snack(page).filter({ hasText: 'Saved' })).toBeVisible({ timeout: 12000 });
  // 5 x 10 = 50 units and 120 / 10 = 12 each, so the stock is worth 600 before and after.
  expect(
    await sql(page, 'SELECT productStock, sales_price FROM stocks WHERE product_id=?', [product]),
  ).toEqual([{ productStock: 50, sales_price: 12 }]);
  // The alert level counts the same units as the stock, so it grows with it: 2 x 10 = 20.
  expect(await sql(page, 'SELECT alert_qty FROM products WHERE id=?', [product])).toEqual([
    { alert_qty: 20 },
  ]);
  expect(
    await sql(page, "SELECT detail FROM audit_log WHERE action='Converted stock to single units'"),
  ).toEqual([{ detail: 'Paracetamol x 10' }]);
});

test('bulk pricing: cost 47 at 25 % gives 59, a rerun finds nothing, staff are refused', async ({ page }) => {
  const token = await setUpPharmacy(page, 'bulk@pharmacy.co.ke');
  // Takes the cost off all stock already there, so the batch added next is the only one with a
  // cost to price from. The "1 batches" in the texts below depends on this.
  await sql(page, 'UPDATE stocks SET purchase_with_tax=0');
  await batch(page, 'Amoxil 500mg', { stock: 3, sales_price: 0, cost: 47 });
  await openSignedIn(page, token, '/tools/bulk-pricing');
  const top = topPage(page);
  await top.getByLabel('Markup on cost (%)').fill('25');
  await shot(page, 'bulk-pricing');
  await top.getByRole('button', { name: 'Update prices' }).click();
  const confirm = dialog(page, 'Update prices?');
  await expect(confirm).toContainText('1 batches will get a price of cost plus 25.0%.');
  await confirm.getByRole('button', { name: 'Update' }).click();
  await expect(snack(page)).toHaveText('1 batches updated');
  // 47 x 1.25 = 58.75, which is stored as the whole price 59. The row is found by its cost of 47,
  // which the update leaves as it was.
  expect(
    await sql(page, 'SELECT sales_price, profit_percent FROM stocks WHERE purchase_with_tax=47'),
  ).toEqual([{ sales_price: 59, profit_percent: 25 }]);
  expect(await sql(page, "SELECT detail FROM audit_log WHERE action='Bulk price update'")).toEqual([
    { detail: '1 batches, 25.0% markup' },
  ]);
  // The first message has to be gone before the second run, so that the text checked next can only
  // come from that run.
  await expect(snack(page)).toHaveCount(0, { timeout: 12000 });
  await top.getByRole('button', { name: 'Update prices' }).click();
  // The batch already has the price that this markup gives, so the second run has nothing left to
  // change.
  await expect(snack(page)).toHaveText('No batches with a cost price to update.');

  // These staff may read stock and even update products, so the refusal below shows that such
  // rights are not enough for bulk pricing.
  const staff = await staffToken(page, token, 'bulk-staff@pharmacy.co.ke', {
    stocks: { read: '1' },
    products: { update: '1' },
  });
  await openSignedIn(page, staff, '/tools/bulk-pricing');
  // The address itself refuses staff with the refusal page; the screen never opens.
  await expect(topPage(page).getByTestId('permission-not-granted')).toHaveText('Permission not granted!');
  // A count of zero would also pass on a page that has not loaded yet; it means something here
  // because the refusal was seen first.
  await expect(topPage(page).getByRole('button', { name: 'Update prices' })).toHaveCount(0);
  await shot(page, 'bulk-pricing-staff');
});

test('activity log: coloured by action, searchable, exported with formulas as text', async ({ page }) => {
  const token = await setUpPharmacy(page, 'log@pharmacy.co.ke');
  // Finds the pharmacy just made and a user of it, since the rows inserted below need both ids.
  const [{ id, uid }] = await sql(
    page,
    'SELECT b.id, u.id uid FROM businesses b JOIN users u ON u.business_id=b.id ORDER BY b.id DESC LIMIT 1',
  );
  // One entry for each case checked below: two actions shown in red, one in amber and one in blue.
  // The amber one has a detail that looks like a formula, for the export.
  for (const [at, action, detail] of [
    ['2026-03-05 08:00:00', 'Deleted sale', 'S-00004'],
    ['2026-03-05 08:10:00', 'Allergy warning overridden', 'Amoxil for Beatrice'],
    ['2026-03-05 08:20:00', 'Changed credit limit', '=1+1'],
    ['2026-03-05 08:30:00', 'Opened shift', ''],
  ]) {
    await sql(
      page,
      'INSERT INTO audit_log (business_id, at, user_id, user_name, action, detail) VALUES (?,?,?,?,?,?)',
      [id, at, uid, 'Owner', action, detail],
    );
  }
  // The statement goes to the database directly, not through a screen, so the refusal holds for
  // any code that tries to update an entry. The promise is passed on without await so that its
  // rejection can be checked.
  await expect(sql(page, "UPDATE audit_log SET detail='x'")).rejects.toThrow(
    'The activity log cannot be changed',
  );
  await openSignedIn(page, token, '/tools/activity-log');
  const top = topPage(page);
  const row = (action: string) => top.getByTestId('activity-row').filter({ hasText: action });
  await expect(row('Opened shift')).toContainText('2026-03-05 08:30:00  |  Owner');
  for (const [action, colour] of [
    ['Deleted sale', DANGER],
    ['Allergy warning overridden', DANGER],
    ['Changed credit limit', AMBER],
    ['Opened shift', BLUE],
  ]) {
    await expect(row(action).getByTestId('activity-bar')).toHaveCSS('background-color', colour);
  }
  await shot(page, 'activity-log');

  // Only "Changed credit limit" contains this word, so one of the four entries stays.
  await top.getByPlaceholder('Search').fill('credit');
  await expect(top.getByTestId('activity-row')).toHaveCount(1);
  const download = page.waitForEvent('download');
  await top.getByRole('button', { name: 'Export to Excel' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Rivola_activity_log.xlsx');
  // The export follows the search and leaves out the other three entries. The detail comes back as
  // the plain text =1+1; a real formula cell would be read by ExcelJS as an object.
  expect(await workbook(await file.path())).toEqual([
    [undefined, 'Time', 'Staff', 'Action', 'Detail'],
    [undefined, '2026-03-05 08:20:00', 'Owner', 'Changed credit limit', '=1+1'],
  ]);
});

test('a search typed while a tool is still opening is the one its list and export hold', async ({ page }) => {
  const token = await setUpPharmacy(page, 'busy-search@pharmacy.co.ke');
  // Only one of the four names contains Amoxil, so a list that ignored the search would show at
  // once.
  for (const name of ['Paracetamol', 'Amoxil 500mg', 'Panadol', 'Cetrizine'])
    await batch(page, name, { stock: 10, expire_date: '2027-01-31' });
  const [{ id, uid }] = await sql(
    page,
    'SELECT b.id, u.id uid FROM businesses b JOIN users u ON u.business_id=b.id ORDER BY b.id DESC LIMIT 1',
  );
  // All four entries get the same time, so the time cannot decide their order. Two of them belong
  // to Wanjiru, the name searched for below.
  for (const [user, action] of [
    ['Owner', 'Opened shift'],
    ['Wanjiru', 'Deleted sale'],
    ['Wanjiru', 'Changed credit limit'],
    ['Owner', 'Closed shift'],
  ]) {
    await sql(
      page,
      'INSERT INTO audit_log (business_id, at, user_id, user_name, action, detail) VALUES (?,?,?,?,?,?)',
      [id, '2026-03-05 08:00:00', uid, user, action, ''],
    );
  }
  await startSignedIn(page, token);
  // Taken before either tool opens. A locator is looked up afresh at each use, so it follows
  // whichever screen is on top.
  const top = topPage(page);

  // Opening and typing both happen inside the callback, while the tool's first load is still held
  // up. An unfiltered answer to that load, arriving late, must not replace the searched list.
  await whileDatabaseBusy(page, async () => {
    await openToolTile(page, 'Stock Take');
    await top.getByPlaceholder('Search medicine, code or batch').fill('Amoxil');
  });
  await settle(page);
  // The list form wants exactly this one title, so the other three medicines must be gone.
  await expect(top.locator('.rv-ct-title')).toHaveText(['Amoxil 500mg']);
  await expect(top.getByPlaceholder('Search medicine, code or batch')).toHaveValue('Amoxil');
  await shot(page, 'stock-take-busy-search');
  // Goes back to the screen with the tool tiles, from which the second tool is opened.
  await top.getByRole('button', { name: 'Back', exact: true }).first().click();
  await settle(page);

  await whileDatabaseBusy(page, async () => {
    await openToolTile(page, 'Activity Log');
    await top.getByPlaceholder('Search').fill('Wanjiru');
  });
  await settle(page);
  await expect(top.getByTestId('activity-row')).toHaveCount(2);
  // The entry inserted later comes first, although both carry the same time.
  await expect(top.getByTestId('activity-row')).toContainText(['Changed credit limit', 'Deleted sale']);
  await shot(page, 'activity-log-busy-search');
  const download = page.waitForEvent('download');
  await top.getByRole('button', { name: 'Export to Excel' }).click();
  const rows = await workbook(await (await download).path());
  // The first slice drops the heading row. Index 2 is the Staff column, because index 0 is the
  // empty cell and index 1 the time.
  expect(rows.slice(1).map((r) => r[2])).toEqual(['Wanjiru', 'Wanjiru']);
});

test.describe('at a desktop', () => {
  // Overrides the phone size for the tests in this group only.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('stock take by keys: Enter pressed twice at once saves each count once, the next count starts from it, and a held Enter opens one count', async ({
    page,
  }) => {
    const token = await setUpPharmacy(page, 'stock-take-keys@pharmacy.co.ke');
    await batch(page, 'Kibaha Cough Syrup', { stock: 40, expire_date: '2027-01-31' });
    await batch(page, 'Kibaha Eye Drops', { stock: 20, expire_date: '2027-02-28' });
    await startSignedIn(page, token);
    await openToolTile(page, 'Stock Take');
    await settle(page);
    const top = topPage(page);
    await expect(top.locator('.rv-kit-title')).toHaveText('Stock Take');
    const search = top.getByPlaceholder('Search medicine, code or batch');
    await search.fill('Kibaha');
    // The list as searched: no later load moves the cards under the focus.
    await expect(top.locator('.rv-ct-title')).toHaveText(['Kibaha Cough Syrup', 'Kibaha Eye Drops']);
    const syrup = card(page, 'Kibaha Cough Syrup');
    const drops = card(page, 'Kibaha Eye Drops');
    await expect(syrup).toContainText('Batch B1  |  Exp 2027-01-31');
    await search.press('Tab');
    await expect(syrup).toBeFocused();
    // Each count is saved by Enter pressed twice back to back; the key that moves to the next
    // card (Tab, Shift+Tab) comes between one count and the next, as at a real till.
    for (const [key, name, onRecord, counted] of [
      [null, 'Kibaha Cough Syrup', '40', '36'],
      ['Tab', 'Kibaha Eye Drops', '20', '18'],
      ['Shift+Tab', 'Kibaha Cough Syrup', '36', '30'],
    ] as const) {
      const counting = card(page, name);
      // The first round has no key, because the Tab pressed in the search field has already put
      // the focus on the first card.
      if (key) await page.keyboard.press(key);
      await expect(counting).toBeFocused();
      const count = dialog(page, name);
      await page.keyboard.press('Enter');
      // The third round returns to the syrup and must show 36, the count saved in the first round,
      // not the 40 it began with.
      await expect(count).toContainText(`On record: ${onRecord}  |  Batch B1`);
      await expect(count.getByLabel('Counted on shelf')).toBeFocused();
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type(counted);
      // The second Enter opens no count again on the card the focus is back on.
      await page.keyboard.press('Enter');
      // Sent without waiting for the save, so it may arrive while the dialog is still closing or
      // when the card has the focus again. In neither case may it save twice or open a new count.
      await page.keyboard.press('Enter');
      // The figure on the card is waited for first, as the sign that the save is done; only then
      // are the focus and the closed dialog checked.
      await expect(counting.locator('.rv-ct-figure')).toHaveText(counted);
      await expect(counting).toBeFocused();
      await expect(count).toHaveCount(0);
    }
    await expect(drops.locator('.rv-ct-figure')).toHaveText('18');
    await shot(page, 'stock-take-double-enter');
    expect(
      await sql(
        page,
        "SELECT st.productStock FROM stocks st JOIN products p ON p.id=st.product_id WHERE p.productName='Kibaha Cough Syrup'",
      ),
    ).toEqual([{ productStock: 30 }]);
    // Six presses of the saving Enter leave three rows. Each row starts from the stock at that
    // moment, so the third goes from 36 to 30.
    expect(await sql(page, 'SELECT system_qty, counted_qty FROM stock_adjustments ORDER BY id')).toEqual([
      { system_qty: 40, counted_qty: 36 },
      { system_qty: 20, counted_qty: 18 },
      { system_qty: 36, counted_qty: 30 },
    ]);

    // Enter held down on the card, come back to it: one count opens, from the stock as counted,
    // and nothing is saved.
    const count = dialog(page, 'Kibaha Cough Syrup');
    await page.keyboard.press('Tab');
    await expect(drops).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(syrup).toBeFocused();
    // Pressing a key again without releasing it makes Playwright send it as a repeat, the way a
    // held key does. The first press opens the count, and the two repeats must not save it.
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await expect(count).toContainText('On record: 30  |  Batch B1');
    // The field still holds the recorded 30, so the repeated Enter did not alter it.
    await expect(count.getByLabel('Counted on shelf')).toHaveValue('30');
    // Leaves the dialog without saving, so the number of adjustments below must still be the three
    // from the loop.
    await page.keyboard.press('Escape');
    await expect(count).toHaveCount(0);
    expect(await sql(page, 'SELECT COUNT(*) n FROM stock_adjustments')).toEqual([{ n: 3 }]);
  });
});
