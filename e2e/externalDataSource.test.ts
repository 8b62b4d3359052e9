// The example project's contacts screen in the web build, against a local backend: a list bound
// to an external data source, a form that adds a row and a press that deletes one. The web build
// sends GraphQL to "/graphql" on its own origin, so the page is opened through a small front
// server that forwards "/graphql" to the backend and everything else to the served build.
import http, { type Server } from 'http';
import type { Browser } from 'playwright-core';
import type { Backend } from '../test-support/backend/server';
import { baseURL, launchBrowser, openWatchedPage } from './browser';

const { createBackend } = require('../test-support/backend/server');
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

function startFront(appURL: string, backendHost: string): Promise<Server> {
  const server = http.createServer((request, response) => {
    const toBackend = (request.url ?? '').startsWith('/graphql');
    const target = new URL(request.url ?? '/', toBackend ? `http://${backendHost}` : appURL);
    const upstream = http.request(
      target,
      { method: request.method, headers: { ...request.headers, host: target.host } },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
    request.pipe(upstream);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

beforeAll(async () => {
  backend = createBackend();
  const host = await backend.start();
  // The packaged project, as the backend knows it: its app id and its contacts source.
  backend.addProject({ id: project._id, appId: project.appId, projectName: project.projectName });
  backend.addDataSource({
    projectId: project._id,
    linkId: link.id,
    id: link.dataSource.id,
    name: link.dataSource.name,
    collections: [
      {
        id: collection.id,
        label: 'Contacts',
        fields: collection.fields,
        rows: ['Ada Lovelace', 'Grace Hopper'].map((name) => ({
          values: [{ fieldId: nameField, value: name }],
        })),
      },
    ],
  });
  front = await startFront(baseURL(), host);
  const address = front.address();
  if (!address || typeof address === 'string') throw new Error('The front server is not up');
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
  const { page, pageErrors, failedRequests } = await openWatchedPage(browser, pageURL);
  await page.getByText('Hello from the example app').waitFor();
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.getByRole('button', { name: 'Contacts' }).click();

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
