// The steps the browser tests share: requests to the local API from the page (as the screens send
// them), a signed-up owner with a set-up pharmacy, staff accounts with a chosen permission map, a
// signed-in start without walking every screen, and waiting for the screens before looking at them.
import { expect, type Locator, type Page } from './test';
import { API_URL } from '../../src/backend/api/base-url';

export const API = API_URL;

/** A 1 x 1 green picture, for the picture pickers. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export interface Answer {
  status: number;
  body: any;
}

/**
 * Waits until the app's script runs on the page: the start page paints its splash first and asks
 * for the script after that, so the page's load event can come before the local API is in place.
 */
export async function appRunning(page: Page): Promise<void> {
  await page.waitForFunction(() => !String(globalThis.fetch).includes('[native code]'));
}

/**
 * One request to the local API from the page; `fields` go as a multipart form (with the picture
 * `PNG` under the field `picture` names), `form` URL-encoded, `json` as JSON.
 */
export async function api(
  page: Page,
  path: string,
  opts: {
    method?: string;
    token?: string;
    fields?: Record<string, string>;
    picture?: string;
    form?: Record<string, string>;
    json?: unknown;
  } = {},
): Promise<Answer> {
  await appRunning(page);
  return page.evaluate(
    async ({ url, method, token, fields, picture, png, form, json }) => {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (token) headers.Authorization = 'Bearer ' + token;
      let body: BodyInit | undefined;
      if (fields) {
        const fd = new FormData();
        for (const [k, v] of Object.entries(fields)) fd.append(k, v);
        if (picture) {
          const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
          fd.append(picture, new Blob([bytes], { type: 'image/png' }), 'picture.png');
        }
        body = fd;
      } else if (form) {
        body = new URLSearchParams(form).toString();
        headers['Content-Type'] = 'application/x-www-form-urlencoded';
      } else if (json !== undefined) {
        body = JSON.stringify(json);
        headers['Content-Type'] = 'application/json';
      }
      const r = await fetch(url, { method: method ?? (body ? 'POST' : 'GET'), headers, body });
      const text = await r.text();
      return { status: r.status, body: text ? JSON.parse(text) : null };
    },
    {
      url: API + '/' + path,
      method: opts.method,
      token: opts.token,
      fields: opts.fields,
      picture: opts.picture,
      png: PNG.toString('base64'),
      form: opts.form,
      json: opts.json,
    },
  );
}

/** Signs up an account through the API the screens use (the answer is checked by the caller). */
export function signUp(page: Page, name: string, email: string, password: string): Promise<Answer> {
  return api(page, 'sign-up', { form: { name, email, password } });
}

export interface PharmacyOwner {
  email: string;
  name?: string;
  password?: string;
  company?: string;
  /** The pharmacy's phone; "0712345678" when not given. */
  phone?: string;
  /** Sent as the shop's opening balance unless null. */
  openingBalance?: string | null;
}

/**
 * Opens the app, signs up an owner and sets up the pharmacy; answers the owner's token. Given only
 * an e-mail address, the owner is "Owner" with the password "secret123" of "Afya Bora Chemist".
 */
export async function setUpPharmacy(page: Page, owner: string | PharmacyOwner): Promise<string> {
  const o = typeof owner === 'string' ? { email: owner } : owner;
  await page.goto('/');
  const up = await signUp(page, o.name ?? 'Owner', o.email, o.password ?? 'secret123');
  expect(up.status).toBe(200);
  const token = up.body.token as string;
  const fields: Record<string, string> = {
    companyName: o.company ?? 'Afya Bora Chemist',
    phoneNumber: o.phone ?? '0712345678',
    business_category_id: '1',
    address: 'Moi Avenue, Nairobi',
  };
  const balance = o.openingBalance === undefined ? '15000' : o.openingBalance;
  if (balance !== null) fields.shopOpeningBalance = balance;
  const setup = await api(page, 'business', { token, fields });
  expect(setup.status).toBe(200);
  return token;
}

export async function signIn(page: Page, email: string, password: string): Promise<string> {
  const r = await api(page, 'sign-in', { form: { email, password } });
  expect(r.status).toBe(200);
  return r.body.data.token as string;
}

/** The flags of a permission map ({ module: { action: "1" } }) in the sent form. */
export function visibilityFields(v: Record<string, Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [m, actions] of Object.entries(v)) {
    for (const [a, flag] of Object.entries(actions)) out[`visibility[${m}][${a}]`] = flag;
  }
  return out;
}

