// The loading and result overlay and the snack bars, driven from anywhere (repositories call
// them outside any screen). The host element above every route draws what this store holds.

export type LoadingState =
  | { kind: 'hidden' }
  | { kind: 'loading'; text: string | null; dismissOnTap: boolean }
  | { kind: 'success' | 'error'; text: string };

export interface SnackBar {
  id: number;
  message: string;
  durationMs: number;
  /** A short floating toast instead of a bar along the bottom edge. */
  toast?: boolean;
  /** A bar floating above the bottom edge (the tool screens' messages). */
  floating?: boolean;
  error?: boolean;
}

type Listener = () => void;

/** How long a success or error result stays up. */
const RESULT_MS = 2000;
/** A snack bar that is not kept open. */
export const SNACK_BAR_MS = 4000;

let loading: LoadingState = { kind: 'hidden' };
let snackBars: readonly SnackBar[] = [];
let nextId = 1;
let resultTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l();
}

function setLoading(s: LoadingState) {
  if (resultTimer) {
    clearTimeout(resultTimer);
    resultTimer = null;
  }
  loading = s;
  if (s.kind === 'success' || s.kind === 'error') {
    resultTimer = setTimeout(() => {
      resultTimer = null;
      loading = { kind: 'hidden' };
      emit();
    }, RESULT_MS);
  }
  emit();
}

export const LoadingOverlay = {
  /** A spinner with an optional text; it does not block the screen. */
  show(text: string | null = null, opts: { dismissOnTap?: boolean } = {}): void {
    setLoading({ kind: 'loading', text, dismissOnTap: opts.dismissOnTap ?? false });
  },
  showSuccess(text: string): void {
    setLoading({ kind: 'success', text });
  },
  showError(text: string): void {
    setLoading({ kind: 'error', text });
  },
  dismiss(): void {
    setLoading({ kind: 'hidden' });
  },
  get state(): LoadingState {
    return loading;
  },
};

/** Shows a snack bar; a newer one replaces the one on screen (and any waiting behind it). */
export function showSnackBar(message: string, durationMs: number = SNACK_BAR_MS): void {
  snackBars = [{ id: nextId++, message, durationMs }];
  emit();
}

/** A short floating message; red when it reports a refusal. */
export function showToast(message: string, opts: { error?: boolean; durationMs?: number } = {}): void {
  snackBars = [
    { id: nextId++, message, durationMs: opts.durationMs ?? 2500, toast: true, error: opts.error },
  ];
  emit();
}

/** A floating bar that waits until the ones before it have gone, instead of replacing them. */
export function queueToast(message: string, opts: { error?: boolean; durationMs?: number } = {}): void {
  const bar = { id: nextId++, message, durationMs: opts.durationMs ?? SNACK_BAR_MS, floating: true };
  snackBars = [...snackBars, opts.error ? { ...bar, error: true } : bar];
  emit();
}

export function hideSnackBar(id: number): void {
  const before = snackBars.length;
  snackBars = snackBars.filter((s) => s.id !== id);
  if (snackBars.length !== before) emit();
}

export function currentSnackBars(): readonly SnackBar[] {
  return snackBars;
}

export function subscribeOverlay(l: Listener): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}
