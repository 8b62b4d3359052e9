// What a built app's web start-up loads: its script holds neither the gesture and animation
// libraries, the designer's box nor the GraphQL stack, and opening it fetches no GraphQL chunk and
// no unused font.
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';
import type { Browser } from 'playwright-core';
import { baseURL, launchBrowser, openWatchedPage } from './browser';

/**
 * Every test but the last works on the exported files in this folder, so the build must be on
 * disk, with its source maps, before they run. Only the last one opens the app in a page.
 */
const dist = path.join(__dirname, '..', 'dist');
const scriptsDir = path.join(dist, '_expo', 'static', 'js', 'web');

/**
 * Only scripts named by a tag in the built HTML count as start-up; chunks the app asks for later
 * do not appear here. A root-relative address stays inside the build, since `path.join` turns
 * "/a.js" into "dist/a.js".
 */
function startupScripts(): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(dist, m[1] ?? ''));
}

/** The packages whose modules a built script holds, read from its source map. */
function packagesIn(script: string): Set<string> {
  const map = JSON.parse(fs.readFileSync(`${script}.map`, 'utf8')) as { sources: string[] };
  const names = new Set<string>();
  for (const source of map.sources) {
    const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    if (match?.[1]) names.add(match[1]);
  }
  return names;
}

/**
 * Compared for equality with what `packagesIn` returns, so a scoped package needs its scope here.
 */
const GRAPHQL_STACK = ['@apollo/client', 'graphql', 'graphql-ws', 'rxjs'];

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is still unset when the launch failed; the optional call keeps a second error from
  // joining that one.
  await browser?.close();
});

