// The owner's payment mix after a return, at phone size on a fixed clock: two cash sales of 500 and
// 300 are made at the checkout and the 300 goes back whole from the sales list, its cash handed
// back. Insights then counts the cash the sales kept, as the day end's cash line does.
import { expect, test, type Page } from './support/test';
import { addMedicine, setUpPharmacy, shot, startSignedIn, topPage } from './support/pharmacy';
import { backHome } from './support/invoices';
import {
  expectFigures,
  openQuickAction,
  openToolFromHome,
  returnFromSalesList,
  saleRows,
  sellAtCheckout,
} from './support/money-day';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('rv.testHook', '1');
    localStorage.setItem('rv.testFakes', '1');
  });
});

/** The rows of the insights' card under the heading "Payment mix": name and amount. */
function paymentMix(page: Page) {
  return topPage(page)
    .locator('h2.rv-ct-heading', { hasText: /^Payment mix$/ })
    .locator('xpath=following-sibling::*[1]')
    .locator('.rv-ct-money-row');
}

test("insights' payment mix leaves out the cash a return handed back, as the day end does", async ({
  page,
}) => {
  test.setTimeout(180000);
  await page.clock.install({ time: new Date('2026-03-05T09:30:00+03:00') });
  const owner = await setUpPharmacy(page, 'mix.return@afya.ke');
  await addMedicine(page, { name: 'Amoxil 500mg', batch: 'AX-1', stock: 20, price: 100 });

  await startSignedIn(page, owner);
  await sellAtCheckout(page, 'Amoxil 500mg', 5, { inFull: true });
  await backHome(page);
  await sellAtCheckout(page, 'Amoxil 500mg', 3, { inFull: true });
  await backHome(page);
  await openQuickAction(page, 'Sales List', 'Sales List');
  await returnFromSalesList(page, 'S-00002', 0, 3);
  await expect(saleRows(page).filter({ hasText: 'S-00002' })).toContainText('Total: KSh0');

  await openToolFromHome(page, owner, 'Insights', 'Business Insights');
  const mix = paymentMix(page);
  await mix.first().scrollIntoViewIfNeeded();
  await expect(mix).toHaveCount(1);
  await expect(mix.locator('.rv-ct-money-label')).toHaveText('Cash');
  await expect(mix.locator('.rv-ct-money-value')).toHaveText('KSh 500.00');
  await shot(page, 'insights-payment-mix-after-return');

  // A second period reads the same: the year's kept sums take the refund off too.
  await topPage(page).getByRole('radio', { name: '365 days' }).click();
  await expect(topPage(page).getByRole('radio', { name: '365 days' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(mix.locator('.rv-ct-money-value')).toHaveText('KSh 500.00');

  await openToolFromHome(page, owner, 'Day End', 'Day End (Z Report)');
  await expectFigures(page, [['Cash', 'KSh 500.00']]);
});
