// Taps as a finger makes them: a double tap of one finger at one spot, where an overlay's button lies
// over something of the screen beneath that takes a tap too.
import { expect, type CDPSession, type Locator, type Page } from './test';

/** Waits until nothing on the page is still sliding or fading in (a spinner's endless turn aside). */
export async function stillScreen(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** What a double tap took: the text of the button tapped and of what lay beneath it. */
export interface Tapped {
  button: string;
  beneath: string;
  /** The presses and clicks of each tap that reached what lay beneath (none, when it held). */
  reached: { first: string[]; second: string[] };
}

declare global {
  interface Window {
    __rvBeneath?: {
      under: Element[];
      heard: { type: string; finger: number; path: EventTarget[] }[];
    };
  }
}

/**
 * From now on, until the next call, writes down each press and click on the page, with the touch it
 * came from (each touch has a pointer id of its own), as the page's listeners of the same kind
 * registered later hear it (one that the page drops first is not heard).
 */
async function watchBeneath(beneath: Locator): Promise<void> {
  await beneath.evaluateAll((under) => {
    const installed = !!window.__rvBeneath;
    window.__rvBeneath = { under, heard: [] };
    if (installed) return;
    for (const type of ['pointerdown', 'click']) {
      window.addEventListener(
        type,
        (e) =>
          window.__rvBeneath!.heard.push({
            type,
            finger: (e as PointerEvent).pointerId,
            path: e.composedPath(),
          }),
        { capture: true },
      );
    }
  });
}

/**
 * The presses and clicks of each tap since `watchBeneath` that reached what lies beneath: what it
 * was then, or is now (a line the first tap added where the button was).
 */
function reachedBeneath(beneath: Locator): Promise<Tapped['reached']> {
  return beneath.evaluateAll((now) => {
    const w = window.__rvBeneath!;
    const under = [...w.under, ...now];
    // The first tap lands on its button, which the page always hears; any other touch is the second.
    const first = w.heard[0]?.finger;
    const reached = w.heard.filter((h) => h.path.some((n) => under.includes(n as Element)));
    return {
      first: reached.filter((h) => h.finger === first).map((h) => h.type),
      second: reached.filter((h) => h.finger !== first).map((h) => h.type),
    };
  });
}

interface Spot {
  x: number;
  y: number;
  button: Locator;
  beneath: Locator;
}

/**
 * The middle of the part of the first button that lies over one of `beneath`, where a finger
 * touches that button itself (nothing drawn over it); none while there is no such spot.
 */
async function spotOver(page: Page, buttons: Locator, beneath: Locator): Promise<Spot | null> {
  const view = page.viewportSize()!;
  const unders = await beneath.all();
  const underBoxes = await Promise.all(unders.map((u) => u.boundingBox()));
  for (const button of await buttons.all()) {
    const a = await button.boundingBox();
    if (!a) continue;
    for (const [i, b] of underBoxes.entries()) {
      if (!b) continue;
      const left = Math.max(a.x, b.x, 0);
      const right = Math.min(a.x + a.width, b.x + b.width, view.width);
      const top = Math.max(a.y, b.y, 0);
      const bottom = Math.min(a.y + a.height, b.y + b.height, view.height);
      if (right - left < 4 || bottom - top < 4) continue;
      const x = Math.round((left + right) / 2);
      const y = Math.round((top + bottom) / 2);
      // A toolkit button's box is inside its host's shadow root: the page says which host is hit.
      const onTop = await button.evaluate(
        (el, [px, py]) => {
          let host: Node = el;
          for (let root = host.getRootNode(); root instanceof ShadowRoot; root = host.getRootNode())
            host = root.host;
          return host.contains(document.elementFromPoint(px, py));
        },
        [x, y],
      );
      if (onTop) return { x, y, button, beneath: unders[i] };
    }
  }
  return null;
}

/** Waits until the page has drawn two frames: what the last tap did is on the screen. */
function framesDrawn(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

const fingers = new WeakMap<Page, Promise<CDPSession>>();

/** The page's touch screen, as the browser is told of touches. */
function touchScreen(page: Page): Promise<CDPSession> {
  let screen = fingers.get(page);
  if (!screen) fingers.set(page, (screen = page.context().newCDPSession(page)));
  return screen;
}

/**
 * Two taps of one finger at (x, y), the second begun `gapMs` after the first. The finger keeps its
 * own time, as a thumb does: the browser is told of each touch as it happens, with that moment as
 * its time, without waiting for the page to have taken the one before (a busy page takes them late,
 * as a slow phone's does, and knows from their times when they came).
 */
async function twoTaps(page: Page, x: number, y: number, gapMs: number): Promise<void> {
  const screen = await touchScreen(page);
  const tap = () => {
    const timestamp = Date.now() / 1000;
    return [
      screen.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp }),
      screen.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp }),
    ];
  };
  const first = tap();
  // The pace of a thumb's double tap is what is tried: the one wait that is timed.
  if (gapMs > 0) await new Promise((done) => setTimeout(done, gapMs));
  await Promise.all([...first, ...tap()]);
}

/**
 * Two taps of one finger at the middle of the part of a button that lies over what is beneath, the
 * second begun `gapMs` after the first (0: right as the first lifts, whatever the page is still
 * doing: the tightest double tap, which a shield raised late would let through). Either may match
 * several elements (a list's options, the rows under them): the first button that lies over one of
 * `beneath` is taken, once a finger there would touch it (as a click waits for its button to take
 * the click). Answers, once the page has drawn two frames after the second tap (by which time what
 * that tap did is on the screen), the texts of the two taken and what reached beneath.
 */
export async function doubleTapOver(
  page: Page,
  buttons: Locator,
  beneath: Locator,
  gapMs: number,
): Promise<Tapped> {
  await expect(buttons.first()).toBeVisible();
  await stillScreen(page);
  let spot: Spot | null = null;
  await expect
    .poll(async () => (spot = await spotOver(page, buttons, beneath)) !== null, {
      message: 'a button lies, uncovered, over what is beneath',
    })
    .toBe(true);
  const { x, y, button, beneath: under } = spot!;
  const buttonText = (await button.innerText()).trim();
  const beneathText = (await under.innerText()).trim();
  await watchBeneath(beneath);
  await twoTaps(page, x, y, gapMs);
  await framesDrawn(page);
  return { button: buttonText, beneath: beneathText, reached: await reachedBeneath(beneath) };
}
