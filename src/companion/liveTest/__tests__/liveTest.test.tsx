/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
// The live-test view through the root, against the local builder backend over loopback: saves
// pushed while the project is shown, a change of project, the chosen screen and a dropped socket.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { DataBindingProvider, PairingCodeProvider } from 'vellomark';
import { eventually, startBackend, useLoopbackNetwork } from '../../../../test-support/loopback';
import type { Backend, BackendUser } from '../../../../test-support/backend/server';
import { VellomarkCompanion } from '../../../app/VellomarkCompanion';
import { APIComponentManager } from '../../../components/services/APIComponentManager';
import { setPlatform } from '../../../platform';
import {
  fakeAppleAuthentication,
  fakeDevice,
  fakeKeyValueStorage,
  fakePlatform,
  type FakeKeyValueStorage,
} from '../../../platform/fakes';
import { navigationRef } from '../../../runtime/navigationRef';
import { NavigatorTree } from '../../../runtime/NavigatorTree';
import type { ComponentRecord } from '../../../records';
import { BLOCKS_ERROR_MESSAGE } from '../cards';
import { loadGraphQLStack } from '../../../app/graphqlStack';
import { setBackendHost } from '../../../../test-support/jest/config';

// Jest hoists these mock calls above the imports, so the factory has to require its module instead
// of using an imported name. The replacement is the same module that setBackendHost comes from, so
// the host set in beforeAll is the one that readers of this config see.
jest.mock('vellomark/src/config', () => require('../../../../test-support/jest/config'));
jest.mock('vellomark/src/builtApp', () => ({
  isBuiltApp: jest.fn(async () => false),
  getBuiltApp: jest.fn(),
}));

/**
 * One backend serves every test in the file, while the platform, the storages and the recorded
 * inputs below are made anew for each test.
 */
let backend: Backend;
let restore: () => void;
let storage: FakeKeyValueStorage;
let secure: FakeKeyValueStorage;
/**
 * The array is replaced, not emptied, by beforeEach and openLiveTest. The updateUser wrapper reads
 * the variable at each call, so it writes to the current array.
 */
let userInputs: { userId: string; input: Record<string, unknown> }[];
/**
 * While true, an update that sets isLiveTesting to true still changes the store and is still
 * answered, but nothing is published for it.
 */
let dropLiveTestingPush = false;
/**
 * Works for one update only: the wrapper clears it as soon as it is used.
 */
let endBeforeLiveTestingAnswer = false;

beforeAll(async () => {
  // The companion's pages and client load on first use: slow on a busy machine, so not inside a test.
  await loadGraphQLStack();
  useLoopbackNetwork();
  backend = await startBackend();
  // The host is known only once the backend has started, so it is handed to the mocked config
  // after that and before any test renders the app.
  setBackendHost(backend.host);
  // Every updateUser the app sends, with its input; the push of one may be left out.
  const store = backend.store as unknown as {
    updateUser: (id: string, patch: Record<string, unknown>) => unknown;
    events: { publish: (topic: string, value: unknown) => void };
  };
  // Bound to the store because it is called below as a plain function, which would otherwise lose
  // its `this`.
  const original = store.updateUser.bind(store);
  store.updateUser = (id, patch) => {
    // Recorded before the store is changed, and as a copy, so later changes to the patch object
    // don't alter the record. A test that sees an entry here can't yet rely on the store holding
    // the new value.
    userInputs.push({ userId: id, input: { ...patch } });
    if (endBeforeLiveTestingAnswer && patch.isLiveTesting === true) {
      // The builder ends the test while the answer to the flag is on its way.
      endBeforeLiveTestingAnswer = false;
      // A shallow copy taken before the test is ended: the late answer keeps the field values of
      // this moment even if the store goes on to change the same object.
      const answer = { ...(original(id, patch) as object) };
      return (async () => {
        // Without a subscriber the push that ends the test would reach nobody, and the order of
        // push and answer could not be tried.
        await eventually(() => backend.subscriberCount(`user:${id}`) > 0);
        // Goes to the original method, past the wrapper, so this update does not show up in
        // userInputs.
        original(id, { currentLiveTestProjectId: null });
        // Holds the answer back for 50 ms so that the push gets to the phone first.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return answer;
      })();
    }
    if (!(dropLiveTestingPush && patch.isLiveTesting === true)) return original(id, patch);
    const publish = store.events.publish;
    // Muted only for the duration of the synchronous call below. The finally block puts publish
    // back even when the update throws, so later pushes in the same test go out as usual.
    store.events.publish = () => {};
    try {
      return original(id, patch);
    } finally {
      store.events.publish = publish;
    }
  };
}, 60000);

