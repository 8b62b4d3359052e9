/*
 * Checks the exchange between the app and a page in a web view, and the rules for what that view
 * may load. `PageBridge` gives each question a uuid, posts it as JSON and settles the matching
 * promise when an answer with that uuid is received; other text is passed on as an ordinary
 * message. The address helpers reduce addresses to origins, which decide whether a message is
 * delivered. Scripts meant for the page are run here against small fake windows, so their effect
 * is tested and not their wording.
 */
import {
  allowsPageLoad,
  followScript,
  pageOrigin,
  passedWebViewProps,
  postScript,
  sameOrigin,
  webViewAccess,
} from '../pageAddress';
import { ANSWER_TYPE, PageBridge, QUESTION_TYPE } from '../pageBridge';

/**
 * Makes predictable ids, 'uuid-1', 'uuid-2' and so on. Each call starts a new count, so a test can
 * name the id of a question before it is asked.
 */
function counter() {
  let next = 0;
  return () => `uuid-${++next}`;
}

describe('PageBridge', () => {
  it('gives answers arriving in reverse order to their own questions', async () => {
    const bridge = new PageBridge(counter());
    const posted: string[] = [];
    // Records the text and returns true, which tells the bridge that the question was posted. A
    // false result would complete the question at once.
    const post = (text: string) => (posted.push(text), true);
    const first = bridge.ask('colour?', post);
    const second = bridge.ask({ size: 'big' }, post);
    expect(posted.map((text) => JSON.parse(text))).toEqual([
      { type: QUESTION_TYPE, uuid: 'uuid-1', message: 'colour?' },
      { type: QUESTION_TYPE, uuid: 'uuid-2', message: { size: 'big' } },
    ]);

    // Plays the page's part: the uuid is the only link between an answer and its question, so
    // answers may come in any order.
    const answer = (uuid: string, returnValue: unknown) =>
      bridge.receive(JSON.stringify({ type: ANSWER_TYPE, uuid, returnValue }));
    expect(answer('uuid-2', [1, 2])).toEqual({ kind: 'answer', uuid: 'uuid-2' });
    expect(answer('uuid-1', 42)).toEqual({ kind: 'answer', uuid: 'uuid-1' });
    await expect(first).resolves.toBe(42);
    await expect(second).resolves.toEqual([1, 2]);
    expect(bridge.pending).toBe(0);
  });

  // A stray answer is reported as `unknownAnswer` and leaves the waiting question alone, even when
  // its uuid is not a string. Settling a question also forgets it, which is why repeating 'uuid-1'
  // is unknown the second time.
  it('drops an answer whose uuid nobody waits for, and a second answer to one question', async () => {
    const bridge = new PageBridge(counter());
    const question = bridge.ask('q', () => true);
    const text = (uuid: unknown) => JSON.stringify({ type: ANSWER_TYPE, uuid, returnValue: 1 });
    expect(bridge.receive(text('nobody'))).toEqual({ kind: 'unknownAnswer', uuid: 'nobody' });
    expect(bridge.receive(text(7))).toEqual({ kind: 'unknownAnswer', uuid: 7 });
    expect(bridge.pending).toBe(1);
    bridge.receive(text('uuid-1'));
    await expect(question).resolves.toBe(1);
    expect(bridge.receive(text('uuid-1')).kind).toBe('unknownAnswer');
  });

  // Only a complete record of the answer type is consumed by the bridge. A question record, valid
  // JSON of another shape and JSON that breaks off all count as the page's own messages, and the
  // original string is handed on, not a parsed form.
  it.each([
    ['plain text', 'hello'],
    ['a question record', JSON.stringify({ type: QUESTION_TYPE, uuid: 'x', message: 1 })],
    ['JSON that is no record', '[1,2]'],
    ['null', 'null'],
    ['half a record', '{"type": "VellomarkPostMessageReturnValue"'],
  ])('hands %s on as a page message, unchanged', (_name, text) => {
    expect(new PageBridge(counter()).receive(text)).toEqual({ kind: 'message', text });
  });

  // All three endings resolve with undefined and never reject, so code awaiting `ask` carries on
  // without its own error handling. After the first two, only the question still waiting counts as
  // pending; `releaseAll` then settles that one.
  it('completes a question with nothing when it cannot be posted or the viewer goes away', async () => {
    const bridge = new PageBridge(counter());
    const unposted = bridge.ask('q', () => false);
    const throwing = bridge.ask('q', () => {
      throw new Error('no page');
    });
    const waiting = bridge.ask('q', () => true);
    await expect(unposted).resolves.toBeUndefined();
    await expect(throwing).resolves.toBeUndefined();
    expect(bridge.pending).toBe(1);
    bridge.releaseAll();
    await expect(waiting).resolves.toBeUndefined();
    expect(bridge.pending).toBe(0);
  });
});

