/*
 * Checks how the manager turns a tree of component records into instances, what props they
 * receive, and in what order they are mounted, unmounted and forgotten. Small test kinds are put
 * into the real kind table and write their lifecycle to one shared log, which the tests compare
 * line by line. Later groups check the base class alone, by its props and mount state, and then
 * the kind table and the process-wide instances. The log is emptied before each test, while the
 * test kinds stay registered until the whole run ends.
 */
import { NonVisualModuleComponent, Stt, Translator } from 'builder-runtime';
import type { ApiComponents, ComponentRecord } from '../../../records';
import { APIComponent } from '../APIComponent';
import { API_COMPONENT_KINDS, apiComponentClasses } from '../apiComponentClasses';
import { APIComponentManager } from '../APIComponentManager';
import { BlockExtension } from '../BlockExtension';

/**
 * Shared by the instances of `Logged` and its subclasses; `beforeEach` empties it in place because
 * the classes hold on to this one array.
 */
const log: string[] = [];

/** A kind that logs its lifecycle and keeps the record it was made with. */
class Logged extends APIComponent {
  /**
   * Keeps the constructor's argument itself, so a test can tell whether `props` is still the same
   * object or a copy.
   */
  received: Record<string, unknown>;
  constructor(props: Record<string, unknown>, screenProps: { isCompanion?: unknown }) {
    super(props, screenProps);
    this.received = props;
  }
  UNSAFE_componentWillMount() {
    log.push(`mount ${String(this.props.tag)}`);
  }
  componentWillUnmount() {
    log.push(`unmount ${String(this.props.tag)}`);
  }
}
/**
 * Behaves just like `Logged`, so only its constructor shows which kind key the manager chose.
 */
class Other extends Logged {}
/**
 * Stands for a kind that cannot be made: the base constructor finishes, then this one throws, and
 * the manager has to carry on with the next node.
 */
class Broken extends APIComponent {
  constructor() {
    super();
    throw new Error('no hardware');
  }
}

/**
 * `userAccessToken` is here to prove that it does not reach an instance.
 */
const screenProps = {
  assets: { a: { backendURI: '/a' } },
  userAccessToken: 'tok',
  isCompanion: true,
};

function container(...children: ComponentRecord[]): ApiComponents {
  return { ApiContainer: { id: 'ApiContainer', type: 'ApiContainer', children } };
}

/**
 * The tag equals the id, so log lines name the node. `more` is spread last and replaces
 * `properties` whole: a node given its own properties has no tag unless it sets one.
 */
const node = (id: string, type: string, more: Partial<ComponentRecord> = {}): ComponentRecord => ({
  id,
  type,
  properties: { tag: id },
  ...more,
});

