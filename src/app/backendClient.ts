// The GraphQL client of the builder's backend. It is part of the GraphQL stack that the web
// build loads when first needed (graphqlStack.ts); the REST calls live in backendRequests.ts.
import {
  ApolloClient,
  ApolloLink,
  CombinedGraphQLErrors,
  HttpLink,
  InMemoryCache,
} from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import { GraphQLWsLink } from '@apollo/client/link/subscriptions';
import { getMainDefinition } from '@apollo/client/utilities';
import { createClient } from 'graphql-ws';
import { Platform } from 'react-native';
import { BACKEND_HOST } from 'vellomark';
import { readRequestToken } from './accessToken';
import {
  connectionParams,
  graphQLEndpoints,
  hasGraphQLBackend,
  MissingBackendHostError,
  type PageLocation,
  requestHeaders,
} from './backendRequests';

export * from './backendRequests';

let endpoints: { http: string; ws: string } | null = null;

// Computed once per app start, for the first client: the platform decides between the phone and
// the web addresses.
function clientEndpoints(): { http: string; ws: string } {
  endpoints ??= graphQLEndpoints(
    Platform.OS,
    BACKEND_HOST,
    (globalThis as { location?: PageLocation }).location,
  );
  return endpoints;
}

function logErrors(error: unknown): void {
  if (CombinedGraphQLErrors.is(error)) {
    for (const { message, locations, path } of error.errors) {
      console.log(
        `[GraphQL error]: Message: ${message}, Location: ${JSON.stringify(locations)}, Path: ${
          path === undefined ? path : path.join('.')
        }`,
      );
    }
  } else {
    console.log(`[Network error]: ${String(error)}`);
  }
}

/** A transport whose every request fails with the missing-host failure before it is sent. */
function noBackendLink(): HttpLink {
  return new HttpLink({
    uri: '/graphql',
    fetch: () => Promise.reject(new MissingBackendHostError()),
  });
}

/** One GraphQL client: HTTP for queries and mutations, graphql-ws for subscriptions. */
export function createGraphQLClient(
  isCompanion?: boolean,
  appId?: string | null,
  projectId?: string | null,
  webAppId?: string | null,
): ApolloClient {
  const errorLink = new ErrorLink(({ error }) => logErrors(error));
  if (!hasGraphQLBackend(isCompanion, Platform.OS)) {
    return new ApolloClient({
      link: ApolloLink.from([errorLink, noBackendLink()]),
      cache: new InMemoryCache(),
      devtools: { enabled: false },
    });
  }
  const { http, ws } = clientEndpoints();
  const httpLink = new HttpLink({ uri: http });
  const wsLink = new GraphQLWsLink(
    createClient({
      url: ws,
      lazy: true,
      connectionParams: async () => connectionParams(projectId, await readRequestToken()),
    }),
  );
  const contextLink = new SetContextLink(async (previous) => ({
    headers: {
      ...(previous.headers as Record<string, string> | undefined),
      ...requestHeaders(
        { isCompanion, appId, projectId, webAppId },
        isCompanion ? await readRequestToken() : null,
      ),
    },
  }));
  const splitLink = ApolloLink.split(
    ({ query }) => {
      const definition = getMainDefinition(query);
      return definition.kind === 'OperationDefinition' && definition.operation === 'subscription';
    },
    wsLink,
    httpLink,
  );
  return new ApolloClient({
    link: ApolloLink.from([contextLink, errorLink, splitLink]),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
}
