/*
 * Runs the Bluetooth component against a fake whose central records commands in `calls`, so tests
 * can compare what was sent to the radio with what the callback was told. `withBluetooth` installs
 * the fake, the tests then play the radio through `central.scan` and `central.disconnect`, and
 * fake timers move the scan window along. Reads and writes need a stored device, so those tests
 * mostly start from `connected`. The deferred class stands in for the direct one where the manager
 * or the browser build is tested.
 */
import { bluetooth as webBluetooth, NO_BLUETOOTH } from '../../../platform/bluetooth.web';
import { setOutreach } from '../../../platform/outreach';
import { fakeBluetooth } from '../../../platform/outreachFakes';
import { BLE_MESSAGES, BluetoothLowEnergy, DEFAULT_SCAN_PERIOD } from '../BluetoothLowEnergy';
import { BluetoothLowEnergy as DeferredBluetooth } from '../deferredOutreachKinds';
import { APIComponentManager } from '../APIComponentManager';

/**
 * Starts as a function that does nothing, so `afterEach` can call it before any service has been
 * installed.
 */
let restore: () => void = () => {};
beforeEach(() => {
  // Keeps the output quiet and lets the payload test inspect what was logged.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  restore();
  // Drops scan windows still pending in a test; this has to happen while the fake clock is in
  // force, before real timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Passes its arguments on to the fake (platform, then API level and permission answers on Android)
 * and stores the undo function for `afterEach`.
 */
function withBluetooth(...args: Parameters<typeof fakeBluetooth>) {
  const bluetooth = fakeBluetooth(...args);
  restore = setOutreach({ bluetooth });
  return bluetooth;
}

/**
 * Lets five rounds of promise callbacks run. It uses no timer, so it also works under fake timers,
 * where waiting on `setTimeout` would hang.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * Returns a component already connected to 'dev-1'. The default characteristic is in mixed case so
 * that later lookups in other cases have something to prove.
 */
async function connected(characteristics = [{ service: 'svc-1', characteristic: 'abcd-EF01' }]) {
  const bluetooth = withBluetooth('ios');
  bluetooth.central.characteristics = characteristics;
  const ble = new BluetoothLowEnergy({}, {});
  const answer = jest.fn();
  await ble.ConnectToDeviceId('dev-1', answer);
  expect(answer.mock.calls).toEqual([['name of dev-1']]);
  return { ble, central: bluetooth.central };
}

describe('BluetoothLowEnergy scanning', () => {
  it('answers once after the window with the ids and names seen, an unnamed one as ""', async () => {
    // The fake clock must be in place before `Scan`, or the window would be set on the real one.
    jest.useFakeTimers();
    const { central } = withBluetooth('ios');
    const ble = new BluetoothLowEnergy({}, {});
    const callback = jest.fn();
    await ble.Scan(callback);
    central.scan?.device('a', 'Alpha');
    central.scan?.device('b', null);
    // A device seen again keeps its place and takes the newer name, so 'a' stays first and is
    // reported as 'Alpha 2'.
    central.scan?.device('a', 'Alpha 2');
    // One millisecond short of the window's end, so an answer here would be too early.
    jest.advanceTimersByTime(DEFAULT_SCAN_PERIOD - 1);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(callback.mock.calls).toEqual([
      [
        ['a', 'b'],
        ['Alpha 2', ''],
      ],
    ]);
    expect(central.calls.at(-1)).toEqual(['stopScan']);
  });

  it('answers "NO DEVICES FOUND" when nothing was seen', async () => {
    jest.useFakeTimers();
    withBluetooth('ios');
    const callback = jest.fn();
    await new BluetoothLowEnergy({}, {}).Scan(callback);
    jest.advanceTimersByTime(DEFAULT_SCAN_PERIOD);
    expect(callback.mock.calls).toEqual([[undefined, undefined, BLE_MESSAGES.noDevices]]);
  });

  it('a scan error answers once, and not again when the window ends', async () => {
    jest.useFakeTimers();
    const { central } = withBluetooth('ios');
    const callback = jest.fn();
    await new BluetoothLowEnergy({}, {}).Scan(callback);
    central.scan?.error(new Error('Bluetooth is off'));
    // The first error used up the answer, so neither this one nor the end of the window may call
    // back again.
    central.scan?.error(new Error('Bluetooth is still off'));
    jest.advanceTimersByTime(DEFAULT_SCAN_PERIOD);
    expect(callback.mock.calls).toEqual([[undefined, undefined, 'Bluetooth is off']]);
  });

  it('StopScan during a window: no answer for that window', async () => {
    jest.useFakeTimers();
    withBluetooth('ios');
    const ble = new BluetoothLowEnergy({}, {});
    const callback = jest.fn();
    await ble.Scan(callback);
    ble.StopScan();
    // Runs well past the window's end, to show that stopping cancelled the answer and did not just
    // delay it.
    jest.advanceTimersByTime(DEFAULT_SCAN_PERIOD * 2);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a second Scan starts a new window; only the new one answers', async () => {
    jest.useFakeTimers();
    const { central } = withBluetooth('ios');
    const ble = new BluetoothLowEnergy({}, {});
    const first = jest.fn();
    const second = jest.fn();
    await ble.Scan(first);
    central.scan?.device('old', 'Old');
    jest.advanceTimersByTime(5000);
    await ble.Scan(second);
    central.scan?.device('new', 'New');
    // The clock now stands at 10000 ms, but the second window has run for just 5000. It answers by
    // 8000, after the next step, while the first window would have ended already had it still been
    // running.
    jest.advanceTimersByTime(5000);
    expect(second).not.toHaveBeenCalled();
    jest.advanceTimersByTime(3000);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[['new'], ['New']]]);
  });

  // At level 31 the requests go scan, connect, location and stop at the first refusal; at level 30
  // location is the one request. A refused scan or connect answers empty lists, a refused location
  // answers undefined in their place.
  it.each([
    [31, { scan: 'denied' }, ['scan'], [[], [], BLE_MESSAGES.scanPermission]],
    [31, { connect: 'denied' }, ['scan', 'connect'], [[], [], BLE_MESSAGES.connectPermission]],
    [
      31,
      { location: 'denied' },
      ['scan', 'connect', 'location'],
      [undefined, undefined, BLE_MESSAGES.locationPermission],
    ],
    [
      30,
      { location: 'denied' },
      ['location'],
      [undefined, undefined, BLE_MESSAGES.locationPermission],
    ],
  ] as const)(
    'Android %i with %j asks %j and answers the refusal',
    async (level, answers, asked, answer) => {
      const bluetooth = withBluetooth('android', level, answers);
      const callback = jest.fn();
      await new BluetoothLowEnergy({}, {}).Scan(callback);
      expect(bluetooth.asked).toEqual(asked);
      expect(callback.mock.calls).toEqual([answer]);
      // The refusal must come before the central is touched, so not even a scan start is recorded.
      expect(bluetooth.central.calls).toEqual([]);
    },
  );

  it('Android with every permission granted scans', async () => {
    const bluetooth = withBluetooth('android', 33);
    await new BluetoothLowEnergy({}, {}).Scan(jest.fn());
    expect(bluetooth.asked).toEqual(['scan', 'connect', 'location']);
    expect(bluetooth.central.calls).toEqual([['startScan']]);
  });

  it('the manager mounting the kind starts a scan without a callback', async () => {
    // Keeps the window opened by mounting from running on the real clock.
    jest.useFakeTimers();
    const { central } = withBluetooth('ios');
    const manager = new APIComponentManager();
    manager.instantiateAPIComponents(
      {
        ApiContainer: {
          id: 'ApiContainer',
          type: 'ApiContainer',
          properties: {},
          children: [
            {
              id: 'ble',
              type: 'Bluetooth Low Energy',
              reactType: 'BluetoothLowEnergy',
              name: 'BLE',
              properties: {},
              children: [],
            },
          ],
        },
      } as never,
      { assets: [], isCompanion: false } as never,
    );
    expect(manager.getAPIComponentInstance('ble')).toBeInstanceOf(DeferredBluetooth);
    manager.mountAPIComponents();
    // The deferred class loads its code over a number of promise rounds that the test does not
    // know, so this yields up to 50 times and stops at the first command.
    for (let i = 0; i < 50 && central.calls.length === 0; i += 1) await Promise.resolve();
    expect(central.calls).toEqual([['startScan']]);
    manager.unmountAPIComponents();
  });
});

