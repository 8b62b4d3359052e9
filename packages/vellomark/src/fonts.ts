import * as Font from 'expo-font';
import { getCompleteBackendURI } from './backend';
import { cacheFileName } from './uris';

const loads = new Map<string, Promise<string>>();

/**
 * The family under which a project's font file is registered: "project-", the asset's name
 * (without its extension, as a CSS identifier) and a digest of the file's address. The address
 * names the project and the asset (and, for a downloaded copy, the version fetched), so a project's
 * "Lato.ttf" never draws as the app's own Lato, two projects' fonts of one name stay apart, and a
 * font uploaded again under its name gets a family of its own: a family is registered only once.
 */
export function projectFontFamily(uri: string, assetName: string): string {
  const base = assetName.replace(/\.(ttf|otf|woff2?)$/i, '').replace(/[^A-Za-z0-9_-]+/g, '_');
  const digest = cacheFileName(uri).replace(/\..*$/, '');
  return `project-${base}-${digest}`;
}

/** The family name to draw with for a font file, registered once per address. */
export function loadAndGetFontName(uriOrPath: string, assetName: string): Promise<string> {
  const uri = getCompleteBackendURI(uriOrPath);
  const family = projectFontFamily(uri, assetName);
  let pending = loads.get(family);
  if (!pending) {
    pending = Font.loadAsync({ [family]: uri }).then(() => family);
    pending.catch(() => loads.delete(family));
    loads.set(family, pending);
  }
  return pending;
}
