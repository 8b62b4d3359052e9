// The companion web build: against the local builder backend (the sign-in page, a pairing-code
// sign-in, the home), the README's two-terminal walk-through, and a build without
// BACKEND_HOST, which sends nothing.
import { spawn, type ChildProcessWithoutNullStreams } from 'child_process';
import fs from 'fs';
import type { Server } from 'http';
import os from 'os';
import path from 'path';
import readline from 'readline';
import type { Browser, Page } from 'playwright-core';
import type { Backend } from '../test-support/backend/server';
import {
  closeServer,
  launchBrowser,
  openWatchedPage,
  serveCompanion as serveBuild,
} from './browser';

const { createBackend } = require('../test-support/backend/server');

let browser: Browser;
/**
 * Filled by `serveCompanion` and emptied by nobody: every build served in this file stays up until
 * the last test has run, and the teardown below closes them together.
 */
const servers: Server[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
}, 60000);

afterAll(async () => {
  // `?.` covers a browser that never launched. It closes before the servers, so no open page still
  // holds a connection to one of them when they are closed.
  await browser?.close();
  await Promise.all(servers.map((server) => closeServer(server)));
});

/** Serves a companion build that is closed after all the tests. */
async function serveCompanion(outDir: string, env: Record<string, string>) {
  const served = await serveBuild(outDir, env);
  // Registered here, so callers keep only what they need, such as `pageURL`, and must not close
  // the server themselves.
  servers.push(served.server);
  return served;
}

/**
 * Presses the button on the sign-in page, which must already be open and signed out, and answers
 * the code as the page shows it: six characters, capitals or the digits 2 to 9, so 0 and 1 fail
 * the check.
 */
async function showCode(page: Page): Promise<string> {
  await page.getByText('Generate test code').click();
  const codeView = page.getByTestId('pairing-code');
  await codeView.waitFor();
  // A view without text becomes '' and fails on the pattern below with a readable message.
  const code = (await codeView.textContent())?.trim() ?? '';
  expect(code).toMatch(/^[A-Z2-9]{6}$/);
  return code;
}

