import type { ScreenState } from '../hostTypes';
import type { ScreenInstance } from './Screen';

type Table = Record<string, (...args: never[]) => unknown> & ThisType<ScreenInstance>;

/** Generated blocks code and published modules. */
export const blocksCodeOperations = {
  evalBlocklyCode(_state: ScreenState, _blocks: unknown, _screenId: string, _props: unknown) {},
  modIdEvalModuleCodeInstiateAPIComponent(
    _state: ScreenState,
    _moduleId: string,
    _props: unknown,
    _node: unknown,
  ) {},
  getPushNotificationComponentSettings(_settings: unknown): unknown {
    return undefined;
  },
} satisfies Table;
