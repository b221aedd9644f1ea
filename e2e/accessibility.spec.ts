// The main screens, reached by taps at phone size, pass the WCAG 2.1 A and AA rules of axe-core
// (names, contrast, roles, focus order, nesting). Each screen is saved as e2e/artifacts/a11y-*.png.
import { expect, test, type Page } from './support/test';
import { openApp, waitForOnBoarding } from './shell-helpers';
import {
  addMedicine,
  newestBusinessId,
  pickForSale,
  settle,
  setUpPharmacy,
  shot,
  sql,
  startSignedIn,
  topPage,
} from './support/pharmacy';
import { axeFaults, focused, tabWalk } from './support/accessibility';
import { addParty, medicineInStock, saleTo } from './support/parties';

// The clock is installed before any test opens a page, so the app sees 5 March 2026, 09:00 at
// +03:00 from its first load. Dates written into the tests hang on it: the refill due on
// 2026-03-07 falls two days ahead.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-05T09:00:00+03:00') });
  // An init script runs in each new document ahead of the page's own scripts, so both flags are
  // already set whenever the app starts, after a reload too.
  await page.addInitScript(() => {
    localStorage.setItem('rv.testHook', '1');
    localStorage.setItem('rv.testFakes', '1');
  });
});

/** Collects the faults of each screen looked at, so one run names them all. */
function auditor(page: Page) {
  // Keyed by the name given to look, so a name should be used once in a test: a second faulty look
  // under the same name would replace the first one's faults, and its picture as well.
  const faults: Record<string, string[]> = {};
  return {
    async look(name: string) {
      await settle(page);
      await shot(page, 'a11y-' + name);
      const found = await axeFaults(page);
      // A screen without faults gets no entry, which is why each test ends by comparing the record
      // with an empty object. A fault found here does not stop the walk; it only fails that last
      // comparison.
      if (found.length) faults[name] = found;
    },
    faults,
  };
}

/**
 * The attribute is matched whole, so 'Sales' does not also find the 'Sales List' tile, as a search
 * by text would.
 */
const tile = (page: Page, route: string) => topPage(page).locator(`[data-route="${route}"]`);
const back = async (page: Page) => {
  // Without exact, a role name matches any part of a name, so 'Back' would also find a button
  // called 'Backup'.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).first().click();
  // Calls to back often come in pairs, and the second looks up the top page afresh, so the first
  // must have finished its change of screen.
  await settle(page);
};

test('the first screens: on-boarding and sign-in', async ({ page }) => {
  const a = auditor(page);
  await openApp(page);
  await waitForOnBoarding(page);
  await a.look('onboarding');
  await topPage(page).getByRole('button', { name: 'Skip' }).click();
  await expect(topPage(page).locator('input[type="password"]')).toBeVisible();
  await a.look('sign-in');
  expect(a.faults).toEqual({});
});

test('home, sales and purchases', async ({ page }) => {
  const token = await setUpPharmacy(page, 'a11y-sales@pharmacy.co.ke');
  await addMedicine(page, { name: 'Panadol 500mg', stock: 40, price: 120 });
  const party = await addParty(page, token, { name: 'Wanjiru Kamau', phone: '0712000111', due: '250' });
  // The medicine is an argument, so it is in stock before saleTo begins. This sale is what gives
  // the Sales List its first row, opened further down as the invoice.
  await saleTo(page, token, Number(party.id), await medicineInStock(page), { due: 400 });
  await startSignedIn(page, token);
  const a = auditor(page);
  await a.look('home');
  await tile(page, 'Sales').click();
  await a.look('checkout');
  // The picker with a batch in stock, its count on its tint.
  await topPage(page).getByRole('button', { name: 'Add Items' }).click();
  await settle(page);
  await topPage(page).getByTestId('picker-search').fill('Panadol 500mg');
  // The pattern is anchored at both ends of the name element: a row named 'Panadol 500mg Extra'
  // would also answer the search but is passed over here.
  const panadol = topPage(page)
    .getByTestId('picker-row')
    .filter({ has: page.locator('.rv-pick-name', { hasText: /^Panadol 500mg$/ }) });
  // 40 is the stock given to addMedicine above. The check retries until the searched row is drawn,
  // so the audit does not run on a list still being filtered.
  await expect(panadol.locator('.rv-pick-stock').last()).toHaveText('40');
  await a.look('product-picker');
  await panadol.last().click();
  await expect(page.getByTestId('line-dialog')).toBeVisible();
  await a.look('quantity-dialog');
  await page.getByTestId('line-dialog').getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('line-dialog')).toHaveCount(0);
  // The checkout holding a line, down to its Cancel and Save.
  await expect(topPage(page).getByTestId('checkout')).toBeVisible();
  await topPage(page).locator('.rv-co-cancel').scrollIntoViewIfNeeded();
  await a.look('checkout-with-line');
  // The back helper does not fit here: a checkout holding a line asks 'Are you sure?' first, and
  // Yes has to be tapped before there is a home screen to settle.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).first().click();
  const leave = page.getByRole('dialog', { name: 'Are you sure?' });
  await leave.getByRole('button', { name: 'Yes' }).click();
  await settle(page);
  await tile(page, 'Sales List').click();
  await a.look('sales-list');
  await topPage(page).getByTestId('sale-row').first().click();
  await a.look('invoice');
  await back(page);
  await back(page);
  await tile(page, 'Purchase').click();
  await a.look('purchase');
  await back(page);
  expect(a.faults).toEqual({});
});

