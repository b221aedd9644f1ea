// Steps of the catalogue's browser tests: a pharmacy on a fixed day with the test hook (SQL on the
// app's database, the recording scanner), its starting medicine list cleared, medicines with
// batches added through the API, and the catalogue's screens opened from the home screen.
import { expect, type Page } from './test';
import { api, setUpPharmacy, shot, sql, startSignedIn, tapQuickAction, topPage } from './pharmacy';
import { expectFitsWidth, expectTapTargets } from './screen-checks';

/** The tests' "now": 5 March 2026, 09:00 in Nairobi. */
export const TODAY = '2026-03-05';
export const NOW = new Date('2026-03-05T09:00:00+03:00');

/** A day `n` days from TODAY as "yyyy-MM-dd". */
export function dayFromToday(n: number): string {
  const d = new Date(Date.UTC(2026, 2, 5 + n));
  return d.toISOString().slice(0, 10);
}

/**
 * A set-up pharmacy on the fixed day, with the test hook on and nothing in its catalogue (the
 * starting medicine list removed); answers the owner's token.
 */
export async function emptyPharmacy(page: Page, email: string): Promise<string> {
  await page.clock.setFixedTime(NOW);
  await page.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
  const token = await setUpPharmacy(page, email);
  await page.waitForFunction(() => window.__rvTest !== undefined);
  await sql(page, 'DELETE FROM stocks');
  await sql(page, 'DELETE FROM products');
  return token;
}

export interface BatchSpec {
  batch_no?: string;
  qty: number;
  cost?: number;
  sale?: number;
  expire?: string;
  mfg?: string;
}

/**
 * A medicine with its batches, through the API: a "single" one gets its first batch with the
 * product and the others through the stock form's route; a "variant" sends them all together.
 */
export async function addMedicine(
  page: Page,
  token: string,
  p: {
    name: string;
    code?: string;
    type?: 'single' | 'variant';
    alert?: number;
    fields?: Record<string, string>;
    batches: BatchSpec[];
  },
): Promise<number> {
  const batchFields = (b: BatchSpec, suffix = '') => {
    const f: Record<string, string> = {
      ['batch_no' + suffix]: b.batch_no ?? '',
      ['productStock' + suffix]: String(b.qty),
      ['purchase_without_tax' + suffix]: String(b.cost ?? 0),
      ['purchase_with_tax' + suffix]: String(b.cost ?? 0),
      ['sales_price' + suffix]: String(b.sale ?? 0),
    };
    if (b.expire) f['expire_date' + suffix] = b.expire;
    if (b.mfg) f['mfg_date' + suffix] = b.mfg;
    return f;
  };
  const type = p.type ?? 'single';
  const fields: Record<string, string> = { productName: p.name, product_type: type, ...p.fields };
  if (p.code) fields.productCode = p.code;
  if (p.alert !== undefined) fields.alert_qty = String(p.alert);
  if (type === 'variant') p.batches.forEach((b, i) => Object.assign(fields, batchFields(b, `[${i}]`)));
  else if (p.batches.length) Object.assign(fields, batchFields(p.batches[0]));
  const made = await api(page, 'products', { token, fields });
  expect(made.status, JSON.stringify(made.body)).toBe(200);
  const id = made.body.data.id as number;
  if (type === 'single') {
    for (const b of p.batches.slice(1)) {
      const f = batchFields(b);
      const form: Record<string, string> = { qty: f.productStock, batch_no: f.batch_no };
      for (const key of [
        'purchase_without_tax',
        'purchase_with_tax',
        'sales_price',
        'expire_date',
        'mfg_date',
      ]) {
        if (key in f) form[key] = f[key];
      }
      const added = await api(page, 'stock-update/' + id, { token, form });
      expect(added.status, JSON.stringify(added.body)).toBe(200);
    }
  }
  return id;
}

/** The home screen's quick actions, by the route each opens. */
export type HomeRoute =
  | 'Products'
  | 'Expiring'
  | 'Stock'
  | 'Expense'
  | 'Income'
  | 'Sales'
  | 'Purchase'
  | 'Parties'
  | 'Due List'
  | 'Sales List';

/** Starts the app signed in and taps the home screen's quick action of the route. */
export async function openFromHome(page: Page, token: string, route: HomeRoute) {
  await startSignedIn(page, token);
  await tapQuickAction(page, route);
}

/** The names of the rows the list shows now. */
export function rowNames(page: Page) {
  return topPage(page).locator('.rv-cat-row .rv-cat-name');
}

/** Scrolls the page's list to its end. */
export async function scrollListToEnd(page: Page) {
  await topPage(page)
    .locator('ion-content.rv-cat-scroll')
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom());
}

export async function snack(page: Page, text: string | RegExp) {
  await expect(page.locator('.rv-snack-bar', { hasText: text })).toBeVisible();
}

/**
 * The screen shown fits the phone, at 412 and at 360 wide (the narrow one is saved when named), and
 * its own buttons (of the top bar, beside the search, of the rows) take taps over 44 x 44 px.
 */
export async function fitsWidth(page: Page, shotName?: string) {
  const controls = topPage(page).locator(
    '.rv-cat-bar-button, .rv-search-row-button, .rv-icon-action, .rv-cat-text-button, .rv-cat-fab',
  );
  if ((await controls.count()) > 0)
    await expectTapTargets(controls, (shotName ?? 'the screen') + ' controls');
  const size = page.viewportSize()!;
  for (const width of [size.width, 360]) {
    await page.setViewportSize({ width, height: size.height });
    await expectFitsWidth(page, `${shotName ?? 'the screen'} at ${width} px`);
    if (width === 360 && shotName) await shot(page, shotName + '-360');
  }
  await page.setViewportSize(size);
}
