// The live-test view on its own, given the query's result as props: the draw order, the size rule,
// the hand-over to the navigator tree, the warning, the blocks viewer and leaving on an error.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { NavigatorTreeProps } from '../../../runtime/hostTypes';
import type { ProjectRecord } from '../../../records';
import { AdsUtils } from '../../AdsUtils';
import { BLOCKS_ERROR_MESSAGE } from '../cards';
import { NO_SCREENS_MESSAGE, Project, type ProjectProps } from '../Project';

jest.mock('vellomark/src/config', () => require('../../../../test-support/jest/config'));
// The running project is drawn as the props it was given.
const mockTrees: NavigatorTreeProps[] = [];
/**
 * An object rather than a plain boolean, so that a test can flip `fails` between drawings. The
 * `mock` prefix is what lets a lifted `jest.mock` factory refer to an outer variable.
 */
const mockDrawing = { fails: false };
// The component reads `mockTrees` and `mockDrawing` when it is drawn, not when the factory runs,
// so both are set by then. It records the props before it throws, so a failed drawing is counted
// as well.
jest.mock('../../../runtime/NavigatorTree', () => ({
  NavigatorTree: (props: NavigatorTreeProps) => {
    mockTrees.push(props);
    if (mockDrawing.fails) throw new Error('the project broke');
    return null;
  },
}));

/**
 * The array is shared with the web view mock, which is why the cleanup empties it in place instead
 * of assigning a new one.
 */
const webViews = (jest.requireMock('react-native-webview') as { __webViews: any[] }).__webViews;
const PAGE = 'https://builder.vellomark.test/mobileBlocksEditor';
/**
 * Kept before any test changes the platform, so that the cleanup can put it back.
 */
const originalOS = Platform.OS;

