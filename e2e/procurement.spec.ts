// The procurement and price tools in the browser at phone size, on a fixed clock, with the share
// fake: orders and quotations with their editor, the receipt of an order against the purchase
// route, statements, the reorder list, the price list round trip, stock runway and margin check.
import ExcelJS from 'exceljs';
import { expect, test, type Page } from './support/test';
import {
  addMedicine,
  api,
  datePicker,
  openSignedIn,
  postSale,
  setUpPharmacy,
  sharedFiles,
  sharedTexts,
  shot,
  sql,
  staffToken,
  topPage,
} from './support/pharmacy';
import { cutAtWidth } from './support/screen-checks';

/**
 * toHaveCSS compares the computed style, which browsers give in rgb form, so the colours are
 * written that way.
 */
const DANGER = 'rgb(219, 31, 37)';
const AMBER = 'rgb(255, 176, 32)';
const GREEN = 'rgb(22, 135, 93)';
/** The red of a stat's figure, a shade darker so it reads on the stat's red tint. */
const STAT_DANGER = 'rgb(203, 29, 34)';
/**
 * The expected dates hang on this moment: new orders are dated 2026-03-05 and the suggested expiry
 * is a year later. It is 06:30 in UTC, so the day is the same in both zones.
 */
const NOW = new Date('2026-03-05T09:30:00+03:00');

// Runs before a test opens the app, so the fixed time and both flags are in place before the
// page's own scripts run.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: NOW });
  await page.addInitScript(() => {
    localStorage.setItem('rv.testHook', '1');
    localStorage.setItem('rv.testFakes', '1');
  });
});

/**
 * A locator looks the page up anew at each use, so one call can be checked for text and then for
 * colour, and a later call finds a later message.
 */
const snack = (page: Page) => page.locator('.rv-floating-snack');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * The highest id is the pharmacy created last, so this must follow setUpPharmacy in the same test.
 */
async function business(page: Page): Promise<number> {
  const [{ id }] = await sql(page, 'SELECT id FROM businesses ORDER BY id DESC LIMIT 1');
  return Number(id);
}

/** A party of the newest pharmacy; answers its id. */
async function addParty(page: Page, name: string, type: string, due = 0): Promise<number> {
  await sql(page, 'INSERT INTO parties (business_id, name, type, phone, due) VALUES (?,?,?,?,?)', [
    await business(page),
    name,
    type,
    '0722000111',
    due,
  ]);
  const [{ id }] = await sql(page, 'SELECT MAX(id) id FROM parties');
  return Number(id);
}

/** The set-up's sample medicines would fill every list: these tests start from an empty shelf. */
async function emptyShelf(page: Page): Promise<void> {
  // Stocks go first because their rows refer to products. Both tables are cleared completely, so
  // this has to run before a test adds its own medicines.
  await sql(page, 'DELETE FROM stocks');
  await sql(page, 'DELETE FROM products');
}

/** The one workbook handed to the share sheet, once it is there: its name, text, bytes and rows. */
/** The `count`th workbook handed to the share sheet, with its rows and its column widths. */
async function sharedWorkbook(page: Page, count = 1) {
  // The count is the total shared since the test began and must match exactly: a second export is
  // read with 2, and an unexpected extra file fails the check. Sharing finishes some time after
  // the click, hence the poll.
  await expect.poll(async () => (await sharedFiles(page)).length).toBe(count);
  const file = (await sharedFiles(page))[count - 1];
  return { ...file, ...(await sheetOf(file.bytes)) };
}

/**
 * Reads the first sheet back into plain arrays, so the tests compare what a spreadsheet program
 * would find in the file and not what the app meant to write.
 */
async function sheetOf(bytes: Buffer): Promise<{ rows: unknown[][]; widths: (number | undefined)[] }> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes as never);
  const sheet = book.worksheets[0];
  const rows: unknown[][] = [];
  // ExcelJS numbers cells from 1 and leaves position 0 of the values empty; slicing it off puts
  // column A at index 0. Rows without values are skipped by eachRow, so an index in rows matches
  // the sheet's row number less one only while no blank row comes before it.
  sheet.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  const widths = Array.from({ length: sheet.columnCount }, (_, i) => sheet.getColumn(i + 1).width);
  return { rows, widths };
}

