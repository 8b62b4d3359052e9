// File access in the web build: there is no file system, so addresses are loaded with fetch.
const objectUrls = new Map<string, Promise<string>>();

/** Loads an address that needs headers and gives an object address for it (once per address). */
export function downloadToCache(url: string, headers?: Record<string, string>): Promise<string> {
  let pending = objectUrls.get(url);
  if (!pending) {
    pending = fetch(url, { headers }).then(async (response) => {
      if (!response.ok) throw new Error(`Download of ${url} failed with status ${response.status}`);
      return URL.createObjectURL(await response.blob());
    });
    pending.catch(() => objectUrls.delete(url));
    objectUrls.set(url, pending);
  }
  return pending;
}

export async function readBase64(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Reading ${path} failed with status ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The web build reads web addresses directly. */
export const keepsRemoteAddresses = true;
