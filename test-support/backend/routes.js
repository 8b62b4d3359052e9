// The local backend's REST routes and GraphQL over HTTP, with the accounts they sign in to: tokens
// issued, checked and revoked, and the Google and Apple sign-ins the tests register.
const { execute, parse, validate, getOperationAST } = require('graphql');
const { createPairing } = require('./pairing');
const { HttpError, Reply } = require('./replies');

/**
 * The routes over `store`: `routes` maps "METHOD /path" to a handler of `{ auth, body, headers,
 * peer }`, `runGraphQL` answers POST "/graphql"; `authenticate` and `userOf` read a token.
 */
function createRoutes({ store, schema, signer, settings, options = {} }) {
  // Filled from outside through the returned object. `POST /login` reads an entry without removing
  // it, so one registered token can sign in repeatedly, unlike an Apple code.
  const googleIdTokens = new Map();
  const appleCodes = new Map();
  // Ids of signed-out tokens, until the tokens expire.
  const revoked = new Map();

  // An unknown user raises a plain Error here, not an HttpError, so the sign-in routes check
  // `store.users` before they call this.
  function issueToken(userId, { expiresIn = settings.tokenLifetime } = {}) {
    const user = store.users.get(userId);
    if (!user) throw new Error(`No user ${userId}`);
    return signer.sign({ sub: user.id, email: user.email }, { expiresIn });
  }

  /** { user } for a good token, { user: null } without one; throws 401 for a bad one. */
  function authenticate(token) {
    // Only undefined, null and the empty string count as no token and pass as signed out; any
    // other value has to verify or the request is refused.
    if (token === undefined || token === null || token === '') return { user: null, claims: null };
    const claims = signer.verify(String(token));
    // The user is looked up afresh on each call, so deleting an account makes its tokens fail even
    // before they expire.
    const user = claims ? store.users.get(claims.sub) : undefined;
    if (!claims || !user || revoked.has(claims.jti)) {
      throw new HttpError(401, 'Invalid or expired token');
    }
    return { user, claims };
  }

  function revoke(claims) {
    // `exp` is compared in seconds, hence the division: at 1700000000500 ms `now` is 1700000000.5,
    // so an entry with `exp` 1700000000 is dropped and one with 1700000001 stays.
    const now = Date.now() / 1000;
    for (const [jti, exp] of revoked) if (exp <= now) revoked.delete(jti);
    revoked.set(claims.jti, claims.exp);
  }

  /** The user a token names, when it is one of ours and still good; else null. */
  function userOf(token) {
    try {
      // A missing token gives a null user without throwing, so it needs the `?.`; a bad token
      // throws and ends in the catch. Both come out as null.
      return authenticate(token).user?.id ?? null;
    } catch {
      return null;
    }
  }

  function listItem(project) {
    return {
      _id: project.id,
      projectName: project.projectName,
      updatedAt: project.updatedAt,
      ...(project.icon ? { settings: { icon: { backendURI: project.icon } } } : {}),
      hasAdmob: Boolean(project.hasAdmob),
    };
  }

  const pairing = createPairing({
    settings,
    limits: options.pairingLimits,
    trustedProxies: options.trustedProxies,
    // Passes the id alone, so tokens from pairing and link codes get the default
    // `settings.tokenLifetime`.
    issueToken: (userId) => issueToken(userId),
    hasUser: (userId) => store.users.has(userId),
  });

  const routes = {
    'POST /login': async ({ body }) => {
      const userId = googleIdTokens.get(body?.tokenid);
      if (!userId || !store.users.has(userId)) throw new HttpError(401, 'Unknown Google account');
      return { token: issueToken(userId) };
    },
    'POST /applelogin': async ({ body }) => {
      const entry = appleCodes.get(body?.authorizationCode);
      // All checks come before the delete below, so a refused attempt, such as one with another
      // platform, leaves the code usable.
      if (!entry || !store.users.has(entry.userId) || body?.platform !== 'mobile') {
        throw new HttpError(401, 'Unknown Apple sign-in');
      }
      // A code works once. `body` needs no `?.` here because the platform check has already failed
      // for a missing body.
      appleCodes.delete(body.authorizationCode);
      return { token: issueToken(entry.userId), appleSub: entry.appleSub };
    },
    'POST /account/signout': async ({ auth }) => {
      if (!auth.user) throw new HttpError(401, 'Not signed in');
      revoke(auth.claims);
      return { success: true };
    },
    'DELETE /account/delete': async ({ auth }) => {
      if (!auth.user) throw new HttpError(401, 'Not signed in');
      store.users.delete(auth.user.id);
      for (const project of store.projects.values()) {
        // Deleting the current entry while iterating a Map is well defined: the loop still reaches
        // the remaining projects.
        if (project.ownerId === auth.user.id) store.projects.delete(project.id);
      }
      revoke(auth.claims);
      return { success: true };
    },
    'GET /account/projectlist/': async ({ auth }) => {
      if (!auth.user) throw new HttpError(401, 'Not signed in');
      // The answer is an object keyed by project id, not an array; a user without projects gets
      // `{}`.
      const list = {};
      for (const project of store.projects.values()) {
        if (project.ownerId === auth.user.id) list[project.id] = listItem(project);
      }
      return list;
    },
    'GET /gallery/getTutorialProjects/': async () => ({
      projects: store.tutorialIds
        .map((id) => store.projects.get(id))
        .filter(Boolean)
        .map(listItem),
    }),
    ...pairing.routes,
  };

  async function runGraphQL({ auth, body, headers }) {
    if (!body || typeof body.query !== 'string') throw new HttpError(400, 'No query');
    let document;
    try {
      document = parse(body.query);
    } catch (error) {
      return new Reply(400, { errors: [{ message: error.message }] });
    }
    // `execute` expects a validated document, so schema errors are answered with 400 before a
    // resolver runs.
    const errors = validate(schema, document);
    if (errors.length) return new Reply(400, { errors: errors.map((e) => e.toJSON()) });
    // Null when the name matches no operation, or when several exist and none is named. The check
    // below then lets the request through, and `execute` reports the problem in its result's
    // `errors`.
    const operation = getOperationAST(document, body.operationName);
    if (operation?.operation === 'subscription') {
      throw new HttpError(400, 'Subscriptions go over the WebSocket at /subscriptions');
    }
    const result = await execute({
      schema,
      document,
      variableValues: body.variables ?? undefined,
      operationName: body.operationName ?? undefined,
      contextValue: {
        user: auth.user,
        requestType: headers['request-type'],
        projectId: headers.projectid,
        appId: headers.appid,
      },
    });
    // Resolver errors also travel inside the result, next to any data, rather than as a 400.
    return result;
  }

  return {
    routes,
    runGraphQL,
    authenticate,
    userOf,
    issueToken,
    pairing,
    googleIdTokens,
    appleCodes,
  };
}

module.exports = { createRoutes };