async function fitsThePhone(page: Page): Promise<void> {
  // Comparing with an empty list, instead of checking its length, makes a failure print the
  // entries that were found.
  expect(await cutAtWidth(page)).toEqual([]);
}

test('orders and quotations: numbers, low stock, refusals, the quotation shared', async ({ page }) => {
  const token = await setUpPharmacy(page, 'orders@pharmacy.co.ke');
  await emptyShelf(page);
  const low = await addMedicine(page, { name: 'Amoxil 500mg', stock: 3, cost: 45 });
  // With 3 in stock and a level of 10, the editor is expected to propose 17, which is what twice
  // the level less the stock gives: 2 x 10 - 3.
  await sql(page, 'UPDATE products SET alert_qty=10 WHERE id=?', [low.product]);
  // Well stocked at 50, this medicine must stay out of the low stock lines; the quotation uses it
  // later.
  await addMedicine(page, { name: 'Ibuprofen 400mg', stock: 50, price: 150 });
  await addParty(page, 'Dawa Distributors Ltd', 'Supplier');

  await openSignedIn(page, token, '/tools/orders');
  const top = topPage(page);
  await expect(top.locator('.rv-kit-title')).toHaveText('Purchase Orders');
  await expect(top.getByText('Nothing recorded yet')).toBeVisible();
  await shot(page, 'orders-empty');

  await top.getByRole('button', { name: 'New entry' }).click();
  const editor = top.getByTestId('document-editor');
  await expect(editor.locator('.rv-kit-title')).toHaveText('Purchase Order');
  await editor.getByRole('button', { name: 'Add low stock' }).click();
  await expect(editor.getByTestId('document-line')).toHaveCount(1);
  await expect(editor.getByTestId('document-line')).toContainText('Amoxil 500mg');
  await expect(editor.getByTestId('document-line')).toContainText('x 17');
  // A second press must not add the same medicine again, so there is still one line.
  await editor.getByRole('button', { name: 'Add low stock' }).click();
  await expect(editor.getByTestId('document-line')).toHaveCount(1);

  // A line is already there, so it is the missing supplier that stops this save; the message names
  // both conditions.
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Choose a supplier and add at least one medicine.');
  await expect(snack(page)).toHaveCSS('background-color', DANGER);
  await editor.getByLabel('Supplier').selectOption({ label: 'Dawa Distributors Ltd' });
  await editor.getByLabel('Notes').fill('Deliver before Friday');
  await fitsThePhone(page);
  await shot(page, 'order-editor');
  await editor.getByRole('button', { name: 'Save' }).click();
  // The editor closing is the sign that the save went through; the card checked next belongs to
  // the list beneath it.
  await expect(editor).toHaveCount(0);
  const card = top.getByTestId('document-card');
  await expect(card).toContainText('PO-00001  |  Dawa Distributors Ltd');
  await expect(card).toContainText('2026-03-05  |  1 items');
  await expect(card.locator('.rv-kit-badge')).toHaveText('Draft');
  await expect(card.getByRole('button', { name: 'Receive' })).toBeVisible();
  await fitsThePhone(page);
  await shot(page, 'orders-list');

  // A quotation next takes the number after the order's.
  await openSignedIn(page, token, '/tools/quotations');
  const qtop = topPage(page);
  await expect(qtop.locator('.rv-kit-title')).toHaveText('Quotations');
  await qtop.getByRole('button', { name: 'New entry' }).click();
  const qeditor = qtop.getByTestId('document-editor');
  await qeditor.getByLabel('Customer or insurer').fill('Jubilee Insurance');
  await qeditor.getByRole('button', { name: 'Add medicine' }).click();
  const picker = dialog(page, 'Choose a medicine');
  await picker.getByPlaceholder('Search medicine, code or batch').fill('Ibuprofen');
  await picker.getByTestId('medicine-picker-rows').locator('.rv-kit-row').first().click();
  const ask = dialog(page, 'Ibuprofen 400mg');
  await ask.getByPlaceholder('Quantity').fill('2');
  await ask.getByRole('button', { name: 'Save' }).click();
  // The price comes from the stored batch and was not typed: 2 x 150 gives the 300 shown on the
  // card and in the shared text.
  await expect(qeditor.getByTestId('document-line')).toContainText('x 2  KSh 150.00');
  await shot(page, 'quotation-editor');
  await qeditor.getByRole('button', { name: 'Save' }).click();
  const qcard = qtop.getByTestId('document-card');
  await expect(qcard).toContainText('QT-00002  |  Jubilee Insurance');
  await expect(qcard).toContainText('1 items  |  KSh 300.00');
  // Goods are received against orders, so a quotation's card must not offer the button.
  await expect(qcard.getByRole('button', { name: 'Receive' })).toHaveCount(0);
  await qcard.getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => sharedTexts(page)).toHaveLength(1);
  const [text] = await sharedTexts(page);
  // The line breaks are part of the expected texts, so extra words at the end of a line would fail
  // the check.
  expect(text).toContain('QUOTATION QT-00002\n');
  expect(text).toContain('Ibuprofen 400mg  x 2  @ KSh 150.00  = KSh 300.00\n');
  expect(text).toContain('Total: KSh 300.00\nPrices may change. Valid for 14 days.\n');
  await shot(page, 'quotations-list');
  // The pattern needs an "o" somewhere after "Added ", which both of these actions have. Ordering
  // by id gives them in the order they were made.
  expect(
    await sql(page, "SELECT action, detail FROM audit_log WHERE action LIKE 'Added %o%' ORDER BY id"),
  ).toEqual([
    { action: 'Added purchase order', detail: 'PO-00001' },
    { action: 'Added quotation', detail: 'QT-00002' },
  ]);
});

