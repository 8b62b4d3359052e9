// Project trees as the builder and people send them: half-built during a live test, with fields
// left out or of the wrong shape. What can be drawn is kept; every repair is logged once.
import { getComponentDefinition } from '../components/catalogue';
import type { ComponentRecord } from '../records';
import { isRecord, nonEmptyText } from '../lib/values';

const warned = new Set<string>();
const WARNED_LIMIT = 2000;

/** Logs a warning once per key (bounded, so a long live test does not grow it for ever). */
export function warnOnce(key: string, message: string): void {
  if (warned.has(key)) return;
  if (warned.size >= WARNED_LIMIT) warned.clear();
  warned.add(key);
  console.warn(message);
}

/** How a node is named in a warning: its name and id, else its place in the tree. */
export function describeNode(node: unknown, place?: string): string {
  if (!isRecord(node)) return `the entry at ${place ?? 'an unknown place'}`;
  const name = nonEmptyText(node.name) ? `"${node.name}"` : undefined;
  const id = nonEmptyText(node.id) ? node.id : undefined;
  if (name && id) return `${name} (${id})`;
  return name ?? id ?? `the node at ${place ?? 'an unknown place'}`;
}

/** A list read defensively: anything but a list reads as no entries. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Logs once, under the key, when a value that should be a list is there but is not one. */
function warnIfNotAList(value: unknown, key: string, message: string): void {
  if (value !== undefined && value !== null && !Array.isArray(value)) warnOnce(key, message);
}

/**
 * Logs once each list of the navigator tree's record parts that is not a list: the non-visual
 * container's children, the added modules and each module's children. Their readers take such a
 * part as empty.
 */
export function warnAboutRecordParts(parts: {
  projectId?: string | null;
  apiComponents?: unknown;
  modulesAddedToProject?: unknown;
}): void {
  const project = nonEmptyText(parts.projectId) ? `the project ${parts.projectId}` : 'the project';
  const container = isRecord(parts.apiComponents) ? parts.apiComponents.ApiContainer : undefined;
  if (isRecord(container)) {
    warnIfNotAList(
      container.children,
      `children:${project}:${String(container.id)}`,
      `The non-visual container ${describeNode(container)} of ${project}: its children are not a list; no non-visual components are made`,
    );
  }
  const modules = parts.modulesAddedToProject;
  warnIfNotAList(
    modules,
    `modules:${project}`,
    `The added modules of ${project} are not a list; no modules are added`,
  );
  for (const module of listOf(modules)) {
    const components = isRecord(module) ? module.components : undefined;
    if (!isRecord(components)) continue;
    warnIfNotAList(
      components.children,
      `module-children:${project}:${String((module as { id?: unknown }).id)}`,
      `The module ${describeNode(module)}: its children are not a list; it is placed without children`,
    );
  }
}

const repaired = new WeakMap<object, ComponentRecord | null>();

/**
 * The project tree with what cannot be drawn repaired: a node with neither `type` nor `reactType`
 * is left out, a node without `reactType` gets its catalogue type's one (navigators and
 * components are told apart by it), `children` that is not a list reads as no children, entries that are not records
 * are dropped, and a node without an id gets one made from its place in the tree, so that the
 * same tree always gives the same route names. Untouched subtrees are the input's own objects; the
 * same input gives the same answer.
 */
export function repairProjectTree(tree: unknown): ComponentRecord | null {
  if (!isRecord(tree)) return null;
  const known = repaired.get(tree);
  if (known !== undefined) return known;
  const result = repairNode(tree, '0', true);
  repaired.set(tree, result);
  return result;
}

function repairNode(
  node: Record<string, unknown>,
  place: string,
  isRoot: boolean,
): ComponentRecord | null {
  if (!isRoot && !nonEmptyText(node.type) && !nonEmptyText(node.reactType)) {
    warnOnce(
      `untyped:${place}:${String(node.id)}`,
      `Component ${describeNode(node, place)} skipped: it has neither a type nor a view type`,
    );
    return null;
  }
  let changed = false;
  const out: Record<string, unknown> = { ...node };
  if (!nonEmptyText(node.id)) {
    out.id = `unnamed-${place}`;
    changed = true;
    warnOnce(
      `noid:${place}`,
      `Component ${describeNode(node, place)} has no id; it is drawn as "${String(out.id)}"`,
    );
  }
  if (!nonEmptyText(node.reactType)) {
    const viewType = getComponentDefinition(node.type)?.ReactType;
    if (nonEmptyText(viewType)) {
      out.reactType = viewType;
      changed = true;
    }
  }
  if (node.properties !== undefined && !isRecord(node.properties)) {
    out.properties = {};
    changed = true;
  }
  const children = node.children;
  if (children !== undefined && children !== null && !Array.isArray(children)) {
    warnOnce(
      `children:${place}:${String(out.id)}`,
      `Component ${describeNode(out, place)}: its children are not a list; drawn without children`,
    );
    out.children = [];
    changed = true;
  } else if (Array.isArray(children)) {
    const kept: ComponentRecord[] = [];
    let childChanged = false;
    children.forEach((child: unknown, index) => {
      const childPlace = `${place}.${index}`;
      if (!isRecord(child)) {
        childChanged = true;
        if (child !== null && child !== undefined) {
          warnOnce(
            `entry:${childPlace}`,
            `The child at ${childPlace} of ${describeNode(out)} is not a component; skipped`,
          );
        }
        return;
      }
      const fixed = repairNode(child, childPlace, false);
      if (fixed !== child) childChanged = true;
      if (fixed) kept.push(fixed);
    });
    if (childChanged) {
      out.children = kept;
      changed = true;
    }
  }
  return (changed ? out : node) as unknown as ComponentRecord;
}

/** Whether a project's component tree, once repaired, holds anything the navigator tree draws. */
export function hasScreens(project: unknown): boolean {
  const components = isRecord(project) ? project.components : undefined;
  const tree = repairProjectTree(components);
  return Array.isArray(tree?.children) && tree.children.length > 0;
}
