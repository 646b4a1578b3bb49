import React, { Suspense } from 'react';

import { SplashScreen } from '#/screens/account/SplashScreen';

const loaders = new WeakMap<object, () => Promise<unknown>>();

/**
 * A navigator whose code is fetched the first time it is shown (or `preload`ed). In a browser the
 * first screen then waits only for the code it draws; phones bundle it all the same.
 */
export function lazyScreen<Props extends object>(load: () => Promise<React.ComponentType<Props>>): React.ComponentType<Props> {
  let loading: Promise<{ default: React.ComponentType<Props> }> | null = null;
  // A fetch that failed (offline) is tried again by the next caller instead of failing for good.
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Loaded = React.lazy(loadOnce);
  function LazyScreen(props: Props): React.JSX.Element {
    return (
      <Suspense fallback={<SplashScreen />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  loaders.set(LazyScreen, loadOnce);
  return LazyScreen;
}

/** Fetches a lazy screen's code without showing it; resolves at once for any other component. */
export function preload(component: object): Promise<void> {
  return Promise.resolve(loaders.get(component)?.()).then(() => undefined);
}
