// Customers and suppliers in the browser: the party list by type with balances and avatars, a
// customer added with allergies and its patient card and medical history, a supplier without
// patient details, an edit saved at once, refusals shown with their messages, every page of a
// customer's sales, the contact links and a staff account without the create right.
import { expect, test } from './support/test';
import { openSignedIn, PNG, setUpPharmacy, settle, shot, sql, staffToken, topPage } from './support/pharmacy';
import { expectFitsWidth, expectTapTargets } from './support/screen-checks';
import {
  addParty,
  expectSnack,
  medicineInStock,
  openPartyFromList,
  openPartyList,
  partyInput,
  saleTo,
} from './support/parties';

// Init scripts run before the page's own scripts on every navigation, so the flag is already in
// localStorage when app code first looks for it. Setting it after a page has loaded could come too
// late for code that reads it while starting.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

test('the party list: five tabs, balances, avatars and an empty tab', async ({ page }) => {
  const token = await setUpPharmacy(page, 'parties-list@pharmacy.co.ke');
  await addParty(page, token, { name: 'Dawa Distributors Ltd', phone: '0722000111', type: 'Supplier' });
  await addParty(page, token, {
    name: 'Wholesome Chemists',
    phone: '0733000222',
    type: 'Wholesaler',
    due: '1500',
  });
  // No type is passed here, yet the row is expected to read Customer further down. The name has
  // only two letters, the shortest case for the avatar, which shows them in capitals as AL.
  await addParty(page, token, { name: 'Al', phone: '0712345678', due: '12.5' });
  await openPartyList(page, token);

  const tabs = topPage(page).getByRole('tab');
  await expect(tabs).toHaveText(['All Parties', 'Customer', 'Wholesaler', 'Dealer', 'Supplier']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const rows = topPage(page).getByTestId('party-row');
  await expect(rows).toHaveCount(3);
  // The order of the addParty calls matters: Al was added last and is expected in the first row,
  // while Dawa Distributors was added first and is expected in the last. Adding another party at
  // either end would shift what first() and last() point to.
  const al = rows.first();
  await expect(al.getByTestId('party-avatar')).toHaveText('AL');
  // The balance was sent as 12.5 and is shown with two decimals. The supplier below was given no
  // balance, so its row reads No Due instead of Due.
  await expect(al).toContainText('KSh12.50');
  await expect(al.locator('.rv-party-row-due-word')).toHaveText('Due');
  await expect(al.locator('.rv-party-row-type')).toHaveText('Customer');
  const supplier = rows.last();
  await expect(supplier).toContainText('KSh0');
  await expect(supplier.locator('.rv-party-row-due-word')).toHaveText('No Due');
  await shot(page, 'parties-list');

  // Tab indexes count from zero, so 1 is Customer, which holds Al alone, and 3 is Dealer, for
  // which no party was added.
  await tabs.nth(1).click();
  await expect(rows).toHaveCount(1);
  await tabs.nth(3).click();
  // The empty text is awaited before the rows are counted. A count of zero could also hold for a
  // moment while the tab changes, so the text is what shows that the list has settled as empty.
  await expect(topPage(page).getByText('List is Empty')).toBeVisible();
  await expect(rows).toHaveCount(0);
  await shot(page, 'parties-list-empty-tab');
});

test('a customer with allergies: the form, its patient card and medical history; a supplier without', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'parties-add@pharmacy.co.ke');
  await openPartyList(page, token);
  await topPage(page).getByRole('button', { name: 'Add Parties' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Add Parties' })).toBeVisible();
  // The number is typed key by key so that the field's filter sees each character, which fill
  // would hand over in one piece. The plus after 07 and the letter a are dropped, and the ten
  // digits left make 0712345678.
  await partyInput(page, 'party-phone').pressSequentially('07+1a2345678');
  await expect(partyInput(page, 'party-phone')).toHaveValue('0712345678');
  await partyInput(page, 'party-name').fill('Beatrice Njeri');
  // Allergies is filled before the Patient details button is pressed, so it has to be reachable on
  // the closed form. Conditions, below, is filled after the section has been opened.
  await partyInput(page, 'health-allergies').fill('penicillin, sulfa');
  await shot(page, 'party-form-top');
  await topPage(page).getByRole('button', { name: 'Patient details' }).click();
  await partyInput(page, 'health-conditions').fill('Asthma');
  // The birth date picker starts on 1 January 1990 when none is stored.
  await topPage(page).getByRole('button', { name: 'Date of birth' }).click();
  const picker = page.getByTestId('dob-picker');
  await expect(picker).toBeVisible();
  await shot(page, 'party-form-birth-date');
  // Done is pressed without moving the picker, which accepts the date it opened on. The field then
  // holds that date as year, month and day, the same text later expected in the dob column.
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
  await expect(partyInput(page, 'health-dob')).toHaveValue('1990-01-01');
  // Typed once the closed picker has handed the focus back, at a person's pace: on a loaded machine
  // keys sent all at once were lost to the field's own redraw.
  await expect(page.locator('ion-modal.rv-health-date-modal')).toHaveClass(/overlay-hidden/);
  await topPage(page).getByRole('button', { name: 'More Info' }).click();
  // The section opens hidden and shows from its next frame: a field cannot take the focus before.
  await expect(partyInput(page, 'party-due')).toBeVisible();
  // Two rules of the amount field show in one value: the minus sign is dropped, and so is the
  // third decimal. 12.345 therefore ends as 12.34, cut off and not rounded up to 12.35.
  await partyInput(page, 'party-due').pressSequentially('-12.345', { delay: 40 });
  await expect(partyInput(page, 'party-due')).toHaveValue('12.34');
  await topPage(page).getByRole('button', { name: 'Choose' }).click();
  // The wait for the file chooser starts before the click that opens it, or the event could pass
  // unseen. It is not awaited on this line, because the click that ends the wait comes after it
  // and the test would hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'beatrice.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('button', { name: 'Gallery' })).toHaveCount(0);
  // A blob: address is an object URL made in the browser, so the preview shows the picked file
  // itself before the form is saved. After saving, the image column holds a path under uploads
  // instead.
  await expect(topPage(page).locator('.rv-party-picture img')).toHaveAttribute('src', /^blob:/);
  await shot(page, 'party-form-customer');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'Added successful!');
  // Both the message and the return to the list are awaited before the table is read, so the query
  // cannot run ahead of the save.
  await expect(topPage(page).getByRole('heading', { name: 'Parties List' })).toBeVisible();
  const [stored] = await sql(page, "SELECT * FROM parties WHERE phone='0712345678'");
  // toMatchObject compares just the listed columns and ignores the rest of the row. Sex was left
  // untouched and is stored as an empty string for a customer, where the supplier further down has
  // null.
  expect(stored).toMatchObject({
    allergies: 'penicillin, sulfa',
    conditions: 'Asthma',
    dob: '1990-01-01',
    due: 12.34,
    sex: '',
  });
  // The stored name is made of two groups of digits, so the picked name beatrice.png is not kept,
  // only its extension.
  expect(stored.image).toMatch(/^uploads\/\d+-\d+\.png$/);
  await expect(topPage(page).locator('.rv-party-avatar img')).toBeVisible();

  // Her history: a prescription, a reaction, a clinic service and a purchase.
  const id = Number(stored.id);
  const business = Number(stored.business_id);
  // The rows are written straight into the tables, because their own screens are not what is
  // tested here. The prescription and the reaction are tied to the customer by party_id, and all
  // of them need her business_id.
  await sql(
    page,
    "INSERT INTO prescriptions (business_id, party_id, rx_no, rx_date, prescriber_name, items) VALUES (?,?,'RX-104','2026-03-01','Otieno','Salbutamol inhaler')",
    [business, id],
  );
  await sql(
    page,
    "INSERT INTO adr_reports (business_id, party_id, report_date, suspect_drug, severity, reaction) VALUES (?,?,'2026-03-02','Amoxicillin','Moderate','Skin rash')",
    [business, id],
  );
  // This row has no party_id and can reach her only through the phone. It is written as
  // +254712345678 while she was stored as 0712345678, so the third history card appears only if
  // both forms count as the same number.
  await sql(
    page,
    "INSERT INTO health_checks (business_id, phone, check_date, service, reading) VALUES (?,'+254712345678','2026-03-03','Blood pressure','128/84')",
    [business],
  );
  await saleTo(page, token, id, await medicineInStock(page), { quantity: 2 });

  await openPartyFromList(page, 'Beatrice Njeri');
  await expect(topPage(page).getByTestId('party-name-line')).toHaveText('Beatrice Njeri (Customer)');
  const allergies = topPage(page).getByTestId('health-allergies');
  await expect(allergies).toHaveText('Allergies: penicillin, sulfa');
  await expect(allergies).toHaveCSS('color', 'rgb(219, 31, 37)');
  await expect(topPage(page).getByTestId('party-transaction')).toHaveCount(1);
  await shot(page, 'party-details-customer');
  await topPage(page).getByRole('button', { name: 'Medical history' }).click();
  const cards = topPage(page).locator('.rv-kit-card');
  // One card is expected for each record made above, in the order prescription, reaction, clinic
  // service, purchase. The checks by index below depend on that order.
  await expect(cards).toHaveCount(4);
  await expect(cards.nth(0)).toContainText('Rx RX-104  |  2026-03-01  |  Dr Otieno');
  await expect(cards.nth(1)).toContainText('2026-03-02  |  Amoxicillin  |  Moderate');
  await expect(cards.nth(2)).toContainText('2026-03-03  |  Blood pressure');
  await expect(cards.nth(3)).toContainText('Amoxicillin 500mg Capsules');
  await expect(cards.nth(3)).toContainText('2');
  await shot(page, 'party-medical-history');

  // A supplier: no patient details, and none of the nine fields sent.
  await openPartyList(page, token);
  await topPage(page).getByRole('button', { name: 'Add Parties' }).click();
  await partyInput(page, 'party-phone').fill('0722000111');
  await partyInput(page, 'party-name').fill('Dawa Distributors Ltd');
  await topPage(page).getByRole('radio', { name: 'Supplier' }).click();
  // A count of zero means the health editor has left the page altogether once Supplier is chosen,
  // which is stricter than being hidden.
  await expect(topPage(page).getByTestId('health-editor')).toHaveCount(0);
  await shot(page, 'party-form-supplier');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'Added successful!');
  const [supplier] = await sql(
    page,
    "SELECT type, dob, sex, id_no, allergies, conditions, current_meds, insurer, member_no, medical_notes FROM parties WHERE phone='0722000111'",
  );
  // toEqual is used so that each of the nine health columns must be exactly null. An empty string,
  // as a customer's untouched field gives, would fail here.
  expect(supplier).toEqual({
    type: 'Supplier',
    dob: null,
    sex: null,
    id_no: null,
    allergies: null,
    conditions: null,
    current_meds: null,
    insurer: null,
    member_no: null,
    medical_notes: null,
  });
  await openPartyFromList(page, 'Dawa Distributors Ltd');
  await expect(topPage(page).getByRole('heading', { name: 'Supplier Details' })).toBeVisible();
  await expect(topPage(page).getByTestId('health-card')).toHaveCount(0);
  // The supplier was added through the form a moment ago and has no purchases, so the transactions
  // part must show its empty text.
  await expect(topPage(page).getByText('No Data Found')).toBeVisible();
  await shot(page, 'party-details-supplier');
});

