// The browser's own description of the device, read from its user agent, without a parser
// library in the start-up script.
import { appIdentity } from './appIdentity';
import type { DeviceInfo } from './types';

function userAgent(): string {
  return typeof navigator !== 'undefined' ? (navigator.userAgent ?? '') : '';
}

/** The operating system a user agent names. */
export function osNameOf(agent: string): string {
  if (/Windows/.test(agent)) return 'Windows';
  if (/iPhone|iPad|iPod/.test(agent)) return 'iOS';
  if (/Android/.test(agent)) return 'Android';
  if (/CrOS/.test(agent)) return 'Chromium OS';
  if (/Mac OS X|Macintosh/.test(agent)) return 'Mac OS';
  if (/Linux/.test(agent)) return 'Linux';
  return 'web';
}

/** Whether a user agent is a tablet's: an iPad, or an Android device without "Mobile". */
export function isTabletAgent(agent: string): boolean {
  return /iPad|Tablet/.test(agent) || (/Android/.test(agent) && !/Mobile/.test(agent));
}

export const device: DeviceInfo = {
  platformName: 'web',
  systemName: () => osNameOf(userAgent()),
  ...appIdentity,
  installerPackageName: () => 'unknown',
  // A browser names no maker and no model.
  manufacturer: () => 'unknown',
  modelName: () => '',
  isTablet: () => isTabletAgent(userAgent()),
};
