// The pharmacy's desk tools in the browser: the dose label printed through the print fake, the
// pharmacy profile saved into the business record (and refused to staff), and the monthly VAT
// summary with its figures net of returns, its months and its sales register export.
import { writeFile } from 'node:fs/promises';
import { expect, test, type Page } from './support/test';
import { loadExcel } from '../src/platform/excel';
import { printedPages } from '../src/platform/pdf-test-reader';
import {
  addMedicine,
  api,
  openSignedIn,
  postSale,
  printJobs,
  pushRoute,
  setUpPharmacy,
  settle,
  sharedFiles,
  shot,
  sql,
  staffToken,
  startSignedIn,
  openToolTile,
  topPage,
} from './support/pharmacy';
import { addParty } from './support/parties';
import { sellOnCredit } from './support/money-day';
import { backHome } from './support/invoices';
import { expectFitsWidth, expectTapTargets } from './support/screen-checks';

/**
 * toHaveCSS compares the computed style, which browsers report in rgb() form, so the colour is
 * kept that way; a hex value here would match nothing.
 */
const DANGER = 'rgb(219, 31, 37)';

test.beforeEach(async ({ page }) => {
  // The label's printed date (05/03/2025) and the month the VAT page opens on (March 2025) both
  // come from this clock. It is installed before a test opens a page, and the dated rows below are
  // written around it, so moving the day means changing them too.
  await page.clock.install({ time: new Date('2025-03-05T09:00:00+03:00') });
  // An init script runs before the page's own scripts on every load, so both flags are already in
  // storage when the app starts, and again after each reopening.
  await page.addInitScript(() => {
    localStorage.setItem('rv.testHook', '1');
    localStorage.setItem('rv.testFakes', '1');
  });
});

/**
 * A locator is looked up afresh at each check, so this one helper serves for successive messages.
 */
const snack = (page: Page) => page.locator('.rv-floating-snack');

/**
 * Takes the highest id, which is the test's own pharmacy as long as setUpPharmacy has run first.
 * With no business stored the destructuring throws instead of returning a wrong id.
 */
async function businessId(page: Page): Promise<number> {
  const [{ id }] = await sql(page, 'SELECT id FROM businesses ORDER BY id DESC LIMIT 1');
  return Number(id);
}

