// Full-screen ads and the consent to ads over react-native-google-mobile-ads. The library is
// linked only where the platform's ads app id is set, so it is required on first use, and without
// the id every call fails and says so.
import { Platform } from 'react-native';
import { buildConfig } from './buildConfig';
import type { AdsService, FullScreenAd, FullScreenAdEvent, FullScreenAdKind } from './types';

type Library = typeof import('react-native-google-mobile-ads');

export const NO_ADS_APP_ID = 'Ads are not available: this app was built without an ads app id.';
export const AD_NOT_READY = 'Ad is not ready';
export const AD_ALREADY_LOADED = 'Ad is already loaded';

function appIdSet(): boolean {
  const id = Platform.OS === 'ios' ? buildConfig.ADS_IOS_APP_ID : buildConfig.ADS_ANDROID_APP_ID;
  return typeof id === 'string' && id.trim() !== '';
}

let library: Library | undefined;

/** The library, loaded once; fails without the platform's app id. */
function lib(): Library {
  if (!appIdSet()) throw new Error(NO_ADS_APP_ID);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('react-native-google-mobile-ads') as Library;
  return library;
}

function unavailableAd(failure: Error): FullScreenAd {
  return {
    load: () => Promise.reject(failure),
    show: () => Promise.reject(failure),
    on: () => () => {},
    removeAllListeners: () => {},
  };
}

function createAd(
  kind: FullScreenAdKind,
  unitId: string,
  options: { test: boolean },
): FullScreenAd {
  let ads: Library;
  try {
    ads = lib();
  } catch (error) {
    return unavailableAd(error instanceof Error ? error : new Error(String(error)));
  }
  const { AdEventType, InterstitialAd, RewardedAd, RewardedAdEventType, TestIds } = ads;
  const unit = options.test
    ? kind === 'rewarded'
      ? TestIds.REWARDED
      : TestIds.INTERSTITIAL
    : unitId;
  // Both kinds take the same events listener; typed once here.
  type AdEventsHandler = (event: { type: unknown; payload?: unknown }) => void;
  const made =
    kind === 'rewarded'
      ? RewardedAd.createForAdRequest(unit)
      : InterstitialAd.createForAdRequest(unit);
  const ad = made as unknown as {
    loaded: boolean;
    load(): void;
    show(): Promise<void>;
    addAdEventsListener(listener: AdEventsHandler): () => void;
  };
  // One load at a time: its answer comes with the next loaded or error event.
  let pending: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  const settle = (error?: unknown) => {
    const waiting = pending;
    pending = null;
    if (!waiting) return;
    if (error === undefined) waiting.resolve();
    else waiting.reject(error);
  };
  const loadedEvent = kind === 'rewarded' ? RewardedAdEventType.LOADED : AdEventType.LOADED;
  // The adapter's own listeners are added through the events listener, which the kind's
  // `removeAllListeners` does not touch (that removes only what `on` added).
  const own = ad.addAdEventsListener(({ type, payload }) => {
    if (type === loadedEvent) settle();
    else if (type === AdEventType.ERROR && pending) settle(payload);
  });
  void own;
  const added: (() => void)[] = [];
  const eventType = (event: FullScreenAdEvent) =>
    event === 'opened'
      ? AdEventType.OPENED
      : event === 'closed'
        ? AdEventType.CLOSED
        : event === 'error'
          ? AdEventType.ERROR
          : RewardedAdEventType.EARNED_REWARD;
  return {
    load() {
      if (ad.loaded) return Promise.reject(new Error(AD_ALREADY_LOADED));
      if (pending) return Promise.reject(new Error('Ad is already loading'));
      return new Promise<void>((resolve, reject) => {
        pending = { resolve, reject };
        ad.load();
      });
    },
    show() {
      if (!ad.loaded) return Promise.reject(new Error(AD_NOT_READY));
      return ad.show();
    },
    on(event, listener) {
      const wanted = eventType(event);
      const remove = ad.addAdEventsListener(({ type, payload }) => {
        if (type === wanted) listener(payload);
      });
      added.push(remove);
      return remove;
    },
    removeAllListeners() {
      for (const remove of added.splice(0)) remove();
    },
  };
}

export const ads: AdsService = {
  createAd,
  async requestConsentInfoUpdate({ testDeviceIdentifiers }) {
    await lib().AdsConsent.requestInfoUpdate({ testDeviceIdentifiers });
  },
  async loadAndShowConsentFormIfRequired() {
    const info = await lib().AdsConsent.loadAndShowConsentFormIfRequired();
    return { canRequestAds: info?.canRequestAds === true };
  },
  async setRequestConfiguration({ testDeviceIdentifiers }) {
    await lib().default().setRequestConfiguration({ testDeviceIdentifiers });
  },
  async initialize() {
    await lib().default().initialize();
  },
};
