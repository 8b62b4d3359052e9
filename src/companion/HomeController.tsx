import { useMutation, useQuery } from '@apollo/client/react';
import { useCallback, useEffect, useState } from 'react';
import { Home, type HomeProps, type HomeUserQuery } from './Home';
import {
  liveTestProjectId,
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
 *
 * A sign-in opens the home: a live test that the user record names when this home first reads
 * it is left over from an earlier session, so it is left (the backend is told) and not shown. A
 * live test named afterwards, pushed or chosen, shows as usual.
 */
export function HomeController(props: HomeControllerProps) {
  // The query's one binding also carries the subscription, which ends when this unmounts; a
  // second binding would draw every pushed record twice.
  const userQuery = useQuery(USER_IN_HOME_CONTROLLER);
  // undefined until the first record is read; then the left-over project, or null for none.
  const [leftOver, setLeftOver] = useState<string | null | undefined>(undefined);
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

  let user = readUser(userQuery.data);
  const named = liveTestProjectId(user);
  let held = leftOver;
  if (held === undefined && !userQuery.loading) held = named;
  else if (held != null && named !== held) held = null;
  if (held !== leftOver) setLeftOver(held);
  const stale = held != null && named === held;
  if (stale && user) user = { ...user, currentLiveTestProjectId: null };

  useEffect(() => {
    if (!stale) return;
    updateUser({
      variables: { input: { currentLiveTestProjectId: null, currentLiveTestScreenId: null } },
    }).catch((error: unknown) => {
      console.log('The left-over live test could not be left: ' + String(error));
    });
    // Once for the left-over project.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stale]);

  const data: HomeUserQuery = {
    loading: userQuery.loading,
    user,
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
