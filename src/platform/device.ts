import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform as RNPlatform } from 'react-native';
import type { DeviceInfo } from './types';

const config = Constants.expoConfig;

export const device: DeviceInfo = {
  platformName: RNPlatform.OS,
  systemName: () => Device.osName ?? RNPlatform.OS,
  appVersion: () => Application.nativeApplicationVersion ?? config?.version ?? '',
  buildNumber: () =>
    Application.nativeBuildVersion ??
    config?.ios?.buildNumber ??
    String(config?.android?.versionCode ?? ''),
  bundleId: () =>
    Application.applicationId ?? config?.ios?.bundleIdentifier ?? config?.android?.package ?? '',
  // Neither phone system answers this synchronously through the Expo modules.
  installerPackageName: () => 'unknown',
  manufacturer: () => Device.manufacturer ?? 'unknown',
  modelName: () => Device.modelName ?? '',
  isTablet: () => Device.deviceType === Device.DeviceType.TABLET,
};
