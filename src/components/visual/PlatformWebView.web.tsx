// The platform web view of the web build: an iframe. Messages are taken only from the iframe's own
// window at the loaded page's origin and posted to that origin only. A page of the app's own
// origin (a packaged page, a downloaded copy) runs sandboxed at an opaque origin, so it cannot
// reach the app's storage or its other files; no page may navigate the app itself, and a popup it
// opens stays sandboxed too.
//
// A sandboxed page's messages all come from the origin "null", whatever page the frame shows, and
// can only be posted to with "*". So such a page is in the bridge only while the frame shows the
// page it was sent to: each page the app sends the frame to gets a new iframe (a new window, so
// nothing of an earlier page can post as the new one), and a page the frame goes on to by itself
// adds an entry to the session history, which closes the bridge at once, before that page has
// loaded, until the app sends the frame to a page again.
//
// The browser does not tell a page which address another origin's page shows, so the iframe keeps
// its own history of the pages it was sent to and the pages it loaded, and goes back and forth in
// it by replacing the iframe's page: the app's own browser history stays as it was.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { PlatformWebViewHandle, PlatformWebViewProps } from './platformWebViewTypes';

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads';

/**
 * The longest session history a browser reports: once there, a new entry no longer shows, so a
 * sandboxed page's bridge stays closed.
 */
const HISTORY_LIMIT = 50;

function historyLength(): number {
  return typeof window.history?.length === 'number' ? window.history.length : HISTORY_LIMIT;
}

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
  // Each page sent gets a new iframe; `sending` is the page its next mount loads.
  const [generation, setGeneration] = useState(0);
  const sending = useRef<{ address: string; expected: Expected } | null>(null);
  // The session history's length when the frame was sent its page; null while none was sent.
  const sentAtLength = useRef<number | null>(null);

  const replaceWith = (address: string, expected: Expected) => {
    sentAtLength.current = null;
    sending.current = { address, expected };
    setGeneration((count) => count + 1);
  };

  // The source last started: a new source is a new page, whose history starts again with it.
  const startedSource = useRef('');

  useLayoutEffect(() => {
    let next = sending.current;
    if (page.address !== startedSource.current) {
      startedSource.current = page.address;
      sentAtLength.current = null;
      history.current = { entries: [], index: -1, expected: null };
      next = page.address
        ? { address: page.address, expected: { kind: 'address', address: page.address } }
        : null;
    }
    const target = frame.current?.contentWindow;
    if (!next || !target) return;
    sending.current = null;
    history.current.expected = next.expected;
    try {
      target.location.replace(next.address);
      sentAtLength.current = historyLength();
    } catch (error) {
      history.current.expected = null;
      console.warn(`The web viewer could not open ${next.address}:`, error);
    }
  }, [page.address, generation]);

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
    const sentAt = sentAtLength.current;
    // The frame went on to another page by itself: not the page sent, even before it has loaded.
    if (sentAt === null || sentAt >= HISTORY_LIMIT || historyLength() !== sentAt) return false;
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

  useEffect(() => {
    latest.current.onLoadStart(page.address || 'about:blank');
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
    // The iframe's own empty page, before the sent page arrives (a new iframe's first load comes
    // before it is sent anywhere).
    if (href === 'about:blank' || sentAtLength.current === null) return;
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
        // A new window for every page sent.
        key={`${generation}:${page.address}`}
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
