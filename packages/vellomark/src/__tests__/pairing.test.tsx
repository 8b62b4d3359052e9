/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
import { act, render } from '@testing-library/react-native';
import { startBackend, useLoopbackNetwork } from '../../../../test-support/loopback';
import type { Backend } from '../../../../test-support/backend/server';
import { PairingCodeProvider, type PairingData } from '../pairing';

let mockBackendHost = '';
jest.mock('../config', () => ({
  get BACKEND_HOST() {
    return mockBackendHost;
  },
  FRONTEND_HOST: '',
  GOOGLE_ID_IOS: '',
  GOOGLE_ID_WEB: '',
}));

let backend: Backend;

beforeAll(async () => {
  useLoopbackNetwork();
  backend = await startBackend();
});

afterAll(() => backend.stop());

beforeEach(() => {
  mockBackendHost = backend.host;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Renders the provider around a child that records every `data` it is given. */
function renderProvider(deepLinkCode: string | null = null) {
  const seen: PairingData[] = [];
  function Child({ data }: { data?: PairingData }) {
    if (data) seen.push(data);
    return null;
  }
  const view = render(
    <PairingCodeProvider deepLinkCode={deepLinkCode}>
      <Child />
    </PairingCodeProvider>,
  );
  return { seen, view, last: () => seen[seen.length - 1] };
}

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

  expect(backend.confirmPairing(code, user.id)).toBe(true);
  await until(() => Boolean(last()?.linkApp?.token));
  const token = last()!.linkApp!.token!;
  expect(JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()).sub).toBe(user.id);
  // The used code is replaced by a fresh one; the token stays.
  await until(() => last()?.linkApp?.code !== code);
  expect(last()?.linkApp?.token).toBe(token);
  view.unmount();
});

it('asks for a new code when the old one has expired', async () => {
  const short = await startBackend({ pairingLifetime: 0.15 });
  mockBackendHost = short.host;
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
