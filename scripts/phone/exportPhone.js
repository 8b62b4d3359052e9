// Exports the phone bundles (Android and iOS) with the build-time settings of `env`, then writes
// the generated settings files again from the usual environment. `hermesBytecode` compiles an
// exported plain-JS bundle as `expo export` does for the shipped app (hermesc -O), so one export
// gives both the bundle to start off the device and the size of the one that ships.
const { execFile, execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { promisify } = require('util');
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

const HERMESC = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

/** Compiles a plain-JS bundle to Hermes bytecode; resolves with the bytecode's size in bytes. */
async function hermesBytecodeSize(bundlePath) {
  const compiler = path.join(
    path.dirname(require.resolve('hermes-compiler/package.json', { paths: [root] })),
    'hermesc',
    HERMESC[os.platform()] ?? HERMESC.linux,
  );
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellomark-hbc-'));
  try {
    const out = path.join(dir, 'index.hbc');
    await promisify(execFile)(compiler, ['-emit-binary', '-out', out, '-O', bundlePath]);
    return fs.statSync(out).size;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

module.exports = { exportPhone, exportedBundle, hermesBytecodeSize };
