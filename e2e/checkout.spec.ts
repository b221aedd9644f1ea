// The checkout at the counter: an empty sale, the allergy warning, the stock limit and packs, a
// scanned code, loyalty points, a split-payment sale with its invoice, a refused sale, and a saved
// sale opened again to edit.
import { expect, test, type Page } from '@playwright/test';
import {
  addMedicine,
  api,
  batchStock,
  openSignedIn,
  pickForSale,
  sellInCheckout,
  settle,
  setUpPharmacy,
  shot,
  sql,
  topPage,
} from './support/pharmacy';
import { addParty } from './support/parties';

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-05T09:30:00+03:00'));
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

const checkout = (page: Page) => topPage(page).getByTestId('checkout');
const figure = (page: Page, id: string) => topPage(page).getByTestId(id);

async function openCheckout(page: Page, token: string): Promise<void> {
  await openSignedIn(page, token, '/Sales');
  await expect(checkout(page)).toBeVisible();
}

test('an empty checkout: the next number, no balance, and Save asks for a medicine first', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'till.empty@afya.ke');
  await openCheckout(page, owner);
  await expect(topPage(page).getByTestId('invoice-number').locator('input')).toHaveValue('S-00001');
  await expect(figure(page, 'party-balance')).toHaveText('Party Balance KSh 0');
  await expect(figure(page, 'total-payable')).toHaveText('0.00');
  await shot(page, 'checkout-empty');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Add product first')).toBeVisible();
});

/** Chooses the customer in the checkout's drop-down. */
async function chooseCustomer(page: Page, name: string): Promise<void> {
  await topPage(page).getByTestId('customer').click();
  await topPage(page).getByRole('option').filter({ hasText: name }).click();
}

const allergyDialog = (page: Page) => page.getByTestId('allergy-dialog');

test('a customer allergic to penicillin is warned before amoxicillin; a walk-in sale is not', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'till.allergy@afya.ke');
  await addMedicine(page, { name: 'Amoxil 500mg', generic: 'amoxicillin', stock: 30, price: 20 });
  await addParty(page, owner, { name: 'Wanjiru Kamau', phone: '0722111222', allergies: 'Penicillin' });
  await openCheckout(page, owner);

  // Walk-in: the line dialog opens straight away.
  await pickForSale(page, 'Amoxil 500mg');
  await expect(page.getByTestId('line-dialog')).toBeVisible();
  await expect(allergyDialog(page)).toHaveCount(0);
  await page.getByTestId('line-dialog').getByRole('button', { name: 'Cancel' }).click();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);

  await chooseCustomer(page, 'Wanjiru Kamau');
  await expect(topPage(page).getByTestId('till-customer-panel')).toHaveText('Allergies: Penicillin');
  await pickForSale(page, 'Amoxil 500mg');
  await expect(allergyDialog(page)).toContainText('Allergy warning');
  await expect(allergyDialog(page)).toContainText('Wanjiru Kamau has a recorded allergy: Penicillin.');
  await expect(allergyDialog(page)).toContainText('Medicine: Amoxil 500mg (amoxicillin)');
  await shot(page, 'checkout-allergy-warning');
  await allergyDialog(page).getByRole('button', { name: 'Do not sell' }).click();
  await expect(allergyDialog(page)).toHaveCount(0);
  await expect(page.getByTestId('line-dialog')).toHaveCount(0);

  await topPage(page).getByTestId('picker-row').first().click();
  await allergyDialog(page).getByRole('button', { name: 'Pharmacist confirms' }).click();
  const dialog = page.getByTestId('line-dialog');
  await expect(dialog.getByTestId('line-quantity').locator('input')).toHaveValue('1');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await settle(page);
  await expect(topPage(page).getByTestId('cart-line')).toHaveCount(1);
  const log = await sql(
    page,
    "SELECT action, detail FROM audit_log WHERE action='Allergy warning overridden'",
  );
  expect(log).toEqual([{ action: 'Allergy warning overridden', detail: 'Wanjiru Kamau: Amoxil 500mg' }]);
  await shot(page, 'checkout-allergy-confirmed');

  // Confirmed once: Save asks no more and the sale is stored.
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByTestId('sale-invoice')).toBeVisible();
  await expect(allergyDialog(page)).toHaveCount(0);
});

test('the stock limit counts the cart, a pack fills units and price, and a scan fills the search', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'till.packs@afya.ke');
  await addMedicine(page, {
    name: 'Mara Moja Tabs',
    batch: 'PN-7',
    stock: 10,
    price: 20,
    packs: [{ name: 'Strip', units: 10, price: 150 }],
  });
  await addMedicine(page, {
    name: 'Glucophage 500mg',
    batch: 'MF-1',
    stock: 200,
    price: 8,
    packs: [{ name: 'Strip', units: 10, price: 150 }],
  });
  await sql(page, "UPDATE products SET productCode='6001234567890' WHERE productName='Glucophage 500mg'");
  await openCheckout(page, owner);

  await sellInCheckout(page, 'Mara Moja Tabs', { quantity: 7 });
  await expect(topPage(page).getByTestId('cart-line')).toContainText('Mara Moja Tabs [PN-7]');
  await pickForSale(page, 'Mara Moja Tabs');
  const dialog = page.getByTestId('line-dialog');
  await dialog.getByTestId('line-quantity').locator('input').fill('4');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toContainText('Out Of Stock');
  await shot(page, 'checkout-out-of-stock');
  await dialog.getByTestId('line-quantity').locator('input').fill('3');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await settle(page);
  await expect(topPage(page).getByTestId('cart-line')).toContainText('20 * 10 = 200.00');

  // A scanned code lands in the search box and narrows the list.
  await topPage(page).getByRole('button', { name: 'Add Items' }).click();
  await settle(page);
  await topPage(page).getByTestId('picker-scan').click();
  await expect(page.getByTestId('scan-dialog')).toBeVisible();
  await page.waitForFunction(() => window.__rvScanner?.running === true);
  await page.evaluate(() => window.__rvScanner!.detect(['6001234567890']));
  await expect(topPage(page).getByTestId('picker-search')).toHaveValue('6001234567890');
  await expect(topPage(page).getByTestId('picker-row')).toHaveCount(1);
  await expect(topPage(page).getByTestId('picker-row')).toContainText('Glucophage 500mg');
  await shot(page, 'checkout-picker-scanned');

  await topPage(page).getByTestId('picker-row').click();
  await dialog.getByRole('button', { name: 'Strip (10) KSh 150.00' }).click();
  await dialog.getByLabel('How many: Strip').fill('2');
  await expect(dialog.getByTestId('line-quantity').locator('input')).toHaveValue('20');
  await expect(dialog.getByTestId('line-price').locator('input')).toHaveValue('15');
  await shot(page, 'checkout-pack');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await settle(page);
  await expect(topPage(page).getByTestId('cart-line').nth(1)).toContainText('15 * 20 = 300.00');
  await expect(figure(page, 'total-amount')).toHaveText('500.00');
  await shot(page, 'checkout-two-lines');
});
