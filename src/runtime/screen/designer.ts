import type { ScreenInstance } from './Screen';

type Table = Record<string, (...args: never[]) => unknown> & ThisType<ScreenInstance>;

/** Designer surface. */
export const designerOperations = {
  setDndEditorZIndex() {},
  onMessageFromSimplePhoneScreen(_message: unknown) {},
} satisfies Table;