afterAll(() => backend.stop());

beforeEach(() => {
  // Both storages are kept in variables because the settings test searches their contents at the
  // end.
  storage = fakeKeyValueStorage();
  secure = fakeKeyValueStorage();
  restore = setPlatform(
    fakePlatform({
      device: fakeDevice({ platformName: 'android' }),
      secureStorage: secure,
      keyValueStorage: storage,
      appleAuthentication: fakeAppleAuthentication({ available: false }),
    }),
  );
  userInputs = [];
  dropLiveTestingPush = false;
  endBeforeLiveTestingAnswer = false;
  // The spies keep the test output quiet but still record their calls, which the settings test
  // reads back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  restore();
  // Also undoes the spies that tests put on prototypes, such as NavigatorTree's render, which
  // would otherwise carry over into the next test.
  jest.restoreAllMocks();
});

function label(id: string, text: string): ComponentRecord {
  return {
    id,
    name: id,
    type: 'Label',
    reactType: 'Text',
    properties: { Text: text },
    children: [],
  };
}

/**
 * The label's id is derived from the screen's, so screen "A" holds "A-label" and ids stay distinct
 * within a tree.
 */
function screenNode(id: string, text: string): ComponentRecord {
  return {
    id,
    name: `Screen ${id}`,
    type: 'Screen',
    reactType: 'ViewWithProps',
    properties: {},
    children: [label(`${id}-label`, text)],
  };
}

/** Root → stack → screens A and B, each with one label. */
function tree(textA: string, textB = 'on B'): ComponentRecord {
  // The navigator's name "S" is what stackRoutes searches for, and A, as the first screen, is the
  // one the tests expect to see on opening. tree('first save') gives A the text "first save" and B
  // the text "on B".
  return {
    id: 'root',
    type: 'Root',
    properties: {},
    children: [
      {
        id: 'S',
        name: 'S',
        type: 'StackNavigator',
        reactType: 'StackNavigator',
        properties: { config: {} },
        children: [screenNode('A', textA), screenNode('B', textB)],
      },
    ],
  };
}

/**
 * Never reset, since the backend and its users outlive each test: it keeps the e-mail addresses
 * and the settings values different from one test to the next.
 */
let counter = 0;

function addMaker(): { user: BackendUser; first: string; second: string } {
  counter += 1;
  const user = backend.addUser({ email: `maker${counter}@vellomark.test` });
  const first = `${user.id}-first`;
  const second = `${user.id}-second`;
  // Only the first project has settings. Their five values all differ, so a value found in a log
  // or a storage can be told apart from the others.
  backend.addProject({
    id: first,
    ownerId: user.id,
    projectName: 'First project',
    components: tree('first save'),
    projectSettings: {
      cloudinaryAPISecret: `secret-${counter}-cloudinary`,
      cloudinaryAPIKey: `key-${counter}-cloudinary`,
      firebaseAPIKey: `key-${counter}-firebase`,
      imageRecognizerSubscriptionKey: `key-${counter}-recognizer`,
      yandexAPIKey: `key-${counter}-yandex`,
    },
  });
  backend.addProject({
    id: second,
    ownerId: user.id,
    projectName: 'Second project',
    components: tree('second project'),
  });
  return { user, first, second };
}

