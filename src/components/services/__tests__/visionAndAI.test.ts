/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
import {
  createFakeServices,
  type FakeServices,
} from '../../../../test-support/services/fakeServices';
import { useLoopbackNetwork } from '../../../../test-support/loopback';
import { fakeImageResizer, type FakeImageResizer } from '../../../../test-support/serviceFakes';
import { appIdentity } from '../../../platform/appIdentity';
import { setServiceAdapters } from '../../../platform/serviceAdapters';
import { imageRecognizerGetter } from '../../../runtime/screen/serviceGetters';
import type { ScreenCore } from '../../../runtime/screen/screenTypes';
import { ImageRecognizer, OpenAIServices } from '../deferredKinds';
import {
  INVALID_IMAGE_TEXT,
  KEY_HOST_TEXT,
  NO_ADDRESS_TEXT,
  NO_CAPTION_TEXT,
  NO_DESCRIPTION_TEXT,
  NO_IMAGE_TEXT,
  NO_KEY_TEXT,
} from '../ImageRecognizer';
import {
  NO_IMAGE_TEXT as NO_AI_IMAGE_TEXT,
  NO_KEY_TEXT as NO_AI_KEY_TEXT,
  NO_REPLY_TEXT,
} from '../OpenAIServices';
import { setServiceConfig } from '../serviceConfig';

let services: FakeServices;
let resizer: FakeImageResizer;
/**
 * The functions that take back each override. A test may push its own and have it undone with the
 * rest.
 */
let undo: (() => void)[] = [];

const VISION_KEY = '0123456789abcdef0123456789abcdef';
const AI_KEY = 'sk-builtin000000000000000000000000000000000000000000';

// One server serves all the tests. It is started before the first beforeEach, which reads its host
// for the service settings.
beforeAll(async () => {
  useLoopbackNetwork();
  services = createFakeServices();
  await services.start();
});
afterAll(() => services.stop());
beforeEach(() => {
  // The server outlives each test, so its request log is emptied in place; otherwise `requests[0]`
  // would belong to an earlier test.
  services.requests.length = 0;
  resizer = fakeImageResizer();
  // The same id as COMPANION_BUNDLE_ID below. The built-in keys are only handed out while the two
  // match, so tests switch this mock to another id to see them withheld.
  jest.spyOn(appIdentity, 'bundleId').mockReturnValue('com.maker.companion');
  undo = [
    setServiceAdapters({ imageResizer: resizer }),
    setServiceConfig({
      VISION_API_HOST: services.host,
      VISION_DEFAULT_SUBSCRIPTION_KEY: VISION_KEY,
      OPENAI_API_HOST: services.host,
      OPENAI_DEFAULT_API_KEY: AI_KEY,
      COMPANION_BUNDLE_ID: 'com.maker.companion',
    }),
  ];
});
afterEach(() => {
  // Undone last first, so an override pushed by a test comes off before the one it was laid over.
  for (const step of undo.reverse()) step();
  jest.restoreAllMocks();
});

type Kind = Record<string, (...args: unknown[]) => Promise<unknown>>;

/**
 * Calls a method by name with a collecting callback added as the last argument. The list is read
 * once the method's promise settles, so a method has to answer before it resolves. Returning every
 * call lets a test see a double answer as a second entry.
 */
async function run(instance: unknown, method: string, ...args: unknown[]): Promise<unknown[][]> {
  const calls: unknown[][] = [];
  await (instance as Kind)[method]!(...args, (...answer: unknown[]) => calls.push(answer));
  return calls;
}

const recognizer = (props: Record<string, unknown>, screenProps: Record<string, unknown> = {}) =>
  new ImageRecognizer(props, screenProps);
/**
 * Both settings ask for the built-in values, which here lead to the fake server and VISION_KEY.
 */
const own = { ServerURL: 'default', SubscriptionKey: 'default' };
/**
 * A successful answer: tags joined by commas, caption, confidence, and an empty error text. A
 * failure fills the same four places the other way round, with three empty texts and then the
 * message.
 */
const described = [['dog,grass,outdoor', 'a dog lying on the grass', 0.93, '']];

