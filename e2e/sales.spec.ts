// The sale pieces in the browser: the payment drop-downs over a fresh cart (on their test page) and
// a saved sale's invoice: a walk-in sale, a returned sale, the PDF and print entry points, and a
// staff account without the right to read sales.
import { expect, test, type Page } from './support/test';
import {
  addMedicine,
  api,
  openSignedIn,
  postSale,
  pushRoute,
  settle,
  setUpPharmacy,
  shot,
  staffToken,
  startSignedIn,
  topPage,
} from './support/pharmacy';
import { expectFitsWidth, expectTapTargets } from './support/screen-checks';
import { downloadShownPdf, expectPdfViewer } from './support/documents';

// Init scripts run before the page's own scripts on each navigation, so the flag is in
// localStorage by the time the app starts; setting it after opening a page would be too late for
// that load.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

/**
 * Ids of the payment types as the server gave them. The tests build their expected texts from
 * these rather than from fixed numbers.
 */
interface Types {
  cash: number;
  card: number;
  mpesa: number;
}

/** Leaves the pharmacy with Cash, an inactive Card and M-Pesa. */
async function cashCardMpesa(page: Page, token: string): Promise<Types> {
  // The list is read once, before anything is deleted or switched off, so every lookup below works
  // on this one snapshot.
  const all = (await api(page, 'payment-types', { token })).body.data as { id: number; name: string }[];
  // Matches the name exactly. A name that is not in the list throws here, which stops the setup
  // instead of sending a request with an undefined id.
  const id = (name: string) => all.find((p) => p.name === name)!.id;
  // Each delete is checked, so a refused one fails in the setup and not later as a puzzling extra
  // entry in a drop-down.
  for (const gone of ['Bank Transfer', 'Insurance', 'Cheque']) {
    expect((await api(page, 'payment-types/' + id(gone), { token, method: 'DELETE' })).status).toBe(200);
  }
  // Card is switched off, not deleted: it still exists with status 0, so a drop-down without it
  // shows that inactive types are filtered out. The update goes as a form with `_method` put and
  // carries the name along with the status.
  const off = await api(page, 'payment-types/' + id('Card'), {
    token,
    form: { _method: 'put', name: 'Card', status: '0' },
  });
  expect(off.status).toBe(200);
  return { cash: id('Cash'), card: id('Card'), mpesa: id('M-Pesa') };
}

const figures = (page: Page) => topPage(page).getByTestId('cart-figures');
/**
 * The index is the row's position from 0. Locators are looked up again at each use, so after a
 * removal the same index means whichever row now stands there.
 */
const row = (page: Page, i: number) => topPage(page).getByTestId(`payment-row-${i}`);
/**
 * `fill` needs the native input, which sits inside the Ionic element.
 */
const amountBox = (page: Page, i: number) => row(page, i).locator('ion-input input');
const chosenType = (page: Page, i: number) => row(page, i).locator('ion-select .select-text');

test('the drop-downs offer only the active types; a new cart starts with one Cash row of 0', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'sales.pay@afya.ke');
  const { cash, mpesa } = await cashCardMpesa(page, owner);
  await openSignedIn(page, owner, '/sales-harness');
  await expect(topPage(page).locator('[data-testid^="payment-row-"]')).toHaveCount(1);
  // The whole text is compared, so this also fixes the key order and that the amount is the number
  // 0, not a string.
  await expect(figures(page)).toHaveText(`received 0 | rows [{"payment_type_id":${cash},"amount":0}]`);
  await expect(chosenType(page, 0)).toHaveText('Cash');
  await expect(topPage(page).getByTestId('single-values')).toHaveText(`compact ${cash} | form ${cash}`);
  await shot(page, 'sales-payment-rows');

  await row(page, 0).locator('ion-select').click();
  // Ionic marks an overlay that is not showing with `overlay-hidden`; leaving those out keeps the
  // entries of a closed list from being counted with the open one.
  const options = page.locator('ion-popover:not(.overlay-hidden) ion-item');
  // An array must match the full list in order, so an extra Card entry would fail here.
  await expect(options).toHaveText(['Cash', 'M-Pesa']);
  await shot(page, 'sales-payment-type-list');
  await options.filter({ hasText: 'M-Pesa' }).click();
  // Changing the type swaps the id in the same row and leaves its amount alone.
  await expect(figures(page)).toHaveText(`received 0 | rows [{"payment_type_id":${mpesa},"amount":0}]`);

  // Amounts keep two decimals; split rows add up, and a removed row no longer counts.
  await amountBox(page, 0).fill('12.345');
  // The third decimal is cut off, not rounded: rounding 12.345 half up would give 12.35.
  await expect(amountBox(page, 0)).toHaveValue('12.34');
  await amountBox(page, 0).fill('500');
  await row(page, 0).getByRole('button', { name: 'Add payment' }).click();
  // An added row starts on Cash again, even though the row above it is set to M-Pesa.
  await expect(chosenType(page, 1)).toHaveText('Cash');
  await amountBox(page, 1).fill('250');
  // Received is the sum of the rows: 500 + 250 = 750. Taking the second row away below brings it
  // back to 500.
  await expect(figures(page)).toHaveText(
    `received 750 | rows [{"payment_type_id":${mpesa},"amount":500},{"payment_type_id":${cash},"amount":250}]`,
  );
  await shot(page, 'sales-payment-split');
  await row(page, 1).getByRole('button', { name: 'Remove payment' }).click();
  await expect(figures(page)).toHaveText(`received 500 | rows [{"payment_type_id":${mpesa},"amount":500}]`);

  // Received in full: the boxes are read-only and the buttons go.
  await topPage(page).getByTestId('received-in-full').click();
  await expect(row(page, 0).getByRole('button', { name: 'Add payment' })).toHaveCount(0);
  // `readonly` is a boolean attribute, so its presence with an empty value is what turns editing
  // off.
  await expect(amountBox(page, 0)).toHaveAttribute('readonly', '');
});

