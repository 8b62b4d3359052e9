// The home on its own, given the user query's result as props: mount order, the stored tutorials
// toggle, the view choice, the redraw rule, the outdated card and the rating prompt.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as vellomark from 'vellomark';
import type { ProjectListItem } from '../../backend/types';
import { Amplitude } from '../../lib/analytics';
import { setPlatform } from '../../platform';
import {
  fakeDevice,
  fakeKeyValueStorage,
  fakeLinks,
  fakeOrientation,
  fakeTracking,
  type FakeKeyValueStorage,
} from '../../platform/fakes';
import { AdsUtils } from '../AdsUtils';
import { Home, OUTDATED_MESSAGE, type HomeProps, type HomeUserQuery } from '../Home';
import type { UserRecord } from '../userRecord';
import { checkIfOutdated } from '../versionCheck';

// Only the rating prompt is replaced; the rest of the module stays real for the components under
// test.
jest.mock('vellomark', () => ({ ...jest.requireActual('vellomark'), showRatingPrompt: jest.fn() }));
jest.mock('../versionCheck', () => ({ checkIfOutdated: jest.fn() }));
/**
 * The name has to begin with "mock", or jest refuses its use inside a lifted factory. Tests change
 * this object in place and do not replace it.
 */
const mockConfig: Record<string, string> = {};
jest.mock('../../platform/buildConfig', () => ({
  // A getter puts off reading mockConfig until the value is used. The factory can run while the
  // imports load, before the constant above is initialised.
  get buildConfig() {
    return mockConfig;
  },
}));
// The live-test view is drawn as its props, so that a test can read what it was given.
jest.mock('../ProjectController', () => ({
  ProjectController: (props: { projectId: string; liveTestScreenId: string | null }) => {
    // Required inside the component because a lifted factory may not refer to the imports of the
    // module.
    const { Text: DrawnText } = jest.requireActual('react-native');
    return (
      <DrawnText testID="live-test">{`${props.projectId} ${props.liveTestScreenId}`}</DrawnText>
    );
  },
}));

/**
 * Typed views of the functions mocked above; calling them reaches the same mocks that the home
 * uses.
 */
const checkMock = checkIfOutdated as jest.MockedFunction<typeof checkIfOutdated>;
const ratingMock = vellomark.showRatingPrompt as jest.MockedFunction<
  typeof vellomark.showRatingPrompt
>;

const PROJECTS: ProjectListItem[] = [
  { _id: 'p1', projectName: 'Weather app', updatedAt: '2026-03-01T00:00:00Z' },
  { _id: 'p2', projectName: 'Notes', updatedAt: '2026-02-01T00:00:00Z' },
];

/**
 * One shared log for props, spies and mocks, so that a single comparison proves the order across
 * all of them.
 */
let steps: string[];
let storage: FakeKeyValueStorage;
let orientation: ReturnType<typeof fakeOrientation>;
let links: ReturnType<typeof fakeLinks>;
/**
 * Settles the pending version check. It is assigned when the check is called, so a test must
 * render the home before using it.
 */
let answerCheck: (outdated: boolean) => void;
let restore: () => void;

const user = (fields: Partial<UserRecord> = {}): UserRecord => ({
  id: 'u1',
  email: 'ada@vellomark.test',
  profile: { name: 'Ada' },
  currentLiveTestProjectId: null,
  currentLiveTestScreenId: null,
  isLiveTesting: false,
  shouldAskToRate: false,
  ...fields,
});

/**
 * Builds props whose callbacks log to steps. The first argument is merged into data field by
 * field, while the second replaces whole props. Tests that redraw keep one result and spread it,
 * so the callbacks keep their identity between renders.
 */
