// A list's "+ Add" leaves no list that takes a back unseen. Where it opens a screen (the checkout's
// customer list, the purchase's supplier list open the Parties List) the list closes as the screen
// opens, so the phone's back closes that screen and the form shows again with no list open. Where
// it opens a sheet (the product form's category list) the list stays drawn beneath it: back closes
// the sheet, the list shows, the next back closes the list and the one after leaves the form. A
// record made in the sheet comes back chosen. After every step the screen and its address agree
// and the history holds the screens open.
import { expect, test, type Page } from './support/test';
import { fieldInput, setUpPharmacy, shot, startSignedIn, topPage } from './support/pharmacy';
import { expectOpenScreens, historyIndex, type Screen } from './support/history';

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-05T09:30:00+03:00'));
});

const at = (title: string, address: string): Screen => ({ title, address });
const HOME = at('Afya Bora Chemist', '/home');
const PARTY_LIST = at('Parties List', '/Parties');
const PARTY_FORM = at('Add Parties', '/Parties/new');
const PRODUCT_LIST = at('Product List', '/Products');
const PRODUCT_FORM = at('Add New Product', '/AddProducts');

const tile = (page: Page, route: string) => topPage(page).locator(`[data-route="${route}"]`).click();
const field = (page: Page, testId: string) => topPage(page).getByTestId(testId);
const list = (page: Page) => topPage(page).getByRole('listbox');

/** Taps the drop-down `testId` and then its list's "+ Add". */
async function addFromList(page: Page, testId: string): Promise<void> {
  await field(page, testId).click();
  await list(page).getByRole('button', { name: '+ Add' }).click();
}

/** The drop-down `testId` shows closed, and no list is open on the top screen. */
async function noListOpen(page: Page, testId: string): Promise<void> {
  await expect(field(page, testId)).toHaveAttribute('aria-expanded', 'false');
  await expect(list(page)).toHaveCount(0);
}

/** Starts on home; answers where the walk's history begins. */
async function fromHome(page: Page, email: string): Promise<number> {
  const token = await setUpPharmacy(page, email);
  await startSignedIn(page, token);
  const from = await historyIndex(page);
  await expectOpenScreens(page, from, [HOME]);
  return from;
}

const SCREEN_CASES = [
  { name: "the checkout's customer list", tile: 'Sales', form: at('Add Sales', '/Sales'), list: 'customer' },
  {
    name: "the purchase's supplier list",
    tile: 'Purchase',
    form: at('Purchase order', '/Purchase'),
    list: 'purchase-supplier',
  },
];

for (const c of SCREEN_CASES) {
  test(`"+ Add" on ${c.name} opens the Parties List; one back shows the form with no list open`, async ({
    page,
  }) => {
    const from = await fromHome(page, `add-from-list.${c.list}@afya.ke`);
    await tile(page, c.tile);
    await expectOpenScreens(page, from, [HOME, c.form]);
    await addFromList(page, c.list);
    await expectOpenScreens(page, from, [HOME, c.form, PARTY_LIST]);

    await page.goBack();
    await expectOpenScreens(page, from, [HOME, c.form]);
    await noListOpen(page, c.list);
    await shot(page, `add-from-list-${c.list}`);

    // The next back leaves the form, as it does when no list was ever opened.
    await page.goBack();
    await expectOpenScreens(page, from, [HOME]);
  });
}

