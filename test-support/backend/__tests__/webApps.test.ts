/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
import { WEB_APP_QUERY } from '../../../src/runtime/WebAppManager';
import { startBackend, useLoopbackNetwork } from '../../loopback';
import type { Backend } from '../server';

let backend: Backend;

// The backend is shared by all tests of the file, so web apps added by one test are still stored
// when the next one runs.
beforeAll(async () => {
  useLoopbackNetwork();
  backend = await startBackend();
});

afterAll(() => backend.stop());

/** The app's own query, without a token: web apps are public. */
async function webApp(id: string) {
  const response = await fetch(`http://${backend.host}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: WEB_APP_QUERY, variables: { id } }),
  });
  // The HTTP status is handed back along with the body because GraphQL reports its own errors in
  // the body.
  return { status: response.status, body: await response.json() };
}

it("answers the app's webApp query with the stored record", async () => {
  // Only two of the settings are given, and neither the branding flag nor any data sources, so
  // that the expectations below also cover what the backend fills in.
  const stored = backend.addWebApp({
    displayName: 'Shop',
    icon: 'https://pictures.test/shop.png',
    components: { id: 'root', type: 'Root', children: [{ id: 's', type: 'Screen' }] },
    settings: { firebaseAPIKey: 'k', amplitudeAPIKey: 'a' },
    defaultDesignerDevice: 'TABLET',
    defaultDesignerOrientation: 'LANDSCAPE',
    hasPhoneFrame: true,
    publishedModuleLinks: [{ moduleId: 'm1' }],
    vellomarkVersion: 301,
  });
  const { status, body } = await webApp(stored.id);
  expect(status).toBe(200);
  expect(body.errors).toBeUndefined();
  // The answer is a wrapper holding the record and an errorMessage, hence the doubled
  // `webApp.webApp` in the paths.
  expect(body.data.webApp.errorMessage).toBeNull();
  // toMatchObject lets objects carry more than is listed, such as the components' `type`, but
  // arrays must have the same length. The false branding flag and the two empty lists were not
  // stored and are defaults.
  expect(body.data.webApp.webApp).toMatchObject({
    displayName: 'Shop',
    icon: 'https://pictures.test/shop.png',
    components: { id: 'root', children: [{ id: 's' }] },
    defaultDesignerDevice: 'TABLET',
    defaultDesignerOrientation: 'LANDSCAPE',
    hasPhoneFrame: true,
    hasNoVelloBrandingInEmbeddedWebApp: false,
    publishedModuleLinks: [{ moduleId: 'm1' }],
    vellomarkVersion: 301,
    dataSourceLinks: [],
    localDataSources: [],
  });
  // The seven settings are selected; the ones not stored answer null.
  expect(body.data.webApp.webApp.settings).toEqual({
    firebaseAPIKey: 'k',
    firebaseDatabaseURL: null,
    googleOAuthWebClientID: null,
    appleOAuthWebClientID: null,
    appleOAuthWebRedirectURI: null,
    amplitudeAPIKey: 'a',
    googleMapGeocodingAPIKeyWeb: null,
  });
});

// An unknown id is not an error: the wrapper still comes back, with both parts null. For the
// unpublished app only the message is checked.
it.each([
  ['an unknown id', 'no-such-app', { webApp: null, errorMessage: null }],
  ['an unpublished app', 'unpublished', { errorMessage: 'This app is not published' }],
])('answers %s', async (_case, id, expected) => {
  // Runs for both rows of the table, so the unknown id is looked up while another app is stored.
  backend.addWebApp({ id: 'unpublished', errorMessage: 'This app is not published' });
  const { body } = await webApp(id);
  expect(body.errors).toBeUndefined();
  expect(body.data.webApp).toMatchObject(expected);
});

it('refuses a query without the id', async () => {
  const response = await fetch(`http://${backend.host}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: WEB_APP_QUERY, variables: {} }),
  });
  const body = await response.json();
  // The query declares its id variable as required, so validation of the variables fails before
  // any lookup; the pattern only needs the message to name `$id`.
  expect(body.errors?.[0]?.message).toMatch(/\$id/);
});
