/*
 * Drives a screen's variables through their four scopes and checks where each value ends up: app
 * and module values in GlobalObjectStore, stored values there and in the key-value store, cloud
 * values in the realtime database. A write is compared with the current value, and only a real
 * change updates bound properties and then runs the screen's change handlers. The global store is
 * shared by all screens of the process, so each test starts by emptying it and installing new
 * fakes. The fakes answer on later turns, so tests wait with settle or until before they look at
 * what was written.
 */
import {
  genAsyncStorageProjectSpecificKey,
  getComponentById,
  GlobalObjectStore,
} from 'builder-runtime';
import { act } from '@testing-library/react-native';
import { BindingManager } from 'vellomark';
import {
  buildScreen,
  makeScreenProps,
  projectWithScreen,
  renderScreen,
  type ScreenPropsParts,
} from '../../../../test-support/screen';
import { closeLiveFirebaseApp } from '../../../components/services/FirebaseApp';
import { setPlatform } from '../../../platform';
import {
  type FakeKeyValueStorage,
  fakeKeyValueStorage,
  type FakeRealtimeDatabase,
  fakeRealtimeDatabase,
} from '../../../platform/fakes';
import type { ComponentRecord } from '../../../records';
import type { ScreenInstance } from '../Screen';
import { CLOUD_READ_TIMEOUT_MS, EMPTY_LIST_MARKER } from '../variables';

const DATABASE = 'https://example-project.database.test';
const SETTINGS = { firebaseAPIKey: 'key-1', firebaseDatabaseURL: DATABASE };

let kv: FakeKeyValueStorage;
let db: FakeRealtimeDatabase;
let restorePlatform: () => void;

beforeEach(() => {
  kv = fakeKeyValueStorage();
  db = fakeRealtimeDatabase();
  restorePlatform = setPlatform({ keyValueStorage: kv, realtimeDatabase: db });
  // The keys are deleted one by one because the library and the screen hold this same object; a
  // new object would not reach them.
  for (const key of Object.keys(GlobalObjectStore)) delete GlobalObjectStore[key];
});

afterEach(async () => {
  // Comes first, since a test that failed halfway can leave fake timers on, and a wait during the
  // clean-up would then never end.
  jest.useRealTimers();
  restorePlatform();
  await closeLiveFirebaseApp();
  jest.restoreAllMocks();
});

function label(id: string, more: Partial<ComponentRecord> = {}): ComponentRecord {
  return {
    id,
    type: 'Label',
    name: id,
    reactType: 'Text',
    properties: { Text: '' },
    children: [],
    ...more,
  };
}

/**
 * Each call builds a new, unrendered screen. Two screens of one project share values through the
 * global store and the fakes but not their handlers. The parts come last, so a test can replace
 * the settings as well.
 */
function screenOf(projectId = 'p1', parts: Partial<ScreenPropsParts> = {}): ScreenInstance {
  return buildScreen(
    'S',
    makeScreenProps({
      components: projectWithScreen('S', []),
      projectId,
      settings: SETTINGS,
      ...parts,
    }),
  );
}

/**
 * Builds keys with the library's own function, so the expectations do not depend on how a project
 * id is worked into a key.
 */
const key = (projectId: string, base: string) => genAsyncStorageProjectSpecificKey(projectId, base);

/** Lets the fakes (which answer on later turns of the event loop) settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** Waits, turn by turn, until the condition holds (the database confirms writes later). */
async function until(condition: () => boolean): Promise<void> {
  // Gives up after 200 waits of at least 5 ms, about a second; the check below then fails the test
  // instead of letting it go on.
  for (let turn = 0; turn < 200 && !condition(); turn++) await settle();
  expect(condition()).toBe(true);
}

