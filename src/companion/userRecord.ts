// The signed-in builder user as the companion reads it, and the GraphQL operations on it.
import { gql, type TypedDocumentNode } from '@apollo/client';
import { isRecord } from '../lib/values';

export interface UserRecord {
  __typename?: 'User';
  id: string;
  email?: string | null;
  /** Free-form: the account page reads `name` and `picture`. */
  profile?: unknown;
  username?: string | null;
  currentLiveTestProjectId?: string | null;
  currentLiveTestScreenId?: string | null;
  isLiveTesting?: boolean | null;
  shouldAskToRate?: boolean | null;
}

export interface UserInput {
  currentLiveTestProjectId?: string | null;
  currentLiveTestScreenId?: string | null;
  isLiveTesting?: boolean;
}

/** Sends `updateUser` with an input. */
export type UpdateUser = (options: { variables: { input: UserInput } }) => Promise<unknown>;

export interface LiveAppSettingsInput {
  os: string;
  version: string;
}

export const USER_IN_HOME_CONTROLLER: TypedDocumentNode<{ user: UserRecord | null }> = gql`
  query UserInHomeController {
    user {
      id
      email
      profile
      username
      currentLiveTestProjectId
      currentLiveTestScreenId
      isLiveTesting
      shouldAskToRate
    }
  }
`;

export const ON_USER_UPDATED: TypedDocumentNode<{ userUpdated: UserRecord | null }> = gql`
  subscription onUserUpdatedInHomerController {
    userUpdated {
      id
      currentLiveTestProjectId
      currentLiveTestScreenId
      isLiveTesting
      shouldAskToRate
    }
  }
`;

export const UPDATE_USER: TypedDocumentNode<
  { updateUser: UserRecord | null },
  { input: UserInput }
> = gql`
  mutation updateUser($input: UserInput!) {
    updateUser(input: $input) {
      id
      currentLiveTestProjectId
      currentLiveTestScreenId
    }
  }
`;

export const UPDATE_LIVE_APP_SETTINGS: TypedDocumentNode<
  { updateLiveAppSettings: { errorMessage?: string | null } | null },
  { input: LiveAppSettingsInput }
> = gql`
  mutation updateLiveAppSettings($input: LiveAppSettingsInput!) {
    updateLiveAppSettings(input: $input) {
      errorMessage
    }
  }
`;

/** The user record of a query answer, or null when the answer holds none. */
export function readUser(data: unknown): UserRecord | null {
  const user = isRecord(data) ? data.user : undefined;
  return isRecord(user) && typeof user.id === 'string' ? (user as unknown as UserRecord) : null;
}

/** The id of the project under live test, when the record names one. */
export function liveTestProjectId(user: UserRecord | null | undefined): string | null {
  const id: unknown = user?.currentLiveTestProjectId;
  return typeof id === 'string' && id !== '' ? id : null;
}