test('the dose label prints one 80 x 50 mm page, and never without a medicine', async ({ page }) => {
  const token = await setUpPharmacy(page, {
    email: 'label@pharmacy.co.ke',
    company: 'Afya Chemist',
    phone: '0712000000',
  });
  // The customer is written before the page opens, so the picker has a row to offer, and under
  // this business's id.
  await sql(
    page,
    "INSERT INTO parties (business_id, name, phone, type) VALUES (?, 'Patient A', '0722000333', 'Retailer')",
    [await businessId(page)],
  );
  await openSignedIn(page, token, '/tools/dose-label');
  const top = topPage(page);
  await expect(top.locator('.rv-kit-title')).toHaveText('Dispensing Label');
  // These three defaults are checked because the first printed label relies on them: the test
  // never fills them, yet expects "1 tablet, 3 times a day" and "After food".
  await expect(top.getByLabel('Dose', { exact: true })).toHaveValue('1 tablet');
  await expect(top.getByLabel('How often', { exact: true })).toHaveValue('3 times a day');
  await expect(top.getByLabel('Advice', { exact: true })).toHaveValue('After food');
  const print = top.getByRole('button', { name: 'Print Label' });

  await print.click();
  await expect(snack(page)).toHaveText('Enter the medicine name.');
  await expect(snack(page)).toHaveCSS('background-color', DANGER);
  // Read only once the refusal shows, so the tap has been handled by the time the list is found
  // empty.
  expect(await printJobs(page)).toEqual([]);

  await top.getByLabel('Medicine and strength', { exact: true }).fill('Amoxicillin 250 mg');
  await top.getByLabel('Quantity', { exact: true }).fill('21');
  // Typed first so that the choice from the picker has something to replace; on an empty field the
  // check below could not tell replacing from filling.
  await top.getByLabel('Patient name', { exact: true }).fill('someone else');
  await top.getByRole('button', { name: 'Choose customer' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose customer' });
  await picker.getByText('Patient A').click();
  await expect(picker).toHaveCount(0);
  await expect(top.getByLabel('Patient name', { exact: true })).toHaveValue('Patient A');
  await top.getByLabel('Extra instruction (optional)', { exact: true }).fill('Take with milk');
  await shot(page, 'desk-dose-label-form');

  // A double tap makes one label.
  await print.dblclick();
  // Printing is asynchronous, hence the poll. It passes as soon as one job is there, but a late
  // duplicate would still be caught: it would sit at index 1, where the long-name label is
  // expected further down.
  await expect.poll(async () => (await printJobs(page)).length).toBe(1);
  const [job] = await printJobs(page);
  expect(job.name).toBe('Dose label');
  await writeFile('e2e/artifacts/desk-dose-label.pdf', job.bytes);
  const pages = await printedPages(new Uint8Array(job.bytes));
  // PDF sizes are in points, 72 to the inch: 80 / 25.4 * 72 = 226.77 and 50 / 25.4 * 72 = 141.73.
  // Comparing the whole array also proves there is exactly one page.
  expect(pages.map((p) => [p.width, p.height])).toEqual([[226.77, 141.73]]);
  // The reader joins runs of blanks; the blanks themselves are checked where the lines are made.
  expect(pages[0].lines).toEqual([
    'Afya Chemist 0712000000',
    'Amoxicillin 250 mg x21',
    '1 tablet, 3 times a day',
    'After food. Take with milk',
    'Patient: Patient A Date: 05/03/2025',
    'Keep out of reach of children',
  ]);

  // The form stays filled; a 120-character name still gives one page with both foot lines.
  await expect(top.getByLabel('Quantity', { exact: true })).toHaveValue('21');
  // The phrase is 49 characters with its trailing blank, so three make 147 and the cut at 120
  // falls just after the third "Amoxicillin trihydrate" (98 + 22). The name therefore ends on a
  // whole word, with no blank at its end.
  const long = 'Amoxicillin trihydrate and potassium clavulanate '.repeat(3).slice(0, 120);
  await top.getByLabel('Medicine and strength', { exact: true }).fill(long);
  // Another dose than the default, so the second label's dose line cannot be mistaken for the
  // first's.
  await top.getByLabel('Dose', { exact: true }).selectOption('2 capsules');
  await print.click();
  await expect.poll(async () => (await printJobs(page)).length).toBe(2);
  // The recorded jobs pile up through the test, so each label is read by its position: 0, 1, then
  // 2.
  const [second] = await printedPages(new Uint8Array((await printJobs(page))[1].bytes));
  // The destructuring above keeps the first page and would silently drop others, so the page count
  // needs its own check.
  expect((await printedPages(new Uint8Array((await printJobs(page))[1].bytes))).length).toBe(1);
  expect(second.lines.slice(1, 3).join(' ')).toMatch(/^Amoxicillin trihydrate .*…$/);
  expect(second.lines).toContain('2 capsules, 3 times a day');
  // Counted from the end, so the check holds however many lines stand above the foot.
  expect(second.lines.slice(-2)).toEqual([
    'Patient: Patient A Date: 05/03/2025',
    'Keep out of reach of children',
  ]);
  await writeFile('e2e/artifacts/desk-dose-label-long.pdf', (await printJobs(page))[1].bytes);
  await shot(page, 'desk-dose-label-printed');

  // An Arabic medicine, an Amharic patient and a Chinese instruction print in their scripts and
  // read back as typed.
  await top.getByLabel('Medicine and strength', { exact: true }).fill('باراسيتامول شراب');
  await top.getByLabel('Patient name', { exact: true }).fill('አበበ ከበደ');
  await top.getByLabel('Extra instruction (optional)', { exact: true }).fill('饭后服用');
  await print.click();
  await expect.poll(async () => (await printJobs(page)).length).toBe(3);
  const third = (await printJobs(page))[2].bytes;
  await writeFile('e2e/artifacts/desk-dose-label-scripts.pdf', third);
  const [scripts] = await printedPages(new Uint8Array(third));
  // The quantity is read first here, unlike "Amoxicillin 250 mg x21" on the first label: an Arabic
  // line runs right to left, so what follows the name stands at its left. toContain on an array
  // needs a whole line to be equal, not a part of one.
  expect(scripts.lines).toContain('x21 باراسيتامول شراب');
  expect(scripts.lines).toContain('Patient: አበበ ከበደ Date: 05/03/2025');
  // The advice and the extra instruction share one line, so this also covers two scripts side by
  // side.
  expect(scripts.lines).toContain('After food. 饭后服用');
});

test('the owner saves the pharmacy profile into the business record; staff only read it', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'profile@pharmacy.co.ke');
  const b = await businessId(page);
  await openSignedIn(page, token, '/tools/pharmacy-info');
  const top = topPage(page);
  await expect(top.locator('.rv-kit-title')).toHaveText('Pharmacy Info');
  // Typed in small letters on purpose: the stored number is expected in capitals, P051234567X,
  // further down.
  await top.getByLabel('KRA PIN', { exact: true }).fill('p051234567x');
  await top.getByLabel('PPB premises licence number', { exact: true }).fill('PPB/123');
  await top.getByLabel('Superintendent / pharmacist in charge', { exact: true }).fill('Pharmacist C');
  await top.getByLabel('Registration number', { exact: true }).fill('P1234');
  await top.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Saved. These details now appear on your receipts.');
  await expect(snack(page)).not.toHaveCSS('background-color', DANGER);
  await shot(page, 'desk-pharmacy-info-saved');

  // The licence, the pharmacist and the registration number run together as one readable text,
  // with two blanks before "Pharmacist". The same string must land in both note and invoice_note,
  // so a change to its wording or spacing shows up in both.
  const note = 'PPB Licence: PPB/123  Pharmacist: Pharmacist C P1234';
  const business = (await api(page, 'business', { token })).body.data;
  expect(business).toMatchObject({ tax_no: 'P051234567X', tax_name: 'KRA PIN', note, invoice_note: note });
  // A function rather than a value, because the row is read twice: after the owner's save and
  // again after the staff attempts. It holds the three fields one to a line, under a key that ends
  // in the business id.
  const stored = () => sql(page, 'SELECT v FROM app_kv WHERE k=?', ['ppb_' + b]);
  expect(await stored()).toEqual([{ v: 'PPB/123\nPharmacist C\nP1234' }]);

  // A staff account sees the details but cannot change them, on the screen or past it.
  const staff = await staffToken(page, token, 'profile-staff@pharmacy.co.ke', {
    'sale-reports': { read: '1' },
  });
  // This request goes past the screen, so the 403 shows that the right is enforced by the API
  // itself and not just by read-only fields. The values sent differ from the stored ones, so a
  // write that slipped through would be seen below.
  const refused = await api(page, 'business/' + b, {
    token: staff,
    form: { _method: 'put', tax_no: 'X1', note: 'changed' },
  });
  expect(refused.status).toBe(403);
  await openSignedIn(page, staff, '/tools/pharmacy-info');
  const pin = topPage(page).getByLabel('KRA PIN', { exact: true });
  await expect(pin).toHaveValue('P051234567X');
  // A boolean attribute has the empty string as its value when it is present.
  await expect(pin).toHaveAttribute('readonly', '');
  await expect(topPage(page).getByLabel('PPB premises licence number', { exact: true })).toHaveValue(
    'PPB/123',
  );
  // Save can still be tapped by staff; the refusal comes as a message after the tap.
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText("You don't have permission to update.");
  await expect(snack(page)).toHaveCSS('background-color', DANGER);
  await shot(page, 'desk-pharmacy-info-staff');
  expect(await stored()).toEqual([{ v: 'PPB/123\nPharmacist C\nP1234' }]);
  // Read with the owner's token, after both the direct request and the tap on Save, so it covers
  // the two ways in.
  expect((await api(page, 'business', { token })).body.data).toMatchObject({ tax_no: 'P051234567X', note });

  // In Swahili the page title is the table's.
  await page.evaluate(() => localStorage.setItem('rv.lang', 's:sw'));
  await openSignedIn(page, token, '/tools/pharmacy-info');
  await expect(topPage(page).locator('.rv-kit-title')).toHaveText('Taarifa za Duka');
  // The button is checked as well as the title, since a translated title alone would not show that
  // the form's own words follow the language.
  await expect(topPage(page).getByRole('button', { name: 'Hifadhi' })).toBeVisible();
  await shot(page, 'desk-pharmacy-info-sw');
});

