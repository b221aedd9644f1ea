// A drop-down form field over a list of records of any one type. It shows each record by a text
// the caller derives, can offer an add entry at the top of its list that opens a page creating a
// new record, and can show a clear button while a record is chosen.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown, close } from 'ionicons/icons';
import { useS } from '../i18n/s';
import { getFieldLabelText } from './field-label';

export interface GenericDropdownProps<T> {
  items: readonly T[];
  label: string;
  hint: string;
  display: (item: T) => string;
  /** The page of the add entry; it calls `done` with the created record, or null when left. */
  addPage?: (done: (created: T | null) => void) => ReactNode;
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

export function GenericDropdown<T>(p: GenericDropdownProps<T>) {
  const s = useS();
  const [open, setOpen] = useState(false);
  const [adding, setAdding] = useState(false);
  const listId = useId();
  const box = useRef<HTMLDivElement>(null);
  const same = p.same ?? ((a: T, b: T) => a === b);
  const chosen = p.selected === null ? null : (p.items.find((i) => same(i, p.selected as T)) ?? null);
  const withAdd = p.withAddEntry ?? true;

  useEffect(() => {
    if (!open || adding) return;
    const away = (e: PointerEvent) => {
      if (box.current && !box.current.contains(e.target as Node)) setOpen(false);
    };
    const esc = (e: KeyboardEvent) => e.key === 'Escape' && setOpen(false);
    document.addEventListener('pointerdown', away);
    document.addEventListener('keydown', esc);
    return () => {
      document.removeEventListener('pointerdown', away);
      document.removeEventListener('keydown', esc);
    };
  }, [open, adding]);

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
        aria-label={p.label.replace(/\*/g, '')}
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
            className="rv-gd-clear"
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
        <div className="rv-gd-list" role="listbox" id={listId} aria-label={p.label.replace(/\*/g, '')}>
          {withAdd && (
            <>
              <div className="rv-gd-add">
                <span className="rv-gd-add-label">{p.label}</span>
                <button type="button" className="rv-gd-add-button" onClick={() => setAdding(true)}>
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
