import { Appearance, Platform } from 'react-native';

// Read once when this file is first loaded.
export const isIos = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';
export const darkThemeEnabled = Appearance.getColorScheme() === 'dark';

/** Forces the app's colour scheme. */
export function setColorScheme(scheme: 'light' | 'dark'): void {
  Appearance.setColorScheme(scheme);
}
