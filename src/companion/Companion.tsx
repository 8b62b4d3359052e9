import { useApolloClient } from '@apollo/client/react';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef } from 'react';
import { DataBindingProvider } from 'vellomark';
import { DataSourceManager } from '../runtime/DataSourceManager';
import { useGraphQLAccess } from '../runtime/graphqlAccess';
import type { AccountAction } from './Settings';
import { HomeController, type HomeControllerProps } from './HomeController';

export type CompanionProps = HomeControllerProps & Record<string, unknown>;

/**
 * The companion home's host chain: the data-source manager and the binding manager around the
 * home. A sign-out or account deletion started here clears the GraphQL cache once the home has
 * gone, so that the next user sees nothing of this one.
 */
export function Companion(props: CompanionProps) {
  const client = useApolloClient();
  // External data sources reach the client through the host's GraphQL access.
  const graphql = useGraphQLAccess();
  const signingOut = useRef(false);
  const { signOut, deleteAccount } = props;

  useEffect(
    () => () => {
      if (signingOut.current) {
        client.clearStore().catch((error: unknown) => {
          console.log('The GraphQL cache could not be cleared: ' + String(error));
        });
      }
    },
    [client],
  );

  const accountActions = useMemo(() => {
    const leaving =
      (action: AccountAction): AccountAction =>
      async (callback) => {
        signingOut.current = true;
        try {
          return await action(callback);
        } catch (error) {
          signingOut.current = false;
          throw error;
        }
      };
    return { signOut: leaving(signOut), deleteAccount: leaving(deleteAccount) };
  }, [signOut, deleteAccount]);

  return (
    <DataSourceManager client={graphql}>
      <DataBindingProvider>
        <HomeController {...props} {...accountActions} />
        <StatusBar style="dark" />
      </DataBindingProvider>
    </DataSourceManager>
  );
}
