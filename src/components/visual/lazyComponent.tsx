// A component whose code is fetched the first time it is drawn; nothing is drawn until then. The
// import() stays at each caller, so each library stays a chunk of its own in the web build.
import { type ComponentType, createElement, lazy, Suspense } from 'react';

export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Loaded = lazy(load);
  return function LazyComponent(props: P) {
    return <Suspense fallback={null}>{createElement(Loaded, props)}</Suspense>;
  };
}
