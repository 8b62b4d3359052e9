/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
import { gql } from '@apollo/client';
import { startBackend, eventually, useLoopbackNetwork } from '../../../test-support/loopback';
import type { Backend, BackendUser } from '../../../test-support/backend/server';
import { setPlatform } from '../../platform';
import { fakeKeyValueStorage, type FakeKeyValueStorage } from '../../platform/fakes';
import { setAccessToken } from 'vellomark';
import { createGraphQLClient, disposeGraphQLClient } from '../client';
import {
  authorizationFor,
  BackendError,
  fetchTutorialGalleryList,
  fetchUserProjectList,
  graphQLEndpoints,
  hasGraphQLBackend,
  MissingBackendHostError,
  requestAccountDeletion,
  requestAppleLogin,
  requestLogin,
  requestSignOut,
} from '../requests';
import { setBackendHost } from '../../../test-support/jest/config';

// Lets the tests change the backend host while they run. The `require` sits inside the factory
// because Jest lifts this call above the imports.
jest.mock('vellomark/src/config', () => require('../../../test-support/jest/config'));

/**
 * Asks for `id` so that the cache files the user under its type and id, where a pushed user with
 * the same id can find it.
 */
const USER_QUERY = gql`
  query UserInHomeController {
    user {
      id
      email
      currentLiveTestProjectId
    }
  }
`;
const USER_UPDATED = gql`
  subscription onUserUpdatedInHomerController {
    userUpdated {
      id
      currentLiveTestProjectId
    }
  }
`;

let backend: Backend;
let user: BackendUser;
let secureStorage: FakeKeyValueStorage;
let restore: () => void;
/**
 * Every client made through `client()` is listed here, so that `afterEach` can end its socket even
 * when a test fails halfway.
 */
const clients: ReturnType<typeof createGraphQLClient>[] = [];

function client(...mode: Parameters<typeof createGraphQLClient>) {
  const made = createGraphQLClient(...mode);
  clients.push(made);
  return made;
}

/**
 * Skips the REST requests that the same backend records; the answer is undefined if no GraphQL
 * request has arrived.
 */
function lastGraphQLHeaders() {
  const requests = backend.requests.filter((request) => request.path === '/graphql');
  return requests[requests.length - 1]?.headers;
}

beforeAll(async () => {
  useLoopbackNetwork();
  backend = await startBackend();
  // Has to come before the first client: client.ts computes its addresses once and keeps them for
  // every later client in this file.
  setBackendHost(backend.host);
});

beforeEach(() => {
  // A new user for each test keeps subscriber counts and project lists from mixing between tests.
  user = backend.addUser();
  secureStorage = fakeKeyValueStorage();
  restore = setPlatform({ secureStorage, keyValueStorage: fakeKeyValueStorage() });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its items, so no client is disposed a
  // second time after the next test.
  for (const made of clients.splice(0)) {
    made.stop();
    disposeGraphQLClient(made);
  }
  // The token source belongs to the module, not to the fake platform, so `restore()` alone would
  // leave the token for the next test.
  setAccessToken(null);
  restore();
  jest.restoreAllMocks();
});

afterAll(() => backend.stop());

describe('GraphQL addresses', () => {
  it.each([
    ['ios', 'localhost', undefined, 'http://localhost/graphql', 'ws://localhost/subscriptions'],
    [
      'android',
      '127.0.0.1:4000',
      undefined,
      'http://127.0.0.1:4000/graphql',
      'ws://127.0.0.1:4000/subscriptions',
    ],
    [
      'ios',
      'localhost.example.com',
      undefined,
      'https://localhost.example.com/graphql',
      'wss://localhost.example.com/subscriptions',
    ],
    [
      'ios',
      'api.vellomark.test',
      undefined,
      'https://api.vellomark.test/graphql',
      'wss://api.vellomark.test/subscriptions',
    ],
    [
      'web',
      'api.vellomark.test',
      { protocol: 'http:', hostname: 'localhost', port: '8081' },
      '/graphql',
      'ws://localhost:3001/subscriptions',
    ],
    [
      'web',
      'api.vellomark.test',
      { protocol: 'http:', hostname: '127.0.0.1', port: '8081' },
      '/graphql',
      'ws://127.0.0.1:8081/subscriptions',
    ],
    [
      'web',
      'api.vellomark.test',
      { protocol: 'https:', hostname: 'app.vellomark.test', port: '' },
      '/graphql',
      'wss://app.vellomark.test:/subscriptions',
    ],
  ])('%s with backend %s and page %j: %s and %s', (platformName, host, page, http, ws) => {
    expect(graphQLEndpoints(platformName, host, page)).toEqual({ http, ws });
  });
});

