/*
 * Checks the app config at two depths. The quick tests call the helpers of `../appConfig`
 * in-process and compare plain values, thrown errors and the plugin list. The slower ones go
 * through `introspect`, which runs Expo's command line in a child process for a given set of
 * environment variables and reduces its JSON to the native settings under test. Each such call
 * resolves the config afresh, so the tests share no state and can run in any order.
 */
import { execFileSync } from 'child_process';
import path from 'path';

const {
  BLUETOOTH_USAGE,
  googleUrlScheme,
  makeAppConfig,
  LOCATION_USAGE,
  pushPlugin,
} = require('../appConfig');

const root = path.resolve(__dirname, '../..');

/** The app config as Expo's tooling resolves it, with the native files its plugins would write. */
function introspect(env: Record<string, string>) {
  // Runs the CLI with the same Node binary as the tests. The spread order matters: the caller's
  // `env` comes last and wins, while a variable it doesn't name keeps its value from the
  // surrounding environment. A non-zero exit throws here, before anything is parsed.
  const out = execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [root] }),
      'config',
      '--type',
      'introspect',
      '--json',
    ],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
  const config = JSON.parse(out);
  const android = config._internal.modResults.android;
  // The manifest lists permissions to drop as well as those to request: an entry marked
  // `tools:node="remove"` tells Android's manifest merger to strip that permission even if a
  // library declares it. So `asked` takes only entries without the marker and `removed` only those
  // marked "remove".
  const permissions: { $: Record<string, string> }[] = android.manifest.manifest['uses-permission'];
  return {
    infoPlist: config.ios.infoPlist as Record<string, unknown>,
    entitlements: config.ios.entitlements as Record<string, unknown>,
    asked: permissions.filter((p) => !p.$['tools:node']).map((p) => p.$['android:name']),
    removed: permissions
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']),
    application: android.manifest.manifest.application[0].$ as Record<string, string>,
    metaData: (android.manifest.manifest.application[0]['meta-data'] ?? []) as {
      $: Record<string, string>;
    }[],
    strings: android.strings.resources.string.map((s: { $: { name: string } }) => s.$.name),
  };
}

/**
 * Flattens the schemes of every URL type in their order, which the `toEqual` checks below depend
 * on; a plist without URL types gives an empty list.
 */
const schemesOf = (infoPlist: Record<string, unknown>) =>
  ((infoPlist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes,
  );

describe('the Google iOS URL scheme', () => {
  it.each([['123-abc.apps.googleusercontent.com', 'com.googleusercontent.apps.123-abc']])(
    '%s gives %s',
    (id, scheme) => {
      expect(googleUrlScheme(id)).toBe(scheme);
    },
  );

  // In turn: no Google suffix, an already reversed scheme, nothing before the suffix, and a dot
  // inside the part before it. The error has to name the setting at fault.
  it.each([
    '123-abc',
    'com.googleusercontent.apps.123-abc',
    '.apps.googleusercontent.com',
    'a.b.apps.googleusercontent.com',
  ])('refuses %s, which is no iOS client id', (id) => {
    expect(() => googleUrlScheme(id)).toThrow(/GOOGLE_ID_IOS/);
  });

  it('adds the sign-in plugin only with an iOS client id, read without blanks', () => {
    // A plugin entry is either a bare name or a `[name, options]` pair, so both are reduced to the
    // name before comparing.
    const pluginNames = (env: Record<string, string>) =>
      makeAppConfig(env).plugins.map((plugin: unknown) =>
        Array.isArray(plugin) ? plugin[0] : plugin,
      );
    expect(pluginNames({})).not.toContain('@react-native-google-signin/google-signin');
    expect(pluginNames({ GOOGLE_ID_IOS: '  ' })).not.toContain(
      '@react-native-google-signin/google-signin',
    );
    expect(
      makeAppConfig({ GOOGLE_ID_IOS: ' 1-a.apps.googleusercontent.com ' }).plugins,
    ).toContainEqual([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: 'com.googleusercontent.apps.1-a' },
    ]);
  });
});

