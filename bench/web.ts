// The browser benchmark: builds the app, serves the build, and in headless Chromium at phone size
// measures what a pharmacist feels at the counter:
//   - the gzipped JavaScript the page loads before its first screen (the SQLite .wasm apart), and
//     the bytes the start page transferred in all before it;
//   - navigation to a usable home screen on a set-up pharmacy, cold (nothing cached) and warm;
//   - the first rows of the product list ("/Products") and the stock list ("/Stock") after a tap on
//     the home screen's quick action, the first time and again;
//   - the round trip of a small write from the page through the worker to OPFS and back, through
//     the local API and as one SQL statement, next to the bare OPFS commit timed inside a worker
//     of its own in the same run;
//   - on the generated "medium" pharmacy (its database put in the page's storage first): the
//     checkout usable with its customers after the home screen's "Sale", the picker's first rows
//     after "Add Items", and a search's rows after the picker's typing pause; the sales list's
//     first page and a customer's whole ledger (bench/web-sales-list.ts); the requests of the
//     busiest screens (picker, sales list, sales report and dashboard over a year) timed through
//     the worker, next to the same requests in Node on the same file (bench/web-medium.ts); the first ten rows of
//     "/Expense" after the home screen's "Expense", and a saved expense in the reloaded list
//     (bench/web-expenses.ts); "Yearly" on the dashboard until both charts are drawn
//     (bench/web-dashboard.ts); the loss/profit list's first page after "Loss/Profit" and a search
//     typed a letter at a time (bench/web-loss-profit.ts).
// Each context runs on a saved profile of its own in a temporary folder (removed after), as an
// installed app does: a fresh in-memory context reads the origin-private file system far slower.
//   npm run bench:web [-- --runs N] [--build-dir DIR] [--only requests] [--fresh-contexts]
//   (DIR: time an existing build, do not build; "--only requests": only the busiest screens' requests
//   on the medium pharmacy, through the worker and in Node; "--fresh-contexts": the contexts of
//   one browser without a saved profile, as earlier figures were taken)
// Prints every figure and writes them as JSON under bench/results/.
import { execSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg, platform, release, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { ensurePharmacy, type BenchPharmacy } from './generate';
import { BROWSER_OVER_NODE, mediumSearchTerm, requestsOnMedium, type RequestFigure } from './web-medium';
import { salesListAndLedger, salesListLines } from './web-sales-list';
import { printReportFigures, reportFigures, reportsOnMedium } from './web-reports';
import { expensesOnMedium } from './web-expenses';
import { DASHBOARD_RUNS, DASHBOARD_TARGET_MS, dashboardOnMedium } from './web-dashboard';
import { lossProfitFigures, lossProfitOnMedium, printLossProfitFigures } from './web-loss-profit';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RESULTS = join(ROOT, 'bench', 'results');
const API = 'https://local.zidazir.invalid/api/v1/';
const VIEWPORT = { width: 412, height: 915 };
const PHARMACY = 'Bench Pharmacy Kisumu';
const ACCOUNT = { name: 'Achieng Otieno', email: 'bench@example.com', password: 'bench-2026' };

const TARGETS = {
  initialJsGzipKiB: 350,
  warmHomeMs: 1500,
  writeOverCommit: 1.5,
  writeOverInsert: 2,
  registerCardMs: 300,
  firstRowsMs: 300,
  checkoutUsableMs: 1000,
  pickerRowsMs: 300,
  searchRowsMs: 300,
  expenseRowsP90Ms: 400,
  expenseSavedP90Ms: 400,
};
/** The picker's pause after the last key before it searches. */
const SEARCH_PAUSE_MS = 300;
const CHECKOUT_VISITS = 6;
const REGISTER_ENTRIES = 10_000;
const LIST_TAPS = 6;
/** Timed runs of each request on the medium pharmacy. */
const REQUEST_RUNS = 20;
const EXPENSE_VISITS = 20;

function argText(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
function arg(name: string, fallback: number): number {
  const v = Number(argText(name));
  return Number.isFinite(v) && v > 0 ? v : fallback;
}
const RUNS = arg('--runs', 40);
const GIVEN_BUILD = argText('--build-dir');
const ONLY = argText('--only');
const FRESH_CONTEXTS = process.argv.includes('--fresh-contexts');
if (ONLY !== undefined && ONLY !== 'requests' && ONLY !== 'writes')
  throw new Error(`--only takes "requests" or "writes", not "${ONLY}"`);
const WARM_RUNS = 5;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
function p90(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.9) - 1)];
}
const round = (x: number, d = 2) => Math.round(x * 10 ** d) / 10 ** d;
const kib = (bytes: number) => round(bytes / 1024, 1);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/** Gzipped size of one file of the build, at the level a web server uses by default. */
function gzipped(outDir: string, path: string): number {
  return gzipSync(readFileSync(join(outDir, path)), { level: 6 }).length;
}

// ---------------------------------------------------------------------------------------------
// The bare commit: the SQLite build the app uses, in a worker of its own, on a pool of its own,
// with the app's settings (exclusive locking, write-ahead log, full syncs); each commit is timed
// inside the worker, so no message passing is counted.

