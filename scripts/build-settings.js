#!/usr/bin/env node
// Writes the build-time settings and the packaged project where the bundle reads them:
//   packages/vellomark/generated/settings.json   hosts and sign-in ids
//   packages/vellomark/generated/builtApp.json   the packaged project, or null for the companion
//   packages/vellomark/generated/builtAppPackaged.json   whether a project was packaged (the
//                                                 start reads this; the project comes apart)
//   src/generated/buildConfig.json                analytics keys and service defaults
//   web-public/lottie/, web-public/pdfjs/         files the web build serves from the app itself
// Asset files found in an "assets" folder beside the project are packaged twice, and the
// project's asset records point at them as "packaged/<file>":
//   web-public/packaged/<file>                    served by the web build under that address
//   packages/vellomark/generated/packaged/        bundled into phone builds: a copy of each file
//                                                 and index.ts, which requires every copy so that
//                                                 the bundler ships it, keyed by the file's name
const { execFileSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { root, readSettings, WEB_PUBLIC_DIR } = require('./settings');

const WEB_DIR = path.join(root, WEB_PUBLIC_DIR, 'packaged');
const PHONE_DIR = path.join(root, 'packages', 'vellomark', 'generated', 'packaged');

// The extension under which a file that the bundler does not take as an asset is bundled
// (metro.config.js adds it to the bundler's asset types).
const OPAQUE_EXTENSION = 'bin';

let bundlerAssetTypes;
function isBundlerAssetType(extension) {
  // Read in a plain node process: the bundler's configuration loads modules that only run there.
  bundlerAssetTypes ??= new Set(
    JSON.parse(
      execFileSync(
        process.execPath,
        [
          '-e',
          'process.stdout.write(JSON.stringify(require("./metro.config.js").resolver.assetExts))',
        ],
        { cwd: root, encoding: 'utf8' },
      ),
    ),
  );
  return extension !== '' && bundlerAssetTypes.has(extension);
}

function extensionOf(file) {
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(dot + 1).toLowerCase() : '';
}

/**
 * The phone copy of a packaged file: a plain name that every platform's bundle takes (resource
 * names are lower case letters, digits and "_", and "@2x" or ".ios" would mean something to the
 * bundler), with the file's own extension when the bundler takes it as an asset.
 */
function phoneName(file) {
  const extension = extensionOf(file);
  const digest = crypto.createHash('sha1').update(file).digest('hex').slice(0, 16);
  const bundled = isBundlerAssetType(extension) ? extension : OPAQUE_EXTENSION;
  return { name: `asset_${digest}.${bundled}`, extension, bundled };
}

function phoneModule(entries) {
  const lines = entries.map(
    ({ file, name, extension, bundled }) =>
      `  ${JSON.stringify(file)}: { module: require(${JSON.stringify(`./${name}`)}), extension: ${JSON.stringify(extension)}, bundledExtension: ${JSON.stringify(bundled)} },`,
  );
  return [
    '// Written by scripts/build-settings.js: the packaged files, bundled into phone builds.',
    'const files: Record<string, { module: number; extension: string; bundledExtension: string }> = {',
    ...lines,
    '};',
    'export default files;',
    '',
  ].join('\n');
}

function writeJson(file, value) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const text = JSON.stringify(value, null, 2) + '\n';
  // Leave unchanged files alone so that bundler caches stay warm.
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return;
  fs.writeFileSync(file, text);
}

function packageProject(projectPath, outDir = WEB_DIR, phoneDir = PHONE_DIR) {
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.rmSync(phoneDir, { recursive: true, force: true });
  fs.mkdirSync(phoneDir, { recursive: true });
  const phoneEntries = [];
  const writePhoneModule = () =>
    fs.writeFileSync(path.join(phoneDir, 'index.ts'), phoneModule(phoneEntries));
  if (!projectPath) {
    writePhoneModule();
    return null;
  }
  let project;
  try {
    project = JSON.parse(fs.readFileSync(projectPath, 'utf8'));
  } catch (error) {
    throw new Error(`BUILT_APP_PROJECT: cannot read ${projectPath}: ${error.message}`);
  }
  if (!project || typeof project !== 'object' || Array.isArray(project)) {
    throw new Error(`BUILT_APP_PROJECT: ${projectPath} does not hold a project record`);
  }
  const assetDir = path.join(path.dirname(projectPath), 'assets');
  if (project.assets && fs.existsSync(assetDir)) {
    const packaged = new Set();
    for (const [name, record] of Object.entries(project.assets)) {
      const file = path.basename(name);
      const source = path.join(assetDir, file);
      if (!fs.existsSync(source) || !fs.statSync(source).isFile()) continue;
      fs.mkdirSync(outDir, { recursive: true });
      fs.copyFileSync(source, path.join(outDir, file));
      if (!packaged.has(file)) {
        packaged.add(file);
        const phone = phoneName(file);
        fs.copyFileSync(source, path.join(phoneDir, phone.name));
        phoneEntries.push({ file, ...phone });
      }
      // A relative address: resolved against the app, never against the backend.
      project.assets[name] = { ...record, backendURI: `packaged/${encodeURIComponent(file)}` };
    }
  }
  writePhoneModule();
  return project;
}

// Files the web build serves from the app itself: the animation player's engine and pdf.js's
// worker. Never fetched from elsewhere at run time.
// Each file is looked up from the package that loads it, so the copy matches the version it uses.
const WEB_RUNTIME_FILES = [
  [
    '@lottiefiles/dotlottie-react',
    '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm',
    'lottie/dotlottie-player.wasm',
  ],
  ['pdfjs-dist', 'pdfjs-dist/legacy/build/pdf.worker.min.mjs', 'pdfjs/pdf.worker.min.mjs'],
];

function copyWebRuntimeFiles(publicDir = path.join(root, WEB_PUBLIC_DIR)) {
  for (const [user, source, target] of WEB_RUNTIME_FILES) {
    const userDir = path.dirname(require.resolve(`${user}/package.json`, { paths: [root] }));
    const from = require.resolve(source, { paths: [userDir, root] });
    const to = path.join(publicDir, target);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    const same =
      fs.existsSync(to) &&
      fs.statSync(to).size === fs.statSync(from).size &&
      fs.readFileSync(to).equals(fs.readFileSync(from));
    if (!same) fs.copyFileSync(from, to);
  }
}

// Earlier builds wrote the web's files into Expo's default public folder, which phone exports
// copy too: take away what they wrote there, and the folder when nothing else is left in it.
function removeOldWebFiles(publicDir = path.join(root, 'public')) {
  for (const dir of ['packaged', 'lottie', 'pdfjs']) {
    fs.rmSync(path.join(publicDir, dir), { recursive: true, force: true });
  }
  if (fs.existsSync(publicDir) && fs.readdirSync(publicDir).length === 0) fs.rmdirSync(publicDir);
}

function main() {
  removeOldWebFiles();
  const settings = readSettings();
  writeJson(path.join(root, 'packages/vellomark/generated/settings.json'), settings.support);
  const project = packageProject(settings.builtAppProject);
  writeJson(path.join(root, 'packages/vellomark/generated/builtApp.json'), project);
  writeJson(
    path.join(root, 'packages/vellomark/generated/builtAppPackaged.json'),
    project !== null,
  );
  writeJson(path.join(root, 'src/generated/buildConfig.json'), settings.app);
  copyWebRuntimeFiles();
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

module.exports = { packageProject, copyWebRuntimeFiles, WEB_RUNTIME_FILES };