/** Adds "Brian Otieno" (password "staff-pass") with the rights given to the owner's pharmacy. */
export async function addStaff(
  page: Page,
  ownerToken: string,
  email: string,
  rights: Record<string, Record<string, string>>,
): Promise<void> {
  const fields = { name: 'Brian Otieno', email, password: 'staff-pass', ...visibilityFields(rights) };
  const made = await api(page, 'users', { token: ownerToken, fields });
  expect(made.status).toBe(200);
}

/** A staff account of the owner's pharmacy with the rights given, signed in; answers its token. */
export async function staffToken(
  page: Page,
  ownerToken: string,
  email: string,
  rights: Record<string, Record<string, string>>,
): Promise<string> {
  await addStaff(page, ownerToken, email, rights);
  return signIn(page, email, 'staff-pass');
}

/** The page a walk opens the app from, when the phone's back at the app's first screen must leave to it. */
export const OUTSIDE_PAGE = 'about:blank';

/**
 * Stores the token as the app does and starts the app again: it opens on the home frame; with
 * `fromOutside`, from `OUTSIDE_PAGE`.
 */
export async function startSignedIn(page: Page, token: string, fromOutside = false): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('rv.token', 's:' + t), token);
  if (fromOutside) await page.goto(OUTSIDE_PAGE);
  await page.goto('/');
  await expect(page.getByTestId('home-title')).toBeVisible({ timeout: 20000 });
  await settle(page);
}

/** SQL on the app's own database; the page must have been opened with the test hook (rv.testHook). */
export async function sql(
  page: Page,
  text: string,
  args: unknown[] = [],
): Promise<Record<string, unknown>[]> {
  await page.waitForFunction(() => window.__rvTest !== undefined);
  return page.evaluate(([q, a]) => window.__rvTest!.sql(q as string, a as never), [text, args] as const);
}

/**
 * Waits until the screen of the current address is shown and its transition has ended: one router
 * page shown, none faded or blocked, and that page is the route of the address. The address changes
 * at the tap, but the outlet brings the screen in only once its code has loaded and its page has
 * rendered; until then the screen left is still the one shown, and a step that took one of its
 * buttons then would wait on a button that is about to be hidden.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')];
    const shown = pages.filter((p) => !p.classList.contains('ion-page-hidden'));
    const still =
      pages.length > 0 &&
      shown.length <= 1 &&
      pages.every((p) => !p.classList.contains('ion-page-invisible') && p.style.pointerEvents !== 'none');
    if (!still || shown.length === 0) return still;
    // The route the outlet drew the page for: the match it gave the page's route element.
    type Fiber = { return: Fiber | null; memoizedProps?: { computedMatch?: { url?: string } } };
    const el = shown[0] as unknown as Record<string, unknown>;
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let url: string | undefined;
    for (let f = key ? (el[key] as Fiber | null) : null; f && url === undefined; f = f.return) {
      url = f.memoizedProps?.computedMatch?.url;
    }
    const plain = (p: string) => {
      try {
        return decodeURI(p).replace(/(.)\/$/, '$1');
      } catch {
        return p;
      }
    };
    return url !== undefined && plain(url) === plain(window.location.pathname);
  });
}

/** From the home screen now shown, taps the quick action of the route and waits for its screen. */
export async function tapQuickAction(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"]`).click();
  await settle(page);
}

/** The visible page of the router (Ionic keeps the pages below it in the document). */
export function topPage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The native input (or text area) of a form field of the top screen, by the field's test id. */
export function fieldInput(page: Page, testId: string) {
  return topPage(page).getByTestId(testId).locator('input, textarea').first();
}

/** A phone-size screenshot in e2e/artifacts/ once the transitions and the loading overlay have ended. */
export async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 5000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/**
 * Opens a screen the way a screen pushes it: through the router's navigation context, found from
 * the page's own elements (the shown frame stays below it, and back returns there).
 */
export async function pushRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    type Fiber = { return: Fiber | null; memoizedProps?: { value?: { navigate?: unknown } } };
    const el = document.querySelector('ion-router-outlet .ion-page') as unknown as Record<string, unknown>;
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'))!;
    for (let f = el[key] as Fiber | null; f; f = f.return) {
      const nav = f.memoizedProps?.value?.navigate;
      if (typeof nav === 'function') {
        (nav as (p: string, d: string, a: string) => void)(to, 'forward', 'push');
        return;
      }
    }
    throw new Error('no router found');
  }, path);
}

