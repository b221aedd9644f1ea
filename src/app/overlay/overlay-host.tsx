// Draws the loading and result overlay and the snack bar above every route.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import {
  LoadingOverlay,
  currentSnackBars,
  hideSnackBar,
  subscribeOverlay,
  type SnackBar,
} from './overlay-store';

/** The screen on top (the router keeps the screens beneath it in the page). */
function topScreen(): Element | undefined {
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
}

/**
 * How far the top screen's bottom bar (a scaffold's, or the home frame's tab bar) reaches up from
 * the foot of the window: a snack bar shows above it, not over its buttons.
 */
function bottomBarHeight(): number {
  const bar = topScreen()?.querySelector('.rv-scaffold-bottom, .rv-bottom-bar');
  return bar ? Math.max(0, window.innerHeight - bar.getBoundingClientRect().top) : 0;
}

/** The gap a floating bar keeps above the bottom edge (or the bottom bar). */
const FLOATING_GAP = 12;

/**
 * The room a shown bar takes above the bottom edge, for the floating buttons to rise by (their CSS
 * adds it to their offset), so no button lies under the bar and takes no taps. The scrolled bodies
 * of the screens and the sheets keep it at their foot, so what ends them (a form's Save and
 * Cancel) can always stand above the bar.
 */
const SNACK_HEIGHT = '--rv-snack-height';

/** The scrolled bodies of the template screens and of the tool screens. */
const SCROLLED_BODY = 'ion-content.rv-scaffold-body, ion-content.rv-kit-body';

/**
 * Scrolls the top screen's body so that no button in sight lies under a bar whose top stands at
 * `barTop`: a form whose Save and Cancel were in sight at its foot rises above the bar, as the
 * floating buttons do. The room kept at the body's foot lets it scroll that far.
 */
function scrollButtonsClear(barTop: number): void {
  for (const body of topScreen()?.querySelectorAll<HTMLIonContentElement>(SCROLLED_BODY) ?? []) {
    const view = body.getBoundingClientRect();
    let under = 0;
    for (const button of body.querySelectorAll('button, ion-button')) {
      if (button.closest('ion-modal, ion-popover')) continue;
      const r = button.getBoundingClientRect();
      if (r.height > 0 && r.top >= view.top && r.top < view.bottom && r.bottom > barTop)
        under = Math.max(under, r.bottom - barTop + FLOATING_GAP);
    }
    if (under > 0) void body.scrollByPoint(0, under, 0);
  }
}

function SnackBarView({ bar }: { bar: SnackBar }) {
  const [lift, setLift] = useState(bottomBarHeight);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const t = setTimeout(() => hideSnackBar(bar.id), bar.durationMs);
    return () => clearTimeout(t);
  }, [bar]);
  // A snack bar often outlives the screen that showed it (a sign-in's, say, stays over the home
  // frame that replaces it), so it follows the bottom bar of whichever screen is on top. Its room
  // is published before the first paint, so a bar queued behind another hands it on without the
  // buttons dropping in between. A toast floats clear of the buttons and moves none.
  useLayoutEffect(() => {
    if (bar.toast) return;
    const root = document.documentElement.style;
    let published = -1;
    let frame = 0;
    const follow = () => {
      const beneath = bottomBarHeight();
      setLift(beneath);
      const room = (box.current?.offsetHeight ?? 0) + (bar.floating ? FLOATING_GAP : 0);
      if (room !== published) root.setProperty(SNACK_HEIGHT, room + 'px');
      // Where the bar rests (it is still sliding in): above the bottom bar by its room.
      if (room > published) scrollButtonsClear(window.innerHeight - beneath - room);
      published = room;
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => {
      cancelAnimationFrame(frame);
      root.removeProperty(SNACK_HEIGHT);
    };
  }, [bar]);
  const className = bar.toast
    ? 'rv-toast' + (bar.error ? ' rv-toast-error' : '')
    : bar.floating
      ? 'rv-floating-snack' + (bar.error ? ' rv-floating-snack-error' : '')
      : 'rv-snack-bar';
  return (
    <div
      ref={box}
      style={bar.toast ? undefined : { marginBottom: lift + (bar.floating ? FLOATING_GAP : 0) }}
      className={className}
      role="status"
      aria-live="polite"
    >
      {bar.message}
    </div>
  );
}

export function OverlayHost() {
  const loading = useSyncExternalStore(subscribeOverlay, () => LoadingOverlay.state);
  const bars = useSyncExternalStore(subscribeOverlay, currentSnackBars);
  return (
    <>
      {loading.kind !== 'hidden' && (
        <div className="rv-loading-layer" data-testid="loading-overlay">
          <div
            className="rv-loading-box"
            role="alert"
            aria-busy={loading.kind === 'loading'}
            onClick={() => {
              if (loading.kind === 'loading' && loading.dismissOnTap) LoadingOverlay.dismiss();
            }}
          >
            {loading.kind === 'loading' && <IonSpinner name="crescent" className="rv-loading-spinner" />}
            {loading.kind === 'success' && (
              <IonIcon icon={checkmarkCircleOutline} className="rv-loading-icon" />
            )}
            {loading.kind === 'error' && <IonIcon icon={closeCircleOutline} className="rv-loading-icon" />}
            {loading.kind === 'loading' ? (
              loading.text && <div className="rv-loading-text">{loading.text}</div>
            ) : (
              <div className="rv-loading-text">{loading.text}</div>
            )}
          </div>
        </div>
      )}
      <div className="rv-snack-bar-host">
        {/* One at a time: a queued message shows when the one before it has gone. */}
        {bars.slice(0, 1).map((b) => (
          <SnackBarView key={b.id} bar={b} />
        ))}
      </div>
    </>
  );
}
