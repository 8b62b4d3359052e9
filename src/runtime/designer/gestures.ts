// What the designer surface tells the builder page about a gesture: the messages of a drop and
// of a resize, and the scrolling while a component is dragged. Plain functions over component
// records and measured rectangles, so they are tested without a page.
//
// Coordinates: a box's drag position is its place in the screen's content (the content scrolls
// with it). A component placed relative to the device has designer coordinates on the visible
// part of the screen, so its designer top is the content top less the scroll offset.
import {
  getLayoutChildContainerAndPositionFromXY,
  getRoundedOffValue,
  isRelativeToDevice,
  POSITION,
  resizeOptionsForLayoutProperties,
  type ComputedSize,
} from 'builder-runtime';
import { ModuleUtils } from '../ModuleUtils';
import type { ComponentRecord } from '../../records';
import type { DesignerMessage } from './messages';
import { numericValue } from '../../lib/values';

export const GROUP_TYPE = 'Group';
export const LAYOUT_TYPE = 'Layout';
/** The pointer keeps this far inside the visible part while a drag scrolls the screen. */
export const SCROLL_MARGIN = 40;
/** Room left below the lowest component. */
export const BOTTOM_ROOM = 50;
/** The least height of a designer screen's content after a drop. */
export const MIN_DROP_HEIGHT = 468;

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function numOr(value: unknown, fallback: number): number {
  return numericValue(value) ?? fallback;
}

function propertiesOf(node: ComponentRecord | null | undefined): Record<string, unknown> {
  const properties = node?.properties;
  return properties && typeof properties === 'object' ? properties : {};
}

/**
 * The top of a component as its style holds it: a percentage text counts as its `Y`, another
 * text is read as a whole number, a number is taken as it is.
 */
export function styleTop(node: ComponentRecord | null | undefined): number {
  const properties = propertiesOf(node);
  const style = properties.style as Record<string, unknown> | undefined;
  const top = style?.top;
  if (typeof top === 'number' && Number.isFinite(top)) return top;
  if (typeof top === 'string') {
    if (top.trim().endsWith('%')) return numOr(properties.Y, 0);
    const whole = parseInt(top, 10);
    if (Number.isFinite(whole)) return whole;
  }
  return numOr(properties.Y, 0);
}

function ownlyDeviceRelative(node: ComponentRecord): boolean {
  return propertiesOf(node).Position === POSITION.RELATIVE_TO_DEVICE;
}

/** The content height and scroll offset while a component is dragged (nothing to scroll: no `scrollTop`). */
export function dragScroll(input: {
  y: number;
  height: number;
  viewport: number;
  scrollTop: number;
  maximumContentHeight: number;
}): { contentHeight: number; scrollTop?: number } {
  const bottom = input.height + input.y;
  const contentHeight = Math.max(input.viewport, input.maximumContentHeight, bottom + BOTTOM_ROOM);
  let scrollTop: number | undefined;
  if (input.y < input.scrollTop + SCROLL_MARGIN) {
    scrollTop = Math.max(0, input.y - SCROLL_MARGIN);
  }
  if (input.viewport + input.scrollTop < bottom + SCROLL_MARGIN) {
    scrollTop = bottom + SCROLL_MARGIN - input.viewport;
  }
  return { contentHeight, scrollTop };
}

/**
 * The places inside a layout as the library reads them: each part of the layout relative to its
 * parent, from the places that layout events recorded in the frame's page (web layout events
 * give `left` and `top` in the page). A part whose parent has no record is left out.
 */
export function placesInParents(
  layout: ComponentRecord,
  recorded: Record<string, ComputedSize | undefined> | null | undefined,
): Record<string, ComputedSize> {
  const places: Record<string, ComputedSize> = {};
  const record = (id: unknown) =>
    recorded && typeof id === 'string' && typeof recorded[id] === 'object' && recorded[id] !== null
      ? recorded[id]
      : undefined;
  const walk = (parent: ComponentRecord, depth: number) => {
    const outer = record(parent.id);
    if (!outer || depth > 50 || !Array.isArray(parent.children)) return;
    for (const child of parent.children) {
      if (!child || typeof child !== 'object') continue;
      const own = record(child.id);
      if (!own) continue;
      places[child.id] = {
        width: own.width,
        height: own.height,
        left: numOr(own.left, 0) - numOr(outer.left, 0),
        top: numOr(own.top, 0) - numOr(outer.top, 0),
      };
      walk(child, depth + 1);
    }
  };
  walk(layout, 0);
  return places;
}

export interface DropInput {
  /** The dragged component (the real one for a copy dragged out of a layout). */
  node: ComponentRecord;
  /** Its parent in the screen's tree now. */
  parent: ComponentRecord | null | undefined;
  /** The container under it (screen, group or layout), as the library found it. */
  target: ComponentRecord | null | undefined;
  /** The screen's tree. */
  screen: ComponentRecord;
  screenId: string;
  at: Point;
  /** The screen's scroll offset now. */
  scroll: number;
  /** Last laid-out sizes by component id (places inside layouts). */
  computedSizes?: Record<string, ComputedSize | undefined>;
}

