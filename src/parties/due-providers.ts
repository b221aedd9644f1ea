// The shared due repository, the cached unpaid invoices of one party, the signal a collection form
// gives after a payment so that the list it was opened from reloads, and the payments kept for
// their receipt pages.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { CollectedDueData } from './due-models';
import { DueRepo } from './due-repo';

/** One repository for the life of the app. */
export const repo = new DueRepo();

/** One party's unpaid invoices: fetched when first watched, dropped when no screen watches them. */
export function allDueInvListProvider(partyId: number) {
  return queryOptions({
    queryKey: ['allDueInvListProvider', partyId] as const,
    queryFn: () => repo.fetchAllDueInvoiceList(partyId),
    gcTime: 0,
    retry: false,
  });
}

export function refreshDueInvoices(ref: QueryClient, partyId: number): Promise<void> {
  return ref.invalidateQueries({ queryKey: allDueInvListProvider(partyId).queryKey, exact: true });
}

/** Which kind of debt a payment went to. */
export type DueCollected = { kind: 'party'; partyId: number } | { kind: 'walk-in'; saleId: number };

const collectedListeners = new Set<(c: DueCollected) => void>();

/** Tells the lists that show debts that a payment was recorded (the caller's list reloads). */
export function dueCollected(c: DueCollected): void {
  for (const l of [...collectedListeners]) l(c);
}

/** Calls `listener` after every recorded payment; answers the function that stops it. */
export function onDueCollected(listener: (c: DueCollected) => void): () => void {
  collectedListeners.add(listener);
  return () => {
    collectedListeners.delete(listener);
  };
}

// The receipt shows the payment as the history row held it; nothing is fetched for it.
const keptPayments = new Map<number, CollectedDueData>();
let nextKey = 1;

/** Keeps a history row for its receipt page; answers the key of its address. */
export function keepCollectedDue(row: CollectedDueData): number {
  const key = nextKey++;
  keptPayments.set(key, row);
  return key;
}

export function keptCollectedDue(key: number): CollectedDueData | null {
  return keptPayments.get(key) ?? null;
}
