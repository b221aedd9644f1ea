// A thumb often taps twice, 50 to 300 ms apart, more on a slow phone. When the first tap of a double
// tap opens or closes an overlay, the second must not land on what the overlay covered (a "Received"
// tick box, the form's Save) nor on the backdrop of the overlay it has just opened. So an overlay
// that a tap opens or closes leaves a clear shield over the whole screen for the span of a double
// tap, counted from that tap by its own time however late the page draws the overlay: the
// overlay's answer is given at once, and a tap that begins on the shield is dropped whole, then the
// shield goes. It is never focused and takes no keys. Every overlay tells of it as it takes and
// gives up its place (overlay-back.ts), so none can forget it.

/** The span of a double tap. */
export const SHIELD_MS = 300;

/**
 * How long after a tap ended an overlay opening or closing still counts as that tap's doing (a save
 * that closes its form when the database has answered, on a slow phone).
 */
const TAP_DOING_MS = 1000;

/** The longest a toolkit overlay's leave is waited for, should it never say it ended. */
const TOOLKIT_LEAVE_MS = 1000;

const POINTER_EVENTS = [
  'pointerdown',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
];
const TOUCH_EVENTS = ['touchstart', 'touchend'];

const SHIELD_STYLE =
  'position:fixed;inset:0;z-index:2147483647;background:transparent;touch-action:none;' +
  '-webkit-tap-highlight-color:transparent;user-select:none;-webkit-user-select:none';

/** A press of one pointer. Times are the events' own (the page's clock), not when they were heard. */
interface Press {
  id: number;
  x: number;
  y: number;
  /** The element of the document it began on (a host for a part inside a shadow root), as it was then. */
  began: Node | null;
  /** Its event's path, the innermost first. */
  path: readonly EventTarget[];
  /** When it lifted. */
  upAt: number;
}

let doc: Document | null = null;
/** A pointer is down (a press under way). */
let pressed = false;
/** The last press, and the one before it. */
let press: Press = { id: 0, x: 0, y: 0, began: null, path: [], upAt: -Infinity };
let before = press;
/** The pointer of the last click heard: the tap being answered now, or last. */
let clicked = 0;
/**
 * The click of an earlier press was heard while this one is down: a busy page heard the second
 * touch of a double tap before the first tap's click, and what that click opens or closes is the
 * first tap's doing.
 */
let clickedUnder = false;
/** When the last press ended by lifting (not by turning into a scroll), as heard; -Infinity after a key. */
let tapEnded = -Infinity;
/**
 * The last press began while the shield stood (or the shield rose under it): all it makes, up to
 * the next press, is dropped.
 */
let dropping = false;
let shield: HTMLElement | null = null;
/**
 * Until when the shield last stood: a press that came down before then, however late it is heard,
 * was on it. A shield raised late (an overlay a slow page drew late) counts as having stood from
 * the tap, up to its end or to now.
 */
let stoodUntil = -Infinity;
/** What keeps the shield up, each until when at most; it goes when the last is let go. */
const holds = new Map<object, number>();

/**
 * Whether an overlay opening or closing now is a tap's doing: one has just ended, and no press is
 * down (a press still down that closes a list is a tap outside it, and acts where it lands), or
 * the click of a tap that ended is heard while the next press is already down.
 */
function byTap(): boolean {
  if (pressed) return clickedUnder;
  return performance.now() - tapEnded <= TAP_DOING_MS;
}

/**
 * When the tap being answered lifted: the last one, or the one before it while the next press is
 * down or has lifted before that tap's click was heard.
 */
function tapTime(): number {
  return pressed || (before.id === clicked && press.id !== clicked) ? before.upAt : press.upAt;
}

/**
 * An overlay has taken its place. Opened by a tap, it has the shield over it for the span of a
 * double tap, so the second tap neither closes it on its backdrop nor answers it. A press already
 * down (the second touch of a double tap that a busy page heard before the first tap's click,
 * which opened it) is dropped whole.
 */
export function overlayOpened(): void {
  if (byTap() || pressed) raiseShield();
}

/**
 * One of the app's overlays has given up its place. Closed by a tap, it leaves the shield for the
 * span of a double tap, and a press already down is dropped whole. Closed under a press that began
 * on it (a drawer that closes when its save answers, with the second press of a double tap already
 * down), the press finds something else under the finger once the page has taken the overlay away,
 * and its click would land there: that press is dropped whole. A press that began beside the
 * overlay (a tap outside a list) still has its element under the finger, and acts.
 */
export function overlayClosed(): void {
  if (byTap()) raiseShield();
  else if (pressed) {
    const cut = press;
    // Once the change that takes the overlay away has reached the page.
    queueMicrotask(() => {
      if (pressed && press === cut && !stillUnderFinger()) raiseShield();
    });
  }
}

