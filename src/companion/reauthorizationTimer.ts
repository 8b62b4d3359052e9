// The re-authorisation timer: one repeating timer that fires with its period. Phones run no script
// timer while the app is in the background, so when the app comes back to the foreground a firing
// that fell due meanwhile happens at once (missed firings count as one), and the period starts
// again from there.
import { platform } from '../platform';

interface Running {
  callback: () => void;
  periodMs: number;
  /** When the next firing is due, on the platform's clock. */
  dueAt: number;
  handle: unknown;
  stopListening: () => void;
}

let running: Running | null = null;

function schedule(timer: Running) {
  const delay = Math.max(0, timer.dueAt - platform.timers.now());
  timer.handle = platform.timers.setTimeout(() => fire(timer), delay);
}

function fire(timer: Running) {
  if (running !== timer) return;
  platform.timers.clearTimeout(timer.handle);
  timer.dueAt = platform.timers.now() + timer.periodMs;
  schedule(timer);
  timer.callback();
}

export const reauthorizationTimer = {
  /** Starts the timer, replacing a running one. */
  start(callback: () => void, periodMs: number): void {
    reauthorizationTimer.stop();
    const timer: Running = {
      callback,
      periodMs,
      dueAt: platform.timers.now() + periodMs,
      handle: null,
      stopListening: () => {},
    };
    running = timer;
    timer.stopListening = platform.appState.addChangeListener((state) => {
      if (state === 'active' && running === timer && platform.timers.now() >= timer.dueAt) {
        fire(timer);
      }
    });
    schedule(timer);
  },

  stop(): void {
    const timer = running;
    if (!timer) return;
    running = null;
    platform.timers.clearTimeout(timer.handle);
    timer.stopListening();
  },

  get running(): boolean {
    return running !== null;
  },
};
