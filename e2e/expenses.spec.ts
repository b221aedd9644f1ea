// Expenses and income in the browser: the seeded categories and the picker's search, category
// refusals, an expense saved, shown, edited and deleted with the shop balance following, an income
// that moves the home screen's profit, a category deleted while in use, staff without rights, and
// the list's pages.
import { expect, test } from './support/test';
import {
  pushRoute,
  setUpPharmacy,
  settle,
  shot,
  staffToken,
  startSignedIn,
  topPage,
} from './support/pharmacy';
import { expectSnack } from './support/parties';
import {
  bottomButton,
  categoryIdOf,
  categoryRows,
  entryRows,
  moneyInput,
  moneyTab,
  openMoneyList,
  pickFormDate,
  postEntry,
  rowMenu,
  shopBalance,
} from './support/money';

// The clock stands still at 5 March 2026, which is the date a new entry gets when none is picked.
// The flag is written at each page load before the app's own scripts run.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-05T09:30:00+03:00'));
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

// A new pharmacy starts with ten expense categories, "Rent" among them, and the refusal below
// relies on that one being there.
test('the seeded categories, the picker search and the category refusals', async ({ page }) => {
  const token = await setUpPharmacy(page, 'money.categories@afya.ke');
  await openMoneyList(page, token, 'expense');
  // One button at the bottom serves both tabs and changes its text with the tab, so its label also
  // tells which tab is open.
  await expect(bottomButton(page)).toHaveText('Create Expense');
  await moneyTab(page, 'Category').click();
  await expect(bottomButton(page)).toHaveText('Add Category');
  await expect(categoryRows(page)).toHaveCount(10);
  await expect(categoryRows(page).first()).toHaveText(/Stationery/);
  await shot(page, 'expense-categories');

  await bottomButton(page).click();
  await expect(topPage(page).getByRole('heading', { name: 'Add Expense Category' })).toBeVisible();
  // A name of spaces counts as empty: the form shows its own message instead of saving.
  await moneyInput(page, 'category-name').fill('   ');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page).getByText('Enter expanse category name')).toBeVisible();
  // "rent" clashes with the seeded "Rent", so names are compared without regard to letter case.
  await moneyInput(page, 'category-name').fill('rent');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'Category creation failed: The name has already been taken.');
  await shot(page, 'expense-category-form');
});

