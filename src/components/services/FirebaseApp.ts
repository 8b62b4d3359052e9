// The one realtime-database connection of the process, chosen by the project's settings. The
// screen's cloud variables and database functions share it.
import { Platform } from 'react-native';
import { platform } from '../../platform';
import { buildConfig } from '../../platform/buildConfig';
import type { RealtimeDatabaseApp, RealtimeDatabaseOptions } from '../../platform/types';

export const DEFAULT_APP_NAME = '[DEFAULT]';

export interface FirebaseSettings {
  firebaseAPIKey?: unknown;
  firebaseDatabaseURL?: unknown;
}

let live: RealtimeDatabaseApp | null = null;

function isEmpty(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

/** The default app's database: the build's own, or on the web the one for the page's protocol. */
export function defaultDatabaseURL(): string {
  if (Platform.OS === 'web') {
    const secure = typeof window !== 'undefined' && window.location?.protocol === 'https:';
    return secure
      ? buildConfig.FIREBASE_PRODUCTION_DATABASE_URL
      : buildConfig.FIREBASE_DEVELOPMENT_DATABASE_URL;
  }
  return buildConfig.FIREBASE_COMPONENT_DEFAULT_DATABASE_URL;
}

/** The app name for the settings: "[DEFAULT]" when key and address are both empty. */
export function firebaseAppName(settings: FirebaseSettings | null | undefined): string {
  const apiKey = settings?.firebaseAPIKey;
  const databaseURL = settings?.firebaseDatabaseURL;
  if (isEmpty(apiKey) && isEmpty(databaseURL)) return DEFAULT_APP_NAME;
  return (
    (typeof apiKey === 'string' ? apiKey : '') +
    (typeof databaseURL === 'string' ? databaseURL : '')
  );
}

export const FirebaseApp = Object.freeze({
  /**
   * The live app for the settings: the default app when the key and the address are both empty,
   * else the app named by the key followed by the address. Another live app is closed first.
   */
  get(settings: FirebaseSettings | null | undefined): RealtimeDatabaseApp {
    const apiKey = settings?.firebaseAPIKey;
    const databaseURL = settings?.firebaseDatabaseURL;
    const name = firebaseAppName(settings);
    const named = name !== DEFAULT_APP_NAME;
    const address = typeof databaseURL === 'string' ? databaseURL : '';
    if (live?.name === name) return live;
    if (live) {
      const previous = live;
      previous.delete().catch((error: unknown) => {
        console.warn(`The realtime database app ${previous.name} could not be closed:`, error);
      });
    }
    const options: RealtimeDatabaseOptions = {
      databaseURL: named ? address : defaultDatabaseURL(),
    };
    if (named && typeof apiKey === 'string') options.apiKey = apiKey;
    live = platform.realtimeDatabase.openApp(name, options);
    return live;
  },
});

/** Closes and forgets the live app (tests start each case without one). */
export function closeLiveFirebaseApp(): Promise<void> {
  const previous = live;
  live = null;
  return previous ? previous.delete() : Promise.resolve();
}
