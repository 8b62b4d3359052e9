import type { BackgroundTimerService } from './types';

// Pages have no background timers; an interval runs while the page is open.
let running: ReturnType<typeof setInterval> | null = null;

export const backgroundTimer: BackgroundTimerService = {
  start(callback, periodMs) {
    if (running !== null) clearInterval(running);
    running = setInterval(callback, periodMs);
  },
  stop() {
    if (running !== null) clearInterval(running);
    running = null;
  },
};
