// Product details on a fixed day: a "single" medicine with two batches, a variant whose batch is
// viewed and deleted, the product delete refused for a medicine with a sale and done for one
// without, and a product that cannot be read.
import { test, expect } from './support/test';
import { api, pushRoute, settle, shot, topPage } from './support/pharmacy';
import {
  addMedicine,
  dayFromToday,
  emptyPharmacy,
  fitsWidth,
  openFromHome,
  rowNames,
  snack,
} from './support/catalogue';

// The medicine is created through the API, so the product form plays no part here. The dates rest
// on the fixed day: twenty days ahead is 25 March 2026, which makes today 5 March.
test('a two-batch single medicine shows its first batch prices and both batches', async ({ page }) => {
  const token = await emptyPharmacy(page, 'owner.details@afya.ke');
  const maker = await api(page, 'manufacturer', { token, form: { name: 'Dawa Limited' } });
  const categories = await api(page, 'categories', { token });
  // The id is looked up by name because the server assigns it. If no category has this name,
  // `find` gives undefined and reading `general.id` below throws before the medicine is created.
  const general = categories.body.data.find(
    (c: { categoryName: string }) => c.categoryName === 'General Medicines',
  );
  // The batch that expires later is sent first. A page that took the batches as entered would show
  // 80 and 120; the rows below expect 85 and 125, from PC-200, which expires 40 days sooner.
  // Quantities 10 and 5 add up to the stock of 15.
  await addMedicine(page, token, {
    name: 'Paracetamol 500mg Tablets',
    code: '6001234500011',
    alert: 20,
    fields: {
      manufacturer_id: String(maker.body.data.id),
      category_id: String(general.id),
      tax_type: 'exclusive',
      'meta[strength]': '500 mg',
      'meta[generic_name]': 'Paracetamol',
      'meta[shelf]': 'A3',
      'meta[medicine_details]': 'For pain and fever. Not more than 8 tablets a day.',
    },
    batches: [
      { batch_no: 'PC-100', qty: 10, cost: 80, sale: 120, expire: dayFromToday(60), mfg: '2025-12-01' },
      { batch_no: 'PC-200', qty: 5, cost: 85, sale: 125, expire: dayFromToday(20) },
    ],
  });
  await openFromHome(page, token, 'Products');
  await topPage(page).locator('.rv-cat-row').first().click();
  await settle(page);
  const details = topPage(page).getByTestId('product-details');
  await expect(details.locator('.rv-pd-name')).toHaveText('Paracetamol 500mg Tablets');
  await expect(details.locator('.rv-pd-stock')).toHaveText('Stock QTY : 15');
  // With an array, `toHaveText` checks the number of rows and their order as well as the text, so
  // a row added to the page or moved needs this list changed too.
  const rows = details.getByTestId('product-detail-rows').locator('.rv-key-value-row');
  // The batch that expires first is the first one: its prices are shown.
  await expect(rows).toHaveText([
    'Product Code:6001234500011',
    'Category:General Medicines',
    'Product Type:single',
    'Strength:500 mg',
    'Generic Name:Paracetamol',
    'Manufacturer:Dawa Limited',
    'Shelf:A3',
    'Tax Type:exclusive',
    'Price without Tax:KSh85.0',
    'Price with Tax:KSh85.0',
    'Profit Percent:0.0',
    'Sale Price:KSh125.0',
    'WholeSale Price:KSh0.0',
    'Dealer price:KSh0.0',
    'Expire Date:25 March 2026',
    'Low Stock:20.0',
  ]);
  // Cell texts run together without a separator: `PC-200525 Mar 2026` is batch PC-200, quantity 5,
  // 25 Mar 2026, and `PC-100104 May 2026` is PC-100, quantity 10, 4 May 2026. The earlier expiry
  // comes first here too.
  await expect(details.getByTestId('batch-table').locator('tbody tr')).toHaveText([
    'PC-200525 Mar 2026',
    'PC-100104 May 2026',
  ]);
  // A count of zero means the text isn't in the page at all while collapsed; text merely hidden by
  // styling would still be counted and fail here.
  await expect(details.getByText('For pain and fever.', { exact: false })).toHaveCount(0);
  await details.getByRole('button', { name: 'View More' }).click();
  await expect(details.getByText('For pain and fever. Not more than 8 tablets a day.')).toBeVisible();
  await fitsWidth(page, 'catalogue-details-single');
  await shot(page, 'catalogue-details-single');
  await details.getByRole('button', { name: 'View Less' }).click();
  await expect(details.getByText('For pain and fever.', { exact: false })).toHaveCount(0);
  await expect(topPage(page).getByTestId('product-add-stock')).toBeVisible();
});

