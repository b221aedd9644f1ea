// Helpers of the home, settings and staff browser tests: a set-up pharmacy made through the local
// API from the page (as the screens send it), and a signed-in start without walking every screen.
import { expect, type Page } from '@playwright/test';
import { API_URL } from '../src/backend/api/base-url';

export const API = API_URL;

export interface Answer {
  status: number;
  body: any;
}

/** A request from the page to the local API; `fields` go as a multipart form. */
export async function call(
  page: Page,
  path: string,
  opts: {
    method?: string;
    token?: string;
    fields?: Record<string, string>;
    form?: Record<string, string>;
  } = {},
): Promise<Answer> {
  return page.evaluate(
    async ({ url, method, token, fields, form }) => {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (token) headers.Authorization = 'Bearer ' + token;
      let body: BodyInit | undefined;
      if (fields) {
        const fd = new FormData();
        for (const [k, v] of Object.entries(fields)) fd.append(k, v);
        body = fd;
      } else if (form) {
        body = new URLSearchParams(form).toString();
        headers['Content-Type'] = 'application/x-www-form-urlencoded';
      }
      const r = await fetch(url, { method: method ?? (body ? 'POST' : 'GET'), headers, body });
      const text = await r.text();
      return { status: r.status, body: text ? JSON.parse(text) : null };
    },
    { url: API + '/' + path, method: opts.method, token: opts.token, fields: opts.fields, form: opts.form },
  );
}

/** Signs up a new owner and sets up the pharmacy; answers the owner's token. */
export async function setUpPharmacy(
  page: Page,
  opts: { email: string; password?: string; company?: string } = { email: 'owner@afya.ke' },
): Promise<string> {
  await page.goto('/');
  const up = await call(page, 'sign-up', {
    form: { name: 'Owner', email: opts.email, password: opts.password ?? 'secret123' },
  });
  expect(up.status).toBe(200);
  const token = up.body.token as string;
  const setup = await call(page, 'business', {
    token,
    fields: {
      companyName: opts.company ?? 'Afya Bora Chemist',
      phoneNumber: '0712345678',
      business_category_id: '1',
      address: 'Moi Avenue, Nairobi',
      shopOpeningBalance: '15000',
    },
  });
  expect(setup.status).toBe(200);
  return token;
}

export async function signIn(page: Page, email: string, password: string): Promise<string> {
  const r = await call(page, 'sign-in', { form: { email, password } });
  expect(r.status).toBe(200);
  return r.body.data.token as string;
}

/** Stores the token the way the app does and starts the app again: it opens on the home frame. */
export async function startSignedIn(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('rv.token', 's:' + t), token);
  await page.goto('/');
  await expect(page.getByTestId('home-title')).toBeVisible({ timeout: 20000 });
}

/** The flags a staff account gets for one module, in the sent form. */
export function visibilityFields(v: Record<string, Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [m, actions] of Object.entries(v)) {
    for (const [a, flag] of Object.entries(actions)) out[`visibility[${m}][${a}]`] = flag;
  }
  return out;
}

export async function shot(page: Page, name: string): Promise<void> {
  // Once the page transition has ended and the result overlay has gone.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length <= 1 &&
      document.querySelectorAll('ion-router-outlet > .ion-page.ion-page-invisible').length === 0,
  );
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 5000 });
  await page.waitForTimeout(350);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}
