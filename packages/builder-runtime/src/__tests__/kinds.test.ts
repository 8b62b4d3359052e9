/*
 * Checks what the non-visual kinds do when code calls a method they do not have: the call logs a
 * warning and gives undefined instead of throwing. A table of factories feeds the same two tests
 * for each entry, while console.warn is replaced by a spy before each test and restored after it.
 * The remaining cases mark the limits of this fallback: names held by the props, a subclass's own
 * methods, and the module kind.
 */
import {
  Accelerometer,
  AirtableQ,
  FirebaseDB,
  Gyroscope,
  LocalStorage,
  LocalTable,
  Magnetometer,
  NonVisualModuleComponent,
  OasisWeb3,
  Stt,
  Timer,
  Translator,
} from '../kinds';
import type { NonVisualComponent } from '../kinds';

type Instance = NonVisualComponent & Record<string, unknown>;

/**
 * Factories rather than instances, so that each constructor or getInstance call runs inside its
 * test, when the spy on console.warn is already in place. Stt and Translator appear twice because
 * getInstance has to give the same behaviour as new.
 */
const made: [string, () => Instance][] = [
  ['Accelerometer', () => new Accelerometer({}, {}) as Instance],
  ['AirtableQ', () => new AirtableQ({}, {}) as Instance],
  ['FirebaseDB', () => new FirebaseDB({}, {}) as Instance],
  ['Gyroscope', () => new Gyroscope({}, {}) as Instance],
  ['LocalStorage', () => new LocalStorage({}, {}) as Instance],
  ['LocalTable', () => new LocalTable({}, {}) as Instance],
  ['Magnetometer', () => new Magnetometer({}, {}) as Instance],
  ['OasisWeb3', () => new OasisWeb3({}, {}) as Instance],
  ['Timer', () => new Timer({}, {}) as Instance],
  ['Stt', () => new Stt({}, {}) as Instance],
  ['Translator', () => new Translator({}, {}) as Instance],
  ['Stt', () => Stt.getInstance() as unknown as Instance],
  ['Translator', () => Translator.getInstance('key', {}) as unknown as Instance],
];

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('the library kinds whose behaviour is not built', () => {
  it.each(made)(
    '%s: a missing method logs a warning naming the kind and the method',
    (kind, make) => {
      const instance = make();
      const callback = jest.fn();
      expect(() =>
        (instance.Start as (...args: unknown[]) => unknown)(1000, callback),
      ).not.toThrow();
      // The count is taken before SetItem is called, since that call logs a second warning, read
      // below as calls[1].
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]?.[0]).toContain(kind);
      expect(warn.mock.calls[0]?.[0]).toContain('"Start"');
      expect((instance.SetItem as (...args: unknown[]) => unknown)('k', 'v')).toBeUndefined();
      expect(warn.mock.calls[1]?.[0]).toContain('"SetItem"');
      expect(callback).not.toHaveBeenCalled();
    },
  );

  it.each(made)('%s: what the instance has works as before', (_, make) => {
    const instance = make();
    const props = { Interval: 5 };
    instance.setProps(props);
    expect(instance.props).toBe(props);
    instance.mountComponent();
    expect(instance.isMounted).toBe(true);
    instance.Own = jest.fn(() => 'own answer');
    expect((instance.Own as () => unknown)()).toBe('own answer');
    // Names that are not methods of the generated code read as absent, so checks and awaits hold.
    expect(instance.id).toBeUndefined();
    expect(instance.variablesInitialized).toBeUndefined();
    // An await calls a function found under this name and waits for it to settle the promise, so a
    // warning stub here would leave the await pending.
    expect(instance.then).toBeUndefined();
    expect('Start' in instance).toBe(false);
    // JSON.stringify calls toJSON where it finds one; a stub answering undefined there would make
    // the whole result undefined.
    expect(JSON.stringify(instance)).toContain('"Interval":5');
    expect(warn).not.toHaveBeenCalled();
  });

  it('leaves a method that the props record holds to the props', () => {
    const Fetch = jest.fn();
    const instance = new AirtableQ({ Fetch }, {}) as Instance;
    expect(instance.Fetch).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  it('a subclass keeps its own methods and its kind name', () => {
    class Clock extends Timer {
      static readonly kindName = 'Clock';
      Start() {
        return 'started';
      }
    }
    const clock = new Clock({}, {}) as unknown as Instance;
    expect((clock.Start as () => unknown)()).toBe('started');
    (clock.Stop as () => unknown)();
    // Start is Clock's own and logs nothing, so the first warning is the one for Stop. It carries
    // the subclass's static kindName, not Timer.
    expect(warn.mock.calls[0]?.[0]).toContain('Clock has no method "Stop"');
  });

  it('does not change the module kind, which is not among them', () => {
    const module = new NonVisualModuleComponent({}, {}) as unknown as Instance;
    expect(module.Start).toBeUndefined();
  });
});