const COMMIT_PAGE = `<!doctype html><meta charset="utf-8"><title>commit</title>
<script type="module">
  window.bareCommits = (runs) => new Promise((resolve, reject) => {
    const w = new Worker('./commit-worker.js', { type: 'module' });
    w.onmessage = (e) => (e.data.error ? reject(new Error(e.data.error)) : resolve(e.data.times));
    w.onerror = (e) => reject(new Error(e.message));
    w.postMessage(runs);
  });
</script>`;

const COMMIT_WORKER = `import sqlite3InitModule from './sqlite/index.mjs';
self.onmessage = async (e) => {
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'rv-bench-pool', directory: '.rv-bench-pool', initialCapacity: 6 });
    const db = new pool.OpfsSAHPoolDb('/bench-commit.db');
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA synchronous = FULL');
    db.exec('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, text TEXT, at TEXT)');
    const st = db.prepare('INSERT INTO notes (text, at) VALUES (?, ?)');
    const times = [];
    // The first commits of a new file also grow its log; the app's database is past that stage.
    const warmUp = 30;
    for (let i = 0; i < e.data + warmUp; i++) {
      const t = performance.now();
      st.bind(['Paracetamol 500 mg x ' + i, '2026-12-21 10:00:00']).stepReset();
      if (i >= warmUp) times.push(performance.now() - t);
    }
    st.finalize();
    db.close();
    postMessage({ times });
  } catch (err) {
    postMessage({ error: String(err && err.message || err) });
  }
};`;

// The generated pharmacy goes into the app's own SQLite pool before the app first opens it: a page
// of its own installs the pool as the app does (default name, same capacity) and imports the file.
const IMPORT_PAGE = `<!doctype html><meta charset="utf-8"><title>import</title>
<script type="module">
  window.importDatabase = () => new Promise((resolve, reject) => {
    const w = new Worker('./import-worker.js', { type: 'module' });
    w.onmessage = (e) => { w.terminate(); e.data.error ? reject(new Error(e.data.error)) : resolve(e.data.bytes); };
    w.onerror = (e) => reject(new Error(e.message));
    w.postMessage(null);
  });
</script>`;

const IMPORT_WORKER = `import sqlite3InitModule from './sqlite/index.mjs';
self.onmessage = async () => {
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 12 });
    const bytes = new Uint8Array(await (await fetch('./medium.db')).arrayBuffer());
    await pool.importDb('/databases/rivola_zidazir.db', bytes);
    await pool.pauseVfs();
    postMessage({ bytes: bytes.length });
  } catch (err) {
    postMessage({ error: String(err && err.message || err) });
  }
};`;

function addCommitProbe(outDir: string): void {
  const dir = join(outDir, '__bench');
  mkdirSync(dir, { recursive: true });
  cpSync(join(ROOT, 'node_modules', '@sqlite.org', 'sqlite-wasm', 'dist'), join(dir, 'sqlite'), {
    recursive: true,
  });
  writeFileSync(join(dir, 'commit.html'), COMMIT_PAGE);
  writeFileSync(join(dir, 'commit-worker.js'), COMMIT_WORKER);
  writeFileSync(join(dir, 'import.html'), IMPORT_PAGE);
  writeFileSync(join(dir, 'import-worker.js'), IMPORT_WORKER);
}

// ---------------------------------------------------------------------------------------------
// In the app

/** Resolves with the page's clock (ms since navigation) when `ready` first holds. */
async function timeUntil(page: Page, ready: string, timeout = 60000): Promise<number> {
  const handle = await page.waitForFunction(`(${ready}) ? performance.now() : false`, undefined, {
    polling: 'raf',
    timeout,
  });
  return Number(await handle.jsonValue());
}

const FIRST_SCREEN = `document.querySelector('#root ion-app') !== null && document.body.innerText.trim().length > 0`;
const HOME = `[...document.querySelectorAll('ion-page:not(.ion-page-hidden), .ion-page:not(.ion-page-hidden)')]
  .some((el) => el.textContent.includes(${JSON.stringify(PHARMACY)}) && el.getBoundingClientRect().width > 0)`;

// tsx keeps function names with a helper that the page does not have; functions handed to the
// page may call it.
const NAME_HELPER = 'globalThis.__name = (f) => f;';

const BROWSER_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];

/** Opens a browser context; each one is closed by its user. */
type Contexts = (options?: { serviceWorkers?: 'block' }) => Promise<BrowserContext>;

/**
 * Contexts on saved profiles, each in a browser of its own on a temporary folder; or (`fresh`)
 * contexts of one browser without a profile. `close` ends what is left and removes the folders.
 */
async function contextsOf(fresh: boolean): Promise<{ open: Contexts; close(): Promise<void> }> {
  const base = { viewport: VIEWPORT, locale: 'en-KE', timezoneId: 'Africa/Nairobi' };
  if (fresh) {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
    return { open: (options) => browser.newContext({ ...base, ...options }), close: () => browser.close() };
  }
  const open = new Set<BrowserContext>();
  const dirs: string[] = [];
  const openContext: Contexts = async (options) => {
    const dir = mkdtempSync(join(tmpdir(), 'rv-bench-profile-'));
    dirs.push(dir);
    const context = await chromium.launchPersistentContext(dir, {
      ...base,
      ...options,
      executablePath: chromiumPath(),
      args: BROWSER_ARGS,
    });
    open.add(context);
    context.on('close', () => open.delete(context));
    return context;
  };
  return {
    open: openContext,
    // The folders go once every browser has closed: a closing one still writes its profile.
    async close() {
      for (const context of [...open]) await context.close();
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    },
  };
}