test('an edit saved at once keeps the allergies; an unpaid sale keeps the opening balance', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'parties-edit@pharmacy.co.ke');
  const amina = await addParty(page, token, {
    name: 'Amina Hassan',
    phone: '0733111222',
    allergies: 'penicillin, sulfa',
    email: 'amina@example.com',
  });
  const owing = await addParty(page, token, { name: 'Otieno Ouma', phone: '0744000333' });
  // The sale leaves 300 unpaid on a party who was added without a balance. His debt therefore
  // comes from the sale alone, which the check of due against opening_balance relies on.
  await saleTo(page, token, owing.id, await medicineInStock(page), { quantity: 3, due: 300 });
  await openPartyList(page, token);

  await openPartyFromList(page, 'Amina Hassan');
  await topPage(page).getByRole('button', { name: 'Edit' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Edit Parties' })).toBeVisible();
  // Only the phone is changed, and no section of the form is opened before Save. The allergies and
  // the e-mail must survive although the test never touches them, so a save that sent blank values
  // for them would fail below.
  await partyInput(page, 'party-phone').fill('0733111223');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'Updated Successfully!');
  // The form and the party's page have both closed.
  await expect(topPage(page).getByRole('heading', { name: 'Parties List' })).toBeVisible();
  const [edited] = await sql(page, 'SELECT phone, allergies, email FROM parties WHERE id=?', [amina.id]);
  expect(edited).toEqual({ phone: '0733111223', allergies: 'penicillin, sulfa', email: 'amina@example.com' });
  // Exactly one row may carry her name after the edit, so the list must neither lose the changed
  // party nor show her twice.
  await expect(topPage(page).getByTestId('party-row').filter({ hasText: 'Amina Hassan' })).toHaveCount(1);

  await openPartyFromList(page, 'Otieno Ouma');
  await topPage(page).getByRole('button', { name: 'Edit' }).click();
  await topPage(page).getByRole('button', { name: 'More Info' }).click();
  // The form shows the whole debt of 300 in the balance field although the opening balance is 0.
  // Saving a new name must not turn that shown amount into an opening balance: the row has to stay
  // at due 300 and opening_balance 0.
  await expect(partyInput(page, 'party-due')).toHaveValue('300.0');
  await partyInput(page, 'party-name').fill('Otieno Ouma Jr');
  await shot(page, 'party-form-edit-more-info');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'Updated Successfully!');
  await expect(topPage(page).getByRole('heading', { name: 'Parties List' })).toBeVisible();
  const [balances] = await sql(page, 'SELECT name, due, opening_balance FROM parties WHERE id=?', [owing.id]);
  expect(balances).toEqual({ name: 'Otieno Ouma Jr', due: 300, opening_balance: 0 });
  await expect(topPage(page).getByTestId('party-row').first()).toContainText('KSh300.00');
});

