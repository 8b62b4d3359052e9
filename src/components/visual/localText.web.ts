// The web build has no files: a path (relative, blob: or data:) is an address the page fetches.
import { fetchText } from './textDownload';

export function readLocalText(path: string, limit: number): Promise<string> {
  return fetchText(path, limit);
}