test('receiving an order: one purchase into batch B1, the supplier owes the rest, never twice', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'receive@pharmacy.co.ke');
  await emptyShelf(page);
  const { product, stock } = await addMedicine(page, { name: 'Ceftriaxone 1g', batch: 'B1', stock: 5 });
  // The supplier starts with 250 owed, so the check at the end can tell adding to the balance from
  // overwriting it.
  const supplier = await addParty(page, 'Dawa Distributors Ltd', 'Supplier', 250);
  // The order is written straight to the table in the state Sent, with its lines as JSON, so this
  // test does not depend on the editor. Ten units at 150 make the total of 1500.
  await sql(
    page,
    "INSERT INTO documents (business_id, doc_type, doc_no, party_id, party_name, doc_date, status, lines, total) VALUES (?,'PO','PO-00001',?,?,'2026-03-04','Sent',?,1500)",
    [
      await business(page),
      supplier,
      'Dawa Distributors Ltd',
      JSON.stringify([{ product_id: product, name: 'Ceftriaxone 1g', qty: 10, price: 150 }]),
    ],
  );
  await openSignedIn(page, token, '/tools/orders');
  const top = topPage(page);
  await top.getByRole('button', { name: 'Receive' }).click();
  const form = top.getByTestId('receive-order');
  await expect(form.locator('.rv-kit-title')).toHaveText('Receive Order');
  // The form opens with the quantity and cost of the order's line, so the total is right before
  // anything is typed.
  await expect(form.getByLabel('Received')).toHaveValue('10');
  await expect(form.getByLabel('Unit cost')).toHaveValue('150.0');
  await expect(form.getByTestId('receive-total')).toHaveText('Total: KSh 1,500.00');
  // Typed in small letters, the batch number becomes B1 and so meets the batch already on the
  // shelf. Kept as b1, it could have ended up as a batch of its own.
  await form.getByLabel('Batch number').fill('b1');
  await expect(form.getByLabel('Batch number')).toHaveValue('B1');
  await form.getByLabel('Expiry date').click();
  const picker = datePicker(page, 'rv-ct-date-modal');
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await shot(page, 'receive-date');
  // Done is pressed without touching the calendar, so the date that follows is the one the picker
  // suggests: a year after the fixed clock.
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
  await expect(form.getByLabel('Expiry date')).toHaveValue('2027-03-05');
  // Of the 1500, 500 is paid now, which leaves 1000 to go on the supplier's account.
  await form.getByLabel('Paid now (the rest goes on credit)').fill('500');

  // No selling price yet: refused, nothing sent.
  await form.getByRole('button', { name: 'Add to stock' }).click();
  await expect(snack(page)).toHaveText('Ceftriaxone 1g: enter batch, expiry, cost and selling price.');
  // Counting the rows shows that the refusal came before anything was stored, which the message
  // alone would not prove.
  expect(await sql(page, 'SELECT COUNT(*) n FROM purchases')).toEqual([{ n: 0 }]);
  await form.getByLabel('Sell price').fill('200');
  await fitsThePhone(page);
  await shot(page, 'receive-order');
  await form.getByRole('button', { name: 'Add to stock' }).click();
  await expect(form).toHaveCount(0);

  const card = top.getByTestId('document-card');
  await expect(card.locator('.rv-kit-badge')).toHaveText('Received');
  await expect(card.getByRole('button', { name: 'Receive' })).toHaveCount(0);
  await shot(page, 'orders-received');
  expect(
    await sql(page, 'SELECT invoiceNumber, totalAmount, paidAmount, dueAmount, note FROM purchases'),
  ).toEqual([
    { invoiceNumber: 'P-00001', totalAmount: 1500, paidAmount: 500, dueAmount: 1000, note: 'From PO-00001' },
  ]);
  // The profit percentage is worked out on the cost: (200 - 150) / 150 = 33.333 after rounding to
  // three places.
  expect(
    await sql(
      page,
      'SELECT quantities, batch_no, profit_percent, sales_price, expire_date FROM purchase_details',
    ),
  ).toEqual([
    { quantities: 10, batch_no: 'B1', profit_percent: 33.333, sales_price: 200, expire_date: '2027-03-05' },
  ]);
  // The unpaid part is added to the opening debt: 250 + 1000 = 1250.
  expect(await sql(page, 'SELECT due FROM parties WHERE id=?', [supplier])).toEqual([{ due: 1250 }]);
  // The lookup uses the id of the batch that existed before, so 5 + 10 = 15 proves that the goods
  // joined it instead of opening a second row.
  expect(await sql(page, 'SELECT productStock FROM stocks WHERE id=?', [stock])).toEqual([
    { productStock: 15 },
  ]);
  expect(await sql(page, "SELECT status FROM documents WHERE doc_no='PO-00001'")).toEqual([
    { status: 'Received' },
  ]);
  // A received order does not open in the editor either.
  await card.locator('.rv-ct-plain').click({ force: true });
  await expect(top.getByTestId('document-editor')).toHaveCount(0);

  // The same purchase again is refused and stores nothing.
  const [{ id: documentId }] = await sql(page, "SELECT id FROM documents WHERE doc_no='PO-00001'");
  // The request goes straight to the route, because the screen no longer offers Receive.
  // document_id names the order, which by now is marked Received, and the remaining figures are
  // the same as the first time.
  const again = await api(page, 'purchase', {
    token,
    json: {
      party_id: supplier,
      purchaseDate: '2026-03-05 09:30:00',
      totalAmount: 1500,
      paidAmount: 500,
      dueAmount: 1000,
      note: 'From PO-00001',
      document_id: documentId,
      products: [
        { product_id: product, batch_no: 'B1', quantities: 10, purchase_with_tax: 150, sales_price: 200 },
      ],
    },
  });
  expect(again).toEqual({
    status: 406,
    body: { message: 'This order has already been received or cancelled.' },
  });
  // Still 15 and not 25: the refused purchase did not reach the stock.
  expect(await sql(page, 'SELECT productStock FROM stocks WHERE id=?', [stock])).toEqual([
    { productStock: 15 },
  ]);
});

