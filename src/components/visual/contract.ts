// How a visual component writes user input back into the screen state, calls its event
// properties and offers its instance to the screen.
import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import type { ScreenState } from '../../records/screenState';
import type {
  ComponentInstance,
  ComponentViewProps,
  PropSetter,
  ScreenLike,
  StateSetter,
} from './types';

type WriteBackProps = Pick<ComponentViewProps, 'id'> & {
  stateSetter?: StateSetter;
  propSetter?: PropSetter;
};

/** The updater that writes one property: a shallow copy of the state, edited by `propSetter`. */
export function makeWriteBackUpdater(
  propSetter: PropSetter,
  id: string,
  property: string,
  value: unknown,
): (state: ScreenState) => ScreenState {
  return (state) => {
    const copy = { ...state };
    propSetter(id, property, value, copy);
    return copy;
  };
}

/**
 * Writes one of the component's own properties in one state change. The callback runs once the
 * change is applied. Without a screen to write to, nothing happens.
 */
export function writeBack(
  props: WriteBackProps,
  property: string,
  value: unknown,
  callback?: () => void,
): void {
  const { stateSetter, propSetter, id } = props;
  if (typeof stateSetter !== 'function' || typeof propSetter !== 'function') return;
  stateSetter(makeWriteBackUpdater(propSetter, id, property, value), callback);
}

/** Calls an event property when it is set; an unset event does nothing. */
export function callEvent(
  props: Record<string, unknown>,
  event: string,
  ...args: unknown[]
): unknown {
  const handler = props[event];
  if (typeof handler !== 'function') return undefined;
  return (handler as (...values: unknown[]) => unknown)(...args);
}

/** A text write-back: `Changes` fires once the state holds the new text. */
export function writeBackThenChanges(
  props: WriteBackProps & Record<string, unknown>,
  property: string,
  value: unknown,
): void {
  writeBack(props, property, value, () => {
    callEvent(props, 'Changes');
  });
}

/**
 * A value write-back whose event fires at once with the value, before the state holds it
 * (`OnRate`, `onValueChange`).
 */
export function writeBackThenNotify(
  props: WriteBackProps & Record<string, unknown>,
  property: string,
  value: unknown,
  event: string,
): void {
  writeBack(props, property, value);
  callEvent(props, event, value);
}

/** The screen that draws the component. */
export function screenOf(props: {
  getScreen?: () => ScreenLike;
  screen?: ScreenLike;
}): ScreenLike | undefined {
  return typeof props.getScreen === 'function' ? props.getScreen() : props.screen;
}

/**
 * Hands the screen's reference callback this component's instance: its current props and the
 * methods that generated code may call by name.
 */
export function useComponentInstance(
  props: ComponentViewProps,
  methods: Record<string, (...args: never[]) => unknown> = {},
): void {
  const instance = useRef<ComponentInstance>({ props });
  useLayoutEffect(() => {
    instance.current.props = props;
    Object.assign(instance.current, methods);
  });
  useImperativeHandle(props.ref, () => instance.current, []);
}

// Context entries that are for the component itself, not for the drawn platform element.
const CONTEXT_KEYS = [
  'ref',
  'key',
  'children',
  'style',
  'position',
  'getScreen',
  'screen',
  'getScreenComponent',
  'getMaximumScreenHeight',
  'stateSetter',
  'propSetter',
  'isDndScreen',
  'isDndEditor',
  'isCompanion',
  'isSimple',
  'parentType',
  'isParent',
  'styleObject',
  'assets',
  'selectedComponentId',
  'onMouseUp',
  'projectId',
  'type',
] as const;

/** The props without the context entries: what may reach a platform element unchanged. */
export function displayProps(
  props: ComponentViewProps,
  omit: readonly string[] = [],
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...props };
  for (const key of CONTEXT_KEYS) delete out[key];
  for (const key of omit) delete out[key];
  return out;
}
