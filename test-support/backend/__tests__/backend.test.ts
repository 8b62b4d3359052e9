/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
import { createClient } from 'graphql-ws';
import http from 'http';
import WebSocket from 'ws';
import { startBackend, useLoopbackNetwork } from '../../loopback';
import { createSigner } from '../jwt';
import { clientAddress, clientKey, confirmationText, trustedProxySet } from '../pairing';
import type { Backend } from '../server';

/**
 * Shared by the tests that need no limits of their own. Its users, projects and tutorials pile up
 * from test to test, so each test adds its own user and asserts on that user's data.
 */
let backend: Backend;

beforeAll(async () => {
  useLoopbackNetwork();
  backend = await startBackend();
});

afterAll(() => backend.stop());

function url(path: string) {
  return `http://${backend.host}${path}`;
}

/**
 * The token goes into `authorization` as it is, with no scheme in front. The answer is always
 * parsed as JSON, so an answer with an empty body would reject here.
 */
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

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Record<string, unknown>;
}

/** A request from a chosen loopback address (any of 127.0.0.0/8), as another client would send. */
function callFrom(
  server: Backend,
  address: string,
  method: string,
  path: string,
  {
    token,
    body,
    headers = {},
  }: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // The host must have the form `address:port`; an IPv6 host would break at its own colons.
  const [hostname, port] = server.host.split(':');
  return new Promise((resolve, reject) => {
    // `fetch` has no option for the source address. `localAddress` sets it, and so one test can
    // act as many clients that the server tells apart by address.
    const request = http.request(
      {
        hostname,
        port: Number(port),
        path,
        method,
        localAddress: address,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { authorization: token } : {}),
          ...headers,
        },
      },
      (response) => {
        // Joined before decoding, since a character of several bytes can be split between two
        // chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: text ? JSON.parse(text) : {},
          });
        });
      },
    );
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('signed tokens', () => {
  const signer = createSigner();

  it('verifies its own unexpired tokens and nothing else', () => {
    const token = signer.sign({ sub: 'u1' }, { expiresIn: 60 });
    const [head, payload, signature] = token.split('.');
    // The forged payload expires far in the future, so its refusal under the old signature comes
    // from the changed content and not from its age.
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
    // A second may tick over between signing and this check: signed at 100.9 the claim is 3700,
    // and read at 101.0 the difference is 3599.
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
    // `toEqual` on the outer object also proves that `theirs` is absent, as an extra key would
    // fail. The inner `objectContaining` leaves a project free to carry more fields.
    expect(body).toEqual({
      mine: expect.objectContaining({
        _id: 'mine',
        settings: { icon: { backendURI: '/icon/mine.png' } },
        hasAdmob: false,
      }),
    });
  });

  // The tokens are functions because this table is built while the tests are being declared,
  // before `beforeAll` has started the backend. Called inside the test, they find it running.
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
    // The token is tried on a call that needs a signed-in user, which proves more than its shape
    // would.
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
    // The same body as before: the first exchange has used the code up, so a repeat is refused
    // like an unknown code.
    expect((await call('POST', '/applelogin', { body })).status).toBe(401);
  });

  it('refuses a token after its sign-out, and every token of a deleted account', async () => {
    const user = backend.addUser();
    const token = backend.issueToken(user.id);
    expect((await call('POST', '/account/signout', { token })).status).toBe(200);
    expect((await call('GET', '/account/projectlist/', { token })).status).toBe(401);

    // Both tokens are issued after the sign-out, which ended only the first one. The account is
    // deleted with `second`, so the refusal of `third` shows that deletion reaches tokens that
    // took no part in it.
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
    // Looks for one entry among the others, since the shared backend may hold more tutorials.
    expect(body.projects).toContainEqual(
      expect.objectContaining({ _id: 'tutorial-1', projectName: 'First steps' }),
    );
  });

  it('lets loopback pages call it across origins, and no other page', async () => {
    // What a browser sends before a cross-origin call with an `authorization` header. The browser
    // makes the real call only if the answer allows both the origin and the header.
    const preflight = (origin: string) =>
      fetch(url('/account/projectlist/'), {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-headers': 'authorization' },
      });
    const local = await preflight('http://127.0.0.1:8081');
    // The page's own origin comes back, not a wildcard. For a refused origin the header is missing
    // altogether, which `get` reports as null.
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
    // Without a token the request still reaches GraphQL: the field resolves to null and the reason
    // stands in `errors`. A token that is sent but unknown is stopped earlier, with the HTTP
    // status 401.
    const none = await call('POST', '/graphql', { body: query });
    expect(none.body.errors[0].message).toBe('Not signed in');
    expect(none.body.data).toEqual({ user: null });
  });
});