describe('GraphQL request headers', () => {
  // The third value says whether a token is stored. The app rows store one and still expect no
  // `authorization`: only the companion sends the builder user's token. `TOKEN` is a marker that
  // the test body replaces.
  it.each([
    [
      'the companion with a stored token',
      [true],
      true,
      { 'request-type': 'companion', authorization: 'TOKEN' },
    ],
    [
      'the companion with a project',
      [true, undefined, 'p-1'],
      true,
      { 'request-type': 'companion', authorization: 'TOKEN', projectid: 'p-1' },
    ],
    ['the companion with nothing stored', [true], false, { 'request-type': 'companion' }],
    ['a built app', [false, 'app-9'], true, { 'request-type': 'app', appid: 'app-9' }],
    [
      'a web app',
      [false, 'app-9', undefined, 'web-3'],
      true,
      { 'request-type': 'app', appid: 'app-9', webappid: 'web-3' },
    ],
    ['a mode with no ids', [false], true, { 'request-type': 'app' }],
  ] as [string, Parameters<typeof createGraphQLClient>, boolean, Record<string, string>][])(
    '%s',
    async (_name, mode, stored, expected) => {
      const token = backend.issueToken(user.id);
      if (stored) setAccessToken(token);
      await client(...mode)
        .query({ query: USER_QUERY, fetchPolicy: 'network-only' })
        .catch(() => {});
      const headers = lastGraphQLHeaders();
      // The backend records a fingerprint in place of the token, so the expected value is built
      // the same way. The comparison is exact, so an extra header fails it too.
      expect(headers).toEqual(
        'authorization' in expected
          ? { ...expected, authorization: backend.fingerprint(token) }
          : expected,
      );
      // A missing id has to leave its header out, not send the word `undefined`.
      expect(Object.values(headers ?? {})).not.toContain('undefined');
    },
  );

  it('reads the signed-in token afresh for every request', async () => {
    // One client serves both queries, which shows that the context link asks for the token per
    // request and not when the client is made.
    const companion = client(true);
    await companion.query({ query: USER_QUERY, fetchPolicy: 'network-only' }).catch(() => {});
    expect(lastGraphQLHeaders()).not.toHaveProperty('authorization');

    const token = backend.issueToken(user.id);
    setAccessToken(token);
    const result = await companion.query({ query: USER_QUERY, fetchPolicy: 'network-only' });
    expect(lastGraphQLHeaders()?.authorization).toBe(backend.fingerprint(token));
    expect(result.data).toEqual({
      user: { __typename: 'User', id: user.id, email: user.email, currentLiveTestProjectId: null },
    });
  });
});

