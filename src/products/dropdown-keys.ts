// What a key pressed on a drop-down field does, as a select does: the keyboard's focus stays on the
// field while the list is open and one entry of the list is the active one (the add entry counts
// as one). Kept apart from the field so that each key's answer can be read in a table.

export type DropdownKeyAction =
  /** The list opens, its active entry given by `firstActive`. */
  | { do: 'open' }
  /** The entry `to` becomes the active one. */
  | { do: 'move'; to: number }
  /** The entry is chosen (a record, or the add entry acted on). */
  | { do: 'choose'; entry: number }
  /** The list closes and the focus stays on the field. */
  | { do: 'close' }
  /** The list closes and the key goes on to the browser: Tab moves on from the field. */
  | { do: 'leave' }
  /** Not a key of the list: left to whatever else hears it (Escape is the back action's). */
  | { do: 'nothing' };

export interface DropdownKey {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

const OPENS = new Set(['Enter', ' ', 'ArrowDown', 'ArrowUp']);
/** The entries PageUp and PageDown move by. */
const PAGE = 10;

/**
 * The entry active as the list opens: the chosen record's (`chosen`, its place among the
 * entries, -1 for none), else the first record's, else the add entry's; -1 in a list of nothing.
 */
export function firstActive(chosen: number, firstRecord: number, count: number): number {
  if (chosen >= 0) return chosen;
  if (firstRecord < count) return firstRecord;
  return count > 0 ? 0 : -1;
}

/**
 * What `k` does on a field whose list is `open`, with `active` the active entry (-1: none) among
 * entries shown by `texts` (each the text an entry begins with, for a typed letter).
 */
export function dropdownKeyAction(
  k: DropdownKey,
  open: boolean,
  active: number,
  texts: readonly string[],
): DropdownKeyAction {
  if (k.ctrlKey || k.metaKey) return { do: 'nothing' };
  if (!open) return OPENS.has(k.key) ? { do: 'open' } : { do: 'nothing' };
  const count = texts.length;
  const last = count - 1;
  switch (k.key) {
    case 'Tab':
      return { do: 'leave' };
    case 'Enter':
    case ' ':
      return active >= 0 && active < count ? { do: 'choose', entry: active } : { do: 'close' };
    case 'ArrowDown':
      if (k.altKey) return { do: 'nothing' };
      return count === 0 ? { do: 'nothing' } : { do: 'move', to: Math.min(active + 1, last) };
    case 'ArrowUp':
      // Alt+Up closes a select's list, leaving its value.
      if (k.altKey) return { do: 'close' };
      return count === 0
        ? { do: 'nothing' }
        : { do: 'move', to: active < 0 ? last : Math.max(active - 1, 0) };
    // A page of entries at a time; the form beneath never scrolls under an open list.
    case 'PageDown':
      return count === 0 ? { do: 'nothing' } : { do: 'move', to: Math.min(Math.max(active, 0) + PAGE, last) };
    case 'PageUp':
      return count === 0 ? { do: 'nothing' } : { do: 'move', to: Math.max(active - PAGE, 0) };
    case 'Home':
      return count === 0 ? { do: 'nothing' } : { do: 'move', to: 0 };
    case 'End':
      return count === 0 ? { do: 'nothing' } : { do: 'move', to: last };
  }
  const to = k.key.length === 1 && !k.altKey ? nextStartingWith(k.key, active, texts) : -1;
  return to >= 0 ? { do: 'move', to } : { do: 'nothing' };
}

/** The first entry after `from`, going round, whose text starts with the letter; -1 for none. */
function nextStartingWith(letter: string, from: number, texts: readonly string[]): number {
  const wanted = letter.toLocaleLowerCase();
  if (wanted.trim() === '') return -1;
  for (let step = 1; step <= texts.length; step++) {
    const i = (from + step + texts.length) % texts.length;
    if (texts[i].trimStart().toLocaleLowerCase().startsWith(wanted)) return i;
  }
  return -1;
}
