/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
import { getAssetPromise } from 'vellomark';
import {
  createFakeServices,
  type FakeServices,
} from '../../../../test-support/services/fakeServices';
import { useLoopbackNetwork } from '../../../../test-support/loopback';
import { nodeDigest } from '../../../../test-support/serviceFakes';
import { setServiceAdapters } from '../../../platform/serviceAdapters';
import {
  accountFor,
  CANCELLED_TEXT,
  INVALID_MEDIA_TEXT,
  NO_MEDIA_TEXT,
  signature,
  uploadParts,
} from '../Cloudinary';
import { Cloudinary } from '../deferredKinds';
import { FALLBACK_MIME_TYPE, mimeTypeFor } from '../mimeTypes';
import { setServiceConfig } from '../serviceConfig';

// Wraps the real lookup in a mock that still calls it, so one test can hold back a single lookup
// with mockImplementationOnce while the others resolve as usual. The factory loads the module with
// requireActual, because a plain require here would come back to this mock.
jest.mock('vellomark', () => {
  const actual = jest.requireActual('vellomark');
  return { ...actual, getAssetPromise: jest.fn(actual.getAssetPromise) };
});

const STORAGE = 'https://storage.example/project-assets/';
let services: FakeServices;
/**
 * Undo functions of the current test. A test that overrides a further setting pushes its own undo
 * here, and afterEach runs it with the rest.
 */
let restore: (() => void)[] = [];

beforeAll(async () => {
  useLoopbackNetwork();
  services = createFakeServices();
  await services.start();
});
afterAll(() => services.stop());
beforeEach(() => {
  // One server serves all the tests, so its log is emptied in place before each; requests[0] is
  // then the first request of the running test.
  services.requests.length = 0;
  restore = [
    setServiceAdapters({ digest: nodeDigest }),
    setServiceConfig({
      CLOUDINARY_API_HOST: services.host,
      CLOUDINARY_DEFAULT_CLOUD_NAME: 'built-in-cloud',
      CLOUDINARY_DEFAULT_API_KEY: '123456789012345',
      CLOUDINARY_DEFAULT_API_SECRET: 'built-in-secret-abcdefghijk',
      PROJECT_ASSETS_STORAGE_URL: STORAGE,
    }),
  ];
  // Freezes the clock at 1315060510250 ms. The expected timestamp is 1315060510, the whole seconds
  // with the 250 ms dropped, and both the signature and the file name depend on it.
  jest.spyOn(Date, 'now').mockReturnValue(1315060510_250);
});
afterEach(() => {
  for (const undo of restore) undo();
  (Date.now as jest.Mock).mockRestore();
});

type Answer = jest.Mock<void, unknown[]>;

/**
 * Runs one operation on a fresh instance and hands back the callback after the operation has
 * settled. Comparing its mock.calls as a whole checks the answer and also that it came exactly
 * once.
 */
async function upload(
  operation: 'Upload' | 'UploadParams',
  props: Record<string, unknown>,
  source: unknown,
  screenProps: Record<string, unknown> = {},
): Promise<Answer> {
  const instance = new Cloudinary(props, screenProps) as unknown as Record<
    string,
    (source: unknown, callback: unknown) => Promise<unknown>
  >;
  const callback: Answer = jest.fn();
  await instance[operation]!(source, callback);
  return callback;
}

const account = { CloudName: 'my cloud', APIKey: '111', APISecret: 'abcd' };

it('signs "timestamp=" with the time and the secret (known SHA-1 vector)', async () => {
  // The later tests expect this same digest wherever the time is 1315060510 and the secret is
  // abcd, so if this one fails, look here before looking at the form tests.
  await expect(signature('1315060510', 'abcd')).resolves.toBe(
    'a21ad0f63beb4de2e5575204b79ab90bffb02c10',
  );
});

it('orders the fields per operation, with the storage address as text for UploadParams', async () => {
  const creds = { cloudName: 'c', apiKey: '111', apiSecret: 'abcd' };
  // Upload puts the file first, as a reference whose type follows the extension (.png gives
  // image/png) and whose name is the timestamp, not photo.png.
  const upload = await uploadParts('Upload', creds, 'file:///p/photo.png', '1315060510');
  expect(upload).toEqual([
    { name: 'file', file: { uri: 'file:///p/photo.png', type: 'image/png', name: '1315060510' } },
    { name: 'timestamp', value: '1315060510' },
    { name: 'api_key', value: '111' },
    { name: 'signature', value: 'a21ad0f63beb4de2e5575204b79ab90bffb02c10' },
  ]);
  // UploadParams puts the file last and sends the address itself as a plain text value. The order
  // is checked because both operations carry the same four names.
  const params = await uploadParts('UploadParams', creds, `${STORAGE}a.jpg`, '1315060510');
  expect(params.map((part) => part.name)).toEqual(['timestamp', 'api_key', 'signature', 'file']);
  expect(params[3]).toEqual({ name: 'file', value: `${STORAGE}a.jpg` });
  // Upload sends the same storage address as a file reference.
  const asFile = await uploadParts('Upload', creds, `${STORAGE}a.jpg`, '1315060510');
  expect(asFile[0]).toMatchObject({ file: { uri: `${STORAGE}a.jpg`, type: 'image/jpeg' } });
});

