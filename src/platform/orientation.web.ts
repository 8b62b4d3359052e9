import type { OrientationService } from './types';

// Browsers lock orientation only in full screen; the web build leaves it to the page.
export const orientation: OrientationService = {
  lockPortraitUp: async () => {},
  lockLandscape: async () => {},
  unlock: async () => {},
  // The page keeps the layout of its window: the web build never draws for a turned device.
  watchLandscape: () => () => {},
};
