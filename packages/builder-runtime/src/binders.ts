// Binders: bring bound component properties up to date after a write, a data change or a variable
// change. They find the bound properties through the screen's binding manager and write through the
// screen's own property writes, into the given state record or, without one, through `setState`.

import { uuidv4 } from './uuid';

import type {
  BindingLookup,
  BoundTarget,
  DataBinding,
  PropertyBinding,
  VariableBinding,
} from './bindingTypes';
import { setCell } from './dataTables';
import { edgeRowId, placesOfRow, withReplacedEdges } from './edgeLists';
import { GlobalObjectStore } from './globalStore';
import { genAsyncStorageProjectSpecificKey } from './projectKeys';
import { copyWithEdit, getComponentById } from './tree';
import { isNode, isRecord, type ScreenLike, type ScreenStateLike } from './types';

/** Answer of a value computation that leaves the property as it is. */
const UNCHANGED: unique symbol = Symbol('unchanged');
type Computed = unknown | typeof UNCHANGED;

export interface DataChange {
  type: 'CREATE' | 'UPDATE' | 'DELETE' | 'DELETE_ALL' | string;
  node?: { id?: unknown; values?: unknown; [field: string]: unknown };
}

type Lookup = Partial<BindingLookup>;

function lookupOf(screen: ScreenLike | null | undefined): Lookup | undefined {
  if (!screen || typeof screen !== 'object') return undefined;
  const manager: unknown =
    typeof screen.getBindingManager === 'function'
      ? screen.getBindingManager()
      : screen.screenProps?.bindingManager;
  return isRecord(manager) ? (manager as Lookup) : undefined;
}

function isTarget<B extends PropertyBinding>(target: unknown): target is BoundTarget<B> {
  return (
    isRecord(target) &&
    typeof target.componentId === 'string' &&
    typeof target.property === 'string' &&
    isRecord(target.binding)
  );
}

function targetsOf<B extends PropertyBinding>(list: unknown): BoundTarget<B>[] {
  return Array.isArray(list) ? (list as unknown[]).filter(isTarget<B>) : [];
}

/** The current value of a component's property in the state record, or of a non-visual instance. */
export function readComponentProperty(
  screen: ScreenLike,
  state: ScreenStateLike | null | undefined,
  componentId: string,
  property: string,
): unknown {
  const node = getComponentById(componentId, state?.components);
  if (node) return isRecord(node.properties) ? node.properties[property] : undefined;
  const instance: unknown =
    typeof screen.getAPIComponentInstance === 'function'
      ? screen.getAPIComponentInstance(componentId)
      : undefined;
  return isRecord(instance) && isRecord(instance.props) ? instance.props[property] : undefined;
}

/**
 * Writes a bound property into the state record with the screen's component write (custom setters,
 * mapped paths, further bindings), falling back to its plain write, or to a plain copy when the
 * screen offers neither.
 */
export function writeBoundProperty(
  screen: ScreenLike,
  state: ScreenStateLike,
  componentId: string,
  property: string,
  value: unknown,
): void {
  if (typeof screen.setComponentProp === 'function') {
    try {
      screen.setComponentProp(componentId, property, value, state as never);
      return;
    } catch (error) {
      console.warn(`Bound property ${property} of ${componentId} written plainly:`, error);
    }
  }
  if (typeof screen.setProp === 'function') {
    screen.setProp(componentId, property, value, state as never);
  } else if (isNode(state.components)) {
    state.components = copyWithEdit(state.components, componentId, (node) => {
      node.properties = { ...node.properties, [property]: value };
    });
  }
}

interface Write {
  componentId: string;
  property: string;
  compute: (current: unknown) => Computed;
  /** False when `compute` does not use the current value, which is then not looked up. */
  readsCurrent?: boolean;
}

/** Applies the writes to the state record, or schedules them on the screen when there is none. */
function deliver(screen: ScreenLike, writes: Write[], state?: ScreenStateLike | null): void {
  if (writes.length === 0) return;
  const apply = (target: ScreenStateLike) => {
    for (const write of writes) {
      const current =
        write.readsCurrent === false
          ? undefined
          : readComponentProperty(screen, target, write.componentId, write.property);
      const value = write.compute(current);
      if (value !== UNCHANGED) {
        writeBoundProperty(screen, target, write.componentId, write.property, value);
      }
    }
  };
  if (isRecord(state)) {
    apply(state);
  } else if (isRecord(screen.state) && typeof screen.setState === 'function') {
    screen.setState(((previous: ScreenStateLike) => {
      const next = { ...previous };
      apply(next);
      return next;
    }) as (state: never) => unknown);
  }
}

