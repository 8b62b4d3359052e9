// Where the builder's mobile blocks page lives, and whose messages count as the page's.
import { Platform } from 'react-native';
import { FRONTEND_HOST } from 'vellomark';
import { buildConfig } from '../../platform/buildConfig';

/**
 * The blocks page's address, or null when no builder host is configured (nothing is loaded then).
 * A local host ("localhost:…") is served over plain HTTP; an Android emulator reaches the
 * development machine under its own address, on port 3000.
 */
export function blocksPageAddress(
  host: string = FRONTEND_HOST,
  os: string = Platform.OS,
  devMachineHost: string = buildConfig.ANDROID_DEV_MACHINE_HOST,
): string | null {
  if (!host) return null;
  const local = host.startsWith('localhost:');
  if (local && os === 'android' && !devMachineHost) return null;
  const scheme = local ? 'http' : 'https';
  const where = local && os === 'android' ? `${devMachineHost}:3000` : host;
  return `${scheme}://${where}/mobileBlocksEditor`;
}

/** The origin of an address ("scheme://host:port"), or null when it has none. */
export function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const origin = new URL(address).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}
