// A local builder backend on 127.0.0.1: the REST calls, GraphQL over HTTP at "/graphql", GraphQL
// over WebSocket (graphql-ws) at "/subscriptions", and the pairing protocol of docs/pairing.md
// (pairing.js). Users, projects and tutorials live in memory (store.js); the REST routes and the
// accounts are in routes.js. Here: the HTTP and WebSocket handling. The returned object also
// carries the test API of testInterface.js, which changes the records and pushes the changes.
const fs = require('fs');
const http = require('http');
const path = require('path');
const { execute, subscribe, GraphQLError } = require('graphql');
// Not a React hook: graphql-ws's server for a `ws` socket server.
const { useServer: serveGraphQLOverWebSocket } = require('graphql-ws/use/ws');
const { WebSocketServer } = require('ws');
const { createSigner } = require('./jwt');
const { dataSourceTestApi } = require('./dataSources');
const { HttpError, Reply } = require('./replies');
const { createLog, fingerprint, redact } = require('./requestLog');
const { createRoutes } = require('./routes');
const { createSchema } = require('./schema');
const { createStore } = require('./store');
const { createFaults, createTestInterface } = require('./testInterface');

const MAX_BODY_BYTES = 1024 * 1024;
// Headers that the tests read back, "authorization" as a fingerprint (requestLog.js).
const RECORDED_HEADERS = ['authorization', 'request-type', 'projectid', 'appid', 'webappid'];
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
  const store = createStore();
  const schema = createSchema(store);
  const faults = createFaults();
  const { failures, holds, pendingReleases } = faults;
  const requestLog = createLog(options.requestLogLimit);
  const connectionLog = createLog(options.requestLogLimit);
  let httpServer = null;
  let wsServer = null;
  let disposeWs = null;

  const settings = {
    tokenLifetime: options.tokenLifetime ?? 7 * 24 * 3600,
    pairingLifetime: options.pairingLifetime ?? 600,
    pairingPollInterval: options.pairingPollInterval ?? 2,
  };

  const accounts = createRoutes({ store, schema, signer, settings, options });
  const { routes, runGraphQL, authenticate, userOf } = accounts;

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
  };
  // The test interface's getters stay getters on the backend.
  Object.defineProperties(
    backend,
    Object.getOwnPropertyDescriptors(createTestInterface({ store, accounts, faults })),
  );
  Object.assign(backend, dataSourceTestApi(store));
  return backend;
}

module.exports = { createBackend };
