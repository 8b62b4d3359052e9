// Ads consent: once per process, when the user's projects use ads, ask for consent and start the
// ads client.
import { getComponentUsage } from 'builder-runtime';
import type { ProjectListItem } from '../backend/types';
import { platform } from '../platform';
import { buildConfig } from '../platform/buildConfig';

/** Asks the user for consent to ads. */
export interface ConsentService {
  /** Updates the consent information, treating the given devices as test devices. */
  requestInfoUpdate(options: { testDeviceIdentifiers: string[] }): Promise<void>;
  /** Loads and shows the consent form when one is required; answers whether ads may be requested. */
  loadAndShowConsentFormIfRequired(): Promise<{ canRequestAds: boolean }>;
}

/** The ads client. */
export interface AdsClient {
  setRequestConfiguration(configuration: { testDeviceIdentifiers: string[] }): Promise<void>;
  initialize(): Promise<void>;
}

// The platform's ads client and its consent service (react-native-google-mobile-ads).
const platformConsentService: ConsentService = {
  requestInfoUpdate: (options) => platform.ads.requestConsentInfoUpdate(options),
  loadAndShowConsentFormIfRequired: () => platform.ads.loadAndShowConsentFormIfRequired(),
};
const platformAdsClient: AdsClient = {
  setRequestConfiguration: (configuration) => platform.ads.setRequestConfiguration(configuration),
  initialize: () => platform.ads.initialize(),
};

const AD_COMPONENT_TYPES = ['AdMob Interstitial', 'AdMob Rewarded Video', 'AdMobBanner'];

/** The configured test-device ids. */
export function testDeviceIdentifiers(setting: string = buildConfig.ADS_TEST_DEVICE_IDS): string[] {
  return setting
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

export class AdsUtils {
  /** Set once the consent sequence has started in this process, whatever its outcome. */
  static isConsentHandled = false;
  static consentService: ConsentService = platformConsentService;
  static adsClient: AdsClient = platformAdsClient;

  static hasProjectWithAdmob(projects: unknown): boolean {
    if (!Array.isArray(projects)) return false;
    return projects.some(
      (item) =>
        typeof item === 'object' && item !== null && (item as ProjectListItem).hasAdmob === true,
    );
  }

  static hasAdmobComponents(project: unknown): boolean {
    const usage = getComponentUsage(project);
    return AD_COMPONENT_TYPES.some((type) => (usage[type] ?? 0) > 0);
  }

  static async handleConsent(): Promise<void> {
    if (AdsUtils.isConsentHandled) {
      console.log('Consent already handled');
      return;
    }
    AdsUtils.isConsentHandled = true;
    try {
      const testDevices = testDeviceIdentifiers();
      console.log('Requesting consent info update');
      await AdsUtils.consentService.requestInfoUpdate({ testDeviceIdentifiers: testDevices });
      const answer = await AdsUtils.consentService.loadAndShowConsentFormIfRequired();
      if (answer?.canRequestAds) {
        console.log('User has given consent to receive ads');
        await AdsUtils.adsClient.setRequestConfiguration({ testDeviceIdentifiers: testDevices });
        await AdsUtils.adsClient.initialize();
      }
    } catch (error) {
      console.log('Error handling consent: ' + (error instanceof Error ? error.message : error));
    }
  }

  static async checkProjectAndHandleConsent(project: unknown): Promise<void> {
    if (AdsUtils.isConsentHandled) {
      console.log('Consent already handled');
      return;
    }
    if (AdsUtils.hasAdmobComponents(project)) await AdsUtils.handleConsent();
  }

  static async checkProjectsAndHandleConsent(projects: unknown): Promise<void> {
    if (AdsUtils.isConsentHandled) {
      console.log('Consent already handled');
      return;
    }
    if (AdsUtils.hasProjectWithAdmob(projects)) await AdsUtils.handleConsent();
  }
}
