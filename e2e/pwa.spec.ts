import { test, expect, type Page } from './support/test';
import { splashText } from './support/splash';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';

// The build that the test runner's web server made (playwright.config.ts); these tests serve it,
// and a changed copy of it, from a small server of their own, so that the network can be cut off
// and two versions can be swapped under one address.
const BUILD = join(process.cwd(), 'dist-e2e', process.env.E2E_PORT ?? '');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

interface BuildServer {
  url: string;
  /** The folder now served. */
  root: string;
  /** False: every request is cut off, as with no network at all. */
  online: boolean;
  close(): Promise<void>;
}

async function serve(root: string): Promise<BuildServer> {
  const state = { root, online: true };
  const server: Server = createServer((req, res) => {
    if (!state.online) {
      req.socket.destroy();
      return;
    }
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(state.root, path));
    if (!file.startsWith(state.root + sep) || !existsSync(file) || statSync(file).isDirectory())
      file = join(state.root, 'index.html'); // the app's own routes
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}

/** A copy of the build that differs from it as a new version does: its page and its worker. */
function secondVersion(dir: string): string {
  const out = join(dir, 'second');
  cpSync(BUILD, out, { recursive: true });
  const html = readFileSync(join(out, 'index.html'), 'utf8').replace(
    '<head>',
    '<head>\n    <meta name="rv-version" content="second" />',
  );
  writeFileSync(join(out, 'index.html'), html);
  const revision = createHash('md5').update(html).digest('hex');
  const sw = readFileSync(join(out, 'sw.js'), 'utf8');
  const next = sw.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${revision}"`);
  expect(next).not.toBe(sw);
  writeFileSync(join(out, 'sw.js'), next);
  return out;
}

/** Waits until the service worker has stored the build and controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

async function sql(page: Page, text: string, args: (string | number)[] = []) {
  await page.waitForFunction(() => window.__rvTest !== undefined);
  return page.evaluate(({ text, args }) => window.__rvTest!.sql(text, args), { text, args });
}

/** The first screen of the app is up (the splash's tag line, or whatever follows it). */
async function appStarted(page: Page): Promise<void> {
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('#root')).not.toBeEmpty();
}

