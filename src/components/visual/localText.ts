// A phone file read as UTF-8 text, refused when it is missing or larger than the limit.
import * as FileSystem from 'expo-file-system/legacy';
import { FileTooLargeError } from './textDownload';

export async function readLocalText(path: string, limit: number): Promise<string> {
  const info = await FileSystem.getInfoAsync(path);
  if (!info.exists) throw new Error(`${path} does not exist`);
  if (typeof info.size === 'number' && info.size > limit) {
    throw new FileTooLargeError(path, limit);
  }
  return FileSystem.readAsStringAsync(path, { encoding: FileSystem.EncodingType.UTF8 });
}