test('the VAT summary reads a month net of returns, steps across years and exports its register', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'vat@pharmacy.co.ke');
  const b = await businessId(page);
  // The name looks like a spreadsheet formula. It is followed through to the exported register,
  // where it must still be plain text.
  await sql(
    page,
    "INSERT INTO parties (business_id, name, phone, type) VALUES (?, '=HYPERLINK(1)', '0722000444', 'Retailer')",
    [b],
  );
  // The customer just inserted has the highest id; another party added in between would be picked
  // up instead.
  const [{ id: customer }] = await sql(page, 'SELECT MAX(id) id FROM parties');
  const [{ id: cash }] = await sql(page, "SELECT id FROM payment_types WHERE business_id=? AND name='Cash'", [
    b,
  ]);
  // A walk-in sale paid in cash; a customer's on credit, nothing paid at the counter.
  const sale = async (invoice: string, date: string, total: number, vat: number, party: unknown) => {
    // A null party means a walk-in, who pays everything: S-90003 stores 2,900 paid and 0 due. With
    // a customer nothing is paid: S-90002 stores 0 paid and 5,800 due.
    const paid = party === null ? total : 0;
    await sql(
      page,
      'INSERT INTO sales (business_id, invoiceNumber, saleDate, totalAmount, tax_amount, party_id, paidAmount, dueAmount) VALUES (?,?,?,?,?,?,?,?)',
      [b, invoice, date, total, vat, party, paid, total - paid],
    );
    // A credit sale gets no payment row at all, and the register is expected to show it as "Due".
    if (paid > 0) {
      // MAX(id) finds the sale inserted just above, so the calls to this helper must be awaited
      // one after the other.
      await sql(
        page,
        'INSERT INTO sale_payment_types (sale_id, payment_type_id, amount) SELECT MAX(id), ?, ? FROM sales',
        [cash, paid],
      );
    }
  };
  // The dates sit on the edges of the month. This sale, in February's last second, must stay out
  // of March, while S-90003, in March's last second, must be counted; a range that ended at
  // midnight on the 31st would lose it.
  await sale('S-90001', '2025-02-28 23:59:59', 999, 99, null);
  await sale('S-90002', '2025-03-01 08:00:00', 5800, 800, customer);
  await sale('S-90003', '2025-03-31 23:59:59', 2900, 400, null);
  await sql(
    page,
    'INSERT INTO purchases (business_id, purchaseDate, totalAmount, tax_amount) VALUES (?,?,?,?)',
    [b, '2025-03-10 12:00:00', 9000, 1500],
  );

  await openSignedIn(page, token, '/tools/kra-vat');
  const top = topPage(page);
  const summary = top.getByTestId('vat-summary');
  // hasText matches any part of the text, whatever its case, so the label passed in has to be one
  // that no other tile contains.
  const tile = (label: string) => summary.locator('.rv-kit-stat').filter({ hasText: label });
  // Reads every tile in one go as label and value. evaluateAll does not wait or retry, so a
  // retrying check on a tile should come first when the figures may still be loading. As the
  // labels become keys, toEqual on the result also fails on a missing or extra tile.
  const figures = async () =>
    Object.fromEntries(
      await summary
        .locator('.rv-kit-stat')
        .evaluateAll((tiles) =>
          tiles.map((t) => [
            t.querySelector('.rv-kit-stat-label')!.textContent,
            t.querySelector('.rv-kit-stat-value')!.textContent,
          ]),
        ),
    );
  await expect(top.locator('.rv-kit-title')).toHaveText('KRA VAT Summary');
  await expect(top.getByTestId('vat-month')).toHaveText('March 2025');
  await expect(tile('Sales')).toContainText('KSh 8,700.00');
  // Sales are 5,800 + 2,900 and output VAT 800 + 400; the unpaid credit sale counts in full. Input
  // VAT is larger, so the last tile is a credit, shown as a positive 1,500 - 1,200 = 300.
  expect(await figures()).toEqual({
    Sales: 'KSh 8,700.00',
    'Output VAT': 'KSh 1,200.00',
    Purchases: 'KSh 9,000.00',
    'Input VAT': 'KSh 1,500.00',
    'Estimated VAT credit': 'KSh 300.00',
  });
  await expect(
    summary.getByText('Rivola works zidazir, so it does not send invoices to KRA eTIMS.', { exact: false }),
  ).toBeVisible();
  await shot(page, 'desk-vat-march');

  // A real sale of 1,160 with VAT 160, then half of it returned.
  const med = await addMedicine(page, { name: 'Augmentin 625mg', stock: 10, price: 580 });
  // Two units at 580 make 1,160, with the VAT of 160 inside that total. The profit is 2 * (580 -
  // 300) = 560.
  const sold = await postSale(page, token, {
    saleDate: '2025-03-05 10:00:00.000',
    totalAmount: 1160,
    tax_amount: 160,
    paidAmount: 1160,
    dueAmount: 0,
    products: [
      {
        product_id: med.product,
        stock_id: med.stock,
        batch_no: 'B1',
        quantities: 2,
        price: 580,
        purchase_price: 300,
        lossProfit: 560,
      },
    ],
    payment_types: [{ payment_type_id: cash, amount: 1160 }],
  });
  // The bracketed fields belong together by index: one sale line, one of its two units, 580 given
  // back.
  const back = await api(page, 'sales-return', {
    token,
    fields: {
      sale_id: String(sold.id),
      return_date: '2025-03-05 11:00',
      'sale_detail_id[0]': String(sold.details[0].id),
      'return_qty[0]': '1',
      'return_amount[0]': '580',
      totalAmount: '580',
      paidAmount: '580',
      dueAmount: '0',
      discountAmount: '0',
    },
  });
  expect(back.status).toBe(200);
  const previous = top.getByRole('button', { name: 'Previous month' });
  const next = top.getByRole('button', { name: 'Next month' });
  // The sale and its return were posted past the open page. Leaving March and coming back makes
  // the page show the month with them included.
  await previous.click();
  await expect(top.getByTestId('vat-month')).toHaveText('February 2025');
  // The sale made in February's last second is found here, so it is counted in its own month and
  // not lost between two.
  expect(await figures()).toMatchObject({ Sales: 'KSh 999.00', 'Output VAT': 'KSh 99.00' });
  await next.click();
  await expect(top.getByTestId('vat-month')).toHaveText('March 2025');
  // 8,700 + 1,160 - 580 and 1,200 + 160 - 80.
  await expect(tile('Sales')).toContainText('KSh 9,280.00');
  // The input VAT is still 1,500, so the credit shrinks to 1,500 - 1,280 = 220.
  expect(await figures()).toMatchObject({
    'Output VAT': 'KSh 1,280.00',
    'Estimated VAT credit': 'KSh 220.00',
  });

  await top.getByRole('button', { name: 'Export sales register' }).click();
  await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
  const [file] = await sharedFiles(page);
  expect([file.name, file.text]).toEqual(['Sales_Register_2025-03.xlsx', 'Sales register 2025-03']);
  const Excel = await loadExcel();
  const book = new Excel.Workbook();
  // The cast only quiets the type checker about the kind of buffer; the bytes are passed as they
  // are.
  await book.xlsx.load(file.bytes as never);
  // ExcelJS numbers rows and cells from 1 and leaves index 0 empty, in the list of rows and in
  // each row. Both slices drop that empty place so the rows compare as ordinary arrays.
  const rows = book.worksheets[0]
    .getSheetValues()
    .slice(1)
    .map((r) => (r as unknown[]).slice(1));
  // The returned sale appears net, 1,160 - 580 and 160 - 80, so the column adds up to the tile:
  // 5,800 + 2,900 + 580 = 9,280. Its row of 5 March comes after that of 31 March, so rows are
  // expected in the order the sales were stored, not by date. A formula cell would load as an
  // object, so the string equality proves the customer's name is text.
  expect(rows).toEqual([
    ['Invoice', 'Date', 'Customer', 'Total (KES)', 'VAT (KES)', 'Payment'],
    ['S-90002', '2025-03-01', '=HYPERLINK(1)', 5800, 800, 'Due'],
    ['S-90003', '2025-03-31', 'Walk-in', 2900, 400, 'Cash'],
    [sold.invoiceNumber, '2025-03-05', 'Walk-in', 580, 80, 'Cash'],
  ]);

  // Back across the year: an empty month shows nothing to export.
  await previous.click();
  await expect(top.getByTestId('vat-month')).toHaveText('February 2025');
  await previous.click();
  await expect(top.getByTestId('vat-month')).toHaveText('January 2025');
  await expect(top.getByRole('button', { name: 'Export sales register' })).toBeDisabled();
  // With nothing bought or sold the difference is 0, and a zero is labelled payable, not credit.
  expect(await figures()).toEqual({
    Sales: 'KSh 0.00',
    'Output VAT': 'KSh 0.00',
    Purchases: 'KSh 0.00',
    'Input VAT': 'KSh 0.00',
    'Estimated VAT payable': 'KSh 0.00',
  });
  await previous.click();
  await expect(top.getByTestId('vat-month')).toHaveText('December 2024');
  await shot(page, 'desk-vat-december');

  // Staff without the sales report right get the refusal page.
  const staff = await staffToken(page, token, 'vat-staff@pharmacy.co.ke', {
    'purchase-reports': { read: '1' },
  });
  // This account may read purchase reports, and the page shows purchases too, yet that right alone
  // must not open it.
  await openSignedIn(page, staff, '/tools/kra-vat');
  await expect(topPage(page).getByText('Permission not granted!')).toBeVisible();
  await shot(page, 'desk-vat-refused');
});

