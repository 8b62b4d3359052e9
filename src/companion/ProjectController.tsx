// Binds the live-test project's query and its subscription to the live-test view.
import { NetworkStatus } from '@apollo/client';
import { useApolloClient, useMutation, useQuery } from '@apollo/client/react';
import { useCallback, useEffect } from 'react';
import { onSocketReconnected } from '../backend/client';
import type { BindingManagerLike, DataSourceOperations } from '../runtime/hostTypes';
import type { UpdateUser } from './userRecord';
import {
  ON_PROJECT_UPDATED,
  PROJECT_IN_PROJECT_CONTROLLER,
  UPDATE_USER_IN_LIVE_TEST,
} from './liveTest/projectQuery';
import { Project } from './liveTest/Project';
import type { CompanionTracking } from './Projects';

export interface ProjectControllerProps {
  projectId: string;
  liveTestScreenId: string | null;
  userAccessToken: string | null;
  isCompanion?: boolean;
  /** The home's; the view sends its own, whose answer also carries `isLiveTesting`. */
  updateUser: UpdateUser;
  /** Leaves the live test with null. */
  updateLiveProjectId: (id: string | null) => unknown;
  /** The user record's `isLiveTesting`. */
  isLiveTesting?: boolean | null;
  bindingManager?: unknown;
  dataSourceManager?: unknown;
  amplitudeCompanionTracking: CompanionTracking;
}

function logFailure(what: string, error: unknown): void {
  console.log(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * The project query and the subscription to its saves, on the one binding of the query (a second
 * binding would deliver every pushed record a second time, and draw it again). A pushed record
 * reaches the view only through the cache, which merges it into the cached project by id.
 */
export function ProjectController(props: ProjectControllerProps) {
  const client = useApolloClient();
  const variables = { id: props.userAccessToken ? props.projectId : null };
  const query = useQuery(PROJECT_IN_PROJECT_CONTROLLER, { variables });
  const { subscribeToMore, refetch } = query;
  const [updateUser] = useMutation(UPDATE_USER_IN_LIVE_TEST);

  const subscribeToProjectUpdates = useCallback(
    ({ id }: { id: string | null }) =>
      subscribeToMore({
        document: ON_PROJECT_UPDATED,
        variables: { id },
        onError: (error) => logFailure('The project subscription failed', error),
      }),
    [subscribeToMore],
  );

  // Saves pushed while the socket was down were missed: the project is fetched again.
  useEffect(
    () =>
      onSocketReconnected(client, () => {
        refetch().catch((error: unknown) => logFailure('The project could not be fetched', error));
      }),
    [client, refetch],
  );

  return (
    <Project
      {...props}
      updateUser={updateUser}
      bindingManager={props.bindingManager as BindingManagerLike | undefined}
      dataSourceManager={props.dataSourceManager as DataSourceOperations | undefined}
      data={{
        // A fetch after a reconnection keeps the running project on screen.
        loading: query.loading && query.networkStatus !== NetworkStatus.refetch,
        error: query.error,
        project: query.data?.project ?? null,
      }}
      subscribeToProjectUpdates={subscribeToProjectUpdates}
    />
  );
}
