// Address rules of the web viewer: page origins, the scripts run in the page, and what the
// platform web view may load and reach.
import { getFilePath, isUriLocal } from 'vellomark';

const AUTHORITY = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };

/**
 * The origin of an address as the page itself sees it (`location.protocol + "//" +
 * location.host`): scheme and host in lower case, the port unless it is the scheme's default.
 * Every file on the device counts as one origin, "file://". Undefined for an address that is not
 * absolute or names no host (asset names, "about:blank", "data:" pages).
 */
export function pageOrigin(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const trimmed = address.trim();
  if (trimmed.startsWith('/') && !trimmed.startsWith('//')) return 'file://';
  const match = AUTHORITY.exec(trimmed);
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  if (scheme === 'file') return 'file://';
  const authority = match[2]!;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const port = /:(\d*)$/.exec(hostAndPort);
  let host = port ? hostAndPort.slice(0, port.index) : hostAndPort;
  if (host === '' || host === '[]') return undefined;
  if (host.endsWith('.') && !host.startsWith('[')) host = host.slice(0, -1);
  const portText = port?.[1] ? String(Number(port[1])) : '';
  const shownPort = portText && portText !== DEFAULT_PORTS[scheme] ? `:${portText}` : '';
  return `${scheme}://${host}${shownPort}`;
}

/** Whether two addresses are absolute and share their origin. */
export function sameOrigin(a: unknown, b: unknown): boolean {
  const origin = pageOrigin(a);
  return origin !== undefined && origin === pageOrigin(b);
}

/** A JavaScript string literal of the text: no character of it can end the literal. */
export function scriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The script that has the page navigate itself to the address; the history keeps the page. */
export function followScript(address: string): string {
  return `window.location.href = ${scriptString(address)};\ntrue;`;
}

/**
 * The script that hands the page a message, as the platform web view's own message channel does
 * (Android dispatches on the document, iOS on the window), but only while the page is of the
 * origin the message is meant for.
 */
export function postScript(text: string, origin: string, os: string): string {
  const target = os === 'android' ? 'document' : 'window';
  const data = scriptString(text);
  return [
    '(function () {',
    '  var l = window.location;',
    `  if (l.protocol + '//' + l.host !== ${scriptString(origin)}) return;`,
    '  var event;',
    '  try {',
    `    event = new MessageEvent('message', { data: ${data} });`,
    '  } catch (error) {',
    "    event = document.createEvent('MessageEvent');",
    `    event.initMessageEvent('message', true, true, ${data}, '', '', window);`,
    '  }',
    `  ${target}.dispatchEvent(event);`,
    '})();',
    'true;',
  ].join('\n');
}

function withoutQuery(address: string): string {
  return address.split(/[?#]/)[0] ?? '';
}

/**
 * Whether the web view may load an address while it shows `loaded`: a file on the device only
 * when it is the loaded file itself, so a page never reaches the app's other files.
 */
export function allowsPageLoad(requested: unknown, loaded: string): boolean {
  if (typeof requested !== 'string') return false;
  if (!/^file:/i.test(requested) && !(requested.startsWith('/') && !requested.startsWith('//'))) {
    return true;
  }
  if (!isUriLocal(loaded)) return false;
  return withoutQuery(getFilePath(requested)) === withoutQuery(getFilePath(loaded));
}

export interface WebViewAccess {
  originWhitelist: string[];
  allowFileAccess: boolean;
  allowFileAccessFromFileURLs: false;
  allowUniversalAccessFromFileURLs: false;
  allowingReadAccessToURL?: string;
  mixedContentMode: 'never';
}

/**
 * File and origin settings of the platform web view for a page. A file on the device is loaded
 * with access to itself alone: file pages read no other file and reach no other origin's data.
 */
export function webViewAccess(address: string): WebViewAccess {
  const local = isUriLocal(address);
  const access: WebViewAccess = {
    originWhitelist: local ? ['*'] : ['http://*', 'https://*'],
    allowFileAccess: local,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
  };
  if (local) access.allowingReadAccessToURL = getFilePath(address);
  return access;
}

/**
 * Props of a project record that may reach the platform web view: display and scrolling
 * settings only, as plain values. Everything that decides what the view loads, runs or trusts is
 * the viewer's own.
 */
export const PASSED_WEB_VIEW_PROPS = [
  'testID',
  'scrollEnabled',
  'bounces',
  'showsHorizontalScrollIndicator',
  'showsVerticalScrollIndicator',
  'nestedScrollEnabled',
  'overScrollMode',
  'scalesPageToFit',
  'textZoom',
  'setBuiltInZoomControls',
  'setDisplayZoomControls',
  'pullToRefreshEnabled',
  'allowsBackForwardNavigationGestures',
  'allowsLinkPreview',
  'automaticallyAdjustContentInsets',
  'contentInsetAdjustmentBehavior',
  'decelerationRate',
  'cacheEnabled',
  'incognito',
] as const;

/** The allowed props that hold plain values. */
export function passedWebViewProps(props: Record<string, unknown>): Record<string, unknown> {
  const passed: Record<string, unknown> = {};
  for (const key of PASSED_WEB_VIEW_PROPS) {
    const value = props[key];
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
      passed[key] = value;
    }
  }
  return passed;
}