function homeProps(data: Partial<HomeUserQuery> = {}, overrides: Partial<HomeProps> = {}) {
  const props: HomeProps = {
    data: {
      loading: false,
      user: null,
      refetch: jest.fn(async () => steps.push('refetch')),
      ...data,
    },
    subscribeToUserUpdates: jest.fn(() => steps.push('subscribe')),
    updateUser: jest.fn(async (options) => {
      steps.push(`updateUser ${JSON.stringify(options.variables.input)}`);
    }),
    updateLiveAppSettings: jest.fn(async (options) => {
      steps.push(`settings ${JSON.stringify(options.variables.input)}`);
    }),
    userAccessToken: 'token-1',
    isCompanion: true,
    projects: PROJECTS,
    tutorials: [{ _id: 't1', projectName: 'First steps' }],
    projectsUpdater: jest.fn(async () => {}),
    amplitudeCompanionTracking: jest.fn(async (event: string) => {
      // The lists' own page event is not a step of the home.
      if (event !== 'Companion Project Page') steps.push(`track ${event}`);
    }),
    amplitudeCompanionTrackingWithEmail: jest.fn(async () => {}),
    signOut: jest.fn(async () => {}),
    deleteAccount: jest.fn(async () => {}),
    ...overrides,
  };
  return props;
}

