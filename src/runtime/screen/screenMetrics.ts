// What the layout scaling reads from the window and the page, behind one swappable table.
import { Dimensions, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { inIframe } from '../../lib/inIframe';
import type { Size } from '../../lib/sizes';

export interface ScreenMetrics {
  /** "ios", "android", "web", … */
  os(): string;
  /** The app window. */
  windowSize(): Size;
  /** The whole display. */
  screenSize(): Size;
  /** Top and bottom safe-area insets of the window as first measured; null when unknown. */
  firstInsets(): { top: number; bottom: number } | null;
  /** The Android status bar's height; 0 elsewhere or when unknown. */
  statusBarHeight(): number;
  /** Web: whether the browser is a phone or tablet one. */
  isMobileBrowser(): boolean;
  /** Web: whether the page runs inside another page's frame. */
  inIframe(): boolean;
  /** Web: a query parameter of the page's address, or null. */
  queryParameter(name: string): string | null;
}

const MOBILE_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini|Mobile/i;

const deviceMetrics: ScreenMetrics = {
  os: () => Platform.OS,
  windowSize: () => Dimensions.get('window'),
  screenSize: () => Dimensions.get('screen'),
  firstInsets: () => initialWindowMetrics?.insets ?? null,
  statusBarHeight: () => StatusBar.currentHeight ?? 0,
  isMobileBrowser: () =>
    typeof navigator !== 'undefined' && MOBILE_AGENT.test(navigator.userAgent ?? ''),
  inIframe: () => Platform.OS === 'web' && inIframe(),
  queryParameter: (name) => {
    if (typeof window === 'undefined' || !window.location) return null;
    return new URLSearchParams(window.location.search).get(name);
  },
};

export const screenMetrics: ScreenMetrics = { ...deviceMetrics };

/** Replaces readings (tests, hosts); returns a restorer. */
export function setScreenMetrics(readings: Partial<ScreenMetrics>): () => void {
  const previous = { ...screenMetrics };
  Object.assign(screenMetrics, readings);
  return () => Object.assign(screenMetrics, previous);
}
