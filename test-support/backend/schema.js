// The GraphQL schema of the companion's operations, with resolvers over the backend's store.
const { GraphQLError, buildSchema, valueFromASTUntyped } = require('graphql');
const { dataSourceTypeDefs, installDataSourceResolvers } = require('./dataSources');
const webApps = require('./webApps');

/**
 * Only part of the full schema text: createSchema appends the data source and web app definitions,
 * so the exported constant alone does not describe every operation.
 */
const typeDefs = /* GraphQL */ `
  scalar JSON

  type User {
    id: ID!
    email: String
    profile: JSON
    username: String
    currentLiveTestProjectId: ID
    currentLiveTestScreenId: ID
    isLiveTesting: Boolean
    shouldAskToRate: Boolean
  }

  input UserInput {
    currentLiveTestProjectId: ID
    currentLiveTestScreenId: ID
    isLiveTesting: Boolean
  }

  input LiveAppSettingsInput {
    os: String
    version: String
  }

  type LiveAppSettingsResult {
    errorMessage: String
  }

  type ProjectSettings {
    amplitudeAPIKey: String
    firebaseAPIKey: String
    firebaseDatabaseURL: String
    stripePublishableKeyTest: String
    stripePublishableKeyLive: String
    stripeAccountId: String
    stripeTestMode: Boolean
    mobileTutorial: String
    pushNotificationAndroidAppId: String
    pushNotificationIOSAppId: String
    pushNotificationGeolocationEnabled: Boolean
    yandexAPIKey: String
    imageRecognizerServerURL: String
    imageRecognizerSubscriptionKey: String
    cloudName: String
    cloudinaryAPIKey: String
    cloudinaryAPISecret: String
    admobUserTrackingUsageDescription: String
    googleMapGeocodingAPIKeyWeb: String
  }

  type CustomProperty {
    uuid: ID
    name: String
    type: String
    componentType: String
    defaultValue: JSON
  }

  type CustomEvent {
    parameters: JSON
    uuid: ID
    name: String
  }

  type CustomMethod {
    parameters: JSON
    uuid: ID
    name: String
    hasOutput: Boolean
  }

  type PublishedModule {
    id: ID!
    type: String
    components: JSON
    apiComponents: JSON
    isApi: Boolean
    name: String
    projectName: String
    blockly: JSON
    assets: JSON
    customEvents: [CustomEvent]
    customProperties: [CustomProperty]
    customMethods: [CustomMethod]
  }

  type PublishedModuleLink {
    id: ID!
    publishedModule: PublishedModule
  }

  type DataSourceField {
    id: ID!
    name: String
    label: String
    type: String
  }

  type DataSourceCollection {
    id: ID!
    name: String
    label: String
    fields: [DataSourceField]
  }

  type DataSource {
    id: ID!
    name: String
    collections(id: ID): [DataSourceCollection]
  }

  type DataSourceLink {
    id: ID!
    dataSource: DataSource
  }

  type Project {
    id: ID!
    appId: String
    email: String
    projectName: String
    components: JSON
    apiComponents: JSON
    blockly: JSON
    assets: JSON
    hash: String
    projectSettings: ProjectSettings
    customProperties: [CustomProperty]
    publishedModuleLinks: [PublishedModuleLink]
    dataSourceLinks: [DataSourceLink]
    localDataSources: JSON
    hasBluetoothLowEnergy: Boolean
  }

  type Query {
    user: User
    project(id: ID): Project
  }

  type Mutation {
    updateUser(input: UserInput!): User
    updateLiveAppSettings(input: LiveAppSettingsInput!): LiveAppSettingsResult
  }

  type Subscription {
    userUpdated: User
    projectUpdated(id: ID): Project
  }
`;

/**
 * Builds the error without throwing it, so the caller writes the throw. The code matches the one
 * server.js puts in its 401 answer when a GraphQL request carries a bad token.
 */
function unauthenticated() {
  return new GraphQLError('Not signed in', { extensions: { code: 'UNAUTHENTICATED' } });
}

/**
 * The executable schema. `store` answers the resolvers; every resolver receives the request's
 * context `{ user }` (null when no token was sent), over HTTP also the request's `requestType`,
 * `projectId` and `appId` headers.
 */
function createSchema(store) {
  // buildSchema yields types without resolvers. Fields given none below fall back to graphql-js's
  // default, which reads the property of the same name from the parent record.
  const schema = buildSchema(typeDefs + dataSourceTypeDefs + webApps.typeDefs);
  // JSON values pass through unchanged in both directions.
  Object.assign(schema.getType('JSON'), {
    serialize: (value) => value,
    parseValue: (value) => value,
    // Handles JSON written inline in a query, including variables nested in it: {n: 1, tag: $t}
    // with t = "x" becomes {n: 1, tag: "x"}.
    parseLiteral: (ast, variables) => valueFromASTUntyped(ast, variables),
  });

  // Looks the user up again by id, so resolvers work on the stored record, and a user deleted
  // since the context was made is refused just like a request without a token.
  const requireUser = (context) => {
    const user = context?.user ? store.users.get(context.user.id) : undefined;
    if (!user) throw unauthenticated();
    return user;
  };

  // getFields returns the schema's own field map, so assigning to its entries changes the schema
  // in place.
  const query = schema.getQueryType().getFields();
  query.user.resolve = (_root, _args, context) => requireUser(context);
  query.project.resolve = (_root, { id }, context) => {
    const user = requireUser(context);
    // Null both for an unknown id and for another user's project that is not a tutorial.
    return store.projectFor(user, id);
  };

  const mutation = schema.getMutationType().getFields();
  mutation.updateUser.resolve = (_root, { input }, context) => {
    const user = requireUser(context);
    // The input names no user, so callers change only their own record. Omitted fields keep their
    // values while an explicit null overwrites: {isLiveTesting: true} leaves both live-test ids
    // alone. The store also publishes the record to userUpdated subscribers.
    return store.updateUser(user.id, input);
  };
  mutation.updateLiveAppSettings.resolve = (_root, { input }, context) => {
    const user = requireUser(context);
    // Replaces the user's earlier entry whole: sending only os drops a version stored before.
    store.liveAppSettings.set(user.id, { ...input });
    return { errorMessage: null };
  };

  const subscription = schema.getSubscriptionType().getFields();
  subscription.userUpdated.subscribe = (_root, _args, context) => {
    const user = requireUser(context);
    // The topic must match the one store.updateUser publishes to, or no event arrives.
    return store.events.subscribe(`user:${user.id}`);
  };
  // The payload is the user record itself. The default resolver would look for a userUpdated
  // property on it and answer null.
  subscription.userUpdated.resolve = (payload) => payload;
  subscription.projectUpdated.subscribe = (_root, { id }, context) => {
    const user = requireUser(context);
    // Fails before any stream is opened, where the project query would answer null for the same
    // id.
    if (!store.projectFor(user, id)) throw new GraphQLError('Project not found');
    return store.events.subscribe(`project:${id}`);
  };
  subscription.projectUpdated.resolve = (payload) => payload;

  // Both installers get a schema that already contains their own type definitions, joined in by
  // the buildSchema call above.
  installDataSourceResolvers(schema, store);
  webApps.installWebAppResolvers(schema, store);
  return schema;
}

module.exports = { createSchema, typeDefs };
