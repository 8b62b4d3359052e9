import type { ErrorHandlerService } from './types';

type ErrorUtilsLike = {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

// Uncaught script errors go through React Native's ErrorUtils. Exceptions of native code are left
// to the system's own handling (its crash report).
export const errorHandlers: ErrorHandlerService = {
  setGlobalHandler(handler) {
    (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils?.setGlobalHandler(handler);
  },
};
