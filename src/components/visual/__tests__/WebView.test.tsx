/*
 * Runs the WebView component against a mocked react-native-webview and plays the parts of the
 * platform view, the loaded page and the generated code. A case renders a viewer, lets it settle,
 * reports a load start for the empty first page and then one for the real page; shownViewer does
 * these steps in that order. After that, events enter through the props of the latest drawn view,
 * while injected scripts are run against a small fake page to see what it would receive or where
 * it would go. The list of drawn views is shared, so it is emptied before each case, and the
 * platform fakes are replaced and restored around it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import * as NativeWebViewModule from 'react-native-webview';
import { setPlatform } from '../../../platform';
import { fakeOrientation, fakeTracking } from '../../../platform/fakes';
import { ANSWER_TYPE, QUESTION_TYPE } from '../pageBridge';
import { node, screenState, TestScreen } from '../../../../test-support/TestScreen';
import type { ComponentInstance, ComponentViewProps } from '../types';
import { WebView } from '../WebView';

/**
 * The mock's record of one platform view: the props it was last given, and mocks for the commands
 * the component can send it.
 */
interface DrawnWebView {
  props: Record<string, any>;
  injectJavaScript: jest.Mock;
  reload: jest.Mock;
  goBack: jest.Mock;
  goForward: jest.Mock;
}

/**
 * The methods that generated code calls on the viewer, reached through the ref the screen keeps
 * for it.
 */
interface ViewerMethods {
  reload(): void;
  Back(): void;
  Forward(): void;
  PostMessage(message: unknown): void;
  ValueFromPostMessage(message: unknown): Promise<unknown>;
}

const drawn = (NativeWebViewModule as unknown as { __webViews: DrawnWebView[] }).__webViews;
/**
 * Looks the view up at call time, so a test gets the newest entry and its current handlers, not
 * ones from an earlier draw. It is undefined when nothing was drawn.
 */
const latestView = () => drawn[drawn.length - 1];

