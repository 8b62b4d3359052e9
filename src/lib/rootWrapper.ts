// The root inside the gesture-handling root that the phone navigators need.
import type { ComponentType } from 'react';
import { gestureHandlerRootHOC } from 'react-native-gesture-handler';

export function wrapRoot<P extends object>(App: ComponentType<P>): ComponentType<P> {
  return gestureHandlerRootHOC(App);
}
