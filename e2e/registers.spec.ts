// The registers in the browser: the controlled-drug running balance and its refusals, the
// prescription form filled from a chosen customer (also in Swahili), the export, the claims'
// figures and pills, and a staff account that may only read.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from './support/test';
import { loadExcel } from '../src/platform/excel';
import {
  newestBusinessId,
  openSignedIn,
  openToolTile,
  setUpPharmacy,
  settle,
  shot,
  sql,
  staffToken,
  startSignedIn,
  topPage,
  whileDatabaseBusy,
} from './support/pharmacy';
import { fillEntry, newEntry, registerForm, registerRows, saveEntry } from './support/registers';

/**
 * Computed styles come back in rgb() form, so the colour is written that way. It is compared with
 * the background of a refusal and with the text colour of the allergies line.
 */
const DANGER = 'rgb(219, 31, 37)';

// The clock is installed before the first page opens and then runs on from this morning. The tests
// lean on the day itself: the prescription form's date is expected to be 2025-03-05, and an age is
// worked out from it.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date('2025-03-05T09:00:00+03:00') });
  // An init script runs ahead of the page's own scripts on every navigation, so the flag is
  // already in storage when the app first reads it.
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

const rows = registerRows;
const formOf = registerForm;
const fill = fillEntry;
const save = saveEntry;
const snack = (page: Page) => page.locator('.rv-floating-snack');

/**
 * Presses the register's export; answers the downloaded workbook's sheet, under its file name,
 * set up to print landscape on one page's width with its header row on every page.
 */