function setOS(os: 'ios' | 'android' | 'web') {
  // `configurable: true` lets the property be defined again by the next call, including the one in
  // the cleanup.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

// The arrays and the failure flag live at module level, so without this a test would see trees and
// pages left by the one before it. `restoreAllMocks` puts back the spied `console` and `AdsUtils`
// methods.
afterEach(() => {
  mockDrawing.fails = false;
  setOS(originalOS as 'ios');
  mockTrees.length = 0;
  webViews.length = 0;
  jest.restoreAllMocks();
});

/**
 * A project that draws: one screen, `A`, under the root, with blocks of its own. The overrides are
 * spread last and only one level deep, so `{ blockly: {} }` replaces the whole blocks map rather
 * than merging with it.
 */
function record(fields: Partial<ProjectRecord> = {}): ProjectRecord {
  return {
    id: 'p1',
    projectName: 'Weather',
    components: {
      id: 'root',
      type: 'Root',
      children: [{ id: 'A', type: 'Screen', name: 'A', children: [] }],
    },
    apiComponents: null as never,
    blockly: { A: { xml: '<xml>a</xml>', code: 'a()' } },
    assets: { logo: { name: 'logo' } } as never,
    hash: 'h1',
    projectSettings: {},
    customProperties: [],
    publishedModuleLinks: [],
    dataSourceLinks: [],
    localDataSources: [],
    hasBluetoothLowEnergy: false,
    ...fields,
  };
}

/**
 * `projectId` falls back to 'p1' for a null project and for a record without an id. `extra` is
 * spread last, so a `data` given there replaces the one built from `project`.
 */
function makeProps(project: ProjectRecord | null, extra: Partial<ProjectProps> = {}): ProjectProps {
  return {
    data: { loading: false, project },
    projectId: project?.id ?? 'p1',
    liveTestScreenId: null,
    userAccessToken: 'token',
    isCompanion: true,
    updateUser: jest.fn(async () => ({})),
    updateLiveProjectId: jest.fn(async () => undefined),
    amplitudeCompanionTracking: jest.fn(async () => undefined),
    subscribeToProjectUpdates: jest.fn(() => jest.fn()),
    bindingManager: {
      setDataSourceLinks: jest.fn(),
      setLocalDataSources: jest.fn(),
      clearBindings: jest.fn(),
    },
    dataSourceManager: {
      setDataSourceLinks: jest.fn(),
      setLocalDataSources: jest.fn(),
      resetInMemoryDataSources: jest.fn(),
    } as never,
    ...extra,
  };
}

/**
 * The latest drawing is the one that counts, since a view may draw its tree several times. With
 * nothing drawn this is undefined, and reading a field of it fails the test.
 */
const lastTree = () => mockTrees[mockTrees.length - 1]!;

describe('the draw order', () => {
  it('shows an activity indicator alone while loading, and sends nothing', () => {
    // `project` is null here as well, so `loading` is what separates this case from a project that
    // was not found.
    const props = makeProps(null, { data: { loading: true, project: null } });
    render(<Project {...props} />);
    expect(screen.getByTestId('live-test-loading')).toBeTruthy();
    expect(screen.queryByTestId('live-test-bar')).toBeNull();
    expect(props.updateUser).not.toHaveBeenCalled();
  });

  it('leaves the live test once for an error, however often it is drawn', () => {
    const error = new Error('gone');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const props = makeProps(null, { data: { loading: false, error, project: null } });
    const view = render(<Project {...props} />);
    // A different screen id in each rerender gives the view changed props to draw with while the
    // error stays the same object.
    view.rerender(<Project {...props} liveTestScreenId="A" />);
    view.rerender(<Project {...props} liveTestScreenId="B" />);
    expect(view.toJSON()).toBeNull();
    expect(props.updateLiveProjectId).toHaveBeenCalledTimes(1);
    expect(props.updateLiveProjectId).toHaveBeenCalledWith(null);
  });

  it('warns on iOS about Bluetooth Low Energy until dismissed, and again for another project', () => {
    setOS('ios');
    const props = makeProps(record({ hasBluetoothLowEnergy: true }));
    const view = render(<Project {...props} />);
    expect(
      screen.getByText(
        "Bluetooth Low Energy functionality can't be tested with the Vellomark Live app on iOS. To test with these components, please download your app.",
      ),
    ).toBeTruthy();
    // The warning stands in place of the project: no tree is drawn until it is dismissed.
    expect(mockTrees).toHaveLength(0);
    fireEvent.press(screen.getByText('Proceed anyway'));
    expect(mockTrees.length).toBeGreaterThan(0);

    const other = record({ id: 'p2', hasBluetoothLowEnergy: true });
    // Passing the first `props` as `extra` keeps the same mock functions, so the later check on
    // `updateLiveProjectId` still looks at the right one. It also brings back the old `data`,
    // which is why `data` is set again after the spread. `projectId` stays 'p1'; what changes is
    // the record, now 'p2'.
    view.rerender(
      <Project {...makeProps(other, props)} data={{ loading: false, project: other }} />,
    );
    expect(screen.getByText('Proceed anyway')).toBeTruthy();
    fireEvent.press(screen.getByText('Exit'));
    expect(props.updateLiveProjectId).toHaveBeenCalledWith(null);
  });

  it('says a project the query does not find could not be found, and leaves from there', () => {
    // Not loading, no error and a null project: the query has finished without finding anything.
    const props = makeProps(null);
    render(<Project {...props} />);
    expect(screen.getByText('This project could not be found.')).toBeTruthy();
    expect(mockTrees).toHaveLength(0);
    fireEvent.press(screen.getByText('Back to Projects'));
    expect(props.updateLiveProjectId).toHaveBeenCalledWith(null);
  });

  it('shows the error card for a project that fails to draw: Reset draws it again, Exit leaves', () => {
    // React reports errors thrown while drawing through `console.error`, which would otherwise
    // fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mockDrawing.fails = true;
    const props = makeProps(record());
    render(<Project {...props} />);
    expect(screen.getByText(BLOCKS_ERROR_MESSAGE)).toBeTruthy();
    mockDrawing.fails = false;
    // The failed attempts are already in `mockTrees`, so the count is taken here and must grow
    // after Reset to show a fresh drawing.
    const drawnBefore = mockTrees.length;
    fireEvent.press(screen.getByText('Reset'));
    expect(screen.queryByText(BLOCKS_ERROR_MESSAGE)).toBeNull();
    expect(mockTrees.length).toBeGreaterThan(drawnBefore);
    mockDrawing.fails = true;
    // A second, separate view: `screen` follows the latest render, so Exit is pressed on this
    // one's card.
    render(<Project {...props} />);
    fireEvent.press(screen.getByText('Exit'));
    expect(props.updateLiveProjectId).toHaveBeenCalledWith(null);
  });

  it('never warns on Android', () => {
    // The same kind of record that brings up the warning on iOS, so the platform alone makes the
    // difference.
    setOS('android');
    render(<Project {...makeProps(record({ hasBluetoothLowEnergy: true }))} />);
    expect(screen.queryByText('Proceed anyway')).toBeNull();
    expect(mockTrees.length).toBeGreaterThan(0);
  });
});

describe('a project without screens', () => {
  // The rows remove the screens at successive depths: no fields, null components, components
  // without an id or type, and a root without `children`.
  it.each([
    ['an empty record', {} as ProjectRecord],
    ['a record whose components are null', record({ components: null as never })],
    ['a record whose components are an empty record', record({ components: {} as never })],
    ['a record whose root has no screens', record({ components: { id: 'r', type: 'Root' } })],
  ])('shows a card for %s, not a blank page, until a record with screens', (_case, empty) => {
    setOS('android');
    const props = makeProps(empty);
    const view = render(<Project {...props} />);
    expect(screen.getByTestId('startup-error')).toBeTruthy();
    expect(screen.getByText(NO_SCREENS_MESSAGE)).toBeTruthy();
    expect(mockTrees).toHaveLength(0);
    // The bar stays, so the live test can be left.
    expect(screen.getByTestId('live-test-bar')).toBeTruthy();

    const next = record({ hash: 'h2' });
    view.rerender(<Project {...props} data={{ loading: false, project: next }} />);
    expect(screen.queryByTestId('startup-error')).toBeNull();
    // `toBe` compares identity: the tree gets the record's own `components` object, not a copy.
    expect(lastTree().components).toBe(next.components);
  });
});

describe('ads consent', () => {
  it('checks a project that arrives after the first drawing, once', () => {
    // The resolved mock keeps the real consent check from running and lets the calls be counted.
    const check = jest.spyOn(AdsUtils, 'checkProjectAndHandleConsent').mockResolvedValue();
    const loading = makeProps(null, { data: { loading: true, project: null } });
    const view = render(<Project {...loading} />);
    expect(check).not.toHaveBeenCalled();
    const project = record();
    view.rerender(<Project {...loading} data={{ loading: false, project }} />);
    // Same project object, different screen id: drawing again must not start a second check.
    view.rerender(<Project {...loading} data={{ loading: false, project }} liveTestScreenId="A" />);
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith(project);
  });
});

describe('the size rule', () => {
  const tutorial = JSON.stringify([{ title: 'Step one', description: 'Press the button' }]);
  // Each row gives the platform, tutorial text, whether the cards are expanded, the page's height
  // and the share passed to the tree. The last two are separate values: they match at 90 and 80,
  // but an expanded tutorial gives a height of '50%' with a share of 60.
  it.each([
    ['android', null, false, '90%', 90],
    ['ios', null, false, '80%', 80],
    ['android', tutorial, false, '80%', 80],
    ['android', tutorial, true, '50%', 60],
    ['ios', tutorial, true, '50%', 60],
    // An unreadable tutorial is drawn as none.
    ['android', '[{"title": "no description"}]', false, '90%', 90],
    ['android', '', false, '90%', 90],
  ] as const)('%s, tutorial %p, expanded %p: %s and %p', (os, text, expand, height, share) => {
    setOS(os);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<Project {...makeProps(record({ projectSettings: { mobileTutorial: text } }))} />);
    // The toggle exists only with a readable tutorial, so the rows that expand are those that use
    // `tutorial`.
    if (expand) fireEvent.press(screen.getByTestId('tutorial-toggle'));
    expect(screen.getByTestId('project_view_test_id').props.style).toMatchObject({ height });
    expect(lastTree().screenHeightPercentage).toBe(share);
    // Both sides are booleans. For the entry without a description `text === tutorial` is false,
    // so the cards must be absent.
    expect(screen.queryByTestId('tutorial-cards') !== null).toBe(text === tutorial);
    // The bar: under the page without a tutorial; under the cards except on iOS.
    expect(screen.queryByTestId('live-test-bar') !== null).toBe(text !== tutorial || os !== 'ios');
  });

  it('shows the iOS live-test message under the bar', () => {
    setOS('ios');
    render(<Project {...makeProps(record())} />);
    expect(screen.getByText('Live Testing from Vellomark')).toBeTruthy();
  });
});

