// The tools every user is offered, opened by a cashier with the sales and due-list rights alone,
// signed in at the sign-in screen: the day end without its gross profit (on screen and on the Z
// report) that the cashier still counts and closes, statements without the supplier, and the
// supplier's ledger refused without a figure; the owner, before, sees both. A cashier who may read
// parties and dues reads a customer's ledger without the report rights.
import { expect, test, type Page } from './support/test';
import { printedPages } from '../src/platform/pdf-test-reader';
import {
  addStaff,
  openToolTile,
  partyWithInvoices,
  printJobs,
  settle,
  setUpPharmacy,
  shot,
  startSignedIn,
  topPage,
} from './support/pharmacy';
import { addParty, medicineInStock, purchaseFrom } from './support/parties';
import { signInOnScreen, signOutFromSettings } from './support/sign-in';
import { expectFitsWidth } from './support/screen-checks';

const DAY = '2026-03-05';

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date(`${DAY}T09:30:00+03:00`) });
  await page.addInitScript(() => {
    localStorage.setItem('rv.testHook', '1');
    localStorage.setItem('rv.testFakes', '1');
  });
});

const title = (page: Page) => topPage(page).locator('.rv-kit-title');
const moneyRow = (page: Page, label: string) =>
  topPage(page)
    .locator('.rv-ct-money-row')
    .filter({ has: page.locator('.rv-ct-money-label', { hasText: new RegExp(`^${label}$`) }) });
const partyChoices = (page: Page) => topPage(page).getByLabel('Customer or supplier').locator('option');

/** Opens a tool from the home screen's tools and waits for its title. */
async function openTool(page: Page, tile: string, heading: string): Promise<void> {
  await openToolTile(page, tile);
  await settle(page);
  await expect(title(page)).toHaveText(heading);
}

async function backHome(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);
  await expect(page.getByTestId('home-title')).toBeVisible();
}

test('a cashier sees no gross profit on Day End and no supplier in Statements, while the owner sees both', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'cashier-rights@pharmacy.co.ke');
  // One sale of 1,000 bought at 60 (gross profit 940) and one purchase of 2,000 from a supplier.
  await partyWithInvoices(page, owner, { name: 'Amina Wanjiru', phone: '0712000111' }, [{ paid: 400 }]);
  const dawa = await addParty(page, owner, {
    name: 'Dawa Distributors',
    phone: '0722000111',
    type: 'Supplier',
  });
  await purchaseFrom(page, owner, dawa.id, await medicineInStock(page), 2000, 500);
  await addStaff(page, owner, 'cashier@pharmacy.co.ke', {
    sales: { read: '1', create: '1', update: '1', delete: '1' },
    dues: { read: '1', create: '1' },
  });

  // The owner: the gross profit, and the supplier among the parties of the statements.
  await startSignedIn(page, owner);
  await openTool(page, 'Day End', 'Day End (Z Report)');
  await expect(moneyRow(page, 'Gross profit').locator('.rv-ct-money-value')).toHaveText('KSh 940.00');
  await backHome(page);
  await openTool(page, 'Statements', 'Statements');
  await expect(partyChoices(page)).toHaveText([
    '',
    'Amina Wanjiru (Retailer)',
    'Dawa Distributors (Supplier)',
  ]);
  await backHome(page);
  await signOutFromSettings(page);

  // The cashier signs in on the same phone.
  await signInOnScreen(page, 'cashier@pharmacy.co.ke', 'staff-pass');
  await expect(page.getByTestId('home-title')).toHaveText('Afya Bora Chemist [Brian Otieno]');

  await openTool(page, 'Day End', 'Day End (Z Report)');
  const top = topPage(page);
  await expect(moneyRow(page, 'Sold on credit').locator('.rv-ct-money-value')).toHaveText('KSh 600.00');
  await expect(moneyRow(page, 'Gross profit')).toHaveCount(0);
  await expect(top).not.toContainText('profit');
  // Counting and closing the day stay the cashier's.
  await top.getByLabel('Cash counted').fill('0');
  await expect(top.getByTestId('day-variance')).toHaveText('OverKSh 0.00');
  await top.getByRole('button', { name: 'Close the day' }).click();
  await expect(page.locator('.rv-floating-snack')).toHaveText(`Day closed for ${DAY}.`);
  await expect(top.getByTestId('day-closing')).toHaveText([
    `${DAY}Sales KSh 1,000.00 | Brian OtienoKSh 0.00`,
  ]);
  await expectFitsWidth(page, 'cashier day end');
  await shot(page, 'cashier-day-end');
  await top.getByRole('button', { name: 'Print' }).click();
  await expect.poll(async () => (await printJobs(page)).length).toBe(1);
  const [z] = await printedPages(new Uint8Array((await printJobs(page))[0].bytes));
  expect(z.lines.filter((l) => l.includes('profit'))).toEqual([]);
  expect(z.lines).toEqual(expect.arrayContaining(['Sales (1) KSh 1,000.00', 'Counted cash KSh 0.00']));
  await expect(page.locator('.rv-floating-snack')).toHaveCount(0, { timeout: 10000 });
  await backHome(page);

  // Statements: the customer only; choosing it twice shows the same statement.
  await openTool(page, 'Statements', 'Statements');
  await expect(partyChoices(page)).toHaveText(['', 'Amina Wanjiru (Retailer)']);
  const choice = topPage(page).getByLabel('Customer or supplier');
  for (let i = 0; i < 2; i++) {
    await choice.selectOption({ label: 'Amina Wanjiru (Retailer)' });
    await expect(topPage(page).getByTestId('statement-balance')).toContainText('KSh 600.00');
  }
  await shot(page, 'cashier-statements');
  await backHome(page);

  // The ledger: the supplier's is refused, with no figure beside the refusal.
  await page.getByTestId('quick-actions').locator('[data-route="ledger_details"]').click();
  await expect(topPage(page).getByRole('heading', { name: 'Ledger' })).toBeVisible();
  await settle(page);
  await topPage(page).getByRole('tab', { name: 'Supplier' }).click();
  await topPage(page).getByTestId('ledger-row').filter({ hasText: 'Dawa Distributors' }).click();
  await settle(page);
  await expect(topPage(page).getByText('Permission not granted!')).toBeVisible();
  await expect(topPage(page).getByTestId('ledger-totals')).toHaveCount(0);
  await expect(topPage(page)).not.toContainText('KSh');
  await shot(page, 'cashier-ledger-refused');
});