describe('subscriptions', () => {
  it('go over the WebSocket, and a pushed user merges into the cached record', async () => {
    const token = backend.issueToken(user.id);
    setAccessToken(token);
    const companion = client(true);
    // Fills the cache first; without this record the push would have nothing to merge into.
    await companion.query({ query: USER_QUERY });
    const before = backend.requests.length;

    const pushed: unknown[] = [];
    const subscription = companion
      .subscribe({ query: USER_UPDATED })
      .subscribe({ next: (value) => pushed.push(value.data) });
    // Waits until the server has registered the subscription, because an update made earlier would
    // reach no subscriber.
    await eventually(() => backend.subscriberCount(`user:${user.id}`) === 1);
    backend.updateUser(user.id, { currentLiveTestProjectId: 'project-42' });
    await eventually(() => pushed.length === 1);

    expect(pushed[0]).toEqual({
      userUpdated: { __typename: 'User', id: user.id, currentLiveTestProjectId: 'project-42' },
    });
    // `readQuery` answers only if every field of the query is cached. The push carried no `email`,
    // so a result here also proves that the merge kept the fields of the earlier query.
    expect(
      companion.readQuery<{ user: { currentLiveTestProjectId: string | null } }>({
        query: USER_QUERY,
      })?.user.currentLiveTestProjectId,
    ).toBe('project-42');
    // Nothing went over HTTP for the subscription.
    expect(backend.requests.slice(before).map((request) => request.path)).toEqual([]);
    expect(backend.connections[backend.connections.length - 1]).toEqual({
      'request-type': 'companion',
      authorization: backend.fingerprint(token),
    });
    // Unsubscribing must also reach the server, so the count has to fall back to zero.
    subscription.unsubscribe();
    await eventually(() => backend.subscriberCount(`user:${user.id}`) === 0);
  });

  it('announce every mode as the companion, without the values it lacks', async () => {
    const before = backend.connections.length;
    // An app id is given, yet the socket does not announce it: `connectionParams` gets only the
    // project id and the token, and this test has neither. The empty error handler keeps a refusal
    // from surfacing as an unhandled error.
    const subscription = client(false, 'app-1')
      .subscribe({ query: USER_UPDATED })
      .subscribe({ error: () => {} });
    await eventually(() => backend.connections.length > before);
    expect(backend.connections[before]).toEqual({ 'request-type': 'companion' });
    subscription.unsubscribe();
  });
});

describe('the error hook', () => {
  it('writes GraphQL errors and network errors, and still delivers them', async () => {
    const log = console.log as jest.Mock;
    await expect(client(true).query({ query: USER_QUERY })).rejects.toThrow('Not signed in');
    expect(log).toHaveBeenCalledWith(
      '[GraphQL error]: Message: Not signed in, Location: [{"line":2,"column":3}], Path: user',
    );
    // With this token the failure is no GraphQL error list, so the hook takes its other branch.
    // Both queries must still reject: the error link only logs.
    setAccessToken('a.b.c');
    await expect(client(true).query({ query: USER_QUERY })).rejects.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[Network error\]: /));
  });
});

describe('REST calls', () => {
  it('answers the project list object and the tutorial gallery', async () => {
    backend.addProject({ id: 'first', ownerId: user.id });
    backend.addProject({ id: 'second', ownerId: user.id });
    backend.addTutorial({ id: 'tutorial-a' });
    // This call takes its token as an argument, so the token source can stay unset.
    const list = await fetchUserProjectList(backend.issueToken(user.id));
    expect(Object.values(list).map((item) => item._id)).toEqual(['first', 'second']);
    const gallery = await fetchTutorialGalleryList();
    expect(gallery.projects?.map((item) => item._id)).toContain('tutorial-a');
  });

  it('rejects an answer outside 2xx instead of taking its body as data', async () => {
    const expired = backend.issueToken(user.id, { expiresIn: -1 });
    // Turns the rejection into a value so that its class and its fields can both be checked; an
    // answer that resolved would fail the class check.
    const failure = await fetchUserProjectList(expired).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendError);
    expect(failure).toMatchObject({ status: 401, message: 'Invalid or expired token' });

    backend.failNext('GET', '/gallery/getTutorialProjects/', 503);
    await expect(fetchTutorialGalleryList()).rejects.toMatchObject({ status: 503 });
  });

  // Signing out must not get stuck on a refused token, while a deletion that did not happen has to
  // be reported. The recorded request shows that the sign-out was really sent.
  it('signs out whatever the answer, but a failed deletion rejects', async () => {
    setAccessToken('no-longer-valid');
    await expect(requestSignOut()).resolves.toBeUndefined();
    expect(backend.requests[backend.requests.length - 1]).toEqual({
      method: 'POST',
      path: '/account/signout',
      headers: { authorization: backend.fingerprint('no-longer-valid') },
    });
    backend.failNext('DELETE', '/account/delete', 500);
    await expect(requestAccountDeletion()).rejects.toMatchObject({ status: 500 });
  });

  it('takes a deletion answered 2xx with a body that is not JSON as done', async () => {
    const realFetch = global.fetch;
    // The function builds a new `Response` for each call, because a body can be read only once and
    // two calls follow.
    global.fetch = jest.fn(async () => new Response('Deleted', { status: 200 }));
    try {
      await expect(requestAccountDeletion()).resolves.toBeUndefined();
      // Other calls still want JSON.
      await expect(fetchTutorialGalleryList()).rejects.toThrow('is not JSON');
    } finally {
      // `restoreAllMocks` undoes spies, not a plain assignment, so the real `fetch` is put back by
      // hand.
      global.fetch = realFetch;
    }
  });
});

