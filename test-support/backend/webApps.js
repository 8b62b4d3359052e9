// Embedded web apps of the local backend: the `webApp` query and the records it answers from.
// Kept apart from the companion's schema; schema.js adds these type definitions and resolvers,
// server.js keeps the records in `store.webApps` and offers `addWebApp` in its test API.
const crypto = require('crypto');

const typeDefs = /* GraphQL */ `
  type WebAppSettings {
    firebaseAPIKey: String
    firebaseDatabaseURL: String
    googleOAuthWebClientID: String
    appleOAuthWebClientID: String
    appleOAuthWebRedirectURI: String
    amplitudeAPIKey: String
    googleMapGeocodingAPIKeyWeb: String
  }

  type WebApp {
    id: ID!
    apiComponents: JSON
    assets: JSON
    blockly: JSON
    components: JSON
    dataSourceLinks: JSON
    localDataSources: JSON
    publishedModuleLinks: JSON
    settings: WebAppSettings
    displayName: String
    icon: String
    defaultDesignerDevice: String
    defaultDesignerOrientation: String
    hasPhoneFrame: Boolean
    hasNoVelloBrandingInEmbeddedWebApp: Boolean
    modules: JSON
    vellomarkVersion: Float
  }

  type WebAppReply {
    webApp: WebApp
    errorMessage: String
  }

  extend type Query {
    webApp(id: ID!): WebAppReply
  }
`;

/** A stored web app with the fields a test leaves out filled in. */
function webAppRecord(fields = {}) {
  return {
    id: fields.id ?? `web-app-${crypto.randomUUID()}`,
    apiComponents: null,
    assets: {},
    blockly: {},
    components: { id: 'root', type: 'Root', children: [] },
    dataSourceLinks: [],
    localDataSources: [],
    publishedModuleLinks: [],
    settings: {},
    displayName: null,
    icon: null,
    defaultDesignerDevice: null,
    defaultDesignerOrientation: null,
    hasPhoneFrame: false,
    hasNoVelloBrandingInEmbeddedWebApp: false,
    modules: [],
    vellomarkVersion: null,
    // Not a field of the record: the reply's errorMessage (an app that is not published).
    errorMessage: null,
    ...fields,
  };
}

/**
 * The `webApp` resolver over `store.webApps`. Web apps are public: no token is needed. An unknown
 * id answers no record; a stored `errorMessage` is answered beside the record.
 */
function installWebAppResolvers(schema, store) {
  const query = schema.getQueryType().getFields();
  query.webApp.resolve = (_root, { id }) => {
    const record = store.webApps.get(String(id));
    if (!record) return { webApp: null, errorMessage: null };
    const { errorMessage, ...webApp } = record;
    return { webApp, errorMessage: errorMessage ?? null };
  };
}

module.exports = { typeDefs, webAppRecord, installWebAppResolvers };