/** The "changePosition" message of a drop, or null when its parent or target is unknown. */
export function dropMessage(input: DropInput): DesignerMessage | null {
  const { node, parent, screen, screenId, at, scroll } = input;
  let target = input.target;
  if (!node || !parent || !target) return null;
  const properties = propertiesOf(node);
  const width = numOr(properties.Width, 0);
  const height = numOr(properties.Height, 0);
  const movesInto = (containerId: string) =>
    containerId !== parent.id ? { containerId } : ({} as { containerId?: string });

  if (
    target.type === LAYOUT_TYPE &&
    (node.type === GROUP_TYPE || ModuleUtils.isComponentTypeAModule(node.type))
  ) {
    target = screen;
  }

  if (target.type === LAYOUT_TYPE) {
    if (node.type === LAYOUT_TYPE) {
      const top = isRelativeToDevice(node, screen) ? at.y - scroll : at.y;
      return { type: 'changePosition', componentId: node.id, screenId, left: at.x, top };
    }
    const yInTarget = isRelativeToDevice(target, screen) ? at.y - scroll : at.y;
    const place = getLayoutChildContainerAndPositionFromXY(
      target,
      at.x + width / 2,
      yInTarget + height / 2,
      input.computedSizes,
    );
    if (!place) return null;
    return {
      type: 'changePosition',
      componentId: node.id,
      ...movesInto(place.containerId ?? target.id),
      screenId,
      positionIndex: place.positionIndex,
    };
  }

  const targetProperties = target.type === GROUP_TYPE ? propertiesOf(target) : {};
  const x0 = numOr(targetProperties.X, 0);
  const y0 = target.type === GROUP_TYPE ? styleTop(target) : 0;
  const deviceRelative =
    ownlyDeviceRelative(node) || (target !== screen && isRelativeToDevice(target, screen));
  const top = deviceRelative ? at.y - scroll : at.y;
  return {
    type: 'changePosition',
    componentId: node.id,
    ...movesInto(target.id),
    screenId,
    left: at.x,
    top,
    relativeX: getRoundedOffValue(at.x - x0),
    relativeY: getRoundedOffValue(top - y0),
  };
}

export interface ResizeInput {
  node: ComponentRecord;
  parent: ComponentRecord | null | undefined;
  screen: ComponentRecord;
  screenId: string;
  /** "left", "topRight", … */
  direction: string;
  /** The box's rectangle in the frame's viewport. */
  box: Rect;
  /** The box's rendered size (its border included). */
  size: { width: number; height: number };
  /** The rectangle of the content the boxes stand in. */
  content: Rect;
  scroll: number;
}

/**
 * The messages at the end of a resize: "resize" for the component, then one "changePosition" per
 * child, which keeps each child where it was while the component's corner moved.
 */
export function resizeMessages(input: ResizeInput): DesignerMessage[] {
  const { node, parent, screen, screenId, box, size, content, scroll } = input;
  const properties = propertiesOf(node);
  const deviceRelative = isRelativeToDevice(node, screen);
  // The new corner in designer coordinates.
  const left = box.left - content.left;
  const contentTop = box.top - content.top;
  const top = deviceRelative ? contentTop - scroll : contentTop;
  const inGroup = parent?.type === GROUP_TYPE;
  const gx = inGroup ? numOr(propertiesOf(parent).X, 0) : 0;
  const gy = inGroup ? styleTop(parent) : 0;
  const options = resizeOptionsForLayoutProperties[input.direction] ?? {
    W: false,
    H: false,
    X: false,
    Y: false,
  };
  const rounded = (flag: boolean, value: number) => (flag ? getRoundedOffValue(value) : value);
  const messages: DesignerMessage[] = [
    {
      type: 'resize',
      componentId: node.id,
      left: box.left,
      top: box.top + scroll,
      right: box.right,
      bottom: box.bottom,
      parentLeft: content.left,
      parentTop: content.top,
      parentRight: content.right,
      parentBottom: content.bottom,
      width: rounded(options.W, size.width),
      height: rounded(options.H, size.height),
      relativeX: rounded(options.X, left - gx),
      relativeY: rounded(options.Y, top - gy),
      screenId,
    },
  ];
  const nodeX = numOr(properties.X, 0);
  const nodeY = numOr(properties.Y, 0);
  const children = Array.isArray(node.children) ? node.children : [];
  for (const child of children) {
    if (!child || typeof child !== 'object') continue;
    const own = propertiesOf(child);
    messages.push({
      type: 'changePosition',
      componentId: child.id,
      left: numOr(own.X, 0),
      top: numOr(own.Y, 0),
      relativeX: numOr(own.RelativeX, 0) + nodeX - left,
      relativeY: numOr(own.RelativeY, 0) + nodeY - top,
      containerId: node.id,
      screenId,
      changeChildPositionDuringResize: true,
    });
  }
  return messages;
}

/** The component that a press and release on the same spot selects, from the event's target. */
export function selectedIdFromTarget(
  target: { classList?: ArrayLike<string> } | null | undefined,
  path: readonly { classList?: ArrayLike<string> }[] | undefined,
): string | undefined {
  const classesOf = (element: { classList?: ArrayLike<string> } | null | undefined) =>
    Array.from(element?.classList ?? []);
  const mask = classesOf(target).find((name) => name.startsWith('componentMask-'));
  if (mask) return mask.slice('componentMask-'.length);
  for (const element of path ?? []) {
    const names = classesOf(element);
    if (!names.includes('absoluteComponentContainer') && !names.includes('scrollViewContainer')) {
      continue;
    }
    const named = names.find(
      (name) =>
        name.startsWith('absoluteComponentContainer-') || name.startsWith('scrollViewContainer-'),
    );
    if (named) return named.slice(named.indexOf('-') + 1);
  }
  return undefined;
}
