/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
// The companion's sign-in through the root, against the local builder backend over loopback.
import { gql } from '@apollo/client';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';
import { BACKEND_HOST, PairingCodeProvider, setAccessToken } from 'vellomark';
import { startBackend, useLoopbackNetwork } from '../../../test-support/loopback';
import type { Backend, BackendUser } from '../../../test-support/backend/server';
import { LoginProvider } from '../LoginProvider';
import { setPlatform } from '../../platform';
import {
  fakeAppleAuthentication,
  fakeAppState,
  fakeGoogleSignIn,
  fakeKeyValueStorage,
  fakeLinks,
  fakePlatform,
  fakeTimers,
  type FakeAppState,
  type FakeAppleAuthentication,
  type FakeTimers,
  type FakeGoogleSignIn,
  type FakeKeyValueStorage,
} from '../../platform/fakes';
import {
  APPLE_USER_STORAGE_KEY,
  LOCAL_STORAGE_JWT_KEY_MOBILE,
  LOCAL_STORAGE_JWT_KEY_WEB,
} from '../../backend/accessToken';
import { Amplitude } from '../../lib/analytics';
import { GraphQLClientProvider } from '../../backend/GraphQLClientProvider';
import { MAX_TIMER_DELAY } from '../signIn';
import { VellomarkCompanion } from '../../app/VellomarkCompanion';
import { loadGraphQLStack } from '../../app/graphqlStack';
import { setBackendHost } from '../../../test-support/jest/config';

jest.mock('vellomark/src/config', () => require('../../../test-support/jest/config'));
// Makes the root start as the companion and not as a built app.
jest.mock('vellomark/src/builtApp', () => ({
  isBuiltApp: jest.fn(async () => false),
  getBuiltApp: jest.fn(),
}));
// The built app's host plays no part in the companion's sign-in.
jest.mock('../../runtime/AppWrapper', () => ({ AppWrapper: () => null }));
jest.mock('../../runtime/ModuleUtils', () => ({
  ModuleUtils: { getModulesWithModuleLinkIds: () => [] },
}));

/**
 * These two texts tell the pages apart: the first is drawn on the home, the other on the sign-in
 * page.
 */
const SIGNED_IN = 'My Projects';
// Nothing listens on port 9 of this machine.
const UNREACHABLE = '127.0.0.1:9';
const SIGN_IN_PAGE = 'Checkout our latest tutorials on your device.';

/**
 * The backend lives for the whole run, while the user, the stores and the platform fakes below are
 * made anew for each test.
 */
let backend: Backend;
let user: BackendUser;
let secureStorage: FakeKeyValueStorage;
let keyValueStorage: FakeKeyValueStorage;
let google: FakeGoogleSignIn;
let apple: FakeAppleAuthentication;
let timers: FakeTimers;
let appState: FakeAppState;
let links: ReturnType<typeof fakeLinks>;
let events: string[];
let eventProperties: Record<string, unknown>[];
let restore: () => void;

beforeAll(async () => {
  // The companion's pages and client load on first use: slow on a busy machine, so not inside a test.
  await loadGraphQLStack();
  useLoopbackNetwork();
  backend = await startBackend();
}, 60000);

afterAll(() => backend.stop());