test('statements: a sale and a later payment, the balance now, the export', async ({ page }) => {
  const token = await setUpPharmacy(page, 'statement@pharmacy.co.ke');
  const { product } = await addMedicine(page, { name: 'Metformin 500mg', stock: 40 });
  const customer = await addParty(page, 'Amina Wanjiru', 'Retailer');
  const arabic = await addParty(page, 'أمينة', 'Retailer');
  // Ten units at 100 make 1000, of which 400 is paid, so the customer owes 600; the profit is 10 x
  // (100 - 60) = 400.
  await postSale(page, token, {
    party_id: customer,
    saleDate: '2026-03-02 10:00:00',
    totalAmount: 1000,
    paidAmount: 400,
    dueAmount: 600,
    products: [
      {
        product_id: product,
        batch_no: 'B1',
        quantities: 10,
        price: 100,
        lossProfit: 400,
        purchase_price: 60,
      },
    ],
  });
  // A payment against the opening balance carries no invoice number.
  await sql(
    page,
    "INSERT INTO due_collects (business_id, party_id, payDueAmount, paymentDate) VALUES (?,?,600,'2026-03-05 09:00:00')",
    [await business(page), customer],
  );
  await openSignedIn(page, token, '/tools/statements');
  const top = topPage(page);
  // No party is chosen yet, so there is nothing to export.
  await expect(top.getByRole('button', { name: 'Export to Excel' })).toBeDisabled();
  await top.getByLabel('Customer or supplier').selectOption({ label: 'Amina Wanjiru (Retailer)' });
  // Cards without an .rv-ct-end element are left out, which keeps the count to the sale and the
  // payment.
  const rows = top.locator('.rv-kit-card').filter({ has: page.locator('.rv-ct-end') });
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('S-00001');
  await expect(rows.nth(0)).toContainText('KSh 1,000.00');
  await expect(rows.nth(0)).toContainText('Paid KSh 400.00');
  await expect(rows.nth(1)).toContainText('Payment');
  await expect(rows.nth(1)).toContainText('2026-03-05');
  await expect(rows.nth(1)).toContainText('Paid KSh 600.00');
  // The payment was written straight into its table and the party's own due was not touched, so
  // the balance stays at the 600 left by the sale. Adding up the rows would give 1000 - 400 - 600
  // = 0, so this check tells the two ways apart.
  const balance = top.getByTestId('statement-balance');
  await expect(balance).toContainText('Balance now');
  await expect(balance).toContainText('KSh 600.00');
  await expect(balance.locator('.rv-kit-stat-value')).toHaveCSS('color', STAT_DANGER);
  await fitsThePhone(page);
  await shot(page, 'statement');

  await top.getByRole('button', { name: 'Export to Excel' }).click();
  const file = await sharedWorkbook(page);
  expect([file.name, file.text]).toEqual(['Statement_Amina_Wanjiru.xlsx', 'Statement Amina Wanjiru']);
  // Headed by the pharmacy, the party and the period; the balance in its own column, so the
  // Invoiced column sums to what was invoiced.
  expect(file.rows).toEqual([
    ['Afya Bora Chemist'],
    ['Statement for Amina Wanjiru (Retailer)'],
    ['Period: 2026-03-02 to 2026-03-05'],
    ['Date', 'Reference', 'Invoiced', 'Paid', 'Balance'],
    ['2026-03-02', 'S-00001', 1000, 400],
    ['2026-03-05', 'Payment', 0, 600],
    ['Balance now', '', undefined, undefined, 600],
  ]);
  // Wide enough for a date and the header, not for the heading that runs across.
  expect(file.widths).toEqual([13, 11, 10, 8, 9]);

  // A name without Latin letters still names the file, by the party's number.
  await top.getByLabel('Customer or supplier').selectOption({ label: 'أمينة (Retailer)' });
  await expect(top.getByTestId('statement-balance')).toContainText('KSh 0.00');
  await top.getByRole('button', { name: 'Export to Excel' }).click();
  // The first workbook is still in the list of shared files, so this one is the second.
  const second = await sharedWorkbook(page, 2);
  expect([second.name, second.text]).toEqual([`Statement_party_${arabic}.xlsx`, 'Statement أمينة']);
  // This party has no entries, and the period is then a single date, the day of the fixed clock,
  // instead of a range.
  expect(second.rows.slice(0, 3)).toEqual([
    ['Afya Bora Chemist'],
    ['Statement for أمينة (Retailer)'],
    ['Period: 2026-03-05'],
  ]);
});

