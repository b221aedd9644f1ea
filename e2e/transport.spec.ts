import { test, expect } from './support/test';
// The same two values as APIConfig.domain and APIConfig.url, from their one home (the screens'
// config module pulls in the whole back end, which the test runner need not load).
import { API_DOMAIN, API_URL } from '../src/backend/api/base-url';
import { appRunning } from './support/pharmacy';

const APIConfig = { domain: API_DOMAIN, url: API_URL };

const apiOrigin = new URL(APIConfig.domain).origin;

test('the page reaches the local API in-process and sends nothing to the network for it', async ({
  page,
  context,
}) => {
  const leaked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).origin === apiOrigin) leaked.push(r.url());
  });
  await context.route(`${APIConfig.domain}**`, (route) => {
    leaked.push(route.request().url());
    return route.abort();
  });
  await page.goto('/');
  await appRunning(page);

  const answer = await page.evaluate(async (url) => {
    const r = await fetch(url);
    return { status: r.status, type: r.headers.get('content-type'), body: await r.json() };
  }, APIConfig.url + '/otp-settings');
  expect(answer).toEqual({
    status: 200,
    type: 'application/json',
    body: { message: 'Data fetched successfully.', data: { otp_status: 'off' } },
  });

  // A token-checked route without a token, and the packaged upload template, also answered locally.
  const refused = await page.evaluate(async (url) => (await fetch(url)).status, APIConfig.url + '/banners');
  expect(refused).toBe(401);
  const template = await page.evaluate(async (url) => {
    const r = await fetch(url);
    return { status: r.status, head: Array.from(new Uint8Array(await r.arrayBuffer()).subarray(0, 2)) };
  }, APIConfig.domain + 'assets/purchase_product_bulk_upload.xlsx');
  expect(template).toEqual({ status: 200, head: [0x50, 0x4b] });

  // Other addresses still go to the network as before.
  const own = await page.evaluate(async () => (await fetch('/')).status);
  expect(own).toBe(200);
  expect(leaked).toEqual([]);
});
