// The example project's requests screen in the web build: its `Web` component posts to the
// local backend through the page's own origin, and to another origin that allows the page (CORS).
import type { Server } from 'http';
import path from 'path';
import type { Browser, Page } from 'playwright-core';
import type { Backend } from '../test-support/backend/server';
import type { FakeServices } from '../test-support/services/fakeServices';
import { launchBrowser, openWatchedPage } from './browser';

const { createBackend } = require('../test-support/backend/server');
const { createFakeServices } = require('../test-support/services/fakeServices');
const { serve } = require('../scripts/serve');

let backend: Backend;
let services: FakeServices;
let front: Server;
let browser: Browser;
let pageURL: string;

beforeAll(async () => {
  // The backend starts first because the front server needs its host. This test serves dist
  // itself, as the shared server from the global setup is given no backend host.
  backend = createBackend();
  const host = await backend.start();
  services = createFakeServices();
  await services.start();
  front = await serve(path.join(__dirname, '..', 'dist'), 0, { backendHost: host });
  const address = front.address();
  if (!address || typeof address === 'string') throw new Error('The web build is not served');
  pageURL = `http://127.0.0.1:${address.port}/`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  // The browser goes first, since close calls back only once open connections have ended. The
  // checks for undefined let the clean-up finish when beforeAll failed halfway.
  await new Promise((resolve) => (front ? front.close(resolve) : resolve(undefined)));
  await backend?.stop();
  await services?.stop();
});

async function openRequests(): Promise<Awaited<ReturnType<typeof openWatchedPage>>> {
  const watched = await openWatchedPage(browser, pageURL);
  await watched.page.getByText('Hello from the example app').waitFor();
  await watched.page.getByRole('button', { name: 'Show navigation menu' }).click();
  await watched.page.getByRole('button', { name: 'Requests' }).click();
  return watched;
}

/**
 * Null leaves the address field as the screen filled it, so the project's own default address is
 * used.
 */
async function send(page: Page, address: string | null): Promise<void> {
  if (address !== null) await page.getByPlaceholder('Request address').fill(address);
  await page.getByRole('button', { name: 'Send request' }).click();
}

it('posts to the local backend and shows its answer', async () => {
  const { page, pageErrors, failedRequests } = await openRequests();
  await send(page, null);
  await page.getByText('Answer 200: {"data":{"__typename":"Query"}}').waitFor();
  // The text above already shows that an answer came; this shows that the request reached the
  // backend itself.
  const posted = backend.requests.filter((request) => request.path === '/graphql');
  expect(posted.length).toBeGreaterThanOrEqual(1);
  expect(pageErrors).toEqual([]);
  expect(failedRequests).toEqual([]);
  await page.close();
});

it('reaches another origin that allows the page, and reports refusals as failures', async () => {
  const { page, pageErrors } = await openRequests();
  // The address holds a raw space, and the echoed greeting must come back as "a b", so the space
  // has to survive encoding and decoding.
  await send(page, `${services.origin}/echo/hello?greeting=a b`);
  await page.getByText(/^Answer 200: .*"greeting":"a b"/).waitFor();
  // The recorded path is matched without its query. If no request is found, the optional chaining
  // gives undefined and the next check fails.
  const echoed = services.requests.find((request) => request.path === '/echo/hello');
  expect(echoed?.method).toBe('POST');
  expect(echoed?.body.toString()).toBe('{"query":"{ __typename }"}');

  // The server does answer here, yet a status of 500 must take the screen's failure path and not
  // show as an answer.
  await send(page, `${services.origin}/status/500`);
  await page.getByText('Failed: HTTP 500 (500)').waitFor();

  // No answer at all: the browser's network failure, in words a builder user can act on.
  await send(page, 'http://127.0.0.1:1/unreachable');
  await page
    .getByText('Failed: Failed to fetch data. Please test on a device or contact support.')
    .waitFor();
  // Only page errors are checked, since this test itself sends a request that gets no answer.
  expect(pageErrors).toEqual([]);
  await page.close();
});
