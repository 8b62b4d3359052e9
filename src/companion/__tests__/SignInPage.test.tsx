/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DimensionValue } from 'react-native';
import { PairingCodeProvider, type PairingData } from 'vellomark';
import { startBackend, useLoopbackNetwork } from '../../../test-support/loopback';
import type { Backend } from '../../../test-support/backend/server';
import { setPlatform } from '../../platform';
import {
  fakeAppleAuthentication,
  fakeDevice,
  fakeLinks,
  type FakeAppleAuthentication,
} from '../../platform/fakes';
import type { DeviceInfo } from '../../platform';
import { LinkApp, type LinkAppProps } from '../LinkApp';
import { LoginProvider } from '../LoginProvider';
import { runAppleFlow } from '../SignInContainer';
import { SignInPage, type SignInPageProps } from '../SignInPage';
import { setBackendHost, setFrontendHost, setGoogleIds } from '../../../test-support/jest/config';

// Replaces the configuration module with the one that the setters imported above belong to.
// Calling setBackendHost or setGoogleIds therefore changes what the components read.
jest.mock('vellomark/src/config', () => require('../../../test-support/jest/config'));
// The host from which the expected addresses of the terms and privacy pages are built.
jest.mock('../../platform/buildConfig', () => ({
  buildConfig: { PUBLIC_WEBSITE_HOST: 'www.vellomark.test' },
}));

/**
 * One backend serves the whole suite, while the fakes below are made anew by each useDevice call.
 */
let backend: Backend;
let apple: FakeAppleAuthentication;
let links: ReturnType<typeof fakeLinks>;
let restore: () => void;

// The host is set after the start because it comes from the running backend.
beforeAll(async () => {
  useLoopbackNetwork();
  backend = await startBackend();
  setBackendHost(backend.host);
});

afterAll(() => backend.stop());

/**
 * Installs fresh platform fakes with the given device traits. Call it before rendering and before
 * changing apple or links, since both variables are replaced here.
 */
function useDevice(device: Partial<DeviceInfo>) {
  apple = fakeAppleAuthentication();
  links = fakeLinks();
  restore = setPlatform({ device: fakeDevice(device), appleAuthentication: apple, links });
}

afterEach(() => {
  // Optional because the LinkApp tests do not install a platform; when one of them runs alone,
  // there is nothing to restore.
  restore?.();
  // The configuration is shared module state. Tests that change a host or the Google ids rely on
  // these lines to keep the change from reaching the next test.
  setBackendHost(backend.host);
  setFrontendHost('builder.vellomark.test');
  setGoogleIds({ ios: 'ios-client-id', web: 'web-client-id' });
  jest.restoreAllMocks();
});

/**
 * A page at rest: no link code, no sign-in under way and callbacks that succeed. Tests override
 * just the part they examine.
 */
function pageProps(overrides: Partial<SignInPageProps> = {}): SignInPageProps {
  return {
    onSignInSuccess: jest.fn(async () => {}),
    googleSignIn: jest.fn(async () => {}),
    appleSignIn: jest.fn(async () => {}),
    deepLinkCode: null,
    attemptingSignIn: false,
    ...overrides,
  };
}

/**
 * Renders the page and returns once its pairing code has arrived, so that the late answer does not
 * update state in the middle of a test. The props come back so that a test can check the
 * callbacks.
 */