async function exported(page: Page, fileName: string) {
  // Listening starts before the click. Were the two the other way round, a quick download could
  // fire its event with nobody waiting, and the test would hang until its timeout.
  const download = page.waitForEvent('download');
  await topPage(page).getByRole('button', { name: 'Export to Excel' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(fileName);
  const Excel = await loadExcel();
  const book = new Excel.Workbook();
  // The path is answered once the download has finished, so the workbook is read whole.
  await book.xlsx.load((await readFile(await file.path())) as any);
  const sheet = book.worksheets[0];
  // A height of 0 means as many pages down as the rows need, while the width is held to one page.
  // The titles row '1:1' is what repeats the header row on each printed page.
  expect(sheet.pageSetup).toMatchObject({
    orientation: 'landscape',
    fitToPage: true,
    fitToWidth: 1,
    fitToHeight: 0,
    printTitlesRow: '1:1',
  });
  return sheet;
}

test('controlled drugs keep a running balance that cannot be overdrawn or rewritten', async ({ page }) => {
  const token = await setUpPharmacy(page, 'registers-cd@pharmacy.co.ke');
  await openSignedIn(page, token, '/controlled-drugs-register');
  const top = topPage(page);
  await expect(top.getByText('Nothing recorded yet')).toBeVisible();
  // With no entry there is nothing to export, so the button is there but cannot be pressed.
  await expect(top.getByRole('button', { name: 'Export to Excel' })).toBeDisabled();
  await shot(page, 'registers-controlled-empty');

  // Fills and saves one movement but does not wait for the form to close, because a refused
  // movement leaves it open. The caller has to check which of the two happened before calling
  // again, since a new entry is started from the list.
  const move = async (drug: string, movement: string, quantity: string) => {
    await newEntry(page);
    await fill(page, {
      'Drug and strength': drug,
      Movement: movement,
      Quantity: quantity,
      Pharmacist: 'J. Mwangi',
    });
    await save(page);
  };
  await move('Morphine 10mg', 'Received', '100');
  await expect(formOf(page)).toHaveCount(0);
  // The figure and its label are separate pieces of text with no space between them, which is why
  // they read as one word here.
  await expect(rows(page).first().getByTestId('register-balance')).toHaveText('100balance');
  // The name is typed in capitals this time and must still count against the same drug: 100
  // received less 30 dispensed leaves 70. Were case to matter, this would be a first dispensing
  // and be refused.
  await move('MORPHINE 10MG', 'Dispensed', '30');
  await expect(rows(page).first().getByTestId('register-balance')).toHaveText('70balance');
  await expect(rows(page).first()).toContainText('2025-03-05  |  Dispensed 30');

  // 71 is one more than the 70 in hand, the smallest whole quantity that overdraws. The message
  // repeats the drug's name as it was typed, in small letters.
  await move('morphine 10mg', 'Destroyed', '71');
  await expect(snack(page)).toHaveText(
    'Only 70 of morphine 10mg is on the register. Record the receipt first.',
  );
  await expect(snack(page)).toHaveCSS('background-color', DANGER);
  // A refusal keeps the form open with its values. The following steps depend on that, as they
  // change a few fields and leave the pharmacist as first typed.
  await expect(formOf(page).getByLabel('Drug and strength', { exact: true })).toHaveValue('morphine 10mg');
  await shot(page, 'registers-controlled-refused');

  // A first dispensing of another medicine, a negative quantity and a word are refused too.
  await fill(page, { 'Drug and strength': 'Pethidine 50mg', Movement: 'Dispensed', Quantity: '5' });
  await save(page);
  // The earlier refusal may still be on screen when this one is due, so the check is given longer
  // to see the text change.
  await expect(snack(page)).toHaveText(
    'Only 0 of Pethidine 50mg is on the register. Record the receipt first.',
    {
      timeout: 10000,
    },
  );
  // The drug is still Pethidine. A receipt has no balance to overdraw, so it is the sign of the
  // quantity alone that gets this entry refused.
  await fill(page, { Movement: 'Received', Quantity: '-50' });
  await save(page);
  await expect(snack(page)).toHaveText('Enter a quantity above 0.', { timeout: 10000 });
  // A word is stopped at the field itself, with the message inside the form, where the earlier
  // refusals came as a snack.
  await fill(page, { Quantity: 'abc' });
  await save(page);
  await expect(formOf(page).locator('.rv-reg-error')).toHaveText('Enter a number.');
  await shot(page, 'registers-controlled-not-a-number');
  // The two entries are the 100 received and the 30 dispensed; the four refused attempts stored
  // nothing. The count has no business in its condition, so it relies on the table holding this
  // test's entries alone.
  expect(await sql(page, 'SELECT COUNT(*) n FROM controlled_register')).toEqual([{ n: 2 }]);

  await formOf(page).getByRole('button', { name: 'Back' }).click();
  await expect(formOf(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
  // Pressing a stored entry opens no form. The prescription register differs here: its rows do
  // open for editing.
  await rows(page).first().click();
  await expect(formOf(page)).toHaveCount(0);
  await shot(page, 'registers-controlled-list');
  // The same rule holds below the form: an update sent straight to the table is rejected, so the
  // balances do not depend on the screen to stay as written.
  await expect(sql(page, 'UPDATE controlled_register SET balance=500')).rejects.toThrow(
    'Controlled drug entries cannot be changed.',
  );

  // The export reads as a register does: oldest first, each entry with the balance the list shows.
  await move('Morphine 10mg', 'Dispensed', '2.5');
  await expect(rows(page).first().getByTestId('register-balance')).toHaveText('67.5balance');
  const ws = await exported(page, 'Controlled_Drugs_Register.xlsx');
  // ExcelJS numbers cells from 1 and leaves index 0 of a row's values empty. Dropping that slot
  // makes the list zero-based, hence the + 1 wherever a position in it is turned back into a
  // column.
  const header = (ws.getRow(1).values as unknown[]).slice(1);
  expect(header.at(-1)).toBe('Balance');
  // Reads one column of the three entries, in sheet rows 2 to 4 under the header. Looking the
  // column up by its label keeps the checks independent of the column order.
  const column = (label: string) =>
    [2, 3, 4].map((r) => ws.getRow(r).getCell(header.indexOf(label) + 1).value);
  expect(column('Movement')).toEqual(['Received', 'Dispensed', 'Dispensed']);
  expect(column('Quantity')).toEqual([100, 30, 2.5]);
  expect(column('Balance')).toEqual([100, 70, 67.5]);
  // Dates, names and notes have room: no column is left at the narrow default.
  expect(ws.getColumn(header.indexOf('Date') + 1).width).toBeGreaterThanOrEqual(12);
  expect(ws.getColumn(header.indexOf('Supplier invoice (if received)') + 1).width).toBe(32);
});

test('a prescription is filled from the chosen customer, tied by phone, logged and exported', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'registers-rx@pharmacy.co.ke');
  const b = await newestBusinessId(page);
  // The phone is stored with spaces and shares no ending with the numbers typed below, so this
  // customer is not the one those prescriptions are tied to. The birthday falls one day after the
  // test's clock.
  await sql(
    page,
    "INSERT INTO parties (business_id, name, phone, type, sex, dob, allergies) VALUES (?, 'Juma Otieno', '0722 111 333', 'Retailer', 'Male', '1990-03-06', 'sulfa')",
    [b],
  );
  await openSignedIn(page, token, '/prescription-register');
  await newEntry(page);
  // Saving the untouched form brings out the five required fields at once. The date is not among
  // them, since it starts filled with today.
  await save(page);
  await expect(formOf(page).getByText('Required')).toHaveCount(5);
  await expect(formOf(page).getByRole('textbox', { name: 'Date', exact: true })).toHaveValue('2025-03-05');

  await fill(page, {
    'Prescription number': 'RX-1',
    'Patient name': 'Patient A',
    'Patient phone': '0712345678',
    'Prescriber name': 'Prescriber B',
    'Medicines, strength, dose, quantity': 'Amoxil 500mg, 1x3, 15 caps',
    'Dispensed by': 'J. Mwangi',
  });
  // The messages go as the fields are filled, before the second save is pressed.
  await expect(formOf(page).getByText('Required')).toHaveCount(0);
  await save(page);
  const first = rows(page).first();
  await expect(first.locator('.rv-reg-row-title')).toHaveText('Patient A  (RX-1)');
  // The prescriber was typed without a title, so the list puts "Dr" in front. Playwright folds
  // whitespace when it compares with a string, so the line break here matches a space as well.
  await expect(first.locator('.rv-reg-row-subtitle')).toHaveText(
    '2025-03-05  |  Dr Prescriber B\nAmoxil 500mg, 1x3, 15 caps',
  );
  // Saving with a phone not yet known also adds the patient as a customer. Ordered by id, the log
  // shows the customer going in before the prescription.
  expect(
    await sql(
      page,
      "SELECT action, detail FROM audit_log WHERE business_id=? AND detail LIKE 'Patient A%' ORDER BY id",
      [b],
    ),
  ).toEqual([
    { action: 'Added customer or supplier', detail: 'Patient A' },
    { action: 'Added to Prescription Register', detail: 'Patient A  (RX-1)' },
  ]);

  // The same phone written the international way finds that customer.
  await newEntry(page);
  // The name differs from the first patient's, so the phone is the one thing that can tie the two:
  // 0712345678 and +254712345678 share their last nine digits. The name also looks like a formula,
  // which matters for the export further down.
  await fill(page, {
    'Prescription number': 'RX-2',
    'Patient name': '=1+2',
    'Patient phone': '+254712345678',
    'Prescriber name': 'Dr. Otieno',
    'Medicines, strength, dose, quantity': 'Panadol 500mg',
    'Dispensed by': 'J. Mwangi',
  });
  await save(page);
  // Waiting for the second row makes sure the save has gone through before the customers are
  // counted.
  await expect(rows(page)).toHaveCount(2);
  // A prescriber typed with the title gets no second one.
  await expect(rows(page).first().locator('.rv-reg-row-subtitle')).toHaveText(
    '2025-03-05  |  Dr. Otieno\nPanadol 500mg',
  );
  // The pattern matches both ways of writing the number, so a second customer made from the +254
  // form would turn this into 2.
  expect(await sql(page, "SELECT COUNT(*) n FROM parties WHERE phone LIKE '%712345678'")).toEqual([{ n: 1 }]);

  // A stored prescription opens again; the chosen customer fills the patient and shows allergies.
  await rows(page).nth(1).click();
  await expect(formOf(page).locator('.rv-kit-title')).toHaveText('Edit entry');
  await formOf(page).getByRole('button', { name: 'Choose customer' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose customer' });
  await picker.getByText('Juma Otieno').click();
  await expect(picker).toHaveCount(0);
  await expect(formOf(page).getByLabel('Patient name', { exact: true })).toHaveValue('Juma Otieno');
  // Born on 6 March 1990 and seen on 5 March 2025, he turns 35 the next day. Subtracting the years
  // alone would give 35.
  await expect(formOf(page).getByLabel('Age', { exact: true })).toHaveValue('34');
  await expect(formOf(page).getByLabel('Sex', { exact: true })).toHaveValue('Male');
  const allergies = formOf(page).getByTestId('register-allergies');
  await expect(allergies).toHaveText('Allergies: sulfa');
  await expect(allergies).toHaveCSS('color', DANGER);
  await shot(page, 'registers-prescription-customer');
  // Leaving by Back without saving keeps Juma Otieno out of RX-1.
  await formOf(page).getByRole('button', { name: 'Back' }).click();

  const ws = await exported(page, 'Prescription_Register.xlsx');
  expect((ws.getRow(1).values as unknown[]).slice(1)).toEqual([
    'Prescription number',
    'Date',
    'Patient name',
    'Age',
    'Sex',
    'Patient phone',
    'Prescriber name',
    'KMPDC / Prescriber reg. no.',
    'Hospital or clinic',
    'Diagnosis',
    'Medicines, strength, dose, quantity',
    'Dispensed by',
    'Status',
    'Notes',
  ]);
  // Row 2 holds the newer prescription, so this export runs newest first, unlike the controlled
  // drugs. The value comes back as plain text; ExcelJS would answer an object for a real formula
  // cell.
  expect(ws.getRow(2).getCell(3).value).toBe('=1+2');
  await shot(page, 'registers-prescription-list');
});

test('in Swahili the form reads "Mizio" and "Hifadhi"', async ({ page }) => {
  const token = await setUpPharmacy(page, 'registers-sw@pharmacy.co.ke');
  await sql(
    page,
    "INSERT INTO parties (business_id, name, phone, type, sex, allergies) VALUES (?, 'Juma Otieno', '0722 111 333', 'Retailer', 'Male', 'sulfa')",
    [await newestBusinessId(page)],
  );
  // The language is stored before the app is opened signed in, so the register is drawn in Swahili
  // from the start. The controls below are then found by their Swahili names, which checks those
  // labels too.
  await page.evaluate(() => localStorage.setItem('rv.lang', 's:sw'));
  await openSignedIn(page, token, '/prescription-register');
  await topPage(page).getByRole('button', { name: 'Ingizo jipya' }).click();
  await formOf(page).getByRole('button', { name: 'Chagua mteja' }).click();
  await page.getByRole('dialog', { name: 'Chagua mteja' }).getByText('Juma Otieno').click();
  await expect(formOf(page).getByTestId('register-allergies')).toHaveText('Mizio: sulfa');
  await expect(formOf(page).getByRole('button', { name: 'Hifadhi' })).toBeVisible();
  await shot(page, 'registers-prescription-sw');
});

test('claims show what is awaited and received, with a coloured pill per status', async ({ page }) => {
  const token = await setUpPharmacy(page, 'registers-claims@pharmacy.co.ke');
  const b = await newestBusinessId(page);
  // Awaiting payment takes the unpaid part of the open claims: 1000 from Pending and 500 - 200 =
  // 300 from Submitted, so 1,300. Received adds what was paid whatever the status: 0 + 200 + 800 +
  // 99.9999, shown as 1,100.00. The rejected claim's unpaid part is left out.
  for (const [status, claim, paid] of [
    ['Pending', 1000, 0],
    ['Submitted', 500, 200],
    ['Paid', 800, 800],
    ['Rejected', 300.004, 99.9999],
  ]) {
    await sql(
      page,
      "INSERT INTO insurance_claims (business_id, claim_date, insurer, member_no, patient_name, invoice_no, claim_amount, copay_amount, paid_amount, status) VALUES (?, '2025-03-04', 'AAR', 'M-204', 'Grace Wambui', 'S-00012', ?, 150, ?, ?)",
      [b, claim, paid, status],
    );
  }
  await openSignedIn(page, token, '/insurance-claims');
  const top = topPage(page);
  await expect(top.locator('.rv-kit-stat')).toHaveText([
    'KSh 1,300.00Awaiting payment',
    'KSh 1,100.00Received',
  ]);
  await expect(rows(page).first().locator('.rv-reg-row-subtitle')).toHaveText(
    '2025-03-04  |  Member M-204  |  Inv S-00012\nClaim KSh 300.00, co-pay KSh 150.00',
  );
  const pills = rows(page).locator('.rv-kit-badge');
  // The claims share one date, so the order comes from when they were added, the last one first.
  // The colours below are listed in this same order.
  await expect(pills).toHaveText(['Rejected', 'Paid', 'Submitted', 'Pending']);
  // Each in the nearest shade of its colour that reads on the badge's tint.
  for (const [i, colour] of [
    'rgb(203, 29, 34)',
    'rgb(19, 120, 82)',
    'rgb(11, 92, 171)',
    'rgb(157, 101, 0)',
  ].entries()) {
    await expect(pills.nth(i)).toHaveCSS('color', colour);
  }
  await shot(page, 'registers-claims');

  // The amounts as the list shows them: numbers to the cent with two decimals.
  const ws = await exported(page, 'Insurance_Claims.xlsx');
  // Columns 9 to 11 hold the claim, the co-pay and the paid amount. Row 2 is the rejected claim,
  // whose 300.004 and 99.9999 must be stored as 300 and 100, not merely displayed so by the number
  // format.
  const money = (r: number) =>
    [9, 10, 11].map((c) => [ws.getRow(r).getCell(c).value, ws.getRow(r).getCell(c).numFmt]);
  expect(money(2)).toEqual([
    [300, '#,##0.00'],
    [150, '#,##0.00'],
    [100, '#,##0.00'],
  ]);
});

test('staff who may only read customers list the entries and are refused a new one', async ({ page }) => {
  const owner = await setUpPharmacy(page, 'registers-staff@pharmacy.co.ke');
  await sql(
    page,
    "INSERT INTO prescriptions (business_id, rx_no, rx_date, patient_name, prescriber_name, items) VALUES (?, 'RX-7', '2025-03-01', 'Amina Hassan', 'Otieno', 'Ventolin inhaler')",
    [await newestBusinessId(page)],
  );
  // The right to read customers is what opens this register to staff; creating and updating are
  // separate rights that this account lacks.
  const token = await staffToken(page, owner, 'registers-reader@pharmacy.co.ke', { parties: { read: '1' } });
  await openSignedIn(page, token, '/prescription-register');
  await expect(rows(page)).toHaveCount(1);
  // The button is offered even without the right, and the refusal comes on pressing it. No form
  // may open behind the message.
  await topPage(page).getByRole('button', { name: 'New entry' }).click();
  await expect(snack(page)).toHaveText("You don't have permission to create.");
  await expect(formOf(page)).toHaveCount(0);
  await rows(page).first().click();
  await expect(snack(page)).toHaveText("You don't have permission to update.", { timeout: 10000 });
  await expect(formOf(page)).toHaveCount(0);
  await shot(page, 'registers-staff-refused');
});

test('a search typed while a register is still opening is the one its list shows', async ({ page }) => {
  const token = await setUpPharmacy(page, 'registers-busy@pharmacy.co.ke');
  const business = await newestBusinessId(page);
  for (const [rx, patient, items] of [
    ['RX-1', 'Achieng Otieno', 'Amoxil 500mg'],
    ['RX-2', 'Baraka Mwangi', 'Metformin 500mg'],
    ['RX-3', 'Chebet Kiprop', 'Amoxil 250mg'],
  ]) {
    await sql(
      page,
      'INSERT INTO prescriptions (business_id, rx_no, rx_date, patient_name, prescriber_name, items, dispensed_by) VALUES (?,?,?,?,?,?,?)',
      [business, rx, '2025-03-05', patient, 'Otieno', items, 'J. Mwangi'],
    );
  }
  await startSignedIn(page, token);
  // The tile is opened and the search typed while the database is held up, so the register's
  // first, unfiltered reading is still under way when the search arrives.
  await whileDatabaseBusy(page, async () => {
    await openToolTile(page, 'Prescriptions');
    await topPage(page).getByPlaceholder('Search').fill('Metformin');
  });
  await settle(page);
  // One patient of the three has Metformin. Were the late unfiltered answer to replace the
  // filtered one, three rows would show.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('Baraka Mwangi');
  await shot(page, 'registers-busy-search');
});
