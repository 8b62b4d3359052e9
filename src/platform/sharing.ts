// Messages, mail, calls and the share sheets on phones.
import * as FileSystem from 'expo-file-system/legacy';
import * as SMS from 'expo-sms';
import * as ExpoSharing from 'expo-sharing';
import { Linking, Platform, Share } from 'react-native';
import type { ShareOutcome, Sharing } from './outreachTypes';

/**
 * Added to the clock time in each path, so two files made in the same millisecond still get
 * different names.
 */
let temporary = 0;

function temporaryPath(name: string): string {
  temporary += 1;
  return `${FileSystem.cacheDirectory ?? ''}share-${Date.now()}-${temporary}-${name}`;
}

/**
 * Cuts the query and fragment, then takes the last path segment: "a/My%20Photo.jpg?v=2" gives
 * "My%20Photo.jpg", decoded and cleaned to "My_Photo.jpg". Decoding comes first so that an escaped
 * slash (%2F) also turns into "_" and can't split the temporary path. An address ending in "/"
 * gives "file".
 */
function nameOf(address: string): string {
  const last = (address.split(/[?#]/)[0] ?? '').split('/').pop() ?? '';
  const safe = decodeURIComponentSafe(last).replace(/[^\w.-]+/g, '_');
  return safe || 'file';
}

/**
 * decodeURIComponent throws on a malformed escape such as "100%"; the text is then used undecoded.
 */
function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const sheetOutcome = (result: { action: string }): ShareOutcome =>
  result.action === Share.dismissedAction ? 'dismissed' : 'shared';

export const sharing: Sharing = {
  os: Platform.OS,
  async openAddress(address) {
    await Linking.openURL(address);
  },
  smsAvailable: () => SMS.isAvailableAsync(),
  async sendSms(numbers, body) {
    await SMS.sendSMSAsync(numbers, body);
  },
  async shareMessage(message, title) {
    return sheetOutcome(await Share.share({ message }, title ? { dialogTitle: title } : {}));
  },
  async shareAddress(address) {
    return sheetOutcome(await Share.share({ url: address }));
  },
  async shareFile(path, mimeType) {
    if (!(await ExpoSharing.isAvailableAsync())) return 'unavailable';
    // The dialog does not say whether the user went on or closed it.
    await ExpoSharing.shareAsync(path, { mimeType });
    return 'shared';
  },
  async download(address) {
    // An HTTP error status resolves too, with the error's body saved as the file, so the caller
    // has to look at `status`.
    const result = await FileSystem.downloadAsync(address, temporaryPath(nameOf(address)));
    return { status: result.status, path: result.uri };
  },
  async writeDataAddress(address) {
    const comma = address.indexOf(',');
    // Skips the five characters of "data:". For "data:text/plain;base64,SGk=" the head is
    // "text/plain;base64" and the body "SGk="; without a comma the body is empty and an empty file
    // is written.
    const head = address.slice(5, comma < 0 ? undefined : comma);
    const body = comma < 0 ? '' : address.slice(comma + 1);
    const path = temporaryPath('shared');
    if (/;base64$/i.test(head)) {
      await FileSystem.writeAsStringAsync(path, body, { encoding: FileSystem.EncodingType.Base64 });
    } else {
      await FileSystem.writeAsStringAsync(path, decodeURIComponentSafe(body));
    }
    return path;
  },
  async fileName(path) {
    const info = await FileSystem.getInfoAsync(path);
    if (!info.exists) return undefined;
    const name = (info.uri.split(/[?#]/)[0] ?? '').split('/').pop();
    return name ? decodeURIComponentSafe(name) : undefined;
  },
};
