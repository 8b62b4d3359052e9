// The kind table's classes when the service kinds' code cannot be loaded (a chunk that fails).
import { locationServicesMixin } from '../../../runtime/screen/locationServices';
import { Cloudinary, Geo, ImageRecognizer, OpenAIServices, Web } from '../deferredKinds';

// Jest moves this call above the imports, and the factory throws when the module is first loaded,
// so any attempt to load the service kinds fails with this message.
jest.mock('../serviceKindsModule', () => {
  throw new Error('Loading chunk failed');
});

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * Lets the table call methods by name without knowing their real signatures.
 */
type Kind = Record<string, (...args: unknown[]) => Promise<unknown>>;

it.each([
  [Web, 'Get', [], ['', undefined, 'Loading chunk failed']],
  [Cloudinary, 'Upload', ['file:///a.jpg'], ['Loading chunk failed', undefined]],
  [Geo, 'GetCurrentLocation', [], ['Loading chunk failed', undefined, undefined, undefined]],
  [ImageRecognizer, 'Upload', ['x'], ['', '', '', 'Loading chunk failed']],
  [OpenAIServices, 'TextCompletion', ['hi'], [undefined, 'Loading chunk failed']],
] as const)(
  '%p.%s answers the failed load once, in its error place',
  async (Class, method, args, answer) => {
    // The place of the error differs by kind, as the rows show: third for `Web`, first for
    // `Cloudinary` and `Geo`, fourth for `ImageRecognizer`, second for `OpenAIServices`.
    const callback = jest.fn();
    const instance = new Class({}, {}) as unknown as Kind;
    await instance[method]!(...args, callback);
    expect(callback.mock.calls).toEqual([answer]);
  },
);

it('a location-tab instance answers in its own order; promise operations reject', async () => {
  const callback = jest.fn();
  // With `fromLocationTab` set, the error moves from the first of the four places to the last.
  await (new Geo({ fromLocationTab: true }, {}) as unknown as Kind).GetCurrentLocation!(callback);
  expect(callback.mock.calls).toEqual([[undefined, undefined, undefined, 'Loading chunk failed']]);
  await expect(new Geo({}, {}).geocodeAsync('Paris')).rejects.toThrow('Loading chunk failed');
});

it('a call without a callback is logged, never left rejecting', async () => {
  // Nobody receives the error here, so it is logged and the promise resolves with undefined.
  await expect(new Web({}, {}).Get()).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith('Web.Get failed:', 'Loading chunk failed');
});

it("the screen's location functions answer the failed load with the screen as receiver", async () => {
  const screen = { screenProps: {} };
  const seen: unknown[] = [];
  await locationServicesMixin.getAddressFromLocation.call(screen, {
    latitude: 1,
    longitude: 2,
    // Records the receiver and then the argument list, so `seen` must hold exactly two entries
    // after one call.
    callback: function (this: unknown, ...args: unknown[]) {
      seen.push(this, args);
    },
  });
  expect(seen).toEqual([screen, [null, 'Loading chunk failed']]);
  // Without a callback the failed search resolves to null, and the log line is the sole trace of
  // the error.
  await expect(locationServicesMixin.searchPlaces.call(screen, { query: 'x' })).resolves.toBeNull();
  expect(warn).toHaveBeenCalledWith('searchPlaces failed:', 'Loading chunk failed');
});
