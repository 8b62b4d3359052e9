/*
 * Drives screen orientation through expo-screen-orientation. Lock and unlock requests go straight
 * to the library, and their failures reach the caller. Watching joins two sources, a single read
 * of the current orientation and a subscription to changes, and reduces both to one landscape
 * flag. Each watch keeps its own state, so several can run side by side.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import type { OrientationService } from './types';

const { Orientation } = ScreenOrientation;

function isLandscape(orientation: ScreenOrientation.Orientation): boolean {
  // Either landscape side counts; portrait and unknown orientations both give false.
  return orientation === Orientation.LANDSCAPE_LEFT || orientation === Orientation.LANDSCAPE_RIGHT;
}

export const orientation: OrientationService = {
  lockPortraitUp: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  lockLandscape: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
  unlock: () => ScreenOrientation.unlockAsync(),
  watchLandscape(listener) {
    // Removing the subscription cannot cancel the read already under way, so this flag keeps a
    // late answer from reaching a listener that has stopped.
    let listening = true;
    // A failed read is swallowed: the listener then hears nothing until the first change event.
    ScreenOrientation.getOrientationAsync().then(
      (current) => {
        if (listening) listener(isLandscape(current));
      },
      () => {},
    );
    // Subscribes without waiting for the read, so changes are reported even if that read fails or
    // is slow.
    const subscription = ScreenOrientation.addOrientationChangeListener((event) => {
      if (listening) listener(isLandscape(event.orientationInfo.orientation));
    });
    return () => {
      // Cleared before the removal, so from here on neither source can call the listener.
      listening = false;
      ScreenOrientation.removeOrientationChangeListener(subscription);
    };
  },
};
