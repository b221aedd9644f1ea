// A popup menu holds the keyboard as it holds taps: Enter on its button puts the focus on its first
// entry, the arrows move round its entries, Escape closes it back to its button, and Tab closes it
// and goes on from the button, so the next Enter acts on what the focus is on, never on the menu
// left open over it. On the Sales List's row menu and the Product List's menu, reached from home.
import { expect, test, type Locator, type Page } from './support/test';
import { addParty, medicineInStock, purchaseFrom, saleTo } from './support/parties';
import { fieldInput, setUpPharmacy, shot, startSignedIn, tapQuickAction, topPage } from './support/pharmacy';
import { expectOpenScreens, expectScreen, historyIndex, type Screen } from './support/history';
import { paymentTypeId } from './support/money-day';

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-05T10:00:00+03:00'));
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

const menu = (page: Page) => page.getByRole('menu');
const entry = (page: Page, name: string) => menu(page).getByRole('menuitem', { name });

/** Opens the menu of `button` by the keyboard: the focus goes to its first entry. */
async function openByKeys(page: Page, button: Locator, first: string): Promise<void> {
  await button.focus();
  await expect(button).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(button).toHaveAttribute('aria-expanded', 'true');
  await expect(entry(page, first)).toBeFocused();
}

/** Escape closes the menu and the focus is back on its button; the screen stays. */
async function escapeBackTo(page: Page, button: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveCount(0);
  await expect(button).toBeFocused();
  await expect(button).toHaveAttribute('aria-expanded', 'false');
}

