/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
import {
  createFakeServices,
  type FakeServices,
} from '../../../../test-support/services/fakeServices';
import { useLoopbackNetwork } from '../../../../test-support/loopback';
import { apiComponentClasses } from '../apiComponentClasses';
import { buildAddress, MULTIPART_BOUNDARY, multipartBody } from '../webRequest';
import { FAILED_TO_FETCH_TEXT, webFailureText } from '../Web';

let services: FakeServices;
beforeAll(async () => {
  useLoopbackNetwork();
  services = createFakeServices();
  await services.start();
  // The content includes 0 and 255, which a conversion to text would not carry through reliably;
  // the multipart test compares it byte for byte.
  services.addFile('picture.png', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255, 13, 10]));
});
afterAll(() => services.stop());
beforeEach(() => {
  services.requests.length = 0;
});

type Callback = jest.Mock<void, unknown[]>;

/**
 * Takes the class from the registry and gives it an empty screen asset list, so a test that needs
 * assets passes them among the props.
 */
function makeWeb(props: Record<string, unknown>) {
  const Web = apiComponentClasses.Web!;
  return new Web(props, { assets: [], isCompanion: false }) as unknown as Record<
    string,
    (callback?: unknown) => Promise<unknown>
  >;
}

async function call(props: Record<string, unknown>, method: string): Promise<Callback> {
  const callback: Callback = jest.fn();
  await makeWeb(props)[method]!(callback);
  return callback;
}

describe('the address', () => {
  // A key already in the address is replaced where it stands and new ones follow, so page=1
  // becomes page=2 before q. The fragment stays last, null gives an empty value, and a plus sign
  // is read as a space and written back as %20. Without a query record the address is left alone.
  it.each([
    [
      'https://a.example/list?page=1',
      { page: 2, q: 'a b' },
      'https://a.example/list?page=2&q=a%20b',
    ],
    ['https://a.example/x', undefined, 'https://a.example/x'],
    ['https://a.example/x?keep=1#top', { add: '' }, 'https://a.example/x?keep=1&add=#top'],
    ['https://a.example/x', { 'a&b': 'c=d', none: null }, 'https://a.example/x?a%26b=c%3Dd&none='],
    ['https://a.example/x?q=a+b&z', { z: 'é' }, 'https://a.example/x?q=a%20b&z=%C3%A9'],
  ])('%s with %j is %s', (url, query, expected) => {
    expect(buildAddress(url, query)).toBe(expected);
  });

  it('is sent with the merged query', async () => {
    const callback = await call(
      { URL: `${services.origin}/echo?page=1`, QueryParameters: { page: 2, q: 'a b' } },
      'Get',
    );
    expect(services.requests[0]?.url).toBe('/echo?page=2&q=a%20b');
    expect(callback.mock.calls[0]?.[1]).toBe(200);
  });
});

