// Steps for walks that check the browser history against the screens a user has open: the phone's
// back is the history's back, so the screen shown, its address and the entries beneath it must agree.
import { expect, type Page } from './test';
import { settle, topPage } from './pharmacy';

/** A screen as a user knows it: the title of its app bar, and the address it stands at. */
export interface Screen {
  title: string | RegExp;
  /** The decoded path with its query ("/Due List", "/pdf-viewer?file=/documents/x.pdf"). */
  address: string | RegExp;
}

/** The decoded path and query of an address. */
function addressOf(url: string): string {
  const u = new URL(url);
  try {
    return decodeURIComponent(u.pathname + u.search);
  } catch {
    return u.pathname + u.search;
  }
}

/** The title of the top screen's app bar ("" while none is drawn). */
async function shownTitle(page: Page): Promise<string> {
  const title = topPage(page).locator('h1, ion-title').first();
  return ((await title.count()) ? await title.innerText() : '').replace(/\s+/g, ' ').trim();
}

const matches = (want: string | RegExp, got: string) =>
  typeof want === 'string' ? want === got : want.test(got);

const describe = (s: Screen) => `${String(s.address)} "${String(s.title)}"`;

/**
 * Waits until the top screen is `screen`, drawn at its own address: its title and `page.url()`
 * agree with it, and the router's page is the route of that address.
 */
export async function expectScreen(page: Page, screen: Screen): Promise<void> {
  const seen = async () => {
    const [address, title] = [addressOf(page.url()), await shownTitle(page)];
    return matches(screen.address, address) && matches(screen.title, title)
      ? describe(screen)
      : `${address} "${title}"`;
  };
  await expect.poll(seen, { message: 'the screen shown and its address' }).toBe(describe(screen));
  await settle(page);
  // Settled, it is still that screen: a close still under way would have moved it on by now.
  expect(await seen(), 'the screen shown once settled').toBe(describe(screen));
}

/** The position of the current history entry; the entries from it on are the walk's own. */
export function historyIndex(page: Page): Promise<number> {
  return page.evaluate(() => navigation.currentEntry!.index);
}

/** The addresses of the history entries from `from` to the current one, oldest first. */
export async function historyFrom(page: Page, from: number): Promise<string[]> {
  const urls = await page.evaluate(
    (start) =>
      navigation
        .entries()
        .filter((e) => e.index >= start && e.index <= navigation.currentEntry!.index)
        .map((e) => e.url ?? ''),
    from,
  );
  return urls.map(addressOf);
}

/**
 * Checks that the history from the entry `from` holds exactly `open`, the screens a user has open
 * (the first at `from`, the top one current), and that the top one is shown at its address.
 * The history is checked softly, so that a walk with a wrong history goes on to show what the
 * next back does with it.
 */
export async function expectOpenScreens(page: Page, from: number, open: readonly Screen[]): Promise<void> {
  await expectScreen(page, open[open.length - 1]);
  const want = open.map((s) =>
    typeof s.address === 'string' ? s.address : expect.stringMatching(s.address),
  );
  expect.soft(await historyFrom(page, from), 'the history holds the screens open, in order').toEqual(want);
}

/** The phone's back: one step back in the history, after which `screen` shows at its address. */
export async function stepBackTo(page: Page, screen: Screen): Promise<void> {
  await page.goBack();
  await expectScreen(page, screen);
}

/** The tab's history as the browser tells it: the app's entries, the current one, and the count of all. */
export interface TabHistory {
  /** The addresses the Navigation API lists, oldest first, after the current one too. */
  entries: string[];
  index: number;
  /** `history.length`: every entry of the tab, another site's too. */
  length: number;
}

export async function tabHistory(page: Page): Promise<TabHistory> {
  const h = await page.evaluate(() => ({
    entries: navigation.entries().map((e) => e.url ?? ''),
    index: navigation.currentEntry!.index,
    length: history.length,
  }));
  return { ...h, entries: h.entries.map(addressOf) };
}

/** A history as the walks' notes give it: "/, [/home] of 2". */
export function describeHistory(h: TabHistory): string {
  return `${h.entries.map((e, i) => (i === h.index ? `[${e}]` : e)).join(', ')} of ${h.length}`;
}