test('an expense saved, shown, edited and deleted, with the shop balance following each step', async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'money.expense@afya.ke');
  // The balance is read before the first expense, and each later step is compared with it: start -
  // 1250.5 after saving, start - 1000 after the edit and start again after the delete.
  const start = await shopBalance(page, token);
  await openMoneyList(page, token, 'expense');
  await expect(topPage(page).getByText('No Expense found')).toBeVisible();
  await bottomButton(page).click();
  await expect(topPage(page).getByRole('heading', { name: 'Add Expense' })).toBeVisible();

  // The checks before anything is sent.
  await moneyInput(page, 'entry-amount').pressSequentially('12.345');
  // Typed key by key, the third decimal is refused and not rounded: "12.345" stays at 12.34.
  await expect(moneyInput(page, 'entry-amount')).toHaveValue('12.34');
  // Pasted, the text keeps what reads as an amount from its start.
  await moneyInput(page, 'entry-amount').fill('1,5');
  // fill puts the whole text in at once, as a paste does. Reading stops at the comma, so "1,5"
  // becomes 1 and not 1.5 or 15.
  await expect(moneyInput(page, 'entry-amount')).toHaveValue('1');
  // A lone point is no amount, and the word "null" is treated as a missing name. Both messages
  // must appear after one press of Save, so the checks do not stop at the first failure.
  await moneyInput(page, 'entry-amount').fill('.');
  await moneyInput(page, 'entry-name').fill('null');
  // The button is found by its place in the bottom bar. The locator is looked up again on each
  // use, so it serves the edit form further down as well.
  const save = topPage(page).locator('.rv-money-bottom ion-button');
  await save.click();
  await expect(topPage(page).getByText('Please Enter Name')).toBeVisible();
  await expect(topPage(page).getByText('Please Enter Amount')).toBeVisible();
  await shot(page, 'expense-form-checks');
  // With the name and the amount in order, the missing category is what still holds the form back.
  await moneyInput(page, 'entry-name').fill('March rent');
  await moneyInput(page, 'entry-amount').fill('1250.5');
  await save.click();
  await expect(page.getByText('Please select a expense category')).toBeVisible();

  // The picker finds "Rent" in either letter case.
  await topPage(page).getByTestId('entry-category').click();
  await expect(topPage(page).getByRole('heading', { name: 'Expense Categories' })).toBeVisible();
  const search = topPage(page).getByTestId('category-search').locator('input');
  await search.fill('REN');
  // An array with one pattern demands exactly one choice, so the search must also hide the other
  // categories and not just show Rent.
  const choices = topPage(page).getByTestId('category-choices').getByRole('listitem');
  await expect(choices).toHaveText([/Rent/]);
  await search.fill('ren');
  await expect(choices).toHaveText([/Rent/]);
  await shot(page, 'expense-category-picker');
  await choices.first().getByRole('button', { name: 'Select' }).click();
  await expect(moneyInput(page, 'entry-category')).toHaveValue('Rent');

  // An earlier date than the clock's is chosen, so "1 Mar 2024" in the list can come from the
  // picker alone and not from today's default.
  await pickFormDate(page, 2024, 'March', 1);
  await expect(moneyInput(page, 'entry-date')).toHaveValue('1 Mar 2024');
  // Nothing in this test chose a payment type, so Cash is what the form starts with.
  await expect(topPage(page).getByTestId('entry-payment-type')).toHaveText(/Cash/);
  await shot(page, 'expense-form');
  await save.click();
  await expect(page.getByText('Saved successfully!')).toBeVisible();
  await expect(entryRows(page)).toHaveCount(1);
  const row = entryRows(page).first();
  await expect(row).toContainText('March rent');
  await expect(row).toContainText('KSh1250.5');
  await expect(row).toContainText('Rent');
  await expect(row).toContainText('1 Mar 2024');
  // The balance drops by the full 1250.5 although the expense is dated two years back: the entry's
  // date does not hold back the movement of money.
  expect(await shopBalance(page, token)).toBe(start - 1250.5);
  await shot(page, 'expense-list');

  await rowMenu(page, 0, 'View');
  const details = page.getByTestId('entry-details');
  // The array checks the order of the fields as well as their text: name, category, amount, date.
  // The last was not filled in by this test and reads "n/a".
  await expect(details.locator('dd')).toHaveText(['March rent', 'Rent', 'KSh1250.5', '1 Mar 2024', 'n/a']);
  await shot(page, 'expense-details');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(details).toBeHidden();

  // An edit keeps the stored date and category and gives back the difference.
  await rowMenu(page, 0, 'Edit');
  await expect(topPage(page).getByRole('heading', { name: 'Edit Expense' })).toBeVisible();
  await expect(moneyInput(page, 'entry-category')).toHaveValue('Rent');
  await expect(moneyInput(page, 'entry-date')).toHaveValue('1 Mar 2024');
  // Lowering 1250.5 to 1000 returns 250.5 to the shop. The balance must end at start - 1000;
  // taking the new amount without giving back the old would make it start - 2250.5.
  await moneyInput(page, 'entry-amount').fill('1000');
  await save.click();
  await expect(page.getByText('Saved successfully!')).toBeVisible();
  await expect(entryRows(page).first()).toContainText('KSh1000');
  await expect(entryRows(page).first()).toContainText('1 Mar 2024');
  expect(await shopBalance(page, token)).toBe(start - 1000);

  await rowMenu(page, 0, 'Delete');
  await expect(page.getByText('Are you sure you want to delete this Expense?')).toBeVisible();
  // Without exact, a button name matches on any part of it, so another button with "Delete" in its
  // name could match too.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Deleted Successfully')).toBeVisible();
  await expect(topPage(page).getByText('No Expense found')).toBeVisible();
  // Deleting gives back the edited amount of 1000 and not the first 1250.5, which brings the
  // balance to precisely where it began.
  expect(await shopBalance(page, token)).toBe(start);
});

