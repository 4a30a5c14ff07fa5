import { lazy, type ComponentType } from 'react';

export interface Preloadable<P extends object> {
  /** Renders the component; suspends only while its code is still on its way. */
  readonly Component: ComponentType<P>;
  /** Starts fetching the code; settles when it is there. */
  readonly preload: () => Promise<void>;
}

/**
 * A lazily loaded page whose code can be fetched ahead of its first render.
 * Once fetched, it renders at once instead of suspending: a page that suspends
 * shows its loading view first, and React then holds the page back a further
 * moment so as not to flash the loading view.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetch = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // a failed fetch (the network, a new release) may be tried again by the next render
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => fetch().then((component) => ({ default: component })));
  function PreloadablePage(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return { Component: PreloadablePage, preload: () => fetch().then(() => undefined) };
}
