// The fake builder page's server on 127.0.0.1: the page under /builder/, and every other path
// passed on to the server of the web build, so that the page and the frame share one origin and
// can reach each other's windows.
const fs = require('fs');
const http = require('http');
const path = require('path');

const PAGE_DIR = path.join(__dirname, 'page');
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
};

/** Passes the request on to `base` (an "http://host:port" address) and streams the answer back. */
function forward(request, response, base) {
  const target = new URL(request.url, base);
  const upstream = http.request(
    target,
    { method: request.method, headers: { ...request.headers, host: target.host } },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on('error', () => {
    if (!response.headersSent) response.writeHead(502, { 'Content-Type': 'text/plain' });
    response.end('The upstream server did not answer');
  });
  request.pipe(upstream);
}

function servePage(pathname, response) {
  const name = pathname.slice('/builder/'.length) || 'index.html';
  const file = path.join(PAGE_DIR, name);
  if (
    !file.startsWith(PAGE_DIR + path.sep) ||
    !fs.existsSync(file) ||
    !fs.statSync(file).isFile()
  ) {
    response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
  response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  fs.createReadStream(file).pipe(response);
}

/**
 * Starts the server. `app`: address of the server of the web build ("http://127.0.0.1:port/");
 * without it only the page is served. Resolves with the http server; its address is the page's
 * origin.
 */
function startBuilderServer({ app, port = 0 }) {
  const server = http.createServer((request, response) => {
    let pathname;
    try {
      pathname = new URL(request.url, 'http://127.0.0.1').pathname;
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (pathname === '/builder') {
      response.writeHead(302, { Location: '/builder/' }).end();
    } else if (pathname.startsWith('/builder/')) {
      servePage(pathname, response);
    } else if (app) {
      forward(request, response, app);
    } else {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

module.exports = { startBuilderServer, PAGE_DIR };