test('a variant batch is viewed and deleted; a product delete is refused after a sale, done without', async ({
  page,
}) => {
  const token = await emptyPharmacy(page, 'owner.details-delete@afya.ke');
  await addMedicine(page, token, {
    name: 'Amoxyl Syrup 125mg',
    type: 'variant',
    batches: [
      { batch_no: 'AX-1', qty: 12, cost: 150, sale: 220, expire: dayFromToday(90) },
      { batch_no: 'AX-2', qty: 4, cost: 155, sale: 230 },
    ],
  });
  const sold = await addMedicine(page, token, {
    name: 'Betadine Solution',
    batches: [{ batch_no: 'BT-1', qty: 6, cost: 200, sale: 300, expire: dayFromToday(200) }],
  });
  await addMedicine(page, token, {
    name: 'Cotton Wool 100g',
    batches: [{ batch_no: 'CW', qty: 9, sale: 90 }],
  });
  // This sale is what makes the later delete of Betadine Solution fail. It takes 1 of the 6 in
  // batch BT-1, under the id `addMedicine` returned, and its profit of 100 is the price 300 less
  // the cost 200.
  const sale = await api(page, 'sales', {
    token,
    json: {
      saleDate: '2026-03-05',
      products: [
        {
          product_id: sold,
          batch_no: 'BT-1',
          quantities: 1,
          price: 300,
          lossProfit: 100,
          purchase_price: 200,
        },
      ],
    },
  });
  // The answer's body is passed as the message, so a refused sale prints its reason here and not
  // as a puzzling failure at the delete much further down.
  expect(sale.status, JSON.stringify(sale.body)).toBe(200);

  await openFromHome(page, token, 'Products');
  await rowNames(page).filter({ hasText: 'Amoxyl Syrup 125mg' }).click();
  await settle(page);
  // The locator is looked up afresh at each use, so the same constant gives two batches now and
  // one after the delete.
  const batches = topPage(page).getByTestId('variant-batches').getByRole('listitem');
  await expect(batches).toHaveCount(2);
  await expect(batches.first()).toContainText('Batch: AX-1');
  await expect(batches.first()).toContainText('Sale: KSh220.0');
  await expect(batches.first()).toContainText('Purchase: KSh150.0');
  await expect(topPage(page).getByText('Price without Tax')).toHaveCount(0);

  await batches.nth(1).locator('.rv-pd-variant-body').click();
  const sheet = page.getByTestId('batch-sheet');
  // AX-2 was added with a quantity, a cost and a sale price but no dates, and what it lacks reads
  // `n/a`. The `Batch` row holds the quantity, 4.
  await expect(sheet.locator('.rv-key-value-row')).toHaveText([
    'Batch No:AX-2',
    'Batch:4',
    'Cost exc. tax:155.0',
    'Cost inc. tax:155.0',
    'Profit Margin (%):n/a',
    'Sales Price:230.0',
    'WholeSale Price:n/a',
    'Dealer price:n/a',
    'Manufacturing Date:n/a',
    'Expire Date:n/a',
  ]);
  await shot(page, 'catalogue-details-batch-sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await batches.nth(1).getByTestId('batch-menu').click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const confirm = page.getByTestId('batch-delete');
  await expect(confirm).toContainText('Are you sure you want to delete this?');
  await shot(page, 'catalogue-details-batch-delete');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await snack(page, 'Deleted Successfully');
  await expect(confirm).toHaveCount(0);
  await expect(batches).toHaveCount(1);

  // The product with a sale stays, with the refusal.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);
  await rowNames(page).filter({ hasText: 'Betadine Solution' }).click();
  await settle(page);
  await topPage(page).getByTestId('product-delete').click();
  await expect(page.getByRole('alertdialog')).toContainText('Are you sure you want to delete this Product?');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await snack(
    page,
    'Failed to delete product: This medicine has sales or purchases on record and cannot be deleted.',
  );
  // A refusal leaves the details open, which is why Back is pressed below before the next product
  // is chosen.
  await expect(topPage(page).getByTestId('product-details')).toBeVisible();

  // One without closes, and the list behind has lost it.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);
  await rowNames(page).filter({ hasText: 'Cotton Wool 100g' }).click();
  await settle(page);
  await topPage(page).getByTestId('product-delete').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await snack(page, 'Product deleted successfully');
  await settle(page);
  // No Back is pressed after this delete: the details close by themselves. The array allows
  // exactly two names, so it also confirms that Betadine Solution was kept.
  await expect(rowNames(page)).toHaveText(['Amoxyl Syrup 125mg', 'Betadine Solution']);
});

test('a product that cannot be read shows the answer and the way back, and no action', async ({ page }) => {
  const token = await emptyPharmacy(page, 'owner.details-gone@afya.ke');
  await openFromHome(page, token, 'Products');
  // The route is pushed on top of the product list, which gives Back somewhere to return to at the
  // end.
  await pushRoute(page, '/product-details/999999');
  await settle(page);
  await expect(topPage(page).getByTestId('product-unreadable')).toHaveText('Record not found.');
  // These absences are checked after the message has appeared. Before it, a page still loading
  // might have no buttons either, and the checks would pass without proving anything.
  await expect(topPage(page).getByTestId('product-edit')).toHaveCount(0);
  await expect(topPage(page).getByTestId('product-delete')).toHaveCount(0);
  await expect(topPage(page).getByTestId('product-add-stock')).toHaveCount(0);
  await fitsWidth(page);
  await shot(page, 'catalogue-details-unreadable');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);
  await expect(topPage(page).getByRole('heading', { name: 'Product List' })).toBeVisible();
});
