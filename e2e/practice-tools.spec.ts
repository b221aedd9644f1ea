// The pharmacy's practice tools in the browser: refill reminders with their badges, counts,
// reminder links and "Refilled today"; clinic services and adverse reactions; the fridge log that
// cannot be rewritten; alternatives of a generic name; the interaction check; the dose calculator.
import { expect, test, type Page } from './support/test';
import {
  addMedicine,
  newestBusinessId,
  openSignedIn,
  settle,
  setUpPharmacy,
  shot,
  sql,
  topPage,
} from './support/pharmacy';
import { addEntry, fillEntry, registerForm, registerRows, saveEntry } from './support/registers';
import { expectFitsWidth, expectTapTargets } from './support/screen-checks';

/**
 * The browser reports computed colours as rgb() text, so these constants have to be written in
 * that form; a hex value would not match in toHaveCSS.
 */
const RED = 'rgb(219, 31, 37)';
/** The badges' texts: each colour in the nearest shade that reads on the badge's own tint. */
const BADGE = {
  red: 'rgb(203, 29, 34)',
  amber: 'rgb(157, 101, 0)',
  green: 'rgb(19, 120, 82)',
  grey: 'rgb(95, 108, 128)',
};

test.beforeEach(async ({ page }) => {
  // The clock is set before any page loads, so the app sees 5 March 2025 from its first script.
  // Due dates, badges and default entry dates below are all counted from that day. Only the
  // browser's clock is replaced; code running in the test itself keeps the real time.
  await page.clock.install({ time: new Date('2025-03-05T09:00:00+03:00') });
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

const snack = (page: Page) => page.locator('.rv-floating-snack');
/**
 * An empty list is returned when the hook is not there yet, so callers can poll this without an
 * error.
 */
const links = (page: Page) => page.evaluate(() => window.__rvLinks?.opened ?? []);

/** A pharmacy named "Afya Chemist" with its owner signed in on the screen at `path`. */
async function openTool(
  page: Page,
  email: string,
  path: string,
  before?: () => Promise<void>,
): Promise<string> {
  const token = await setUpPharmacy(page, { email, company: 'Afya Chemist' });
  // This step runs after the pharmacy exists, because the rows it inserts need a business id, and
  // before the screen opens, so that they are there at the first load.
  await before?.();
  await openSignedIn(page, token, path);
  return token;
}

/**
 * The refill goes to the newest business, so this must be called after the pharmacy is set up.
 * Phone, medicine and the 30-day interval are the same for every row; only name, date and status
 * vary.
 */
async function insertRefill(page: Page, patient: string, next_due: string, status = 'Active') {
  await sql(
    page,
    "INSERT INTO refills (business_id, patient_name, phone, medicine, every_days, next_due, status) VALUES (?, ?, '0712345678', 'Metformin 500mg', 30, ?, ?)",
    [await newestBusinessId(page), patient, next_due, status],
  );
}

test('refills are badged by how soon they are due, counted, reminded by SMS or WhatsApp and refilled', async ({
  page,
}) => {
  await openTool(page, 'refills@pharmacy.co.ke', '/refill-reminders', async () => {
    // The rows go in out of date order, and the stopped one goes in first with the earliest date.
    // The order expected below therefore cannot come from insertion: active refills run by due
    // date, and the stopped one sinks to the end.
    await insertRefill(page, 'Stopped Patient', '2025-03-01', 'Stopped');
    for (const [name, due] of [
      ['Eight Days', '2025-03-13'],
      ['One Late', '2025-03-04'],
      ['Seven Days', '2025-03-12'],
      ['Due Today', '2025-03-05'],
    ]) {
      await insertRefill(page, name, due);
    }
  });
  const top = topPage(page);
  const rows = registerRows(page);
  await expect(rows.locator('.rv-reg-row-title')).toHaveText([
    'One Late  |  Metformin 500mg',
    'Due Today  |  Metformin 500mg',
    'Seven Days  |  Metformin 500mg',
    'Eight Days  |  Metformin 500mg',
    'Stopped Patient  |  Metformin 500mg',
  ]);
  const badges = rows.locator('.rv-kit-badge');
  // Counted from 5 March: the 4th is one day late, the 5th is today, the 12th is 7 days away and
  // the 13th is 8. A stopped refill shows its status instead of a number of days.
  await expect(badges).toHaveText(['1d late', 'Today', '7d', '8d', 'Stopped']);
  // The seventh day is still amber and the eighth is green, so the two rows sit on either side of
  // that limit. Late and due today share the red.
  for (const [i, colour] of [BADGE.red, BADGE.red, BADGE.amber, BADGE.green, BADGE.grey].entries()) {
    await expect(badges.nth(i)).toHaveCSS('color', colour);
  }
  // The number and its label are separate elements whose texts join without a space. Due now
  // counts One Late and Due Today, while the 7-day figure counts only Seven Days: the eighth day
  // and the stopped refill stay out of both.
  await expect(top.locator('.rv-kit-stat')).toHaveText(['2Due now', '1Due in 7 days']);
  // A shade darker than the red, so it reads on the stat's red tint.
  await expect(top.locator('.rv-kit-stat-value').first()).toHaveCSS('color', 'rgb(203, 29, 34)');
  await expect(rows.first().locator('.rv-reg-row-subtitle')).toHaveText(
    'Due 2025-03-04  |  Every 30 days  |  0712345678',
  );
  await expectFitsWidth(page, 'refill reminders');
  // Measured once the page has ended its slide in: a tap mid-slide lands on the screen below.
  await settle(page);
  await expectTapTargets(rows.first().locator('.rv-reg-action'), 'refill buttons');
  await shot(page, 'practice-refills');

  // Patient A's reminder, by SMS and by WhatsApp; a phone without WhatsApp is told so.
  await insertRefill(page, 'Patient A', '2025-03-10');
  await top.getByRole('searchbox', { name: 'Search' }).fill('Patient A');
  await expect(rows).toHaveCount(1);
  const message =
    'Habari Patient A. Your refill of Metformin 500mg from Afya Chemist is due on 2025-03-10. ' +
    'Please visit us or reply to arrange. Asante.';
  await rows.first().getByRole('button', { name: 'SMS' }).click();
  await expect.poll(() => links(page)).toEqual(['sms:0712345678?body=' + encodeURIComponent(message)]);
  await rows.first().getByRole('button', { name: 'WhatsApp' }).click();
  // The second link is awaited before it is read by index, since parsing an undefined entry as a
  // URL would throw.
  await expect.poll(async () => (await links(page)).length).toBe(2);
  // The address is taken apart so that the message is compared after decoding, whichever way its
  // spaces were encoded. The path must hold the number in international form: 0712345678 becomes
  // 254712345678, the leading 0 giving way to 254.
  const chat = new URL((await links(page))[1]);
  expect([chat.host, chat.pathname, chat.searchParams.get('text')]).toEqual([
    'wa.me',
    '/254712345678',
    message,
  ]);
  // With this switch on the test hook, the next link is treated as one the phone could not open,
  // which brings up the red message.
  await page.evaluate(() => (window.__rvLinks!.refuse = true));
  await rows.first().getByRole('button', { name: 'WhatsApp' }).click();
  await expect(snack(page)).toHaveText('WhatsApp could not be opened on this phone.');
  await expect(snack(page)).toHaveCSS('background-color', RED);
  await expect(registerForm(page)).toHaveCount(0); // the buttons do not open the entry

  // Refilled today, pressed twice: due in 30 days from today, logged once.
  const refill = rows.first().getByRole('button', { name: 'Refilled today' });
  // The new date counts from today and not from the old due date: 5 March plus 30 days is 4 April.
  // A second run would reach the same date, so the single audit entry below is what shows that the
  // double press was recorded once.
  await refill.click();
  await refill.click();
  await expect(rows.first().locator('.rv-reg-row-subtitle')).toHaveText(
    'Due 2025-04-04  |  Every 30 days  |  0712345678',
  );
  await expect(rows.first().locator('.rv-kit-badge')).toHaveText('30d');
  expect(
    await sql(page, "SELECT action, detail FROM audit_log WHERE action LIKE 'Changed in Refill%'"),
  ).toEqual([{ action: 'Changed in Refill Reminders', detail: 'Patient A  |  Metformin 500mg' }]);
  await shot(page, 'practice-refills-refilled');
});

test('clinic services and adverse reactions are recorded through the form', async ({ page }) => {
  const token = await openTool(page, 'clinic@pharmacy.co.ke', '/clinic-services');
  await expect(topPage(page).getByText('Nothing recorded yet')).toBeVisible();
  // The service and the date are not filled in, yet the row shows Blood pressure and 2025-03-05,
  // so both come from the form's starting values.
  await addEntry(page, {
    'Patient name': 'Patient A',
    'Patient phone': '0712345678',
    'Reading or result': '120/80',
    'Fee charged': '200',
    'Done by': 'J. Mwangi',
  });
  const row = registerRows(page).first();
  await expect(row.locator('.rv-reg-row-title')).toHaveText('Patient A  |  Blood pressure');
  await expect(row.locator('.rv-reg-row-subtitle')).toHaveText('2025-03-05  |  120/80  |  KSh 200.00');
  await shot(page, 'practice-clinic');
  await row.click(); // a clinic entry opens again
  // The list shows the fee as KSh 200.00, but the reopened form must give back the plain 200 that
  // was typed.
  await expect(registerForm(page).getByLabel('Fee charged', { exact: true })).toHaveValue('200');
  await registerForm(page).getByRole('button', { name: 'Back' }).click();

  await openSignedIn(page, token, '/adverse-reactions');
  await addEntry(page, {
    'Patient name': 'Patient A',
    'Patient phone': '0712345678',
    'Suspected medicine': 'Amoxil 500mg',
    'What happened': 'Rash on both arms',
    Severity: 'Moderate',
    'Reported by': 'J. Mwangi',
  });
  const reaction = registerRows(page).first();
  await expect(reaction.locator('.rv-reg-row-title')).toHaveText('Amoxil 500mg  |  Moderate');
  // When it compares text, Playwright treats a line break like any other white space, so this
  // checks the words and their order and not where the line breaks.
  await expect(reaction.locator('.rv-reg-row-subtitle')).toHaveText(
    '2025-03-05  |  Patient A\nRash on both arms',
  );
  const badge = reaction.locator('.rv-kit-badge');
  await expect(badge).toHaveText('Not yet reported');
  await expect(badge).toHaveCSS('color', BADGE.amber);
  // The clinic entry and the reaction carry the same name and phone, and after both the parties
  // table must hold that patient exactly once.
  expect(await sql(page, "SELECT COUNT(*) n FROM parties WHERE name='Patient A'")).toEqual([{ n: 1 }]);
  await expectFitsWidth(page, 'adverse reactions');
  await shot(page, 'practice-reactions');
});

test('fridge readings are in or out of 2 to 8 °C, cannot be opened again or changed in SQL', async ({
  page,
}) => {
  await openTool(page, 'fridge@pharmacy.co.ke', '/fridge-temperature');
  // The readings test both ends of the range: 2 and 8 themselves count as in range, while 1.9 and
  // 8.1, a tenth beyond, do not.
  for (const temp of ['2', '8', '1.9', '8.1']) {
    await addEntry(page, {
      'Fridge name': 'Vaccine fridge',
      'Temperature in Celsius': temp,
      'Checked by': 'J. Mwangi',
    });
  }
  const rows = registerRows(page);
  // Rows show the newest first, so the badges stand for 8.1, 1.9, 8 and 2, the reverse of the
  // order of entry.
  await expect(rows.locator('.rv-kit-badge')).toHaveText([
    'Out of range',
    'Out of range',
    'In range',
    'In range',
  ]);
  for (const [i, colour] of [BADGE.red, BADGE.red, BADGE.green, BADGE.green].entries()) {
    await expect(rows.locator('.rv-kit-badge').nth(i)).toHaveCSS('color', colour);
  }
  // Index 2 is the reading entered as 8, shown with one decimal. Morning was not filled in and
  // comes from the form.
  await expect(rows.nth(2).locator('.rv-reg-row-title')).toHaveText('Vaccine fridge  |  8.0 °C');
  await expect(rows.nth(2).locator('.rv-reg-row-subtitle')).toHaveText(
    '2025-03-05  |  Morning  |  J. Mwangi',
  );
  // Unlike a clinic entry, a fridge row must not open its form when it is tapped.
  await rows.first().click();
  await expect(registerForm(page)).toHaveCount(0);
  await shot(page, 'practice-fridge');

  // A temperature that is not a number is refused under its field.
  await topPage(page).getByRole('button', { name: 'New entry' }).click();
  await fillEntry(page, {
    'Fridge name': 'Vaccine fridge',
    'Temperature in Celsius': 'warm',
    'Checked by': 'J.',
  });
  await saveEntry(page);
  await expect(registerForm(page).locator('.rv-reg-error')).toHaveText('Enter a number.');
  await shot(page, 'practice-fridge-not-a-number');
  // The update is sent straight to the database and must fail there too, so the protection does
  // not rest on the screen alone. It names no row and would touch all four readings; the query
  // after it shows each one unchanged.
  await expect(sql(page, 'UPDATE fridge_log SET temp_c=5')).rejects.toThrow(
    'Fridge temperature entries cannot be changed.',
  );
  expect(await sql(page, 'SELECT temp_c, status FROM fridge_log ORDER BY id')).toEqual([
    { temp_c: 2, status: 'In range' },
    { temp_c: 8, status: 'In range' },
    { temp_c: 1.9, status: 'Out of range' },
    { temp_c: 8.1, status: 'Out of range' },
  ]);
});

/** Picks the medicine of that name in the open tool's medicine picker. */
async function pickMedicine(page: Page, button: string, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name: button }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a medicine' });
  await sheet.getByRole('searchbox').fill(name);
  // The search may return several medicines, so the row is chosen by a text inside it that equals
  // the name in full.
  await sheet
    .locator('.rv-kit-row')
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  // The sheet has to be gone before this returns, or it could still cover the page at the caller's
  // next click.
  await expect(sheet).toHaveCount(0);
}

test('alternatives list the sellable brands of the same generic name, cheapest first', async ({ page }) => {
  await openTool(page, 'alternatives@pharmacy.co.ke', '/find-alternatives', async () => {
    // Without the starting medicines a new pharmacy is given, which include amoxicillin.
    await sql(page, 'DELETE FROM stocks');
    await sql(page, 'DELETE FROM products');
    // Each medicine is a case: C differs only in the capital letter of its generic name, D has no
    // stock, E expired the day before the fixed date, and Plain tablets has no generic name at
    // all. The powders test the matching of names.
    for (const m of [
      { name: 'Brand A', generic: 'amoxicillin', price: 40, stock: 10 },
      { name: 'Brand B', generic: 'amoxicillin', price: 50, stock: 3 },
      { name: 'Brand C', generic: 'Amoxicillin', price: 20, stock: 5 },
      { name: 'Brand D', generic: 'amoxicillin', price: 10, stock: 0 },
      { name: 'Brand E', generic: 'amoxicillin', price: 15, stock: 8, expiry: '2025-03-04' },
      { name: 'Powder X', generic: 'a_c' },
      { name: 'Powder Y', generic: 'abc' },
      { name: 'Plain tablets' },
    ]) {
      await addMedicine(page, m);
    }
  });
  const top = topPage(page);
  await pickMedicine(page, 'Choose a medicine', 'Brand A');
  await expect(top.getByTestId('alternatives-chosen')).toHaveText('Brand A\namoxicillin');
  const rows = top.getByTestId('alternatives-rows').locator('.rv-kit-card');
  // C at 20 comes before B at 50, and its capital letter does not keep it out. Brand A is left out
  // as the chosen medicine, D for its empty stock and E for its expiry, although both are cheaper.
  await expect(rows).toHaveText(['Brand CKSh 20.00In stock 5', 'Brand BKSh 50.00In stock 3']);
  await expect(rows.first().locator('.rv-cl-alternative-price')).toHaveCSS('color', 'rgb(11, 92, 171)');
  await expect(
    top.getByText('Same generic name only. Check strength and form, and follow the prescription.'),
  ).toBeVisible();
  await expectFitsWidth(page, 'alternatives');
  await shot(page, 'practice-alternatives');

  // In an SQL LIKE pattern an underscore stands for any one character, so a_c used that way would
  // also match abc and offer Powder Y. The name must be compared as plain text, which leaves no
  // alternative.
  await pickMedicine(page, 'Choose a medicine', 'Powder X');
  await expect(top.getByTestId('alternatives-chosen')).toHaveText('Powder X\na_c');
  await expect(top.getByText('No alternative in stock')).toBeVisible();
  await expect(rows).toHaveCount(0);

  await pickMedicine(page, 'Choose a medicine', 'Plain tablets');
  await expect(top.getByTestId('alternatives-chosen')).toHaveText(
    'Plain tablets\nNo generic name saved for this medicine.',
  );
  // A medicine with no generic name gets its own note. The text about nothing in stock must stay
  // away, since there was nothing to search for.
  await expect(top.getByText('No alternative in stock')).toHaveCount(0);
  await shot(page, 'practice-alternatives-no-generic');
});

test("the interaction check finds the pairs among typed, stocked and a customer's medicines", async ({
  page,
}) => {
  await openTool(page, 'interactions@pharmacy.co.ke', '/interaction-check', async () => {
    // The list of current medicines holds an empty piece between its two semicolons, which must
    // not become a chip: two chips are expected later, aspirin and warfarin.
    await sql(
      page,
      "INSERT INTO parties (business_id, name, phone, type, current_meds) VALUES (?, 'Patient A', '0712345678', 'Retailer', ?)",
      [await newestBusinessId(page), 'aspirin; ;warfarin'],
    );
    await addMedicine(page, { name: 'Coumadin 5mg', generic: 'warfarin' });
  });
  const top = topPage(page);
  const field = top.getByLabel('Type a medicine name');
  const chips = top.locator('.rv-cl-chip-label');
  const cards = top.getByTestId('interaction-alerts').locator('.rv-kit-card');
  await field.fill('ibuprofen');
  await field.press('Enter');
  // Enter adds the medicine and clears the field for the next one. The Add button is used for
  // warfarin, so both ways in are covered.
  await expect(field).toHaveValue('');
  await expect(chips).toHaveText(['ibuprofen']);
  await expect(top.getByText('Add two or more medicines')).toBeVisible();
  await shot(page, 'practice-interactions-one');

  await field.fill('warfarin');
  await top.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first().locator('.rv-cl-severity')).toHaveText('Major');
  await expect(cards.first().locator('.rv-cl-severity')).toHaveCSS('color', RED);
  // Ibuprofen was typed first but stands second here, so the order within a pair does not follow
  // the order of entry.
  await expect(cards.first().locator('.rv-cl-pairing')).toHaveText('warfarin  +  ibuprofen');
  await expect(cards.first().locator('.rv-cl-effect')).toHaveText('Higher risk of serious bleeding.');

  for (const name of ['sildenafil', 'isosorbide mononitrate']) {
    await field.fill(name);
    await field.press('Enter');
  }
  // Four medicines make six possible pairs, and two of them raise an alert. The contraindicated
  // pair was completed last but comes first, so the list is ordered by severity.
  await expect(cards.locator('.rv-cl-severity')).toHaveText(['Contraindicated', 'Major']);
  await expect(cards.first().locator('.rv-cl-pairing')).toHaveText('sildenafil  +  isosorbide mononitrate');
  await expectFitsWidth(page, 'interaction check');
  await expectTapTargets(
    top.locator('.rv-cl-chip-remove, .rv-cl-outlined, .rv-cl-icon-button'),
    'interaction controls',
  );
  await shot(page, 'practice-interactions');

  // Down to nothing, then a customer's current medicines.
  for (const name of ['ibuprofen', 'warfarin', 'sildenafil', 'isosorbide mononitrate']) {
    await top.getByRole('button', { name: 'Remove ' + name }).click();
  }
  // The chips must be empty before the customer is chosen, so that the two expected next can only
  // come from the customer's record.
  await expect(chips).toHaveCount(0);
  await top.getByRole('button', { name: 'From customer' }).click();
  await page.getByRole('dialog', { name: 'Choose customer' }).getByText('Patient A').click();
  await expect(chips).toHaveText(['aspirin', 'warfarin']);
  await expect(cards.first().locator('.rv-cl-pairing')).toHaveText('warfarin  +  aspirin');
  // A medicine from stock is matched by its generic name.
  await top.getByRole('button', { name: 'Remove warfarin' }).click();
  await pickMedicine(page, 'From stock', 'Coumadin 5mg');
  await expect(chips).toHaveText(['aspirin', 'Coumadin 5mg']);
  // The alert names the stocked medicine by its brand, although its own name does not contain
  // warfarin.
  await expect(cards.first().locator('.rv-cl-pairing')).toHaveText('Coumadin 5mg  +  aspirin');
  await shot(page, 'practice-interactions-customer');
});

