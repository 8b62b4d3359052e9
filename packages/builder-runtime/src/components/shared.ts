// What the library's components share: the screen they are drawn on and the write-back step.

import { isRecord, type ComponentNode, type ScreenLike } from '../types';

export type ComponentProps = Record<string, unknown> & { children?: unknown };

/** The screen that draws the component: `getScreen` (), else the `screen` property. */
export function screenOf(props: ComponentProps): ScreenLike | undefined {
  const screen: unknown =
    typeof props.getScreen === 'function' ? (props.getScreen as () => unknown)() : props.screen;
  return isRecord(screen) ? (screen as ScreenLike) : undefined;
}

/** The screen's root record in its current state. */
export function screenTreeOf(props: ComponentProps): ComponentNode | undefined {
  const tree: unknown =
    typeof props.getScreenComponent === 'function'
      ? (props.getScreenComponent as () => unknown)()
      : screenOf(props)?.state?.components;
  return isRecord(tree) ? (tree as ComponentNode) : undefined;
}

/**
 * Writes one of the component's own properties back into the screen state: a state change whose
 * updater copies the state and sets the property with `propSetter`. `afterApplied` runs once the
 * change is applied.
 */
export function writeBack(
  props: ComponentProps,
  property: string,
  value: unknown,
  afterApplied?: () => void,
): void {
  const { stateSetter, propSetter, id } = props;
  if (
    typeof stateSetter !== 'function' ||
    typeof propSetter !== 'function' ||
    typeof id !== 'string'
  ) {
    return;
  }
  (stateSetter as (updater: (state: object) => object, callback?: () => void) => void)((state) => {
    const next = { ...state };
    (propSetter as (id: string, property: string, value: unknown, state: object) => void)(
      id,
      property,
      value,
      next,
    );
    return next;
  }, afterApplied);
}

/** Calls the event property when it is set. */
export function fire(props: ComponentProps, event: string, ...args: unknown[]): void {
  const handler = props[event];
  if (typeof handler === 'function') (handler as (...a: unknown[]) => unknown)(...args);
}
