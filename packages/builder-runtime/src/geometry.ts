// Layout and designer geometry over component trees. Sizes and positions are designer pixels.

import { POSITION, Size } from './constants';
import { getComponentPath, isModuleType } from './tree';
import { MAX_DEPTH } from './treeIndex';
import { isNode, isRecord, type ComponentNode } from './types';

export const GROUP_TYPE = 'Group';
export const LAYOUT_TYPE = 'Layout';
/** View type of the containers inside a layout. */
export const LAYOUT_CONTAINER_VIEW_TYPE = 'ScrollView';

function propertiesOf(node: unknown): Record<string, unknown> {
  return isNode(node) && isRecord(node.properties) ? node.properties : {};
}

function finite(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

function numberOr(value: unknown, fallback: number): number {
  return finite(value) ?? fallback;
}

/** The node and its ancestors in `screen`, nearest first; the node alone when it is not found. */
function selfAndAncestors(node: ComponentNode, screen: unknown): ComponentNode[] {
  const path = isNode(screen) ? getComponentPath(node.id, screen) : [];
  return path.length ? path.reverse() : [node];
}

/**
 * Whether the node is placed relative to the device rather than to the screen's content: its
 * `Position`, or that of a container holding it in `screen`, is `POSITION.RELATIVE_TO_DEVICE`.
 */
export function isRelativeToDevice(node: unknown, screen?: unknown): boolean {
  if (!isNode(node)) return false;
  return selfAndAncestors(node, screen).some(
    (each) => propertiesOf(each).Position === POSITION.RELATIVE_TO_DEVICE,
  );
}

/** Whether the resize mode is in effect for the node: its own `ResizeMode` or a holding container's. */
export function hasSpecialResizeMode(node: unknown, screen: unknown, mode: unknown): boolean {
  if (!isNode(node) || typeof mode !== 'string') return false;
  return selfAndAncestors(node, screen).some((each) => propertiesOf(each).ResizeMode === mode);
}

/**
 * Scale factors of the placed modules that hold the node: for each, the instance's size over the
 * designed size of the module (its first child's `Width` and `Height`), multiplied together.
 */
export function getModuleHeightWidthScaleFactors(
  node: unknown,
  screen: unknown,
): { moduleWidthScaleFactor: number; moduleHeightScaleFactor: number } {
  let moduleWidthScaleFactor = 1;
  let moduleHeightScaleFactor = 1;
  if (isNode(node) && isNode(screen)) {
    const path = getComponentPath(node.id, screen);
    for (let i = 0; i < path.length - 1; i++) {
      const instance = path[i] as ComponentNode;
      if (!isModuleType(instance.type)) continue;
      const children: unknown = instance.children;
      const first: unknown = Array.isArray(children) ? children.find(isNode) : undefined;
      const ratio = (outer: unknown, inner: unknown) => {
        const a = finite(outer);
        const b = finite(inner);
        return a !== undefined && b !== undefined && a > 0 && b > 0 ? a / b : 1;
      };
      const own = propertiesOf(instance);
      const designed = propertiesOf(first);
      moduleWidthScaleFactor *= ratio(own.Width, designed.Width);
      moduleHeightScaleFactor *= ratio(own.Height, designed.Height);
    }
  }
  return { moduleWidthScaleFactor, moduleHeightScaleFactor };
}

function laysOutInRow(parent: unknown): boolean {
  const properties = propertiesOf(parent);
  if (properties.LayoutDirection === 'HORIZONTAL') return true;
  if (properties.LayoutDirection === 'VERTICAL') return false;
  const style = isRecord(properties.style) ? properties.style : {};
  return typeof style.flexDirection === 'string' && style.flexDirection.startsWith('row');
}

function sizeAxis(
  style: Record<string, unknown>,
  key: 'width' | 'height',
  value: unknown,
  mainAxis: boolean,
  parentStyle: Record<string, unknown>,
): void {
  if (value === Size.Fill) {
    delete style[key];
    if (mainAxis) {
      delete style.flex;
      style.flexGrow = 1;
      style.flexShrink = 1;
    } else {
      style.alignSelf = 'stretch';
    }
  } else if (value === Size.FitContents) {
    delete style[key];
    if (mainAxis) {
      delete style.flex;
      style.flexGrow = 0;
    } else if (parentStyle.alignItems === undefined || parentStyle.alignItems === 'stretch') {
      style.alignSelf = 'flex-start';
    } else if (style.alignSelf === 'stretch') {
      delete style.alignSelf;
    }
  }
}

/**
 * The style that makes the sizing words of `Width` and `Height` ("Fill container", "Fit contents")
 * take effect in the parent's flow: along the parent's direction they grow or keep to the content,
 * across it they stretch or keep to the content. `undefined` when neither size is such a word.
 */
export function getComponentHeightWidthStyling(
  node: unknown,
  parent: unknown,
): Record<string, unknown> | undefined {
  const properties = propertiesOf(node);
  const words: unknown[] = [Size.Fill, Size.FitContents];
  if (!words.includes(properties.Width) && !words.includes(properties.Height)) return undefined;
  const style: Record<string, unknown> = isRecord(properties.style) ? { ...properties.style } : {};
  const parentProperties = propertiesOf(parent);
  const parentStyle = isRecord(parentProperties.style) ? parentProperties.style : {};
  const row = laysOutInRow(parent);
  sizeAxis(style, 'width', properties.Width, row, parentStyle);
  sizeAxis(style, 'height', properties.Height, !row, parentStyle);
  return style;
}

export type ZOrderVisit<N extends ComponentNode> = (
  node: N,
  z: number,
  parent: N | undefined,
  screen: unknown,
) => unknown;

/**
 * Visits the nodes in drawing order (depth-first: a node before its children, later siblings over
 * earlier ones) with z-indices counting up from `firstZ`. A visit answering false skips the node's
 * subtree. Answers the next unused z-index.
 */
export function componentZOrderSearchOnScreen<N extends ComponentNode>(
  tree: N | null | undefined,
  visit: ZOrderVisit<N>,
  screen?: unknown,
  firstZ?: number,
): number {
  let z = numberOr(firstZ, 0);
  if (!isNode(tree) || typeof visit !== 'function') return z;
  const walk = (node: N, parent: N | undefined, depth: number) => {
    const enter = visit(node, z, parent, screen);
    z++;
    const children: unknown = node.children;
    if (enter === false || depth >= MAX_DEPTH || !Array.isArray(children)) return;
    for (const child of children as unknown[]) if (isNode(child)) walk(child as N, node, depth + 1);
  };
  walk(tree, undefined, 0);
  return z;
}

export interface DesignerBox {
  x?: number;
  y?: number;
  height?: number;
  width?: number;
}

/**
 * The id of the screen, group or layout container that receives a component dropped with this box:
 * the deepest one (the last drawn among equals) whose area holds the box's centre. The component's
 * own subtree and the insides of layouts and placed modules are not candidates. Device-relative
 * containers sit on the visible part of the screen, so the scroll offset moves them.
 */
export function getDndDesignerContainerGroupOrScreenId(
  screen: unknown,
  componentId: unknown,
  box: DesignerBox | null | undefined,
  scrollOffset?: number,
): string | undefined {
  if (!isNode(screen)) return undefined;
  const b = isRecord(box) ? box : {};
  const cx = numberOr(b.x, 0) + numberOr(b.width, 0) / 2;
  const cy = numberOr(b.y, 0) + numberOr(b.height, 0) / 2;
  const scroll = numberOr(scrollOffset, 0);
  let bestId: string | undefined = typeof screen.id === 'string' ? screen.id : undefined;
  let bestDepth = -1;
  const walk = (node: ComponentNode, depth: number) => {
    const children: unknown = node.children;
    if (depth >= MAX_DEPTH || !Array.isArray(children)) return;
    for (const child of children as unknown[]) {
      if (!isNode(child) || child.id === componentId) continue;
      if (child.type === GROUP_TYPE || child.type === LAYOUT_TYPE) {
        const p = propertiesOf(child);
        const left = numberOr(p.X, NaN);
        const top = numberOr(p.Y, NaN) + (isRelativeToDevice(child, screen) ? scroll : 0);
        const inside =
          cx >= left &&
          cx <= left + numberOr(p.Width, 0) &&
          cy >= top &&
          cy <= top + numberOr(p.Height, 0);
        if (inside && depth + 1 >= bestDepth && typeof child.id === 'string') {
          bestId = child.id;
          bestDepth = depth + 1;
        }
      }
      if (child.type !== LAYOUT_TYPE && !isModuleType(child.type)) walk(child, depth + 1);
    }
  };
  walk(screen, 0);
  return bestId;
}

export interface ComputedSize {
  width?: number;
  height?: number;
  left?: number;
  top?: number;
}

/**
 * The container inside a layout (the layout itself or one of its nested containers, the deepest
 * whose laid-out area holds the point) and the place among its children for a drop centred at
 * (x, y): the number of children whose middle lies before the point along the container's direction.
 * Positions of the nested parts come from their last layout (`sizes` by component id, relative to
 * their parent); the layout itself stands at its `X` and `Y`.
 */
export function getLayoutChildContainerAndPositionFromXY(
  layout: unknown,
  x: number,
  y: number,
  sizes: Record<string, ComputedSize | undefined> | null | undefined,
): { containerId: string; positionIndex: number } | undefined {
  if (!isNode(layout) || typeof layout.id !== 'string') return undefined;
  const sizeOf = (node: ComponentNode): ComputedSize => {
    const size = isRecord(sizes) && typeof node.id === 'string' ? sizes[node.id] : undefined;
    return isRecord(size) ? size : {};
  };
  const own = propertiesOf(layout);
  const px = numberOr(x, 0);
  const py = numberOr(y, 0);
  type Place = { node: ComponentNode; left: number; top: number };
  let best: Place = { node: layout, left: numberOr(own.X, 0), top: numberOr(own.Y, 0) };
  const isContainer = (node: ComponentNode) =>
    node.reactType === LAYOUT_CONTAINER_VIEW_TYPE || node.type === LAYOUT_CONTAINER_VIEW_TYPE;
  const walk = (place: Place, depth: number) => {
    const children: unknown = place.node.children;
    if (depth >= MAX_DEPTH || !Array.isArray(children)) return;
    for (const child of children as unknown[]) {
      if (!isNode(child) || !isContainer(child)) continue;
      const size = sizeOf(child);
      const left = place.left + numberOr(size.left, 0);
      const top = place.top + numberOr(size.top, 0);
      const inside =
        px >= left &&
        px <= left + numberOr(size.width, 0) &&
        py >= top &&
        py <= top + numberOr(size.height, 0);
      const next = { node: child, left, top };
      if (inside) best = next;
      walk(next, depth + 1);
    }
  };
  walk(best, 0);
  const style = propertiesOf(best.node).style;
  const direction = isRecord(style) ? style.flexDirection : undefined;
  const row = typeof direction === 'string' && direction.startsWith('row');
  const children: unknown = best.node.children;
  let positionIndex = 0;
  if (Array.isArray(children)) {
    for (const child of children as unknown[]) {
      if (!isNode(child)) continue;
      const size = sizeOf(child);
      const middle = row
        ? best.left + numberOr(size.left, 0) + numberOr(size.width, 0) / 2
        : best.top + numberOr(size.top, 0) + numberOr(size.height, 0) / 2;
      if (middle < (row ? px : py)) positionIndex++;
    }
  }
  return { containerId: best.node.id, positionIndex };
}

/** The whole number that the builder page stores for a position or size; 0 for a non-number. */
export function getRoundedOffValue(value: unknown): number {
  const number = finite(value);
  return number === undefined ? 0 : Math.round(number);
}

export interface ResizeOptions {
  W: boolean;
  H: boolean;
  X: boolean;
  Y: boolean;
}

/** Which of width, height, left and top a resize in each direction changes. */
export const resizeOptionsForLayoutProperties: Readonly<Record<string, Readonly<ResizeOptions>>> =
  Object.freeze({
    top: Object.freeze({ W: false, H: true, X: false, Y: true }),
    right: Object.freeze({ W: true, H: false, X: false, Y: false }),
    bottom: Object.freeze({ W: false, H: true, X: false, Y: false }),
    left: Object.freeze({ W: true, H: false, X: true, Y: false }),
    topRight: Object.freeze({ W: true, H: true, X: false, Y: true }),
    bottomRight: Object.freeze({ W: true, H: true, X: false, Y: false }),
    bottomLeft: Object.freeze({ W: true, H: true, X: true, Y: false }),
    topLeft: Object.freeze({ W: true, H: true, X: true, Y: true }),
  });
