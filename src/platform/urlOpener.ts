// Opens an address with the system: another app, or the browser.
import { Linking } from 'react-native';

export async function openAddress(url: string): Promise<void> {
  await Linking.openURL(url);
}
