// A drop-down form field over a list of records of any one type. It shows each record by a text
// the caller derives, can offer an add entry at the top of its list that opens a page creating a
// new record, and can show a clear button while a record is chosen.
// Its keys are a select's: the focus stays on the field while its list is open and one entry is
// the active one, so Tab moves on from the field, and the focus leaving the field closes the list.
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown, close } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { useBackCloses } from '../app/overlay/overlay-back';
import { visibleBand, watchMoves } from '../app/widgets/in-sight';
import { getFieldLabelText } from './field-label';
import { dropdownKeyAction, firstActive } from './dropdown-keys';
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
/** The list's distance from its box, below it and above it (as its style places it). */
const BELOW_GAP = 4;
const ABOVE_GAP = 10;
/** The room kept between the list and the edge of what can be seen. */
const EDGE = 4;

interface Placement {
  above: boolean;
  maxHeight: number;
}

/** The least share of an open list that must be in sight once its field has moved; less, and it closes. */
const IN_SIGHT = 0.5;

/**
 * Below the field, or above it when there is more room there than below, with the share of the
 * list that is then in sight.
 */
function placementOf(box: HTMLElement): (Placement & { inSight: number }) | null {
  const b = box.getBoundingClientRect();
  const band = visibleBand(box);
  const below = band.bottom - EDGE - (b.bottom + BELOW_GAP);
  const over = b.top - ABOVE_GAP - (band.top + EDGE);
  const list = box.querySelector('.rv-gd-list');
  const wanted = Math.min(LIST_MAX, list?.scrollHeight ?? LIST_MAX);
  const above = below < wanted && over > below;
  const maxHeight = Math.max(120, Math.min(LIST_MAX, above ? over : below));
  const height = Math.min(wanted, maxHeight);
  const top = above ? b.top - ABOVE_GAP - height : b.bottom + BELOW_GAP;
  const seen = Math.min(band.bottom, top + height) - Math.max(band.top, top);
  return { above, maxHeight, inSight: Math.max(0, seen) / height };
}

/**
 * Places the open list as it opens and again whenever its field may have moved: its form
 * scrolled, the window resized, or an add sheet over it closed (the form may move beneath the
 * sheet). Moved so that the list is mostly out of sight (a smaller window, a form that moved
 * beneath the sheet), it closes (`away`), so no list out of sight takes a tap or a back. The
 * user's own scrolling of the form closes it at once, as a browser's select does (the wheel,
 * below; a touch or a press beside the list closes it before it scrolls anything). While the add
 * sheet is up nothing is placed.
 */
function usePlacement(
  open: boolean,
  adding: boolean,
  box: React.RefObject<HTMLDivElement | null>,
  away: () => void,
) {
  const [place, setPlace] = useState<Placement>({ above: false, maxHeight: LIST_MAX });
  const gone = useRef(away);
  gone.current = away;
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (!open) opened.current = false;
    const el = box.current;
    if (!open || adding || !el) return;
    const again = (mayClose: boolean) => {
      const next = placementOf(el);
      if (!next || (mayClose && next.inSight < IN_SIGHT)) return gone.current();
      setPlace((p) => (p.above === next.above && p.maxHeight === next.maxHeight ? p : next));
    };
    // Opened where it was tapped, however little of it is in sight; back from its add sheet, it
    // stays only in sight.
    again(opened.current);
    opened.current = true;
    return watchMoves(
      el,
      () => again(false),
      () => again(true),
    );
  }, [open, adding, box]);
  return place;
}

/** Scrolls the list, and only the list, so that its active entry is wholly in it. */
function showInList(list: HTMLElement | null, entry: HTMLElement | null) {
  if (!list || !entry) return;
  const top = entry.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
  const bottom = top + entry.offsetHeight;
  if (top < list.scrollTop) list.scrollTop = top;
  else if (bottom > list.scrollTop + list.clientHeight) list.scrollTop = bottom - list.clientHeight;
}

