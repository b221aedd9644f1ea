// The product list and the expiry list on a fixed day: pages of ten by name, the search, a scanned
// code, a failed page with its retry, the expiry filter with its status texts, and the rights.
import { test, expect } from './support/test';
import { shot, staffToken, topPage } from './support/pharmacy';
import {
  addMedicine,
  dayFromToday,
  emptyPharmacy,
  fitsWidth,
  openFromHome,
  rowNames,
  scrollListToEnd,
} from './support/catalogue';

/**
 * Twelve names in the order the list must show them: one full page of ten and two more. The
 * lower-case `amoxyl` in second place holds only if case is ignored; sorted by character code it
 * would come last.
 */
const NAMES = [
  'Amoxicillin 250mg Capsules',
  'amoxyl Syrup 125mg',
  'Betamethasone Cream',
  'Cetirizine 10mg',
  'Diclofenac Gel',
  'Esomeprazole 40mg',
  'Flucloxacillin 500mg',
  'Gaviscon Liquid',
  'Hydrocortisone 1%',
  'Ibuprofen 400mg',
  'Jointace Omega',
  'Ketoconazole Shampoo',
];

test('the product list pages by name, searches, takes a scanned code and shows a failed page', async ({
  page,
}) => {
  const token = await emptyPharmacy(page, 'owner.product-list@afya.ke');
  // Added in another order than the names, so the order shown is the list's own.
  for (const [i, name] of [...NAMES].reverse().entries()) {
    // Index 0 is Ketoconazole Shampoo and index 11 is Amoxicillin, which therefore gets a quantity
    // of 10 + 11 = 21 and an expiry 30 + 11 = 41 days ahead, 15 April 2026. The stock line checked
    // below rests on these numbers.
    await addMedicine(page, token, {
      name,
      code: name === 'Diclofenac Gel' ? '6001234500011' : undefined,
      batches: [{ batch_no: 'B' + i, qty: 10 + i, cost: 80, sale: 120, expire: dayFromToday(30 + i) }],
    });
  }
  await openFromHome(page, token, 'Products');
  await expect(topPage(page).getByRole('heading', { name: 'Product List' })).toBeVisible();
  await expect(rowNames(page)).toHaveText(NAMES.slice(0, 10));
  const first = topPage(page).locator('.rv-cat-row').first();
  await expect(first).toContainText('Sale: KSh120.0');
  await expect(first).toContainText('Purchase: KSh80.0');
  await expect(first).toContainText('Code: N/A');
  await expect(first).toContainText("Stock: 21Ex. in 41 day's, 15 Apr 2026");
  await expect(topPage(page).getByTestId('add-product')).toBeVisible();
  await fitsWidth(page, 'catalogue-product-list');
  await shot(page, 'catalogue-product-list');

  // Only the first ten names are there until the end of the list is reached; the next page is
  // added below them and doesn't take their place.
  await scrollListToEnd(page);
  await expect(rowNames(page)).toHaveText(NAMES);

  // The search ignores case, so both `Amoxicillin` and `amoxyl` match.
  await topPage(page).getByTestId('product-search').locator('input').fill('amox');
  await expect(rowNames(page)).toHaveText(NAMES.slice(0, 2));

  // A scanned code replaces what was typed.
  await topPage(page).getByTestId('product-scan').click();
  // The scanner has to be running before a code is handed to it. `window.__rvScanner` may not
  // exist yet, and the `!` on the next line is no check at run time.
  await page.waitForFunction(() => window.__rvScanner?.running === true);
  await page.evaluate(() => window.__rvScanner!.detect(['6001234500011']));
  await expect(page.getByTestId('scan-dialog')).toBeHidden();
  await expect(topPage(page).getByTestId('product-search').locator('input')).toHaveValue('6001234500011');
  await expect(rowNames(page)).toHaveText(['Diclofenac Gel']);

  // Without the sign-in token the page fails with the answer's message and offers to try again.
  await page.evaluate(() => localStorage.removeItem('rv.token'));
  // Emptying the search asks for the list again. The token has to be gone before this step, or the
  // request would succeed.
  await topPage(page).getByTestId('product-search').locator('input').fill('');
  const failure = topPage(page).getByTestId('list-error');
  await expect(failure).toContainText('Something went wrong');
  await expect(failure).toContainText('Unauthenticated.');
  await expect(rowNames(page)).toHaveCount(0);
  // The loading overlay has to go after a failed load as well as after a good one.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 5000 });
  await shot(page, 'catalogue-product-list-failed');
  // The token is handed over as an argument because the function runs in the browser and can't see
  // the test's variables. It is stored behind an `s:` prefix.
  await page.evaluate((t) => localStorage.setItem('rv.token', 's:' + t), token);
  await failure.getByRole('button', { name: 'Try Again' }).click();
  await expect(rowNames(page)).toHaveText(NAMES.slice(0, 10));
});

