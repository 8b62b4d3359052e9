/*
 * Shows a web page and keeps it in step with `URL` in both directions. A resolved address goes
 * into `page`, and the view first loads an empty source, then the real one. Navigation reported by
 * the page is written back to `URL`, while a change from outside either navigates inside the page
 * or resolves a new source. Refs hold what must be known between renders, above all the last
 * address written back, which keeps the two directions from triggering each other. Messages pass
 * through one `PageBridge` per component.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { type AssetSourceRecord, genSourceProp, getAssetPromise } from 'vellomark';
import { type Cancelable, isCanceled, makeCancelable } from '../../lib/makeCancelable';
import { platform } from '../../platform';
import { callEvent, useComponentInstance, writeBack } from './contract';
import { passedWebViewProps, sameOrigin } from './pageAddress';
import { messageText, PageBridge } from './pageBridge';
import { PlatformWebView } from './PlatformWebView';
import type { PlatformWebViewHandle } from './platformWebViewTypes';
import type { ComponentViewProps, Style } from './types';
import { isSet } from '../../lib/values';

const FILL_BOX: ViewStyle = { flex: 1, minWidth: 1, minHeight: 1, opacity: 0.99 };

/**
 * Numbers and other set values become text, and unset ones become '', so addresses can be compared
 * as strings.
 */
function addressText(value: unknown): string {
  return typeof value === 'string' ? value : isSet(value) ? String(value) : '';
}

/** Whether the device is in landscape, kept current while the component lives. */
function useLandscape(): boolean {
  const [landscape, setLandscape] = useState(false);
  useEffect(() => {
    try {
      // The watcher's return value is handed to React as the effect's cleanup. Until it first
      // reports, the device counts as portrait.
      return platform.orientation.watchLandscape?.(setLandscape);
    } catch (error) {
      console.warn('The device orientation cannot be followed:', error);
      return undefined;
    }
  }, []);
  return landscape;
}

/** The web view's width and height: the style's on a drag-and-drop screen, the window's width when stretched in landscape. */
export function webViewSize(
  props: ComponentViewProps,
  landscape: boolean,
  windowWidth: number,
): { width?: number | string; height?: number | string } {
  const style = (StyleSheet.flatten(props.style as ViewStyle) ?? {}) as Style;
  const size: { width?: number | string; height?: number | string } = {};
  if (props.isDndScreen === true) {
    if (style.width !== undefined) size.width = style.width as number | string;
    if (style.height !== undefined) size.height = style.height as number | string;
  }
  // Comes last so that stretching beats the style: a width of 300 in an 800 wide landscape window
  // becomes 800, while the height is kept.
  if (landscape && props.ResizeMode === 'STRETCH') size.width = windowWidth;
  return size;
}

/**
 * The web viewer (view type "WebView"): shows the page of `URL` (an address or a page file of the
 * project), writes each address the page navigates to back into `URL`, follows `URL` when the
 * generated code changes it, and carries the page message bridge.
 */
