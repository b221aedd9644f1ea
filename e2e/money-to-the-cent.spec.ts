// Money to the cent at the counter: a credit sale with a percent discount and VAT whose printed
// parts add up to its total, its due collected exactly as the invoice prints it, typed key by key,
// and the customer gone from the Due List.
import { expect, test, type Page } from './support/test';
import {
  addMedicine,
  sellInCheckout,
  settle,
  setUpPharmacy,
  shot,
  sql,
  startSignedIn,
  topPage,
} from './support/pharmacy';
import { addParty, chooseDueInvoice, dueAmountBox } from './support/parties';
import { openQuickAction } from './support/money-day';
import { backHome, expectInvoicePaidDue } from './support/invoices';

// With setFixedTime the date stands still at this instant while timers go on running, so waits and
// animations on the page still end.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-05T09:30:00+03:00'));
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

const figure = (page: Page, id: string) => topPage(page).getByTestId(id);

// The chain is 4399.25 - 219.96 = 4179.29, then + 668.69 = 4847.98, then - 4000 = 847.98. Each
// part is rounded to the cent before the next is worked out, and that last figure must survive
// unchanged from the checkout to the Due List.
test('a credit sale less 5 % with VAT adds up to the cent, and its printed due clears it', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'till.cents@afya.ke');
  await addMedicine(page, { name: 'Ventolin Inhaler', batch: 'VN-4', stock: 10, price: 4399.25 });
  await addParty(page, owner, { name: 'Njeri Wambui', phone: '0711555666' });
  await startSignedIn(page, owner);

  await openQuickAction(page, 'Sales', 'Sales');
  await figure(page, 'customer').click();
  await topPage(page).getByRole('option').filter({ hasText: 'Njeri Wambui' }).click();
  await sellInCheckout(page, 'Ventolin Inhaler');
  await figure(page, 'discount-percent').locator('input').fill('5');
  // 4399.25 x 5 % is 219.9625: the amount box and the figure both say 219.96.
  await expect(figure(page, 'discount-total')).toHaveText('219.96');
  await expect(figure(page, 'discount-amount').locator('input')).toHaveValue('219.96');
  await figure(page, 'tax').click();
  await topPage(page).getByRole('option').filter({ hasText: 'VAT 16%' }).click();
  // VAT on 4179.29 is 668.6864; the total is the sum of the printed parts, 4847.98.
  await expect(figure(page, 'vat-total')).toHaveText('668.69');
  // Rounding only at the end would give 4179.2875 x 1.16 = 4847.9735, printed as 4847.97, one cent
  // less than the printed parts add up to.
  await expect(figure(page, 'total-payable')).toHaveText('4847.98');
  await figure(page, 'received').locator('input').fill('4000');
  await expect(figure(page, 'balance-due')).toHaveText('847.98');
  await shot(page, 'money-cents-checkout');

  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByTestId('sale-invoice')).toBeVisible();
  await expectInvoicePaidDue(page, 'sale-invoice', '4000.00', '847.98');
  await shot(page, 'money-cents-invoice');
  const [sale] = await sql(page, 'SELECT totalAmount, discountAmount, tax_amount, dueAmount FROM sales');
  // toEqual compares numbers exactly, so a stored tail from floating-point subtraction, such as
  // 847.9799999, would fail here even though the screen would still show 847.98.
  expect(sale).toEqual({
    totalAmount: 4847.98,
    discountAmount: 219.96,
    tax_amount: 668.69,
    dueAmount: 847.98,
  });

  await backHome(page);
  await openQuickAction(page, 'Due List', 'Due Report');
  const row = topPage(page).getByTestId('due-row').filter({ hasText: 'Njeri Wambui' });
  await expect(row).toContainText('KSh 847.98');
  await row.click();
  await expect(topPage(page).getByRole('heading', { name: 'Collect Due' })).toBeVisible();
  await expect(figure(page, 'due-payment-type')).toBeVisible();
  await settle(page);
  await chooseDueInvoice(page, 'S-00001');
  await expect(figure(page, 'due-box-total')).toHaveText('KSh 847.98');
  await dueAmountBox(page).click();
  // Keys are sent one by one, so the box handles each unfinished state, such as "847." and
  // "847.9". Using fill would set the whole value at once and skip them.
  await dueAmountBox(page).pressSequentially('847.98');
  await expect(dueAmountBox(page)).toHaveValue('847.98');
  await expect(figure(page, 'due-after')).toHaveText('KSh 0.00');
  await shot(page, 'money-cents-collect-due');
  await topPage(page).getByRole('button', { name: 'Save' }).click();

  // The heading is awaited first because a count of zero would also hold on a page whose rows have
  // not appeared yet.
  await expect(topPage(page).getByRole('heading', { name: 'Due Report' })).toBeVisible();
  await expect(topPage(page).getByTestId('due-row').filter({ hasText: 'Njeri Wambui' })).toHaveCount(0);
  await shot(page, 'money-cents-due-list');
  // The debt is kept in two places, on the sale and on the customer, and both must reach exactly
  // zero. A leftover fraction of a cent would fail.
  expect(await sql(page, 'SELECT dueAmount FROM sales')).toEqual([{ dueAmount: 0 }]);
  expect(await sql(page, 'SELECT due FROM parties WHERE name=?', ['Njeri Wambui'])).toEqual([{ due: 0 }]);
});
