// Pure address helpers shared by the phone and web file access.
const LOCAL = /^(file|content|asset|assets-library|ph):/i;

/** True for a file on the phone. */
export function isUriLocal(uri: string | null | undefined): boolean {
  if (!uri) return false;
  return LOCAL.test(uri) || (uri.startsWith('/') && !uri.startsWith('//'));
}

/** The extension of the address's file, lower case and without the dot; "" when it has none. */
export function getFileExtension(uri: string | null | undefined): string {
  if (!uri) return '';
  const data = /^data:[^/;,]+\/([^;,]+)/i.exec(uri);
  if (data?.[1]) return data[1].toLowerCase().replace(/\+.*$/, '');
  const path = uri.split(/[?#]/)[0] ?? '';
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(dot + 1).toLowerCase() : '';
}

/**
 * A file name for an address in the cache: a digest of the address (and of the version, when one
 * is given), then the address's extension.
 */
export function cacheFileName(url: string, version?: string): string {
  const key = version === undefined ? url : `${url}\n${version}`;
  // FNV-1a, twice with different seeds, for a short name with few collisions.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ key.length;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x0100019d) >>> 0;
  }
  const extension = getFileExtension(url);
  const name = a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
  return extension ? `${name}.${extension}` : name;
}