test('a sale on credit made at the checkout reads Due in the sales register, every amount to the cent', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'vat-credit@pharmacy.co.ke');
  await addParty(page, token, { name: 'Wanjiru Kamau', phone: '0712000111' });
  await addMedicine(page, { name: 'Amoxil 500mg', batch: 'AX-1', stock: 40, price: 450 });
  // A walk-in sale paid in cash whose stored figures carry more than cents.
  const b = await businessId(page);
  // The number S-00001 is taken here, so the checkout's own sale is expected to be S-00002. The
  // amounts have more than two decimals to show where rounding happens.
  await sql(
    page,
    "INSERT INTO sales (business_id, invoiceNumber, saleDate, totalAmount, tax_amount, paidAmount, dueAmount) VALUES (?, 'S-00001', '2025-03-02 10:00:00', 999.9999, 137.93103, 999.9999, 0)",
    [b],
  );
  // The aggregate reduces the joined rows to one, so a single Cash payment is stored, tied to the
  // newest sale.
  await sql(
    page,
    "INSERT INTO sale_payment_types (sale_id, payment_type_id, amount) SELECT MAX(s.id), t.id, 999.9999 FROM sales s, payment_types t WHERE t.business_id=? AND t.name='Cash'",
    [b],
  );
  await startSignedIn(page, token);

  // On credit: the customer chosen, nothing received; the invoice says Due.
  await sellOnCredit(page, 'Wanjiru Kamau', 'Amoxil 500mg', 2);
  const invoice = topPage(page).getByTestId('sale-invoice');
  await expect(invoice).toContainText('S-00002');
  await expect(
    invoice.locator('.rv-invoice-fact').filter({ hasText: 'Payment Type' }).locator('.rv-invoice-fact-value'),
  ).toHaveText('Due');
  await backHome(page);

  await openToolTile(page, 'KRA VAT');
  const top = topPage(page);
  await expect(top.getByTestId('vat-month')).toHaveText('March 2025');
  // The stored 999.9999 and the credit sale of 2 * 450 = 900 show together as 1,900.00.
  await expect(top.getByTestId('vat-summary').locator('.rv-kit-stat').first()).toContainText('KSh 1,900.00');
  await shot(page, 'desk-vat-credit-sale');
  await top.getByRole('button', { name: 'Export sales register' }).click();
  await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
  const [file] = await sharedFiles(page);
  const Excel = await loadExcel();
  const book = new Excel.Workbook();
  await book.xlsx.load(file.bytes as never);
  const sheet = book.worksheets[0];
  // Row 1 is the heading, so the sales are in rows 2 and 3. Column 2, the date, is left out of the
  // comparison.
  const cells = [2, 3].map((r) =>
    [1, 3, 4, 5, 6].map((c) => {
      const cell = sheet.getRow(r).getCell(c);
      // For the two money columns the number format is taken along with the value. Checking the
      // value too matters: 999.9999 under this format would look like 1,000.00 while still adding
      // up wrongly, so the cell itself must hold 1000, and 137.93 for 137.93103.
      return c === 4 || c === 5 ? [cell.value, cell.numFmt] : cell.value;
    }),
  );
  expect(cells).toEqual([
    ['S-00001', 'Walk-in', [1000, '#,##0.00'], [137.93, '#,##0.00'], 'Cash'],
    ['S-00002', 'Wanjiru Kamau', [900, '#,##0.00'], [0, '#,##0.00'], 'Due'],
  ]);
});

