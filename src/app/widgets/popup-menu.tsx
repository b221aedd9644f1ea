// A menu opened from a button: a card of entries under the button, held to its end edge (the right
// one, or the left one in a right-to-left language). A tap outside, the system back action or
// choosing an entry closes it.
import { useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon } from '@ionic/react';
import { overlayRoot } from './dialog';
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

export function PopupMenu(props: {
  label: string;
  /** What the button shows: an icon, or the current choice. */
  button: ReactNode;
  entries: readonly MenuEntry[];
  className?: string;
  testId?: string;
}) {
  const [at, setAt] = useState<{ top?: number; bottom?: number; right?: number; left?: number } | null>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const close = () => setAt(null);
  const layer = useLayer(at !== null, close);
  return (
    <>
      <button
        ref={trigger}
        type="button"
        className={props.className ?? 'rv-cat-bar-button'}
        aria-label={props.label}
        aria-haspopup="menu"
        aria-expanded={at !== null}
        data-testid={props.testId}
        onClick={(e) => {
          e.stopPropagation();
          const r = trigger.current!.getBoundingClientRect();
          const right = Math.max(8, window.innerWidth - r.right);
          // Near the foot of the screen the card opens upwards, so every entry stays on it.
          const height = props.entries.length * ENTRY_HEIGHT + 16;
          if (r.bottom + height > window.innerHeight - 8)
            setAt({ bottom: window.innerHeight - r.top, right });
          else setAt({ top: r.bottom, right });
        }}
      >
        {props.button}
      </button>
      {at &&
        createPortal(
          <div
            className={`rv-popup-menu-backdrop ${LAYER_CLASS}`}
            style={{ zIndex: layer }}
            onClick={(e) => {
              e.stopPropagation();
              close();
            }}
          >
            <div
              className="rv-popup-menu"
              role="menu"
              aria-label={props.label}
              style={at}
              onClick={(e) => e.stopPropagation()}
            >
              {props.entries.map((e) => (
                <button
                  key={e.label}
                  type="button"
                  role={e.chosen === undefined ? 'menuitem' : 'menuitemradio'}
                  aria-checked={e.chosen}
                  className={'rv-popup-menu-entry' + (e.chosen ? ' rv-popup-menu-entry-chosen' : '')}
                  onClick={() => {
                    close();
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
