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
    __rvEventTime?: (this: Event) => number;
  }
}

/**
 * The walk's fixed clock, with every event keeping the browser's own time of it. The test clock
 * fakes the page's high-resolution time too, and with it makes an event's time the moment the page
 * first reads it: on a busy page, when the touch is heard, not when the finger came down, so the
 * page's judgement of a touch by its own time would never be tried. So the browser's own reading
 * is kept before the clock comes and put back after it, on the test clock's scale.
 */
export async function fixClock(page: Page, time: Date): Promise<void> {
  await page.addInitScript(() => {
    window.__rvEventTime = Object.getOwnPropertyDescriptor(Event.prototype, 'timeStamp')?.get as
      ((this: Event) => number) | undefined;
  });
  await page.clock.setFixedTime(time);
  await page.addInitScript(() => {
    const own = window.__rvEventTime;
    if (!own || !/\[native code\]/.test(String(own))) return;
    Object.defineProperty(Event.prototype, 'timeStamp', {
      configurable: true,
      get(this: Event) {
        // Both clocks run at the browser's pace; the test clock's began elsewhere.
        return own.call(this) + performance.now() - own.call(new Event('now'));
      },
    });
  });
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
      if (await hitAt(button, x, y)) return { x, y, button, beneath: unders[i] };
    }
  }
  return null;
}

/** Whether a finger at (x, y) touches `el` itself, nothing being drawn over it there. */
function hitAt(el: Locator, x: number, y: number): Promise<boolean> {
  // A toolkit button's box is inside its host's shadow root: the page says which host is hit.
  return el.evaluate(
    (node, [px, py]) => {
      let host: Node = node;
      for (let root = host.getRootNode(); root instanceof ShadowRoot; root = host.getRootNode())
        host = root.host;
      return host.contains(document.elementFromPoint(px, py));
    },
    [x, y],
  );
}

/**
 * The middle of the part of `el` that shows: its box within the window and within every box
 * around it that clips what overflows (a list scrolled in its frame); none while no part shows.
 */
function middleOf(el: Locator): Promise<{ x: number; y: number } | null> {
  return el.evaluate((node) => {
    let { left, top, right, bottom } = node.getBoundingClientRect();
    right = Math.min(right, innerWidth);
    bottom = Math.min(bottom, innerHeight);
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    for (let up = node.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflow === 'visible') continue;
      const r = up.getBoundingClientRect();
      left = Math.max(left, r.left);
      top = Math.max(top, r.top);
      right = Math.min(right, r.right);
      bottom = Math.min(bottom, r.bottom);
    }
    if (right - left < 4 || bottom - top < 4) return null;
    return { x: Math.round((left + right) / 2), y: Math.round((top + bottom) / 2) };
  });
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
 * A tap of a finger at (x, y). The finger keeps its own time, as a thumb does: the browser is told
 * of the touch as it happens, with that moment as its time, without waiting for the page to have
 * taken the one before (a busy page takes them late, as a slow phone's does, and knows from their
 * times when they came). Answers the browser's receipts.
 */
function touchAt(screen: CDPSession, x: number, y: number): Promise<unknown>[] {
  const timestamp = Date.now() / 1000;
  return [
    screen.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp }),
    screen.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp }),
  ];
}

/**
 * One tap of a finger at the middle of `target`, told to the browser as it happens (a busy page
 * takes it late, as a slow phone's does); answers once the browser has it, not once the page has.
 */
export async function tapOnce(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const [x, y] = [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
  await Promise.all(touchAt(await touchScreen(page), x, y));
}

/** Until `gapMs` after `since` (a Date.now()): the pace of the taps is what is tried, the one wait that is timed. */
async function paced(since: number, gapMs: number): Promise<void> {
  const left = since + gapMs - Date.now();
  if (left > 0) await new Promise((done) => setTimeout(done, left));
}

/** Two taps of one finger at (x, y), the second begun `gapMs` after the first. */
async function twoTaps(page: Page, x: number, y: number, gapMs: number): Promise<void> {
  const screen = await touchScreen(page);
  const since = Date.now();
  const first = touchAt(screen, x, y);
  await paced(since, gapMs);
  await Promise.all([...first, ...touchAt(screen, x, y)]);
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

/**
 * A tap on `first`, then one on `then` begun `gapMs` after it, as a user who has seen `then` come
 * taps it: where it shows once it does, and not before `gapMs` (nor before it shows, on a page too
 * slow for that pace). The finger keeps its own time, as for a double tap. Either may match
 * several elements: the first is taken. Answers the text of what the second tap was on, and the
 * milliseconds between the taps.
 */
export async function tapThenTap(
  page: Page,
  first: Locator,
  then: Locator,
  gapMs: number,
): Promise<{ text: string; gapMs: number }> {
  first = first.first();
  await expect(first).toBeVisible();
  await stillScreen(page);
  let at: { x: number; y: number } | null = null;
  await expect
    .poll(async () => (at = await middleOf(first)) !== null && (await hitAt(first, at.x, at.y)), {
      message: 'the first lies uncovered where the finger goes',
    })
    .toBe(true);
  const screen = await touchScreen(page);
  const since = Date.now();
  const firstTap = touchAt(screen, at!.x, at!.y);
  let spot: { x: number; y: number } | null = null;
  let shown = then.first();
  await expect
    .poll(
      async () => {
        // The first of them that shows, where it shows.
        for (const el of await then.all()) if ((spot = await middleOf((shown = el))) !== null) return true;
        return false;
      },
      { message: 'what the first tap opened shows', intervals: [10] },
    )
    .toBe(true);
  const text = (await shown.innerText()).trim();
  await paced(since, gapMs);
  const gap = Date.now() - since;
  await Promise.all([...firstTap, ...touchAt(screen, spot!.x, spot!.y)]);
  await framesDrawn(page);
  return { text, gapMs: gap };
}