describe('ImageRecognizer.Upload', () => {
  it('an empty image answers the missing image and sends nothing', async () => {
    expect(await run(recognizer(own), 'Upload', '')).toEqual([['', '', '', NO_IMAGE_TEXT]]);
    expect(services.requests).toEqual([]);
  });

  it('a web address goes as JSON with the key, and the answer is tags, caption, confidence', async () => {
    expect(await run(recognizer(own), 'Upload', 'https://pics.example/dog.jpg')).toEqual(described);
    const request = services.requests[0]!;
    expect(request.url).toBe('/vision/v1.0/describe?maxCandidates=1');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['ocp-apim-subscription-key']).toBe(VISION_KEY);
    expect(JSON.parse(request.body.toString())).toEqual({ url: 'https://pics.example/dog.jpg' });
  });

  it('a local photo is shrunk to 400 by 400 JPEG at 50 and sent as the form part "image"', async () => {
    // Upload is given only the name 'dog.png'; the address that reaches the resizer is the
    // `backendURI` of the asset with that name.
    const screenProps = { assets: [{ name: 'dog.png', backendURI: 'file:///cache/dog.png' }] };
    expect(await run(recognizer(own, screenProps), 'Upload', 'dog.png')).toEqual(described);
    expect(resizer.calls).toEqual([['file:///cache/dog.png', 400, 400, 'JPEG', 50]]);
    const request = services.requests[0]!;
    // The client completes the type with its boundary.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    // The picture is the only part of the form, so no other field travels with it.
    expect(request.parts?.map((part) => part.name)).toEqual(['image']);
  });

  it('a source that names no asset answers the invalid path', async () => {
    expect(await run(recognizer(own), 'Upload', 'nothing.png')).toEqual([
      ['', '', '', INVALID_IMAGE_TEXT],
    ]);
    expect(services.requests).toEqual([]);
  });

  // A refusal or an outage is answered with a readable text, and a reply that cannot be used gets
  // a text of the kind's own. An empty body is not valid JSON, so 'empty' and 'malformed' end in
  // the same message.
  it.each([
    ['refuse', 'Access denied due to invalid key.'],
    ['unavailable', 'Service unavailable'],
    ['malformed', "The image description's answer is not JSON."],
    ['empty', "The image description's answer is not JSON."],
    ['unexpected', NO_DESCRIPTION_TEXT],
  ] as const)('a %s answer answers %p once', async (mode, text) => {
    services.setMode('describe', mode);
    const calls = await run(recognizer(own), 'Upload', 'https://pics.example/dog.jpg');
    // Put back before the expectation, since the server is shared and a failed check would
    // otherwise leave it in this mode for later tests.
    services.setMode('describe', 'answer');
    expect(calls).toEqual([['', '', '', text]]);
  });

  it('a description without captions is a failure, not a crash', async () => {
    // Replaces a single fetch, so the reply never comes from the fake server. It is a 200 with
    // tags but an empty caption list, which means that reading the first caption has to be
    // guarded.
    jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(
      new Response(JSON.stringify({ description: { tags: ['a'], captions: [] } }), {
        status: 200,
      }),
    );
    expect(await run(recognizer(own), 'Upload', 'https://pics.example/x.jpg')).toEqual([
      ['', '', '', NO_CAPTION_TEXT],
    ]);
  });

  // For this kind the word "default" counts in any letter case. An empty address is not replaced
  // by the built-in one when the kind is made directly; the getter tested further down does fill
  // in empty settings.
  it('the built-in address and key: "Default" selects them, empty is empty on a node', async () => {
    expect(
      await run(
        recognizer({ ServerURL: 'Default', SubscriptionKey: 'DEFAULT' }),
        'Upload',
        'http://x/y.jpg',
      ),
    ).toEqual(described);
    expect(
      await run(recognizer({ ServerURL: '', SubscriptionKey: 'k' }), 'Upload', 'http://x/y.jpg'),
    ).toEqual([['', '', '', NO_ADDRESS_TEXT]]);
    // Only the first upload was sent; the one with the empty address stopped before the network.
    expect(services.requests).toHaveLength(1);
  });

  it('never sends the built-in key to another address, nor offers it to a published app', async () => {
    // An address of the project's own together with the built-in key is refused, even though this
    // one is built from the fake server's own origin. Otherwise a project could have the key sent
    // wherever it likes.
    const elsewhere = recognizer({
      ServerURL: `${services.origin}/echo/describe`,
      SubscriptionKey: 'default',
    });
    expect(await run(elsewhere, 'Upload', 'http://x/y.jpg')).toEqual([['', '', '', KEY_HOST_TEXT]]);
    // From here on the app no longer passes for the companion, so the same settings that work
    // elsewhere now find no key.
    (appIdentity.bundleId as jest.Mock).mockReturnValue('com.someone.app');
    expect(await run(recognizer(own), 'Upload', 'http://x/y.jpg')).toEqual([
      ['', '', '', NO_KEY_TEXT],
    ]);
    // Both refusals happen before a request is made, so the key does not leave the app in either
    // case.
    expect(services.requests).toEqual([]);
  });
});

