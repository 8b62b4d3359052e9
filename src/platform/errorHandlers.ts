/*
 * Hands the app's handlers to React Native's script-error hook and to the native exception
 * library.
 */
import { setNativeExceptionHandler } from 'react-native-exception-handler';
import type { ErrorHandlerService } from './types';

type ErrorUtilsLike = {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

export const errorHandlers: ErrorHandlerService = {
  setGlobalHandler(handler) {
    // Where the runtime has no `ErrorUtils` global, this does nothing.
    (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils?.setGlobalHandler(handler);
  },
  setNativeExceptionHandler(handler) {
    // Keep the system's own handling of the exception after ours.
    setNativeExceptionHandler(handler, false, true);
  },
};