describe('keys of the four scopes', () => {
  it('gives every project, module instance, scope and name its own value', async () => {
    // The position in this list is the value written, and nearly all cases use the name x, so two
    // cases that shared a key would show the wrong number.
    const cases = [
      { projectId: 'p1', scope: 'APP', name: 'x' },
      { projectId: 'p2', scope: 'APP', name: 'x' },
      { projectId: 'p1', scope: 'STORED', name: 'x' },
      { projectId: 'p2', scope: 'STORED', name: 'x' },
      { projectId: 'p1', scope: 'MODULE', name: 'x', moduleComponentId: 'm1' },
      { projectId: 'p1', scope: 'MODULE', name: 'x', moduleComponentId: 'm2' },
      { projectId: 'p2', scope: 'MODULE', name: 'x', moduleComponentId: 'm1' },
      { projectId: 'p1', scope: 'APP', name: 'y' },
    ];
    const screens: Record<string, ScreenInstance> = { p1: screenOf('p1'), p2: screenOf('p2') };
    // All writes come before the first read. If the app variables of p1 and p2 shared a key, the
    // first read would give 1 instead of 0.
    cases.forEach(({ projectId, ...variable }, index) =>
      (screens[projectId] as ScreenInstance).setScopeVariableValueSync({
        ...variable,
        value: index,
      }),
    );
    cases.forEach(({ projectId, ...variable }, index) =>
      expect((screens[projectId] as ScreenInstance).getSyncScopeVariableValue(variable)).toBe(
        index,
      ),
    );
    expect(Object.keys(GlobalObjectStore)).toHaveLength(cases.length);
    expect(GlobalObjectStore[key('p1', 'app-variable-x')]).toBe(0);
    // The module's component id is part of the key; m2 is the case at position 5.
    expect(GlobalObjectStore[key('p1', 'module-variable-m2-x')]).toBe(5);
    await settle();
    // A stored variable's key is built from its bare name, without the prefix that app and module
    // variables have, and the value is kept as JSON text.
    expect(kv.values.get(key('p1', 'x'))).toBe('2');
    expect(kv.values.get(key('p2', 'x'))).toBe('3');
  });

  it('keeps cloud variables of two projects at two database paths', async () => {
    await screenOf('p1').setScopeVariableValue('CLOUD', 'x', 1);
    await screenOf('p2').setScopeVariableValue('CLOUD', 'x', 2);
    // The awaited calls come back before the database confirms, so the writes have to be waited
    // for separately.
    await until(() => db.writes.length === 2);
    const paths = db.writes.map((write) => write.path);
    expect(new Set(paths).size).toBe(2);
    expect(await screenOf('p1').getScopeVariableValue('CLOUD', 'x')).toBe(1);
    expect(await screenOf('p2').getScopeVariableValue('CLOUD', 'x')).toBe(2);
  });

  it('keys the variables of an embedded web app, which has no project id, by its own id', async () => {
    // The project id is empty here, so a key made from it alone would be the same for all such web
    // apps.
    const webApp = (webAppId: string) => screenOf('', { webAppId });
    const [first, second] = [webApp('w1'), webApp('w2')];
    await first.setScopeVariableValue('STORED', 'x', 1);
    await second.setScopeVariableValue('STORED', 'x', 2);
    await first.setScopeVariableValue('CLOUD', 'x', 1);
    await second.setScopeVariableValue('CLOUD', 'x', 2);
    expect(await webApp('w1').getScopeVariableValue('STORED', 'x')).toBe(1);
    expect(kv.values.size).toBe(2);
    // This is the key both web apps would have shared.
    expect(kv.values.has(key('', 'x'))).toBe(false);
    await until(() => db.writes.length === 2);
    const paths = db.writes.map((write) => write.path);
    expect(paths).toEqual([expect.stringContaining('w1'), expect.stringContaining('w2')]);
    expect(await webApp('w2').getScopeVariableValue('CLOUD', 'x')).toBe(2);
    // A project with an id keeps its keys, web app or not.
    await screenOf('p1', { webAppId: 'w1' }).setScopeVariableValue('STORED', 'x', 3);
    expect(kv.values.get(key('p1', 'x'))).toBe('3');
  });

  it('leaves the module scope to the record-argument functions', async () => {
    const screen = screenOf();
    screen.setScopeVariableValueSync({
      name: 'x',
      scope: 'MODULE',
      moduleComponentId: 'm',
      value: 1,
    });
    // The form with separate arguments has no place for a module's component id, so it can't tell
    // which instance is meant. It resolves without touching anything: the value stays 1, neither 2
    // nor 6.
    await expect(screen.setScopeVariableValue('MODULE', 'x', 2)).resolves.toBeUndefined();
    await expect(screen.getScopeVariableValue('MODULE', 'x')).resolves.toBeUndefined();
    await screen.getCodeForVariableScopeChangeBy('MODULE', 'x', 5);
    expect(
      screen.getSyncScopeVariableValue({ name: 'x', scope: 'MODULE', moduleComponentId: 'm' }),
    ).toBe(1);
  });
});