test('refusals show their messages, and a customer with 25 sales lists all 25', async ({ page }) => {
  const token = await setUpPharmacy(page, 'parties-refusals@pharmacy.co.ke');
  const regular = await addParty(page, token, { name: 'Wanjiru Kamau', phone: '0712345678' });
  const medicine = await medicineInStock(page);
  // Each sale is awaited before the next, so the invoice numbers follow the dates: the first pass
  // is 2026-03-01 and S-00001, the last 2026-03-25 and S-00025. padStart keeps single-digit days
  // in two places. Only the last sale leaves money owing.
  for (let i = 1; i <= 25; i++) {
    await saleTo(page, token, regular.id, medicine, {
      due: i === 25 ? 50 : 0,
      saleDate: `2026-03-${String(i).padStart(2, '0')} 10:15:00`,
    });
  }
  await openPartyList(page, token);

  await topPage(page).getByRole('button', { name: 'Add Parties' }).click();
  // This is the number Wanjiru Kamau already has. The refusal arrives as a snack message and must
  // leave the form open, so the entry can be corrected.
  await partyInput(page, 'party-phone').fill('0712345678');
  await partyInput(page, 'party-name').fill('Second Wanjiru');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expectSnack(
    page,
    'Party creation failed: A customer or supplier with this phone number already exists.',
  );
  await expect(topPage(page).getByRole('heading', { name: 'Add Parties' })).toBeVisible();
  // An empty phone is refused with a text in the form, unlike the duplicate, whose refusal came in
  // a snack message.
  await partyInput(page, 'party-phone').fill('');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByText('Please enter a valid phone number')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();

  await openPartyFromList(page, 'Wanjiru Kamau');
  const rows = topPage(page).getByTestId('party-transaction');
  // Sales are listed newest first, so S-00025 leads, with its time of 10:15:00 shown as 10:15 AM.
  // It is also the one sale with 50 owing; the second row is settled and uses another class.
  await expect(rows.first()).toContainText('S-00025');
  await expect(rows.first()).toContainText('Date: 25/03/2026, 10:15 AM');
  await expect(rows.first().locator('.rv-party-tx-owing')).toHaveText('KSh50.0');
  await expect(rows.nth(1).locator('.rv-party-tx-settled')).toHaveText('KSh0.0');
  // The snack message gets up to six seconds to go away, so that it does not cover the rows in the
  // picture that follows.
  await expect(page.locator('.rv-snack-bar')).toHaveCount(0, { timeout: 6000 });
  await rows.nth(2).scrollIntoViewIfNeeded();
  await shot(page, 'party-details-transactions');
  // Scrolling to the last row loads the next page. The count is awaited before the next scroll, so
  // last() then finds a new row further down: first 20 rows, then 25, the final step adding five.
  for (const expected of [20, 25]) {
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(expected);
  }
  // The oldest sale ends the list. Together with the count of 25 this shows that the paging
  // reached the end, and the loading sign must be gone as well.
  await expect(rows.last()).toContainText('S-00001');
  await expect(topPage(page).locator('.rv-paged-loading')).toHaveCount(0);

  await topPage(page).getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Confirm Delete' });
  await expect(dialog).toContainText('Are you sure you want to delete this party?');
  await shot(page, 'party-delete-confirm');
  // The page and the dialog each have a Delete button, so the second click is looked up inside the
  // dialog. The party has sales, so the deletion is refused and her page stays open.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expectSnack(page, 'Failed to delete party: This party has sales or purchases and cannot be deleted.');
  await expect(topPage(page).getByTestId('party-name-line')).toContainText('Wanjiru Kamau');
});

