/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
// The web build's server: static files, and the backend paths forwarded to a local backend.
import fs from 'fs';
import type { Server } from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';
import { createClient } from 'graphql-ws';
import WebSocket from 'ws';
import { startBackend, useLoopbackNetwork } from '../../test-support/loopback';
import type { Backend } from '../../test-support/backend/server';

/**
 * Starts the web build's server on free loopback ports and checks its answers over real HTTP and
 * WebSocket connections. Static requests run against small temporary build folders. Forwarded ones
 * go either to the test backend, which really answers GraphQL, or to an echo server that records
 * what arrived, so a test can also prove that nothing was sent on. Started servers collect in one
 * shared list and are closed together after the last test.
 */
const { serve } = require('../serve');

let dir: string;
let backend: Backend;
const servers: Server[] = [];

beforeAll(async () => {
  useLoopbackNetwork();
  backend = await startBackend();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(dir, 'app.js'), 'run()');
});

afterAll(async () => {
  // The servers close before the backend stops and the build folder goes, so nothing is still
  // serving from either.
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  await backend.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function origin(backendHost?: string): Promise<string> {
  const server: Server = await serve(dir, 0, backendHost === undefined ? {} : { backendHost });
  servers.push(server);
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const USER_QUERY = JSON.stringify({ query: '{ user { id } }' });

describe('without a backend', () => {
  // A path that matches no file is told apart by its form: /projects/list gets the app's page, so
  // the app can route it itself, while /missing.js gets a 404 instead of HTML in place of a
  // script. Backend paths answer 503 with a text that names the missing setting. HEAD keeps the
  // status of GET but has an empty body.
  it.each([
    ['GET', '/', 200, '<html>app</html>', undefined],
    ['GET', '/projects/list', 200, '<html>app</html>', undefined],
    ['GET', '/app.js', 200, 'run()', undefined],
    ['HEAD', '/app.js', 200, '', undefined],
    ['GET', '/missing.js', 404, 'Not found', undefined],
    ['POST', '/graphql', 503, /BACKEND_HOST/, USER_QUERY],
    ['GET', '/subscriptions', 503, /BACKEND_HOST/, undefined],
    ['POST', '/', 405, 'Method not allowed', '{}'],
  ])('%s %s answers %s', async (method, pathname, status, text, body) => {
    const response = await fetch(`http://${await origin()}${pathname}`, { method, body });
    expect(response.status).toBe(status);
    const answer = await response.text();
    if (typeof text === 'string') expect(answer).toBe(text);
    else expect(answer).toMatch(text);
  });
});

describe('with a backend', () => {
  it('forwards GraphQL from its own origin with the headers the app sends', async () => {
    const user = backend.addUser();
    const token = backend.issueToken(user.id);
    const response = await fetch(`http://${await origin(backend.host)}/graphql`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        authorization: token,
        'request-type': 'companion',
      },
      body: USER_QUERY,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ data: { user: { id: user.id } } });
    // The last recorded request is this one. The backend records a fingerprint of the token, so
    // the comparison has to go through the same function.
    expect(backend.requests[backend.requests.length - 1]).toMatchObject({
      method: 'POST',
      path: '/graphql',
      userId: user.id,
      headers: { authorization: backend.fingerprint(token), 'request-type': 'companion' },
    });
  });

  it('passes on the backend’s own failures, and still serves the app', async () => {
    const host = await origin(backend.host);
    const refused = await fetch(`http://${host}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization: 'a.b.c' },
      body: USER_QUERY,
    });
    expect(refused.status).toBe(401);
    // A 401 from the backend must not affect static files: the same server still finds app.js and
    // still answers 404 itself for a missing image.
    expect((await fetch(`http://${host}/app.js`)).status).toBe(200);
    expect((await fetch(`http://${host}/missing.png`)).status).toBe(404);
  });

  it('answers 502 when the backend cannot be reached', async () => {
    // Nothing listens on port 9 of this machine.
    const response = await fetch(`http://${await origin('127.0.0.1:9')}/graphql`, {
      method: 'POST',
      body: USER_QUERY,
    });
    expect(response.status).toBe(502);
  });

  it('forwards the subscription socket, and pushes arrive through it', async () => {
    const user = backend.addUser();
    const host = await origin(backend.host);
    // With no retries a failed connection reaches the error callback at once and rejects the
    // promise below, instead of being tried again until the test times out.
    const client = createClient({
      url: `ws://${host}/subscriptions`,
      webSocketImpl: WebSocket,
      retryAttempts: 0,
      connectionParams: { authorization: backend.issueToken(user.id) },
    });
    const pushed = new Promise((resolve, reject) => {
      client.subscribe(
        { query: 'subscription { userUpdated { id currentLiveTestProjectId } }' },
        { next: resolve, error: reject, complete: () => {} },
      );
    });
    // The subscription travels through the server to the backend in its own time, and the update
    // must come after it is registered there. The loop looks every 10 ms and gives up after 3000
    // ms with a message of its own.
    const until = Date.now() + 3000;
    while (!backend.subscriberCount(`user:${user.id}`)) {
      if (Date.now() > until) throw new Error('The subscription never reached the backend.');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    backend.updateUser(user.id, { currentLiveTestProjectId: 'p-1' });
    expect(await pushed).toEqual({
      data: { userUpdated: { id: user.id, currentLiveTestProjectId: 'p-1' } },
    });
    // An open socket would keep its server's close callback waiting in afterAll.
    await client.dispose();
  });

  it('refuses a socket on any other path', async () => {
    const socket = new WebSocket(`ws://${await origin(backend.host)}/elsewhere`);
    const status = await new Promise((resolve) => {
      // ws emits this event when the handshake is answered with anything but a protocol switch,
      // which is how the HTTP status can be read. A plain connection error resolves to 'error', so
      // the test fails on the comparison rather than by timing out.
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode));
      socket.on('error', () => resolve('error'));
    });
    expect(status).toBe(404);
  });
});

describe('compressed files', () => {
  let built: string;
  // 22 bytes repeated 200 times make 4400 bytes, long and regular enough to shrink well; tiny.js
  // below has just 5.
  const script = 'console.log("hello");\n'.repeat(200);
  // The 32 hex digits before the extension mark the name as hashed, which the cache test below
  // relies on.
  const hashed = 'index-0123456789abcdef0123456789abcdef.js';
  beforeAll(() => {
    built = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-built-'));
    fs.writeFileSync(path.join(built, 'index.html'), '<html>' + 'x'.repeat(2000) + '</html>');
    fs.writeFileSync(path.join(built, hashed), script);
    fs.writeFileSync(path.join(built, 'plain.js'), script);
    fs.writeFileSync(path.join(built, 'tiny.js'), 'run()');
    const { precompress } = require('../precompress');
    precompress(built);
    // A build whose precompressed copy went missing is served as it is.
    fs.rmSync(path.join(built, 'plain.js.br'));
    fs.rmSync(path.join(built, 'plain.js.gz'));
  });
  afterAll(() => fs.rmSync(built, { recursive: true, force: true }));

  // The header is left out altogether when acceptEncoding is undefined, since node's http adds
  // none of its own. That makes "no Accept-Encoding" a different case from "identity".
  async function get(pathname: string, acceptEncoding?: string) {
    const server: Server = await serve(built, 0);
    servers.push(server);
    const { port } = server.address() as AddressInfo;
    // node's fetch would decode the body itself; ask with http to see what is sent.
    const http = require('http') as typeof import('http');
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        const request = http.get(
          {
            host: '127.0.0.1',
            port,
            path: pathname,
            headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
          },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () =>
              resolve({
                status: response.statusCode ?? 0,
                headers: response.headers,
                body: Buffer.concat(chunks),
              }),
            );
          },
        );
        request.on('error', reject);
      },
    );
  }

  const zlib = require('zlib') as typeof import('zlib');
  // Keyed by the expected coding, so a body that was labelled one way and compressed another fails
  // to decode.
  const decode: Record<string, (body: Buffer) => string> = {
    br: (body) => zlib.brotliDecompressSync(body).toString(),
    gzip: (body) => zlib.gunzipSync(body).toString(),
    none: (body) => body.toString(),
  };

  // Quality values decide before the server's own preference: with br at 0.5 and gzip at 0.9, gzip
  // is sent. A value of 0 refuses a coding, and the "*" after it does not bring br or gzip back,
  // so that row gets the plain file.
  it.each([
    ['brotli when offered', `/${hashed}`, 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not offered', `/${hashed}`, 'gzip', 'gzip'],
    ['gzip when it is preferred by quality', `/${hashed}`, 'br;q=0.5, gzip;q=0.9', 'gzip'],
    ['nothing for identity', `/${hashed}`, 'identity', 'none'],
    ['nothing without Accept-Encoding', `/${hashed}`, undefined, 'none'],
    ['nothing when brotli and gzip are refused', `/${hashed}`, 'br;q=0, gzip;q=0, *', 'none'],
    ['the file itself when its copies are missing', '/plain.js', 'br, gzip', 'none'],
    ['a small file as it is', '/tiny.js', 'br, gzip', 'none'],
  ])('sends %s', async (_case, pathname, acceptEncoding, expected) => {
    const answer = await get(pathname, acceptEncoding);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(expected === 'none' ? undefined : expected);
    const content = pathname === '/tiny.js' ? 'run()' : script;
    expect(decode[expected]!(answer.body)).toBe(content);
    // The length must be that of the bytes sent: for the brotli copy its compressed size, not the
    // 4400 bytes of the script.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // Expected on uncompressed answers too: a shared cache must know that another client may get
    // another coding for the same path.
    expect(answer.headers.vary).toBe('Accept-Encoding');
  });

  it('keeps hashed files for a year and asks again for index.html', async () => {
    // 31536000 seconds are 365 days. A hashed name can be kept that long because changed content
    // gets a new name; index.html keeps its name between builds, so a browser has to ask again
    // before using its copy.
    expect((await get(`/${hashed}`, 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    const page = await get('/', 'br');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-encoding']).toBe('br');
  });

  it('still refuses a path outside the build', async () => {
    // The encoded slashes keep the URL one single segment until it is decoded. Only then does it
    // climb out of the folder, so the check has to hold for the decoded path.
    const answer = await get('/..%2f..%2f..%2fetc%2fpasswd', 'br');
    expect(answer.status).toBe(403);
    expect(answer.body.toString()).not.toMatch(/root:/);
  });
});

/** A request with the target exactly as given, and its answer. */
function raw(
  host: string,
  target: string,
  {
    method = 'GET',
    headers = {},
    body,
    chunks,
  }: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    chunks?: Buffer[];
  } = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // fetch would resolve dot segments and could not send an absolute-form target; http.request puts
  // the path on the request line unchanged.
  const http = require('http') as typeof import('http');
  const [hostname, port] = host.split(':');
  return new Promise((resolve, reject) => {
    const request = http.request(
      { hostname, port: Number(port), path: target, method, headers },
      (response) => {
        const parts: Buffer[] = [];
        response.on('data', (part: Buffer) => parts.push(part));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(parts).toString(),
          }),
        );
      },
    );
    request.on('error', reject);
    // Writing before end leaves the length unknown, so node sends the body with chunked transfer
    // encoding. A body given to end alone goes out with a Content-Length. The oversized-body test
    // needs both forms.
    if (chunks) {
      for (const chunk of chunks) request.write(chunk);
      request.end();
    } else request.end(body);
  });
}

