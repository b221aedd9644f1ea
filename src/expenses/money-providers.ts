// The category lists that the pickers and the lists watch (each dropped when no screen watches
// it), the signal by which an entry form tells its list to load again from page 1, and the hand-
// over of records to the screens opened on top (an entry or category to edit, a picked category).
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import {
  businessInfoProvider,
  refreshProvider,
  summaryInfoProvider,
} from '../app/business/business-providers';
import type { CategoryModel, EntryData } from './money-records';
import { expenseCategoryRepo, incomeCategoryRepo } from './money-repos';
import { EXPENSE, type MoneyKind, type MoneyKindName } from './money-kinds';

export const expanseCategoryProvider = queryOptions<CategoryModel[]>({
  queryKey: ['expanseCategoryProvider'] as const,
  queryFn: () => expenseCategoryRepo.fetchAll(),
  gcTime: 0,
});

export const incomeCategoryProvider = queryOptions<CategoryModel[]>({
  queryKey: ['incomeCategoryProvider'] as const,
  queryFn: () => incomeCategoryRepo.fetchAll(),
  gcTime: 0,
});

export function categoryProviderOf(kind: MoneyKind) {
  return kind === EXPENSE ? expanseCategoryProvider : incomeCategoryProvider;
}

export function refreshCategories(ref: QueryClient, kind: MoneyKind): Promise<void> {
  return refreshProvider(ref, categoryProviderOf(kind));
}

type Listener = (kind: MoneyKindName) => void;
const listeners = new Set<Listener>();

/** The entries of `kind` changed: their lists load again from page 1. */
export function entriesChanged(kind: MoneyKindName): void {
  for (const l of [...listeners]) l(kind);
}

/**
 * An entry of `kind` was created, changed or deleted: its lists load again from page 1, and then
 * the business record (the shop balance) and today's figures, which every entry moves. The
 * figures are asked for after the list's page, so the page is not held behind them.
 */
export function entrySaved(kind: MoneyKindName, ref: QueryClient): void {
  entriesChanged(kind);
  setTimeout(() => {
    void refreshProvider(ref, businessInfoProvider);
    void refreshProvider(ref, summaryInfoProvider);
  }, 0);
}

export function onEntriesChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Records handed to the screen opened next, under a number that goes into its address. The few
// kept are the ones opened in this session; a reload of the app finds none and opens empty.
const kept = new Map<number, EntryData | CategoryModel>();
let nextKey = 1;

export function keepRecord(record: EntryData | CategoryModel): number {
  const key = nextKey++;
  kept.set(key, record);
  return key;
}

export function keptRecord(key: number): EntryData | CategoryModel | null {
  return kept.get(key) ?? null;
}

// The category picker answers the form that opened it: the chosen category, or null when the
// user went back. One picker is open at a time.
let pendingPick: ((c: CategoryModel | null) => void) | null = null;

/** Waits for the picker that the caller opens next. */
export function awaitPick(): Promise<CategoryModel | null> {
  pendingPick?.(null);
  return new Promise((resolve) => {
    pendingPick = resolve;
  });
}

/** The picker's answer; later answers of the same picker are ignored. */
export function answerPick(choice: CategoryModel | null): void {
  const resolve = pendingPick;
  pendingPick = null;
  resolve?.(choice);
}