test("the sales list's row menu: arrows move, Tab and Escape close it, Enter acts on what is focused", async ({
  page,
}) => {
  const token = await setUpPharmacy(page, 'menu-keys-sales@pharmacy.co.ke');
  const medicine = await medicineInStock(page);
  const amina = await addParty(page, token, { name: 'Amina Hassan', phone: '0711000110' });
  const daudi = await addParty(page, token, { name: 'Daudi Otieno', phone: '0711000111' });
  // The newest first: Daudi's sale heads the list, Amina's follows.
  const second = await saleTo(page, token, Number(amina.id), medicine, { saleDate: '2026-03-05 09:00:00' });
  await saleTo(page, token, Number(daudi.id), medicine, { saleDate: '2026-03-05 09:30:00' });
  await startSignedIn(page, token);
  await tapQuickAction(page, 'Sales List');
  const rows = topPage(page).getByTestId('sale-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Daudi Otieno');
  const firstMenu = rows.first().getByTestId('sale-row-menu');

  await openByKeys(page, firstMenu, 'View Invoice');
  await shot(page, 'menu-keys-sales-list');
  // Down and up, round both ends; End and Home.
  for (const [key, name] of [
    ['ArrowDown', 'Edit'],
    ['ArrowDown', 'Return'],
    ['ArrowDown', 'View Invoice'],
    ['ArrowUp', 'Return'],
    ['Home', 'View Invoice'],
    ['End', 'Return'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(entry(page, name)).toBeFocused();
  }

  // Tab closes the menu and goes on from its button: to the next row's opener.
  await page.keyboard.press('Tab');
  await expect(menu(page)).toHaveCount(0);
  const nextOpener = rows.nth(1).getByRole('button', { name: 'Amina Hassan' });
  await expect(nextOpener).toBeFocused();
  // Enter opens that row's sale, and no menu of the first is left over it.
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByTestId('sale-invoice')).toContainText(second.invoiceNumber as string);
  await expect(menu(page)).toHaveCount(0);
  await page.goBack();
  await expectScreen(page, { title: 'Sales List', address: '/Sales List' });

  // Shift+Tab closes it too, back to what comes before the button: its own row's opener.
  await openByKeys(page, firstMenu, 'View Invoice');
  await page.keyboard.press('Shift+Tab');
  await expect(menu(page)).toHaveCount(0);
  await expect(rows.first().getByRole('button', { name: 'Daudi Otieno' })).toBeFocused();

  await openByKeys(page, firstMenu, 'View Invoice');
  await page.keyboard.press('ArrowDown');
  await escapeBackTo(page, firstMenu);
  await expectScreen(page, { title: 'Sales List', address: '/Sales List' });

  // An entry chosen by Space acts on the menu's own row.
  await openByKeys(page, firstMenu, 'View Invoice');
  await page.keyboard.press('Space');
  await expect(menu(page)).toHaveCount(0);
  await expect(topPage(page).getByTestId('sale-invoice')).toContainText('Daudi Otieno');
  await page.goBack();
  await expectScreen(page, { title: 'Sales List', address: '/Sales List' });
});

test("the product list's menu: arrows move, Tab and Escape close it, Enter chooses", async ({ page }) => {
  const token = await setUpPharmacy(page, 'menu-keys-products@pharmacy.co.ke');
  await medicineInStock(page);
  await startSignedIn(page, token);
  await tapQuickAction(page, 'Products');
  await expect(topPage(page).getByRole('heading', { name: 'Product List' })).toBeVisible();
  const button = topPage(page).getByTestId('product-list-menu');

  await openByKeys(page, button, 'Product Category');
  await page.keyboard.press('ArrowDown');
  await expect(entry(page, 'Product Unit')).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(entry(page, 'Barcode Generator')).toBeFocused();

  // Tab: the menu goes and the focus is past its button, on the search.
  await page.keyboard.press('Tab');
  await expect(menu(page)).toHaveCount(0);
  await expect(button).not.toBeFocused();
  await expect(topPage(page).getByTestId('product-search').locator('input')).toBeFocused();

  await openByKeys(page, button, 'Product Category');
  await escapeBackTo(page, button);

  // Enter chooses the focused entry.
  await openByKeys(page, button, 'Product Category');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(menu(page)).toHaveCount(0);
  await expectScreen(page, { title: 'Units', address: '/units' });
  await page.goBack();
  await expectScreen(page, { title: 'Product List', address: '/Products' });
  await expect(menu(page)).toHaveCount(0);
});

// ---- rows that open on Enter, drop-down lists and the payment type list, by keys alone, at a
// desktop's size beside the till ----

const PURCHASE_LIST: Screen = { title: 'Purchase List', address: '/Purchase List' };

test.describe('at a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the purchase list's row menu hears its own keys: Enter on ⋮ opens the menu, Edit and Return one screen each", async ({
    page,
  }) => {
    const token = await setUpPharmacy(page, 'menu-keys-purchases@pharmacy.co.ke');
    const supplier = await addParty(page, token, {
      name: 'Dawa Distributors',
      phone: '0722000112',
      type: 'Supplier',
    });
    const bought = await purchaseFrom(page, token, Number(supplier.id), await medicineInStock(page), 1000, 0);
    await startSignedIn(page, token);
    await tapQuickAction(page, 'Purchase List');
    await expectScreen(page, PURCHASE_LIST);
    const from = await historyIndex(page);
    const row = topPage(page).getByTestId('purchase-row').first();
    const button = row.getByTestId('purchase-row-menu');
    await expect(button).toHaveAccessibleName(`Actions for invoice ${bought.invoiceNumber}`);

    // Enter on the menu's button opens its menu and nothing else.
    await openByKeys(page, button, 'View Invoice');
    await expectOpenScreens(page, from, [PURCHASE_LIST]);
    await escapeBackTo(page, button);

    // Edit, chosen by Enter: the edit screen alone; one back is the list again.
    await openByKeys(page, button, 'View Invoice');
    await page.keyboard.press('ArrowDown');
    await expect(entry(page, 'Edit')).toBeFocused();
    await page.keyboard.press('Enter');
    await expectOpenScreens(page, from, [PURCHASE_LIST, PURCHASE_EDIT]);
    await page.goBack();
    await expectOpenScreens(page, from, [PURCHASE_LIST]);
    await expect(menu(page)).toHaveCount(0);

    // Return, in a menu opened by Space: the return screen alone.
    await button.focus();
    await page.keyboard.press('Space');
    await expect(entry(page, 'View Invoice')).toBeFocused();
    await page.keyboard.press('End');
    await expect(entry(page, 'Return')).toBeFocused();
    await page.keyboard.press('Enter');
    await expectOpenScreens(page, from, [PURCHASE_LIST, PURCHASE_RETURN]);
    await page.goBack();
    await expectOpenScreens(page, from, [PURCHASE_LIST]);

    // Enter on the row itself still opens its invoice.
    await row.focus();
    await page.keyboard.press('Enter');
    await expectOpenScreens(page, from, [PURCHASE_LIST, PURCHASE_INVOICE]);
  });

  test("the product form's category is chosen by keys, and Tab leaves an open list closed behind it", async ({
    page,
  }) => {
    const token = await setUpPharmacy(page, 'menu-keys-category@pharmacy.co.ke');
    await startSignedIn(page, token);
    await tapQuickAction(page, 'Products');
    await topPage(page).getByTestId('add-product').click();
    await expectScreen(page, { title: 'Add New Product', address: '/AddProducts' });
    const category = topPage(page).getByTestId('dd-category');
    const names = await listEntries(page, category);
    expect(names.length).toBeGreaterThan(2);

    // Enter opens it on the first category; the arrows, End and Home move; "+ Add" is first.
    await category.focus();
    await page.keyboard.press('Enter');
    await expectActive(page, category, names[0]);
    for (const [key, name] of [
      ['ArrowDown', names[1]],
      ['ArrowUp', names[0]],
      ['ArrowUp', '+ Add'],
      ['ArrowUp', '+ Add'],
      ['End', names.at(-1)!],
      ['ArrowDown', names.at(-1)!],
      ['Home', '+ Add'],
    ] as const) {
      await page.keyboard.press(key);
      await expectActive(page, category, name);
    }
    // A letter goes to the next category that starts with it.
    const second = names[1];
    await page.keyboard.press(second[0].toLowerCase());
    await expectActive(
      page,
      category,
      names.find((n) => n[0].toLowerCase() === second[0].toLowerCase())!,
    );
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Enter chooses, closes the list and leaves the focus on its field.
    await page.keyboard.press('Enter');
    await expectClosedOn(page, category);
    await expect(category).toHaveText(new RegExp(escaped(names[1])));

    // Opened again, the chosen category is the active one; Space chooses the next.
    await page.keyboard.press('Space');
    await expectActive(page, category, names[1]);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    await expectClosedOn(page, category);
    await expect(category).toHaveText(new RegExp(escaped(names[2])));

    // Escape closes it unchanged, back on its field, the form staying.
    await page.keyboard.press('ArrowDown');
    await expectActive(page, category, names[2]);
    await page.keyboard.press('Escape');
    await expectClosedOn(page, category);
    await expectScreen(page, { title: 'Add New Product', address: '/AddProducts' });

    // Tab closes it and goes on from the field: past its clear button to the next field.
    await page.keyboard.press('Enter');
    await expect(category).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Tab');
    await expect(category).toHaveAttribute('aria-expanded', 'false');
    await expect(listbox(page)).toHaveCount(0);
    await expect(category.getByRole('button', { name: 'Clear' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(category).toBeFocused();

    // The focus taken away by a click elsewhere closes it too.
    await page.keyboard.press('Enter');
    await expect(category).toHaveAttribute('aria-expanded', 'true');
    await fieldInput(page, 'pf-name').focus();
    await expect(category).toHaveAttribute('aria-expanded', 'false');
    await expect(listbox(page)).toHaveCount(0);

    // "+ Add" by Enter opens its sheet; Escape leaves it, and the list is back on its field.
    await category.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Home');
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('md-form');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(category).toBeFocused();
    await expect(listbox(page)).toBeInViewport();
    await page.keyboard.press('Escape');
    await expectClosedOn(page, category);
  });

  test("the checkout's customer and payment type are chosen by keys, and Tab out of the customer list closes it", async ({
    page,
  }) => {
    const token = await setUpPharmacy(page, 'menu-keys-checkout@pharmacy.co.ke');
    await addParty(page, token, { name: 'Amina Hassan', phone: '0711000120' });
    await addParty(page, token, { name: 'Baraka Mwangi', phone: '0711000121' });
    await startSignedIn(page, token);
    await tapQuickAction(page, 'Sales');
    await expectScreen(page, { title: 'Add Sales', address: '/Sales' });
    const customer = topPage(page).getByTestId('customer');

    // The first customer is active as the list opens; a letter goes to the other.
    const [first, other] = (await listEntries(page, customer)).map((t) => t.split('\n')[0]);
    expect([first, other].sort()).toEqual(['Amina Hassan', 'Baraka Mwangi']);
    await customer.focus();
    await page.keyboard.press('Enter');
    await expectActive(page, customer, new RegExp('^' + first));
    await page.keyboard.press(other[0].toLowerCase());
    await expectActive(page, customer, new RegExp('^' + other));
    await page.keyboard.press('Enter');
    await expectClosedOn(page, customer);
    await expect(customer).toContainText(other);

    // Tab out of the open list: closed, and the next Enter acts on what has the focus, in sight.
    await page.keyboard.press('ArrowDown');
    await expect(customer).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Tab');
    await expect(listbox(page)).toHaveCount(0);
    await expect(customer).toHaveAttribute('aria-expanded', 'false');
    await expect(customer).toContainText(other);
    await expect(page.locator(':focus')).toBeInViewport();

    // The payment type list opened by a key has the chosen type focused; the arrows and Enter choose.
    const select = topPage(page).getByTestId('payment-row-0').locator('ion-select');
    await expect(select).toHaveJSProperty('value', await paymentTypeId(page, 'Cash'));
    await select.locator('button').focus();
    await page.keyboard.press('Enter');
    const types = page.locator('ion-popover:not(.overlay-hidden)');
    await expect(types.getByRole('radio', { name: 'Cash' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    const next = types.locator('ion-radio:focus');
    const nextName = (await next.innerText()).trim();
    expect(nextName).not.toBe('Cash');
    await page.keyboard.press('Space');
    await expect(types).toHaveCount(0);
    await expect(topPage(page).getByTestId('payment-row-0').locator('ion-select .select-text')).toHaveText(
      nextName,
    );
    await expectScreen(page, { title: 'Add Sales', address: '/Sales' });
  });
});

const PURCHASE_EDIT: Screen = { title: 'Purchase order', address: /^\/Purchase\?edit=\d+$/ };
const PURCHASE_RETURN: Screen = { title: /./, address: /^\/purchase-return\/\d+$/ };
const PURCHASE_INVOICE: Screen = { title: /./, address: /^\/purchase-details\/\d+$/ };

const listbox = (page: Page) => topPage(page).getByRole('listbox');
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The texts of the entries of the drop-down `field`'s list, read from the list opened and closed by a tap. */
async function listEntries(page: Page, field: Locator): Promise<string[]> {
  await field.click();
  const names = (await listbox(page).getByRole('option').allInnerTexts()).map((t) => t.trim());
  await field.click();
  await expect(listbox(page)).toHaveCount(0);
  return names;
}

/** The list of `field` is open with the entry `name` active, and the focus stays on the field. */
async function expectActive(page: Page, field: Locator, name: string | RegExp): Promise<void> {
  await expect(field).toHaveAttribute('aria-expanded', 'true');
  await expect(field).toBeFocused();
  const id = await field.getAttribute('aria-activedescendant');
  expect(id).toBeTruthy();
  const active = page.locator(`[id="${id}"]`);
  await expect(active).toBeInViewport();
  if (typeof name === 'string') await expect(active).toHaveText(name);
  else await expect(active).toHaveText(name);
}

/** The list of `field` is closed and the focus is back on the field. */
async function expectClosedOn(page: Page, field: Locator): Promise<void> {
  await expect(listbox(page)).toHaveCount(0);
  await expect(field).toHaveAttribute('aria-expanded', 'false');
  await expect(field).toBeFocused();
}
