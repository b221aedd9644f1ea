// The money tools in the browser at phone size, on a fixed clock: the shift handover with its
// drawer and a sale saved behind the screen, the day end with its Z report through the print fake,
// M-Pesa matching, credit limits and reminders through the link fake, the loyalty settings, and
// the owner's insights with the summary through the share fake.
import { expect, test, type Page } from './support/test';
import { printedPages } from '../src/platform/pdf-test-reader';
import {
  addMedicine,
  api,
  newestBusinessId,
  openSignedIn,
  postSale,
  printJobs,
  setUpPharmacy,
  sharedTexts,
  shot,
  sql,
  topPage,
} from './support/pharmacy';
import { expectFitsWidth } from './support/screen-checks';
import { paymentTypeId as paymentType } from './support/money-day';

/**
 * Written as the browser reports a computed colour, so that toHaveCSS can compare it.
 */
const RED = 'rgb(219, 31, 37)';
/**
 * Must be the same day as the clock set below: sales are dated with it, and the Z report's name
 * and the closing's date are checked against it.
 */
const DAY = '2026-03-05';

test.beforeEach(async ({ page }) => {
  // The offset pins the instant to 09:30 at +03:00 on any machine. The time runs on from there, so
  // messages that vanish after a while still do.
  await page.clock.install({ time: new Date('2026-03-05T09:30:00+03:00') });
  await page.addInitScript(() => {
    localStorage.setItem('rv.testHook', '1');
    localStorage.setItem('rv.testFakes', '1');
  });
});

