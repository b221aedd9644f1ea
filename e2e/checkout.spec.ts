// The checkout at the counter: an empty sale, the allergy warning, the stock limit and packs, a
// Strip made in the Packs tool sold by the strip, a scanned code, one batch at two prices with a
// customer chosen after and a decimal typed in the payment row, loyalty points, a split-payment
// sale with its invoice, a refused sale, a saved sale opened again to edit, and a checkout with
// lines that asks before it is left.
import { expect, test, type Locator, type Page } from './support/test';
import {
  addMedicine,
  api,
  batchStock,
  openSignedIn,
  openToolTile,
  pickForSale,
  sellInCheckout,
  settle,
  setUpPharmacy,
  shot,
  sql,
  startSignedIn,
  tapQuickAction,
  topPage,
} from './support/pharmacy';
import { addParty } from './support/parties';

// The fixed day makes dates repeatable from run to run. Only the clock's reading is held; timers
// still run, so waits and animations in the page go on.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-05T09:30:00+03:00'));
  // An init script runs before the page's own scripts on each load, so the flag is already stored
  // when the app starts.
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

const checkout = (page: Page) => topPage(page).getByTestId('checkout');
const figure = (page: Page, id: string) => topPage(page).getByTestId(id);

/** How a field draws its hint: the colour and strength of its placeholder. */
const hintLook = (field: Locator) =>
  field
    .locator('input, textarea')
    .first()
    .evaluate((el) => {
      // The placeholder is a pseudo-element that no locator can reach, so its style is read inside
      // the page. Opacity goes with the colour because two hints of one colour still look
      // different at different strengths.
      const look = getComputedStyle(el, '::placeholder');
      return [look.color, look.opacity];
    });

/**
 * Waiting for the checkout keeps callers from typing into a page that is still opening. A second
 * call within a test starts a new sale, as the credit-limit test does after its first one.
 */
async function openCheckout(page: Page, token: string): Promise<void> {
  await openSignedIn(page, token, '/Sales');
  await expect(checkout(page)).toBeVisible();
}

test('an empty checkout: the next number, no balance, and Save asks for a medicine first', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'till.empty@afya.ke');
  await openCheckout(page, owner);
  // The pharmacy was just set up and has no sales, so the numbering starts at 1.
  await expect(topPage(page).getByTestId('invoice-number').locator('input')).toHaveValue('S-00001');
  await expect(figure(page, 'party-balance')).toHaveText('Party Balance KSh 0');
  await expect(figure(page, 'total-payable')).toHaveText('0.00');
  await shot(page, 'checkout-empty');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Add product first')).toBeVisible();
});

test('in Swahili the till writes no English of its own: the amount hint is the currency, the reference its Swahili', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'till.sw@afya.ke');
  // The language is stored before the checkout is opened, so that the page finds it when it loads.
  await page.evaluate(() => localStorage.setItem('rv.lang', 's:sw'));
  await openCheckout(page, owner);
  await expect(figure(page, 'received').locator('input')).toHaveAttribute('placeholder', 'KSh');
  await expect(figure(page, 'payment-reference').locator('label')).toContainText(
    'M-Pesa / Nambari ya Kumbukumbu',
  );
  // The hint is a sample code, not words, so it is the same in Swahili.
  await expect(figure(page, 'payment-reference').locator('input')).toHaveAttribute(
    'placeholder',
    'SJK3XY12AB',
  );
  await shot(page, 'checkout-sw');
});

test('with no active payment type Save asks for one', async ({ page }) => {
  const owner = await setUpPharmacy(page, 'till.nopay@afya.ke');
  await addMedicine(page, { name: 'Amoxil 500mg', stock: 30 });
  const types = (await api(page, 'payment-types', { token: owner })).body.data as {
    id: number;
    name: string;
  }[];
  // The payment types come with the new pharmacy. Each is switched off with status 0 under its own
  // name, one after another, so none is left active when the checkout opens.
  for (const t of types) {
    await api(page, 'payment-types/' + t.id, {
      token: owner,
      form: { _method: 'put', name: t.name, status: '0' },
    });
  }
  await openCheckout(page, owner);
  // The sale needs a line first, because Save on an empty cart stops at "Add product first" and
  // would not get as far as the payment type.
  await sellInCheckout(page, 'Amoxil 500mg');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('loading-overlay')).toContainText('Please select Payment type');
});

