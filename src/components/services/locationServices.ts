// The location functions bound onto every screen: the current position, its accuracy, both
// geocoding directions and place search. Phones use the `Geo` singleton for positions and
// geocoding and ask the maps web service for places; the web build asks the maps web service to
// geocode and the builder's GraphQL endpoint to search places.
import { Platform } from 'react-native';
import type { ReverseGeocodeItem } from '../../platform/serviceAdapters';
import { answerOnce, describe } from './answerOnce';
import { Geo } from './Geo';
import { appKind, builtInKey, redactKeys, serviceConfig, serviceURL } from './serviceConfig';
import { boundedFetch, httpFailureText, parseJSON, readText } from './serviceRequest';

export interface LocationScreen {
  screenProps?: { settings?: unknown } | null;
}

/** A failure that carries one of the maps services' status texts. */
export class LocationServiceError extends Error {
  /**
   * The code doubles as the error's message, and `failureMessage` hands it on unchanged to the
   * screen's callback.
   */
  constructor(readonly code: string) {
    super(code);
    this.name = 'LocationServiceError';
  }
}

/**
 * The constant has no type annotation of its own, so TypeScript does not treat the code after a
 * bare `fail(...)` as unreachable. That is why callers write `return fail(...)`, or add a cast or
 * `?.` after the check.
 */
const fail = (code: string): never => {
  throw new LocationServiceError(code);
};

export type KeyKind = 'geocoding' | undefined;

/** The maps key for a call: the project's own, else outside published apps the built-in one. */
export function getApiKey(screenProps: LocationScreen['screenProps'], kind?: KeyKind): string {
  const settings = screenProps?.settings;
  const own =
    settings && typeof settings === 'object'
      ? (settings as { googleMapGeocodingAPIKeyWeb?: unknown }).googleMapGeocodingAPIKeyWeb
      : undefined;
  // A key of blanks only counts as absent and falls through to the built-in one.
  const userKey = typeof own === 'string' ? own.trim() : '';
  if (userKey !== '') return userKey;
  if (appKind() !== 'published') {
    // Each kind other than 'geocoding' takes the places key, including the undefined kind that
    // `searchPlaces` passes by leaving the argument out.
    const key = builtInKey(
      kind === 'geocoding' ? 'MAPS_GEOCODING_DEFAULT_KEY' : 'MAPS_PLACES_DEFAULT_KEY',
    );
    if (key !== '') return key;
  }
  // Thrown, not returned. The callers ask for the key inside their `try`, so the screen receives
  // 'MISSING_API_KEY' as the message and no request is sent.
  return fail('MISSING_API_KEY');
}

/**
 * Goes from the most exact source to the vaguest: a service code, an error's message, a `code`
 * property, then the described value. An `Error` with an empty message goes on to its `code`.
 */
function failureMessage(error: unknown): string {
  if (error instanceof LocationServiceError) return error.code;
  if (error instanceof Error && error.message) return error.message;
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && code !== '') return code;
  const text = describe(error);
  // The texts "undefined" and "[object Object]" tell a reader nothing, so they give way to
  // 'UNKNOWN_ERROR'.
  return text && text !== 'undefined' && text !== '[object Object]' ? text : 'UNKNOWN_ERROR';
}

/**
 * Checks only the transport: HTTP success and a readable JSON object. The `status` inside the body
 * is left to the callers: `firstResult` turns a bad one into a failure, while `searchOnPhone`
 * passes it on.
 */
async function mapsJSON(path: string): Promise<Record<string, unknown>> {
  const answer = await boundedFetch(serviceURL('MAPS_API_HOST', path), { method: 'GET' }, readText);
  if (!answer.ok) fail(httpFailureText(answer));
  const body = parseJSON(answer.text);
  // `parseJSON` gives undefined for text that is not JSON, so that case ends here together with a
  // literal `null` or a bare number.
  if (!body || typeof body !== 'object') return fail("The maps service's answer is not readable.");
  return body as Record<string, unknown>;
}

