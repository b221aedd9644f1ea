// The first day of a new pharmacist, by the taps a user makes: medicines entered on the product
// form from the product list (a batch's expiry picked on each of three products in one visit),
// then stock received on a purchase started from the Purchase List (its line's dates picked three
// times, one batch without wholesale or dealer prices), saved once and shown on the list again.
// At a large phone's size and at a small one's; the page logs no error on the way.
import { expect, test, type Page } from './support/test';
import {
  datePicker,
  settle,
  setUpPharmacy,
  shot,
  sql,
  startSignedIn,
  takeCalendarDay,
  topPage,
} from './support/pharmacy';
import { addParty, expectSnack } from './support/parties';
import { expectFitsWidth, pageErrors } from './support/screen-checks';

/** Taps a date field's calendar button, takes `day` of the shown month and closes with Done. */
async function pickOn(page: Page, calendarTestId: string, day: number, shotName?: string) {
  await page.getByTestId(calendarTestId).click();
  const picker = datePicker(page);
  await expect(picker.locator('ion-datetime')).toBeVisible();
  const taken = await takeCalendarDay(picker, day);
  // The tap landed on the calendar itself: nothing opened after it covers the picker.
  await expect(taken).toHaveClass(/calendar-day-active/);
  if (shotName) await page.screenshot({ path: `e2e/artifacts/${shotName}.png` });
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
}

const sheet = (page: Page) => page.getByTestId('batch-dialog');
const sheetInput = (page: Page, testId: string) => sheet(page).getByTestId(testId).locator('input');

/** From the product list: a batch medicine with one batch (no wholesale or dealer price) and its expiry. */
async function medicineWithBatch(page: Page, name: string, batch: string, day: number, size: string) {
  await topPage(page)
    .getByRole('button', { name: /Add Product|Please Add A Product/ })
    .first()
    .click();
  await settle(page);
  await expect(topPage(page).getByRole('heading', { name: 'Add New Product' })).toBeVisible();
  await topPage(page).getByTestId('pf-name').locator('input').fill(name);
  await topPage(page).getByRole('radio', { name: 'Batch' }).click();
  await topPage(page).getByTestId('pf-add-batch').click();
  await expect(sheet(page)).toBeVisible();
  await sheetInput(page, 'batch-no').fill(batch);
  await sheetInput(page, 'batch-stock').fill('10');
  await pickOn(page, 'batch-expire-calendar', day, `main-road-batch-expiry-${size}`);
  await expect(sheetInput(page, 'batch-expire')).not.toHaveValue('');
  // Typing in the sheet after the picker has closed: the focus stays where it is put.
  await sheetInput(page, 'batch-exc').fill('40');
  await sheetInput(page, 'batch-profit').fill('50');
  await expect(sheetInput(page, 'batch-profit')).toBeFocused();
  await page.getByTestId('batch-save').click();
  await expect(sheet(page)).toBeHidden();
  await topPage(page).getByRole('button', { name: 'Save and Publish' }).click();
  await expectSnack(page, 'Product Created successfully');
  await settle(page);
}

