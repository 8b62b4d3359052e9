/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
import { act, render } from '@testing-library/react-native';
import http from 'http';
import type { AddressInfo } from 'net';
import { startBackend, useLoopbackNetwork } from '../../../../test-support/loopback';
import type { Backend } from '../../../../test-support/backend/server';
import { setBackendHost } from '../../../../test-support/jest/config';
import {
  PairingCodeProvider,
  retryDelayMs,
  type PairingData,
  type PairingDevice,
} from '../pairing';

// The factory requires the config itself because jest lifts this call above the imports. It is the
// same module setBackendHost comes from, so a test can change the host the provider uses.
jest.mock('../config', () => require('../../../../test-support/jest/config'));

/**
 * One backend serves nearly all tests and its request count keeps growing, so tests compare
 * against a count they took themselves.
 */
let backend: Backend;

beforeAll(async () => {
  useLoopbackNetwork();
  backend = await startBackend();
});

afterAll(() => backend.stop());

beforeEach(() => {
  // Some tests point the host elsewhere, so it is set back before each one. The nested beforeEach
  // further down runs after this and puts its proxy in place.
  setBackendHost(backend.host);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Renders the provider around a child that records every `data` it is given. */
function renderProvider(deepLinkCode: string | null = null, device?: PairingDevice) {
  // Every render adds an entry, so seen[0] is the state before any answer, and last() reads the
  // newest entry at the time of the call.
  const seen: PairingData[] = [];
  function Child({ data }: { data?: PairingData }) {
    if (data) seen.push(data);
    return null;
  }
  const view = render(
    <PairingCodeProvider deepLinkCode={deepLinkCode} device={device}>
      <Child />
    </PairingCodeProvider>,
  );
  return { seen, view, last: () => seen[seen.length - 1] };
}

/**
 * Polls every 10 ms inside act, so state changes caused by timers and responses are applied before
 * the next check. A condition that already holds returns at once.
 */
async function until(check: () => boolean, timeoutMs = 3000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('The awaited condition never held.');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

it('gives a code to show, then the token once the builder user enters the code', async () => {
  const user = backend.addUser();
  const { seen, last, view } = renderProvider();
  expect(seen[0]).toEqual({ loading: true });
  await until(() => Boolean(last()?.linkApp?.code));
  const code = last()!.linkApp!.code!;
  expect(last()).toEqual({ loading: false, linkApp: { code } });

  // Plays the part of the builder user who types in the code shown on the device.
  expect(backend.confirmPairing(code, user.id)).toBe(true);
  await until(() => Boolean(last()?.linkApp?.token));
  const token = last()!.linkApp!.token!;
  // The middle part of the token is its base64url payload, whose sub must name the user who
  // confirmed.
  expect(JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()).sub).toBe(user.id);
  // The used code is replaced by a fresh one; the token stays.
  await until(() => last()?.linkApp?.code !== code);
  expect(last()?.linkApp?.token).toBe(token);
  view.unmount();
});

it('asks for a new code when the old one has expired', async () => {
  // A backend of its own keeps the short lifetime away from the other tests; the code must expire
  // and be replaced within the 3000 ms that until allows.
  const short = await startBackend({ pairingLifetime: 0.15 });
  setBackendHost(short.host);
  try {
    const { last, view } = renderProvider();
    await until(() => Boolean(last()?.linkApp?.code));
    const first = last()!.linkApp!.code;
    await until(() => last()?.linkApp?.code !== first);
    expect(last()?.linkApp?.code).toMatch(/^[A-Z2-9]{6}$/);
    view.unmount();
  } finally {
    await short.stop();
  }
});

it('exchanges the code of an opening link for a token without a press', async () => {
  const user = backend.addUser();
  const { last, view } = renderProvider(backend.createLinkCode(user.id));
  await until(() => Boolean(last()?.linkApp?.token));
  expect(last()?.loading).toBe(false);
  view.unmount();
});

it('gives no token for an unknown link code', async () => {
  const { last, view } = renderProvider('not-a-link-code');
  await until(() => Boolean(last()?.linkApp?.code));
  // A missing token can only be seen by waiting, so the exchange gets 100 ms to come back.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(last()?.linkApp?.token).toBeUndefined();
  view.unmount();
});

it('stops asking the backend once it is gone', async () => {
  const { last, view } = renderProvider();
  await until(() => Boolean(last()?.linkApp?.code));
  view.unmount();
  // A request already on its way may still arrive; nothing is sent after it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
  const count = backend.requestCount;
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  expect(backend.requestCount).toBe(count);
});

it('tells the backend which device asks, for the builder to show', async () => {
  const { last, view } = renderProvider(null, { platform: 'android', model: 'Pixel 8' });
  await until(() => Boolean(last()?.linkApp?.code));
  expect(backend.lookupPairing(last()!.linkApp!.code!)?.device).toEqual({
    platform: 'android',
    model: 'Pixel 8',
  });
  view.unmount();
});

it('sends nothing without a backend host', async () => {
  setBackendHost('');
  const count = backend.requestCount;
  // The backend's count would miss a request sent to some other address; the spy on fetch catches
  // those as well.
  const sent = jest.spyOn(globalThis, 'fetch');
  const { last, view } = renderProvider('some-link-code');
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(sent).not.toHaveBeenCalled();
  expect(backend.requestCount).toBe(count);
  expect(last()).toEqual({ loading: true });
  view.unmount();
});

describe('a request that is never answered', () => {
  let proxy: http.Server;
  let held: http.IncomingMessage[];
  let holdPolls: 'first' | 'all';
  // The bound is a static field shared by all providers, so its value is kept here and put back
  // after each test.
  const timeout = PairingCodeProvider.requestTimeoutMs;

  beforeAll(async () => {
    // Forwards to the backend, but holds pairing polls without ever answering them.
    proxy = http.createServer((request, response) => {
      // With 'first', only the poll that finds the list empty is held and later ones are
      // forwarded; with 'all', every poll is held.
      if (request.url === '/pairing/token' && (holdPolls === 'all' || held.length === 0)) {
        held.push(request);
        return;
      }
      const [hostname, port] = backend.host.split(':');
      const forward = http.request(
        {
          hostname,
          port: Number(port),
          path: request.url,
          method: request.method,
          headers: request.headers,
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      request.pipe(forward);
    });
    // Port 0 lets the system pick a free port, which beforeEach reads back from the proxy.
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    // close() waits for open connections, and a held request would never end by itself, so they
    // are cut first.
    proxy.closeAllConnections();
    await new Promise((resolve) => proxy.close(resolve));
  });

  beforeEach(() => {
    held = [];
    PairingCodeProvider.requestTimeoutMs = 150;
    setBackendHost(`127.0.0.1:${(proxy.address() as AddressInfo).port}`);
  });

  afterEach(() => {
    PairingCodeProvider.requestTimeoutMs = timeout;
  });

  it('is abandoned after the bound, and polling goes on to the token', async () => {
    holdPolls = 'first';
    const user = backend.addUser();
    const { last, view } = renderProvider();
    await until(() => held.length === 1);
    // The code is confirmed while the first poll hangs, so the token can only arrive through a
    // later poll, once the 150 ms bound has passed.
    expect(backend.confirmPairing(last()!.linkApp!.code!, user.id)).toBe(true);
    await until(() => Boolean(last()?.linkApp?.token));
    view.unmount();
  });

  it('is abandoned when the provider goes', async () => {
    holdPolls = 'all';
    // A bound of 60 seconds cannot pass within the test, so the socket closes because of the
    // unmount and not the timeout.
    PairingCodeProvider.requestTimeoutMs = 60000;
    const { view } = renderProvider();
    await until(() => held.length === 1);
    // The listener is attached before the unmount so that the close event cannot be missed.
    const closed = new Promise((resolve) => held[0]!.socket.once('close', resolve));
    view.unmount();
    await closed;
  });
});

// The header counts seconds: 30 gives 30000 ms. Results stay between 5000 and 600000 ms, so 1 is
// raised to 5000 and 86400, which would be 86400000 ms, is cut to 600000. A missing or unreadable
// value gives the usual 5000.
it.each([
  ['no answer', null, 5000],
  ['no Retry-After', { retryAfter: null }, 5000],
  ['Retry-After 30', { retryAfter: '30' }, 30000],
  ['Retry-After 1, below the usual delay', { retryAfter: '1' }, 5000],
  ['Retry-After of a day', { retryAfter: '86400' }, 600000],
  ['Retry-After that is no number', { retryAfter: 'soon' }, 5000],
])('waits after a refused code request with %s', (_name, answer, delay) => {
  expect(retryDelayMs(answer)).toBe(delay);
});