test('with no active payment type nothing is chosen and the form asks for one', async ({ page }) => {
  const owner = await setUpPharmacy(page, 'sales.nopay@afya.ke');
  const { cash, mpesa } = await cashCardMpesa(page, owner);
  for (const [id, name] of [
    [cash, 'Cash'],
    [mpesa, 'M-Pesa'],
  ] as const) {
    // Card is already off after `cashCardMpesa`, so switching off these two leaves the pharmacy
    // without an active type.
    await api(page, 'payment-types/' + id, { token: owner, form: { _method: 'put', name, status: '0' } });
  }
  await openSignedIn(page, owner, '/sales-harness');
  // Waiting for the form comes first: a count of 0 rows would also hold on a page that has not
  // drawn anything yet.
  await expect(topPage(page).getByTestId('single-form')).toBeVisible();
  await expect(topPage(page).locator('[data-testid^="payment-row-"]')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Check' }).click();
  await expect(topPage(page).locator('.rv-field-error')).toHaveText('Please select a payment type');
  // After the failed check both fields still hold null; no inactive type is slipped in as a
  // default.
  await expect(topPage(page).getByTestId('single-values')).toHaveText('compact null | form null');
});

/** A sale of 10 Amoxil at 100, 100 off and VAT 16 %: 1044 paid in cash, no customer. */
async function walkInSale(page: Page, token: string, types: Types): Promise<number> {
  const { product } = await addMedicine(page, { name: 'Amoxil 500mg', stock: 40 });
  const taxes = (await api(page, 'taxes?type=', { token })).body.data as { id: number; name: string }[];
  // The figures are worked out here and sent ready-made: 10 x 100 = 1000, less 100 is 900, 16 % of
  // that is 144, together 1044. The line's `lossProfit` is (100 - 60) x 10 = 400, before the
  // discount. The payment rows travel as a JSON string inside the body, and their sum equals
  // `paidAmount`.
  const sale = await postSale(page, token, {
    party_id: null,
    discountAmount: 100,
    discount_type: 'flat',
    totalAmount: 1044,
    dueAmount: 0,
    paidAmount: 1044,
    tax_amount: 144,
    tax_id: taxes.find((t) => t.name === 'VAT 16%')!.id,
    isPaid: true,
    customer_phone: '',
    notes: '',
    products: [
      {
        price: 100,
        product_id: product,
        lossProfit: 400,
        batch_no: 'B1',
        quantities: 10,
        purchase_price: 60,
      },
    ],
    payment_types: JSON.stringify([{ payment_type_id: types.cash, amount: 1044 }]),
  });
  return sale.id as number;
}

/** Scrolls the invoice to its end. */
async function toEnd(page: Page): Promise<void> {
  // `ion-content` scrolls an inner container, so scrolling the window would not move the invoice.
  // A duration of 0 jumps without animation, and `evaluate` waits for the returned promise, so a
  // screenshot taken next shows the end.
  await topPage(page)
    .locator('ion-content')
    .evaluate((el: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) =>
      el.scrollToBottom?.(0),
    );
}

const invoice = (page: Page) => topPage(page).getByTestId('sale-invoice');
/**
 * `hasText` matches part of a text and ignores case, so a label passed here must not occur in
 * another fact's label or value, or the locator finds two.
 */
const fact = (page: Page, label: string) =>
  invoice(page).locator('.rv-invoice-fact').filter({ hasText: label }).locator('.rv-invoice-fact-value');
/**
 * The label is matched exactly on its own element, because the figure's full text runs label and
 * value together and a short label such as "Due" could occur inside a longer one.
 */
const figure = (page: Page, label: string) =>
  invoice(page)
    .locator('.rv-invoice-figure')
    .filter({ has: page.getByText(label, { exact: true }) });

test('a walk-in sale shows as an invoice with "Guest", its totals and the total in words', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'sales.invoice@afya.ke');
  // The payment types are arranged before the sale is posted, since arguments are evaluated first;
  // the sale needs the Cash id.
  const id = await walkInSale(page, owner, await cashCardMpesa(page, owner));
  await openSignedIn(page, owner, '/sales-details/' + id);
  await expect(invoice(page)).toBeVisible();
  await expect(fact(page, 'Invoice No')).toHaveText('S-00001');
  await expect(fact(page, 'Date & Time')).toHaveText('05/03/2026, 9:30 AM');
  await expect(fact(page, 'Party Name')).toHaveText('Guest');
  // A walk-in customer has no phone: the line is left out rather than reading "Guest".
  await expect(fact(page, 'Party Phone')).toHaveCount(0);
  await expect(fact(page, 'Payment Type')).toHaveText('Cash');
  // Setting up the pharmacy named its owner after it.
  await expect(fact(page, 'Sales By')).toHaveText('Afya Bora Chemist');
  // The cells of all lines come as one flat list, four to a line: name with batch, quantity, unit
  // price, line total. The unit price shows one decimal and the line total two.
  await expect(invoice(page).getByTestId('invoice-line').locator('.rv-invoice-row > span')).toHaveText([
    'Amoxil 500mg [B1]',
    '10',
    'KSh100.0',
    'KSh1000.00',
  ]);
  // From top to bottom the figures add up: 1000 - 100 + 144 = 1044, all of it paid, which leaves 0
  // due.
  for (const [label, value] of [
    ['Sub-Total', 'KSh1000.00'],
    ['Discount', 'KSh100.00'],
    ['VAT 16%', 'KSh144.00'],
    ['Total Amount', 'KSh1044.00'],
    ['Total Payable', 'KSh1044.00'],
    ['Paid', 'KSh1044.00'],
    ['Due', 'KSh0.00'],
  ]) {
    // Label and value are separate elements with no space between them, hence the plain joining.
    await expect(figure(page, label)).toHaveText(label + value);
  }
  await expect(invoice(page).getByTestId('invoice-returns')).toHaveCount(0);
  // `textContent` is compared raw because `toHaveText` normalises whitespace and would not notice
  // the trailing space.
  expect(await invoice(page).getByTestId('in-text').textContent()).toBe('In Text: one thousand forty four ');
  await expect(invoice(page).getByText('Developed by Velgard')).toBeVisible();
  await shot(page, 'sales-invoice-walk-in');
  await toEnd(page);
  await shot(page, 'sales-invoice-walk-in-end');

  // The PDF opens in the viewer under the sale's number; its download is the same file.
  await topPage(page).getByRole('button', { name: 'PDF' }).click();
  const stored = await expectPdfViewer(page, 'Rivola Zidazir POS-S-00001.pdf');
  // A PDF begins with these five bytes, so an error page or an empty file stored under the right
  // name fails here.
  expect(stored.subarray(0, 5).toString()).toBe('%PDF-');
  await shot(page, 'sales-invoice-pdf');
  const downloaded = await downloadShownPdf(page);
  expect(downloaded.name).toBe('Rivola Zidazir POS-S-00001.pdf');
  expect(downloaded.bytes.equals(stored)).toBe(true);
  await expect(page.getByText('PDF Downloaded')).toBeVisible();
  // Back leaves the viewer, so that the Print button pressed next is the invoice's.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  // Printing without a printer offers the printers.
  await topPage(page).getByRole('button', { name: 'Print' }).click();
  await expect(page.getByRole('dialog', { name: 'Connect Your Device' })).toBeVisible();
});

