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

/** The nested arguments with `pop` at every level, so each stack goes back to a route it holds. */
function poppingParams(nested: NestedScreenParams | undefined): object | undefined {
  if (!nested) return undefined;
  const params = poppingParams(nested.params);
  return { screen: nested.screen, pop: true, ...(params ? { params } : {}) };
}

/**
 * The arguments of a navigate call that goes back to a route a stack already holds (popping the
 * routes above it) instead of pushing another copy, at every level of the path.
 */
export function goingBackArgs(params: NavigateParams): [string, object | undefined, { pop: true }] {
  return [params[0], poppingParams(params[1]), { pop: true }];
}

export interface NavigateOptions {
  /**
   * A route already in a stack is gone back to (the routes above it are popped) instead of being
   * pushed again, at every level of the path.
   */
  pop?: boolean;
}

/**
 * Dispatches a navigate action now when the container is ready, else once it becomes ready.
 * Only the last waiting navigate is kept.
 */
export function navigateWhenReady(
  params: NavigateParams,
  container: Container = navigationRef,
  options: NavigateOptions = {},
) {
  const dispatch = () =>
    container.dispatch(
      options.pop
        ? CommonActions.navigate(...goingBackArgs(params))
        : CommonActions.navigate(params[0], params[1] as object | undefined),
    );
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