async function settle() {
  await act(async () => {
    // Five rounds of a zero-delay timer let chained promises and the redraws they cause finish,
    // where a single round could stop halfway through such a chain. Being inside act, the state
    // changes are applied before the test goes on.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The web view reports a load start; the first one is the empty page's. */
function loadStarts(url = 'about:blank') {
  act(() => latestView()!.props.onLoadStart({ nativeEvent: { url } }));
}

function navigates(url: string) {
  act(() => latestView()!.props.onNavigationStateChange({ url }));
}

function pageSends(data: string, url: string) {
  act(() => latestView()!.props.onMessage({ nativeEvent: { data, url } }));
}

/** What the scripts injected into the page do to a page at `href`: the messages it receives and where it goes. */
function runInjected(href: string) {
  // The address is split up because an injected script can compare protocol and host before it
  // acts. Passing another href therefore shows what the same script does on a page of a different
  // origin.
  const parsed = new URL(href);
  // One plain object serves as both window and document. Assigning location.href just stores the
  // text, so a test can read where the page would have gone without any navigation.
  const page = {
    location: { href, protocol: parsed.protocol, host: parsed.host },
    received: [] as unknown[],
    dispatchEvent(event: { data: unknown }) {
      page.received.push(event.data);
    },
  };
  // Carries just the data, which is the part the fake page records.
  class MessageEvent {
    data: unknown;
    constructor(_type: string, init: { data: unknown }) {
      this.data = init.data;
    }
  }
  // Runs all scripts injected into the latest view so far, not just the newest, and does not clear
  // them. Calling it again replays them on a fresh page, so a case can try several addresses with
  // the same scripts.
  for (const [script] of latestView()!.injectJavaScript.mock.calls as [string][]) {
    // The parameter names stand in for the globals a script expects, so it reaches the fake page
    // and the fake MessageEvent instead of those of the test run.
    new Function('window', 'document', 'MessageEvent', script)(page, page, MessageEvent);
  }
  return page;
}

function showViewer(properties: Record<string, unknown>) {
  const host = createRef<TestScreen>();
  const view = render(
    <TestScreen ref={host} initial={screenState([node('w1', 'WebView', properties)])} />,
  );
  // Read on demand, since the ref exists only after the viewer has mounted.
  const instance = () => host.current!.componentIdToRef.w1 as ComponentInstance & ViewerMethods;
  /** The generated code sets a property of the viewer. */
  const codeSets = (property: string, value: unknown) =>
    act(() =>
      host.current!.setState((state) => {
        // The setter writes into the copy, and returning that new object is what makes the screen
        // draw again.
        const copy = { ...state };
        host.current!.propSetter('w1', property, value, copy);
        return copy;
      }),
    );
  // Reduces the recorded calls to pairs of property and value, in the order they were made, so
  // order and repeats both count in a comparison.
  const writes = () =>
    host.current!.propSetterCalls.map(({ property, value }) => [property, value]);
  return { host, view, instance, codeSets, writes };
}

/** A viewer of `url` past its empty first load, with its real page loading. */
async function shownViewer(properties: Record<string, unknown>) {
  const shown = showViewer(properties);
  await settle();
  // The first start belongs to the empty page and makes the component hand over the real source;
  // the second says that the real page is loading. Navigation reports count only after the second,
  // so leaving one out would change what the later steps of a case see.
  loadStarts();
  loadStarts(String(properties.URL));
  return shown;
}

let restorePlatform: () => void = () => {};
beforeEach(() => {
  // Emptied in place, as the mock module holds the same array. Otherwise latestView could return a
  // view from an earlier case that no longer belongs to a mounted viewer.
  drawn.length = 0;
  restorePlatform = setPlatform({ orientation: fakeOrientation(), tracking: fakeTracking() });
});
afterEach(() => restorePlatform());

describe('WebView loading', () => {
  it('gives the platform view an empty page first and the real page after its first load start', async () => {
    showViewer({ URL: 'https://site.test/a' });
    await settle();
    // No load start has been reported yet, so the real address must not have reached the platform
    // view.
    expect(latestView()!.props.source).toEqual({ html: '' });
    loadStarts();
    expect(latestView()!.props.source).toEqual({ uri: 'https://site.test/a' });
    expect(latestView()!.props).toMatchObject({
      allowsFullscreenVideo: true,
      dataDetectorTypes: 'all',
      originWhitelist: ['http://*', 'https://*'],
      allowFileAccess: false,
    });
    expect(StyleSheet.flatten(latestView()!.props.style)).toMatchObject({
      flex: 1,
      minWidth: 1,
      minHeight: 1,
      opacity: 0.99,
    });
  });

  it.each([
    ['no URL', {}],
    ['an empty URL', { URL: '' }],
    ['an asset name the project does not have', { URL: 'missing.html', assets: {} }],
    ['a URL that is a number', { URL: 12 }],
    ['a URL that is a record', { URL: { uri: 'https://site.test' } }],
  ])('draws nothing for %s, and its methods do nothing', async (_name, properties) => {
    const { instance } = showViewer({ style: undefined, ...properties });
    await settle();
    expect(screen.queryByTestId('platform-web-view')).toBeNull();
    // The component is mounted and its ref is set although it draws no platform view, so the
    // methods have to cope with there being nothing to command.
    const methods = instance();
    expect(() => {
      methods.reload();
      methods.Back();
      methods.Forward();
      methods.PostMessage('hi');
    }).not.toThrow();
    // The question resolves with undefined at once. Left pending, it would hold up generated code
    // that awaits an answer no page can give.
    await expect(methods.ValueFromPostMessage('q')).resolves.toBeUndefined();
  });

  it.each([
    ['emptied', ''],
    ['cleared', null],
    ['removed', undefined],
  ])(
    'neither reloads nor goes back or forward once URL is %s, its page still shown',
    async (_name, unset) => {
      const { instance, codeSets } = await shownViewer({ URL: 'https://site.test/a' });
      codeSets('URL', unset);
      await settle();
      expect(screen.getByTestId('platform-web-view')).toBeTruthy();
      // Kept from before the URL is set again, so the later identity check can tell a view that
      // stayed mounted from a new one whose counters merely start at zero.
      const view = latestView()!;
      instance().reload();
      instance().Back();
      instance().Forward();
      const calls = () =>
        [view.reload, view.goBack, view.goForward].map((fn) => fn.mock.calls.length);
      expect(calls()).toEqual([0, 0, 0]);
      // The same view takes them again once URL is set.
      codeSets('URL', 'https://site.test/b');
      // Expecting one call each, not two, also shows that the calls made while URL was unset were
      // dropped and not saved up for later.
      instance().reload();
      instance().Back();
      instance().Forward();
      expect(latestView()).toBe(view);
      expect(calls()).toEqual([1, 1, 1]);
    },
  );

  it('loads a page file of the project from its address', async () => {
    // URL holds the name of an asset, and the address comes from that asset's backendURI. With an
    // empty asset list such a name draws nothing, as an earlier case shows.
    showViewer({
      URL: 'page.html',
      assets: { 'page.html': { name: 'page.html', backendURI: 'https://files.test/page.html' } },
    });
    await settle();
    loadStarts();
    expect(latestView()!.props.source).toEqual({ uri: 'https://files.test/page.html' });
  });

  it('hands the platform view only display settings of the record', async () => {
    await shownViewer({
      URL: 'https://site.test/a',
      scrollEnabled: false,
      originWhitelist: ['*'],
      mixedContentMode: 'always',
      injectedJavaScript: 'steal()',
      injectedJavaScriptBeforeContentLoaded: 'steal()',
      allowUniversalAccessFromFileURLs: true,
      onShouldStartLoadWithRequest: () => true,
    });
    const props = latestView()!.props;
    // Of the settings passed above, scrollEnabled comes through as given. The record asks for
    // every origin and for mixed content "always", yet the view gets the http and https list and
    // "never".
    expect(props.scrollEnabled).toBe(false);
    expect(props.originWhitelist).toEqual(['http://*', 'https://*']);
    expect(props.mixedContentMode).toBe('never');
    expect(props.allowUniversalAccessFromFileURLs).toBe(false);
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    // The handler in the record accepts every request, so a refusal here proves that the
    // component's own handler is in place and not that one.
    expect(props.onShouldStartLoadWithRequest({ url: 'file:///data/app.db' })).toBe(false);
  });

  it('lets a file page read only itself', async () => {
    await shownViewer({ URL: 'file:///data/pages/page.html' });
    const props = latestView()!.props;
    // The whitelist is wide here because the http and https patterns would not match a file
    // address. The limit comes from the access flags and from the request handler checked below.
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      allowingReadAccessToURL: 'file:///data/pages/page.html',
    });
    // A fragment still names the same file, so "page.html#top" may load, while a different path
    // such as "/data/app/storage.json" is refused.
    expect(props.onShouldStartLoadWithRequest({ url: 'file:///data/pages/page.html#top' })).toBe(
      true,
    );
    expect(props.onShouldStartLoadWithRequest({ url: 'file:///data/app/storage.json' })).toBe(
      false,
    );
    // The restriction concerns other files; a link from the file page to a website still opens.
    expect(props.onShouldStartLoadWithRequest({ url: 'https://site.test/' })).toBe(true);
  });

  it('asks for tracking permission at mount only when a usage description is set', async () => {
    const tracking = fakeTracking();
    setPlatform({ tracking });
    showViewer({ URL: 'https://site.test/a' });
    await settle();
    expect(tracking.requests).toBe(0);
    // The first viewer stays mounted and shares this fake, so a total of one means the request
    // came from the viewer with the description.
    showViewer({ URL: 'https://site.test/a', userTrackingUsageDescription: 'To show fitting ads' });
    await settle();
    expect(tracking.requests).toBe(1);
  });
});

describe('WebView size', () => {
  it('takes the window width in landscape when ResizeMode is STRETCH', async () => {
    const orientation = fakeOrientation();
    setPlatform({ orientation });
    const { view } = showViewer({ URL: 'https://site.test/a', ResizeMode: 'STRETCH' });
    await settle();
    loadStarts();
    // The fake starts in portrait, where STRETCH adds no width. The checks then go undefined, 750,
    // undefined, so the width has to leave again when the device turns back.
    expect(StyleSheet.flatten(latestView()!.props.style).width).toBeUndefined();
    act(() => orientation.turn(true));
    // 750 is the window width that React Native's jest setup reports.
    expect(StyleSheet.flatten(latestView()!.props.style).width).toBe(750);
    expect(StyleSheet.flatten(view.getByTestId('platform-web-view').parent!.props.style)).toEqual(
      expect.objectContaining({ width: 750 }),
    );
    act(() => orientation.turn(false));
    expect(StyleSheet.flatten(latestView()!.props.style).width).toBeUndefined();
  });

  it('keeps the style size on a drag-and-drop screen', async () => {
    render(
      <WebView id="w1" URL="https://site.test/a" isDndScreen style={{ width: 200, height: 90 }} />,
    );
    await settle();
    loadStarts();
    expect(StyleSheet.flatten(latestView()!.props.style)).toMatchObject({ width: 200, height: 90 });
  });
});

describe('WebView navigation', () => {
  it('writes back the pages the user opens, not the reports before the real load', async () => {
    const { writes } = showViewer({ URL: 'https://site.test/a' });
    await settle();
    loadStarts();
    // Only the empty page has started so far, so these reports do not come from the page the user
    // asked for. Writing them back would replace the URL before it was ever loaded.
    navigates('data:text/html,');
    navigates('https://site.test/elsewhere');
    expect(writes()).toEqual([]);

    loadStarts('https://site.test/a');
    // This report equals the URL already set and causes no write. The next two differ from the
    // current value, first b and then a again, which gives exactly two entries.
    navigates('https://site.test/a');
    navigates('https://site.test/b');
    navigates('https://site.test/a');
    expect(writes()).toEqual([
      ['URL', 'https://site.test/b'],
      ['URL', 'https://site.test/a'],
    ]);
    // The page is not loaded a second time for its own navigation.
    expect(latestView()!.injectJavaScript).not.toHaveBeenCalled();
    // The source keeps the first address although the user has moved on. Changing it would make
    // the platform view load a page it is already showing.
    expect(latestView()!.props.source).toEqual({ uri: 'https://site.test/a' });
  });

  it('does not reload a written-back address when another update comes first', async () => {
    const held: unknown[] = [];
    const props: ComponentViewProps = {
      id: 'w1',
      URL: 'https://site.test/a',
      // Holds the update instead of applying it, which keeps the component in the gap between
      // writing URL and receiving it back as a prop.
      stateSetter: (update) => void held.push(update),
      propSetter: () => {},
    };
    const view = render(<WebView {...props} />);
    await settle();
    loadStarts();
    loadStarts('https://site.test/a');
    navigates('https://site.test/b?q=1');
    expect(held).toHaveLength(1);
    // The screen draws again for something else before the written URL arrives.
    view.rerender(<WebView {...props} style={{ margin: 1 }} />);
    // First the old address /a is drawn again although the page is at /b, and then /b arrives as a
    // prop. Neither may count as a new URL from the code: the first would send the page back, the
    // second would load it twice.
    view.rerender(<WebView {...props} style={{ margin: 1 }} URL="https://site.test/b?q=1" />);
    expect(latestView()!.injectJavaScript).not.toHaveBeenCalled();
    expect(latestView()!.props.source).toEqual({ uri: 'https://site.test/a' });
  });

  // Quotes, backslashes and a closing script tag would break a script that pasted the address in
  // as plain text. The address must come out of the executed script character for character.
  it.each([
    "https://site.test/it's",
    'https://site.test/back\\slash\\',
    'https://site.test/"q"</script>',
  ])('has the page follow a same-origin URL %p in place', async (address) => {
    const { codeSets } = await shownViewer({ URL: 'https://site.test/a' });
    codeSets('URL', address);
    expect(latestView()!.injectJavaScript).toHaveBeenCalledTimes(1);
    expect(runInjected('https://site.test/a').location.href).toBe(address);
    expect(latestView()!.props.source).toEqual({ uri: 'https://site.test/a' });
  });

  it('loads a URL of another site as a new source, and follows that site in place after', async () => {
    const { codeSets } = await shownViewer({ URL: 'https://site.test/a' });
    codeSets('URL', 'https://other.test/x');
    // Another origin means a full load through the source prop, and no script is injected for it.
    await settle();
    expect(latestView()!.injectJavaScript).not.toHaveBeenCalled();
    expect(latestView()!.props.source).toEqual({ uri: 'https://other.test/x' });
    codeSets('URL', 'https://other.test/y');
    // The origin to compare with has moved along with the load: /y on other.test is now
    // same-origin, so the page follows it by script although the viewer began on site.test.
    expect(runInjected('https://other.test/x').location.href).toBe('https://other.test/y');
  });

  it('goes back, forward and reloads through the platform view', async () => {
    const { instance } = await shownViewer({ URL: 'https://site.test/a' });
    instance().Back();
    instance().Forward();
    instance().reload();
    const view = latestView()!;
    expect([view.goBack, view.goForward, view.reload].map((fn) => fn.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });
});

describe('WebView page messages', () => {
  it('answers the generated code with the return value and keeps it from ReceiveMessage', async () => {
    const ReceiveMessage = jest.fn();
    const { instance } = await shownViewer({ URL: 'https://site.test/a', ReceiveMessage });
    const first = instance().ValueFromPostMessage('first');
    const second = instance().ValueFromPostMessage({ n: 2 });
    // PostMessage texts arrive as JSON, so each one is parsed to get the uuid, which the answer
    // has to repeat.
    const questions = runInjected('https://site.test/a').received.map((text) =>
      JSON.parse(text as string),
    );
    expect(questions).toEqual([
      { type: QUESTION_TYPE, uuid: expect.any(String), message: 'first' },
      { type: QUESTION_TYPE, uuid: expect.any(String), message: { n: 2 } },
    ]);
    const answer = (uuid: string, returnValue: unknown) =>
      pageSends(JSON.stringify({ type: ANSWER_TYPE, uuid, returnValue }), 'https://site.test/a');
    // Answered in reverse order on purpose: "two" goes to the second question and 42 to the first,
    // which works only if answers are matched by uuid and not by arrival.
    answer(questions[1].uuid, 'two');
    answer(questions[0].uuid, 42);
    await expect(first).resolves.toBe(42);
    await expect(second).resolves.toBe('two');
    expect(ReceiveMessage).not.toHaveBeenCalled();
  });

  it('posts a text unchanged and any other value as its JSON text', async () => {
    const { instance } = await shownViewer({ URL: 'https://site.test/a' });
    instance().PostMessage('plain "text"');
    instance().PostMessage({ colour: 'red', sizes: [1, 2] });
    instance().PostMessage(42);
    instance().PostMessage(true);
    // Even null is sent, as the text "null"; it is not treated as having no message.
    instance().PostMessage(null);
    expect(runInjected('https://site.test/a').received).toEqual([
      'plain "text"',
      '{"colour":"red","sizes":[1,2]}',
      '42',
      'true',
      'null',
    ]);
  });

  it('hands every other text of the page to ReceiveMessage as it was sent', async () => {
    const ReceiveMessage = jest.fn();
    await shownViewer({ URL: 'https://site.test/a', ReceiveMessage });
    const question = JSON.stringify({ type: QUESTION_TYPE, uuid: 'u', message: 1 });
    // Has the shape of an answer, but no question with this uuid is waiting.
    const stray = JSON.stringify({ type: ANSWER_TYPE, uuid: 'nobody', returnValue: 1 });
    pageSends('hello', 'https://site.test/a');
    pageSends(question, 'https://site.test/a#part');
    pageSends(stray, 'https://site.test/a');
    // The page's own question-shaped text is passed on, since only the answer type is special, and
    // the fragment in its address does not change its origin. The answer nobody waits for is
    // dropped, leaving two calls out of three messages.
    expect(ReceiveMessage.mock.calls).toEqual([['hello'], [question]]);
  });

  it('ignores messages of a page of another origin and posts only to the loaded origin', async () => {
    const ReceiveMessage = jest.fn();
    const { instance } = await shownViewer({ URL: 'https://site.test/a', ReceiveMessage });
    pageSends('from elsewhere', 'https://evil.test/trap');
    pageSends('from a file', 'file:///data/page.html');
    expect(ReceiveMessage).not.toHaveBeenCalled();
    const waiting = instance().ValueFromPostMessage('secret');
    instance().PostMessage('also secret');
    // The script was injected all the same; it is the check inside it, made against the page's
    // current location, that keeps both messages from a page of another origin. On /b of the
    // loaded site both arrive, as the path plays no part.
    expect(runInjected('https://evil.test/trap').received).toEqual([]);
    expect(runInjected('https://site.test/b').received).toHaveLength(2);
    const uuid = JSON.parse(runInjected('https://site.test/a').received[0] as string).uuid;
    // The uuid is right but the origin is not, so this answer must leave the question open. Had it
    // been accepted, the promise would resolve with "x" instead of "ok".
    pageSends(JSON.stringify({ type: ANSWER_TYPE, uuid, returnValue: 'x' }), 'https://evil.test/');
    pageSends(JSON.stringify({ type: ANSWER_TYPE, uuid, returnValue: 'ok' }), 'https://site.test/');
    await expect(waiting).resolves.toBe('ok');
  });

  it('keeps going when ReceiveMessage throws', async () => {
    // Keeps the expected warning out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const ReceiveMessage = jest.fn(() => {
      throw new Error('handler broke');
    });
    await shownViewer({ URL: 'https://site.test/a', ReceiveMessage });
    expect(() => pageSends('one', 'https://site.test/a')).not.toThrow();
    // A second message shows that the handler is still called after it has thrown once.
    pageSends('two', 'https://site.test/a');
    expect(ReceiveMessage).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('completes a waiting question with nothing when the viewer goes away', async () => {
    const { instance, view } = await shownViewer({ URL: 'https://site.test/a' });
    const waiting = instance().ValueFromPostMessage('q');
    let settled = false;
    void waiting.then(() => (settled = true));
    // Time passes without an answer and the question stays open, so the result further down can be
    // put down to the unmount.
    await settle();
    expect(settled).toBe(false);
    view.unmount();
    // Resolving with undefined, not rejecting, lets generated code that awaits the answer carry on
    // without handling an error.
    await expect(waiting).resolves.toBeUndefined();
  });
});
