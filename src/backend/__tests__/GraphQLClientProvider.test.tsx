/*
 * Checks when the provider makes its client and when it gives it up. The first test runs the app's
 * own stack source against a module that fails once, so its steps depend on their order: nothing
 * loaded, a rejected load, then one client shared by two concurrent callers. The second passes in
 * a stack that is already loaded, so the client exists from construction.
 */
import type { ApolloClient } from '@apollo/client';
import { render } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { GraphQLClientProvider, type GraphQLClientStack } from '../GraphQLClientProvider';
import { graphqlStack, loadedGraphQLStack } from '../../app/graphqlStack';

// The first load of the stack fails, as a chunk that could not be fetched does.
let mockFailures = 1;
// Jest lifts this call above the declarations and lets the factory use `mockFailures` only because
// of its `mock` prefix. A factory that throws registers no module, so the next load runs it again.
jest.mock('../../app/graphqlStackModule', () => {
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('The chunk could not be fetched.');
  }
  return jest.requireActual('../../app/graphqlStackModule');
});

it('makes its client when first asked, after a failed load too, and only one', async () => {
  const ref = createRef<GraphQLClientProvider>();
  render(<GraphQLClientProvider ref={ref} stack={graphqlStack} isCompanion={false} appId="a1" />);
  const provider = ref.current!;
  expect(loadedGraphQLStack()).toBeUndefined();
  expect(provider.client).toBeUndefined();

  await expect(provider.access()).rejects.toThrow('could not be fetched');
  expect(provider.client).toBeUndefined();

  // Both calls start before the client exists and wait for the load; `??=` in the provider makes
  // the later one take the first one's client.
  const [first, second] = await Promise.all([provider.access(), provider.access()]);
  expect(first).toBe(second);
  expect(provider.client).toBe(first.client);
  await expect(provider.access()).resolves.toBe(first);
  expect(loadedGraphQLStack()).toBeDefined();
}, 60000);

it('ends its client with it: unmounting disposes the client', () => {
  const client = { name: 'client' } as unknown as ApolloClient;
  const stack = {
    ApolloProvider: ({ children }: { children?: ReactNode }) => children,
    createGraphQLClient: jest.fn(() => client),
    parseDocument: jest.fn(),
    disposeGraphQLClient: jest.fn(),
  } as unknown as GraphQLClientStack;
  const view = render(
    <GraphQLClientProvider stack={{ load: async () => stack, loaded: () => stack }} />,
  );
  expect(stack.disposeGraphQLClient).not.toHaveBeenCalled();
  view.unmount();
  expect(stack.disposeGraphQLClient).toHaveBeenCalledWith(client);
});
