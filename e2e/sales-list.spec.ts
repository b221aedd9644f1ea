// The sales list in the browser: pages of ten, a walk-in row, the search (sent in lower case, and
// the whole list again once cleared), the return marker and the refusals of its row menu, a
// payment of a sale's due, an edit through the checkout, and the new-sale button on scroll.
import { expect, test, type Page } from './support/test';
import {
  openSignedIn,
  partyWithInvoices,
  recordRequests,
  returnSale,
  settle,
  setUpPharmacy,
  shot,
  staffToken,
  topPage,
} from './support/pharmacy';
import { chooseDueInvoice, expectSnack, medicineInStock, saleTo, typeDueAmount } from './support/parties';

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-05T10:00:00+03:00'));
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

const rows = (page: Page) => topPage(page).getByTestId('sale-row');

async function openSalesList(page: Page, token: string): Promise<void> {
  await openSignedIn(page, token, '/Sales List');
  await expect(topPage(page).getByRole('heading', { name: 'Sales List' })).toBeVisible({ timeout: 20000 });
  await settle(page);
}

async function chooseFromMenu(page: Page, rowText: string, entry: string): Promise<void> {
  await rows(page).filter({ hasText: rowText }).getByTestId('sale-row-menu').click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** A pharmacy with Wanjiru's twelve sales (the newest owing 400) and a newer walk-in sale. */
async function twelveSalesAndAWalkIn(page: Page, token: string) {
  const invoices = Array.from({ length: 12 }, (_, i) => ({ paid: i === 11 ? 600 : 1000 }));
  const wanjiru = await partyWithInvoices(
    page,
    token,
    { name: 'Wanjiru Kamau', phone: '0712000111' },
    invoices,
  );
  const walkIn = await saleTo(page, token, null, await medicineInStock(page), { due: 0 });
  return { wanjiru, walkIn };
}

test('the sales list pages by ten, names a walk-in sale Guest, and searches in lower case', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'sales-list@pharmacy.co.ke');
  await openSalesList(page, token);
  await expect(topPage(page).getByText('No yet sale anything')).toBeVisible();

  await twelveSalesAndAWalkIn(page, token);
  await openSalesList(page, token);
  await expect(rows(page)).toHaveCount(10);
  const guest = rows(page).first();
  await expect(guest).toContainText('Guest');
  await expect(guest).toContainText('Phone Number: N/A');
  await expect(guest).toContainText('Date: 05/03/2026, 9:30 AM');
  await expect(rows(page).nth(1)).toContainText('Wanjiru Kamau');
  await expect(rows(page).nth(1)).toContainText('Due: KSh400.0');
  await expect(rows(page).nth(1).locator('.rv-sl-owing')).toHaveCSS('color', 'rgb(185, 80, 0)');
  await shot(page, 'sales-list');
  await rows(page).last().scrollIntoViewIfNeeded();
  await expect(rows(page)).toHaveCount(13);

  const sent = await recordRequests(page);
  const search = topPage(page).getByTestId('sales-search').locator('input');
  await search.pressSequentially('WANJIRU');
  await expect(rows(page).first()).toContainText('Wanjiru Kamau');
  await expect(rows(page).filter({ hasText: 'Guest' })).toHaveCount(0);
  const searches = (await sent()).filter((u) => u.includes('/sales?'));
  // One request once typing paused, never one per key, and in lower case.
  expect(searches).toEqual([expect.stringContaining('/sales?search=wanjiru&page=1')]);
  await search.fill('');
  await expect(rows(page).first()).toContainText('Guest');
  expect((await sent()).at(-1)).toContain('/sales?search=&page=1');
});

test('the row menu: return marker, refusals, a payment of the due, an edit, and the new-sale button', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'sales-menu@pharmacy.co.ke');
  const { wanjiru } = await twelveSalesAndAWalkIn(page, token);
  await returnSale(page, token, wanjiru.sales[10]);
  const returnedInvoice = wanjiru.sales[10].invoiceNumber as string;
  const owingInvoice = wanjiru.sales[11].invoiceNumber as string;

  // A staff account that may only read sales meets the permission first.
  const clerk = await staffToken(page, token, 'sales-clerk@pharmacy.co.ke', { sales: { read: '1' } });
  await openSalesList(page, clerk);
  await expect(topPage(page).getByTestId('add-sale')).toHaveCount(0);
  await chooseFromMenu(page, returnedInvoice, 'Edit');
  await expectSnack(page, "You don't have permission to update.");
  await chooseFromMenu(page, owingInvoice, 'Return');
  await expectSnack(page, "You don't have permission to create.");

  await openSalesList(page, token);
  const returned = rows(page).filter({ hasText: returnedInvoice });
  await expect(returned.getByTestId('sale-returned')).toBeVisible();
  const sent = await recordRequests(page);
  await chooseFromMenu(page, returnedInvoice, 'Edit');
  await expect(page.getByText('Returned sale cannot be edited.')).toBeVisible();
  expect(await sent()).toEqual([]);

  // Only a sale with a due offers the payment; paying it shows the lower due on return.
  // The row's button is named for what it opens: a menu of the invoice's actions.
  const menuButton = returned.getByTestId('sale-row-menu');
  await expect(menuButton).toHaveAccessibleName(`Actions for invoice ${returnedInvoice}`);
  await expect(menuButton).toHaveAttribute('aria-haspopup', 'menu');
  await menuButton.click();
  await expect(page.getByRole('menuitem')).toHaveText(['View Invoice', 'Edit', 'Return']);
  await page.getByRole('menuitem', { name: 'View Invoice' }).click();
  // The row shows the number too: wait for the invoice itself before going back.
  await expect(topPage(page).getByTestId('sale-invoice')).toContainText(returnedInvoice);
  await settle(page);
  await page.goBack();
  await settle(page);
  await chooseFromMenu(page, owingInvoice, 'Received Payment');
  await expect(topPage(page).getByRole('heading', { name: 'Collect Due' })).toBeVisible();
  await settle(page);
  await chooseDueInvoice(page, owingInvoice);
  await typeDueAmount(page, 150);
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'Due collected successfully');
  await expect(topPage(page).getByRole('heading', { name: 'Sales List' })).toBeVisible();
  await expect(rows(page).filter({ hasText: owingInvoice })).toContainText('Due: KSh250.0');

  // Edit opens the checkout with the sale; coming back reloads the list.
  await chooseFromMenu(page, owingInvoice, 'Edit');
  await expect(topPage(page).getByTestId('checkout')).toBeVisible({ timeout: 20000 });
  await settle(page);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);
  await expect(rows(page)).toHaveCount(10);

  // The new-sale button fades out while scrolling down and back while scrolling up.
  const fab = topPage(page).getByTestId('add-sale');
  await expect(fab).toHaveCSS('opacity', '1');
  const scroller = topPage(page).locator('ion-content.rv-sl-scroll');
  await scroller.evaluate((c: HTMLIonContentElement) => c.scrollToPoint(0, 300));
  await expect(fab).toHaveCSS('opacity', '0');
  await scroller.evaluate((c: HTMLIonContentElement) => c.scrollToPoint(0, 0));
  await expect(fab).toHaveCSS('opacity', '1');
  await shot(page, 'sales-list-menu');
});