describe('GraphQL over WebSocket', () => {
  // With no retries a refused connection reaches the `error` callback at once; otherwise the
  // client could go on reconnecting while the test waits. The token travels in the connection's
  // first message, not in an HTTP header.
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
    // Settles on the first value and then unsubscribes. `stop` is already assigned when `next`
    // runs, because messages arrive after `subscribe` has returned.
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
    // The subscription has to be registered on the server before the update. An earlier update
    // would find no subscriber, and `done` would then wait for a value that never comes. The count
    // is polled every 5 ms.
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
    // Resolves on either outcome, so an accepted connection that completes gives the text
    // 'completed' and fails the check on the code instead of hanging.
    const failure = await new Promise<unknown>((resolve) => {
      client.subscribe(
        { query: 'subscription { userUpdated { id } }' },
        { next: () => {}, error: resolve, complete: () => resolve('completed') },
      );
    });
    // 4403 is the close code that graphql-ws uses for a forbidden connection; the client hands the
    // close event to `error`.
    expect((failure as { code?: number }).code).toBe(4403);
    await client.dispose();
  });
});

describe('pairing', () => {
  /** A backend of its own, so that limits and counts start afresh. */
  async function withBackend(
    options: Parameters<typeof startBackend>[0],
    run: (server: Backend) => Promise<void>,
  ) {
    // Stopped in `finally`, so that a failed expectation in `run` leaves no server listening and
    // still reaches the test.
    const server = await startBackend(options);
    try {
      await run(server);
    } finally {
      await server.stop();
    }
  }

  // The phone's side sends no token: it is known by its address when it asks for a code, and by
  // the secret when it polls.
  function phone(server: Backend, address = '127.0.0.1') {
    return {
      create: (device?: unknown) =>
        callFrom(server, address, 'POST', '/pairing/codes', { body: device }),
      poll: (code: unknown, secret: unknown) =>
        callFrom(server, address, 'POST', '/pairing/token', { body: { code, secret } }),
    };
  }

  function builder(server: Backend, userId: string, address = '127.0.0.1') {
    // One token serves both calls of a builder. Two builders made for the same user hold tokens
    // issued separately, so what they share on the server is the user and not the token.
    const token = server.issueToken(userId);
    return {
      lookup: (code: unknown) =>
        callFrom(server, address, 'POST', '/pairing/codes/lookup', { token, body: { code } }),
      confirm: (code: unknown) =>
        callFrom(server, address, 'POST', '/pairing/codes/confirm', { token, body: { code } }),
    };
  }

  // Reads the user id from the token's middle part without checking the signature, which is enough
  // to see whose token was delivered.
  function subOf(token: unknown) {
    return JSON.parse(Buffer.from(String(token).split('.')[1]!, 'base64url').toString()).sub;
  }

  it('hands the token for a code to the phone that asked, once, after the builder confirms', async () => {
    const user = backend.addUser();
    const { status, body: pairing } = await call('POST', '/pairing/codes');
    expect(status).toBe(201);
    expect(pairing.code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    const poll = (secret = pairing.secret) =>
      call('POST', '/pairing/token', { body: { code: pairing.code, secret } });

    expect(await poll()).toEqual({ status: 202, body: { status: 'pending' } });
    // Sends the code in lower case, so each successful confirmation here also shows that case does
    // not matter.
    const confirm = (token?: string) =>
      call('POST', '/pairing/codes/confirm', {
        token,
        body: { code: pairing.code.toLowerCase() },
      });
    expect((await confirm()).status).toBe(401);
    expect((await confirm(backend.issueToken(user.id))).status).toBe(200);

    // Placed after the confirmation and before the good poll: a wrong secret gets 404 even when a
    // token is waiting, and it must not use the pairing up, or the next poll would fail too.
    expect((await poll('0'.repeat(64))).status).toBe(404);
    const answer = await poll();
    expect(answer.status).toBe(200);
    const list = await call('GET', '/account/projectlist/', { token: answer.body.token });
    expect(list.status).toBe(200);
    // Used up: neither the phone nor the builder can use the code again.
    expect((await poll()).status).toBe(404);
    // 404, since delivery removed the pairing. A code that is confirmed but not yet delivered
    // answers 409 instead, as the next test shows.
    expect((await confirm(backend.issueToken(user.id))).status).toBe(404);
  });

  it('keeps the first confirmation: a second one answers 409 and changes nothing', async () => {
    const owner = backend.addUser();
    const intruder = backend.addUser();
    const asked = await phone(backend).create();
    const { code, secret } = asked.body;

    expect((await builder(backend, owner.id).confirm(code)).status).toBe(200);
    // Comes from another user at another address. The first user's own repeat gets 409 as well, so
    // the rule depends on the pairing's state and not on who asks.
    const second = await builder(backend, intruder.id, '127.0.0.7').confirm(code);
    expect(second).toMatchObject({ status: 409, body: { message: expect.any(String) } });
    expect((await builder(backend, owner.id).confirm(code)).status).toBe(409);
    // The direct method keeps the same rule as the HTTP call, and reports it as false.
    expect(backend.confirmPairing(String(code), intruder.id)).toBe(false);
    expect((await builder(backend, intruder.id).lookup(code)).status).toBe(409);

    const delivered = await phone(backend).poll(code, secret);
    expect(delivered.status).toBe(200);
    // The statuses alone would not show whose account the phone got; the token's `sub` does.
    expect(subOf(delivered.body.token)).toBe(owner.id);
  });

  it('tells the confirming page which device asked for the code, and when', async () => {
    const user = backend.addUser();
    const before = Date.now();
    // Each pair is what the phone sends and what the page is shown. In the second, the control
    // character goes, the line break becomes a space and `<b>` stays as plain text. The result is
    // cut to 64 characters: the 11 of `Pixel 8 <b>` and 53 of the hundred x. Values that are no
    // strings, like a missing body, become 'unknown'.
    const cases: [unknown, { platform: string; model: string }][] = [
      [
        { platform: 'ios', model: 'iPhone 15 Pro' },
        { platform: 'ios', model: 'iPhone 15 Pro' },
      ],
      [
        { platform: 'android', model: 'Pixel\u0007 8\n<b>' + 'x'.repeat(100) },
        { platform: 'android', model: 'Pixel 8 <b>' + 'x'.repeat(53) },
      ],
      [undefined, { platform: 'unknown', model: 'unknown' }],
      [
        { platform: 42, model: ['a'] },
        { platform: 'unknown', model: 'unknown' },
      ],
    ];
    for (const [sent, shown] of cases) {
      const { code } = (await phone(backend, '127.0.0.51').create(sent)).body;
      const looked = await builder(backend, user.id).lookup(String(code).toLowerCase());
      expect(looked).toMatchObject({
        status: 200,
        body: { code, device: shown, address: '127.0.0.51' },
      });
      // A code lives 600 seconds here; the range leaves ten for the calls in between.
      expect(looked.body.expiresIn).toBeGreaterThan(590);
      expect(looked.body.expiresIn).toBeLessThanOrEqual(600);
      const made = Date.parse(String(looked.body.createdAt));
      // The second of slack lets `createdAt` be a time cut to whole seconds, which can lie just
      // before `before`.
      expect(made).toBeGreaterThanOrEqual(before - 1000);
      expect(made).toBeLessThanOrEqual(Date.now());
      // The direct lookup gives the same data as the HTTP answer, except for `expiresIn`, which
      // may have counted down between the two calls.
      expect(backend.lookupPairing(String(code))).toEqual({
        ...looked.body,
        expiresIn: expect.any(Number),
      });
      const confirmed = await builder(backend, user.id).confirm(code);
      expect(confirmed.body).toEqual({
        confirmed: true,
        device: shown,
        address: '127.0.0.51',
        createdAt: looked.body.createdAt,
      });
    }
  });

  it('shows the device as claimed, with the address it asked from, before a confirmation', () => {
    const text = confirmationText(
      {
        code: 'K7M2QX',
        device: { platform: 'ios', model: 'iPhone 15' },
        address: '203.0.113.9',
        createdAt: new Date().toISOString(),
        expiresIn: 600,
      },
      'ada@example.com',
    );
    expect(text).toContain('a device that says it is ios (iPhone 15; claimed by the device)');
    expect(text).toContain('from the network address 203.0.113.9 ');
    expect(text).toContain('Confirm only a code that your own phone shows now.');
    expect(text).toContain('ada@example.com');
  });

  it('limits failed confirmations per user, everywhere, with Retry-After', async () => {
    await withBackend({ pairingLimits: { failuresPerUser: 3 } }, async (server) => {
      const { code } = (await phone(server).create()).body;
      const guesser = server.addUser();
      // Three misses from three addresses, then even the right code is refused.
      for (const address of ['127.0.0.11', '127.0.0.12', '127.0.0.13']) {
        // A made-up code of the right form. It could equal the real one by a chance of one in
        // 32^6, which the tests accept.
        expect((await builder(server, guesser.id, address).confirm('AAAAAA')).status).toBe(404);
      }
      // The code is right and still live, so the 429 shows that the limit is checked before the
      // code. A 404 or 200 here would tell a limited user whether a guess was good.
      const limited = await builder(server, guesser.id, '127.0.0.14').confirm(code);
      expect(limited.status).toBe(429);
      expect(Number(limited.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      expect(Number(limited.headers['retry-after'])).toBeLessThanOrEqual(60);
      // Looking a code up draws on the same budget as confirming it; otherwise lookups would be a
      // way to go on guessing.
      expect((await builder(server, guesser.id, '127.0.0.14').lookup(code)).status).toBe(429);
      // Another user behind the guesser's address is not limited by the guesser's misses.
      const neighbour = server.addUser();
      // Also shows that the refused confirmation left the code unconfirmed, as a 409 would follow
      // otherwise.
      expect((await builder(server, neighbour.id, '127.0.0.13').confirm(code)).status).toBe(200);
    });
  });

  it('keeps a user behind the same address as failing users able to confirm', async () => {
    // Ten misses by one user and ten more by others, all from one address, as behind NAT.
    await withBackend({}, async (server) => {
      const { code } = (await phone(server).create()).body;
      const shared = '127.0.0.21';
      const confused = builder(server, server.addUser().id, shared);
      // The default budgets apply here. The tenth miss is still answered with 404: a user is
      // refused from the call after the one that spends the budget.
      for (let i = 0; i < 10; i += 1) expect((await confused.confirm('AAAAAA')).status).toBe(404);
      for (let i = 0; i < 10; i += 1) {
        const other = builder(server, server.addUser().id, shared);
        expect((await other.lookup('BBBBBB')).status).toBe(404);
      }
      const honest = builder(server, server.addUser().id, shared);
      // After twenty misses from this address a user with none of their own still gets both steps
      // through, since each step could be limited separately.
      expect((await honest.lookup(code)).status).toBe(200);
      expect((await honest.confirm(code)).status).toBe(200);
    });
    // Past the address's budget: those who failed there are refused, someone new still gets in.
    await withBackend({ pairingLimits: { failuresPerClient: 3 } }, async (server) => {
      const { code } = (await phone(server).create()).body;
      const shared = '127.0.0.22';
      const guesser = builder(server, server.addUser().id, shared);
      for (let i = 0; i < 3; i += 1) expect((await guesser.confirm('AAAAAA')).status).toBe(404);
      // Three misses spend the address's budget of 3. This user has failed there, so even the
      // right code is refused, while the next user, with no misses, passes.
      expect((await guesser.confirm(code)).status).toBe(429);
      const honest = builder(server, server.addUser().id, shared);
      expect((await honest.lookup(code)).status).toBe(200);
      expect((await honest.confirm(code)).status).toBe(200);
    });
  });

  it('bounds the guesses from one address whatever the number of accounts', async () => {
    await withBackend(
      { pairingLimits: { failuresPerUser: 10, failuresPerClient: 10, clientSlowInterval: 60 } },
      async (server) => {
        const shared = '127.0.0.23';
        // Five accounts with ten tries each make 50 guesses. Without a limit on the address, each
        // account's own budget of ten would let all of them through.
        const accounts = Array.from({ length: 5 }, () =>
          builder(server, server.addUser().id, shared),
        );
        let answered = 0;
        for (const account of accounts) {
          for (let i = 0; i < 10; i += 1) {
            const { status } = await account.confirm(`AAAAA${'ABCDEFGHJK'[i]}`);
            expect([404, 429]).toContain(status);
            // The first account gets ten answers of 404 and so spends the address's budget. The
            // second gets one as a newcomer, and that takes the slot. With an interval of 60
            // seconds no other slot comes up during the test, so the remaining 39 tries get 429.
            if (status === 404) answered += 1;
          }
        }
        // The address's ten, and one try for a user new there once the budget is spent.
        expect(answered).toBe(11);
        // Another address is not slowed.
        const elsewhere = builder(server, server.addUser().id, '127.0.0.24');
        expect((await elsewhere.confirm('AAAAAA')).status).toBe(404);
      },
    );
  });

  it('slows every confirmation once the global budget is spent, and logs an alarm', async () => {
    // Keeps the alarm out of the test output and counts it. The spy is set before the server
    // starts, so no early warning is missed.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await withBackend(
        { pairingLimits: { failuresGlobal: 4, globalSlowInterval: 0.3 } },
        async (server) => {
          const { code } = (await phone(server).create()).body;
          // Four guessers on four addresses, each far below its own limits.
          for (let i = 0; i < 4; i += 1) {
            const guesser = builder(server, server.addUser().id, `127.0.0.${60 + i}`);
            expect((await guesser.confirm('AAAAAA')).status).toBe(404);
          }
          expect(warn).toHaveBeenCalledTimes(1);
          expect(String(warn.mock.calls[0]![0])).toMatch(/alarm/i);
          // One more guess goes through, and then everyone waits for the next slot.
          const next = builder(server, server.addUser().id, '127.0.0.64');
          // This guess takes the free slot, and it is what makes the honest user after it wait.
          expect((await next.confirm('AAAAAA')).status).toBe(404);
          const honest = builder(server, server.addUser().id, '127.0.0.65');
          const slowed = await honest.confirm(code);
          expect(slowed.status).toBe(429);
          // The header holds whole seconds, so a wait of at most 0.3 is rounded up to 1; rounding
          // down would tell the client to retry at once.
          expect(Number(slowed.headers['retry-after'])).toBe(1);
          // 350 ms, just past the slot interval of 300 ms.
          await new Promise((resolve) => setTimeout(resolve, 350));
          expect((await honest.confirm(code)).status).toBe(200);
          // Still one: the alarm marks the moment the budget is spent and is not repeated for the
          // guesses that follow.
          expect(warn).toHaveBeenCalledTimes(1);
        },
      );
    } finally {
      // In `finally`, so that a failure here does not leave `console.warn` silent for the later
      // tests.
      warn.mockRestore();
    }
  });

  it('lets a limited user try again once the window has ended', async () => {
    await withBackend(
      { pairingLimits: { failuresPerUser: 2, limitWindow: 0.2 } },
      async (server) => {
        const { code } = (await phone(server).create()).body;
        const user = server.addUser();
        const page = builder(server, user.id);
        await page.confirm('AAAAAA');
        await page.confirm('AAAAAA');
        // Has to run within 200 ms of the first miss, before the window ends. The wait after it,
        // 250 ms, then outlasts the window.
        expect((await page.confirm(code)).status).toBe(429);
        await new Promise((resolve) => setTimeout(resolve, 250));
        expect((await page.confirm(code)).status).toBe(200);
      },
    );
  });

  // An IPv4 address counts whole, also when written inside IPv6: in `::ffff:7f00:1`, 7f is 127 and
  // 00 is 0, and the last group gives 0.1. An IPv6 address counts by its first four groups, in
  // lower case and without the zone, because one client can usually choose freely among the
  // addresses of a /64.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['::ffff:7f00:1', '127.0.0.1'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:0:0:ffff:1:2:3', '2001:db8:0:0::/64'],
    ['2001:DB8:0:0:1::%eth0', '2001:db8:0:0::/64'],
    ['2001:db8:0:1::1', '2001:db8:0:1::/64'],
    ['::1', '0:0:0:0::/64'],
    ['not an address', 'unknown'],
  ])('counts %s as the client %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it('believes X-Forwarded-For only from a trusted proxy', () => {
    const trusted = trustedProxySet(['10.0.0.1', '::ffff:10.0.0.2']);
    const forwarded = (value: string) => ({ 'x-forwarded-for': value });
    // The sender is not in the set, so its header counts for nothing; the socket's own address is
    // the answer, without the mapped prefix.
    expect(clientAddress('::ffff:10.0.0.9', forwarded('198.51.100.1'), trusted)).toBe('10.0.0.9');
    expect(clientAddress('10.0.0.1', forwarded('198.51.100.1'), trusted)).toBe('198.51.100.1');
    // The nearest hop that is no trusted proxy; what the client itself wrote before it is not.
    expect(clientAddress('10.0.0.1', forwarded('1.2.3.4, 198.51.100.1, 10.0.0.2'), trusted)).toBe(
      '198.51.100.1',
    );
    // A proxy that forwards nothing usable is the client.
    expect(clientAddress('10.0.0.1', forwarded('garbage'), trusted)).toBe('10.0.0.1');
    expect(clientAddress('10.0.0.1', {}, trusted)).toBe('10.0.0.1');
    // With no trusted proxies the header is ignored from everyone, even from an address trusted a
    // moment ago.
    expect(clientAddress('10.0.0.1', forwarded('198.51.100.1'), trustedProxySet([]))).toBe(
      '10.0.0.1',
    );
  });

  it('limits live codes per IPv6 /64 behind a trusted proxy, and ignores a forged address', async () => {
    await withBackend(
      { trustedProxies: ['127.0.0.71'], pairingLimits: { livePairingsPerClient: 2 } },
      async (server) => {
        // Requests come from the trusted proxy unless an address is given; the last calls use that
        // to send the same header from a client that is not trusted.
        const via = (forwarded: string, address = '127.0.0.71') =>
          callFrom(server, address, 'POST', '/pairing/codes', {
            headers: { 'X-Forwarded-For': forwarded },
          });
        expect((await via('2001:db8::1')).status).toBe(201);
        // `2001:db8::2:3` has zeros in its third and fourth groups, as `2001:db8::1` does, so the
        // two share a /64 and use up its limit of 2.
        expect((await via('2001:db8::2:3')).status).toBe(201);
        // The same /64 from yet another of its addresses.
        expect((await via('2001:db8::ffff:9')).status).toBe(429);
        // The fourth group is 1, which makes it another /64 with a count of its own.
        expect((await via('2001:db8:0:1::1')).status).toBe(201);
        // A client that is no trusted proxy is counted by its own address, whatever it writes.
        expect((await via('198.51.100.1', '127.0.0.72')).status).toBe(201);
        // Different header values add up under 127.0.0.72. If the header were believed, the third
        // request would look like a new client and get 201.
        expect((await via('198.51.100.2', '127.0.0.72')).status).toBe(201);
        expect((await via('198.51.100.3', '127.0.0.72')).status).toBe(429);
        // The confirming page sees the forwarded address.
        const { code } = (await via('2001:db8:5::7')).body;
        const looked = await builder(server, server.addUser().id).lookup(code);
        // The limit counts by /64, but the page is shown the full address, with `::` written out
        // as zeros.
        expect(looked.body.address).toBe('2001:db8:5:0:0:0:0:7');
      },
    );
  });

  it('lets no 34 clients fill the table with their own codes', async () => {
    await withBackend({ pairingLimits: { livePairingsPerClient: 30 } }, async (server) => {
      for (let client = 0; client < 34; client += 1) {
        // Each client asks 31 times at once, so the limit of 30 must also hold when requests
        // overlap. Sorting then makes the check independent of which of them was refused.
        const answers = await Promise.all(
          Array.from({ length: 31 }, () => phone(server, `127.0.1.${client + 1}`).create()),
        );
        const statuses = answers.map((answer) => answer.status).sort();
        expect(statuses).toEqual([...new Array(30).fill(201), 429]);
      }
      // 1020 pairings: the refused requests took no place. The next client still gets a code, so
      // the default table holds more than that.
      expect(server.livePairings).toBe(34 * 30);
      expect((await phone(server, '127.0.2.1').create()).status).toBe(201);
    });
  });

  it('limits live codes per client address, and answers 503 only when the table is full', async () => {
    await withBackend(
      { pairingLimits: { livePairingsPerClient: 2, maxLivePairings: 5 } },
      async (server) => {
        const greedy = phone(server, '127.0.0.31');
        expect((await greedy.create()).status).toBe(201);
        expect((await greedy.create()).status).toBe(201);
        const refused = await greedy.create();
        expect(refused.status).toBe(429);
        // A place becomes free when one of the client's codes runs out, up to 600 seconds away, so
        // the wait is far longer than the 60 seconds at most after failed guesses.
        expect(Number(refused.headers['retry-after'])).toBeGreaterThan(500);
        expect(server.livePairings).toBe(2);

        // Other clients still get codes, up to the table's size.
        const other = phone(server, '127.0.0.32');
        const last = await other.create();
        expect(last.status).toBe(201);
        expect((await other.create()).status).toBe(201);
        expect((await phone(server, '127.0.0.33').create()).status).toBe(201);
        // The table is full with 2 + 2 + 1 = 5 codes. This client has none of its own, so the
        // answer is 503 for the server's state and not 429 for the client's.
        expect((await phone(server, '127.0.0.34').create()).status).toBe(503);

        // A delivered pairing frees its place at once.
        server.confirmPairing(String(last.body.code), server.addUser().id);
        // Confirming alone frees nothing; it is the poll that delivers the token and removes the
        // pairing. The client refused above then gets the free place.
        expect((await other.poll(last.body.code, last.body.secret)).status).toBe(200);
        expect((await phone(server, '127.0.0.34').create()).status).toBe(201);
      },
    );
  });

  it('forgets a code once its time is up, and its place in the table with it', async () => {
    await withBackend(
      { pairingLifetime: 0.05, pairingLimits: { livePairingsPerClient: 1, maxLivePairings: 1 } },
      async (server) => {
        const user = server.addUser();
        const { code, secret } = (await phone(server).create()).body;
        // Asks from a second address on purpose: the first has reached its own limit of 1 and
        // would get 429, which says nothing about the table.
        expect((await phone(server, '127.0.0.41').create()).status).toBe(503);
        // 80 ms, past the lifetime of 50 ms.
        await new Promise((resolve) => setTimeout(resolve, 80));
        expect((await builder(server, user.id).confirm(code)).status).toBe(404);
        expect(server.confirmPairing(String(code), user.id)).toBe(false);
        expect((await phone(server).poll(code, secret)).status).toBe(404);
        // With a limit of 1 for both the client and the table, this succeeds only if the expired
        // code has left both counts.
        expect((await phone(server).create()).status).toBe(201);
      },
    );
  });

  it('lets pages on loopback read Retry-After across origins', async () => {
    // Sent without a token or a body, so the answer is a refusal; the header has to be there too,
    // as refusals are what carry `Retry-After`.
    const response = await fetch(url('/pairing/codes/confirm'), {
      method: 'POST',
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    // A browser hides `Retry-After` from scripts on another origin unless this header names it,
    // and the page could then not tell how long to wait.
    expect(response.headers.get('access-control-expose-headers')).toBe('Retry-After');
  });

  it('redeems a link code once', async () => {
    const user = backend.addUser();
    const created = await call('POST', '/pairing/links', { token: backend.issueToken(user.id) });
    expect(created.status).toBe(201);
    // The link works the other way round from a phone's code: the signed-in side creates it, and
    // whoever redeems it needs no token, so the code alone grants the sign-in.
    const redeem = () =>
      call('POST', '/pairing/links/redeem', { body: { code: created.body.code } });
    expect((await redeem()).body).toEqual({ token: expect.any(String) });
    expect((await redeem()).status).toBe(404);
  });
});

