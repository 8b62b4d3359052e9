import * as kinds from './navigatorKindsModule';

export type NavigatorKindsModule = typeof kinds;

/** The navigator kinds other than the stack; on phones they are there from the start. */
export function loadedNavigatorKinds(): NavigatorKindsModule | undefined {
  return kinds;
}

export function loadNavigatorKinds(): Promise<NavigatorKindsModule> {
  return Promise.resolve(kinds);
}
