/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
import { Platform } from 'react-native';
import {
  createFakeServices,
  type FakeServices,
} from '../../../../test-support/services/fakeServices';
import { useLoopbackNetwork } from '../../../../test-support/loopback';
import { fakeLocation, type FakeLocation } from '../../../../test-support/serviceFakes';
import { appIdentity } from '../../../platform/appIdentity';
import { setServiceAdapters } from '../../../platform/serviceAdapters';
import { locationServicesMixin } from '../../../runtime/screen/locationServices';
import { Geo, NOT_AUTHORIZED_TEXT, PERMISSION_REFUSED_TEXT } from '../Geo';
import { formatAddress, PLACES_SEARCH_QUERY } from '../locationServices';
import { setServiceConfig } from '../serviceConfig';

/**
 * One server is started for the whole run and shared by the tests below, while the fake device is
 * made anew before each test. A mode set on the server therefore outlives its test unless the test
 * sets it back.
 */
let services: FakeServices;
let device: FakeLocation;
/**
 * Steps that put replaced globals and settings back. A test may push more of them while it runs,
 * and afterEach runs them.
 */
let undo: (() => void)[] = [];

beforeAll(async () => {
  // The loopback network is switched on before the server starts, so the server's host and origin
  // are ready when beforeEach copies them into the configuration.
  useLoopbackNetwork();
  services = createFakeServices();
  await services.start();
});
afterAll(() => services.stop());
beforeEach(() => {
  // Setting the length to 0 empties the server's own list in place, so requests[0] in a test is
  // that test's first request.
  services.requests.length = 0;
  device = fakeLocation();
  // Geo keeps a process-wide instance. Without this reset, accuracy settings or props from one
  // test would reach the next.
  Geo.resetInstance();
  // Both setters return a function that restores what they replaced, which is why the list can be
  // filled straight from their results.
  undo = [
    setServiceAdapters({ location: device }),
    setServiceConfig({
      MAPS_API_HOST: services.host,
      MAPS_GEOCODING_DEFAULT_KEY: 'built-in-geocoding-key',
      MAPS_PLACES_DEFAULT_KEY: 'built-in-places-key',
      COMPANION_BUNDLE_ID: 'com.maker.companion',
      BUILDER_DOMAIN: 'builder.example',
      BUILDER_WEB_APP_ORIGIN: services.origin,
    }),
  ];
});
afterEach(() => {
  // Undone last to first, so that a value replaced on top of another is taken off before the one
  // beneath it. reverse() changes the array itself, but beforeEach assigns a new one.
  for (const step of undo.reverse()) step();
  jest.restoreAllMocks();
});

function usePlatform(os: 'ios' | 'android' | 'web') {
  const replaced = jest.replaceProperty(Platform, 'OS', os as never);
  // The restore step joins the undo list, so a test that switches the system needs no clean-up of
  // its own.
  undo.push(() => replaced.restore());
}

/** A screen with the given project settings. */
function screen(settings: Record<string, unknown> = {}) {
  return { screenProps: { settings } };
}

type Fn = (this: unknown, record?: unknown) => Promise<unknown>;
/**
 * The cast drops the mixin's own signatures, so a test can call a method by name, with a plain
 * object as the screen and with records that real callers could not type, such as a null latitude.
 */
const mixin = locationServicesMixin as unknown as Record<string, Fn>;

/**
 * Calls one mixin method with the screen as its receiver and collects what the callback gets. Each
 * callback run adds one entry to args and one to receivers, so comparing args with a one-entry
 * list also proves that the callback ran exactly once.
 */
async function ask(
  name: string,
  record: Record<string, unknown>,
  on = screen(),
): Promise<{ args: unknown[][]; receivers: unknown[]; result: unknown }> {
  const args: unknown[][] = [];
  const receivers: unknown[] = [];
  const result = await mixin[name]!.call(on, {
    ...record,
    // A function expression, not an arrow, because its own this has to be recorded: that is the
    // receiver the mixin chose for the callback.
    callback: function (this: unknown, ...given: unknown[]) {
      args.push(given);
      receivers.push(this);
    },
  });
  return { args, receivers, result };
}