test('a returned sale shows its lines as first sold, the return, and the figures after it', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'sales.return@afya.ke');
  const { cash } = await cashCardMpesa(page, owner);
  const { product: amoxil } = await addMedicine(page, { name: 'Amoxil 500mg', stock: 20 });
  // No batch here, so the invoice line further down reads "Panadol Extra" without square brackets.
  const { product: panadol } = await addMedicine(page, {
    name: 'Panadol Extra',
    batch: '',
    stock: 20,
    price: 50,
    cost: 30,
  });
  // Profit is worked out per line from price and cost: (150 - 60) x 5 = 450 for Amoxil and (50 -
  // 30) x 2 = 40 for Panadol.
  const line = (product: number, batch_no: string, quantities: number, price: number, cost: number) => ({
    price,
    product_id: product,
    lossProfit: (price - cost) * quantities,
    batch_no,
    quantities,
    purchase_price: cost,
  });
  const sale = await postSale(page, owner, {
    party_id: null,
    discountAmount: 0,
    totalAmount: 850,
    dueAmount: 0,
    paidAmount: 850,
    isPaid: true,
    products: [line(amoxil, 'B1', 5, 150, 60), line(panadol, '', 2, 50, 30)],
    payment_types: JSON.stringify([{ payment_type_id: cash, amount: 850 }]),
  });
  // Two of the five Amoxil go back at 150 each, 300 in all, so the totals sent are those after the
  // return: 850 - 300 = 550. `lossProfit` is the profit on the three that stay sold, 90 x 3 = 270.
  // Fields with the same index belong to one returned line.
  const returned = await api(page, 'sales-return', {
    token: owner,
    fields: {
      sale_id: String(sale.id),
      return_date: '2026-03-06 10:15',
      'sale_detail_id[0]': String(sale.details[0].id),
      'return_qty[0]': '2',
      'return_amount[0]': '300',
      'lossProfit[0]': '270',
      totalAmount: '550',
      paidAmount: '550',
      dueAmount: '0',
      discountAmount: '0',
    },
  });
  expect(returned.status).toBe(200);

  await openSignedIn(page, owner, '/sales-details/' + sale.id);
  // Amoxil still reads 5 and KSh750.00, not the 3 that remain; the return is shown in its own
  // block.
  await expect(invoice(page).getByTestId('invoice-line').locator('.rv-invoice-row > span')).toHaveText([
    'Amoxil 500mg [B1]',
    '5',
    'KSh150.0',
    'KSh750.00',
    'Panadol Extra',
    '2',
    'KSh50.0',
    'KSh100.00',
  ]);
  await expect(figure(page, 'Sub-Total')).toHaveText('Sub-TotalKSh850.00');
  await expect(figure(page, 'Total Amount')).toHaveText('Total AmountKSh850.00');
  // The return's date follows the name in the same cell without a space, day first: 2026-03-06
  // becomes 06/03/2026.
  await expect(invoice(page).getByTestId('invoice-return-line').locator('.rv-invoice-row > span')).toHaveText(
    ['Amoxil 500mg [B1]06/03/2026', '2', 'KSh300.0'],
  );
  await expect(invoice(page).getByTestId('total-return')).toHaveText('Total ReturnKSh300.00');
  await expect(figure(page, 'Total Payable')).toHaveText('Total PayableKSh550.00');
  await expect(figure(page, 'Paid')).toHaveText('PaidKSh550.00');
  // The words spell the payable after the return, 550, not the 850 of the original sale.
  expect(await invoice(page).getByTestId('in-text').textContent()).toBe('In Text: five hundred fifty ');
  await shot(page, 'sales-invoice-returned');
  await toEnd(page);
  await shot(page, 'sales-invoice-returned-end');
});