/** Chooses the customer in the checkout's drop-down. */
async function chooseCustomer(page: Page, name: string): Promise<void> {
  // The options exist once the drop-down is open. The name is matched as part of the option's
  // text, so it must fit one customer only.
  await topPage(page).getByTestId('customer').click();
  await topPage(page).getByRole('option').filter({ hasText: name }).click();
}

const allergyDialog = (page: Page) => page.getByTestId('allergy-dialog');

// The medicine's name and its generic "amoxicillin" do not contain the word Penicillin, so the
// warning has to come from knowing the drug's family, not from comparing texts.
test('a customer allergic to penicillin is warned before amoxicillin; a walk-in sale is not', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'till.allergy@afya.ke');
  await addMedicine(page, { name: 'Amoxil 500mg', generic: 'amoxicillin', stock: 30, price: 20 });
  await addParty(page, owner, { name: 'Wanjiru Kamau', phone: '0722111222', allergies: 'Penicillin' });
  await openCheckout(page, owner);

  // Walk-in: the line dialog opens straight away.
  await pickForSale(page, 'Amoxil 500mg');
  await expect(page.getByTestId('line-dialog')).toBeVisible();
  // The absence is checked after the line dialog is visible. Checked earlier, it would pass simply
  // because nothing had opened yet.
  await expect(allergyDialog(page)).toHaveCount(0);
  await page.getByTestId('line-dialog').getByRole('button', { name: 'Cancel' }).click();
  // Cancel closes the line dialog but leaves the medicine list open, so Back is needed to reach
  // the checkout and its customer field.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);

  await chooseCustomer(page, 'Wanjiru Kamau');
  await expect(topPage(page).getByTestId('till-customer-panel')).toHaveText('Allergies: Penicillin');
  await pickForSale(page, 'Amoxil 500mg');
  await expect(allergyDialog(page)).toContainText('Allergy warning');
  await expect(allergyDialog(page)).toContainText('Wanjiru Kamau has a recorded allergy: Penicillin.');
  await expect(allergyDialog(page)).toContainText('Medicine: Amoxil 500mg (amoxicillin)');
  await shot(page, 'checkout-allergy-warning');
  await allergyDialog(page).getByRole('button', { name: 'Do not sell' }).click();
  await expect(allergyDialog(page)).toHaveCount(0);
  // Refusing ends the pick: no line dialog follows, and the medicine list is still there for the
  // next tap on the same row.
  await expect(page.getByTestId('line-dialog')).toHaveCount(0);

  await topPage(page).getByTestId('picker-row').first().click();
  await allergyDialog(page).getByRole('button', { name: 'Pharmacist confirms' }).click();
  const dialog = page.getByTestId('line-dialog');
  await expect(dialog.getByTestId('line-quantity').locator('input')).toHaveValue('1');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await settle(page);
  await expect(topPage(page).getByTestId('cart-line')).toHaveCount(1);
  const log = await sql(
    page,
    "SELECT action, detail FROM audit_log WHERE action='Allergy warning overridden'",
  );
  // The comparison is with the whole result, so there must be exactly one entry. The earlier "Do
  // not sell" wrote none, and the confirmation wrote the customer and the medicine.
  expect(log).toEqual([{ action: 'Allergy warning overridden', detail: 'Wanjiru Kamau: Amoxil 500mg' }]);
  await shot(page, 'checkout-allergy-confirmed');

  // Confirmed once: Save asks no more and the sale is stored.
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByTestId('sale-invoice')).toBeVisible();
  // Read after the invoice has appeared, so it covers the whole of Save and not just the moment
  // after the tap.
  await expect(allergyDialog(page)).toHaveCount(0);
});

