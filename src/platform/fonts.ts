import * as Font from 'expo-font';
import type { FontService } from './types';

export const fonts: FontService = {
  loadFonts: (families) => Font.loadAsync(families),
  // Every family is loaded by `loadFonts`.
  preloadFonts: async () => {},
};