for (const [size, viewport] of [
  ['412', { width: 412, height: 915 }],
  ['360', { width: 360, height: 640 }],
] as const) {
  test.describe(`at ${size} px`, () => {
    test.use({ viewport });

    test('medicines entered and received from the lists, with every date picked', async ({ page }) => {
      test.setTimeout(240000);
      await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
      await page.clock.install({ time: new Date('2026-03-05T09:30:00+03:00') });
      const errors = pageErrors(page);
      const owner = await setUpPharmacy(page, `main.road.${size}@afya.ke`);
      await addParty(page, owner, { name: 'Dawa Distributors', phone: '0722000111', type: 'Supplier' });
      await startSignedIn(page, owner);

      // Three medicines, one visit of the product list: the expiry picker on top each time.
      await page.locator('[data-route="Products"]').click();
      await settle(page);
      for (const [i, name] of [
        'Afyacet 10mg Tablets',
        'Afyaform 500mg Tablets',
        'Afyazole 20mg Capsules',
      ].entries())
        await medicineWithBatch(page, name, `MR-${i + 1}`, 20 + i, size);
      const stored = await sql(
        page,
        'SELECT batch_no, expire_date, wholesale_price FROM stocks WHERE batch_no LIKE ? ORDER BY batch_no',
        ['MR-%'],
      );
      // Each was saved with its expiry (the calendar may move on a month under the test's tap).
      expect(stored.map((r) => [r.batch_no, String(r.expire_date).slice(8, 10), r.wholesale_price])).toEqual([
        ['MR-1', '20', null],
        ['MR-2', '21', null],
        ['MR-3', '22', null],
      ]);
      // A medicine opened for a change says so.
      await topPage(page).locator('.rv-cat-row', { hasText: 'Afyacet 10mg Tablets' }).click();
      await settle(page);
      await topPage(page).getByTestId('product-edit').click();
      await settle(page);
      await expect(topPage(page).getByRole('heading', { name: 'Update Product' })).toBeVisible();
      await expect(topPage(page).getByTestId('pf-name').locator('input')).toHaveValue('Afyacet 10mg Tablets');
      for (let i = 0; i < 3; i++) {
        await topPage(page).getByRole('button', { name: 'Back' }).click();
        await settle(page);
      }
      await expect(page.getByTestId('home-title')).toBeInViewport();

      // The purchase starts on the Purchase List and ends there.
      await page.locator('[data-route="Purchase List"]').click();
      await settle(page);
      await expect(topPage(page).getByRole('heading', { name: 'Purchase List' })).toBeVisible();
      await topPage(page).getByTestId('add-purchase').click();
      await settle(page);
      await topPage(page).getByTestId('purchase-supplier').click();
      await topPage(page)
        .getByRole('option', { name: /Dawa Distributors/ })
        .click();
      await topPage(page).getByRole('button', { name: 'Add Items' }).click();
      await settle(page);
      await topPage(page).getByTestId('purchase-product-search').fill('Afyaform');
      const rows = topPage(page).getByTestId('purchase-batch-row');
      await expect(rows).toHaveCount(1);
      // Its wholesale and dealer prices were left blank: the line dialog opens all the same.
      await rows.click();
      const dialog = page.getByTestId('purchase-line-dialog');
      await expect(dialog).toBeVisible();
      await dialog.getByTestId('line-quantity').locator('input').fill('12');
      await dialog.getByTestId('line-batch').locator('input').fill('MR-9');
      await pickOn(page, 'line-expiry-calendar', 25, `main-road-line-expiry-${size}`);
      await pickOn(page, 'line-mfg-calendar', 2);
      await pickOn(page, 'line-expiry-calendar', 27);
      await expect(dialog.getByTestId('line-expiry').locator('input')).not.toHaveValue('');
      await expect(dialog.getByTestId('line-mfg').locator('input')).not.toHaveValue('');
      await shot(page, `main-road-line-dialog-${size}`);
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(dialog).toBeHidden();
      await settle(page);
      await expect(topPage(page).getByTestId('purchase-row')).toHaveCount(1);
      await expectFitsWidth(page, 'the purchase entry');
      // Back with a line entered asks first; No keeps the purchase.
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('leave-question').getByRole('button', { name: 'No' }).click();
      await expect(page.getByTestId('leave-question')).toHaveCount(0);
      await expect(topPage(page).getByTestId('purchase-entry')).toBeVisible();

      await topPage(page).getByRole('button', { name: 'Save' }).click();
      await expectSnack(page, 'Service Created successfully');
      await settle(page);
      // Back on the list it was started from, once, and the list shows the purchase.
      await expect(topPage(page).getByRole('heading', { name: 'Purchase List' })).toBeVisible();
      await expect(topPage(page).getByTestId('purchase-entry')).toHaveCount(0);
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
      await expect(topPage(page).getByTestId('purchase-row')).toHaveCount(1);
      await expect(topPage(page).getByTestId('purchase-row')).toContainText('P-00001');
      await shot(page, `main-road-purchase-list-${size}`);
      expect(await sql(page, 'SELECT invoiceNumber FROM purchases')).toEqual([{ invoiceNumber: 'P-00001' }]);
      const [batch] = await sql(
        page,
        'SELECT productStock, expire_date, mfg_date FROM stocks WHERE batch_no=?',
        ['MR-9'],
      );
      // The days taken last (the calendar may move on a month under the test's tap).
      expect([
        batch.productStock,
        String(batch.expire_date).slice(8, 10),
        String(batch.mfg_date).slice(8, 10),
      ]).toEqual([12, '27', '02']);

      // Changed from its row: saved under the same number, and back on the list again, once.
      await topPage(page).getByTestId('purchase-row-menu').click();
      await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
      await settle(page);
      await expect(topPage(page).getByTestId('purchase-entry')).toBeVisible();
      await expect(topPage(page).getByTestId('purchase-entry').getByTestId('purchase-row')).toHaveCount(1);
      await topPage(page).getByRole('button', { name: 'Save' }).click();
      await settle(page);
      await expect(topPage(page).getByRole('heading', { name: 'Purchase List' })).toBeVisible();
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
      await expect(topPage(page).getByTestId('purchase-row')).toHaveCount(1);
      expect(await sql(page, 'SELECT invoiceNumber FROM purchases')).toEqual([{ invoiceNumber: 'P-00001' }]);
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await settle(page);
      await expect(page.getByTestId('home-title')).toBeInViewport();

      expect(errors()).toEqual([]);
    });
  });
}
