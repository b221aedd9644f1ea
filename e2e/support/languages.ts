// Steps for walking the app in another language: choosing it on the language screen from English
// (as a new user does), opening the screens every catalogue is judged on, and finding texts that a
// screen cuts off.
import { expect, type Page } from './test';
import { settle, shot, topPage } from './pharmacy';

/**
 * Chooses `code` on the language screen, opened from the Profile tab, and saves; the screen's texts
 * are those of the language the app shows now (English unless given).
 */
export async function chooseLanguage(
  page: Page,
  code: string,
  now = { selectLang: 'Select Your Language', save: 'Save' },
  /** The language the app then shows: English for a language without a catalogue. */
  shows = code,
): Promise<void> {
  await page.getByTestId('bar-item-4').click();
  await expect(page.getByTestId('settings-title')).toBeVisible();
  await settle(page);
  await topPage(page).getByRole('button', { name: now.selectLang.trim(), exact: true }).click();
  const row = topPage(page).locator(`[data-code="${code}"]`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(row).toHaveAttribute('aria-checked', 'true');
  await topPage(page).getByRole('button', { name: now.save.trim(), exact: true }).click();
  await expect(page.getByTestId('settings-title')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(shows);
}

/**
 * Texts the visible screen draws cut off: an element holding text of its own whose content is
 * wider or taller than its box while it hides the overflow (an ellipsis or a clipped label).
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    const roots = [pages[pages.length - 1], document.querySelector('nav.rv-bottom-bar')].filter(
      (e): e is Element => !!e,
    );
    const out: string[] = [];
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
        if (!own || el.offsetParent === null) continue;
        const st = getComputedStyle(el);
        const hides =
          st.overflowX !== 'visible' || st.overflowY !== 'visible' || st.textOverflow === 'ellipsis';
        const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
        if (hides && cut && el.clientWidth > 0) out.push(el.textContent!.trim());
      }
    }
    return out;
  });
}

/** The page is no wider than the phone: nothing pushes the layout past the right (or left) edge. */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const [scroll, width] = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    window.innerWidth,
  ]);
  expect(scroll).toBeLessThanOrEqual(width);
}

/** Home, settings and the new-product form in the chosen language, each looked at and saved. */
export async function walkLanguageScreens(
  page: Page,
  code: string,
  texts: { home: string; profile: string; addNewProduct: string },
): Promise<Record<string, string[]>> {
  const clipped: Record<string, string[]> = {};

  await page.getByTestId('bar-item-0').click();
  await expect(page.getByTestId('home-title')).toBeVisible();
  await expect(page.getByTestId('bar-item-0')).toContainText(texts.home);
  await shot(page, `lang-${code}-home`);
  await expectNoSidewaysScroll(page);
  clipped.home = await clippedTexts(page);

  await page.getByTestId('bar-item-4').click();
  await expect(page.getByTestId('settings-title')).toBeVisible();
  await expect(topPage(page).getByTestId('settings-list')).toContainText(texts.profile);
  await shot(page, `lang-${code}-settings`);
  await expectNoSidewaysScroll(page);
  clipped.settings = await clippedTexts(page);

  await page.getByTestId('bar-item-2').click();
  await expect(topPage(page).getByText(texts.addNewProduct, { exact: true }).first()).toBeVisible();
  await shot(page, `lang-${code}-product-form`);
  await expectNoSidewaysScroll(page);
  clipped.productForm = await clippedTexts(page);
  return clipped;
}

