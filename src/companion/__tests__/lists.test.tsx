// The project and tutorial lists as drawn: order, filter, empty states, presses and refresh.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';
import type { ProjectListItem } from '../../backend/types';
import { setPlatform } from '../../platform';
import { fakeDevice, fakeTracking } from '../../platform/fakes';
import { Projects, type ProjectsProps } from '../Projects';
import { Tutorials } from '../Tutorials';
import { setBackendHost } from '../../../test-support/jest/config';

jest.mock('vellomark/src/config', () => require('../../../test-support/jest/config'));

// The icon test expects this host in the picture's address, so it is fixed once for all tests
// here.
beforeAll(() => setBackendHost('api.vellomark.test'));

/**
 * Given neither newest first nor oldest first: sorted by date the rows run Weather app (March), my
 * weather log (February), Notes (January). The log's date has no zone on purpose.
 */
const PROJECTS: ProjectListItem[] = [
  { _id: 'p-notes', projectName: 'Notes', updatedAt: '2026-01-05T09:00:00Z' },
  { _id: 'p-weather', projectName: 'Weather app', updatedAt: '2026-03-01T09:00:00Z' },
  { _id: 'p-log', projectName: 'my weather log', updatedAt: '2026-02-10T09:00:00' },
];

/**
 * One shared record of events and live-test requests, in the order they happen. It is emptied
 * before each test, so a test can compare the whole array.
 */
let calls: string[];
let tracking: ReturnType<typeof fakeTracking>;
let restore: () => void;

/**
 * Draws the list with working defaults; overrides are spread last and so win. The returned props
 * let a test rerender with the same callbacks and change only the prop it is about.
 */
function drawProjects(overrides: Partial<ProjectsProps> = {}) {
  const props: ProjectsProps = {
    projects: PROJECTS,
    userAccessToken: 'token-1',
    updateProjectList: jest.fn(async () => {}),
    updateProjectId: jest.fn((id: string) => calls.push(`live test ${id}`)),
    amplitudeCompanionTracking: jest.fn(async (event: string) => {
      calls.push(event);
    }),
    amplitudeCompanionTrackingWithEmail: jest.fn(async (event: string) => {
      // The event is sent only once this settles.
      await Promise.resolve();
      // Recording after the await makes the order visible: a caller that asked for the live test
      // without waiting for this promise would put "live test p-notes" ahead of "Live Preview".
      calls.push(event);
    }),
    searchBar: true,
    ...overrides,
  };
  const view = render(<Projects {...props} />);
  return { props, view };
}

/** The row titles in drawing order. */
function rowTitles(): string[] {
  // Finds titles by the host element type 'Text' and a one-line limit, so any other one-line text
  // drawn inside the list would be counted as a title too.
  return screen
    .getByTestId('projects-list')
    .findAll((node) => (node.type as unknown) === 'Text' && node.props.numberOfLines === 1)
    .map((node) => String(node.props.children));
}

beforeEach(() => {
  calls = [];
  tracking = fakeTracking();
  // Starts each test on Android. setPlatform returns the function that undoes it, which afterEach
  // calls.
  restore = setPlatform({
    device: fakeDevice({ platformName: 'android', systemName: () => 'Android' }),
    tracking,
  });
});

afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

