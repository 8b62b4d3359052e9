import { accessToken } from './accessToken';
import { getCompleteBackendURI, hasScheme, isBackendAddress } from './backend';
import { downloadToCache, keepsRemoteAddresses, readBase64 } from './files';
import { isPackagedPath, resolvePackaged } from './packaged';
import type { AssetRecordLike, AssetsLike } from './records';
import { isUriLocal } from './uris';

function findAsset(
  name: string,
  assets: AssetsLike | null | undefined,
): AssetRecordLike | undefined {
  if (!assets) return undefined;
  if (Array.isArray(assets)) return assets.find((record) => record?.name === name);
  return assets[name] ?? Object.values(assets).find((record) => record?.name === name);
}

function isWebAddress(uri: string): boolean {
  return /^https?:/i.test(uri);
}

/**
 * A loadable URI for an asset name, or for an address given directly. Rejects when the value
 * names no asset of the project. In the companion, backend files are loaded with the user's token
 * (from the token source: the project's records never carry it).
 */
export async function getAssetURI(
  value: unknown,
  assets: AssetsLike | null | undefined,
  isCompanion?: boolean,
): Promise<string> {
  if (typeof value !== 'string' || value === '') throw new Error('Invalid asset.');
  if (hasScheme(value)) return value;
  const record = findAsset(value, assets);
  if (!record?.backendURI) throw new Error(`"${value}" is not an asset of this project.`);
  const uri = getCompleteBackendURI(record.backendURI);
  // A file packaged with a built app: bundled on phones, served by the site on the web.
  if (isPackagedPath(uri)) return resolvePackaged(uri);
  // The builder user's token goes only to the builder's own backend.
  const token = isCompanion ? accessToken() : null;
  if (token && isWebAddress(uri) && isBackendAddress(uri)) {
    return downloadToCache(uri, { authorization: token });
  }
  return uri;
}

export interface AssetSourceRecord {
  assets?: AssetsLike | null;
  isCompanion?: boolean;
  [field: string]: unknown;
}

/**
 * The URI of the asset named by `record[propertyName]`: "" when the property is unset or names no
 * asset. A failing download rejects.
 */
export async function getAssetPromise(
  propertyName: string,
  record: AssetSourceRecord | null | undefined,
): Promise<string> {
  const value = record?.[propertyName];
  if (typeof value !== 'string' || value === '') return '';
  if (!hasScheme(value) && !findAsset(value, record?.assets)?.backendURI) return '';
  return getAssetURI(value, record?.assets, record?.isCompanion);
}

export interface SourceProp {
  uri: string;
  [field: string]: unknown;
}

/** An image, video or web source record for a URI. */
export function genSourceProp(
  _props: Record<string, unknown> | null | undefined,
  uri: string,
): SourceProp {
  return { uri };
}

/** A path readable on the phone (file URIs), or the web address itself. */
export function getFilePath(uri: string): string {
  if (uri.startsWith('/') && !uri.startsWith('//')) return `file://${uri}`;
  return uri;
}

/** The content of a file, in base64. */
export function readBase64File(path: string): Promise<string> {
  return readBase64(path);
}

/** A local file for a web address: downloaded on phones, the address itself in the web build. */
export async function fetchOrCopyExternalAssetIfNeeded(url: string): Promise<string> {
  if (keepsRemoteAddresses || isUriLocal(url) || !isWebAddress(url)) return url;
  return downloadToCache(url);
}
