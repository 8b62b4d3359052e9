// On the web the gesture-handling root is only a full-size view, and importing it would bring the
// gesture and animation libraries into the start-up script: the root is drawn as it is.
import type { ComponentType } from 'react';

export function wrapRoot<P extends object>(App: ComponentType<P>): ComponentType<P> {
  return App;
}
