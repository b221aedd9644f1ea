// Which forms hold input that is not saved yet. A sale, purchase or payment form marks itself while
// it holds such input, and clears the mark when it saves, is emptied or closes; the app's update
// waits (no prompt, no reload) for as long as any mark is set.
import { useEffect } from 'react';

const marks = new Set<string>();
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** The form named `key` now holds unsaved input. Marking twice is one mark. */
export function markUnsaved(key: string): void {
  if (marks.has(key)) return;
  marks.add(key);
  notify();
}

/** The form named `key` no longer holds unsaved input (saved, emptied or closed). */
export function clearUnsaved(key: string): void {
  if (!marks.delete(key)) return;
  notify();
}

export function hasUnsavedInput(): boolean {
  return marks.size > 0;
}

/** Calls `listener` whenever a mark is set or cleared; answers the function that stops it. */
export function onUnsavedInputChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * For a form screen: keeps the mark `key` set while `unsaved` is true, and clears it when the
 * screen goes away, so a closed form never holds an update back.
 */
export function useUnsavedInput(key: string, unsaved: boolean): void {
  useEffect(() => {
    if (!unsaved) return undefined;
    markUnsaved(key);
    return () => clearUnsaved(key);
  }, [key, unsaved]);
}
