// The browser has no ads client: every ad and the consent fail and say so.
import type { AdsService, FullScreenAd } from './types';

export const NO_ADS_APP_ID = 'Ads are not available in the web build.';
export const AD_NOT_READY = 'Ad is not ready';
export const AD_ALREADY_LOADED = 'Ad is already loaded';

const unavailable = (): Promise<never> => Promise.reject(new Error(NO_ADS_APP_ID));

const ad: FullScreenAd = {
  load: unavailable,
  show: unavailable,
  on: () => () => {},
  removeAllListeners: () => {},
};

export const ads: AdsService = {
  createAd: () => ad,
  requestConsentInfoUpdate: unavailable,
  loadAndShowConsentFormIfRequired: unavailable,
  setRequestConfiguration: unavailable,
  initialize: unavailable,
};
