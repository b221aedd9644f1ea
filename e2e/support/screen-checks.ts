// Checks of how a screen sits on a phone: what is cut off at the window's width, and how large
// the area is that takes a thumb's tap on a control.
import { expect, type Locator, type Page } from './test';

/**
 * Everything the shown screen cuts at the window's width, one line each (empty when it all fits):
 * an element that runs past the window's edge or out of a box that clips it, a box whose content
 * must be scrolled sideways to be read (paging strips and the dashboard's charts excepted), a text cut short, and a hint
 * longer than its field. Pages below the top one and hidden parts are left out.
 */
export async function cutAtWidth(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const W = window.innerWidth;
    const out: string[] = [];
    const hidden = (el: Element) =>
      el.closest('.ion-page-hidden, [hidden]') !== null || getComputedStyle(el).visibility === 'hidden';
    const name = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
      return `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${text}"`;
    };
    const parentOf = (n: Element): Element | null =>
      (n.assignedSlot as Element | null) ??
      n.parentElement ??
      (n.parentNode instanceof ShadowRoot ? n.parentNode.host : null);
    const isLeaf = (el: Element) =>
      el.children.length === 0 ||
      /^(BUTTON|ION-BUTTON|ION-CHECKBOX|ION-TOGGLE|ION-RADIO|ION-ICON|INPUT)$/.test(el.tagName) ||
      [...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim() !== '');
    for (const el of document.querySelectorAll('body *')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || hidden(el)) continue;
      const st = getComputedStyle(el);
      if (
        (st.overflowX === 'auto' || st.overflowX === 'scroll') &&
        !st.scrollSnapType.includes('x') &&
        // The dashboard's charts are drawn 50 pixels a point and scroll sideways by design.
        !el.matches('.rv-dash-chart') &&
        el.scrollWidth > el.clientWidth + 1
      ) {
        out.push(`scrolls sideways: ${name(el)} ${el.scrollWidth} > ${el.clientWidth}`);
      }
      // What a chart draws runs on inside its box, which scrolls sideways by design.
      if (!isLeaf(el) || el.closest('.rv-dash-chart')) continue;
      if (r.left < W && (r.right > W + 1 || r.left < -1)) {
        out.push(`past the edge: ${name(el)} ${Math.round(r.left)}..${Math.round(r.right)}`);
        continue;
      }
      if (
        (st.overflowX === 'hidden' || st.overflowX === 'clip' || st.textOverflow === 'ellipsis') &&
        el.scrollWidth > el.clientWidth + 1
      ) {
        out.push(`text cut: ${name(el)} ${el.scrollWidth} > ${el.clientWidth}`);
      }
      // The first box that clips it (a paging strip's other pages are not cut; an icon's glyph
      // may reach a pixel or two into its button's padding).
      for (let a = parentOf(el); a && a !== document.body; a = parentOf(a)) {
        const as = getComputedStyle(a);
        if (as.overflowX === 'visible') continue;
        if (as.scrollSnapType.includes('x')) break;
        const ar = a.getBoundingClientRect();
        if (r.right > ar.right + 3 || r.left < ar.left - 3) out.push(`clipped: ${name(el)} by ${name(a)}`);
        break;
      }
    }
    const ruler = document.createElement('canvas').getContext('2d')!;
    for (const input of document.querySelectorAll('input[placeholder]')) {
      const field = input as HTMLInputElement;
      if (field.value !== '' || field.clientWidth === 0 || hidden(field)) continue;
      const st = getComputedStyle(field);
      ruler.font = `${st.fontWeight} ${st.fontSize} ${st.fontFamily}`;
      const room = field.clientWidth - parseFloat(st.paddingLeft) - parseFloat(st.paddingRight);
      const width = ruler.measureText(field.placeholder).width;
      if (width > room + 1)
        out.push(`hint cut: "${field.placeholder}" ${Math.round(width)} > ${Math.round(room)}`);
    }
    return out;
  });
}

/** Expects the shown screen to fit the window's width: nothing cut (see `cutAtWidth`). */
export async function expectFitsWidth(page: Page, screen: string): Promise<void> {
  expect(await cutAtWidth(page), screen).toEqual([]);
}

/**
 * The area around a control's centre in which a tap lands on the control: how far it reaches
 * left and right, up and down (each side counted up to 30 px; the window's edge counts as the
 * control's). The control is scrolled to the middle of its scrolling area first.
 */
export async function tapArea(control: Locator): Promise<{ width: number; height: number }> {
  await control.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }));
  return control.evaluate(async (found) => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // A part inside a component (the native button of a toolkit button) counts as the component.
    let el: Element = found;
    for (let root = el.getRootNode(); root instanceof ShadowRoot; root = el.getRootNode()) el = root.host;
    const W = window.innerWidth;
    const H = window.innerHeight;
    const isIn = (hit: Element | null) => {
      for (let n: Node | null = hit; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) {
        if (n === el) return true;
      }
      return false;
    };
    const lands = (x: number, y: number) =>
      x < 0 || y < 0 || x >= W || y >= H || isIn(document.elementFromPoint(x, y));
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    if (!lands(cx, cy)) return { width: 0, height: 0 };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 30 && lands(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/** Expects every control that `controls` finds to take taps over at least 44 x 44 px. */
export async function expectTapTargets(controls: Locator, what: string): Promise<void> {
  // A screen loaded on first opening may still be arriving when the one below has settled.
  await controls.first().waitFor();
  const n = await controls.count();
  expect(n, what).toBeGreaterThan(0);
  // Measured again until it holds: a page still sliding in, or a toast passing over
  // it, covers the control's centre for a moment.
  for (let i = 0; i < n; i++) {
    await expect
      .poll(
        async () => {
          const area = await tapArea(controls.nth(i));
          return area.width >= 44 && area.height >= 44
            ? 'at least 44 x 44'
            : `${area.width} x ${area.height}`;
        },
        { message: `${what} #${i + 1}`, timeout: 5000 },
      )
      .toBe('at least 44 x 44');
  }
}

/**
 * Collects what the page reports as an error (uncaught exceptions and console errors) from now
 * on; the returned function answers them, for an `expect(...).toEqual([])` at the end of a walk.
 */
export function pageErrors(page: Page): () => string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return () => [...errors];
}
