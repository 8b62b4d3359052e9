import { act, render } from '@testing-library/react-native';
import { screenMetrics } from '../../screen/screenMetrics';
import type { DesignerMessage } from '../messages';
import {
  ProjectLocalListener,
  REQUEST_RETRY_FIRST_MS,
  REQUEST_RETRY_MAX_MS,
} from '../ProjectLocalListener';

const listening = {
  handlers: [] as ((message: DesignerMessage) => void)[],
  removed: 0,
  sent: [] as DesignerMessage[],
};

jest.mock('../messages', () => ({
  listenForCompanion: (handler: (message: DesignerMessage) => void) => {
    listening.handlers.push(handler);
    return () => {
      listening.handlers = listening.handlers.filter((each) => each !== handler);
      listening.removed += 1;
    };
  },
  sendToSimplePhoneScreen: (message: DesignerMessage) => listening.sent.push(message),
}));

const drawn: Record<string, unknown>[] = [];
// Draws nothing and keeps its props, so `drawn.at(-1)` is what the tree was last given.
jest.mock('../../NavigatorTree', () => ({
  NavigatorTree: (props: Record<string, unknown>) => {
    drawn.push(props);
    return null;
  },
}));

let query: Record<string, string> = {};

beforeEach(() => {
  listening.handlers = [];
  listening.removed = 0;
  listening.sent = [];
  drawn.length = 0;
  query = { projectId: 'app-7' };
  // Looks the name up at call time, so a test can still add parameters to `query`; an absent one
  // gives null.
  jest.spyOn(screenMetrics, 'queryParameter').mockImplementation((name) => query[name] ?? null);
});

// Puts real timers back even when a test with fake ones fails halfway.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Its `dndScreenId` differs from the ids used in props and messages, so a test can tell which
 * source won. Fields passed in replace the defaults.
 */
function project(fields: Record<string, unknown> = {}) {
  return {
    _id: 'p',
    hash: 'h1',
    components: { id: 'root', type: 'Root', children: [{ id: 's1', type: 'Screen' }] },
    apiComponents: { ApiContainer: { id: 'ApiContainer', type: 'ApiContainer', children: [] } },
    localDataSources: [{ id: 'local' }],
    dataSourceLinks: [{ id: 'link' }],
    readOnly: true,
    dndScreenId: 'from-project',
    ...fields,
  };
}

/**
 * The listener applies a project in a promise chain, after the handler has returned. The async
 * `act` lets that chain and the redraw finish before the test looks at the result.
 */
async function deliver(message: unknown) {
  await act(async () => {
    for (const handler of listening.handlers) handler(message as DesignerMessage);
    await Promise.resolve();
  });
}

/**
 * Both functions write to one list, which shows the order of the calls as well as that they
 * happened.
 */
function dataSourceManager() {
  const calls: string[] = [];
  return {
    calls,
    manager: {
      setLocalDataSources: jest.fn(() => calls.push('local')),
      setDataSourceLinks: jest.fn(() => calls.push('links')),
    },
  };
}

it('listens while mounted and asks for the project until the page answers, less and less often', () => {
  jest.useFakeTimers();
  const view = render(<ProjectLocalListener dndScreenId="s1" />);
  expect(listening.handlers).toHaveLength(1);
  expect(listening.sent).toEqual([{ type: 'requestProjectData', screenId: 's1' }]);
  const times: number[] = [];
  let elapsed = 0;
  // Steps of 100 ms divide the waits evenly, so the recorded times are exact: 500, 1500, 3500,
  // 7500, 15500 and so on. A minute is long enough to reach the cap and stay there.
  while (elapsed < 60000) {
    const before = listening.sent.length;
    act(() => {
      jest.advanceTimersByTime(100);
    });
    elapsed += 100;
    if (listening.sent.length > before) times.push(elapsed);
  }
  // The first gap counts from mounting, when the first request was already sent.
  const gaps = times.map((time, i) => time - (i === 0 ? 0 : times[i - 1]!));
  expect(gaps.slice(0, 4)).toEqual([
    REQUEST_RETRY_FIRST_MS,
    REQUEST_RETRY_FIRST_MS * 2,
    REQUEST_RETRY_FIRST_MS * 4,
    REQUEST_RETRY_FIRST_MS * 8,
  ]);
  expect(Math.max(...gaps)).toBe(REQUEST_RETRY_MAX_MS);
  // A plain `act` is enough here, because the handler stops the timer before it queues the
  // project.
  act(() => {
    for (const handler of listening.handlers) {
      handler({ type: 'projectData', value: { project: project() } });
    }
  });
  const count = listening.sent.length;
  act(() => {
    jest.advanceTimersByTime(60000);
  });
  expect(listening.sent).toHaveLength(count);
  view.unmount();
  expect(listening.removed).toBe(1);
  expect(listening.handlers).toEqual([]);
});

