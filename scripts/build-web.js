#!/usr/bin/env node
// Builds the web version into dist/ with the current build-time settings.
// buildWeb({ outDir, env }) builds elsewhere with extra settings (the browser tests' companion
// build); the generated settings files are then written again from the usual environment.
// sourceMaps writes a map beside each script (the browser tests read which modules a script holds).
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { precompress } = require('./precompress');
const { root, WEB_PUBLIC_DIR } = require('./settings');

// Builds share the generated settings files and the bundler's cache: one build at a time per
// checkout. The lock is a folder holding its owner's process id; a dead owner's lock is taken over.
const LOCK = path.join(root, 'node_modules', '.cache', 'vellomark-web-build.lock');
const sleeper = new Int32Array(new SharedArrayBuffer(4));

function lockOwner(lock) {
  try {
    return Number(fs.readFileSync(path.join(lock, 'pid'), 'utf8'));
  } catch {
    return NaN;
  }
}

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Waits (blocking) until this process holds the build lock; answers its release. */
function holdBuildLock({ quiet = false, lock = LOCK } = {}) {
  fs.mkdirSync(path.dirname(lock), { recursive: true });
  let told = false;
  for (;;) {
    try {
      fs.mkdirSync(lock);
      fs.writeFileSync(path.join(lock, 'pid'), String(process.pid));
      return () => fs.rmSync(lock, { recursive: true, force: true });
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    const owner = lockOwner(lock);
    let age = 0;
    try {
      age = Date.now() - fs.statSync(lock).mtimeMs;
    } catch {
      continue; // released meanwhile
    }
    // A lock without an owner yet is one being taken, unless it has been so for long.
    const stale = Number.isInteger(owner) && owner > 0 ? !isRunning(owner) : age > 10000;
    if (stale) {
      fs.rmSync(lock, { recursive: true, force: true });
      continue;
    }
    if (!told && !quiet) {
      console.log(`Waiting for another web build (process ${owner}) to finish...`);
    }
    told = true;
    Atomics.wait(sleeper, 0, 0, 200);
  }
}

function buildWeb({ quiet = false, outDir = 'dist', env, sourceMaps = false } = {}) {
  const release = holdBuildLock({ quiet });
  try {
    return buildLocked({ quiet, outDir, env, sourceMaps });
  } finally {
    release();
  }
}

function buildLocked({ quiet, outDir, env, sourceMaps }) {
  const stdio = quiet ? ['ignore', 'pipe', 'inherit'] : 'inherit';
  const buildEnv = { ...process.env, ...env };
  const writeSettings = (settingsEnv) =>
    execFileSync(process.execPath, [path.join(__dirname, 'build-settings.js')], {
      cwd: root,
      stdio,
      env: settingsEnv,
    });
  writeSettings(buildEnv);
  try {
    execFileSync(
      process.execPath,
      [
        require.resolve('expo/bin/cli', { paths: [root] }),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd: root,
        stdio,
        // The web's own public folder: phone exports copy Expo's default one, so it stays empty.
        env: { ...buildEnv, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_FOLDER: WEB_PUBLIC_DIR },
      },
    );
  } finally {
    if (env) writeSettings(process.env);
  }
  const dir = path.resolve(root, outDir);
  precompress(dir);
  return dir;
}

if (require.main === module) buildWeb();

module.exports = { buildWeb, holdBuildLock };
