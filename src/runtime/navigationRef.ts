import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

/** The one navigation container reference shared by the root, the navigator tree and the screens. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

export interface NestedScreenParams {
  screen: string;
  params?: NestedScreenParams;
}

export type NavigateParams = [string] | [string, NestedScreenParams];

/**
 * The arguments of a navigate action to the last id of a path of route ids, top level first:
 * [A] → [A]; [A, B] → [A, {screen: B}]; [A, B, C] → [A, {screen: B, params: {screen: C}}].
 */
export function idPathToNavigateParams(path: unknown): NavigateParams | undefined {
  if (!Array.isArray(path) || path.length === 0) return undefined;
  const ids = path.map(String);
  const [first, ...rest] = ids as [string, ...string[]];
  if (rest.length === 0) return [first];
  let nested: NestedScreenParams | undefined;
  for (let i = rest.length - 1; i >= 0; i--) {
    nested = nested ? { screen: rest[i]!, params: nested } : { screen: rest[i]! };
  }
  return [first, nested!];
}

type Container = Pick<typeof navigationRef, 'isReady' | 'dispatch' | 'addListener'>;

let pending: { params: NavigateParams; stop: () => void } | undefined;

/**
 * Dispatches a navigate action now when the container is ready, else once it becomes ready.
 * Only the last waiting navigate is kept.
 */
export function navigateWhenReady(params: NavigateParams, container: Container = navigationRef) {
  const dispatch = () =>
    container.dispatch(CommonActions.navigate(params[0], params[1] as object | undefined));
  pending?.stop();
  pending = undefined;
  if (container.isReady()) {
    dispatch();
    return;
  }
  const stop = container.addListener('ready', () => {
    stop();
    if (pending?.stop === stop) pending = undefined;
    dispatch();
  });
  pending = { params, stop };
}
