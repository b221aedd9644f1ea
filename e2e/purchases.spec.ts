// A purchase in the browser: two lines picked from the batch list (one of them a new batch),
// discount, VAT and a split payment on the entry screen, one save for a double tap, the stock and
// the supplier's debt it leaves, a scanned batch in the picker, and the saved purchase reopened
// for a change that keeps its number; a decimal typed in the payment row; a staff account without
// the right sees the lock.
import { expect, test, type Page } from './support/test';
import {
  api,
  openSignedIn,
  pushRoute,
  settle,
  setUpPharmacy,
  shot,
  sql,
  staffToken,
  topPage,
} from './support/pharmacy';
import { addParty, expectSnack } from './support/parties';
import {
  addPurchaseLine,
  amoxil,
  choosePurchaseOption,
  purchaseEntry as entry,
} from './support/purchase-entry';
import { expectFitsWidth } from './support/screen-checks';

// The init script runs before the page's own scripts on each load, so the flag is already in
// localStorage when the app starts. The installed clock starts at 09:30 and keeps running, which
// is why later checks on the time allow for some minutes passing.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
  await page.clock.install({ time: new Date('2026-03-05T09:30:00+03:00') });
});

/**
 * Serves input wrappers (invoice, date) as well as plain text figures (payable, due), so callers
 * add the inner input locator themselves where they need a value.
 */
const figure = (page: Page, name: string) => topPage(page).getByTestId('purchase-' + name);
/**
 * Rows count from 0. Row 0 is there from the start; row 1 exists only after "Add payment" has been
 * pressed.
 */
const payRow = (page: Page, i: number) => topPage(page).getByTestId(`payment-row-${i}`);