/**
 * Lets promises that are already under way settle inside act, so that the state they set is drawn
 * before the next expectation.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  steps = [];
  // Emptied key by key because the mocked module holds on to this very object.
  Object.keys(mockConfig).forEach((key) => delete mockConfig[key]);
  storage = fakeKeyValueStorage();
  orientation = fakeOrientation();
  links = fakeLinks();
  restore = setPlatform({
    device: fakeDevice(),
    keyValueStorage: storage,
    orientation,
    links,
    tracking: fakeTracking(),
  });
  // The check stays open until a test calls answerCheck. This makes it possible to look at the
  // home both before and after the answer.
  checkMock.mockImplementation(
    () =>
      new Promise((resolve) => {
        steps.push('check');
        answerCheck = resolve;
      }),
  );
  jest.spyOn(Amplitude.getInstance(), 'setUserId').mockImplementation(async (id) => {
    steps.push(`setUserId ${id}`);
    return null;
  });
  // Stubbed so that the home's call can be observed without running the consent sequence.
  jest.spyOn(AdsUtils, 'checkProjectsAndHandleConsent').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // This mock is created once for the module, so its calls and any implementation set by a test
  // have to be dropped here.
  ratingMock.mockReset();
});

afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

describe('mounting', () => {
  // The cached record is what brings in setUserId and refetch. Both wait for the version check,
  // and the settings mutation comes last.
  it('runs its steps in order, with the e-mail of a cached record', async () => {
    storage.values.set('ToggleTutorials', 'false');
    render(<Home {...homeProps({ user: user() })} />);
    expect(steps).toEqual(['subscribe', 'check']);
    // The lists show before the check answers; a stored "false" waits for it.
    expect(screen.getByText('First steps')).toBeTruthy();

    await act(async () => answerCheck(false));
    expect(steps).toEqual([
      'subscribe',
      'check',
      'setUserId ada@vellomark.test',
      'refetch',
      'settings {"os":"iOS","version":"1.2.3-45"}',
    ]);
    expect(screen.queryByText('First steps')).toBeNull();
    expect(checkMock).toHaveBeenCalledWith(expect.any(Function), 'ada@vellomark.test');
  });

  // Here the steps that depend on a record drop out, but the app settings are still sent once the
  // check has answered.
  it('neither sets the analytics user nor fetches again without a cached record', async () => {
    render(<Home {...homeProps({ loading: true })} />);
    await act(async () => answerCheck(false));
    expect(steps).toEqual(['subscribe', 'check', 'settings {"os":"iOS","version":"1.2.3-45"}']);
    // Nothing stored: the tutorials stay open.
    expect(screen.getByText('First steps')).toBeTruthy();
  });

  // The toggle is stored as text, so two presses starting from the open list leave "false" and
  // then "true".
  it('stores the tutorials toggle as it flips', async () => {
    render(<Home {...homeProps({ user: user() })} />);
    await act(async () => answerCheck(false));
    fireEvent.press(screen.getByTestId('tutorials-text'));
    await flush();
    expect(storage.values.get('ToggleTutorials')).toBe('false');
    expect(screen.queryByText('First steps')).toBeNull();
    fireEvent.press(screen.getByTestId('tutorials-text'));
    await flush();
    expect(storage.values.get('ToggleTutorials')).toBe('true');
    expect(screen.getByText('First steps')).toBeTruthy();
  });

  it('locks portrait once the user query has answered, and logs a refused lock', async () => {
    // The fake still records the request before refusing it, so both the attempt and the logged
    // error can be checked.
    orientation.refuseWith = new Error('locked out');
    const props = homeProps({ loading: true });
    const view = render(<Home {...props} />);
    await flush();
    expect(orientation.requests).toEqual([]);
    // Only loading changes, which shows that the end of loading triggers the lock and not the
    // mount.
    view.rerender(<Home {...props} data={{ ...props.data, loading: false }} />);
    await flush();
    expect(orientation.requests).toEqual(['portrait']);
    expect(console.log).toHaveBeenCalledWith(
      'there was an error unlocking?',
      orientation.refuseWith,
    );
    // The refused lock does not keep the project list from reaching the consent check.
    expect(AdsUtils.checkProjectsAndHandleConsent).toHaveBeenCalledWith(PROJECTS);
  });
});

describe('choice of view', () => {
  // Loading takes precedence over the named project. After it ends, the same record leads to the
  // live test; "null" in the text is the missing screen id written out by the mocked view.
  it('shows the lists while the user query is loading, even with a named live test', () => {
    const record = user({ currentLiveTestProjectId: 'p1', isLiveTesting: true });
    const props = homeProps({ loading: true, user: record });
    const view = render(<Home {...props} />);
    expect(screen.getByText('My Projects')).toBeTruthy();
    view.rerender(<Home {...props} data={{ ...props.data, loading: false }} />);
    expect(screen.getByTestId('live-test').props.children).toBe('p1 null');
  });

  it('shows the outdated card until "Cancel"; "Update" opens the companion page', async () => {
    mockConfig.COMPANION_WEB_PAGE_URL = 'https://live.vellomark.test/download';
    render(<Home {...homeProps({ user: user() })} />);
    await act(async () => answerCheck(true));
    expect(screen.getByText(OUTDATED_MESSAGE)).toBeTruthy();

    // The press starts asynchronous work, so an async act is needed before the opened links can be
    // read.
    await act(async () => {
      fireEvent.press(screen.getByText('Update'));
    });
    expect(links.opened).toEqual(['https://live.vellomark.test/download']);
    // Opening the page does not dismiss the card; that takes a press on "Cancel".
    expect(screen.getByText(OUTDATED_MESSAGE)).toBeTruthy();

    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('My Projects')).toBeTruthy();
  });

  it('reports a page that cannot be opened, and keeps the card', async () => {
    mockConfig.COMPANION_WEB_PAGE_URL = 'https://live.vellomark.test/download';
    // The fake now says the address cannot be opened, so the home must track the error and leave
    // the opener alone.
    links.canOpenURL = async () => false;
    render(<Home {...homeProps({ user: user() })} />);
    await act(async () => answerCheck(true));
    await act(async () => {
      fireEvent.press(screen.getByText('Update'));
    });
    // The event carries the host without scheme or path: the configured address ends in /download,
    // which is absent here.
    expect(steps).toContain('track Error Opening live.vellomark.test');
    expect(links.opened).toEqual([]);
    expect(screen.getByText(OUTDATED_MESSAGE)).toBeTruthy();
  });
});

describe('redrawing', () => {
  const named = (fields: Partial<UserRecord>) =>
    user({ currentLiveTestProjectId: 'p1', currentLiveTestScreenId: 's1', ...fields });

  // An explicit false or null holds back a new screen id, so s1 stays on display. True lets s2
  // through, and so does a record without the field, which is therefore not the same as null.
  it.each<[string, boolean | null | undefined, string]>([
    ['isLiveTesting false', false, 'p1 s1'],
    ['isLiveTesting null', null, 'p1 s1'],
    ['isLiveTesting true', true, 'p1 s2'],
    ['no isLiveTesting field', undefined, 'p1 s2'],
  ])('a new screen id with %s', (_case, isLiveTesting, shown) => {
    const first = named({ isLiveTesting });
    // A spread keeps a key whose value is undefined. Deleting it makes the record lack the field,
    // which is what this case is about.
    if (isLiveTesting === undefined) delete first.isLiveTesting;
    const props = homeProps({ user: first });
    const view = render(<Home {...props} />);
    // Projects, tutorials and callbacks stay identical, so the changed screen id is the only
    // reason to redraw.
    view.rerender(
      <Home
        {...props}
        data={{ ...props.data, user: { ...first, currentLiveTestScreenId: 's2' } }}
      />,
    );
    expect(screen.getByTestId('live-test').props.children).toBe(shown);
  });

  // isLiveTesting is false in all three records, which would hold back a mere screen change. The
  // project id gets through anyway: p1 to p2 redraws the live test, and p2 to null returns to the
  // lists.
  it('draws a change of live-test project whatever the record says', () => {
    const props = homeProps({ user: named({ isLiveTesting: false }) });
    const view = render(<Home {...props} />);
    view.rerender(
      <Home {...props} data={{ ...props.data, user: named({ currentLiveTestProjectId: 'p2' }) }} />,
    );
    expect(screen.getByTestId('live-test').props.children).toBe('p2 s1');
    view.rerender(
      <Home {...props} data={{ ...props.data, user: named({ currentLiveTestProjectId: null }) }} />,
    );
    expect(screen.getByText('My Projects')).toBeTruthy();
  });

  // Without a live test, isLiveTesting false must not hold back the lists, or a refreshed project
  // would stay hidden.
  it('draws a refreshed project list on the lists page', () => {
    const props = homeProps({ user: user({ isLiveTesting: false }) });
    const view = render(<Home {...props} />);
    expect(screen.queryByText('Calendar')).toBeNull();
    const refreshed = [
      { _id: 'p3', projectName: 'Calendar', updatedAt: '2026-04-01' },
      ...PROJECTS,
    ];
    view.rerender(<Home {...props} projects={refreshed} />);
    expect(screen.getByText('Calendar')).toBeTruthy();
  });
});

describe('leaving a live test', () => {
  // The prompt needs both conditions: the record asks for it and there is more than one project.
  // The first and third rows each fail exactly one of them.
  it.each<[string, ProjectListItem[], boolean, boolean]>([
    ['one project', PROJECTS.slice(0, 1), true, false],
    ['two projects', PROJECTS, true, true],
    ['two projects, not asked to rate', PROJECTS, false, false],
  ])('with %s', async (_case, projects, shouldAskToRate, prompted) => {
    ratingMock.mockImplementation(async () => {
      steps.push('rating prompt');
    });
    const record = user({ currentLiveTestProjectId: 'p1', shouldAskToRate });
    // The mocked live-test view has no control for leaving, so the test holds the instance and
    // calls its method directly.
    const home = { current: null as Home | null };
    render(
      <Home
        ref={(instance) => void (home.current = instance)}
        {...homeProps({ user: record }, { projects })}
      />,
    );
    // Drops the steps logged while mounting, so that index 0 is the first step of leaving.
    steps.length = 0;
    await act(() => home.current!.updateLiveProjectId(null));
    // Project and screen are cleared in one mutation, so the record is not left naming a screen
    // without its project.
    expect(steps[0]).toBe(
      'updateUser {"currentLiveTestProjectId":null,"currentLiveTestScreenId":null}',
    );
    expect(steps.includes('rating prompt')).toBe(prompted);
    if (prompted) {
      // The prompt gets the app version, a callback, and the e-mail and id from the user record.
      expect(ratingMock).toHaveBeenCalledWith(
        '1.2.3-45',
        expect.any(Function),
        'ada@vellomark.test',
        'u1',
      );
    }
  });

  // The rejection must end inside the method. If it came through, the awaited act would throw and
  // the test would fail before reaching its expectations.
  it('forgets a failed mutation', async () => {
    const home = { current: null as Home | null };
    const updateUser = jest.fn(async () => Promise.reject(new Error('offline')));
    render(
      <Home
        ref={(instance) => void (home.current = instance)}
        {...homeProps({ user: user() }, { updateUser })}
      />,
    );
    await act(() => home.current!.updateLiveProjectId('p2'));
    // Switching to another project also resets the screen id, since the old one belongs to the
    // project being left.
    expect(updateUser).toHaveBeenCalledWith({
      variables: { input: { currentLiveTestProjectId: 'p2', currentLiveTestScreenId: null } },
    });
    expect(console.log).toHaveBeenCalledWith('The live test could not be changed: offline');
  });
});

// The version check is still unanswered here, so the logo and its long press do not depend on it.
it('shows the version on a long press of the logo', () => {
  const { Alert } = jest.requireActual('react-native');
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  render(<Home {...homeProps({ user: user() })} />);
  fireEvent(screen.getByLabelText('Vellomark Live'), 'longPress');
  expect(alert).toHaveBeenCalledWith('The app Version is 1.2.3-45');
});