const snack = (page: Page) => page.locator('.rv-floating-snack');
const title = (page: Page) => topPage(page).locator('.rv-kit-title');
/** The figure row of that label. */
const row = (page: Page, label: string) =>
  topPage(page)
    .locator('.rv-ct-money-row')
    .filter({
      has: page.locator('.rv-ct-money-label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }),
    });
/**
 * Oldest entry first. Tests compare the whole list, so a second entry for the same action would
 * fail as well as a missing one.
 */
const logOf = (page: Page, action: string) =>
  sql(page, 'SELECT detail FROM audit_log WHERE action=? ORDER BY id', [action]);

/** A sale of one medicine line worth `total`, paid by payment-type name; the rest is left owing. */
async function sell(
  page: Page,
  token: string,
  total: number,
  paid: Record<string, number>,
  extra: Record<string, unknown> = {},
) {
  // Each call adds its own medicine, with a random name so that two sales in a test do not share
  // one. At a price of 1 the quantity equals the total, so the stock of 1000 is also the largest
  // sale this helper can cover.
  const { product, stock } = await addMedicine(page, {
    name: 'Medicine ' + Math.random(),
    stock: 1000,
    price: 1,
  });
  const payment_types = [];
  for (const [name, amount] of Object.entries(paid))
    payment_types.push({ payment_type_id: await paymentType(page, name), amount });
  // For a total of 500 with Cash 300 and M-Pesa 200 this is 500 and nothing is due; for 1000 with
  // Cash 800 it leaves 200 owing. With no payments it is 0 and the whole sale is on credit.
  const paidAmount = Object.values(paid).reduce((a, b) => a + b, 0);
  // The extra fields are spread last, so a caller can replace any default, such as saleDate, or
  // add a field such as meta. The profit is total x 0.4 because a unit sells at 1 and costs 0.6.
  return postSale(page, token, {
    saleDate: `${DAY} 09:30:00`,
    totalAmount: total,
    paidAmount,
    dueAmount: total - paidAmount,
    products: [
      {
        product_id: product,
        stock_id: stock,
        batch_no: 'B1',
        quantities: total,
        price: 1,
        purchase_price: 0.6,
        lossProfit: total * 0.4,
      },
    ],
    payment_types,
    ...extra,
  });
}

// The drawer is 1000 float + 300 cash sales + 100 debt in cash - 80 expenses = 1320. A further
// cash sale of 100 saved while the screen is open makes it 1420, and that is the figure the close
// has to use.
test('shift: the drawer from the float and the shift’s takings, a short count, and a close on the latest figures', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'shift@pharmacy.co.ke');
  await openSignedIn(page, token, '/tools/shift');
  await expect(title(page)).toHaveText('Shift Handover');
  const top = topPage(page);
  await top.getByLabel('Opening float').fill('1000');
  await shot(page, 'shift-opening');
  await top.getByRole('button', { name: 'Open shift' }).click();
  await expect(top.getByRole('button', { name: 'Close shift' })).toBeVisible();
  expect(await logOf(page, 'Opened shift')).toEqual([{ detail: 'float 1000' }]);

  // During the shift: a split sale, a cash debt payment, and a cash and an M-Pesa expense.
  const business = await newestBusinessId(page);
  // The opening time is read back from the stored shift and given to the rows inserted below, so
  // that they belong to this shift and not to the time before it.
  const [{ opened_at }] = await sql(page, 'SELECT opened_at FROM shifts');
  await sell(page, token, 500, { Cash: 300, 'M-Pesa': 200 });
  await sql(
    page,
    'INSERT INTO due_collects (business_id, payDueAmount, payment_type_id, paymentDate, created_at) VALUES (?,?,?,?,?)',
    [business, 100, await paymentType(page, 'Cash'), opened_at, opened_at],
  );
  for (const [amount, type] of [
    [50, 'Cash'],
    [30, 'M-Pesa'],
  ] as const) {
    await sql(
      page,
      'INSERT INTO expenses (business_id, amount, payment_type_id, expenseDate, created_at) VALUES (?,?,?,?,?)',
      [business, amount, await paymentType(page, type), opened_at, opened_at],
    );
  }
  // The rows were written straight to the database, so the screen is opened again to read them.
  // The top locator still works, since a locator is resolved when it is used.
  await openSignedIn(page, token, '/tools/shift');
  for (const [label, value] of [
    ['Opening float', 'KSh 1,000.00'],
    ['Total sales', 'KSh 500.00'],
    ['Cash sales', 'KSh 300.00'],
    ['M-Pesa sales', 'KSh 200.00'],
    ['Other payments', 'KSh 0.00'],
    ['Debts and income in cash', 'KSh 100.00'],
    ['Expenses paid', 'KSh 80.00'],
    ['Expected in drawer', 'KSh 1,320.00'],
  ])
    await expect(row(page, label).locator('.rv-ct-money-value'), label).toHaveText(value);

  // Closing without a count is refused, and the shift stays open, as the next steps go on using
  // it.
  await top.getByRole('button', { name: 'Close shift' }).click();
  await expect(snack(page)).toHaveText('Enter the cash you counted in the drawer.');
  await top.getByLabel('Cash counted').fill('1300');
  const badge = top.getByTestId('shift-variance').locator('.rv-kit-badge');
  // 1300 - 1320 = -20. The badge says it with the word Short and an amount without a sign.
  await expect(badge).toHaveText('Short KSh 20.00');
  // The red in the shade that reads on the badge's red tint.
  await expect(badge).toHaveCSS('color', 'rgb(203, 29, 34)');
  await expectFitsWidth(page, 'shift handover');
  await shot(page, 'shift-open-short');

  await sell(page, token, 100, { Cash: 100 }); // behind the screen
  // The screen still stands at 1320 from before the last sale. The close works out the drawer
  // afresh: 1320 + 100 = 1420, so the variance stored is 1300 - 1420 = -120 and not the -20 shown
  // a moment ago.
  await top.getByRole('button', { name: 'Close shift' }).click();
  // The return of this button shows that the close has finished; reading the table before that
  // could find the shift still open.
  await expect(top.getByRole('button', { name: 'Open shift' })).toBeVisible();
  expect(await sql(page, 'SELECT expected_cash, counted_cash, variance FROM shifts')).toEqual([
    { expected_cash: 1420, counted_cash: 1300, variance: -120 },
  ]);
  expect(await logOf(page, 'Closed shift')).toEqual([{ detail: 'variance -120.00' }]);
  // The history prints the variance with its sign, where the badge of an open shift uses a word.
  await expect(top.getByTestId('shift-history').locator('.rv-kit-badge')).toHaveText('KSh -120.00');
  await shot(page, 'shift-history');

  // A shift opened elsewhere meanwhile: the screen's button is refused.
  await sql(page, "INSERT INTO shifts (business_id, opened_by, opened_at) VALUES (?, 'Till 2', ?)", [
    business,
    opened_at,
  ]);
  // The inserted row has no closed_at and so counts as open, while this screen still offers its
  // button from before. The check has to be made when the button is pressed, not when the screen
  // is drawn.
  await top.getByRole('button', { name: 'Open shift' }).click();
  await expect(snack(page)).toHaveText('A shift is already open.');
  // One open shift is left, the inserted one, so the refused press wrote no row.
  expect(await sql(page, 'SELECT COUNT(*) n FROM shifts WHERE closed_at IS NULL')).toEqual([{ n: 1 }]);
});

