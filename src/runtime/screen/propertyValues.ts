// Values and lookups shared by the screen's property tables: records, paths, merging and the
// component an argument names.
import { DataTableUtils, getIndexedComponentByName } from 'builder-runtime';
import type { ComponentRecord } from '../../records';
import type { ScreenCore } from './screenTypes';

export type Tree = ComponentRecord | Partial<ComponentRecord> | null | undefined;
export type AnyFunction = (...args: any[]) => any;
export type Properties = Record<string, unknown>;

export const HOOK_SUFFIX = '_CHANGES';
/** The component names that stand for the project's and the module's custom properties. */
export const CUSTOM_PROPERTY_OWNERS = new Set(['Project', 'Module']);

/** What finding a component by name needs of the screen. */
export interface NameLookup {
  mapComponentNameToId(nameOrId: string, trees?: Tree | readonly Tree[]): string;
}

export function isRecord(value: unknown): value is Properties {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A record that merges key by key: a plain object that is not a drawn element. */
export function isPlainRecord(value: unknown): value is Properties {
  if (!isRecord(value) || '$$typeof' in value) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The second merged over the first; records merge key by key, anything else replaces. */
export function mergeRecords(base: unknown, over: unknown): unknown {
  if (!isPlainRecord(base) || !isPlainRecord(over)) return over;
  const merged: Properties = { ...base };
  for (const key of Object.keys(over)) merged[key] = mergeRecords(base[key], over[key]);
  return merged;
}

export function cloneDeepValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => cloneDeepValue(item)) as T;
  if (isPlainRecord(value)) {
    const copy: Properties = {};
    for (const key of Object.keys(value)) copy[key] = cloneDeepValue(value[key]);
    return copy as T;
  }
  return value;
}

/** Path parts of a list or of a text such as "a.b[0].c". */
export function pathParts(path: unknown): string[] {
  if (Array.isArray(path)) return path.map(String);
  if (typeof path === 'number') return [String(path)];
  if (typeof path !== 'string') return [];
  return path.split(/[.[\]]/).filter((part) => part !== '');
}

export function propertiesOf(node: { properties?: unknown } | undefined): Properties {
  return isRecord(node?.properties) ? node.properties : {};
}

export function typeOf(target: unknown): unknown {
  if (!isRecord(target)) return undefined;
  if (typeof target.type === 'string') return target.type;
  return isRecord(target.props) ? target.props.type : undefined;
}

/**
 * The id for an argument that names or identifies a non-visual component, from the manager's
 * index; `undefined` for any other argument, which the trees are then searched for. The visual
 * tree still comes first: a node of its of that name wins, found through its index.
 */
export function indexedId(screen: ScreenCore, nameOrId: string, visual: Tree): string | undefined {
  const manager = screen.screenProps?.apiComponentManager;
  if (!manager || typeof nameOrId !== 'string') return undefined;
  const id = manager.getAPIComponentInstance(nameOrId)
    ? nameOrId
    : manager.getAPIComponentIdByName?.(nameOrId);
  if (id === undefined) return undefined;
  const node = isRecord(visual)
    ? getIndexedComponentByName(nameOrId, visual as ComponentRecord)
    : undefined;
  return node && typeof node.id === 'string' ? node.id : id;
}

/** The id named or given by the argument: the indexes first, else the tree and the container. */
export function componentIdIn(
  screen: ScreenCore & NameLookup,
  nameOrId: string,
  tree: Tree,
): string {
  return (
    indexedId(screen, nameOrId, tree) ??
    screen.mapComponentNameToId(nameOrId, [tree, screen.getApiContainer()])
  );
}

export function applyTableUtility(
  utility: string,
  table: unknown,
  args: readonly unknown[] | undefined,
): unknown {
  const fn = (DataTableUtils as Record<string, unknown>)[utility];
  if (typeof fn !== 'function') {
    console.warn(`Unknown table operation ${utility}`);
    return undefined;
  }
  return (fn as AnyFunction)(table, ...(args ?? []));
}
