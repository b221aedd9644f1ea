import { describe, expect, it } from 'vitest';
import { dropdownKeyAction, firstActive, type DropdownKeyAction } from './dropdown-keys';

// The add entry first, then three records.
const TEXTS = ['+ Add', 'Antibiotics', 'Analgesics', 'Vitamins'];

describe('the keys of a drop-down list', () => {
  it.each<[string, { key: string; altKey?: boolean; ctrlKey?: boolean }, boolean, number, DropdownKeyAction]>(
    [
      // Closed: the keys of a select open it; any other is not the list's.
      ['Enter opens', { key: 'Enter' }, false, -1, { do: 'open' }],
      ['Space opens', { key: ' ' }, false, -1, { do: 'open' }],
      ['ArrowDown opens', { key: 'ArrowDown' }, false, -1, { do: 'open' }],
      ['Tab passes a closed list by', { key: 'Tab' }, false, -1, { do: 'nothing' }],
      ['a letter on a closed list does nothing', { key: 'a' }, false, -1, { do: 'nothing' }],
      // Open: the arrows move and stop at the ends, Home and End go to them.
      ['ArrowDown moves down', { key: 'ArrowDown' }, true, 1, { do: 'move', to: 2 }],
      ['ArrowDown stays on the last', { key: 'ArrowDown' }, true, 3, { do: 'move', to: 3 }],
      ['ArrowUp moves up, to the add entry', { key: 'ArrowUp' }, true, 1, { do: 'move', to: 0 }],
      ['ArrowUp stays on the first', { key: 'ArrowUp' }, true, 0, { do: 'move', to: 0 }],
      ['ArrowUp with none active goes to the last', { key: 'ArrowUp' }, true, -1, { do: 'move', to: 3 }],
      ['Home goes to the first', { key: 'Home' }, true, 2, { do: 'move', to: 0 }],
      ['End goes to the last', { key: 'End' }, true, 1, { do: 'move', to: 3 }],
      ['PageDown goes a page on, at most to the last', { key: 'PageDown' }, true, 1, { do: 'move', to: 3 }],
      ['PageUp goes a page back, at most to the first', { key: 'PageUp' }, true, 2, { do: 'move', to: 0 }],
      // Enter and Space choose the active entry, the add entry included.
      ['Enter chooses', { key: 'Enter' }, true, 2, { do: 'choose', entry: 2 }],
      ['Space chooses', { key: ' ' }, true, 3, { do: 'choose', entry: 3 }],
      ['Enter acts on the add entry', { key: 'Enter' }, true, 0, { do: 'choose', entry: 0 }],
      ['Enter with none active closes', { key: 'Enter' }, true, -1, { do: 'close' }],
      ['Alt+ArrowUp closes', { key: 'ArrowUp', altKey: true }, true, 2, { do: 'close' }],
      // Tab closes it and goes on; Escape is the back action's, which closes the list on top.
      ['Tab leaves', { key: 'Tab' }, true, 2, { do: 'leave' }],
      ['Escape is left to the back action', { key: 'Escape' }, true, 2, { do: 'nothing' }],
      // A letter goes to the next entry that starts with it, round the end, in any case.
      ['a letter goes to the next entry with it', { key: 'a' }, true, 1, { do: 'move', to: 2 }],
      ['a letter goes round the end', { key: 'A' }, true, 2, { do: 'move', to: 1 }],
      ['a letter from none active', { key: 'v' }, true, -1, { do: 'move', to: 3 }],
      ['a letter nothing starts with', { key: 'z' }, true, 1, { do: 'nothing' }],
      ['a shortcut is not a letter', { key: 'a', ctrlKey: true }, true, 1, { do: 'nothing' }],
    ],
  )('%s', (_, key, open, active, action) =>
    expect(dropdownKeyAction(key, open, active, TEXTS)).toEqual(action),
  );

  it('moves nothing in a list of nothing', () => {
    for (const key of ['ArrowDown', 'ArrowUp', 'Home', 'End', 'PageDown', 'PageUp'])
      expect(dropdownKeyAction({ key }, true, -1, [])).toEqual({ do: 'nothing' });
    expect(dropdownKeyAction({ key: 'Enter' }, true, -1, [])).toEqual({ do: 'close' });
  });

  it.each([
    ['the chosen record', 2, 1, 4, 2],
    ['else the first record, after the add entry', -1, 1, 4, 1],
    ['else the first record of a list without an add entry', -1, 0, 3, 0],
    ['else the add entry of a list without records', -1, 1, 1, 0],
    ['nothing in a list of nothing', -1, 0, 0, -1],
  ])('opens on %s', (_, chosen, firstRecord, count, active) =>
    expect(firstActive(chosen, firstRecord, count)).toBe(active),
  );
});
