// Browser steps of the purchase entry screen: a medicine ready to be bought, a choice in one of its
// drop-downs, and a line added through the batch picker and the line dialog.
import { expect, type Page } from './test';
import { addMedicine, settle, shot, sql, topPage } from './pharmacy';

/** Amoxil with its batch B1 of 50, costing 100 with and without tax, sold at 125. */
export async function amoxil(page: Page): Promise<{ product: number; stock: number }> {
  const m = await addMedicine(page, {
    name: 'Amoxil 500mg Capsules',
    batch: 'B1',
    stock: 50,
    cost: 100,
    price: 125,
  });
  await sql(
    page,
    'UPDATE stocks SET purchase_without_tax=100, profit_percent=25, wholesale_price=120, dealer_price=110, expire_date=? WHERE id=?',
    ['2027-06-30', m.stock],
  );
  await sql(page, "UPDATE products SET product_type='variant', tax_type='exclusive' WHERE id=?", [m.product]);
  return m;
}

export const purchaseEntry = (page: Page) => topPage(page).getByTestId('purchase-entry');

/** Opens the entry screen's drop-down of that test id and takes the option. */
export async function choosePurchaseOption(page: Page, testId: string, option: string | RegExp) {
  await topPage(page).getByTestId(testId).click();
  await topPage(page).getByRole('option', { name: option }).click();
}

/** In the picker: taps B1 and saves the dialog with that quantity, batch number and cost. */
export async function addPurchaseLine(page: Page, quantity: string, batch?: string, cost?: string) {
  await topPage(page).getByRole('button', { name: 'Add Items' }).click();
  await settle(page);
  const rows = topPage(page).getByTestId('purchase-batch-row');
  await expect(rows.first()).toBeVisible();
  if (batch === undefined) await shot(page, 'purchase-picker');
  await topPage(page).getByTestId('purchase-product-search').fill('Amoxil');
  await expect(rows).toHaveCount(1);
  await rows.click();
  const dialog = page.getByTestId('purchase-line-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('line-quantity').locator('input').fill(quantity);
  if (batch !== undefined) await dialog.getByTestId('line-batch').locator('input').fill(batch);
  if (cost !== undefined) {
    await dialog.getByTestId('line-ex').locator('input').fill(cost);
    await expect(dialog.getByTestId('line-sale').locator('input')).toHaveValue(
      (Number(cost) * 1.25).toFixed(2),
    );
    await shot(page, 'purchase-line-dialog');
  }
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await settle(page);
  await expect(purchaseEntry(page)).toBeVisible();
}