/** The browser's version, as the page sees it. */
async function browserVersion(page: Page): Promise<string> {
  const agent = await page.evaluate(() => navigator.userAgent);
  return /Chrome\/([\d.]+)/.exec(agent)?.[1] ?? agent;
}

async function appContext(contexts: Contexts): Promise<BrowserContext> {
  const context = await contexts();
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript(() => localStorage.setItem('rv.testHook', '1'));
  return context;
}

/** JavaScript files the page itself loaded so far (the database worker's own loads are apart). */
async function loadedScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js') || p.endsWith('.mjs')),
  );
}

/** What the start page fetched so far (itself included): each file's path and its bytes as sent. */
async function startPageFiles(page: Page): Promise<{ path: string; bytes: number }[]> {
  return page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => ({
      path: new URL(e.name).pathname,
      bytes: (e as PerformanceResourceTiming).transferSize,
    })),
  );
}

/** Forgets every cached file and the service worker, and keeps the stored data. */
async function forgetCaches(page: Page, context: BrowserContext): Promise<void> {
  await page.evaluate(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const k of await caches.keys()) await caches.delete(k);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.goto('about:blank');
}

async function setUpPharmacy(page: Page): Promise<void> {
  await page.evaluate(
    async ({ api, account, pharmacy }) => {
      const post = async (segment: string, body: object, token?: string) => {
        const res = await fetch(api + segment, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: 'Bearer ' + token } : {}),
          },
          body: JSON.stringify(body),
        });
        const json = await res.json();
        if (!res.ok) throw new Error(`${segment}: ${res.status} ${JSON.stringify(json)}`);
        return json;
      };
      const signUp = await post('sign-up', account);
      await post('business', { companyName: pharmacy }, signUp.token);
      // Signed in, as the sign-up screen leaves it.
      localStorage.setItem('rv.token', 's:' + signUp.token);
    },
    { api: API, account: ACCOUNT, pharmacy: PHARMACY },
  );
}

const TOP_PAGE_ROWS = `[...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden) .rv-cat-row')]
  .some((el) => el.getBoundingClientRect().height > 0)`;
/** The home screen is the page on top and no page transition runs. */
const HOME_ON_TOP = `(() => {
  const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  const top = pages[pages.length - 1];
  return !!top && top.textContent.includes(${JSON.stringify(PHARMACY)}) &&
    pages.every((p) => !p.classList.contains('ion-page-invisible') && p.style.pointerEvents !== 'none');
})()`;

/**
 * Milliseconds from a tap on the home screen's quick action to the first rows of its list, for
 * each of `taps` visits (back home in between); the first visit loads the screen's code.
 */
async function firstRowsAfterTap(page: Page, route: string, taps: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < taps; i++) {
    await timeUntil(page, HOME_ON_TOP);
    // Let the home screen's own requests finish before the tap.
    await page.waitForTimeout(300);
    const tapped = await page.evaluate((r) => {
      const card = document.querySelector<HTMLElement>(`[data-route="${r}"]`)!;
      const t = performance.now();
      card.click();
      return t;
    }, route);
    out.push((await timeUntil(page, TOP_PAGE_ROWS)) - tapped);
    await page.evaluate(() => history.back());
  }
  await timeUntil(page, HOME_ON_TOP);
  return out;
}

/** The API's write round trip against one INSERT's, both from the page through the worker. */
function printWriteOverInsert(trips: { api: number[]; sql: number[] }): void {
  const ratio = round(median(trips.api) / median(trips.sql));
  console.log(
    `Write round trip, local API against one SQL INSERT: ${round(median(trips.api))} / ${round(median(trips.sql))} ms ` +
      `median = ${ratio} x (target <= ${TARGETS.writeOverInsert}) ${ratio <= TARGETS.writeOverInsert ? 'ok' : 'ABOVE TARGET'}` +
      ` (load average ${loadavg()
        .map((l) => l.toFixed(2))
        .join(', ')})`,
  );
}

async function writeRoundTrips(page: Page, runs: number): Promise<{ api: number[]; sql: number[] }> {
  return page.evaluate(
    async ({ api, runs }) => {
      const token = (localStorage.getItem('rv.token') ?? '').slice(2);
      const hook = window.__rvTest!;
      await hook.sql('CREATE TABLE IF NOT EXISTS bench_notes (id INTEGER PRIMARY KEY, text TEXT, at TEXT)');
      const out = { api: [] as number[], sql: [] as number[] };
      for (let i = 0; i < runs + 5; i++) {
        let t = performance.now();
        const res = await fetch(api + 'expense-categories', {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
          body: JSON.stringify({ categoryName: 'Bench category ' + i }),
        });
        await res.json();
        if (!res.ok) throw new Error('expense-categories: ' + res.status);
        if (i >= 5) out.api.push(performance.now() - t);
        t = performance.now();
        await hook.sql('INSERT INTO bench_notes (text, at) VALUES (?, ?)', [
          'Paracetamol 500 mg x ' + i,
          '2026-12-21 10:00:00',
        ]);
        if (i >= 5) out.sql.push(performance.now() - t);
      }
      return out;
    },
    { api: API, runs },
  );
}

