// The addresses of the expense and income screens. "/Expense" and "/Income" are named routes of
// the app; the forms and the category picker are opened on top of them.
import type { MoneyKind } from './money-kinds';

export const MoneyPaths = {
  list: (k: MoneyKind) => (k.name === 'expense' ? '/Expense' : '/Income'),
  /** A new entry, or the kept entry `key` to edit. */
  entry: (k: MoneyKind, key?: number) => `/${k.name}-entry` + (key === undefined ? '' : `/${key}`),
  picker: (k: MoneyKind) => `/${k.name}-category-picker`,
  /** A new category, or the kept category `key` to rename. */
  category: (k: MoneyKind, key?: number) => `/${k.name}-category` + (key === undefined ? '' : `/${key}`),
} as const;
