import { useMutation, useQuery } from '@apollo/client/react';
import { useCallback } from 'react';
import { Home, type HomeProps, type HomeUserQuery } from './Home';
import {
  ON_USER_UPDATED,
  readUser,
  UPDATE_LIVE_APP_SETTINGS,
  UPDATE_USER,
  USER_IN_HOME_CONTROLLER,
} from './userRecord';

export type HomeControllerProps = Omit<
  HomeProps,
  'data' | 'subscribeToUserUpdates' | 'updateUser' | 'updateLiveAppSettings'
>;

/**
 * Binds the user query, its subscription and the two mutations to the home. Pushed records
 * change the home only through the cache, which merges them into the cached user by id.
 */
export function HomeController(props: HomeControllerProps) {
  // The query's one binding also carries the subscription, which ends when this unmounts; a
  // second binding would draw every pushed record twice.
  const userQuery = useQuery(USER_IN_HOME_CONTROLLER);
  const [updateUser] = useMutation(UPDATE_USER);
  const [updateLiveAppSettings] = useMutation(UPDATE_LIVE_APP_SETTINGS);
  const { subscribeToMore } = userQuery;

  const subscribeToUserUpdates = useCallback(
    () =>
      subscribeToMore({
        document: ON_USER_UPDATED,
        onError: (error) => console.log('The user subscription failed: ' + error.message),
      }),
    [subscribeToMore],
  );

  const data: HomeUserQuery = {
    loading: userQuery.loading,
    user: readUser(userQuery.data),
    error: userQuery.error,
    refetch: userQuery.refetch,
  };
  return (
    <Home
      {...props}
      data={data}
      subscribeToUserUpdates={subscribeToUserUpdates}
      updateUser={updateUser}
      updateLiveAppSettings={updateLiveAppSettings}
    />
  );
}
