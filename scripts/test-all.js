#!/usr/bin/env node
// The full test command: typecheck, lint, formatting, jest, the phone checks and the browser tests.
// Every step runs even when an earlier one fails; the last line sums them all.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
/**
 * Emptied and recreated at the start of each run; the phone checks and both jest runs write their
 * JSON reports here, and the counts are read back from those files.
 */
const resultsDir = path.join(root, '.test-results');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/**
 * Blocks until the command ends, with its output going straight to this terminal. A command that
 * cannot be spawned or is killed by a signal has a null status, so it answers false like a
 * non-zero exit.
 */
function run(label, command, args) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  return result.status === 0;
}

function jestCounts(file) {
  try {
    const report = JSON.parse(fs.readFileSync(file, 'utf8'));
    // A suite that fails to load counts as one failure even when it ran no test.
    const brokenSuites = report.testResults.filter(
      (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
    ).length;
    return {
      passed: report.numPassedTests,
      failed: report.numFailedTests + brokenSuites,
      skipped: report.numPendingTests + report.numTodoTests,
    };
  } catch {
    return null;
  }
}

function main() {
  // Removing old reports first keeps a runner that dies before writing its own from being credited
  // with an earlier run's counts.
  fs.rmSync(resultsDir, { recursive: true, force: true });
  fs.mkdirSync(resultsDir, { recursive: true });
  const totals = { passed: 0, failed: 0, skipped: 0 };
  const add = (counts) => {
    totals.passed += counts.passed;
    totals.failed += counts.failed;
    totals.skipped += counts.skipped;
  };

  // Adds to the totals only on failure, unlike the three checks below, which each add one pass or
  // one failure.
  if (!run('build settings', process.execPath, [path.join(__dirname, 'build-settings.js')])) {
    add({ passed: 0, failed: 1, skipped: 0 });
  }
  for (const [label, command, args] of [
    ['typecheck', bin('tsc'), ['--noEmit']],
    ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
    ['format', bin('prettier'), ['--check', '.']],
  ]) {
    add(
      run(label, command, args)
        ? { passed: 1, failed: 0, skipped: 0 }
        : { passed: 0, failed: 1, skipped: 0 },
    );
  }

  const phoneFile = path.join(resultsDir, 'phone.json');
  const phoneOk = run('phone checks', process.execPath, [
    path.join(__dirname, 'phone', 'check.js'),
    '--json',
    phoneFile,
  ]);
  let phoneCounts = null;
  try {
    phoneCounts = JSON.parse(fs.readFileSync(phoneFile, 'utf8'));
  } catch {
    phoneCounts = null;
  }
  // The report is taken as it stands unless it contradicts the exit status. With a failed exit,
  // {passed: 12, failed: 0} becomes 12 passed and 1 failed; with no readable report it becomes 0
  // passed and 1 failed.
  if (phoneCounts && !(!phoneOk && phoneCounts.failed === 0)) add(phoneCounts);
  else add({ passed: phoneCounts?.passed ?? 0, failed: 1, skipped: 0 });

  for (const [label, config, output] of [
    ['jest', 'jest.config.js', 'jest.json'],
    ['browser tests', 'jest.e2e.config.js', 'e2e.json'],
  ]) {
    const file = path.join(resultsDir, output);
    const ok = run(label, bin('jest'), [
      '--config',
      config,
      '--ci',
      '--json',
      '--outputFile',
      file,
      ...(config.includes('e2e') ? ['--runInBand'] : []),
    ]);
    const counts = jestCounts(file);
    if (counts) {
      // A runner that failed without a failing test (coverage, set-up) still fails the run.
      if (!ok && counts.failed === 0) counts.failed = 1;
      add(counts);
    } else {
      add({ passed: 0, failed: 1, skipped: 0 });
    }
  }

  const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
  console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
  // Skipped tests do not affect the exit code; one failure anywhere makes it 1.
  process.exit(totals.failed ? 1 : 0);
}

main();