describe('what the backend remembers', () => {
  it('keeps only the most recent requests, with fingerprints in place of tokens', async () => {
    // A server of its own, so the log starts empty and the exact counts below hold.
    const server = await startBackend({ requestLogLimit: 3 });
    try {
      const user = server.addUser();
      const token = server.issueToken(user.id);
      for (let i = 0; i < 5; i += 1) {
        await callFrom(server, '127.0.0.1', 'GET', `/account/projectlist/?n=${i}`, { token });
      }
      await callFrom(server, '127.0.0.1', 'GET', '/gallery/getTutorialProjects/', {
        token: 'not-a-token',
      });
      // The counter goes on past the log's limit: six requests were made, and the log keeps the
      // last three, which are n=3, n=4 and the gallery call.
      expect(server.requestCount).toBe(6);
      expect(server.requests).toHaveLength(3);
      // The oldest entry left is the one with n=3. Its path is stored without the query, and the
      // user is known because the token is valid.
      expect(server.requests[0]).toEqual({
        method: 'GET',
        path: '/account/projectlist/',
        headers: { authorization: server.fingerprint(token) },
        userId: user.id,
      });
      // The gallery needs no token, so the unknown one is recorded by its fingerprint and no user
      // is attached.
      expect(server.requests[2]).toEqual({
        method: 'GET',
        path: '/gallery/getTutorialProjects/',
        headers: { authorization: server.fingerprint('not-a-token') },
      });
      expect(server.fingerprint(token)).not.toBe(server.fingerprint('not-a-token'));
      // The third part of the token is its signature. Checking the whole log as text covers every
      // field, including ones that the expectations above do not name.
      expect(JSON.stringify(server.requests)).not.toContain(token.split('.')[2]);

      // `lazy: false` connects at once; by default the client would wait for a first subscription,
      // and none is made here.
      const client = createClient({
        url: `ws://${server.host}/subscriptions`,
        webSocketImpl: WebSocket,
        retryAttempts: 0,
        lazy: false,
        connectionParams: { authorization: token, 'request-type': 'companion' },
      });
      // The client emits `connected` after the server has acknowledged the connection, so the
      // record is read after the parameters have arrived.
      await new Promise<void>((resolve) => client.on('connected', () => resolve()));
      // Only the token is replaced by its fingerprint; the other parameter is kept as sent.
      expect(server.connections).toEqual([
        { authorization: server.fingerprint(token), 'request-type': 'companion' },
      ]);
      await client.dispose();
    } finally {
      await server.stop();
    }
  });
});
