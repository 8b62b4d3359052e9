// The app config (app.config.js reads it): the app's identity, and each native library's config
// plugin with exactly the permissions and usage descriptions the app uses.
const { readSettings } = require('./settings');

const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';
const GOOGLE_IOS_CLIENT_ID = /^[A-Za-z0-9-]+\.apps\.googleusercontent\.com$/;

/**
 * The iOS URL scheme of a Google iOS client id: the id reversed ("1-abc.apps.googleusercontent.com"
 * gives "com.googleusercontent.apps.1-abc"). Google's library opens the app again through it.
 */
function googleUrlScheme(iosClientId) {
  if (!GOOGLE_IOS_CLIENT_ID.test(iosClientId)) {
    throw new Error(
      `GOOGLE_ID_IOS: "${iosClientId}" is not a Google iOS client id (<id>${GOOGLE_CLIENT_SUFFIX}).`,
    );
  }
  return iosClientId.split('.').reverse().join('.');
}

const AD_ID_PERMISSION = 'com.google.android.gms.permission.AD_ID';

// Android permissions that the libraries or the project template ask for and the app does not use:
// the development overlay (release builds only; debug builds keep it for the developer menu), the
// advertising id (unless the app is built with an Android ads app id), shared storage and
// download-manager downloads (files go only into the app's own folders), Wi-Fi state, wake locks
// and vibration.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.WAKE_LOCK',
  'android.permission.VIBRATE',
];

const TRACKING_USAGE =
  'Vellomark Live asks so that ads in the projects you test can be personalised.';

function makeAppConfig(env = process.env) {
  const settings = readSettings(env);
  const { GOOGLE_ID_IOS } = settings.support;
  const { ADS_ANDROID_APP_ID, ADS_IOS_APP_ID } = settings.app;
  const plugins = [
    'expo-apple-authentication',
    // Keeps the encrypted store out of Android backups: restored on another phone it could not be
    // decrypted. No biometric prompt is used, so no Face ID description.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_USAGE }],
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    'expo-screen-orientation',
    'expo-system-ui',
  ];
  // Without an iOS client id there is no Google sign-in on iOS, and so no URL scheme for it.
  if (GOOGLE_ID_IOS) {
    plugins.push([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: googleUrlScheme(GOOGLE_ID_IOS) },
    ]);
  }
  // The ads library is linked only where its app id is set (react-native.config.js); its plugin
  // writes the ids the SDK needs at start. With an Android id the app uses the advertising id.
  if (ADS_ANDROID_APP_ID || ADS_IOS_APP_ID) {
    const ids = {};
    if (ADS_ANDROID_APP_ID) ids.androidAppId = ADS_ANDROID_APP_ID;
    if (ADS_IOS_APP_ID) ids.iosAppId = ADS_IOS_APP_ID;
    plugins.push(['react-native-google-mobile-ads', ids]);
  }
  const blockedPermissions = ADS_ANDROID_APP_ID
    ? BLOCKED_ANDROID_PERMISSIONS.filter((name) => name !== AD_ID_PERMISSION)
    : BLOCKED_ANDROID_PERMISSIONS;
  return {
    name: 'Vellomark Live',
    slug: 'vellomark-live',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    scheme: 'vellomark',
    ios: { bundleIdentifier: 'com.vellomark.live', buildNumber: '1' },
    android: {
      package: 'com.vellomark.live',
      versionCode: 1,
      ...(ADS_ANDROID_APP_ID ? { permissions: [AD_ID_PERMISSION] } : {}),
      blockedPermissions,
    },
    web: { bundler: 'metro', output: 'single', name: 'Vellomark' },
    plugins,
  };
}

module.exports = { makeAppConfig, googleUrlScheme, BLOCKED_ANDROID_PERMISSIONS };
