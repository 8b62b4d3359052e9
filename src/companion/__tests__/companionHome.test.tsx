/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
// The companion home through the root, against the local builder backend over loopback: the
// view follows the user record as the backend pushes it, and a second user after the first signs
// out or deletes the account.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { PairingCodeProvider } from 'vellomark';
import { startBackend, useLoopbackNetwork } from '../../../test-support/loopback';
import type { Backend, BackendUser } from '../../../test-support/backend/server';
import { Amplitude } from '../../lib/analytics';
import { VellomarkCompanion } from '../../app/VellomarkCompanion';
import { setPlatform } from '../../platform';
import { fakeAppleAuthentication, fakePlatform } from '../../platform/fakes';
import { setBackendHost } from '../../../test-support/jest/config';
import { loadGraphQLStack } from '../../app/graphqlStack';
import { Home } from '../Home';

jest.mock('vellomark/src/config', () => require('../../../test-support/jest/config'));
jest.mock('vellomark/src/builtApp', () => ({
  isBuiltApp: jest.fn(async () => false),
  getBuiltApp: jest.fn(),
}));
jest.mock('../../runtime/AppWrapper', () => ({ AppWrapper: () => null }));

let backend: Backend;
let restore: () => void;
let userIds: string[];

beforeAll(async () => {
  // The companion's pages and client load on first use: slow on a busy machine, so not inside a test.
  await loadGraphQLStack();
  useLoopbackNetwork();
  backend = await startBackend();
  setBackendHost(backend.host);
}, 60000);

afterAll(() => backend.stop());

