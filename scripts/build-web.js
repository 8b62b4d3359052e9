#!/usr/bin/env node
// Builds the web version into dist/ with the current build-time settings.
// buildWeb({ outDir, env }) builds elsewhere with extra settings (the browser tests' companion
// build); the generated settings files are then written again from the usual environment.
// sourceMaps writes a map beside each script (the browser tests read which modules a script holds).
const { execFileSync } = require('child_process');
const path = require('path');
const { precompress } = require('./precompress');
const { root, WEB_PUBLIC_DIR } = require('./settings');

function buildWeb({ quiet = false, outDir = 'dist', env, sourceMaps = false } = {}) {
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

module.exports = { buildWeb };
