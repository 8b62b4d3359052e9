// Per-tree index: every node gets a slot in depth-first order; ids and names map to slots.
//
// The index of a tree is built on the first lookup and kept in a WeakMap keyed by the root, so it
// goes away with the tree. Trees are meant to be replaced by copies, but some callers edit a tree in
// place; every answer is therefore checked before it is given:
// - a hit on a key that one node carried is checked by walking from the node up to the root (each
//   link must still hold);
// - a hit on a key that several nodes shared, and a miss, are checked by one light walk comparing
//   the tree with the index: which of the twins a walk meets first can change without any link of
//   the indexed one changing.
// When a check fails the index is built again. A node given, in place, the key of one other node
// (a new twin) is seen at the next light walk. Copies that edit one node derive their index from the
// original's (same shape, a few new node objects), so a chain of edits never rebuilds from scratch.

import { isNode, type ComponentNode } from './types';

/** Deeper nodes are not walked: it bounds the work on cyclic or absurd input. */
export const MAX_DEPTH = 1000;

/** Layers of replaced nodes kept before they are folded into a fresh node table. */
const MAX_LAYERS = 8;

/** The structure of a tree: shared by every tree that differs from it only in node contents. */
interface Shape {
  count: number;
  parent: number[];
  position: number[];
  /** Length of the children list at indexing time; -1 when the node had no list. */
  childCount: number[];
  ids: (string | undefined)[];
  names: (string | undefined)[];
  /** Id → slot of the last node met with that id. */
  byId: Map<string, number>;
  /** Name → slot of the first node met with that name. */
  byName: Map<string, number>;
  /** Ids and names that more than one node carried. */
  sharedIds: Set<string>;
  sharedNames: Set<string>;
}

/** Slot → a node of a derived tree and the children list it was given. */
type Layer = Map<number, [ComponentNode, unknown]>;

export interface TreeIndex {
  root: ComponentNode;
  shape: Shape;
  base: ComponentNode[];
  /** Slot → the node's `children` value at indexing time. */
  refs: unknown[];
  /** Newest first: the nodes of this tree where it differs from `base`. */
  layers: Layer[];
}

const indexes = new WeakMap<ComponentNode, TreeIndex>();

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function build(root: ComponentNode): TreeIndex {
  const shape: Shape = {
    count: 0,
    parent: [],
    position: [],
    childCount: [],
    ids: [],
    names: [],
    byId: new Map(),
    byName: new Map(),
    sharedIds: new Set(),
    sharedNames: new Set(),
  };
  const base: ComponentNode[] = [];
  const refs: unknown[] = [];
  const visit = (node: ComponentNode, parentSlot: number, position: number, depth: number) => {
    const slot = base.length;
    base.push(node);
    shape.parent.push(parentSlot);
    shape.position.push(position);
    const id = textOrUndefined(node.id);
    const name = textOrUndefined(node.name);
    shape.ids.push(id);
    shape.names.push(name);
    if (id !== undefined) {
      if (shape.byId.has(id)) shape.sharedIds.add(id);
      shape.byId.set(id, slot);
    }
    if (name !== undefined) {
      if (!shape.byName.has(name)) shape.byName.set(name, slot);
      else shape.sharedNames.add(name);
    }
    const children: unknown = node.children;
    refs.push(children);
    shape.childCount.push(Array.isArray(children) ? children.length : -1);
    if (depth < MAX_DEPTH && Array.isArray(children)) {
      for (let i = 0; i < children.length; i++) {
        const child: unknown = children[i];
        if (isNode(child)) visit(child, slot, i, depth + 1);
      }
    }
  };
  visit(root, -1, 0, 0);
  shape.count = base.length;
  return { root, shape, base, refs, layers: [] };
}

export function nodeAt(index: TreeIndex, slot: number): ComponentNode {
  for (const layer of index.layers) {
    const entry = layer.get(slot);
    if (entry !== undefined) return entry[0];
  }
  return index.base[slot] as ComponentNode;
}

/** Folds the layers of a derived index into its own node table. */
function flatten(index: TreeIndex): void {
  if (index.layers.length === 0) return;
  const base = index.base.slice();
  const refs = index.refs.slice();
  for (let i = index.layers.length - 1; i >= 0; i--) {
    (index.layers[i] as Layer).forEach((entry, slot) => {
      base[slot] = entry[0];
      refs[slot] = entry[1];
    });
  }
  index.base = base;
  index.refs = refs;
  index.layers = [];
}

/** Whether the node in `slot` still hangs where the index put it. */
function linkHolds(index: TreeIndex, slot: number): boolean {
  let current = slot;
  let node = nodeAt(index, current);
  for (;;) {
    const parentSlot = index.shape.parent[current] as number;
    if (parentSlot < 0) return node === index.root;
    const parent = nodeAt(index, parentSlot);
    const children: unknown = parent.children;
    if (!Array.isArray(children) || children[index.shape.position[current] as number] !== node) {
      return false;
    }
    current = parentSlot;
    node = parent;
  }
}

