// The expense and income screens for the app's route table, loaded on first opening.
import type { ComponentType } from 'react';
import { lazyScreen } from '../app/root/lazy-screen';
import type { MoneyKindName } from './money-kinds';
import { MoneyPaths } from './money-paths';

/**
 * A type-only import, erased on compiling, so naming these types does not pull the screens in
 * ahead of their first opening.
 */
type Screens = typeof import('./money-screens');
type Screen = keyof Screens['expenseScreens'];

function lazy(kind: MoneyKindName, screen: Screen): ComponentType {
  // The kind is applied only once the module has arrived; its screen is then handed over as
  // `default`.
  return lazyScreen(() =>
    import('./money-screens').then((m) => ({
      default: (kind === 'expense' ? m.expenseScreens : m.incomeScreens)[screen],
    })),
  );
}

/** The named routes "/Expense" and "/Income". */
export const ExpenseListRoute = lazy('expense', 'List');
export const IncomeListRoute = lazy('income', 'List');

export const moneyScreenRoutes: ReadonlyArray<readonly [string, ComponentType]> = (
  ['expense', 'income'] as const
).flatMap((name) => {
  const kind = { name };
  // One component serves both addresses of a form: without a key it starts a new record, with
  // digits such as "/12" it edits kept record 12.
  const entry = lazy(name, 'Entry');
  const category = lazy(name, 'Category');
  return [
    [MoneyPaths.entry(kind), entry],
    [MoneyPaths.entry(kind) + '/:key(\\d+)', entry],
    [MoneyPaths.picker(kind), lazy(name, 'Picker')],
    [MoneyPaths.category(kind), category],
    [MoneyPaths.category(kind) + '/:key(\\d+)', category],
  ] as const;
});
