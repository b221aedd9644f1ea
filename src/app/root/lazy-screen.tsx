// A screen whose code is loaded when its route is first opened, so later parts of the app add
// nothing to the JavaScript of the first screen. The screen's own page registers with the router
// once it has arrived; nothing is drawn meanwhile, so the screen below stays until then. A screen
// left before its code arrived (a back press right after the tap) is not drawn when it does: the
// router would otherwise bring its page in over the one the user went back to. Screens marked
// `warm` have their code fetched when the phone is idle after the home screen shows, so their
// first opening does not wait for it.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { useLocation } from 'react-router-dom';

type Load<P> = () => Promise<{ default: ComponentType<P> }>;

const warmLoads: (() => Promise<unknown>)[] = [];
let warmed = false;

export function lazyScreen<P extends object = object>(
  load: Load<P>,
  opts: { warm?: boolean } = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const get = () =>
    (loading ??= load().then(
      (m) => (loaded = m.default),
      (e: unknown) => {
        // A failed fetch is tried again at the next opening.
        loading = null;
        throw e;
      },
    ));
  if (opts.warm) warmLoads.push(() => get().catch(() => undefined));

  function LazyScreen(props: P) {
    const { pathname } = useLocation();
    const [own] = useState(pathname);
    const [, arrived] = useState(0);
    const drawn = useRef(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      get().then(
        () => live && arrived(1),
        (e: unknown) => console.error('A screen could not be loaded:', e),
      );
      return () => {
        live = false;
      };
    }, []);
    const Screen = loaded;
    if (!Screen || (!drawn.current && pathname !== own)) return null;
    drawn.current = true;
    return <Screen {...props} />;
  }
  return LazyScreen;
}

/** A lazily loaded screen that its module exports under a name rather than as its default. */
export function lazyNamed<K extends string, M extends Record<K, ComponentType>>(
  load: () => Promise<M>,
  name: K,
): ComponentType {
  return lazyScreen(async () => ({ default: (await load())[name] }));
}

/** Fetches the code of the warm screens once, when the phone has nothing else to do. */
export function warmLazyScreens(): void {
  if (warmed) return;
  warmed = true;
  const run = () => warmLoads.forEach((l) => void l());
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}
