import * as Font from 'expo-font';
import { getCompleteBackendURI } from './backend';

const loads = new Map<string, Promise<string>>();

/** The family name to draw with for a font file: the asset's name, registered once per address. */
export function loadAndGetFontName(uriOrPath: string, assetName: string): Promise<string> {
  const family = assetName.replace(/\.(ttf|otf|woff2?)$/i, '');
  const uri = getCompleteBackendURI(uriOrPath);
  const key = `${family}\n${uri}`;
  let pending = loads.get(key);
  if (!pending) {
    pending = Font.loadAsync({ [family]: uri }).then(() => family);
    pending.catch(() => loads.delete(key));
    loads.set(key, pending);
  }
  return pending;
}
