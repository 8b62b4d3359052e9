import type { ErrorHandlerService } from './types';

// The page's error events stand in for the script-error handler.
export const errorHandlers: ErrorHandlerService = {
  setGlobalHandler(handler) {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => {
      handler(event.error ?? event.message, false);
      event.preventDefault();
    });
  },
};
