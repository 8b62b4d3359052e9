import { POSITION } from 'builder-runtime';
import { type ComponentType, type ReactNode, createElement } from 'react';
import { Platform } from 'react-native';
import { isSTPComponentContainer } from '../../components/catalogue';
import type { ComponentRecord } from '../records';

export type ElementGenerator = (
  cls: ComponentType<any>,
  props: Record<string, unknown>,
  children: ReactNode[],
  screenId?: string,
) => ReactNode;

/**
 * Draws the class with a shallow copy of the props and the children. On Android a hidden
 * component of a drag-and-drop screen is not drawn at all, unless it is a snap-to-place container.
 */
export const defaultReactComponentGenerator: ElementGenerator = (cls, props, children) => {
  if (
    Platform.OS === 'android' &&
    props.isDndScreen &&
    props.Visible === false &&
    !isSTPComponentContainer(props.type as string | undefined)
  ) {
    return null;
  }
  return createElement(cls, { ...props }, ...children);
};

// Drawing memo. Writes copy only the path from the root to the edited node and share every other
// subtree, so a node object that is drawn again unchanged (same children elements, same parent type,
// same screen-wide inputs) gives the element it gave before, and React skips drawing it again.

interface MemoEntry {
  element: ReactNode;
  children: readonly ReactNode[] | undefined;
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

/**
 * The element of one node of a screen's drawing: the one made before when nothing it depends on
 * changed, else a new one from `make`. `inputs` are the screen-wide values every element reads
 * (assets, token, flags); a change of any of them draws everything again.
 */
export function memoizedElement(
  screen: object,
  inputs: readonly unknown[],
  node: ComponentRecord,
  children: readonly ReactNode[] | undefined,
  parentType: string | undefined,
  plain: boolean,
  make: () => ReactNode,
): ReactNode {
  let memo = memos.get(screen);
  if (!memo || !sameList(memo.inputs, inputs)) {
    memo = { entries: new WeakMap(), inputs: [...inputs] };
    memos.set(screen, memo);
  }
  const entry = memo.entries.get(node);
  if (
    entry &&
    entry.parentType === parentType &&
    entry.plain === plain &&
    sameList(entry.children, children)
  ) {
    return entry.element;
  }
  const element = make();
  memo.entries.set(node, {
    element,
    children: children ? [...children] : undefined,
    parentType,
    plain,
  });
  return element;
}

/** Forgets the element of a node whose properties were changed in place. */
export function invalidateDrawnNode(screen: object, node: object): void {
  memos.get(screen)?.entries.delete(node);
  withoutDeviceRelative.delete(node);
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