export function WebView(props: ComponentViewProps) {
  // Callbacks from the page and the methods can run long after the render that made them; through
  // this ref they read the current props.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const view = useRef<PlatformWebViewHandle | null>(null);
  const bridge = useRef<PageBridge | null>(null);
  bridge.current ??= new PageBridge();

  const [page, setPage] = useState<{ uri: string | undefined }>({ uri: undefined });
  // False while the view still has its null source. The first load start turns it true, and the
  // next render passes the real page.
  const [renderedOnce, setRenderedOnce] = useState(false);
  /** A load has started since the real page was given: navigation reports are the page's. */
  const realLoadStarted = useRef(false);
  // The address whose origin decides whether a new `URL` can be opened inside the current page.
  const initialUrl = useRef(addressText(props.URL));
  const previousUrl = useRef<unknown>(props.URL);
  /** The address last written back from the page: `URL` holding it is the page's own change. */
  const lastWritten = useRef<string | undefined>(undefined);
  const load = useRef<Cancelable<string> | undefined>(undefined);
  const mounted = useRef(true);
  const landscape = useLandscape();
  const windowWidth = useWindowDimensions().width;

  // Cancels the resolution still running, so a slow older answer cannot replace a newer page.
  // `newOrigin` makes the resolved address the one that later origins are compared with.
  const resolve = (record: ComponentViewProps, newOrigin: boolean) => {
    load.current?.cancel();
    let request: Promise<string>;
    try {
      request = getAssetPromise('URL', record as AssetSourceRecord);
    } catch (error) {
      // A synchronous throw is turned into a rejection, so both kinds of failure end in the same
      // warning.
      request = Promise.reject(error);
    }
    const handle = makeCancelable(request);
    load.current = handle;
    handle.promise.then(
      (uri) => {
        // Cleared only if it is still this request; a newer one may have taken its place.
        if (load.current === handle) load.current = undefined;
        if (!uri || !mounted.current) return;
        if (newOrigin) initialUrl.current = uri;
        setPage({ uri });
      },
      (reason: unknown) => {
        if (load.current === handle) load.current = undefined;
        if (!isCanceled(reason))
          console.warn(`The web page ${String(record.URL)} is not shown:`, reason);
      },
    );
  };

  useEffect(() => {
    mounted.current = true;
    resolve(latest.current, false);
    if (isSet(latest.current.userTrackingUsageDescription)) {
      try {
        platform.tracking.requestPermission().catch(() => {});
      } catch {
        // No tracking permission to ask for here.
      }
    }
    const pageBridge = bridge.current;
    return () => {
      mounted.current = false;
      load.current?.cancel();
      pageBridge?.releaseAll();
    };
    // Resolution starts once; later changes of `URL` are followed below.
  }, []);

  // Following a change of `URL` made by the generated code.
  useEffect(() => {
    const url = props.URL;
    const previous = previousUrl.current;
    previousUrl.current = url;
    if (url === previous) return;
    const address = addressText(url);
    // The page's own navigation coming back: it went to "/b", "/b" was written to `URL`, and now
    // the prop holds it. Loading it again would restart the page.
    if (lastWritten.current !== undefined && address === lastWritten.current) return;
    // Forgotten once `URL` changes from outside, so that the page's later return to that address
    // is written back again.
    lastWritten.current = undefined;
    const shown = page.uri !== undefined && renderedOnce && view.current !== null;
    // Within the same origin the running page is navigated directly, which avoids resolving and
    // setting a new source.
    if (shown && sameOrigin(address, initialUrl.current)) {
      view.current?.navigateInPage(address);
      return;
    }
    resolve(props, true);
  });

  const onLoadStart = () => {
    // The first start belongs to the null source, so it just releases the real page; the following
    // ones open the way for navigation reports.
    if (!renderedOnce) setRenderedOnce(true);
    else realLoadStarted.current = true;
  };

  const onNavigation = (address: string) => {
    if (!realLoadStarted.current || !address || address === 'about:blank') return;
    const current = latest.current;
    // Skips an address that `URL` already holds, or one written back but not yet drawn, so
    // repeated reports cause a single write.
    if (address === addressText(current.URL) || address === lastWritten.current) return;
    lastWritten.current = address;
    writeBack(current, 'URL', address);
  };

  const onPageMessage = (text: string) => {
    try {
      const handled = bridge.current?.receive(text);
      // The event is raised for plain messages alone; other kinds end with the bridge's own
      // handling.
      if (handled?.kind === 'message') callEvent(latest.current, 'ReceiveMessage', text);
    } catch (error) {
      console.warn('A message of the web page could not be handled:', error);
    }
  };

  const hasUrl = () => isSet(latest.current.URL);
  useComponentInstance(props, {
    reload: () => {
      if (hasUrl()) view.current?.reload();
    },
    Back: () => {
      if (hasUrl()) view.current?.goBack();
    },
    Forward: () => {
      if (hasUrl()) view.current?.goForward();
    },
    PostMessage: (message: unknown) => {
      view.current?.postToPage(messageText(message));
    },
    // The bridge gets a sending function that yields false when no view is mounted.
    ValueFromPostMessage: (message: unknown) =>
      bridge.current!.ask(message, (text) => view.current?.postToPage(text) ?? false),
  });

  if (page.uri === undefined) return null;
  const size = webViewSize(props, landscape, windowWidth);
  // The computed width stands last in the list and so overrides the style's own width.
  const boxStyle: StyleProp<ViewStyle> = [
    props.style as ViewStyle,
    size.width !== undefined ? ({ width: size.width } as ViewStyle) : undefined,
  ];
  return (
    <View id={props.id} style={boxStyle} onLayout={props.onLayout}>
      <PlatformWebView
        ref={view}
        source={renderedOnce ? genSourceProp(props, page.uri) : null}
        style={{ ...FILL_BOX, ...(size as ViewStyle) }}
        passed={passedWebViewProps(props)}
        onLoadStart={onLoadStart}
        onNavigation={onNavigation}
        onPageMessage={onPageMessage}
      />
    </View>
  );
}
