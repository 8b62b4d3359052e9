/** @jest-environment node */
// The phone checkers on small fixtures, each with the fault it must catch planted in it.
import fs from 'fs';
import os from 'os';
import path from 'path';

const { moduleNamesInSource, linkedModules } = require('../linkedModules');
const { jcenterCalls, newArchitectureSignal } = require('../nativeLibraries');
const { compareNativeConfig, expectedConfig, readNativeConfig } = require('../nativeConfig');
const { startOffDevice } = require('../offDeviceStart');
/**
 * check.js runs its main only when started directly, so requiring it here exports nothing and only
 * lends its two pure helpers.
 */
const { withinBudget, startFailure } = require('../check');

/**
 * Set anew before every test, so it is still undefined while the describe bodies and the it.each
 * tables are evaluated: paths under it may be built only inside a running test.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-checkers-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Creates missing parent folders, so a test can lay out a whole library tree by file paths alone.
 * The full path comes back for callers that must hand it on, such as a bundle path.
 */
function write(file: string, text: string): string {
  const full = path.join(dir, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, text);
  return full;
}

describe('module names in native sources', () => {
  // Each row gives a source and the names expected from it, in the order found. An export macro
  // without an argument falls back to the class name less its RCT prefix: RCTClassNamed gives
  // ClassNamed. The last row keeps an arbitrary string constant from being taken for a module.
  it.each([
    ['Kotlin constant', 'companion object { const val NAME = "RNThing" }', ['RNThing']],
    ['Java constant', 'public static final String NAME = "RNJava";', ['RNJava']],
    ['annotation', '@ReactModule(name = "Annotated")\nclass X', ['Annotated']],
    ['getName', 'public String getName() {\n  return "ByGetName";\n}', ['ByGetName']],
    ['named export', 'RCT_EXPORT_MODULE(Exported)', ['Exported']],
    ['class export', '@implementation RCTClassNamed\nRCT_EXPORT_MODULE()', ['ClassNamed']],
    ['Swift bridge', 'RCT_EXTERN_MODULE(SwiftThing, NSObject)', ['SwiftThing']],
    ['C++ module', 'static constexpr std::string_view kModuleName = "CxxThing";', ['CxxThing']],
    ['no module', 'const val OTHER = "NotAModule"', []],
  ])('%s', (_label, source, names) => {
    expect([...moduleNamesInSource(source)]).toEqual(names);
  });

  it('lists only the libraries autolinking links: a library dropped from the list drops its modules', () => {
    write('rn/ReactAndroid/src/main/Core.kt', 'const val NAME = "PlatformConstants"');
    write('rn/package.json', '{}');
    // The returned path is kept because its folder, libs/linked/android, becomes the sourceDir
    // that the dependency record below points to.
    const linked = write('libs/linked/android/Mod.kt', 'const val NAME = "LinkedModule"');
    write('libs/linked/package.json', '{"name":"linked"}');
    write(
      'libs/expo-thing/android/ThingModule.kt',
      'class ThingModule : Module() { override fun definition() = ModuleDefinition { Name("ExpoThing") } }',
    );
    write('libs/expo-thing/package.json', '{"name":"expo-thing"}');
    const dependency = {
      root: path.join(dir, 'libs/linked'),
      platforms: { android: { sourceDir: path.dirname(linked) } },
    };
    // The module's name is null here, so ExpoThing can only come from the Name("ExpoThing") call
    // in the Kotlin source that the classifier's class stands for.
    const resolved = {
      modules: [
        {
          packageName: 'expo-thing',
          projects: [
            {
              sourceDir: path.join(dir, 'libs/expo-thing/android'),
              modules: [{ classifier: 'expo.modules.thing.ThingModule', name: null }],
            },
          ],
        },
      ],
    };
    // A function, so that both calls below share the same platform root and differ in nothing but
    // the dependency list.
    const config = (dependencies: object) => ({
      reactNativePath: path.join(dir, 'rn'),
      dependencies,
    });
    const all = linkedModules('android', { config: config({ linked: dependency }), resolved });
    // Sorted because a set keeps insertion order, and the order in which sources are scanned is
    // not part of what is tested.
    expect([...all.turboModules].sort()).toEqual(['LinkedModule', 'PlatformConstants']);
    expect([...all.expoModules]).toEqual(['ExpoThing']);
    // The library's files are still on disk for this second call. LinkedModule must vanish because
    // the list no longer names it, which shows that the list decides and not a scan of folders.
    const without = linkedModules('android', { config: config({}), resolved });
    expect([...without.turboModules]).toEqual(['PlatformConstants']);
  });
  it('reads the iOS sources of the pods autolinking lists, and none of their Android ones', () => {
    write(
      'rn/React/CoreModules/RCTAppState.mm',
      '@implementation RCTAppState\nRCT_EXPORT_MODULE()',
    );
    write('rn/package.json', '{}');
    write('libs/linked/ios/Linked.m', 'RCT_EXPORT_MODULE(LinkedIos)');
    // A decoy: it lies in the same linked library, so reading the library's whole root instead of
    // only its iOS sources would add LinkedAndroidOnly to the result.
    write('libs/linked/android/Linked.kt', 'const val NAME = "LinkedAndroidOnly"');
    write('libs/linked/linked.podspec', '');
    write('libs/linked/package.json', '{"name":"linked"}');
    write(
      'libs/expo-thing/ios/ThingModule.swift',
      'public class ThingModule: Module {\n  public func definition() -> ModuleDefinition {\n    Name("ExpoThing")\n  }\n}',
    );
    // The androidOnly entry has null for iOS and a root that is never created, so a dependency
    // without an iOS side has to be passed over without failing.
    const config = {
      reactNativePath: path.join(dir, 'rn'),
      dependencies: {
        linked: {
          root: path.join(dir, 'libs/linked'),
          platforms: { ios: { podspecPath: path.join(dir, 'libs/linked/linked.podspec') } },
        },
        androidOnly: { root: path.join(dir, 'libs/none'), platforms: { ios: null } },
      },
    };
    // On iOS the record lists pods with their podspec folders and gives the class under "class",
    // where the Android one has projects and a classifier. The name is null again, so it has to be
    // read from the Swift source.
    const resolved = {
      modules: [
        {
          packageName: 'expo-thing',
          pods: [{ podName: 'ExpoThing', podspecDir: path.join(dir, 'libs/expo-thing/ios') }],
          modules: [{ name: null, class: 'ThingModule' }],
        },
      ],
    };
    const linked = linkedModules('ios', { config, resolved });
    expect([...linked.turboModules].sort()).toEqual(['AppState', 'LinkedIos']);
    expect([...linked.expoModules]).toEqual(['ExpoThing']);
  });
});