/** Starts the app signed in (on the home frame) and opens the screen at `path` on top of it. */
export async function openSignedIn(page: Page, token: string, path: string): Promise<void> {
  await startSignedIn(page, token);
  await pushRoute(page, path);
  await settle(page);
}

/**
 * The date picker a date field opened (the calendar with its Cancel and Done); the tools' own
 * pickers carry the class given.
 */
export function datePicker(page: Page, modalClass = 'rv-pf-date-modal') {
  return page.locator(`ion-modal.${modalClass}:not(.overlay-hidden)`);
}

/** A month of the calendar: the year and the month, 1 for January. */
export interface CalendarMonth {
  year: number;
  month: number;
}

/** A day button of an open calendar, by its own date. */
export function calendarDate(picker: Locator, at: CalendarMonth, day: number): Locator {
  return picker.locator(
    `ion-datetime .calendar-day[data-year="${at.year}"][data-month="${at.month}"][data-day="${day}"]`,
  );
}

/**
 * The month an open calendar shows above its days, once it is drawn. The calendar keeps the months
 * before and after it beside it, scrolled out of sight; the shown one is the middle of the three.
 */
async function shownMonth(picker: Locator): Promise<CalendarMonth> {
  return picker.locator('ion-datetime.datetime-ready').evaluate((el) => {
    const first = el.shadowRoot?.querySelector<HTMLElement>(
      '.calendar-body > .calendar-month:nth-child(2) .calendar-day:not(.calendar-day-padding)',
    );
    if (!first) throw new Error('the calendar shows no month');
    return { year: Number(first.dataset.year), month: Number(first.dataset.month) };
  });
}

/**
 * Takes `day` in an open date sheet: of `month` when given, else of the month the sheet opened on,
 * and answers its button. The sheet slides up and the calendar settles on its month and draws its
 * months again: a tap before then can land on another day or on a day button about to be replaced,
 * so the tap is repeated until that day is the chosen one. The date is fixed before the first tap:
 * the browser's scrolling of a day into view can carry the calendar to the month beside it, where
 * the day of the same number is another date.
 */
