// Values fixed when the app is built (see the README's settings).
import values from '../generated/buildConfig.json';

export const buildConfig: Readonly<{
  AMPLITUDE_ALL_VELLOMARK_APPS_API_KEY: string;
  AMPLITUTE_VELLOMARK_WEBSITE_API_KEY: string;
  FIREBASE_COMPONENT_DEFAULT_DATABASE_URL: string;
}> = Object.freeze(values);