describe('writes and change handlers', () => {
  it.each([
    ['APP', undefined],
    ['MODULE', 'm1'],
    ['STORED', undefined],
  ])(
    'a %s value deeply equal to the current one runs no handler and updates no binding',
    async (scope, moduleComponentId) => {
      // Asking the manager for a variable's targets is the first step of updating bindings, so the
      // number of calls tells whether an update was tried.
      const targets = jest.fn(() => []);
      const screen = screenOf('p1', { bindingManager: { getVariableBindingTargets: targets } });
      const handler = jest.fn();
      const variable = { name: 'v', scope, moduleComponentId };
      screen.setVariableChangeHandler({ ...variable, changeHandler: handler });
      screen.setScopeVariableValueSync({ ...variable, value: { list: [1, { a: 'b' }] } });
      expect(handler).toHaveBeenCalledTimes(1);
      expect(targets).toHaveBeenCalledTimes(1);
      kv.values.clear();

      // A new object with the same content: the comparison has to go into nested lists and
      // records, as a comparison by identity would call this a change.
      screen.setScopeVariableValueSync({ ...variable, value: { list: [1, { a: 'b' }] } });
      expect(handler).toHaveBeenCalledTimes(1);
      expect(targets).toHaveBeenCalledTimes(1);
      await settle();
      // A stored value is written all the same.
      expect(kv.values.get(key('p1', 'v'))).toBe(
        scope === 'STORED' ? '{"list":[1,{"a":"b"}]}' : undefined,
      );
    },
  );

  it('stores a copy: later edits of the caller’s list change nothing', async () => {
    const screen = screenOf();
    const list = [1, [2]];
    screen.setAppVariableValue('list', list);
    const stored = [1, [2]];
    const writing = screen.setScopeVariableValue('STORED', 'list', stored);
    // Edits both the outer and the nested list, so a shallow copy would be caught by the inner 4.
    list.push(3);
    (list[1] as number[]).push(4);
    // The write is still under way at this point. The text stored is [1,[2]], so the copy was
    // taken during the call itself, before its first wait.
    stored.push(3);
    await writing;
    stored.push(4);
    expect(screen.getAppVariableValue('list')).toEqual([1, [2]]);
    expect(screen.getSyncScopeVariableValue({ scope: 'STORED', name: 'list' })).toEqual([1, [2]]);
    expect(kv.values.get(key('p1', 'list'))).toBe('[1,[2]]');
  });

  // The current value counts as the number its text starts with, or as 0 when there is none: "3
  // apples" plus 1 is 4, "apples" plus 2 is 2. The text "5" plus 2 has to be 7, not the joined
  // text "52".
  it.each([
    ['a text that does not start with a number', 'apples', 2, 2],
    ['the text of a number', '5', 2, 7],
    ['a number', 1.5, -0.5, 1],
    ['a text starting with a number', '3 apples', 1, 4],
    ['nothing', undefined, 2, 2],
  ])('adding to %s', (_case, current, delta, expected) => {
    const screen = screenOf();
    const handler = jest.fn();
    screen.initializeAppVariable('n', current);
    screen.setVariableChangeHandler('APP', 'n', handler);
    screen.getCodeForAppVariableChangeBy('n', delta);
    expect(screen.getAppVariableValue('n')).toBe(expected);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('adding 0 changes nothing and runs no handler', () => {
    const screen = screenOf();
    const handler = jest.fn();
    // Any other delta would turn this text into a number, as the cases above show. Since it stays
    // a text, a delta of 0 ends before any conversion.
    screen.initializeAppVariable('n', 'five');
    screen.setVariableChangeHandler('APP', 'n', handler);
    screen.getCodeForAppVariableChangeBy('n', 0);
    expect(screen.getAppVariableValue('n')).toBe('five');
    expect(handler).not.toHaveBeenCalled();
  });

  it('runs this screen’s handlers in registration order, each once, with the screen as receiver', () => {
    const first = screenOf();
    const other = screenOf();
    const calls: unknown[] = [];
    // A plain function and not an arrow, because only then can the caller's choice of this be
    // seen.
    first.setVariableChangeHandler('APP', 'x', function (this: unknown) {
      calls.push(['one', this === first]);
    });
    first.setVariableChangeHandler({
      scope: 'APP',
      name: 'x',
      changeHandler: () => {
        // An error in one handler is logged and must not keep the following ones from running,
        // which is why the entry "two" is expected below.
        throw new Error('a broken handler');
      },
    });
    first.setVariableChangeHandler({
      scope: 'APP',
      name: 'x',
      changeHandler: () => calls.push('two'),
    });
    first.setVariableChangeHandler('APP', 'y', () => calls.push('y'));
    // This screen belongs to the same project and so shares the value, yet only the screen that
    // made the change runs its handlers.
    other.setVariableChangeHandler('APP', 'x', () => calls.push('other screen'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});

    first.setAppVariableValue('x', 1);
    expect(calls).toEqual([['one', true], 'two']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('runs every handler once at mount, keys in the order of their first registration', async () => {
    // The handlers are source text that the screen evaluates, so they can't close over a local
    // variable and report through a global one.
    globalThis.variablesLog = [];
    const push = (text: string) =>
      `() => { globalThis.variablesLog.push(${JSON.stringify(text)}); }`;
    // Registers a, b and a again. Handlers are grouped by variable, so the run at mount is a1, a2,
    // b1 and not the plain registration order a1, b1, a2.
    const code =
      `this.setVariableChangeHandler("APP", "a", ${push('a1')});` +
      `this.setVariableChangeHandler({ scope: "STORED", name: "b", changeHandler: ${push('b1')} });` +
      `this.setVariableChangeHandler("APP", "a", ${push('a2')});`;
    const targets = jest.fn(() => []);
    await renderScreen(
      'S',
      makeScreenProps({
        components: projectWithScreen('S', []),
        blockly: { S: { xml: '', code, appVariableDefCode: '' } },
        bindingManager: { getVariableBindingTargets: targets },
      }),
    );
    expect(globalThis.variablesLog).toEqual(['a1', 'a2', 'b1']);
    // Mounting runs the handlers without any value having changed, so there is no binding to
    // update.
    expect(targets).not.toHaveBeenCalled();
  });

  it('brings bound properties up to date before the handlers run', async () => {
    const manager = new BindingManager();
    const seen: unknown[] = [];
    const view = await renderScreen(
      'S',
      makeScreenProps({
        components: projectWithScreen('S', [
          label('Bound', { bindings: { Text: { kind: 'variable', name: 'score', scope: 'APP' } } }),
        ]),
        bindingManager: manager as unknown as Record<string, unknown>,
      }),
    );
    const screen = view.screen();
    // An updater function gets the state with all earlier queued updates applied. Finding "seven"
    // there proves that the bound property's update was queued before the handler ran. Returning
    // the state as it is changes nothing.
    screen.setVariableChangeHandler('APP', 'score', () => {
      // What the handler's own state update sees of the bound property.
      screen.setState((current) => {
        seen.push(getComponentById('Bound', current.components)?.properties?.Text);
        return current;
      });
    });
    await act(async () => {
      screen.setAppVariableValue('score', 'seven');
    });
    expect(seen).toEqual(['seven']);
    expect(view.getByText('seven')).toBeTruthy();
  });
});

describe('stored values', () => {
  it('reads back what an earlier start stored, and caches it', async () => {
    kv.values.set(key('p1', 'visits'), '4');
    const screen = screenOf();
    // A synchronous read can't wait for the key-value store, so it sees only what this session
    // holds, and that is nothing until the asynchronous read below has filled it.
    expect(screen.getSyncScopeVariableValue({ scope: 'STORED', name: 'visits' })).toBeUndefined();
    expect(await screen.getScopeVariableValue('STORED', 'visits')).toBe(4);
    // Changes the store behind the screen's back; the answer stays 4 because the session's copy is
    // used from now on.
    kv.values.set(key('p1', 'visits'), '9');
    expect(await screen.getScopeVariableValue('STORED', 'visits')).toBe(4);
    expect(screen.getSyncScopeVariableValue({ scope: 'STORED', name: 'visits' })).toBe(4);
  });

  it('a variable never set reads as null, and null is cached', async () => {
    const screen = screenOf();
    expect(await screen.getScopeVariableValue('STORED', 'never')).toBeNull();
    // Checks that the key is present, since a missing key would give undefined: a cached null
    // means "looked up and not there" and saves the next lookup.
    expect(key('p1', 'never') in GlobalObjectStore).toBe(true);
    expect(GlobalObjectStore[key('p1', 'never')]).toBeNull();
  });

  it('writes the same value again, running no handler', async () => {
    const screen = screenOf();
    const handler = jest.fn();
    screen.setVariableChangeHandler('STORED', 's', handler);
    await screen.setScopeVariableValue('STORED', 's', { a: 1 });
    expect(handler).toHaveBeenCalledTimes(1);
    // Empties the store so that the text found below can only come from the second write, although
    // the session already held an equal value.
    kv.values.clear();
    await screen.setScopeVariableValue('STORED', 's', { a: 1 });
    expect(kv.values.get(key('p1', 's'))).toBe('{"a":1}');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a synchronous write reaches the key-value store too', async () => {
    const screen = screenOf();
    screen.setScopeVariableValueSync({ scope: 'STORED', name: 'note', value: 'hello' });
    // There is no earlier value, so the count starts from 0 and becomes 3.
    screen.changeScopeVariableValueBySync({ scope: 'STORED', name: 'count', delta: 3 });
    await settle();
    expect(kv.values.get(key('p1', 'note'))).toBe('"hello"');
    expect(kv.values.get(key('p1', 'count'))).toBe('3');
  });

  it('adds to the value read back from the key-value store', async () => {
    // The item is a JSON text whose value starts with 2. The two additions start together and have
    // to follow one another: 2 + 1 + 1 = 4. If both read before either wrote, the result would be
    // 3.
    kv.values.set(key('p1', 'visits'), '"2 visits"');
    const screen = screenOf();
    const handler = jest.fn();
    screen.setVariableChangeHandler('STORED', 'visits', handler);
    await Promise.all([
      screen.getCodeForVariableScopeChangeBy('STORED', 'visits', 1),
      screen.getCodeForVariableScopeChangeBy('STORED', 'visits', 1),
    ]);
    expect(kv.values.get(key('p1', 'visits'))).toBe('4');
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the session holds the value', true],
    ['only the key-value store holds it (a new start)', false],
  ])('a set and a change-by not awaited apply in call order when %s', async (_case, held) => {
    kv.values.set(key('p1', 'n'), '3');
    // With this line the value is held in the session as well as in the store; without it the
    // first call has to read the store, which is where a later call could overtake it.
    if (held) GlobalObjectStore[key('p1', 'n')] = 3;
    const written: string[] = [];
    // The original is bound before it is replaced, so the wrapper can note the order of writes and
    // still store them.
    const setItem = kv.setItem.bind(kv);
    kv.setItem = (name, value) => {
      written.push(value);
      return setItem(name, value);
    };
    const screen = screenOf();
    // Answers the value as it stands while the handler runs, so the mock's results record what
    // each run saw: 10 after the set, 11 after the addition.
    const handler = jest.fn(() => screen.getSyncScopeVariableValue({ scope: 'STORED', name: 'n' }));
    screen.setVariableChangeHandler('STORED', 'n', handler);
    // Neither call is awaited. In call order 3 becomes 10 and then 11; if the addition went first,
    // it would give 4 and the set would then leave 10.
    void screen.setScopeVariableValue('STORED', 'n', 10);
    void screen.getCodeForVariableScopeChangeBy('STORED', 'n', 1);
    // The session's value changes at once when it holds one.
    if (held) expect(screen.getSyncScopeVariableValue({ scope: 'STORED', name: 'n' })).toBe(11);
    await settle();
    expect(screen.getSyncScopeVariableValue({ scope: 'STORED', name: 'n' })).toBe(11);
    expect(handler.mock.results.map((result) => result.value)).toEqual([10, 11]);
    expect(written).toEqual(['10', '11']);
    // Emptying the session's store forces the last read to go to the key-value store, as after a
    // new start.
    for (const name of Object.keys(GlobalObjectStore)) delete GlobalObjectStore[name];
    expect(await screenOf().getScopeVariableValue('STORED', 'n')).toBe(11);
  });

  it('a corrupt stored item reads as missing and can be overwritten', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    kv.values.set(key('p1', 'broken'), '{"half": ');
    kv.values.set(key('p1', 'counted'), 'not json');
    const screen = screenOf();
    expect(await screen.getScopeVariableValue('STORED', 'broken')).toBeNull();
    // Drops the null cached by the read above, so that the write below meets the broken item
    // itself.
    for (const name of Object.keys(GlobalObjectStore)) delete GlobalObjectStore[name];

    await screen.setScopeVariableValue('STORED', 'broken', [1]);
    // The unreadable item counts as missing, so the addition starts from 0 and stores 2.
    await screen.getCodeForVariableScopeChangeBy('STORED', 'counted', 2);
    expect(kv.values.get(key('p1', 'broken'))).toBe('[1]');
    expect(kv.values.get(key('p1', 'counted'))).toBe('2');
    expect(warn).toHaveBeenCalled();
  });

  it('a failing key-value store rejects the call, which logs it and leaves nothing unhandled', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    kv.failWith = new Error('disk full');
    const screen = screenOf();
    await expect(screen.setScopeVariableValue('STORED', 's', 1)).rejects.toThrow('disk full');
    // Left without a handler on purpose: the rejection must not surface as unhandled. The same
    // holds for the synchronous write below, which has no promise to give its caller.
    void screen.getScopeVariableValue('STORED', 's');
    screen.setScopeVariableValueSync({ scope: 'STORED', name: 't', value: 1 });
    await settle();
    // One logged error for each of the three failing calls.
    expect(error).toHaveBeenCalledTimes(3);
  });
});

describe('the scope kept beside a value read', () => {
  it.each([
    ['a list', [1, 2], '[1,2]'],
    ['a record', { a: [1] }, '{"a":[1]}'],
  ])(
    'names the scope of %s, and reaches neither the global store, the key-value store nor the database',
    async (_case, value, text) => {
      const screen = screenOf();
      screen.setAppVariableValue('value', value);
      // The value comes back with a note of the scope and name it was read from. The note belongs
      // to this copy: the same variable read synchronously below does not have it.
      const read = (await screen.getScopeVariableValue('APP', 'value')) as {
        __scopeVariableInfo?: unknown;
      };
      expect(read.__scopeVariableInfo).toEqual({ scope: 'APP', variableName: 'value' });
      expect(
        (screen.getAppVariableValue('value') as { __scopeVariableInfo?: unknown })
          .__scopeVariableInfo,
      ).toBeUndefined();

      // Passes the marked value on to two other scopes; both have to receive only the value's own
      // content.
      await screen.setScopeVariableValue('STORED', 'copy', read);
      await screen.setScopeVariableValue('CLOUD', 'copy', read);
      // This copy carries a note as well, now of the stored scope, and is written back to show
      // that reading and storing in turn adds nothing to the text.
      const record = (await screen.getScopeVariableValue('STORED', 'copy')) as object;
      await screen.setScopeVariableValue('STORED', 'again', record);
      expect(kv.values.get(key('p1', 'copy'))).toBe(text);
      expect(kv.values.get(key('p1', 'again'))).toBe(text);
      await until(() => db.writes.length === 1);
      expect(db.writes.map((write) => write.value)).toEqual([value]);
    },
  );
});

describe('cloud values', () => {
  // The last three columns are the value given, the value sent and the value read back. A realtime
  // database keeps no empty lists or records: the list is therefore sent as a marker and turned
  // back into a list, while an empty record reads back as null.
  it.each([
    ['an empty list', [], EMPTY_LIST_MARKER, []],
    ['an empty record', {}, {}, null],
    ['a record', { a: [1, 'b'] }, { a: [1, 'b'] }, { a: [1, 'b'] }],
    ['a text', 'hello', 'hello', 'hello'],
  ])('%s is written as the database keeps it and read back', async (_case, value, sent, back) => {
    const screen = screenOf();
    await screen.setScopeVariableValue('CLOUD', 'v', value);
    await until(() => db.writes.length === 1);
    expect(db.writes.map((write) => write.value)).toEqual([sent]);
    expect(await screen.getScopeVariableValue('CLOUD', 'v')).toEqual(back);
  });

  it('two phones adding at once both count', async () => {
    const phone = screenOf();
    // Starts as a text, so the additions also have to turn it into a number first.
    await phone.setScopeVariableValue('CLOUD', 'likes', '5');
    await until(() => db.writes.length === 1);
    const path = db.writes[0]?.path as string;
    // Another phone on the same database, with its own connection.
    const otherPhone = db.openApp('other phone', { databaseURL: DATABASE }).database().ref(path);
    // All three add to the value the database holds at that moment: 5 + 1 + 2 + 10 = 18. Reading
    // first and writing the sum later would lose one of them.
    await Promise.all([
      phone.getCodeForVariableScopeChangeBy('CLOUD', 'likes', 1),
      phone.getCodeForVariableScopeChangeBy('CLOUD', 'likes', 2),
      otherPhone.transaction((current) => Number(current) + 10).confirmed,
    ]);
    await until(() => db.value(DATABASE, path) === 18);
  });

  it('adding to the empty-list marker counts from 0; adding 0 writes nothing', async () => {
    const screen = screenOf();
    await screen.setScopeVariableValue('CLOUD', 'n', []);
    // The marker is on record as the first write; the count staying at 1 shows that a delta of 0
    // sends nothing at all.
    await screen.getCodeForVariableScopeChangeBy('CLOUD', 'n', 0);
    await settle();
    expect(db.writes).toHaveLength(1);
    // The marker is a text in the database but counts as 0 here, not as something to join to: 0 +
    // 3 = 3.
    await screen.getCodeForVariableScopeChangeBy('CLOUD', 'n', 3);
    await until(() => db.writes.length === 2);
    expect(await screen.getScopeVariableValue('CLOUD', 'n')).toBe(3);
  });

  it('a write or delta the server refuses settles for the caller, is logged, and leaves nothing unhandled', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    db.failWith = new Error('permission denied');
    const screen = screenOf();
    // Resolves although the server refuses, since the call does not wait for the confirmation; the
    // refusal appears only in the log.
    await expect(screen.setScopeVariableValue('CLOUD', 'x', 1)).resolves.toBeUndefined();
    await expect(screen.getCodeForVariableScopeChangeBy('CLOUD', 'x', 1)).resolves.toBeUndefined();
    // Generated code that does not wait for the answer.
    void screen.setScopeVariableValue('CLOUD', 'x', 2);
    void screen.getCodeForVariableScopeChangeBy('CLOUD', 'x', 2);
    // Two awaited and two unawaited calls, each logged once. The error itself is the second
    // argument of the log call, after the message.
    await until(() => error.mock.calls.length === 4);
    expect(String(error.mock.calls[0]?.[1])).toContain('permission denied');
    expect(db.writes).toEqual([]);
  });

  it('never holds generated code while the database does not answer', async () => {
    jest.useFakeTimers();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The database accepts calls but never confirms or answers them, as when the phone has no
    // connection.
    db.unanswered = true;
    const screen = screenOf();
    const code = (async () => {
      // The set and the addition must come back without an answer, so this phone's last known
      // value is 5 + 2 = 7 by the time it is read.
      await screen.setScopeVariableValue('CLOUD', 'score', 5);
      await screen.getCodeForVariableScopeChangeBy('CLOUD', 'score', 2);
      const read = screen.getScopeVariableValue('CLOUD', 'score');
      // The second read starts only after the first has given up, so the two time limits run one
      // after the other.
      return [await read, await screen.getScopeVariableValue('CLOUD', 'never read')];
    })();
    const answered = jest.fn();
    void code.then(answered);
    // Stops just short of the first limit: the read has to wait for the database that long and not
    // answer early.
    await jest.advanceTimersByTimeAsync(CLOUD_READ_TIMEOUT_MS - 100);
    expect(answered).not.toHaveBeenCalled();
    // Both steps together come to twice the limit plus 100 ms, enough for the two reads in turn.
    await jest.advanceTimersByTimeAsync(CLOUD_READ_TIMEOUT_MS + 200);
    // The value this phone last knew, else null.
    expect(answered).toHaveBeenCalledWith([7, null]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`${CLOUD_READ_TIMEOUT_MS} ms`));
    expect(db.writes).toEqual([]);
    jest.useRealTimers();
  });

  it('a failing read gives null', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    db.failWith = new Error('offline');
    expect(await screenOf().getScopeVariableValue('CLOUD', 'x')).toBeNull();
  });

  it('a value without a JSON form is refused before anything is written', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const screen = screenOf();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // Unlike a refusal by the server, this rejects for the caller, because the value is checked
    // before sending. A function has no JSON form, and a record that contains itself can't be
    // turned into text.
    await expect(screen.setScopeVariableValue('CLOUD', 'f', () => 1)).rejects.toThrow(TypeError);
    await expect(screen.setScopeVariableValue('CLOUD', 'c', cyclic)).rejects.toThrow(TypeError);
    expect(db.writes).toEqual([]);
  });

  it('a project without a database address sends nothing and reports it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaces the default settings, so there is a key but no address. The write rejects while the
    // read gives null, as other failing reads do.
    const screen = screenOf('p1', { settings: { firebaseAPIKey: 'key-only' } });
    await expect(screen.setScopeVariableValue('CLOUD', 'x', 1)).rejects.toThrow(
      'No realtime database address is set.',
    );
    expect(await screen.getScopeVariableValue('CLOUD', 'x')).toBeNull();
    expect(db.writes).toEqual([]);
  });
});

