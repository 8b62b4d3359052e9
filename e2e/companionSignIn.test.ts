// The companion web build against the local builder backend: the sign-in page, a pairing-code
// sign-in and the (placeholder) home.
import type { Server } from 'http';
import type { Browser } from 'playwright-core';
import type { Backend } from '../test-support/backend/server';
import { launchBrowser, openWatchedPage } from './browser';

const { buildWeb } = require('../scripts/build-web');
const { serve } = require('../scripts/serve');
const { createBackend } = require('../test-support/backend/server');

let backend: Backend;
let server: Server;
let browser: Browser;
let pageURL: string;

beforeAll(async () => {
  backend = createBackend({ pairingPollInterval: 0.2 });
  const host = await backend.start();
  // The backend host is fixed when the app is built, so this build waits for the backend.
  const dir = buildWeb({
    quiet: true,
    outDir: 'dist/companion-e2e',
    env: { BUILT_APP_PROJECT: 'none', BACKEND_HOST: host },
  });
  server = await serve(dir, 0);
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The companion is not served');
  pageURL = `http://127.0.0.1:${address.port}/`;
  browser = await launchBrowser();
}, 300000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  await backend?.stop();
});

it('signs in with a pairing code typed into the builder and reaches the home', async () => {
  const user = backend.addUser({ email: 'maker@vellomark.test' });
  backend.addProject({ ownerId: user.id, projectName: 'Weather app' });
  const { page, pageErrors, failedRequests } = await openWatchedPage(browser, pageURL);

  await page.getByText('Checkout our latest tutorials on your device.').waitFor();
  await page.getByText('Sign in with Google').waitFor();
  expect(await page.getByText('Sign in with Apple').count()).toBe(0);

  await page.getByText('Generate test code').click();
  const codeView = page.getByTestId('pairing-code');
  await codeView.waitFor();
  const code = (await codeView.textContent())?.trim() ?? '';
  expect(code).toMatch(/^[A-Z2-9]{6}$/);

  // The builder's live-test window, signed in as the user, enters the code.
  const confirmed = await fetch(`http://${backend.host}/pairing/codes/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: backend.issueToken(user.id) },
    body: JSON.stringify({ code }),
  });
  expect(confirmed.status).toBe(200);

  await page.getByTestId('signed-in').waitFor();
  const lists = backend.requests.filter((request) => request.path === '/account/projectlist/');
  expect(lists).toHaveLength(1);
  expect(lists[0]!.userId).toBe(user.id);
  expect(pageErrors).toEqual([]);
  expect(failedRequests).toEqual([]);
  await page.close();
});
