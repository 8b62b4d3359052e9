// What the phone apps ask the system for, checked on the native projects that
// `expo prebuild` writes into a scratch folder (the work tree stays clean).
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..', '..');

// The iOS client id the check builds with; its reversed form is the Google sign-in URL scheme.
const SAMPLE_GOOGLE_ID_IOS = '123-check.apps.googleusercontent.com';

// The ads app ids the checks build with (the ads SDK's published sample app ids), so the ads
// library is linked and checked like every other.
const SAMPLE_ADS_APP_IDS = {
  ADS_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  ADS_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
};

/**
 * Everything the apps ask for, one row per capability. A capability added to the app adds its
 * row here: its Android permissions, iOS usage descriptions, URL schemes and entitlements.
 */
const CAPABILITIES = [
  {
    capability: 'network',
    // The network state: asked by a linked library's own manifest; a normal permission.
    android: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
  },
  // Generated code's getVibration; a normal permission (no prompt).
  { capability: 'vibration', android: ['android.permission.VIBRATE'] },
  { capability: 'deep links', urlSchemes: ['vellomark', 'com.vellomark.live'] },
  {
    capability: 'Google sign-in (GOOGLE_ID_IOS)',
    urlSchemes: ['com.googleusercontent.apps.123-check'],
  },
  {
    capability: 'Sign in with Apple',
    entitlements: { 'com.apple.developer.applesignin': ['Default'] },
  },
  {
    capability: 'Bluetooth Low Energy (scan, connect; location for scans up to Android 11)',
    android: [
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_ADMIN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    usageDescriptions: {
      NSBluetoothAlwaysUsageDescription:
        'Vellomark Live asks so that the projects you test can connect to Bluetooth devices near you.',
    },
  },
  // Push notifications (PUSH_NOTIFICATIONS_MODE) add the aps-environment entitlement only to a
  // build that sets them up; this check builds without, so none is expected here.
  {
    capability: 'sound and recording (expo-audio, expo-camera)',
    // Audio settings: a normal permission the library's own manifest asks for.
    android: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
    usageDescriptions: {
      NSMicrophoneUsageDescription:
        'Vellomark Live asks so that the projects you test can record sound and video while you use them.',
    },
  },
  {
    capability: 'camera: photos, videos, barcodes (expo-image-picker, expo-camera)',
    android: ['android.permission.CAMERA'],
    usageDescriptions: {
      NSCameraUsageDescription:
        'Vellomark Live asks so that the projects you test can take photos, record videos and scan barcodes.',
    },
  },
  {
    // Android's system picker needs no permission; the shared-storage ones stay blocked.
    capability: 'photo library (expo-image-picker)',
    usageDescriptions: {
      NSPhotoLibraryUsageDescription:
        'Vellomark Live asks so that the projects you test can use the photos and videos you pick.',
    },
  },
  {
    capability: 'ads (ADS_ANDROID_APP_ID): the advertising id',
    android: ['com.google.android.gms.permission.AD_ID'],
  },
  {
    capability: 'ads personalisation prompt',
    usageDescriptions: {
      NSUserTrackingUsageDescription:
        'Vellomark Live asks so that ads in the projects you test can be personalised.',
    },
  },
  {
    capability: "location while in use (Geo, the screen's location functions)",
    android: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    usageDescriptions: {
      NSLocationWhenInUseUsageDescription:
        'Vellomark Live asks so that the projects you test can use your location while you use them.',
    },
  },
];

/** The expected native config, gathered from the table. */
function expectedConfig(capabilities = CAPABILITIES) {
  const expected = { permissions: [], usageDescriptions: {}, urlSchemes: [], entitlements: {} };
  for (const row of capabilities) {
    expected.permissions.push(...(row.android ?? []));
    Object.assign(expected.usageDescriptions, row.usageDescriptions ?? {});
    expected.urlSchemes.push(...(row.urlSchemes ?? []));
    Object.assign(expected.entitlements, row.entitlements ?? {});
  }
  expected.permissions.sort();
  expected.urlSchemes.sort();
  return expected;
}

function usesPermissions(manifest) {
  const entries = [];
  for (const match of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)\/?>/g)) {
    const name = match[1].match(/android:name="([^"]+)"/)?.[1];
    if (name) entries.push({ name, removed: /tools:node="remove"/.test(match[1]) });
  }
  return entries;
}

/**
 * The permissions of the merged Android manifest: the app's own and every linked library's,
 * less those the app's manifest removes.
 */
function mergedPermissions(appManifest, libraryManifests) {
  const own = usesPermissions(appManifest);
  const removed = new Set(own.filter((entry) => entry.removed).map((entry) => entry.name));
  const all = new Set(own.filter((entry) => !entry.removed).map((entry) => entry.name));
  for (const manifest of libraryManifests) {
    for (const entry of usesPermissions(manifest)) if (!entry.removed) all.add(entry.name);
  }
  return [...all].filter((name) => !removed.has(name)).sort();
}