// The shared dialog locator is used for both medicines, and the second half adds to the cart of
// the first, so the final total of 500.00 depends on both.
test('the stock limit counts the cart, a pack fills units and price, and a scan fills the search', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'till.packs@afya.ke');
  await addMedicine(page, {
    name: 'Mara Moja Tabs',
    batch: 'PN-7',
    stock: 10,
    price: 20,
    packs: [{ name: 'Strip', units: 10, price: 150 }],
  });
  await addMedicine(page, {
    name: 'Glucophage 500mg',
    batch: 'MF-1',
    stock: 200,
    price: 8,
    packs: [{ name: 'Strip', units: 10, price: 150 }],
  });
  // The code is written straight to the table so that the scan below has one medicine to find.
  await sql(page, "UPDATE products SET productCode='6001234567890' WHERE productName='Glucophage 500mg'");
  await openCheckout(page, owner);

  await sellInCheckout(page, 'Mara Moja Tabs', { quantity: 7 });
  await expect(topPage(page).getByTestId('cart-line')).toContainText('Mara Moja Tabs [PN-7]');
  await pickForSale(page, 'Mara Moja Tabs');
  const dialog = page.getByTestId('line-dialog');
  // With 7 in the cart out of a stock of 10, 4 more would make 11 and is refused, though 4 alone
  // would fit. 3 more makes exactly 10 and is taken.
  await dialog.getByTestId('line-quantity').locator('input').fill('4');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toContainText('Out Of Stock');
  await shot(page, 'checkout-out-of-stock');
  await dialog.getByTestId('line-quantity').locator('input').fill('3');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await settle(page);
  // The second pick joined the first line, since batch and price are the same: 7 + 3 = 10 units at
  // 20. A second cart line would make this locator match twice and fail.
  await expect(topPage(page).getByTestId('cart-line')).toContainText('20 * 10 = 200.00');

  // A scanned code lands in the search box and narrows the list.
  await topPage(page).getByRole('button', { name: 'Add Items' }).click();
  await settle(page);
  await topPage(page).getByTestId('picker-scan').click();
  await expect(page.getByTestId('scan-dialog')).toBeVisible();
  // The scanner starts some time after its dialog shows. A code handed over before it runs could
  // be lost, so the test waits for its running flag.
  await page.waitForFunction(() => window.__rvScanner?.running === true);
  // The code is given to the scanner object in the page as if it had been read, so no camera
  // picture is needed.
  await page.evaluate(() => window.__rvScanner!.detect(['6001234567890']));
  await expect(topPage(page).getByTestId('picker-search')).toHaveValue('6001234567890');
  await expect(topPage(page).getByTestId('picker-row')).toHaveCount(1);
  await expect(topPage(page).getByTestId('picker-row')).toContainText('Glucophage 500mg');
  await shot(page, 'checkout-picker-scanned');

  await topPage(page).getByTestId('picker-row').click();
  // The pack sets the price per unit as 150 / 10 = 15 in place of the single price 8. Two strips
  // become 20 units, and the line is kept in units: 15 * 20 = 300.00.
  await dialog.getByRole('button', { name: 'Strip (10) KSh 150.00' }).click();
  await dialog.getByLabel('How many: Strip').fill('2');
  await expect(dialog.getByTestId('line-quantity').locator('input')).toHaveValue('20');
  await expect(dialog.getByTestId('line-price').locator('input')).toHaveValue('15');
  await shot(page, 'checkout-pack');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await settle(page);
  await expect(topPage(page).getByTestId('cart-line').nth(1)).toContainText('15 * 20 = 300.00');
  // 200.00 for the first medicine and 300.00 for the strips.
  await expect(figure(page, 'total-amount')).toHaveText('500.00');
  await shot(page, 'checkout-two-lines');
});