describe('the key-value store project code is given', () => {
  // All three keys lie outside those of project p1; the second has the same form as its own keys
  // but belongs to p2.
  it.each([
    ['the access token', 'storedJWT'],
    ['another project’s value', genAsyncStorageProjectSpecificKey('p2', 'secret')],
    ['a built-in key', 'ToggleTutorials'],
  ])('does not reach %s', async (_case, outside) => {
    kv.values.set(outside, 'outside value');
    const storage = screenOf('p1').getAsyncStorage();
    // Gives null although the item exists, and the write and removal below resolve without effect,
    // so project code sees no error.
    expect(await storage.getItem(outside)).toBeNull();
    await storage.setItem(outside, 'overwritten?');
    await storage.removeItem(outside);
    expect(kv.values.get(outside)).toBe('outside value');
  });

  it('reaches the project’s own keys, as older definition code writes them', async () => {
    const screen = screenOf('p1');
    // The screen makes the full key itself, as definition code does. The store has to recognise it
    // as the project's own and not add the project a second time.
    const own = screen.genAsyncStorageProjectSpecificKey('app-variable-score');
    await screen.getAsyncStorage().setItem(own, '3');
    expect(kv.values.get(key('p1', 'app-variable-score'))).toBe('3');
    expect(await screen.getAsyncStorage().getItem(own)).toBe('3');
    expect(await screen.getAsyncStorage().getItem(key('p1', 'app-variable-score'))).toBe('3');
  });
});