test('an income of 300 and its delete move the shop balance and the home screen profit', async ({ page }) => {
  const token = await setUpPharmacy(page, 'money.income@afya.ke');
  await startSignedIn(page, token);
  await expect(page.getByTestId('tile-profit')).toContainText('0.00');
  // The income list is opened from home and not by its route, so that Back returns to the same
  // home screen and its profit tile can be seen to follow.
  await page.getByTestId('quick-actions').getByText('Income', { exact: true }).click();
  await settle(page);
  await moneyTab(page, 'Category').click();
  // Income has its own set of six categories and its own wording: "Create Category" here and
  // "Choose" in the picker, where expenses say "Add Category" and "Select".
  await expect(categoryRows(page)).toHaveCount(6);
  await expect(bottomButton(page)).toHaveText('Create Category');
  await moneyTab(page, 'All Incomes').click();
  await bottomButton(page).click();
  await expect(topPage(page).getByRole('heading', { name: 'Create Income' })).toBeVisible();
  await moneyInput(page, 'entry-name').fill('Blood pressure checks');
  await moneyInput(page, 'entry-amount').fill('300');
  const save = topPage(page).locator('.rv-money-bottom ion-button');
  await save.click();
  await expect(page.getByText('Please select a category')).toBeVisible();
  await topPage(page).getByTestId('entry-category').click();
  await topPage(page).getByTestId('category-search').locator('input').fill('blood pressure');
  const choices = topPage(page).getByTestId('category-choices').getByRole('listitem');
  await expect(choices).toHaveText([/Blood Pressure Check/]);
  await choices.getByRole('button', { name: 'Choose' }).click();
  await expect(moneyInput(page, 'entry-category')).toHaveValue('Blood Pressure Check');
  await save.click();
  await expect(page.getByText('Saved successfully!')).toBeVisible();
  await expect(entryRows(page).first()).toContainText('KSh300');
  // No date was picked, so the entry carries the day of the fixed clock.
  await expect(entryRows(page).first()).toContainText('5 Mar 2026');
  await shot(page, 'income-list');

  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);
  // The tile shows the new profit after going back, without the app being loaded again.
  await expect(page.getByTestId('tile-profit')).toContainText('300.00');
  await page.getByTestId('bar-item-4').click();
  await page.getByTestId('settings-list').getByRole('button', { name: 'Profile' }).click();
  // The profile shows the shop balance: the 15000 that the pharmacy starts with plus the 300 of
  // income.
  await expect(topPage(page).getByTestId('profile-details')).toContainText('15300.0');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  // The settings tab was opened in between, so home has to be chosen in the bar before its quick
  // actions can be used again.
  await page.getByTestId('bar-item-0').click();

  await page.getByTestId('quick-actions').getByText('Income', { exact: true }).click();
  await settle(page);
  await rowMenu(page, 0, 'Delete');
  await expect(page.getByText('Are you sure you want to delete this Income?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Deleted Successfully')).toBeVisible();
  await expect(topPage(page).getByText('No Income found')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('tile-profit')).toContainText('0.00');
  // The delete takes the 300 back out, 15300 - 300 = 15000. The figure is asked for through the
  // helper and not read from a screen.
  expect(await shopBalance(page, token)).toBe(15000);
});