/**
 * Polls the condition about every 10 ms. One that holds already returns without waiting, and the
 * deadline is looked at only after a failed check, so a condition that comes true during the last
 * wait still passes.
 */
async function settle(condition: () => boolean, timeoutMs = 4000) {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) {
      throw new Error(`The awaited condition never held: ${condition.toString().slice(0, 120)}`);
    }
    // The wait runs inside act so that React applies the updates that arrive from the network
    // meanwhile; the next check then sees the redrawn screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

function shown(text: string) {
  // queryByText gives null for no match but throws for several, so a text drawn twice fails the
  // test at once instead of counting as shown.
  const check = () => screen.queryByText(text) !== null;
  // settle prints the condition through toString. The plain source would be the same for every
  // text, whereas this gives, for example, "first save" in quotes followed by "is shown".
  check.toString = () => `"${text}" is shown`;
  return check;
}

/** The root signed in as the user, whose live-test project is `projectId`. */
async function openLiveTest(user: BackendUser, projectId: string) {
  const ref = createRef<VellomarkCompanion>();
  render(<VellomarkCompanion ref={ref} />);
  // An empty async act lets the effects and promises started by mounting run before the providers
  // are looked at.
  await act(async () => {});
  await settle(() =>
    screen
      .UNSAFE_queryAllByType(PairingCodeProvider)
      .every((provider) => !provider.instance.state.loading),
  );
  // A sign-in opens the home; the builder then starts the live test.
  await act(() => ref.current!.onSignInSuccess(backend.issueToken(user.id)));
  // The project must not be set before the user's subscription is running, or the push that starts
  // the live test would be missed.
  await settle(() => backend.subscriberCount(`user:${user.id}`) === 1);
  act(() => {
    backend.updateUser(user.id, { currentLiveTestProjectId: projectId });
  });
  // Drops what was recorded during sign-in, so liveTestingSends counts from the start of this live
  // test.
  userInputs = [];
  // Exactly one subscription is awaited, which also means that a save made after this function
  // returns will be pushed to the phone.
  await settle(() => backend.subscriberCount(`project:${projectId}`) === 1);
  return ref.current!;
}

const liveTestingSends = (userId: string) =>
  userInputs.filter((entry) => entry.userId === userId && entry.input.isLiveTesting === true)
    .length;

