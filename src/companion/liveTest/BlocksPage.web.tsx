// The blocks page in an iframe of the web build.
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { originOf } from './blocksPageAddress';
import type { BlocksPageHandle, BlocksPageProps } from './BlocksPage';

export type { BlocksPageHandle, BlocksPageProps } from './BlocksPage';

/**
 * Links the host and the framed page both ways: the handle given through `ref` sends text in, and
 * a window listener passes text out to `onMessage`. When no origin can be read from `uri`, nothing
 * is sent or heard.
 */
export const BlocksPage = forwardRef<BlocksPageHandle, BlocksPageProps>(
  function BlocksPage(props, ref) {
    const frame = useRef<HTMLIFrameElement>(null);
    const origin = originOf(props.uri);
    const { onMessage } = props;

    useImperativeHandle(
      ref,
      () => ({
        postMessage: (text) => {
          // The target origin makes the browser drop the text if the frame shows another origin by
          // then.
          if (origin) frame.current?.contentWindow?.postMessage(text, origin);
        },
      }),
      [origin],
    );

    // The window receives messages from every frame, hence the checks. A new `onMessage` function
    // replaces the listener, so callers do well to pass a stable one.
    useEffect(() => {
      const listener = (event: MessageEvent) => {
        // Only the page in this frame, at the blocks page's origin, is heard.
        const own = frame.current?.contentWindow;
        if (!own || event.source !== own || origin === null || event.origin !== origin) return;
        if (typeof event.data === 'string') onMessage(event.data);
      };
      window.addEventListener('message', listener);
      return () => window.removeEventListener('message', listener);
    }, [origin, onMessage]);

    return createElement('iframe', {
      ref: frame,
      src: props.uri,
      title: 'Blocks',
      onLoad: props.onLoad,
      style: { border: 0, width: '100%', height: '100%', flex: 1 },
    });
  },
);
