// A popup menu holds the keyboard as it holds taps: Enter on its button puts the focus on its first
// entry, the arrows move round its entries, Escape closes it back to its button, and Tab closes it
// and goes on from the button, so the next Enter acts on what the focus is on, never on the menu
// left open over it. On the Sales List's row menu and the Product List's menu, reached from home.
import { expect, test, type Locator, type Page } from './support/test';
import { addParty, medicineInStock, saleTo } from './support/parties';
import { setUpPharmacy, shot, startSignedIn, tapQuickAction, topPage } from './support/pharmacy';
import { expectScreen } from './support/history';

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
