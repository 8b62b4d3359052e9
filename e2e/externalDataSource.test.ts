// The example project's contacts screen in the web build, against a local backend: a list bound
// to an external data source, a form that adds a row and a press that deletes one. The web build
// sends GraphQL to "/graphql" on its own origin; the build is served as `npm start` serves it with
// BACKEND_HOST set, forwarding that path to the backend.
import type { Server } from 'http';
import path from 'path';
import type { Browser } from 'playwright-core';
import type { Backend } from '../test-support/backend/server';
import { baseURL, launchBrowser, openWatchedPage } from './browser';

const { createBackend } = require('../test-support/backend/server');
const { addPackagedProject } = require('../test-support/backend/packagedProject');
const { serve } = require('../scripts/serve');
const project = require('../test-support/projects/example/project.json');

const LINK = '3d9b6f0e-52a1-4c7e-9f1b-7a0c2e4d8b61';

interface Link {
  id: string;
  dataSource: {
    id: string;
    name: string;
    collections: { id: string; fields: { id: string; label: string }[] }[];
  };
}

const link: Link = project.dataSourceLinks.find((each: Link) => each.id === LINK);
const collection = link.dataSource.collections[0]!;
const nameField = collection.fields[0]!.id;

let backend: Backend;
let front: Server;
let browser: Browser;
let pageURL: string;

beforeAll(async () => {
  backend = createBackend();
  const host = await backend.start();
  // The packaged project, as the backend knows it: its app id and its contacts source.
  addPackagedProject(backend, project, ['Ada Lovelace', 'Grace Hopper']);
  // The build that the browser tests' set-up made, served again with the backend behind it.
  front = await serve(path.join(__dirname, '..', 'dist'), 0, { backendHost: host });
  const address = front.address();
  if (!address || typeof address === 'string') throw new Error('The web build is not served');
  pageURL = `http://127.0.0.1:${address.port}/`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => (front ? front.close(resolve) : resolve(undefined)));
  await backend?.stop();
});

const names = () =>
  backend
    .dataSourceRows(link.dataSource.id, collection.id)
    .map((row) => row.values.find((entry) => entry.fieldId === nameField)?.value);

it('lists the rows of the external source, adds one from the form and deletes a pressed one', async () => {
  const { page, pageErrors, failedRequests } = await openContacts(pageURL);
  await page.getByText('Contacts: 2').waitFor();
  await page.getByText('Ada Lovelace').waitFor();
  await page.getByText('Grace Hopper').waitFor();

  await page.getByPlaceholder('Contact name').fill('Katherine Johnson');
  await page.getByRole('button', { name: 'Add contact' }).click();
  await page.getByText('Saved Katherine Johnson').waitFor();
  // The new row reaches the bound list from the create's answer.
  await page.getByText('Katherine Johnson', { exact: true }).waitFor();
  expect(names()).toEqual(['Ada Lovelace', 'Grace Hopper', 'Katherine Johnson']);

  await page.getByText('Grace Hopper').click();
  await page.getByText('Deleted a contact').waitFor();
  await page.getByText('Grace Hopper').waitFor({ state: 'detached' });
  expect(names()).toEqual(['Ada Lovelace', 'Katherine Johnson']);
  expect(await page.getByText('Ada Lovelace').count()).toBe(1);

  // Every request spoke for the built app.
  const graphql = backend.requests.filter((request) => request.path === '/graphql');
  expect(graphql.length).toBeGreaterThanOrEqual(3);
  for (const request of graphql) {
    expect(request.headers).toMatchObject({ 'request-type': 'app', appid: project.appId });
  }
  expect(backend.dataSourceCalls.map((call) => call.operation)).toEqual([
    'dataSourceCollectionData',
    'createDataSourceCollectionData',
    'deleteDataSourceCollectionData',
  ]);
  expect(pageErrors).toEqual([]);
  expect(failedRequests).toEqual([]);
  await page.close();
});

async function openContacts(url: string) {
  const watched = await openWatchedPage(browser, url);
  await watched.page.getByText('Hello from the example app').waitFor();
  await watched.page.getByRole('button', { name: 'Show navigation menu' }).click();
  await watched.page.getByRole('button', { name: 'Contacts' }).click();
  return watched;
}

it('says that a tap deletes, and saves no contact without a name', async () => {
  const { page, pageErrors } = await openContacts(pageURL);
  await page.getByText('Tap a contact to delete it.').waitFor();
  await page.getByText(/^Contacts: \d+$/).waitFor();
  const before = names();
  const calls = backend.dataSourceCalls.length;
  for (const typed of ['', '   ']) {
    await page.getByPlaceholder('Contact name').fill(typed);
    await page.getByRole('button', { name: 'Add contact' }).click();
    await page.getByText('Type a name first: an empty contact is not saved').waitFor();
  }
  expect(backend.dataSourceCalls.slice(calls)).toEqual([]);
  expect(names()).toEqual(before);
  expect(pageErrors).toEqual([]);
  await page.close();
});

it('tells of a failed add through the callback, and keeps the list', async () => {
  const { page, pageErrors, failedRequests } = await openContacts(pageURL);
  await page.getByText(/^Contacts: \d+$/).waitFor();
  const before = names();
  backend.failNext('POST', '/graphql', 500);
  await page.getByPlaceholder('Contact name').fill('Dorothy Vaughan');
  await page.getByRole('button', { name: 'Add contact' }).click();
  await page.getByText('Not saved: There was a problem, please try again').waitFor();
  expect(names()).toEqual(before);
  expect(await page.getByText('Dorothy Vaughan').count()).toBe(0);
  expect(pageErrors).toEqual([]);
  expect(failedRequests).toEqual([expect.stringMatching(/\/graphql \(500\)$/)]);
  await page.close();
});

it('says so when there is no backend to read the contacts from', async () => {
  // The build served without a backend: "/graphql" answers 503.
  const { page, pageErrors } = await openContacts(baseURL());
  await page.getByText(/^The contacts could not be read: /).waitFor();
  expect(pageErrors).toEqual([]);
  await page.close();
});
