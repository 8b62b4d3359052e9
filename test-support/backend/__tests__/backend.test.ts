/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
import { createClient } from 'graphql-ws';
import WebSocket from 'ws';
import { startBackend, useLoopbackNetwork } from '../../loopback';
import { createSigner } from '../jwt';
import type { Backend } from '../server';

let backend: Backend;

beforeAll(async () => {
  useLoopbackNetwork();
  backend = await startBackend();
});

afterAll(() => backend.stop());

function url(path: string) {
  return `http://${backend.host}${path}`;
}

async function call(
  method: string,
  path: string,
  { token, body }: { token?: string; body?: unknown } = {},
) {
  const response = await fetch(url(path), {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { authorization: token } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: response.status, body: await response.json() };
}

describe('signed tokens', () => {
  const signer = createSigner();

  it('verifies its own unexpired tokens and nothing else', () => {
    const token = signer.sign({ sub: 'u1' }, { expiresIn: 60 });
    const [head, payload, signature] = token.split('.');
    const forged = Buffer.from(JSON.stringify({ sub: 'u2', exp: 9e9 })).toString('base64url');
    expect(signer.verify(token)).toMatchObject({ sub: 'u1' });
    expect(signer.verify(`${head}.${forged}.${signature}`)).toBeNull();
    expect(signer.verify(`${head}.${payload}.`)).toBeNull();
    expect(signer.verify(signer.sign({ sub: 'u1' }, { expiresIn: -1 }))).toBeNull();
    expect(createSigner().verify(token)).toBeNull();
    expect(signer.verify('not a token')).toBeNull();
  });

  it('carries exp in seconds since the epoch', () => {
    const token = signer.sign({ sub: 'u1' }, { expiresIn: 3600 });
    const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString());
    expect(claims.exp - Math.floor(Date.now() / 1000)).toBeGreaterThanOrEqual(3599);
  });
});