/**
 * The status is checked before the results. A body with status 'REQUEST_DENIED' fails with that
 * text, while status 'OK' with an empty list fails with 'ZERO_RESULTS'.
 */
function firstResult(body: Record<string, unknown>): Record<string, unknown> {
  if (body.status !== 'OK') fail(typeof body.status === 'string' ? body.status : 'UNKNOWN_ERROR');
  const first = Array.isArray(body.results) ? (body.results[0] as unknown) : undefined;
  if (!first || typeof first !== 'object') return fail('ZERO_RESULTS');
  return first as Record<string, unknown>;
}

function callbackOf(record: unknown): unknown {
  return record && typeof record === 'object'
    ? (record as { callback?: unknown }).callback
    : undefined;
}

/**
 * Gives undefined for null and for values that are not objects, so nested reads such as
 * `field(field(body, 'data'), 'placesSearch')` need no check at each level.
 */
function field(record: unknown, name: string): unknown {
  return record && typeof record === 'object'
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/** A coordinate as given: a number, or a text of a sign, digits and a fraction of digits. */
const COORDINATE_TEXT = /^[+-]?\d+(?:\.\d+)?$/;

export function validCoordinates(
  latitude: unknown,
  longitude: unknown,
): { latitude: number; longitude: number } {
  // Keeps malformed input apart from impossible positions: "abc", " 12" and "1e3" fail here with
  // 'INVALID_REQUEST', while "91" as a latitude parses and fails the range check below with
  // 'ZERO_RESULTS'.
  const parse = (value: unknown): number => {
    if (typeof value === 'number') return value;
    if (typeof value === 'string' && COORDINATE_TEXT.test(value)) return Number(value);
    return fail('INVALID_REQUEST');
  };
  const lat = parse(latitude);
  const lng = parse(longitude);
  // The limits themselves are accepted: 90 and -180 pass. The finite check is needed because
  // `parse` lets a numeric NaN through, and comparisons with NaN are false.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    fail('ZERO_RESULTS');
  return { latitude: lat, longitude: lng };
}

/**
 * Has no `g` flag, so `test` keeps no position between calls and the shared pattern can be reused.
 */
const UNNAMED = /unnamed/i;

/** One reverse-geocoding item as an address line. */
export function formatAddress(item: ReverseGeocodeItem): string {
  // Written as a type guard so that checked values can be pushed as strings. Blank text counts as
  // absent, but text that is present is added untrimmed.
  const present = (value: unknown): value is string =>
    typeof value === 'string' && value.trim() !== '';
  const parts: string[] = [];
  if (present(item.streetNumber)) parts.push(item.streetNumber);
  if (present(item.street) && !UNNAMED.test(item.street)) {
    const name = item.name;
    // The name is added only when it says more than the number. With number "12" and street "Main
    // St", the name "12" gives "12, Main St", and the name "City Hall" gives "12, Main St City
    // Hall".
    const streetAlone = !present(name) || UNNAMED.test(name) || name === item.streetNumber;
    parts.push(streetAlone ? item.street : `${item.street} ${name}`);
  }
  // The subregion only stands in for a missing city; the two never appear together.
  if (present(item.city)) parts.push(item.city);
  else if (present(item.subregion)) parts.push(item.subregion);
  for (const value of [item.region, item.postalCode, item.country])
    if (present(value)) parts.push(value);
  // An item with no usable part gives an empty string, not a failure.
  return parts.join(', ');
}

/**
 * The fields asked for under `places` carry the same names as `PlaceRecord`, so `searchOnWeb`
 * takes the list over without mapping. A field added to one must be added to the other, and to
 * `toPlace` for phones.
 */
export const PLACES_SEARCH_QUERY = `query PlacesSearchQuery($input: PlaceInput!) {
  placesSearch(input: $input) {
    places {
      place_id
      formatted_address
      name
      rating
      user_ratings_total
      latitude
      longitude
    }
    status
    next_page_token
    info_messages
    error_message
  }
}`;

/**
 * The values are `unknown` because neither search checks them; they reach the screen as the
 * service sent them.
 */
export interface PlaceRecord {
  place_id: unknown;
  name: unknown;
  formatted_address: unknown;
  rating: unknown;
  user_ratings_total: unknown;
  latitude: unknown;
  longitude: unknown;
}

export interface PlacesSearchResult {
  status: string;
  places: PlaceRecord[];
  next_page_token: string | null;
  info_messages: unknown[] | null;
  error_message: string | null;
}

/**
 * Unlike a truthiness test, this counts 0 and false as given, so a radius of 0 is sent as "0" and
 * does not become the default.
 */
const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The place-search input in field order. */
export function placeInput(record: unknown): Record<string, string> {
  const input: Record<string, string> = {
    query: String(field(record, 'query') ?? ''),
    radius: String(given(field(record, 'radius')) ? field(record, 'radius') : '5000'),
  };
  const latitude = field(record, 'latitude');
  const longitude = field(record, 'longitude');
  if (latitude && longitude) input.location = `${String(latitude)},${String(longitude)}`;
  if (given(field(record, 'language'))) input.language = String(field(record, 'language'));
  if (given(field(record, 'pagetoken'))) input.pagetoken = String(field(record, 'pagetoken'));
  return input;
}

/** The builder's web origin: the page's own when it is the builder's, else the fixed one. */
export function builderWebOrigin(): string {
  const config = serviceConfig();
  // `location` is a browser global. The `typeof` test avoids a ReferenceError where it does not
  // exist.
  const page = typeof location === 'undefined' ? '' : location.origin;
  // The domain must be non-empty before `includes` is asked, because each string includes the
  // empty string and any page would then match.
  if (
    page &&
    ((config.BUILDER_DOMAIN && page.includes(config.BUILDER_DOMAIN)) || page.includes('localhost'))
  )
    return page;
  // Reached while the request's address is being built, so nothing has been sent. `searchPlaces`
  // catches the error and reports its message.
  if (!config.BUILDER_WEB_APP_ORIGIN)
    throw new Error(
      'No builder web-app origin is configured: the app was built without BUILDER_WEB_APP_ORIGIN.',
    );
  return config.BUILDER_WEB_APP_ORIGIN;
}

/**
 * Flattens the web service's nested position into the shape the GraphQL endpoint gives:
 * `geometry.location` of { lat: 1.5, lng: 2 } becomes latitude 1.5 and longitude 2. Missing levels
 * leave both undefined.
 */
function toPlace(item: unknown): PlaceRecord {
  const geometry = field(item, 'geometry');
  const spot = field(geometry, 'location');
  return {
    place_id: field(item, 'place_id'),
    name: field(item, 'name'),
    formatted_address: field(item, 'formatted_address'),
    rating: field(item, 'rating'),
    user_ratings_total: field(item, 'user_ratings_total'),
    latitude: field(spot, 'lat'),
    longitude: field(spot, 'lng'),
  };
}

async function searchOnPhone(
  input: Record<string, string>,
  key: string,
): Promise<PlacesSearchResult> {
  // The names in `input` serve directly as query parameters, and only the values are encoded: a
  // query of "coffee shop" with the default radius gives "query=coffee%20shop&radius=5000".
  const query = Object.entries(input)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  const body = await mapsJSON(
    `/maps/api/place/textsearch/json?${query}&key=${encodeURIComponent(key)}`,
  );
  // A status other than 'OK' is not a failure here; `searchPlaces` decides on it. Missing
  // `info_messages` become an empty list, where the web search gives null.
  return {
    status: typeof body.status === 'string' ? body.status : '',
    places: Array.isArray(body.results) ? body.results.map(toPlace) : [],
    next_page_token: typeof body.next_page_token === 'string' ? body.next_page_token : null,
    info_messages: Array.isArray(body.info_messages) ? body.info_messages : [],
    error_message: typeof body.error_message === 'string' ? body.error_message : null,
  };
}

async function searchOnWeb(
  input: Record<string, string>,
  key: string,
): Promise<PlacesSearchResult> {
  const answer = await boundedFetch(
    `${builderWebOrigin()}/graphql`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        query: PLACES_SEARCH_QUERY,
        variables: { input: { ...input, apiKey: key } },
      }),
    },
    readText,
  );
  const body = parseJSON(answer.text);
  // GraphQL errors are looked at before the HTTP status, so an answer that fails with an error
  // body reports that body's message and not just the status text. A body that is not JSON reads
  // as having no errors.
  const errors = field(body, 'errors');
  if (Array.isArray(errors) && errors.length > 0) {
    const message = field(errors[0], 'message');
    fail(typeof message === 'string' && message ? message : 'UNKNOWN_ERROR');
  }
  if (!answer.ok) fail(httpFailureText(answer));
  // A null `placesSearch`, or an answer without `data`, ends in the "not readable" failure below.
  const result = field(field(body, 'data'), 'placesSearch');
  if (!result || typeof result !== 'object')
    return fail("The place search's answer is not readable.");
  const found = result as Record<string, unknown>;
  return {
    status: typeof found.status === 'string' ? found.status : '',
    places: Array.isArray(found.places) ? (found.places as PlaceRecord[]) : [],
    next_page_token: typeof found.next_page_token === 'string' ? found.next_page_token : null,
    info_messages: Array.isArray(found.info_messages) ? found.info_messages : null,
    error_message: typeof found.error_message === 'string' ? found.error_message : null,
  };
}