describe('an app built without a backend host', () => {
  beforeEach(() => {
    // This works after earlier tests have fixed the addresses, because `createGraphQLClient` asks
    // `hasGraphQLBackend` before it uses them.
    setBackendHost('');
    setAccessToken(backend.issueToken(user.id));
  });

  afterEach(() => {
    // The tests after this group need the running backend again.
    setBackendHost(backend.host);
  });

  it.each([
    ['the Google exchange', () => requestLogin('google-id-token')],
    ['the Apple exchange', () => requestAppleLogin('apple-code')],
    ['the sign-out', () => requestSignOut()],
    ['the account deletion', () => requestAccountDeletion()],
    ['the project list', () => fetchUserProjectList('token')],
    ['the tutorial list', () => fetchTutorialGalleryList()],
    [
      'a companion query',
      () => client(true).query({ query: USER_QUERY, fetchPolicy: 'network-only' }),
    ],
    [
      'a built app query',
      () => client(false, 'app-1').query({ query: USER_QUERY, fetchPolicy: 'network-only' }),
    ],
    [
      'a subscription',
      () =>
        new Promise((_resolve, reject) => {
          // The failure may come as a result that carries an `error` or through the error
          // callback; either one rejects the promise.
          client(true)
            .subscribe({ query: USER_UPDATED })
            .subscribe({ next: (result) => reject(result.error), error: reject });
        }),
    ],
  ])('sends nothing for %s and says what is missing', async (_name, send) => {
    // Spies without an implementation still call through, so they only record whether anything was
    // sent.
    const sent = jest.spyOn(globalThis, 'fetch');
    const sockets = jest.spyOn(globalThis, 'WebSocket' as never);
    const count = backend.requestCount;
    const connections = backend.connections.length;
    // Calling `send` inside `then` turns a synchronous throw into a rejection as well. A call that
    // succeeds gives null, which fails the check on the message.
    const failure = await Promise.resolve()
      .then(send)
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(String(failure)).toContain('BACKEND_HOST');
    const cause = (failure as { networkError?: unknown; cause?: unknown }) ?? {};
    // The REST calls may reject with the error itself, while a client may wrap it, so the failure,
    // its `cause` and its `networkError` are all searched.
    expect(
      [failure, cause.cause, cause.networkError].some((e) => e instanceof MissingBackendHostError),
    ).toBe(true);
    expect(sent).not.toHaveBeenCalled();
    expect(sockets).not.toHaveBeenCalled();
    expect(backend.requestCount).toBe(count);
    expect(backend.connections).toHaveLength(connections);
  });

  // On the web, a client that is not the companion works without a configured host, since it asks
  // the page's own origin; the companion needs one on every platform listed.
  it.each([
    [true, 'ios', '', false],
    [false, 'android', '', false],
    [true, 'web', '', false],
    [false, 'web', '', true],
    [true, 'web', 'api.vellomark.test', true],
    [true, 'ios', 'api.vellomark.test', true],
  ])('companion %s on %s with host %j has a GraphQL backend: %s', (companion, os, host, has) => {
    expect(hasGraphQLBackend(companion, os, host)).toBe(has);
  });
});

describe('authorizationFor', () => {
  it.each([
    ['the backend itself', 'http://BACKEND/project/a/getasset/icon.png', { authorization: 'T' }],
    ['another host', 'https://cdn.example.test/icon.png', {}],
    ['a look-alike host', 'http://BACKEND.example.test/icon.png', {}],
    ['another scheme of the backend', 'https://BACKEND/icon.png', {}],
    ['a relative path', '/project/a/getasset/icon.png', {}],
  ])('%s', (_name, uri, expected) => {
    const host = '127.0.0.1:4100';
    expect(authorizationFor(uri.replace('BACKEND', host), 'T', host)).toEqual(expected);
  });

  it('gives nothing without a token', () => {
    expect(authorizationFor('http://127.0.0.1:4100/x', null, '127.0.0.1:4100')).toEqual({});
  });
});
