// The expense and income screens for the app's route table, loaded on first opening.
import type { ComponentType } from 'react';
import { lazyScreen } from '../app/root/lazy-screen';
import { EXPENSE, INCOME, type MoneyKind } from './money-kinds';
import { MoneyPaths } from './money-paths';

type Screens = typeof import('./money-screens');
type Screen = keyof Screens['expenseScreens'];

function lazy(kind: MoneyKind, screen: Screen): ComponentType {
  return lazyScreen(() =>
    import('./money-screens').then((m) => ({
      default: (kind === EXPENSE ? m.expenseScreens : m.incomeScreens)[screen],
    })),
  );
}

/** The named routes "/Expense" and "/Income". */
export const ExpenseListRoute = lazy(EXPENSE, 'List');
export const IncomeListRoute = lazy(INCOME, 'List');

export const moneyScreenRoutes: ReadonlyArray<readonly [string, ComponentType]> = [EXPENSE, INCOME].flatMap(
  (kind) => {
    const entry = lazy(kind, 'Entry');
    const category = lazy(kind, 'Category');
    return [
      [MoneyPaths.entry(kind), entry],
      [MoneyPaths.entry(kind) + '/:key(\\d+)', entry],
      [MoneyPaths.picker(kind), lazy(kind, 'Picker')],
      [MoneyPaths.category(kind), category],
      [MoneyPaths.category(kind) + '/:key(\\d+)', category],
    ] as const;
  },
);