describe('REST calls', () => {
  it('lists only the signed-in user’s projects, keyed by id', async () => {
    const owner = backend.addUser();
    const other = backend.addUser();
    backend.addProject({ id: 'mine', ownerId: owner.id, icon: '/icon/mine.png' });
    backend.addProject({ id: 'theirs', ownerId: other.id });
    const { status, body } = await call('GET', '/account/projectlist/', {
      token: backend.issueToken(owner.id),
    });
    expect(status).toBe(200);
    expect(body).toEqual({
      mine: expect.objectContaining({
        _id: 'mine',
        settings: { icon: { backendURI: '/icon/mine.png' } },
        hasAdmob: false,
      }),
    });
  });

  it.each([
    ['no token', () => undefined],
    ['an expired token', () => backend.issueToken(backend.addUser().id, { expiresIn: -5 })],
    ['a token of another backend', () => createSigner().sign({ sub: 'x' }, { expiresIn: 60 })],
  ])('answers %s with 401', async (_name, token) => {
    const { status, body } = await call('GET', '/account/projectlist/', { token: token() });
    expect(status).toBe(401);
    expect(body).toEqual({ message: expect.any(String) });
  });

  it('exchanges a known Google id token and refuses an unknown one', async () => {
    const user = backend.addUser();
    backend.registerGoogleIdToken('google-id-known', user.id);
    const known = await call('POST', '/login', { body: { tokenid: 'google-id-known' } });
    expect(known.status).toBe(200);
    const list = await call('GET', '/account/projectlist/', { token: known.body.token });
    expect(list.status).toBe(200);
    expect((await call('POST', '/login', { body: { tokenid: 'other' } })).status).toBe(401);
  });

  it('takes an Apple authorisation code once and answers the Apple user id', async () => {
    const user = backend.addUser();
    backend.registerAppleAuthorizationCode('apple-code', user.id, 'sub-1');
    const body = { authorizationCode: 'apple-code', platform: 'mobile' };
    const first = await call('POST', '/applelogin', { body });
    expect(first).toEqual({ status: 200, body: { token: expect.any(String), appleSub: 'sub-1' } });
    expect((await call('POST', '/applelogin', { body })).status).toBe(401);
  });

  it('refuses a token after its sign-out, and every token of a deleted account', async () => {
    const user = backend.addUser();
    const token = backend.issueToken(user.id);
    expect((await call('POST', '/account/signout', { token })).status).toBe(200);
    expect((await call('GET', '/account/projectlist/', { token })).status).toBe(401);

    const second = backend.issueToken(user.id);
    const third = backend.issueToken(user.id);
    expect((await call('DELETE', '/account/delete', { token: second })).status).toBe(200);
    expect(backend.store.users.has(user.id)).toBe(false);
    expect((await call('GET', '/account/projectlist/', { token: third })).status).toBe(401);
  });

  it('answers the tutorial gallery without a token', async () => {
    backend.addTutorial({ id: 'tutorial-1', projectName: 'First steps' });
    const { status, body } = await call('GET', '/gallery/getTutorialProjects/');
    expect(status).toBe(200);
    expect(body.projects).toContainEqual(
      expect.objectContaining({ _id: 'tutorial-1', projectName: 'First steps' }),
    );
  });

  it('lets loopback pages call it across origins, and no other page', async () => {
    const preflight = (origin: string) =>
      fetch(url('/account/projectlist/'), {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-headers': 'authorization' },
      });
    const local = await preflight('http://127.0.0.1:8081');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(local.headers.get('access-control-allow-headers')).toContain('authorization');
    const remote = await preflight('https://attacker.example');
    expect(remote.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('GraphQL over HTTP', () => {
  const query = { query: '{ user { id email } }' };

  it('answers the signed-in user', async () => {
    const user = backend.addUser();
    const { status, body } = await call('POST', '/graphql', {
      token: backend.issueToken(user.id),
      body: query,
    });
    expect(status).toBe(200);
    expect(body).toEqual({ data: { user: { id: user.id, email: user.email } } });
  });

  it('answers an unknown token with 401 and a missing one with a GraphQL error', async () => {
    const bad = await call('POST', '/graphql', { token: 'a.b.c', body: query });
    expect(bad.status).toBe(401);
    expect(bad.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
    const none = await call('POST', '/graphql', { body: query });
    expect(none.body.errors[0].message).toBe('Not signed in');
    expect(none.body.data).toEqual({ user: null });
  });
});

describe('GraphQL over WebSocket', () => {
  function socketClient(authorization: string | null) {
    return createClient({
      url: `ws://${backend.host}/subscriptions`,
      webSocketImpl: WebSocket,
      retryAttempts: 0,
      connectionParams: authorization ? { authorization } : {},
    });
  }

  it('pushes userUpdated when the test API changes the user', async () => {
    const user = backend.addUser();
    const client = socketClient(backend.issueToken(user.id));
    const received: unknown[] = [];
    const done = new Promise<void>((resolve, reject) => {
      const stop = client.subscribe(
        { query: 'subscription { userUpdated { id currentLiveTestProjectId } }' },
        {
          next: (value) => {
            received.push(value.data);
            stop();
            resolve();
          },
          error: reject,
          complete: () => {},
        },
      );
    });
    await new Promise<void>((resolve) => {
      const wait = () =>
        backend.subscriberCount(`user:${user.id}`) ? resolve() : setTimeout(wait, 5);
      wait();
    });
    backend.updateUser(user.id, { currentLiveTestProjectId: 'p-7' });
    await done;
    expect(received).toEqual([{ userUpdated: { id: user.id, currentLiveTestProjectId: 'p-7' } }]);
    await client.dispose();
  });

  it('refuses a connection with an unknown token', async () => {
    const client = socketClient('a.b.c');
    const failure = await new Promise<unknown>((resolve) => {
      client.subscribe(
        { query: 'subscription { userUpdated { id } }' },
        { next: () => {}, error: resolve, complete: () => resolve('completed') },
      );
    });
    expect((failure as { code?: number }).code).toBe(4403);
    await client.dispose();
  });
});

describe('pairing', () => {
  it('hands the token for a code to the phone that asked, once, after the builder confirms', async () => {
    const user = backend.addUser();
    const { status, body: pairing } = await call('POST', '/pairing/codes');
    expect(status).toBe(201);
    expect(pairing.code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    const poll = (secret = pairing.secret) =>
      call('POST', '/pairing/token', { body: { code: pairing.code, secret } });

    expect(await poll()).toEqual({ status: 202, body: { status: 'pending' } });
    const confirm = (token?: string) =>
      call('POST', '/pairing/codes/confirm', {
        token,
        body: { code: pairing.code.toLowerCase() },
      });
    expect((await confirm()).status).toBe(401);
    expect((await confirm(backend.issueToken(user.id))).status).toBe(200);

    expect((await poll('0'.repeat(64))).status).toBe(404);
    const answer = await poll();
    expect(answer.status).toBe(200);
    const list = await call('GET', '/account/projectlist/', { token: answer.body.token });
    expect(list.status).toBe(200);
    expect((await poll()).status).toBe(404);
  });

  it('forgets a code once its time is up', async () => {
    const short = await startBackend({ pairingLifetime: 0.05 });
    try {
      const user = short.addUser();
      const created = await fetch(`http://${short.host}/pairing/codes`, { method: 'POST' });
      const { code, secret } = await created.json();
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect(short.confirmPairing(code, user.id)).toBe(false);
      const poll = await fetch(`http://${short.host}/pairing/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ code, secret }),
      });
      expect(poll.status).toBe(404);
    } finally {
      await short.stop();
    }
  });

  it('redeems a link code once', async () => {
    const user = backend.addUser();
    const created = await call('POST', '/pairing/links', { token: backend.issueToken(user.id) });
    expect(created.status).toBe(201);
    const redeem = () =>
      call('POST', '/pairing/links/redeem', { body: { code: created.body.code } });
    expect((await redeem()).body).toEqual({ token: expect.any(String) });
    expect((await redeem()).status).toBe(404);
  });
});