test("a cashier with the party and due-list rights reads a customer's ledger: its invoices and totals", async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'cashier-ledger@pharmacy.co.ke');
  await partyWithInvoices(page, owner, { name: 'Amina Wanjiru', phone: '0712000111' }, [
    { paid: 400 },
    { paid: 1000, total: 1500 },
  ]);
  await partyWithInvoices(page, owner, { name: 'Baraka Mwangi', phone: '0712000222' }, [{ paid: 0 }]);
  await addStaff(page, owner, 'ledger-cashier@pharmacy.co.ke', {
    sales: { read: '1', create: '1', update: '0', delete: '0' },
    parties: { read: '1', create: '0', update: '0', delete: '0' },
    dues: { read: '1', create: '1' },
  });

  await signInOnScreen(page, 'ledger-cashier@pharmacy.co.ke', 'staff-pass');
  await expect(page.getByTestId('home-title')).toHaveText('Afya Bora Chemist [Brian Otieno]');
  await page.getByTestId('quick-actions').locator('[data-route="ledger_details"]').click();
  await expect(topPage(page).getByRole('heading', { name: 'Ledger' })).toBeVisible();
  await settle(page);
  await topPage(page).getByTestId('ledger-row').filter({ hasText: 'Amina Wanjiru' }).click();
  await settle(page);

  const top = topPage(page);
  const rows = top.getByTestId('ledger-rows').getByTestId('party-transaction');
  const totals = top.getByTestId('ledger-totals');
  await expect(top.getByTestId('ledger-title')).toContainText('Amina Wanjiru');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText(/Invoice: S-00002\s*Total: KSh1500\.0/);
  await expect(rows.nth(0)).toContainText(/Paid: KSh1000\.0/);
  await expect(rows.nth(1)).toContainText(/Invoice: S-00001\s*Total: KSh1000\.0/);
  await expect(totals).toContainText('KSh 1400.00Total Paid');
  await expect(totals).toContainText('KSh 1100.00Total Due');
  await expect(top).not.toContainText('Permission not granted!');
  await expectFitsWidth(page, 'cashier customer ledger');
  await shot(page, 'cashier-customer-ledger');

  // The search narrows her invoices; another customer's never shows.
  const search = top.getByTestId('ledger-search').locator('input');
  await search.fill('S-00001');
  await search.press('Enter');
  await expect(rows).toHaveText([/Invoice: S-00001/]);
  await expect(totals).toContainText('KSh 400.00Total Paid');
  await expect(totals).toContainText('KSh 600.00Total Due');
  await search.fill('Baraka');
  await search.press('Enter');
  await expect(rows).toHaveCount(0);
  await expect(totals).toContainText('KSh 0.00Total Due');
});
