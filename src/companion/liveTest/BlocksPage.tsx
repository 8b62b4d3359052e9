// The blocks page in the phone's web view.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { originOf } from './blocksPageAddress';

export interface BlocksPageProps {
  uri: string;
  onLoad: () => void;
  /** Messages of the page at `uri`; messages of any other origin never arrive here. */
  onMessage: (data: string) => void;
}

export interface BlocksPageHandle {
  postMessage(text: string): void;
}

export const BlocksPage = forwardRef<BlocksPageHandle, BlocksPageProps>(
  function BlocksPage(props, ref) {
    const view = useRef<WebView>(null);
    useImperativeHandle(
      ref,
      () => ({ postMessage: (text) => view.current?.postMessage(text) }),
      [],
    );
    const origin = originOf(props.uri);
    const onMessage = (event: WebViewMessageEvent) => {
      const { url, data } = event.nativeEvent;
      // The web view may have been led elsewhere; only the blocks page itself is heard.
      if (origin === null || originOf(url) !== origin || typeof data !== 'string') return;
      props.onMessage(data);
    };
    return (
      <WebView
        ref={view}
        source={{ uri: props.uri }}
        style={styles.fill}
        originWhitelist={origin ? [origin] : []}
        onLoad={props.onLoad}
        onMessage={onMessage}
      />
    );
  },
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
