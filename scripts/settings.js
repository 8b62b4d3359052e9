// Build-time settings: names, defaults and where the build writes them.
const path = require('path');

const root = path.resolve(__dirname, '..');

const DEFAULT_BUILT_APP_PROJECT = 'test-support/projects/example/project.json';

// What the web build serves beside its scripts. Not Expo's default "public" folder, which every
// platform's export copies: these files are the web's alone (scripts/build-web.js names it).
const WEB_PUBLIC_DIR = 'web-public';

// Values of the support package (hosts and sign-in ids).
const SUPPORT_SETTINGS = ['BACKEND_HOST', 'FRONTEND_HOST', 'GOOGLE_ID_IOS', 'GOOGLE_ID_WEB'];

// Values of the app's own build configuration (analytics keys, service defaults).
const APP_SETTINGS = [
  'AMPLITUDE_ALL_VELLOMARK_APPS_API_KEY',
  'AMPLITUTE_VELLOMARK_WEBSITE_API_KEY',
  'FIREBASE_COMPONENT_DEFAULT_DATABASE_URL',
  // The web build's default realtime databases: over plain HTTP, and over HTTPS.
  'FIREBASE_DEVELOPMENT_DATABASE_URL',
  'FIREBASE_PRODUCTION_DATABASE_URL',
  // Where the error alert's "Contact Support" writes to, per store.
  'SUPPORT_EMAIL_GOOGLE_PLAY',
  'SUPPORT_EMAIL_APP_STORE',
  // The embedded web app's footer: the builder's home page and its logo picture.
  'BUILDER_HOME_URL',
  'BUILDER_LOGO_URL',
  // The maker's public web site (host only), where the terms and privacy pages live.
  'PUBLIC_WEBSITE_HOST',
  // Where the design tool's image exports live: pictures under it are design-import pictures.
  'DESIGN_IMAGE_EXPORTS_URL',
  // The builder page's origin ("https://builder.example"): when set, the designer run-time takes
  // messages only from a parent page of that origin and posts to it across origins.
  'BUILDER_ORIGIN',
  // The picture an embedded web app's page shows as its icon when the web app does not exist.
  'WEB_APP_ERROR_ICON_URL',
  // The companion's own page and its store entries, for the outdated-version check.
  'COMPANION_WEB_PAGE_URL',
  'COMPANION_STORE_ID',
  'ANDROID_STORE_DETAILS_URL',
  'IOS_STORE_LOOKUP_URL',
  // Test-device ids handed to the ads consent request and the ads client (comma-separated).
  'ADS_TEST_DEVICE_IDS',
  // The ads app ids of the Android and iOS apps. Empty: the ads library is left out of that
  // platform's binary and every ad answers a failure.
  'ADS_ANDROID_APP_ID',
  'ADS_IOS_APP_ID',
  // The development machine as an Android emulator reaches it, for a local builder front end.
  'ANDROID_DEV_MACHINE_HOST',
  // Outside services of the non-visual components: each host is a host name with an optional
  // port (plain http only for localhost and 127.0.0.1); an empty host sends nothing. The
  // built-in keys go only to their own service's host.
  'MAPS_API_HOST',
  'MAPS_GEOCODING_DEFAULT_KEY',
  'MAPS_PLACES_DEFAULT_KEY',
  'CLOUDINARY_API_HOST',
  'CLOUDINARY_DEFAULT_CLOUD_NAME',
  'CLOUDINARY_DEFAULT_API_KEY',
  'CLOUDINARY_DEFAULT_API_SECRET',
  'PROJECT_ASSETS_STORAGE_URL',
  'VISION_API_HOST',
  'VISION_DEFAULT_SUBSCRIPTION_KEY',
  'OPENAI_API_HOST',
  'OPENAI_DEFAULT_API_KEY',
  // Which builds are not published apps: the builder's domain and fixed web-app origin, and the
  // companion's bundle identifier.
  'BUILDER_DOMAIN',
  'BUILDER_WEB_APP_ORIGIN',
  'COMPANION_BUNDLE_ID',
];

function readSettings(env = process.env) {
  // Surrounding blanks are dropped, so a blank value is an empty one everywhere it is read.
  const pick = (names) =>
    Object.fromEntries(names.map((name) => [name, String(env[name] ?? '').trim()]));
  const builtApp = env.BUILT_APP_PROJECT ?? DEFAULT_BUILT_APP_PROJECT;
  return {
    support: pick(SUPPORT_SETTINGS),
    app: pick(APP_SETTINGS),
    builtAppProject: builtApp === 'none' || builtApp === '' ? null : path.resolve(root, builtApp),
  };
}

/** What a build with these settings cannot do, for the person building it. */
function configurationWarnings(settings) {
  const warnings = [];
  if (settings.builtAppProject === null && !settings.support.BACKEND_HOST) {
    warnings.push(
      'BUILT_APP_PROJECT=none builds the companion, but BACKEND_HOST is empty: the companion ' +
        'sends no request and its sign-in page says it has no backend. Set BACKEND_HOST to the ' +
        "backend's host (for `npm run backend`: BACKEND_HOST=127.0.0.1:4000).",
    );
  }
  return warnings;
}

module.exports = {
  root,
  readSettings,
  configurationWarnings,
  SUPPORT_SETTINGS,
  APP_SETTINGS,
  DEFAULT_BUILT_APP_PROJECT,
  WEB_PUBLIC_DIR,
};