/** Sources (component and property) whose bound properties are being written right now. */
const inProgress = new Set<string>();

function propagate(
  componentId: unknown,
  property: unknown,
  screen: ScreenLike,
  state: ScreenStateLike | null | undefined,
  writesFor: (lookup: Lookup, id: string, name: string) => Write[],
): void {
  if (typeof componentId !== 'string' || typeof property !== 'string') return;
  const lookup = lookupOf(screen);
  if (!lookup) return;
  const key = `${componentId}\u0000${property}`;
  if (inProgress.has(key)) return;
  const writes = writesFor(lookup, componentId, property);
  if (writes.length === 0) return;
  inProgress.add(key);
  try {
    deliver(screen, writes, state);
  } finally {
    inProgress.delete(key);
  }
}

/** Properties that follow another component's property get its new value. */
export const BoundPropertyUpdater = Object.freeze({
  updateComponentPropertyBindings(
    componentId: string,
    property: string,
    value: unknown,
    screen: ScreenLike,
    state?: ScreenStateLike | null,
  ): void {
    propagate(componentId, property, screen, state, (lookup, id, name) =>
      typeof lookup.getComponentBindingTargets === 'function'
        ? targetsOf(lookup.getComponentBindingTargets(id, name)).map((target) => ({
            componentId: target.componentId,
            property: target.property,
            compute: () => value,
          }))
        : [],
    );
  },
});

/** Table cells that follow another component's property get its new value. */
export const BoundTableCellUpdater = Object.freeze({
  updateComponentPropertyBindings(
    componentId: string,
    property: string,
    value: unknown,
    screen: ScreenLike,
    state?: ScreenStateLike | null,
  ): void {
    propagate(componentId, property, screen, state, (lookup, id, name) =>
      typeof lookup.getTableCellBindingTargets === 'function'
        ? targetsOf<Extract<PropertyBinding, { kind: 'tableCell' }>>(
            lookup.getTableCellBindingTargets(id, name),
          ).map((target) => ({
            componentId: target.componentId,
            property: target.property,
            compute: (table: unknown) =>
              setCell(table, target.binding.row, target.binding.column, value),
          }))
        : [],
    );
  },
});

const ROW_ID =
  /^(?:[0-9a-f]{24}|[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12})$/i;

/** Whether an item id addresses a row by its id (rather than by its number). */
export function isRowId(itemId: unknown): boolean {
  return typeof itemId === 'string' && ROW_ID.test(itemId);
}

/** The rows value of a collection-bound property after the change. */
export function applyDataChange(current: unknown, change: DataChange): Computed {
  const value = isRecord(current) ? current : {};
  const data = isRecord(value.data) ? value.data : {};
  const edges: unknown[] = Array.isArray(data.edges) ? data.edges : [];
  const node = isRecord(change.node) ? change.node : undefined;
  let next: unknown[];
  switch (change.type) {
    case 'CREATE':
      if (!node || node.id === undefined) return UNCHANGED;
      next = [...edges, { cursor: uuidv4(), node }];
      break;
    case 'UPDATE':
      if (!node || node.id === undefined) return UNCHANGED;
      // A copy of the list sharing every edge but those of the row (a row may have several).
      next = withReplacedEdges(edges, placesOfRow(edges, node.id), (edge) => ({
        ...(edge as object),
        node,
      }));
      break;
    case 'DELETE':
      if (!node || node.id === undefined) return UNCHANGED;
      next = edges.filter((edge) => edgeRowId(edge) !== node.id);
      break;
    case 'DELETE_ALL':
      next = [];
      break;
    default:
      return UNCHANGED;
  }
  return { ...value, data: { ...data, edges: next } };
}

/** The value of a row-bound property after the change; unchanged when the change is not its row's. */
function rowValueAfter(binding: DataBinding, change: DataChange): Computed {
  if (change.type === 'DELETE_ALL') return '';
  const node = isRecord(change.node) ? change.node : undefined;
  if (!node || node.id !== binding.itemId || !isRowId(binding.itemId)) return UNCHANGED;
  if (change.type === 'DELETE') return '';
  if (change.type !== 'CREATE' && change.type !== 'UPDATE') return UNCHANGED;
  const values: unknown = node.values;
  const entry = Array.isArray(values)
    ? (values as unknown[]).find((each) => isRecord(each) && each.fieldId === binding.column)
    : undefined;
  return isRecord(entry) ? entry.value : UNCHANGED;
}

/** Stands for every row: a change that empties the collection. */
const EVERY_ROW: unique symbol = Symbol('every row');

