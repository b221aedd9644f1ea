// A screen whose code is loaded when its route is first opened, so later parts of the app add
// nothing to the JavaScript of the first screen. The screen's own page registers with the router
// once it has arrived; nothing is drawn meanwhile, so the screen below stays until then. Screens
// marked `warm` have their code fetched when the phone is idle after the home screen shows, so
// their first opening does not wait for it.
import { lazy, Suspense, type ComponentType } from 'react';

type Load<P> = () => Promise<{ default: ComponentType<P> }>;

const warmLoads: (() => Promise<unknown>)[] = [];
let warmed = false;

export function lazyScreen<P extends object = object>(
  load: Load<P>,
  opts: { warm?: boolean } = {},
): ComponentType<P> {
  let loading: ReturnType<Load<P>> | null = null;
  const get = () =>
    (loading ??= load().catch((e: unknown) => {
      // A failed fetch is tried again at the next opening.
      loading = null;
      throw e;
    }));
  if (opts.warm) warmLoads.push(() => get().catch(() => undefined));
  const Screen = lazy(get) as unknown as ComponentType<P>;
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Fetches the code of the warm screens once, when the phone has nothing else to do. */
export function warmLazyScreens(): void {
  if (warmed) return;
  warmed = true;
  const run = () => warmLoads.forEach((l) => void l());
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}
