// A local builder backend on 127.0.0.1: the REST calls, GraphQL over HTTP at "/graphql", GraphQL
// over WebSocket (graphql-ws) at "/subscriptions", and the pairing protocol of docs/pairing.md
// (pairing.js). Users, projects and tutorials live in memory. The methods of the returned object
// are its test API: they change the records and push the changes to subscribers.
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const path = require('path');
const { execute, parse, subscribe, validate, GraphQLError, getOperationAST } = require('graphql');
// Not a React hook: graphql-ws's server for a `ws` socket server.
const { useServer: serveGraphQLOverWebSocket } = require('graphql-ws/use/ws');
const { WebSocketServer } = require('ws');
const { createSigner } = require('./jwt');
const { dataSourceTestApi } = require('./dataSources');
const { createPairing } = require('./pairing');
const { HttpError, Reply } = require('./replies');
const { createLog, fingerprint, redact } = require('./requestLog');
const { createSchema } = require('./schema');
const { webAppRecord } = require('./webApps');

const MAX_BODY_BYTES = 1024 * 1024;
// Headers that the tests read back, "authorization" as a fingerprint (requestLog.js).
const RECORDED_HEADERS = ['authorization', 'request-type', 'projectid', 'appid', 'webappid'];
const USER_INPUT_FIELDS = ['currentLiveTestProjectId', 'currentLiveTestScreenId', 'isLiveTesting'];
// A project asset as the run-time asks for it: "/project/<app id>/getasset/<asset name>".
const ASSET_PATH = /^\/project\/([^/]+)\/getasset\/([^/]+)$/;
const ASSET_TYPES = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.html': 'text/html; charset=utf-8',
  '.pdf': 'application/pdf',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

/** A queue of pushed values per topic, read by graphql-js as async iterators. */
function createEvents() {
  const topics = new Map();
  return {
    publish(topic, value) {
      for (const listener of topics.get(topic) ?? []) listener(value);
    },
    subscribe(topic) {
      const pending = [];
      const waiting = [];
      let done = false;
      const listener = (value) => {
        const next = waiting.shift();
        if (next) next({ value, done: false });
        else pending.push(value);
      };
      if (!topics.has(topic)) topics.set(topic, new Set());
      topics.get(topic).add(listener);
      const finish = () => {
        done = true;
        topics.get(topic)?.delete(listener);
        while (waiting.length) waiting.shift()({ value: undefined, done: true });
        return Promise.resolve({ value: undefined, done: true });
      };
      return {
        next() {
          if (pending.length) return Promise.resolve({ value: pending.shift(), done: false });
          if (done) return Promise.resolve({ value: undefined, done: true });
          return new Promise((resolve) => waiting.push(resolve));
        },
        return: finish,
        throw(error) {
          finish();
          return Promise.reject(error);
        },
        [Symbol.asyncIterator]() {
          return this;
        },
      };
    },
    listenerCount(topic) {
      return topics.get(topic)?.size ?? 0;
    },
  };
}