/**
 * Whether the tree still has the shape the index records: every node keeps its id, its name, its
 * children list (the same list, of the same length) and its place in its parent's list.
 */
function treeMatches(index: TreeIndex): boolean {
  flatten(index);
  const { shape, base, refs } = index;
  for (let slot = 0; slot < shape.count; slot++) {
    const node = base[slot] as ComponentNode;
    const children: unknown = node.children;
    if (children !== refs[slot]) return false;
    if (Array.isArray(children) && children.length !== shape.childCount[slot]) return false;
    const id: unknown = node.id;
    if (id !== shape.ids[slot] && (typeof id === 'string' || shape.ids[slot] !== undefined)) {
      return false;
    }
    const name: unknown = node.name;
    if (
      name !== shape.names[slot] &&
      (typeof name === 'string' || shape.names[slot] !== undefined)
    ) {
      return false;
    }
    const parent = shape.parent[slot] as number;
    if (parent >= 0 && (refs[parent] as unknown[])[shape.position[slot] as number] !== node) {
      return false;
    }
  }
  return true;
}

export function indexOf(root: ComponentNode): TreeIndex {
  let index = indexes.get(root);
  if (!index) {
    index = build(root);
    indexes.set(root, index);
  }
  return index;
}

function rebuild(root: ComponentNode): TreeIndex {
  const index = build(root);
  indexes.set(root, index);
  return index;
}

/**
 * Slot of a key in one of the two maps, checked against the tree. `undefined` when absent.
 */
function lookup(
  root: ComponentNode,
  key: string,
  map: (shape: Shape) => Map<string, number>,
  shared: (shape: Shape) => Set<string>,
  field: 'id' | 'name',
): { index: TreeIndex; slot: number } | undefined {
  let index = indexOf(root);
  for (let attempt = 0; attempt < 2; attempt++) {
    const slot = map(index.shape).get(key);
    if (slot !== undefined) {
      if (shared(index.shape).has(key)) {
        if (treeMatches(index)) return { index, slot };
      } else if (nodeAt(index, slot)[field] === key && linkHolds(index, slot)) {
        return { index, slot };
      }
    } else if (treeMatches(index)) {
      return undefined;
    }
    index = rebuild(root);
  }
  return undefined;
}

export function lookupId(root: ComponentNode, id: string) {
  return lookup(
    root,
    id,
    (shape) => shape.byId,
    (shape) => shape.sharedIds,
    'id',
  );
}

export function lookupName(root: ComponentNode, name: string) {
  const index = indexOf(root);
  if (!index.shape.byName.has(name)) {
    // Callers often pass an id where a name may stand. Such a miss skips the check walk: only a
    // node renamed in place to another node's id since indexing could change the answer.
    const slot = index.shape.byId.get(name);
    if (slot !== undefined && nodeAt(index, slot).id === name && linkHolds(index, slot)) {
      return undefined;
    }
  }
  return lookup(
    root,
    name,
    (shape) => shape.byName,
    (shape) => shape.sharedNames,
    'name',
  );
}

/**
 * `lookupName` for a name that is expected to be absent: a name that no node carried when the tree
 * was last indexed answers `undefined` without the check walk of a miss, so a node given that name
 * in place since is seen at the next light walk.
 */
export function lookupIndexedName(root: ComponentNode, name: string) {
  if (!indexOf(root).shape.byName.has(name)) return undefined;
  return lookupName(root, name);
}

/** Slots from the top of the tree down to `slot`. */
export function pathTo(index: TreeIndex, slot: number): number[] {
  const path: number[] = [];
  for (let current = slot; current >= 0; current = index.shape.parent[current] as number) {
    path.push(current);
  }
  return path.reverse();
}

export function parentSlotOf(index: TreeIndex, slot: number): number {
  return index.shape.parent[slot] as number;
}

export function positionOf(index: TreeIndex, slot: number): number {
  return index.shape.position[slot] as number;
}

export function idOf(index: TreeIndex, slot: number): string | undefined {
  return index.shape.ids[slot];
}

/** Every slot with the id it carries, in depth-first order; checks the tree first. */
export function freshIndex(root: ComponentNode): TreeIndex {
  const index = indexOf(root);
  return treeMatches(index) ? index : rebuild(root);
}

/**
 * Registers the index of `newRoot`, a copy of the tree of `index` in which the nodes of `replaced`
 * (slot → node) are new objects and the shape is unchanged.
 */
export function deriveIndex(
  index: TreeIndex,
  newRoot: ComponentNode,
  replaced: Map<number, ComponentNode>,
): void {
  const layer: Layer = new Map();
  replaced.forEach((node, slot) => layer.set(slot, [node, node.children]));
  const derived: TreeIndex = {
    root: newRoot,
    shape: index.shape,
    base: index.base,
    refs: index.refs,
    layers: [layer, ...index.layers],
  };
  if (derived.layers.length > MAX_LAYERS) flatten(derived);
  indexes.set(newRoot, derived);
}
