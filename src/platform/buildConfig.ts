// Values fixed when the app is built (see the README's settings).
import values from '../generated/buildConfig.json';

/**
 * Every field is a string, so the shallow freeze covers the whole table. The annotation turns a
 * key missing from the generated JSON into a type error here, so a new setting has to be added in
 * both places.
 */
export const buildConfig: Readonly<{
  AMPLITUDE_ALL_VELLOMARK_APPS_API_KEY: string;
  AMPLITUTE_VELLOMARK_WEBSITE_API_KEY: string;
  FIREBASE_COMPONENT_DEFAULT_DATABASE_URL: string;
  FIREBASE_DEVELOPMENT_DATABASE_URL: string;
  FIREBASE_PRODUCTION_DATABASE_URL: string;
  SUPPORT_EMAIL_GOOGLE_PLAY: string;
  SUPPORT_EMAIL_APP_STORE: string;
  BUILDER_HOME_URL: string;
  BUILDER_LOGO_URL: string;
  PUBLIC_WEBSITE_HOST: string;
  DESIGN_IMAGE_EXPORTS_URL: string;
  BUILDER_ORIGIN: string;
  WEB_APP_ERROR_ICON_URL: string;
  COMPANION_WEB_PAGE_URL: string;
  COMPANION_STORE_ID: string;
  ANDROID_STORE_DETAILS_URL: string;
  IOS_STORE_LOOKUP_URL: string;
  ADS_TEST_DEVICE_IDS: string;
  ANDROID_DEV_MACHINE_HOST: string;
}> = Object.freeze(values);
