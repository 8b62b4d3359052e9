import type { ScreenCore } from './screenTypes';

type Table = Record<string, (...args: never[]) => unknown> & ThisType<ScreenCore>;

/** Designer surface. */
export const designerOperations = {
  setDndEditorZIndex() {},
  onMessageFromSimplePhoneScreen(_message: unknown) {},
} satisfies Table;
