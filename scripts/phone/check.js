#!/usr/bin/env node
// CI's phone checks: export Android and iOS for the built app and the companion under a size
// budget, start each plain-JS bundle off the device with only the binary's modules, and check
// the native config. Prints one line per check; `--json <file>` writes the counts for test-all.
const fs = require('fs');
const path = require('path');
const { root } = require('../settings');
const { exportPhone, exportedBundle, hermesBytecodeSize } = require('./exportPhone');
const { linkedModules } = require('./linkedModules');
const { checkNativeLibraries } = require('./nativeLibraries');
const {
  compareNativeConfig,
  nativeConfigOf,
  prebuildScratch,
  SAMPLE_ADS_APP_IDS,
} = require('./nativeConfig');
const { startOffDevice } = require('./offDeviceStart');

const MB = 1024 * 1024;

// What each app is, how it is built, its size budgets and the texts its first screen commits.
const APPS = [
  {
    name: 'built app',
    env: {},
    // The example project's Home screen.
    firstScreen: ['Welcome', 'Hello from the example app', 'Change greeting'],
  },
  {
    name: 'companion',
    // A host that never answers: the start may not wait for the backend.
    env: { BUILT_APP_PROJECT: 'none', BACKEND_HOST: 'backend.invalid' },
    // The sign-in page.
    firstScreen: ['By signing in, you are accepting our', 'Terms of Use'],
  },
];

// Budgets in bytes per app and platform: the shipped (Hermes bytecode) bundle, and everything
// the export holds for that platform (that bundle, assets and any copied files). January 2027:
// about 6.0 MB of bytecode and 10.7 MB in all (4.8 MB of it fonts); the web's own files
// (pdf.js's worker, the animation player's wasm: 2.9 MB) copied in would break the second.
// With the services and the whole English text table (0.09 MB of bytecode on its own), about
// 7.1 MB of bytecode and 11.9 MB in all.
const BUDGETS = {
  'built app': { bundle: 7.25 * MB, total: 12 * MB },
  companion: { bundle: 7.25 * MB, total: 12 * MB },
};

const PLATFORMS = ['android', 'ios'];

// Planted faults, proven every run: the built app's Android start fails with each of these
// modules taken out of the binary (an Expo module and a TurboModule that start-up requires).
const DROPPED_MODULES = ['ExpoSecureStore', 'RNGestureHandlerModule'];

function formatMB(bytes) {
  return `${(bytes / MB).toFixed(2)} MB`;
}

/** Whether an export stays within its budget; the line says by how much. */
function withinBudget(label, sizes, budget) {
  const total = sizes.bundleBytes + sizes.assetBytes + sizes.sharedBytes;
  const problems = [];
  if (sizes.bundleBytes > budget.bundle) problems.push('bundle over budget');
  if (total > budget.total) problems.push('export over budget');
  const line =
    `${label}: bundle ${formatMB(sizes.bundleBytes)} of ${formatMB(budget.bundle)}, ` +
    `export ${formatMB(total)} of ${formatMB(budget.total)} ` +
    `(assets ${formatMB(sizes.assetBytes)}, other files ${formatMB(sizes.sharedBytes)})`;
  return { ok: problems.length === 0, line, problems };
}

/** The failure of an off-device start, or null when the first screen committed cleanly. */
function startFailure(result, expectedTexts) {
  if (result.fatal) {
    const where = result.fatal.frames.length ? ` at ${result.fatal.frames.join(' < ')}` : '';
    return `fatal error: ${result.fatal.message}${where}`;
  }
  const absent = expectedTexts.filter((text) => !result.texts.includes(text));
  if (absent.length) {
    return `the first screen did not commit ${absent.map((t) => JSON.stringify(t)).join(', ')} (committed: ${JSON.stringify(result.texts.slice(0, 12))})`;
  }
  return null;
}

