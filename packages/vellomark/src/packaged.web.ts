// A built app's packaged files in the web build: the site serves them under their own address
// ("packaged/<file>", relative to the page), so the address is loadable as it is.
export const PACKAGED_PREFIX = 'packaged/';

/** Whether an asset address names a file packaged with the app. */
export function isPackagedPath(uri: string): boolean {
  return uri.startsWith(PACKAGED_PREFIX);
}

/** The address itself: the web build serves the packaged files. */
export async function resolvePackaged(uri: string): Promise<string> {
  return uri;
}
