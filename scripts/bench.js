#!/usr/bin/env node
// Runs the benchmarks in bench/ one after another and prints their reports.
const { spawnSync } = require('child_process');
const path = require('path');

const root = path.join(__dirname, '..');
spawnSync(process.execPath, [path.join(__dirname, 'build-settings.js')], {
  cwd: root,
  stdio: 'inherit',
});
const result = spawnSync(
  path.join(root, 'node_modules', '.bin', 'jest'),
  ['--config', 'jest.bench.config.js', '--runInBand', '--verbose=false', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, VELLOMARK_BENCH: '1' } },
);
process.exit(result.status ?? 1);