async function main() {
  // The libraries and the native config are checked with the ads library linked (it is,
  // wherever an ads app id is set). The exports below run with the settings as they are, so the
  // generated settings files they write back are not changed.
  const adsIdsBefore = Object.fromEntries(
    Object.keys(SAMPLE_ADS_APP_IDS).map((name) => [name, process.env[name]]),
  );
  for (const [name, value] of Object.entries(SAMPLE_ADS_APP_IDS)) {
    if (!process.env[name]) process.env[name] = value;
  }
  const restoreAdsIds = () => {
    for (const [name, value] of Object.entries(adsIdsBefore)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
  const jsonIndex = process.argv.indexOf('--json');
  const jsonFile = jsonIndex > 0 ? process.argv[jsonIndex + 1] : null;
  const outRoot = path.join(root, '.phone-check');
  const counts = { passed: 0, failed: 0, skipped: 0 };
  const report = (ok, line) => {
    counts[ok ? 'passed' : 'failed'] += 1;
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${line}`);
  };
  const { getConfig } = require('@expo/config');
  const expoConfig = getConfig(root, { skipSDKVersionRequirement: true }).exp;
  const libraries = checkNativeLibraries();
  const withJcenter = libraries.filter((library) => library.jcenter.length);
  report(
    withJcenter.length === 0,
    `no linked library calls jcenter() (${libraries.length} libraries)` +
      withJcenter
        .map((library) => `\n     ${library.name}: ${library.jcenter.join(', ')}`)
        .join(''),
  );
  const oldArchitecture = libraries.filter((library) => !library.newArchitecture);
  report(
    oldArchitecture.length === 0,
    'every linked library supports the New Architecture' +
      oldArchitecture
        .map((library) => `\n     ${library.name}: no codegen spec, not an Expo module`)
        .join(''),
  );

  const linked = Object.fromEntries(
    PLATFORMS.map((platform) => [platform, linkedModules(platform)]),
  );

  let scratch;
  try {
    scratch = prebuildScratch();
    const androidLibraries = linked.android.libraries.map((library) => library.sourceDir);
    const problems = compareNativeConfig(nativeConfigOf(scratch, androidLibraries));
    report(
      problems.length === 0,
      'prebuild: Android permissions, iOS usage descriptions, URL schemes and entitlements match the table' +
        problems.map((problem) => `\n     ${problem}`).join(''),
    );
  } catch (error) {
    report(false, `prebuild failed: ${String(error.stderr ?? error.message).slice(-2000)}`);
  } finally {
    if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
    restoreAdsIds();
  }

  for (const app of APPS) {
    const slug = app.name.replace(/\s+/g, '-');
    let plain;
    try {
      plain = exportPhone({ outDir: path.join(outRoot, slug), env: app.env, bytecode: false });
    } catch (error) {
      report(
        false,
        `${app.name}: expo export failed: ${String(error.stderr ?? error.message).slice(-2000)}`,
      );
      continue;
    }
    const bundles = PLATFORMS.map((platform) => exportedBundle(plain, platform));
    // The shipped app carries the bundle as Hermes bytecode; both compile while the starts run.
    const bytecodeSizes = bundles.map((bundle) =>
      hermesBytecodeSize(bundle.bundlePath).catch((error) => error),
    );
    for (const [index, platform] of PLATFORMS.entries()) {
      const bundle = bundles[index];
      const bytecode = await bytecodeSizes[index];
      if (bytecode instanceof Error) {
        report(false, `${app.name} ${platform}: hermesc failed: ${bytecode.message}`);
        continue;
      }
      const sizes = { ...bundle, bundleBytes: bytecode };
      const budget = withinBudget(`${app.name} ${platform} export`, sizes, BUDGETS[app.name]);
      report(
        budget.ok,
        budget.problems.length ? `${budget.line}: ${budget.problems.join(', ')}` : budget.line,
      );

      const startedAt = Date.now();
      const result = await startOffDevice({
        bundlePath: bundle.bundlePath,
        mapPath: bundle.mapPath,
        platform,
        turboModules: linked[platform].turboModules,
        expoModules: linked[platform].expoModules,
        expoConfig,
        expectedTexts: app.firstScreen,
      });
      const failure = startFailure(result, app.firstScreen);
      report(
        !failure,
        `${app.name} ${platform} off-device start: ${failure ?? `first screen committed (${app.firstScreen.map((t) => JSON.stringify(t)).join(', ')}) in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`}`,
      );
      if (app !== APPS[0] || platform !== 'android') continue;
      for (const dropped of DROPPED_MODULES) {
        const without = (names) => new Set([...names].filter((name) => name !== dropped));
        const broken = await startOffDevice({
          bundlePath: bundle.bundlePath,
          mapPath: bundle.mapPath,
          platform,
          turboModules: without(linked[platform].turboModules),
          expoModules: without(linked[platform].expoModules),
          expoConfig,
          expectedTexts: app.firstScreen,
          limitMs: 15000,
        });
        const brokenFailure = startFailure(broken, app.firstScreen);
        report(
          Boolean(brokenFailure) && brokenFailure.includes(dropped),
          `${app.name} ${platform} off-device start without ${dropped} fails: ${brokenFailure ?? 'it started'}`,
        );
      }
    }
  }

  console.log(`phone checks: ${counts.passed} passed, ${counts.failed} failed`);
  if (jsonFile) fs.writeFileSync(jsonFile, JSON.stringify(counts));
  process.exitCode = counts.failed ? 1 : 0;
}

if (require.main === module) {
  main().then(
    () => process.exit(),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { withinBudget, startFailure, APPS, BUDGETS };
