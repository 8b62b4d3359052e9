// The platform web view of the web build: an iframe. Messages are taken only from the iframe's own
// window at the loaded page's origin and posted to that origin only. A page of the app's own
// origin (a packaged page, a downloaded copy) runs sandboxed at an opaque origin, so it cannot
// reach the app's storage or its other files; no page may navigate the app itself.
//
// The browser does not tell a page which address another origin's page shows, so the iframe keeps
// its own history of the pages it was sent to and the pages it loaded, and goes back and forth in
// it by replacing the iframe's page: the app's own browser history stays as it was.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { PlatformWebViewHandle, PlatformWebViewProps } from './platformWebViewTypes';

const SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

interface Page {
  /** The address resolved against the app's page; "" for the empty page. */
  address: string;
  /** The origin the page's messages come from, "null" for a sandboxed page. */
  origin: string;
  /** Whether the page runs at an opaque origin. */
  opaque: boolean;
}

function pageOf(uri: string | undefined): Page {
  if (!uri) return { address: '', origin: 'null', opaque: true };
  let url: URL;
  try {
    url = new URL(uri, document.baseURI);
  } catch {
    return { address: '', origin: 'null', opaque: true };
  }
  const app = window.location.origin;
  const opaque = url.origin === 'null' || url.origin === app || url.protocol === 'blob:';
  return { address: url.href, origin: opaque ? 'null' : url.origin, opaque };
}

type Expected = { kind: 'address'; address: string } | { kind: 'move'; index: number } | null;

interface FrameHistory {
  /** Addresses of the pages shown; null where the browser does not say. */
  entries: (string | null)[];
  index: number;
  expected: Expected;
}

export function PlatformWebView(props: PlatformWebViewProps) {
  const { ref, source, style } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  const page = pageOf(source?.uri);
  const current = useRef(page);
  useLayoutEffect(() => {
    latest.current = props;
    current.current = page;
  });
  const history = useRef<FrameHistory>({ entries: [], index: -1, expected: null });

  const replaceWith = (address: string, expected: Expected) => {
    const target = frame.current?.contentWindow;
    if (!target) return;
    history.current.expected = expected;
    try {
      target.location.replace(address);
    } catch (error) {
      history.current.expected = null;
      console.warn(`The web viewer could not open ${address}:`, error);
    }
  };

  const moveTo = (index: number) => {
    const address = history.current.entries[index];
    if (typeof address === 'string') replaceWith(address, { kind: 'move', index });
  };

  const nearestKnown = (from: number, step: number): number => {
    const { entries } = history.current;
    for (let index = from + step; index >= 0 && index < entries.length; index += step) {
      if (typeof entries[index] === 'string') return index;
    }
    return -1;
  };

  /**
   * Whether the frame shows (or is loading) a page it was sent to. A sandboxed page's messages all
   * come from the origin "null", whatever it navigated to: only a page that was sent counts.
   */
  const showsSentPage = () => {
    if (!current.current.opaque) return true;
    const { entries, index, expected } = history.current;
    return expected !== null || typeof entries[index] === 'string';
  };

  useImperativeHandle(ref, (): PlatformWebViewHandle => ({
    postToPage(text) {
      const target = frame.current?.contentWindow;
      const shown = current.current;
      if (!target || !shown.address || !showsSentPage()) return false;
      target.postMessage(text, shown.opaque ? '*' : shown.origin);
      return true;
    },
    navigateInPage(address) {
      let resolved: string;
      try {
        resolved = new URL(address, current.current.address || document.baseURI).href;
      } catch {
        return;
      }
      replaceWith(resolved, { kind: 'address', address: resolved });
    },
    reload() {
      const { index } = history.current;
      if (index >= 0) moveTo(index);
    },
    goBack() {
      const index = nearestKnown(history.current.index, -1);
      if (index >= 0) moveTo(index);
    },
    goForward() {
      const index = nearestKnown(history.current.index, 1);
      if (index >= 0) moveTo(index);
    },
  }));

  // Every new source is a new page: the history starts again with it.
  useEffect(() => {
    if (!page.address) {
      latest.current.onLoadStart('about:blank');
      return;
    }
    history.current = { entries: [], index: -1, expected: null };
    replaceWith(page.address, { kind: 'address', address: page.address });
    latest.current.onLoadStart(page.address);
  }, [page.address]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      const shown = current.current;
      if (!target || event.source !== target || !shown.address) return;
      if (event.origin !== shown.origin || !showsSentPage()) return;
      let text: string | undefined;
      if (typeof event.data === 'string') text = event.data;
      else {
        try {
          text = JSON.stringify(event.data);
        } catch {
          text = undefined;
        }
      }
      if (typeof text === 'string') latest.current.onPageMessage(text);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    let href: string | null | undefined;
    try {
      href = frame.current?.contentWindow?.location.href ?? null;
    } catch {
      // Another origin's page (or a sandboxed one): the browser does not say where it is.
      href = undefined;
    }
    // The iframe's own empty page, before the sent page arrives.
    if (href === 'about:blank') return;
    const state = history.current;
    const expected = state.expected;
    state.expected = null;
    let address: string | null = typeof href === 'string' ? href : null;
    if (expected?.kind === 'move') {
      state.index = expected.index;
      address ??= state.entries[expected.index] ?? null;
    } else {
      if (expected?.kind === 'address') address ??= expected.address;
      state.entries = state.entries.slice(0, state.index + 1);
      state.entries.push(address);
      state.index = state.entries.length - 1;
    }
    if (address) latest.current.onNavigation(address);
  };

  return (
    <View style={style}>
      <iframe
        ref={frame}
        title="Web page"
        // No page yet: the iframe's own empty page stays readable, so its load is told apart.
        sandbox={!page.address ? undefined : page.opaque ? SANDBOX : `${SANDBOX} allow-same-origin`}
        allow="fullscreen"
        allowFullScreen
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