test('a purchase of two batches with discount, VAT and two payments is saved once and reopened', async ({
  page,
}) => {
  test.setTimeout(180000);
  const owner = await setUpPharmacy(page, 'purchase.entry@afya.ke');
  const supplier = await addParty(page, owner, {
    name: 'Kilimanjaro Pharma Distributors',
    phone: '0722000111',
    type: 'Supplier',
  });
  // Runs before the entry screen opens so that batch B1 is there to pick; its product id is needed
  // again for the stock query.
  const b1 = await amoxil(page);
  await openSignedIn(page, owner, '/Purchase');
  // The number is offered before anything is saved, and the later checks on the saved and the
  // reopened purchase expect this same one.
  await expect(figure(page, 'invoice').locator('input')).toHaveValue('P-00001');
  await choosePurchaseOption(page, 'purchase-supplier', /Kilimanjaro/);

  await addPurchaseLine(page, '10');
  // B9 is the new batch, bought at 40 instead of B1's 100, so the two lines come to 1000 + 200 =
  // 1200.
  await addPurchaseLine(page, '5', 'B9', '40');
  const rows = topPage(page).getByTestId('purchase-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('100.0 * 10 = 1000.00');
  await expect(rows.nth(1)).toContainText('40.0 * 5 = 200.00');

  await topPage(page).getByTestId('purchase-discount-percent').fill('10');
  // 10 percent of 1200; typing the percentage fills the flat amount by itself.
  await expect(topPage(page).getByTestId('purchase-discount-flat')).toHaveValue('120.00');
  await choosePurchaseOption(page, 'purchase-vat-tax', 'VAT 16%');
  // VAT is charged after the discount: 16 percent of 1200 - 120 = 1080 is 172.80, whereas on the
  // full 1200 it would be 192.00.
  await expect(topPage(page).getByTestId('purchase-vat-amount')).toHaveValue('172.80');

  await payRow(page, 0).locator('ion-input input').fill('1000');
  await payRow(page, 0).getByRole('button', { name: 'Add payment' }).click();
  await payRow(page, 1).locator('ion-select').click();
  // The popover is looked up from the whole page because it lies outside the payment row, and the
  // :not() passes over popovers that are still in the DOM but hidden.
  await page.locator('ion-popover:not(.overlay-hidden) ion-item').filter({ hasText: 'M-Pesa' }).click();
  await payRow(page, 1).locator('ion-input input').fill('200');
  await expect(topPage(page).getByTestId('purchase-paid')).toHaveValue('1200');
  // Payable is 1200 - 120 + 172.80 = 1252.80. With 1000 + 200 paid, 52.80 stays due, and there is
  // no change because less than the payable was paid.
  for (const [name, value] of [
    ['total', '1200.00'],
    ['discount', '120.00'],
    ['vat', '172.80'],
    ['payable', '1252.80'],
    ['change', '0.00'],
    ['due', '52.80'],
  ])
    await expect(figure(page, name)).toHaveText(value);
  // ion-content scrolls an element of its own, so its scrollToTop method is called instead of
  // scrolling the window. The cast is there because evaluate knows the node only as a general
  // element.
  await topPage(page)
    .locator('ion-content')
    .evaluate((c) => (c as HTMLIonContentElement).scrollToTop());
  await shot(page, 'purchase-entry-lines');
  await topPage(page).getByTestId('purchase-totals').scrollIntoViewIfNeeded();
  await shot(page, 'purchase-entry-totals');
  await expectFitsWidth(page, 'the purchase entry');

  // A double tap sends one request.
  await topPage(page).getByRole('button', { name: 'Save' }).dblclick();
  await expectSnack(page, 'Service Created successfully');
  // The space in the route may show up encoded or plain, so both spellings are accepted.
  await expect(page).toHaveURL(/Purchase%20List|Purchase List/);
  // Counted in the database itself: a second request from the double tap would show here as a
  // second row.
  const saved = await sql(page, 'SELECT id FROM purchases');
  expect(saved).toHaveLength(1);
  const id = Number(saved[0].id);

  const read = await api(page, 'purchase/' + id, { token: owner });
  expect(read.body.data).toMatchObject({
    invoiceNumber: 'P-00001',
    totalAmount: 1252.8,
    paidAmount: 1200,
    dueAmount: 52.8,
  });
  // The order counts in this comparison. No type was ever chosen for row 0, so this also shows
  // that a payment row starts as Cash.
  expect(read.body.data.payment_types.map((p: any) => [p.name, p.pivot.amount])).toEqual([
    ['Cash', 1000],
    ['M-Pesa', 200],
  ]);
  // Ordering by id puts the older B1 first. Its 60 includes the 10 just bought, while B9 is a
  // fresh row holding only its own 5.
  const stock = await sql(page, 'SELECT batch_no, productStock FROM stocks WHERE product_id=? ORDER BY id', [
    b1.product,
  ]);
  expect(stock).toEqual([
    { batch_no: 'B1', productStock: 60 },
    { batch_no: 'B9', productStock: 5 },
  ]);
  const [due] = await sql(page, 'SELECT due FROM parties WHERE id=?', [supplier.id]);
  // Compared with a tolerance because a difference such as 1252.8 - 1200 is not exact in floating
  // point.
  expect(Number(due.due)).toBeCloseTo(52.8, 6);

  // A scanned code lists its batch alone.
  await pushRoute(page, '/purchase-products');
  await settle(page);
  // The full list is counted first, so that the single row after the scan shows the code really
  // narrowed it.
  await expect(topPage(page).getByTestId('purchase-batch-row')).toHaveCount(10);
  await topPage(page).getByTestId('purchase-product-scan').click();
  // The scanner object may not exist yet right after the tap, hence the optional chaining; a code
  // is handed over only once it reports that it is running.
  await page.waitForFunction(() => window.__rvScanner?.running === true);
  await page.evaluate(() => window.__rvScanner!.detect(['B9']));
  await expect(topPage(page).getByTestId('purchase-product-search')).toHaveValue('B9');
  await expect(topPage(page).getByTestId('purchase-batch-row')).toHaveCount(1);
  await expect(topPage(page).getByTestId('purchase-batch-row')).toContainText('Batch: B9');
  await shot(page, 'purchase-picker-scanned');

  // The saved purchase reopens with everything it was saved with, and keeps its number.
  await openSignedIn(page, owner, `/Purchase?edit=${id}`);
  await expect(entry(page)).toBeVisible();
  await expect(figure(page, 'invoice').locator('input')).toHaveValue('P-00001');
  // Minutes and seconds depend on how long the earlier steps took, so any time from 09:30:00 to
  // 09:39:59 passes.
  await expect(figure(page, 'date').locator('input')).toHaveValue(/^2026-03-05 09:3\d:\d\d$/);
  await expect(topPage(page).getByTestId('purchase-row')).toHaveCount(2);
  await expect(topPage(page).getByTestId('purchase-discount-percent')).toHaveValue('10.00');
  await expect(figure(page, 'vat')).toHaveText('172.80');
  await expect(payRow(page, 0).locator('ion-input input')).toHaveValue('1000.0');
  await expect(payRow(page, 1).locator('ion-input input')).toHaveValue('200.0');
  await expect(topPage(page).getByTestId('purchase-supplier')).toContainText('Kilimanjaro');
  await shot(page, 'purchase-edit');
  // Saved again with nothing altered: number, total and due must come out the same, and the row
  // count below shows that the purchase was updated, not added a second time.
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/Purchase%20List|Purchase List/);
  const again = await api(page, 'purchase/' + id, { token: owner });
  expect(again.body.data).toMatchObject({ invoiceNumber: 'P-00001', totalAmount: 1252.8, dueAmount: 52.8 });
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM purchases')).toEqual([{ n: 1 }]);
});