describe('page origins', () => {
  it.each([
    ['https://Site.test/a?b#c', 'https://site.test'],
    ['https://site.test:443/a', 'https://site.test'],
    ['http://site.test:8080', 'http://site.test:8080'],
    ['https://user:pw@site.test/x', 'https://site.test'],
    ['file:///data/page.html', 'file://'],
    ['/data/page.html', 'file://'],
    ['page.html', undefined],
    ['about:blank', undefined],
    ['data:text/html,hi', undefined],
    ['//site.test/x', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%p has the origin %p', (address, origin) => {
    expect(pageOrigin(address)).toBe(origin);
  });

  // 'page.html' does not match even itself: both sides have the origin undefined, and two
  // undefined origins must not count as equal.
  it('compares only absolute addresses', () => {
    expect(sameOrigin('https://site.test/a', 'https://SITE.test:443/b')).toBe(true);
    expect(sameOrigin('https://site.test/a', 'http://site.test/a')).toBe(false);
    expect(sameOrigin('page.html', 'page.html')).toBe(false);
  });
});

/** Runs a script written for the page against a stand-in window; answers the window. */
function runInPage(script: string, href = 'https://site.test/start') {
  // `location` is a plain object, so a script that assigns `href` merely stores the text, where it
  // can be read back exactly.
  const page = { location: { href, protocol: 'https:', host: 'site.test' } };
  new Function('window', script)(page);
  return page;
}

describe('scripts run in the page', () => {
  // These characters could end or break a string literal if the address were pasted into the
  // script as it stands. Reading back the identical address shows that the escaping loses nothing.
  it.each([
    "https://site.test/it's",
    'https://site.test/back\\slash',
    'https://site.test/"quoted"',
    'https://site.test/line\u2028break</script>',
  ])('follows %p unchanged', (address) => {
    expect(runInPage(followScript(address)).location.href).toBe(address);
  });

  it('hands a message only to a page of the origin it is meant for', () => {
    const deliver = (origin: string) => {
      const dispatched: unknown[] = [];
      // One object serves as both `window` and `document`, so an event dispatched on either is
      // recorded. A script that dispatched on both would give two entries and fail the comparison
      // below.
      const page = {
        location: { protocol: 'https:', host: 'site.test' },
        dispatchEvent: (event: { data: unknown }) => dispatched.push(event.data),
      };
      class MessageEvent {
        data: unknown;
        constructor(_type: string, init: { data: unknown }) {
          this.data = init.data;
        }
      }
      const script = postScript('it\'s "here"', origin, 'ios');
      new Function('window', 'document', 'MessageEvent', script)(page, page, MessageEvent);
      return dispatched;
    };
    expect(deliver('https://site.test')).toEqual(['it\'s "here"']);
    expect(deliver('https://other.test')).toEqual([]);
  });
});

describe('what the platform web view may load and reach', () => {
  // A file may be requested only while that same file is shown, with the fragment ignored. Another
  // file in the same folder is refused, and so is a file requested from a web page.
  it.each([
    ['https://site.test/next', 'https://site.test/', true],
    ['file:///data/page.html#part', 'file:///data/page.html', true],
    ['file:///data/other.html', 'file:///data/page.html', false],
    ['file:///data/secrets.db', 'https://site.test/', false],
    ['/data/page.html', '/data/page.html', true],
    [undefined, 'https://site.test/', false],
  ])('a request for %p while showing %p is allowed: %p', (requested, loaded, allowed) => {
    expect(allowsPageLoad(requested, loaded)).toBe(allowed);
  });

  // The first check is exact, so a new setting for file pages has to be added here on purpose. The
  // second compares only the listed keys, which is why the absence of `allowingReadAccessToURL`
  // needs its own check.
  it('gives a file page access to itself alone, and a web page no file access', () => {
    expect(webViewAccess('file:///data/page.html')).toEqual({
      originWhitelist: ['*'],
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      allowingReadAccessToURL: 'file:///data/page.html',
      mixedContentMode: 'never',
    });
    expect(webViewAccess('https://site.test/')).toMatchObject({
      originWhitelist: ['http://*', 'https://*'],
      allowFileAccess: false,
    });
    expect(webViewAccess('https://site.test/')).not.toHaveProperty('allowingReadAccessToURL');
  });

  // Settings that decide loading, scripts or messages are dropped even though the record names
  // them, and `bounces` is dropped here because it carries an object instead of a plain value.
  it('lets only plain display settings of a record through', () => {
    expect(
      passedWebViewProps({
        scrollEnabled: false,
        textZoom: 120,
        originWhitelist: ['*'],
        mixedContentMode: 'always',
        injectedJavaScript: 'steal()',
        source: { uri: 'file:///etc' },
        onMessage: () => {},
        bounces: { not: 'plain' },
      }),
    ).toEqual({ scrollEnabled: false, textZoom: 120 });
  });
});