test('a Strip made in Tools -> Packs is sold as the line dialog shows it: the box steps whole strips', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'till.strip@afya.ke');
  // The single price is 3, while the strip made below costs 25 / 10 = 2.5 a tablet. The difference
  // shows which of the two prices the line dialog took.
  const metrozin = await addMedicine(page, { name: 'Metrozin 200mg', batch: 'MZ-4', stock: 100, price: 3 });
  await startSignedIn(page, owner);
  await openToolTile(page, 'Packs');
  await settle(page);
  const packs = topPage(page);
  await packs.getByRole('button', { name: 'Choose a medicine' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose a medicine' });
  await chooser.getByPlaceholder('Search medicine, code or batch').fill('Metrozin');
  // The pattern is tied to the start of the row's text, so a row that mentions Metrozin further on
  // is not chosen.
  await chooser
    .getByTestId('medicine-picker-rows')
    .locator('.rv-kit-row')
    .filter({ hasText: /^Metrozin/ })
    .click();
  // Without exact, the name would also match longer labels that contain "Strip".
  await packs.getByRole('button', { name: 'Strip', exact: true }).click();
  await packs.getByLabel('Units in pack').fill('10');
  await packs.getByLabel('Pack price').fill('25');
  await packs.getByRole('button', { name: 'Add pack' }).click();
  // The emptied name field shows that the form has taken the pack. Waiting for it keeps Back from
  // leaving while the pack is still being added.
  await expect(packs.getByLabel('Pack name')).toHaveValue('');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await tapQuickAction(page, 'Sales');

  await pickForSale(page, 'Metrozin 200mg');
  const dialog = page.getByTestId('line-dialog');
  const box = dialog.getByTestId('line-quantity').locator('input');
  const priceBox = dialog.getByTestId('line-price').locator('input');
  const howMany = dialog.getByLabel('How many: Strip');
  await dialog.getByRole('button', { name: 'Strip (10) KSh 25.00' }).click();
  await expect(box).toHaveValue('10');
  await expect(priceBox).toHaveValue('2.5');
  // While the Strip is chosen the box is the strips in tablets: a 2 typed there is not taken.
  await expect(box).not.toBeEditable();
  // Real key presses are used because fill waits for an editable field and would time out on this
  // one. The 2 must change nothing, neither to 2 nor to 102.
  await box.click();
  await page.keyboard.type('2');
  await expect(box).toHaveValue('10');
  await howMany.fill('2');
  await expect(box).toHaveValue('20');
  // More and Less move the count of strips by one, so the units go from 20 to 30 and back, and the
  // price per tablet stays 2.5.
  await dialog.getByRole('button', { name: 'More' }).click();
  await expect(howMany).toHaveValue('3');
  await expect(box).toHaveValue('30');
  await dialog.getByRole('button', { name: 'Less' }).click();
  await expect(howMany).toHaveValue('2');
  await expect(box).toHaveValue('20');
  await expect(priceBox).toHaveValue('2.5');
  await shot(page, 'checkout-strip-chosen');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await settle(page);
  const cartLine = topPage(page).getByTestId('cart-line');
  await expect(cartLine).toContainText('2.5 * 20 = 50.00');

  // Opened again, the line shows what was saved.
  await cartLine.locator('.rv-co-line-body').click();
  await expect(box).toHaveValue('20');
  await expect(priceBox).toHaveValue('2.5');
  // An editable box means no strip is chosen on the opened line. It comes back as 20 single units
  // at the saved 2.5, not as 2 strips.
  await expect(box).toBeEditable();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  await topPage(page).getByTestId('received-in-full').click();
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByTestId('sale-invoice')).toBeVisible();
  // The stored sale keeps units and unit price, not the strips: 20 × 2.5 = 50.
  expect(await sql(page, 'SELECT totalAmount FROM sales')).toEqual([{ totalAmount: 50 }]);
  expect(await sql(page, 'SELECT quantities, price FROM sale_details')).toEqual([
    { quantities: 20, price: 2.5 },
  ]);
  // 100 tablets less the 20 sold.
  expect(await batchStock(page, metrozin.stock)).toBe(80);
});