/**
 * hasText matches any part of a tile's text, whatever its case, so the first tile is taken where
 * several contain the label.
 */
const hubTile = (page: Page, label: string) =>
  topPage(page).getByTestId('pharmacy-tools').getByTestId('hub-tile').filter({ hasText: label }).first();

test('parties, products, stock, reports, money and the settings', async ({ page }) => {
  const token = await setUpPharmacy(page, 'a11y-records@pharmacy.co.ke');
  const party = await addParty(page, token, { name: 'Wanjiru Kamau', phone: '0712000111', due: '250' });
  // The Due List tap further down looks for a row with Wanjiru Kamau, so the party and this sale
  // both carry an amount due.
  await saleTo(page, token, Number(party.id), await medicineInStock(page), { due: 400 });
  await startSignedIn(page, token);
  const a = auditor(page);
  await tile(page, 'Parties').click();
  await a.look('party-list');
  await topPage(page).getByRole('button', { name: 'Add Parties' }).click();
  await a.look('party-form');
  await back(page);
  await back(page);
  await tile(page, 'Products').click();
  await a.look('products');
  await topPage(page).getByTestId('add-product').click();
  await a.look('product-form');
  await expect(page).toHaveTitle('Add New Product - Rivola Zidazir POS');
  // The closed settings drawer waits off the screen: Tab never stops inside it.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    // closest starts at the focused element itself and climbs. With nothing focused the chain
    // gives undefined, and the loose comparison treats that like null, so both count as outside
    // the drawer.
    const inDrawer = await page.evaluate(
      () => document.activeElement?.closest('[data-testid="product-settings-drawer"]') != null,
    );
    expect(inDrawer, `Tab ${i + 1}`).toBe(false);
  }
  await back(page);
  await back(page);
  await tile(page, 'Stock').click();
  await a.look('stock-list');
  await back(page);
  await tile(page, 'Reports').click();
  await a.look('reports');
  await topPage(page).getByTestId('report-card').first().click();
  await a.look('report');
  await topPage(page).getByTestId('report-filter').click();
  await a.look('report-filter');
  // The filter gets no back of its own: after this tap the two backs are spent on the report and
  // the Reports list, ending on home for the Due List tile.
  await page.getByTestId('range-clear').click();
  await back(page);
  await back(page);
  await tile(page, 'Due List').click();
  await topPage(page).getByTestId('due-row').filter({ hasText: 'Wanjiru Kamau' }).click();
  await expect(topPage(page).getByTestId('due-payment-type')).toBeVisible();
  await a.look('due-collection');
  await back(page);
  await back(page);
  await tile(page, 'Expense').click();
  await a.look('expenses');
  await back(page);
  await tile(page, 'Loss/Profit').click();
  // The rows are waited for, so that the audit covers the filled report and not only its frame.
  await expect(topPage(page).getByTestId('report-row').first()).toBeVisible();
  await a.look('loss-profit');
  await back(page);
  await page.getByTestId('bar-item-1').click();
  await a.look('dashboard');
  await page.getByTestId('bar-item-4').click();
  await a.look('settings');
  await page.getByTestId('settings-list').getByRole('button', { name: 'User Role' }).click();
  await a.look('staff');
  expect(a.faults).toEqual({});
});

