// A fake of the screen services for tests and hosts without the phone: it records what it is
// asked and answers what the test sets.
import type { ScreenServiceAdapters } from './screenServiceTypes';

export interface FakeScreenServices extends ScreenServiceAdapters {
  connected: boolean;
  scheme: string | null;
  awake: boolean;
  opened: string[];
  vibrations: unknown[][];
  /** Set: every address fails to open with this error. */
  openFailure?: Error;
}

export function fakeScreenServices(): FakeScreenServices {
  const fake: FakeScreenServices = {
    connected: true,
    scheme: 'light',
    awake: false,
    opened: [],
    vibrations: [],
    isConnected: async () => fake.connected,
    platformInformation: () => ({ OS: 'ios', Version: '18.0' }),
    vibration: () => ({
      vibrate: (...args: unknown[]) => void fake.vibrations.push(args),
      cancel: () => void fake.vibrations.push(['cancel']),
    }),
    keyboard: () => ({ dismiss: () => {}, addListener: () => ({ remove: () => {} }) }),
    setKeepAwake: async (awake) => {
      fake.awake = awake;
    },
    colorScheme: () => fake.scheme,
    openURL: async (url) => {
      if (fake.openFailure) throw fake.openFailure;
      fake.opened.push(url);
    },
  };
  return fake;
}
