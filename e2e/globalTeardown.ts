/*
 * Closes the server that globalSetup left on globalThis, or resolves at once without one.
 */
import type { Server } from 'http';

export default async function globalTeardown(): Promise<void> {
  const server = (globalThis as { __E2E_SERVER__?: Server }).__E2E_SERVER__;
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
}
