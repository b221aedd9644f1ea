// At a desktop till, by keys alone: a question holds the keyboard while it is asked and gives the
// focus back to what asked it; a select's list is chosen by the arrows and Enter; and after a
// line's Save the focus is on the checkout's Add Items, where the next line starts, never on the
// page itself. Reached from home as a user does.
import { expect, test } from './support/test';
import { focused, tabTo } from './support/accessibility';
import { addParty, medicineInStock, openPartyFromList, saleTo } from './support/parties';
import {
  addMedicine,
  setUpPharmacy,
  settle,
  shot,
  sql,
  startSignedIn,
  tapQuickAction,
  topPage,
} from './support/pharmacy';

// setFixedTime holds Date at this moment while timers keep running, so waits and animations still
// finish. The init script runs ahead of the page's own scripts on every load, so the key is in
// localStorage before the app can read it.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-05T10:00:00+03:00'));
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

// Set at file level, so it holds for all three tests below.
test.use({ viewport: { width: 1280, height: 800 } });

test("a party's delete question takes the focus, keeps Tab inside and gives it back to Delete", async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'keys-delete@pharmacy.co.ke');
  await addParty(page, token, { name: 'Amina Hassan', phone: '0711000130' });
  await startSignedIn(page, token);
  await tapQuickAction(page, 'Parties');
  await openPartyFromList(page, 'Amina Hassan');
  const remove = topPage(page).getByRole('button', { name: 'Delete' });
  // Enter goes to whatever has the focus, so Delete is focused first. The same locator is checked
  // at the end, when the question must hand the focus back.
  await remove.focus();
  await page.keyboard.press('Enter');

  const question = page.getByRole('alertdialog', { name: 'Confirm Delete' });
  await expect(question).toContainText('Are you sure you want to delete this party?');
  // The focus starts on Cancel, so a second Enter pressed by habit would not land on Delete.
  await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await shot(page, 'keys-delete-question');
  // Round its two answers, never to the page behind.
  for (const name of ['Delete', 'Cancel', 'Delete']) {
    // From Cancel, three Tabs must give Delete, Cancel, Delete: the second shows the wrap past the
    // last button, the third that the round goes on.
    await page.keyboard.press('Tab');
    await expect(question.getByRole('button', { name })).toBeFocused();
  }
  await page.keyboard.press('Shift+Tab');
  await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
  // Escape must close the question without deleting: the party's name is still on the page
  // afterwards.
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(remove).toBeFocused();
  await expect(topPage(page).getByTestId('party-name-line')).toContainText('Amina Hassan');
});

test("Collect Due's invoice list is chosen by Enter, ArrowDown and Enter", async ({ page }) => {
  const token = await setUpPharmacy(page, 'keys-due@pharmacy.co.ke');
  const medicine = await medicineInStock(page);
  const amina = await addParty(page, token, { name: 'Amina Wanjiku', phone: '0711000131' });
  // Two sales with money owing, 200 and 50, give the list two entries; with only one, ArrowDown
  // would have nowhere to go.
  await saleTo(page, token, amina.id, medicine, { quantity: 2, due: 200 });
  await saleTo(page, token, amina.id, medicine, { quantity: 1, due: 50 });
  await startSignedIn(page, token);
  await tapQuickAction(page, 'Due List');
  const row = topPage(page).getByTestId('due-row').filter({ hasText: 'Amina Wanjiku' });
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByRole('heading', { name: 'Collect Due' })).toBeVisible();
  await settle(page);

  const invoice = topPage(page).getByTestId('due-invoice');
  await tabTo(page, invoice);
  await page.keyboard.press('Enter');
  // Ionic marks an overlay that is not showing with overlay-hidden, so this matches only the open
  // list, and a count of 0 later means it has closed.
  const list = page.locator('ion-popover:not(.overlay-hidden)');
  const entries = list.getByRole('radio');
  await expect(entries).toHaveCount(2);
  await expect(entries.first()).toBeFocused();
  // Read while the list is still open, so the test need not assume which of the two sales comes
  // second.
  const second = (await entries.nth(1).innerText()).trim();
  await page.keyboard.press('ArrowDown');
  await expect(entries.nth(1)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(list).toHaveCount(0);
  await expect(invoice).toContainText(second);
  await expect(topPage(page).getByTestId('due-invoice-clear')).toBeVisible();
  // The focus is back on the list's field.
  await expect(invoice.locator('button')).toBeFocused();
});

test('a sale of two lines by keys: after each Save the focus is on Add Items', async ({ page }) => {
  const token = await setUpPharmacy(page, 'keys-sale@pharmacy.co.ke');
  await medicineInStock(page, 'Rivamol 500mg');
  await addMedicine(page, { name: 'Rivazine 10mg', stock: 500 });
  await startSignedIn(page, token);
  await tapQuickAction(page, 'Sales');
  await expect(topPage(page).getByTestId('checkout')).toBeVisible();
  const addItems = topPage(page).getByRole('button', { name: 'Add Items' });
  // The focus is set by hand only here. Each pass of the loop begins by expecting it on Add Items,
  // so the second line can start only if the first one's Save brought it back.
  await addItems.focus();

  for (const [name, quantity] of [
    ['Rivamol 500mg', '3'],
    ['Rivazine 10mg', '2'],
  ] as const) {
    await expect(addItems).toBeFocused();
    await page.keyboard.press('Enter');
    await settle(page);
    const search = topPage(page).getByTestId('picker-search');
    await expect(search).toBeVisible();
    await tabTo(page, search);
    await page.keyboard.type(name);
    // The pattern is anchored at both ends, so a longer name that merely contains this one is not
    // picked. The name goes in unescaped and must hold no characters special to a regular
    // expression.
    const row = topPage(page)
      .getByTestId('picker-row')
      .filter({ has: page.locator('.rv-pick-name', { hasText: new RegExp('^' + name + '$') }) })
      .first();
    await expect(row).toBeVisible();
    await tabTo(page, row);
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('line-dialog');
    await expect(dialog).toBeVisible();
    await tabTo(page, dialog.getByTestId('line-quantity').locator('input'));
    // Selects what the field already holds so that typing replaces it; otherwise a 1 standing
    // there could turn 3 into 13.
    await page.keyboard.press('Control+A');
    await page.keyboard.type(quantity);
    await tabTo(page, dialog.getByRole('button', { name: 'Save' }));
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await settle(page);
    await expect(topPage(page).getByTestId('checkout')).toBeVisible();
    await expect(addItems).toBeFocused();
  }
  await expect(topPage(page).getByTestId('cart-line')).toHaveCount(2);
  await shot(page, 'keys-sale-two-lines');

  // Without exact, a role's name matches on any part of it, so a button with a longer name
  // containing Save would match too.
  await tabTo(page, topPage(page).getByRole('button', { name: 'Save', exact: true }), 60);
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByTestId('sale-invoice')).toBeVisible();
  // Reads the stored lines rather than the screen. Ordering by id compares them in the order they
  // were stored, 3 and then 2, and an extra line would fail the match as well.
  const lines = await sql(
    page,
    'SELECT p.productName AS name, d.quantities AS q FROM sale_details d JOIN products p ON p.id = d.product_id ORDER BY d.id',
  );
  expect(lines).toEqual([
    { name: 'Rivamol 500mg', q: 3 },
    { name: 'Rivazine 10mg', q: 2 },
  ]);
  // With the invoice open, whatever holds the focus must have a name; which element it is stays
  // open.
  expect((await focused(page)).name).not.toBe('');
});
