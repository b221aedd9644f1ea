// Numbers typed with keyboards that write their own digits (Arabic-Indic, Bengali, Devanagari): the
// product form takes them as the number they write and stores it with the digits 0-9, what still
// reads as no number is refused with the field's message, and the checkout's quantity and payment
// take them as well.
import { test, expect, type Page } from './support/test';
import { api, pickForSale, settle, setUpPharmacy, shot, sql, topPage } from './support/pharmacy';
import { openFromHome, snack } from './support/catalogue';
import { openQuickAction } from './support/money-day';

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-05T09:30:00+03:00'));
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

const field = (page: Page, testId: string) => topPage(page).getByTestId(testId).locator('input');

test('digits of other scripts are kept as the number they write, from the product form to a sale', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'owner.digits@afya.ke');
  await openFromHome(page, token, 'Products');
  await topPage(page)
    .getByRole('button', { name: /Add Product|Please Add A Product/ })
    .first()
    .click();
  await settle(page);
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Add New Product' })).toBeVisible();
  await field(page, 'pf-name').fill('Zidol Cough Syrup 100ml');

  // Typed key by key, as a keyboard sends them; the field shows the app's digits.
  await field(page, 'pf-stock').pressSequentially('٥٠');
  await expect(field(page, 'pf-stock')).toHaveValue('50');
  await field(page, 'pf-exc').pressSequentially('١٢٫٥');
  await expect(field(page, 'pf-exc')).toHaveValue('12.5');
  await field(page, 'pf-sale').click();
  await field(page, 'pf-sale').pressSequentially('١٥');
  await expect(field(page, 'pf-sale')).toHaveValue('15');

  // A lone Arabic decimal separator is no number: refused with the field's message, nothing saved.
  await field(page, 'pf-wholesale').fill('٫');
  await form.getByRole('button', { name: 'Save and Publish' }).click();
  await expect(form.getByTestId('pf-wholesale')).toHaveClass(/ion-invalid/);
  await expect(form.getByText('Enter a valid number')).toBeVisible();
  const none = await api(page, 'products?search=' + encodeURIComponent('Zidol Cough'), { token });
  expect(none.body.data.data).toEqual([]);
  await field(page, 'pf-wholesale').fill('١٤');
  await expect(field(page, 'pf-wholesale')).toHaveValue('14');
  await form.getByTestId('pf-stock').scrollIntoViewIfNeeded();
  await shot(page, 'digits-product-form');

  await form.getByRole('button', { name: 'Save and Publish' }).click();
  await snack(page, 'Product Created successfully');
  await settle(page);
  const made = await api(page, 'products?search=' + encodeURIComponent('Zidol Cough'), { token });
  const id = made.body.data.data[0].id as number;
  const stored =
    'SELECT productStock AS stock, purchase_without_tax AS cost, sales_price AS price, wholesale_price AS wholesale FROM stocks WHERE product_id=?';
  expect(await sql(page, stored, [id])).toEqual([{ stock: 50, cost: 12.5, price: 15, wholesale: 14 }]);
  await topPage(page).getByTestId('product-search').locator('input').fill('zidol');
  const row = topPage(page).locator('.rv-cat-row', { hasText: 'Zidol Cough Syrup 100ml' });
  await expect(row).toContainText('Stock: 50');
  await expect(row).toContainText('Sale: KSh15.0');
  await shot(page, 'digits-product-list');

  // At the checkout: a Bengali quantity and a Devanagari payment.
  await page.goto('/');
  await expect(page.getByTestId('home-title')).toBeVisible({ timeout: 20000 });
  await settle(page);
  await openQuickAction(page, 'Sales', 'Sales');
  await pickForSale(page, 'Zidol Cough Syrup 100ml');
  const dialog = page.getByTestId('line-dialog');
  await dialog.getByTestId('line-quantity').locator('input').fill('৩');
  await expect(dialog.getByTestId('line-quantity').locator('input')).toHaveValue('3');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  const paid = topPage(page)
    .getByTestId('payment-rows')
    .getByTestId('payment-row-0')
    .locator('ion-input input');
  await paid.fill('४५');
  await expect(paid).toHaveValue('45');
  await shot(page, 'digits-checkout');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByTestId('sale-invoice')).toBeVisible();
  const [sale] = await sql(page, 'SELECT totalAmount, paidAmount, dueAmount FROM sales');
  expect(sale).toEqual({ totalAmount: 45, paidAmount: 45, dueAmount: 0 });
  expect(await sql(page, stored, [id])).toEqual([{ stock: 47, cost: 12.5, price: 15, wholesale: 14 }]);
});