describe('native libraries', () => {
  // The third row holds the text jcenter() inside a line comment, so a plain text search over the
  // build file would wrongly count it.
  it.each([
    ['calls jcenter()', 'repositories {\n  google()\n  jcenter()\n}', true],
    ['calls it in Kotlin script', 'repositories { jcenter() }', true],
    ['only mentions it in a comment', 'repositories {\n  // jcenter()\n  mavenCentral()\n}', false],
    ['uses Maven Central', 'repositories { mavenCentral() }', false],
  ])('a library whose build file %s', (_label, gradle, found) => {
    write('lib/android/build.gradle', gradle);
    expect(jcenterCalls(path.join(dir, 'lib/android')).length > 0).toBe(found);
  });

  it.each([
    ['a codegen spec', { codegenConfig: { name: 'x' } }, false, 'codegen spec (codegenConfig)'],
    ['an Expo module', {}, true, 'Expo module'],
    ['neither', {}, false, null],
  ])('a library with %s', (_label, manifest, expo, signal) => {
    write('lib/package.json', JSON.stringify({ name: 'lib', ...manifest }));
    // The config file's presence is the only thing that sets the Expo row apart from the last one;
    // their package.json files are the same.
    if (expo) write('lib/expo-module.config.json', '{}');
    expect(newArchitectureSignal(path.join(dir, 'lib'), 'lib', new Set())).toBe(signal);
  });
});

