import { platform } from '../platform';

/**
 * On Android the app's version; elsewhere the version, "-" and the build number, or the version
 * alone when there is no build number (the web build has none).
 */
export function getVersionText(): string {
  const { device } = platform;
  if (device.systemName() === 'Android') return device.appVersion();
  const build = device.buildNumber();
  return build ? `${device.appVersion()}-${build}` : device.appVersion();
}
