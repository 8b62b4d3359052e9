import BackgroundTimer from 'react-native-background-timer';
import type { BackgroundTimerService } from './types';

// The library keeps one background timer at a time, which is what the app needs.
export const backgroundTimer: BackgroundTimerService = {
  start(callback, periodMs) {
    BackgroundTimer.stopBackgroundTimer();
    BackgroundTimer.runBackgroundTimer(callback, periodMs);
  },
  stop() {
    BackgroundTimer.stopBackgroundTimer();
  },
};
