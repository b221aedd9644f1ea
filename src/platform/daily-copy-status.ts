// Whether the day's safety copy of the database could be made. The opening records a failure (its
// day and reason) in the preference store and clears it once a later copy succeeds; the settings
// screen warns the owner while a failure stands. The till never waits on any of this.
import { preferences } from './preferences';

const DAY_KEY = 'snapshotFailedDay';
const REASON_KEY = 'snapshotFailedReason';

/** Shown on the settings screen, followed by the reason. */
export const DAILY_COPY_FAILED_TEXT = "Today's safety copy could not be made: ";

export interface DailyCopyFailure {
  /** "yyyy-MM-dd" of the opening that tried. */
  day: string;
  reason: string;
}

type Listener = () => void;
const listeners = new Set<Listener>();

function changed(): void {
  for (const l of [...listeners]) l();
}

/**
 * Where the database worker sends what it learns: it has no preference store of its own, so the
 * page records it (and tells the settings screen).
 */
type Sink = (failure: DailyCopyFailure | null) => Promise<void>;
let sink: Sink | null = null;

export function sendDailyCopyStatusTo(to: Sink): void {
  sink = to;
}

export async function recordDailyCopyFailure(failure: DailyCopyFailure): Promise<void> {
  if (sink) return sink(failure);
  const prefs = preferences();
  await prefs.setString(DAY_KEY, failure.day);
  await prefs.setString(REASON_KEY, failure.reason);
  changed();
}

export async function clearDailyCopyFailure(): Promise<void> {
  if (sink) return sink(null);
  const prefs = preferences();
  if ((await prefs.getString(DAY_KEY)) === null && (await prefs.getString(REASON_KEY)) === null) return;
  await prefs.remove(DAY_KEY);
  await prefs.remove(REASON_KEY);
  changed();
}

/** The standing failure, or null when the last copy that was tried succeeded. */
export async function dailyCopyFailure(): Promise<DailyCopyFailure | null> {
  const prefs = preferences();
  const reason = await prefs.getString(REASON_KEY);
  if (reason === null) return null;
  return { day: (await prefs.getString(DAY_KEY)) ?? '', reason };
}

/** Called after every record or clear; answers the unsubscribe. */
export function onDailyCopyStatusChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
