// A save tapped again and again saves once and says nothing false. For each main form, reached as
// a user reaches it from the home screen: Save is tapped, tapped again at once, and tapped a third
// time the moment the success message shows, on the button of the form that is still on screen
// leaving. One record is made, the success is the only message, and the form is back where it
// was opened from.
import { expect, test, type ElementHandle, type Locator, type Page } from './support/test';
import {
  addMedicine,
  postSale,
  setUpPharmacy,
  sellInCheckout,
  settle,
  sql,
  topPage,
} from './support/pharmacy';
import { openFromHome, type HomeRoute } from './support/catalogue';
import { bottomButton, entryRows, moneyInput } from './support/money';
import {
  addParty,
  chooseDueInvoice,
  medicineInStock,
  partyInput,
  saleTo,
  typeDueAmount,
} from './support/parties';
import { addPurchaseLine, amoxil, choosePurchaseOption } from './support/purchase-entry';
import { openSaleReturn, purchaseRows, returnLine } from './support/returns';

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-05T09:30:00+03:00'));
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
});

/** Where the app shows its messages: the result overlay (not its spinner) and the snack bars. */
const MESSAGES =
  '.rv-loading-box:not([aria-busy="true"]) .rv-loading-text, .rv-snack-bar-host [role="status"]';

/** From now on, every message that comes up is noted, each time it comes up. */
async function noteMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate((selector) => {
    const seen = new WeakMap<Element, string>();
    const noted: string[] = [];
    const look = () => {
      for (const el of document.querySelectorAll(selector)) {
        const text = (el.textContent ?? '').trim();
        if (seen.get(el) !== text) noted.push(text);
        seen.set(el, text);
      }
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    (window as unknown as { __rvNoted: string[] }).__rvNoted = noted;
  }, MESSAGES);
  return () => page.evaluate(() => (window as unknown as { __rvNoted: string[] }).__rvNoted);
}

/** No message and no spinner stand on the screen any more. */
async function quiet(page: Page): Promise<void> {
  await expect(page.locator('.rv-snack-bar-host [role="status"]')).toHaveCount(0, { timeout: 30000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 30000 });
}

/**
 * Taps the button, taps it again at once, and taps it once more the moment `success` shows, while
 * the form is leaving; answers whether that last tap still landed on the form in the page.
 */
async function tapThrice(button: Locator, success: string): Promise<boolean> {
  const el = (await button.elementHandle()) as ElementHandle<HTMLElement>;
  await el.click();
  // The later taps go to the element itself; composed, they reach React past a shadow root.
  await el.evaluate((b) => b.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true })));
  return el.evaluate(
    (b, [text, selector]) =>
      new Promise<boolean>((landed, failed) => {
        const shown = () =>
          [...document.querySelectorAll(selector)].some((m) => m.textContent?.includes(text));
        const last = () => {
          // The page of the button, reached past the button's own shadow root.
          let host: Element = b;
          while (host.getRootNode() instanceof ShadowRoot) host = (host.getRootNode() as ShadowRoot).host;
          const onPage = b.isConnected && host.closest('.ion-page') !== null;
          b.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
          landed(onPage);
        };
        if (shown()) return last();
        const watch = new MutationObserver(() => {
          if (!shown()) return;
          watch.disconnect();
          last();
        });
        watch.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        setTimeout(() => failed(new Error(`"${text}" was not shown`)), 60000);
      }),
    [success, MESSAGES] as const,
  );
}

async function count(page: Page, table: string, where = '1=1'): Promise<number> {
  const [row] = await sql(page, `SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`);
  return Number(row.n);
}

interface SaveCase {
  form: string;
  /** What the form needs beforehand, made as the other walks make it. */
  setUp?: (page: Page, token: string) => Promise<void>;
  /** The home screen's quick action that leads to the form. */
  tile: HomeRoute;
  /** From the screen of the tile to the form filled in; answers its Save. */
  fill: (page: Page) => Promise<Locator>;
  success: string;
  /** The screen the form returns to, as the user sees it. */
  back: (page: Page) => Locator;
  /** One record was made: the list or figure the user sees, and what the database holds. */
  once: (page: Page) => Promise<void>;
}

