// The companion web build signed in against the local builder backend: the tutorial and project
// lists, the filter, the account page and signing out.
import type { Server } from 'http';
import type { Browser, Page } from 'playwright-core';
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
  const dir = buildWeb({
    quiet: true,
    outDir: 'dist/companion-home-e2e',
    env: { BUILT_APP_PROJECT: 'none', BACKEND_HOST: host, FRONTEND_HOST: 'builder.vellomark.test' },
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

/** Signs the page in as the user with a pairing code that the builder confirms. */
async function pairAs(page: Page, userId: string) {
  await page.getByText('Generate test code').click();
  const codeView = page.getByTestId('pairing-code');
  await codeView.waitFor();
  const code = (await codeView.textContent())?.trim() ?? '';
  const confirmed = await fetch(`http://${backend.host}/pairing/codes/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: backend.issueToken(userId) },
    body: JSON.stringify({ code }),
  });
  expect(confirmed.status).toBe(200);
}

/** Waits until the rows are the expected ones; fails with the last rows seen. */
async function rowsBecome(page: Page, expected: string[], timeoutMs = 5000) {
  const until = Date.now() + timeoutMs;
  let rows = await projectRows(page);
  while (JSON.stringify(rows) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    rows = await projectRows(page);
  }
  expect(rows).toEqual(expected);
}

/** The project rows in drawing order. */
async function projectRows(page: Page): Promise<string[]> {
  const rows = page.getByTestId('projects-list').getByRole('button');
  // The chevron is a glyph of the icon font, in the private-use range.
  return (await rows.allTextContents()).map((text) => text.replace(/[\uE000-\uF8FF]/g, '').trim());
}

it('lists, filters, opens the account page and signs out', async () => {
  const user = backend.addUser({ email: 'maker@vellomark.test', profile: { name: 'Maker' } });
  backend.addProject({ ownerId: user.id, projectName: 'Notes', updatedAt: '2026-01-05T09:00:00Z' });
  // Written without a zone: read as UTC, it is the newest.
  backend.addProject({
    ownerId: user.id,
    projectName: 'Weather app',
    updatedAt: '2026-03-01T09:00:00',
  });
  backend.addProject({
    ownerId: user.id,
    projectName: 'my weather log',
    updatedAt: '2026-02-10T09:00:00Z',
  });
  backend.addProject({ ownerId: user.id, projectName: 'Undated sketch', updatedAt: undefined });
  backend.addTutorial({ projectName: 'First steps' });
  backend.addTutorial({ projectName: 'Lists and data' });

  const { page, pageErrors, failedRequests } = await openWatchedPage(browser, pageURL);
  await pairAs(page, user.id);

  await page.getByText('My Projects').waitFor();
  await page.getByText('First steps').waitFor();
  expect(await page.getByText('Lists and data').count()).toBe(1);
  await rowsBecome(page, ['Weather app', 'my weather log', 'Notes', 'Undated sketch']);

  // The title row closes and opens the tutorials.
  await page.getByTestId('tutorials-text').click();
  await page.getByText('First steps').waitFor({ state: 'detached' });
  await page.getByTestId('tutorials-text').click();
  await page.getByText('First steps').waitFor();

  // "My Projects" shows the filter.
  await page.getByTestId('my-projects-text').click();
  const filter = page.getByPlaceholder('Filter projects...');
  await filter.fill('WEA');
  await rowsBecome(page, ['Weather app', 'my weather log']);
  await filter.fill('pizza');
  await page.getByText('No projects found matching "pizza". Please try another search!').waitFor();
  await filter.fill('');
  await rowsBecome(page, ['Weather app', 'my weather log', 'Notes', 'Undated sketch']);

  // The account page, and signing out from it.
  await page.getByTestId('account-button').click();
  await page.getByText('Follow the links to see our').waitFor();
  await page.getByText('Delete Account').waitFor();
  await page.getByText('Sign Out').click();
  await page.getByText('Checkout our latest tutorials on your device.').waitFor();
  const signOuts = backend.requests.filter((request) => request.path === '/account/signout');
  expect(signOuts).toHaveLength(1);

  expect(pageErrors).toEqual([]);
  expect(failedRequests).toEqual([]);
  await page.close();
});