describe('getAddressFromLocation: the coordinates', () => {
  beforeEach(() => {
    // With this entry, a pair that passes the checks gives one known text, so the table below
    // tests the checks and not the geocoder.
    device.reverse = [{ streetNumber: '1', street: 'Main St', city: 'Town', country: 'Land' }];
  });
  // Malformed and out of range are different answers. '91' is a readable number beyond 90, so it
  // gives ZERO_RESULTS, as do 180.5, NaN and Infinity passed as numbers. '1e5', '.5', '12.' and
  // '12,5' are not accepted as written, and null or undefined is no coordinate, so these give
  // INVALID_REQUEST. A sign is allowed, as in '+12' and '-0'.
  it.each([
    [45.5, 10, '1, Main St, Town, Land', null],
    ['-45.5', '10', '1, Main St, Town, Land', null],
    ['+12', '-0', '1, Main St, Town, Land', null],
    [91, 0, null, 'ZERO_RESULTS'],
    ['91', '0', null, 'ZERO_RESULTS'],
    [0, 180.5, null, 'ZERO_RESULTS'],
    [Number.NaN, 0, null, 'ZERO_RESULTS'],
    [Number.POSITIVE_INFINITY, 0, null, 'ZERO_RESULTS'],
    ['1e5', '0', null, 'INVALID_REQUEST'],
    ['.5', '0', null, 'INVALID_REQUEST'],
    ['12.', '0', null, 'INVALID_REQUEST'],
    ['12,5', '0', null, 'INVALID_REQUEST'],
    [null, 0, null, 'INVALID_REQUEST'],
    [undefined, undefined, null, 'INVALID_REQUEST'],
  ])('(%p, %p) answers (%p, %p)', async (latitude, longitude, address, message) => {
    const { args } = await ask('getAddressFromLocation', { latitude, longitude });
    expect(args).toEqual([[address, message]]);
  });

  it('without a callback the address is the result; an empty list is ZERO_RESULTS', async () => {
    const on = screen();
    // Called without the helper, since ask adds a callback to the record and here the address must
    // come back as the promise's value.
    await expect(
      mixin.getAddressFromLocation!.call(on, { latitude: 1, longitude: 2 }),
    ).resolves.toBe('1, Main St, Town, Land');
    // The coordinates are still good; it is the geocoder that finds nothing. The answer is the
    // same text that out-of-range numbers get.
    device.reverse = [];
    const { args } = await ask('getAddressFromLocation', { latitude: 1, longitude: 2 });
    expect(args).toEqual([[null, 'ZERO_RESULTS']]);
  });
});

// The rows show which parts are dropped or merged. 'Unnamed Road' and 'unnamed place' are left out
// whatever their case. A name equal to the street number is not repeated, so '5' appears once.
// Another name follows the street after a space, giving 'High St Corner House'. The subregion
// stands in for a missing city: 'County' is used in the first row, but 'S' is not in the fourth,
// where the city is 'C'. An empty item gives an empty text.
it.each([
  [{ street: 'Unnamed Road', subregion: 'County', region: 'R' }, 'County, R'],
  [{ streetNumber: '5', street: 'High St', name: '5', city: 'C' }, '5, High St, C'],
  [{ street: 'High St', name: 'Corner House', postalCode: 'P1' }, 'High St Corner House, P1'],
  [{ street: 'High St', name: 'unnamed place', city: 'C', subregion: 'S' }, 'High St, C'],
  [{}, ''],
])('formats %j as %p', (item, text) => {
  expect(formatAddress(item)).toBe(text);
});

