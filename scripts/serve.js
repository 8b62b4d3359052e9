// A small static server for the web build, bound to 127.0.0.1. Given a backend host, it forwards
// the backend paths that the web build sends to its own origin (GraphQL over HTTP and the
// subscription socket) to that backend.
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

function isBackendPath(pathname) {
  return BACKEND_PATHS.some((prefix) => pathname === prefix || pathname.startsWith(prefix + '/'));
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

function forwardRequest(request, response, host) {
  const { transport, hostname, port } = backendTarget(host);
  const upstream = transport.request(
    {
      hostname,
      port,
      method: request.method,
      path: request.url,
      headers: { ...request.headers, host },
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on('error', () => {
    if (response.headersSent) response.destroy();
    else plain(response, 502, `The backend at ${host} cannot be reached.`);
  });
  request.pipe(upstream);
}

function refuseUpgrade(socket, status, reason) {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function forwardUpgrade(request, socket, head, host) {
  const { transport, hostname, port } = backendTarget(host);
  const upstream = transport.request({
    hostname,
    port,
    method: request.method,
    path: request.url,
    headers: { ...request.headers, host },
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

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function serveFile(base, pathname, request, response) {
  let file = path.join(base, pathname);
  if (file !== base && !file.startsWith(base + path.sep)) {
    response.writeHead(403).end();
    return;
  }
  if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
  if (!fs.existsSync(file)) {
    if (path.extname(pathname)) {
      plain(response, 404, 'Not found');
      return;
    }
    file = path.join(base, 'index.html');
  }
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers = {
    'Content-Type': type,
    'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  let sent = file;
  const precompressed = COMPRESSIBLE.has(path.extname(file).toLowerCase());
  if (precompressed) {
    headers.Vary = 'Accept-Encoding';
    for (const [encoding, suffix] of acceptedEncodings(request.headers['accept-encoding'])) {
      if (isFile(file + suffix)) {
        sent = file + suffix;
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
 * Serves `dir` (null: answers 503 until `server.serveDirectory` names it); unknown paths without an extension get index.html (the app routes itself). With
 * `backendHost`, the backend paths are forwarded there, the subscription socket included; without
 * it they answer 503. Only GET and HEAD read files.
 */
function serve(dir, port = 0, { backendHost = '' } = {}) {
  let base = dir === null ? null : path.resolve(dir);
  const server = http.createServer((request, response) => {
    const pathname = pathOf(request);
    if (pathname === null) {
      response.writeHead(400).end();
      return;
    }
    if (isBackendPath(pathname)) {
      if (backendHost) forwardRequest(request, response, backendHost);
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
    serveFile(base, pathname, request, response);
  });
  /** Serves the files of `folder` from now on (the server bound before its build was made). */
  server.serveDirectory = (folder) => {
    base = path.resolve(folder);
  };
  // Forwarded sockets are no longer the server's requests: closing the server ends them.
  const sockets = new Set();
  server.on('upgrade', (request, socket, head) => {
    const pathname = pathOf(request);
    if (!backendHost || pathname === null || !isBackendPath(pathname)) {
      refuseUpgrade(socket, 404, 'Not Found');
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    forwardUpgrade(request, socket, head, backendHost);
  });
  const close = server.close.bind(server);
  server.close = (callback) => {
    for (const socket of sockets) socket.destroy();
    return close(callback);
  };
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

module.exports = { serve, acceptedEncodings, BACKEND_PATHS };
