// The installed, offline app: the service worker that keeps every file of the build on the device,
// persistent storage for the database, and updates that wait until the user agrees and never land
// while a form holds unsaved input (unsaved-input.ts).
import { useSyncExternalStore } from 'react';
import { Workbox } from 'workbox-window';
import { hasUnsavedInput, onUnsavedInputChange } from './unsaved-input';

/** Shown by the settings screen when the browser refused to keep the app's data for good. */
export const STORAGE_NOT_PERSISTED_TEXT =
  'This browser may clear the app’s data, your records included, when the phone runs short of space. ' +
  'Install Rivola Zidazir POS on the home screen to keep your data safe.';

/** The update offer (update-prompt.tsx). */
export const UPDATE_READY_TEXT =
  'A new version of Rivola Zidazir POS is ready. Your records stay on this phone.';
export const UPDATE_NOW_TEXT = 'Update now';
export const UPDATE_LATER_TEXT = 'Later';

/** How often a long-running app looks for a new version while it is open (when there is a network). */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

type Listener = () => void;

class Signal<T> {
  private readonly listeners = new Set<Listener>();
  constructor(private value: T) {}
  get(): T {
    return this.value;
  }
  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

// ---------------------------------------------------------------------------------------------
// Persistent storage

/** true: kept for good; false: the browser refused; null: not asked yet, or no such feature. */
const persisted = new Signal<boolean | null>(null);
let persistAsked: Promise<boolean | null> | null = null;

/** Asks the browser once to keep the app's storage (the database above all) from being cleared. */
export function requestPersistentStorage(): Promise<boolean | null> {
  persistAsked ??= (async () => {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    if (!storage || typeof storage.persist !== 'function') return null;
    try {
      const result = (await storage.persisted?.()) || (await storage.persist());
      persisted.set(result);
      return result;
    } catch {
      persisted.set(false);
      return false;
    }
  })();
  return persistAsked;
}

/** The answer of the start-up request: true kept, false refused, null unknown. */
export function storagePersisted(): boolean | null {
  return persisted.get();
}

/** `storagePersisted()` for a screen: re-renders when the answer arrives. */
export function useStoragePersisted(): boolean | null {
  return useSyncExternalStore(persisted.subscribe, storagePersisted, storagePersisted);
}

// ---------------------------------------------------------------------------------------------
// Updates

/** What the update flow needs of the service worker and of the page. */
export interface UpdateChannel {
  /** Tells the waiting version to take over. */
  activate(): void;
  /** Loads the page afresh (the new version). */
  reload(): void;
}

/**
 * The rules of an update: a waiting version is offered only while no form holds unsaved input; it
 * takes over only when the user agrees; and the page is reloaded into it only once no form holds
 * unsaved input (another tab may have agreed while this one is in the middle of a sale).
 */
export class UpdateGate {
  private readonly waiting = new Signal(false);
  private readonly unsaved = new Signal(false);
  private reloadPending = false;
  private readonly stopWatching: () => void;

  constructor(
    private readonly channel: UpdateChannel,
    private readonly unsavedNow: () => boolean = hasUnsavedInput,
    watchUnsaved: (listener: Listener) => () => void = onUnsavedInputChange,
  ) {
    this.unsaved.set(unsavedNow());
    this.stopWatching = watchUnsaved(() => {
      this.unsaved.set(this.unsavedNow());
      if (this.reloadPending && !this.unsavedNow()) this.doReload();
    });
  }

  /** A new version is installed and waits. */
  versionWaiting(): void {
    this.waiting.set(true);
  }

  /** True while the prompt may be shown: a version waits and no form holds unsaved input. */
  offerable(): boolean {
    return this.waiting.get() && !this.unsaved.get() && !this.reloadPending;
  }

  subscribe = (listener: Listener): (() => void) => {
    const a = this.waiting.subscribe(listener);
    const b = this.unsaved.subscribe(listener);
    return () => {
      a();
      b();
    };
  };

  /** The user agreed. Refused (false) while a form holds unsaved input. */
  accept(): boolean {
    if (!this.waiting.get() || this.unsavedNow()) return false;
    this.reloadPending = true;
    this.waiting.set(false);
    this.channel.activate();
    return true;
  }

  /** True once the user agreed and the page waits to be loaded into the new version. */
  agreed(): boolean {
    return this.reloadPending;
  }

  /** The new version now controls the page: reload into it, as soon as nothing unsaved is lost. */
  versionTookOver(): void {
    this.reloadPending = true;
    this.waiting.set(false);
    if (!this.unsavedNow()) this.doReload();
  }

  dispose(): void {
    this.stopWatching();
  }

  private doReload(): void {
    this.reloadPending = false;
    this.stopWatching();
    this.channel.reload();
  }
}

let gate: UpdateGate | null = null;
const gateReady = new Signal<UpdateGate | null>(null);

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const wb = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
  const g = new UpdateGate({
    activate: () => wb.messageSkipWaiting(),
    reload: () => location.reload(),
  });
  gate = g;
  // A page that starts without a controller is on its first install: the worker takes it over at
  // once and nothing needs loading again. Any later change of controller, or one that follows the
  // user's yes (a page loaded past the worker has none), is a new version.
  let controlled = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (controlled || g.agreed()) g.versionTookOver();
    controlled = true;
  });
  wb.addEventListener('waiting', () => g.versionWaiting());
  wb.register().catch(() => {
    // No service worker (a private window, or storage refused): the app still runs while online.
  });
  const check = () => {
    if (navigator.onLine) wb.update().catch(() => {});
  };
  setInterval(check, UPDATE_CHECK_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  gateReady.set(g);
}

let started = false;

/** Starts the offline app once: the service worker and the persistent-storage request. */
export function startPwa(): void {
  if (started) return;
  started = true;
  registerServiceWorker();
  void requestPersistentStorage();
}

/** True while the update prompt may be shown. */
export function useUpdateOfferable(): boolean {
  const g = useSyncExternalStore(gateReady.subscribe, gateReady.get.bind(gateReady));
  const subscribe = g ? g.subscribe : noSubscribe;
  return useSyncExternalStore(subscribe, () => (g ? g.offerable() : false));
}

const noSubscribe = () => () => {};

/** The user agreed to the update; false when a form holds unsaved input (or nothing waits). */
export function acceptUpdate(): boolean {
  return gate ? gate.accept() : false;
}