test('the expiry list asks for what has expired first, and filters by the days chosen', async ({ page }) => {
  const token = await emptyPharmacy(page, 'owner.expiring@afya.ke');
  await addMedicine(page, token, {
    name: 'Amoxicillin 250mg',
    batches: [{ batch_no: 'AM1', qty: 5, sale: 50, expire: dayFromToday(-1) }],
  });
  // A batch that expires today doesn't count as expired: it is missing from the Expired list and
  // appears under Today.
  await addMedicine(page, token, {
    name: 'Betadine Solution',
    batches: [{ batch_no: 'BT1', qty: 3, sale: 300, expire: dayFromToday(0) }],
  });
  await addMedicine(page, token, {
    name: 'Cough Syrup 100ml',
    batches: [{ batch_no: 'CS1', qty: 8, sale: 250, expire: dayFromToday(7) }],
  });
  // Expired, but nothing of it is left: never listed.
  await addMedicine(page, token, {
    name: 'Dettol 250ml',
    batches: [{ batch_no: 'DT1', qty: 0, sale: 200, expire: dayFromToday(-3) }],
  });
  await openFromHome(page, token, 'Expiring');
  await expect(topPage(page).getByRole('heading', { name: 'Expired List' })).toBeVisible();
  // The same owner has an add button on the product list, but not here.
  await expect(topPage(page).getByTestId('add-product')).toHaveCount(0);
  const filter = topPage(page).getByTestId('expiry-filter');
  await expect(filter).toHaveText('Expired');
  await expect(rowNames(page)).toHaveText(['Amoxicillin 250mg']);
  await expect(topPage(page).locator('.rv-cat-row')).toContainText('Expire, 4 Mar 2026');
  await fitsWidth(page, 'catalogue-expiry-list');
  await shot(page, 'catalogue-expiry-list');

  // Waiting for the button to show the new label confirms that the choice was taken before the
  // rows are checked.
  const choose = async (label: string) => {
    await filter.click();
    await page.getByRole('menuitemradio', { name: label, exact: true }).click();
    await expect(filter).toHaveText(label);
  };
  await choose('Today');
  await expect(rowNames(page)).toHaveText(['Betadine Solution']);
  await expect(topPage(page).locator('.rv-cat-row')).toContainText('Ex. today, 5 Mar 2026');

  // The menu is opened directly, not through `choose`, so that its options can be checked while it
  // is open.
  await filter.click();
  await expect(page.getByRole('menuitemradio')).toHaveText([
    'Expired',
    'Today',
    '7 days',
    '15 days',
    '30 days',
    '60 days',
  ]);
  await shot(page, 'catalogue-expiry-filter');
  await page.getByRole('menuitemradio', { name: '7 days' }).click();
  // The range runs from today to the seventh day inclusive: 5 and 12 March are in, while
  // Amoxicillin, expired on 4 March, is left out.
  await expect(rowNames(page)).toHaveText(['Betadine Solution', 'Cough Syrup 100ml']);
  await expect(topPage(page).locator('.rv-cat-row').nth(1)).toContainText("Ex. in 7 day's, 12 Mar 2026");
});

test('a staff account without the products right sees the lock; without create, no add button', async ({
  page,
}) => {
  const owner = await emptyPharmacy(page, 'owner.product-rights@afya.ke');
  await addMedicine(page, owner, { name: 'Zinc Tablets', batches: [{ qty: 4, sale: 10 }] });
  // With read but not create on products, the list opens without its add button.
  const reader = await staffToken(page, owner, 'reader.products@afya.ke', {
    products: { read: '1' },
    stocks: { read: '1' },
  });
  await openFromHome(page, reader, 'Products');
  await expect(rowNames(page)).toHaveText(['Zinc Tablets']);
  await expect(topPage(page).getByTestId('add-product')).toHaveCount(0);

  // The `expired-products` right alone doesn't open the expiry list: the lock takes the place of
  // the search and the rows.
  const none = await staffToken(page, owner, 'expiry.clerk@afya.ke', { 'expired-products': { read: '1' } });
  await openFromHome(page, none, 'Expiring');
  await expect(topPage(page).getByTestId('permission-not-granted')).toBeVisible();
  await expect(topPage(page).getByTestId('product-search')).toHaveCount(0);
  // The filter in the top bar stays.
  await expect(topPage(page).getByTestId('expiry-filter')).toBeVisible();
  await shot(page, 'catalogue-product-list-locked');
});