// Three prices meet for one batch: 20 for a single tablet, 190 / 10 = 19 in a strip, and 18
// wholesale. Because they all differ, each check shows which price a line was given.
test('a batch at two prices is two lines that keep their money, a customer reprices only the single units, and a typed 12.50 stays 12.50', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'till.twoprices@afya.ke');
  const mara = await addMedicine(page, {
    name: 'Mara Moja Tabs',
    batch: 'MM-1',
    stock: 100,
    price: 20,
    wholesale: 18,
    packs: [{ name: 'Strip', units: 10, price: 190 }],
  });
  const customer = await addParty(page, owner, {
    name: 'Baraka Wholesalers',
    phone: '0733444555',
    type: 'Wholesaler',
  });
  await openCheckout(page, owner);

  // 3 strips of 10 at 190 a strip, then 5 single tablets at 20: 570.00 + 100.00.
  await pickForSale(page, 'Mara Moja Tabs');
  const dialog = page.getByTestId('line-dialog');
  await dialog.getByRole('button', { name: 'Strip (10) KSh 190.00' }).click();
  await dialog.getByLabel('How many: Strip').fill('3');
  await expect(dialog.getByTestId('line-quantity').locator('input')).toHaveValue('30');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await settle(page);
  // Same medicine and batch, but at 20 instead of 19, so it does not join the strip line as an
  // equal price would.
  await sellInCheckout(page, 'Mara Moja Tabs', { quantity: 5 });
  const lines = topPage(page).getByTestId('cart-line');
  // An array of patterns checks the number of lines and their order as well, so two merged lines
  // or a swap would fail.
  await expect(lines).toHaveText([/19 \* 30 = 570\.00/, /20 \* 5 = 100\.00/]);
  await expect(figure(page, 'total-amount')).toHaveText('670.00');

  // The wholesaler pays the wholesale 18 a tablet; the strips keep their price.
  await chooseCustomer(page, 'Baraka Wholesalers');
  await expect(lines).toHaveText([/19 \* 30 = 570\.00/, /18 \* 5 = 90\.00/]);
  // The second line's quantity field changes that line alone.
  const qty = lines.nth(1).getByLabel('Qty').locator('input');
  await qty.fill('2');
  // Enter follows the typing so that the new quantity is confirmed before the line is checked.
  await qty.press('Enter');
  await expect(lines).toHaveText([/19 \* 30 = 570\.00/, /18 \* 2 = 36\.00/]);
  // 570.00 for the strips and 36.00 for the two tablets.
  await expect(figure(page, 'total-payable')).toHaveText('606.00');
  await shot(page, 'checkout-two-prices-lines');

  // On credit: 12.50 typed key by key in the one Cash row keeps its point.
  const row = topPage(page).getByTestId('payment-row-0').locator('ion-input input');
  await row.click();
  // Typing passes through "12." on its way, a state in which a field that turns its text into a
  // number at each key would drop the point. Using fill would set the value in one go and miss it.
  await row.pressSequentially('12.50');
  await expect(row).toHaveValue('12.50');
  await expect(topPage(page).getByTestId('received').locator('input')).toHaveValue('12.50');
  await expect(figure(page, 'change')).toHaveText('0.00');
  // 606.00 less 12.50. The rest becomes the customer's debt, checked below both in the sale and on
  // the party.
  await expect(figure(page, 'balance-due')).toHaveText('593.50');
  await topPage(page).getByTestId('payment-rows').scrollIntoViewIfNeeded();
  await shot(page, 'checkout-two-prices-typed-payment');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByTestId('sale-invoice')).toBeVisible();
  await shot(page, 'checkout-two-prices-invoice');
  expect(await sql(page, 'SELECT totalAmount, paidAmount, dueAmount FROM sales')).toEqual([
    { totalAmount: 606, paidAmount: 12.5, dueAmount: 593.5 },
  ]);
  expect(await sql(page, 'SELECT price, quantities FROM sale_details ORDER BY id')).toEqual([
    { price: 19, quantities: 30 },
    { price: 18, quantities: 2 },
  ]);
  const [party] = await sql(page, 'SELECT due FROM parties WHERE id=?', [customer.id]);
  expect(party.due).toBe(593.5);
  // Both lines draw on the one batch: 100 - 30 - 2 = 68.
  expect(await batchStock(page, mara.stock)).toBe(68);
});

/** The loyalty scheme of the newest pharmacy: on, one point per 100 spent, each worth `value`. */
async function loyaltyOn(page: Page, value: number): Promise<void> {
  // The newest pharmacy is the one with the highest id, so this must be called after the test has
  // set up its own and before it makes another.
  const [{ id }] = await sql(page, 'SELECT id FROM businesses ORDER BY id DESC LIMIT 1');
  // The scheme is stored as JSON text under a key that carries the pharmacy's id, so it applies to
  // that pharmacy alone.
  await sql(page, 'INSERT OR REPLACE INTO app_kv (k, v) VALUES (?, ?)', [
    'loyalty_' + id,
    JSON.stringify({ enabled: true, spend: 100, value }),
  ]);
}

/** Asks the panel for `points` through its number dialog. */
async function usePoints(page: Page, points: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Use points' }).click();
  // The hint names the customer's balance, so this helper works only for a customer who holds 120
  // points, as the test below gives them.
  const box = page.getByPlaceholder('Up to 120');
  await box.fill(points);
  // Save is looked for inside the dialog because the checkout behind it has a Save button of its
  // own.
  await page.getByRole('dialog', { name: 'Points to use' }).getByRole('button', { name: 'Save' }).click();
  // The dialog closes whether the points are accepted or refused, so the caller must check the
  // outcome itself.
  await expect(box).toHaveCount(0);
}