describe('saves pushed while the project is shown', () => {
  it('replace the project, rebuild the non-visual components only on a new hash that changes them, and send isLiveTesting once', async () => {
    const { user, first } = addMaker();
    // A spy without an implementation calls through, so the components are really built and the
    // calls are only counted. It sits on the prototype because the manager instances are created
    // later, by the app.
    const instantiate = jest.spyOn(APIComponentManager.prototype, 'instantiateAPIComponents');
    await openLiveTest(user, first);
    await settle(shown('first save'));
    expect(screen.getByTestId('live-test-project').props.children).toBe('First project');
    // Later counts are compared with this baseline, so it doesn't matter how many builds the
    // opening itself takes.
    const builtAtStart = instantiate.mock.calls.length;
    const apiComponents = (name: string) => ({
      ApiContainer: { id: 'ApiContainer', type: 'ApiContainer', children: [{ id: name, name }] },
    });

    act(() => {
      backend.updateProject(first, {
        components: tree('second save'),
        apiComponents: apiComponents('one'),
      });
    });
    await settle(shown('second save'));
    expect(screen.queryByText('first save')).toBeNull();
    expect(instantiate.mock.calls.length).toBe(builtAtStart + 1);

    // The same hash: a new record, the same non-visual components.
    const { hash } = backend.store.projects.get(first)!;
    // Sends back the hash the store already holds. The components named "two" are stored, but the
    // count stays at one above the start until a save brings another hash.
    act(() => {
      backend.updateProject(first, {
        components: tree('third save'),
        apiComponents: apiComponents('two'),
        hash: hash as string,
      });
    });
    await settle(shown('third save'));
    expect(instantiate.mock.calls.length).toBe(builtAtStart + 1);

    // The next new hash takes up the change made under the old one; one more over the same
    // non-visual components keeps them running.
    act(() => {
      backend.updateProject(first, { components: tree('fourth save') });
    });
    await settle(shown('fourth save'));
    // Two above the start: one build for "one" in the second save, and one for "two", which was
    // stored by the third save and taken up only now. The fifth save changes no non-visual
    // component and leaves the count there.
    expect(instantiate.mock.calls.length).toBe(builtAtStart + 2);
    act(() => {
      backend.updateProject(first, { components: tree('fifth save') });
    });
    await settle(shown('fifth save'));
    expect(instantiate.mock.calls.length).toBe(builtAtStart + 2);

    // Five records shown, one isLiveTesting for the project.
    expect(liveTestingSends(user.id)).toBe(1);
  });

  it('keeps the app alive when a save cannot be drawn, and the next good save replaces the error card', async () => {
    const { user, first } = addMaker();
    await openLiveTest(user, first);
    await settle(shown('first save'));
    // Taken before the spy replaces it; calling the prototype's method from inside the mock would
    // call the mock again without end.
    const draw = NavigatorTree.prototype.render;
    jest.spyOn(NavigatorTree.prototype, 'render').mockImplementation(function (
      this: NavigatorTree,
    ) {
      // Only the record with this hash fails, so the next save, which has a different hash, is
      // drawn by the real method.
      if (this.props.hash === 'unfit') throw new Error('This save cannot be drawn');
      return draw.call(this);
    });

    act(() => {
      backend.updateProject(first, { components: tree('broken save'), hash: 'unfit' });
    });
    await settle(shown(BLOCKS_ERROR_MESSAGE));

    act(() => {
      backend.updateProject(first, { components: tree('mended save') });
    });
    await settle(shown('mended save'));
    expect(screen.queryByText(BLOCKS_ERROR_MESSAGE)).toBeNull();
  });
});

/** Root → stack → screens A, B and C, each with one label and code that counts its starts. */
function threeScreens(textC: string): { components: ComponentRecord; blockly: object } {
  const components = tree('on A');
  const stack = components.children![0]!;
  // Appended after A and B, so the project still opens on A and C has to be chosen.
  stack.children!.push(screenNode('C', textC));
  // One entry per screen id. Each code registers a Starts handler that appends its own id to the
  // global list, so the list shows which screens started, and in what order.
  const blockly = Object.fromEntries(
    ['A', 'B', 'C'].map((id) => [
      id,
      {
        code: `this.setComponentProp("${id}", "Starts", () => globalThis.__starts.push("${id}"), state);`,
      },
    ]),
  );
  return { components, blockly };
}

/** Opens the project and has the builder choose B and then C, so three screens are mounted. */
async function openThreeScreens(user: BackendUser, projectId: string) {
  await openLiveTest(user, projectId);
  await settle(shown('on A'));
  // These waits follow the flag along its way: the app has sent it, the store has taken it, and
  // then 50 ms are left for the answer and the push to reach the phone before the first screen is
  // chosen.
  await settle(() => liveTestingSends(user.id) === 1);
  await settle(() => backend.store.users.get(user.id)!.isLiveTesting === true);
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Each screen must be visible before the next is chosen, so the stack grows one by one from A to
  // A, B, C.
  for (const [id, text] of [
    ['B', 'on B'],
    ['C', 'C first'],
  ]) {
    act(() => {
      backend.updateUser(user.id, { currentLiveTestScreenId: id });
    });
    await settle(shown(text as string));
  }
}

/** The routes of the project's stack, by name. */
function stackRoutes(): string[] {
  const root = navigationRef.getRootState() as {
    routes: { name: string; state?: { routes: { name: string }[] } }[];
  };
  const stack = root.routes.find((route) => route.name === 'S');
  // The nested state is optional in React Navigation, being absent until the inner navigator has
  // set it up. An empty list is returned then, so callers that poll can simply try again.
  return stack?.state?.routes.map((route) => route.name) ?? [];
}