test('the dose calculator works out the dose at every keystroke, also in Swahili', async ({ page }) => {
  const token = await openTool(page, 'dose@pharmacy.co.ke', '/dose-calculator');
  const top = topPage(page);
  const card = top.getByTestId('dose-result');
  // The fields are filled in the order they are written in the object. Exact labels are needed
  // because a label otherwise matches on any part of its text.
  const put = async (fields: Record<string, string>) => {
    for (const [label, value] of Object.entries(fields))
      await top.getByLabel(label, { exact: true }).fill(value);
  };
  await expect(card).toHaveCount(0);
  await put({ 'Weight (kg)': '20', 'Dose (mg/kg)': '15', 'Strength (mg)': '250', 'Days of treatment': '5' });
  // 20 kg at 15 mg/kg gives 300 mg. The form starts with three doses a day, so 900 mg a day, and
  // with 250 mg in 5 mL, so 300 / 250 × 5 = 6 mL. Over five days that is 6 × 3 × 5 = 90 mL.
  await expect(card.locator('div')).toHaveText([
    '300 mg per dose',
    '900 mg per day',
    '6 mL per dose',
    '90 mL for the whole course',
  ]);
  await shot(page, 'practice-dose');

  await put({ 'Maximum single dose (mg)': '250' });
  // The cap lowers the dose from 300 to 250 mg, and the other figures follow from the capped dose:
  // 750 mg a day, 5 mL a dose and 5 × 3 × 5 = 75 mL.
  await expect(card.locator('div')).toHaveText([
    '250 mg per dose',
    'Limited to the maximum single dose you entered.',
    '750 mg per day',
    '5 mL per dose',
    '75 mL for the whole course',
  ]);
  await expect(card.getByText('Limited to the maximum single dose you entered.')).toHaveCSS('color', RED);
  await expectFitsWidth(page, 'dose calculator');
  await expectTapTargets(top.locator('.rv-kit-chip, .rv-cl-input'), 'dose controls');
  await top
    .locator('.rv-kit-body')
    .evaluate((el: HTMLElement & { scrollToBottom?: () => Promise<void> }) => el.scrollToBottom?.());
  await shot(page, 'practice-dose-capped');

  // Clearing the cap removes its note and clearing the days removes the line for the whole course.
  // The dose becomes 20 × 10 = 200 mg, or 600 mg a day, and 200 / 250 = 0.80 of a tablet.
  await put({ 'Maximum single dose (mg)': '', 'Dose (mg/kg)': '10', 'Days of treatment': '' });
  // Tablets is chosen before its strength is filled, because the field has this label only in
  // tablet form.
  await top.getByRole('radio', { name: 'Tablets' }).click();
  await put({ 'Strength per tablet (mg)': '250' });
  await expect(top.getByLabel('In how many mL')).toHaveCount(0);
  await expect(card.locator('div')).toHaveText([
    '200 mg per dose',
    '600 mg per day',
    '0.80 tablets per dose',
  ]);
  // Zero doses a day gives no valid result, so the whole card disappears instead of showing zeros.
  await put({ 'Doses per day': '0' });
  await expect(card).toHaveCount(0);

  await page.evaluate(() => localStorage.setItem('rv.lang', 's:sw'));
  // The language was written to localStorage, so the screen is opened again to take it up. The
  // fields are then filled afresh, with only the weight label differing from the English ones used
  // above.
  await openSignedIn(page, token, '/dose-calculator');
  await put({ 'Uzito (kg)': '20', 'Dose (mg/kg)': '15', 'Strength (mg)': '250' });
  await expect(top.getByTestId('dose-result').locator('div').first()).toHaveText('300 mg kwa dozi');
  await shot(page, 'practice-dose-sw');
});
