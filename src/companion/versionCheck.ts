// Whether the installed companion is older than the one in the phone's store.
import { platform } from '../platform';
import { buildConfig } from '../platform/buildConfig';

export type CompanionTrack = (
  event: string,
  email?: string | null,
  properties?: Record<string, unknown>,
) => unknown;

// "v", the major number, "-" and a second number, as Android store pages and version names show.
const ANDROID_VERSION = /v(\d+)-(\d+)/g;
const DIGITS = /^\d+$/;
const DOTTED = /^\d+(\.\d+)*$/;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The address with the query keys added; the address may carry a query already. */
function withQuery(address: string, query: Record<string, string>): string {
  const url = new URL(address);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.toString();
}

/** The highest major number of the "v<major>-<n>" occurrences in the text. */
export function latestAndroidMajor(page: string): string {
  const majors = [...page.matchAll(ANDROID_VERSION)].map((match) => match[1] ?? '');
  if (majors.length === 0) throw new Error('The store page names no version.');
  majors.sort((a, b) => Number(b) - Number(a));
  return majors[0] as string;
}

/**
 * The store's latest version of the companion: the Android store page's highest major number, the
 * iOS lookup's version text, or 0 on other systems, without a configured store address or store
 * identifier, and on failure.
 */
export async function fetchLiveAppVersion(): Promise<string | number | undefined> {
  let latest: string | number | undefined = 0;
  try {
    const storeId = buildConfig.COMPANION_STORE_ID;
    const system = platform.device.systemName();
    if (system === 'Android') {
      const address = buildConfig.ANDROID_STORE_DETAILS_URL;
      if (!address || !storeId) return latest;
      const response = await fetch(withQuery(address, { id: storeId, hl: 'en' }));
      latest = latestAndroidMajor(await response.text());
      console.log('The latestStoreVersion (android) is ' + latest);
    } else if (system === 'iOS') {
      const address = buildConfig.IOS_STORE_LOOKUP_URL;
      if (!address || !storeId) return latest;
      const response = await fetch(withQuery(address, { bundleId: storeId }));
      const body = JSON.parse(await response.text()) as { results?: { version?: unknown }[] };
      const version = Array.isArray(body?.results) ? body.results[0]?.version : undefined;
      latest = typeof version === 'string' || typeof version === 'number' ? version : undefined;
      console.log('The latestStoreVersion (iOS) is ' + latest);
    }
  } catch (error) {
    console.log('The error in fetchLiveAppVersion is ' + messageOf(error));
  }
  return latest;
}

/**
 * The installed version as a number: on Android the major number of a "v<major>-<n>" name, else
 * the whole name read as a number (NaN for "2.1.0", 0 for an empty name).
 */
export function getVersionNumber(): number {
  const name = platform.device.appVersion();
  if (platform.device.systemName() === 'Android') {
    const match = /^v(\d+)-(\d+)/.exec(name);
    if (match?.[1] !== undefined) return parseInt(match[1], 10);
  }
  return Number(name);
}

/** Compares two dotted versions part by part as numbers ("1.10.0" is newer than "1.9.3"). */
export function compareDottedVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

function errorProperties(error: unknown): Record<string, unknown> {
  if (error instanceof Error) return { name: error.name, message: error.message };
  if (error !== null && typeof error === 'object') return { ...error };
  return { message: String(error) };
}

/**
 * Whether the installed companion is older than the store's. Whole numbers compare as numbers (the
 * Android major number, a whole iOS version); on iOS dotted versions compare part by part.
 */
export async function checkIfOutdated(track: CompanionTrack, email?: string | null) {
  const latest = await fetchLiveAppVersion();
  const latestText = latest === undefined || latest === null ? '' : String(latest);
  if (!DOTTED.test(latestText)) return false;
  try {
    let outdated = false;
    let versionNumber: number | string = getVersionNumber();
    let latestVersionNumber: number | string = Number(latestText);
    if (DIGITS.test(latestText) && !Number.isNaN(versionNumber)) {
      outdated = versionNumber < latestVersionNumber;
    } else {
      // The iOS store names versions like "2.5.1"; the installed version name is of that form.
      const installed = platform.device.appVersion();
      if (platform.device.systemName() !== 'iOS' || !DOTTED.test(installed)) return false;
      versionNumber = installed;
      latestVersionNumber = latestText;
      outdated = compareDottedVersions(installed, latestText) < 0;
    }
    if (outdated) {
      await track('Companion Version Outdated', email, { versionNumber, latestVersionNumber });
    }
    return outdated;
  } catch (error) {
    await track('Error In UpdateModal In Companion', email, errorProperties(error));
    return false;
  }
}
