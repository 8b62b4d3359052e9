// Component tree operations: search, lookup, paths and copies.
// Searches go depth-first, a node before its children, children in order. Bad input (no tree,
// children that are not lists, nodes without ids) gives "absent" answers, never an exception.

import {
  deriveIndex,
  freshIndex,
  idOf,
  lookupId,
  lookupIndexedName,
  lookupName,
  MAX_DEPTH,
  nodeAt,
  parentSlotOf,
  pathTo,
  positionOf,
  type TreeIndex,
} from './treeIndex';
import { isNode, isRecord, type ComponentNode, type TreeOrList } from './types';

export const SCREEN_TYPE = 'Screen';
export const MODULE_TYPE_PREFIX = 'module:';

function treesOf<N extends ComponentNode>(treeOrList: unknown): N[] {
  if (Array.isArray(treeOrList)) return (treeOrList as unknown[]).filter(isNode) as N[];
  return isNode(treeOrList) ? [treeOrList as N] : [];
}

function childrenOf(node: ComponentNode): unknown[] | undefined {
  const children: unknown = node.children;
  return Array.isArray(children) ? children : undefined;
}

/** Whether the type names a placed published module. */
export function isModuleType(type: unknown): boolean {
  return typeof type === 'string' && type.includes(MODULE_TYPE_PREFIX);
}

/**
 * Calls `visit` (node, parent) for every node, depth-first, until it answers true. Answers the node
 * at which the walk stopped, or `undefined` when it went through.
 */
export function componentSearch<N extends ComponentNode>(
  treeOrList: TreeOrList<N> | null | undefined,
  visit: (node: N, parent: N | undefined) => unknown,
): N | undefined {
  if (typeof visit !== 'function') return undefined;
  let found: N | undefined;
  const walk = (node: N, parent: N | undefined, depth: number): boolean => {
    if (visit(node, parent) === true) {
      found = node;
      return true;
    }
    const children = depth < MAX_DEPTH ? childrenOf(node) : undefined;
    if (children) {
      for (const child of children) {
        if (isNode(child) && walk(child as N, node, depth + 1)) return true;
      }
    }
    return false;
  };
  for (const tree of treesOf<N>(treeOrList)) if (walk(tree, undefined, 0)) break;
  return found;
}

function findById(
  treeOrList: unknown,
  id: unknown,
): { index: TreeIndex; slot: number } | undefined {
  if (typeof id !== 'string') return undefined;
  // The last node met wins, so the trees of a list are asked from the last one.
  const trees = treesOf(treeOrList);
  for (let i = trees.length - 1; i >= 0; i--) {
    const hit = lookupId(trees[i] as ComponentNode, id);
    if (hit) return hit;
  }
  return undefined;
}

/** The tree held by `extra`: a node itself, or the `ApiContainer` of an `apiComponents` record. */
function extraTree(extra: unknown): ComponentNode | undefined {
  if (!isRecord(extra)) return undefined;
  if (isNode(extra.ApiContainer)) return extra.ApiContainer;
  if ('id' in extra || 'children' in extra) return extra as ComponentNode;
  return undefined;
}

/**
 * The node with this id (the last one met when several share it), looked up in the tree and then in
 * `extra` (an `apiComponents` record or another tree). `undefined` when absent.
 */
export function getComponentById<N extends ComponentNode>(
  id: unknown,
  tree: TreeOrList<N> | null | undefined,
  extra?: unknown,
): N | undefined {
  const hit = findById(tree, id) ?? findById(extraTree(extra), id);
  return hit ? (nodeAt(hit.index, hit.slot) as N) : undefined;
}

/** The first node, depth-first, whose `name` is this name; `undefined` when none. */
export function getComponentByName<N extends ComponentNode>(
  name: unknown,
  treeOrList: TreeOrList<N> | null | undefined,
): N | undefined {
  if (typeof name !== 'string') return undefined;
  for (const tree of treesOf<N>(treeOrList)) {
    const hit = lookupName(tree, name);
    if (hit) return nodeAt(hit.index, hit.slot) as N;
  }
  return undefined;
}

/**
 * `getComponentByName` for a name that is expected to be absent, such as the name of a component
 * kept outside the tree: a name no node carried when the tree was last indexed answers at once.
 */
export function getIndexedComponentByName<N extends ComponentNode>(
  name: unknown,
  treeOrList: TreeOrList<N> | null | undefined,
): N | undefined {
  if (typeof name !== 'string') return undefined;
  for (const tree of treesOf<N>(treeOrList)) {
    const hit = lookupIndexedName(tree, name);
    if (hit) return nodeAt(hit.index, hit.slot) as N;
  }
  return undefined;
}