describe('the hand-over', () => {
  it('gives the navigator tree exactly its props, and never the token', () => {
    setOS('android');
    const props = makeProps(record());
    render(<Project {...props} liveTestScreenId="A" />);
    const given = lastTree();
    // Comparing the full sorted key list fails on an extra prop as well as a missing one.
    // `makeProps` supplies `userAccessToken`, so passing it on would break this check.
    expect(Object.keys(given).sort()).toEqual(
      [
        'modulesAddedToProject',
        'customProperties',
        'components',
        'apiComponents',
        'hash',
        'blockly',
        'assets',
        'settings',
        'projectId',
        'isCompanion',
        'liveTestScreenId',
        'bindingManager',
        'dataSourceManager',
        'updateCurrentAppBlockly',
        'setScreenId',
        'resetLiveTestingProjectId',
        'screenHeightPercentage',
      ].sort(),
    );
    expect(given).toMatchObject({
      projectId: 'p1',
      hash: 'h1',
      liveTestScreenId: 'A',
      settings: {},
    });
    render(<Project {...makeProps(record({ assets: null as never }))} />);
    // With null assets the key itself is left out, which `in` can tell apart from a key set to
    // undefined.
    expect('assets' in lastTree()).toBe(false);
  });

  it('hands the lists to both managers before drawing, with the project id', () => {
    const links = [{ id: 'l1' }];
    const local = [{ id: 'd1' }];
    const props = makeProps(
      record({ dataSourceLinks: links as never, localDataSources: local as never }),
    );
    render(<Project {...props} />);
    expect(props.bindingManager!.setDataSourceLinks).toHaveBeenCalledWith(links);
    expect(props.bindingManager!.setLocalDataSources).toHaveBeenCalledWith(local);
    expect(props.dataSourceManager!.setDataSourceLinks).toHaveBeenCalledWith(links);
    // The data source manager takes the project id as a second argument, while the binding manager
    // gets the list alone. `toHaveBeenCalledWith` compares the full argument list, so both forms
    // are pinned.
    expect(props.dataSourceManager!.setLocalDataSources).toHaveBeenCalledWith(local, 'p1');
    expect(props.dataSourceManager!.resetInMemoryDataSources).toHaveBeenCalled();
    // Drawing a project resets the in-memory data sources but must leave the bindings alone.
    expect(props.bindingManager!.clearBindings).not.toHaveBeenCalled();
  });
});