describe('what reaches the backend', () => {
  // A backend that only writes down what it was sent.
  let echo: Server;
  let echoHost = '';
  // Filled by both listeners of the echo server and emptied in place before each test, so a test
  // finds only its own requests here.
  const seen: { url: string; headers: Record<string, unknown>; upgrade?: boolean }[] = [];
  beforeAll(async () => {
    const http = require('http') as typeof import('http');
    echo = http.createServer((request, response) => {
      seen.push({ url: request.url ?? '', headers: request.headers });
      // The body has to be consumed, or the end event that triggers the answer never comes.
      request.resume();
      request.on('end', () => {
        // Closing the connection after the answer leaves no idle one to hold up echo.close.
        response.writeHead(200, { 'Content-Type': 'application/json', Connection: 'close' });
        response.end('{}');
      });
    });
    echo.on('upgrade', (request, socket) => {
      seen.push({ url: request.url ?? '', headers: request.headers, upgrade: true });
      // The handshake is recorded and then turned down, so no real WebSocket server is needed: the
      // client sees a 403, and the tests look at the headers in seen.
      socket.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\n\r\n');
    });
    await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
    echoHost = `127.0.0.1:${(echo.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => echo.close(resolve)));
  beforeEach(() => {
    seen.length = 0;
  });

  // The targets are functions because the server's address is known only once a test runs. The
  // rows would mean something else after normalising: /graphql/../account/projectlist/ becomes
  // /account/projectlist/, which is no longer under a backend path, and a target starting with //
  // can be read as naming another host.
  it.each([
    ['an absolute-form target', (host: string) => `http://${host}/graphql`],
    ['an absolute-form target for another host', () => 'http://127.0.0.1:9/graphql'],
    ['a path that names another host', () => '//127.0.0.1:9/graphql'],
    ['a dot segment', () => '/graphql/../account/projectlist/'],
    ['a dot segment before the backend path', () => '/app/../graphql'],
    ['a lone dot', () => '/subscriptions/./x'],
    ['an encoded slash after dots', () => '/graphql/..%2Faccount/projectlist/'],
    ['encoded dots', () => '/graphql/%2e%2e/account'],
    ['an encoded backslash', () => '/graphql/..%5caccount'],
    ['a backslash', () => '/graphql/..\\account'],
    ['an empty segment', () => '/graphql//account'],
  ])('refuses %s with 400 and sends nothing', async (_case, target) => {
    const host = await origin(echoHost);
    const answer = await raw(host, target(host), { method: 'POST', body: USER_QUERY });
    expect(answer.status).toBe(400);
    // The status alone would not show that the request stopped here, since it could have been
    // forwarded as well.
    expect(seen).toEqual([]);
  });

  it('passes on normal paths under the backend paths with their query', async () => {
    const host = await origin(echoHost);
    // Sent one after the other so that the order in seen is certain. The URLs must arrive
    // character for character, with %7B still encoded and the final slash kept.
    for (const target of [
      '/graphql',
      '/graphql/',
      '/graphql?query=%7Buser%7D',
      '/subscriptions/x',
    ]) {
      expect((await raw(host, target)).status).toBe(200);
    }
    expect(seen.map((each) => each.url)).toEqual([
      '/graphql',
      '/graphql/',
      '/graphql?query=%7Buser%7D',
      '/subscriptions/x',
    ]);
    // Not a backend path: the app's own page.
    expect((await raw(host, '/graphqlx')).body).toBe('<html>app</html>');
  });

  it('refuses a socket on a path with dot segments', async () => {
    // The URL parser does not take "..%2F" for a dot segment, so the path reaches the server as
    // written. The 400 sets it apart from the 404 of an unknown socket path.
    const socket = new WebSocket(`ws://${await origin(echoHost)}/subscriptions/..%2Fx`);
    const status = await new Promise((resolve) => {
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode));
      socket.on('error', () => resolve('error'));
    });
    expect(status).toBe(400);
    expect(seen).toEqual([]);
  });

  // The first two headers must arrive and the others must not arrive as sent. X-Hop is dropped
  // because the Connection header names it, which makes it a header for this one connection.
  const clientHeaders = {
    authorization: 'a.b.c',
    'request-type': 'companion',
    'X-Forwarded-For': '203.0.113.66',
    Forwarded: 'for=203.0.113.66',
    'X-Real-IP': '203.0.113.66',
    Cookie: 'session=secret',
    'Proxy-Authorization': 'Basic c2VjcmV0',
    Connection: 'keep-alive, X-Hop',
    'X-Hop': 'for this connection only',
    'Keep-Alive': 'timeout=5',
  };

  // Host must be the backend's own, and X-Forwarded-For must equal the connecting address exactly,
  // so a value claimed by the client is neither kept nor extended. The hops parameter names the
  // connection headers expected to be gone, which differ between plain requests and sockets.
  function expectForwarded(headers: Record<string, unknown>, hops = ['x-hop', 'keep-alive']) {
    expect(headers).toMatchObject({
      authorization: 'a.b.c',
      'request-type': 'companion',
      host: echoHost,
      'x-forwarded-for': '127.0.0.1',
    });
    for (const name of ['forwarded', 'x-real-ip', 'cookie', 'proxy-authorization', ...hops]) {
      expect(headers[name]).toBeUndefined();
    }
  }

  it('drops hop-by-hop and client headers, and sets its own X-Forwarded-For', async () => {
    const host = await origin(echoHost);
    expect((await raw(host, '/graphql', { method: 'POST', headers: clientHeaders })).status).toBe(
      200,
    );
    expect(seen).toHaveLength(1);
    expectForwarded(seen[0]!.headers);
  });

  it('does the same for the subscription socket', async () => {
    // The socket's own Connection header is "Upgrade": the others are the client's.
    const socket = new WebSocket(`ws://${await origin(echoHost)}/subscriptions`, {
      headers: { ...clientHeaders, Connection: 'Upgrade' },
    });
    // The echo server turns the handshake down, so either event will do: by then the request has
    // been recorded.
    await new Promise((resolve) => {
      socket.on('unexpected-response', resolve);
      socket.on('error', resolve);
    });
    expect(seen).toHaveLength(1);
    expect(seen[0]!.upgrade).toBe(true);
    // X-Hop is not in the list here: this Connection header says just "Upgrade", so nothing marks
    // X-Hop as belonging to one connection.
    expectForwarded(seen[0]!.headers, ['keep-alive']);
    // These two are connection headers as well, but the backend needs them to recognise the
    // upgrade, so they must be sent on.
    expect(seen[0]!.headers).toMatchObject({ upgrade: 'websocket', connection: 'Upgrade' });
  });

  const { MAX_BODY_BYTES } = require('../serve');
  // One byte over the limit; subarray(1) below cuts it to exactly the limit, which must still
  // pass.
  const oversized = Buffer.alloc(MAX_BODY_BYTES + 1, 'x');

  // A declared length can be refused from the header. The chunked body declares none, so its size
  // shows only as the bytes are counted, here past the first 65536.
  it.each([
    ['with its length', { body: oversized }],
    ['in chunks', { chunks: [oversized.subarray(0, 65536), oversized.subarray(65536)] }],
  ])('answers 413 to an oversized body sent %s', async (_case, body) => {
    // The echo server answers 200 to plain requests whatever their body, so with it a 413 can come
    // only from the server under test.
    for (const host of [echoHost, backend.host]) {
      const answer = await raw(await origin(host), '/graphql', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        ...body,
      });
      expect(answer.status).toBe(413);
    }
    // A body of the largest size still goes through.
    const fits = await raw(await origin(echoHost), '/graphql', {
      method: 'POST',
      body: oversized.subarray(1),
    });
    expect(fits.status).toBe(200);
  });
});

