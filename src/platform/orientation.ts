import * as ScreenOrientation from 'expo-screen-orientation';
import type { OrientationService } from './types';

export const orientation: OrientationService = {
  lockPortraitUp: () =>
    ScreenOrientation.lockPlatformAsync({
      screenOrientationArrayIOS: [ScreenOrientation.Orientation.PORTRAIT_UP],
    }),
  lockLandscape: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
  unlock: () => ScreenOrientation.unlockAsync(),
};
