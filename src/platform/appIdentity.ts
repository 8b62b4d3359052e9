// The app's own version, build number and bundle id: the native values, else the app config's.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

const config = Constants.expoConfig;

export const appIdentity = {
  appVersion: (): string => Application.nativeApplicationVersion ?? config?.version ?? '',
  buildNumber: (): string =>
    Application.nativeBuildVersion ??
    config?.ios?.buildNumber ??
    String(config?.android?.versionCode ?? ''),
  bundleId: (): string =>
    Application.applicationId ?? config?.ios?.bundleIdentifier ?? config?.android?.package ?? '',
};
