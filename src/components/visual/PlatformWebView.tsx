// The platform web view on phones: react-native-webview, with the page's messages taken only
// from the loaded page's origin and posted to that origin only.
import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { allowsPageLoad, followScript, pageOrigin, postScript, webViewAccess } from './pageAddress';
import type { PlatformWebViewHandle, PlatformWebViewProps } from './platformWebViewTypes';

/**
 * Shared by all renders, so a view without a source gets the same object each time.
 */
const EMPTY_PAGE = { html: '' };

export function PlatformWebView(props: PlatformWebViewProps) {
  const { ref, source, style, passed } = props;
  const native = useRef<NativeWebView>(null);
  const latest = useRef(props);
  // Runs after every commit, having no dependency list. The handle below is built once, so it and
  // the callbacks read the current source and handlers through this ref, not from the render that
  // created them.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const address = source?.uri ?? '';

  useImperativeHandle(
    ref,
    (): PlatformWebViewHandle => ({
      // Answers false when the view is not mounted or the source has no origin to post to. True
      // means only that the script was passed to the view, not that the page handled the text.
      postToPage(text) {
        const origin = pageOrigin(latest.current.source?.uri);
        if (!native.current || origin === undefined) return false;
        native.current.injectJavaScript(postScript(text, origin, Platform.OS));
        return true;
      },
      navigateInPage(target) {
        native.current?.injectJavaScript(followScript(target));
      },
      reload: () => native.current?.reload(),
      goBack: () => native.current?.goBack(),
      goForward: () => native.current?.goForward(),
    }),
    [],
  );

  const onMessage = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    // The sender's origin is compared with that of the current source, so messages from a page the
    // user has moved on to at another origin are dropped. The `undefined` test matters: without
    // it, two addresses that both lack an origin would count as equal.
    const trusted = pageOrigin(latest.current.source?.uri);
    if (trusted === undefined || pageOrigin(url) !== trusted || typeof data !== 'string') return;
    latest.current.onPageMessage(data);
  };

  return (
    <NativeWebView
      {...passed}
      ref={native}
      source={source ?? EMPTY_PAGE}
      style={style}
      allowsFullscreenVideo
      dataDetectorTypes="all"
      {...webViewAccess(address)}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        allowsPageLoad(request.url, latest.current.source?.uri ?? '')
      }
      onLoadStart={(event: WebViewNavigationEvent) =>
        latest.current.onLoadStart(event.nativeEvent.url)
      }
      onNavigationStateChange={(state: WebViewNavigation) => latest.current.onNavigation(state.url)}
      onMessage={onMessage}
    />
  );
}
