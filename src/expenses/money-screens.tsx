// The expense and income screens under their addresses: the kind comes from the route, and a
// record to edit from the number in the address (the screen that opened the form kept it).
import { useEffect, type ComponentType } from 'react';
import { useParams } from 'react-router-dom';
import { useNavigator } from '../app/root/navigation';
import { EXPENSE, INCOME, type MoneyKind } from './money-kinds';
import { CategoryModel, EntryData } from './money-records';
import { keptRecord } from './money-providers';
import { MoneyPaths } from './money-paths';
import { MoneyList } from './money-list';
import { EntryForm } from './entry-form';
import { CategoryForm, CategoryPicker } from './category-screens';

/** The kept record of the address, or undefined for a new one; null when it is no longer kept. */
function useKept<T>(type: new (...a: never[]) => T): T | null | undefined {
  const { key } = useParams<{ key?: string }>();
  if (key === undefined) return undefined;
  const record = keptRecord(Number(key));
  return record instanceof type ? record : null;
}

/** An edit whose record is gone (the app was started again on its address) opens the list. */
function Gone({ kind }: { kind: MoneyKind }) {
  const nav = useNavigator();
  useEffect(() => nav.replace(MoneyPaths.list(kind)), [nav, kind]);
  return null;
}

function screensOf(kind: MoneyKind) {
  return {
    List: () => <MoneyList kind={kind} />,
    Entry: () => {
      const editing = useKept(EntryData);
      return editing === null ? <Gone kind={kind} /> : <EntryForm kind={kind} editing={editing ?? null} />;
    },
    Picker: () => <CategoryPicker kind={kind} />,
    Category: () => {
      const editing = useKept(CategoryModel);
      return editing === null ? <Gone kind={kind} /> : <CategoryForm kind={kind} editing={editing ?? null} />;
    },
  } satisfies Record<string, ComponentType>;
}

export const expenseScreens = screensOf(EXPENSE);
export const incomeScreens = screensOf(INCOME);