// Of the 1000 sold, 800 is paid in cash and 200 is left owing. With no float the drawer should
// hold 800, and a count of 550 gives 550 - 800 = -250.
test('day end: a day short by 250 prints its Z report with the sign, and closing twice keeps one row', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'day-end@pharmacy.co.ke');
  // The saleDate passed here replaces the helper's own 09:30 time but keeps the day, which is the
  // one being closed.
  await sell(page, token, 1000, { Cash: 800 }, { saleDate: `${DAY} 10:00:00` });
  await openSignedIn(page, token, '/tools/day-end');
  const top = topPage(page);
  await expect(title(page)).toHaveText('Day End (Z Report)');
  await expect(top.getByTestId('day-end-day')).toHaveText('Thursday, 5 Mar 2026');
  await expect(row(page, 'Cash').locator('.rv-ct-money-value')).toHaveText('KSh 800.00');
  await expect(row(page, 'Sold on credit').locator('.rv-ct-money-value')).toHaveText('KSh 200.00');
  await top.getByLabel('Cash counted').fill('550');
  const short = top.getByTestId('day-variance');
  // On the screen the word Short carries the direction and the amount has no sign; the printed
  // report below shows -250.00 instead.
  await expect(short).toHaveText('ShortKSh 250.00');
  await expect(short.locator('.rv-ct-money-value')).toHaveCSS('color', RED);
  await expectFitsWidth(page, 'day end');
  await shot(page, 'day-end-short');

  await top.getByRole('button', { name: 'Print' }).click();
  // Comparing the whole list of names holds both the file name and that a single job was printed.
  // It is polled because the job arrives after the click.
  await expect.poll(async () => (await printJobs(page)).map((j) => j.name)).toEqual([`Z-Report-${DAY}`]);
  const [page1, ...more] = await printedPages(new Uint8Array((await printJobs(page))[0].bytes));
  // The report must fit on one page.
  expect(more).toEqual([]);
  expect(page1.lines).toEqual(expect.arrayContaining(['Z REPORT', DAY, 'Over / (short) KSh -250.00']));

  for (let i = 0; i < 2; i++) {
    await top.getByRole('button', { name: 'Close the day' }).click();
    await expect(snack(page)).toHaveText(`Day closed for ${DAY}.`);
    // The first message must be gone before the second click, otherwise it would satisfy the
    // second round's check and a failed second closing would go unseen.
    await expect(snack(page)).toHaveCount(0, { timeout: 10000 });
  }
  // Two closings leave one row for the date, so closing again updates the day or leaves it as it
  // was, and does not add to it.
  expect(await sql(page, 'SELECT close_date, variance FROM day_closures')).toEqual([
    { close_date: DAY, variance: -250 },
  ]);
  // A list with one text also demands exactly one closing on the screen. The text of neighbouring
  // elements runs together without spaces.
  await expect(top.getByTestId('day-closing')).toHaveText([
    `${DAY}Sales KSh 1,000.00 | Afya Bora ChemistKSh -250.00`,
  ]);
  await top.getByTestId('day-closing').scrollIntoViewIfNeeded();
  await shot(page, 'day-end-closed');
});

