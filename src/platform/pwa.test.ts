/*
 * Drives UpdateGate by hand against a channel that only records its calls, so no service worker or
 * page reload is involved. The gates fall back on the real unsaved-input functions, so a mark or
 * clear made here reaches them through their watcher. That state outlives a single test, so gates
 * and keys are cleaned up after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UpdateGate } from './pwa';
import { clearUnsaved, hasUnsavedInput, markUnsaved, onUnsavedInputChange } from './unsaved-input';

function channel() {
  const calls: string[] = [];
  return { calls, activate: () => calls.push('activate'), reload: () => calls.push('reload') };
}

const gates: UpdateGate[] = [];
function gateOn(ch: ReturnType<typeof channel>) {
  const g = new UpdateGate(ch);
  gates.push(g);
  return g;
}

afterEach(() => {
  // Gates go first: one with a reload still pending would otherwise react when the keys below are
  // cleared. splice(0) also empties the list, so no gate is disposed again later.
  for (const g of gates.splice(0)) g.dispose();
  for (const key of ['sale', 'purchase', 'payment']) clearUnsaved(key);
});

describe('unsaved input', () => {
  it('counts each form once and tells listeners only of real changes', () => {
    let changes = 0;
    const stop = onUnsavedInputChange(() => changes++);
    markUnsaved('sale');
    markUnsaved('sale');
    markUnsaved('purchase');
    expect(hasUnsavedInput()).toBe(true);
    clearUnsaved('sale');
    expect(hasUnsavedInput()).toBe(true);
    clearUnsaved('purchase');
    clearUnsaved('purchase');
    expect(hasUnsavedInput()).toBe(false);
    // Two marks and two clears count; the repeated 'sale' mark and 'purchase' clear change
    // nothing.
    expect(changes).toBe(4);
    stop();
  });
});

describe('the update gate', () => {
  it('offers a waiting version, and only the user’s yes lets it take over and reload', () => {
    const ch = channel();
    const g = gateOn(ch);
    expect(g.offerable()).toBe(false);
    expect(g.accept()).toBe(false); // nothing waits
    g.versionWaiting();
    expect(g.offerable()).toBe(true);
    expect(ch.calls).toEqual([]);
    expect(g.agreed()).toBe(false);
    expect(g.accept()).toBe(true);
    expect(g.agreed()).toBe(true);
    // accept() dropped the waiting flag, so the offer closes before the new version takes over.
    expect(g.offerable()).toBe(false);
    expect(ch.calls).toEqual(['activate']);
    g.versionTookOver();
    expect(ch.calls).toEqual(['activate', 'reload']);
  });

  it('hides the offer and refuses it while a form holds unsaved input, and offers it again after', () => {
    const ch = channel();
    const g = gateOn(ch);
    let notified = 0;
    g.subscribe(() => notified++);
    markUnsaved('sale');
    g.versionWaiting();
    expect(g.offerable()).toBe(false);
    expect(g.accept()).toBe(false);
    expect(ch.calls).toEqual([]);
    clearUnsaved('sale');
    expect(g.offerable()).toBe(true);
    expect(notified).toBeGreaterThanOrEqual(2);
  });

  it('never reloads under unsaved input, even when another tab let the new version in', () => {
    const ch = channel();
    const g = gateOn(ch);
    markUnsaved('payment');
    markUnsaved('purchase');
    // No accept() came first: the take-over alone leaves a reload pending until the last key is
    // cleared.
    g.versionTookOver();
    expect(ch.calls).toEqual([]);
    clearUnsaved('payment');
    expect(ch.calls).toEqual([]);
    clearUnsaved('purchase');
    expect(ch.calls).toEqual(['reload']);
    // Input that comes and goes later cannot reload the page twice.
    markUnsaved('sale');
    // The reload ended the gate's watching, so this change no longer reaches it.
    clearUnsaved('sale');
    expect(ch.calls).toEqual(['reload']);
  });

  it('a form that starts holding input between the yes and the take-over holds the reload back', () => {
    const ch = channel();
    const g = gateOn(ch);
    g.versionWaiting();
    expect(g.accept()).toBe(true);
    markUnsaved('sale');
    // versionTookOver() asks about unsaved input again, since accept() only saw the state at the
    // yes.
    g.versionTookOver();
    expect(ch.calls).toEqual(['activate']);
    clearUnsaved('sale');
    expect(ch.calls).toEqual(['activate', 'reload']);
  });
});