describe('definition code on a real screen', () => {
  it('runs the example project’s app-variable definitions and the code that reads them', async () => {
    const project = require('../../../../test-support/projects/example/project.json');
    const screenId = '74a80bee-eacc-4c13-b152-232ccc536306';
    // Watches without muting, so an error in the project's code is still printed when the check
    // below fails.
    const error = jest.spyOn(console, 'error');
    const view = await renderScreen(
      screenId,
      makeScreenProps({
        components: project.components,
        blockly: project.blockly,
        projectId: project._id,
        runVariableInitCode: true,
      }),
    );
    // The definition code goes through the key-value store and finishes after the first rendering;
    // waiting inside act lets the state updates it causes reach the screen.
    await act(settle);
    expect(error).not.toHaveBeenCalled();
    expect(view.screen().getAppVariableValue('score')).toBe(0);
    expect(view.screen().getAppVariableValue('scoreGoal')).toBe(5);
    expect(view.getByText('Score: 0')).toBeTruthy();
    expect(view.getByText('Visits: 0')).toBeTruthy();
    // Setting an app variable does not store it by itself; this item is written by the project's
    // definition code, through the store that project code is given.
    expect(kv.values.get(key(project._id, 'app-variable-score'))).toBe('0');
  });
});

/**
 * Types the global that the handlers in the mount test push to. It has to be a var, since let and
 * const do not become properties of globalThis.
 */
declare global {
  var variablesLog: unknown[];
}