/** Properties bound to a data-source collection follow its row changes. */
export const BoundDataRowUpdater = Object.freeze({
  updateComponentPropertyBindings(
    dataSourceLinkId: string,
    collectionId: string,
    change: DataChange,
    screen: ScreenLike,
    state?: ScreenStateLike | null,
  ): void {
    const lookup = lookupOf(screen);
    if (!lookup || typeof lookup.getDataBindingTargets !== 'function' || !isRecord(change)) return;
    if (typeof dataSourceLinkId !== 'string' || typeof collectionId !== 'string') return;
    const list: unknown = lookup.getDataBindingTargets(dataSourceLinkId, collectionId);
    if (!Array.isArray(list)) return;
    // A property bound to a row other than the changed one stays as it is (a list may have one
    // bound to each of many rows): it is passed over first, at the cost of two reads.
    const rowId = change.type === 'DELETE_ALL' ? EVERY_ROW : (change.node as { id?: unknown })?.id;
    const writes: Write[] = [];
    for (const target of list as unknown[]) {
      const bound = (target as { binding?: { column?: unknown; itemId?: unknown } } | null)
        ?.binding;
      if (rowId !== EVERY_ROW && bound?.column !== undefined && bound.itemId !== rowId) continue;
      if (!isTarget<DataBinding>(target)) continue;
      const { binding } = target;
      if (binding.column === undefined) {
        writes.push({ ...target, compute: (current) => applyDataChange(current, change) });
      } else if (binding.itemId !== undefined && binding.itemId !== null) {
        // The value follows from the change alone: only the properties of the changed row are
        // written (a list may have a property bound to each of many rows).
        const value = rowValueAfter(binding, change);
        if (value !== UNCHANGED) {
          writes.push({ ...target, compute: () => value, readsCurrent: false });
        }
      }
    }
    deliver(screen, writes, state);
  },
});

/** Base name of a variable's key, by scope; `undefined` for scopes kept elsewhere. */
function variableBaseName(binding: VariableBinding): string | undefined {
  switch (binding.scope) {
    case 'APP':
      return `app-variable-${binding.name}`;
    case 'MODULE':
      return `module-variable-${binding.moduleComponentId ?? ''}-${binding.name}`;
    case 'STORED':
      return binding.name;
    default:
      return undefined;
  }
}

/** The current value of a variable of a synchronous scope; `UNCHANGED` for the others. */
function variableValue(screen: ScreenLike, binding: VariableBinding): Computed {
  const base = variableBaseName(binding);
  if (base === undefined) return UNCHANGED;
  if (typeof screen.getSyncScopeVariableValue === 'function') {
    return screen.getSyncScopeVariableValue({
      name: binding.name,
      scope: binding.scope,
      moduleComponentId: binding.moduleComponentId,
    });
  }
  const key =
    typeof screen.genAsyncStorageProjectSpecificKey === 'function'
      ? screen.genAsyncStorageProjectSpecificKey(base)
      : genAsyncStorageProjectSpecificKey(screen.screenProps?.projectId, base);
  return GlobalObjectStore[key];
}

/** Properties bound to a variable follow it on this screen. */
export const BoundVariableUpdater = Object.freeze({
  updateVariableBindings(name: string, scope: string, screen: ScreenLike): void {
    const lookup = lookupOf(screen);
    if (!lookup || typeof lookup.getVariableBindingTargets !== 'function') return;
    if (typeof name !== 'string' || typeof scope !== 'string') return;
    const writes = targetsOf<VariableBinding>(lookup.getVariableBindingTargets(name, scope)).map(
      (target) => ({ ...target, compute: () => variableValue(screen, target.binding) }),
    );
    deliver(screen, writes);
  },
});

/**
 * The value a bound property starts with, where its source can be read at once: another
 * component's property, a table cell fed by one, a variable of a synchronous scope. `undefined`
 * when the binding has no such source (data bindings follow their collection's changes).
 */
export function initialBoundValue(
  binding: PropertyBinding,
  screen: ScreenLike,
  state: ScreenStateLike,
  currentValue: unknown,
): { value: unknown } | undefined {
  switch (binding.kind) {
    case 'component': {
      const value = readComponentProperty(screen, state, binding.componentId, binding.property);
      return value === undefined ? undefined : { value };
    }
    case 'tableCell': {
      const value = readComponentProperty(screen, state, binding.componentId, binding.property);
      return value === undefined
        ? undefined
        : { value: setCell(currentValue, binding.row, binding.column, value) };
    }
    case 'variable': {
      const value = variableValue(screen, binding);
      return value === UNCHANGED || value === undefined ? undefined : { value };
    }
    default:
      return undefined;
  }
}