test('reorder list: two below their level, lowest first, and the workbook', async ({ page }) => {
  const token = await setUpPharmacy(page, 'reorder@pharmacy.co.ke');
  await emptyShelf(page);
  // Added in the opposite order to the one expected on the screen, so a list in order of entry
  // would fail.
  const a = await addMedicine(page, { name: 'Salbutamol Inhaler', stock: 4 });
  const b = await addMedicine(page, { name: 'Omeprazole 20mg', stock: 0 });
  await addMedicine(page, { name: 'Paracetamol 500mg', stock: 200 });
  await sql(page, "UPDATE products SET alert_qty=10, productCode='SAL-1' WHERE id=?", [a.product]);
  // With 4 against 10 and 0 against 25, both medicines are below their levels; the one with 200 is
  // not, which gives the 2 in the title.
  await sql(page, 'UPDATE products SET alert_qty=25 WHERE id=?', [b.product]);
  await openSignedIn(page, token, '/tools/reorder-list');
  const top = topPage(page);
  await expect(top.locator('.rv-kit-title')).toHaveText('Reorder List (2)');
  const titles = top.locator('.rv-ct-title');
  await expect(titles).toHaveText(['Omeprazole 20mg', 'Salbutamol Inhaler']);
  // Nothing left is shown in red, while a low stock that is not yet used up is amber.
  await expect(top.locator('.rv-ct-figure').first()).toHaveCSS('color', DANGER);
  await expect(top.locator('.rv-ct-figure').nth(1)).toHaveCSS('color', AMBER);
  await expect(top.locator('.rv-ct-small').nth(1)).toHaveText('min 10');
  await fitsThePhone(page);
  await shot(page, 'reorder-list');
  await top.getByRole('button', { name: 'Export to Excel' }).click();
  const file = await sharedWorkbook(page);
  expect([file.name, file.text]).toEqual(['Rivola_Reorder_List.xlsx', 'Reorder list']);
  // A medicine without a code gets an empty text in its column, so the figures after it stay under
  // their own headings.
  expect(file.rows).toEqual([
    ['Medicine', 'Code', 'On hand', 'Reorder level'],
    ['Omeprazole 20mg', '', 0, 25],
    ['Salbutamol Inhaler', 'SAL-1', 4, 10],
  ]);
});

