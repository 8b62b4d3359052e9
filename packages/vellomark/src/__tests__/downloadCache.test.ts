// The phone download cache against a real HTTP server on 127.0.0.1, over a file system in a
// temporary folder (test-support/nodeFileSystem.ts).
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';

type Files = typeof import('../files');
type FakeFileSystem = ReturnType<
  typeof import('../../test-support/nodeFileSystem').createNodeFileSystem
>;

interface Served {
  body: string;
  etag?: string;
  lastModified?: string;
}

/**
 * What the server answers, by path. Setting a path again stands for a file replaced under the same
 * address; a path with no entry gets a 404.
 */
const served = new Map<string, Served>();
const requests: { path: string; headers: http.IncomingHttpHeaders }[] = [];
/**
 * Works once: the next answer with a body is cut off and the flag clears itself, so a retry in the
 * same test gets the whole file.
 */
let breakNext = false;
let release: (() => void) | undefined;
/**
 * While this promise is pending, requests are recorded but not answered. Once resolved it may stay
 * set, since awaiting it then no longer blocks.
 */
let held: Promise<void> | undefined;
let server: http.Server;
let origin: string;

beforeAll(async () => {
  server = http.createServer(async (request, response) => {
    // Recorded before the wait on `held`, so a test can see that a request has arrived while its
    // answer is still held back.
    requests.push({ path: request.url ?? '', headers: request.headers });
    if (held) await held;
    const file = served.get(request.url ?? '');
    if (!file) {
      response.writeHead(404).end('missing');
      return;
    }
    // One matching validator is enough for a 304. A file served with neither gets a full 200 every
    // time, which makes the client compare content.
    const notModified =
      (file.etag && request.headers['if-none-match'] === file.etag) ||
      (file.lastModified && request.headers['if-modified-since'] === file.lastModified);
    if (notModified) {
      response.writeHead(304).end();
      return;
    }
    // The full length is announced even when the body is about to be cut, so the client can tell
    // that the transfer is incomplete. Counting characters equals counting bytes only because the
    // bodies are ASCII.
    const headers: Record<string, string> = { 'content-length': String(file.body.length) };
    if (file.etag) headers.ETag = file.etag;
    if (file.lastModified) headers['Last-Modified'] = file.lastModified;
    response.writeHead(200, headers);
    if (breakNext) {
      breakNext = false;
      // The socket is destroyed from the write callback, after the first three characters were
      // handed over: "com" arrives of the 13 announced for "complete body".
      response.write(file.body.slice(0, 3), () => response.destroy());
      return;
    }
    response.end(file.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

let files: Files;
let fileSystem: FakeFileSystem;

beforeEach(() => {
  // Every test starts a fresh run on a fresh file system.
  jest.resetModules();
  // doMock is not hoisted, so it has to come before both requires below. The factory runs once per
  // module registry, so the test and `files` share one file system and one root.
  jest.doMock('expo-file-system/legacy', () =>
    require('../../test-support/nodeFileSystem').createNodeFileSystem(),
  );
  fileSystem = require('expo-file-system/legacy');
  files = require('../files');
  served.clear();
  requests.length = 0;
  breakNext = false;
  held = undefined;
});

afterEach(() => fs.rmSync(fileSystem.root, { recursive: true, force: true }));

/**
 * Local addresses are percent-encoded URIs, so the scheme is stripped and the escapes decoded
 * before Node can open the path.
 */
const read = (uri: string) => fs.readFileSync(decodeURI(uri.replace(/^file:\/\//, '')), 'utf8');
const cacheFolder = () => `${fileSystem.root}/vellomark-assets`;
/**
 * The folder may not exist before a first download; that counts as empty instead of throwing.
 */
const cached = () => (fs.existsSync(cacheFolder()) ? fs.readdirSync(cacheFolder()).sort() : []);

describe('the phone download cache', () => {
  it.each<[string, Served, Served]>([
    ['an ETag', { body: 'one', etag: '"v1"' }, { body: 'two', etag: '"v2"' }],
    [
      'a Last-Modified date',
      { body: 'one', lastModified: 'Mon, 01 Jan 2024 00:00:00 GMT' },
      { body: 'two', lastModified: 'Tue, 02 Jan 2024 00:00:00 GMT' },
    ],
    ['no validator (the content digest)', { body: 'one' }, { body: 'two' }],
  ])(
    'fetches a file replaced under the same address again, keyed by %s',
    async (_, first, second) => {
      served.set('/a.png', first);
      const one = await files.downloadToCache(`${origin}/a.png`);
      expect(read(one)).toBe('one');
      expect(one).toMatch(/\.png$/);
      // With an ETag or a date this second call ends in a 304. Without either the server sends
      // "one" again, and the equal content has to lead to the same address.
      await expect(files.downloadToCache(`${origin}/a.png`)).resolves.toBe(one);

      served.set('/a.png', second);
      const two = await files.downloadToCache(`${origin}/a.png`);
      // A new address, not new bytes at the old one: a view still holding the first address must
      // keep reading "one".
      expect(two).not.toBe(one);
      expect(read(two)).toBe('two');
      // The copy that may still be drawn is left as it was.
      expect(read(one)).toBe('one');
      await expect(files.downloadToCache(`${origin}/a.png`)).resolves.toBe(two);
    },
  );

  it('asks with the known version, and an unchanged file costs an empty answer', async () => {
    served.set('/a.png', { body: 'one', etag: '"v1"' });
    const one = await files.downloadToCache(`${origin}/a.png`, { authorization: 'token-1' });
    await files.downloadToCache(`${origin}/a.png`, { authorization: 'token-1' });
    expect(requests).toHaveLength(2);
    // Nothing is known about the file on the first call, so no condition may be sent; the second
    // call carries the ETag from the first answer next to the caller's own header.
    expect(requests[0]?.headers['if-none-match']).toBeUndefined();
    expect(requests[1]?.headers).toMatchObject({
      'if-none-match': '"v1"',
      authorization: 'token-1',
    });
    expect(read(one)).toBe('one');
  });

  it('shares one download between callers asking at the same time', async () => {
    served.set('/a.png', { body: 'one', etag: '"v1"' });
    // The promise executor runs synchronously, so `release` is set before any call starts.
    held = new Promise((resolve) => (release = resolve));
    const calls = [1, 2, 3].map(() => files.downloadToCache(`${origin}/a.png`));
    // Polls until the first request reaches the server, which shows that the download is under way
    // and still unanswered. Only then is it released; a second request from the other callers
    // would show in the count below.
    while (requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    release?.();
    const uris = await Promise.all(calls);
    expect(new Set(uris).size).toBe(1);
    expect(requests).toHaveLength(1);
  });

  it('leaves no file of a broken download and downloads again on the next call', async () => {
    served.set('/a.png', { body: 'complete body', etag: '"v1"' });
    breakNext = true;
    await expect(files.downloadToCache(`${origin}/a.png`)).rejects.toThrow();
    // Neither a partial file nor any record of one may remain in the folder, not even under a
    // temporary name.
    expect(cached()).toEqual([]);
    const uri = await files.downloadToCache(`${origin}/a.png`);
    expect(read(uri)).toBe('complete body');
  });

  it('keeps the last complete copy when a newer download breaks, and fetches it later', async () => {
    served.set('/a.png', { body: 'one', etag: '"v1"' });
    const one = await files.downloadToCache(`${origin}/a.png`);
    served.set('/a.png', { body: 'two, longer', etag: '"v2"' });
    breakNext = true;
    // Here the break does not reject, because a complete earlier copy exists; the caller gets that
    // address.
    await expect(files.downloadToCache(`${origin}/a.png`)).resolves.toBe(one);
    expect(cached().filter((name) => name.endsWith('.part'))).toEqual([]);
    // The failed attempt must not be remembered as version "v2". If it were, this request would be
    // answered with a 304 and the old body would stay for good.
    expect(read(await files.downloadToCache(`${origin}/a.png`))).toBe('two, longer');
  });

  it('rejects a failed status and keeps nothing', async () => {
    await expect(files.downloadToCache(`${origin}/missing.png`)).rejects.toThrow('status 404');
    expect(cached()).toEqual([]);
  });

  it('serves the last complete copy without a network, and rejects when it has none', async () => {
    // A second server of the same files, stopped after the first download.
    const other = http.createServer((_, response) => response.writeHead(200).end('kept'));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
    const kept = await files.downloadToCache(`${otherOrigin}/a.png`);
    // A kept-alive connection would otherwise delay the callback of `close`, and the test would
    // wait on it.
    other.closeAllConnections();
    await new Promise((resolve) => other.close(resolve));

    await expect(files.downloadToCache(`${otherOrigin}/a.png`)).resolves.toBe(kept);
    expect(read(kept)).toBe('kept');
    // Same stopped server, but no copy of this path was ever made, so there is nothing to fall
    // back on.
    await expect(files.downloadToCache(`${otherOrigin}/never.png`)).rejects.toThrow();
  });

  it('remembers versions across runs, and clears what a broken run left', async () => {
    served.set('/a.png', { body: 'one', etag: '"v1"' });
    const one = await files.downloadToCache(`${origin}/a.png`);
    // Carries the `.part` ending of an unfinished download, written by hand as if a run had
    // stopped midway.
    const leftover = `${cacheFolder()}/0000000000000000-old-1.part`;
    fs.writeFileSync(leftover, 'half');

    // A new run: same files, nothing in memory.
    jest.resetModules();
    // Hands over the existing object instead of creating a new one, so the folder on disk survives
    // while the module's memory does not.
    jest.doMock('expo-file-system/legacy', () => fileSystem);
    const again: Files = require('../files');
    // Emptied so that index 0 below is the new run's first request, whose ETag can only have come
    // from disk.
    requests.length = 0;
    await expect(again.downloadToCache(`${origin}/a.png`)).resolves.toBe(one);
    expect(requests[0]?.headers['if-none-match']).toBe('"v1"');
    expect(fs.existsSync(leftover)).toBe(false);
  });
});