function isLoopbackOrigin(origin) {
  try {
    const { protocol, hostname } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      (hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

/**
 * A backend that is not yet listening. Options (all optional): `tokenLifetime` (seconds, for the
 * tokens that sign-in hands out), `pairingLifetime` (seconds a pairing code lives),
 * `pairingPollInterval` (seconds the phone waits between polls), `pairingLimits` (the limits of
 * pairing.js), `trustedProxies` (addresses of proxies whose X-Forwarded-For names the client for
 * those limits; none by default), `requestLogLimit` (how many recent requests and connections are
 * remembered).
 */
function createBackend(options = {}) {
  const signer = createSigner();
  const store = {
    users: new Map(),
    projects: new Map(),
    tutorialIds: [],
    liveAppSettings: new Map(),
    webApps: new Map(),
    // App id to the folder its assets are read from.
    assetFolders: new Map(),
    events: createEvents(),
    projectFor(user, id) {
      const project = this.projects.get(String(id));
      if (!project) return null;
      if (project.ownerId === user.id || this.tutorialIds.includes(project.id)) return project;
      return null;
    },
    updateUser(id, patch) {
      const user = this.users.get(id);
      if (!user) throw new Error(`No user ${id}`);
      for (const field of USER_INPUT_FIELDS) {
        if (patch && field in patch) user[field] = patch[field];
      }
      this.events.publish(`user:${id}`, user);
      return user;
    },
  };
  const schema = createSchema(store);
  const googleIdTokens = new Map();
  const appleCodes = new Map();
  // Ids of signed-out tokens, until the tokens expire.
  const revoked = new Map();
  const failures = new Map();
  const holds = new Map();
  // Releases of held requests not yet let go, so that stopping never waits on one.
  const pendingReleases = new Set();
  const requestLog = createLog(options.requestLogLimit);
  const connectionLog = createLog(options.requestLogLimit);
  let httpServer = null;
  let wsServer = null;
  let disposeWs = null;
  let counter = 0;

  const settings = {
    tokenLifetime: options.tokenLifetime ?? 7 * 24 * 3600,
    pairingLifetime: options.pairingLifetime ?? 600,
    pairingPollInterval: options.pairingPollInterval ?? 2,
  };

  const nextId = (prefix) => `${prefix}${++counter}`;

  function issueToken(userId, { expiresIn = settings.tokenLifetime } = {}) {
    const user = store.users.get(userId);
    if (!user) throw new Error(`No user ${userId}`);
    return signer.sign({ sub: user.id, email: user.email }, { expiresIn });
  }

  /** { user } for a good token, { user: null } without one; throws 401 for a bad one. */
  function authenticate(token) {
    if (token === undefined || token === null || token === '') return { user: null, claims: null };
    const claims = signer.verify(String(token));
    const user = claims ? store.users.get(claims.sub) : undefined;
    if (!claims || !user || revoked.has(claims.jti)) {
      throw new HttpError(401, 'Invalid or expired token');
    }
    return { user, claims };
  }

  function revoke(claims) {
    const now = Date.now() / 1000;
    for (const [jti, exp] of revoked) if (exp <= now) revoked.delete(jti);
    revoked.set(claims.jti, claims.exp);
  }

  /** The user a token names, when it is one of ours and still good; else null. */
  function userOf(token) {
    try {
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
      if (!entry || !store.users.has(entry.userId) || body?.platform !== 'mobile') {
        throw new HttpError(401, 'Unknown Apple sign-in');
      }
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
        if (project.ownerId === auth.user.id) store.projects.delete(project.id);
      }
      revoke(auth.claims);
      return { success: true };
    },
    'GET /account/projectlist/': async ({ auth }) => {
      if (!auth.user) throw new HttpError(401, 'Not signed in');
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
    const errors = validate(schema, document);
    if (errors.length) return new Reply(400, { errors: errors.map((e) => e.toJSON()) });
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
    return result;
  }

  function readBody(request) {
    return new Promise((resolve, reject) => {
      const chunks = [];
      let size = 0;
      request.on('data', (chunk) => {
        size += chunk.length;
        if (size > MAX_BODY_BYTES) {
          reject(new HttpError(413, 'Body too large'));
          request.destroy();
        } else chunks.push(chunk);
      });
      request.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        if (!text) return resolve(undefined);
        try {
          resolve(JSON.parse(text));
        } catch {
          reject(new HttpError(400, 'Body is not JSON'));
        }
      });
      request.on('error', reject);
    });
  }

  function send(response, status, body, headers) {
    response.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    response.end(JSON.stringify(body));
  }

  /** A file of an app's asset folder; names are plain file names, never paths. */
  function sendAsset(response, [, appId, encodedName], cors) {
    let name = '';
    let folder;
    try {
      name = decodeURIComponent(encodedName);
      folder = store.assetFolders.get(decodeURIComponent(appId));
    } catch {
      folder = undefined;
    }
    const plainName = name && path.basename(name) === name && !name.startsWith('.');
    const file = folder && plainName ? path.join(folder, name) : null;
    let stat = null;
    try {
      stat = file ? fs.statSync(file) : null;
    } catch {
      stat = null;
    }
    if (!stat?.isFile()) {
      send(response, 404, { message: 'Not found' }, cors);
      return;
    }
    const type = ASSET_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
    response.writeHead(200, { ...cors, 'Content-Type': type, 'Content-Length': stat.size });
    fs.createReadStream(file).pipe(response);
  }

  async function handle(request, response) {
    const url = new URL(request.url, 'http://127.0.0.1');
    const cors = {};
    const origin = request.headers.origin;
    if (origin && isLoopbackOrigin(origin)) {
      Object.assign(cors, {
        'Access-Control-Allow-Origin': origin,
        Vary: 'Origin',
        'Access-Control-Allow-Headers': ['content-type', ...RECORDED_HEADERS].join(', '),
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Expose-Headers': 'Retry-After',
      });
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    const key = `${request.method} ${url.pathname}`;
    const userId = userOf(request.headers.authorization);
    requestLog.add({
      method: request.method,
      path: url.pathname,
      headers: redact(request.headers, RECORDED_HEADERS),
      ...(userId ? { userId } : {}),
    });

    const failure = failures.get(key);
    if (failure) {
      failures.delete(key);
      send(response, failure.status, { message: failure.message }, cors);
      return;
    }
    const hold = holds.get(key);
    if (hold) {
      holds.delete(key);
      hold.arrive();
      await hold.released;
      if (response.destroyed) {
        hold.answered();
        return;
      }
      response.once('finish', hold.answered).once('close', hold.answered);
    }
    const asset = request.method === 'GET' ? ASSET_PATH.exec(url.pathname) : null;
    if (asset) {
      sendAsset(response, asset, cors);
      return;
    }
    const route =
      url.pathname === '/graphql' && request.method === 'POST' ? runGraphQL : routes[key];
    if (!route) {
      send(response, 404, { message: 'Not found' }, cors);
      return;
    }
    try {
      const body = await readBody(request);
      let auth;
      try {
        auth = authenticate(request.headers.authorization);
      } catch (error) {
        if (route === runGraphQL) {
          const errors = [
            new GraphQLError(error.message, { extensions: { code: 'UNAUTHENTICATED' } }),
          ];
          send(response, 401, { errors: errors.map((e) => e.toJSON()) }, cors);
          return;
        }
        throw error;
      }
      const peer = request.socket.remoteAddress ?? '';
      const answer = await route({ auth, body, headers: request.headers, peer });
      if (answer instanceof Reply) {
        send(response, answer.status, answer.body, { ...cors, ...answer.headers });
      } else send(response, 200, answer, cors);
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      const message = status === 500 ? 'Server error' : error.message;
      send(response, status, { message }, { ...cors, ...(error.headers ?? {}) });
    }
  }

  const backend = {
    settings,
    /** The most recent requests, oldest first (at most `requestLogLimit`). */
    requests: requestLog.entries,
    /** The connection parameters of the most recent WebSocket connections, oldest first. */
    connections: connectionLog.entries,
    store,

    /** How many requests were ever made, including those the log no longer holds. */
    get requestCount() {
      return requestLog.total;
    },

    /** Forgets the recorded requests and connections. */
    clearRequests() {
      requestLog.clear();
      connectionLog.clear();
    },

    /** The fingerprint under which the log records a token (or any "authorization" value). */
    fingerprint,

    /** Starts listening on 127.0.0.1; resolves with the backend host ("127.0.0.1:port"). */
    async start(port = 0) {
      httpServer = http.createServer((request, response) => {
        handle(request, response).catch(() => {
          if (!response.headersSent) response.writeHead(500);
          response.end();
        });
      });
      wsServer = new WebSocketServer({ server: httpServer, path: '/subscriptions' });
      disposeWs = serveGraphQLOverWebSocket(
        {
          schema,
          execute,
          subscribe,
          onConnect(context) {
            const params = context.connectionParams ?? {};
            connectionLog.add(redact(params, Object.keys(params)));
            try {
              authenticate(params.authorization);
              return true;
            } catch {
              return false;
            }
          },
          context(context) {
            try {
              return { user: authenticate(context.connectionParams?.authorization).user };
            } catch {
              return { user: null };
            }
          },
        },
        wsServer,
      );
      await new Promise((resolve, reject) => {
        httpServer.once('error', reject);
        httpServer.listen(port, '127.0.0.1', resolve);
      });
      return backend.host;
    },

    get host() {
      const address = httpServer?.address();
      if (!address || typeof address === 'string') throw new Error('The backend is not listening');
      return `127.0.0.1:${address.port}`;
    },

    async stop() {
      if (!httpServer) return;
      for (const letGo of pendingReleases) letGo();
      pendingReleases.clear();
      await disposeWs?.dispose();
      for (const client of wsServer.clients) client.terminate();
      await new Promise((resolve) => wsServer.close(resolve));
      httpServer.closeAllConnections();
      await new Promise((resolve) => httpServer.close(resolve));
      httpServer = null;
    },

    addUser(fields = {}) {
      const id = fields.id ?? nextId('user-');
      const user = {
        id,
        email: `${id}@vellomark.test`,
        profile: { name: id },
        username: id,
        currentLiveTestProjectId: null,
        currentLiveTestScreenId: null,
        isLiveTesting: false,
        shouldAskToRate: false,
        ...fields,
      };
      store.users.set(id, user);
      return user;
    },

    /** A project of `ownerId` (or of nobody, for tutorials). */
    addProject(fields = {}) {
      const id = fields.id ?? nextId('project-');
      const owner = fields.ownerId ? store.users.get(fields.ownerId) : undefined;
      const project = {
        id,
        ownerId: null,
        appId: `app-${id}`,
        email: owner?.email ?? null,
        projectName: id,
        components: { id: 'root', type: 'Root', children: [] },
        apiComponents: null,
        blockly: {},
        assets: {},
        hash: crypto.randomUUID(),
        projectSettings: {},
        customProperties: [],
        publishedModuleLinks: [],
        dataSourceLinks: [],
        localDataSources: [],
        hasBluetoothLowEnergy: false,
        updatedAt: new Date().toISOString(),
        ...fields,
      };
      store.projects.set(id, project);
      return project;
    },

    addTutorial(fields = {}) {
      const project = backend.addProject({ ...fields, ownerId: null });
      store.tutorialIds.push(project.id);
      return project;
    },

    /** Serves the files of `folder` as the assets of the app ("/project/<appId>/getasset/<name>"). */
    addAssetFolder(appId, folder) {
      store.assetFolders.set(appId, path.resolve(folder));
    },

    /** An embedded web app that the `webApp` query answers (see webApps.js). */
    addWebApp(fields = {}) {
      const webApp = webAppRecord(fields);
      store.webApps.set(webApp.id, webApp);
      return webApp;
    },

    issueToken,

    /** Lets POST "/login" accept this Google id token for the user. */
    registerGoogleIdToken(idToken, userId) {
      googleIdTokens.set(idToken, userId);
    },

    /** Lets POST "/applelogin" accept this authorisation code once for the user. */
    registerAppleAuthorizationCode(code, userId, appleSub = `apple-${userId}`) {
      appleCodes.set(code, { userId, appleSub });
    },

    /** Changes the user's live-test fields and pushes `userUpdated`. */
    updateUser(id, patch) {
      return store.updateUser(id, patch);
    },

    /** Saves a changed project: a new `hash` unless the patch gives one; pushes `projectUpdated`. */
    updateProject(id, patch) {
      const project = store.projects.get(id);
      if (!project) throw new Error(`No project ${id}`);
      Object.assign(project, patch, { hash: patch.hash ?? crypto.randomUUID() });
      store.events.publish(`project:${id}`, project);
      return project;
    },

    confirmPairing: pairing.confirmPairing,
    lookupPairing: pairing.lookupPairing,
    createLinkCode: pairing.createLinkCode,

    get livePairings() {
      return pairing.livePairings;
    },

    /** The next request to this method and path is answered with the status. */
    failNext(method, path, status = 500, message = 'Server error') {
      failures.set(`${method} ${path}`, { status, message });
    },

    /**
     * The next request to this method and path is taken and left unanswered until `release`;
     * `arrived` resolves once it is in, and `release` resolves once its answer has gone out.
     */
    holdNext(method, path) {
      let arrive;
      let letGo;
      let answered;
      const arrived = new Promise((resolve) => (arrive = resolve));
      const released = new Promise((resolve) => (letGo = resolve));
      const sent = new Promise((resolve) => (answered = resolve));
      holds.set(`${method} ${path}`, { arrive, released, answered });
      pendingReleases.add(letGo);
      return {
        arrived,
        release() {
          pendingReleases.delete(letGo);
          letGo();
          return sent;
        },
      };
    },

    subscriberCount(topic) {
      return store.events.listenerCount(topic);
    },
  };
  Object.assign(backend, dataSourceTestApi(store));
  return backend;
}

module.exports = { createBackend };
