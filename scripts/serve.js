// A small static server for the web build, bound to 127.0.0.1. Given a backend host, it forwards
// the backend paths that the web build sends to its own origin (GraphQL over HTTP and the
// subscription socket) to that backend. Files are served only from inside the build folder, and
// every answer says that the page may be framed only by itself and the builder's page.
const fs = require('fs');
const http = require('http');
const https = require('https');
const path = require('path');
const { COMPRESSIBLE } = require('./precompress');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

// What the web build sends to its own origin: every other backend request goes to the backend's
// address itself.
const BACKEND_PATHS = ['/graphql', '/subscriptions'];

// The app's scheme rule: plain http only for a backend on this machine, named exactly.
const LOCAL_HOST = /^(localhost|127\.0\.0\.1)(:\d{1,5})?$/i;

// The largest request body passed on to the backend, as the local backend takes.
const MAX_BODY_BYTES = 1024 * 1024;

// Headers of one connection only, never passed on.
const HOP_BY_HOP = [
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
];
// What the client may say about itself or carry for other sites: the backend hears none of it
// from the client, and the client's address from this server alone.
const CLIENT_HEADERS = [
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-real-ip',
  'forwarded',
  'cookie',
];

function isBackendPath(pathname) {
  return BACKEND_PATHS.some((prefix) => pathname === prefix || pathname.startsWith(prefix + '/'));
}

/**
 * The request target when it is in origin form ("/path?query"), split at the query; null for
 * absolute-form ("http://host/path"), authority-form and asterisk-form targets, and for
 * "//host/path", which address parsers read as another host.
 */
function originForm(target) {
  if (typeof target !== 'string' || !target.startsWith('/') || target.startsWith('//')) {
    return null;
  }
  const query = target.indexOf('?');
  return query < 0
    ? { path: target, query: '' }
    : { path: target.slice(0, query), query: target.slice(query) };
}

/**
 * Whether a raw path may go to the backend as it is: no dot segments, empty segments (but a
 * last one), backslashes, or percent-encoded slashes, backslashes and dots, which a server
 * behind could read as segments of their own.
 */
function isNormalPath(rawPath) {
  if (rawPath.includes('\\') || /%(2e|2f|5c)/i.test(rawPath)) return false;
  try {
    decodeURIComponent(rawPath);
  } catch {
    return false;
  }
  const segments = rawPath.split('/').slice(1);
  return segments.every(
    (segment, index) =>
      segment !== '.' && segment !== '..' && (segment !== '' || index === segments.length - 1),
  );
}

/** The client's address, IPv4 addresses without their IPv6 prefix. */
function peerAddress(request) {
  const address = request.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}

/**
 * The request's headers as the backend gets them: no hop-by-hop headers (nor any that the
 * client's Connection names), none of CLIENT_HEADERS, the backend's host, and this server's own
 * X-Forwarded-For.
 */
function forwardedHeaders(request, host) {
  const named = String(request.headers.connection ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name && name !== 'content-length');
  const dropped = new Set([...HOP_BY_HOP, ...CLIENT_HEADERS, ...named]);
  const headers = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (!dropped.has(name)) headers[name] = value;
  }
  headers.host = host;
  headers['x-forwarded-for'] = peerAddress(request);
  return headers;
}

/** The backend's answer headers without the hop-by-hop ones: this server frames its own answer. */
function answerHeaders(answer) {
  const named = String(answer.headers.connection ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());
  const dropped = new Set([...HOP_BY_HOP, ...named]);
  const headers = {};
  for (const [name, value] of Object.entries(answer.headers)) {
    if (!dropped.has(name)) headers[name] = value;
  }
  return headers;
}

/** The builder page's origin from BUILDER_ORIGIN ("" when empty); throws for anything else. */
function originOf(value) {
  const text = String(value ?? '').trim();
  if (!text) return '';
  let url;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username ||
    url.password ||
    url.pathname !== '/' ||
    url.search ||
    url.hash
  ) {
    throw new Error(`BUILDER_ORIGIN must be an origin such as https://builder.example: ${text}`);
  }
  return url.origin;
}

/**
 * Headers of every answer: no type sniffing, no address in other sites' Referer, and framing only
 * by the pages of `ancestors` besides the page's own origin.
 */
function securityHeaders(ancestors) {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Content-Security-Policy': ["frame-ancestors 'self'", ...ancestors].join(' '),
  };
}

/** Where requests for the backend go: the transport module and the request options' base. */
function backendTarget(host) {
  const secure = !LOCAL_HOST.test(host);
  const separator = host.lastIndexOf(':');
  const hasPort = separator > 0 && /^\d+$/.test(host.slice(separator + 1));
  return {
    transport: secure ? https : http,
    hostname: hasPort ? host.slice(0, separator) : host,
    port: hasPort ? Number(host.slice(separator + 1)) : secure ? 443 : 80,
  };
}

