import {
  getAssetPromise,
  getAssetURI,
  getFilePath,
  fetchOrCopyExternalAssetIfNeeded,
} from '../assets';
import { backendScheme, getCompleteBackendURI } from '../backend';
import { downloadToCache } from '../files';
import { getFileExtension, isUriLocal } from '../uris';

// Jest moves this call above the imports, so the asset code gets the stub. With
// keepsRemoteAddresses false the phone branch runs; true would hand web addresses back without a
// download.
jest.mock('../files', () => ({
  downloadToCache: jest.fn(async (url: string) => `file:///cache/${encodeURIComponent(url)}`),
  readBase64: jest.fn(),
  keepsRemoteAddresses: false,
}));

const download = downloadToCache as jest.MockedFunction<typeof downloadToCache>;

/**
 * Font1 has a key that differs from its name, which exercises the search by record name. The
 * broken record is found but has no backendURI, so it counts as no asset.
 */
const assets = {
  'logo.png': { name: 'logo.png', backendURI: '/project/a1/getasset/logo.png' },
  Font1: { name: 'Brand.ttf', backendURI: '/project/a1/getasset/Brand.ttf' },
  broken: { name: 'broken' },
};

// Clearing drops the recorded calls but keeps the stub's implementation, which later tests still
// need.
beforeEach(() => download.mockClear());

describe('getCompleteBackendURI', () => {
  // Only the first two rows gain a scheme and host. The others come back unchanged: no host, an
  // own scheme, no leading slash, and an empty path.
  it.each([
    [
      '/project/a/getasset/x.png',
      'localhost:3000',
      'http://localhost:3000/project/a/getasset/x.png',
    ],
    [
      '/project/a/getasset/x.png',
      'api.example.test',
      'https://api.example.test/project/a/getasset/x.png',
    ],
    ['/x.png', '', '/x.png'],
    ['https://cdn.example.test/x.png', 'api.example.test', 'https://cdn.example.test/x.png'],
    ['packaged/x.png', 'api.example.test', 'packaged/x.png'],
    ['', 'api.example.test', ''],
  ])('%s on host %j gives %s', (path, host, expected) => {
    expect(getCompleteBackendURI(path, host)).toBe(expected);
  });

  it('chooses the plain scheme only for a local host', () => {
    expect(backendScheme('localhost')).toBe('http');
    expect(backendScheme('localhost:4000')).toBe('http');
    expect(backendScheme('builder.example.test')).toBe('https');
  });
});

