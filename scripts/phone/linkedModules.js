// What a phone binary links, read as a native build would: the libraries that autolinking lists
// for the platform, and the module names their native sources (and the codegen specs their
// native code is generated from) register. React Native's own modules come from its sources too.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..', '..');

const NATIVE_EXTENSIONS = {
  android: ['.java', '.kt', '.cpp', '.h'],
  ios: ['.m', '.mm', '.swift', '.h', '.cpp'],
};
// Folders of a library that hold no source of the binary being built.
const SKIPPED_DIRS = new Set([
  'node_modules',
  'build',
  'example',
  'examples',
  'test',
  'tests',
  '__tests__',
  'androidTest',
  'Tests',
  'docs',
]);

function autolinking(command, platform, cwd = root) {
  const bin = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [cwd],
  });
  const text = execFileSync(process.execPath, [bin, command, '--json', '--platform', platform], {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(text);
}

function* filesUnder(dir, extensions, skip = new Set()) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name) && !skip.has(entry.name)) {
        yield* filesUnder(full, extensions, skip);
      }
    } else if (extensions.some((extension) => entry.name.endsWith(extension))) {
      yield full;
    }
  }
}

/** Module names that a native source registers. */
function moduleNamesInSource(text) {
  const names = new Set();
  const add = (name) => {
    if (name) names.add(name);
  };
  const patterns = [
    // Java and Kotlin: the module's NAME constant, the annotation, getName().
    /\b(?:const\s+val|static\s+final\s+String|val)\s+(?:NAME|MODULE_NAME|REACT_CLASS)\s*(?::\s*String\s*)?=\s*"([A-Za-z0-9_]+)"/g,
    /@ReactModule\s*\(\s*name\s*=\s*"([A-Za-z0-9_]+)"/g,
    /getName\s*\(\s*\)[^{=]*(?:\{\s*return\s+"([A-Za-z0-9_]+)"|=\s*"([A-Za-z0-9_]+)")/g,
    // Objective-C and Swift bridges.
    /RCT_EXPORT_MODULE\s*\(\s*([A-Za-z0-9_]+)\s*\)/g,
    /RCT_EXTERN_(?:REMAP_)?MODULE\s*\(\s*([A-Za-z0-9_]+)/g,
    /\+\s*\(NSString\s*\*\)\s*moduleName\s*\{\s*return\s+@"([A-Za-z0-9_]+)"/g,
    // C++ TurboModules.
    /kModuleName\s*(?:\{|=)\s*"([A-Za-z0-9_]+)"/g,
  ];
  for (const pattern of patterns) {
    for (const match of text.matchAll(pattern)) add(match[1] ?? match[2]);
  }
  // RCT_EXPORT_MODULE() names the module after its class, without the RCT prefix.
  if (/RCT_EXPORT_MODULE\s*\(\s*\)/.test(text)) {
    for (const match of text.matchAll(/@implementation\s+([A-Za-z0-9_]+)/g)) {
      add(match[1].replace(/^(RCT|RK)/, ''));
    }
  }
  return names;
}

/** Module names of the codegen specs a library's native code is generated from. */
function codegenSpecNames(packageDir) {
  const names = new Set();
  let manifest;
  try {
    manifest = JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
  } catch {
    return names;
  }
  const config = manifest.codegenConfig;
  if (!config) return names;
  const libraries = Array.isArray(config.libraries) ? config.libraries : [config];
  for (const library of libraries) {
    if (!library.jsSrcsDir || library.type === 'components') continue;
    for (const file of filesUnder(path.join(packageDir, library.jsSrcsDir), [
      '.js',
      '.ts',
      '.tsx',
    ])) {
      if (!/^Native/.test(path.basename(file))) continue;
      const text = fs.readFileSync(file, 'utf8');
      for (const match of text.matchAll(
        /TurboModuleRegistry\.(?:get|getEnforcing)\s*(?:<[^>]*>)?\s*\(\s*['"]([A-Za-z0-9_]+)['"]/g,
      )) {
        names.add(match[1]);
      }
    }
  }
  return names;
}

/** Expo module names: Name("...") in the file that defines each listed module class. */
function expoModuleNames(sourceDir, classNames, extensions) {
  const names = new Set();
  const wanted = new Set(classNames);
  if (wanted.size === 0) return names;
  for (const file of filesUnder(sourceDir, extensions)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const className of wanted) {
      const definition = new RegExp(`class\\s+${className}\\b[^{]*\\bModule\\b`);
      if (!definition.test(text)) continue;
      const named = text.match(/\bName\s*\(\s*"([A-Za-z0-9_]+)"\s*\)/);
      names.add(named ? named[1] : className);
      wanted.delete(className);
    }
  }
  // A module class whose source was not found is still linked under its own name.
  for (const className of wanted) names.add(className);
  return names;
}

function packageRoot(dir) {
  let current = dir;
  while (current !== path.dirname(current)) {
    if (fs.existsSync(path.join(current, 'package.json'))) return current;
    current = path.dirname(current);
  }
  return dir;
}

/** React Native's own native sources for the platform. */
function reactNativeSourceDirs(reactNativePath, platform) {
  const common = [path.join(reactNativePath, 'ReactCommon')];
  return platform === 'android'
    ? [path.join(reactNativePath, 'ReactAndroid', 'src', 'main'), ...common]
    : [path.join(reactNativePath, 'React'), path.join(reactNativePath, 'Libraries'), ...common];
}

/**
 * The binary's modules for a platform: `turboModules` (React Native's and the libraries'),
 * `expoModules` (Expo's registry) and `libraries` (each linked package and its native folder).
 */
function linkedModules(platform, { cwd = root, config, resolved } = {}) {
  config ??= autolinking('react-native-config', platform, cwd);
  resolved ??= autolinking('resolve', platform, cwd);
  const extensions = NATIVE_EXTENSIONS[platform];
  const skip = new Set(platform === 'android' ? ['ios', 'apple', 'macos'] : ['android', 'windows']);
  const turboModules = new Set();
  const expoModules = new Set();
  const libraries = [];

  const reactNativePath = config.reactNativePath ?? path.join(cwd, 'node_modules', 'react-native');
  for (const dir of reactNativeSourceDirs(reactNativePath, platform)) {
    for (const file of filesUnder(dir, extensions, skip)) {
      for (const name of moduleNamesInSource(fs.readFileSync(file, 'utf8'))) turboModules.add(name);
    }
  }
  for (const name of codegenSpecNames(reactNativePath)) turboModules.add(name);

  for (const [name, dependency] of Object.entries(config.dependencies ?? {})) {
    const native = dependency.platforms?.[platform];
    if (!native) continue;
    const sourceDir =
      platform === 'android'
        ? native.sourceDir
        : native.podspecPath && path.dirname(native.podspecPath);
    if (!sourceDir) continue;
    libraries.push({ name, dir: packageRoot(dependency.root ?? sourceDir), sourceDir });
    for (const file of filesUnder(sourceDir, extensions, skip)) {
      for (const module of moduleNamesInSource(fs.readFileSync(file, 'utf8')))
        turboModules.add(module);
    }
    for (const module of codegenSpecNames(dependency.root ?? packageRoot(sourceDir))) {
      turboModules.add(module);
    }
  }

  for (const entry of resolved.modules ?? []) {
    if (platform === 'android') {
      for (const project of entry.projects ?? []) {
        const classes = (project.modules ?? []).map((module) =>
          typeof module === 'string' ? module : (module.name ?? module.classifier),
        );
        const simple = classes.filter(Boolean).map((name) => name.split('.').pop());
        for (const name of expoModuleNames(project.sourceDir, simple, extensions)) {
          expoModules.add(name);
        }
      }
    } else {
      const classes = (entry.modules ?? []).map((module) =>
        typeof module === 'string' ? module : (module.name ?? module.class),
      );
      for (const pod of entry.pods ?? []) {
        for (const name of expoModuleNames(pod.podspecDir, classes.filter(Boolean), extensions)) {
          expoModules.add(name);
        }
      }
    }
  }
  return { turboModules, expoModules, libraries };
}

module.exports = { linkedModules, moduleNamesInSource, codegenSpecNames, autolinking, filesUnder };
