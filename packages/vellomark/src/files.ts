// File access on phones, over the Expo file system.
import * as FileSystem from 'expo-file-system/legacy';
import { cacheFileName } from './uris';

function cachePath(url: string): string {
  return `${FileSystem.cacheDirectory ?? ''}vellomark-assets/${cacheFileName(url)}`;
}

async function ensureCacheFolder(): Promise<void> {
  const folder = `${FileSystem.cacheDirectory ?? ''}vellomark-assets/`;
  const info = await FileSystem.getInfoAsync(folder);
  if (!info.exists) await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
}

/** Downloads an address into the cache (once per address) and gives the local file URI. */
export async function downloadToCache(
  url: string,
  headers?: Record<string, string>,
): Promise<string> {
  const target = cachePath(url);
  const info = await FileSystem.getInfoAsync(target);
  if (info.exists) return target;
  await ensureCacheFolder();
  const result = await FileSystem.downloadAsync(url, target, headers ? { headers } : undefined);
  if (result.status < 200 || result.status >= 300) {
    await FileSystem.deleteAsync(target, { idempotent: true });
    throw new Error(`Download of ${url} failed with status ${result.status}`);
  }
  return result.uri;
}

export function readBase64(path: string): Promise<string> {
  return FileSystem.readAsStringAsync(path, { encoding: FileSystem.EncodingType.Base64 });
}

/** Phones read files, so a web address is fetched into a local file. */
export const keepsRemoteAddresses = false;