describe('the native files the config makes', () => {
  it('asks for what the app uses and nothing else', () => {
    const withGoogle = introspect({ GOOGLE_ID_IOS: '1-a.apps.googleusercontent.com' });
    expect(schemesOf(withGoogle.infoPlist)).toEqual([
      'vellomark',
      'com.vellomark.live',
      'com.googleusercontent.apps.1-a',
    ]);
    // An exact match, so a push entitlement appearing without a push mode fails here.
    expect(withGoogle.entitlements).toEqual({ 'com.apple.developer.applesignin': ['Default'] });
    // One usage description per capability used: Bluetooth devices, the location while the app
    // is in use, the tracking question of the ads consent, and the microphone, the camera and the
    // photo library of the media kinds.
    expect(
      Object.keys(withGoogle.infoPlist)
        .filter((key) => key.endsWith('UsageDescription'))
        .sort(),
    ).toEqual([
      'NSBluetoothAlwaysUsageDescription',
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSUserTrackingUsageDescription',
    ]);
    expect(withGoogle.infoPlist.NSBluetoothAlwaysUsageDescription).toBe(BLUETOOTH_USAGE);
    expect(withGoogle.infoPlist.NSLocationWhenInUseUsageDescription).toBe(LOCATION_USAGE);
    // The whole list is compared, so a dependency that brings in a new permission fails this test
    // until the list is changed on purpose. Sorting a copy makes the order in which plugins add
    // permissions irrelevant.
    expect([...withGoogle.asked].sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_ADMIN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
    ]);
    // No push service without a push mode: no entitlement, no background mode (so no background
    // location or audio either).
    expect(withGoogle.infoPlist.UIBackgroundModes ?? []).toEqual([]);
    // Only these two must be blocked; further removed permissions are allowed.
    expect(withGoogle.removed).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'com.google.android.gms.permission.AD_ID',
      ]),
    );
    // The secure store's keys stay out of backups, so a restore never meets an undecryptable token.
    expect(withGoogle.application).toMatchObject({
      'android:fullBackupContent': '@xml/secure_store_backup_rules',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
    // userInterfaceStyle reaches Android through expo-system-ui.
    expect(withGoogle.strings).toContain('expo_system_ui_user_interface_style');

    // The explicit empty string overrides a client id set in the surrounding environment, and
    // leaves just the app's own two schemes.
    const without = introspect({ GOOGLE_ID_IOS: '' });
    expect(schemesOf(without.infoPlist)).toEqual(['vellomark', 'com.vellomark.live']);
  });

  it('sets up push notifications, with their entitlement, only for a build with a push mode', () => {
    const withPush = introspect({ PUSH_NOTIFICATIONS_MODE: 'production' });
    expect(withPush.entitlements).toEqual({
      'aps-environment': 'production',
      'com.apple.developer.applesignin': ['Default'],
    });
    expect(withPush.infoPlist.UIBackgroundModes).toEqual(['remote-notification']);
  });

  it('with ads app ids, writes them for the ads SDK and asks for the advertising id', () => {
    const withAds = introspect({
      ADS_ANDROID_APP_ID: 'ca-app-pub-1~2',
      ADS_IOS_APP_ID: 'ca-app-pub-1~3',
    });
    expect(withAds.infoPlist.GADApplicationIdentifier).toBe('ca-app-pub-1~3');
    // The advertising id has to switch lists: requested here and no longer marked for removal,
    // since a leftover marker would strip it from the merged manifest.
    expect(withAds.asked).toEqual(
      expect.arrayContaining(['com.google.android.gms.permission.AD_ID']),
    );
    expect(withAds.removed).not.toContain('com.google.android.gms.permission.AD_ID');
    // If the entry is missing, the optional chaining yields undefined and the comparison fails
    // with a readable message instead of a TypeError.
    expect(
      withAds.metaData.find(
        (m) => m.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
      )?.$['android:value'],
    ).toBe('ca-app-pub-1~2');

    // Without them the plugin is left out: nothing of the ads SDK, the advertising id blocked.
    const none = introspect({});
    expect(none.infoPlist.GADApplicationIdentifier).toBeUndefined();
    expect(none.removed).toContain('com.google.android.gms.permission.AD_ID');
    expect(
      makeAppConfig({}).plugins.some(
        (plugin: unknown) =>
          (Array.isArray(plugin) ? plugin[0] : plugin) === 'react-native-google-mobile-ads',
      ),
    ).toBe(false);
  });
});

describe('the push plugin', () => {
  // An empty mode gives null, meaning no plugin; the two accepted modes are passed through
  // unchanged.
  it.each([
    ['', null],
    ['development', ['onesignal-expo-plugin', { mode: 'development', disableNSE: true }]],
    ['production', ['onesignal-expo-plugin', { mode: 'production', disableNSE: true }]],
  ])('for the mode %p is %j', (mode, plugin) => {
    expect(pushPlugin(mode)).toEqual(plugin);
  });

  it('refuses any other mode', () => {
    expect(() => pushPlugin('prod')).toThrow(/PUSH_NOTIFICATIONS_MODE/);
    // The same refusal must surface through the full config, so a mistyped mode stops config
    // creation instead of silently producing a build without push.
    expect(() => makeAppConfig({ PUSH_NOTIFICATIONS_MODE: 'staging' })).toThrow(
      /PUSH_NOTIFICATIONS_MODE/,
    );
  });
});