describe('Projects', () => {
  it('draws the newest first, sends the page event and asks for the tracking permission', () => {
    drawProjects();
    // The dates decide, not the order of the array: March, then February, then January.
    expect(rowTitles()).toEqual(['Weather app', 'my weather log', 'Notes']);
    expect(calls).toEqual(['Companion Project Page']);
    expect(tracking.requests).toBe(1);
  });

  it('filters by name, ignoring case, and repeats an unmatched query as typed', () => {
    drawProjects();
    fireEvent.changeText(screen.getByPlaceholderText('Filter projects...'), 'WEA');
    expect(rowTitles()).toEqual(['Weather app', 'my weather log']);

    fireEvent.changeText(screen.getByPlaceholderText('Filter projects...'), 'Pizza');
    expect(rowTitles()).toEqual([]);
    expect(screen.getByTestId('projects-no-match')).toBeTruthy();
    expect(
      screen.getByText('No projects found matching "Pizza". Please try another search!'),
    ).toBeTruthy();
    // The query is a text element of its own inside the sentence, which is why it can be found
    // alone and carry its own bold style.
    expect(screen.getByText('Pizza').props.style).toMatchObject({ fontWeight: 'bold' });
  });

  it('shows all of a new list, keeping the query text unapplied', () => {
    const { props, view } = drawProjects();
    fireEvent.changeText(screen.getByPlaceholderText('Filter projects...'), 'notes');
    expect(rowTitles()).toEqual(['Notes']);

    // "Notebook" does not contain "notes", so its row can only appear if the new list dropped the
    // applied filter.
    const refreshed = [
      ...PROJECTS,
      { _id: 'p-new', projectName: 'Notebook', updatedAt: '2026-04-01' },
    ];
    view.rerender(<Projects {...props} projects={refreshed} />);
    expect(rowTitles()).toEqual(['Notebook', 'Weather app', 'my weather log', 'Notes']);
    expect(screen.getByPlaceholderText('Filter projects...').props.value).toBe('notes');

    // The same list again, as a new array, changes nothing.
    fireEvent.changeText(screen.getByPlaceholderText('Filter projects...'), 'note');
    // Every item is copied, so neither the array nor its items are identical to the earlier ones.
    // With the filter "note" still applied, two of the four rows remain; a reset would bring back
    // all four.
    view.rerender(<Projects {...props} projects={refreshed.map((item) => ({ ...item }))} />);
    expect(rowTitles()).toEqual(['Notebook', 'Notes']);
  });

  it('hides the search bar and keeps the filter applied', () => {
    const { props, view } = drawProjects();
    fireEvent.changeText(screen.getByPlaceholderText('Filter projects...'), 'log');
    view.rerender(<Projects {...props} searchBar={false} />);
    expect(screen.queryByPlaceholderText('Filter projects...')).toBeNull();
    expect(rowTitles()).toEqual(['my weather log']);
  });

  it('sends the live preview event before it asks for the live test', async () => {
    const { props } = drawProjects();
    // The asynchronous act lets the awaited tracking call settle, so that the live-test request
    // that follows it has been made before the check.
    await act(async () => {
      fireEvent.press(screen.getByText('Notes'));
    });
    expect(calls).toEqual(['Companion Project Page', 'Live Preview', 'live test p-notes']);
    expect(props.amplitudeCompanionTrackingWithEmail).toHaveBeenCalledWith('Live Preview', {
      projectName: 'Notes',
      projectId: 'p-notes',
      context: 'App - My Projects',
    });
  });

  it.each([
    ['Android', 'android', true],
    ['iOS', 'ios', false],
  ])('welcomes a user without projects on %s', (_system, platformName, withHost) => {
    // Undo the platform set in beforeEach first: the next line overwrites the only reference to
    // its restore function.
    restore();
    restore = setPlatform({ device: fakeDevice({ platformName }), tracking });
    drawProjects({ projects: [] });
    expect(screen.getByText('🎉')).toBeTruthy();
    expect(screen.getByText('Welcome to the Vellomark live app')).toBeTruthy();
    // The builder's address is part of the welcome on Android and is left out on iOS.
    expect(screen.queryByText('builder.vellomark.test') !== null).toBe(withHost);
    expect(screen.queryByTestId('projects-list')).toBeNull();
  });

  it('lists items without a name or a date, and skips what is not a record', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    drawProjects({
      projects: [null, { _id: 'no-date', projectName: 'Undated' }, { _id: 'no-name' }, PROJECTS[0]],
    });
    // Notes is the only item with a date and comes first. The two undated items follow in the
    // order given, and the missing name is drawn as an empty title.
    expect(rowTitles()).toEqual(['Notes', 'Undated', '']);
    expect(warn).toHaveBeenCalled();
  });

  it('loads an icon from the backend with the token, and uses the default picture otherwise', () => {
    drawProjects({
      projects: [
        { ...PROJECTS[0], settings: { icon: { backendURI: '/files/notes.png' } } },
        { ...PROJECTS[1], settings: { icon: null } },
      ] as ProjectListItem[],
    });
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    // The backend's relative path is joined to the host over https, and the token goes into the
    // header as it is, without a scheme word before it.
    expect(sources).toContainEqual({
      uri: 'https://api.vellomark.test/files/notes.png',
      headers: { authorization: 'token-1' },
    });
    expect(sources).toContainEqual(require('../../../images/defaultProject.png'));
    // One picture for each row and no other image in the view.
    expect(sources).toHaveLength(2);
  });

  it('ends the refresh when the lists cannot be refreshed, keeping its items', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    drawProjects({ updateProjectList: jest.fn(async () => Promise.reject(new Error('offline'))) });
    // Looked up anew on each call, because the props of an element found earlier would not show
    // the state after the next render.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    let refresh!: Promise<void>;
    // A synchronous act ends before the rejected promise is handled, which leaves a moment in
    // which the running refresh can be seen.
    act(() => {
      refresh = control().props.onRefresh();
    });
    expect(control().props.refreshing).toBe(true);
    await act(async () => {
      // The handler must catch the failure itself: its promise resolves, and the error only
      // reaches the log.
      await expect(refresh).resolves.toBeUndefined();
    });
    expect(control().props.refreshing).toBe(false);
    expect(rowTitles()).toEqual(['Weather app', 'my weather log', 'Notes']);
    expect(log).toHaveBeenCalledWith('The project list could not be refreshed: offline');
  });
});

describe('Tutorials', () => {
  // The older tutorial stands first, so sorting by date as the project list does would swap the
  // two.
  const tutorials: ProjectListItem[] = [
    { _id: 't-2', projectName: 'Second', updatedAt: '2020-01-01' },
    { _id: 't-1', projectName: 'First, with a long name that is not cut', updatedAt: '2026-01-01' },
  ];

  it('keeps the order it was given, asks for the live test at once, and hides when closed', () => {
    const updateProjectId = jest.fn();
    const view = render(
      <Tutorials projects={tutorials} updateProjectId={updateProjectId} toggleTutorials />,
    );
    // Tutorial titles have no line limit, so they are found by their ellipsize mode instead, and
    // the undefined limit is checked along with the text.
    const titles = screen
      .getByTestId('tutorials-list')
      .findAll((node) => (node.type as unknown) === 'Text' && node.props.ellipsizeMode === 'tail')
      .map((node) => [node.props.children, node.props.numberOfLines]);
    expect(titles).toEqual([
      ['Second', undefined],
      ['First, with a long name that is not cut', undefined],
    ]);

    // Nothing is awaited between the press and the check, so the request must be made within the
    // press handler.
    fireEvent.press(screen.getByText('Second'));
    expect(updateProjectId).toHaveBeenCalledWith('t-2');

    // A refreshed list waits for the next creation; a closed list draws nothing.
    view.rerender(
      <Tutorials projects={[]} updateProjectId={updateProjectId} toggleTutorials={false} />,
    );
    expect(screen.queryByTestId('tutorials-list')).toBeNull();
    view.rerender(<Tutorials projects={[]} updateProjectId={updateProjectId} toggleTutorials />);
    expect(screen.getByText('Second')).toBeTruthy();
  });
});