/**
 * What the visible screen draws wrong at the page's size: texts cut off (see clippedTexts), a word
 * broken over two lines, a text standing past or against the edge of the phone, and a page wider
 * than the phone. Each fault names itself and its text.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  const faults = (await clippedTexts(page)).map((t) => `cut: ${t}`);
  faults.push(
    ...(await page.evaluate(() => {
      const out: string[] = [];
      const width = window.innerWidth;
      if (document.documentElement.scrollWidth > width) out.push('page wider than the phone');
      const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
      const roots = [pages[pages.length - 1], document.querySelector('nav.rv-bottom-bar')].filter(
        (e): e is Element => !!e,
      );
      // Scripts written without blanks between words break a line anywhere.
      const unspaced = /[\u0e00-\u0eff\u1000-\u109f\u1780-\u17ff\u3000-\u9fff\uac00-\ud7af\uff00-\uffef]/;
      const scrolls = (el: Element | null): boolean => {
        for (let e = el; e; e = e.parentElement) {
          const x = getComputedStyle(e).overflowX;
          if (x === 'auto' || x === 'scroll') return true;
        }
        return false;
      };
      for (const root of roots) {
        // A field's own text (a date, a number) is no text node: its box scrolls when it is cut.
        for (const input of root.querySelectorAll<HTMLInputElement>(
          'input:not([type=checkbox]):not([type=radio])',
        )) {
          if (input.offsetParent !== null && input.value && input.scrollWidth > input.clientWidth + 1)
            out.push(`cut: ${input.value}`);
        }
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          const el = node.parentElement;
          if (!el || text.trim() === '' || el.offsetParent === null) continue;
          if (getComputedStyle(el).visibility === 'hidden' || scrolls(el)) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const box = range.getBoundingClientRect();
          if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
          if (box.left < 2 || box.right > width - 2) out.push(`at the edge: ${text.trim()}`);
          for (const m of text.matchAll(/[^\s/-]+/g)) {
            if (m[0].length < 2 || unspaced.test(m[0])) continue;
            range.setStart(node, m.index!);
            range.setEnd(node, m.index! + m[0].length);
            // A word over two lines has boxes a line apart; a script's marks may sit a little apart.
            const rects = [...range.getClientRects()].filter((r) => r.width > 0);
            const tops = rects.map((r) => r.top);
            const st = getComputedStyle(el);
            if (Math.max(...tops) - Math.min(...tops) <= 0.8 * parseFloat(st.fontSize)) continue;
            // A word longer than its whole box can only be broken or cut: only a word that would
            // have fitted on a line of its own is broken wrongly.
            const room = el.clientWidth - parseFloat(st.paddingLeft) - parseFloat(st.paddingRight);
            const wide = rects.reduce((w, r) => w + r.width, 0);
            if (wide <= room) out.push(`word broken: ${m[0]}`);
          }
        }
      }
      return out;
    })),
  );
  return faults;
}

/** The phones every screen is judged on: a common one and a small one. */
export const PHONE_SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
] as const;

/**
 * The visible screen at each phone size: its layout faults (see layoutFaults, and those `more`
 * finds) by width, none listed for a width without any, and a picture `<name>-<width>` saved when a
 * name is given. The page is left at the first size.
 */
export async function faultsAtPhoneSizes(
  page: Page,
  name?: string,
  more: (page: Page) => Promise<string[]> = async () => [],
): Promise<Record<number, string[]>> {
  const faults: Record<number, string[]> = {};
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    await settle(page);
    await page.waitForTimeout(150);
    if (name) await shot(page, `${name}-${size.width}`);
    const found = [...(await layoutFaults(page)), ...(await more(page))];
    if (found.length) faults[size.width] = found;
  }
  await page.setViewportSize(PHONE_SIZES[0]);
  return faults;
}

/** Back from a pushed screen to the frame, past the question a checkout with lines asks. */
export async function backToFrame(page: Page): Promise<void> {
  await topPage(page).locator('.rv-app-bar-back').first().click();
  const question = page.getByTestId('leave-question');
  if (await question.isVisible().catch(() => false))
    await question.locator('.rv-delete-alert-delete').click();
  await settle(page);
}

/**
 * The drop-downs' own texts (their hint or choice) that their box cuts: they stand in the
 * drop-down's shadow tree, where layoutFaults does not look.
 */
export function cutDropDownTexts(page: Page): Promise<string[]> {
  return topPage(page).evaluate((root) =>
    [...root.querySelectorAll('ion-select')].flatMap((select) => {
      const part = select.shadowRoot?.querySelector<HTMLElement>('[part~="placeholder"], [part~="text"]');
      return part && part.scrollWidth > part.clientWidth + 1 ? [`cut drop-down: ${part.textContent}`] : [];
    }),
  );
}