describe('a save of one screen', () => {
  const starts: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the global and this constant must go on pointing at the same
    // array.
    starts.length = 0;
    (globalThis as Record<string, unknown>).__starts = starts;
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).__starts;
  });

  it('rebuilds only that screen, whose Starts runs once; the others keep their state', async () => {
    counter += 1;
    const user = backend.addUser({ email: `three${counter}@vellomark.test` });
    const id = `${user.id}-three`;
    backend.addProject({ id, ownerId: user.id, projectName: 'Three', ...threeScreens('C first') });
    await openThreeScreens(user, id);
    expect(stackRoutes()).toEqual(['A', 'B', 'C']);
    // A lies beneath C by now, so the query has to include hidden elements to find it. The element
    // is kept to be compared by identity after the saves.
    const labelOfA = screen.getByText('on A', { includeHiddenElements: true });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Drops the starts that came from opening the three screens, after a pause for late ones, so
    // that only starts caused by the saves are counted.
    starts.length = 0;

    // Saves as the builder sends them: each with a new hash, each changing only screen C.
    for (const text of ['C second', 'C third']) {
      act(() => {
        backend.updateProject(id, threeScreens(text));
      });
      await settle(shown(text));
      // Leaves time for an unwanted second start, or a start of A or B, to appear; checking as
      // soon as the text is shown could miss it.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    }
    // Two saves of C give one start each; an entry for A or B would mean that an unchanged screen
    // was built again.
    expect(starts).toEqual(['C', 'C']);
    // Screen A was not built again: its drawn label is the same element.
    expect(screen.getByText('on A', { includeHiddenElements: true })).toBe(labelOfA);
    expect(stackRoutes()).toEqual(['A', 'B', 'C']);
  });
});

