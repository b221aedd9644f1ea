// A menu opened from a button: a card of entries under the button, held to its end edge (the right
// one, or the left one in a right-to-left language). A tap outside, the system back action or
// choosing an entry closes it.
// It holds the keyboard as it holds taps: the focus goes into it as it opens, the arrow keys (and
// Home, End) move between its entries, Escape closes it back to its button and Tab closes it and
// goes on from the button. It never stays open once the focus has left it, nor over another
// screen: a menu left open would act on its own row while the user reads another. For the same
// reason it follows its button as the screen scrolls or the window is resized, and closes once
// the button has left the sight.
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon, useIonViewWillLeave } from '@ionic/react';
import { overlayRoot } from './dialog';
import { visibleBand, watchMoves } from './in-sight';
import { LAYER_CLASS, useLayer } from '../overlay/overlay-stack';
import './popup-menu.css';

const ENTRY_HEIGHT = 48;

export interface MenuEntry {
  label: string;
  /** An icon before the label. */
  icon?: string;
  /** For a choice among the entries: whether this one is the current one. */
  chosen?: boolean;
  onSelect: () => void;
}

/**
 * The entry a key moves the focus to among `count` entries, from entry `from` (-1: none has it),
 * going round at either end; null for a key that moves nothing.
 */
export function entryAfterKey(key: string, from: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return (from + 1) % count;
    case 'ArrowUp':
      return from <= 0 ? count - 1 : from - 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * The name of a row's menu button: what its entries act on, named by the row ("Actions for invoice
 * S-00003"), so that each row's button is told from the others'.
 */
export function rowMenuLabel(actionsFor: string, row: string | null | undefined): string {
  return `${actionsFor} ${row ?? ''}`.trim();
}

type Place = { top?: number; bottom?: number; right?: number; left?: number };

/**
 * Where the card of `count` entries opens beside `button`: under it, or above it near the foot of
 * the screen, so every entry stays on it; null once the button is out of sight (unless `anyway`).
 */
function placeBeside(button: HTMLElement, count: number, anyway = false): Place | null {
  const r = button.getBoundingClientRect();
  const band = visibleBand(button);
  const middle = (r.top + r.bottom) / 2;
  if (!anyway && (r.height === 0 || middle < band.top || middle > band.bottom)) return null;
  const right = Math.max(8, window.innerWidth - r.right);
  const height = count * ENTRY_HEIGHT + 16;
  if (r.bottom + height > window.innerHeight - 8) return { bottom: window.innerHeight - r.top, right };
  return { top: r.bottom, right };
}

const entriesOf = (menu: HTMLElement | null): HTMLElement[] =>
  menu ? [...menu.querySelectorAll<HTMLElement>('.rv-popup-menu-entry')] : [];

export function PopupMenu(props: {
  label: string;
  /** What the button shows: an icon, or the current choice. */
  button: ReactNode;
  entries: readonly MenuEntry[];
  className?: string;
  testId?: string;
}) {
  const [at, setAt] = useState<Place | null>(null);
  const open = at !== null;
  const trigger = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const close = () => setAt(null);
  /** Closed with the keyboard's focus back on the button: by Escape, back, Tab, a tap outside or an entry. */
  const closeToButton = () => {
    close();
    trigger.current?.focus({ preventScroll: true });
  };
  const layer = useLayer(open, closeToButton);
  useIonViewWillLeave(close);
  const count = props.entries.length;
  useLayoutEffect(() => {
    const button = trigger.current;
    if (!open || !button) return;
    const follow = () => {
      const place = placeBeside(button, count);
      if (place) return setAt((was) => (JSON.stringify(was) === JSON.stringify(place) ? was : place));
      // Closed with the focus back on its button, brought into sight.
      close();
      button.focus();
    };
    return watchMoves(button, follow, follow);
  }, [open, count]);
  // Before the next key: the chosen entry takes the focus, else the first.
  useLayoutEffect(() => {
    if (!open) return;
    const entries = entriesOf(menu.current);
    const start = entries.find((e) => e.getAttribute('aria-checked') === 'true') ?? entries[0];
    start?.focus({ preventScroll: true });
  }, [open]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Tab') {
      // Not held back: the browser moves on from the button, to what follows it (or precedes it).
      closeToButton();
      return;
    }
    const entries = entriesOf(menu.current);
    const to = entryAfterKey(e.key, entries.indexOf(document.activeElement as HTMLElement), entries.length);
    if (to === null) return;
    e.preventDefault();
    entries[to].focus({ preventScroll: true });
  };
  const onBlur = (e: { relatedTarget: EventTarget | null }) => {
    const to = e.relatedTarget;
    if (to instanceof Node && menu.current?.contains(to)) return;
    if (to) close();
    // Focus sent nowhere (blurred by a script): closed once it has settled outside. The phone
    // leaving the app keeps the focus where it was, and the menu open.
    else
      setTimeout(() => {
        if (menu.current && !menu.current.contains(document.activeElement)) close();
      });
  };

  return (
    <>
      <button
        ref={trigger}
        type="button"
        className={props.className ?? 'rv-cat-bar-button'}
        aria-label={props.label}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid={props.testId}
        onClick={(e) => {
          e.stopPropagation();
          setAt(placeBeside(trigger.current!, count, true));
        }}
      >
        {props.button}
      </button>
      {at &&
        createPortal(
          <div
            className={`rv-popup-menu-backdrop ${LAYER_CLASS}`}
            style={{ zIndex: layer }}
            // A press on the menu or around it leaves the focus where it is: its click chooses or closes.
            onMouseDown={(e) => e.preventDefault()}
            onClick={(e) => {
              e.stopPropagation();
              closeToButton();
            }}
          >
            <div
              ref={menu}
              className="rv-popup-menu"
              role="menu"
              aria-label={props.label}
              style={at}
              onClick={(e) => e.stopPropagation()}
              onKeyDown={onKeyDown}
              onBlur={onBlur}
            >
              {props.entries.map((e) => (
                <button
                  key={e.label}
                  type="button"
                  tabIndex={-1}
                  role={e.chosen === undefined ? 'menuitem' : 'menuitemradio'}
                  aria-checked={e.chosen}
                  className={'rv-popup-menu-entry' + (e.chosen ? ' rv-popup-menu-entry-chosen' : '')}
                  onClick={() => {
                    closeToButton();
                    e.onSelect();
                  }}
                >
                  {e.icon && <IonIcon icon={e.icon} aria-hidden="true" />}
                  {e.label}
                </button>
              ))}
            </div>
          </div>,
          overlayRoot(),
        )}
    </>
  );
}