describe('BluetoothLowEnergy connections', () => {
  it('connects by a name from the last scan and answers the id', async () => {
    jest.useFakeTimers();
    const { central } = withBluetooth('ios');
    const ble = new BluetoothLowEnergy({}, {});
    // Without a callback the scan still collects devices, and the name lookup below depends on
    // them.
    await ble.Scan();
    central.scan?.device('x-1', 'Thermo');
    const answer = jest.fn();
    await ble.ConnectToDeviceName('Thermo', answer);
    // Connecting by name answers the id, the reverse of `ConnectToDeviceId`, which answers the
    // name.
    expect(answer.mock.calls).toEqual([['x-1']]);
    expect(ble.deviceIdentifier).toBe('x-1');
  });

  it('a name not seen answers the no-device text and starts a new scan', async () => {
    jest.useFakeTimers();
    const { central } = withBluetooth('ios');
    const ble = new BluetoothLowEnergy({}, {});
    const answer = jest.fn();
    await ble.ConnectToDeviceName('Ghost', answer);
    // Gives the new scan time to reach the central before its calls are compared.
    await flush();
    expect(answer.mock.calls).toEqual([
      [undefined, 'There is no device with name Ghost. Please try it again.'],
    ]);
    // There is no connect command here: an unknown name never gets as far as the radio.
    expect(central.calls).toEqual([['startScan']]);
  });

  it('a failed connection answers its text once', async () => {
    const { central } = withBluetooth('ios');
    central.connect = async () => {
      throw new Error('Peripheral not found');
    };
    const answer = jest.fn();
    await new BluetoothLowEnergy({}, {}).ConnectToDeviceId('nope', answer);
    expect(answer.mock.calls).toEqual([[undefined, 'Peripheral not found']]);
  });

  it('CancelConnection cancels the stored device, which stays stored', async () => {
    const { ble, central } = await connected();
    await ble.CancelConnection();
    expect(central.calls.at(-1)).toEqual(['cancelConnection', 'dev-1']);
    // Cancelling ends the link but does not forget the device id.
    expect(ble.deviceIdentifier).toBe('dev-1');
  });

  it('reports every disconnection of the device to its listener', async () => {
    const { ble, central } = await connected();
    const listener = jest.fn();
    ble.ListenForDisconnection('dev-1', listener);
    central.disconnect('dev-1');
    // Unlike the one-time answers elsewhere, this listener is called per disconnection: undefined
    // for a plain one, the error's text for this one. The event for 'other' below must not reach
    // it.
    central.disconnect('dev-1', new Error('link lost'));
    central.disconnect('other');
    expect(listener.mock.calls).toEqual([[undefined], ['link lost']]);
  });
});