describe('getAssetURI', () => {
  // Brand.ttf is no key of the table, so the lookup falls through to the record names; a list of
  // records is searched by name alone.
  it('gives addresses unchanged and resolves asset names by key or by record name', async () => {
    await expect(getAssetURI('https://x.test/a.png', assets)).resolves.toBe('https://x.test/a.png');
    await expect(getAssetURI('logo.png', assets)).resolves.toBe('/project/a1/getasset/logo.png');
    await expect(getAssetURI('Brand.ttf', assets)).resolves.toBe('/project/a1/getasset/Brand.ttf');
    await expect(getAssetURI('Brand.ttf', Object.values(assets))).resolves.toBe(
      '/project/a1/getasset/Brand.ttf',
    );
  });

  // An empty or non-string value is refused before the lookup, hence the different message.
  it('rejects a value that names no asset', async () => {
    await expect(getAssetURI('missing.png', assets)).rejects.toThrow('not an asset');
    await expect(getAssetURI('broken', assets)).rejects.toThrow('not an asset');
    await expect(getAssetURI('', assets)).rejects.toThrow('Invalid asset.');
    await expect(getAssetURI(undefined, assets)).rejects.toThrow('Invalid asset.');
  });

  it('loads backend files with the token in the companion only, and never sends it elsewhere', async () => {
    // The host is bound when modules load, so the registry is emptied and the modules are required
    // again after the config mock. The token setter and the download stub must come from this new
    // registry too: the instances imported at the top are separate and share no state with it.
    jest.resetModules();
    jest.doMock('../config', () => ({ BACKEND_HOST: 'api.example.test' }));
    const files = require('../files');
    const { getAssetURI: resolve } = require('../assets');
    const { setAccessToken } = require('../accessToken');
    setAccessToken('token-1');
    const fetchFile = files.downloadToCache as jest.Mock;
    const remote = {
      'a.png': { backendURI: '/project/a/getasset/a.png' },
      'cdn.png': { backendURI: 'https://cdn.example.test/cdn.png' },
    };
    await expect(resolve('a.png', remote, true)).resolves.toMatch(/^file:\/\/\/cache\//);
    expect(fetchFile).toHaveBeenCalledWith('https://api.example.test/project/a/getasset/a.png', {
      authorization: 'token-1',
    });
    fetchFile.mockClear();
    // The token is still set here; the false companion flag alone keeps it from being used.
    await expect(resolve('a.png', remote, false)).resolves.toBe(
      'https://api.example.test/project/a/getasset/a.png',
    );
    // This address has another origin than the backend, so it is returned as it is, even in the
    // companion.
    await expect(resolve('cdn.png', remote, true)).resolves.toBe(
      'https://cdn.example.test/cdn.png',
    );
    expect(fetchFile).not.toHaveBeenCalled();
    jest.dontMock('../config');
  });
});

describe('getAssetPromise', () => {
  it('reads the named property and the assets from the record', async () => {
    const record = { Picture: 'logo.png', assets, isCompanion: false };
    await expect(getAssetPromise('Picture', record)).resolves.toBe('/project/a1/getasset/logo.png');
  });

  // getAssetURI would reject nope.png; getAssetPromise looks the name up first and answers with an
  // empty string instead.
  it('gives "" for an unset property or one that names no asset', async () => {
    await expect(getAssetPromise('Picture', { assets })).resolves.toBe('');
    await expect(getAssetPromise('Picture', { Picture: 'nope.png', assets })).resolves.toBe('');
    await expect(getAssetPromise('Picture', null)).resolves.toBe('');
  });

  it('passes a failed download on', async () => {
    // Only the next download fails; calls after it use the stub's normal result again.
    download.mockRejectedValueOnce(new Error('status 404'));
    await expect(fetchOrCopyExternalAssetIfNeeded('https://h.test/a.pdf')).rejects.toThrow(
      'status 404',
    );
  });
});

describe('file addresses', () => {
  // Two leading slashes name a host, not a path on the device, so that row is not local.
  it.each([
    ['file:///data/x.png', true],
    ['content://media/1', true],
    ['/var/mobile/x.png', true],
    ['https://h.test/x.png', false],
    ['//h.test/x.png', false],
    ['', false],
  ])('isUriLocal(%j) is %s', (uri, expected) => {
    expect(isUriLocal(uri)).toBe(expected);
  });

  // The query and fragment do not count, nor does a dot in a folder name or at the start of a file
  // name. A data address takes its extension from the media type, so svg+xml gives svg.
  it.each([
    ['https://h.test/files/Report.PDF?token=1#p2', 'pdf'],
    ['file:///a/b/anim.json', 'json'],
    ['/project/a/getasset/archive.tar.gz', 'gz'],
    ['https://h.test/folder.v2/file', ''],
    ['data:image/svg+xml;base64,AAAA', 'svg'],
    ['.hidden', ''],
    ['', ''],
  ])('getFileExtension(%j) is %j', (uri, expected) => {
    expect(getFileExtension(uri)).toBe(expected);
  });

  it('gives phones a file URI for a bare path and leaves other addresses alone', () => {
    expect(getFilePath('/var/x.png')).toBe('file:///var/x.png');
    expect(getFilePath('file:///var/x.png')).toBe('file:///var/x.png');
    expect(getFilePath('https://h.test/x.png')).toBe('https://h.test/x.png');
  });

  it('downloads a web address to a local file, and keeps local files', async () => {
    await expect(fetchOrCopyExternalAssetIfNeeded('https://h.test/x.png')).resolves.toMatch(
      /^file:/,
    );
    // The address is the sole argument: no authorization header goes with an external download.
    expect(download).toHaveBeenCalledWith('https://h.test/x.png');
    download.mockClear();
    await expect(fetchOrCopyExternalAssetIfNeeded('file:///x.png')).resolves.toBe('file:///x.png');
    expect(download).not.toHaveBeenCalled();
  });
});
