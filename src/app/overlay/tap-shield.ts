// A thumb often taps twice. When the first tap of a double tap closes an overlay, the second, some
// 50 to 300 ms later, must not land on whatever the overlay covered (a "Received" tick box, the
// form's Save). So an overlay closed by a tap leaves a clear shield over the whole screen for the
// span of a double tap: the overlay's answer is given at once, and a tap that begins on the shield
// is dropped whole, then the shield goes. It is never focused and takes no keys. The overlays raise
// it as they give up their place (overlay-back.ts), so none can forget it.

/** The span of a double tap. */
export const SHIELD_MS = 300;

/**
 * How long after a tap ended a close still counts as that tap's doing (a save that closes its form
 * when the database has answered, on a slow phone).
 */
const TAP_CLOSE_MS = 1000;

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

let doc: Document | null = null;
/** A pointer is down (a press under way). */
let pressed = false;
/** When the last press ended by lifting (not by turning into a scroll); -Infinity after a key. */
let tapEnded = -Infinity;
/**
 * The last press began while the shield stood (or the shield rose under it): all it makes, up to
 * the next press, is dropped.
 */
let dropping = false;
let shield: HTMLElement | null = null;
/** What keeps the shield up; it goes when the last is let go. */
const holds = new Set<object>();

/** Whether an overlay closing now was closed by a tap: one that has just ended, not a press still down. */
export function closedByTap(): boolean {
  return !pressed && performance.now() - tapEnded <= TAP_CLOSE_MS;
}

/** A press is under way (an overlay that closes now was closed by a press, not a finished tap). */
export function pressing(): boolean {
  return pressed;
}

function heard(e: Event): void {
  const now = performance.now();
  switch (e.type) {
    case 'pointerdown':
      dropping = shield !== null;
      pressed = true;
      break;
    case 'pointerup':
      pressed = false;
      tapEnded = now;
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
  // A close that follows a key was the key's doing.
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
 * Raises the shield for `ms` at most; the answered function lets it go sooner (a toolkit overlay
 * whose leave has ended). A shield raised during a press takes the rest of that press too.
 */
export function raiseShield(ms: number = SHIELD_MS): () => void {
  const hold = {};
  holds.add(hold);
  if (pressed) dropping = true;
  if (!shield && doc) {
    shield = shieldElement(doc);
    doc.body.append(shield);
  }
  const timer = setTimeout(letGo, ms);
  function letGo(): void {
    clearTimeout(timer);
    if (!holds.delete(hold) || holds.size > 0) return;
    shield?.remove();
    shield = null;
  }
  return letGo;
}
