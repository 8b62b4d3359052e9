// The phone services a screen hands to generated code, behind one swappable table. The network
// state and keep-awake libraries load on first use; on the web an address opens in a new tab.
import { Appearance, Keyboard, Platform, Vibration } from 'react-native';
import { openAddress } from './urlOpener';
import type { ScreenServiceAdapters } from './screenServiceTypes';

export type * from './screenServiceTypes';

const KEEP_AWAKE_TAG = 'vellomark-screen';

export const screenServices: ScreenServiceAdapters = {
  async isConnected() {
    const { default: NetInfo } = await import('@react-native-community/netinfo');
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  },
  platformInformation: () => Platform as never,
  vibration: () => Vibration,
  keyboard: () => Keyboard as never,
  async setKeepAwake(awake) {
    const keepAwake = await import('expo-keep-awake');
    if (awake) await keepAwake.activateKeepAwakeAsync(KEEP_AWAKE_TAG);
    else await keepAwake.deactivateKeepAwake(KEEP_AWAKE_TAG);
  },
  colorScheme: () => Appearance.getColorScheme() ?? null,
  openURL: (url) => openAddress(url),
};

/** Replaces services (tests and hosts without the phone service); returns a restorer. */
export function setScreenServices(services: Partial<ScreenServiceAdapters>): () => void {
  const previous = { ...screenServices };
  Object.assign(screenServices, services);
  return () => Object.assign(screenServices, previous);
}
