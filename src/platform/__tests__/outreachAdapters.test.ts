// The phone adapters of the dialog, share, Bluetooth and push kinds over their libraries.
import { Alert, PermissionsAndroid, Platform, Share } from 'react-native';
import { bluetooth } from '../bluetooth';
import { dialogs } from '../dialogs';
import { push } from '../push';
import { sharing } from '../sharing';

// jest hoists the library mocks above these imports; the adapters require the libraries lazily.

const mockBle = {
  start: jest.fn(async () => undefined),
  scan: jest.fn(async () => undefined),
  stopScan: jest.fn(async () => undefined),
  onDiscoverPeripheral: jest.fn(),
  onDisconnectPeripheral: jest.fn(),
  connect: jest.fn(async () => undefined),
  retrieveServices: jest.fn(async () => ({
    id: 'd',
    name: 'Thermo',
    characteristics: [{ service: 's', characteristic: 'C1' }],
  })),
  read: jest.fn(async () => [0, 127, 128, 255]),
  write: jest.fn(async () => undefined),
  writeWithoutResponse: jest.fn(async () => undefined),
  disconnect: jest.fn(async () => undefined),
};
// The factory reads mockBle when it runs, at the first require of the library. Loading the library
// during the imports would come too early, since the constant has no value then.
jest.mock('react-native-ble-manager', () => ({ __esModule: true, default: mockBle }));

const mockOneSignal = {
  initialize: jest.fn(),
  Notifications: { requestPermission: jest.fn(async () => true) },
  User: { pushSubscription: { getIdAsync: jest.fn(async () => 'sub-1') } },
  Location: { setShared: jest.fn(), requestPermission: jest.fn() },
};
jest.mock('react-native-onesignal', () => ({ OneSignal: mockOneSignal }));
jest.mock('expo-sms', () => ({
  isAvailableAsync: jest.fn(async () => true),
  sendSMSAsync: jest.fn(async () => ({ result: 'sent' })),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  downloadAsync: jest.fn(async (_from: string, to: string) => ({ status: 404, uri: to })),
  writeAsStringAsync: jest.fn(async () => undefined),
  getInfoAsync: jest.fn(async (uri: string) => ({ exists: true, uri })),
}));

describe('the phone adapters', () => {
  it('shows a dialog that only its buttons close', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onPress = jest.fn();
    // On Android an alert can otherwise be dismissed by a tap beside it, and then no button's
    // onPress would run; cancelable false rules that out.
    dialogs.show('T', 'M', [{ text: 'OK', style: 'default', onPress }]);
    expect(alert).toHaveBeenCalledWith('T', 'M', [{ text: 'OK', style: 'default', onPress }], {
      cancelable: false,
    });
  });

  it('reports a dismissed share sheet as dismissed', async () => {
    jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.dismissedAction });
    await expect(sharing.shareMessage('hi', 'Share')).resolves.toBe('dismissed');
    // The second spy answer covers the other outcome, so 'dismissed' and 'shared' are each traced
    // back to the library's action.
    jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.sharedAction });
    await expect(sharing.shareAddress('file:///a.png')).resolves.toBe('shared');
  });

  it('downloads into the cache and reports the status; shares a file by its path', async () => {
    const result = await sharing.download('https://x.org/a%20b.png?v=1');
    expect(result.status).toBe(404);
    // The last part of the address becomes the end of the file name: 'a%20b.png?v=1' loses its
    // query and the encoded space turns into an underscore, giving 'a_b.png'. What stands between
    // 'share-' and that name is left open.
    expect(result.path).toMatch(/^file:\/\/\/cache\/share-.*-a_b\.png$/);
    const { shareAsync } = jest.requireMock('expo-sharing');
    await expect(sharing.shareFile('file:///cache/x.png', 'image/png')).resolves.toBe('shared');
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/x.png', { mimeType: 'image/png' });
    // Unlike the name of a download, this one is meant for reading: '%20' is decoded and the space
    // stays.
    await expect(sharing.fileName('file:///data/My%20file.txt')).resolves.toBe('My file.txt');
  });

  it('writes a Base64 data address into a file as bytes', async () => {
    const { writeAsStringAsync } = jest.requireMock('expo-file-system/legacy');
    const path = await sharing.writeDataAddress('data:image/png;base64,AAEC');
    // Only the part after the comma is written. With the Base64 encoding the file system decodes
    // it, so 'AAEC' ends up as the three bytes 0, 1 and 2.
    expect(writeAsStringAsync).toHaveBeenCalledWith(path, 'AAEC', { encoding: 'base64' });
  });

  it('drives the Bluetooth library with bytes and hands Base64 back', async () => {
    const central = bluetooth.makeCentral();
    const seen: unknown[] = [];
    // The listener is called as soon as it is registered, with a device that has no name of its
    // own, so that the advertised local name must step in.
    mockBle.onDiscoverPeripheral.mockImplementation((listener: (d: unknown) => void) => {
      listener({ id: 'd', name: undefined, advertising: { localName: 'Local' } });
      return { remove: jest.fn() };
    });
    central.startScan((device) => seen.push(device), jest.fn());
    // startScan returns before the library has been started and asked to scan, so the test lets
    // the pending promises run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockBle.scan).toHaveBeenCalledWith({
      serviceUUIDs: [],
      seconds: 0,
      allowDuplicates: false,
    });
    expect(seen).toEqual([{ id: 'd', name: 'Local' }]);
    await expect(central.discover('d')).resolves.toEqual({
      name: 'Thermo',
      characteristics: [{ service: 's', characteristic: 'C1' }],
    });
    // The bytes 0, 127, 128 and 255 become 'AH+A/w=='. They sit at both edges of the signed and
    // the unsigned byte range, where a wrong conversion would show; the write below takes the same
    // text back to the same numbers.
    await expect(central.read('d', 's', 'c1')).resolves.toBe('AH+A/w==');
    await central.write('d', 's', 'c1', 'AH+A/w==');
    await central.writeWithoutResponse('d', 's', 'c1', 'AQ==');
    expect(mockBle.write).toHaveBeenCalledWith('d', 's', 'c1', [0, 127, 128, 255]);
    expect(mockBle.writeWithoutResponse).toHaveBeenCalledWith('d', 's', 'c1', [1]);
  });

  it('asks the Android permissions and reads the answers', async () => {
    // The answers are handed out in call order: the scan request gets GRANTED, the location
    // request NEVER_ASK_AGAIN, which the adapter reports as a plain 'denied'.
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValueOnce(PermissionsAndroid.RESULTS.GRANTED)
      .mockResolvedValueOnce(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
    await expect(bluetooth.requestScanPermission()).resolves.toBe('granted');
    await expect(bluetooth.requestLocationPermission()).resolves.toBe('denied');
    // Compares just the first argument of each request, the permission itself, and leaves open
    // whether an explanation text is passed along.
    expect(request.mock.calls.map((call) => call[0])).toEqual([
      PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    ]);
  });

  it('loads the push client once and drives it', async () => {
    const client = push.loadClient();
    // Compared by identity: a second load must return the same client, not an equal one.
    expect(push.loadClient()).toBe(client);
    client.setAppId('app-1');
    await client.promptForPermission(true);
    client.setLocationShared(false);
    // The user id the adapter answers is the id of the push subscription, read asynchronously from
    // the library.
    await expect(client.userId()).resolves.toBe('sub-1');
    expect(mockOneSignal.initialize).toHaveBeenCalledWith('app-1');
    expect(mockOneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
    expect(mockOneSignal.Location.setShared).toHaveBeenCalledWith(false);
    expect(push.os).toBe(Platform.OS);
  });
});
