// Builds the web version once and serves it on a free loopback port for every browser test.
import type { Server } from 'http';

const { buildWeb } = require('../scripts/build-web');
const { serve } = require('../scripts/serve');

export default async function globalSetup(): Promise<void> {
  const dist = buildWeb({ quiet: true, sourceMaps: true });
  const server: Server = await serve(dist, 0);
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The web build is not being served');
  process.env.E2E_BASE_URL = `http://127.0.0.1:${address.port}/`;
  (globalThis as { __E2E_SERVER__?: Server }).__E2E_SERVER__ = server;
}