describe('native config', () => {
  // Read while the tests are being collected, because the tables below build their rows from it.
  // The fixtures follow the expected table when it changes; only the names spelled out in rows and
  // messages need editing by hand.
  const expected = expectedConfig();
  // The extra lines go in beside the permissions, before the application element. The tools
  // namespace has to be declared for the tools:node attribute that one test passes this way.
  const manifest = (permissions: string[], extra = '') =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
${permissions.map((name) => `  <uses-permission android:name="${name}"/>`).join('\n')}
${extra}
  <application android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules"/>
</manifest>`;
  const plist = (body: string) =>
    `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${body}</dict></plist>`;
  const info = (schemes: string[], descriptions: Record<string, string>) =>
    plist(
      `<key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array>${schemes
        .map((scheme) => `<string>${scheme}</string>`)
        .join('')}</array></dict></array>` +
        Object.entries(descriptions)
          .map(([key, value]) => `<key>${key}</key><string>${value}</string>`)
          .join(''),
    );
  const entitlements = plist(
    Object.entries(expected.entitlements as Record<string, string[]>)
      .map(
        ([key, values]) =>
          `<key>${key}</key><array>${values.map((value) => `<string>${value}</string>`).join('')}</array>`,
      )
      .join(''),
  );
  // The baseline that every case starts from. It has no library manifests, so the permissions in
  // it are the app's own.
  const sound = {
    appManifest: manifest(expected.permissions),
    infoPlist: info(expected.urlSchemes, expected.usageDescriptions),
    entitlements,
  };

  it('finds nothing wrong in projects that hold exactly the table', () => {
    expect(compareNativeConfig(readNativeConfig(sound))).toEqual([]);
  });

  // Each row replaces just one or two inputs of the baseline and names one problem. The backup
  // row's pattern is global so that both rule attributes are changed, not only the first.
  it.each([
    [
      'a permission added',
      {
        appManifest: manifest([...expected.permissions, 'android.permission.SYSTEM_ALERT_WINDOW']),
      },
      'Android permission: unexpected android.permission.SYSTEM_ALERT_WINDOW',
    ],
    [
      "a library's permission that the app does not remove",
      { libraryManifests: [manifest(['android.permission.READ_CONTACTS'])] },
      'Android permission: unexpected android.permission.READ_CONTACTS',
    ],
    [
      'the Google sign-in URL scheme removed',
      {
        infoPlist: info(
          expected.urlSchemes.filter(
            (scheme: string) => !scheme.startsWith('com.googleusercontent'),
          ),
          expected.usageDescriptions,
        ),
      },
      'iOS URL scheme: missing com.googleusercontent.apps.123-check',
    ],
    [
      'a usage description dropped',
      { infoPlist: info(expected.urlSchemes, {}) },
      'iOS usage description: missing NSUserTrackingUsageDescription',
    ],
    [
      'an entitlement missing',
      { entitlements: plist('') },
      'iOS entitlement: missing com.apple.developer.applesignin',
    ],
    [
      'the backup rules not applied',
      { appManifest: manifest(expected.permissions).replace(/secure_store_/g, 'other_') },
      'Android: the secure store backup rules are not applied',
    ],
  ])('reports %s', (_label, fault, problem) => {
    // The fault is spread last so that it overrides the sound input. Only the named problem has to
    // be present, since one fault may cause several: the row without usage descriptions drops all
    // of them but names one.
    expect(compareNativeConfig(readNativeConfig({ ...sound, ...fault }))).toContain(problem);
  });

  it("takes a library's permission that the app removes out of the merged list", () => {
    // The app's manifest mentions WAKE_LOCK only to remove it, so the entry must neither count as
    // a permission of the app nor let the library's request through. Without the removal it would
    // be reported, as READ_CONTACTS is above.
    const appManifest = manifest(
      expected.permissions,
      '  <uses-permission android:name="android.permission.WAKE_LOCK" tools:node="remove"/>',
    );
    const config = readNativeConfig({
      ...sound,
      appManifest,
      libraryManifests: [manifest(['android.permission.WAKE_LOCK'])],
    });
    expect(compareNativeConfig(config)).toEqual([]);
  });
});

describe('off-device start', () => {
  // A tiny bundle in the shape the host sees: an error guard, a module asked from the
  // TurboModule proxy and an Expo module, and an application that commits a text.
  const bundle = (body: string) => `
    global.ErrorUtils = {
      handler: null,
      setGlobalHandler(handler) { this.handler = handler; },
      reportFatalError(error) { this.handler ? this.handler(error, true) : RN$handleException(error, true); },
    };
    ErrorUtils.setGlobalHandler((error, isFatal) => RN$handleException(error, isFatal));
    try {
      ${body}
      if (!__turboModuleProxy('NeededModule')) throw new Error("'NeededModule' could not be found");
      if (!expo.modules.ExpoNeeded) throw new Error("Cannot find native module 'ExpoNeeded'");
      global.RN$AppRegistry = {
        runApplication(name, { rootTag }) {
          setTimeout(() => {
            const text = nativeFabricUIManager.createNode(2, 'RCTRawText', rootTag, { text: 'Hello' });
            const view = nativeFabricUIManager.createNode(3, 'RCTText', rootTag, {});
            nativeFabricUIManager.appendChild(view, text);
            const set = nativeFabricUIManager.createChildSet(rootTag);
            nativeFabricUIManager.appendChildToSet(set, view);
            nativeFabricUIManager.completeRoot(rootTag, set);
          }, 5);
        },
      };
    } catch (error) { ErrorUtils.reportFatalError(error); }`;
  // The body runs first inside the bundle's try block, then NeededModule is looked up, then
  // ExpoNeeded. Whatever throws goes through reportFatalError to RN$handleException as fatal, so
  // each failing case ends at the first thing that is wrong.
  const start = (body: string, turbo: string[], expoNames: string[]) => {
    const bundlePath = write('index.js', bundle(body));
    return startOffDevice({
      bundlePath,
      mapPath: null,
      platform: 'android',
      turboModules: new Set(turbo),
      expoModules: expoNames,
      expoConfig: { name: 'Fixture' },
      expectedTexts: ['Hello'],
      limitMs: 5000,
    });
  };

  it('commits the first screen when the binary links every module asked for', async () => {
    const result = await start('', ['NeededModule'], ['ExpoNeeded']);
    // The bundle commits its text from a 5 ms timer after runApplication has returned, so this
    // also shows that the start waits for later work instead of looking at the screen at once.
    expect(result.texts).toEqual(['Hello']);
    expect(startFailure(result, ['Hello'])).toBeNull();
  });

  it.each([
    ['a TurboModule dropped from the binary', '', [], ['ExpoNeeded'], 'NeededModule'],
    ['an Expo module dropped from the binary', '', ['NeededModule'], [], 'ExpoNeeded'],
    [
      'a throw at the top level',
      'throw new Error("broken at load");',
      ['NeededModule'],
      ['ExpoNeeded'],
      'broken at load',
    ],
  ])('fails with %s', async (_label, body, turbo, expoNames, message) => {
    const result = await start(body, turbo, expoNames);
    // startFailure looks at the fatal error before the absent texts. A start that merely never
    // drew anything would be described by the missing "Hello", which does not contain the module's
    // name, so the right cause has to be caught.
    expect(startFailure(result, ['Hello'])).toContain(message);
  });
});

describe('size budget', () => {
  // With budgets of 10 for the bundle and 20 in total: 5 + 3 + 0 = 8 passes both; a bundle of 11
  // breaks the first while its total of 11 stays within the second; 5 + 5 + 11 = 21 breaks only
  // the total, which shows that shared files count. A size equal to its budget would still pass.
  it.each([
    [{ bundleBytes: 5, assetBytes: 3, sharedBytes: 0 }, true, []],
    [{ bundleBytes: 11, assetBytes: 0, sharedBytes: 0 }, false, ['bundle over budget']],
    [{ bundleBytes: 5, assetBytes: 5, sharedBytes: 11 }, false, ['export over budget']],
  ])('%o', (sizes, ok, problems) => {
    const result = withinBudget('app', sizes, { bundle: 10, total: 20 });
    expect(result.ok).toBe(ok);
    expect(result.problems).toEqual(problems);
    // A few bytes print as 0.00 MB, so only the shape of the line is matched, not its figures.
    expect(result.line).toMatch(/^app: bundle .* MB of .* MB, export .* MB of .* MB/);
  });
});
