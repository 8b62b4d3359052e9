import { platform } from '../platform';

/** On Android the app's version; elsewhere the version, "-" and the build number. */
export function getVersionText(): string {
  const { device } = platform;
  if (device.systemName() === 'Android') return device.appVersion();
  return `${device.appVersion()}-${device.buildNumber()}`;
}