describe("a built app's web start-up", () => {
  it('loads a script without the gesture, animation and GraphQL libraries', () => {
    const scripts = startupScripts();
    // An empty list would hold no package at all, and the absence checks below would then prove
    // nothing.
    expect(scripts.length).toBeGreaterThan(0);
    const held = new Set(scripts.flatMap((script) => [...packagesIn(script)]));
    // The maps are read right: the library that draws every page is there.
    expect(held.has('react-native-web')).toBe(true);
    for (const name of [
      'react-native-gesture-handler',
      'react-native-reanimated',
      'react-native-worklets',
      // The designer's resizable box, fetched only by the designer surface.
      'react-rnd',
      ...GRAPHQL_STACK,
    ]) {
      // Comparing pairs puts the package's name in the failure message, which a bare boolean would
      // not.
      expect([name, held.has(name)]).toEqual([name, false]);
    }
  });

  it('keeps the GraphQL stack in one chunk of its own', () => {
    // A chunk counts once it holds any one package of the stack, so a length of 1 also rules out a
    // stack split or copied over several chunks.
    const chunks = fs
      .readdirSync(scriptsDir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => path.join(scriptsDir, file))
      .filter((file) => GRAPHQL_STACK.some((name) => packagesIn(file).has(name)));
    expect(chunks).toHaveLength(1);
    expect(path.basename(chunks[0] ?? '')).toMatch(/^graphqlStackModule-/);
    expect(startupScripts()).not.toContain(chunks[0]);
  });

  // Full source paths, for finding the app's own files, which `packagesIn` leaves out.
  const sourcesOf = (script: string): string[] =>
    (JSON.parse(fs.readFileSync(`${script}.map`, 'utf8')) as { sources: string[] }).sources;
  const scriptFiles = (): string[] =>
    fs
      .readdirSync(scriptsDir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => path.join(scriptsDir, file));

  it.each([
    ['outside-service kinds', ['Web.ts', 'Cloudinary.ts', 'Geo.ts'], /^serviceKindsModule-/],
    [
      'dialog, share, Bluetooth and push kinds',
      ['Alert.ts', 'ShareQ.ts', 'BluetoothLowEnergy.ts', 'PushNotification.ts'],
      /^outreachKindsModule-/,
    ],
    [
      'account, ads, analytics and purchase kinds',
      ['BasicAuth.ts', 'OAuth.ts', 'Tracking.ts', 'AdMob.ts', 'inAppPurchases.ts'],
      /^accountKindsModule-/,
    ],
  ])('keeps the %s in one chunk of their own', (_group, own, chunkName) => {
    // Map paths may carry a prefix, so the end is compared; the folder in it keeps a file of the
    // same name elsewhere from matching.
    const chunks = scriptFiles().filter((file) =>
      sourcesOf(file).some((source) =>
        own.some((name) => source.endsWith(`src/components/services/${name}`)),
      ),
    );
    expect(chunks).toHaveLength(1);
    expect(path.basename(chunks[0] ?? '')).toMatch(chunkName);
    expect(startupScripts()).not.toContain(chunks[0]);
  });

  it.each([
    ['English text table', 'src/resources/texts/TextResourceTable.ts', /^TextResourceTable-/],
    ['packaged project', 'packages/vellomark/generated/builtApp.json', /^builtApp-/],
    ['design-import view', 'src/components/visual/figmaMarkup.ts', /^Figma-/],
  ])('keeps the %s in a chunk of its own, out of start-up', (_what, source, chunkName) => {
    const chunks = scriptFiles().filter((file) =>
      sourcesOf(file).some((each) => each.endsWith(source)),
    );
    expect(chunks).toHaveLength(1);
    expect(path.basename(chunks[0] ?? '')).toMatch(chunkName);
    expect(startupScripts()).not.toContain(chunks[0]);
  });

  it("keeps the services' libraries out of start-up, and start-up under budget", () => {
    const service = scriptFiles().find((file) =>
      path.basename(file).startsWith('serviceKindsModule-'),
    );
    const held = packagesIn(service ?? '');
    // Finding these two in the services' chunk shows that the build does use them, so their
    // absence from start-up is not simply their absence from the app.
    expect(held.has('expo-crypto')).toBe(true);
    expect(held.has('expo-image-manipulator')).toBe(true);
    const scripts = startupScripts();
    const startup = new Set(scripts.flatMap((script) => [...packagesIn(script)]));
    for (const name of ['expo-crypto', 'expo-image-manipulator', 'expo-location']) {
      expect([name, startup.has(name)]).toEqual([name, false]);
    }
    // The web build has no Bluetooth or push library at all, and no shared chunk loads at start.
    const everywhere = new Set(scriptFiles().flatMap((file) => [...packagesIn(file)]));
    for (const name of ['react-native-ble-manager', 'react-native-onesignal']) {
      expect([name, everywhere.has(name)]).toEqual([name, false]);
    }
    expect(scripts.filter((script) => path.basename(script).startsWith('__common'))).toEqual([]);
    // The Firebase SDK (cloud variables, accounts) comes only with its first use.
    const startupSources = scripts.flatMap(sourcesOf);
    expect(startupSources.some((source) => /node_modules\/@?firebase\//.test(source))).toBe(false);
    // Each script is compressed by itself and the sizes are added up; the total must stay below
    // 409,600 bytes.
    const gzipped = scripts.reduce(
      (sum, script) => sum + zlib.gzipSync(fs.readFileSync(script)).length,
      0,
    );
    expect(gzipped).toBeLessThan(400 * 1024);
  });

  it('fetches neither the GraphQL chunk nor a font that nothing draws with', async () => {
    // The page starts blank so that the request listener is in place before the app's first
    // request.
    const { page, pageErrors } = await openWatchedPage(browser, 'about:blank');
    const fetched: string[] = [];
    // The path alone is kept, so a query after a font's name cannot hide its extension from the
    // pattern below.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto(baseURL());
    await page.getByText('Hello from the example app').waitFor();
    await page.waitForLoadState('networkidle');
    expect(fetched.filter((file) => file.includes('graphqlStackModule'))).toEqual([]);
    // The example project names no font of the app's own: only what its first screen draws
    // with is fetched, one file per face in use.
    const fonts = fetched.filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
    // A declared face stays "unloaded" until something draws with it, so this counts the faces in
    // use. The equality below then fails on a font file fetched without such a face, or fetched
    // twice.
    const inUse: number = await page.evaluate(
      `[...document.fonts].filter((face) => face.status !== 'unloaded').length`,
    );
    expect(fonts.length).toBeLessThanOrEqual(2);
    expect(fonts).toHaveLength(inUse);
    expect(pageErrors).toEqual([]);
    await page.close();
  });
});
