/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
// In its own file: the client keeps the first backend address it reads, and this backend stops.
import { gql } from '@apollo/client';
import { setAccessToken } from 'vellomark';
import { startBackend, eventually, useLoopbackNetwork } from '../../../test-support/loopback';
import { setPlatform } from '../../platform';
import { fakeKeyValueStorage } from '../../platform/fakes';
import { createGraphQLClient, disposeGraphQLClient } from '../client';
import { setBackendHost } from '../../../test-support/jest/config';

// The same replaceable config as the client reads, so `setBackendHost` below takes effect; it must
// run before the client is made.
jest.mock('vellomark/src/config', () => require('../../../test-support/jest/config'));

const USER_UPDATED = gql`
  subscription onUserUpdated {
    userUpdated {
      id
    }
  }
`;

it('clears the wait before reconnecting, so no timer outlives a disposed client', async () => {
  useLoopbackNetwork();
  setPlatform({ secureStorage: fakeKeyValueStorage(), keyValueStorage: fakeKeyValueStorage() });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const backend = await startBackend();
  setBackendHost(backend.host);
  const user = backend.addUser();
  setAccessToken(backend.issueToken(user.id));
  const client = createGraphQLClient(true);
  client.subscribe({ query: USER_UPDATED }).subscribe({ error: () => {} });
  // The socket has to be up before the timers are watched; otherwise there would be no connection
  // to drop.
  await eventually(() => backend.subscriberCount(`user:${user.id}`) === 1);

  // With no jitter the first reconnection waits exactly 1 s.
  jest.spyOn(Math, 'random').mockReturnValue(1);
  const timers = jest.spyOn(globalThis, 'setTimeout');
  const cleared = jest.spyOn(globalThis, 'clearTimeout');
  // Stopping the backend drops the socket while the subscription still wants it, so the client
  // starts a wait.
  await backend.stop();
  // For attempt 0 the wait is 1000 * (0.5 + 1 * 0.5) = 1000 ms, which picks it out from other
  // timers.
  const waitIndex = () => timers.mock.calls.findIndex(([, delay]) => delay === 1000);
  await eventually(() => waitIndex() >= 0);
  // Results and calls share their index, so this is the handle which that `setTimeout` returned.
  const wait = timers.mock.results[waitIndex()]!.value as ReturnType<typeof setTimeout>;

  // Must come before the second is over: a wait that ends removes itself from the set, and nothing
  // would be left to clear.
  disposeGraphQLClient(client);
  expect(cleared).toHaveBeenCalledWith(wait);
  setAccessToken(null);
});