describe('against a local backend', () => {
  let backend: Backend;
  let pageURL: string;

  beforeAll(async () => {
    backend = createBackend({ pairingPollInterval: 0.2 });
    const host = await backend.start();
    // The backend host is fixed when the app is built, so this build waits for the backend.
    ({ pageURL } = await serveCompanion('dist/companion-e2e', { BACKEND_HOST: host }));
  }, 300000);

  // Runs before the file's own teardown, so the backend stops while the page server and the
  // browser are still up.
  afterAll(() => backend?.stop());

  it('signs in with a pairing code typed into the builder and reaches the home', async () => {
    const user = backend.addUser({ email: 'maker@vellomark.test' });
    backend.addProject({ ownerId: user.id, projectName: 'Weather app' });
    const { page, pageErrors, failedRequests } = await openWatchedPage(browser, pageURL);

    await page.getByText('Checkout our latest tutorials on your device.').waitFor();
    await page.getByText('Generate test code').waitFor();
    // Built without GOOGLE_ID_WEB: no Google button; Apple's is for iOS alone.
    expect(await page.getByText('Sign in with Google').count()).toBe(0);
    expect(await page.getByText('Sign in with Apple').count()).toBe(0);
    const code = await showCode(page);
    expect(backend.lookupPairing(code)?.device.platform).toBe('web');

    // The builder's live-test window, signed in as the user, enters the code.
    const confirmed = await fetch(`http://${backend.host}/pairing/codes/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization: backend.issueToken(user.id) },
      body: JSON.stringify({ code }),
    });
    expect(confirmed.status).toBe(200);

    await page.getByText('My Projects').waitFor();
    const lists = backend.requests.filter((request) => request.path === '/account/projectlist/');
    expect(lists).toHaveLength(1);
    expect(lists[0]!.userId).toBe(user.id);
    expect(pageErrors).toEqual([]);
    expect(failedRequests).toEqual([]);
    await page.close();
  });

  it('removes an expired token of the tab, and the tokens old builds left, at start', async () => {
    const user = backend.addUser();
    const expired = backend.issueToken(user.id, { expiresIn: -60 });
    const good = backend.issueToken(user.id);
    const page = await browser.newPage();
    await page.addInitScript(
      ({ token, left }) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        sessionStorage.setItem('storedJWT', token);
        localStorage.setItem('storedJWT', left);
        localStorage.setItem('vellomark-ios-jwt', left);
        localStorage.setItem('appleUserId', 'apple-sub-1');
      },
      { token: expired, left: good },
    );
    await page.goto(pageURL);
    await page.getByText('Checkout our latest tutorials on your device.').waitFor();
    await page.waitForFunction(
      () =>
        sessionStorage.getItem('storedJWT') === null &&
        localStorage.getItem('storedJWT') === null &&
        localStorage.getItem('vellomark-ios-jwt') === null,
    );
    expect(await page.getByText('My Projects').count()).toBe(0);
    await page.close();
  });
});

describe("the README's two-terminal walk-through", () => {
  let terminal: ChildProcessWithoutNullStreams;
  let lines: string[];
  let waiting: { pattern: RegExp; resolve: (line: string) => void }[];
  let pageURL: string;
  let folder: string;
  let projectFile: string;

  /** The next line of the backend's terminal that matches, or one already printed. */
  function printed(pattern: RegExp): Promise<string> {
    // Earlier lines are searched first, so a line printed before the call is not missed. An old
    // line can therefore answer a new call, which is why the patterns in the test carry the
    // pairing code. A line that never comes leaves the promise pending until the test times out.
    const seen = lines.find((line) => pattern.test(line));
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => waiting.push({ pattern, resolve }));
  }

  beforeAll(async () => {
    lines = [];
    waiting = [];
    // Terminal 1: `npm run backend -- --watch my-project.json`, called from a folder of the
    // newcomer's, where the file is written.
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'walk-through-'));
    projectFile = path.join(folder, 'my-project.json');
    terminal = spawn(
      process.execPath,
      [path.join(__dirname, '../test-support/backend/start.js'), '--watch', 'my-project.json'],
      { env: { ...process.env, PORT: '0', INIT_CWD: folder } },
    );
    readline.createInterface({ input: terminal.stdout }).on('line', (line) => {
      lines.push(line);
      waiting = waiting.filter(
        (entry) => !(entry.pattern.test(line) && (entry.resolve(line), true)),
      );
    });
    const banner = await printed(/^Local builder backend at http:\/\/([\d.]+:\d+)\//);
    const host = /http:\/\/([\d.]+:\d+)\//.exec(banner)![1]!;
    // Terminal 2: `BUILT_APP_PROJECT=none BACKEND_HOST=<host> npm start`.
    ({ pageURL } = await serveCompanion('dist/companion-walkthrough-e2e', { BACKEND_HOST: host }));
  }, 300000);

  afterAll(async () => {
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
    if (!terminal || terminal.exitCode !== null) return;
    const ended = new Promise((resolve) => terminal.once('exit', resolve));
    terminal.kill('SIGTERM');
    await ended;
  });

  it('signs in as the demo user, and the web build reaches the backend from its own origin', async () => {
    const { page, pageErrors, failedRequests } = await openWatchedPage(browser, pageURL);
    const code = await showCode(page);

    // The code typed into the backend's terminal shows the asking device as it claims to be, and
    // the address it asked from; "y" confirms it.
    terminal.stdin.write(`${code.toLowerCase()}\n`);
    const asked = await printed(
      new RegExp(`^Code ${code} was asked for by a device that says it is web `),
    );
    expect(asked).toContain('claimed by the device');
    expect(asked).toContain('from the network address 127.0.0.1 ');
    expect(asked).toContain('Confirm only a code that your own phone shows now.');
    expect(asked).toContain('Sign it in as demo@vellomark.test?');
    terminal.stdin.write('y\n');
    await printed(new RegExp(`^Code ${code} confirmed`));
    await page.getByText('My Projects').waitFor({ timeout: 15000 });
    // The demo user's seeded projects are listed, the newest first.
    await page.getByText('Weather app').waitFor();
    const names = ['Weather app', 'Notes', 'Capital cities quiz', 'Corner shop orders'];
    const tops = await Promise.all(
      names.map(async (name) => (await page.getByText(name, { exact: true }).boundingBox())?.y),
    );
    expect(tops.every((top, i) => top !== undefined && (i === 0 || top > tops[i - 1]!))).toBe(true);

    // GraphQL and the subscription socket go to the page's own origin, which forwards them.
    // (Page scripts as text: the test's own compiled helpers do not exist in the page.)
    const graphql = await page.evaluate(`
      fetch('/graphql', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'request-type': 'companion',
          authorization: sessionStorage.getItem('storedJWT') || '',
        },
        body: JSON.stringify({ query: '{ user { id email } }' }),
      }).then((response) => response.json().then((body) => ({ status: response.status, body })))
    `);
    expect(graphql).toEqual({
      status: 200,
      body: { data: { user: { id: 'demo', email: 'demo@vellomark.test' } } },
    });
    const socket = await page.evaluate(`
      new Promise((resolve) => {
        const ws = new WebSocket('ws://' + location.host + '/subscriptions', 'graphql-transport-ws');
        ws.onopen = () =>
          ws.send(JSON.stringify({
            type: 'connection_init',
            payload: { authorization: sessionStorage.getItem('storedJWT') },
          }));
        ws.onmessage = (event) => {
          resolve(JSON.parse(String(event.data)).type);
          ws.close();
        };
        ws.onerror = () => resolve('error');
      })
    `);
    expect(socket).toBe('connection_ack');

    // The example project opens on its first screen, and a save of the watched file shows there.
    await printed(/^Wrote .*my-project\.json with the record of "Example"\.$/);
    await page.getByText('Example', { exact: true }).click();
    await page.getByText('Hello from the example app').waitFor();
    const saved = fs
      .readFileSync(projectFile, 'utf8')
      .replace('Hello from the example app', 'Hello from my own file');
    fs.writeFileSync(projectFile, saved);
    await printed(/^Pushed my-project\.json as a save of "Example" \(hash /);
    await page.getByText('Hello from my own file').waitFor();
    expect(pageErrors).toEqual([]);
    expect(failedRequests).toEqual([]);
    await page.close();
  }, 60000);
});

describe('a companion built without BACKEND_HOST', () => {
  let served: { pageURL: string; warnings: string[] };

  beforeAll(async () => {
    served = await serveCompanion('dist/companion-nohost-e2e', { BACKEND_HOST: '' });
  }, 300000);

  it('is warned about, says so on the sign-in page and sends no request', async () => {
    expect(served.warnings).toEqual([expect.stringContaining('BACKEND_HOST is empty')]);
    const page = await browser.newPage();
    const requests: string[] = [];
    const pageErrors: string[] = [];
    page.on('request', (request) => requests.push(`${request.method()} ${request.url()}`));
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(served.pageURL);
    await page.getByTestId('backend-missing').waitFor();
    expect(await page.getByTestId('backend-missing').textContent()).toContain('BACKEND_HOST');
    expect(await page.getByText('Generate test code').count()).toBe(0);
    // Until the page has no request left in flight: any it would send at once has been sent.
    await page.waitForLoadState('networkidle');

    const origin = new URL(served.pageURL).origin;
    const elsewhere = requests.filter(
      (request) =>
        !request.startsWith(`GET ${origin}/`) || /\/(graphql|subscriptions)\b/.test(request),
    );
    expect(elsewhere).toEqual([]);
    expect(requests.length).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
    await page.close();
  });
});