/** A new expense or income entry from its list's bottom button, with the picker's first category. */
function moneyCase(kind: 'Expense' | 'Income', table: string): SaveCase {
  return {
    form: kind.toLowerCase(),
    tile: kind,
    fill: async (page) => {
      await bottomButton(page).click();
      await settle(page);
      await moneyInput(page, 'entry-name').fill(`${kind} of the day`);
      await moneyInput(page, 'entry-amount').fill('250');
      await topPage(page).getByTestId('entry-category').click();
      await settle(page);
      await topPage(page).getByTestId('category-choices').getByRole('button').first().click();
      await settle(page);
      await expect(moneyInput(page, 'entry-category')).not.toHaveValue('Select a Category');
      await expect(topPage(page).getByTestId('entry-payment-type')).toHaveText(/Cash/);
      return topPage(page).locator('.rv-money-bottom ion-button');
    },
    success: 'Saved successfully!',
    back: (page) => bottomButton(page),
    once: async (page) => {
      await expect(entryRows(page)).toHaveCount(1);
      expect(await count(page, table)).toBe(1);
    },
  };
}

const CASES: SaveCase[] = [
  moneyCase('Expense', 'expenses'),
  moneyCase('Income', 'incomes'),
  {
    form: 'checkout',
    setUp: async (page) => {
      await addMedicine(page, { name: 'Amoxil 500mg', batch: 'AX-1', stock: 40, price: 100 });
    },
    tile: 'Sales',
    fill: async (page) => {
      await sellInCheckout(page, 'Amoxil 500mg', { quantity: 2 });
      await topPage(page).getByTestId('received-in-full').click();
      await expect(topPage(page).getByTestId('balance-due')).toHaveText('0.00');
      return topPage(page).getByRole('button', { name: 'Save' });
    },
    success: 'Added successful!',
    back: (page) => topPage(page).getByTestId('sale-invoice'),
    once: async (page) => {
      await expect(topPage(page).getByTestId('sale-invoice')).toContainText('S-00001');
      expect(await count(page, 'sales')).toBe(1);
      expect(await count(page, 'stocks', "batch_no='AX-1' AND productStock=38")).toBe(1);
    },
  },
  {
    form: 'purchase',
    setUp: async (page, token) => {
      await addParty(page, token, { name: 'Kilimanjaro Pharma', phone: '0722000111', type: 'Supplier' });
      await amoxil(page);
    },
    tile: 'Purchase',
    fill: async (page) => {
      await choosePurchaseOption(page, 'purchase-supplier', /Kilimanjaro/);
      await addPurchaseLine(page, '10', 'P1');
      return topPage(page).getByRole('button', { name: 'Save' });
    },
    success: 'Service Created successfully',
    back: (page) => topPage(page).getByRole('heading', { name: 'Purchase List' }),
    once: async (page) => {
      await expect(purchaseRows(page)).toHaveCount(1);
      expect(await count(page, 'purchases')).toBe(1);
    },
  },
  {
    form: 'product',
    tile: 'Products',
    fill: async (page) => {
      await topPage(page).getByTestId('add-product').click();
      await settle(page);
      await topPage(page).getByTestId('pf-name').locator('input').fill('Zyrtal 10mg Tablets');
      await topPage(page).getByTestId('pf-stock').locator('input').fill('30');
      await topPage(page).getByTestId('pf-exc').locator('input').fill('8');
      await topPage(page).getByTestId('pf-profit').locator('input').fill('50');
      await expect(topPage(page).getByTestId('pf-sale').locator('input')).toHaveValue('12.00');
      return topPage(page).getByRole('button', { name: 'Save and Publish' });
    },
    success: 'Product Created successfully',
    back: (page) => topPage(page).getByRole('heading', { name: 'Product List' }),
    once: async (page) => {
      await topPage(page).getByTestId('product-search').locator('input').fill('Zyrtal');
      await expect(topPage(page).locator('.rv-cat-row .rv-cat-name')).toHaveText(['Zyrtal 10mg Tablets']);
      expect(await count(page, 'products', "productName='Zyrtal 10mg Tablets'")).toBe(1);
    },
  },
  {
    form: 'party',
    tile: 'Parties',
    fill: async (page) => {
      await topPage(page).getByRole('button', { name: 'Add Parties' }).click();
      await settle(page);
      await partyInput(page, 'party-phone').fill('0733111222');
      await partyInput(page, 'party-name').fill('Achieng Otieno');
      return topPage(page).getByRole('button', { name: 'Save' });
    },
    success: 'Added successful!',
    back: (page) => topPage(page).getByRole('heading', { name: 'Parties List' }),
    once: async (page) => {
      await expect(topPage(page).getByTestId('party-row').filter({ hasText: 'Achieng Otieno' })).toHaveCount(
        1,
      );
      expect(await count(page, 'parties', "phone='0733111222'")).toBe(1);
    },
  },
  {
    form: 'Collect Due',
    setUp: async (page, token) => {
      const medicine = await medicineInStock(page);
      const amina = await addParty(page, token, { name: 'Amina Wanjiku', phone: '0712000222' });
      await saleTo(page, token, amina.id, medicine, { quantity: 3, due: 300 });
    },
    tile: 'Due List',
    fill: async (page) => {
      await topPage(page).getByTestId('due-row').filter({ hasText: 'Amina Wanjiku' }).click();
      await expect(topPage(page).getByRole('heading', { name: 'Collect Due' })).toBeVisible();
      await expect(topPage(page).getByTestId('due-payment-type')).toBeVisible();
      await settle(page);
      await chooseDueInvoice(page, 'S-00001');
      await typeDueAmount(page, 100);
      return topPage(page).getByRole('button', { name: 'Save' });
    },
    success: 'Due collected successfully',
    back: (page) => topPage(page).getByRole('heading', { name: 'Due Report' }),
    once: async (page) => {
      await topPage(page).getByRole('tab', { name: 'Due Collected' }).click();
      await expect(topPage(page).getByTestId('due-history-row')).toHaveCount(1);
      expect(await count(page, 'due_collects')).toBe(1);
      expect(await count(page, 'sales', 'dueAmount=200')).toBe(1);
    },
  },
  {
    form: 'sale return',
    setUp: async (page, token) => {
      const m = await addMedicine(page, { name: 'Zinkid 20mg', batch: 'ZK-3', stock: 20, price: 50 });
      await postSale(page, token, {
        party_id: '',
        totalAmount: 100,
        paidAmount: 100,
        dueAmount: 0,
        products: [
          {
            product_id: m.product,
            stock_id: m.stock,
            batch_no: 'ZK-3',
            quantities: 2,
            price: 50,
            purchase_price: 30,
            lossProfit: 40,
          },
        ],
        payment_types: [],
      });
    },
    tile: 'Sales List',
    fill: async (page) => {
      await openSaleReturn(page, 'S-00001');
      await returnLine(page, 0).plus.click();
      await expect(topPage(page).getByTestId('return-total')).toHaveText(/KSh 50\.00/);
      return topPage(page).getByRole('button', { name: 'Confirm return' });
    },
    success: 'Sales Return Added successfully!',
    back: (page) => topPage(page).getByRole('heading', { name: 'Sales List' }),
    once: async (page) => {
      expect(await count(page, 'sale_returns')).toBe(1);
      expect(await count(page, 'stocks', "batch_no='ZK-3' AND productStock=19")).toBe(1);
    },
  },
];