describe('GetCurrentLocation', () => {
  const position = { coords: { latitude: 51.5, longitude: -0.12 }, timestamp: 1 };

  // Makes its own Geo instead of taking the shared instance, so the props of each row apply to
  // that call alone.
  async function locate(props: Record<string, unknown>): Promise<unknown[][]> {
    const calls: unknown[][] = [];
    await new Geo(props, {}).GetCurrentLocation((...args: unknown[]) => calls.push(args));
    return calls;
  }

  // The location tab flag decides where the error goes: first when it is false, as (error,
  // latitude, longitude, position), and last when it is true, as (latitude, longitude, position,
  // error). A failure on Android differs: 'no fix' arrives as a single argument in first place
  // even with the flag true. toEqual compares array lengths, so the undefined places in the iOS
  // rows are really passed.
  it.each([
    ['ios', false, position, [[undefined, 51.5, -0.12, position]]],
    ['ios', true, position, [[51.5, -0.12, position, undefined]]],
    [
      'ios',
      false,
      new Error('denied by the user'),
      [['denied by the user', undefined, undefined, undefined]],
    ],
    ['ios', true, new Error('timed out'), [[undefined, undefined, undefined, 'timed out']]],
    ['android', false, position, [[undefined, 51.5, -0.12, position]]],
    ['android', true, position, [[51.5, -0.12, position, undefined]]],
    ['android', true, new Error('no fix'), [['no fix']]],
  ] as const)('on %s, location tab %p, %p answers %p', async (os, tab, given, expected) => {
    usePlatform(os);
    // The fake takes either a position to answer or an Error to fail with, and this one field
    // serves both kinds of row.
    device.position = given as never;
    expect(await locate({ fromLocationTab: tab, EnableHighAccuracy: true, Timeout: 5000 })).toEqual(
      expected,
    );
    // Android asks through the device's location module and iOS through the web geolocation
    // interface, with the same options on both roads. maximumAge is not among the props: 0 is sent
    // regardless, which rules out a cached position.
    expect(device.positionCalls[0]).toEqual({
      road: os === 'android' ? 'device' : 'web',
      options: { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 },
    });
  });

  it('a refused permission answers the refusal in both orders and asks for no position', async () => {
    device.permission = { granted: false, canAskAgain: false };
    // Unlike a failed position, a refusal ignores the flag: the text comes first and two arguments
    // are passed in both orders.
    for (const tab of [false, true]) {
      expect(await locate({ fromLocationTab: tab })).toEqual([
        [PERMISSION_REFUSED_TEXT, undefined],
      ]);
    }
    // Checked after both rounds, so neither order may have gone on to ask for a position.
    expect(device.positionCalls).toEqual([]);
  });

  // If the code that handles a failed position also caught errors thrown by the callback, it would
  // call the callback again with that error. One call and a warning show that the two are kept
  // apart.
  it('on Android a callback that throws is not answered a second time', async () => {
    usePlatform('android');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const callback = jest.fn(() => {
      throw new Error('generated code failed');
    });
    // Awaited without a catch, so the test also fails if the callback's error comes out through
    // the returned promise.
    await new Geo({}, {}).GetCurrentLocation(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
  });

  it('installs the web geolocation interface when made', () => {
    // The constructor alone does this; no location method is called.
    new Geo({}, {});
    expect(device.installs).toBe(1);
  });
});

describe('the Geo singleton', () => {
  it('keeps its instance for the same accuracy and replaces it for another', async () => {
    // This first call fixes the accuracy to compare with. The second call passes the same value
    // and must leave the instance standing.
    await ask('setLocationHighAccuracy', { accuracy: false });
    const first = Geo.getInstance(true);
    const { args } = await ask('setLocationHighAccuracy', { accuracy: false });
    // One callback run with no arguments, which is how a successful setting is reported.
    expect(args).toEqual([[]]);
    expect(Geo.getInstance(true)).toBe(first);
    await ask('setLocationHighAccuracy', { accuracy: true });
    // Code that holds on to an instance across a change of accuracy holds the old one, so the
    // instance has to be fetched again after the setting changes.
    expect(Geo.getInstance(true)).not.toBe(first);
    await expect(mixin.getLocationHighAccuracy!.call(screen())).resolves.toBe(true);
  });

  it('a location-tab caller after a phone geocoding call gets the component order', async () => {
    // Geocoding may create the shared instance first. The order of arguments must follow the later
    // caller and not the way that instance came into being, so the empty error place leads here.
    await ask('getLocationFromAddress', { address: 'Paris' });
    const on = screen();
    const { args, receivers } = await ask('getCurrentLocation', {}, on);
    expect(args).toEqual([[undefined, 51.5, -0.12, device.position]]);
    // The callback runs with the screen as its this, which generated handlers can rely on to reach
    // the screen.
    expect(receivers).toEqual([on]);
  });
});

describe('geocoding on the phone', () => {
  it('answers the first item, and the failures as texts', async () => {
    // The third place holds the error, null on success. No permission or platform is set up here,
    // so this is the default phone road.
    expect((await ask('getLocationFromAddress', { address: 'Paris' })).args).toEqual([
      [48.8584, 2.2945, null],
    ]);
    // Blanks alone count as no address, and the question ends there as INVALID_REQUEST.
    expect((await ask('getLocationFromAddress', { address: '   ' })).args).toEqual([
      [null, null, 'INVALID_REQUEST'],
    ]);
    device.forward = [];
    expect((await ask('getLocationFromAddress', { address: 'Nowhere' })).args).toEqual([
      [null, null, 'ZERO_RESULTS'],
    ]);
    // A failure of the geocoder passes on its own message, unlike the fixed texts of the two cases
    // above.
    device.forward = new Error('geocoder unavailable');
    expect((await ask('getLocationFromAddress', { address: 'X' })).args).toEqual([
      [null, null, 'geocoder unavailable'],
    ]);
    // Phones use the device's geocoder. After four questions the maps host has still received
    // nothing.
    expect(services.requests).toEqual([]);
  });

  it('on Android asks for permission first and fails when it is refused', async () => {
    usePlatform('android');
    // The first field is the state before asking and the second the state after it: still askable
    // at first, then refused for good. Exactly one prompt is expected, and the geocoder must not
    // be reached after it.
    device.permission = { granted: false, canAskAgain: true };
    device.afterRequest = { granted: false, canAskAgain: false };
    expect((await ask('getLocationFromAddress', { address: 'Paris' })).args).toEqual([
      [null, null, NOT_AUTHORIZED_TEXT],
    ]);
    expect(device.requests).toBe(1);
    expect(device.geocodeCalls).toEqual([]);
  });
});

describe('geocoding in the web build', () => {
  // Runs after the outer beforeEach, which has just assigned a new undo list, so the step pushed
  // by usePlatform is kept.
  beforeEach(() => usePlatform('web'));
  // Makes the page look like a web preview: the path under /p/web-build/ is what lets the built-in
  // key be used. The earlier global goes back through the undo list.
  const preview = () => {
    const previous = (globalThis as { location?: unknown }).location;
    (globalThis as { location?: unknown }).location = {
      pathname: '/p/web-build/index.html',
      origin: 'http://127.0.0.1:1',
    };
    undo.push(() => ((globalThis as { location?: unknown }).location = previous));
  };

  it('a published app without its own key answers MISSING_API_KEY and sends nothing', async () => {
    // No preview() here and no key in the settings, so the lookup stops before a request is made.
    expect((await ask('getAddressFromLocation', { latitude: 1, longitude: 2 })).args).toEqual([
      [null, 'MISSING_API_KEY'],
    ]);
    expect(services.requests).toEqual([]);
  });

  it("sends the project's key, or in a web preview the built-in one, to the maps host", async () => {
    const own = screen({ googleMapGeocodingAPIKeyWeb: 'own-key' });
    // A number and a string are mixed on purpose. Both end up in one latlng value, '1.5,-2', whose
    // comma is sent as %2C.
    expect(
      (await ask('getAddressFromLocation', { latitude: 1.5, longitude: '-2' }, own)).args,
    ).toEqual([['Near 1.5,-2', null]]);
    expect(services.requests[0]?.url).toBe('/maps/api/geocode/json?latlng=1.5%2C-2&key=own-key');
    // From here the page is a preview and the default screen has no key of its own, so the second
    // request carries the built-in key. The first used the project's key.
    preview();
    expect((await ask('getLocationFromAddress', { address: 'Tour Eiffel, Paris' })).args).toEqual([
      [48.8584, 2.2945, null],
    ]);
    expect(services.requests[1]?.url).toBe(
      '/maps/api/geocode/json?address=Tour%20Eiffel%2C%20Paris&key=built-in-geocoding-key',
    );
  });

  // The service can fail at several levels. A refusal passes on the status it sent, an unreadable
  // and an empty body share one text, and a readable answer of an unexpected shape becomes
  // UNKNOWN_ERROR. In each case the two coordinates are null and the callback runs once.
  it.each([
    ['refuse', 'REQUEST_DENIED'],
    ['unavailable', 'Service unavailable'],
    ['malformed', "The maps service's answer is not readable."],
    ['empty', "The maps service's answer is not readable."],
    ['unexpected', 'UNKNOWN_ERROR'],
  ] as const)('a %s answer gives %p', async (mode, message) => {
    services.setMode('geocode', mode);
    const own = screen({ googleMapGeocodingAPIKeyWeb: 'own-key' });
    const { args } = await ask('getLocationFromAddress', { address: 'Paris' }, own);
    // Set back before the assertion, since a failing expect would leave the shared server in this
    // mode for the tests that follow.
    services.setMode('geocode', 'answer');
    expect(args).toEqual([[null, null, message]]);
  });
});

describe('searchPlaces', () => {
  // Gives the app the bundle id configured as the companion's, which lets a phone build use the
  // built-in places key. restoreAllMocks in afterEach takes the spy away.
  const companion = () => {
    jest.spyOn(appIdentity, 'bundleId').mockReturnValue('com.maker.companion');
  };

  it('on phones asks the maps host in field order, with the key last, and maps the places', async () => {
    companion();
    // No radius is given, so 5000 is sent. With a latitude of 0 the address carries no location at
    // all, while the second search, at 1.5 and 2, sends location=1.5%2C2.
    const { args } = await ask('searchPlaces', {
      query: 'cafe & bar',
      latitude: 0,
      longitude: 2,
      language: 'fr',
    });
    expect(services.requests[0]?.url).toBe(
      '/maps/api/place/textsearch/json?query=cafe%20%26%20bar&radius=5000&language=fr&key=built-in-places-key',
    );
    // The callback gets four places: the places found, the token for the next page, a list that is
    // empty here, and the error, null on success.
    expect(args).toEqual([
      [
        [
          {
            place_id: 'p1',
            name: 'Cafe One',
            formatted_address: '1 Main St',
            rating: 4.5,
            user_ratings_total: 10,
            latitude: 1.5,
            longitude: 2.5,
          },
        ],
        'next-1',
        [],
        null,
      ],
    ]);
    // Fills the fields the first search left out. Together the two addresses fix the order: query,
    // radius, location or language, page token, then the key.
    await ask('searchPlaces', {
      query: 'x',
      latitude: 1.5,
      longitude: 2,
      radius: 100,
      pagetoken: 't',
    });
    expect(services.requests[1]?.url).toBe(
      '/maps/api/place/textsearch/json?query=x&radius=100&location=1.5%2C2&pagetoken=t&key=built-in-places-key',
    );
  });

  it('without a callback gives the places, or null', async () => {
    companion();
    const places = await mixin.searchPlaces!.call(screen(), { query: 'cafe' });
    expect(places).toHaveLength(1);
    services.setMode('places', 'refuse');
    // A refusal resolves to null and does not reject, so a caller without a callback cannot learn
    // the reason from the promise.
    await expect(mixin.searchPlaces!.call(screen(), { query: 'cafe' })).resolves.toBeNull();
    services.setMode('places', 'answer');
  });

  it('a refused search answers its status; a missing key is logged without the key', async () => {
    companion();
    services.setMode('places', 'refuse');
    expect((await ask('searchPlaces', { query: 'cafe' })).args).toEqual([
      [null, null, null, 'REQUEST_DENIED'],
    ]);
    services.setMode('places', 'answer');
    // The same spy now reports another bundle id, so the app counts as published and loses the
    // built-in key although nothing else has changed.
    (appIdentity.bundleId as jest.Mock).mockReturnValue('com.someone.app');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await ask('searchPlaces', { query: 'cafe' })).args).toEqual([
      [null, null, null, 'MISSING_API_KEY'],
    ]);
    // The exact arguments matter: a label and the message, with no address or request record that
    // could hold a key.
    expect(warn).toHaveBeenCalledWith('Place search error', 'MISSING_API_KEY');
  });

  it('in the web build posts the GraphQL place search to the builder origin', async () => {
    usePlatform('web');
    const own = screen({ googleMapGeocodingAPIKeyWeb: 'own-key' });
    const { args } = await ask('searchPlaces', { query: 'cafe', latitude: 1, longitude: 2 }, own);
    const request = services.requests[0]!;
    expect(request.path).toBe('/graphql');
    // The radius travels as the string '5000' and the two coordinates as one string, '1,2'. The
    // key goes inside the variables and not in the address.
    expect(JSON.parse(request.body.toString())).toEqual({
      query: PLACES_SEARCH_QUERY,
      variables: { input: { query: 'cafe', radius: '5000', location: '1,2', apiKey: 'own-key' } },
    });
    // args[0] is the first callback run and its first entry the list of places. These have fewer
    // fields than the phone's places.
    expect(args[0]?.[0]).toEqual([
      { place_id: 'p1', name: 'Cafe One', latitude: 1.5, longitude: 2.5 },
    ]);
    // A refusal on this road passes on the service's message, while the phone road answers a
    // status such as REQUEST_DENIED.
    services.setMode('placesGraphQL', 'refuse');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await ask('searchPlaces', { query: 'cafe' }, own)).args).toEqual([
      [null, null, null, 'Place search refused'],
    ]);
    services.setMode('placesGraphQL', 'answer');
    expect(warn).toHaveBeenCalled();
  });
});