function plain(response, status, text, headers = {}) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  response.end(text);
}

function forwardRequest(request, response, host, target, maxBodyBytes) {
  const tooLarge = () =>
    plain(response, 413, `The request body is larger than ${maxBodyBytes} bytes.`);
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBodyBytes) {
    tooLarge();
    return;
  }
  const { transport, hostname, port } = backendTarget(host);
  let refused = false;
  const upstream = transport.request(
    {
      hostname,
      port,
      method: request.method,
      path: target,
      headers: forwardedHeaders(request, host),
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answerHeaders(answer));
      answer.pipe(response);
    },
  );
  upstream.on('error', () => {
    if (refused) return;
    if (response.headersSent) response.destroy();
    else plain(response, 502, `The backend at ${host} cannot be reached.`);
  });
  let size = 0;
  request.on('data', (chunk) => {
    size += chunk.length;
    if (size <= maxBodyBytes || refused) return;
    // The rest of the body is read and dropped, so that the client hears the answer.
    refused = true;
    request.unpipe(upstream);
    upstream.destroy();
    if (!response.headersSent) tooLarge();
  });
  request.pipe(upstream);
}

function refuseUpgrade(socket, status, reason) {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function forwardUpgrade(request, socket, head, host, target) {
  const { transport, hostname, port } = backendTarget(host);
  const upstream = transport.request({
    hostname,
    port,
    method: request.method,
    path: target,
    headers: { ...forwardedHeaders(request, host), connection: 'Upgrade', upgrade: 'websocket' },
  });
  upstream.on('upgrade', (answer, backendSocket, backendHead) => {
    const lines = [`HTTP/1.1 101 ${answer.statusMessage || 'Switching Protocols'}`];
    for (let i = 0; i < answer.rawHeaders.length; i += 2) {
      lines.push(`${answer.rawHeaders[i]}: ${answer.rawHeaders[i + 1]}`);
    }
    socket.write(lines.join('\r\n') + '\r\n\r\n');
    if (backendHead?.length) socket.write(backendHead);
    if (head?.length) backendSocket.write(head);
    backendSocket.on('error', () => socket.destroy());
    socket.on('error', () => backendSocket.destroy());
    backendSocket.pipe(socket).pipe(backendSocket);
  });
  upstream.on('response', (answer) => {
    refuseUpgrade(socket, answer.statusCode ?? 502, answer.statusMessage || 'Refused');
    answer.resume();
  });
  upstream.on('error', () => refuseUpgrade(socket, 502, 'Bad Gateway'));
  upstream.end();
}

// Files whose names carry a content hash never change: they may be kept for a year.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * The encodings the client takes, best first, from its Accept-Encoding: "br" before "gzip", and
 * none that it refuses with q=0.
 */
function acceptedEncodings(header) {
  const taken = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const quality = q === undefined ? 1 : Number(q.slice(2));
    taken.set(name, Number.isFinite(quality) ? quality : 0);
  }
  const quality = (name) => taken.get(name) ?? (taken.has('*') ? taken.get('*') : 0);
  // Higher quality first; at equal quality the smaller brotli copy.
  return [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]
    .filter(([name]) => quality(name) > 0)
    .sort((a, b) => quality(b[0]) - quality(a[0]));
}

/**
 * The file's real path when it is a file inside the build folder (`realBase`, itself resolved),
 * links followed; null for anything else, a link that leads out of the folder included.
 */
