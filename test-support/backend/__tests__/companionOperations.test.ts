/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
// The companion's GraphQL operations, with their selections, against the backend's schema.
import { createClient } from 'graphql-ws';
import WebSocket from 'ws';
import { startBackend, useLoopbackNetwork } from '../../loopback';
import type { Backend } from '../server';

/**
 * Both the project query and the projectUpdated subscription embed this selection, so they ask for
 * exactly the same shape. GraphQL rejects a whole operation when one selected field is unknown to
 * the schema, so a field missing from the backend fails the test even where no expectation names
 * it.
 */
const PROJECT_FIELDS = `
  id appId email projectName components apiComponents blockly assets hash
  projectSettings {
    amplitudeAPIKey firebaseAPIKey firebaseDatabaseURL stripePublishableKeyTest
    stripePublishableKeyLive stripeAccountId stripeTestMode mobileTutorial
    pushNotificationAndroidAppId pushNotificationIOSAppId pushNotificationGeolocationEnabled
    yandexAPIKey imageRecognizerServerURL imageRecognizerSubscriptionKey cloudName
    cloudinaryAPIKey cloudinaryAPISecret admobUserTrackingUsageDescription
    googleMapGeocodingAPIKeyWeb
  }
  customProperties { uuid name type componentType defaultValue }
  publishedModuleLinks {
    id
    publishedModule {
      id type components apiComponents isApi name projectName blockly assets
      customEvents { parameters uuid name }
      customProperties { uuid name componentType defaultValue type }
      customMethods { parameters uuid name hasOutput }
    }
  }
  dataSourceLinks {
    id
    dataSource { id name collections { id name label fields { id name label type } } }
  }
  localDataSources
  hasBluetoothLowEnergy
`;

/**
 * The updateUser selection returns only the ids, not isLiveTesting, which is why the first test
 * reads that flag from the store afterwards.
 */
const OPERATIONS = {
  user: `query UserInHomeController {
    user { id email profile username currentLiveTestProjectId currentLiveTestScreenId
      isLiveTesting shouldAskToRate }
  }`,
  updateUser: `mutation updateUser($input: UserInput!) {
    updateUser(input: $input) { id currentLiveTestProjectId currentLiveTestScreenId }
  }`,
  updateLiveAppSettings: `mutation updateLiveAppSettings($input: LiveAppSettingsInput!) {
    updateLiveAppSettings(input: $input) { errorMessage }
  }`,
  project: `query ProjectInProjectController($id: ID) { project(id: $id) { ${PROJECT_FIELDS} } }`,
  projectUpdated: `subscription onProjectUpdated($id: ID) { projectUpdated(id: $id) { ${PROJECT_FIELDS} } }`,
};

let backend: Backend;

// One backend serves both tests and nothing here clears its store between them, so each test adds
// its own users and works with their ids.
beforeAll(async () => {
  useLoopbackNetwork();
  backend = await startBackend();
});

afterAll(() => backend.stop());

/**
 * Returns the parsed body without checking the HTTP status, so a refused operation shows up as
 * `errors` in the result. When `variables` is left out, JSON.stringify drops the key from the
 * request.
 */
async function graphql(token: string, query: string, variables?: Record<string, unknown>) {
  const response = await fetch(`http://${backend.host}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: token },
    body: JSON.stringify({ query, variables }),
  });
  return response.json();
}

it('answers the home operations and stores what they send', async () => {
  const user = backend.addUser({ profile: { name: 'Ada', picture: 'https://x.test/a.png' } });
  const token = backend.issueToken(user.id);
  const read = await graphql(token, OPERATIONS.user);
  // toEqual compares the whole body, so an `errors` entry next to the data would fail here too.
  // The nulls and falses are what a user added with only a profile must answer.
  expect(read).toEqual({
    data: {
      user: {
        id: user.id,
        email: user.email,
        profile: { name: 'Ada', picture: 'https://x.test/a.png' },
        username: user.username,
        currentLiveTestProjectId: null,
        currentLiveTestScreenId: null,
        isLiveTesting: false,
        shouldAskToRate: false,
      },
    },
  });
  // The screen id is sent as an explicit null while the project id is set, and the answer must
  // keep the two apart.
  const input = {
    currentLiveTestProjectId: 'p-1',
    currentLiveTestScreenId: null,
    isLiveTesting: true,
  };
  expect(await graphql(token, OPERATIONS.updateUser, { input })).toEqual({
    data: {
      updateUser: { id: user.id, currentLiveTestProjectId: 'p-1', currentLiveTestScreenId: null },
    },
  });
  expect(backend.store.users.get(user.id)?.isLiveTesting).toBe(true);
  const settings = await graphql(token, OPERATIONS.updateLiveAppSettings, {
    input: { os: 'iOS', version: '1.2.3-45' },
  });
  // The outcome is reported inside the payload: a null errorMessage means the settings were
  // accepted.
  expect(settings).toEqual({ data: { updateLiveAppSettings: { errorMessage: null } } });
});

it('answers the live-test project to its owner only, and pushes its changes', async () => {
  const owner = backend.addUser();
  const stranger = backend.addUser();
  // Only some settings are given. The query below selects every one in PROJECT_FIELDS, so
  // cloudName, which is not stored, has to come back as null rather than as an error.
  backend.addProject({
    id: 'live-1',
    ownerId: owner.id,
    projectSettings: { mobileTutorial: '[]' },
    blockly: { s1: { xml: '<xml/>', code: '' } },
  });
  const token = backend.issueToken(owner.id);
  const { data, errors } = await graphql(token, OPERATIONS.project, { id: 'live-1' });
  expect(errors).toBeUndefined();
  expect(data.project).toMatchObject({
    id: 'live-1',
    blockly: { s1: { xml: '<xml/>', code: '' } },
    projectSettings: { mobileTutorial: '[]', cloudName: null },
  });
  // Same query and id, but with another user's token: the answer is a null project inside `data`,
  // not a missing `data`.
  const other = await graphql(backend.issueToken(stranger.id), OPERATIONS.project, {
    id: 'live-1',
  });
  expect(other.data.project).toBeNull();

  // The token travels in connectionParams, which graphql-ws sends in its connection_init message,
  // rather than in an HTTP header as the queries do. The client is lazy by default and opens its
  // socket at the first subscribe.
  const client = createClient({
    url: `ws://${backend.host}/subscriptions`,
    webSocketImpl: WebSocket,
    connectionParams: { 'request-type': 'companion', authorization: token },
  });
  // Settles on the first pushed value or on an error; a promise settles once, so later pushes
  // would change nothing.
  const pushed = new Promise<{ projectUpdated: { hash: string; projectName: string } }>(
    (resolve, reject) => {
      client.subscribe(
        { query: OPERATIONS.projectUpdated, variables: { id: 'live-1' } },
        { next: (value) => resolve(value.data as never), error: reject, complete: () => {} },
      );
    },
  );
  // Subscribing takes several messages over the socket, and an update made before the backend has
  // registered the subscriber would not reach it. The loop checks every 5 ms; if no subscriber
  // appears, the test ends by Jest's timeout.
  while (backend.subscriberCount('project:live-1') === 0) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const updated = backend.updateProject('live-1', { projectName: 'Renamed' });
  // Comparing the hash with the one updateProject returned ties the pushed record to this very
  // update, not just to the new name.
  await expect(pushed).resolves.toMatchObject({
    projectUpdated: { projectName: 'Renamed', hash: updated.hash },
  });
  // Closes the socket before afterAll stops the backend.
  await client.dispose();
});
