/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
// Two `npm start`s side by side: each serves its own build, and one that finds its port taken
// stops before building and takes nothing from the other.
import fs from 'fs';
import type { Server } from 'http';
import type { AddressInfo } from 'net';
import path from 'path';
import { useLoopbackNetwork } from '../../test-support/loopback';

const { start, STARTS_FOLDER } = require('../start');
const { root } = require('../settings');

const servers: Server[] = [];
const folders: string[] = [];

beforeAll(() => useLoopbackNetwork());

afterAll(async () => {
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

/** A build step that writes a page naming the build into the folder it is given. */
function fakeBuild(name: string, calls: string[] = []) {
  // The folder is resolved against the project root and emptied first, so a leftover from an
  // earlier run on the same port cannot pass for this build. The calls list lets a test prove that
  // no build ran.
  return ({ outDir }: { outDir: string }) => {
    calls.push(outDir);
    const dir = path.resolve(root, outDir);
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), `<html>${name}</html>`);
    folders.push(dir);
    return dir;
  };
}

async function startOne(name: string, port: number, calls?: string[]) {
  // The port returned is read from the server, since a request for port 0 gets whichever one is
  // free.
  const { server, dir } = await start({ port, quiet: true, build: fakeBuild(name, calls) });
  servers.push(server);
  return { port: (server.address() as AddressInfo).port, dir: dir as string };
}

async function page(port: number): Promise<string> {
  return (await fetch(`http://127.0.0.1:${port}/`)).text();
}

describe('npm start', () => {
  it('builds each start into a folder of its own, named by its port', async () => {
    const first = await startOne('first', 0);
    const second = await startOne('second', 0);
    // The name comes from the port actually bound, not the 0 asked for; otherwise both starts
    // would build into one folder.
    expect(first.dir).toBe(path.resolve(root, STARTS_FOLDER, String(first.port)));
    expect(second.dir).not.toBe(first.dir);
    expect(await page(first.port)).toBe('<html>first</html>');
    expect(await page(second.port)).toBe('<html>second</html>');
  });

  it('stops before building when its port is in use, and the first start keeps serving', async () => {
    const first = await startOne('first', 0);
    const calls: string[] = [];
    await expect(
      start({ port: first.port, quiet: true, build: fakeBuild('second', calls) }),
    ).rejects.toThrow(`Port ${first.port} on 127.0.0.1 is in use`);
    // An empty list shows that the port was tried before the build step, which would have begun by
    // deleting its output folder.
    expect(calls).toEqual([]);
    expect(await page(first.port)).toBe('<html>first</html>');
    expect(fs.readFileSync(path.join(first.dir, 'index.html'), 'utf8')).toBe('<html>first</html>');
  });

  it('answers 503 until its build is in, and frees the port when the build fails', async () => {
    const { serve } = require('../serve');
    // With null for the folder the server already holds its port but has no build to serve.
    const waiting: Server = await serve(null, 0);
    servers.push(waiting);
    const port = (waiting.address() as AddressInfo).port;
    const early = await fetch(`http://127.0.0.1:${port}/`);
    expect(early.status).toBe(503);
    expect(await early.text()).toContain('still being built');

    const failing = () => {
      throw new Error('The bundler failed');
    };
    // The port number is handed over only after the probe has closed, so start can bind it.
    const free = await new Promise<number>((resolve) => {
      const probe = require('net').createServer();
      probe.listen(0, '127.0.0.1', () => {
        const { port: found } = probe.address();
        probe.close(() => resolve(found));
      });
    });
    await expect(start({ port: free, quiet: true, build: failing })).rejects.toThrow(
      'The bundler failed',
    );
    // Binding the same port again shows that the failed start let go of it.
    const again = await startOne('again', free);
    expect(await page(again.port)).toBe('<html>again</html>');
  });
});
