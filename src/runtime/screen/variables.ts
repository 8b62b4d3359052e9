import type { ScreenInstance } from './Screen';

type Table = Record<string, (...args: never[]) => unknown> & ThisType<ScreenInstance>;

/** Variables. */
export const variableOperations = {
  callAllVariableChangeHandlers() {},
} satisfies Table;
