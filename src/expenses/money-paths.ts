// The addresses of the expense and income screens. "/Expense" and "/Income" are named routes of
// the app; the forms and the category picker are opened on top of them.
import type { MoneyKindName } from './money-kinds';

/** Only the kind's name goes into an address, so the route table needs no more of the kind. */
type Named = { name: MoneyKindName };

export const MoneyPaths = {
  list: (k: Named) => (k.name === 'expense' ? '/Expense' : '/Income'),
  /** A new entry, or the kept entry `key` to edit. */
  entry: (k: Named, key?: number) => `/${k.name}-entry` + (key === undefined ? '' : `/${key}`),
  picker: (k: Named) => `/${k.name}-category-picker`,
  /** A new category, or the kept category `key` to rename. */
  category: (k: Named, key?: number) => `/${k.name}-category` + (key === undefined ? '' : `/${key}`),
} as const;
