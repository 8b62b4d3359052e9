// File access on phones, over the Expo file system.
//
// Downloaded files live in one cache folder. A file's name is a digest of its address and of the
// version the backend gave it (its ETag, else its Last-Modified date, else the digest of the
// content), so a file replaced under the same address lands in a new file and never overwrites one
// that is drawn. Every request asks the backend again, with the known version as a condition: an
// unchanged file costs an empty answer, a replaced one is fetched. A download goes into a
// temporary file that is renamed only when it is complete, and callers asking for the same address
// at the same time share one download. Without a network the last complete copy is used.
import * as FileSystem from 'expo-file-system/legacy';
import { cacheFileName } from './uris';

/** What the cache knows of one address: the file of its last complete download and its version. */
interface CacheEntry {
  file: string;
  version: string;
}

const folder = () => `${FileSystem.cacheDirectory ?? ''}vellomark-assets/`;
const entries = new Map<string, CacheEntry>();
const downloads = new Map<string, Promise<string>>();
let folderReady: Promise<void> | undefined;
let serial = 0;

/** Makes the folder, and drops the temporary files that an earlier run left unfinished. */
function prepareFolder(): Promise<void> {
  folderReady ??= (async () => {
    const info = await FileSystem.getInfoAsync(folder());
    if (!info.exists) {
      await FileSystem.makeDirectoryAsync(folder(), { intermediates: true });
      return;
    }
    const names = await FileSystem.readDirectoryAsync(folder());
    await Promise.all(
      names.filter((name) => name.endsWith('.part')).map((name) => remove(folder() + name)),
    );
  })();
  folderReady.catch(() => (folderReady = undefined));
  return folderReady;
}

async function remove(file: string): Promise<void> {
  try {
    await FileSystem.deleteAsync(file, { idempotent: true });
  } catch {
    // Nothing to do: a file that cannot be removed is left for the system to clear.
  }
}

async function exists(file: string): Promise<boolean> {
  try {
    return (await FileSystem.getInfoAsync(file)).exists;
  } catch {
    return false;
  }
}

const entryFile = (url: string) => `${folder()}${cacheFileName(url).replace(/\..*$/, '')}.entry`;

/** The entry of an address whose file is still there: from memory, else from its entry file. */
async function knownEntry(url: string): Promise<CacheEntry | undefined> {
  let entry = entries.get(url);
  if (!entry) {
    try {
      const stored: unknown = JSON.parse(await FileSystem.readAsStringAsync(entryFile(url)));
      const { file, version } = (stored ?? {}) as Partial<CacheEntry>;
      if (typeof file === 'string' && file.startsWith(folder()) && typeof version === 'string') {
        entry = { file, version };
      }
    } catch {
      // No entry file, or a damaged one: the address is downloaded again.
    }
  }
  if (entry && (await exists(entry.file))) {
    entries.set(url, entry);
    return entry;
  }
  entries.delete(url);
  return undefined;
}

async function saveEntry(url: string, entry: CacheEntry): Promise<void> {
  entries.set(url, entry);
  try {
    await FileSystem.writeAsStringAsync(entryFile(url), JSON.stringify(entry));
  } catch {
    // The file itself is complete; without the entry file the next run downloads it again.
  }
}

function header(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  const value = key === undefined ? undefined : headers[key];
  return value ? value : undefined;
}

/** The version of a downloaded file: the backend's validator, else the content's digest. */
function versionOf(result: FileSystem.FileSystemDownloadResult): string {
  const etag = header(result.headers, 'etag');
  if (etag) return `etag ${etag}`;
  const modified = header(result.headers, 'last-modified');
  if (modified) return `modified ${modified}`;
  if (result.md5) return `md5 ${result.md5}`;
  return `download ${Date.now()} ${serial++}`;
}

/** The condition under which the backend answers "not modified" for the known version. */
function conditionFor(entry: CacheEntry | undefined): Record<string, string> {
  if (entry?.version.startsWith('etag ')) return { 'If-None-Match': entry.version.slice(5) };
  if (entry?.version.startsWith('modified ')) {
    return { 'If-Modified-Since': entry.version.slice(9) };
  }
  return {};
}

/** Moves a complete download to its place; a file already there holds the same version. */
async function settle(temporary: string, target: string): Promise<void> {
  if (await exists(target)) {
    await remove(temporary);
    return;
  }
  try {
    await FileSystem.moveAsync({ from: temporary, to: target });
  } catch (error) {
    await remove(temporary);
    if (!(await exists(target))) throw error;
  }
}

async function download(url: string, headers?: Record<string, string>): Promise<string> {
  await prepareFolder();
  const known = await knownEntry(url);
  const temporary = `${folder()}${cacheFileName(url).replace(/\..*$/, '')}-${Date.now().toString(36)}-${serial++}.part`;
  let result: FileSystem.FileSystemDownloadResult;
  try {
    result = await FileSystem.downloadAsync(url, temporary, {
      headers: { ...headers, ...conditionFor(known) },
      md5: true,
    });
  } catch (error) {
    await remove(temporary);
    if (known) return known.file;
    throw error;
  }
  if (result.status === 304 && known) {
    await remove(temporary);
    return known.file;
  }
  if (result.status < 200 || result.status >= 300) {
    await remove(temporary);
    if (known && result.status >= 500) return known.file;
    throw new Error(`Download of ${url} failed with status ${result.status}`);
  }
  const version = versionOf(result);
  const target = folder() + cacheFileName(url, version);
  await settle(temporary, target);
  await saveEntry(url, { file: target, version });
  return target;
}

/**
 * A local file URI for an address: the cached copy when the backend says it is current, else a
 * fresh download. Concurrent calls for one address (with the same headers) share one download.
 */
export function downloadToCache(url: string, headers?: Record<string, string>): Promise<string> {
  const key = `${url}\n${JSON.stringify(headers ?? null)}`;
  let pending = downloads.get(key);
  if (!pending) {
    pending = download(url, headers).finally(() => downloads.delete(key));
    downloads.set(key, pending);
  }
  return pending;
}

export function readBase64(path: string): Promise<string> {
  return FileSystem.readAsStringAsync(path, { encoding: FileSystem.EncodingType.Base64 });
}

/** Phones read files, so a web address is fetched into a local file. */
export const keepsRemoteAddresses = false;