export async function takeCalendarDay(picker: Locator, day: number, month?: CalendarMonth): Promise<Locator> {
  await picker.evaluate((modal) =>
    Promise.all(modal.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
  // Its days are drawn unseen until the calendar is ready; a user taps one once they show.
  await expect(picker.locator('ion-datetime.datetime-ready')).toBeVisible();
  const at = month ?? (await shownMonth(picker));
  const button = calendarDate(picker, at, day);
  const wanted = [at.year, at.month, day].map((n) => String(n).padStart(2, '0')).join('-');
  const taken = () =>
    picker
      .locator('ion-datetime')
      .evaluate((el: HTMLIonDatetimeElement) => String(el.value ?? '').slice(0, 10));
  await expect(async () => {
    await button.click({ timeout: 2000 });
    // Read from the calendar's own value: the day already chosen looks chosen even when the tap,
    // carried by the calendar's scrolling, landed on the same place of the month beside it.
    await expect.poll(taken, { timeout: 1000 }).toBe(wanted);
    await expect(button).toHaveClass(/calendar-day-active/, { timeout: 1000 });
  }).toPass({ timeout: 20000 });
  return button;
}

/** Opens a date field's picker from its calendar button and takes that day of the shown month. */
export async function pickDay(page: Page, calendarTestId: string, day: number): Promise<void> {
  await page.getByTestId(calendarTestId).click();
  const picker = datePicker(page);
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await takeCalendarDay(picker, day);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
}

/** The id of the pharmacy set up last (the page must have been opened with the test hook). */
export async function newestBusinessId(page: Page): Promise<number> {
  const [{ id }] = await sql(page, 'SELECT id FROM businesses ORDER BY id DESC LIMIT 1');
  return Number(id);
}

export interface MedicineBatch {
  name: string;
  /** Kept in the product's details, where the allergy check and the search read it. */
  generic?: string;
  batch?: string;
  stock?: number;
  price?: number;
  cost?: number;
  wholesale?: number;
  dealer?: number;
  /** "yyyy-MM-dd"; none by default. */
  expiry?: string;
  /** The medicine's packs: a name, the single units it holds and its price. */
  packs?: { name: string; units: number; price: number }[];
}

/**
 * A medicine with one batch in the newest pharmacy, written straight into the database (the page
 * must have been opened with the test hook); answers the product and batch ids.
 */
export async function addMedicine(page: Page, m: MedicineBatch): Promise<{ product: number; stock: number }> {
  const business = await newestBusinessId(page);
  const meta = m.generic === undefined ? null : JSON.stringify({ generic_name: m.generic });
  await sql(page, 'INSERT INTO products (business_id, productName, meta) VALUES (?, ?, ?)', [
    business,
    m.name,
    meta,
  ]);
  const [{ id: product }] = await sql(page, 'SELECT MAX(id) AS id FROM products');
  await sql(
    page,
    'INSERT INTO stocks (business_id, product_id, batch_no, productStock, sales_price, purchase_with_tax, ' +
      'purchase_without_tax, wholesale_price, dealer_price, expire_date) VALUES (?,?,?,?,?,?,?,?,?,?)',
    [
      business,
      product,
      m.batch ?? 'B1',
      m.stock ?? 50,
      m.price ?? 100,
      m.cost ?? 60,
      m.cost ?? 60,
      m.wholesale ?? 0,
      m.dealer ?? 0,
      m.expiry ?? null,
    ],
  );
  const [{ id: stock }] = await sql(page, 'SELECT MAX(id) AS id FROM stocks');
  for (const pack of m.packs ?? []) {
    await sql(page, 'INSERT INTO product_packs (product_id, name, units, sell_price) VALUES (?,?,?,?)', [
      product,
      pack.name,
      pack.units,
      pack.price,
    ]);
  }
  return { product: Number(product), stock: Number(stock) };
}

/** The stock of a batch as stored now. */
export async function batchStock(page: Page, stock: number): Promise<number> {
  const [row] = await sql(page, 'SELECT productStock FROM stocks WHERE id=?', [stock]);
  return Number(row.productStock);
}

/** The checkout's button texts in the language the app shows. */
export interface CheckoutTexts {
  addItems: string;
  save: string;
}
const ENGLISH_CHECKOUT: CheckoutTexts = { addItems: 'Add Items', save: 'Save' };

/**
 * In the checkout: opens the product picker with "Add Items", searches for the medicine's whole
 * name and taps its first batch; the line dialog (or the allergy warning) comes next.
 */
export async function pickForSale(
  page: Page,
  search: string,
  texts: CheckoutTexts = ENGLISH_CHECKOUT,
): Promise<void> {
  await topPage(page).getByRole('button', { name: texts.addItems.trim() }).click();
  await settle(page);
  await topPage(page).getByTestId('picker-search').fill(search);
  const row = topPage(page)
    .getByTestId('picker-row')
    .filter({ has: page.locator('.rv-pick-name', { hasText: new RegExp('^' + search + '$') }) })
    .first();
  await row.click();
}

/**
 * In the checkout: picks the medicine, sets the line dialog's quantity (and price) and saves it;
 * the picker closes and the checkout shows the line.
 */
export async function sellInCheckout(
  page: Page,
  search: string,
  opts: { quantity?: number; price?: number } = {},
  texts: CheckoutTexts = ENGLISH_CHECKOUT,
): Promise<void> {
  await pickForSale(page, search, texts);
  const dialog = page.getByTestId('line-dialog');
  await expect(dialog).toBeVisible();
  if (opts.quantity !== undefined)
    await dialog.getByTestId('line-quantity').locator('input').fill(String(opts.quantity));
  if (opts.price !== undefined)
    await dialog.getByTestId('line-price').locator('input').fill(String(opts.price));
  await dialog.getByRole('button', { name: texts.save.trim() }).click();
  await expect(dialog).toHaveCount(0);
  await settle(page);
  await expect(topPage(page).getByTestId('checkout')).toBeVisible();
}

/** A sale posted as the checkout posts it; answers the saved sale. */
export async function postSale(page: Page, token: string, sale: Record<string, unknown>): Promise<any> {
  const r = await api(page, 'sales', { token, json: { saleDate: '2026-03-05 09:30:00.000', ...sale } });
  expect(r.status).toBe(200);
  return r.body.data;
}

/** One invoice of a party's ledger: the total (1,000 when not given), what was paid, and when. */
export interface LedgerInvoice {
  paid: number;
  total?: number;
  saleDate?: string;
}

/**
 * A party (a customer unless a type is given) with one sale of a single unit for each invoice, the
 * oldest first; answers the party's id and the saved sales.
 */
export async function partyWithInvoices(
  page: Page,
  token: string,
  party: { name: string; phone: string; type?: string },
  invoices: readonly LedgerInvoice[],
): Promise<{ id: number; sales: any[] }> {
  const made = await api(page, 'parties', {
    token,
    fields: { name: party.name, phone: party.phone, type: party.type ?? 'Retailer', due: '0' },
  });
  expect(made.status).toBe(200);
  const id = Number(made.body.data.id);
  const medicine = await addMedicine(page, { name: 'Paracetamol 500mg ' + id, stock: 100000 });
  const sales = [];
  for (const inv of invoices) {
    const total = inv.total ?? 1000;
    sales.push(
      await postSale(page, token, {
        party_id: id,
        saleDate: inv.saleDate ?? '2026-03-05 09:30:00',
        totalAmount: total,
        paidAmount: inv.paid,
        dueAmount: total - inv.paid,
        products: [
          {
            product_id: medicine.product,
            stock_id: medicine.stock,
            batch_no: 'B1',
            quantities: 1,
            price: total,
            purchase_price: 60,
            lossProfit: total - 60,
          },
        ],
        payment_types: [],
      }),
    );
  }
  return { id, sales };
}

/** One unit of the sale's first line taken back for `amount`: the sale then counts one return. */
export async function returnSale(
  page: Page,
  token: string,
  sale: { id: number; details: { id: number }[] },
  amount = 100,
): Promise<void> {
  const r = await api(page, 'sales-return', {
    token,
    fields: {
      sale_id: String(sale.id),
      return_date: '2026-03-05 11:00',
      'sale_detail_id[0]': String(sale.details[0].id),
      'return_qty[0]': '1',
      'return_amount[0]': String(amount),
      dueAmount: '0',
      paidAmount: '0',
      totalAmount: '0',
      discountAmount: '0',
    },
  });
  expect(r.status).toBe(200);
}

/** Starts writing down the address of every request the screens send from now on. */
export async function recordRequests(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __rvSent: string[] };
    w.__rvSent = [];
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      w.__rvSent.push(decodeURIComponent(String(input instanceof Request ? input.url : input)));
      return send(input, init);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __rvSent: string[] }).__rvSent);
}