describe('every answer', () => {
  it.each([
    ['the app', '/', undefined],
    ['a script', '/app.js', undefined],
    ['a missing file', '/missing.js', undefined],
    ['a refused method', '/', 'POST'],
    ['a forwarded answer', '/graphql', 'POST'],
  ])(
    'of %s forbids sniffing, trims the referrer and framing by other sites',
    async (_c, target, method) => {
      const host = await origin(backend.host);
      // An undefined method falls back to GET in raw, and a body goes along only when a method is
      // given.
      const answer = await raw(host, target, { method, body: method ? USER_QUERY : undefined });
      const port = host.split(':')[1];
      expect(answer.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        // Its own origin under both loopback names, and nothing else.
        'content-security-policy': `frame-ancestors 'self' http://127.0.0.1:${port} http://localhost:${port}`,
      });
    },
  );

  it("lets the builder's page frame it, and takes only an origin for it", async () => {
    const server: Server = await serve(dir, 0, { builderOrigin: 'https://builder.example/' });
    servers.push(server);
    const { port } = server.address() as AddressInfo;
    const answer = await raw(`127.0.0.1:${port}`, '/');
    expect(answer.headers['content-security-policy']).toBe(
      `frame-ancestors 'self' http://127.0.0.1:${port} http://localhost:${port} https://builder.example`,
    );
    // Each value fails in its own way: no scheme, a path after the host, a semicolon that would
    // start another directive in the policy header, and a scheme that has no web origin.
    for (const wrong of [
      'builder.example',
      'https://builder.example/page',
      'https://a.b; script-src *',
      'javascript:x',
    ]) {
      // serve must throw directly rather than return a rejected promise, which toThrow would not
      // see. No server starts, so there is none to close.
      expect(() => serve(dir, 0, { builderOrigin: wrong })).toThrow(/BUILDER_ORIGIN/);
    }
  });
});

describe('links in the build folder', () => {
  let outside: string;
  beforeAll(() => {
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-outside-'));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
    // Two links lead out of the build, one to a file and one to a folder, and same.js stays
    // inside. Where a link ends decides the answer, not that it is a link.
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(dir, 'leak.txt'));
    fs.symlinkSync(outside, path.join(dir, 'elsewhere'));
    fs.symlinkSync(path.join(dir, 'app.js'), path.join(dir, 'same.js'));
  });
  afterAll(() => {
    // dir is shared with the other tests, so the links are taken out again. Removing a link leaves
    // its target in place.
    for (const name of ['leak.txt', 'elsewhere', 'same.js']) fs.rmSync(path.join(dir, name));
    fs.rmSync(outside, { recursive: true, force: true });
  });

  it.each([
    ['/leak.txt', 403, 'Forbidden'],
    ['/elsewhere/secret.txt', 403, 'Forbidden'],
    // A folder out of the build holds no page: the app's own is served.
    ['/elsewhere/', 200, '<html>app</html>'],
    ['/same.js', 200, 'run()'],
  ])('%s answers %s', async (target, status, text) => {
    const answer = await raw(await origin(), target);
    expect(answer.status).toBe(status);
    expect(answer.body).toBe(text);
  });
});
