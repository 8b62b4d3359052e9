import { POSITION } from 'builder-runtime';
import { ModuleUtils } from '../ModuleUtils';
import { type ComponentType, type ReactNode, createElement } from 'react';
import { Platform } from 'react-native';
import { isSTPComponentContainer } from '../../components/catalogue';
import { viewTypeOf } from '../../components/visual/classes';
import type { ComponentRecord } from '../../records';

export type ElementGenerator = (
  cls: ComponentType<any>,
  props: Record<string, unknown>,
  children: ReactNode[],
  screenId?: string,
) => ReactNode;

/**
 * Draws the class with the props and the children (the element gets its own copy of the props).
 * On Android a hidden component of a drag-and-drop screen is not drawn at all, unless it is a
 * snap-to-place container.
 */
export const defaultReactComponentGenerator: ElementGenerator = (cls, props, children) => {
  if (
    props.Visible === false &&
    props.isDndScreen &&
    Platform.OS === 'android' &&
    !isSTPComponentContainer(props.type as string | undefined)
  ) {
    return null;
  }
  return createElement(cls, props, ...children);
};

// Drawing memo. Writes copy only the path from the root to the edited node and share every other
// subtree, so a node object that is met again unchanged (same parent type, same screen-wide
// inputs) stands for an unchanged subtree: its element is the one made before, and the walk does
// not go below it. Writes in place (`setPropDirectly`) forget the node and its ancestors.

/** Deeper nodes are not drawn: it bounds the work on cyclic or absurd trees. */
const MAX_DRAW_DEPTH = 1000;
/** View type of the data viewer; the nodes below it are its item layout, drawn plain. */
const DATA_VIEWER_VIEW_TYPE = 'DataViewer';

interface MemoEntry {
  element: ReactNode;
  parentType: string | undefined;
  plain: boolean;
}

interface DrawingMemo {
  entries: WeakMap<object, MemoEntry>;
  inputs: readonly unknown[];
}

const memos = new WeakMap<object, DrawingMemo>();

function sameList(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function isNode(value: unknown): value is ComponentRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Makes the element of one node from its child elements (absent when it has none). */
export type NodeElementMaker = (
  node: ComponentRecord,
  children: ReactNode[] | undefined,
  parent: ComponentRecord | undefined,
  parentType: string | undefined,
  plain: boolean,
) => ReactNode;

export interface DrawingCounts {
  /** Elements made in the last drawing of a screen. */
  made: number;
}

const counts = new WeakMap<object, DrawingCounts>();

/** How many elements the last drawing of a screen made (the others were kept). */
export function lastDrawingCounts(screen: object): DrawingCounts | undefined {
  return counts.get(screen);
}

/**
 * The element tree of a screen's drawn tree, made bottom-up with `make`. `inputs` are the
 * screen-wide values every element reads (assets, token, flags); a change of any of them draws
 * everything again. A node met again unchanged gives its earlier element without a walk below it.
 */
export function drawMemoized(
  screen: object,
  inputs: readonly unknown[],
  tree: ComponentRecord | null | undefined,
  make: NodeElementMaker,
): ReactNode {
  if (!isNode(tree)) return null;
  let memo = memos.get(screen);
  if (!memo || !sameList(memo.inputs, inputs)) {
    memo = { entries: new WeakMap(), inputs: [...inputs] };
    memos.set(screen, memo);
  }
  const entries = memo.entries;
  let made = 0;
  const build = (
    node: ComponentRecord,
    parent: ComponentRecord | undefined,
    plain: boolean,
    depth: number,
  ): ReactNode => {
    const parentType = parent && typeof parent.type === 'string' ? parent.type : undefined;
    const entry = entries.get(node);
    if (entry && entry.parentType === parentType && entry.plain === plain) return entry.element;
    const list: unknown = node.children;
    let elements: ReactNode[] | undefined;
    if (depth < MAX_DRAW_DEPTH && Array.isArray(list) && list.length > 0) {
      const childPlain = plain || viewTypeOf(node) === DATA_VIEWER_VIEW_TYPE;
      elements = (list as unknown[])
        .filter(isNode)
        .map((child) => build(child, node, childPlain, depth + 1));
    }
    const element = make(node, elements, parent, parentType, plain);
    made += 1;
    entries.set(node, { element, parentType, plain });
    return element;
  };
  const element = build(tree, undefined, false, 0);
  counts.set(screen, { made });
  return element;
}

/** Forgets the elements of nodes whose properties were changed in place. */
export function invalidateDrawnNodes(screen: object, nodes: readonly object[]): void {
  const memo = memos.get(screen);
  for (const node of nodes) {
    memo?.entries.delete(node);
    withoutDeviceRelative.delete(node);
  }
}

const withoutDeviceRelative = new WeakMap<object, ComponentRecord>();

/**
 * The tree without the children placed relative to the device (the screen's container draws
 * those). Nodes whose subtree loses nothing are kept as they are; results are remembered per node,
 * so a tree that shares subtrees with an earlier one shares them here too.
 */
export function dropDeviceRelativeChildren(node: ComponentRecord): ComponentRecord {
  const known = withoutDeviceRelative.get(node);
  if (known) return known;
  let result = node;
  const children = node.children;
  if (Array.isArray(children)) {
    let changed = false;
    const kept: ComponentRecord[] = [];
    for (const child of children) {
      if (!child || typeof child !== 'object') {
        kept.push(child);
        continue;
      }
      if (child.properties?.Position === POSITION.RELATIVE_TO_DEVICE) {
        changed = true;
        continue;
      }
      const drawn = dropDeviceRelativeChildren(child);
      if (drawn !== child) changed = true;
      kept.push(drawn);
    }
    if (changed) result = { ...node, children: kept };
  }
  withoutDeviceRelative.set(node, result);
  return result;
}

const DESIGNER_MODAL_TYPES = new Set(['BarcodeScanner', 'Video Recorder']);
const designerCopies = [new WeakMap<object, ComponentRecord | null>(), new WeakMap()] as const;

/**
 * The designer's drawn form of a node: the two singleton modals left out; outside modules a
 * Group is drawn as a box of its own with no children, and the children of visible Groups follow
 * it as its siblings (so they are drawn over it, in the Group's place); a hidden Group's children
 * are not drawn. The form of a node is remembered, so an unchanged subtree gives the same objects
 * at every drawing (and the drawing memo can keep its elements). `null` for a node that is left
 * out.
 */
export function designerCopy(
  node: ComponentRecord,
  groupChildren: (node: ComponentRecord) => ComponentRecord[],
  insideModule = false,
  depth = 0,
): ComponentRecord | null {
  const cache = designerCopies[insideModule ? 1 : 0];
  const known = cache.get(node);
  if (known !== undefined) return known;
  const isModule = ModuleUtils.isComponentTypeAModule(node.type);
  const copy: ComponentRecord = { ...node };
  if (node.type === 'Group' && !insideModule) {
    copy.children = [];
  } else if (Array.isArray(node.children)) {
    let children = node.children;
    if (children.length > 0 && !isModule && !insideModule) children = groupChildren(node);
    const kept: ComponentRecord[] = [];
    for (const child of children) {
      if (!child || typeof child !== 'object') continue;
      if (DESIGNER_MODAL_TYPES.has(child.type)) continue;
      const drawn =
        depth < MAX_DRAW_DEPTH
          ? designerCopy(child, groupChildren, insideModule || isModule, depth + 1)
          : child;
      if (drawn) kept.push(drawn);
    }
    copy.children = kept;
  }
  cache.set(node, copy);
  return copy;
}
