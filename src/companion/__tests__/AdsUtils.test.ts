// The ads consent sequence: at most once per process, and only for projects that use ads.
import { setPlatform } from '../../platform';
import { fakeAds } from '../../platform/fakes';
import { AdsUtils, testDeviceIdentifiers, type AdsClient, type ConsentService } from '../AdsUtils';

/**
 * The same text is written out again in the mock below because jest lifts jest.mock above this
 * constant, so the factory cannot read it. Both texts must stay equal, or the expectations no
 * longer match the configured devices.
 */
const DEVICES = '0123456789abcdef0123456789abcdef, fedcba9876543210fedcba9876543210';
jest.mock('../../platform/buildConfig', () => ({
  buildConfig: {
    ADS_TEST_DEVICE_IDS: '0123456789abcdef0123456789abcdef, fedcba9876543210fedcba9876543210',
  },
}));

let steps: string[];
let log: jest.SpyInstance;
/**
 * Taken while the module loads, before a test swaps the static fields, so that beforeEach can put
 * the original clients back.
 */
const defaults = { consent: AdsUtils.consentService, ads: AdsUtils.adsClient };

/**
 * Installs consent and ads clients that write their calls to steps. canRequestAds is the answer of
 * the consent form and decides whether the sequence goes on to configure and initialise.
 */
function services(canRequestAds: boolean) {
  const consent: ConsentService = {
    async requestInfoUpdate(options) {
      steps.push(`update ${options.testDeviceIdentifiers.length}`);
    },
    async loadAndShowConsentFormIfRequired() {
      steps.push('form');
      return { canRequestAds };
    },
  };
  const ads: AdsClient = {
    async setRequestConfiguration(configuration) {
      steps.push(`configure ${configuration.testDeviceIdentifiers.join(' ')}`);
    },
    async initialize() {
      steps.push('initialise');
    },
  };
  AdsUtils.consentService = consent;
  AdsUtils.adsClient = ads;
}

// AdsUtils keeps its flag and clients in static fields, which outlive a test. Without this reset,
// the first test to run the sequence would block it in later ones.
beforeEach(() => {
  steps = [];
  AdsUtils.isConsentHandled = false;
  AdsUtils.consentService = defaults.consent;
  AdsUtils.adsClient = defaults.ads;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('reads the configured test devices', () => {
  expect(testDeviceIdentifiers()).toEqual(DEVICES.split(', '));
  expect(testDeviceIdentifiers('')).toEqual([]);
});

it('runs the sequence once for a list with an ad project', async () => {
  services(true);
  const projects = [{ _id: 'a' }, { _id: 'b', hasAdmob: true }];
  await AdsUtils.checkProjectsAndHandleConsent(projects);
  await AdsUtils.checkProjectsAndHandleConsent(projects);
  // Two calls leave four entries, not eight. "update 2" counts the two configured devices, and the
  // configuration has to come before the start of the client.
  expect(steps).toEqual([
    'update 2',
    'form',
    `configure ${DEVICES.split(', ').join(' ')}`,
    'initialise',
  ]);
  expect(log).toHaveBeenCalledWith('User has given consent to receive ads');
  expect(log).toHaveBeenLastCalledWith('Consent already handled');
});

// Only a boolean true marks an ad project. The flag must stay false in these cases, so that a
// later list with an ad project can still start the sequence.
it.each([
  ['hasAdmob as the text "true"', [{ _id: 'a', hasAdmob: 'true' }]],
  ['no ad project', [{ _id: 'a', hasAdmob: false }, { _id: 'b' }]],
  ['entries that are not records', [null, 'hasAdmob']],
  ['no list', null],
])('does not ask for %s', async (_case, projects) => {
  services(true);
  await AdsUtils.checkProjectsAndHandleConsent(projects);
  expect(steps).toEqual([]);
  expect(AdsUtils.isConsentHandled).toBe(false);
});

it('starts no ads client without consent', async () => {
  services(false);
  await AdsUtils.handleConsent();
  expect(steps).toEqual(['update 2', 'form']);
});

// services() is not called first, so the clients restored by beforeEach run and raise the error
// that is logged.
it('logs a failure and does not try again in this process', async () => {
  // An app built without an ads app id: the first call fails.
  await AdsUtils.checkProjectsAndHandleConsent([{ _id: 'a', hasAdmob: true }]);
  expect(log).toHaveBeenCalledWith(
    'Error handling consent: Ads are not available: this app was built without an ads app id.',
  );
  // These clients would work, yet steps stays empty: the failed attempt already counts as handled.
  services(true);
  await AdsUtils.handleConsent();
  expect(steps).toEqual([]);
});

// The ad sits among the children of the apiComponents container, so the search has to cover that
// branch as well as the components tree, and go below its top level.
it('finds ad components in a project record', async () => {
  services(true);
  const project = (type: string) => ({
    components: { id: 'root', type: 'Root', children: [{ id: 's', type: 'Screen', children: [] }] },
    apiComponents: {
      ApiContainer: { id: 'ApiContainer', type: 'ApiContainer', children: [{ id: 'ad', type }] },
    },
  });
  expect(AdsUtils.hasAdmobComponents(project('AdMobBanner'))).toBe(true);
  // Types are compared as spelled: this one fails because of its space, while the interstitial
  // type below is recognised with one.
  expect(AdsUtils.hasAdmobComponents(project('AdMob Banner'))).toBe(false);
  expect(AdsUtils.hasAdmobComponents(null)).toBe(false);
  await AdsUtils.checkProjectAndHandleConsent(project('AdMob Interstitial'));
  expect(steps).toContain('initialise');
});

// The default clients stay in place here, so the calls go through them to the fake platform, which
// records each name with its argument as JSON.
it('runs the sequence for real on the platform’s ads client', async () => {
  const ads = fakeAds();
  const restore = setPlatform({ ads });
  try {
    await AdsUtils.checkProjectsAndHandleConsent([{ _id: 'a', hasAdmob: true }]);
    await AdsUtils.checkProjectsAndHandleConsent([{ _id: 'a', hasAdmob: true }]);
  } finally {
    restore();
  }
  // The same device object goes to the consent update and to the ads configuration, so one text
  // serves both expectations.
  const devices = JSON.stringify({
    testDeviceIdentifiers: ['0123456789abcdef0123456789abcdef', 'fedcba9876543210fedcba9876543210'],
  });
  expect(ads.calls).toEqual([
    `requestConsentInfoUpdate ${devices}`,
    'loadAndShowConsentFormIfRequired',
    `setRequestConfiguration ${devices}`,
    'initialize',
  ]);
  expect(log).toHaveBeenCalledWith('User has given consent to receive ads');
  expect(log).toHaveBeenCalledWith('Consent already handled');
});
