// A built app's packaged files on phones: "packaged/<file>" addresses become the local files of
// the bundled copies (expo-asset, the platform's part, is replaced by a stand-in that answers each
// bundled module with a file of the fake file system).
import fs from 'fs';

type Assets = typeof import('../assets');
type FakeFileSystem = ReturnType<
  typeof import('../../test-support/nodeFileSystem').createNodeFileSystem
>;

let fileSystem: FakeFileSystem;
let assets: Assets;
let fromModule: jest.Mock;

/** The bundle: module id → the file the platform unpacks it to, and its type. */
const bundle = new Map<number, { file: string; type: string; hash: string }>();

beforeEach(() => {
  jest.resetModules();
  // Registered before the require below, so the test and the assets module work on the same fake
  // file system and root.
  jest.doMock('expo-file-system/legacy', () =>
    require('../../test-support/nodeFileSystem').createNodeFileSystem(),
  );
  fileSystem = require('expo-file-system/legacy');
  fs.mkdirSync(`${fileSystem.root}/bundle`);
  const add = (id: number, name: string, type: string, content: string) => {
    const file = `${fileSystem.root}/bundle/${name}`;
    fs.writeFileSync(file, content);
    // The hash is built from the id, so the name of a copy can be predicted: module 12 gives
    // "hash12".
    bundle.set(id, { file, type, hash: `hash${id}` });
  };
  bundle.clear();
  add(11, 'asset_a.png', 'png', 'png bytes');
  add(12, 'asset_b.bin', 'bin', '{"frames":[]}');
  add(13, 'asset_c.png', 'png', 'spaced');
  // Stands in for the generated table that maps a file name to its module id. Only anim.json has
  // differing extensions, json against bin, so it is the one that needs a copy; gone.png has no
  // entry.
  jest.doMock('../../generated/packaged', () => ({
    __esModule: true,
    default: {
      'logo.png': { module: 11, extension: 'png', bundledExtension: 'png' },
      'anim.json': { module: 12, extension: 'json', bundledExtension: 'bin' },
      'my logo.png': { module: 13, extension: 'png', bundledExtension: 'png' },
    },
  }));
  // A jest.fn, so tests can count how often the platform is asked for a module. It reads `bundle`
  // at call time and throws for an unknown id.
  fromModule = jest.fn((id: number) => {
    const entry = bundle.get(id);
    if (!entry) throw new Error(`no module ${id}`);
    interface StandIn {
      uri: string;
      localUri: string | null;
      type: string;
      hash: string;
      downloadAsync: () => Promise<StandIn>;
    }
    const asset: StandIn = {
      uri: `http://bundler.test/${id}`,
      localUri: null,
      type: entry.type,
      hash: entry.hash,
      // `localUri` stays null until this has run, and `uri` is a bundler address that no test file
      // lies behind. Code that skips the download, or reads `uri`, gets no usable file.
      downloadAsync: async () => {
        asset.localUri = `file://${entry.file}`;
        return asset;
      },
    };
    return asset;
  });
  jest.doMock('expo-asset', () => ({ Asset: { fromModule } }));
  // Required last: the module must see all three doMock registrations above.
  assets = require('../assets');
});

afterEach(() => fs.rmSync(fileSystem.root, { recursive: true, force: true }));

/**
 * The addresses are percent-encoded while the generated table uses plain names, so
 * "packaged/my%20logo.png" has to be decoded to find "my logo.png".
 */
const record = {
  'logo.png': { name: 'logo.png', backendURI: 'packaged/logo.png' },
  'anim.json': { name: 'anim.json', backendURI: 'packaged/anim.json' },
  'my logo.png': { name: 'my logo.png', backendURI: 'packaged/my%20logo.png' },
  'gone.png': { name: 'gone.png', backendURI: 'packaged/gone.png' },
};
const read = (uri: string) => fs.readFileSync(uri.replace(/^file:\/\//, ''), 'utf8');

describe('packaged files on phones', () => {
  it('resolves a packaged asset to its bundled file', async () => {
    const uri = await assets.getAssetURI('logo.png', record);
    expect(uri).toMatch(/^file:\/\/.*asset_a\.png$/);
    expect(read(uri)).toBe('png bytes');
    // Goes through a property: `Picture` holds an asset name, which is then looked up in `assets`.
    await expect(
      assets.getAssetPromise('Picture', { Picture: 'my logo.png', assets: record }),
    ).resolves.toMatch(/asset_c\.png$/);
  });

  it('gives a file bundled under another type a copy with its own extension, made once', async () => {
    const first = await assets.getAssetURI('anim.json', record);
    expect(first).toMatch(/\.json$/);
    expect(read(first)).toBe('{"frames":[]}');
    await expect(assets.getAssetURI('anim.json', record)).resolves.toBe(first);
    // The second call was answered from what the first one found, without asking for the module
    // again.
    expect(fromModule).toHaveBeenCalledTimes(1);
    const folder = `${fileSystem.root}/vellomark-packaged`;
    // The copy is named after the content hash plus the wanted extension, and no temporary file is
    // left beside it.
    expect(fs.readdirSync(folder)).toEqual(['hash12.json']);
  });

  it('looks each file up once, and rejects a file that was not packaged', async () => {
    // Both calls start before either has finished, so the pending lookup itself has to be shared,
    // not just its result.
    const [a, b] = await Promise.all([
      assets.getAssetURI('logo.png', record),
      assets.getAssetURI('logo.png', record),
    ]);
    expect(a).toBe(b);
    expect(fromModule).toHaveBeenCalledTimes(1);
    await expect(assets.getAssetURI('gone.png', record)).rejects.toThrow(
      '"gone.png" was not packaged with this app.',
    );
  });

  it('leaves other addresses alone', async () => {
    const remote = { 'x.png': { backendURI: 'https://cdn.example.test/x.png' } };
    await expect(assets.getAssetURI('x.png', remote)).resolves.toBe(
      'https://cdn.example.test/x.png',
    );
    // A remote address must pass through unchanged without touching the bundle.
    expect(fromModule).not.toHaveBeenCalled();
  });
});
