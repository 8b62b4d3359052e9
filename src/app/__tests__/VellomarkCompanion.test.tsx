/*
 * Mounts the root component on fake platform services and stubbed `vellomark` calls, then checks
 * start-up order, deep links, error logging, sampling and the font table. `setUp` fills the shared
 * variables `calls`, `links`, `fonts`, `errors` and `restore`, so it has to run before
 * `mountRoot`. The stubs push their names onto the one `calls` list, which lets a test compare the
 * order of steps across different services. `afterEach` then puts the platform and the spies back.
 */
import { act, render, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import { createRef } from 'react';
import * as vellomark from 'vellomark';
import { setPlatform } from '../../platform';
import {
  fakeDevice,
  fakeErrorHandlers,
  fakeFonts,
  fakeLinks,
  fakeOrientation,
} from '../../platform/fakes';
import type { ProjectRecord } from '../../records';
import { Amplitude } from '../../lib/analytics';
import { FONT_FAMILIES } from '../../lib/fonts';
import { signInOperations } from '../../companion/signIn';
import { NO_SCREENS_MESSAGE, VellomarkCompanion } from '../VellomarkCompanion';
import { loadGraphQLStack } from '../graphqlStack';

// Jest lifts this call above the imports, so the root component also gets these two stubs; the
// rest of `vellomark` stays real.
jest.mock('vellomark', () => ({
  ...jest.requireActual('vellomark'),
  isBuiltApp: jest.fn(),
  getBuiltApp: jest.fn(),
}));

const isBuiltApp = vellomark.isBuiltApp as jest.MockedFunction<typeof vellomark.isBuiltApp>;
const getBuiltApp = vellomark.getBuiltApp as jest.MockedFunction<typeof vellomark.getBuiltApp>;

/**
 * The smallest project that can be drawn: a root, one screen and one label. Finding "Welcome!"
 * therefore means the packaged project reached the screen. The ids `s1` and `l1` are used again by
 * the script test below.
 */
const project: ProjectRecord = {
  _id: 'p1',
  appId: 'app-1',
  projectName: 'Packaged',
  components: {
    id: 'root',
    type: 'Root',
    children: [
      {
        id: 's1',
        type: 'Screen',
        reactType: 'ViewWithProps',
        name: 'Welcome',
        children: [
          { id: 'l1', type: 'Label', reactType: 'Text', properties: { Text: 'Welcome!' } },
        ],
      },
    ],
  },
};

let calls: string[];
let links: ReturnType<typeof fakeLinks>;
let fonts: ReturnType<typeof fakeFonts>;
let errors: ReturnType<typeof fakeErrorHandlers>;
let restore: () => void;

/**
 * `builtApp` is what `isBuiltApp` resolves to. `getBuiltApp` has an answer in both modes, so its
 * absence from a companion's `calls` means it was not asked, not that it failed.
 */
function setUp({ builtApp, initialURL = null }: { builtApp: boolean; initialURL?: string | null }) {
  calls = [];
  links = fakeLinks(initialURL);
  // The original is bound before the property is overwritten: calling `links.getInitialURL()`
  // inside the wrapper would call the wrapper again without end.
  const getInitialURL = links.getInitialURL.bind(links);
  links.getInitialURL = () => {
    calls.push('getInitialURL');
    return getInitialURL();
  };
  fonts = fakeFonts();
  const loadFonts = fonts.loadFonts.bind(fonts);
  fonts.loadFonts = (families) => {
    calls.push('loadFonts');
    return loadFonts(families);
  };
  errors = fakeErrorHandlers();
  // `setPlatform` hands back the function that undoes it, kept for `afterEach`.
  restore = setPlatform({
    device: fakeDevice({ platformName: 'ios' }),
    links,
    fonts,
    errorHandlers: errors,
    orientation: fakeOrientation(),
  });
  isBuiltApp.mockImplementation(async () => {
    calls.push('isBuiltApp');
    return builtApp;
  });
  getBuiltApp.mockImplementation(async () => {
    calls.push('getBuiltApp');
    return project;
  });
  const amplitude = Amplitude.getInstance();
  // The key becomes part of the entry, so the expected lists check the argument as well as the
  // position.
  jest.spyOn(amplitude, 'init').mockImplementation(async (key) => {
    calls.push(`init(${key})`);
    return null;
  });
  jest.spyOn(amplitude, 'setUserProperties').mockImplementation(async () => {
    calls.push('setUserProperties');
    return null;
  });
  jest.spyOn(amplitude, 'logEvent').mockImplementation(async (event) => {
    calls.push(`logEvent(${event})`);
    return null;
  });
  // Records the attempt and resolves without signing anyone in, which leaves the companion on its
  // sign-in page.
  jest.spyOn(signInOperations, 'attemptSilentLogin').mockImplementation(async () => {
    calls.push('attemptSilentLogin');
  });
}

afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

/**
 * The empty `act` lets the promises of start-up settle, so callers see the finished state, unless
 * a test holds one of those promises open.
 */
async function mountRoot() {
  const ref = createRef<VellomarkCompanion>();
  const view = render(<VellomarkCompanion ref={ref} />);
  await act(async () => {});
  return { ref, view };
}

// The companion's pages load on first use: slow on a busy machine, so not inside a test.
beforeAll(() => loadGraphQLStack(), 60000);

describe('start-up', () => {
  it('draws nothing until initialisation has ended', async () => {
    setUp({ builtApp: true });
    let release!: () => void;
    // Holds start-up at this step. `release` gets its value only when `getBuiltApp` is called, so
    // it can't be used until the mount has come this far.
    getBuiltApp.mockImplementation(
      () => new Promise((resolve) => (release = () => resolve(project))),
    );
    const ref = createRef<VellomarkCompanion>();
    const view = render(<VellomarkCompanion ref={ref} />);
    await act(async () => {});
    expect(view.toJSON()).toBeNull();
    expect(ref.current?.state.isAppInitialized).toBe(false);
    await act(async () => release());
    expect(await screen.findByText('Welcome!')).toBeTruthy();
  });

  it('runs a built app in order and never tries a silent sign-in', async () => {
    setUp({ builtApp: true });
    const { ref } = await mountRoot();
    // `toEqual` compares the whole list, so an extra `attemptSilentLogin` would fail here too;
    // that is how "never" is checked. `init` is expected twice, the second time after the project
    // has been read.
    expect(calls).toEqual([
      'init()',
      'loadFonts',
      'getInitialURL',
      'isBuiltApp',
      'getBuiltApp',
      'init()',
      'logEvent(App Started)',
    ]);
    expect(ref.current?.state).toMatchObject({
      isAppInitialized: true,
      isCompanion: false,
      app: project,
    });
    // `calls` keeps only the event's name, so its properties are checked on the spy.
    expect(Amplitude.getInstance().logEvent).toHaveBeenCalledWith('App Started', {
      'Package Name': 'com.vellomark.live',
      'Installer Package Name': 'com.apple.testflight',
      'Q Platform': 'ios',
    });
    expect(await screen.findByText('Welcome!')).toBeTruthy();
  });

  it('enters the companion in order, then tries a silent sign-in and shows the sign-in page', async () => {
    setUp({ builtApp: false });
    const { ref } = await mountRoot();
    expect(calls).toEqual([
      'init()',
      'loadFonts',
      'getInitialURL',
      'isBuiltApp',
      'setUserProperties',
      'logEvent(Companion Login Page)',
      'attemptSilentLogin',
    ]);
    expect(ref.current?.state).toMatchObject({ isCompanion: true, app: {}, userAccessToken: null });
    // "1.2.3-45" has the form that `getVersionText` gives outside Android: version, dash, build
    // number.
    expect(Amplitude.getInstance().logEvent).toHaveBeenCalledWith('Companion Login Page', {
      'App Version': '1.2.3-45',
      'Package Name': 'com.vellomark.live',
      'Q Platform': 'ios',
    });
    expect(Amplitude.getInstance().setUserProperties).toHaveBeenCalledWith({
      installediOSCompanion: 1,
    });
    // `getByText` doesn't wait, so the page has to be drawn by the time `mountRoot` returns.
    // Loading the stack in `beforeAll` keeps that load out of the wait.
    expect(screen.getByText('Checkout our latest tutorials on your device.')).toBeTruthy();
  });

  it('registers the 25 font families at mount', async () => {
    setUp({ builtApp: true });
    await mountRoot();
    // Both sides are sorted because the order of registration doesn't matter.
    expect(Object.keys(fonts.loaded).sort()).toEqual(Object.keys(FONT_FAMILIES).sort());
  });

  it('shows the failure on a full-screen card when the mode cannot be decided', async () => {
    setUp({ builtApp: true });
    // Has to follow `setUp`, which would otherwise replace the rejection with its own answer.
    getBuiltApp.mockRejectedValue(new Error('The packaged project is damaged.'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await mountRoot();
    expect(screen.getByTestId('startup-error')).toBeTruthy();
    expect(screen.getByText('The packaged project is damaged.')).toBeTruthy();
  });

  it.each([
    ['an empty record', {}],
    ['a record whose components are null', { ...project, components: null }],
    ['a record whose root has no screens', { ...project, components: { id: 'r', type: 'Root' } }],
  ])('shows a card for %s, not a blank page', async (_case, record) => {
    setUp({ builtApp: true });
    // The cast lets records through that the type forbids. The three cases lack screens at
    // different depths: no components, null components, and a root without children.
    getBuiltApp.mockResolvedValue(record as ProjectRecord);
    await mountRoot();
    expect(screen.getByTestId('startup-error')).toBeTruthy();
    expect(screen.getByText(NO_SCREENS_MESSAGE)).toBeTruthy();
  });

  it('fetches the families the packaged project names before its first drawing', async () => {
    setUp({ builtApp: true });
    const screen0 = project.components!.children![0]!;
    // Copies at each changed level, because `project` is shared with the other tests and must keep
    // its own label.
    getBuiltApp.mockResolvedValue({
      ...project,
      components: {
        ...project.components!,
        children: [
          {
            ...screen0,
            children: [{ id: 'l2', type: 'Label', properties: { Text: 'x', Font: 'Oswald' } }],
          },
        ],
      },
    });
    await mountRoot();
    // An exact list: one entry for the one named font, and nothing for the rest of the table.
    expect(fonts.preloaded).toEqual(['Oswald']);
  });

  it('takes the project id of a packaged record that carries only `id`', async () => {
    setUp({ builtApp: true });
    // Takes `_id` out so that `id` is the only source of the project id.
    const { _id: _ignored, ...rest } = project;
    // The script is stored under screen `s1` and writes `state.projectId` into label `l1`, so the
    // drawn text "project only-id" shows that the id reached the running script.
    const code = 'this.setComponentProp("l1", "Text", "project " + state.projectId, state);';
    getBuiltApp.mockResolvedValue({ ...rest, id: 'only-id', blockly: { s1: { code } } });
    await mountRoot();
    expect(await screen.findByText('project only-id')).toBeTruthy();
  });

  it('drops a start-up result that arrives after unmount', async () => {
    setUp({ builtApp: true });
    let release!: () => void;
    getBuiltApp.mockImplementation(
      () => new Promise((resolve) => (release = () => resolve(project))),
    );
    const { ref, view } = await mountRoot();
    // Taken before unmounting, since React sets the ref to null then.
    const root = ref.current!;
    // Spied on only now, so that updates made while mounting don't count.
    const setState = jest.spyOn(root, 'setState');
    view.unmount();
    await act(async () => release());
    expect(setState).not.toHaveBeenCalled();
  });
});

describe('deep links', () => {
  it('keeps a "code" from the opening link for the sign-in page in the companion', async () => {
    setUp({ builtApp: false, initialURL: 'vellomark://pair?code=ABC123' });
    const { ref } = await mountRoot();
    expect(ref.current?.state.deepLinkCode).toBe('ABC123');
    expect(ref.current?.state.googleUser).toBeNull();
  });

  it('takes a "code" from a link that arrives while the companion runs', async () => {
    setUp({ builtApp: false });
    const { ref } = await mountRoot();
    // Scheme and host differ from the opening link above, yet the `code` in the query is still
    // taken.
    await act(async () => links.emit('https://example.test/open?code=XYZ'));
    expect(ref.current?.state.deepLinkCode).toBe('XYZ');
  });

  it('ignores a "code" in a built app and links without one', async () => {
    setUp({ builtApp: true, initialURL: 'vellomark://pair?code=ABC123' });
    const { ref } = await mountRoot();
    await act(async () => links.emit('vellomark://pair?code=LATER'));
    expect(ref.current?.state.deepLinkCode).toBeNull();

    // Starts again as a companion, so the null below comes from the missing `code` and not from
    // the mode.
    setUp({ builtApp: false, initialURL: 'vellomark://pair?other=1' });
    const companion = await mountRoot();
    expect(companion.ref.current?.state.deepLinkCode).toBeNull();
  });
});

describe('error handlers', () => {
  it('logs uncaught script errors and lets the app go on', async () => {
    setUp({ builtApp: true });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await mountRoot();
    // With no handler registered, `?.` would pass this line without doing anything; the log check
    // below is what proves that one was there and ran. The `true` marks the error as fatal.
    expect(() => errors.globalHandler?.(new Error('boom'), true)).not.toThrow();
    expect(log.mock.calls.some(([text]) => String(text).includes('boom'))).toBe(true);
  });
});

describe('takeSample', () => {
  it('holds for rate 1 whatever the random number, and never for a negative rate', () => {
    const random = jest.spyOn(Math, 'random');
    // `Math.random` gives values from 0 up to but not including 1, so these are the lower edge,
    // the middle and nearly the upper edge.
    for (const value of [0, 0.5, 0.999999]) {
      random.mockReturnValue(value);
      expect(VellomarkCompanion.takeSample(1)).toBe(true);
      expect(VellomarkCompanion.takeSample(-1)).toBe(false);
    }
  });
});

describe('font table', () => {
  it('names 25 families over 23 shipped files', () => {
    // The set drops repeated file names. The two alias pairs checked at the end explain the
    // difference: 25 families - 2 = 23 files.
    const files = new Set(Object.values(FONT_FAMILIES));
    expect(Object.keys(FONT_FAMILIES)).toHaveLength(25);
    expect(files.size).toBe(23);
    for (const file of files) {
      expect(fs.existsSync(path.join(__dirname, '../../../assets/fonts', file))).toBe(true);
    }
    expect(FONT_FAMILIES['Source Sans Pro']).toBe(FONT_FAMILIES['SourceSansPro-Regular']);
    expect(FONT_FAMILIES.PTSans).toBe(FONT_FAMILIES['PT Sans']);
  });
});
