// Data bindings of component properties: the manager that keeps them, and the provider that hands
// one manager to the app. The record form of a component's `bindings` is described in
// docs/bindings.md.

import {
  Children,
  Component,
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  initialBoundValue,
  readComponentProperty,
  writeBoundProperty,
  type BindingLookup,
  type BoundTarget,
  type ComponentBinding,
  type DataBinding,
  type PropertyBinding,
  type ScreenLike,
  type ScreenStateLike,
  type TableCellBinding,
  type VariableBinding,
} from 'builder-runtime';

/**
 * Scopes are matched exactly, capitals included: readBinding drops a variable entry whose scope
 * is, say, "app".
 */
const VARIABLE_SCOPES = new Set(['APP', 'MODULE', 'STORED', 'CLOUD']);

/**
 * Arrays are refused, so a `bindings` value that is itself a list yields no pairs instead of
 * properties named "0", "1" and so on.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Empty text counts as missing, so an empty id or name never becomes part of a lookup key.
 */
function text(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Rows and columns count from 1: 0, 1.5, NaN and the text "2" are all refused.
 */
function position(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

/** The record's identity: `id`, else `_id`. */
function idOf(record: unknown): string | undefined {
  if (!isRecord(record)) return undefined;
  if (text(record.id)) return record.id;
  // An empty or numeric `id` falls through to `_id`: { id: '', _id: 'a7' } gives "a7".
  return text(record._id) ? record._id : undefined;
}

/** One binding in its checked form; `undefined` for an entry that is not a binding. */
export function readBinding(entry: unknown): PropertyBinding | undefined {
  if (!isRecord(entry)) return undefined;
  switch (entry.kind) {
    case 'data': {
      // The binding is built field by field, so malformed or unknown fields are left behind while
      // the rest of the entry survives.
      const binding: DataBinding = { kind: 'data' };
      if (text(entry.dataSourceLinkId)) binding.dataSourceLinkId = entry.dataSourceLinkId;
      if (text(entry.collectionId)) binding.collectionId = entry.collectionId;
      if (text(entry.column)) binding.column = entry.column;
      // A numeric item id is kept even when it is 0; only empty text and other types are dropped.
      if (text(entry.itemId) || typeof entry.itemId === 'number') binding.itemId = entry.itemId;
      // A source needs both its link and its collection. { dataSourceLinkId: 'L' } alone is no
      // binding, while { column: 'name' } alone is one, without a source.
      const sourced = binding.dataSourceLinkId !== undefined && binding.collectionId !== undefined;
      return sourced || binding.column !== undefined ? binding : undefined;
    }
    case 'component':
      return text(entry.componentId) && text(entry.property)
        ? { kind: 'component', componentId: entry.componentId, property: entry.property }
        : undefined;
    case 'tableCell':
      // One bad coordinate rejects the whole entry, since a cell cannot be addressed by half a
      // position.
      return text(entry.componentId) &&
        text(entry.property) &&
        position(entry.row) &&
        position(entry.column)
        ? {
            kind: 'tableCell',
            componentId: entry.componentId,
            property: entry.property,
            row: entry.row,
            column: entry.column,
          }
        : undefined;
    case 'variable': {
      if (
        !text(entry.name) ||
        typeof entry.scope !== 'string' ||
        !VARIABLE_SCOPES.has(entry.scope)
      ) {
        return undefined;
      }
      const binding: VariableBinding = { kind: 'variable', name: entry.name, scope: entry.scope };
      // The module component is carried along but is not part of the source key, so targets that
      // differ only in it share one list.
      if (text(entry.moduleComponentId)) binding.moduleComponentId = entry.moduleComponentId;
      return binding;
    }
    default:
      return undefined;
  }
}

/** The property-and-binding pairs of a `bindings` record; entries that are not bindings are skipped. */
export function readBindings(record: unknown): { property: string; binding: PropertyBinding }[] {
  if (!isRecord(record)) return [];
  const pairs: { property: string; binding: PropertyBinding }[] = [];
  for (const [property, value] of Object.entries(record)) {
    // A property may hold one binding or a list of them, so the same property can appear in
    // several pairs, in list order.
    for (const entry of Array.isArray(value) ? (value as unknown[]) : [value]) {
      const binding = readBinding(entry);
      if (binding) pairs.push({ property, binding });
    }
  }
  return pairs;
}

/**
 * The NUL between the parts keeps different pairs apart: ("ab", "c") and ("a", "bc") would both
 * read "abc" without it.
 */
const key = (a: string, b: string) => `${a}\u0000${b}`;

function collectionIds(dataSource: unknown): string[] {
  const collections = isRecord(dataSource) ? dataSource.collections : undefined;
  return Array.isArray(collections)
    ? (collections as unknown[]).map(idOf).filter((id): id is string => id !== undefined)
    : [];
}

/** The bindings of one running project, by bound component and by source. */
class Registry {
  /**
   * Undefined means that the list is not known yet, which differs from an empty list: once either
   * list is set, a fully sourced data binding must be found in one of them.
   */
  dataSourceLinks: unknown[] | undefined;
  localDataSources: unknown[] | undefined;
  /**
   * Both maps hold the same target objects, and `replace` must keep them in step: this one tells
   * which source entries a component has to be removed from.
   */
  private byComponent = new Map<string, BoundTarget[]>();
  private bySource = new Map<string, BoundTarget[]>();

  /**
   * Only the bindings go; the two source lists stay as they were set.
   */
  clear(): void {
    this.byComponent.clear();
    this.bySource.clear();
  }

  /** Whether the data binding names a source that the project has (any, while the lists are unset). */
  knowsSource(binding: DataBinding): boolean {
    if (binding.dataSourceLinkId === undefined || binding.collectionId === undefined) return true;
    if (this.dataSourceLinks === undefined && this.localDataSources === undefined) return true;
    return [...(this.dataSourceLinks ?? []), ...(this.localDataSources ?? [])].some(
      (entry) =>
        idOf(entry) === binding.dataSourceLinkId &&
        isRecord(entry) &&
        collectionIds(entry.dataSource).includes(binding.collectionId as string),
    );
  }

  /**
   * The kind leads the key, so a component binding and a table cell binding on the same component
   * and property stay apart. Row and column are left out: targets for different cells of one
   * property share a list, and the caller tells them apart by the binding. A data binding without
   * a full source has no key and is reachable only through its component.
   */
  private static sourceKey(binding: PropertyBinding): string | undefined {
    switch (binding.kind) {
      case 'component':
        return `component\u0000${key(binding.componentId, binding.property)}`;
      case 'tableCell':
        return `tableCell\u0000${key(binding.componentId, binding.property)}`;
      case 'variable':
        return `variable\u0000${key(binding.scope, binding.name)}`;
      case 'data':
        return binding.dataSourceLinkId !== undefined && binding.collectionId !== undefined
          ? `data\u0000${key(binding.dataSourceLinkId, binding.collectionId)}`
          : undefined;
    }
  }

  /**
   * Old targets are taken out before the new ones go in, so setting up a component again never
   * doubles its entries. The old list has to be read before `byComponent` is overwritten, as it
   * names the sources to clean.
   */
  replace(componentId: string, targets: BoundTarget[]): void {
    for (const old of this.byComponent.get(componentId) ?? []) {
      const sourceKey = Registry.sourceKey(old.binding);
      if (sourceKey === undefined) continue;
      // This removes all of the component's targets for the source at once; a second old target
      // with the same source then finds a shorter or deleted list, which is harmless.
      const left = (this.bySource.get(sourceKey) ?? []).filter(
        (t) => t.componentId !== componentId,
      );
      if (left.length) this.bySource.set(sourceKey, left);
      else this.bySource.delete(sourceKey);
    }
    if (targets.length) this.byComponent.set(componentId, targets);
    else this.byComponent.delete(componentId);
    for (const target of targets) {
      const sourceKey = Registry.sourceKey(target.binding);
      if (sourceKey === undefined) continue;
      this.bySource.set(sourceKey, [...(this.bySource.get(sourceKey) ?? []), target]);
    }
  }

  /**
   * The two parts must come in the order `sourceKey` uses. The returned array is a copy, but the
   * targets in it are the registry's own objects.
   */
  targetsOf<B extends PropertyBinding>(kind: B['kind'], a: string, b: string): BoundTarget<B>[] {
    return ((this.bySource.get(`${kind}\u0000${key(a, b)}`) ?? []) as BoundTarget<B>[]).slice();
  }

  /**
   * Only a data binding with a column qualifies, and the first one wins when a property has
   * several.
   */
  bindingOf(componentId: string, property: string): BoundTarget | undefined {
    return (this.byComponent.get(componentId) ?? []).find(
      (target) =>
        target.property === property &&
        target.binding.kind === 'data' &&
        target.binding.column !== undefined,
    );
  }
}

/**
 * Keeps the bindings of the running project. Its operations are own fields, so a shallow copy of a
 * manager works on the same bindings.
 */
export class BindingManager implements BindingLookup {
  readonly setDataSourceLinks: (links: unknown) => void;
  readonly setLocalDataSources: (list: unknown) => void;
  readonly clearBindings: () => void;
  readonly getBinding: BindingLookup['getBinding'];
  readonly setupBindingForComponent: (
    component: unknown,
    screen?: ScreenLike | null,
    state?: ScreenStateLike | null,
  ) => void;
  readonly getComponentBindingTargets: BindingLookup['getComponentBindingTargets'];
  readonly getTableCellBindingTargets: BindingLookup['getTableCellBindingTargets'];
  readonly getDataBindingTargets: BindingLookup['getDataBindingTargets'];
  readonly getVariableBindingTargets: BindingLookup['getVariableBindingTargets'];

  constructor() {
    // The registry is held by the closures below and not by a field, which is what lets a shallow
    // copy reach the same bindings.
    const registry = new Registry();
    this.setDataSourceLinks = (links) => {
      // Anything but an array, null included, makes the list unknown again. Bindings already
      // registered are not checked anew; the lists matter only when a component is set up.
      registry.dataSourceLinks = Array.isArray(links) ? links : undefined;
    };
    this.setLocalDataSources = (list) => {
      registry.localDataSources = Array.isArray(list) ? list : undefined;
    };
    this.clearBindings = () => registry.clear();
    this.getBinding = (componentId, property) => {
      const target = registry.bindingOf(componentId, property);
      // The caller gets a copy, so changing it leaves the registry alone. The cast holds because
      // `bindingOf` requires a column.
      return target ? ({ ...target.binding } as DataBinding & { column: string }) : undefined;
    };
    this.getComponentBindingTargets = (componentId, property) =>
      registry.targetsOf<ComponentBinding>('component', componentId, property);
    this.getTableCellBindingTargets = (componentId, property) =>
      registry.targetsOf<TableCellBinding>('tableCell', componentId, property);
    this.getDataBindingTargets = (dataSourceLinkId, collectionId) =>
      registry.targetsOf<DataBinding>('data', dataSourceLinkId, collectionId);
    // Callers give name before scope, but the key is built scope first, hence the swap.
    this.getVariableBindingTargets = (name, scope) =>
      registry.targetsOf<VariableBinding>('variable', scope, name);
    this.setupBindingForComponent = (component, screen, state) => {
      // Without a text `id` nothing is touched; `_id` is not accepted here.
      if (!isRecord(component) || !text(component.id)) return;
      const componentId = component.id;
      const targets: BoundTarget[] = readBindings(component.bindings)
        .filter(({ binding }) => binding.kind !== 'data' || registry.knowsSource(binding))
        .map(({ property, binding }) => ({ componentId, property, binding }));
      // This runs even for an empty list, which clears what the component had before, and ahead of
      // the return below, so bindings are registered without a screen too.
      registry.replace(componentId, targets);
      if (!screen || !isRecord(state)) return;
      // Sources that can be read at once give the bound property its starting value.
      for (const { property, binding } of targets) {
        const current = readComponentProperty(screen, state, componentId, property);
        const initial = initialBoundValue(binding, screen, state, current);
        // The test is on the wrapper, not on the value inside, so a starting value of 0, false or
        // "" is still written.
        if (initial) writeBoundProperty(screen, state, componentId, property, initial.value);
      }
    };
  }
}

export interface DataBindingProviderProps {
  children?: ReactNode;
  localDataSources?: unknown;
  dataSourceLinks?: unknown;
  [property: string]: unknown;
}

/**
 * Holds one `BindingManager` for its life. The first child gets every property the provider got,
 * plus `bindingManager`; further children are drawn as they are.
 */
export class DataBindingProvider extends Component<DataBindingProviderProps> {
  readonly bindingManager = new BindingManager();
  /**
   * The last lists are compared by identity: a list changed in place goes unnoticed, while a new
   * array with equal content is handed over again.
   */
  private lastLinks: unknown;
  private lastLocal: unknown;

  /** Hands changed lists to the manager; a list given again unchanged leaves the manager's own. */
  private passLists(): void {
    const { dataSourceLinks, localDataSources } = this.props;
    // An omitted list changes nothing, whereas null differs from undefined and so reaches the
    // manager, which then treats the list as unknown.
    if (dataSourceLinks !== undefined && dataSourceLinks !== this.lastLinks) {
      this.lastLinks = dataSourceLinks;
      this.bindingManager.setDataSourceLinks(dataSourceLinks);
    }
    if (localDataSources !== undefined && localDataSources !== this.lastLocal) {
      this.lastLocal = localDataSources;
      this.bindingManager.setLocalDataSources(localDataSources);
    }
  }

  render(): ReactNode {
    // The lists reach the manager before the child draws.
    this.passLists();
    // The children are taken out of the properties because cloneElement would otherwise replace
    // the first child's own children with them.
    const { children, ...given } = this.props;
    // toArray drops null, undefined and booleans, so the first child is the first one that would
    // be drawn, and it gives the remaining elements the keys they need as an array.
    const [first, ...rest] = Children.toArray(children);
    if (first === undefined) return null;
    return (
      <>
        {isValidElement(first)
          ? cloneElement(first as ReactElement<Record<string, unknown>>, {
              ...given,
              bindingManager: this.bindingManager,
            })
          : first}
        {rest}
      </>
    );
  }
}
