/*
 * Drives the overlay store directly, with nothing drawn, and reads back its loading state and its
 * list of snack bars. Both live in the module and carry over from case to case. The clean-up
 * resets the loading state but leaves the bars alone, so the queue case counts on the case before
 * it having emptied the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LoadingOverlay,
  currentSnackBars,
  hideSnackBar,
  queueToast,
  showSnackBar,
  showToast,
} from './overlay-store';

afterEach(() => {
  vi.useRealTimers();
  LoadingOverlay.dismiss();
});

describe('loading overlay and snack bars', () => {
  it('shows a result for a moment, then nothing; a new state cancels the old timer', () => {
    vi.useFakeTimers();
    LoadingOverlay.showSuccess('Done');
    expect(LoadingOverlay.state).toEqual({ kind: 'success', text: 'Done' });
    LoadingOverlay.show('Loading...');
    vi.advanceTimersByTime(5000);
    // the success timer must not dismiss the later spinner
    expect(LoadingOverlay.state).toEqual({ kind: 'loading', text: 'Loading...', dismissOnTap: false });
    LoadingOverlay.showError('Token expire, You have to login again!');
    // Exactly the 2000 ms a result stays up: a fake timer due at the very end of the advance still
    // runs.
    vi.advanceTimersByTime(2000);
    expect(LoadingOverlay.state).toEqual({ kind: 'hidden' });
  });

  it('keeps one snack bar at a time', () => {
    showSnackBar('Select Business Category');
    showToast('Your password has been changed!');
    const bars = currentSnackBars();
    expect(bars).toHaveLength(1);
    expect(bars[0]).toMatchObject({ message: 'Your password has been changed!', toast: true });
    // Ids count on across cases, so the id is read from the bar.
    hideSnackBar(bars[0].id);
    expect(currentSnackBars()).toEqual([]);
  });

  it('queues floating messages behind the one on screen; a plain snack bar replaces them all', () => {
    queueToast('Saved');
    queueToast('Enter amounts above zero.', { error: true });
    const [first, second] = currentSnackBars();
    expect(first).toMatchObject({ message: 'Saved', floating: true });
    expect(first.error).toBeUndefined();
    expect(second).toMatchObject({ message: 'Enter amounts above zero.', floating: true, error: true });
    hideSnackBar(first.id);
    expect(currentSnackBars()).toEqual([second]);
    // The second message is still queued here, so this replaces a waiting bar too.
    showSnackBar('Select Business Category');
    expect(currentSnackBars().map((b) => b.message)).toEqual(['Select Business Category']);
  });
});
