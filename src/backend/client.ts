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
} from './requests';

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

/** Wait before reconnection attempt `retries` (0 first): doubling from 1 s up to 30 s, with jitter. */
export function reconnectDelay(retries: number, random: () => number = Math.random): number {
  const base = Math.min(1000 * 2 ** Math.max(0, retries), 30000);
  return Math.round(base * (0.5 + random() * 0.5));
}

type ReconnectListener = () => void;
const reconnectListeners = new WeakMap<ApolloClient, Set<ReconnectListener>>();
const socketDisposers = new WeakMap<ApolloClient, () => void>();

/**
 * Ends the client's WebSocket for good: an open socket closes and a reconnection that is waiting
 * is dropped, so nothing of the client keeps running once its owner is gone.
 */
export function disposeGraphQLClient(client: ApolloClient): void {
  socketDisposers.get(client)?.();
  socketDisposers.delete(client);
}

/**
 * Calls the listener each time the client's WebSocket is connected again after a drop (its
 * subscriptions are then running again, but saves pushed while it was down were missed).
 * Answers a function that removes the listener.
 */
export function onSocketReconnected(client: ApolloClient, listener: ReconnectListener): () => void {
  let listeners = reconnectListeners.get(client);
  if (!listeners) {
    listeners = new Set();
    reconnectListeners.set(client, listeners);
  }
  const held = listeners;
  const entry = () => listener();
  held.add(entry);
  return () => {
    held.delete(entry);
  };
}

// Fields of the live-test project that a new record replaces whole: merging them would keep
// parts of the previous save (and makes the cache print both versions in a warning).
const REPLACED_PROJECT_FIELDS = [
  'components',
  'apiComponents',
  'blockly',
  'assets',
  'projectSettings',
  'customProperties',
  'publishedModuleLinks',
  'dataSourceLinks',
  'localDataSources',
];

export function createGraphQLCache(): InMemoryCache {
  return new InMemoryCache({
    typePolicies: {
      Project: {
        fields: Object.fromEntries(REPLACED_PROJECT_FIELDS.map((name) => [name, { merge: false }])),
      },
    },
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
  let client: ApolloClient | null = null;
  // The pending waits before a reconnection: disposing the client clears them.
  const waits = new Set<ReturnType<typeof setTimeout>>();
  const socket = createClient({
    url: ws,
    lazy: true,
    connectionParams: () => connectionParams(projectId, readRequestToken()),
    // A dropped socket is tried again for as long as a subscription wants it.
    retryAttempts: Infinity,
    shouldRetry: () => true,
    retryWait: (retries) =>
      new Promise<void>((resolve) => {
        const wait = setTimeout(() => {
          waits.delete(wait);
          resolve();
        }, reconnectDelay(retries));
        waits.add(wait);
      }),
    on: {
      connected: (_socket, _payload, wasRetry) => {
        if (!wasRetry || !client) return;
        for (const listener of reconnectListeners.get(client) ?? []) {
          try {
            listener();
          } catch (error) {
            console.log('A reconnection listener failed: ' + String(error));
          }
        }
      },
    },
  });
  const wsLink = new GraphQLWsLink(socket);
  const contextLink = new SetContextLink((previous) => ({
    headers: {
      ...(previous.headers as Record<string, string> | undefined),
      ...requestHeaders(
        { isCompanion, appId, projectId, webAppId },
        isCompanion ? readRequestToken() : null,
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
  client = new ApolloClient({
    link: ApolloLink.from([contextLink, errorLink, splitLink]),
    cache: createGraphQLCache(),
    devtools: { enabled: false },
  });
  socketDisposers.set(client, () => {
    // A cleared wait never ends: the disposed socket makes no further attempt.
    for (const wait of waits) clearTimeout(wait);
    waits.clear();
    void socket.dispose();
  });
  return client;
}
