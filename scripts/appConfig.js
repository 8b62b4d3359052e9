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
// download-manager downloads (files go only into the app's own folders), Wi-Fi state and wake
// locks (keep-awake holds the screen on through the window, which needs none).
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.WAKE_LOCK',
];

const TRACKING_USAGE =
  'Vellomark Live asks so that ads in the projects you test can be personalised.';

// Location only while the app is in use: the location blocks ask for the current position and
// geocode; nothing runs in the background, so no "always" or motion description.
const LOCATION_USAGE =
  'Vellomark Live asks so that the projects you test can use your location while you use them.';

// Bluetooth Low Energy: the central scans and connects for the project's code. Android asks for the
// scan, connect and location permissions at run time (the scan needs location up to Android 11,
// and the app does not promise the system that scans never locate).
const BLUETOOTH_USAGE =
  'Vellomark Live asks so that the projects you test can connect to Bluetooth devices near you.';

// Push notifications need the push service's entitlement and its APNs environment, so they are
// set up only for a build that names one ("development" or "production").
const PUSH_MODES = ['development', 'production'];

function pushPlugin(mode) {
  if (!mode) return null;
  if (!PUSH_MODES.includes(mode)) {
    throw new Error(
      `PUSH_NOTIFICATIONS_MODE: "${mode}" is neither "development" nor "production".`,
    );
  }
  return ['onesignal-expo-plugin', { mode, disableNSE: true }];
}

// The microphone (the audio and video recorders), the camera (photos, videos, barcodes) and the
// photo library (picked photos and videos) of the projects; sound plays only in the foreground.
const MICROPHONE_USAGE =
  'Vellomark Live asks so that the projects you test can record sound and video while you use them.';
const CAMERA_USAGE =
  'Vellomark Live asks so that the projects you test can take photos, record videos and scan barcodes.';
const PHOTOS_USAGE =
  'Vellomark Live asks so that the projects you test can use the photos and videos you pick.';

function makeAppConfig(env = process.env) {
  const settings = readSettings(env);
  const { GOOGLE_ID_IOS } = settings.support;
  const { ADS_ANDROID_APP_ID, ADS_IOS_APP_ID } = settings.app;
  const push = pushPlugin(String(env.PUSH_NOTIFICATIONS_MODE ?? '').trim());
  const plugins = [
    'expo-apple-authentication',
    // Keeps the encrypted store out of Android backups: restored on another phone it could not be
    // decrypted. No biometric prompt is used, so no Face ID description.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_USAGE }],
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    'expo-screen-orientation',
    'expo-system-ui',
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_USAGE,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
        isAndroidMotionActivityEnabled: false,
      },
    ],
    [
      'react-native-ble-manager',
      {
        isBleRequired: false,
        neverForLocation: false,
        companionDeviceEnabled: false,
        bluetoothAlwaysPermission: BLUETOOTH_USAGE,
      },
    ],
    [
      'expo-audio',
      {
        microphonePermission: MICROPHONE_USAGE,
        recordAudioAndroid: true,
        enableBackgroundRecording: false,
        enableBackgroundPlayback: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: PHOTOS_USAGE,
        cameraPermission: CAMERA_USAGE,
        microphonePermission: MICROPHONE_USAGE,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_USAGE,
        microphonePermission: MICROPHONE_USAGE,
        recordAudioAndroid: true,
        barcodeScannerEnabled: true,
      },
    ],
    'expo-document-picker',
    // The date and time dialogs keep the system's own look: no styles are set.
    '@react-native-community/datetimepicker',
  ];
  if (push) plugins.push(push);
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

module.exports = {
  makeAppConfig,
  googleUrlScheme,
  BLOCKED_ANDROID_PERMISSIONS,
  LOCATION_USAGE,
  BLUETOOTH_USAGE,
  pushPlugin,
  MICROPHONE_USAGE,
  CAMERA_USAGE,
  PHOTOS_USAGE,
};