it('stops asking when unmounted before an answer', () => {
  jest.useFakeTimers();
  const view = render(<ProjectLocalListener dndScreenId="s1" />);
  view.unmount();
  act(() => {
    jest.advanceTimersByTime(60000);
  });
  // The one request is the one sent on mounting; its repeat was due after 500 ms.
  expect(listening.sent).toHaveLength(1);
});

it('draws nothing until a project comes, and takes over each project sent', async () => {
  const { calls, manager } = dataSourceManager();
  render(
    <ProjectLocalListener
      dndScreenId="s1"
      dataSourceManager={manager as never}
      isCompanion={false}
      username="ada"
    />,
  );
  const empty = drawn.at(-1)!;
  expect((empty.components as { children: unknown[] }).children).toEqual([]);
  // A message of another type must leave the project alone. Comparing `components` by identity
  // shows that it was not even replaced by an equal one.
  await deliver({ type: 'requestComponentPositions', value: { screenId: 's1' } });
  expect(drawn.at(-1)!.components).toBe(empty.components);

  await deliver({
    type: 'projectData',
    value: {
      project: project(),
      screenId: 's2',
      selectedComponentId: 'c1',
      activePanel: 'comment',
    },
  });
  expect(calls).toEqual(['local', 'links']);
  expect(manager.setLocalDataSources).toHaveBeenCalledWith([{ id: 'local' }]);
  // The screen 's2' of the message beats 'from-project' and the prop 's1', which stays visible as
  // `liveTestScreenId`. Both `id` and `appId` come from the address.
  const props = drawn.at(-1)!;
  expect(props).toMatchObject({
    appId: 'app-7',
    id: 'app-7',
    hash: 'h1',
    dndScreenId: 's2',
    selectedComponentId: 'c1',
    activePanel: 'comment',
    isReadOnly: true,
    modulesAddedToProject: [],
    isDndEditor: true,
    liveTestScreenId: 's1',
    username: 'ada',
    _id: 'p',
  });

  // Without a screen id the project's own stays.
  await deliver({ type: 'projectData', value: { project: project({ hash: 'h2' }) } });
  expect(drawn.at(-1)).toMatchObject({ hash: 'h2', dndScreenId: 'from-project' });
});

it('keeps the project it holds when a message cannot be taken over', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Has no `setDataSourceLinks`, so this also shows that a manager may lack one of the two
  // functions.
  const manager = {
    setLocalDataSources: jest.fn((list: unknown) => {
      if (list === 'broken') throw new Error('bad sources');
    }),
  };
  render(<ProjectLocalListener dataSourceManager={manager as never} />);
  await deliver({ type: 'projectData', value: { project: project({ hash: 'good' }) } });
  const good = drawn.at(-1)!;
  expect(good).toMatchObject({ hash: 'good', components: project().components });

  // The two messages fail at different points: the first at the record check, the second inside
  // the data source manager. Neither may change the state, so the screen 's9' must not arrive
  // either.
  await deliver({ type: 'projectData', value: { project: 'not a project' } });
  await deliver({
    type: 'projectData',
    value: { project: project({ hash: 'bad', localDataSources: 'broken' }), screenId: 's9' },
  });
  expect(error).toHaveBeenCalledTimes(2);
  expect(drawn.at(-1)).toMatchObject({ hash: 'good', dndScreenId: 'from-project' });
  expect(drawn.at(-1)!.components).toBe(good.components);
});

// The second row has the parameter without the prop and is still framed; the third has the prop
// without the parameter and is not.
it.each([
  ['1', true, true],
  ['1', false, true],
  ['0', true, false],
  [undefined, true, false],
])(
  'with "isEditorPreview" %j in the address and the prop %s, frames the preview: %s',
  async (value, prop, framed) => {
    if (value !== undefined) query.isEditorPreview = value;
    const getAppStyles = jest.fn(() => ({
      phoneFrameWrapper: { width: 395 },
      phoneFrame: { width: 375 },
    }));
    const view = render(
      <ProjectLocalListener isEditorPreview={prop} getAppStyles={getAppStyles} />,
    );
    await deliver({
      type: 'projectData',
      value: { project: project({ defaultDesignerDevice: 'TABLET' }) },
    });
    expect(getAppStyles.mock.calls.length > 0).toBe(framed);
    // The project names a device but no orientation, which is passed as false.
    if (framed) expect(getAppStyles).toHaveBeenLastCalledWith('TABLET', false);
    expect(JSON.stringify(view.toJSON())?.includes('395') ?? false).toBe(framed);
    expect(drawn.at(-1)!.isDndEditor).toBe(!prop);
  },
);