test.describe('on a small phone', () => {
  // Applies to this block alone; the clock and the storage flags from the top of the file still
  // hold here.
  test.use({ viewport: { width: 360, height: 740 } });

  test('the three desk tools fit, and their buttons take a thumb', async ({ page }) => {
    const token = await setUpPharmacy(page, 'desk-small@pharmacy.co.ke');
    await openSignedIn(page, token, '/tools/dose-label');
    await expect(topPage(page).getByRole('button', { name: 'Print Label' })).toBeVisible();
    // Taps are measured where they land, so the page must have ended its slide in.
    await settle(page);
    await expectFitsWidth(page, 'dose label');
    await expectTapTargets(topPage(page).getByRole('button', { name: 'Choose customer' }), 'choose customer');
    // Each tool is pushed on from the one before, so topPage is asked again after every step to
    // reach the page now in front.
    await pushRoute(page, '/tools/pharmacy-info');
    await settle(page);
    await expect(topPage(page).getByLabel('KRA PIN', { exact: true })).toBeVisible();
    await expectFitsWidth(page, 'pharmacy info');
    await pushRoute(page, '/tools/kra-vat');
    await settle(page);
    await expect(topPage(page).getByTestId('vat-month')).toHaveText('March 2025');
    await settle(page);
    await expectFitsWidth(page, 'VAT summary');
    // The anchored pattern matches both month arrows and nothing else, so the two are measured in
    // one call.
    await expectTapTargets(
      topPage(page).getByRole('button', { name: /^(Previous month|Next month)$/ }),
      'month buttons',
    );
    await shot(page, 'desk-vat-small-phone');
  });
});