async function renderPage(props: SignInPageProps = pageProps()) {
  render(
    <LoginProvider>
      <SignInPage {...props} />
    </LoginProvider>,
  );
  // The page asks the backend for a pairing code at once; let that answer arrive.
  const until = Date.now() + 3000;
  // Polls the provider's own state every 10 ms, each wait inside act so that the answer is
  // applied. The deadline of 3 seconds turns a missing answer into a clear error instead of an
  // endless loop.
  while (screen.UNSAFE_getByType(PairingCodeProvider).instance.state.loading) {
    if (Date.now() > until) throw new Error('No pairing code arrived.');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  return props;
}

/**
 * The tables below pick from this list by index: 0 is Google, 1 is Apple and 2 is the test code.
 */
const BUTTONS = ['Sign in with Google', 'Sign in with Apple', 'Generate test code'];

describe('the sign-in choices', () => {
  // The Apple button belongs to iOS alone. The manufacturer matters as well: the Amazon tablet is
  // also "android" but loses the Google button, which leaves only the test code.
  it.each([
    ['an iPhone', { platformName: 'ios', manufacturer: () => 'Apple' }, BUTTONS],
    [
      'an Android phone',
      { platformName: 'android', manufacturer: () => 'Google' },
      [BUTTONS[0], BUTTONS[2]],
    ],
    ['an Amazon tablet', { platformName: 'android', manufacturer: () => 'Amazon' }, [BUTTONS[2]]],
  ])('on %s', async (_name, device, shown) => {
    useDevice(device);
    await renderPage();
    // Filtering keeps the order of BUTTONS, so this proves which buttons are present, not how they
    // are arranged on the page.
    expect(BUTTONS.filter((text) => screen.queryByText(text) !== null)).toEqual(shown);
    expect(screen.getByText('Checkout our latest tutorials on your device.')).toBeTruthy();
  });

  // iOS looks at the iOS client id, Android and the browser at the web client id. Having only the
  // other platform's id does not bring the button back.
  it.each([
    ['an iPhone without the iOS client id', 'ios', { ios: '', web: 'web-client-id' }, false],
    ['an iPhone with only the iOS client id', 'ios', { ios: 'ios-client-id', web: '' }, true],
    [
      'an Android phone without the web client id',
      'android',
      { ios: 'ios-client-id', web: '' },
      false,
    ],
    [
      'an Android phone with only the web client id',
      'android',
      { ios: '', web: 'web-client-id' },
      true,
    ],
    ['a browser without the web client id', 'web', { ios: 'ios-client-id', web: '' }, false],
  ])('the Google button on %s', async (_name, platformName, ids, shown) => {
    setGoogleIds(ids);
    // Every row uses the same manufacturer, so the missing Amazon exception cannot be the cause of
    // a hidden button.
    useDevice({ platformName, manufacturer: () => 'Google' });
    await renderPage();
    expect(screen.queryByText('Sign in with Google') !== null).toBe(shown);
    expect(screen.getByText('Generate test code')).toBeTruthy();
  });

  // The column narrows to 80% on a tablet and fills the width otherwise.
  it.each<[boolean, DimensionValue]>([
    [true, '80%'],
    [false, '100%'],
  ])('with isTablet %s the column takes %s of the width', async (isTablet, width) => {
    useDevice({ isTablet: () => isTablet });
    await renderPage();
    expect(screen.getByTestId('sign-in-column')).toHaveStyle({ width });
  });

  it('starts the Google sign-in from its button', async () => {
    useDevice({});
    const props = await renderPage();
    fireEvent.press(screen.getByText('Sign in with Google'));
    expect(props.googleSignIn).toHaveBeenCalledTimes(1);
  });
});

describe('the Apple road', () => {
  const credential = { user: 'apple-1', authorizationCode: 'code-1' };

  // The last column holds the arguments expected by appleSignIn; null means that it must not be
  // called. A closed sheet gives a null credential and is treated as a choice, not as an error.
  it.each([
    ['hands the credential on', { available: true, credential }, [credential]],
    ['stops when the device has no Sign in with Apple', { available: false, credential }, null],
    ['does nothing when the sheet is closed', { available: true, credential: null }, null],
    ['ends silently on any other failure', { available: true, failure: new Error('failed') }, null],
  ])('%s', async (_name, fields, expected) => {
    useDevice({ platformName: 'ios' });
    // Changes the fake that useDevice has just installed, so it has to come after that call and
    // before the press.
    Object.assign(apple, fields);
    const props = await renderPage();
    await act(async () => {
      fireEvent.press(screen.getByText('Sign in with Apple'));
    });
    if (expected) expect(props.appleSignIn).toHaveBeenCalledWith(...expected);
    else expect(props.appleSignIn).not.toHaveBeenCalled();
  });

  // Each row breaks one stage of the flow: availability, then the sheet, then the handover of the
  // credential. None of the failures may come out of the flow.
  it.each([
    ['the availability check', 'isAvailable'],
    ['the Apple sheet', 'signIn'],
    ['the sign-in with the credential', 'appleSignIn'],
  ] as const)('ends the press quietly when %s fails', async (_case, failing) => {
    useDevice({ platformName: 'ios' });
    // The last row needs a credential, because without one the flow would stop before it reaches
    // appleSignIn.
    apple.credential = credential;
    if (failing === 'isAvailable') {
      apple.isAvailable = async () => {
        throw new Error('no service');
      };
    }
    if (failing === 'signIn') apple.failure = new Error('sheet failed');
    // This callback fails in every row, but only the last row gets far enough to call it.
    const appleSignIn = jest.fn(async () => {
      throw new Error('refused');
    });
    // The flow the button runs settles without passing the failure on.
    await expect(runAppleFlow(appleSignIn)).resolves.toBeUndefined();
    // Proves where the flow stopped: one call when the handover itself fails, none when an earlier
    // stage does.
    expect(appleSignIn).toHaveBeenCalledTimes(failing === 'appleSignIn' ? 1 : 0);
    // The same failure is now sent through the button, after which the page must still be there
    // and offer the sign-in.
    await renderPage(pageProps({ appleSignIn }));
    await act(async () => {
      fireEvent.press(screen.getByText('Sign in with Apple'));
    });
    expect(screen.getByText('Sign in with Apple')).toBeTruthy();
  });
});

describe('the page frame', () => {
  it('shows the version, the legal links and, while signing in, the busy overlay', async () => {
    useDevice({});
    await renderPage(pageProps({ attemptingSignIn: true }));
    expect(screen.getByText('Version 1.2.3-45')).toBeTruthy();
    expect(screen.getByText('By signing in, you are accepting our')).toBeTruthy();
    expect(screen.getByTestId('sign-in-busy')).toBeTruthy();
    fireEvent.press(screen.getByText('Terms of Use'));
    fireEvent.press(screen.getByText('Privacy Policy.'));
    // Both addresses combine the mocked website host with a hash route, and they are listed in the
    // order of the presses.
    expect(links.opened).toEqual([
      'https://www.vellomark.test/#/terms',
      'https://www.vellomark.test/#/privacy',
    ]);
  });

  it('has no overlay while no sign-in is under way', async () => {
    useDevice({});
    await renderPage();
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
  });

  // The text "Troubleshooting" belongs to the modal, so its absence shows that the modal is closed
  // before the press.
  it('opens the pairing modal with a code from the backend', async () => {
    useDevice({});
    await renderPage();
    expect(screen.queryByText('Troubleshooting')).toBeNull();
    fireEvent.press(screen.getByText('Generate test code'));
    const code = await screen.findByTestId('pairing-code');
    // A code has six characters, made of capital letters and the digits 2 to 9; a 0 or a 1 would
    // fail here.
    expect(code.props.children).toMatch(/^[A-Z2-9]{6}$/);
    expect(
      screen.getByText('Type this code into the Live Test window on builder.vellomark.test'),
    ).toBeTruthy();
  });
});

describe('a companion built without a backend host', () => {
  it('names the missing setting, offers no sign-in and sends nothing', async () => {
    useDevice({ platformName: 'ios' });
    setBackendHost('');
    // The spy only watches and lets calls through. Together with the backend's own counter it
    // covers both ends: what the app sends and what arrives.
    const sent = jest.spyOn(globalThis, 'fetch');
    const count = backend.requestCount;
    // renderPage cannot be used here, as it waits on a PairingCodeProvider and this page does not
    // mount one. The link code is passed to show that even a pending deep link causes no request.
    render(
      <LoginProvider>
        <SignInPage {...pageProps({ deepLinkCode: 'a-link-code' })} />
      </LoginProvider>,
    );
    // There is no event to wait for when nothing should happen, so a fixed 100 ms gives a stray
    // request time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByTestId('backend-missing').props.children).toMatch(/\bBACKEND_HOST\b/);
    expect(BUTTONS.filter((text) => screen.queryByText(text) !== null)).toEqual([]);
    expect(screen.UNSAFE_queryAllByType(PairingCodeProvider)).toHaveLength(0);
    expect(sent).not.toHaveBeenCalled();
    expect(backend.requestCount).toBe(count);
    expect(screen.getByText('Version 1.2.3-45')).toBeTruthy();
  });
});

describe('the device named with the code', () => {
  // The model name is sent when there is one. The second row has none, so the system name "Linux"
  // takes its place.
  it.each<[string, Partial<DeviceInfo> & { platformName: string }, string]>([
    ['an Android phone', { platformName: 'android', modelName: () => 'Pixel 8' }, 'Pixel 8'],
    [
      'a system that names no model',
      { platformName: 'web', systemName: () => 'Linux', modelName: () => '' },
      'Linux',
    ],
  ])('on %s', async (_name, device, model) => {
    useDevice(device);
    await renderPage();
    // Read from the provider's state because the modal that would display the code is not open.
    // The backend is then asked which device it stored with that code.
    const code = screen.UNSAFE_getByType(PairingCodeProvider).instance.state.code as string;
    expect(backend.lookupPairing(code)?.device).toEqual({
      platform: device.platformName,
      model,
    });
  });
});

describe('LinkApp', () => {
  // Leaving out data gives a LinkApp without any pairing data. The callbacks are new on each call,
  // so redraws must reuse one result for their counts to add up.
  function props(data?: PairingData, overrides: Partial<LinkAppProps> = {}): LinkAppProps {
    return {
      isModalVisible: true,
      setModalInvisible: jest.fn(),
      loginFromLinkAppCodeOrDeepLink: jest.fn(),
      onSignInSuccess: jest.fn(async () => {}),
      data,
      ...overrides,
    };
  }

  it('shows a new code, and does not set the same code again', () => {
    const first = props({ loading: true });
    const view = render(<LinkApp {...first} />);
    expect(screen.getByTestId('pairing-code-loading')).toBeTruthy();
    // Set after the first render, so only later updates are counted. It sits on the prototype,
    // which means it must be restored at the end of the test.
    const setState = jest.spyOn(LinkApp.prototype, 'setState');

    view.rerender(<LinkApp {...first} data={{ loading: false, linkApp: { code: 'ABC234' } }} />);
    expect(screen.getByTestId('pairing-code').props.children).toBe('ABC234');
    view.rerender(<LinkApp {...first} data={{ loading: false, linkApp: { code: 'ABC234' } }} />);
    // Two redraws with ABC234 make one setState. Each passes a new data object, so the comparison
    // has to be on the code and not on the object.
    expect(setState).toHaveBeenCalledTimes(1);
    view.rerender(<LinkApp {...first} data={{ loading: false, linkApp: { code: 'XYZ789' } }} />);
    expect(screen.getByTestId('pairing-code').props.children).toBe('XYZ789');
    setState.mockRestore();
  });

  // The modal only displays the code; the token arrives through data and has to work whether or
  // not the modal is open.
  it('signs in once with a delivered token, also while the modal is closed', () => {
    const closed = props({ loading: false }, { isModalVisible: false });
    const view = render(<LinkApp {...closed} />);
    const withToken = { loading: false, linkApp: { code: 'ABC234', token: 'T-1' } };
    view.rerender(<LinkApp {...closed} data={withToken} />);
    // A copy of the same data is a new object with the same token T-1. It must not start a second
    // sign-in, as the counts of 1 below require.
    view.rerender(<LinkApp {...closed} data={{ ...withToken }} />);
    expect(closed.loginFromLinkAppCodeOrDeepLink).toHaveBeenCalledTimes(1);
    expect(closed.onSignInSuccess).toHaveBeenCalledTimes(1);
    expect(closed.onSignInSuccess).toHaveBeenCalledWith('T-1');
  });

  // A token that comes while loading is true is ignored, and data without linkApp is accepted as
  // having nothing to show, so the loading mark remains.
  it('does nothing while the data is loading or has no pairing', () => {
    const base = props({ loading: false });
    const view = render(<LinkApp {...base} />);
    view.rerender(<LinkApp {...base} data={{ loading: true, linkApp: { token: 'T-2' } }} />);
    view.rerender(<LinkApp {...base} data={{ loading: false }} />);
    expect(base.onSignInSuccess).not.toHaveBeenCalled();
    expect(screen.getByTestId('pairing-code-loading')).toBeTruthy();
  });

  it('survives a failed sign-in without an unhandled rejection', async () => {
    const failing = props(
      { loading: false },
      { onSignInSuccess: jest.fn(async () => Promise.reject(new Error('expired'))) },
    );
    const view = render(<LinkApp {...failing} />);
    view.rerender(<LinkApp {...failing} data={{ loading: false, linkApp: { token: 'T-3' } }} />);
    // Gives the rejected promise time to settle within the test, so that an unhandled rejection
    // would surface here.
    await act(async () => {});
    expect(failing.onSignInSuccess).toHaveBeenCalledWith('T-3');
  });

  it('opens the troubleshooting steps and closes from the button and the backdrop', () => {
    const shown = props({ loading: false, linkApp: { code: 'ABC234' } });
    render(<LinkApp {...shown} />);
    // The arrow mirrors the state of the steps: "down" while they are folded, "up" once they are
    // open.
    expect(screen.UNSAFE_getByType(AntDesign).props).toMatchObject({ name: 'down', size: 12 });
    expect(screen.queryByText(/^1\. /)).toBeNull();
    fireEvent.press(screen.getByText('Where do I enter the code?'));
    expect(screen.UNSAFE_getByType(AntDesign).props.name).toBe('up');
    expect(
      screen.getByText('1. Go to builder.vellomark.test and select "Sign in with email".'),
    ).toBeTruthy();
    expect(screen.getByText('2. Once you are signed in, click "Create New App".')).toBeTruthy();
    expect(
      screen.getByText(
        '3. Click on "Live Test" at the top of the screen and enter the code above on your desktop.',
      ),
    ).toBeTruthy();
    // Visibility is a prop that the test keeps at true, so the modal stays drawn after the first
    // press and the backdrop can still be pressed.
    fireEvent.press(screen.getByText('Close'));
    fireEvent.press(screen.getByTestId('link-app-backdrop'));
    expect(shown.setModalInvisible).toHaveBeenCalledTimes(2);
  });

  it('names the builder itself when no builder host is set', () => {
    // With no host to name, both sentences switch to a wording that speaks of the builder in
    // general.
    setFrontendHost('');
    render(<LinkApp {...props({ loading: false, linkApp: { code: 'ABC234' } })} />);
    fireEvent.press(screen.getByText('Where do I enter the code?'));
    expect(
      screen.getByText('Type this code into the Live Test window of the builder'),
    ).toBeTruthy();
    expect(
      screen.getByText('1. Open the builder in your web browser and select "Sign in with email".'),
    ).toBeTruthy();
    // Matches what would be left if the usual sentences were filled with no host: a text ending in
    // " on " or "Go to" followed by two spaces.
    expect(screen.queryByText(/ on $|Go to {2}/)).toBeNull();
  });
});