test('loyalty points become a discount and are booked with the sale that took them', async ({ page }) => {
  const owner = await setUpPharmacy(page, 'till.points@afya.ke');
  await loyaltyOn(page, 0.5);
  await addMedicine(page, { name: 'Amoxil 500mg', stock: 30, price: 100 });
  const customer = await addParty(page, owner, { name: 'Otieno Ouma', phone: '0733444555' });
  // The points are booked straight into the ledger as earned. The pharmacy's id is taken from the
  // customer's own row, so the two cannot disagree.
  await sql(
    page,
    "INSERT INTO loyalty_ledger (business_id, party_id, points, kind) SELECT business_id, id, 120, 'earn' FROM parties WHERE id=?",
    [customer.id],
  );
  await openCheckout(page, owner);
  await chooseCustomer(page, 'Otieno Ouma');
  await sellInCheckout(page, 'Amoxil 500mg');
  const panel = topPage(page).getByTestId('till-customer-panel');
  // 120 points at 0.5 each are worth 60.00.
  await expect(panel).toContainText('120 points = KSh 60.00');
  await shot(page, 'checkout-points');

  // One point more than the balance. It would be worth 60.50, less than the sale of 100, so the
  // refusal comes from the balance and not from the sale's worth.
  await usePoints(page, '121');
  await expect(page.getByText('Enter points you have, worth no more than the sale.')).toBeVisible();
  await expect(figure(page, 'discount-total')).toHaveText('0.00');

  // The fraction is dropped, not rounded: 50.9 counts as 50 points, worth 50 × 0.5 = 25.00.
  // Rounding up would have given 51 and 25.50.
  await usePoints(page, '50.9');
  await expect(page.getByText('KSh 25.00 discount applied.')).toBeVisible();
  await expect(figure(page, 'discount-total')).toHaveText('25.00');
  await expect(panel).toContainText('50 points used: KSh 25.00');
  // Tapped after the points are used, so that the amount received is the reduced 75 and not the
  // full 100.
  await topPage(page).getByTestId('received-in-full').click();
  await shot(page, 'checkout-points-used');

  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByTestId('sale-invoice')).toBeVisible();
  const [sale] = await sql(
    page,
    'SELECT id, discountAmount, totalAmount FROM sales ORDER BY id DESC LIMIT 1',
  );
  expect([sale.discountAmount, sale.totalAmount]).toEqual([25, 75]);
  // A single entry of -50 tied to this sale. The refused 121 left nothing in the ledger.
  expect(await sql(page, "SELECT sale_id, points FROM loyalty_ledger WHERE kind='redeem'")).toEqual([
    { sale_id: sale.id, points: -50 },
  ]);
});

