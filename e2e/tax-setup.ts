// Steps the tax and payment type browser tests share: a set-up pharmacy made through the local API
// from the page, staff accounts with a chosen permission map, and a signed-in start.
import { expect, type Page } from '@playwright/test';
import { API_URL } from '../src/backend/api/base-url';

export interface Answer {
  status: number;
  body: any;
}

/** One request to the local API from the page; `fields` go as a multipart form, `form` URL-encoded. */
export async function api(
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
    {
      url: API_URL + '/' + path,
      method: opts.method,
      token: opts.token,
      fields: opts.fields,
      form: opts.form,
    },
  );
}

/** Signs up an owner and sets up the pharmacy; answers the owner's token. */
export async function setUpPharmacy(page: Page, email: string): Promise<string> {
  await page.goto('/');
  const up = await api(page, 'sign-up', { form: { name: 'Wanjiku Kamau', email, password: 'dawa2026' } });
  expect(up.status).toBe(200);
  const token = up.body.token as string;
  const setup = await api(page, 'business', {
    token,
    fields: {
      companyName: 'Afya Bora Chemist',
      phoneNumber: '0712345678',
      business_category_id: '1',
      address: 'Moi Avenue, Nairobi',
    },
  });
  expect(setup.status).toBe(200);
  return token;
}

/** A staff account of the owner's pharmacy with the rights given, signed in; answers its token. */
export async function staffToken(
  page: Page,
  ownerToken: string,
  email: string,
  rights: Record<string, Record<string, string>>,
): Promise<string> {
  const fields: Record<string, string> = { name: 'Brian Otieno', email, password: 'staff-pass' };
  for (const [module, actions] of Object.entries(rights)) {
    for (const [action, flag] of Object.entries(actions)) fields[`visibility[${module}][${action}]`] = flag;
  }
  const made = await api(page, 'users', { token: ownerToken, fields });
  expect(made.status).toBe(200);
  const signIn = await api(page, 'sign-in', { form: { email, password: 'staff-pass' } });
  expect(signIn.status).toBe(200);
  return signIn.body.data.token as string;
}

/** Stores the token as the app does and starts the app again: it opens on the home frame. */
export async function startSignedIn(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('rv.token', 's:' + t), token);
  await page.goto('/');
  await expect(page.getByTestId('home-title')).toBeVisible({ timeout: 20000 });
  await settle(page);
}

/**
 * Waits until the page transitions have ended: only the top page shown and none of them blocked.
 * A screen pushed while the one before is still sliding in would leave that one drawn above it.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')];
    return (
      pages.length > 0 &&
      pages.slice(0, -1).every((p) => p.classList.contains('ion-page-hidden')) &&
      pages.every((p) => p.style.pointerEvents !== 'none')
    );
  });
}

/** The visible page of the router (Ionic keeps the pages below it in the document). */
export function topPage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400); // let the page transition settle
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}
