// The live-test project as the companion fetches it, and the subscription that pushes its saves.
import { gql, type TypedDocumentNode } from '@apollo/client';
import type { ProjectRecord } from '../../records';
import type { UserInput, UserRecord } from '../userRecord';

const PROJECT_FIELDS = gql`
  fragment LiveTestProjectFields on Project {
    id
    appId
    email
    projectName
    components
    apiComponents
    blockly
    assets
    hash
    projectSettings {
      amplitudeAPIKey
      firebaseAPIKey
      firebaseDatabaseURL
      stripePublishableKeyTest
      stripePublishableKeyLive
      stripeAccountId
      stripeTestMode
      mobileTutorial
      pushNotificationAndroidAppId
      pushNotificationIOSAppId
      pushNotificationGeolocationEnabled
      yandexAPIKey
      imageRecognizerServerURL
      imageRecognizerSubscriptionKey
      cloudName
      cloudinaryAPIKey
      cloudinaryAPISecret
      admobUserTrackingUsageDescription
      googleMapGeocodingAPIKeyWeb
    }
    customProperties {
      uuid
      name
      type
      componentType
      defaultValue
    }
    publishedModuleLinks {
      id
      publishedModule {
        id
        type
        components
        apiComponents
        isApi
        name
        projectName
        blockly
        assets
        customEvents {
          parameters
          uuid
          name
        }
        customProperties {
          uuid
          name
          componentType
          defaultValue
          type
        }
        customMethods {
          parameters
          uuid
          name
          hasOutput
        }
      }
    }
    dataSourceLinks {
      id
      dataSource {
        id
        name
        collections {
          id
          name
          label
          fields {
            id
            name
            label
            type
          }
        }
      }
    }
    localDataSources
    hasBluetoothLowEnergy
  }
`;

export type ProjectVariables = { id: string | null };

export const PROJECT_IN_PROJECT_CONTROLLER: TypedDocumentNode<
  { project: ProjectRecord | null },
  ProjectVariables
> = gql`
  query ProjectInProjectController($id: ID) {
    project(id: $id) {
      ...LiveTestProjectFields
    }
  }
  ${PROJECT_FIELDS}
`;

export const ON_PROJECT_UPDATED: TypedDocumentNode<
  { projectUpdated: ProjectRecord | null },
  ProjectVariables
> = gql`
  subscription onProjectUpdated($id: ID) {
    projectUpdated(id: $id) {
      ...LiveTestProjectFields
    }
  }
  ${PROJECT_FIELDS}
`;

/**
 * `updateUser` as the live test sends it. Its answer carries `isLiveTesting`, so the cached user
 * learns the flag even when the pushed `userUpdated` came before the home's subscription, and not
 * the live-test fields: an answer that arrives after a later push must not bring back the project
 * or screen that the push replaced.
 */
export const UPDATE_USER_IN_LIVE_TEST: TypedDocumentNode<
  { updateUser: UserRecord | null },
  { input: UserInput }
> = gql`
  mutation updateUser($input: UserInput!) {
    updateUser(input: $input) {
      id
      isLiveTesting
    }
  }
`;