/** What the native projects hold, in the shape of `expectedConfig`. */
function readNativeConfig({ appManifest, libraryManifests = [], infoPlist, entitlements }) {
  const plist = require('@expo/plist').default;
  const info = plist.parse(infoPlist);
  const usageDescriptions = Object.fromEntries(
    Object.entries(info).filter(([key]) => /UsageDescription$/.test(key)),
  );
  const urlSchemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  return {
    permissions: mergedPermissions(appManifest, libraryManifests),
    usageDescriptions,
    urlSchemes: [...new Set(urlSchemes)].sort(),
    entitlements: entitlements ? plist.parse(entitlements) : {},
    secureStoreBackupRules:
      /android:fullBackupContent="@xml\/secure_store_backup_rules"/.test(appManifest) &&
      /android:dataExtractionRules="@xml\/secure_store_data_extraction_rules"/.test(appManifest),
  };
}

/** The differences between what the projects hold and the table, one line each. */
function compareNativeConfig(actual, expected = expectedConfig()) {
  const problems = [];
  const list = (label, have, want) => {
    for (const item of have)
      if (!want.includes(item)) problems.push(`${label}: unexpected ${item}`);
    for (const item of want) if (!have.includes(item)) problems.push(`${label}: missing ${item}`);
  };
  list('Android permission', actual.permissions, expected.permissions);
  list('iOS URL scheme', actual.urlSchemes, expected.urlSchemes);
  const keyed = (label, have, want) => {
    for (const key of new Set([...Object.keys(have), ...Object.keys(want)])) {
      if (!(key in want)) problems.push(`${label}: unexpected ${key}`);
      else if (!(key in have)) problems.push(`${label}: missing ${key}`);
      else if (JSON.stringify(have[key]) !== JSON.stringify(want[key])) {
        problems.push(
          `${label}: ${key} is ${JSON.stringify(have[key])}, not ${JSON.stringify(want[key])}`,
        );
      }
    }
  };
  keyed('iOS usage description', actual.usageDescriptions, expected.usageDescriptions);
  keyed('iOS entitlement', actual.entitlements, expected.entitlements);
  if (!actual.secureStoreBackupRules) {
    problems.push('Android: the secure store backup rules are not applied');
  }
  return problems;
}

// What prebuild reads besides node_modules.
const CONFIG_FILES = [
  'app.json',
  'app.config.js',
  'app.config.ts',
  'package.json',
  'tsconfig.json',
];
const CONFIG_DIRS = ['assets', 'images', 'scripts', 'plugins'];

/** Runs `expo prebuild --no-install --platform all` on a scratch copy; answers its folder. */
function prebuildScratch({ cwd = root, env = {} } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellomark-prebuild-'));
  for (const file of CONFIG_FILES) {
    if (fs.existsSync(path.join(cwd, file)))
      fs.copyFileSync(path.join(cwd, file), path.join(dir, file));
  }
  for (const folder of CONFIG_DIRS) {
    const from = path.join(cwd, folder);
    if (fs.existsSync(from)) {
      fs.cpSync(from, path.join(dir, folder), {
        recursive: true,
        filter: (source) => !source.includes(`${path.sep}__tests__`),
      });
    }
  }
  fs.symlinkSync(path.join(cwd, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [cwd] }),
      'prebuild',
      '--no-install',
      '--platform',
      'all',
    ],
    {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        GOOGLE_ID_IOS: SAMPLE_GOOGLE_ID_IOS,
        ...SAMPLE_ADS_APP_IDS,
        ...env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );
  return dir;
}

/** The native config of a prebuilt scratch folder, with the linked libraries' manifests. */
function nativeConfigOf(dir, androidLibraryDirs = []) {
  const iosDir = path.join(dir, 'ios');
  const project = fs
    .readdirSync(iosDir)
    .find((name) => fs.existsSync(path.join(iosDir, name, 'Info.plist')));
  const entitlementsFile = fs
    .readdirSync(path.join(iosDir, project))
    .find((name) => name.endsWith('.entitlements'));
  const libraryManifests = androidLibraryDirs
    .map((libraryDir) => path.join(libraryDir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file))
    .map((file) => fs.readFileSync(file, 'utf8'));
  return readNativeConfig({
    appManifest: fs.readFileSync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    ),
    libraryManifests,
    infoPlist: fs.readFileSync(path.join(iosDir, project, 'Info.plist'), 'utf8'),
    entitlements: entitlementsFile
      ? fs.readFileSync(path.join(iosDir, project, entitlementsFile), 'utf8')
      : null,
  });
}

module.exports = {
  CAPABILITIES,
  SAMPLE_GOOGLE_ID_IOS,
  SAMPLE_ADS_APP_IDS,
  expectedConfig,
  mergedPermissions,
  readNativeConfig,
  compareNativeConfig,
  prebuildScratch,
  nativeConfigOf,
};
