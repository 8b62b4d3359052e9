// The key forwarder of the designer: while the selected component's screen is mounted, the keys
// pressed in the designer frame that the builder page acts on are passed to the page as
// messages. The events themselves go on as usual, so the frame's own controls still get them.
import { Component, type ReactNode } from 'react';
import {
  currentWindow,
  type DesignerMessage,
  isEventFromParentPage,
  sendToSimplePhoneScreen,
} from './messages';

const DIRECTION_KEYS = new Set([
  'ArrowDown',
  'Down',
  'ArrowUp',
  'Up',
  'ArrowLeft',
  'Left',
  'ArrowRight',
  'Right',
]);
const COPY_PASTE_KEYS = new Set(['c', 'v']);
const PAGE_KEYS_DOWN = new Set(['t', 'p', 'Escape', 'f', ' ']);
const PAGE_KEYS_UP = new Set([' ']);

interface KeyFields {
  key: unknown;
  keyCode: unknown;
  code: unknown;
  ctrlKey: unknown;
  metaKey: unknown;
  repeat: unknown;
  shiftKey: unknown;
}

/** The key's fields: the event's own, or its detail's for a custom event that carries them. */
export function keyFieldsOf(event: unknown): KeyFields {
  const own = (event ?? {}) as Partial<KeyFields> & { detail?: unknown };
  const source = (
    own.key === undefined && own.detail && typeof own.detail === 'object' ? own.detail : own
  ) as Partial<KeyFields>;
  return {
    key: source.key,
    keyCode: source.keyCode,
    code: source.code,
    ctrlKey: source.ctrlKey,
    metaKey: source.metaKey,
    repeat: source.repeat,
    shiftKey: source.shiftKey,
  };
}

/** The messages one key-down sends. */
export function keyDownMessages(event: unknown, screenId: string): DesignerMessage[] {
  const { key, keyCode, code, ctrlKey, metaKey, repeat, shiftKey } = keyFieldsOf(event);
  if (repeat || typeof key !== 'string') return [];
  if (DIRECTION_KEYS.has(key)) {
    return [{ type: 'directionalKeydownInSimplePhone', key, repeat, shiftKey, screenId }];
  }
  const messages: DesignerMessage[] = [];
  if ((ctrlKey || metaKey) && COPY_PASTE_KEYS.has(key)) {
    messages.push({ type: 'keydownInSimplePhone', key, ctrlKey, metaKey, screenId });
  }
  if (PAGE_KEYS_DOWN.has(key)) {
    messages.push({ type: 'keydownToPropagate', key, keyCode, code, screenId });
  }
  return messages;
}

/** The messages one key-up sends. */
export function keyUpMessages(event: unknown, screenId: string): DesignerMessage[] {
  const { key, keyCode, code } = keyFieldsOf(event);
  if (typeof key !== 'string' || !PAGE_KEYS_UP.has(key)) return [];
  return [{ type: 'keyupToPropagate', key, keyCode, code, screenId }];
}

// Each key event is forwarded once, however many forwarders are mounted for a moment (a screen
// drawn again mounts its new forwarder before its old one is gone).
const forwarded = new WeakSet<object>();

/**
 * Whether an event is to be forwarded now: a key event the page itself dispatched into the frame
 * was already handled by the page, and an event forwarded once is not forwarded again.
 */
function takeForForwarding(event: Event, win: Window): boolean {
  if (forwarded.has(event)) return false;
  forwarded.add(event);
  return !isEventFromParentPage(event, win);
}

export interface EventHandlerProps {
  elements: ReactNode;
  screenId: string;
  /** The window whose keys are forwarded; the frame's own by default. */
  win?: Window;
}

export class EventHandler extends Component<EventHandlerProps> {
  private win: Window | undefined;

  private onKeyDown = (event: Event) => {
    if (!this.win || !takeForForwarding(event, this.win)) return;
    for (const message of keyDownMessages(event, this.props.screenId)) {
      sendToSimplePhoneScreen(message, this.win);
    }
  };

  private onKeyUp = (event: Event) => {
    if (!this.win || !takeForForwarding(event, this.win)) return;
    for (const message of keyUpMessages(event, this.props.screenId)) {
      sendToSimplePhoneScreen(message, this.win);
    }
  };

  componentDidMount(): void {
    this.win = this.props.win ?? currentWindow();
    this.win?.addEventListener('keydown', this.onKeyDown, true);
    this.win?.addEventListener('keyup', this.onKeyUp, true);
  }

  componentWillUnmount(): void {
    this.win?.removeEventListener('keydown', this.onKeyDown, true);
    this.win?.removeEventListener('keyup', this.onKeyUp, true);
    this.win = undefined;
  }

  render(): ReactNode {
    return this.props.elements;
  }
}
