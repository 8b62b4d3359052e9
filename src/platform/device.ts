/*
 * Answers synchronously from values the Expo modules already hold, with a fallback string where
 * one of them is null.
 */
import * as Device from 'expo-device';
import { Platform as RNPlatform } from 'react-native';
import { appIdentity } from './appIdentity';
import type { DeviceInfo } from './types';

export const device: DeviceInfo = {
  platformName: RNPlatform.OS,
  systemName: () => Device.osName ?? RNPlatform.OS,
  ...appIdentity,
  // Neither phone system answers this synchronously through the Expo modules.
  installerPackageName: () => 'unknown',
  manufacturer: () => Device.manufacturer ?? 'unknown',
  modelName: () => Device.modelName ?? '',
  // An unknown device type (null) counts as not a tablet.
  isTablet: () => Device.deviceType === Device.DeviceType.TABLET,
};