test('M-Pesa matching: a message whose code a sale carries is linked, the other is not, nothing is read twice, and a damaged code is counted', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'mpesa@pharmacy.co.ke');
  // The sale carries its M-Pesa code inside meta, which is sent as JSON text. This is the code the
  // first message below has to find.
  await sell(page, token, 500, { 'M-Pesa': 500 }, { meta: JSON.stringify({ mpesa_code: 'QGH7K2LAAA' }) });
  await openSignedIn(page, token, '/tools/mpesa-match');
  const top = topPage(page);
  await expect(title(page)).toHaveText('M-Pesa Matching');
  const field = top.getByPlaceholder('Copy your M-Pesa messages and paste them here');
  const read = top.getByRole('button', { name: 'Read messages' });
  // Pressed with the field still empty, to hold the message for text without any payment in it.
  await read.click();
  await expect(snack(page)).toHaveText('No M-Pesa received messages found in that text.');

  const text =
    'QGH7K2LAAA Confirmed. Ksh500.00 received from JANE WANJIRU 0712345678 on 5/3/26 at 9:05 AM. New M-PESA balance is Ksh5,000.00.\n' +
    'QGH7K2LBBB Confirmed. Ksh1,250.00 received from PETER OTIENO 0722000111 on 5/3/26 at 9:10 AM. New M-PESA balance is Ksh6,250.00.';
  await field.fill(text);
  await read.click();
  // The first number is the messages newly stored, the second those read. Both are new here; the
  // same text read again below gives 0 / 2.
  await expect(snack(page)).toHaveText('2 / 2');
  // The field is emptied once its messages are stored, unlike the case of a lone damaged code
  // further down.
  await expect(field).toHaveValue('');
  const cards = top.getByTestId('mpesa-message');
  await expect(cards).toHaveCount(2);
  const matched = cards.filter({ hasText: 'QGH7K2LAAA' }).locator('.rv-kit-badge');
  // The badge of a matched message shows the number of the sale that carries its code.
  await expect(matched).toHaveText('S-00001');
  // The green in the shade that reads on the badge's green tint.
  await expect(matched).toHaveCSS('color', 'rgb(19, 120, 82)');
  await expect(cards.filter({ hasText: 'QGH7K2LBBB' }).locator('.rv-kit-badge')).toHaveText('Not matched');
  await expect(top.locator('.rv-kit-stat').nth(2)).toContainText('1');
  await expectFitsWidth(page, 'M-Pesa matching');
  await shot(page, 'mpesa-match');

  // Again, with a payment whose code was copied in small letters: it is passed over and counted.
  await field.fill(
    text +
      '\nqgh7k2lccc Confirmed. Ksh70.00 received from MARY AKINYI 0733000222 on 5/3/26 at 9:20 AM. New M-PESA balance is Ksh6,320.00.',
  );
  await read.click();
  // The two earlier messages are read but already stored, so none is new. The one with the
  // small-letter code is left out of the 2 and counted on its own, and the list stays at two
  // cards.
  await expect(snack(page)).toHaveText('0 / 2. Passed over (damaged code): 1');
  await shot(page, 'mpesa-match-passed-over');
  await expect(cards).toHaveCount(2);

  // That payment alone: nothing to store, and the field keeps it to be put right.
  const damaged = 'qgh7k2lddd Confirmed. Ksh80.00 received from MARY AKINYI 0733000222 on 5/3/26 at 9:30 AM.';
  await field.fill(damaged);
  await read.click();
  // With a damaged payment and nothing else, the message drops the counts and takes the error
  // style. It differs from the message for text without payments, so the user learns that one was
  // seen.
  await expect(snack(page)).toHaveText('Passed over (damaged code): 1');
  await expect(snack(page)).toHaveClass(/rv-floating-snack-error/);
  await expect(field).toHaveValue(damaged);
  await expect(cards).toHaveCount(2);
});

