// The phone device adapter: what it answers from expo-device, whatever the system leaves out.
import { Platform } from 'react-native';
import { device } from '../device';

/**
 * Holds the values of the running case. The mock prefix in the name lets the hoisted factory refer
 * to it.
 */
const mockDevice: Record<string, unknown> = {};
jest.mock('expo-device', () => {
  const read = (name: string) => mockDevice[name];
  return {
    __esModule: true,
    DeviceType: jest.requireActual('expo-device').DeviceType,
    // Getters look the value up at each access, so a case can fill mockDevice long after the
    // adapter was imported. Plain properties would keep what they had when the factory ran.
    get osName() {
      return read('osName');
    },
    get manufacturer() {
      return read('manufacturer');
    },
    get modelName() {
      return read('modelName');
    },
    get deviceType() {
      return read('deviceType');
    },
  };
});
const { DeviceType } = jest.requireActual('expo-device');

beforeEach(() => {
  // The keys are deleted from the same object, since the getters hold on to it. A name no case has
  // set reads as undefined.
  for (const key of Object.keys(mockDevice)) delete mockDevice[key];
});

it('names the platform React Native runs on', () => {
  // Compared with Platform.OS itself, so the test holds whichever of the two phone systems the
  // jest setup stands for.
  expect(device.platformName).toBe(Platform.OS);
  expect(['ios', 'android']).toContain(device.platformName);
});

it.each([
  [
    'a phone that says everything',
    {
      osName: 'Android',
      manufacturer: 'Google',
      modelName: 'Pixel 8',
      deviceType: DeviceType.PHONE,
    },
    { systemName: 'Android', manufacturer: 'Google', modelName: 'Pixel 8', isTablet: false },
  ],
  [
    'a tablet',
    {
      osName: 'iPadOS',
      manufacturer: 'Apple',
      modelName: 'iPad Air',
      deviceType: DeviceType.TABLET,
    },
    { systemName: 'iPadOS', manufacturer: 'Apple', modelName: 'iPad Air', isTablet: true },
  ],
  [
    'a system that says nothing',
    { osName: null, manufacturer: null, modelName: null, deviceType: DeviceType.UNKNOWN },
    { systemName: Platform.OS, manufacturer: 'unknown', modelName: '', isTablet: false },
  ],
])('answers for %s', (_label, values, expected) => {
  // In the last case the nulls bring out the fallbacks: a missing system name becomes Platform.OS,
  // a missing manufacturer 'unknown', and an UNKNOWN device type does not count as a tablet.
  Object.assign(mockDevice, values);
  expect({
    systemName: device.systemName(),
    manufacturer: device.manufacturer(),
    modelName: device.modelName(),
    isTablet: device.isTablet(),
  }).toEqual(expected);
});

it('says the installing store is unknown: no library here reads it', () => {
  expect(device.installerPackageName()).toBe('unknown');
});