// Guards against the field rewriting its text between keys, where a half-typed "12." or "12.5"
// could lose its point or a digit.
test('12.50 typed key by key in the one payment row stays 12.50 in the row and the paid field', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'purchase.decimal@afya.ke');
  await addParty(page, owner, { name: 'Dawa Supplies', phone: '0722000333', type: 'Supplier' });
  await amoxil(page);
  await openSignedIn(page, owner, '/Purchase');
  await choosePurchaseOption(page, 'purchase-supplier', /Dawa/);
  await addPurchaseLine(page, '10');
  await expect(figure(page, 'payable')).toHaveText('1000.00');
  const row = payRow(page, 0).locator('ion-input input');
  await row.click();
  // Sends separate key events; fill would set the whole value at once and never pass through the
  // half-typed states.
  await row.pressSequentially('12.50');
  await expect(row).toHaveValue('12.50');
  await expect(topPage(page).getByTestId('purchase-paid')).toHaveValue('12.50');
  // No discount or VAT here, so the due is simply 10 * 100 - 12.50.
  await expect(figure(page, 'due')).toHaveText('987.50');
  await topPage(page).getByTestId('purchase-totals').scrollIntoViewIfNeeded();
  await shot(page, 'purchase-typed-payment');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/Purchase%20List|Purchase List/);
  expect(await sql(page, 'SELECT totalAmount, paidAmount, dueAmount FROM purchases')).toEqual([
    { totalAmount: 1000, paidAmount: 12.5, dueAmount: 987.5 },
  ]);
});

// Goes straight to the API without the screen, so it is the handler's own arithmetic that is
// checked.
test('change handed back is not kept as paid', async ({ page }) => {
  const owner = await setUpPharmacy(page, 'purchase.change@afya.ke');
  const supplier = await addParty(page, owner, {
    name: 'Dawa Supplies',
    phone: '0722000222',
    type: 'Supplier',
  });
  const b1 = await amoxil(page);
  // Looked up by name so that the test does not depend on which id Cash was given.
  const cash = (await api(page, 'payment-types', { token: owner })).body.data.find(
    (p: any) => p.name === 'Cash',
  ).id;
  const r = await api(page, 'purchase', {
    token: owner,
    json: {
      party_id: supplier.id,
      purchaseDate: '2026-03-05 09:30:00.000',
      totalAmount: 1000,
      paidAmount: 1200,
      dueAmount: 0,
      products: [
        {
          product_id: b1.product,
          batch_no: 'B1',
          quantities: 10,
          purchase_with_tax: 100,
          purchase_without_tax: 100,
        },
      ],
      payment_types: [{ payment_type_id: cash, amount: 1200 }],
    },
  });
  expect(r.status).toBe(200);
  // Of the 1200 handed over, only the 1000 owed counts as paid and 200 is recorded as change. The
  // payment row is cut to 1000 as well, so the rows still add up to the paid amount.
  expect(r.body.data).toMatchObject({ paidAmount: 1000, change_amount: 200 });
  expect(r.body.data.payment_types.map((p: any) => p.pivot.amount)).toEqual([1000]);
});

test('a staff account that may not enter purchases sees the lock instead of the form', async ({ page }) => {
  const owner = await setUpPharmacy(page, 'purchase.staff@afya.ke');
  // The account gets the read right on purchases and nothing else, which is not enough to open the
  // entry form.
  const staff = await staffToken(page, owner, 'purchase.clerk@afya.ke', { purchases: { read: '1' } });
  await openSignedIn(page, staff, '/Purchase');
  // Waiting for the lock comes first: the zero count below would also pass on a page that had not
  // drawn anything yet.
  await expect(topPage(page).getByTestId('permission-not-granted')).toBeVisible();
  await expect(topPage(page).getByTestId('purchase-entry')).toHaveCount(0);
  await shot(page, 'purchase-entry-locked');
});