describe('ImageRecognizer.resizeImage and the singleton', () => {
  // The callback takes the error first and the address second, the reverse of OpenAIServices,
  // which puts its result first.
  it('answers (nothing, the resized address), or the resizer failure', async () => {
    const instance = recognizer(own);
    expect(await run(instance, 'resizeImage', 'file:///a.png', 100, 50, 80, 'png')).toEqual([
      [undefined, 'file:///resized/1.jpg'],
    ]);
    // The method takes quality before format (80, 'png'), while the resizer takes format before
    // quality, and the format is put in upper case on the way: 'PNG', 80.
    expect(resizer.calls[0]).toEqual(['file:///a.png', 100, 50, 'PNG', 80]);
    resizer.failure = new Error('cannot decode');
    expect(await run(instance, 'resizeImage', 'file:///b.png', 100, 50, 80, 'JPEG')).toEqual([
      ['cannot decode', undefined],
    ]);
  });

  it('getImageRecognizer takes the built-in values for empty settings, and remakes on change', () => {
    const screen = (settings: unknown) => ({ screenProps: { settings } }) as unknown as ScreenCore;
    const first = imageRecognizerGetter.getImageRecognizer.call(screen({}));
    expect(first.props).toMatchObject({ ServerURL: 'default', SubscriptionKey: 'default' });
    // An explicit 'default' and a missing setting come to the same values, so the existing
    // instance is returned although the screen object is a new one. Only a changed value, such as
    // the key below, makes another.
    expect(
      imageRecognizerGetter.getImageRecognizer.call(
        screen({ imageRecognizerServerURL: 'default' }),
      ),
    ).toBe(first);
    const other = imageRecognizerGetter.getImageRecognizer.call(
      screen({ imageRecognizerSubscriptionKey: 'own-key' }),
    );
    expect(other).not.toBe(first);
  });
});