let warn: jest.SpyInstance;
// The manager looks kinds up in this imported table, so adding the classes here is enough to make
// them usable as node types. `API_COMPONENT_KINDS` is not changed.
beforeAll(() => {
  apiComponentClasses.Logged = Logged;
  apiComponentClasses.Other = Other;
  apiComponentClasses.Broken = Broken;
});
afterAll(() => {
  delete apiComponentClasses.Logged;
  delete apiComponentClasses.Other;
  delete apiComponentClasses.Broken;
});
beforeEach(() => {
  log.length = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('instantiateAPIComponents', () => {
  // Each node covers one rule of choosing the class. A `reactType` wins over the `type`, so
  // 'byView' becomes `Other`; a type that starts with "module:" wins over the `reactType`, so
  // 'mod' becomes a module with the type id 'm-42'. A `BlockExtension` takes its type id from the
  // `moduleId` property instead.
  it('makes instances in tree order by kind key, skipping the container and modal nodes', () => {
    const apiComponents = container(
      node('modal', 'Logged', { isModal: true }),
      node('plain', 'Logged'),
      node('byView', 'Logged', { reactType: 'Other' }),
      node('mod', 'module:m-42', { reactType: 'Other' }),
      node('ext', 'BlockExtension', { properties: { moduleId: 'm-7' } }),
      node('tr', 'Translator'),
    );
    // Taken before the call and compared at the end, to prove that the manager does not write into
    // the project's records.
    const before = JSON.stringify(apiComponents);
    const manager = new APIComponentManager();
    manager.instantiateAPIComponents(apiComponents, screenProps);

    const instances = manager.getAPIComponentInstances();
    expect([...instances.keys()]).toEqual(['plain', 'byView', 'mod', 'ext', 'tr']);
    expect(instances.get('plain')?.constructor).toBe(Logged);
    expect(instances.get('byView')?.constructor).toBe(Other);
    const mod = instances.get('mod');
    expect(mod).toBeInstanceOf(NonVisualModuleComponent);
    expect(mod?.id).toBe('mod');
    expect(mod?.props.moduleTypeId).toBe('m-42');
    const ext = manager.getAPIComponentInstance('ext');
    expect(ext).toBeInstanceOf(BlockExtension);
    expect(ext?.id).toBe('ext');
    expect(ext?.props.moduleTypeId).toBe('m-7');
    expect(instances.get('tr')).toBeInstanceOf(Translator);
    // Only the module kinds checked above are given an `id` and a `moduleTypeId`; a plain kind
    // gets neither.
    expect(instances.get('plain')?.id).toBeUndefined();
    expect(instances.get('plain')?.props).not.toHaveProperty('moduleTypeId');
    // Making instances runs no lifecycle hook; mounting is a separate step.
    expect(log).toEqual([]);
    expect(JSON.stringify(apiComponents)).toBe(before);
  });

  it('builds the props in order, keeps the record and makes stored functions callable', () => {
    // The node's own properties already hold the names that the manager manages, with the value
    // 'old'. Each must end up overwritten or removed, so a leftover 'old' shows that a stored
    // property got through.
    const stale = {
      tag: 'x',
      assets: 'old',
      moduleTypeId: 'old',
      moduleComponentId: 'old',
      isCompanion: 'old',
      OnError: { __function__: '(message) => "got " + message' },
    };
    // The module instance id passed in, then what the props should hold. Without an id the stale
    // `moduleComponentId` has to vanish altogether, not stay as 'old' or undefined.
    const cases: [string | undefined, unknown][] = [
      [undefined, undefined],
      ['module-instance-1', 'module-instance-1'],
    ];
    for (const [moduleComponentId, expected] of cases) {
      const manager = new APIComponentManager();
      manager.instantiateAPIComponents(
        container(node('x', 'Logged', { properties: { ...stale } })),
        screenProps,
        moduleComponentId,
      );
      const instance = manager.getAPIComponentInstance('x') as Logged;
      // Identity, not equality: the kind works on the very record that the manager handed to its
      // constructor.
      expect(instance.props).toBe(instance.received);
      expect(Object.keys(instance.props)).toEqual(
        expect.arrayContaining(['tag', 'assets', 'isCompanion', 'OnError']),
      );
      expect(instance.props.assets).toBe(screenProps.assets);
      // A host that still hands over a token: the kind never receives it.
      expect(instance.props).not.toHaveProperty('userAccessToken');
      expect(instance.props.isCompanion).toBe(true);
      expect(instance.props).not.toHaveProperty('moduleTypeId');
      if (expected === undefined) expect(instance.props).not.toHaveProperty('moduleComponentId');
      else expect(instance.props.moduleComponentId).toBe(expected);
      // The stored `__function__` source has become a real function: called with 'late' it returns
      // 'got late'.
      expect((instance.props.OnError as (m: string) => string)('late')).toBe('got late');
    }
  });

  it('leaves only the later of two nodes with one id, which alone is mounted and unmounted', () => {
    const manager = new APIComponentManager();
    manager.instantiateAPIComponents(
      container(
        node('same', 'Logged', { properties: { tag: 'first' } }),
        node('b', 'Logged'),
        node('same', 'Other', { properties: { tag: 'second' } }),
      ),
      screenProps,
    );
    expect(manager.getAPIComponentInstance('same')).toBeInstanceOf(Other);
    // A plain overwrite in a `Map` would keep the first position and give ['same', 'b']. This
    // order shows that the earlier entry is dropped before the later one is added.
    expect([...manager.getAPIComponentInstances().keys()]).toEqual(['b', 'same']);
    manager.mountAPIComponents();
    manager.unmountAPIComponents();
    expect(log).toEqual(['mount b', 'mount second', 'unmount b', 'unmount second']);
  });

  it('makes nothing without an ApiContainer', () => {
    const manager = new APIComponentManager();
    // Four ways in which the container can be absent. One manager takes them all, so the size of 0
    // below covers the four calls together.
    for (const input of [undefined, null, {}, { ApiContainer: undefined }]) {
      manager.instantiateAPIComponents(input as ApiComponents | undefined, screenProps);
    }
    expect(manager.getAPIComponentInstances().size).toBe(0);
  });

  // 'toString' exists on every plain object, so a lookup that followed the prototype chain would
  // find a function there. It must count as unknown, like 'NoSuchKind'. The warnings come in tree
  // order, and the first also carries the node's name.
  it('skips unknown and failing kinds with a warning naming them', () => {
    const manager = new APIComponentManager();
    manager.instantiateAPIComponents(
      container(
        node('u', 'NoSuchKind', { name: 'Mystery1' }),
        node('broken', 'Broken'),
        node('proto', 'toString'),
        node('ok', 'Logged'),
      ),
      screenProps,
    );
    expect([...manager.getAPIComponentInstances().keys()]).toEqual(['ok']);
    const messages = warn.mock.calls.map((call) => String(call[0]));
    expect(messages).toHaveLength(3);
    expect(messages[0]).toMatch(/Mystery1.*NoSuchKind/);
    expect(messages[1]).toMatch(/"Broken"/);
    expect(messages[2]).toMatch(/"toString"/);
  });
});

describe('mount and unmount', () => {
  it('mounts the map only, unmounts the map then the dynamic list, and forgets them', () => {
    const manager = new APIComponentManager();
    manager.instantiateAPIComponents(
      container(node('a', 'Logged'), node('b', 'Logged')),
      screenProps,
    );
    // Made by hand and added to the dynamic list, so the manager never mounts these two but still
    // has to unmount them.
    const single = new Logged({ tag: 'single' }, {});
    const perCall = new Logged({ tag: 'perCall' }, {});
    manager.addDynamicApiComponent(single);
    manager.addDynamicApiComponent(perCall);
    // The same instance is added a second time on purpose: the list does not remove duplicates, so
    // 'unmount single' appears twice below.
    manager.addDynamicApiComponent(single);

    manager.mountAPIComponents();
    expect(log).toEqual(['mount a', 'mount b']);
    expect(single.isMounted).toBe(false);

    manager.unmountAPIComponents();
    // The first two entries are the mounts. The map goes first, then the dynamic list in the order
    // of adding.
    expect(log.slice(2)).toEqual([
      'unmount a',
      'unmount b',
      'unmount single',
      'unmount perCall',
      'unmount single',
    ]);
    expect(manager.getAPIComponentInstances().size).toBe(0);
    expect(manager.dynamicApiComponents).toEqual([]);

    // Both collections are empty by now, so the log stays at 2 mounts and 5 unmounts, 7 in all.
    manager.unmountAPIComponents();
    expect(log).toHaveLength(7);
  });

  it('goes on past a kind whose hooks throw', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    class Fragile extends Logged {
      UNSAFE_componentWillMount() {
        throw new Error('mount');
      }
      componentWillUnmount() {
        throw new Error('unmount');
      }
    }
    const manager = new APIComponentManager();
    manager.instantiateAPIComponents(container(node('b', 'Logged')), screenProps);
    // Put straight into the map, because `Fragile` is not in the kind table. It sits between 'b'
    // and 'c', so the lines of 'c' prove that both loops go on after a throw.
    manager.getAPIComponentInstances().set('f', new Fragile({ tag: 'f' }, {}));
    manager.getAPIComponentInstances().set('c', new Logged({ tag: 'c' }, {}));
    manager.mountAPIComponents();
    manager.unmountAPIComponents();
    expect(log).toEqual(['mount b', 'mount c', 'unmount b', 'unmount c']);
    expect(manager.getAPIComponentInstances().size).toBe(0);
  });
});

describe('APIComponent', () => {
  it('replaces the props whole and reports the previous record', () => {
    const seen: unknown[] = [];
    class Watcher extends APIComponent {
      componentDidUpdate(previous: Record<string, unknown>) {
        seen.push(previous);
      }
    }
    const first = { Source: 'a.mp3' };
    const watcher = new Watcher(first, { isCompanion: false });
    expect(watcher.props).toBe(first);
    // The constructor writes `isCompanion` into the record it was given, so the caller's object
    // changes as well.
    expect(first).toEqual({ Source: 'a.mp3', isCompanion: false });
    const second = { ...watcher.props, Source: 'b.mp3' };
    watcher.setProps(second);
    expect(watcher.props).toBe(second);
    watcher.setProps();
    expect(watcher.props).toEqual({});
    // Two updates, each reporting the record that was just replaced: `first` when `second` came
    // in, then `second` when the call without an argument put an empty record in place.
    expect(seen).toEqual([first, second]);
  });

  it('mounts by calling the will-mount hook before it counts as mounted', () => {
    const order: string[] = [];
    class Hooked extends APIComponent {
      UNSAFE_componentWillMount() {
        order.push(`will mount, mounted: ${this.isMounted}`);
      }
      componentWillUnmount() {
        order.push('will unmount');
      }
    }
    const hooked = new Hooked();
    hooked.mountComponent();
    hooked.unmountComponent();
    expect(order).toEqual(['will mount, mounted: false', 'will unmount']);
    // Unmounting runs its hook but does not reset the flag, so `isMounted` tells that a component
    // was mounted once, not that it still is.
    expect(hooked.isMounted).toBe(true);
  });
});

describe('the kind table', () => {
  it('holds the 35 kind keys in order, each with its class', () => {
    expect(API_COMPONENT_KINDS).toHaveLength(35);
    // The test kinds are still registered at this point, so they are filtered out before the order
    // of the keys is compared.
    expect(
      Object.keys(apiComponentClasses).filter((key) => API_COMPONENT_KINDS.includes(key as never)),
    ).toEqual([...API_COMPONENT_KINDS]);
    expect(API_COMPONENT_KINDS[0]).toBe('Accelerometer');
    expect(API_COMPONENT_KINDS[34]).toBe('Module');
    expect(apiComponentClasses.Module).toBe(NonVisualModuleComponent);
    expect(apiComponentClasses.BlockExtension).toBe(BlockExtension);
    // Keeps the kinds whose table entry holds a class. That is 33 of the 35 keys; the other two
    // are present in the table without one.
    const built = API_COMPONENT_KINDS.filter((kind) => apiComponentClasses[kind]);
    expect(built).toEqual([
      'Accelerometer',
      'AdMobRewarded',
      'AdMobInterstitial',
      'AirtableQ',
      'Alert',
      'AudioRecorder',
      'BasicAuth',
      'BlockExtension',
      'BluetoothLowEnergy',
      'Camera',
      'Cloudinary',
      'FilePicker',
      'FirebaseDB',
      'Geo',
      'Gyroscope',
      'ImageRecognizer',
      'LocalStorage',
      'LocalTable',
      'Magnetometer',
      'OasisSmartContract',
      'OasisWeb3',
      'OpenAIServices',
      'PhotoLibrary',
      'PushNotification',
      'ShareQ',
      'SoundQ',
      'Stripe',
      'Stt',
      'TextToSpeech',
      'Timer',
      'Translator',
      'Web',
      'Module',
    ]);
  });

  // The arguments count only in the first call: 'key-2' is ignored and the props keep 'key-1'. An
  // instance made with `new` is separate and does not replace the shared one.
  it('keeps one translator and one recogniser for the process, made by the first call', () => {
    const translator = Translator.getInstance('key-1', {});
    expect(Translator.getInstance('key-2', { other: true })).toBe(translator);
    expect(translator.props.yandexAPIKey).toBe('key-1');
    expect(translator).not.toBe(new Translator({}, {}));
    const recogniser = Stt.getInstance();
    expect(Stt.getInstance()).toBe(recogniser);
    expect(recogniser).toBeInstanceOf(Stt);
  });
});