test.describe('installable offline app', () => {
  let dir: string;
  let server: BuildServer;

  test.beforeEach(async ({ context }) => {
    dir = mkdtempSync(join(tmpdir(), 'rv-pwa-'));
    server = await serve(BUILD);
    await context.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
  });

  test.afterEach(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the manifest describes the installed app and the service worker controls the page', async ({
    page,
  }) => {
    await page.goto(server.url + '/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifest = await (await page.request.get(new URL(href!, server.url + '/').href)).json();
    expect(manifest).toMatchObject({
      name: 'Rivola Zidazir POS',
      short_name: 'Rivola POS',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0B5CAB',
    });
    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]) {
      const icon = icons.find((i) => i.sizes === sizes && i.purpose === purpose);
      expect(icon, `${purpose} icon ${sizes}`).toBeTruthy();
      const png = await page.request.get(new URL(icon!.src, server.url + '/').href);
      expect(png.headers()['content-type']).toBe('image/png');
      const bytes = await png.body();
      // PNG width and height sit at bytes 16..23 of the header.
      expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(sizes);
    }
    await controlled(page);

    // Every file of the build is stored, so nothing ever needs the network again; only the fonts of
    // the other scripts wait until a text of theirs is first drawn.
    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      return urls;
    });
    const expected = ['/index.html', '/manifest.webmanifest'];
    const later = /(^sw\.js|^workbox-.*\.js|noto-sans-.*\.woff2)$/;
    for (const f of readDir(BUILD)) if (!later.test(f)) expected.push('/' + f);
    expect(stored.sort()).toEqual(expect.arrayContaining([...new Set(expected)].sort()));
    expect(stored.filter((u) => later.test(u))).toEqual([]);

    // A script's font is fetched the first time it is needed, and kept for the days offline.
    const fetched = (url: string) => page.evaluate(async (u) => (await fetch(u)).status, url);
    for (const file of [
      /noto-sans-ethiopic-.*\.woff2$/,
      /noto-sans-cyrillic-wght-normal-.*\.woff2$/,
      /noto-sans-greek-ext-wght-normal-.*\.woff2$/,
      /noto-sans-hebrew-hebrew-wght-normal-.*\.woff2$/,
    ]) {
      const font = '/' + readDir(BUILD).find((f) => file.test(f));
      expect(await fetched(font), String(file)).toBe(200);
      await expect
        .poll(() => page.evaluate(async (u) => !!(await (await caches.open('script-fonts')).match(u)), font))
        .toBe(true);
    }
    for (const kind of [/\.wasm$/, /sqlite-worker-.*\.js$/, /\.ttf$/, /\.xlsx$/])
      expect(
        stored.some((u) => kind.test(u)),
        String(kind),
      ).toBe(true);
  });

  test('after one load the app starts with no network: splash, sign-in, home, and what it wrote offline is kept', async ({
    page,
    context,
  }) => {
    await page.goto(server.url + '/');
    await appStarted(page);
    await controlled(page);
    // A pharmacy set up on this device, through the local API as the screens would do it.
    const account = { name: 'Wanjiru Kamau', email: 'wanjiru@example.com', password: 'dawa-2026' };
    await page.evaluate(async (account) => {
      const api = 'https://local.zidazir.invalid/api/v1/';
      const json = (body: object, token?: string) => ({
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: 'Bearer ' + token } : {}),
        },
        body: JSON.stringify(body),
      });
      const signUp = await (await fetch(api + 'sign-up', json(account))).json();
      const setUp = await fetch(api + 'business', json({ companyName: 'Uhuru Chemists' }, signUp.token));
      if (!setUp.ok) throw new Error(await setUp.text());
    }, account);

    await context.setOffline(true);
    server.online = false;
    // Nothing the app asks for from here on may need the network.
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));
    await page.reload({ waitUntil: 'commit' });
    // The splash's status line, whichever step it has reached.
    await expect(
      splashText(page, /^(Opening your pharmacy|Counting the shelves|Getting the till ready|Ready)$/),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByText('Uhuru Chemists')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/pwa-offline-home.png' });

    await sql(page, 'CREATE TABLE e2e_offline (id INTEGER PRIMARY KEY, text TEXT)');
    await sql(page, 'INSERT INTO e2e_offline (text) VALUES (?)', ['Amoxicillin 250 mg x 1, no network']);
    await page.reload();
    // Signed in now: the splash goes straight on to the home screen.
    await expect(page.getByText('Uhuru Chemists')).toBeVisible();
    expect(await sql(page, 'SELECT text FROM e2e_offline')).toEqual([
      { text: 'Amoxicillin 250 mg x 1, no network' },
    ]);
    expect(failed).toEqual([]);
  });

  test('a new version is offered, and taking it loads it with the stored data intact', async ({ page }) => {
    const second = secondVersion(dir);
    await page.goto(server.url + '/');
    await appStarted(page);
    await controlled(page);
    await sql(page, 'CREATE TABLE e2e_kept (id INTEGER PRIMARY KEY, text TEXT)');
    await sql(page, 'INSERT INTO e2e_kept (text) VALUES (?)', ['Sale of 2 x ORS sachets']);

    server.root = second;
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const prompt = page.locator('ion-toast');
    await expect(prompt).toContainText('A new version of Rivola Zidazir POS is ready.');
    // Until the user agrees, the old version stays.
    await expect(page.locator('meta[name="rv-version"]')).toHaveCount(0);
    const updateNow = prompt.getByRole('button', { name: 'Update now' });
    await expect(updateNow).toBeVisible();
    await page.waitForTimeout(400); // the toast slides in
    await page.screenshot({ path: 'e2e/artifacts/pwa-update-prompt.png' });

    await updateNow.click();
    await expect(page.locator('meta[name="rv-version"]')).toHaveAttribute('content', 'second');
    await appStarted(page);
    expect(await sql(page, 'SELECT text FROM e2e_kept')).toEqual([{ text: 'Sale of 2 x ORS sachets' }]);
  });
});

/** Every file under `root`, as paths relative to it with forward slashes. */
function readDir(root: string): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((f) => !statSync(join(root, f)).isDirectory())
    .map((f) => f.split(sep).join('/'));
}