const onWeb = (): boolean => Platform.OS === 'web';

export const locationServices = {
  async getCurrentLocation(this: LocationScreen, record?: unknown): Promise<void> {
    const callback = callbackOf(record);
    const answer = answerOnce(callback, 'getCurrentLocation');
    // The arrow function keeps `this` as the screen and forwards whatever arguments arrive, in
    // order. `answer` is made once outside it, so repeated calls from `Geo` share the same one.
    await Geo.getInstance(true).GetCurrentLocation((...args: unknown[]) =>
      answer.withReceiver(this, ...args),
    );
  },

  async setLocationHighAccuracy(this: LocationScreen, record?: unknown): Promise<void> {
    // The instance is replaced before the callback runs, and also when there is no callback.
    // Without a record the accuracy passed on is undefined.
    Geo.createNewInstance(true, field(record, 'accuracy'));
    const callback = callbackOf(record);
    if (typeof callback === 'function')
      answerOnce(callback, 'setLocationHighAccuracy').withReceiver(this);
  },

  async getLocationHighAccuracy(this: LocationScreen): Promise<unknown> {
    // Takes no callback; the value comes back through the promise, read from the instance
    // `getInstance` returns at the time of the call.
    return Geo.getInstance(true).props.EnableHighAccuracy;
  },

  async getLocationFromAddress(this: LocationScreen, record?: unknown): Promise<void> {
    let latitude: unknown = null;
    let longitude: unknown = null;
    let message: string | null = null;
    try {
      const address = field(record, 'address');
      // Thrown inside the `try`, so a missing, blank or non-text address is reported to the
      // callback as 'INVALID_REQUEST'.
      if (typeof address !== 'string' || address.trim() === '') fail('INVALID_REQUEST');
      const text = address as string;
      if (onWeb()) {
        // Only the web path needs a key. Phones geocode through `Geo`, so a missing key cannot
        // fail them here.
        const key = getApiKey(this.screenProps, 'geocoding');
        const body = await mapsJSON(
          `/maps/api/geocode/json?address=${encodeURIComponent(text)}&key=${encodeURIComponent(key)}`,
        );
        const spot = field(field(firstResult(body), 'geometry'), 'location');
        if (!spot || typeof spot !== 'object') fail('ZERO_RESULTS');
        latitude = field(spot, 'lat');
        longitude = field(spot, 'lng');
      } else {
        const found = await Geo.getInstance(false).geocodeAsync(text);
        // An empty list gives undefined, which the next line turns into 'ZERO_RESULTS'. Later
        // entries are ignored.
        const first = found[0];
        if (!first) fail('ZERO_RESULTS');
        latitude = first?.latitude;
        longitude = first?.longitude;
      }
    } catch (error) {
      latitude = null;
      longitude = null;
      message = failureMessage(error);
    }
    // The position goes to the callback only. Without one the promise resolves to undefined on
    // success and failure alike.
    const callback = callbackOf(record);
    if (typeof callback === 'function')
      answerOnce(callback, 'getLocationFromAddress').withReceiver(
        this,
        latitude,
        longitude,
        message,
      );
  },

  async getAddressFromLocation(this: LocationScreen, record?: unknown): Promise<unknown> {
    let address: string | null = null;
    let message: string | null = null;
    try {
      // Validation also turns text into numbers, so the web request gets a normal form: "+12.50"
      // and "7" become "12.5,7", sent encoded as "12.5%2C7".
      const coordinates = validCoordinates(field(record, 'latitude'), field(record, 'longitude'));
      if (onWeb()) {
        const key = getApiKey(this.screenProps, 'geocoding');
        const latlng = `${coordinates.latitude},${coordinates.longitude}`;
        const body = await mapsJSON(
          `/maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}&key=${encodeURIComponent(key)}`,
        );
        const formatted = field(firstResult(body), 'formatted_address');
        if (typeof formatted !== 'string') fail('ZERO_RESULTS');
        address = formatted as string;
      } else {
        const found = await Geo.getInstance(false).reverseGeocodeAsync(coordinates);
        const first = found[0];
        if (!first) fail('ZERO_RESULTS');
        address = formatAddress(first as ReverseGeocodeItem);
      }
    } catch (error) {
      address = null;
      message = failureMessage(error);
    }
    const callback = callbackOf(record);
    // Without a callback the address itself is the result, and a failure shows only as null.
    if (typeof callback !== 'function') return address;
    answerOnce(callback, 'getAddressFromLocation').withReceiver(this, address, message);
    return undefined;
  },

  async searchPlaces(this: LocationScreen, record?: unknown): Promise<unknown> {
    const callback = callbackOf(record);
    const answer = answerOnce(callback, 'searchPlaces');
    let result: PlacesSearchResult;
    try {
      // The key comes first, so a missing one fails before the input is built or a request is
      // sent.
      const key = getApiKey(this.screenProps);
      const input = placeInput(record);
      result = onWeb() ? await searchOnWeb(input, key) : await searchOnPhone(input, key);
    } catch (error) {
      const message = failureMessage(error);
      // A failure text may quote a request, so `redactKeys` masks built-in keys and "key=" values
      // before it is logged.
      console.warn('Place search error', redactKeys(message));
      if (typeof callback !== 'function') return null;
      answer.withReceiver(this, null, null, null, message);
      return undefined;
    }
    // A caller without a callback gets the bare list of places. The page token and info messages
    // are passed to callbacks only.
    if (typeof callback !== 'function') return result.status === 'OK' ? result.places : null;
    if (result.status === 'OK') {
      answer.withReceiver(
        this,
        result.places,
        result.next_page_token ?? null,
        result.info_messages ?? null,
        null,
      );
    } else {
      // Every status but 'OK' arrives as the message, so a search that finds nothing gives (null,
      // null, null, 'ZERO_RESULTS'). An absent status, stored as an empty string, becomes
      // 'UNKNOWN_ERROR'.
      answer.withReceiver(this, null, null, null, result.status || 'UNKNOWN_ERROR');
    }
    return undefined;
  },
};

export type LocationServices = typeof locationServices;
