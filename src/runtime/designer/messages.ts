// Messages between the run-time in a frame and the builder page that holds the frame.
//
// Same origin (the protocol's own form): the page dispatches a "ForCompanion" custom event on the
// frame's window, with the message as its detail; the run-time dispatches "ForSimplePhoneScreen"
// on the page's window, with {value: message} as its detail.
// Across origins (only when BUILDER_ORIGIN is set): the same records travel by postMessage as
// {type: "ForCompanion", detail: message} and {type: "ForSimplePhoneScreen", detail: {value}}.
//
// Only the parent page is listened to: a custom event counts when it was made by the parent's
// own script (its constructor is the parent window's), a posted message when it comes from the
// parent window with the builder's origin. With BUILDER_ORIGIN set, a parent of another origin
// is neither listened to nor sent anything.
import { buildConfig } from '../../platform/buildConfig';

export interface DesignerMessage {
  type: string;
  [field: string]: unknown;
}

export const TO_RUNTIME_EVENT = 'ForCompanion';
export const TO_PAGE_EVENT = 'ForSimplePhoneScreen';

/** The window the run-time runs in, when there is one with events (the web build). */
export function currentWindow(): Window | undefined {
  if (typeof window === 'undefined' || !window) return undefined;
  return typeof window.addEventListener === 'function' ? window : undefined;
}

export interface BuilderOrigin {
  /** Whether the setting is given at all. */
  set: boolean;
  /** The normalised origin; empty when the setting is not an address (then nothing matches). */
  origin: string;
}

/** The builder page's origin from the build-time setting. */
export function builderOrigin(setting: string = buildConfig.BUILDER_ORIGIN ?? ''): BuilderOrigin {
  const text = typeof setting === 'string' ? setting.trim() : '';
  if (text === '') return { set: false, origin: '' };
  try {
    const origin = new URL(text).origin;
    return { set: true, origin: origin === 'null' ? '' : origin };
  } catch {
    return { set: true, origin: '' };
  }
}

function parentOf(win: Window): Window | null {
  try {
    const parent = win.parent;
    return parent && parent !== win ? parent : null;
  } catch {
    return null;
  }
}

/** The origin of another window when this window may read it; undefined across origins. */
function readableOrigin(other: Window): string | undefined {
  try {
    const origin = other.location.origin;
    return typeof origin === 'string' ? origin : undefined;
  } catch {
    return undefined;
  }
}

function isMessage(value: unknown): value is DesignerMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { type?: unknown }).type === 'string'
  );
}

/**
 * Whether a "ForCompanion" custom event was made by the parent page: the frame's own scripts and
 * other windows make events with constructors of their own.
 */
export function isEventFromParentPage(
  event: Event,
  win: Window,
  origin: BuilderOrigin = builderOrigin(),
): boolean {
  const parent = parentOf(win);
  if (!parent) return false;
  const parentOrigin = readableOrigin(parent);
  if (parentOrigin === undefined) return false;
  if (origin.set && parentOrigin !== origin.origin) return false;
  try {
    const ParentCustomEvent = (parent as unknown as { CustomEvent?: unknown }).CustomEvent;
    return typeof ParentCustomEvent === 'function' && event instanceof ParentCustomEvent;
  } catch {
    return false;
  }
}

/** Whether a posted message comes from the parent page of the builder's origin. */
export function isPostFromBuilder(
  event: MessageEvent,
  win: Window,
  origin: BuilderOrigin = builderOrigin(),
): boolean {
  const parent = parentOf(win);
  return (
    parent !== null &&
    origin.set &&
    origin.origin !== '' &&
    event.source === parent &&
    event.origin === origin.origin
  );
}

/**
 * Passes every message the parent page sends to the handler, until the returned remover is
 * called. Messages from anywhere else, and details that are not messages, are dropped.
 */
export function listenForCompanion(
  handler: (message: DesignerMessage) => void,
  win: Window | undefined = currentWindow(),
  origin: BuilderOrigin = builderOrigin(),
): () => void {
  if (!win) return () => {};
  const deliver = (detail: unknown) => {
    if (!isMessage(detail)) return;
    try {
      handler(detail);
    } catch (error) {
      console.error('A designer message could not be handled:', error);
    }
  };
  const onEvent = (event: Event) => {
    if (isEventFromParentPage(event, win, origin)) deliver((event as CustomEvent).detail);
  };
  const onPost = (event: MessageEvent) => {
    const data = event.data as { type?: unknown; detail?: unknown } | null;
    if (data?.type !== TO_RUNTIME_EVENT || !isPostFromBuilder(event, win, origin)) return;
    deliver(data.detail);
  };
  win.addEventListener(TO_RUNTIME_EVENT, onEvent);
  win.addEventListener('message', onPost);
  return () => {
    win.removeEventListener(TO_RUNTIME_EVENT, onEvent);
    win.removeEventListener('message', onPost);
  };
}

/**
 * Sends a message to the builder page that holds the run-time. Never throws: a parent page that
 * cannot be reached gets nothing.
 */
export function sendToSimplePhoneScreen(
  message: DesignerMessage,
  win: Window | undefined = currentWindow(),
  origin: BuilderOrigin = builderOrigin(),
): void {
  if (!win) return;
  const target = parentOf(win) ?? win;
  const targetOrigin = readableOrigin(target);
  try {
    if (targetOrigin !== undefined) {
      if (origin.set && targetOrigin !== origin.origin) return;
      const PageCustomEvent =
        (target as unknown as { CustomEvent?: typeof CustomEvent }).CustomEvent ?? CustomEvent;
      target.dispatchEvent(new PageCustomEvent(TO_PAGE_EVENT, { detail: { value: message } }));
    } else if (origin.set && origin.origin !== '') {
      target.postMessage({ type: TO_PAGE_EVENT, detail: { value: message } }, origin.origin);
    }
  } catch (error) {
    console.warn('A designer message could not be sent to the builder page:', error);
  }
}