beforeEach(() => {
  // Set again for each test, because some tests point the host at the unreachable port.
  setBackendHost(backend.host);
  // The log keeps only recent requests; each test counts its own.
  backend.clearRequests();
  // One process holds one sign-in: no test starts with another test's.
  setAccessToken(null);
  // The backend's store outlives a test, so each test adds its own user, and the project id is
  // built from the user id to keep projects apart.
  user = backend.addUser();
  backend.addProject({ id: `${user.id}-app`, ownerId: user.id, projectName: 'Weather app' });
  secureStorage = fakeKeyValueStorage();
  keyValueStorage = fakeKeyValueStorage();
  google = fakeGoogleSignIn();
  apple = fakeAppleAuthentication({ available: true });
  // Tokens carry an absolute expiry time, so the fake clock starts at the present and not at zero.
  timers = fakeTimers(Date.now());
  appState = fakeAppState('active');
  links = fakeLinks();
  restore = setPlatform(
    fakePlatform({
      links,
      secureStorage,
      keyValueStorage,
      googleSignIn: google,
      appleAuthentication: apple,
      timers,
      appState,
    }),
  );
  events = [];
  eventProperties = [];
  const amplitude = Amplitude.getInstance();
  // The two arrays grow together: the properties of events[i] are at eventProperties[i], also when
  // an event has none. The failed sign-in tests rely on that pairing.
  jest.spyOn(amplitude, 'logEvent').mockImplementation(async (event, properties) => {
    events.push(event);
    eventProperties.push(properties ?? {});
    return null;
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

/**
 * Mounts the root and returns its instance, so tests can call its methods and read its state. The
 * silent sign-in starts with the mount, so stores, accounts and links that it should find must be
 * set up before this call.
 */
async function mountRoot() {
  const ref = createRef<VellomarkCompanion>();
  render(<VellomarkCompanion ref={ref} />);
  await act(async () => {});
  await pairingCodeArrived();
  return ref.current!;
}

/** A shown sign-in page asks the backend for a pairing code at once; lets that answer arrive. */
async function pairingCodeArrived() {
  // With the unreachable host there is no answer to wait for.
  if (BACKEND_HOST === UNREACHABLE) return;
  // If no sign-in page is drawn the list of providers is empty, every() is true and the wait ends
  // at once. It can therefore be called whichever page is shown.
  await settle(() =>
    screen
      .UNSAFE_queryAllByType(PairingCodeProvider)
      .every((provider) => !provider.instance.state.loading),
  );
}

/**
 * Filters the log into a new array at the moment of the call. Taking the last entry with pop()
 * leaves the backend's own log alone, but a result kept from earlier does not grow.
 */
function requestsTo(path: string) {
  return backend.requests.filter((request) => request.path === path);
}

/** Lets the app run, a little at a time, until the condition holds. */
async function settle(condition: () => boolean, timeoutMs = 3000) {
  const until = Date.now() + timeoutMs;
  // The condition is tested before the first wait, so one that already holds costs nothing. Each
  // round runs 10 ms of real time inside act, which lets network answers and state updates come
  // through; the fake platform timers do not move here.
  while (!condition()) {
    if (Date.now() > until) throw new Error('The awaited condition never held.');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

const MINUTE = 60 * 1000;

/** One timer is waiting, with a delay of `ms` less the few milliseconds that the test took. */
function expectOnePending(ms: number) {
  expect(timers.pending()).toHaveLength(1);
  // For 48 minutes, 2,880,000 ms, a delay above 2,878,000 and up to 2,880,000 passes. The upper
  // bound is exact because elapsed time can only shorten the delay.
  expect(timers.pending()[0]).toBeGreaterThan(ms - 2000);
  expect(timers.pending()[0]).toBeLessThanOrEqual(ms);
}

describe('token lifetimes', () => {
  it('signs in with a one-hour token and re-authorises after 48 minutes', async () => {
    const root = await mountRoot();
    const token = backend.issueToken(user.id, { expiresIn: 3600 });
    await act(() => root.onSignInSuccess(token));

    // The period is four fifths of the lifetime: 3600 s gives 2880 s, or 48 minutes. The new
    // sign-in is thus asked for 12 minutes before the token expires.
    expectOnePending(48 * MINUTE);
    expect(secureStorage.values.get(LOCAL_STORAGE_JWT_KEY_MOBILE)).toBe(token);
    // The token belongs in the secure store only; the plain store must not hold a copy.
    expect(keyValueStorage.values.has(LOCAL_STORAGE_JWT_KEY_MOBILE)).toBe(false);
    expect(root.state).toMatchObject({ userAccessToken: token, attemptingSignIn: false });
    expect(root.state.projects?.map((project) => project.projectName)).toEqual(['Weather app']);

    // One minute short of the period nothing may have happened yet; the next minute completes the
    // 48.
    act(() => timers.advance(47 * MINUTE));
    expect(screen.getByText(SIGNED_IN)).toBeTruthy();
    // A firing drops only the token in the state, and the timer goes on with the same period.
    act(() => timers.advance(1 * MINUTE));
    expect(screen.getByText(SIGN_IN_PAGE)).toBeTruthy();
    expect(secureStorage.values.get(LOCAL_STORAGE_JWT_KEY_MOBILE)).toBe(token);
    expectOnePending(48 * MINUTE);
  });

  it('fires on the return to the foreground when a firing fell due in the background', async () => {
    const root = await mountRoot();
    await act(() => root.onSignInSuccess(backend.issueToken(user.id, { expiresIn: 3600 })));

    // Back before the period is over: nothing happens, and the firing stays where it was due.
    act(() => appState.change('background'));
    // Unlike advance, elapse moves the clock without running due timers, as when the system
    // suspends the app. At 30 of 48 minutes the return finds nothing due.
    act(() => timers.elapse(30 * MINUTE));
    act(() => appState.change('active'));
    expect(screen.getByText(SIGNED_IN)).toBeTruthy();

    // Suspended past the period: no script timer ran, so the return itself fires.
    act(() => appState.change('background'));
    // Five more hours make five and a half since sign-in, several periods of 48 minutes. The home
    // is still shown because nothing has run yet.
    act(() => timers.elapse(5 * 60 * MINUTE));
    expect(screen.getByText(SIGNED_IN)).toBeTruthy();
    // Inactive does not count as the foreground: only the change to active may fire the overdue
    // timer.
    act(() => appState.change('inactive'));
    expect(screen.getByText(SIGNED_IN)).toBeTruthy();
    act(() => appState.change('active'));
    expect(screen.getByText(SIGN_IN_PAGE)).toBeTruthy();
    // The missed firings count as one; the period starts again from the return.
    expectOnePending(48 * MINUTE);
  });

  it('stops the timer and its foreground check when the root unmounts', async () => {
    const root = await mountRoot();
    await act(() => root.onSignInSuccess(backend.issueToken(user.id, { expiresIn: 3600 })));
    expect(timers.pending()).toHaveLength(1);
    expect(appState.listeners.size).toBe(1);
    // A timer or listener left behind would go on calling into a root that is no longer mounted.
    screen.unmount();
    expect(timers.pending()).toEqual([]);
    expect(appState.listeners.size).toBe(0);
  });

  it('ignores a token that has already expired', async () => {
    const root = await mountRoot();
    // Counted before the call, so that the check below sees only requests caused by the expired
    // token.
    const lists = requestsTo('/account/projectlist/').length;
    // An expired token is not an error: the promise resolves, and no request, store, timer or
    // state change remains from it.
    await act(() => root.onSignInSuccess(backend.issueToken(user.id, { expiresIn: -60 })));

    expect(timers.pending()).toEqual([]);
    expect(appState.listeners.size).toBe(0);
    expect(requestsTo('/account/projectlist/')).toHaveLength(lists);
    expect(secureStorage.values.size).toBe(0);
    expect(root.state).toMatchObject({ userAccessToken: null, attemptingSignIn: false });
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    expect(screen.getByText(SIGN_IN_PAGE)).toBeTruthy();
  });

  it('clamps the period of a 60-day token to the longest timer delay', async () => {
    const root = await mountRoot();
    // Four fifths of 60 days is 48 days, or 4,147,200,000 ms. That is more than the 2,147,483,647
    // ms a script timer can hold, and a longer delay would overflow and fire almost at once.
    await act(() => root.onSignInSuccess(backend.issueToken(user.id, { expiresIn: 60 * 86400 })));
    expect(timers.pending()).toEqual([MAX_TIMER_DELAY]);
    expect(screen.getByText(SIGNED_IN)).toBeTruthy();
  });

  it('replaces the timer when signing in again', async () => {
    const root = await mountRoot();
    await act(() => root.onSignInSuccess(backend.issueToken(user.id, { expiresIn: 3600 })));
    await act(() => root.onSignInSuccess(backend.issueToken(user.id, { expiresIn: 7200 })));
    // Four fifths of 7200 s is 96 minutes. A single pending timer and a single listener show that
    // the first sign-in's pair was removed.
    expectOnePending(96 * MINUTE);
    expect(appState.listeners.size).toBe(1);
    // The first timer's due time passes in the background: only the second one counts.
    act(() => appState.change('background'));
    // 50 minutes lies past the first timer's 48 and before the second one's 96, so a leftover
    // check from the first sign-in would show here.
    act(() => timers.elapse(50 * MINUTE));
    act(() => appState.change('active'));
    expect(screen.getByText(SIGNED_IN)).toBeTruthy();
  });
});

it('sends the token stored by sign-in with the next GraphQL request of the same client', async () => {
  const root = await mountRoot();
  // Taken before the sign-in and used again after it: the token has to be read for each request,
  // not fixed when the client is built.
  const client = screen.UNSAFE_getByType(GraphQLClientProvider).instance.client;
  const query = gql`
    query UserInHomeController {
      user {
        id
      }
    }
  `;
  // Network-only passes by the cache, so a request really goes out. Without a token its result
  // does not matter here, only the headers it carried; hence the empty catch.
  await client.query({ query, fetchPolicy: 'network-only' }).catch(() => {});
  // Compares the headers as a whole, so an authorization header sent before sign-in would fail the
  // test.
  expect(requestsTo('/graphql').pop()?.headers).toEqual({ 'request-type': 'companion' });

  const token = backend.issueToken(user.id);
  await act(() => root.onSignInSuccess(token));
  const result = await client.query({ query, fetchPolicy: 'network-only' });
  // The backend's log holds a fingerprint in place of the token, so the expected value goes
  // through the same function.
  expect(requestsTo('/graphql').pop()?.headers.authorization).toBe(backend.fingerprint(token));
  expect(result.data).toEqual({ user: { __typename: 'User', id: user.id } });
});

/** A token of the right shape whose payload the backend never signed. */
function unsignedToken(payload: Record<string, unknown>) {
  return `e30.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.c2ln`;
}

describe('a failed sign-in', () => {
  // Each row arranges one failure and returns the token to sign in with. The rows fail at
  // different steps: reading the token, reading its expiry, fetching the projects and storing the
  // token.
  it.each([
    ['a token that is no JSON Web Token', () => 'not-a-token', /not a JSON Web Token/],
    ['a token without an expiry', () => unsignedToken({ sub: 'x' }), /no expiry/],
    [
      'a project list that cannot be fetched',
      () => {
        backend.failNext('GET', '/account/projectlist/', 500, 'List store down');
        return backend.issueToken(user.id);
      },
      /List store down/,
    ],
    [
      'a store that fails',
      () => {
        secureStorage.failWith = new Error('Keychain locked');
        return backend.issueToken(user.id);
      },
      /Keychain locked/,
    ],
  ])('with %s ends through loginError', async (_name, arrange, message) => {
    const root = await mountRoot();
    // Arranged after mounting, so that the start-up's own requests and store reads do not use up
    // or run into the failure.
    const token = arrange();
    // Raises the busy state by hand; otherwise the false checked below would already have been
    // there and would prove nothing.
    act(() => root.setState({ attemptingSignIn: true }));
    // The error is reported and also passed on: the caller's promise still rejects.
    await act(() => expect(root.onSignInSuccess(token)).rejects.toThrow(message));

    // Picks the properties that belong to the error events, by index. Exactly one may be there, so
    // a failure must not be reported twice on its way up.
    const reported = events.flatMap((event, i) =>
      event === 'Companion Login Error' ? [eventProperties[i]] : [],
    );
    expect(reported).toHaveLength(1);
    expect(String(reported[0]?.message)).toMatch(message);
    expect(root.state).toMatchObject({ userAccessToken: null, attemptingSignIn: false });
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    expect(screen.getByText(SIGN_IN_PAGE)).toBeTruthy();
  });

  it('ends an Apple sign-in whose answer holds no token quietly, storing nothing', async () => {
    // The answer has status 200 but no token in it, so the sign-in has to notice the missing token
    // itself and not rely on an error status.
    backend.failNext('POST', '/applelogin', 200, 'No token in this answer');
    const root = await mountRoot();
    await act(() => root.appleSignIn({ user: 'apple-x', authorizationCode: 'any-code' }));
    expect(requestsTo('/applelogin')).toHaveLength(1);
    expect(root.state.attemptingSignIn).toBe(false);
    // Undefined means that the field was never set; a sign-out leaves null instead.
    expect(root.state.appleUser).toBeUndefined();
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    expect(events).not.toContain('Companion Login Error');
    expect(keyValueStorage.values.has(APPLE_USER_STORAGE_KEY)).toBe(false);
    expect(secureStorage.values.size).toBe(0);
  });
});

describe('silent sign-in', () => {
  // Expired one second ago, so it can still be read but is no longer valid.
  function expiredToken() {
    return backend.issueToken(user.id, { expiresIn: -1 });
  }

  // Resuming Apple takes two entries: the user id in the plain store and the token in the secure
  // one. The tests below leave out or spoil one of them.
  function storeAppleSignIn(token = backend.issueToken(user.id)) {
    keyValueStorage.values.set(APPLE_USER_STORAGE_KEY, 'apple-sub-1');
    secureStorage.values.set(LOCAL_STORAGE_JWT_KEY_MOBILE, token);
    return token;
  }

  it('prefers a Google account over a stored Apple sign-in', async () => {
    const googleUser = backend.addUser();
    backend.registerGoogleIdToken('google-id-silent', googleUser.id);
    google.silentAccount = { idToken: 'google-id-silent', user: { email: googleUser.email } };
    storeAppleSignIn();
    const root = await mountRoot();
    // mountRoot does not wait for the silent sign-in, so its result is awaited separately.
    await settle(() => root.state.userAccessToken !== null);

    expect(google.configured).toEqual({
      iosClientId: 'ios-client-id',
      webClientId: 'web-client-id',
    });
    expect(requestsTo('/login')).toHaveLength(1);
    expect(root.state.googleUser?.idToken).toBe('google-id-silent');
    expect(root.state.appleUser).toBeUndefined();
    // Reads the token's payload to see whose it is: the stored Apple token belongs to the other
    // user, so the subject shows which sign-in won.
    const claims = JSON.parse(
      Buffer.from(root.state.userAccessToken!.split('.')[1]!, 'base64url').toString(),
    );
    expect(claims.sub).toBe(googleUser.id);
  });

  it('resumes a stored Apple sign-in with its stored token', async () => {
    const token = storeAppleSignIn();
    const logins = requestsTo('/login').length;
    const root = await mountRoot();
    await settle(() => root.state.userAccessToken === token);
    // A resumed Apple user has only the stored id; the authorization code exists only after
    // pressing the button.
    expect(root.state.appleUser).toEqual({ sub: 'apple-sub-1' });
    // The stored token is used as it is, without a login request to exchange anything.
    expect(requestsTo('/login')).toHaveLength(logins);
  });

  it.each([
    [
      'a stored token without an Apple user',
      () => secureStorage.values.set(LOCAL_STORAGE_JWT_KEY_MOBILE, backend.issueToken(user.id)),
    ],
    [
      'an Apple user whose stored token has expired',
      () => storeAppleSignIn(backend.issueToken(user.id, { expiresIn: -1 })),
    ],
  ])('does not resume %s', async (_name, arrange) => {
    arrange();
    const lists = requestsTo('/account/projectlist/').length;
    const root = await mountRoot();
    // That nothing happens cannot be awaited as a condition, so a short fixed time gives a wrong
    // resume the chance to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(root.state.userAccessToken).toBeNull();
    expect(requestsTo('/account/projectlist/')).toHaveLength(lists);
    expect(screen.getByText(SIGN_IN_PAGE)).toBeTruthy();
  });

  // Start-up clears tokens that are expired or unreadable, whether or not an Apple user is stored.
  // A good token without an Apple user stays in the store but signs nobody in.
  it.each([
    ['an expired token of an Apple user', false, () => storeAppleSignIn(expiredToken())],
    [
      'an expired token without an Apple user',
      false,
      () => secureStorage.values.set(LOCAL_STORAGE_JWT_KEY_MOBILE, expiredToken()),
    ],
    [
      'a token that cannot be read',
      false,
      () => secureStorage.values.set(LOCAL_STORAGE_JWT_KEY_MOBILE, 'garbage'),
    ],
    [
      'a good token without an Apple user',
      true,
      () => secureStorage.values.set(LOCAL_STORAGE_JWT_KEY_MOBILE, backend.issueToken(user.id)),
    ],
  ])('at start finds %s (kept: %s)', async (_name, kept, arrange) => {
    arrange();
    const root = await mountRoot();
    // The silent Google call marks the start-up steps as under way; the short wait after it leaves
    // time for a removal.
    await settle(() => google.calls.includes('signInSilently'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(secureStorage.values.has(LOCAL_STORAGE_JWT_KEY_MOBILE)).toBe(kept);
    expect(root.state.userAccessToken).toBeNull();
  });

  it('reports a failed silent Google sign-in and still resumes Apple', async () => {
    // The failure of one provider must not end the chain: it is reported, and the stored Apple
    // sign-in is tried next.
    google.failures.signInSilently = Object.assign(new Error('network'), { code: 'NETWORK' });
    const token = storeAppleSignIn();
    const root = await mountRoot();
    await settle(() => root.state.userAccessToken === token);
    expect(events).toContain('Companion Login Error');
  });
});

describe('the sign-in buttons', () => {
  it('signs in with Google and reports the sign-in', async () => {
    backend.registerGoogleIdToken('google-id-button', user.id);
    // This account is what the button's sign-in returns. No silent account is set, so start-up
    // leaves the sign-in page up for the press.
    google.account = { idToken: 'google-id-button', user: { email: user.email } };
    const root = await mountRoot();
    fireEvent.press(screen.getByText('Sign in with Google'));
    await settle(() => screen.queryByText(SIGNED_IN) !== null);
    // The first two calls come from start-up, the last two from the press, with the Play services
    // check ahead of the sign-in.
    expect(google.calls).toEqual(['configure', 'signInSilently', 'hasPlayServices', 'signIn']);
    expect(events).toContain('Companion Logged In');
    expect(root.state.googleUser?.user?.email).toBe(user.email);
  });

  // The logged-in event is sent once Google hands over an account, before the backend has
  // answered. A refusal therefore yields both events, while a cancelled dialog yields neither.
  it.each([
    ['the user cancels', () => (google.account = null), []],
    [
      'the backend refuses the account',
      () => (google.account = { idToken: 'unknown', user: {} }),
      ['Companion Logged In', 'Companion Login Error'],
    ],
    [
      'the backend cannot be reached',
      () => {
        google.account = { idToken: 'x', user: {} };
        // Rows are arranged before mounting, so here the host is unreachable from the start and
        // mountRoot skips the wait for a pairing code.
        setBackendHost(UNREACHABLE);
      },
      ['Companion Logged In', 'Companion Login Error'],
    ],
  ])('stays on the page without an overlay when %s', async (_name, arrange, expected) => {
    arrange();
    const root = await mountRoot();
    fireEvent.press(screen.getByText('Sign in with Google'));
    // Not attempting is also true before the press has taken effect, so the condition asks as well
    // that Google's sign-in was called.
    await settle(() => google.calls.includes('signIn') && !root.state.attemptingSignIn);
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(root.state.attemptingSignIn).toBe(false);
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    expect(screen.getByText(SIGN_IN_PAGE)).toBeTruthy();
    // The page event comes from drawing the page and not from the sign-in. The rest is sorted, so
    // the order of sending is not part of this check.
    const signInEvents = events.filter((event) => event !== 'Companion Login Page');
    expect(signInEvents.sort()).toEqual(expected);
  });

  it('signs in with Apple and keeps the Apple user id', async () => {
    backend.registerAppleAuthorizationCode('apple-code-1', user.id, 'apple-sub-9');
    apple.credential = { user: 'apple-sub-9', authorizationCode: 'apple-code-1' };
    const root = await mountRoot();
    fireEvent.press(screen.getByText('Sign in with Apple'));
    // Waits for the stored Apple id rather than for the home, because the id is what a later start
    // needs in order to resume.
    await settle(() => keyValueStorage.values.has(APPLE_USER_STORAGE_KEY));
    expect(keyValueStorage.values.get(APPLE_USER_STORAGE_KEY)).toBe('apple-sub-9');
    expect(root.state.appleUser).toMatchObject({ authorizationCode: 'apple-code-1' });
    expect(screen.getByText(SIGNED_IN)).toBeTruthy();
  });

  // The refusal is reported as an event but leaves no busy state, and no Apple id that a later
  // start could try to resume.
  it('ends a refused Apple sign-in quietly', async () => {
    apple.credential = { user: 'apple-x', authorizationCode: 'not-registered' };
    const root = await mountRoot();
    fireEvent.press(screen.getByText('Sign in with Apple'));
    await settle(() => events.includes('Companion Login Error'));
    expect(root.state.attemptingSignIn).toBe(false);
    expect(keyValueStorage.values.has(APPLE_USER_STORAGE_KEY)).toBe(false);
  });
});

describe('sign-out', () => {
  // Signing in by token alone leaves both provider fields unset, as a pairing code does. Passing
  // googleUser or appleUser in extra makes the same state look like that provider's sign-in. The
  // Apple id is stored in each case, so its removal can be checked.
  async function signedIn(extra: Partial<VellomarkCompanion['state']> = {}) {
    const root = await mountRoot();
    const token = backend.issueToken(user.id);
    await act(() => root.onSignInSuccess(token));
    keyValueStorage.values.set(APPLE_USER_STORAGE_KEY, 'apple-sub-1');
    act(() => root.setState(extra as VellomarkCompanion['state']));
    return { root, token };
  }

  it('after a pairing-code sign-in runs the callback before the state is cleared', async () => {
    const { root, token } = await signedIn();
    const seen: (string | null)[] = [];
    // The callback notes the token in the state at the moment it runs; finding it still there
    // proves that the callback comes before the clearing.
    await act(() => root.signOut(() => seen.push(root.state.userAccessToken)));

    expect(seen).toEqual([token]);
    expect(root.state).toMatchObject({ userAccessToken: null, projects: null });
    expect(secureStorage.values.size).toBe(0);
    expect(keyValueStorage.values.has(APPLE_USER_STORAGE_KEY)).toBe(false);
    expect(requestsTo('/account/signout').pop()?.headers.authorization).toBe(
      backend.fingerprint(token),
    );
    // Asks the backend directly with the old token: signing out must end it on the server, not
    // only remove it from the phone.
    const after = await fetch(`http://${backend.host}/account/projectlist/`, {
      headers: { authorization: token },
    });
    expect(after.status).toBe(401);
    expect(screen.getByText(SIGN_IN_PAGE)).toBeTruthy();
    // The sign-in page is back and has asked for a new code. Waiting here keeps that answer from
    // arriving after the test has ended.
    await pairingCodeArrived();
  });

  // Signing out with a provider's user in the state clears that field and does not run the
  // callback. Only the Google row may call Google's own sign-out.
  it.each([
    ['Google', { googleUser: { idToken: 'g', user: {} } }, 'googleUser', ['signOut']],
    ['Apple', { appleUser: { sub: 'apple-sub-1' } }, 'appleUser', []],
  ] as const)('after a %s sign-in skips the callback', async (_name, extra, field, googleCalls) => {
    const { root } = await signedIn(extra);
    const callback = jest.fn();
    // Drops the calls made at start-up, so that only those of the sign-out are compared.
    google.calls = [];
    await act(() => root.signOut(callback));
    expect(callback).not.toHaveBeenCalled();
    expect(root.state[field]).toBeNull();
    expect(root.state.userAccessToken).toBeNull();
    expect(google.calls).toEqual(googleCalls);
    await pairingCodeArrived();
  });

  it('finishes signing out when the Google sign-out fails', async () => {
    const { root } = await signedIn({ googleUser: { idToken: 'g', user: {} } });
    // By now the sign-out from the backend is what counts; Google's failure is swallowed and the
    // state is cleared all the same.
    google.failures.signOut = new Error('Google is unreachable');
    await act(() => root.signOut());
    expect(root.state).toMatchObject({ userAccessToken: null, googleUser: null });
    await pairingCodeArrived();
  });

  it('keeps the user signed in when the request cannot be sent', async () => {
    const { root, token } = await signedIn();
    // Changed after signing in, so only the sign-out request fails. It has to come before any
    // clearing, or the phone would forget a token that the backend still accepts.
    setBackendHost(UNREACHABLE);
    const callback = jest.fn();
    await act(() => expect(root.signOut(callback)).rejects.toThrow());
    expect(callback).not.toHaveBeenCalled();
    expect(root.state.userAccessToken).toBe(token);
    expect(secureStorage.values.get(LOCAL_STORAGE_JWT_KEY_MOBILE)).toBe(token);
    expect(screen.getByText(SIGNED_IN)).toBeTruthy();
  });
});

describe('account deletion', () => {
  async function signedIn() {
    const root = await mountRoot();
    const token = backend.issueToken(user.id);
    await act(() => root.onSignInSuccess(token));
    return { root, token };
  }

  it('deletes the account, then signs out', async () => {
    const { root } = await signedIn();
    const callback = jest.fn();
    await act(() => root.deleteAccount(callback));
    // The sign-out that follows the deletion is awaited by its effect on the state, not by the
    // promise of deleteAccount alone.
    await settle(() => root.state.userAccessToken === null);
    expect(backend.store.users.has(user.id)).toBe(false);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(secureStorage.values.size).toBe(0);
    await pairingCodeArrived();
  });

  it.each([
    ['the backend fails it', () => backend.failNext('DELETE', '/account/delete', 500)],
    ['it cannot be sent', () => setBackendHost(UNREACHABLE)],
  ])('keeps the account and the sign-in when %s', async (_name, arrange) => {
    const { root, token } = await signedIn();
    arrange();
    const callback = jest.fn();
    await act(() => expect(root.deleteAccount(callback)).rejects.toBeTruthy());
    // Leaves time for a sign-out wrongly started after the failure to reach the backend's log.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(backend.store.users.has(user.id)).toBe(true);
    expect(root.state.userAccessToken).toBe(token);
    // Filtered by this token's fingerprint, so sign-out requests made with other tokens do not
    // count.
    expect(
      requestsTo('/account/signout').filter(
        (r) => r.headers.authorization === backend.fingerprint(token),
      ),
    ).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the web build', () => {
  let session: FakeKeyValueStorage;
  let page: FakeKeyValueStorage;
  let restorePage: () => void;

  beforeEach(() => {
    // The replaced property is put back by restoreAllMocks in the outer afterEach.
    jest.replaceProperty(Platform, 'OS', 'web');
    // The tab's session storage is the "secure" store; the page's lasting storage is the plain one.
    session = fakeKeyValueStorage();
    // The unrelated entry must survive each clean-up: only the token keys may be removed from the
    // page's storage.
    page = fakeKeyValueStorage({ other: 'kept' });
    restorePage = setPlatform({ secureStorage: session, keyValueStorage: page });
  });

  // Inner afterEach hooks run before outer ones, so the two platform changes are undone in the
  // reverse of the order in which they were made.
  afterEach(() => restorePage());

  it('keeps the token in the tab only, and a deletion forgets it and what old builds left', async () => {
    const root = await mountRoot();
    await act(() => root.onSignInSuccess(backend.issueToken(user.id)));
    expect(session.values.has(LOCAL_STORAGE_JWT_KEY_MOBILE)).toBe(true);
    expect([...page.values]).toEqual([['other', 'kept']]);
    // Put there after start-up, which removes such tokens too, so its absence at the end is the
    // work of the deletion.
    page.values.set(LOCAL_STORAGE_JWT_KEY_WEB, 'left by an old build');
    const callback = jest.fn();
    await act(() => root.deleteAccount(callback));
    await settle(() => root.state.userAccessToken === null);
    expect(backend.store.users.has(user.id)).toBe(false);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(session.values.size).toBe(0);
    expect([...page.values]).toEqual([['other', 'kept']]);
    await pairingCodeArrived();
  });

  it('resumes the tab’s unexpired token at start, and removes tokens old builds left', async () => {
    // No Apple user is stored: on the web the tab's own token is enough to resume, whereas on a
    // phone the same token would only be kept.
    const token = backend.issueToken(user.id);
    session.values.set(LOCAL_STORAGE_JWT_KEY_MOBILE, token);
    page.values.set(LOCAL_STORAGE_JWT_KEY_WEB, 'old');
    page.values.set(LOCAL_STORAGE_JWT_KEY_MOBILE, 'old');
    const root = await mountRoot();
    await settle(() => root.state.userAccessToken === token);
    expect(screen.getByText(SIGNED_IN)).toBeTruthy();
    expect([...page.values]).toEqual([['other', 'kept']]);
  });

  it('does not resume an expired token of the tab, and forgets it', async () => {
    session.values.set(
      LOCAL_STORAGE_JWT_KEY_MOBILE,
      backend.issueToken(user.id, { expiresIn: -1 }),
    );
    const root = await mountRoot();
    // Waits for the removal itself, which shows that start-up has looked at the token and decided
    // against it.
    await settle(() => !session.values.has(LOCAL_STORAGE_JWT_KEY_MOBILE));
    expect(root.state.userAccessToken).toBeNull();
    expect(screen.getByText(SIGN_IN_PAGE)).toBeTruthy();
  });
});

describe('account deletion when the sign-out cannot be sent', () => {
  it('still forgets the sign-in of the deleted account', async () => {
    const root = await mountRoot();
    await act(() => root.onSignInSuccess(backend.issueToken(user.id)));
    keyValueStorage.values.set(APPLE_USER_STORAGE_KEY, 'apple-sub-1');
    const network = globalThis.fetch;
    // Only the sign-out request is rejected, with the kind of error fetch gives for a lost
    // connection; the deletion still reaches the backend through the saved function. Making the
    // whole host unreachable would stop the deletion as well.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        String(input).endsWith('/account/signout')
          ? Promise.reject(new TypeError('Network request failed'))
          : network(input, init),
      );
    const callback = jest.fn();
    await act(() => root.deleteAccount(callback));
    // An ordinary sign-out that cannot be sent keeps the user signed in. After a deletion the
    // account is gone, so the token and the Apple id are cleared regardless.
    await settle(() => root.state.userAccessToken === null);
    expect(backend.store.users.has(user.id)).toBe(false);
    expect(secureStorage.values.has(LOCAL_STORAGE_JWT_KEY_MOBILE)).toBe(false);
    expect(keyValueStorage.values.has(APPLE_USER_STORAGE_KEY)).toBe(false);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(screen.getByText(SIGN_IN_PAGE)).toBeTruthy();
    await pairingCodeArrived();
  });
});

describe('pairing-code sign-in', () => {
  it('shows a code, and the builder entering it signs the phone in', async () => {
    const root = await mountRoot();
    fireEvent.press(screen.getByText('Generate test code'));
    const code = (await screen.findByTestId('pairing-code')).props.children as string;
    // Six characters from the capital letters and the digits 2 to 9; 0 and 1 do not occur.
    expect(code).toMatch(/^[A-Z2-9]{6}$/);

    // Plays the builder's part: a request with the user's own token confirms the code shown on the
    // phone. The phone is not touched again and has to learn of it by itself.
    const confirmed = await fetch(`http://${backend.host}/pairing/codes/confirm`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        authorization: backend.issueToken(user.id),
      },
      body: JSON.stringify({ code }),
    });
    expect(confirmed.status).toBe(200);

    await settle(() => screen.queryByText(SIGNED_IN) !== null);
    expect(root.state.projects?.map((project) => project.projectName)).toEqual(['Weather app']);
    // This code was typed in the builder and did not come with a link, so there is nothing to
    // remove from an address.
    expect(links.forgotten).toEqual([]);
    expect(
      screen.UNSAFE_getByType(LoginProvider).instance.state.loggedInFromLinkAppCodeOrDeepLink,
    ).toBe(true);
  });

  it('signs in from an opening link with a link code, without any press', async () => {
    // Set before mounting, because the root reads the opening link when it starts.
    links.initialURL = `vellomark://pair?code=${backend.createLinkCode(user.id)}`;
    const root = await mountRoot();
    await settle(() => root.state.userAccessToken !== null);
    // The code is cleared from the state once used, so that a later drawing of the sign-in page
    // does not send it again.
    expect(root.state.deepLinkCode).toBeNull();
    expect(screen.getByText(SIGNED_IN)).toBeTruthy();
    // The used code leaves the address.
    expect(links.forgotten).toEqual(['code']);
  });
});