// One customer owes nothing and gets a limit of 500, so a sale of 600 on credit must be refused.
// The other owes 250 and can be reminded.
test('credit control: a limit set from the card is logged and kept by the sale route; a reminder opens the messages app', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'credit@pharmacy.co.ke');
  const business = await newestBusinessId(page);
  // The customers are written straight to the table, so the debt of 250 needs no sale behind it.
  for (const [name, phone, due] of [
    ['Wanjiru Kamau', '0711000222', 0],
    ['Otieno Ouma', '0712345678', 250],
  ] as const)
    await sql(page, "INSERT INTO parties (business_id, name, phone, type, due) VALUES (?,?,?,'Retailer',?)", [
      business,
      name,
      phone,
      due,
    ]);
  await openSignedIn(page, token, '/tools/credit');
  const top = topPage(page);
  await expect(title(page)).toHaveText('Credit Control');
  const card = (name: string) => top.getByTestId('credit-card').filter({ hasText: name });
  await card('Wanjiru Kamau').locator('.rv-ct-plain').click();
  const dialog = page.getByRole('dialog', { name: 'Credit limit' });
  // The limit must be above zero to have an effect, since the field's own hint says that 0 means
  // no limit.
  await dialog.getByPlaceholder('0 means no limit').fill('500');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(card('Wanjiru Kamau').getByTestId('credit-line')).toHaveText(
    'Owes KSh 0.00  |  Limit KSh 500.00',
  );
  expect(await logOf(page, 'Changed credit limit')).toEqual([{ detail: 'Wanjiru Kamau: 500.00' }]);
  // A customer who owes nothing gets no reminder button.
  await expect(card('Wanjiru Kamau').getByRole('button', { name: 'SMS' })).toHaveCount(0);
  await expectFitsWidth(page, 'credit control');
  await shot(page, 'credit-control');

  const [{ id: wanjiru }] = await sql(page, "SELECT id FROM parties WHERE name='Wanjiru Kamau'");
  const { product, stock } = await addMedicine(page, { name: 'Amoxil', stock: 100 });
  // The sale is sound apart from the limit: stock of 100 covers the 6 units, 6 x 100 = 600 matches
  // the total, and the profit is 6 x (100 - 60) = 240. The customer would owe 0 + 600, above 500.
  // It goes to the route directly, so the limit is held there and not just on a screen.
  const refused = await api(page, 'sales', {
    token,
    json: {
      party_id: wanjiru,
      saleDate: `${DAY} 09:30:00`,
      totalAmount: 600,
      paidAmount: 0,
      dueAmount: 600,
      products: [
        {
          product_id: product,
          stock_id: stock,
          batch_no: 'B1',
          quantities: 6,
          price: 100,
          purchase_price: 60,
          lossProfit: 240,
        },
      ],
      payment_types: [],
    },
  });
  expect(refused.status).toBe(406);

  await card('Otieno Ouma').getByRole('button', { name: 'SMS' }).click();
  // The newest opened link is read and polled until it matches; while no link has been recorded
  // the expression gives undefined and the poll goes on. The text is encoded with
  // encodeURIComponent, so spaces must arrive as %20 and not as a plus sign.
  await expect
    .poll(() => page.evaluate(() => window.__rvLinks?.opened.at(-1)))
    .toBe(
      'sms:0712345678?body=' +
        encodeURIComponent(
          'Habari Otieno Ouma. Your balance at Afya Bora Chemist is KSh 250.00. Kindly clear it at your earliest convenience. Asante.',
        ),
    );
});

