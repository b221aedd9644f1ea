// The phone's back a moment after a payment type list was touched, before the list has drawn (a slow
// phone takes 100 ms and more to draw it): the back is the list's. It closes the list, or stops it
// opening, and asks nothing of the screen: no "Are you sure?" question, whose only button left in
// sight would be the red Yes that throws the sale away. The screen keeps its line at its address,
// and the list opens again and takes a choice.
import { expect, test, type Locator, type Page } from './support/test';
import { addMedicine, sellInCheckout, setUpPharmacy, shot, startSignedIn, topPage } from './support/pharmacy';
import { addPurchaseLine, amoxil } from './support/purchase-entry';
import { expectScreen, historyIndex, type Screen } from './support/history';
import { stillScreen, tapOnce } from './support/touch';

/** The gap between the touch and the back: the list has not drawn yet on a slow phone. */
const BACK_AFTER_MS = 100;

declare global {
  interface Window {
    __rvOpening?: { listsCame: number; listsGone: number; asked: boolean };
  }
}

/**
 * From now on, notes each payment type list that comes into the page and leaves it, and whether the
 * leave question was ever shown, however briefly.
 */
async function watchListsAndQuestion(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = { listsCame: 0, listsGone: 0, asked: false };
    window.__rvOpening = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) if (n.nodeName === 'ION-POPOVER') seen.listsCame++;
        for (const n of r.removedNodes) if (n.nodeName === 'ION-POPOVER') seen.listsGone++;
      }
      if (document.querySelector('[data-testid="leave-question"]')) seen.asked = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

interface Form {
  name: string;
  /** Its name in the screenshot's file name. */
  slug: string;
  screen: Screen;
  /** Into a fresh pharmacy, then from its home by taps to the screen, with one line on it. */
  reach(page: Page, token: string): Promise<void>;
  lines: (page: Page) => Locator;
}

const CHECKOUT: Screen = { title: 'Add Sales', address: '/Sales' };
const PURCHASE: Screen = { title: 'Purchase order', address: '/Purchase' };

const FORMS: Form[] = [
  {
    name: 'the checkout',
    slug: 'checkout',
    screen: CHECKOUT,
    reach: async (page, token) => {
      await addMedicine(page, { name: 'Amoxil 500mg', stock: 50, price: 100 });
      await startSignedIn(page, token);
      await page.locator('[data-route="Sales"]').click();
      await expectScreen(page, CHECKOUT);
      await sellInCheckout(page, 'Amoxil 500mg', { quantity: 2 });
    },
    lines: (page) => topPage(page).getByTestId('cart-line'),
  },
  {
    name: 'the purchase',
    slug: 'purchase',
    screen: PURCHASE,
    reach: async (page, token) => {
      await amoxil(page);
      await startSignedIn(page, token);
      await page.locator('[data-route="Purchase"]').click();
      await expectScreen(page, PURCHASE);
      await addPurchaseLine(page, '10', 'B1');
    },
    lines: (page) => topPage(page).getByTestId('purchase-row'),
  },
];

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-05T09:30:00+03:00'));
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

for (const form of FORMS) {
  test(`${form.name}: a back ${BACK_AFTER_MS} ms after the payment type list is touched closes it and asks nothing`, async ({
    page,
  }) => {
    await form.reach(page, await setUpPharmacy(page, `back-while-opening.${form.slug}@afya.ke`));
    await expectScreen(page, form.screen);
    await expect(form.lines(page)).toHaveCount(1);
    const row = topPage(page).getByTestId('payment-row-0');
    const select = row.locator('ion-select');
    const chosen = select.locator('.select-text');
    await select.scrollIntoViewIfNeeded();
    await expect(chosen).toHaveText('Cash');
    await stillScreen(page);
    await watchListsAndQuestion(page);
    const entry = await historyIndex(page);

    await tapOnce(page, select);
    // The timed gap is what is tried: the back comes while the list is still on its way.
    await new Promise((done) => setTimeout(done, BACK_AFTER_MS));
    await page.evaluate(() => history.back());

    // The list came and went (it may never have drawn), and no question was asked.
    await expect.poll(() => page.evaluate(() => window.__rvOpening!.listsGone)).toBe(1);
    expect(await page.evaluate(() => window.__rvOpening!)).toEqual({
      listsCame: 1,
      listsGone: 1,
      asked: false,
    });
    await expect(page.getByTestId('leave-question')).toHaveCount(0);
    await expectScreen(page, form.screen);
    expect(await historyIndex(page), 'the history entry the back left from').toBe(entry);
    await expect(form.lines(page)).toHaveCount(1);
    await expect(chosen).toHaveText('Cash');
    await shot(page, `back-while-opening-${form.slug}`);

    // The list opens again and takes a choice.
    await select.click();
    const list = page.locator('ion-popover:not(.overlay-hidden)');
    await list
      .locator('ion-item')
      .filter({ hasText: /^Card$/ })
      .click();
    await expect(list).toHaveCount(0);
    await expect(chosen).toHaveText('Card');

    // With nothing over it, a back is a real leave, which the screen still asks about.
    await page.evaluate(() => history.back());
    const question = page.getByTestId('leave-question');
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    await expectScreen(page, form.screen);
    await expect(form.lines(page)).toHaveCount(1);
  });
}