export function GenericDropdown<T>(p: GenericDropdownProps<T>) {
  const s = useS();
  const [open, setOpen] = useState(false);
  const [adding, setAdding] = useState(false);
  /** The entry the keys act on (the add entry is the first when there is one); -1: none. */
  const [active, setActive] = useState(-1);
  const addingNow = useRef(false);
  addingNow.current = adding;
  const listId = useId();
  const box = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const same = p.same ?? ((a: T, b: T) => a === b);
  const chosen = p.selected === null ? null : (p.items.find((i) => same(i, p.selected as T)) ?? null);
  const withAdd = p.withAddEntry ?? true;
  const addText = '+ ' + s.add;
  /** Where the records start among the entries. */
  const firstRecord = withAdd ? 1 : 0;
  const entryId = (entry: number) => `${listId}-${entry}`;
  const closeList = () => setOpen(false);
  const place = usePlacement(open, adding, box, closeList);
  // The open list floats over the form: the back action (and Escape) closes it first.
  useBackCloses(open, closeList);

  useEffect(() => {
    if (!open || adding) return;
    const away = (e: PointerEvent) => {
      if (box.current && !box.current.contains(e.target as Node)) setOpen(false);
    };
    // The wheel turned beside the list, or over a list too short to scroll, scrolls the form
    // under it: the list closes first.
    const wheel = (e: WheelEvent) => {
      const l = list.current;
      if (!l?.contains(e.target as Node) || l.scrollHeight <= l.clientHeight) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    document.addEventListener('wheel', wheel, { capture: true, passive: true });
    return () => {
      document.removeEventListener('pointerdown', away);
      document.removeEventListener('wheel', wheel, { capture: true });
    };
  }, [open, adding]);

  useLayoutEffect(() => {
    if (open && active >= 0) showInList(list.current, document.getElementById(entryId(active)));
    // entryId is derived from listId alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, active, listId]);

  const openList = () => {
    const at = chosen === null ? -1 : p.items.findIndex((i) => same(i, chosen));
    setActive(firstActive(at < 0 ? -1 : at + firstRecord, firstRecord, p.items.length + firstRecord));
    setOpen(true);
  };

  const choose = (item: T) => {
    setOpen(false);
    p.onChanged(item);
  };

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
    // Back on its field: the keys go on from where the add began.
    field.current?.focus({ preventScroll: true });
  };

  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    const texts = [...(withAdd ? [addText] : []), ...p.items.map(p.display)];
    const action = dropdownKeyAction(e, open, active, texts);
    if (action.do === 'nothing') return;
    if (action.do === 'leave') return closeList();
    e.preventDefault();
    if (action.do === 'open') openList();
    else if (action.do === 'move') setActive(action.to);
    else if (action.do === 'close') closeList();
    else if (action.entry < firstRecord) startAdd();
    else choose(p.items[action.entry - firstRecord]);
  };

  const onBlur = (e: React.FocusEvent) => {
    // The add sheet takes the focus over its list, and gives it back as it closes.
    if (!open || addingNow.current) return;
    const to = e.relatedTarget;
    if (to instanceof Node && box.current?.contains(to)) return;
    if (to) return closeList();
    // Focus sent nowhere (blurred by a script): closed once it has settled outside. The phone
    // leaving the app keeps the focus where it was, and the list open.
    setTimeout(() => {
      if (!addingNow.current && !box.current?.contains(document.activeElement)) closeList();
    });
  };

  return (
    <div className={'rv-gd' + (p.error ? ' rv-gd-invalid' : '') + (open ? ' rv-gd-open' : '')} ref={box}>
      <div className="rv-border-label">{getFieldLabelText(p.label)}</div>
      <div
        ref={field}
        className="rv-gd-field"
        role="combobox"
        tabIndex={0}
        aria-expanded={open}
        aria-controls={listId}
        aria-haspopup="listbox"
        aria-activedescendant={open && active >= 0 ? entryId(active) : undefined}
        aria-label={p.name ?? p.label.replace(/\*/g, '')}
        data-testid={p.testId}
        onClick={() => (open ? closeList() : openList())}
        onKeyDown={onKeyDown}
        onBlur={onBlur}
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
          ref={list}
          className={'rv-gd-list' + (place.above ? ' rv-gd-list-above' : '')}
          style={{ maxHeight: place.maxHeight }}
          role="listbox"
          id={listId}
          aria-label={p.label.replace(/\*/g, '')}
          // A press on the list leaves the focus on the field: its click chooses.
          onMouseDown={(e) => e.preventDefault()}
        >
          {withAdd && (
            <>
              <div className="rv-gd-add">
                <span className="rv-gd-add-label">{p.label}</span>
                <button
                  type="button"
                  id={entryId(0)}
                  tabIndex={-1}
                  className={'rv-gd-add-button rv-hit' + (active === 0 ? ' rv-gd-active' : '')}
                  onClick={startAdd}
                >
                  {addText}
                </button>
              </div>
              <div className="rv-gd-divider" />
            </>
          )}
          {p.items.map((item, i) => {
            const isChosen = chosen !== null && same(item, chosen);
            const entry = i + firstRecord;
            return (
              <div
                key={i}
                id={entryId(entry)}
                role="option"
                aria-selected={isChosen}
                className={
                  'rv-gd-option' +
                  (isChosen ? ' rv-gd-option-chosen' : '') +
                  (active === entry ? ' rv-gd-active' : '')
                }
                style={{ WebkitLineClamp: withAdd && !isChosen ? 3 : 1 }}
                onClick={() => choose(item)}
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
