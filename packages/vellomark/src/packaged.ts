// A built app's packaged files on phones. The build bundles every file (generated/packaged/index.ts
// requires each copy) and the project's records address them as "packaged/<file>"; here such an
// address becomes the bundled file's local URI.
import { Asset } from 'expo-asset';
import * as FileSystem from 'expo-file-system/legacy';
import packagedFiles from '../generated/packaged';
import { cacheFileName } from './uris';

export const PACKAGED_PREFIX = 'packaged/';

/** Whether an asset address names a file packaged with the app. */
export function isPackagedPath(uri: string): boolean {
  return uri.startsWith(PACKAGED_PREFIX);
}

interface PackagedFile {
  module: number;
  extension: string;
  bundledExtension: string;
}

function fileName(uri: string): string {
  const encoded = uri.slice(PACKAGED_PREFIX.length);
  try {
    return decodeURIComponent(encoded);
  } catch {
    return encoded;
  }
}

async function exists(file: string): Promise<boolean> {
  try {
    return (await FileSystem.getInfoAsync(file)).exists;
  } catch {
    return false;
  }
}

/**
 * A copy of a bundled file under its own extension: files of types the bundler does not know are
 * bundled under another one. Made once, through a temporary file.
 */
async function withOwnExtension(local: string, name: string, file: PackagedFile, hash: string) {
  const folder = `${FileSystem.cacheDirectory ?? ''}vellomark-packaged/`;
  const target = `${folder}${hash}${file.extension ? `.${file.extension}` : ''}`;
  if (await exists(target)) return target;
  if (!(await exists(folder))) await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
  const temporary = `${target}-${Date.now().toString(36)}.part`;
  await FileSystem.copyAsync({ from: local, to: temporary });
  try {
    await FileSystem.moveAsync({ from: temporary, to: target });
  } catch (error) {
    await FileSystem.deleteAsync(temporary, { idempotent: true });
    if (!(await exists(target))) throw new Error(`"${name}" could not be unpacked: ${error}`);
  }
  return target;
}

async function locate(uri: string): Promise<string> {
  const name = fileName(uri);
  const files = packagedFiles as Record<string, PackagedFile | undefined>;
  const file = Object.prototype.hasOwnProperty.call(files, name) ? files[name] : undefined;
  if (!file) throw new Error(`"${name}" was not packaged with this app.`);
  const asset = Asset.fromModule(file.module);
  await asset.downloadAsync();
  const local = asset.localUri ?? asset.uri;
  if (file.bundledExtension === file.extension) return local;
  return withOwnExtension(local, name, file, asset.hash ?? cacheFileName(name));
}

const resolved = new Map<string, Promise<string>>();

/** The local URI of a packaged file, found once per address. */
export function resolvePackaged(uri: string): Promise<string> {
  let pending = resolved.get(uri);
  if (!pending) {
    pending = locate(uri);
    pending.catch(() => resolved.delete(uri));
    resolved.set(uri, pending);
  }
  return pending;
}