/**
 * From the tap that opens the Prescription Register (with 10,000 entries) on the home screen to
 * its first card on screen: the screen's code, its session and its first page.
 */
async function registerFirstCard(page: Page): Promise<number> {
  await page.evaluate(async (entries) => {
    const hook = window.__rvTest!;
    const [{ id }] = await hook.sql('SELECT id FROM businesses ORDER BY id DESC LIMIT 1');
    await hook.sql(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i+1 FROM n WHERE i<${entries}) ` +
        'INSERT INTO prescriptions (business_id, rx_no, rx_date, patient_name, prescriber_name, items) ' +
        "SELECT ?, 'RX-' || i, '2026-12-01', 'Patient ' || i, 'Wekesa', 'Amoxil 500mg 1x3' FROM n",
      [id as number],
    );
  }, REGISTER_ENTRIES);
  return page.evaluate(async () => {
    // The router's navigation, found from the shown page, as a tile on the home screen uses it.
    type Fiber = { return: Fiber | null; memoizedProps?: { value?: { navigate?: unknown } } };
    const el = document.querySelector('ion-router-outlet .ion-page') as unknown as Record<string, unknown>;
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'))!;
    type Navigate = (p: string, d: string, a: string) => void;
    let navigate: Navigate | undefined;
    for (let f = el[key] as Fiber | null; f && !navigate; f = f.return) {
      const nav = f.memoizedProps?.value?.navigate;
      if (typeof nav === 'function') navigate = nav as Navigate;
    }
    if (!navigate) throw new Error('no router found');
    const t0 = performance.now();
    navigate('/prescription-register', 'forward', 'push');
    return new Promise<number>((resolve) => {
      const look = () => {
        const card = document.querySelector('[data-testid="register-rows"] .rv-kit-card');
        if (card && card.getBoundingClientRect().width > 0) resolve(performance.now() - t0);
        else requestAnimationFrame(look);
      };
      look();
    });
  });
}

const TOP_PAGE = `[...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].pop()`;
/** The checkout on top with its customers and its next invoice number. */
const CHECKOUT_USABLE = `(() => {
  const top = ${TOP_PAGE};
  const invoice = top?.querySelector('[data-testid="invoice-number"] input');
  const customers = top?.querySelector('[data-testid="customer"]');
  return !!customers && customers.getBoundingClientRect().width > 0 && !!invoice && invoice.value !== '';
})()`;
const PICKER_ROWS = `(() => {
  const top = ${TOP_PAGE};
  return !!top && [...top.querySelectorAll('.rv-pick-row')].some((r) => r.getBoundingClientRect().height > 0);
})()`;

interface CheckoutFigures {
  pharmacy: Record<string, number>;
  checkoutMs: number[];
  pickerMs: number[];
  searchMs: number[];
  searchTerm: string;
}

/** Clicks the element the selector finds in the top page and answers the page's clock just before. */
function tapInTop(page: Page, selector: string): Promise<number> {
  return page.evaluate((selector) => {
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    const el = (pages[pages.length - 1] ?? document).querySelector<HTMLElement>(selector);
    if (!el) throw new Error('not found: ' + selector);
    const t = performance.now();
    el.click();
    return t;
  }, selector);
}

/** Back until the home screen is on top again. */
async function backHome(page: Page, homeOnTop: string): Promise<void> {
  for (let i = 0; i < 3; i++) {
    if (await page.evaluate(homeOnTop)) break;
    await page.evaluate(() => history.back());
    await page.waitForTimeout(700);
  }
  await timeUntil(page, homeOnTop);
}

/** The generated "medium" pharmacy open in a page of its own, signed in as its owner. */
interface MediumPage {
  context: BrowserContext;
  page: Page;
  pharmacy: BenchPharmacy;
  /** The home screen on top, with the generated pharmacy's name. */
  homeOnTop: string;
}

/**
 * A context of its own with the generated "medium" pharmacy's database imported into the page's
 * pool (the file is put beside the build once), the owner signed in and the app opened.
 */
async function openMedium(contexts: Contexts, base: string, outDir: string): Promise<MediumPage> {
  const pharmacy = await ensurePharmacy('medium', (line) => console.log(line));
  const copy = join(outDir, '__bench', 'medium.db');
  if (!existsSync(copy)) cpSync(pharmacy.databaseFile, copy);
  const context = await appContext(contexts);
  const page = await context.newPage();
  await page.goto(base + '/__bench/import.html');
  await page.waitForFunction(() => 'importDatabase' in window);
  await page.evaluate(() => (window as unknown as { importDatabase(): Promise<number> }).importDatabase());
  await page.goto(base + '/', { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__rvTest !== undefined, undefined, { timeout: 120000 });
  await page.evaluate(
    async ({ api }) => {
      const res = await fetch(api + 'sign-in', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ email: 'owner@bench.example', password: 'bench-owner-pass' }).toString(),
      });
      const json = await res.json();
      if (!res.ok) throw new Error('sign-in: ' + res.status + ' ' + JSON.stringify(json));
      localStorage.setItem('rv.token', 's:' + json.data.token);
    },
    { api: API },
  );
  await page.goto(base + '/', { waitUntil: 'commit' });
  const homeOnTop = HOME_ON_TOP.replace(JSON.stringify(PHARMACY), '"Afya Bora Chemist"');
  // The first opening makes the day's copy behind the first screen; the timings start after it.
  await page.waitForFunction(() => window.__rvTest !== undefined, undefined, { timeout: 120000 });
  await page.evaluate(() => window.__rvTest!.whenCopied());
  return { context, page, pharmacy, homeOnTop };
}

/**
 * The generated "medium" pharmacy, for each visit: "Sale" on the home screen until the checkout is
 * usable with its customers, "Add Items" until the picker's first rows, and a typed search until
 * its rows (less the picker's typing pause).
 */
async function checkoutOnMedium(contexts: Contexts, base: string, outDir: string): Promise<CheckoutFigures> {
  const { context, page, pharmacy, homeOnTop } = await openMedium(contexts, base, outDir);
  const searchTerm = mediumSearchTerm(pharmacy);

  const checkoutMs: number[] = [];
  const pickerMs: number[] = [];
  const searchMs: number[] = [];
  for (let i = 0; i < CHECKOUT_VISITS; i++) {
    await timeUntil(page, homeOnTop, 120000);
    await page.waitForTimeout(300);
    let t = await tapInTop(page, '[data-route="Sales"]');
    checkoutMs.push((await timeUntil(page, CHECKOUT_USABLE, 120000)) - t);
    // Let the checkout's page transition end before its button is tapped.
    await page.waitForTimeout(600);
    t = await page.evaluate(() => {
      const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
      const top = pages[pages.length - 1];
      const button = [...top.querySelectorAll('ion-button')].find((b) =>
        b.textContent?.includes('Add Items'),
      );
      if (!button) throw new Error('no Add Items');
      const at = performance.now();
      (button as HTMLElement).click();
      return at;
    });
    pickerMs.push((await timeUntil(page, PICKER_ROWS, 120000)) - t);
    await page.waitForTimeout(600);
    t = await page.evaluate((term) => {
      const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
      const box = pages[pages.length - 1].querySelector<HTMLInputElement>('[data-testid="picker-search"]')!;
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const at = performance.now();
      set.call(box, term);
      box.dispatchEvent(new Event('input', { bubbles: true }));
      return at;
    }, searchTerm);
    const searched = `(() => {
      const top = ${TOP_PAGE};
      const rows = top ? [...top.querySelectorAll('.rv-pick-row .rv-pick-name')] : [];
      return rows.length > 0 && rows.every((r) => r.textContent.toLowerCase().includes(${JSON.stringify(searchTerm.toLowerCase())}));
    })()`;
    searchMs.push((await timeUntil(page, searched, 120000)) - t - SEARCH_PAUSE_MS);
    await backHome(page, homeOnTop);
  }
  await context.close();
  return { pharmacy: pharmacy.meta.counts, checkoutMs, pickerMs, searchMs, searchTerm };
}

function printRequestFigures(figures: RequestFigure[]): void {
  console.log(
    `Requests on the medium pharmacy, through the worker against Node (target <= ${BROWSER_OVER_NODE} x):`,
  );
  for (const r of figures) {
    const ok = r.ratio <= BROWSER_OVER_NODE ? 'ok' : 'ABOVE TARGET';
    console.log(
      `  ${r.name}: ${r.browserMedianMs} ms median, ${r.browserP95Ms} ms p95 in the browser; ` +
        `${r.nodeMedianMs} ms median, ${r.nodeP95Ms} ms p95 in Node = ${r.ratio} x ${ok}`,
    );
  }
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'rv-bench-web-'));
  const outDir = join(work, 'app');
  if (GIVEN_BUILD) {
    cpSync(GIVEN_BUILD, outDir, { recursive: true });
  } else {
    console.log('Building the app ...');
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }
  const wasm = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.wasm'));
  const workerJs = readdirSync(join(outDir, 'assets')).filter(
    (f) => /^sqlite.*\.js$/.test(f) && !f.includes('opfs-async-proxy'),
  );
  addCommitProbe(outDir);

  const port = await freePort();
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  const base = `http://127.0.0.1:${port}`;
  const contexts = await contextsOf(FRESH_CONTEXTS);
  const openContext = contexts.open;

  try {
    if (ONLY === 'requests') {
      const medium = await openMedium(openContext, base, outDir);
      printRequestFigures(await requestsOnMedium(medium.page, medium.pharmacy, API, RUNS));
      await medium.context.close();
      return;
    }
    // 1. First visit: nothing stored. The JavaScript the page loaded before its first screen.
    const context = await appContext(openContext);
    const page = await context.newPage();
    const version = await browserVersion(page);
    await page.goto(base + '/', { waitUntil: 'commit' });
    const firstScreenColdMs = await timeUntil(page, FIRST_SCREEN);
    const initial = [...new Set(await loadedScripts(page))];
    // Everything the start page fetched before its first screen: as this server sent it, and as a
    // server that compresses would (fonts and the .wasm hardly shrink).
    const startFiles = await startPageFiles(page);
    const startSent = startFiles.reduce((n, f) => n + f.bytes, 0);
    const startGzip = startFiles.reduce((n, f) => {
      const file = f.path === '/' ? 'index.html' : f.path.slice(1);
      return n + (existsSync(join(outDir, file)) ? gzipped(outDir, file) : f.bytes);
    }, 0);
    const initialGzip = initial.reduce((n, p) => n + gzipped(outDir, p), 0);
    const initialRaw = initial.reduce((n, p) => n + readFileSync(join(outDir, p)).length, 0);
    const wasmGzip = wasm.reduce((n, f) => n + gzipped(outDir, 'assets/' + f), 0);
    const wasmRaw = wasm.reduce((n, f) => n + readFileSync(join(outDir, 'assets', f)).length, 0);
    const workerGzip = workerJs.reduce((n, f) => n + gzipped(outDir, 'assets/' + f), 0);

    // 2. A set-up pharmacy, signed in.
    await page.waitForFunction(() => window.__rvTest !== undefined, undefined, { timeout: 60000 });
    await setUpPharmacy(page);
    if (ONLY === 'writes') {
      printWriteOverInsert(await writeRoundTrips(page, RUNS));
      await context.close();
      return;
    }

    // 3. Cold start to home: the pharmacy is there, but no file of the app is cached.
    await forgetCaches(page, context);
    await page.goto(base + '/', { waitUntil: 'commit' });
    const homeColdMs = await timeUntil(page, HOME);
    await page.waitForFunction(async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    });

    // 4. Warm starts: every file from the service worker's store.
    const warm: number[] = [];
    const warmFirst: number[] = [];
    for (let i = 0; i < WARM_RUNS; i++) {
      await page.goto('about:blank');
      await page.goto(base + '/', { waitUntil: 'commit' });
      warmFirst.push(await timeUntil(page, FIRST_SCREEN));
      warm.push(await timeUntil(page, HOME));
    }

    // 5. The first rows of the catalogue's lists after a tap on the home screen.
    const productRows = await firstRowsAfterTap(page, 'Products', LIST_TAPS);
    const stockRows = await firstRowsAfterTap(page, 'Stock', LIST_TAPS);

    // 6. Writes from the page through the worker to OPFS and back.
    await page.waitForFunction(() => window.__rvTest !== undefined);
    const trips = await writeRoundTrips(page, RUNS);
    const registerCardMs = await registerFirstCard(page);
    await context.close();

    // 7. The bare commit, in the same run, in a context of its own (no service worker there).
    const probe = await openContext({ serviceWorkers: 'block' });
    await probe.addInitScript(NAME_HELPER);
    const probePage = await probe.newPage();
    await probePage.goto(base + '/__bench/commit.html');
    await probePage.waitForFunction(() => 'bareCommits' in window);
    const bare = await probePage.evaluate(
      (runs) =>
        (
          window as unknown as {
            bareCommits(n: number): Promise<number[]>;
          }
        ).bareCommits(runs),
      RUNS,
    );
    await probe.close();

    // 8. The checkout on the generated "medium" pharmacy.
    const till = await checkoutOnMedium(openContext, base, outDir);

    // 9. The sales list and a customer's ledger on the same pharmacy.
    const medium = await openMedium(openContext, base, outDir);
    const salesList = await salesListAndLedger(medium.page, medium.homeOnTop);
    // 10. The busiest screens' requests on it, through the worker and in Node.
    const onMedium = await requestsOnMedium(medium.page, medium.pharmacy, API, REQUEST_RUNS);
    await medium.context.close();

    // 10. The reports on the same pharmacy.
    const forReports = await openMedium(openContext, base, outDir);
    const reports = await reportsOnMedium(forReports.page, forReports.homeOnTop, { tapInTop, timeUntil });
    const lossProfit = await lossProfitOnMedium(forReports.page, forReports.homeOnTop, {
      tapInTop,
      timeUntil,
    });
    await forReports.context.close();
    // 11. The expense list on the same pharmacy.
    const money = await openMedium(openContext, base, outDir);
    const expenses = await expensesOnMedium(
      money.page,
      {
        timeUntil,
        tapInTop,
        backHome: (p) => backHome(p, money.homeOnTop),
        homeOnTop: money.homeOnTop,
      },
      money.pharmacy.meta.counts.expenses,
      EXPENSE_VISITS,
    );
    await money.context.close();
    // 12. The dashboard's year on the same pharmacy.
    const board = await openMedium(openContext, base, outDir);
    const yearlyMs = await dashboardOnMedium(board.page, { tapInTop, timeUntil });
    await board.context.close();

    const bareMs = median(bare);
    const result = {
      when: new Date().toISOString(),
      machine: { platform: platform(), release: release(), cpu: cpus()[0]?.model, cpus: cpus().length },
      browser: version,
      savedProfiles: !FRESH_CONTEXTS,
      viewport: VIEWPORT,
      runs: RUNS,
      initialJs: {
        files: initial.length,
        byFile: Object.fromEntries(initial.map((p) => [p, kib(gzipped(outDir, p))])),
        gzipKiB: kib(initialGzip),
        rawKiB: kib(initialRaw),
        targetGzipKiB: TARGETS.initialJsGzipKiB,
      },
      startPage: { files: startFiles.length, transferredKiB: kib(startSent), gzipKiB: kib(startGzip) },
      databaseWorkerJs: { gzipKiB: kib(workerGzip) },
      wasm: { gzipKiB: kib(wasmGzip), rawKiB: kib(wasmRaw) },
      firstScreen: { coldMs: round(firstScreenColdMs, 0), warmMedianMs: round(median(warmFirst), 0) },
      home: {
        coldMs: round(homeColdMs, 0),
        warmMedianMs: round(median(warm), 0),
        warmMs: warm.map((x) => round(x, 0)),
        targetWarmMs: TARGETS.warmHomeMs,
      },
      prescriptionRegister: {
        entries: REGISTER_ENTRIES,
        firstCardMs: round(registerCardMs, 0),
        targetMs: TARGETS.registerCardMs,
      },
      firstRows: {
        productsFirstTapMs: round(productRows[0], 0),
        productsAgainMedianMs: round(median(productRows.slice(1)), 0),
        productsMs: productRows.map((x) => round(x, 0)),
        stockFirstTapMs: round(stockRows[0], 0),
        stockAgainMedianMs: round(median(stockRows.slice(1)), 0),
        stockMs: stockRows.map((x) => round(x, 0)),
        targetMs: TARGETS.firstRowsMs,
      },
      requestsOnMedium: { runs: REQUEST_RUNS, targetOverNode: BROWSER_OVER_NODE, requests: onMedium },
      checkoutMedium: {
        pharmacy: till.pharmacy,
        usableFirstMs: round(till.checkoutMs[0], 0),
        usableAgainMedianMs: round(median(till.checkoutMs.slice(1)), 0),
        usableMs: till.checkoutMs.map((x) => round(x, 0)),
        pickerFirstMs: round(till.pickerMs[0], 0),
        pickerAgainMedianMs: round(median(till.pickerMs.slice(1)), 0),
        pickerMs: till.pickerMs.map((x) => round(x, 0)),
        searchTerm: till.searchTerm,
        searchAfterPauseMedianMs: round(median(till.searchMs), 0),
        searchAfterPauseMs: till.searchMs.map((x) => round(x, 0)),
        targets: {
          usableMs: TARGETS.checkoutUsableMs,
          pickerRowsMs: TARGETS.pickerRowsMs,
          searchRowsMs: TARGETS.searchRowsMs,
        },
      },
      salesListMedium: salesList,
      reportsMedium: reportFigures(reports),
      lossProfitMedium: lossProfitFigures(lossProfit),
      expenseMedium: {
        expenses: expenses.expenses,
        firstRowsFirstMs: round(expenses.firstRowsMs[0], 0),
        firstRowsP90Ms: round(p90(expenses.firstRowsMs), 0),
        firstRowsMs: expenses.firstRowsMs.map((x) => round(x, 0)),
        savedInListP90Ms: round(p90(expenses.savedInListMs), 0),
        savedInListMs: expenses.savedInListMs.map((x) => round(x, 0)),
        targets: { firstRowsP90Ms: TARGETS.expenseRowsP90Ms, savedInListP90Ms: TARGETS.expenseSavedP90Ms },
      },
      dashboardMedium: {
        yearlyP90Ms: round(p90(yearlyMs), 0),
        yearlyMs: yearlyMs.map((x) => round(x, 0)),
        targetMs: DASHBOARD_TARGET_MS,
      },
      write: {
        apiRoundTripMedianMs: round(median(trips.api)),
        apiRoundTripP90Ms: round(p90(trips.api)),
        sqlRoundTripMedianMs: round(median(trips.sql)),
        sqlRoundTripP90Ms: round(p90(trips.sql)),
        bareCommitMedianMs: round(bareMs),
        bareCommitP90Ms: round(p90(bare)),
        apiOverCommit: round(median(trips.api) / bareMs),
        sqlOverCommit: round(median(trips.sql) / bareMs),
        targetOverCommit: TARGETS.writeOverCommit,
      },
    };

    const mark = (ok: boolean) => (ok ? 'ok' : 'ABOVE TARGET');
    printWriteOverInsert(trips);
    console.log('');
    console.log(`Chromium ${result.browser}, ${VIEWPORT.width} x ${VIEWPORT.height}, ${RUNS} writes`);
    console.log(
      `JavaScript before the first screen: ${result.initialJs.gzipKiB} KiB gzipped (${result.initialJs.files} files, ` +
        `${result.initialJs.rawKiB} KiB raw; target <= ${TARGETS.initialJsGzipKiB} KiB) ${mark(result.initialJs.gzipKiB <= TARGETS.initialJsGzipKiB)}`,
    );
    console.log(
      `  apart: SQLite .wasm ${result.wasm.gzipKiB} KiB gzipped (${result.wasm.rawKiB} KiB raw), database worker ${result.databaseWorkerJs.gzipKiB} KiB gzipped`,
    );
    console.log(
      `Start page before its first screen: ${result.startPage.transferredKiB} KiB transferred ` +
        `(${result.startPage.gzipKiB} KiB from a compressing server, ${result.startPage.files} files)`,
    );
    console.log(
      `First screen: cold ${result.firstScreen.coldMs} ms, warm ${result.firstScreen.warmMedianMs} ms (median)`,
    );
    console.log(
      `Usable home screen: cold ${result.home.coldMs} ms, warm ${result.home.warmMedianMs} ms (median of ${WARM_RUNS}; ` +
        `target < ${TARGETS.warmHomeMs} ms) ${mark(result.home.warmMedianMs < TARGETS.warmHomeMs)}`,
    );
    for (const [label, first, again] of [
      ['/Products', result.firstRows.productsFirstTapMs, result.firstRows.productsAgainMedianMs],
      ['/Stock', result.firstRows.stockFirstTapMs, result.firstRows.stockAgainMedianMs],
    ] as const) {
      console.log(
        `First rows of ${label} after the tap: ${first} ms the first time, ${again} ms ` +
          `after (median of ${LIST_TAPS - 1}; target <= ${TARGETS.firstRowsMs} ms) ${mark(Math.max(first, again) <= TARGETS.firstRowsMs)}`,
      );
    }
    console.log(
      `Write round trip, local API (POST expense-categories): ${result.write.apiRoundTripMedianMs} ms median, ` +
        `${result.write.apiRoundTripP90Ms} ms p90 = ${result.write.apiOverCommit} x bare commit ` +
        `(target <= ${TARGETS.writeOverCommit}) ${mark(result.write.apiOverCommit <= TARGETS.writeOverCommit)}`,
    );
    console.log(
      `Write round trip, one SQL INSERT: ${result.write.sqlRoundTripMedianMs} ms median, ` +
        `${result.write.sqlRoundTripP90Ms} ms p90 = ${result.write.sqlOverCommit} x bare commit ` +
        `${mark(result.write.sqlOverCommit <= TARGETS.writeOverCommit)}`,
    );
    console.log(
      `Bare OPFS commit (inside a worker): ${result.write.bareCommitMedianMs} ms median, ${result.write.bareCommitP90Ms} ms p90`,
    );

    console.log(
      `Prescription Register (${REGISTER_ENTRIES} entries), first card: ${result.prescriptionRegister.firstCardMs} ms ` +
        `(target < ${TARGETS.registerCardMs} ms) ${mark(result.prescriptionRegister.firstCardMs < TARGETS.registerCardMs)}`,
    );

    const c = result.checkoutMedium;
    console.log(
      `"/Sales" usable with its customers (medium pharmacy, ${c.pharmacy.customers} customers): ` +
        `${c.usableFirstMs} ms the first time, ${c.usableAgainMedianMs} ms after (median of ${CHECKOUT_VISITS - 1}; ` +
        `target <= ${TARGETS.checkoutUsableMs} ms) ${mark(Math.max(c.usableFirstMs, c.usableAgainMedianMs) <= TARGETS.checkoutUsableMs)}`,
    );
    console.log(
      `Picker's first rows after "Add Items" (${c.pharmacy.batches} batches): ${c.pickerFirstMs} ms the first time, ` +
        `${c.pickerAgainMedianMs} ms after (median; target <= ${TARGETS.pickerRowsMs} ms) ` +
        `${mark(Math.max(c.pickerFirstMs, c.pickerAgainMedianMs) <= TARGETS.pickerRowsMs)}`,
    );
    console.log(
      `Search rows ("${c.searchTerm}") after the ${SEARCH_PAUSE_MS} ms typing pause: ${c.searchAfterPauseMedianMs} ms median ` +
        `(${c.searchAfterPauseMs.join(', ')}; target <= ${TARGETS.searchRowsMs} ms) ${mark(c.searchAfterPauseMedianMs <= TARGETS.searchRowsMs)}`,
    );

    for (const line of salesListLines(salesList)) console.log(line);
    printReportFigures(result.reportsMedium);
    printLossProfitFigures(result.lossProfitMedium);
    printRequestFigures(onMedium);

    const e = result.expenseMedium;
    console.log(
      `"/Expense" first ten rows after the tap (medium pharmacy, ${e.expenses} expenses): ${e.firstRowsFirstMs} ms ` +
        `the first time, ${e.firstRowsP90Ms} ms p90 of ${EXPENSE_VISITS} (target <= ${TARGETS.expenseRowsP90Ms} ms) ` +
        `${mark(e.firstRowsP90Ms <= TARGETS.expenseRowsP90Ms)}`,
    );
    console.log(
      `A saved expense heading the reloaded list after Save: ${e.savedInListP90Ms} ms p90 of ${EXPENSE_VISITS} ` +
        `(target <= ${TARGETS.expenseSavedP90Ms} ms) ${mark(e.savedInListP90Ms <= TARGETS.expenseSavedP90Ms)}`,
    );

    const d = result.dashboardMedium;
    console.log(
      `Dashboard "Yearly" until both charts are drawn (medium pharmacy): ${d.yearlyP90Ms} ms p90 of ${DASHBOARD_RUNS} ` +
        `(target <= ${DASHBOARD_TARGET_MS} ms) ${mark(d.yearlyP90Ms <= DASHBOARD_TARGET_MS)}`,
    );

    mkdirSync(RESULTS, { recursive: true });
    const file = join(RESULTS, `web-${result.when.replace(/[:.]/g, '-')}.json`);
    writeFileSync(file, JSON.stringify(result, null, 2) + '\n');
    console.log(`\nWritten: ${file.slice(ROOT.length + 1)}`);
  } finally {
    await contexts.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