// The second half leans on the first: the debt of 20 left by the split payment is what pushes the
// next sale over the limit of 100.
test('two medicines, 10 % off and a split payment save once; over the credit limit the cart stays', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'till.split@afya.ke');
  const amoxil = await addMedicine(page, { name: 'Amoxil 500mg', batch: 'AX-1', stock: 40, price: 100 });
  const zinc = await addMedicine(page, { name: 'Zinkid 20mg', batch: 'ZK-3', stock: 40, price: 50 });
  const customer = await addParty(page, owner, { name: 'Achieng Atieno', phone: '0711222333' });
  await sql(page, 'UPDATE parties SET credit_limit=100 WHERE id=?', [customer.id]);
  await openCheckout(page, owner);
  await chooseCustomer(page, 'Achieng Atieno');
  await expect(topPage(page).getByTestId('till-customer-panel')).toHaveText('Credit left: KSh 100.00');
  await sellInCheckout(page, 'Amoxil 500mg', { quantity: 2 });
  await sellInCheckout(page, 'Zinkid 20mg', { quantity: 2 });
  // The goods come to 2 × 100 + 2 × 50 = 300, so 10 % is 30.00 and 270.00 is left to pay.
  await topPage(page).getByTestId('discount-percent').locator('input').fill('10');
  await expect(figure(page, 'discount-total')).toHaveText('30.00');
  await expect(figure(page, 'total-payable')).toHaveText('270.00');

  const rows = topPage(page).getByTestId('payment-rows');
  await rows.getByTestId('payment-row-0').locator('ion-input input').fill('200');
  await rows.getByRole('button', { name: 'Add payment' }).click();
  await rows.getByTestId('payment-row-1').locator('ion-select').click();
  // Popovers closed earlier can stay in the page as hidden ones, so just the open one is searched
  // for the payment type.
  await page.locator('ion-popover:not(.overlay-hidden) ion-item').filter({ hasText: 'M-Pesa' }).click();
  await rows.getByTestId('payment-row-1').locator('ion-input input').fill('50');
  // The amount received is the sum of the rows, 200 + 50, which leaves 270 - 250 = 20.00 due.
  await expect(topPage(page).getByTestId('received').locator('input')).toHaveValue('250');
  await expect(figure(page, 'balance-due')).toHaveText('20.00');
  // The sample code is drawn as a hint, as the note's is, not as a code typed in.
  expect(await hintLook(figure(page, 'payment-reference'))).toEqual(
    await hintLook(figure(page, 'sale-note')),
  );
  // Typed in small letters on purpose: the note stored with the sale is expected in capitals.
  await topPage(page).getByTestId('payment-reference').locator('input').fill('sjk3xy12ab');
  await shot(page, 'checkout-split-payment');

  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByTestId('sale-invoice')).toBeVisible();
  await expect(
    topPage(page)
      .locator('.rv-invoice-fact')
      .filter({ hasText: 'Party Phone' })
      .locator('.rv-invoice-fact-value'),
  ).toHaveText('0711222333');
  await shot(page, 'checkout-saved-invoice');
  // One row shows that a single tap on Save stored the sale once, even with two payments in it.
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM sales')).toEqual([{ n: 1 }]);
  expect([await batchStock(page, amoxil.stock), await batchStock(page, zinc.stock)]).toEqual([38, 38]);
  const [party] = await sql(page, 'SELECT due FROM parties WHERE id=?', [customer.id]);
  // A debt of 20 stays under the limit of 100, so this sale is let through.
  expect(party.due).toBe(20);
  const [saved] = await sql(page, 'SELECT meta FROM sales');
  // The sale's meta column holds JSON text, so it is parsed before its note is read.
  expect(JSON.parse(String(saved.meta)).notes).toBe('Ref: SJK3XY12AB');

  // A second sale on credit would pass the limit: refused, the cart kept, Save still works.
  await openCheckout(page, owner);
  await chooseCustomer(page, 'Achieng Atieno');
  await sellInCheckout(page, 'Amoxil 500mg', { quantity: 1 });
  const save = topPage(page).getByRole('button', { name: 'Save' });
  await save.click();
  // The old debt counts: 20 + 100 = 120.00. The new sale alone would only reach the limit.
  const refusal = 'Sales creation failed: Achieng Atieno would owe 120.00, above the credit limit of 100.00.';
  await expect(page.getByText(refusal, { exact: false })).toBeVisible();
  await expect(topPage(page).getByTestId('cart-line')).toHaveCount(1);
  await shot(page, 'checkout-credit-refused');
  // Paid in full, the sale adds no debt. The customer still owes 20, and the same cart can be
  // saved without being built again.
  await topPage(page).getByTestId('received-in-full').click();
  await save.click();
  await expect(topPage(page).getByTestId('sale-invoice')).toBeVisible();
  // Two rows: the first sale and the paid one. The refused attempt stored nothing.
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM sales')).toEqual([{ n: 2 }]);
});

