// A message bar never covers a floating button: while "Product Created successfully" shows on the
// Product List, "Please Add A Product" stands above it and a tap on it opens the form at once (also
// mirrored on a small phone, and by the mouse on a desktop); a tool screen's "New entry" rises above
// its floating message too. Nor a form's own Cancel and Save at the foot of its scrolled body.
import { test, expect, type Locator, type Page } from './support/test';
import ar from '../src/i18n/catalogues/ar';
import {
  fieldInput,
  openToolTile,
  settle,
  staffToken,
  startSignedIn,
  tapQuickAction,
  topPage,
} from './support/pharmacy';
import { addPurchaseLine, amoxil } from './support/purchase-entry';
import { emptyPharmacy } from './support/catalogue';
import { chooseLanguage } from './support/languages';
import { stillScreen } from './support/touch';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Where a finger on the button lands while the bar shows: the button's middle, with the bar's and
 * the button's boxes and what the page hits there, read together in one frame.
 */
async function underFinger(bar: Locator, button: Locator) {
  return button.evaluate(
    (el, barEl) => {
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      const b = box(el);
      const x = b.x + b.width / 2;
      const y = b.y + b.height / 2;
      return {
        bar: box(barEl as Element),
        button: b,
        x,
        y,
        // A toolkit button's own button lies in its shadow: the page hits its host.
        hitsButton: ((el.getRootNode() as ShadowRoot).host ?? el).contains(document.elementFromPoint(x, y)),
      };
    },
    await bar.elementHandle(),
  );
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Once the bar shows and the screen has stopped moving, the button lies clear of the bar and a
 * finger on it touches the button; answers that spot.
 */
async function clearOfBar(page: Page, bar: Locator, button: Locator) {
  await expect(bar).toBeVisible();
  await expect(button).toBeVisible();
  await stillScreen(page);
  const seen = await underFinger(bar, button);
  expect(overlap(seen.bar, seen.button), JSON.stringify(seen)).toBe(false);
  expect(seen.hitsButton, JSON.stringify(seen)).toBe(true);
  await expect(bar).toBeVisible();
  return seen;
}

/** Each screen is tapped as its user does: a finger on a phone, the mouse on a desktop. */
const PRODUCT_CASES = [
  {
    name: 'English on a phone',
    lang: null,
    viewport: { width: 412, height: 915 },
    addTitle: 'Add New Product',
    mouse: false,
  },
  {
    name: 'Arabic on a small phone',
    lang: 'ar',
    viewport: { width: 360, height: 640 },
    addTitle: ar.addNewProduct!,
    mouse: false,
  },
  {
    name: 'English on a desktop',
    lang: null,
    viewport: { width: 1280, height: 800 },
    addTitle: 'Add New Product',
    mouse: true,
  },
];

for (const c of PRODUCT_CASES)
  test(`"Please Add A Product" takes a tap while "Product Created successfully" shows: ${c.name}`, async ({
    page,
  }) => {
    await page.setViewportSize(c.viewport);
    const shotName = `message-over-button-${c.lang ?? 'en'}-${c.viewport.width}`;
    const token = await emptyPharmacy(page, shotName + '@afya.ke');
    await startSignedIn(page, token);
    if (c.lang) {
      await chooseLanguage(page, c.lang);
      await page.getByTestId('bar-item-0').click();
    }
    await page.locator('[data-route="Products"]').click();
    await settle(page);
    const addButton = topPage(page).getByTestId('add-product');
    const heading = topPage(page).getByRole('heading', { name: c.addTitle });

    // Keying in medicines one after another: each save returns to the list, whose add button opens
    // the next form while the message of the last save still shows.
    await addButton.click();
    for (const name of ['Paracetamol 500mg Tablets', 'Cetirizine 10mg Tablets']) {
      await expect(heading).toBeVisible();
      await settle(page);
      await fieldInput(page, 'pf-name').fill(name);
      await fieldInput(page, 'pf-sale').fill('50');
      await topPage(page).getByTestId('pf-save').getByRole('button').click();
      const bar = page.locator('.rv-snack-bar', { hasText: 'Product Created successfully' });
      await expect(topPage(page).getByText(name)).toBeVisible();
      const spot = await clearOfBar(page, bar, addButton);
      if (name.startsWith('Paracetamol')) await page.screenshot({ path: `e2e/artifacts/${shotName}.png` });
      if (c.mouse) await page.mouse.click(spot.x, spot.y);
      else await page.touchscreen.tap(spot.x, spot.y);
      await expect(heading).toBeVisible();
    }
    await settle(page);
    expect(new URL(page.url()).pathname).toBe('/AddProducts');
  });

test('a tool screen\'s "New entry" stands above the refusal that floats at the foot', async ({ page }) => {
  const owner = await emptyPharmacy(page, 'message-over-tool-button@afya.ke');
  const token = await staffToken(page, owner, 'message-over-tool-reader@afya.ke', { parties: { read: '1' } });
  await startSignedIn(page, token);
  await openToolTile(page, 'Prescriptions');
  await settle(page);
  const newEntry = topPage(page).getByRole('button', { name: 'New entry' });
  await expect(newEntry).toBeEnabled();
  await stillScreen(page);
  const rest = (await newEntry.boundingBox())!;
  await newEntry.click();
  const bar = page.locator('.rv-floating-snack', { hasText: "You don't have permission to create." });
  await clearOfBar(page, bar, newEntry);
  await page.screenshot({ path: 'e2e/artifacts/message-over-tool-button.png' });
  // Once the bar has gone the button comes back down to its place.
  await expect(bar).toHaveCount(0, { timeout: 10000 });
  await expect.poll(async () => (await newEntry.boundingBox())!.y).toBe(rest.y);
});

/** The cashier scrolls the form on top to its foot. */
async function scrollToFoot(page: Page) {
  await topPage(page)
    .locator('ion-content.rv-scaffold-body')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

test("no message bar lies over a form's Cancel and Save, whether scrolled to after it shows or in sight before", async ({
  page,
}) => {
  const token = await emptyPharmacy(page, 'message-over-form@afya.ke');
  await amoxil(page);
  await startSignedIn(page, token);

  // The purchase: a line added at the top, then the form scrolled down to its Save while the
  // line's message still shows.
  await tapQuickAction(page, 'Purchase');
  await addPurchaseLine(page, '5');
  const added = page.locator('.rv-snack-bar', { hasText: 'Product Added Successfully' });
  await expect(added).toBeVisible();
  await scrollToFoot(page);
  const cancel = topPage(page).getByRole('button', { name: 'Cancel' });
  const save = topPage(page).getByRole('button', { name: 'Save' });
  await clearOfBar(page, added, cancel);
  await clearOfBar(page, added, save);
  await page.screenshot({ path: 'e2e/artifacts/message-over-purchase-form.png' });
  await expect(added).toHaveCount(0, { timeout: 10000 });
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('leave-question').getByRole('button', { name: 'Yes' }).click();
  await settle(page);

  // The checkout: scrolled to its foot first, then Save refused with a message; the buttons rise
  // above it and a second tap lands on Save.
  await tapQuickAction(page, 'Sales');
  await scrollToFoot(page);
  await stillScreen(page);
  await save.click();
  const refused = page.locator('.rv-snack-bar', { hasText: 'Add product first' });
  const spot = await clearOfBar(page, refused, save);
  await clearOfBar(page, refused, cancel);
  await page.screenshot({ path: 'e2e/artifacts/message-over-checkout-form.png' });
  await page.touchscreen.tap(spot.x, spot.y);
  await expect(refused).toBeVisible();
});