test('"+ Add" on the customer list, a customer made there, then back: the checkout offers the customer', async ({
  page,
}) => {
  const from = await fromHome(page, 'add-from-list.made@afya.ke');
  await tile(page, 'Sales');
  const CHECKOUT = at('Add Sales', '/Sales');
  await addFromList(page, 'customer');
  await expectOpenScreens(page, from, [HOME, CHECKOUT, PARTY_LIST]);
  await topPage(page).getByRole('button', { name: 'Add Parties', exact: true }).click();
  await expectOpenScreens(page, from, [HOME, CHECKOUT, PARTY_LIST, PARTY_FORM]);
  await fieldInput(page, 'party-phone').fill('0722333444');
  await fieldInput(page, 'party-name').fill('Beatrice Njeri');
  await topPage(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expectOpenScreens(page, from, [HOME, CHECKOUT, PARTY_LIST]);
  await expect(topPage(page).getByTestId('party-row').filter({ hasText: 'Beatrice Njeri' })).toHaveCount(1);

  await page.goBack();
  await expectOpenScreens(page, from, [HOME, CHECKOUT]);
  await noListOpen(page, 'customer');
  await field(page, 'customer').click();
  await list(page)
    .getByRole('option', { name: /Beatrice Njeri/ })
    .click();
  await expect(field(page, 'customer')).toHaveText(/Beatrice Njeri/);
  await noListOpen(page, 'customer');
  await field(page, 'customer').scrollIntoViewIfNeeded();
  await shot(page, 'add-from-list-customer-made');
});

test('"+ Add" on the product form\'s categories: each back closes one thing in sight, and a category made there is chosen', async ({
  page,
}) => {
  const from = await fromHome(page, 'add-from-list.category@afya.ke');
  await tile(page, 'Products');
  await expectOpenScreens(page, from, [HOME, PRODUCT_LIST]);
  await topPage(page).getByTestId('add-product').click();
  await expectOpenScreens(page, from, [HOME, PRODUCT_LIST, PRODUCT_FORM]);
  await fieldInput(page, 'pf-name').fill('Cetirizine 10mg');
  const sheet = page.getByTestId('md-form');
  const formKept = () => expect(fieldInput(page, 'pf-name')).toHaveValue('Cetirizine 10mg');

  // Left by back: the sheet closes and the list it was opened from is in sight; the next back
  // closes the list, the form staying.
  await addFromList(page, 'dd-category');
  await expect(page.getByRole('heading', { name: 'Add Category' })).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(list(page).getByRole('button', { name: '+ Add' })).toBeInViewport();
  await expectOpenScreens(page, from, [HOME, PRODUCT_LIST, PRODUCT_FORM]);
  await shot(page, 'add-from-list-category-sheet-left');
  await page.goBack();
  await noListOpen(page, 'dd-category');
  await expectOpenScreens(page, from, [HOME, PRODUCT_LIST, PRODUCT_FORM]);
  await formKept();

  // Saved: the new category is the choice, the list closed; the next back leaves the form.
  await addFromList(page, 'dd-category');
  await sheet.getByTestId('md-name').locator('input').fill('Vaccines');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(field(page, 'dd-category')).toHaveText(/Vaccines/);
  await noListOpen(page, 'dd-category');
  await formKept();
  await expectOpenScreens(page, from, [HOME, PRODUCT_LIST, PRODUCT_FORM]);
  await page.goBack();
  await expectOpenScreens(page, from, [HOME, PRODUCT_LIST]);
});

test('an open list is never out of sight: the form scrolled away closes it, an add sheet left over a moved form leaves it in sight or closed, a smaller window places it again', async ({
  page,
}) => {
  const from = await fromHome(page, 'add-from-list.in-sight@afya.ke');
  await tile(page, 'Products');
  await topPage(page).getByTestId('add-product').click();
  await expectOpenScreens(page, from, [HOME, PRODUCT_LIST, PRODUCT_FORM]);
  await fieldInput(page, 'pf-name').fill('Cetirizine 10mg');
  const category = field(page, 'dd-category');
  const form = topPage(page).locator('ion-content').first();

  // Scrolled by the wheel over the form (not over the list) until the field has gone under the
  // header: the list goes with it, as a select's does.
  await category.click();
  await expect(list(page)).toBeInViewport();
  // The wheel turned once the tap's shield is down (a wheel on the shield scrolls nothing).
  await expect(page.locator('.rv-tap-shield')).toHaveCount(0);
  const name = await topPage(page).getByTestId('pf-name').boundingBox();
  await page.mouse.move(name!.x + name!.width / 2, name!.y + name!.height / 2);
  await page.mouse.wheel(0, 700);
  await expect(category).not.toBeInViewport();
  await noListOpen(page, 'dd-category');
  await shot(page, 'add-from-list-scrolled-away');
  // A tap on the field opens it at once, and one back closes it; the form stays.
  await category.click();
  await expect(list(page)).toBeInViewport();
  await page.goBack();
  await noListOpen(page, 'dd-category');
  await expectOpenScreens(page, from, [HOME, PRODUCT_LIST, PRODUCT_FORM]);

  // The form moves beneath the add sheet (scrolled to its end) and the sheet is left by back: the
  // list is in sight beside its field (the focus gone back to the field brings it into view), or
  // closed; never open out of sight.
  await form.evaluate((c) => (c as HTMLIonContentElement).scrollToTop());
  await addFromList(page, 'dd-category');
  const sheet = page.getByTestId('md-form');
  await expect(sheet).toBeVisible();
  await form.evaluate((c) => (c as HTMLIonContentElement).scrollToBottom());
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expectOpenScreens(page, from, [HOME, PRODUCT_LIST, PRODUCT_FORM]);
  const stillOpen = (await category.getAttribute('aria-expanded')) === 'true';
  if (stillOpen) {
    await expect(category).toBeInViewport();
    await expect(list(page)).toBeInViewport({ ratio: 0.5 });
  } else await noListOpen(page, 'dd-category');
  await shot(page, 'add-from-list-sheet-left-after-move');
  // Each step does one thing in sight: the tap closes the list in sight (or opens it), the back
  // closes what the tap opened (or leaves the form).
  await category.click();
  if (stillOpen) await noListOpen(page, 'dd-category');
  else {
    await expect(list(page)).toBeInViewport();
    await page.goBack();
    await noListOpen(page, 'dd-category');
  }
  await expectOpenScreens(page, from, [HOME, PRODUCT_LIST, PRODUCT_FORM]);
  await expect(fieldInput(page, 'pf-name')).toHaveValue('Cetirizine 10mg');

  // The window made smaller beneath an open list: it is placed again in sight of its field.
  await category.click();
  await expect(list(page)).toBeInViewport();
  await page.setViewportSize({ width: 412, height: 640 });
  await expect(category).toBeInViewport();
  await expect(list(page)).toBeInViewport({ ratio: 1 });
  await page.goBack();
  await noListOpen(page, 'dd-category');
  await page.goBack();
  await expectOpenScreens(page, from, [HOME, PRODUCT_LIST]);
});
