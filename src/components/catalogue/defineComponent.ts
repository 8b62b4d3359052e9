import type { ComponentDefinition } from './types';
import { deepFreeze, VPropTypes } from './VPropTypes';
import type { FuncArgument, PropertyTypeDescriptor } from './VPropTypes';

/** Freezes an entry; entries are constants. */
export function defineComponent<T extends ComponentDefinition>(definition: T): T {
  return deepFreeze({ ...definition });
}

type ArgumentShape = string | readonly [name: string, type: FuncArgument['type']];

function toArguments(shapes: readonly ArgumentShape[]): FuncArgument[] {
  return shapes.map((shape) =>
    typeof shape === 'string' ? { name: shape, type: 'Any' } : { name: shape[0], type: shape[1] },
  );
}

/** A method that blocks call with the arguments in order and, when given, a trailing callback. */
export function method(
  args: readonly ArgumentShape[] = [],
  callbackArgs?: readonly ArgumentShape[],
): PropertyTypeDescriptor {
  return VPropTypes.func({
    ...(args.length > 0 ? { args: toArguments(args) } : {}),
    ...(callbackArgs ? { callback: { args: toArguments(callbackArgs) } } : {}),
  }).core();
}

/** An event property: a function that the generated code sets. */
export function event(): PropertyTypeDescriptor {
  return VPropTypes.funcForEvent().core();
}
