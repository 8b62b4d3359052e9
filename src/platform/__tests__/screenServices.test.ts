// The real screen-service adapters over their libraries (the network-state library's own jest
// mock, a stand-in for keep-awake) and the web build's address opener.
import { Linking } from 'react-native';
import { screenServices } from '../screenServices';
import { openAddress as openOnWeb } from '../urlOpener.web';

// The library's own mock stands in for the native module and reports a connected state unless a
// test overrides it.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets a factory use
 * an outer variable only if its name starts that way.
 */
const mockKeepAwake = { activateKeepAwakeAsync: jest.fn(), deactivateKeepAwake: jest.fn() };
jest.mock('expo-keep-awake', () => mockKeepAwake);

afterEach(() => jest.restoreAllMocks());

it('reads the connection from the network-state library', async () => {
  await expect(screenServices.isConnected()).resolves.toBe(true);
  const NetInfo = jest.requireMock('@react-native-community/netinfo');
  // The library reports null while the connection is still unknown. The adapter must turn that
  // into a plain false, and `Once` limits the override to the next fetch.
  NetInfo.fetch.mockResolvedValueOnce({ isConnected: null });
  await expect(screenServices.isConnected()).resolves.toBe(false);
});

it('keeps the device awake under one tag and lets it go', async () => {
  await screenServices.setKeepAwake(true);
  await screenServices.setKeepAwake(false);
  // The tag is read from the recorded call, not written out here, so the adapter may choose any
  // string as long as it releases the same one it activated.
  const tag = mockKeepAwake.activateKeepAwakeAsync.mock.calls[0][0];
  expect(tag).toEqual(expect.any(String));
  expect(mockKeepAwake.deactivateKeepAwake).toHaveBeenCalledWith(tag);
});

it('asks the system to open an address on phones and passes on its refusal', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
  await screenServices.openURL('tel:+15550100');
  expect(open).toHaveBeenCalledWith('tel:+15550100');
  open.mockRejectedValueOnce(new Error('no app'));
  await expect(screenServices.openURL('tel:+1')).rejects.toThrow('no app');
});

describe('on the web', () => {
  const page = globalThis as { window?: unknown };
  const saved = page.window;
  // Puts the global back after each test, so a fake `window` doesn't leak into later ones.
  afterEach(() => {
    page.window = saved;
  });

  it('opens a new tab that gets no hold on the app', async () => {
    // The opener starts as an object, so finding null afterwards proves that the adapter cleared
    // it.
    const tab = { opener: {} as unknown };
    const open = jest.fn(() => tab);
    page.window = { open };
    await openOnWeb('https://example.test/');
    expect(open).toHaveBeenCalledWith('https://example.test/', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('fails when the browser opens no tab', async () => {
    // `window.open` returns null when the browser blocks the tab; the adapter has to turn that
    // into a rejection.
    page.window = { open: () => null };
    await expect(openOnWeb('https://example.test/')).rejects.toThrow('did not open');
  });
});