test('a saved sale opened to edit takes the units it sold back into its limit and keeps its number', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'till.edit@afya.ke');
  const amoxil = await addMedicine(page, { name: 'Amoxil 500mg', batch: 'AX-9', stock: 5, price: 100 });
  const types = (await api(page, 'payment-types', { token: owner })).body.data as {
    id: number;
    name: string;
  }[];
  // The id of Cash is looked up by name, because the sale below has to name a payment type that
  // exists in this pharmacy.
  const cash = types.find((t) => t.name === 'Cash')!.id;
  // The sale to edit is made through the API, which leaves the checkout itself untouched until it
  // opens in edit mode. payment_types is a JSON string within the JSON body, not a list.
  const sale = (
    await api(page, 'sales', {
      token: owner,
      json: {
        saleDate: '2026-03-05 09:00:00.000',
        party_id: null,
        totalAmount: 300,
        paidAmount: 300,
        dueAmount: 0,
        discountAmount: 0,
        products: [
          { product_id: amoxil.product, batch_no: 'AX-9', quantities: 3, price: 100, purchase_price: 60 },
        ],
        payment_types: JSON.stringify([{ payment_type_id: cash, amount: 300 }]),
      },
    })
  ).body.data;
  // 5 in stock less the 3 sold.
  expect(await batchStock(page, amoxil.stock)).toBe(2);

  await openSignedIn(page, owner, '/sale-edit/' + sale.id);
  await expect(checkout(page)).toBeVisible();
  await expect(topPage(page).getByTestId('invoice-number').locator('input')).toHaveValue('S-00001');
  await expect(figure(page, 'total-payable')).toHaveText('300.00');
  await topPage(page).getByTestId('cart-line').locator('.rv-co-line-body').click();
  const dialog = page.getByTestId('line-dialog');
  await expect(dialog.getByTestId('pack-picker')).toHaveCount(0);
  // The limit is the 2 left plus the 3 this sale already took, so 5. 6 is refused and 5 is taken;
  // counted against the shelf alone, 5 would be refused as well.
  await dialog.getByTestId('line-quantity').locator('input').fill('6');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toContainText('Out Of Stock');
  await dialog.getByTestId('line-quantity').locator('input').fill('5');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(figure(page, 'total-payable')).toHaveText('500.00');
  // The sale was paid with 300. At 500.00 the payment has to be raised too, or the edit would
  // leave a debt on a sale with no customer.
  await topPage(page).getByTestId('received-in-full').click();
  await shot(page, 'checkout-edit');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('loading-overlay')).toContainText('Update successful!');
  await expect(checkout(page)).toHaveCount(0);
  // Raising the line from 3 to 5 takes just the 2 further units: 2 - 2 = 0.
  expect(await batchStock(page, amoxil.stock)).toBe(0);
  // The one row shows that the edit changed the saved sale in place and did not add a second one.
  expect(await sql(page, 'SELECT invoiceNumber, totalAmount FROM sales')).toEqual([
    { invoiceNumber: 'S-00001', totalAmount: 500 },
  ]);
});

test('leaving a checkout that holds lines asks first; No keeps the sale, Yes leaves it', async ({ page }) => {
  const owner = await setUpPharmacy(page, 'till.leave@afya.ke');
  await addMedicine(page, { name: 'Amoxil 500mg', batch: 'AX-1', stock: 20, price: 100 });
  await startSignedIn(page, owner);
  const question = page.getByTestId('leave-question');

  // An empty checkout is left at once.
  await page.locator('[data-route="Sales"]').click();
  await settle(page);
  await expect(checkout(page)).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);
  await expect(page.getByTestId('home-title')).toBeInViewport();
  // Checked once home is in view, so the question had its chance to appear and did not.
  await expect(question).toHaveCount(0);

  await page.locator('[data-route="Sales"]').click();
  await settle(page);
  await sellInCheckout(page, 'Amoxil 500mg', { quantity: 2 });
  // The page's own Back button and the browser's back step must both ask. They run in turn on the
  // same cart, so a No has to leave the checkout ready to ask again the next time.
  for (const leave of [
    () => topPage(page).getByRole('button', { name: 'Back' }).click(),
    () => page.goBack(),
  ]) {
    await leave();
    await expect(question).toBeVisible();
    await expect(question).toContainText('What you entered here is not saved and will be lost.');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    // Settling after No lets a page change that slipped through finish, so the checks that follow
    // would notice it.
    await settle(page);
    await expect(checkout(page)).toBeVisible();
    await expect(topPage(page).getByTestId('cart-line')).toHaveCount(1);
  }
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await shot(page, 'checkout-leave-question');
  await question.getByRole('button', { name: 'Yes' }).click();
  await settle(page);
  await expect(page.getByTestId('home-title')).toBeInViewport();
  // Leaving with Yes drops the lines: no sale was stored on the way out.
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM sales')).toEqual([{ n: 0 }]);
});