for (const c of CASES) {
  test(`the ${c.form} form saves once when its Save is tapped again and again`, async ({ page }) => {
    const token = await setUpPharmacy(page, `save-once.${c.form.replace(/ /g, '-')}@afya.ke`);
    await c.setUp?.(page, token);
    await openFromHome(page, token, c.tile);
    const save = await c.fill(page);
    // What filling the form said is over before the taps, so every message after them is theirs.
    await quiet(page);
    const messages = await noteMessages(page);

    expect(await tapThrice(save, c.success), 'the last tap landed on the leaving form').toBe(true);
    await expect(c.back(page)).toBeVisible({ timeout: 20000 });
    await settle(page);
    await quiet(page);
    expect(await messages()).toEqual([c.success]);
    await c.once(page);
  });
}

test.describe('the guard ends with the form', () => {
  test('an expense form opened again after a save saves again', async ({ page }) => {
    const token = await setUpPharmacy(page, 'save-once.again@afya.ke');
    await openFromHome(page, token, 'Expense');
    for (const name of ['Rent of March', 'Rent of April']) {
      const save = await moneyCase('Expense', 'expenses').fill(page);
      await moneyInput(page, 'entry-name').fill(name);
      await save.click();
      await expect(bottomButton(page)).toBeVisible();
      await settle(page);
    }
    await expect(entryRows(page)).toHaveCount(2);
    expect(await count(page, 'expenses')).toBe(2);
  });
});