test('a category deleted while an expense uses it, and a rename refused', async ({ page }) => {
  const token = await setUpPharmacy(page, 'money.delete-category@afya.ke');
  const transport = await categoryIdOf(page, token, 'expense', 'Transport');
  // The expense is posted directly, since this test is about what happens to its category and not
  // about the form.
  await postEntry(page, token, 'expense', { name: 'Boda fare', amount: 150, category: transport });
  await openMoneyList(page, token, 'expense');
  await expect(entryRows(page).first()).toContainText('Transport');
  await moneyTab(page, 'Category').click();
  // The row is found again at each use, so this same locator can be clicked now and counted as
  // gone after the delete.
  const transportRow = categoryRows(page).filter({ hasText: 'Transport' });

  await transportRow.getByRole('button', { name: 'Edit Transport' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Edit Expense Category' })).toBeVisible();
  // The rename form opens with an empty box and not with "Transport", so the whole new name has to
  // be typed.
  await expect(moneyInput(page, 'category-name')).toHaveValue('');
  // "Rent" belongs to another category, so a rename is held to the same rule of unique names as a
  // new category.
  await moneyInput(page, 'category-name').fill('Rent');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Failed to save: The name has already been taken.')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await settle(page);

  await transportRow.getByRole('button', { name: 'Delete Transport' }).click();
  await expect(page.getByText('Are you sure you want to delete this Expense Categories?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Deleted Successfully')).toBeVisible();
  // One of the ten is gone. The delete went through although an expense still points to that
  // category.
  await expect(categoryRows(page)).toHaveCount(9);
  await expect(transportRow).toHaveCount(0);

  await moneyTab(page, 'All Expense').click();
  // The expense outlives its category: its row stays in the list and shows "n/a" where "Transport"
  // stood.
  await expect(entryRows(page).first()).toContainText('n/a');
  await rowMenu(page, 0, 'View');
  // nth counts from zero, so 1 is the second field of the details, the category.
  await expect(page.getByTestId('entry-details').locator('dd').nth(1)).toHaveText('n/a');
  await page.getByRole('button', { name: 'Close' }).click();

  // Editing it starts without a category; the picker no longer offers Transport, and a new one can be made.
  await rowMenu(page, 0, 'Edit');
  await expect(moneyInput(page, 'entry-category')).toHaveValue('Select a Category');
  await topPage(page).getByTestId('entry-category').click();
  await topPage(page).getByTestId('category-search').locator('input').fill('trans');
  // The picker uses the same words for an empty search as the expense list does for no entries.
  await expect(topPage(page).getByText('No Expense found')).toBeVisible();
  await topPage(page).getByTestId('picker-add').click();
  // The name "Transport" can be used again, so a deleted category no longer blocks it as a taken
  // one.
  await moneyInput(page, 'category-name').fill('  Transport  ');
  await topPage(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved successfully!')).toBeVisible();
  await expect(topPage(page).getByTestId('category-choices')).toHaveText(/Transport/);
  await shot(page, 'expense-picker-new-category');
});

test('staff without the delete or create rights get the permission message and no question', async ({
  page,
}) => {
  const owner = await setUpPharmacy(page, 'money.staff@afya.ke');
  const rent = await categoryIdOf(page, owner, 'expense', 'Rent');
  await postEntry(page, owner, 'expense', { name: 'Stall rent', amount: 500, category: rent });
  // Each refusal below comes from one right left out: expenses lack delete, and income-categories
  // lack create. The read rights are given so that the screens themselves open.
  const staff = await staffToken(page, owner, 'money.clerk@afya.ke', {
    expenses: { read: '1', create: '1' },
    incomes: { read: '1', create: '1' },
    'income-categories': { read: '1' },
  });
  await openMoneyList(page, staff, 'expense');
  await rowMenu(page, 0, 'Delete');
  await expectSnack(page, "You don't have permission to delete.");
  // This is checked after the message has appeared; asked earlier, a count of zero would pass
  // before the app had answered the tap at all.
  await expect(page.locator('.rv-delete-alert')).toHaveCount(0);

  // The income form may be opened because incomes has create. The refusal comes one step later, at
  // adding a category from its picker.
  await pushRoute(page, '/Income');
  await settle(page);
  await bottomButton(page).click();
  await topPage(page).getByTestId('entry-category').click();
  await topPage(page).getByTestId('picker-add').click();
  await expectSnack(page, "You don't have permission to create.");
  // The refused user stays in the picker and is not taken to the category form.
  await expect(topPage(page).getByRole('heading', { name: 'Income Categories' })).toBeVisible();
});

test('25 entries come as pages of 10, 20 and 25; a delete loads again from page 1', async ({ page }) => {
  const token = await setUpPharmacy(page, 'money.pages@afya.ke');
  const rent = await categoryIdOf(page, token, 'expense', 'Rent');
  // The entries are posted one after another, each awaited, so the order of creation is certain
  // and the newest, Entry 25, is expected first.
  for (let i = 1; i <= 25; i++)
    await postEntry(page, token, 'expense', { name: `Entry ${i}`, amount: i, category: rent });
  await openMoneyList(page, token, 'expense');
  await expect(entryRows(page)).toHaveCount(10);
  await expect(entryRows(page).first()).toContainText('Entry 25');
  // Calls ion-content's own scrollToBottom inside the browser, with a duration of 0 so that it
  // jumps. Reaching the end is what makes the list load its next page.
  const scroll = () =>
    topPage(page)
      .locator('ion-content.rv-money-scroll')
      .first()
      .evaluate(async (c: HTMLIonContentElement) => c.scrollToBottom(0));
  await scroll();
  await expect(entryRows(page)).toHaveCount(20);
  await scroll();
  // The third page brings the 5 that remain, so two scrolls take the list from 10 to 20 and then
  // to 25.
  await expect(entryRows(page)).toHaveCount(25);
  await expect(entryRows(page).last()).toContainText('Entry 1');
  await shot(page, 'expense-list-pages');

  // The index counts from zero, so 24 is the last of the 25 rows, Entry 1, which came with the
  // third page.
  await rowMenu(page, 24, 'Delete');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Deleted Successfully')).toBeVisible();
  // The list starts again at page 1; scrolled to its end it holds the 24 left.
  await expect(entryRows(page).first()).toContainText('Entry 25');
  // One scroll does not reach the end from page 1, and a scroll made before a page has arrived may
  // bring nothing. The block therefore repeats, scrolling and waiting up to a second for the
  // count, until the list has grown from 10 through 20 to 24.
  await expect(async () => {
    await scroll();
    await expect(entryRows(page)).toHaveCount(24, { timeout: 1000 });
  }).toPass();
  await expect(entryRows(page).filter({ hasText: /Entry 1$/ })).toHaveCount(0);
});