function fileInside(realBase, file) {
  let real;
  try {
    real = fs.realpathSync(file);
  } catch {
    return null;
  }
  if (real !== realBase && !real.startsWith(realBase + path.sep)) return null;
  try {
    return fs.statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

function exists(file) {
  try {
    fs.lstatSync(file);
    return true;
  } catch {
    return false;
  }
}

function serveFile(base, realBase, pathname, request, response) {
  let file = path.join(base, pathname);
  if (file !== base && !file.startsWith(base + path.sep)) {
    response.writeHead(403).end();
    return;
  }
  let isDirectory = false;
  try {
    isDirectory = fs.statSync(file).isDirectory();
  } catch {
    isDirectory = false;
  }
  if (isDirectory) file = path.join(file, 'index.html');
  if (!exists(file)) {
    if (path.extname(pathname)) {
      plain(response, 404, 'Not found');
      return;
    }
    file = path.join(base, 'index.html');
  }
  const real = fileInside(realBase, file);
  if (!real) {
    // Missing, no file, or a link out of the build folder.
    plain(response, exists(file) ? 403 : 404, exists(file) ? 'Forbidden' : 'Not found');
    return;
  }
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers = {
    'Content-Type': type,
    'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  let sent = real;
  const precompressed = COMPRESSIBLE.has(path.extname(file).toLowerCase());
  if (precompressed) {
    headers.Vary = 'Accept-Encoding';
    for (const [encoding, suffix] of acceptedEncodings(request.headers['accept-encoding'])) {
      const copy = fileInside(realBase, file + suffix);
      if (copy) {
        sent = copy;
        headers['Content-Encoding'] = encoding;
        break;
      }
    }
  }
  headers['Content-Length'] = fs.statSync(sent).size;
  response.writeHead(200, headers);
  if (request.method === 'HEAD') response.end();
  else fs.createReadStream(sent).pipe(response);
}

function pathOf(request) {
  try {
    return decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
  } catch {
    return null;
  }
}

/**
 * The backend target for a request to a backend path: the raw origin-form path and query, when
 * the path is normal (isNormalPath). `undefined` for a request to no backend path, null for one
 * to be refused.
 */
function backendRequestTarget(request, pathname) {
  const form = originForm(request.url);
  if (!isBackendPath(pathname) && !(form && isBackendPath(form.path))) return undefined;
  if (!form || !isBackendPath(form.path) || !isNormalPath(form.path)) return null;
  return form.path + form.query;
}

/**
 * Serves `dir` (null: answers 503 until `server.serveDirectory` names it); unknown paths without
 * an extension get index.html (the app routes itself). With
 * `backendHost`, the backend paths are forwarded there, the subscription socket included; without
 * it they answer 503. Only GET and HEAD read files. Pages may be framed by pages of this server,
 * under either of its loopback names, and of `builderOrigin` (BUILDER_ORIGIN by default);
 * `maxBodyBytes` bounds a forwarded body.
 */
function serve(
  dir,
  port = 0,
  {
    backendHost = '',
    builderOrigin = process.env.BUILDER_ORIGIN,
    maxBodyBytes = MAX_BODY_BYTES,
  } = {},
) {
  let base = null;
  let realBase = null;
  const setBase = (folder) => {
    base = path.resolve(folder);
    realBase = base;
    try {
      realBase = fs.realpathSync(base);
    } catch {
      // A folder that is not there yet serves nothing until it is.
    }
  };
  if (dir !== null) setBase(dir);
  const builder = originOf(builderOrigin);
  // Until the port is known; then the server's other loopback name is no other site either.
  let security = securityHeaders([builder].filter(Boolean));
  const server = http.createServer((request, response) => {
    for (const [name, value] of Object.entries(security)) response.setHeader(name, value);
    const pathname = originForm(request.url) ? pathOf(request) : null;
    if (pathname === null) {
      plain(response, 400, 'Bad request');
      return;
    }
    const target = backendRequestTarget(request, pathname);
    if (target === null) {
      plain(response, 400, 'Bad request');
      return;
    }
    if (target !== undefined) {
      if (backendHost) forwardRequest(request, response, backendHost, target, maxBodyBytes);
      else plain(response, 503, 'No backend is configured: build and serve with BACKEND_HOST set.');
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      plain(response, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    if (base === null) {
      plain(response, 503, 'The web app is still being built: reload in a moment.', {
        'Retry-After': '5',
      });
      return;
    }
    serveFile(base, realBase, pathname, request, response);
  });
  /** Serves the files of `folder` from now on (the server bound before its build was made). */
  server.serveDirectory = setBase;
  // Forwarded sockets are no longer the server's requests: closing the server ends them.
  const sockets = new Set();
  server.on('upgrade', (request, socket, head) => {
    const pathname = originForm(request.url) ? pathOf(request) : null;
    const target = pathname === null ? null : backendRequestTarget(request, pathname);
    if (target === null) {
      refuseUpgrade(socket, 400, 'Bad Request');
      return;
    }
    if (
      !backendHost ||
      target === undefined ||
      String(request.headers.upgrade).toLowerCase() !== 'websocket'
    ) {
      refuseUpgrade(socket, 404, 'Not Found');
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    forwardUpgrade(request, socket, head, backendHost, target);
  });
  const close = server.close.bind(server);
  server.close = (callback) => {
    for (const socket of sockets) socket.destroy();
    return close(callback);
  };
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const bound = server.address().port;
      const names = [`http://127.0.0.1:${bound}`, `http://localhost:${bound}`];
      security = securityHeaders([...names, builder].filter(Boolean));
      resolve(server);
    });
  });
}

module.exports = { serve, acceptedEncodings, BACKEND_PATHS, MAX_BODY_BYTES };