test('contact links, missing phone and e-mail, and staff without the create or purchase rights', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'parties-links@pharmacy.co.ke');
  await addParty(page, token, { name: 'Halima Yusuf', phone: '0712345678' });
  await addParty(page, token, { name: 'No Phone', phone: '0700000000', email: 'no.phone@example.co.ke' });
  // The form refuses an empty phone, as the test before this one shows, so the party is created
  // with a number that is then blanked directly in the table.
  await sql(page, "UPDATE parties SET phone='' WHERE name='No Phone'");
  // The highest id is taken to be the business just set up. The ampersand in its name is
  // deliberate input for the mail link, where a bare one would end the subject and begin another
  // parameter.
  await sql(
    page,
    "UPDATE businesses SET companyName='Afya & Sons Chemist' WHERE id=(SELECT MAX(id) FROM businesses)",
  );
  await openPartyList(page, token);

  await openPartyFromList(page, 'Halima Yusuf');
  await topPage(page).getByRole('button', { name: 'Message' }).click();
  // The link may be recorded a little after the click, so the list is polled until it matches. The
  // fallback to an empty list covers a moment when the hook is not there yet. Comparing the whole
  // list also shows that exactly one link was opened.
  await expect
    .poll(() => page.evaluate(() => window.__rvLinks?.opened ?? []))
    .toEqual(['sms:0712345678?body=Hello']);
  await topPage(page).getByRole('button', { name: 'Email Address' }).click();
  await expectSnack(page, 'Email address is invalid or missing.');
  await topPage(page).getByRole('button', { name: 'Call' }).click();
  await expect.poll(() => page.evaluate(() => window.__rvLinks?.opened.at(-1))).toBe('tel:0712345678');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await openPartyFromList(page, 'No Phone');
  await topPage(page).getByRole('button', { name: 'Message' }).click();
  await expectSnack(page, 'Phone number is invalid or missing.');
  // The e-mail comes from the pharmacy by name, with nothing written for the user.
  await topPage(page).getByRole('button', { name: 'Email Address' }).click();
  // In the subject each space becomes %20 and the ampersand %26. The address has no body
  // parameter, while the SMS link above carries a greeting.
  await expect
    .poll(() => page.evaluate(() => window.__rvLinks?.opened.at(-1)))
    .toBe('mailto:no.phone@example.co.ke?subject=Afya%20%26%20Sons%20Chemist');

  // A staff account that may read parties only: no add button, a refused save; a customer's own
  // sales open, as her ledger does, while a supplier's purchases need the purchase right.
  await addParty(page, token, { name: 'Dawa Wholesalers', phone: '0733000111', type: 'Supplier' });
  // The account gets the read right on parties and nothing else. The supplier above is added with
  // the owner's token, because this account could not create it.
  const staff = await staffToken(page, token, 'counter@pharmacy.co.ke', { parties: { read: '1' } });
  await openPartyList(page, staff);
  await expect(topPage(page).getByRole('button', { name: 'Add Parties' })).toHaveCount(0);
  await openPartyFromList(page, 'Halima Yusuf');
  await expect(topPage(page).getByText('Permission not granted!')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await openPartyFromList(page, 'Dawa Wholesalers');
  await expect(topPage(page).getByText('Permission not granted!')).toBeVisible();
  await shot(page, 'party-details-refused-page');
  // With no add button to press, the form is opened by its path. That shows the refusal does not
  // depend on the hidden button, and the count below confirms that no row was written.
  await openSignedIn(page, staff, '/Parties/new');
  await partyInput(page, 'party-phone').fill('0799000111');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, "You don't have permission to create.");
  const [{ n }] = await sql(page, "SELECT COUNT(*) AS n FROM parties WHERE phone='0799000111'");
  expect(n).toBe(0);
});

