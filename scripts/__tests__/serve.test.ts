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
  // close calls back only once a server's connections have ended. Waiting for the servers first
  // means none is still forwarding to the backend or reading from the folder when those go away.
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  await backend.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function origin(backendHost?: string): Promise<string> {
  // Port 0 lets the system pick a free port, which is read back from the server's address. Every
  // call starts another server, so each one is kept in `servers` to be closed at the end.
  const server: Server = await serve(dir, 0, backendHost === undefined ? {} : { backendHost });
  servers.push(server);
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const USER_QUERY = JSON.stringify({ query: '{ user { id } }' });

describe('without a backend', () => {
  // "/projects/list" gets the page because the app's own routes have no file behind them, while
  // "/missing.js" looks like a file and gets a 404. The backend's paths answer 503 with a text
  // that names the setting to fill in.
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
    // The body is undefined for GET and HEAD, since fetch refuses to send one with them.
    const response = await fetch(`http://${await origin()}${pathname}`, { method, body });
    expect(response.status).toBe(status);
    const answer = await response.text();
    // A string must be the whole answer; a pattern only has to occur in it.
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
    // The last request recorded is the one just forwarded. The backend records a fingerprint in
    // place of the token, so the expected value is passed through the same function.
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
    // The 401 is the backend's own answer handed on; the server's own failures are 503 without a
    // backend and 502 with one that cannot be reached.
    expect(refused.status).toBe(401);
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
    // With no retries, a connection that fails rejects `pushed` at once instead of being tried
    // again.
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
    const until = Date.now() + 3000;
    // subscribe returns before the subscription has travelled through the forwarded socket. An
    // update made earlier would find no subscriber and `pushed` would never settle, so the backend
    // is asked every 10 ms, for at most 3 seconds.
    while (!backend.subscriberCount(`user:${user.id}`)) {
      if (Date.now() > until) throw new Error('The subscription never reached the backend.');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    backend.updateUser(user.id, { currentLiveTestProjectId: 'p-1' });
    expect(await pushed).toEqual({
      data: { userUpdated: { id: user.id, currentLiveTestProjectId: 'p-1' } },
    });
    // Closes the socket, which would otherwise keep the server's close in afterAll waiting.
    await client.dispose();
  });

  it('refuses a socket on any other path', async () => {
    const socket = new WebSocket(`ws://${await origin(backend.host)}/elsewhere`);
    const status = await new Promise((resolve) => {
      // ws emits this event when the handshake is answered with an ordinary HTTP response. A plain
      // error resolves too, with a text that is not 404, so the test fails instead of hanging.
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode));
      socket.on('error', () => resolve('error'));
    });
    expect(status).toBe(404);
  });
});

describe('compressed files', () => {
  let built: string;
  // 22 characters 200 times over make 4400 bytes, repetitive enough to shrink well; tiny.js has 5
  // bytes.
  const script = 'console.log("hello");\n'.repeat(200);
  const hashed = 'index-0123456789abcdef0123456789abcdef.js';
  beforeAll(() => {
    built = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-built-'));
    fs.writeFileSync(path.join(built, 'index.html'), '<html>' + 'x'.repeat(2000) + '</html>');
    fs.writeFileSync(path.join(built, hashed), script);
    fs.writeFileSync(path.join(built, 'plain.js'), script);
    fs.writeFileSync(path.join(built, 'tiny.js'), 'run()');
    const { precompress } = require('../precompress');
    // Runs after the files are written, as it works on what the folder holds, and before two of
    // its copies are removed.
    precompress(built);
    // A build whose precompressed copy went missing is served as it is.
    fs.rmSync(path.join(built, 'plain.js.br'));
    // Without `force`, rmSync throws for a missing file, so these removals also show that
    // precompress had made both copies.
    fs.rmSync(path.join(built, 'plain.js.gz'));
  });
  afterAll(() => fs.rmSync(built, { recursive: true, force: true }));

  // Starts a server of its own over the built folder and returns the body as the bytes that were
  // sent. With `acceptEncoding` undefined no such header goes out, as node's http adds none by
  // itself.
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
  // Keyed by the expected encoding. Decompressing bytes of another format throws, so the body must
  // really be what its header says.
  const decode: Record<string, (body: Buffer) => string> = {
    br: (body) => zlib.brotliDecompressSync(body).toString(),
    gzip: (body) => zlib.gunzipSync(body).toString(),
    none: (body) => body.toString(),
  };

  // The last column is a key of `decode`, with "none" for an answer without Content-Encoding. A
  // quality of 0 refuses an encoding, and "*" speaks only for those not named, so it does not
  // bring brotli or gzip back. With 0.5 against 0.9, gzip goes before brotli.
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
    // The length is that of the bytes sent, not of the script before compression.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // Expected on uncompressed answers too, so that a cache does not hand one client's variant to
    // a client that asked for another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
  });

  it('keeps hashed files for a year and asks again for index.html', async () => {
    // 365 × 24 × 60 × 60 = 31536000 seconds. A name holding a digest can be kept that long because
    // changed content gets a new name.
    expect((await get(`/${hashed}`, 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    const page = await get('/', 'br');
    // The page keeps its address from build to build, so a browser may store it but must ask again
    // before using it.
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-encoding']).toBe('br');
  });

  it('still refuses a path outside the build', async () => {
    // The slashes are percent-encoded, so the climb out of the folder shows only once the path is
    // decoded.
    const answer = await get('/..%2f..%2f..%2fetc%2fpasswd', 'br');
    // A route without a file would get index.html with status 200, so the 403 shows that the path
    // was refused and not taken for a route.
    expect(answer.status).toBe(403);
    expect(answer.body.toString()).not.toMatch(/root:/);
  });
});
