/*
 * Checks which app `FirebaseApp.get` answers for given settings and what becomes of the app it
 * answered before. Each test gets a fresh fake database as the platform and reads `db.apps`, the
 * fake's record of every app with its name, options and deleted flag. Since an app stays live
 * between calls, it is closed after each test.
 */
import { Platform } from 'react-native';
import { setPlatform } from '../../../platform';
import { type FakeRealtimeDatabase, fakeRealtimeDatabase } from '../../../platform/fakes';
import { closeLiveFirebaseApp, FirebaseApp } from '../FirebaseApp';

// Jest hoists this call above the imports. The three addresses differ, so an assertion on
// `databaseURL` shows which one was chosen.
jest.mock('../../../platform/buildConfig', () => ({
  buildConfig: {
    FIREBASE_COMPONENT_DEFAULT_DATABASE_URL: 'https://default.database.test',
    FIREBASE_DEVELOPMENT_DATABASE_URL: 'http://development.database.test',
    FIREBASE_PRODUCTION_DATABASE_URL: 'https://production.database.test',
  },
}));

let db: FakeRealtimeDatabase;
let restore: () => void;

beforeEach(() => {
  db = fakeRealtimeDatabase();
  restore = setPlatform({ realtimeDatabase: db });
});

afterEach(async () => {
  // Awaited before `restore`, so the close finishes while the fake is still the installed
  // platform.
  await closeLiveFirebaseApp();
  restore();
});

describe('FirebaseApp.get', () => {
  it.each([
    ['no settings', undefined],
    ['settings without the fields', {}],
    ['blank fields', { firebaseAPIKey: '  ', firebaseDatabaseURL: '\t' }],
    ['fields that are not texts', { firebaseAPIKey: 7, firebaseDatabaseURL: null }],
  ])('uses the default app on the build’s database for %s', (_case, settings) => {
    const app = FirebaseApp.get(settings);
    expect(app.name).toBe('[DEFAULT]');
    // Asking again with the same settings must give the same object; the single entry expected
    // below confirms that no second app was made.
    expect(FirebaseApp.get(settings)).toBe(app);
    expect(db.apps).toEqual([
      {
        name: '[DEFAULT]',
        options: { databaseURL: 'https://default.database.test' },
        deleted: false,
      },
    ]);
  });

  it.each([
    [
      'a key and an address',
      { firebaseAPIKey: 'key-1', firebaseDatabaseURL: 'https://one.test' },
      'key-1https://one.test',
      { apiKey: 'key-1', databaseURL: 'https://one.test' },
    ],
    [
      'an address alone, untrimmed',
      { firebaseDatabaseURL: ' https://one.test ' },
      ' https://one.test ',
      { databaseURL: ' https://one.test ' },
    ],
    ['a key alone', { firebaseAPIKey: 'key-1' }, 'key-1', { apiKey: 'key-1', databaseURL: '' }],
  ])('names the app for %s', (_case, settings, name, options) => {
    expect(FirebaseApp.get(settings).name).toBe(name);
    expect(db.apps).toEqual([{ name, options, deleted: false }]);
  });

  it('replaces the live app when the settings name another one', () => {
    const first = FirebaseApp.get({ firebaseAPIKey: 'k', firebaseDatabaseURL: 'https://one.test' });
    const second = FirebaseApp.get({
      firebaseAPIKey: 'k',
      firebaseDatabaseURL: 'https://two.test',
    });
    expect(second).not.toBe(first);
    expect(second.name).toBe('khttps://two.test');
    expect(db.apps.map(({ name, deleted }) => [name, deleted])).toEqual([
      ['khttps://one.test', true],
      ['khttps://two.test', false],
    ]);
    // Empty settings lead back to the default app, which closes `second` and adds a third entry.
    expect(FirebaseApp.get({})).not.toBe(second);
    expect(db.apps.map(({ deleted }) => deleted)).toEqual([true, true, false]);
  });

  it.each([
    ['http:', 'http://development.database.test'],
    ['https:', 'https://production.database.test'],
  ])('in the web build served over %s uses %s for the default app', (protocol, address) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The phone test environment's window has no location: the page's is given for the case.
    Object.defineProperty(window, 'location', { value: { protocol }, configurable: true });
    try {
      FirebaseApp.get({});
      expect(db.apps[0]?.options.databaseURL).toBe(address);
    } finally {
      // Runs even when the expectation fails, so no later test sees a page location.
      delete (window as { location?: unknown }).location;
    }
  });
});
