// The companion web build, served as `npm start` serves it, signed in against the local builder
// backend: the tutorial and project lists, the filter, a pushed user record, the account page, a
// failed account deletion and signing out.
import type { Server } from 'http';
import type { Browser, Page } from 'playwright-core';
import type { Backend } from '../test-support/backend/server';
import { closeServer, launchBrowser, openWatchedPage, pairAs, serveCompanion } from './browser';

const { createBackend } = require('../test-support/backend/server');

let backend: Backend;
let server: Server;
let browser: Browser;
let pageURL: string;

beforeAll(async () => {
  backend = createBackend({ pairingPollInterval: 0.2 });
  const host = await backend.start();
  // The backend host is fixed when the app is built, so this build waits for the backend.
  ({ server, pageURL } = await serveCompanion('dist/companion-home-e2e', {
    BACKEND_HOST: host,
    FRONTEND_HOST: 'builder.vellomark.test',
  }));
  browser = await launchBrowser();
}, 300000);

afterAll(async () => {
  await browser?.close();
  await closeServer(server);
  await backend?.stop();
});

/** The rows of a list in drawing order, without the chevron glyph. */
async function rowsOf(page: Page, testId: string): Promise<string[]> {
  const rows = page.getByTestId(testId).getByRole('button');
  // The chevron is a glyph of the icon font, in the private-use range.
  return (await rows.allTextContents()).map((text) => text.replace(/[\uE000-\uF8FF]/g, '').trim());
}

/** Waits until the project rows are the expected ones; fails with the last rows seen. */
async function projectRowsBecome(page: Page, expected: string[], timeoutMs = 20000) {
  const until = Date.now() + timeoutMs;
  let rows = await rowsOf(page, 'projects-list');
  while (JSON.stringify(rows) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    rows = await rowsOf(page, 'projects-list');
  }
  expect(rows).toEqual(expected);
}

/** The token the tab keeps, and any that the page's lasting storage holds (none should). */
function storedTokens(page: Page): Promise<{ tab: string | null; lasting: string | null }> {
  return page.evaluate(`({
    tab: sessionStorage.getItem('storedJWT'),
    lasting: localStorage.getItem('storedJWT') || localStorage.getItem('vellomark-ios-jwt'),
  })`);
}

it('lists, filters, follows the user record, shows the account page and signs out', async () => {
  const user = backend.addUser({
    email: 'maker@vellomark.test',
    profile: { name: 'Maker Person' },
  });
  backend.addProject({ ownerId: user.id, projectName: 'Notes', updatedAt: '2026-01-05T09:00:00Z' });
  // Written without a zone: read as UTC, it is the newest.
  const weather = backend.addProject({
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
  await pairAs(page, backend, user.id);

  await page.getByText('My Projects').waitFor();
  // The web build's GraphQL client reads the web key: the sign-in wrote it.
  const tokens = await storedTokens(page);
  expect(tokens.tab).toBeTruthy();
  expect(tokens.lasting).toBeNull();

  expect(await rowsOf(page, 'tutorials-list')).toEqual(
    expect.arrayContaining(['First steps', 'Lists and data']),
  );
  await projectRowsBecome(page, ['Weather app', 'my weather log', 'Notes', 'Undated sketch']);

  // The title row closes and opens the tutorials.
  await page.getByTestId('tutorials-text').click();
  await page.getByText('First steps').waitFor({ state: 'detached' });
  await page.getByTestId('tutorials-text').click();
  await page.getByText('First steps').waitFor();

  // "My Projects" shows the filter.
  await page.getByTestId('my-projects-text').click();
  const filter = page.getByPlaceholder('Filter projects...');
  await filter.fill('WEA');
  await projectRowsBecome(page, ['Weather app', 'my weather log']);
  await filter.fill('pizza');
  await page.getByText('No projects found matching "pizza". Please try another search!').waitFor();
  await filter.fill('');
  await projectRowsBecome(page, ['Weather app', 'my weather log', 'Notes', 'Undated sketch']);

  // A record pushed over the subscription names a live test, then none: the home follows it.
  const subscribed = Date.now() + 20000;
  while (backend.subscriberCount(`user:${user.id}`) === 0 && Date.now() < subscribed) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  backend.updateUser(user.id, { currentLiveTestProjectId: weather.id, isLiveTesting: true });
  await page.getByText('My Projects').waitFor({ state: 'detached' });
  backend.updateUser(user.id, { currentLiveTestProjectId: null });
  await page.getByText('My Projects').waitFor();
  expect(
    backend.connections.some((params) => params.authorization === backend.fingerprint(tokens.tab!)),
  ).toBe(true);

  // The account page shows the record that the user query, sent with the token, answered.
  await page.getByTestId('account-button').click();
  await page.getByText('Follow the links to see our').waitFor();
  await page.getByText('Maker Person').waitFor();
  await page.getByText('maker@vellomark.test').waitFor();
  const queries = backend.requests.filter((request) => request.path === '/graphql');
  expect(queries.length).toBeGreaterThan(0);
  expect(queries.every((request) => request.userId === user.id)).toBe(true);

  // A deletion that the backend refuses is shown, and the user stays signed in.
  backend.failNext('DELETE', '/account/delete', 500);
  await page.getByText('Delete Account').click();
  await page.getByText('Delete your Vellomark account?').waitFor();
  await page.getByText('Delete', { exact: true }).click();
  await page
    .getByText('Your account could not be deleted and you are still signed in.', { exact: false })
    .waitFor();
  expect(backend.store.users.has(user.id)).toBe(true);
  expect((await storedTokens(page)).tab).toBe(tokens.tab);
  await page.getByText('Cancel', { exact: true }).click();

  // Signing out from the account page forgets the token.
  await page.getByText('Sign Out').click();
  await page.getByText('Checkout our latest tutorials on your device.').waitFor();
  expect(backend.requests.filter((request) => request.path === '/account/signout')).toHaveLength(1);
  await page.waitForFunction(`sessionStorage.getItem('storedJWT') === null`);
  expect(await storedTokens(page)).toEqual({ tab: null, lasting: null });

  expect(pageErrors).toEqual([]);
  expect(failedRequests).toEqual([expect.stringMatching(/\/account\/delete \(500\)$/)]);
  await page.close();
}, 120000);
