// Lookups over project records: custom properties, component names, usage and the blocks list.

import { componentSearch } from './tree';
import { MAX_DEPTH } from './treeIndex';
import { isNode, isRecord, type ComponentNode } from './types';

/** The first custom property whose `name` or `uuid` is this text; `undefined` when none. */
export function findCustomProperty<P extends { name?: unknown; uuid?: unknown }>(
  nameOrId: unknown,
  list: readonly P[] | null | undefined,
): P | undefined {
  if (!Array.isArray(list) || nameOrId === undefined || nameOrId === null) return undefined;
  return (list as unknown[]).find(
    (entry): entry is P => isRecord(entry) && (entry.name === nameOrId || entry.uuid === nameOrId),
  );
}

function nameFromType(type: unknown): string {
  const compact = typeof type === 'string' ? type.replace(/[^A-Za-z0-9_]/g, '') : '';
  return `${compact || 'Component'}1`;
}

/**
 * A name for `node` that no other node of `container` carries: the node's own name when it is free
 * (its type followed by 1 when it has none), otherwise that name with the next free number at its end.
 */
export function getNewName(container: unknown, node: unknown): string {
  const used = new Set<string>();
  componentSearch(isNode(container) ? container : undefined, (each) => {
    if (each !== node && typeof each.name === 'string') used.add(each.name);
    return false;
  });
  const own = isNode(node) && typeof node.name === 'string' ? node.name.trim() : '';
  const candidate = own || nameFromType(isNode(node) ? node.type : undefined);
  if (!used.has(candidate)) return candidate;
  const numbered = /^(.*?)(\d+)$/.exec(candidate);
  const stem = numbered ? (numbered[1] as string) : candidate;
  let number = numbered ? Number(numbered[2]) + 1 : 1;
  while (used.has(`${stem}${number}`)) number++;
  return `${stem}${number}`;
}

const API_CONTAINER_ID = 'ApiContainer';

/**
 * Number of components of each type in a project: the nodes of its component tree and of its
 * non-visual components (the container itself not counted).
 */
export function getComponentUsage(project: unknown): Record<string, number> {
  const counts: Record<string, number> = Object.create(null);
  if (!isRecord(project)) return counts;
  const count = (node: ComponentNode) => {
    if (node.id !== API_CONTAINER_ID && typeof node.type === 'string') {
      counts[node.type] = (counts[node.type] ?? 0) + 1;
    }
    return false;
  };
  const api = isRecord(project.apiComponents) ? project.apiComponents.ApiContainer : undefined;
  componentSearch([project.components, api].filter(isNode), count);
  return counts;
}

export interface BlocksComponentEntry {
  id: string;
  name?: string;
  type: string;
  parentId?: string;
  isApi: boolean;
}

/**
 * The components that the blocks editor offers for a screen: every node of the screen's tree, then
 * every non-visual component, depth-first. The children of a type whose catalogue entry sets
 * `ExcludeChildrenFromToolbox` are left out.
 */
export function getBlocksComponentList(
  screenId: unknown,
  parts: { components?: unknown; apiComponents?: unknown } | null | undefined,
  catalogue?: Record<string, unknown> | null,
): { screenId: unknown; components: BlocksComponentEntry[] } {
  const entries: BlocksComponentEntry[] = [];
  const excludesChildren = (type: unknown) => {
    const entry = isRecord(catalogue) && typeof type === 'string' ? catalogue[type] : undefined;
    return isRecord(entry) && entry.ExcludeChildrenFromToolbox === true;
  };
  const add = (
    node: ComponentNode,
    parentId: string | undefined,
    isApi: boolean,
    depth: number,
  ) => {
    if (typeof node.id !== 'string' || typeof node.type !== 'string') return;
    if (node.id !== API_CONTAINER_ID) {
      const entry: BlocksComponentEntry = { id: node.id, type: node.type, isApi };
      if (typeof node.name === 'string') entry.name = node.name;
      if (parentId !== undefined) entry.parentId = parentId;
      entries.push(entry);
    }
    const children: unknown = node.children;
    if (depth >= MAX_DEPTH || !Array.isArray(children) || excludesChildren(node.type)) return;
    for (const child of children as unknown[]) {
      if (isNode(child))
        add(child, node.id === API_CONTAINER_ID ? undefined : node.id, isApi, depth + 1);
    }
  };
  const screen = isRecord(parts) ? parts.components : undefined;
  const api = isRecord(parts) ? parts.apiComponents : undefined;
  if (isNode(screen)) add(screen, undefined, false, 0);
  if (isNode(api)) add(api, undefined, true, 0);
  return { screenId, components: entries };
}
