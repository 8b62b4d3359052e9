import type { ScreenCore } from './screenTypes';

type Table = Record<string, (...args: never[]) => unknown> & ThisType<ScreenCore>;

/** Variables. */
export const variableOperations = {
  callAllVariableChangeHandlers() {},
} satisfies Table;
