// A sale or purchase opened again from its list: saving a change moves home's figures at once, as a
// new one does; leaving with a change not saved asks first, by the app bar's arrow and by the
// phone's back, No staying with the change and Yes leaving the stored document as it was, with no
// message left over the list that reads as if it had been saved. An edit left untouched is left at
// once.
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
import { addParty, expectSnack } from './support/parties';
import { openQuickAction, saleRowMenu, saleRows } from './support/money-day';
import { backHome } from './support/invoices';
import { addPurchaseLine, amoxil, choosePurchaseOption, purchaseEntry } from './support/purchase-entry';
import { purchaseRows, rowMenu } from './support/returns';
import {
  expectNoMessage,
  homeFigure,
  leaveAnswering,
  leaveBy,
  typeCheckoutQuantity,
  type LeaveBy,
} from './support/edits';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
  await page.clock.install({ time: new Date('2026-03-05T09:30:00+03:00') });
});

const checkout = (page: Page) => topPage(page).getByTestId('checkout');
const payable = (page: Page) => topPage(page).getByTestId('total-payable');
const salesList = (page: Page) => topPage(page).getByRole('heading', { name: 'Sales List' });

async function editSale(page: Page): Promise<void> {
  await saleRowMenu(page, 'S-00001', 'Edit');
  await expect(checkout(page)).toBeVisible({ timeout: 20000 });
  await settle(page);
  await expect(payable(page)).toHaveText('400.00');
}

test("an edited sale moves home's figures; a changed edit asks before it is left", async ({ page }) => {
  test.setTimeout(180000);
  const owner = await setUpPharmacy(page, 'edit.leave@afya.ke');
  await addMedicine(page, { name: 'Amoxil 500mg', stock: 20, price: 100, cost: 60 });
  await startSignedIn(page, owner);

  // Six at 100 at the checkout from home, paid in full: 600 sold, 240 profit.
  await openQuickAction(page, 'Sales', 'Sales');
  await sellInCheckout(page, 'Amoxil 500mg', { quantity: 6 });
  await topPage(page).getByTestId('received-in-full').click();
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByTestId('sale-invoice')).toBeVisible();
  await backHome(page);
  await expect(homeFigure(page, 'sales')).toHaveText('KSh 600.00');
  await expect(homeFigure(page, 'profit')).toHaveText('KSh 240.00');

  // Down to four from the sales list: home follows without a pull or a new sale.
  await openQuickAction(page, 'Sales List', 'Sales List');
  await saleRowMenu(page, 'S-00001', 'Edit');
  await expect(checkout(page)).toBeVisible({ timeout: 20000 });
  await settle(page);
  await typeCheckoutQuantity(page, 4);
  await expect(payable(page)).toHaveText('400.00');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(salesList(page)).toBeVisible();
  await backHome(page);
  await expect(homeFigure(page, 'sales')).toHaveText('KSh 400.00');
  await expect(homeFigure(page, 'profit')).toHaveText('KSh 160.00');
  await shot(page, 'edit-refresh-home');

  // Opened and left untouched: no question.
  await openQuickAction(page, 'Sales List', 'Sales List');
  for (const by of ['back arrow', 'phone back'] as LeaveBy[]) {
    await editSale(page);
    await leaveBy(page, by);
    await expect(salesList(page)).toBeVisible();
    await expect(page.getByTestId('leave-question')).toHaveCount(0);
  }

  // Changed: each way out asks; No stays with the change, Yes leaves the sale as stored.
  for (const by of ['back arrow', 'phone back'] as LeaveBy[]) {
    await editSale(page);
    await typeCheckoutQuantity(page, 2);
    await expect(payable(page)).toHaveText('200.00');
    await leaveAnswering(page, by, 'No', by === 'back arrow' ? 'edit-leave-question' : undefined);
    await expect(checkout(page)).toBeVisible();
    await expect(payable(page)).toHaveText('200.00');
    await leaveAnswering(page, by, 'Yes');
    await expect(salesList(page)).toBeVisible();
    await expectNoMessage(page);
    expect(await sql(page, 'SELECT totalAmount FROM sales')).toEqual([{ totalAmount: 400 }]);
    expect(await sql(page, 'SELECT quantities FROM sale_details')).toEqual([{ quantities: 4 }]);
  }

  // Its invoice still says four.
  await saleRows(page).filter({ hasText: 'S-00001' }).click();
  const line = topPage(page).getByTestId('sale-invoice').getByTestId('invoice-line');
  await expect(line).toHaveCount(1);
  await expect(line).toContainText('400.00');
  await expect(line).not.toContainText('200.00');
});

