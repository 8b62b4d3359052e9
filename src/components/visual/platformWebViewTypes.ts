// What the web viewer asks of the platform web view: react-native-webview on phones, an iframe in
// the web build.
import type { Ref } from 'react';
import type { ViewStyle } from 'react-native';
import type { SourceProp } from 'vellomark';

export interface PlatformWebViewHandle {
  /** Posts a text to the page, only while it is of the loaded page's origin; false when no page can take it. */
  postToPage(text: string): boolean;
  /** Has the page navigate itself to an address of its own origin; the history keeps the page. */
  navigateInPage(address: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
}

export interface PlatformWebViewProps {
  ref?: Ref<PlatformWebViewHandle>;
  /** The page to load; null for the empty first load. */
  source: SourceProp | null;
  style: ViewStyle;
  /** Display settings handed on unchanged. */
  passed: Record<string, unknown>;
  /** A load begins (the empty first one included). */
  onLoadStart(address: string): void;
  /** The page now shows this address. */
  onNavigation(address: string): void;
  /** A text the loaded page sent, from the loaded page's origin only. */
  onPageMessage(text: string): void;
}