describe('BluetoothLowEnergy reads and writes', () => {
  it('reads before any connection answer "No device is connected."', async () => {
    withBluetooth('ios');
    const ble = new BluetoothLowEnergy({}, {});
    const read = jest.fn();
    const write = jest.fn();
    await ble.Receive('abcd', read);
    await ble.Transmit('abcd', 'hi', write);
    // A read reports its error in second place, after the value; a write has no value to give, so
    // its error comes first.
    expect(read.mock.calls).toEqual([[undefined, BLE_MESSAGES.notConnected]]);
    expect(write.mock.calls).toEqual([[BLE_MESSAGES.notConnected]]);
  });

  it('finds a characteristic given in upper case, and refuses an unknown one', async () => {
    const { ble, central } = await connected();
    // The central holds values as base64 under the lower-case id, while the test asks in upper and
    // mixed case. The é takes two bytes in UTF-8, so the text has 5 characters but the byte answer
    // has 6 numbers.
    central.values['abcd-ef01'] = Buffer.from('héllo').toString('base64');
    const text = jest.fn();
    const bytes = jest.fn();
    const unknown = jest.fn();
    const unknownWrite = jest.fn();
    await ble.Receive('ABCD-EF01', text);
    await ble.ReceiveByteArray('Abcd-Ef01', bytes);
    await ble.Receive('0000', unknown);
    await ble.TransmitBase64('0000', 'AA==', unknownWrite);
    expect(text.mock.calls).toEqual([['héllo']]);
    expect(bytes.mock.calls).toEqual([[[...Buffer.from('héllo')]]]);
    expect(unknown.mock.calls).toEqual([[undefined, BLE_MESSAGES.cantRead]]);
    expect(unknownWrite.mock.calls).toEqual([[BLE_MESSAGES.cantWrite]]);
    // The component adds the service id it found for the characteristic and sends the id in lower
    // case.
    expect(central.calls.find((call) => call[0] === 'read')).toEqual([
      'read',
      'dev-1',
      'svc-1',
      'abcd-ef01',
    ]);
  });

  // Text goes out as UTF-8, so 'hé' becomes 0x68, 0xc3, 0xa9. The odd last digit of '00f' is
  // dropped, which leaves the single byte 0. The base64 method writes without response; the others
  // ask for one.
  it.each([
    ['Transmit', 'hé', 'write', [0x68, 0xc3, 0xa9]],
    ['TransmitByteArray', [0, 127, 128, 255], 'write', [0, 127, 128, 255]],
    ['TransmitHexadecimal', '00ff', 'write', [0, 255]],
    ['TransmitHexadecimal', '00f', 'write', [0]],
    [
      'TransmitBase64',
      Buffer.from([1, 2, 250]).toString('base64'),
      'writeWithoutResponse',
      [1, 2, 250],
    ],
  ] as const)('%s of %j goes by %s with exactly those bytes', async (method, value, how, bytes) => {
    const { ble, central } = await connected();
    const answer = jest.fn();
    // The methods take different value types, so the cast gives them one signature the table can
    // call.
    await (ble[method] as (u: string, v: unknown, c: unknown) => Promise<void>)(
      'ABCD-EF01',
      value,
      answer,
    );
    const written = central.calls.at(-1) ?? [];
    expect(written.slice(0, 4)).toEqual([how, 'dev-1', 'svc-1', 'abcd-ef01']);
    // The fifth entry is the base64 payload; decoding it compares the bytes themselves.
    expect([...Buffer.from(String(written[4]), 'base64')]).toEqual(bytes);
    // A successful write answers once with no arguments.
    expect(answer.mock.calls).toEqual([[]]);
  });

  // 256 does not fit in a byte, a text is not a list, and 'g' is not a hexadecimal digit.
  it.each([
    ['TransmitByteArray', [1, 256]],
    ['TransmitByteArray', 'not a list'],
    ['TransmitHexadecimal', '0g'],
  ] as const)('%s of %j answers a failure once and writes nothing', async (method, value) => {
    const { ble, central } = await connected();
    // Connecting has already recorded commands, so the test compares against this count and not
    // against zero.
    const before = central.calls.length;
    const answer = jest.fn();
    await (ble[method] as (u: string, v: unknown, c: unknown) => Promise<void>)(
      'abcd-ef01',
      value,
      answer,
    );
    expect(central.calls.length).toBe(before);
    expect(answer).toHaveBeenCalledTimes(1);
    expect(typeof answer.mock.calls[0]?.[0]).toBe('string');
  });

  it("a failed write answers the central's text once", async () => {
    const { ble, central } = await connected();
    central.write = async () => {
      throw new Error('GATT error 133');
    };
    const answer = jest.fn();
    await ble.Transmit('abcd-ef01', 'x', answer);
    expect(answer.mock.calls).toEqual([['GATT error 133']]);
  });

  it('logs payloads only in development builds', async () => {
    const { ble } = await connected();
    const log = jest.mocked(console.log);
    // `__DEV__` is global, so the old value is saved here and put back in `finally`, even when a
    // check fails.
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    try {
      (globalThis as { __DEV__?: boolean }).__DEV__ = false;
      await ble.Transmit('abcd-ef01', 'secret', jest.fn());
      // Must be checked before the development write, because the mock keeps adding up its calls.
      expect(log).not.toHaveBeenCalled();
      (globalThis as { __DEV__?: boolean }).__DEV__ = true;
      await ble.Transmit('abcd-ef01', 'secret', jest.fn());
      expect(log).toHaveBeenCalledWith(
        'The formatValue is ',
        Buffer.from('secret').toString('base64'),
      );
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });
});

describe('BluetoothLowEnergy in the browser build', () => {
  // The failure text keeps the place it has for each method: third for `Scan`, after ids and
  // names, and second for the connect methods.
  it.each([
    ['Scan', [], [undefined, undefined, NO_BLUETOOTH]],
    ['ConnectToDeviceId', ['x'], [undefined, NO_BLUETOOTH]],
    ['ConnectToDeviceName', ['x'], [undefined, NO_BLUETOOTH]],
  ] as const)(
    '%s answers that the browser build has no Bluetooth',
    async (method, args, answer) => {
      restore = setOutreach({ bluetooth: webBluetooth });
      const ble = new DeferredBluetooth({}, {});
      const callback = jest.fn();
      await (ble[method] as (...a: unknown[]) => Promise<unknown>)(...args, callback);
      expect(callback.mock.calls).toEqual([answer]);
    },
  );

  it('mounting starts no scan and listening answers the failure once', async () => {
    restore = setOutreach({ bluetooth: webBluetooth });
    const ble = new DeferredBluetooth({}, {});
    // Mounting would start a scan on a device, but here it must pass quietly; the single answer
    // expected below belongs to the listening call.
    ble.mountComponent();
    const listener = jest.fn();
    await ble.ListenForDisconnection('x', listener);
    expect(listener.mock.calls).toEqual([[NO_BLUETOOTH]]);
  });
});