test("the party screens fit a small phone, and their controls take a thumb's tap", async ({ page }) => {
  const token = await setUpPharmacy(page, 'parties-small@pharmacy.co.ke');
  // The long name, address and e-mail and a six-figure balance are chosen to strain the width:
  // short values could fit a narrow screen even where the layout breaks.
  const customer = await addParty(page, token, {
    name: 'Mwanaisha Abdallah Mohamed',
    phone: '+254712345678',
    allergies: 'penicillin, sulfa, aspirin',
    email: 'mwanaisha.abdallah@example.co.ke',
    address: 'Kenyatta Avenue, Mombasa',
    due: '125000.5',
  });
  await saleTo(page, token, customer.id, await medicineInStock(page), { quantity: 12, due: 400 });
  // The screen is narrowed before the list opens, so the pages are laid out at 360 pixels from the
  // start.
  await page.setViewportSize({ width: 360, height: 640 });
  await openPartyList(page, token);
  const list = topPage(page);
  await expectFitsWidth(page, 'party list');
  await expectTapTargets(list.getByRole('tab'), 'tabs');
  await expectTapTargets(list.getByTestId('party-row'), 'party rows');
  await shot(page, 'small-party-list');

  await openPartyFromList(page, 'Mwanaisha Abdallah Mohamed');
  const details = topPage(page);
  await expectFitsWidth(page, 'party details');
  // Button names match any part of the text unless exact is set, so exact keeps each name to its
  // own button.
  for (const name of ['Edit', 'Delete', 'Call', 'Message', 'Email Address', 'Medical history']) {
    await expectTapTargets(details.getByRole('button', { name, exact: true }), name);
  }
  await expectTapTargets(details.getByTestId('party-transaction'), 'transaction rows');
  await details.evaluate(() => window.scrollTo(0, 0));
  await shot(page, 'small-party-details');

  await details.getByRole('button', { name: 'Medical history' }).click();
  await settle(page);
  await expectFitsWidth(page, 'medical history');
  await shot(page, 'small-party-history');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);

  await topPage(page).getByRole('button', { name: 'Edit' }).click();
  await settle(page);
  const form = topPage(page);
  await form.getByRole('button', { name: 'Patient details' }).click();
  await form.getByRole('button', { name: 'More Info' }).click();
  // Choose belongs to the More Info section, so seeing it shows that the section has opened. The
  // form is then measured with both sections unfolded, its fullest state.
  await expect(form.getByRole('button', { name: 'Choose' })).toBeVisible();
  await expectFitsWidth(page, 'party form');
  await expectTapTargets(form.locator('ion-radio'), 'type radios');
  for (const name of ['Patient details', 'More Info', 'Choose', 'Date of birth']) {
    await expectTapTargets(form.getByRole('button', { name, exact: true }), name);
  }
  await form.getByRole('button', { name: 'Patient details' }).scrollIntoViewIfNeeded();
  await shot(page, 'small-party-form');
});