it('posts the signed form to the encoded cloud path and answers the stored address', async () => {
  // The space, slash and question mark must stay inside one path segment. Unencoded, the slash
  // would add a segment and the question mark would start a query; encoded, the name becomes
  // my%20cloud%2Fx%3F.
  const callback = await upload(
    'UploadParams',
    { cloudName: 'my cloud/x?', cloudinaryAPIKey: '111', cloudinaryAPISecret: 'abcd' },
    `${STORAGE}a.jpg`,
  );
  // The callback takes the error first and the stored address second, so a success has undefined
  // in front.
  expect(callback.mock.calls).toEqual([
    [undefined, 'http://127.0.0.1/media/my%20cloud%2Fx%3F/stored.jpg'],
  ]);
  const request = services.requests[0]!;
  expect(request.path).toBe('/v1_1/my%20cloud%2Fx%3F/upload');
  expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
  expect(request.parts?.map((part) => [part.name, part.bytes.toString()])).toEqual([
    ['timestamp', '1315060510'],
    ['api_key', '111'],
    ['signature', 'a21ad0f63beb4de2e5575204b79ab90bffb02c10'],
    ['file', `${STORAGE}a.jpg`],
  ]);
});

it('takes the built-in account for "default" in any case, and for empty singleton settings', async () => {
  // Each field is decided by itself: DEFAULT and Default are replaced by the built-in values,
  // while the secret x is kept as given.
  expect(accountFor('Upload', { CloudName: 'DEFAULT', APIKey: 'Default', APISecret: 'x' })).toEqual(
    {
      cloudName: 'built-in-cloud',
      apiKey: '123456789012345',
      apiSecret: 'x',
    },
  );
  // An empty cloudName and an absent secret both fall back to the built-in account, yet the given
  // key 9 stays. The Upload property set has no such fallback for a missing CloudName, which gives
  // an empty name.
  expect(accountFor('UploadParams', { cloudName: '', cloudinaryAPIKey: '9' })).toEqual({
    cloudName: 'built-in-cloud',
    apiKey: '9',
    apiSecret: 'built-in-secret-abcdefghijk',
  });
  // Each operation reads only its own property set.
  expect(accountFor('Upload', { cloudName: 'other' }).cloudName).toBe('');
  await upload(
    'Upload',
    { CloudName: 'DEFAULT', APIKey: 'default', APISecret: 'default' },
    'file:///p/a.mp4',
  );
  const request = services.requests[0]!;
  expect(request.path).toBe('/v1_1/built-in-cloud/upload');
  expect(request.parts?.map((part) => part.name)).toEqual([
    'file',
    'timestamp',
    'api_key',
    'signature',
  ]);
  // The secret only signs.
  expect(request.body.toString()).not.toContain('built-in-secret');
});

it('answers the missing and unusable sources without sending anything', async () => {
  expect((await upload('Upload', account, '')).mock.calls).toEqual([[NO_MEDIA_TEXT, undefined]]);
  // A promised source is awaited before it is judged, so a promise of an empty text gets the same
  // answer as the empty text itself.
  expect((await upload('Upload', account, Promise.resolve(''))).mock.calls).toEqual([
    [NO_MEDIA_TEXT, undefined],
  ]);
  // A text that is neither a usable address nor the name of a known asset gets a different answer
  // from an empty one.
  expect((await upload('Upload', account, 'not-an-asset.png')).mock.calls).toEqual([
    [INVALID_MEDIA_TEXT, undefined],
  ]);
  expect(services.requests).toEqual([]);
});

it('looks an asset name up and uploads the file it names; a pending source is awaited', async () => {
  const screenProps = { assets: [{ name: 'photo.jpg', backendURI: 'file:///cache/photo.jpg' }] };
  const callback = await upload('Upload', account, Promise.resolve('photo.jpg'), screenProps);
  expect(callback.mock.calls[0]?.[0]).toBeUndefined();
  expect(services.requests).toHaveLength(1);
});