/** Bytes the page's fakes kept, sent across as base64 (a Uint8Array does not cross as it is). */
async function keptFiles(page: Page, which: 'printed' | 'shared') {
  const kept = await page.evaluate((w) => {
    const toBase64 = (bytes: Uint8Array) => {
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    };
    const files =
      w === 'printed'
        ? (window.__rvPrints?.jobs ?? []).map((j) => ({ name: j.name, text: '', bytes: j.bytes }))
        : (window.__rvTest?.shared ?? []).map((f) => ({ name: f.name, text: f.text, bytes: f.bytes }));
    return files.map((f) => ({ name: f.name, text: f.text, base64: toBase64(f.bytes) }));
  }, which);
  return kept.map((f) => ({ name: f.name, text: f.text, bytes: Buffer.from(f.base64, 'base64') }));
}

/** The jobs handed to the print service's fake (the page runs with the test hook), oldest first. */
export async function printJobs(page: Page): Promise<{ name: string; bytes: Buffer }[]> {
  return (await keptFiles(page, 'printed')).map(({ name, bytes }) => ({ name, bytes }));
}

/** The files handed to the share sheet's fake (the test hook with rv.testFakes), oldest first. */
export function sharedFiles(page: Page): Promise<{ name: string; text: string; bytes: Buffer }[]> {
  return keptFiles(page, 'shared');
}

/** The texts the share fake holds, oldest first. */
export function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.__rvTest!.sharedTexts]);
}

/**
 * Keeps the database worker busy (a long counting query) while `action` runs, so what the screen
 * asks of the database meanwhile waits behind it, as on a slow phone; answers once both are done.
 */
export async function whileDatabaseBusy(page: Page, action: () => Promise<void>): Promise<void> {
  await page.waitForFunction(() => window.__rvTest !== undefined);
  const busy = page.evaluate(() =>
    window.__rvTest!.sql(
      'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x+1 FROM n WHERE x<4000000) SELECT COUNT(*) c FROM n',
    ),
  );
  await action();
  await busy;
}

/** Taps a tool's tile in the home screen's tools section (the home screen must be shown). */
export async function openToolTile(page: Page, label: string): Promise<void> {
  const tile = topPage(page).getByTestId('pharmacy-tools').getByTestId('hub-tile').filter({ hasText: label });
  await tile.first().scrollIntoViewIfNeeded();
  await tile.first().click();
}