describe('the screen chosen in the builder', () => {
  it('is gone back to when it is in the stack already: one copy of each screen', async () => {
    counter += 1;
    const user = backend.addUser({ email: `choices${counter}@vellomark.test` });
    const id = `${user.id}-choices`;
    backend.addProject({ id, ownerId: user.id, projectName: 'Choices', components: tree('on A') });
    await openLiveTest(user, id);
    await settle(shown('on A'));
    await settle(() => backend.store.users.get(user.id)!.isLiveTesting === true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    // Even choices take B and odd ones A, so the eighth (choice 7) ends on A. If every choice
    // added a screen, the stack would hold nine routes by then instead of one.
    for (let choice = 0; choice < 8; choice++) {
      const chosen = choice % 2 === 0 ? 'B' : 'A';
      act(() => {
        backend.updateUser(user.id, { currentLiveTestScreenId: chosen });
      });
      // Waits on the top route rather than on a text, so that each choice has taken effect before
      // the next is made.
      await settle(() => stackRoutes()[stackRoutes().length - 1] === chosen);
    }
    expect(stackRoutes()).toEqual(['A']);
    expect(screen.getAllByText('on A')).toHaveLength(1);
    expect(screen.queryByText('on B')).toBeNull();
  });
});

describe('isLiveTesting cleared during a test', () => {
  it('is confirmed again on the next update, and the phone goes on following the builder', async () => {
    const { user, first } = addMaker();
    await openLiveTest(user, first);
    await settle(shown('first save'));
    await settle(() => backend.store.users.get(user.id)!.isLiveTesting === true);
    expect(liveTestingSends(user.id)).toBe(1);

    // The backend clears the flag, as when the builder's page was reloaded.
    act(() => {
      backend.updateUser(user.id, { isLiveTesting: false });
    });
    // The second send is the phone's response to the cleared flag; the first came from opening the
    // project.
    await settle(() => liveTestingSends(user.id) === 2);
    await settle(() => backend.store.users.get(user.id)!.isLiveTesting === true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    act(() => {
      backend.updateUser(user.id, { currentLiveTestScreenId: 'B' });
    });
    await settle(shown('on B'));
    // Confirmed once, not on every update after.
    act(() => {
      // A further update with the flag still set: the count of two below shows that confirming
      // does not repeat itself.
      backend.updateProject(first, { components: tree('first save', 'B saved') });
    });
    await settle(shown('B saved'));
    expect(liveTestingSends(user.id)).toBe(2);
  });
});

describe('a change of live-test project', () => {
  it('subscribes for the new project only and clears the bindings', async () => {
    const { user, first, second } = addMaker();
    await openLiveTest(user, first);
    await settle(shown('first save'));
    const provider = screen.UNSAFE_getByType(DataBindingProvider).instance as DataBindingProvider;
    // Set after the first project is shown, so bindings cleared while opening it don't count: the
    // call expected below has to come from the change of project.
    const clear = jest.spyOn(provider.bindingManager, 'clearBindings');

    act(() => {
      backend.updateUser(user.id, { currentLiveTestProjectId: second });
    });
    await settle(shown('second project'));
    await settle(() => backend.subscriberCount(`project:${second}`) === 1);
    expect(backend.subscriberCount(`project:${first}`)).toBe(0);
    expect(clear).toHaveBeenCalled();
    expect(screen.getByTestId('live-test-project').props.children).toBe('Second project');

    // Saves of the project left behind change nothing; saves of the new one show.
    act(() => {
      // The stale save goes out before the good one, so it has had its chance to appear by the
      // time the second project's new text is shown.
      backend.updateProject(first, { components: tree('stale save'), projectName: 'Stale' });
      backend.updateProject(second, { components: tree('second project, saved') });
    });
    await settle(shown('second project, saved'));
    expect(screen.queryByText('stale save')).toBeNull();
    // One send for each project shown: the count per project is one, and it begins again with a
    // new project.
    expect(liveTestingSends(user.id)).toBe(2);
  });

  it('follows the screen chosen in the builder, even when the push of isLiveTesting was missed', async () => {
    const { user, first } = addMaker();
    // As when the push comes before the home's subscription is running.
    dropLiveTestingPush = true;
    await openLiveTest(user, first);
    await settle(shown('first save'));
    // The home redraws a live test once the cached user is live testing.
    await settle(() => liveTestingSends(user.id) === 1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    act(() => {
      // Moves to B and then back to A, so both directions are followed without the push of the
      // flag.
      backend.updateUser(user.id, { currentLiveTestScreenId: 'B' });
    });
    await settle(shown('on B'));
    act(() => {
      backend.updateUser(user.id, { currentLiveTestScreenId: 'A' });
    });
    await settle(() => screen.queryByText('on B') === null);
    expect(screen.getByText('first save')).toBeTruthy();
  });
});

describe('a test ended from the builder', () => {
  it('stays ended when the answer to isLiveTesting arrives after the push that ended it', async () => {
    const { user, first } = addMaker();
    // Has to be set before opening, because the app sends the flag while openLiveTest is still
    // waiting.
    endBeforeLiveTestingAnswer = true;
    // The test may be over before the project's subscription is ever seen, in which case
    // openLiveTest rejects. That is an expected outcome here; the assertions below decide.
    await openLiveTest(user, first).catch(() => undefined);
    await settle(shown('My Projects'));
    // Well beyond the 50 ms for which the answer is held back, so it has arrived before the screen
    // is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText('My Projects')).not.toBeNull();
    // The late answer did not bring the ended test back, not even for a while.
    expect(liveTestingSends(user.id)).toBe(1);
  });
});

describe('a dropped socket', () => {
  it('connects again, subscribes again and shows the save made while it was down', async () => {
    const { user, first } = addMaker();
    await openLiveTest(user, first);
    await settle(shown('first save'));

    // The backend must come back on the same port, since the app keeps using the host it was
    // given.
    const port = Number(backend.host.split(':')[1]);
    const running = screen.UNSAFE_getByType(NavigatorTree).instance;
    await backend.stop();
    // Saved while the phone cannot hear it.
    backend.updateProject(first, { components: tree('saved while down') });
    await backend.start(port);
    // Allows longer than the usual four seconds, as the app has to connect again first; the test's
    // own limit is raised to 20 seconds to match.
    await settle(shown('saved while down'), 8000);
    // The running project was not taken down while it was fetched again.
    expect(screen.UNSAFE_getByType(NavigatorTree).instance).toBe(running);
    await settle(() => backend.subscriberCount(`project:${first}`) === 1);

    // The save made while down could have arrived by a fetch alone; this one shows that pushes
    // work again after the reconnection.
    act(() => {
      backend.updateProject(first, { components: tree('saved after') });
    });
    await settle(shown('saved after'));
  }, 20000);
});

/** JSON of a logged value, cycles cut, so that every field of it can be searched. */
function safeJSON(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    return (
      JSON.stringify(value, (_key, part: unknown) => {
        // typeof null is "object" too, and a WeakSet refuses null, so it is passed over here.
        if (typeof part === 'object' && part !== null) {
          // Also cuts an object that merely appears twice without a cycle. Nothing is lost to the
          // search, since its fields are written where it is first met.
          if (seen.has(part)) return '[seen]';
          seen.add(part);
        }
        return part;
      }) ?? ''
    );
  } catch (error) {
    // Reached when stringify throws, for example on a BigInt, so one odd value doesn't stop the
    // whole search.
    return `[not serialisable: ${String(error)}]`;
  }
}

describe('the project settings', () => {
  it('are never logged or stored', async () => {
    const { user, first } = addMaker();
    const secrets = Object.values(
      backend.store.projects.get(first)!.projectSettings as Record<string, string>,
    );
    // Guards the search at the end: with no settings in the store, its inner loop would check
    // nothing and the test would pass regardless.
    expect(secrets).toHaveLength(5);
    await openLiveTest(user, first);
    await settle(shown('first save'));
    const draw = NavigatorTree.prototype.render;
    jest.spyOn(NavigatorTree.prototype, 'render').mockImplementation(function (
      this: NavigatorTree,
    ) {
      if (this.props.hash === 'unfit') throw new Error('This save cannot be drawn');
      return draw.call(this);
    });
    // A save that drops a custom property, a save that fails to draw, a good one, leaving.
    act(() => {
      // The property is added and then removed in separate saves with a pause after each, so that
      // the removal is a change the running project gets to see.
      backend.updateProject(first, {
        customProperties: [{ uuid: 'c1', name: 'c1', type: 'text', componentType: 'A' }],
      });
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    act(() => {
      backend.updateProject(first, { customProperties: [] });
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    act(() => {
      backend.updateProject(first, { components: tree('broken save'), hash: 'unfit' });
    });
    await settle(shown(BLOCKS_ERROR_MESSAGE));
    // Shows that the failed draw was logged, so the search below covers real error output.
    expect((console.error as jest.Mock).mock.calls.length).toBeGreaterThan(0);
    act(() => {
      backend.updateProject(first, { components: tree('mended save') });
    });
    await settle(shown('mended save'));
    fireEvent.press(screen.getByTestId('leave-live-test'));
    await settle(shown('My Projects'));

    // Each logged part is searched in two forms. String gives an Error's message, which JSON
    // leaves out because it is not enumerable; JSON gives the fields of plain objects, which
    // String reduces to "[object Object]".
    const written = [console.log, console.warn, console.error]
      .flatMap((spy) => (spy as jest.Mock).mock.calls)
      .map((call) => call.map((part: unknown) => String(part) + safeJSON(part)).join(' '));
    const stored = [...storage.values.entries(), ...secure.values.entries()].map(
      ([key, value]) => key + value,
    );
    // Something must have been stored, or the search of the storages would prove nothing.
    expect(stored.length).toBeGreaterThan(0);
    for (const text of [...written, ...stored]) {
      for (const value of secrets) expect(text).not.toContain(value);
    }
  });
});
