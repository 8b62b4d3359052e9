// Reading an animation file as text, with a size limit: downloads over HTTP(S) on every platform;
// other paths are phone files (see localText.ts) or, in the web build, addresses the page fetches.
import { readLocalText } from './localText';
import { fetchText } from './textDownload';

/** The largest animation file read, in bytes. */
export const MAX_ANIMATION_BYTES = 8 * 1024 * 1024;

function isWebAddress(path: string): boolean {
  return /^https?:\/\//i.test(path);
}

/** The text of an animation file: downloaded when it is a web address, else read. */
export async function readAnimationText(path: string, limit = MAX_ANIMATION_BYTES) {
  if (isWebAddress(path)) return fetchText(path, limit);
  const text = await readLocalText(path, limit);
  if (text === '') throw new Error(`${path} is empty`);
  return text;
}
