// Static checks of the native libraries the binaries link: none calls jcenter() in its Android
// build files (Gradle 9 removed it), and each supports the New Architecture.
const fs = require('fs');
const path = require('path');
const { autolinking } = require('./linkedModules');

const root = path.resolve(__dirname, '..', '..');

// Libraries that support the New Architecture without a codegen spec of their own, and why.
// Keep this short: each entry needs a reason a reviewer can check.
const NEW_ARCHITECTURE_WITHOUT_SPEC = {
  'react-native-get-random-values':
    'one synchronous method on the legacy module interface, which the bridgeless runtime serves through its interop layer',
};

function* gradleFiles(dir) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['build', 'node_modules', 'src', '.gradle'].includes(entry.name))
        yield* gradleFiles(full);
    } else if (/\.gradle(\.kts)?$/.test(entry.name)) {
      yield full;
    }
  }
}

/** The text of a Gradle file without its comments. */
function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

/** Android build files under `dir` that call jcenter(). */
function jcenterCalls(dir) {
  const found = [];
  for (const file of gradleFiles(dir)) {
    if (/\bjcenter\s*\(\s*\)/.test(withoutComments(fs.readFileSync(file, 'utf8'))))
      found.push(file);
  }
  return found;
}

/** How a package shows New Architecture support, or null when it does not. */
function newArchitectureSignal(packageDir, name, expoPackages) {
  let manifest = {};
  try {
    manifest = JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
  } catch {
    // A package without a manifest shows nothing.
  }
  if (manifest.codegenConfig) return 'codegen spec (codegenConfig)';
  if (expoPackages.has(name) || fs.existsSync(path.join(packageDir, 'expo-module.config.json'))) {
    return 'Expo module';
  }
  if (NEW_ARCHITECTURE_WITHOUT_SPEC[name])
    return `reviewed: ${NEW_ARCHITECTURE_WITHOUT_SPEC[name]}`;
  return null;
}

function packageDirOf(dependency, sourceDir) {
  if (dependency.root) return dependency.root;
  let current = sourceDir;
  while (current !== path.dirname(current)) {
    if (fs.existsSync(path.join(current, 'package.json'))) return current;
    current = path.dirname(current);
  }
  return sourceDir;
}

/**
 * One result per linked library: `{ name, platforms, jcenter: [files], newArchitecture }`.
 * `config` and `resolved` (per platform) may be given, as the tests do.
 */
function checkNativeLibraries({ cwd = root, config, resolved } = {}) {
  const libraries = new Map();
  for (const platform of ['android', 'ios']) {
    const rnConfig = config?.[platform] ?? autolinking('react-native-config', platform, cwd);
    const expo = resolved?.[platform] ?? autolinking('resolve', platform, cwd);
    const expoPackages = new Set((expo.modules ?? []).map((module) => module.packageName));
    for (const [name, dependency] of Object.entries(rnConfig.dependencies ?? {})) {
      const native = dependency.platforms?.[platform];
      if (!native) continue;
      const sourceDir =
        platform === 'android' ? native.sourceDir : path.dirname(native.podspecPath);
      const dir = packageDirOf(dependency, sourceDir);
      const entry = libraries.get(name) ?? { name, dir, platforms: [], jcenter: [] };
      entry.platforms.push(platform);
      if (platform === 'android') entry.jcenter = jcenterCalls(sourceDir);
      entry.newArchitecture = newArchitectureSignal(dir, name, expoPackages);
      libraries.set(name, entry);
    }
    const listed = new Set(Object.keys(rnConfig.dependencies ?? {}));
    for (const module of expo.modules ?? []) {
      if (listed.has(module.packageName)) continue;
      const dirs =
        platform === 'android'
          ? (module.projects ?? []).map((project) => project.sourceDir)
          : (module.pods ?? []).map((pod) => pod.podspecDir);
      const dir = dirs[0] ? packageDirOf({}, dirs[0]) : null;
      if (!dir) continue;
      const entry = libraries.get(module.packageName) ?? {
        name: module.packageName,
        dir,
        platforms: [],
        jcenter: [],
      };
      if (!entry.platforms.includes(platform)) entry.platforms.push(platform);
      if (platform === 'android')
        entry.jcenter = dirs.flatMap((sourceDir) => jcenterCalls(sourceDir));
      entry.newArchitecture = 'Expo module';
      libraries.set(module.packageName, entry);
    }
  }
  return [...libraries.values()].sort((a, b) => a.name.localeCompare(b.name));
}

module.exports = {
  checkNativeLibraries,
  jcenterCalls,
  newArchitectureSignal,
  NEW_ARCHITECTURE_WITHOUT_SPEC,
};