test('the tools: the hub, a register, stock take, day end and backup', async ({ page }) => {
  const token = await setUpPharmacy(page, 'a11y-tools@pharmacy.co.ke');
  await medicineInStock(page);
  // A refill due, so the register shows an editable row with its reminder buttons.
  await sql(
    page,
    'INSERT INTO refills (business_id, patient_name, phone, medicine, every_days, next_due, status) ' +
      "VALUES (?, 'Wanjiru Kamau', '0712345678', 'Metformin 500mg', 30, '2026-03-07', 'Active')",
    [await newestBusinessId(page)],
  );
  await startSignedIn(page, token);
  const a = auditor(page);
  await hubTile(page, 'Prescriptions').scrollIntoViewIfNeeded();
  await a.look('tools-hub');
  // The first of each pair is the tile's label, the second the name for the picture and the
  // faults: Refills is saved as a11y-register.png. Each pass must end with a back, since the next
  // tile is looked up on the hub.
  for (const [label, name] of [
    ['Refills', 'register'],
    ['Stock Take', 'stock-take'],
    ['Day End', 'day-end'],
    ['Backup', 'backup'],
  ]) {
    await hubTile(page, label).scrollIntoViewIfNeeded();
    await hubTile(page, label).click();
    await a.look(name);
    await back(page);
  }
  expect(a.faults).toEqual({});
});

test('the keyboard goes through sign-in, home, the checkout and the quantity dialog in order', async ({
  page,
}) => {
  await openApp(page);
  await waitForOnBoarding(page);
  await topPage(page).getByRole('button', { name: 'Skip' }).click();
  await settle(page);
  // The replace folds a name made of the same text twice: 'EmailEmail' becomes 'Email', while 'Log
  // In' has no equal halves and stays as it is.
  expect((await tabWalk(page, 7)).map((n) => n.replace(/^(.+)\1$/, '$1'))).toEqual([
    'Email',
    'Password',
    'Show password',
    'Remember me',
    'Forgot password',
    'Log In',
    'Sign Up',
  ]);

  const token = await setUpPharmacy(page, 'a11y-keys@pharmacy.co.ke');
  await addMedicine(page, { name: 'Panadol 500mg', stock: 40, price: 120 });
  await startSignedIn(page, token);
  // After the bar at the top, the quick actions in the grid's order, then the tools below them.
  const home = await tabWalk(page, 20);
  // The expected order is read from the grid itself, so adding or moving a card needs no change
  // here. The 20 stops must hold the bar, every card and one tool: with two bar stops, that leaves
  // room for 17 cards.
  const cards = await topPage(page)
    .getByTestId('quick-actions')
    .locator('.rv-grid-card-title')
    .allTextContents();
  // indexOf gives -1 when the first card was never reached; the check below then fails and prints
  // the whole walk.
  const first = home.indexOf(cards[0]);
  expect(first, home.join(' | ')).toBeGreaterThanOrEqual(0);
  expect(first, 'only the bar comes before the cards').toBeLessThan(3);
  expect(home.slice(first, first + cards.length)).toEqual(cards);
  expect(home[first + cards.length]).toMatch(/^Prescriptions/);

  await tile(page, 'Sales').click();
  await settle(page);
  // The checkout's fields from the top down: the focus never jumps back up the form.
  const checkout = await tabWalk(page, 16);
  // Gives the first stop whose name begins with the text, or -1 when the walk never met it.
  const at = (name: string) => checkout.findIndex((n) => n.startsWith(name));
  const order = ['Inv No.', 'Customer', 'Add Items', 'Discount %', 'VAT', 'Received', 'Payment Type'];
  // Other stops may lie between the named ones, but each must come later than the one before:
  // positions 2, 3, 5 pass, 2, 5, 3 fail, and so does any -1.
  expect(
    order.map(at).every((i, k, all) => i >= 0 && (k === 0 || i > all[k - 1])),
    checkout.join(' | '),
  ).toBe(true);

  // The quantity dialog takes the focus, keeps it through two rounds of Tab and Shift+Tab, and
  // hands it back to the picker's row that opened it.
  await pickForSale(page, 'Panadol 500mg');
  await expect(page.getByTestId('line-dialog')).toBeVisible();
  expect(await focused(page)).toEqual({ name: 'Add Quantity', inDialog: true });
  const round = ['Close', 'Less', 'Enter Stock Quantity', 'More', 'Sale Price', 'Cancel', 'Save'];
  // Seven stops and fourteen presses: the eighth must be Close again, which shows that Tab wraps
  // inside the dialog. The walk ends on Save, so one Shift+Tab has to land on Cancel.
  expect(await tabWalk(page, 14)).toEqual([...round, ...round]);
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toEqual({ name: 'Cancel', inDialog: true });
  await page.keyboard.press('Escape');
  // This check retries until the dialog is gone, whereas the focus below is read just once, so the
  // order of the two matters.
  await expect(page.getByTestId('line-dialog')).toHaveCount(0);
  expect((await focused(page)).name).toMatch(/^Panadol 500mg/);
});