test('a staff account without the right to read sales sees the lock', async ({ page }) => {
  const owner = await setUpPharmacy(page, 'sales.locked@afya.ke');
  const id = await walkInSale(page, owner, await cashCardMpesa(page, owner));
  // This account may read dues and nothing else is granted, so the refusal comes from the right to
  // sales and not from a failed sign-in.
  const staff = await staffToken(page, owner, 'till.locked@afya.ke', { dues: { read: '1' } });
  await startSignedIn(page, staff);
  await pushRoute(page, '/sales-details/' + id);
  await settle(page);
  await expect(topPage(page).getByText('Permission not granted!')).toBeVisible();
  // Checked after the lock is visible, since a count of 0 would also pass while the page was still
  // loading.
  await expect(invoice(page)).toHaveCount(0);
  await shot(page, 'sales-invoice-refused');
});

test.describe('on a small phone', () => {
  // Applies to the tests of this group; those above keep the default viewport.
  test.use({ viewport: { width: 360, height: 640 } });

  test('the invoice and the payment rows fit, and their buttons take a thumb', async ({ page }) => {
    const owner = await setUpPharmacy(page, 'sales.small@afya.ke');
    const types = await cashCardMpesa(page, owner);
    const id = await walkInSale(page, owner, types);
    await openSignedIn(page, owner, '/sales-details/' + id);
    await expect(invoice(page)).toBeVisible();
    await expectFitsWidth(page, 'invoice');
    // Taps are measured where they land, so the page must have ended its slide in.
    await settle(page);
    await expectTapTargets(topPage(page).locator('.rv-global-icon-button'), 'invoice buttons');
    await shot(page, 'small-sales-invoice');

    await pushRoute(page, '/sales-harness');
    await settle(page);
    await row(page, 0).getByRole('button', { name: 'Add payment' }).click();
    // A long amount in a second row puts the width under strain: two short rows could fit where
    // this one overflows.
    await amountBox(page, 1).fill('123456.50');
    await expectFitsWidth(page, 'payment rows');
    await expectTapTargets(topPage(page).locator('.rv-pay-button'), 'payment row buttons');
    await shot(page, 'small-sales-payment-rows');
  });
});