describe('the multipart body', () => {
  it('has the fixed 90-character boundary', () => {
    // The three lengths fit together: 70 decoded characters, ten of them written as a percent sign
    // and two digits, make 60 + 30 = 90.
    expect(MULTIPART_BOUNDARY).toHaveLength(90);
    expect(MULTIPART_BOUNDARY).toMatch(/^(?:[a-z0-9.-]|%[0-9A-F]{2})+$/);
    expect(MULTIPART_BOUNDARY.match(/%[0-9A-F]{2}/g)).toHaveLength(10);
    expect(decodeURIComponent(MULTIPART_BOUNDARY)).toHaveLength(70);
  });

  it('is laid out byte for byte', () => {
    // The quotes and the line break in the second name must be escaped, or they would end the
    // quoted name or the header line early. File bytes go in raw, and the text value is UTF-8, so
    // its é takes two bytes.
    const bytes = multipartBody([
      { kind: 'file', name: 'photo', bytes: Uint8Array.from([1, 2, 3]) },
      { kind: 'text', name: 'say "hi"\r\n', value: 'héllo' },
    ]);
    const expected = Buffer.concat([
      Buffer.from(
        `\r\n--${MULTIPART_BOUNDARY}\r\nContent-Disposition: form-data; name="photo"; filename="test"\r\n\r\n`,
      ),
      Buffer.from([1, 2, 3]),
      Buffer.from(
        `\r\n--${MULTIPART_BOUNDARY}\r\nContent-Disposition: form-data; name="say %22hi%22%0D%0A"\r\n\r\nhéllo` +
          `\r\n--${MULTIPART_BOUNDARY}--`,
      ),
    ]);
    expect(Buffer.from(bytes).equals(expected)).toBe(true);
    // With no parts at all, the body is just the closing boundary.
    expect(Buffer.from(multipartBody([])).toString()).toBe(`\r\n--${MULTIPART_BOUNDARY}--`);
  });

  it('sends an asset as a file field, then a text field, in order, with the header', async () => {
    // The Content-Type given here has to lose against the multipart one, because the receiver
    // needs the boundary to split the body; the other header is kept.
    const callback = await call(
      {
        URL: `${services.origin}/echo`,
        Headers: { 'Content-Type': 'text/plain', 'X-Extra': 'kept' },
        Body: {
          photo: 'picture.png',
          note: 'plain text',
          count: 3,
          missing: `${services.origin}/files/none.png`,
        },
        assets: [{ name: 'picture.png', backendURI: `${services.origin}/files/picture.png` }],
      },
      'Post',
    );
    expect(callback.mock.calls[0]?.[1]).toBe(200);
    // Searched by path, because fetching the picture and the missing file goes to the same server
    // and is logged there too.
    const request = services.requests.find((each) => each.path === '/echo')!;
    expect(request.headers['content-type']).toBe(
      `multipart/form-data; boundary=${MULTIPART_BOUNDARY}`,
    );
    expect(request.headers['x-extra']).toBe('kept');
    // Hex keeps the picture bytes comparable. The number 3 is sent as the text 3, and the address
    // without a file behind it is sent as its own text, with no file name.
    expect(
      request.parts?.map((part) => [part.name, part.filename, part.bytes.toString('hex')]),
    ).toEqual([
      ['photo', 'test', '89504e4700ff0d0a'],
      ['note', undefined, Buffer.from('plain text').toString('hex')],
      ['count', undefined, Buffer.from('3').toString('hex')],
      ['missing', undefined, Buffer.from(`${services.origin}/files/none.png`).toString('hex')],
    ]);
  });

  it('a record body with Get sends the multipart header and no body', async () => {
    // The fetch standard forbids a body on a GET request, so the record decides only the header
    // here.
    await call({ URL: `${services.origin}/echo`, Body: { note: 'x' } }, 'Get');
    const request = services.requests[0]!;
    expect(request.headers['content-type']).toContain('multipart/form-data; boundary=');
    expect(request.body.length).toBe(0);
  });
});

describe('text bodies and answers', () => {
  it('sends a text body unchanged with the headers as given; Get and Delete send none', async () => {
    const props = {
      URL: `${services.origin}/echo`,
      Headers: { 'Content-Type': 'application/json' },
      Body: '{"a":1}',
    };
    const posted = await call(props, 'Post');
    // The echo address answers with a JSON record of the request it received, so the answer shows
    // what was really sent.
    expect(JSON.parse(posted.mock.calls[0]?.[0] as string)).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
    });
    expect(services.requests[0]?.headers['content-type']).toBe('application/json');
    // The calls are awaited one by one, which fixes their order in the log; slice(1) then skips
    // the Post made before them.
    for (const method of ['Get', 'Delete', 'Put', 'Patch']) await call(props, method);
    expect(services.requests.slice(1).map((each) => [each.method, each.body.toString()])).toEqual([
      ['GET', ''],
      ['DELETE', ''],
      ['PUT', '{"a":1}'],
      ['PATCH', '{"a":1}'],
    ]);
  });

  it('a non-2xx answer gives its body and status, and an error naming the status', async () => {
    const callback = await call({ URL: `${services.origin}/status/500` }, 'Get');
    // The three places are the body, the status and the error. A 500 fills all of them, so the
    // caller can still read what the server said.
    expect(callback.mock.calls).toEqual([['answered 500', 500, 'HTTP 500']]);
  });

  it('no answer: an empty text, nothing, and the failure text, once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Port 1 on the loopback address has no listener, so the connection fails without leaving the
    // machine.
    const callback = await call({ URL: 'http://127.0.0.1:1/nothing-listens' }, 'Get');
    expect(callback).toHaveBeenCalledTimes(1);
    // Without a response the status is undefined, not 0. The wording of the failure can differ
    // between environments, so only its type is checked below.
    expect(callback.mock.calls[0]?.slice(0, 2)).toEqual(['', undefined]);
    expect(typeof callback.mock.calls[0]?.[2]).toBe('string');
    expect(webFailureText(new TypeError('Failed to fetch'))).toBe(FAILED_TO_FETCH_TEXT);
    warn.mockRestore();
  });

  it('several calls at once answer their own callbacks', async () => {
    // Both calls run on one instance at the same time. Each answer names its method, so swapped
    // callbacks, or one overwritten by the later call, would show.
    const web = makeWeb({ URL: `${services.origin}/echo` });
    const first: Callback = jest.fn();
    const second: Callback = jest.fn();
    await Promise.all([web.Get!(first), web.Post!(second)]);
    expect(JSON.parse(first.mock.calls[0]?.[0] as string).method).toBe('GET');
    expect(JSON.parse(second.mock.calls[0]?.[0] as string).method).toBe('POST');
  });
});