test('price list: three batches out, a sale, a number and a price typed, imported back', async ({ page }) => {
  const token = await setUpPharmacy(page, 'prices@pharmacy.co.ke');
  await emptyShelf(page);
  const { product, stock: b1 } = await addMedicine(page, {
    name: 'Amoxil 250mg',
    batch: 'B1',
    stock: 10,
    price: 50,
  });
  // Two more batches of the same medicine are written directly, without a batch number and with a
  // price of 0. Together with B1 they make three rows that a batch number alone could not tell
  // apart.
  for (const stock of [4, 6]) {
    await sql(
      page,
      'INSERT INTO stocks (business_id, product_id, productStock, sales_price) VALUES (?,?,?,0)',
      [await business(page), product, stock],
    );
  }
  await openSignedIn(page, token, '/tools/price-list');
  const top = topPage(page);
  const stats = top.locator('.rv-kit-stat');
  await expect(stats.nth(0)).toContainText('1');
  await expect(stats.nth(1)).toContainText('1');
  await expect(stats.nth(1).locator('.rv-kit-stat-value')).toHaveCSS('color', STAT_DANGER);
  await fitsThePhone(page);
  await shot(page, 'price-list');
  await top.getByRole('button', { name: 'Export to Excel' }).click();
  const file = await sharedWorkbook(page);
  expect([file.name, file.text]).toEqual(['Rivola_Price_List.xlsx', 'Rivola price list']);
  const rows = file.rows;
  // One heading row and one row for each of the three batches.
  expect(rows).toHaveLength(4);
  // Twenty columns run from A to T: index 19 is column T with the batch id, and index 18 is column
  // S with the batch number.
  expect(rows[0]).toHaveLength(20);
  expect(rows[0][19]).toBe('Batch ID');
  expect(rows[1][18]).toBe('B1');
  expect(rows[2][18]).toBeUndefined(); // an absent batch number leaves its cell empty

  // The sale comes after the export on purpose. The file still says 10 for B1 while the shelf now
  // holds 8, so the import that follows meets an outdated stock figure.
  await postSale(page, token, {
    products: [
      { product_id: product, batch_no: 'B1', quantities: 2, price: 50, lossProfit: 0, purchase_price: 60 },
    ],
  });
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(file.bytes as never);
  // Row 1 is the heading, so row 4 is the third batch, the one with 6 in stock. Column S takes its
  // new batch number and column J its new sale price.
  book.worksheets[0].getCell('S4').value = 'B7';
  book.worksheets[0].getCell('J4').value = 85;
  const edited = Buffer.from(await book.xlsx.writeBuffer());

  // As the chooser opens during the click, the wait for it has to be running already.
  const chooser = page.waitForEvent('filechooser');
  await top.getByRole('button', { name: 'Import from Excel' }).click();
  await (
    await chooser
  ).setFiles({ name: 'prices.xlsx', mimeType: 'application/octet-stream', buffer: edited });
  // The rows that were not edited count as updated too, and none is taken for a new batch, even
  // though two had no batch number in the exported file.
  await expect(snack(page)).toHaveText('Bulk upload successful: 0 added, 3 updated.');
  await expect(stats.nth(1)).toContainText('1');
  const batches = await sql(
    page,
    'SELECT id, batch_no, productStock, sales_price FROM stocks WHERE product_id=? ORDER BY id',
    [product],
  );
  expect(batches).toHaveLength(3);
  // The stock stays at 8, as the sale left it; an import that wrote the file's stock back would
  // have made it 10 again.
  expect(batches[0]).toEqual({ id: b1, batch_no: 'B1', productStock: 8, sales_price: 50 });
  // The third batch, found by its place in id order, has taken both typed values and kept its 6
  // units.
  expect(batches[2]).toMatchObject({ batch_no: 'B7', productStock: 6, sales_price: 85 });

  // A price typed with a decimal comma refuses the file, naming its row: no price changes.
  book.worksheets[0].getCell('J2').value = '4,80';
  const typo = Buffer.from(await book.xlsx.writeBuffer());
  // The first wait has been used up by the earlier import, so this chooser needs a new one.
  const again = page.waitForEvent('filechooser');
  await top.getByRole('button', { name: 'Import from Excel' }).click();
  await (await again).setFiles({ name: 'prices.xlsx', mimeType: 'application/octet-stream', buffer: typo });
  await expect(snack(page)).toHaveText('Row 2, "Sale Price": "4,80" is not a number.');
  await expect(snack(page)).toHaveCSS('background-color', DANGER);
  await shot(page, 'price-list-refused');
  // The rows are compared with those read after the first import, so a change to the number, stock
  // or price of any of the three batches would fail.
  expect(
    await sql(
      page,
      'SELECT id, batch_no, productStock, sales_price FROM stocks WHERE product_id=? ORDER BY id',
      [product],
    ),
  ).toEqual(batches);
});

