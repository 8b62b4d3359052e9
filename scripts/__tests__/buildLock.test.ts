// Web builds of one checkout take turns: they share the generated settings files.
import { spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

/**
 * Runs the web build lock both in this process and in spawned Node processes that share one lock
 * folder. A spawned holder reports over its standard output and releases on a line of input, so
 * the tests can step two contenders through wait, release and takeover. The pid file inside the
 * lock shows who holds it.
 */
const { holdBuildLock } = require('../build-web');

let folder: string;
const children: ChildProcess[] = [];

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'build-lock-'));
});

afterEach(() => {
  for (const child of children) child.kill();
  fs.rmSync(folder, { recursive: true, force: true });
});

// A process that takes the lock, says "held", and lets go when it reads a line.
const HOLDER = `
  const release = require(${JSON.stringify(require.resolve('../build-web'))})
    .holdBuildLock({ lock: process.argv[1] });
  console.log('held');
  process.stdin.once('data', () => { release(); console.log('released'); process.exit(0); });
`;

function holder(lock: string) {
  // With -e there is no script path in argv, so the lock path lands at process.argv[1], where
  // HOLDER reads it.
  const child = spawn(process.execPath, ['-e', HOLDER, lock], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  children.push(child);
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  // The appending listener was registered first, so output already includes a chunk when check
  // runs again. Text that was printed earlier or split over chunks is found too.
  const says = (text: string) =>
    new Promise<void>((resolve) => {
      const check = () => (output.includes(text) ? resolve() : child.stdout!.once('data', check));
      check();
    });
  return { child, says };
}

describe('the web build lock', () => {
  it('makes a second build wait until the first lets go', async () => {
    const lock = path.join(folder, 'lock');
    const first = holder(lock);
    await first.says('held');
    // Started only after the first reports "held"; otherwise either process could win the lock.
    const second = holder(lock);
    await second.says('Waiting for another web build');
    expect(fs.readFileSync(path.join(lock, 'pid'), 'utf8')).toBe(String(first.child.pid));
    first.child.stdin!.write('go\n');
    await first.says('released');
    await second.says('held');
    expect(fs.readFileSync(path.join(lock, 'pid'), 'utf8')).toBe(String(second.child.pid));
  });

  it('takes over the lock of a process that is gone', () => {
    const lock = path.join(folder, 'lock');
    fs.mkdirSync(lock);
    // A process id above the kernel's largest is never running.
    fs.writeFileSync(path.join(lock, 'pid'), String(2 ** 22 + 1));
    const release = holdBuildLock({ lock, quiet: true });
    expect(fs.readFileSync(path.join(lock, 'pid'), 'utf8')).toBe(String(process.pid));
    release();
    expect(fs.existsSync(lock)).toBe(false);
  });
});