test('loyalty: the defaults, rates of zero refused, and the switch saving at once', async ({ page }) => {
  const token = await setUpPharmacy(page, 'loyalty@pharmacy.co.ke');
  await openSignedIn(page, token, '/tools/loyalty');
  const top = topPage(page);
  await expect(title(page)).toHaveText('Loyalty Points');
  const on = top.getByRole('switch');
  const spend = top.getByLabel('Shillings paid for one point');
  const value = top.getByLabel('Discount value of one point (KSh)');
  await expect(on).not.toBeChecked();
  await expect(spend).toHaveValue('100');
  await expect(value).toHaveValue('1.0');
  await shot(page, 'loyalty-defaults');

  // A rate of zero shillings per point is refused, and the refused save must not switch the scheme
  // on either.
  await spend.fill('0');
  await top.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Enter amounts above zero.');
  await expect(on).not.toBeChecked();

  // Valid amounts go back in first, because the switch stores the two amounts along with its own
  // state.
  await spend.fill('100');
  await value.fill('1');
  // No press of Save follows: the message, the log entry and the stored settings below all come
  // from this click.
  await on.click();
  await expect(snack(page)).toHaveText('Saved');
  await expect(on).toBeChecked();
  expect(await logOf(page, 'Changed loyalty settings')).toEqual([{ detail: 'on, 100 per point' }]);
  // The settings are kept per business, under a key that ends in the business id.
  const [{ v }] = await sql(page, 'SELECT v FROM app_kv WHERE k=?', [
    'loyalty_' + (await newestBusinessId(page)),
  ]);
  // The value is stored as JSON text. Once parsed, both amounts must be numbers and not the
  // strings typed into the fields.
  expect(JSON.parse(String(v))).toEqual({ enabled: true, spend: 100, value: 1 });
});

// The medicines sell for 50, 30, 15 and 5 out of 100, so the running shares are 50, 80, 95 and 100
// %. The first two count as A, the third as B and the last as C. The shares of 80 and 95 % lie
// right on the usual borders, so a border moved to the other side changes the counts.
test('insights: the ABC count of the medicines sold and the seven-line summary', async ({ page }) => {
  const token = await setUpPharmacy(page, 'insights@pharmacy.co.ke');
  const lines = [];
  for (const [name, value] of [
    ['Amoxil 500mg', 50],
    ['Panadol Extra', 30],
    ['Cetrizine 10mg', 15],
    ['ORS Sachet', 5],
  ] as const) {
    const { product, stock } = await addMedicine(page, { name, stock: 10, price: value });
    // One unit of each is sold at its value, so the line values are the shares themselves. The
    // profit sent is half of each, which adds up to the 50 in the summary.
    lines.push({
      product_id: product,
      stock_id: stock,
      batch_no: 'B1',
      quantities: 1,
      price: value,
      purchase_price: 0,
      lossProfit: value / 2,
    });
  }
  // All four lines go into one sale, paid in full, which is why the summary counts 1 sale and no
  // customer debt.
  await postSale(page, token, {
    saleDate: `${DAY} 09:30:00`,
    totalAmount: 100,
    paidAmount: 100,
    dueAmount: 0,
    products: lines,
    payment_types: [{ payment_type_id: await paymentType(page, 'Cash'), amount: 100 }],
  });
  await openSignedIn(page, token, '/tools/insights');
  const top = topPage(page);
  await expect(title(page)).toHaveText('Business Insights');
  await expect(top.getByTestId('abc-counts')).toHaveText('A: 2  |  B: 1  |  C: 1');
  await expectFitsWidth(page, 'insights');
  await shot(page, 'insights-top');

  await top.getByRole('button', { name: 'Share' }).click();
  // Sharing ends some time after the click, so the texts are polled; exactly one must have been
  // shared.
  await expect.poll(() => sharedTexts(page)).toHaveLength(1);
  const [summary] = await sharedTexts(page);
  // The whole list is compared, so the number and order of the lines are held too. Stock at cost
  // is checked only by its start, because this test does not set what its medicines cost.
  expect(summary.split('\n')).toEqual([
    'Rivola summary, last 30 days',
    'Sales: KSh 100.00 (1 sales)',
    'Profit: KSh 50.00',
    expect.stringMatching(/^Stock at cost: KSh /),
    'Expiring within 90 days: KSh 0.00',
    'Customers owe: KSh 0.00',
    'Owed to suppliers: KSh 0.00',
  ]);

  await top.getByRole('radio', { name: '365 days' }).click();
  // Waiting for the checked state makes sure the longer period is selected before the picture of
  // the hours is taken.
  await expect(top.getByRole('radio', { name: '365 days' })).toHaveAttribute('aria-checked', 'true');
  await top.getByTestId('busiest-hours').scrollIntoViewIfNeeded();
  await shot(page, 'insights-hours');
});