describe('the blocks viewer', () => {
  // The order matters: the tree first reports that `A` has focus, and then the switch opens the
  // viewer for that screen. `act` lets the resulting state change settle before the press. The
  // page returned is the newest entry the web view mock recorded.
  function openViewer(project = record()) {
    setOS('android');
    const props = makeProps(project);
    render(<Project {...props} />);
    act(() => lastTree().setScreenId!('A'));
    fireEvent.press(screen.getByTestId('switch-view'));
    const page = webViews[webViews.length - 1]!;
    return { props, page };
  }

  it('feeds the page the screen and keeps only the last edit from the page itself', () => {
    const { props, page } = openViewer();
    expect(page.props.source).toEqual({ uri: PAGE });
    // The mock does not load anything, so the test fires the load event itself; that is what makes
    // the viewer post its message.
    act(() => page.props.onLoad());
    const sent = JSON.parse(page.postMessage.mock.calls[0][0]);
    expect(sent.blocksXmlString).toBe('<xml>a</xml>');
    expect(sent.projectAssets).toEqual({ logo: { name: 'logo' } });
    expect(sent.componentList.components.map((entry: { id: string }) => entry.id)).toContain('A');

    // Strings go through as they are, so 'not json' reaches the parser unparsable; other values
    // are serialised first, as a page would send them.
    const from = (url: string, data: unknown) =>
      act(() =>
        page.props.onMessage({
          nativeEvent: { url, data: typeof data === 'string' ? data : JSON.stringify(data) },
        }),
      );
    // Five messages, of which two count. The first is accepted although its address carries `#x`,
    // and the second replaces it. The other three are dropped: one comes from another host, one is
    // not JSON and one has an empty `code`. So `second()` is what remains.
    from(`${PAGE}#x`, { code: 'first()', xml: '<xml>1</xml>' });
    from(`${PAGE}`, { code: 'second()', xml: '<xml>2</xml>', note: 'kept' });
    from('https://elsewhere.test/mobileBlocksEditor', { code: 'evil()', xml: '<xml>e</xml>' });
    from(PAGE, 'not json');
    from(PAGE, { code: '', xml: '<xml>3</xml>' });

    // Switching back is the moment the edit is handed over; the redrawn tree then shows it under
    // `A`, with `note` intact.
    fireEvent.press(screen.getByTestId('switch-view'));
    expect(lastTree().blockly).toEqual({
      A: { code: 'second()', xml: '<xml>2</xml>', note: 'kept' },
    });
    expect(props.amplitudeCompanionTracking).toHaveBeenCalledWith('View Code Button Clicked');
    expect(props.amplitudeCompanionTracking).toHaveBeenCalledWith('View Project Button Clicked');
  });

  it('sends "<xml></xml>" for a screen without blocks and changes nothing without a message', () => {
    // An empty map has no entry for `A`, so the viewer starts without blocks and sends the empty
    // document in their place.
    const { page } = openViewer(record({ blockly: {} }));
    act(() => page.props.onLoad());
    expect(JSON.parse(page.postMessage.mock.calls[0][0]).blocksXmlString).toBe('<xml></xml>');
    fireEvent.press(screen.getByTestId('switch-view'));
    // No message arrived, so there is no edit to hand over, and the map gains no entry for `A`,
    // not even the empty document sent to the page.
    expect(lastTree().blockly).toEqual({});
  });
});
