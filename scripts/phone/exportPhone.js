// Exports the phone bundles (Android and iOS) with the build-time settings of `env`, then writes
// the generated settings files again from the usual environment.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { root } = require('../settings');

function exportPhone({ outDir, env = {}, bytecode = true, quiet = true }) {
  const stdio = quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit';
  const writeSettings = (settingsEnv) =>
    execFileSync(process.execPath, [path.join(root, 'scripts', 'build-settings.js')], {
      cwd: root,
      stdio,
      env: settingsEnv,
    });
  const buildEnv = { ...process.env, ...env };
  const dir = path.resolve(root, outDir);
  fs.rmSync(dir, { recursive: true, force: true });
  writeSettings(buildEnv);
  try {
    execFileSync(
      process.execPath,
      [
        require.resolve('expo/bin/cli', { paths: [root] }),
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--output-dir',
        dir,
        ...(bytecode ? [] : ['--no-bytecode', '--source-maps']),
      ],
      { cwd: root, stdio, env: { ...buildEnv, CI: '1', EXPO_NO_TELEMETRY: '1' } },
    );
  } finally {
    writeSettings(process.env);
  }
  return dir;
}

/** The exported bundle of a platform, its source map (when written) and the export's sizes. */
function exportedBundle(dir, platform) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  const file = fs.readdirSync(jsDir).find((name) => /\.(js|hbc)$/.test(name));
  if (!file) throw new Error(`no ${platform} bundle in ${dir}`);
  const bundlePath = path.join(jsDir, file);
  const mapPath = `${bundlePath}.map`;
  const metadata = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  const assets = metadata.fileMetadata?.[platform]?.assets ?? [];
  const assetBytes = assets.reduce(
    (sum, asset) => sum + fs.statSync(path.join(dir, asset.path)).size,
    0,
  );
  // Files the export copies for every platform (the public folder), counted with each one.
  const listed = new Set(['_expo', 'assets', 'metadata.json']);
  let sharedBytes = 0;
  const walk = (entry) => {
    const stat = fs.statSync(entry);
    if (stat.isDirectory())
      for (const child of fs.readdirSync(entry)) walk(path.join(entry, child));
    else sharedBytes += stat.size;
  };
  for (const entry of fs.readdirSync(dir)) if (!listed.has(entry)) walk(path.join(dir, entry));
  return {
    bundlePath,
    mapPath: fs.existsSync(mapPath) ? mapPath : null,
    bundleBytes: fs.statSync(bundlePath).size,
    assetBytes,
    sharedBytes,
  };
}

module.exports = { exportPhone, exportedBundle };
