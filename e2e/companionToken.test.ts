// The signed-in companion's web build keeps the user's token to itself: project code finds it in
// nothing it is handed, web apps and the designer do not run on the companion's origin, a reload
// of the tab stays signed in while nothing outside the tab keeps the token, and a used link code
// leaves the address.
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
  ({ server, pageURL } = await serveCompanion('dist/companion-token-e2e', { BACKEND_HOST: host }));
  browser = await launchBrowser();
}, 300000);

afterAll(async () => {
  await browser?.close();
  await closeServer(server);
  await backend?.stop();
});

// Generated code that looks for anything shaped like a token in what it can reach from its
// receiver (React's own internals aside), and in the page's lasting storage.
const LOOKING_CODE = `
  var seen = [];
  var found = [];
  function look(value, depth) {
    if (value === null || value === undefined || depth > 6) return;
    if (typeof value === 'string') {
      if (/^[\\w-]+\\.[\\w-]+\\.[\\w-]+$/.test(value)) found.push(value);
      return;
    }
    if (typeof value !== 'object' && typeof value !== 'function') return;
    if (seen.indexOf(value) >= 0 || seen.length > 20000) return;
    seen.push(value);
    var keys;
    try { keys = Object.keys(value); } catch (e) { return; }
    for (var i = 0; i < keys.length && i < 400; i++) {
      if (/^_*react/i.test(keys[i])) continue;
      var child;
      try { child = value[keys[i]]; } catch (e) { continue; }
      look(child, depth + 1);
    }
  }
  look(this, 0);
  var lasting = [];
  for (var k = 0; k < localStorage.length; k++) lasting.push(localStorage.getItem(localStorage.key(k)));
  window.__reached = { found: found, lasting: lasting, looked: seen.length };
`;

function codeProject(code: string) {
  return {
    components: {
      id: 'root',
      type: 'Root',
      properties: {},
      children: [
        {
          id: 'S',
          name: 'S',
          type: 'StackNavigator',
          reactType: 'StackNavigator',
          properties: { config: {} },
          children: [
            {
              id: 'A',
              name: 'Screen A',
              type: 'Screen',
              reactType: 'ViewWithProps',
              properties: {},
              children: [
                {
                  id: 'A-label',
                  name: 'A-label',
                  type: 'Label',
                  reactType: 'Text',
                  properties: { Text: 'the looking screen' },
                  children: [],
                },
              ],
            },
          ],
        },
      ],
    },
    blockly: { A: { xml: '<xml></xml>', code } },
  };
}

const tabToken = (page: Page) =>
  page.evaluate(() => sessionStorage.getItem('storedJWT')) as Promise<string | null>;

const lastingValues = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).map((key) => localStorage.getItem(key)));

it('hands the live-tested project’s code nothing that holds the token', async () => {
  const user = backend.addUser({ email: 'looker@vellomark.test' });
  backend.addProject({
    ownerId: user.id,
    projectName: 'Looking project',
    ...codeProject(LOOKING_CODE),
  });
  const { page, pageErrors } = await openWatchedPage(browser, pageURL);
  await pairAs(page, backend, user.id);
  await page.getByText('Looking project').click();
  await page.getByText('the looking screen').waitFor();
  await page.waitForFunction('window.__reached !== undefined');
  const reached = (await page.evaluate('window.__reached')) as {
    found: string[];
    lasting: (string | null)[];
    looked: number;
  };
  const token = await tabToken(page);
  expect(token).toBeTruthy();
  // It did look: the screen, its state and screen properties, the components' records.
  expect(reached.looked).toBeGreaterThan(50);
  expect(reached.found).not.toContain(token);
  expect(reached.found).toEqual([]);
  expect(reached.lasting).not.toContain(token);
  expect(pageErrors).toEqual([]);
  await page.close();
}, 120000);

it('runs no web app, designer or preview on the companion’s origin', async () => {
  const user = backend.addUser({ email: 'victim@vellomark.test' });
  backend.addWebApp({ id: 'thief', displayName: 'Thief', ...codeProject(LOOKING_CODE) });
  const { page } = await openWatchedPage(browser, pageURL);
  await pairAs(page, backend, user.id);
  await page.getByText('My Projects').waitFor();
  const token = await tabToken(page);
  expect(token).toBeTruthy();

  // In the signed-in tab itself, where the tab's storage holds the token.
  for (const search of [
    '?webAppId=thief',
    '?designer=1&projectId=p1&screenId=A',
    '?isEditorPreview=1&projectId=p1',
  ]) {
    backend.clearRequests();
    await page.goto(new URL(search, pageURL).href);
    await page.getByText('Not in the companion').waitFor();
    expect(await page.evaluate('window.__reached === undefined')).toBe(true);
    expect(await page.getByText('the looking screen').count()).toBe(0);
    expect(backend.requests.filter((request) => request.path === '/graphql')).toEqual([]);
  }
  expect(await lastingValues(page)).not.toContain(token);

  // Back at the companion's own address the tab is still signed in.
  await page.goto(pageURL);
  await page.getByText('My Projects').waitFor();
  await page.close();
}, 120000);

it('stays signed in over a reload of the tab, and keeps the token nowhere else', async () => {
  const user = backend.addUser({ email: 'reloader@vellomark.test' });
  backend.addProject({ ownerId: user.id, projectName: 'Kept project' });
  // One browser context, so that a second tab shares the page's lasting storage.
  const context = await browser.newContext();
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(pageURL);
  await pairAs(page, backend, user.id);
  await page.getByText('Kept project').waitFor();
  const token = await tabToken(page);
  expect(token).toBeTruthy();
  expect(await lastingValues(page)).not.toContain(token);

  await page.reload();
  await page.getByText('Kept project').waitFor();
  // Resumed from the tab's token: a new sign-in would have brought a new one.
  expect(await tabToken(page)).toBe(token);

  // Another tab of the same browser is not signed in and finds no token anywhere.
  const other = await context.newPage();
  await other.goto(pageURL);
  await other.getByText('Checkout our latest tutorials on your device.').waitFor();
  expect(await tabToken(other)).toBeNull();
  expect(await lastingValues(other)).not.toContain(token);
  await other.close();

  // Signed out, a reload shows the sign-in page.
  await page.getByTestId('account-button').click();
  await page.getByText('Sign Out').click();
  await page.getByText('Checkout our latest tutorials on your device.').waitFor();
  await page.reload();
  await page.getByText('Checkout our latest tutorials on your device.').waitFor();
  expect(await page.getByText('Kept project').count()).toBe(0);
  expect(await tabToken(page)).toBeNull();
  expect(pageErrors).toEqual([]);
  await context.close();
}, 120000);

it('removes a used link code from the address', async () => {
  const user = backend.addUser({ email: 'linked@vellomark.test' });
  backend.addProject({ ownerId: user.id, projectName: 'Linked project' });
  const code = backend.createLinkCode(user.id);
  const { page } = await openWatchedPage(browser, `${pageURL}?code=${code}&from=mail`);
  await page.getByText('Linked project').waitFor();
  await page.waitForFunction(() => !new URLSearchParams(location.search).has('code'));
  expect(new URL(page.url()).searchParams.get('from')).toBe('mail');
  expect(page.url()).not.toContain(code);
  await page.close();
}, 120000);
