// Browser steps for the purchase list and the return screen: purchases saved through the API the
// screens use, the list opened as its quick action opens it, a row's menu, the return screen's
// lines, and a count of the list requests the page sends.
import { expect, type Page } from './test';
import { api, openSignedIn, settle, topPage } from './pharmacy';

/** A purchase of `quantities` units at `cost` (with and without tax), all paid; answers it. */
export async function postPurchase(
  page: Page,
  token: string,
  p: {
    supplier: number;
    product: number;
    quantities: number;
    cost: number;
    discount?: number;
    batch?: string;
  },
): Promise<Record<string, any>> {
  const total = p.quantities * p.cost - (p.discount ?? 0);
  const r = await api(page, 'purchase', {
    token,
    json: {
      party_id: p.supplier,
      purchaseDate: '2026-03-05 09:30:00',
      discountAmount: p.discount ?? 0,
      totalAmount: total,
      paidAmount: total,
      dueAmount: 0,
      products: [
        {
          product_id: p.product,
          purchase_with_tax: p.cost,
          purchase_without_tax: p.cost,
          sales_price: p.cost * 1.25,
          quantities: p.quantities,
          batch_no: p.batch ?? 'P1',
        },
      ],
    },
  });
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return r.body.data;
}

/** The purchase list, opened from the home frame as its quick action does. */
export async function openPurchaseList(page: Page, token: string): Promise<void> {
  await openSignedIn(page, token, '/Purchase List');
  await expect(topPage(page).getByRole('heading', { name: 'Purchase List' })).toBeVisible({ timeout: 20000 });
  await settle(page);
}

export const purchaseRows = (page: Page) => topPage(page).getByTestId('purchase-row');

/** Chooses an entry of the menu of the row holding `invoice`. */
export async function rowMenu(page: Page, invoice: string, entry: string): Promise<void> {
  await purchaseRows(page).filter({ hasText: invoice }).getByTestId('purchase-row-menu').click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** From the sales list: the return screen of the sale of `invoice`, through its row's menu. */
export async function openSaleReturn(page: Page, invoice: string): Promise<void> {
  await topPage(page)
    .getByTestId('sale-row')
    .filter({ hasText: invoice })
    .getByTestId('sale-row-menu')
    .click();
  await page.getByRole('menuitem', { name: 'Return', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Sales Return' })).toBeVisible();
  await settle(page);
}

/** The return screen's line `i`: its "+", "-", quantity field and what stays on it. */
export function returnLine(page: Page, i: number) {
  const screen = topPage(page);
  return {
    plus: screen.getByTestId(`return-plus-${i}`),
    minus: screen.getByTestId(`return-minus-${i}`),
    field: screen.getByTestId(`return-qty-${i}`),
    kept: screen.getByTestId('return-kept').nth(i),
  };
}

/** Counts, from now on, the requests the page's screens send whose address contains `part`. */
export async function countRequests(page: Page, part: string): Promise<() => Promise<number>> {
  await page.evaluate((p) => {
    const w = window as unknown as { __rvCounted?: number; fetch: typeof fetch };
    w.__rvCounted = 0;
    const inner = w.fetch.bind(w);
    w.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes(p)) w.__rvCounted! += 1;
      return inner(input, init);
    };
  }, part);
  return () => page.evaluate(() => (window as unknown as { __rvCounted: number }).__rvCounted);
}
