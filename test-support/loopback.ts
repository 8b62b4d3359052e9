// Real network parts for jest tests that talk to the local builder backend on 127.0.0.1: node's
// own fetch and the `ws` WebSocket. Such tests run in test-support/jest/loopbackEnvironment.js.
import WebSocket from 'ws';
import { createBackend, type Backend } from './backend/server';

export function useLoopbackNetwork(): void {
  const scope = globalThis as { loopbackFetch?: typeof fetch; fetch: typeof fetch } & Record<
    string,
    unknown
  >;
  if (!scope.loopbackFetch) {
    throw new Error('Run this test in the loopback environment (test-support/jest/).');
  }
  scope.fetch = scope.loopbackFetch;
  scope.WebSocket = WebSocket;
}

/**
 * A started backend on a free port; the pairing polls come every 20 ms. Every test's phone asks
 * from 127.0.0.1, so the live codes per client address are not limited unless a test says so.
 */
export async function startBackend(
  options: Parameters<typeof createBackend>[0] = {},
): Promise<Backend> {
  const backend = createBackend({
    pairingPollInterval: 0.02,
    ...options,
    pairingLimits: { livePairingsPerClient: Infinity, ...options.pairingLimits },
  });
  await backend.start();
  return backend;
}

/** Waits until the check holds, or fails after the time-out. */
export async function eventually(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('The awaited condition never held.');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