/** The parent of the node with this id; `undefined` for the root or an absent id. */
export function getParentComponent<N extends ComponentNode>(
  id: unknown,
  tree: TreeOrList<N> | null | undefined,
): N | undefined {
  const hit = findById(tree, id);
  if (!hit) return undefined;
  const parentSlot = parentSlotOf(hit.index, hit.slot);
  return parentSlot < 0 ? undefined : (nodeAt(hit.index, parentSlot) as N);
}

/** Nodes from the root down to the node with this id, both included; empty when absent. */
export function getComponentPath<N extends ComponentNode>(
  id: unknown,
  tree: TreeOrList<N> | null | undefined,
): N[] {
  const hit = findById(tree, id);
  if (!hit) return [];
  return pathTo(hit.index, hit.slot).map((slot) => nodeAt(hit.index, slot) as N);
}

/** The "Screen" node that holds the node with this id (the node itself when it is one); false when none. */
export function getScreenForComponent<N extends ComponentNode>(
  id: unknown,
  tree: TreeOrList<N> | null | undefined,
): N | false {
  const path = getComponentPath(id, tree);
  for (let i = path.length - 1; i >= 0; i--) {
    const node = path[i] as N;
    if (node.type === SCREEN_TYPE) return node;
  }
  return false;
}

/** Whether the node with this id lies inside a placed module (below a node of a "module:" type). */
export function isComponentInModule(id: unknown, tree: TreeOrList | null | undefined): boolean {
  const path = getComponentPath(id, tree);
  for (let i = 0; i < path.length - 1; i++)
    if (isModuleType((path[i] as ComponentNode).type)) return true;
  return false;
}

/** The nearest node of this type holding the node with this id, the node itself included. */
export function getContainerComponentByType<N extends ComponentNode>(
  id: unknown,
  tree: TreeOrList<N> | null | undefined,
  type: unknown,
): N | undefined {
  const path = getComponentPath(id, tree);
  for (let i = path.length - 1; i >= 0; i--) if ((path[i] as N).type === type) return path[i];
  return undefined;
}

/**
 * Component id → ids of its ancestors, the parent first and the root last (the root's own list is
 * empty). A node met again under the same id replaces the earlier entry.
 */
export function getParentIdsById(tree: ComponentNode | null | undefined): Record<string, string[]> {
  const result: Record<string, string[]> = Object.create(null);
  if (!isNode(tree)) return result;
  const index = freshIndex(tree);
  for (let slot = 0; slot < index.shape.count; slot++) {
    const id = idOf(index, slot);
    if (id === undefined) continue;
    const ancestors: string[] = [];
    for (let p = parentSlotOf(index, slot); p >= 0; p = parentSlotOf(index, p)) {
      const ancestorId = idOf(index, p);
      if (ancestorId !== undefined) ancestors.push(ancestorId);
    }
    result[id] = ancestors;
  }
  return result;
}

/** Ids from the node just below the root down to the node with this id; empty when absent. */
export function getComponentIdPath(id: unknown, tree: ComponentNode | null | undefined): string[] {
  const path = getComponentPath(id, tree).slice(1);
  return path.map((node) => node.id).filter((value): value is string => typeof value === 'string');
}

export type CopyVisit<N extends ComponentNode> = (node: N, parent: N | undefined) => void;

/**
 * A new tree in which every node is a new object (a shallow copy of the old one with a new children
 * list); `visit` (copy, parent copy) may edit each copy before its children are copied, and what it
 * leaves in `children` is what gets copied next. Properties records are shared unless the visit
 * replaces them.
 */
export function copy<N extends ComponentNode>(tree: N, visit?: CopyVisit<N>): N;
export function copy<N extends ComponentNode>(
  tree: N | null | undefined,
  visit?: CopyVisit<N>,
): N | undefined;
export function copy<N extends ComponentNode>(
  tree: N | null | undefined,
  visit?: CopyVisit<N>,
): N | undefined {
  if (!isNode(tree)) return tree ?? undefined;
  const walk = (node: N, parent: N | undefined, depth: number): N => {
    const clone = { ...node } as N;
    const children = childrenOf(node);
    if (children) clone.children = children.slice() as N[];
    if (visit) visit(clone, parent);
    const after: unknown = clone.children;
    if (Array.isArray(after)) {
      clone.children = (after as unknown[]).map((child) =>
        isNode(child) && depth < MAX_DEPTH ? walk(child as N, clone, depth + 1) : child,
      ) as N[];
    }
    return clone;
  };
  return walk(tree, undefined, 0);
}