describe('OpenAIServices', () => {
  const ai = (props: Record<string, unknown>) => new OpenAIServices(props, {});

  // RequestSettings are laid over the kind's own fields: `max_tokens` becomes 200, while
  // `temperature` keeps 0.7 because the settings do not name it.
  it('sends the chat fields in order with the settings over them, and cleans the reply', async () => {
    const calls = await run(
      ai({ APIKey: 'default', RequestSettings: { model: 'gpt-4o', max_tokens: 200, stop: ['x'] } }),
      'TextCompletion',
      'Say hi',
    );
    expect(calls).toEqual([['Hellotherefriend', undefined]]);
    const request = services.requests[0]!;
    expect(request.path).toBe('/v1/chat/completions');
    expect(request.headers.authorization).toBe(`Bearer ${AI_KEY}`);
    expect(request.headers['content-type']).toBe('application/json');
    const body = JSON.parse(request.body.toString());
    // Parsing keeps the order in which the fields were written, so this also pins their order. An
    // overridden field stays in its place, and one that only the settings bring, `stop`, comes
    // last.
    expect(Object.keys(body)).toEqual([
      'messages',
      'model',
      'temperature',
      'max_tokens',
      'top_p',
      'frequency_penalty',
      'presence_penalty',
      'stop',
    ]);
    expect(body).toMatchObject({
      messages: [
        { role: 'system', content: 'You are a helpful assistant.' },
        { role: 'user', content: 'Say hi' },
      ],
      model: 'gpt-4o',
      temperature: 0.7,
      max_tokens: 200,
    });
  });

  // Unlike the image recognizer, any other spelling is taken as the project's own key and sent as
  // it stands, here as 'Bearer Default'.
  it('only "default" in lower case selects the built-in key', async () => {
    await run(ai({ APIKey: 'Default' }), 'TextCompletion', 'x');
    expect(services.requests[0]?.headers.authorization).toBe('Bearer Default');
    (appIdentity.bundleId as jest.Mock).mockReturnValue('com.someone.app');
    expect(await run(ai({ APIKey: 'default' }), 'TextCompletion', 'x')).toEqual([
      [undefined, NO_AI_KEY_TEXT],
    ]);
    // The second call, made under another bundle id, was refused without a request, so the count
    // stays at one.
    expect(services.requests).toHaveLength(1);
  });

  // A failed completion leaves the reply undefined and puts the text second, so a caller can tell
  // it from an empty reply.
  it.each([
    ['refuse', 'Incorrect API key provided'],
    ['unavailable', 'Service unavailable'],
    ['unexpected', NO_REPLY_TEXT],
    ['malformed', "The AI service's answer is not JSON."],
  ] as const)('a %s chat answer answers %p', async (mode, text) => {
    services.setMode('chat', mode);
    const calls = await run(ai({ APIKey: 'k' }), 'TextCompletion', 'x');
    services.setMode('chat', 'answer');
    expect(calls).toEqual([[undefined, text]]);
  });

  it('generates an image with its fields, and answers an error even in a success', async () => {
    expect(
      await run(
        ai({ APIKey: 'k', RequestSettings: { size: '256x256' } }),
        'ImageGeneration',
        'a cat',
      ),
    ).toEqual([['http://127.0.0.1/generated.png', undefined]]);
    // The whole body is compared: `n` is 1 without being asked for, and `size` comes from
    // RequestSettings.
    expect(JSON.parse(services.requests[0]!.body.toString())).toEqual({
      prompt: 'a cat',
      n: 1,
      size: '256x256',
    });
    services.setMode('images', 'refuse');
    expect(await run(ai({ APIKey: 'k' }), 'ImageGeneration', 'a cat')).toEqual([
      [undefined, 'Your request was rejected.'],
    ]);
    services.setMode('images', 'unexpected');
    expect(await run(ai({ APIKey: 'k' }), 'ImageGeneration', 'a cat')).toEqual([
      [undefined, NO_AI_IMAGE_TEXT],
    ]);
    services.setMode('images', 'answer');
  });

  it('an empty AI host sends nothing', async () => {
    // Pushed onto `undo` so that afterEach restores the host. The project has its own key here,
    // which leaves the missing host as the only reason to refuse.
    undo.push(setServiceConfig({ OPENAI_API_HOST: '' }));
    expect(await run(ai({ APIKey: 'k' }), 'TextCompletion', 'x')).toEqual([
      [undefined, 'No service host is configured: the app was built without OPENAI_API_HOST.'],
    ]);
    expect(services.requests).toEqual([]);
  });
});

describe('a picture held in a blob', () => {
  it('goes to the image description as its raw bytes', async () => {
    const { URL: NodeURL } = require('url');
    const { Blob: NodeBlob } = require('buffer');
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x10, 0x0d, 0x0a]);
    // Gives a blob: address that stands for these bytes within the process, so the kind has to
    // read the picture through the address.
    const address: string = NodeURL.createObjectURL(new NodeBlob([bytes]));
    expect(await run(recognizer(own), 'Upload', address)).toEqual(described);
    const request = services.requests[0]!;
    // The third way a picture can travel: a web address goes as JSON, a local photo as a form, and
    // a blob as the bare body.
    expect(request.headers['content-type']).toBe('application/octet-stream');
    expect(request.headers['ocp-apim-subscription-key']).toBe(VISION_KEY);
    // Compared as buffers, byte for byte, because passing the picture through text on the way
    // could alter it.
    expect(request.body.equals(bytes)).toBe(true);
    // A blob skips the shrinking that a local photo goes through, so it arrives at its full size.
    expect(resizer.calls).toEqual([]);
  });
});
