// A drop-down form field over a list of records of any one type. It shows each record by a text
// the caller derives, can offer an add entry at the top of its list that opens a page creating a
// new record, and can show a clear button while a record is chosen.
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown, close } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { useBackCloses } from '../app/overlay/overlay-back';
import { getFieldLabelText } from './field-label';
import './products.css';

export interface GenericDropdownProps<T> {
  items: readonly T[];
  label: string;
  /** What a screen reader calls the field when the label drawn on it is empty (a text beside it names it). */
  name?: string;
  hint: string;
  display: (item: T) => string;
  /**
   * The add entry's sheet or dialog, drawn over the open list, which stays a layer beneath it; it
   * calls `done` with the created record, or null when left.
   */
  addPage?: (done: (created: T | null) => void) => ReactNode;
  /**
   * Instead of `addPage`: the add entry opens a screen. The list closes as the screen opens, so no
   * list hidden beneath that screen takes the back meant for it.
   */
  addScreen?: () => void;
  onChanged: (item: T | null) => void;
  selected: T | null;
  /** Record equality; a selection that equals no item shows the hint. */
  same?: (a: T, b: T) => boolean;
  /** The form's message for this field, shown under it. */
  error?: string | null;
  onAdded?: (item: T) => void;
  onClear?: () => void;
  withAddEntry?: boolean;
  withClearButton?: boolean;
  testId?: string;
}

/** The tallest an open list grows. */
const LIST_MAX = 280;
const LIST_GAP = 8;

/**
 * Where an open list can be seen: the window, less the scrolling area's edges and the screen's
 * fixed bottom bar (a Save bar covers what lies behind it).
 */
function visibleBand(el: HTMLElement): { top: number; bottom: number } {
  let top = 0;
  let bottom = window.innerHeight;
  const scroller = el.closest('ion-content');
  if (scroller) {
    const r = scroller.getBoundingClientRect();
    top = Math.max(top, r.top);
    bottom = Math.min(bottom, r.bottom);
  }
  const bar = el.closest('.ion-page')?.querySelector(':scope > .rv-scaffold-bottom');
  if (bar) bottom = Math.min(bottom, bar.getBoundingClientRect().top);
  return { top, bottom };
}

/** Opens the list below the field, or above it when there is more room there than below. */
function usePlacement(open: boolean, box: React.RefObject<HTMLDivElement | null>) {
  const [place, setPlace] = useState<{ above: boolean; maxHeight: number }>({
    above: false,
    maxHeight: LIST_MAX,
  });
  useLayoutEffect(() => {
    const field = box.current?.querySelector('.rv-gd-field');
    if (!open || !box.current || !field) return;
    const f = field.getBoundingClientRect();
    const band = visibleBand(box.current);
    const below = band.bottom - f.bottom - LIST_GAP;
    const over = f.top - band.top - LIST_GAP;
    const list = box.current.querySelector('.rv-gd-list');
    const wanted = Math.min(LIST_MAX, list?.scrollHeight ?? LIST_MAX);
    const above = below < wanted && over > below;
    setPlace({ above, maxHeight: Math.max(120, Math.min(LIST_MAX, above ? over : below)) });
  }, [open, box]);
  return place;
}

export function GenericDropdown<T>(p: GenericDropdownProps<T>) {
  const s = useS();
  const [open, setOpen] = useState(false);
  const [adding, setAdding] = useState(false);
  const listId = useId();
  const box = useRef<HTMLDivElement>(null);
  const same = p.same ?? ((a: T, b: T) => a === b);
  const chosen = p.selected === null ? null : (p.items.find((i) => same(i, p.selected as T)) ?? null);
  const withAdd = p.withAddEntry ?? true;
  const place = usePlacement(open, box);
  // The open list floats over the form: the back action (and Escape) closes it first.
  useBackCloses(open, () => setOpen(false));

  useEffect(() => {
    if (!open || adding) return;
    const away = (e: PointerEvent) => {
      if (box.current && !box.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [open, adding]);

  const startAdd = () => {
    if (!p.addScreen) return setAdding(true);
    setOpen(false);
    p.addScreen();
  };

  const finishAdd = (created: T | null) => {
    setAdding(false);
    if (created !== null) {
      p.onAdded?.(created);
      setOpen(false);
    }
  };

  return (
    <div className={'rv-gd' + (p.error ? ' rv-gd-invalid' : '') + (open ? ' rv-gd-open' : '')} ref={box}>
      <div className="rv-border-label">{getFieldLabelText(p.label)}</div>
      <div
        className="rv-gd-field"
        role="combobox"
        tabIndex={0}
        aria-expanded={open}
        aria-controls={listId}
        aria-label={p.name ?? p.label.replace(/\*/g, '')}
        data-testid={p.testId}
        onClick={() => setOpen(!open)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            setOpen(!open);
          }
        }}
      >
        <span className={chosen ? 'rv-gd-value' : 'rv-gd-hint'}>{chosen ? p.display(chosen) : p.hint}</span>
        {p.withClearButton ? (
          <button
            type="button"
            className="rv-gd-clear rv-hit"
            aria-label={s.clear}
            onClick={(e) => {
              e.stopPropagation();
              setOpen(false);
              p.onClear?.();
            }}
          >
            <IonIcon icon={close} />
          </button>
        ) : (
          <IonIcon icon={caretDown} className="rv-gd-arrow" />
        )}
      </div>
      {p.error && <div className="rv-field-error">{p.error}</div>}
      {open && (
        <div
          className={'rv-gd-list' + (place.above ? ' rv-gd-list-above' : '')}
          style={{ maxHeight: place.maxHeight }}
          role="listbox"
          id={listId}
          aria-label={p.label.replace(/\*/g, '')}
        >
          {withAdd && (
            <>
              <div className="rv-gd-add">
                <span className="rv-gd-add-label">{p.label}</span>
                <button type="button" className="rv-gd-add-button rv-hit" onClick={startAdd}>
                  {'+ ' + s.add}
                </button>
              </div>
              <div className="rv-gd-divider" />
            </>
          )}
          {p.items.map((item, i) => {
            const isChosen = chosen !== null && same(item, chosen);
            return (
              <div
                key={i}
                role="option"
                aria-selected={isChosen}
                className={'rv-gd-option' + (isChosen ? ' rv-gd-option-chosen' : '')}
                style={{ WebkitLineClamp: withAdd && !isChosen ? 3 : 1 }}
                onClick={() => {
                  setOpen(false);
                  p.onChanged(item);
                }}
              >
                {p.display(item)}
              </div>
            );
          })}
        </div>
      )}
      {adding && p.addPage?.(finishAdd)}
    </div>
  );
}