test('runway and margin: 10d amber, -11.1% red first, quoted names, staff kept out', async ({ page }) => {
  const token = await setUpPharmacy(page, 'runway@pharmacy.co.ke');
  await emptyShelf(page);
  const { product } = await addMedicine(page, { name: 'Amlodipine 5mg', stock: 80 });
  // The sale lies 23 days before the fixed clock: inside the 30 and 90 day periods, outside the 14
  // day one. It takes 60 of the 80 units and leaves 20.
  await postSale(page, token, {
    saleDate: '2026-02-10 11:00:00',
    products: [
      { product_id: product, batch_no: 'B1', quantities: 60, price: 100, lossProfit: 0, purchase_price: 60 },
    ],
  });
  // The margin is a share of the selling price: (90 - 100) / 90 = -11.1%. Worked out on the cost
  // it would be -10%.
  await addMedicine(page, { name: 'Losartan 50mg', stock: 5, cost: 100, price: 90 });
  // (100 - 80) / 100 = 20%, which falls under the 25% filter; on the cost it would be 25% and drop
  // out. The name looks like a formula, which puts the export to the test as well.
  await addMedicine(page, { name: '=1+1', stock: 5, cost: 80, price: 100 });
  // Without a price there is no margin to work out, so this batch is expected in the notice about
  // unpriced stock and not among the figures.
  await addMedicine(page, { name: 'Zinc syrup', stock: 5, price: 0 });

  await openSignedIn(page, token, '/tools/stock-runway');
  const top = topPage(page);
  await expect(top.getByRole('radio', { name: '30 days' })).toHaveAttribute('aria-checked', 'true');
  const days = top.locator('.rv-ct-figure');
  // 60 sold over 30 days is 2.0 a day, and 20 in stock last 10 days. The medicines without sales
  // have no figure, so the list holds a single entry.
  await expect(days).toHaveText(['10d']);
  await expect(days.first()).toHaveCSS('color', AMBER);
  await expect(top.locator('.rv-ct-line').first()).toHaveText('20 in stock  |  2.0 sold per day');
  await fitsThePhone(page);
  await shot(page, 'stock-runway');
  await top.getByRole('radio', { name: '14 days' }).click();
  await expect(top.getByText('No sales in this period')).toBeVisible();
  await top.getByRole('radio', { name: '90 days' }).click();
  // Over 90 days the same 60 units are about 0.67 a day, so the 20 left last 30 days and the
  // colour turns green.
  await expect(days).toHaveText(['30d']);
  await expect(days.first()).toHaveCSS('color', GREEN);

  await openSignedIn(page, token, '/tools/margin-check');
  const mtop = topPage(page);
  await expect(mtop.getByTestId('margin-unpriced')).toHaveText(
    '1 batches in stock have no selling price yet.',
  );
  await mtop.getByRole('radio', { name: '< 25%' }).click();
  const figures = mtop.getByTestId('margin-figure');
  // The loss comes before the thin margin, so the lowest figure is first. The exact list also
  // shows that neither the unpriced batch nor the better margins got through the filter.
  await expect(figures).toHaveText(['-11.1%', '20.0%']);
  await expect(figures.first()).toHaveCSS('color', DANGER);
  await expect(figures.nth(1)).toHaveCSS('color', AMBER);
  await expect(mtop.locator('.rv-ct-line').first()).toHaveText('Batch B1  |  KSh 100.00 > KSh 90.00');
  await fitsThePhone(page);
  await shot(page, 'margin-check');
  await mtop.getByRole('button', { name: 'Share' }).click();
  const file = await sharedWorkbook(page);
  expect([file.name, file.text]).toEqual(['Margin_Check.xlsx', 'Margin Check']);
  // The name has to come back as plain text; ExcelJS would read a formula cell as an object, and
  // the comparison would fail. The margins are numbers rounded to one decimal place.
  expect(file.rows).toEqual([
    ['Medicine', 'Batch', 'Cost', 'Price', 'Margin %'],
    ['Losartan 50mg', 'B1', 100, 90, -11.1],
    ['=1+1', 'B1', 80, 100, 20],
  ]);

  // This account may read the stocks, and that permission alone must not open a screen that shows
  // costs and margins.
  const staff = await staffToken(page, token, 'margin-staff@pharmacy.co.ke', { stocks: { read: '1' } });
  await openSignedIn(page, staff, '/tools/margin-check');
  // The address itself refuses staff with the refusal page; the screen never opens.
  await expect(topPage(page).getByTestId('permission-not-granted')).toHaveText('Permission not granted!');
  await expect(topPage(page).getByTestId('margin-figure')).toHaveCount(0);
  await shot(page, 'margin-check-staff');
});
