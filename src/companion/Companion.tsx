import { useApolloClient } from '@apollo/client/react';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { DataBindingProvider } from 'vellomark';
import { DataSourceManager } from '../runtime/DataSourceManager';
import { useGraphQLAccess } from '../backend/graphqlAccess';
import { HomeController, type HomeControllerProps } from './HomeController';

export type CompanionProps = HomeControllerProps & Record<string, unknown>;

/**
 * The companion home's host chain: the data-source manager and the binding manager around the
 * home. Once the home has gone (a sign-out, an account deletion, or the token dropped by the
 * re-authorisation timer) the GraphQL cache is cleared, so that the next user sees nothing of
 * this one.
 */
export function Companion(props: CompanionProps) {
  const client = useApolloClient();
  // External data sources reach the client through the host's GraphQL access.
  const graphql = useGraphQLAccess();

  useEffect(
    () => () => {
      client.clearStore().catch((error: unknown) => {
        console.log('The GraphQL cache could not be cleared: ' + String(error));
      });
    },
    [client],
  );

  return (
    <DataSourceManager client={graphql}>
      <DataBindingProvider>
        <HomeController {...props} />
        <StatusBar style="dark" />
      </DataBindingProvider>
    </DataSourceManager>
  );
}
