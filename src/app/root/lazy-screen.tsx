// A screen whose code is loaded when its route is first opened, so later parts of the app add
// nothing to the JavaScript of the first screen. The screen's own page registers with the router
// once it has arrived.
import { lazy, Suspense, type ComponentType } from 'react';

export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Screen = lazy(load);
  function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}
