#!/usr/bin/env node
// Builds the web version into dist/ with the current build-time settings.
const { execFileSync } = require('child_process');
const path = require('path');
const { root } = require('./settings');

function buildWeb({ quiet = false } = {}) {
  const stdio = quiet ? ['ignore', 'pipe', 'inherit'] : 'inherit';
  execFileSync(process.execPath, [path.join(__dirname, 'build-settings.js')], { cwd: root, stdio });
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [root] }),
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
    ],
    { cwd: root, stdio, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  return path.join(root, 'dist');
}

if (require.main === module) buildWeb();

module.exports = { buildWeb };