test("a changed purchase edit asks before it is left and keeps no saved-looking message; a saved one moves home's figures", async ({
  page,
}) => {
  test.setTimeout(180000);
  const owner = await setUpPharmacy(page, 'edit.leave.purchase@afya.ke');
  await addParty(page, owner, { name: 'Kilimanjaro Pharma', phone: '0722000111', type: 'Supplier' });
  await amoxil(page);
  await startSignedIn(page, owner);

  // Ten at 100 from home's Purchase, paid in full.
  await openQuickAction(page, 'Purchase', 'Purchase order');
  await choosePurchaseOption(page, 'purchase-supplier', /Kilimanjaro/);
  await addPurchaseLine(page, '10');
  await topPage(page).getByTestId('purchase-paid-box').check();
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Purchase List' })).toBeVisible();
  await backHome(page);
  await expect(homeFigure(page, 'purchase')).toHaveText('KSh 1000.00');

  const stored = () =>
    sql(
      page,
      'SELECT p.totalAmount, d.quantities FROM purchases p JOIN purchase_details d ON d.purchase_id = p.id',
    );
  const openEdit = async () => {
    await rowMenu(page, 'P-00001', 'Edit');
    await expect(purchaseEntry(page)).toBeVisible({ timeout: 20000 });
    await settle(page);
    await expect(topPage(page).getByTestId('purchase-payable')).toHaveText('1000.00');
  };
  await openQuickAction(page, 'Purchase List', 'Purchase List');
  await openEdit();
  await leaveBy(page, 'back arrow');
  await expect(purchaseRows(page)).toHaveCount(1);
  await expect(page.getByTestId('leave-question')).toHaveCount(0);

  // Changed: each way out asks; No stays with the change. A line changed in its dialog says so, and
  // that message goes with the screen when Yes leaves the purchase as stored.
  const dialog = page.getByTestId('purchase-line-dialog');
  const qty = topPage(page).getByTestId('purchase-row-qty');
  for (const by of ['back arrow', 'phone back'] as LeaveBy[]) {
    await openEdit();
    await qty.fill('8');
    await qty.press('Enter');
    await expect(topPage(page).getByTestId('purchase-payable')).toHaveText('800.00');
    await leaveAnswering(page, by, 'No');
    await expect(purchaseEntry(page)).toBeVisible();
    await expect(topPage(page).getByTestId('purchase-payable')).toHaveText('800.00');
    await topPage(page).getByTestId('purchase-row').locator('.rv-pe-row-main').click();
    await dialog.getByTestId('line-quantity').locator('input').fill('7');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    await expectSnack(page, 'Product Edited Successfully');
    await expect(topPage(page).getByTestId('purchase-payable')).toHaveText('700.00');
    await leaveAnswering(page, by, 'Yes', by === 'back arrow' ? 'edit-leave-question-purchase' : undefined);
    await expect(topPage(page).getByRole('heading', { name: 'Purchase List' })).toBeVisible();
    await expectNoMessage(page);
    expect(await stored()).toEqual([{ totalAmount: 1000, quantities: 10 }]);
  }

  // Saved, the change moves home's Today Purchase.
  await openEdit();
  await qty.fill('8');
  await qty.press('Enter');
  await expect(topPage(page).getByTestId('purchase-payable')).toHaveText('800.00');
  await topPage(page).getByTestId('purchase-paid-box').check();
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Purchase List' })).toBeVisible();
  expect(await stored()).toEqual([{ totalAmount: 800, quantities: 8 }]);
  await backHome(page);
  await expect(homeFigure(page, 'purchase')).toHaveText('KSh 800.00');
});