/**
 * A copy like `copy`, with tests:
 * - `keepNode` (node, parent copy) answering false leaves the node out, with its subtree (for the
 *   root the answer is then `undefined`);
 * - `edit` (copy, parent copy) edits every kept node's copy;
 * - `keepChildren` (copy, parent copy) answering false takes the node's children away (an empty
 *   list); otherwise the children left by the edit are copied and tested in turn.
 * A missing test keeps everything.
 */
export function copyWithValidators<N extends ComponentNode>(
  tree: N | null | undefined,
  edit?: CopyVisit<N> | null,
  keepChildren?: ((node: N, parent: N | undefined) => unknown) | null,
  keepNode?: ((node: N, parent: N | undefined) => unknown) | null,
): N | undefined {
  if (!isNode(tree)) return undefined;
  const walk = (node: N, parent: N | undefined, depth: number): N | undefined => {
    if (keepNode && !keepNode(node, parent)) return undefined;
    const clone = { ...node } as N;
    const children = childrenOf(node);
    if (children) clone.children = children.slice() as N[];
    if (edit) edit(clone, parent);
    const after: unknown = clone.children;
    if (!Array.isArray(after)) return clone;
    if (keepChildren && !keepChildren(clone, parent)) {
      clone.children = [];
      return clone;
    }
    const kept: N[] = [];
    for (const child of after as unknown[]) {
      if (!isNode(child) || depth >= MAX_DEPTH) {
        kept.push(child as N);
        continue;
      }
      const childCopy = walk(child as N, clone, depth + 1);
      if (childCopy) kept.push(childCopy);
    }
    clone.children = kept;
    return clone;
  };
  return walk(tree, undefined, 0);
}

export type EditVisit<N extends ComponentNode> = (node: N, parent: N | undefined) => void;

/**
 * A copy of the tree in which only the node with this id and its ancestors are new objects; every
 * other subtree is shared with the old tree, so the cost grows with the depth of the node, not with
 * the size of the tree. `edit` (copy, parent copy) gets a copy of the node whose `properties` and
 * `children` are already new records it may change. The old tree is never changed; the new one
 * shares nodes with it, so neither may be edited in place afterwards. Answers the tree itself when
 * no node has the id.
 */
export function copyWithEdit<N extends ComponentNode>(tree: N, id: unknown, edit: EditVisit<N>): N;
export function copyWithEdit<N extends ComponentNode>(
  tree: N | null | undefined,
  id: unknown,
  edit: EditVisit<N>,
): N | undefined;
export function copyWithEdit<N extends ComponentNode>(
  tree: N | null | undefined,
  id: unknown,
  edit: EditVisit<N>,
): N | undefined {
  if (!isNode(tree)) return tree ?? undefined;
  if (typeof id !== 'string') return tree;
  const hit = lookupId(tree, id);
  if (!hit) return tree;
  const { index } = hit;
  const path = pathTo(index, hit.slot);
  const replaced = new Map<number, ComponentNode>();
  let parentCopy: N | undefined;
  let target: N | undefined;
  for (const slot of path) {
    const original = nodeAt(index, slot) as N;
    const clone = { ...original } as N;
    const children = childrenOf(original);
    if (children) clone.children = children.slice() as N[];
    if (parentCopy) (parentCopy.children as N[])[positionOf(index, slot)] = clone;
    replaced.set(slot, clone);
    parentCopy = clone;
    target = clone;
  }
  const node = target as N;
  const before = nodeAt(index, hit.slot);
  if (isRecord(node.properties)) node.properties = { ...node.properties };
  const parentOfTarget =
    path.length > 1 ? (replaced.get(path[path.length - 2] as number) as N) : undefined;
  if (typeof edit === 'function') edit(node, parentOfTarget);
  const newRoot = replaced.get(path[0] as number) as N;
  if (node.id === before.id && node.name === before.name && sameChildren(node, before)) {
    deriveIndex(index, newRoot, replaced);
  }
  return newRoot;
}

function sameChildren(node: ComponentNode, before: ComponentNode): boolean {
  const now: unknown = node.children;
  const then: unknown = before.children;
  if (!Array.isArray(now) || !Array.isArray(then)) return now === then;
  if (now.length !== then.length) return false;
  for (let i = 0; i < now.length; i++) if (now[i] !== then[i]) return false;
  return true;
}
