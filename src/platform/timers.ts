import type { TimerService } from './types';

// The script's own clock and timers. On phones they run only while the app is in the foreground.
export const timers: TimerService = {
  now: () => Date.now(),
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