it('a newer lookup cancels the pending one, which still answers once', async () => {
  // Will hold the resolver of the stalled lookup. The empty function only satisfies the type until
  // the mock below assigns the real one.
  let release: (uri: string) => void = () => {};
  (getAssetPromise as jest.Mock).mockImplementationOnce(
    () => new Promise<string>((resolve) => (release = resolve)),
  );
  const instance = new Cloudinary(account, {}) as unknown as Record<
    string,
    (source: unknown, callback: unknown) => Promise<unknown>
  >;
  const first: Answer = jest.fn();
  // Not awaited here: this upload stays pending until its lookup is cancelled or released, and
  // waiting now would block the test.
  const started = instance.Upload!('slow.jpg', first);
  // Gives the first upload time to reach its lookup. Started too early, the second one would find
  // nothing pending to cancel.
  await new Promise((resolve) => setTimeout(resolve, 10));
  const second: Answer = jest.fn();
  await instance.Upload!('missing.jpg', second);
  // The address arrives after the cancellation. The first callback must still show a single call,
  // so the late result may not cause a second answer or an upload.
  release('file:///late.jpg');
  await started;
  expect(first.mock.calls).toEqual([[CANCELLED_TEXT, undefined]]);
  expect(second.mock.calls).toEqual([[INVALID_MEDIA_TEXT, undefined]]);
});

// A refusal and an outage pass on a text of their own, while a malformed and an empty answer share
// one text because neither yields an address.
it.each([
  ['refuse', 'Invalid Signature'],
  ['unavailable', 'Service unavailable'],
  ['malformed', "The media cloud's answer holds no address."],
  ['empty', "The media cloud's answer holds no address."],
] as const)('a %s answer is a failure: %s', async (mode, text) => {
  services.setMode('upload', mode);
  const callback = await upload('Upload', account, 'file:///p/a.jpg');
  // The mode belongs to the shared server, so it is set back before the expectation; a failed
  // expectation then cannot leave later tests with a failing server.
  services.setMode('upload', 'answer');
  expect(callback.mock.calls).toEqual([[text, undefined]]);
});

it('an empty media-cloud host sends nothing and says which setting is missing', async () => {
  restore.push(setServiceConfig({ CLOUDINARY_API_HOST: '' }));
  const callback = await upload('Upload', account, 'file:///p/a.jpg');
  expect(callback.mock.calls).toEqual([
    ['No service host is configured: the app was built without CLOUDINARY_API_HOST.', undefined],
  ]);
  expect(services.requests).toEqual([]);
});

it('keeps one singleton until one of its three settings changes', () => {
  const settings = { cloudName: 'a', cloudinaryAPIKey: 'b', cloudinaryAPISecret: 'c' };
  const first = Cloudinary.getInstance(settings, {});
  // The spread makes a new object with equal values, so the instance must be matched by the values
  // of the settings and not by object identity.
  expect(Cloudinary.getInstance({ ...settings }, {})).toBe(first);
  for (const field of ['cloudName', 'cloudinaryAPIKey', 'cloudinaryAPISecret'] as const) {
    const changed = Cloudinary.getInstance({ ...settings, [field]: 'new' }, {});
    expect(changed).not.toBe(first);
    // Going back to the first settings must not return the changed instance, so a change in either
    // direction is noticed for each of the three fields.
    expect(Cloudinary.getInstance(settings, {})).not.toBe(changed);
  }
});

// The cases cover an upper-case extension, a type stated by a data address, a query after the
// extension, and a missing or unknown extension, which both give the fallback.
it.each([
  ['file:///a/b/photo.JPG', 'image/jpeg'],
  ['data:image/png;base64,AAAA', 'image/png'],
  ['file:///a/b/clip.mov?x=1', 'video/quicktime'],
  ['file:///a/b/noextension', FALLBACK_MIME_TYPE],
  ['file:///a/b/odd.xyz', FALLBACK_MIME_TYPE],
])('the MIME type of %s is %s', (address, type) => {
  expect(mimeTypeFor(address)).toBe(type);
});

it('uploads the content of a blob as the file, named by the timestamp', async () => {
  const { URL: NodeURL } = require('url');
  const { Blob: NodeBlob } = require('buffer');
  // The bytes 0 and 255 are there because a detour through text would damage them: 255 never
  // occurs in valid UTF-8.
  const bytes = Buffer.from([1, 2, 3, 0, 255]);
  const address: string = NodeURL.createObjectURL(new NodeBlob([bytes]));
  const callback = await upload('Upload', account, address);
  expect(callback.mock.calls[0]?.[0]).toBeUndefined();
  // Upload sends the file as its first part, hence index 0. A blob address has no file name of its
  // own, and the expected name is the frozen time in seconds.
  const file = services.requests[0]?.parts?.[0];
  expect(file?.name).toBe('file');
  expect(file?.filename).toBe('1315060510');
  expect(file?.bytes.equals(bytes)).toBe(true);
});