beforeEach(() => {
  restore = setPlatform(
    fakePlatform({ appleAuthentication: fakeAppleAuthentication({ available: false }) }),
  );
  userIds = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

/** A user with two projects of their own. */
function addMaker(name: string): BackendUser {
  const user = backend.addUser({ email: `${name}@vellomark.test`, profile: { name } });
  backend.addProject({
    id: `${user.id}-weather`,
    ownerId: user.id,
    projectName: `${name}'s weather app`,
    updatedAt: '2026-03-02T10:00:00Z',
  });
  backend.addProject({
    id: `${user.id}-notes`,
    ownerId: user.id,
    projectName: `${name}'s notes`,
    updatedAt: '2026-03-01T10:00:00Z',
  });
  userIds.push(user.id);
  return user;
}

/** Lets the app run, a little at a time, until the condition holds. */
async function settle(condition: () => boolean, timeoutMs = 3000) {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error('The awaited condition never held.');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

async function mountRoot() {
  const ref = createRef<VellomarkCompanion>();
  render(<VellomarkCompanion ref={ref} />);
  await act(async () => {});
  // The sign-in page asks for a pairing code at once; let that answer arrive.
  await settle(() =>
    screen
      .UNSAFE_queryAllByType(PairingCodeProvider)
      .every((provider) => !provider.instance.state.loading),
  );
  return ref.current!;
}

async function signIn(root: VellomarkCompanion, user: BackendUser) {
  await act(() => root.onSignInSuccess(backend.issueToken(user.id)));
  await settle(() => screen.queryByText('My Projects') !== null);
}

const liveTestShown = () => screen.queryByTestId('live-test-project') !== null;

/** The live-test project of the user record the home was last given, drawn or not. */
const givenLiveTestProjectId = () =>
  screen.UNSAFE_getByType(Home).props.data.user?.currentLiveTestProjectId ?? null;

describe('the home follows the user record', () => {
  it('switches between the lists and the live test as the backend pushes the record', async () => {
    const maker = addMaker('ada');
    const root = await mountRoot();
    await signIn(root, maker);
    await settle(() => backend.subscriberCount(`user:${maker.id}`) === 1);
    expect(screen.getByText("ada's weather app")).toBeTruthy();

    // The builder starts a live test: the pushed record brings the live-test view.
    act(() => {
      backend.updateUser(maker.id, { currentLiveTestProjectId: `${maker.id}-notes` });
    });
    await settle(() => screen.queryByText("ada's notes") !== null && liveTestShown());
    expect(screen.queryByText('My Projects')).toBeNull();

    // Leaving sends updateUser; its answer merges and the lists come back.
    fireEvent.press(screen.getByTestId('leave-live-test'));
    await settle(() => screen.queryByText('My Projects') !== null);
    expect(backend.store.users.get(maker.id)?.currentLiveTestProjectId).toBeNull();

    // Pressing a project asks the backend; the view changes once its answer has merged.
    fireEvent.press(screen.getByText("ada's weather app"));
    expect(screen.getByText('My Projects')).toBeTruthy();
    await settle(liveTestShown);
    expect(backend.store.users.get(maker.id)).toMatchObject({
      currentLiveTestProjectId: `${maker.id}-weather`,
      currentLiveTestScreenId: null,
    });

    // The builder ends the test from its side.
    act(() => {
      backend.updateUser(maker.id, { currentLiveTestProjectId: null });
    });
    await settle(() => screen.queryByText('My Projects') !== null);
  });

  it('keeps the account page open over a live test, then shows the test once it is closed', async () => {
    const maker = addMaker('grace');
    const root = await mountRoot();
    await signIn(root, maker);
    await settle(() => backend.subscriberCount(`user:${maker.id}`) === 1);

    fireEvent.press(screen.getByTestId('account-button'));
    await settle(() => screen.queryByText('grace@vellomark.test') !== null);
    act(() => {
      backend.updateUser(maker.id, { currentLiveTestProjectId: `${maker.id}-weather` });
    });
    // The pushed record has reached the home.
    await settle(() => givenLiveTestProjectId() === `${maker.id}-weather`);
    expect(screen.getByText('Sign Out')).toBeTruthy();
    expect(liveTestShown()).toBe(false);

    fireEvent(screen.getByTestId('settings-close'), 'pressIn');
    await settle(liveTestShown);
  });

  it('sends the live-app settings once the start-up steps have run', async () => {
    const maker = addMaker('edsger');
    const root = await mountRoot();
    await signIn(root, maker);
    const settings = (backend.store as unknown as { liveAppSettings: Map<string, unknown> })
      .liveAppSettings;
    await settle(() => settings.has(maker.id));
    expect(settings.get(maker.id)).toEqual({ os: 'iOS', version: '1.2.3-45' });
  });
});

describe('leaving the account page', () => {
  it.each<[string, (root: VellomarkCompanion) => void]>([
    ['signs out', () => fireEvent.press(screen.getByTestId('sign-out'))],
    [
      'deletes the account',
      () => {
        fireEvent(screen.getByTestId('delete-account'), 'pressIn');
        fireEvent.press(screen.getByText('Delete'));
      },
    ],
    // The re-authorisation timer drops the token.
    ['has the token dropped', (root) => act(() => root.setState({ userAccessToken: null }))],
  ])('leaves nothing of a user who %s for the next one', async (_, leave) => {
    const first = addMaker('alan');
    const second = addMaker('barbara');
    const setUserId = jest.spyOn(Amplitude.getInstance(), 'setUserId');
    const root = await mountRoot();
    await signIn(root, first);
    await settle(() => backend.subscriberCount(`user:${first.id}`) === 1);

    // The first user's cached record names a live test when they leave from the account page.
    fireEvent.press(screen.getByTestId('account-button'));
    await settle(() => screen.queryByText('alan@vellomark.test') !== null);
    act(() => {
      backend.updateUser(first.id, { currentLiveTestProjectId: `${first.id}-weather` });
    });
    await settle(() => givenLiveTestProjectId() === `${first.id}-weather`);
    expect(liveTestShown()).toBe(false);
    leave(root);
    await settle(
      () => screen.queryByText('Checkout our latest tutorials on your device.') !== null,
    );
    await settle(() => backend.subscriberCount(`user:${first.id}`) === 0);

    // The second user's home starts from an empty cache: no live test of the first user's
    // project, not even for one drawing, and the first user's e-mail goes nowhere.
    let sawFirstUsersTest = false;
    await act(() => root.onSignInSuccess(backend.issueToken(second.id)));
    const watch = () => {
      if (liveTestShown()) sawFirstUsersTest = true;
    };
    watch();
    expect(sawFirstUsersTest).toBe(false);
    expect(screen.getByText("barbara's weather app")).toBeTruthy();
    await settle(() => {
      watch();
      return backend.subscriberCount(`user:${second.id}`) === 1;
    });
    expect(sawFirstUsersTest).toBe(false);
    expect(screen.queryByText("alan's weather app")).toBeNull();
    fireEvent.press(screen.getByTestId('account-button'));
    await settle(() => screen.queryByText('barbara@vellomark.test') !== null);
    expect(screen.queryByText('alan@vellomark.test')).toBeNull();
    expect(setUserId).not.toHaveBeenCalledWith('alan@vellomark.test');
  });
});

describe('signing in again', () => {
  it.each<[string, (root: VellomarkCompanion) => void]>([
    // The re-authorisation timer drops the token; the cache keeps the record.
    ['after the token was dropped', (root) => root.setState({ userAccessToken: null })],
    ['after a sign-out', () => fireEvent.press(screen.getByTestId('sign-out'))],
  ])('opens the home, not the last live test, %s', async (how, leave) => {
    const maker = addMaker(`kay-${how.length}`);
    const root = await mountRoot();
    await signIn(root, maker);
    await settle(() => backend.subscriberCount(`user:${maker.id}`) === 1);
    // The account page stays open over the live test, where one signs out.
    if (how.includes('sign-out')) fireEvent.press(screen.getByTestId('account-button'));
    act(() => {
      backend.updateUser(maker.id, { currentLiveTestProjectId: `${maker.id}-weather` });
    });
    await settle(() => givenLiveTestProjectId() === `${maker.id}-weather`);
    act(() => leave(root));
    await settle(
      () => screen.queryByText('Checkout our latest tutorials on your device.') !== null,
    );

    let sawLiveTest = false;
    await act(() => root.onSignInSuccess(backend.issueToken(maker.id)));
    await settle(() => {
      if (liveTestShown()) sawLiveTest = true;
      return (
        backend.store.users.get(maker.id)?.currentLiveTestProjectId === null &&
        screen.queryByText('My Projects') !== null
      );
    });
    expect(sawLiveTest).toBe(false);

    // A live test started now shows.
    await settle(() => backend.subscriberCount(`user:${maker.id}`) === 1);
    act(() => {
      backend.updateUser(maker.id, { currentLiveTestProjectId: `${maker.id}-weather` });
    });
    await settle(liveTestShown);
  });
});