/**
 * A toolkit overlay starts to leave, and from now lets taps through to what it covers. Closed by a
 * tap, or with a press under way that began on it (the second of a double tap, down before the
 * toolkit let the first close it), the shield takes that press and stands the span of a double
 * tap, and while the overlay is still leaving (it is still drawn, so a tap there is not aimed at
 * what it lets the tap through to): answers what lets it go when the leave has ended.
 */
export function toolkitOverlayLeaving(el: EventTarget): (() => void) | null {
  if (!byTap() && !(pressed && press.path.includes(el))) return null;
  raiseShield();
  return raiseShield(performance.now() + TOOLKIT_LEAVE_MS);
}

function stillUnderFinger(): boolean {
  if (!doc) return true;
  const now = doc.elementFromPoint(press.x, press.y);
  const { began } = press;
  return !!began && !!now && began.isConnected && began.contains(now);
}

/** Lets go what the page was too busy to let go on time. */
function expire(): void {
  const now = performance.now();
  for (const [hold, until] of holds) if (until <= now) letGo(hold, until);
}

/** Whether the shield stood at `time`, or stands now and still did then. */
function shieldedAt(time: number): boolean {
  if (time < stoodUntil) return true;
  for (const until of holds.values()) if (time < until) return true;
  return false;
}

function heard(e: Event): void {
  switch (e.type) {
    case 'pointerdown': {
      const p = e as PointerEvent;
      const path = e.composedPath();
      expire();
      // A busy page can hear a press late, after the shield has gone, or before its late timer let
      // it go: the press's own time says whether the finger came down while the shield stood.
      dropping = shieldedAt(e.timeStamp);
      pressed = true;
      clickedUnder = false;
      before = press;
      press = {
        id: p.pointerId,
        x: p.clientX,
        y: p.clientY,
        began: (path.find((n) => (n as Node).getRootNode?.() === doc) as Node | undefined) ?? null,
        path,
        upAt: Infinity,
      };
      break;
    }
    case 'click':
      // A key's click (no press made it) answers no tap.
      if ((e as MouseEvent).detail === 0) break;
      clicked = (e as PointerEvent).pointerId;
      if (pressed && clicked !== press.id) clickedUnder = true;
      break;
    case 'pointerup':
      pressed = false;
      press.upAt = e.timeStamp;
      tapEnded = performance.now();
      break;
    case 'pointercancel':
      pressed = false;
      break;
  }
  // A click that a key made (Enter or Space on a button) is no part of a press.
  if (!dropping || (e.type === 'click' && (e as MouseEvent).detail === 0)) return;
  e.stopImmediatePropagation();
  // The touch events are watched passively; a touch on the shield neither scrolls (its touch-action)
  // nor clicks nor moves the focus (its mouse events are cancelled here).
  if (e.cancelable && !e.type.startsWith('touch')) e.preventDefault();
}

/**
 * Once, at start-up: follows the presses and taps, and drops what belongs to a press that began on
 * the shield. The touch events are only watched, so scrolling never waits for this page.
 */
export function installTapShield(win: Window): void {
  doc = win.document;
  for (const type of POINTER_EVENTS) win.addEventListener(type, heard, { capture: true });
  for (const type of TOUCH_EVENTS) win.addEventListener(type, heard, { capture: true, passive: true });
  // An overlay that opens or closes after a key is the key's doing.
  win.addEventListener('keydown', () => (tapEnded = -Infinity), { capture: true });
}

function shieldElement(d: Document): HTMLElement {
  const el = d.createElement('div');
  el.className = 'rv-tap-shield';
  el.setAttribute('aria-hidden', 'true');
  el.style.cssText = SHIELD_STYLE;
  return el;
}

/**
 * Raises the shield until `until` at most (by default the span of a double tap from the tap being
 * answered); the answered function lets it go sooner (a toolkit overlay whose leave has ended). A
 * shield raised during a press takes the rest of that press too, and so it does of a later press
 * whose click has not come yet: the second touch of a double tap that a busy page heard before the
 * first tap's click, which opens or closes the overlay. Past its span already (an overlay drawn
 * late on a slow page), it stands no longer, and a later tap acts.
 */
function raiseShield(until: number = tapTime() + SHIELD_MS): () => void {
  const hold = {};
  if (pressed || press.id !== clicked) dropping = true;
  stoodUntil = Math.max(stoodUntil, Math.min(until, performance.now()));
  const ms = until - performance.now();
  if (ms <= 0) return () => {};
  holds.set(hold, until);
  if (!shield && doc) {
    shield = shieldElement(doc);
    doc.body.append(shield);
  }
  const timer = setTimeout(() => letGo(hold, until), ms);
  return () => {
    clearTimeout(timer);
    letGo(hold, performance.now());
  };
}

/** Ends one hold, which stood until `at`; the shield goes with the last. */
function letGo(hold: object, at: number): void {
  if (!holds.delete(hold)) return;
  stoodUntil = Math.max(stoodUntil, at);
  if (holds.size > 0) return;
  shield?.remove();
  shield = null;
}
