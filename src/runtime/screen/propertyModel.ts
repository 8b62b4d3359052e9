// The operations on components that the generated code and the drawn components call on the
// screen: reads, writes, child edits (each in its own table) and, here, component methods and
// navigation.
import { getComponentIdPath } from 'builder-runtime';
import { goingBackArgs, idPathToNavigateParams } from '../navigationRef';
import type { ScreenCore } from './screenTypes';
import { type PropertyReads, propertyReads } from './propertyReads';
import { type PropertyWrites, propertyWrites } from './propertyWrites';
import { type ChildOperations, childOperations } from './childOperations';
import { type AnyFunction, isRecord, type Properties } from './propertyValues';

export interface ComponentCalls {
  callMethod(nameOrId: string, method: string, args?: readonly unknown[]): unknown;
  callAsyncMethod(nameOrId: string, method: string, args?: readonly unknown[]): Promise<unknown>;
  navigate(componentId: string): void;
}

export type PropertyModelOperations = PropertyReads &
  PropertyWrites &
  ChildOperations &
  ComponentCalls;

/** Component methods and navigation. */
export const componentCalls: ComponentCalls &
  ThisType<ScreenCore & PropertyReads & ComponentCalls> = {
  // A missing component or method gives `undefined` instead of an error. An exception thrown by
  // the method itself reaches the caller.
  callMethod(nameOrId, method, args) {
    const instance = this.getComponentInstance(nameOrId) as Properties | undefined;
    const fn = instance?.[method];
    if (typeof fn !== 'function') return undefined;
    return (fn as AnyFunction).apply(instance, [...(args ?? [])]);
  },

  // Looks for the method on the instance first and then among its props. Errors arrive as a
  // rejected promise.
  async callAsyncMethod(nameOrId, method, args) {
    const instance = this.getComponentInstance(nameOrId) as Properties | undefined;
    if (!instance) return undefined;
    const fn = instance[method];
    if (typeof fn === 'function')
      return await (fn as AnyFunction).apply(instance, [...(args ?? [])]);
    const props = isRecord(instance.props) ? instance.props : undefined;
    const fromProps = props?.[method];
    if (typeof fromProps !== 'function') return undefined;
    const result: unknown = await (fromProps as AnyFunction).apply(instance, [...(args ?? [])]);
    // A function from the props may answer with a list, of which the first entry counts: `[5,
    // 'x']` gives 5. Results of the instance's own methods are returned whole.
    return Array.isArray(result) ? result[0] : result;
  },

  navigate(componentId) {
    const params = idPathToNavigateParams(
      getComponentIdPath(componentId, this.screenProps.components),
    );
    if (!params) {
      console.warn(`No screen or navigator with the id ${String(componentId)} to navigate to`);
      return;
    }
    // A screen already in a stack is gone back to, so the stack never holds two copies of it.
    this.props.navigation?.navigate(...goingBackArgs(params));
  },
};

/** The property model's tables, in the order they are bound onto the screen. */
export const propertyModelTables = [propertyReads, propertyWrites, childOperations, componentCalls];
