// Reading and writing component properties, component methods, child edits and navigation: the
// operations that the generated code and the drawn components call on the screen.
import {
  BoundDataRowUpdater,
  BoundPropertyUpdater,
  BoundTableCellUpdater,
  ComponentUtils,
  copyWithEdit,
  DATA_VIEWER_CHILD_PROPS,
  DataTableUtils,
  findCustomProperty,
  getComponentById,
  getComponentByName,
  getComponentIdPath,
  getComponentPath,
  getIndexedComponentByName,
  getParentComponent,
} from 'builder-runtime';
import { reduceIndicesBy1 } from '../../lib/blockIndices';
import {
  getDescriptor,
  getMappedProperty,
  getRuntimeCustomGetter,
  getRuntimeCustomSetter,
  isPropertyDeclared,
} from '../../components/catalogue';
import type { RuntimeCustomSetter } from '../../components/catalogue';
import type { APIComponentLike } from '../../components/services/APIComponentManager';
import type { BindingManagerLike } from '../hostTypes';
import type { ScreenState } from '../../records/screenState';
import { ModuleUtils } from '../ModuleUtils';
import { idPathToNavigateParams } from '../navigationRef';
import type { ComponentRecord, CustomPropertyRecord } from '../../records';
import { invalidateDrawnNodes } from './generators';
import { guardHandler, logGeneratedFailure } from './guards';
import type { ScreenCore } from './screenTypes';
import { isRecord } from '../../lib/values';

type Tree = ComponentRecord | Partial<ComponentRecord> | null | undefined;
type AnyFunction = (...args: any[]) => any;
type Properties = Record<string, unknown>;

const HOOK_SUFFIX = '_CHANGES';
/** The component names that stand for the project's and the module's custom properties. */
const CUSTOM_PROPERTY_OWNERS = new Set(['Project', 'Module']);

export interface PropertyModelOperations {
  mapComponentNameToId(nameOrId: string, trees?: Tree | readonly Tree[]): string;
  getProp(nameOrId: string, property: string, state: ScreenState): unknown;
  getConvertedProp(
    list: readonly CustomPropertyRecord[] | null | undefined,
    nameOrUuid: string,
    value: unknown,
  ): unknown;
  getDataViewerChildProp(
    childId: string,
    property: string,
    itemId: string,
    viewer: string,
    state: ScreenState,
  ): unknown;
  getDataTable(id: string, property: string, state?: ScreenState): unknown;
  getProjectCustomProps(nameOrUuid: string, state: ScreenState): unknown;
  getValueFromObject(object: unknown, path: unknown, defaultValue?: unknown): unknown;
  getChildCount(id: string, state: ScreenState): number;
  getAllComponentsInModule(
    moduleComponentId: string,
    state: ScreenState,
  ): [ComponentRecord | undefined, APIComponentLike[]];
  getComponentInstance(nameOrId: string): unknown;
  getComponentOnHiddenScreen(id: string): ComponentRecord | false | undefined;
  setComponentProp(nameOrId: string, property: string, value: unknown, state: ScreenState): void;
  setProp(nameOrId: string, property: string, value: unknown, state: ScreenState): void;
  setMappedProp(
    nameOrId: string,
    property: string,
    path: string,
    value: unknown,
    state: ScreenState,
  ): void;
  setCustomProp(
    nameOrId: string,
    property: string,
    value: unknown,
    setter: RuntimeCustomSetter | undefined,
    state: ScreenState,
  ): void;
  setPropDirectly(id: string, property: string, value: unknown, state: ScreenState): void;
  setMappedPropDirectly(
    id: string,
    property: string,
    path: string,
    value: unknown,
    state: ScreenState,
  ): void;
  setDataViewerChildProp(
    childId: string,
    property: string,
    itemId: string,
    viewer: string,
    value: unknown,
    state: ScreenState,
  ): void;
  setProjectCustomProp(nameOrUuid: string, value: unknown, state: ScreenState): void;
  insertComponent(
    record: ComponentRecord,
    state: ScreenState,
    parentId: string,
    index: number,
  ): void;
  removeChild(parentId: string, position: number | undefined, state: ScreenState): void;
  removeChildrenByType(parentId: string, type: string, state: ScreenState): void;
  updateDataSourceBoundProps(
    linkId: string,
    collectionId: string,
    change: unknown,
    state?: ScreenState,
  ): void;
  callMethodForTablePropertyGetter(
    nameOrId: string,
    utility: string,
    args: readonly unknown[] | undefined,
    property: string,
  ): unknown;
  callMethodForTablePropertySetter(
    nameOrId: string,
    utility: string,
    args: readonly unknown[] | undefined,
    property: string,
    state: ScreenState,
  ): unknown;
  callMethod(nameOrId: string, method: string, args?: readonly unknown[]): unknown;
  callAsyncMethod(nameOrId: string, method: string, args?: readonly unknown[]): Promise<unknown>;
  navigate(componentId: string): void;
  genMappedPropVal(properties: Properties | undefined, path: string, value: unknown): Properties;
  spreadCopy<T extends object>(record: T): T;
  cloneDeep<T>(value: T): T;
  convertUndefinedToEmptyString(value: unknown): unknown;
  getComponentUtils(): typeof ComponentUtils;
  getRuntimeCustomSetter(type: unknown, property: unknown): RuntimeCustomSetter | undefined;
  getDescriptorParamFunction(type: unknown, property: unknown): AnyFunction;
  getBindingManager(): BindingManagerLike;
}

/** A record that merges key by key: a plain object that is not a drawn element. */
function isPlainRecord(value: unknown): value is Properties {
  if (!isRecord(value) || '$$typeof' in value) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The second merged over the first; records merge key by key, anything else replaces. */
function mergeRecords(base: unknown, over: unknown): unknown {
  if (!isPlainRecord(base) || !isPlainRecord(over)) return over;
  const merged: Properties = { ...base };
  for (const key of Object.keys(over)) merged[key] = mergeRecords(base[key], over[key]);
  return merged;
}

function cloneDeepValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => cloneDeepValue(item)) as T;
  if (isPlainRecord(value)) {
    const copy: Properties = {};
    for (const key of Object.keys(value)) copy[key] = cloneDeepValue(value[key]);
    return copy as T;
  }
  return value;
}

/** Path parts of a list or of a text such as "a.b[0].c". */
function pathParts(path: unknown): string[] {
  if (Array.isArray(path)) return path.map(String);
  if (typeof path === 'number') return [String(path)];
  if (typeof path !== 'string') return [];
  return path.split(/[.[\]]/).filter((part) => part !== '');
}

function propertiesOf(node: { properties?: unknown } | undefined): Properties {
  return isRecord(node?.properties) ? node.properties : {};
}

function typeOf(target: unknown): unknown {
  if (!isRecord(target)) return undefined;
  if (typeof target.type === 'string') return target.type;
  return isRecord(target.props) ? target.props.type : undefined;
}

/** Change hooks running right now, so that a hook writing its own property does not loop. */
const runningHooks = new Set<string>();

function runChangeHook(hook: unknown, id: string, property: string, state: ScreenState): void {
  if (typeof hook !== 'function') return;
  const key = `${id}\u0000${property}`;
  if (runningHooks.has(key)) return;
  runningHooks.add(key);
  try {
    (hook as AnyFunction)(state);
  } catch (error) {
    logGeneratedFailure(`the ${property} change hook of ${id}`, error);
  } finally {
    runningHooks.delete(key);
  }
}

/**
 * The id for an argument that names or identifies a non-visual component, from the manager's
 * index; `undefined` for any other argument, which the trees are then searched for. The visual
 * tree still comes first: a node of its of that name wins, found through its index.
 */
function indexedId(screen: ScreenCore, nameOrId: string, visual: Tree): string | undefined {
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
function componentIdIn(
  screen: ScreenCore & PropertyModelOperations,
  nameOrId: string,
  tree: Tree,
): string {
  return (
    indexedId(screen, nameOrId, tree) ??
    screen.mapComponentNameToId(nameOrId, [tree, screen.getApiContainer()])
  );
}

/** Property reads and writes, methods, child edits and navigation. */
export const propertyModelOperations: PropertyModelOperations &
  ThisType<ScreenCore & PropertyModelOperations> = {
  mapComponentNameToId(nameOrId, trees) {
    if (trees === undefined || trees === null) return nameOrId;
    const list = (Array.isArray(trees) ? trees : [trees]).filter(isRecord) as ComponentRecord[];
    const node = getComponentByName(nameOrId, list);
    return node && typeof node.id === 'string' ? node.id : nameOrId;
  },

  getProp(nameOrId, property, state) {
    const id = componentIdIn(this, nameOrId, state.components);
    let value: unknown;
    const node = this.getAPIComponentInstance(id)
      ? undefined
      : getComponentById(id, state.components);
    if (
      node &&
      (ModuleUtils.getModuleIdFromComponentType(node.type) ||
        isPropertyDeclared(node.type, property))
    ) {
      const getter = getRuntimeCustomGetter(node.type, property);
      value = getter
        ? getter.call(this, node, getParentComponent(id, state.components), this)
        : this.getConvertedProp(state.customProperties, property, propertiesOf(node)[property]);
    }
    if (value === undefined) {
      const instance = this.getAPIComponentInstance(id) as
        (APIComponentLike & Properties) | undefined;
      if (instance) {
        let raw = instance.props?.[property];
        const withFunctions = instance.GetPropertiesWithFunctions;
        const method = instance[property];
        if (
          Array.isArray(withFunctions) &&
          withFunctions.includes(property) &&
          typeof method === 'function'
        ) {
          raw = (method as AnyFunction).call(instance);
        }
        value = this.getConvertedProp(state.customProperties, property, raw);
      }
    }
    return value;
  },

  getConvertedProp(list, nameOrUuid, value) {
    const custom = findCustomProperty(nameOrUuid, list ?? undefined);
    if (!custom) return value;
    switch (custom.type) {
      case 'BOOLEAN':
        return value === 'true' || value === true;
      case 'NUMBER':
        return typeof value === 'number' ? value : parseFloat(String(value));
      case 'STRING':
        return value === undefined ? value : String(value);
      default:
        return value;
    }
  },

  getDataViewerChildProp(childId, property, itemId, viewer, state) {
    const overrides = this.getProp(viewer, DATA_VIEWER_CHILD_PROPS, state);
    const child = isRecord(overrides) ? overrides[childId] : undefined;
    const item = isRecord(child) ? child[itemId] : undefined;
    if (isRecord(item) && Object.hasOwn(item, property)) return item[property] ?? '';

    const getBinding = this.getBindingManager()?.getBinding;
    const binding =
      typeof getBinding === 'function'
        ? (getBinding(childId, property) as { column?: string } | undefined)
        : undefined;
    if (!binding) return this.getProp(childId, property, state);
    const table = this.getProp(viewer, 'DataSourceTableBinding', state) as
      { data?: { edges?: unknown } } | undefined;
    const edges = table?.data?.edges;
    if (!Array.isArray(edges)) return '';
    const edge = edges.find(
      (each) => isRecord(each) && isRecord(each.node) && each.node.id === itemId,
    );
    const values = edge?.node?.values;
    if (!Array.isArray(values)) return '';
    const entry = values.find((each) => isRecord(each) && each.fieldId === binding.column);
    return entry === undefined ? '' : (entry.value ?? '');
  },

  getDataTable(id, property, state) {
    const current = state ?? this.state;
    if (CUSTOM_PROPERTY_OWNERS.has(id)) {
      const custom = findCustomProperty(property, current?.customProperties);
      if (custom) return custom.defaultValue;
    }
    const instance = this.getAPIComponentInstance(id);
    let source: Properties | undefined = instance ? (instance.props ?? {}) : undefined;
    if (!source) {
      // A given record is read, so that two table writes into one record both stay.
      const node = getComponentById(id, current?.components);
      if (node) source = propertiesOf(node);
    }
    return source && Object.hasOwn(source, property) ? source[property] : null;
  },

  getProjectCustomProps(nameOrUuid, state) {
    const custom = findCustomProperty(nameOrUuid, state.customProperties);
    return custom
      ? this.getConvertedProp(state.customProperties, nameOrUuid, custom.defaultValue)
      : undefined;
  },

  getValueFromObject(object, path, defaultValue) {
    let current: unknown = object;
    for (const part of pathParts(reduceIndicesBy1(path))) {
      if (current === null || current === undefined) break;
      current = (current as Properties)[part];
    }
    return current === undefined ? defaultValue : current;
  },

  getChildCount(id, state) {
    const node = getComponentById(id, state.components);
    return Array.isArray(node?.children) ? node.children.length : 0;
  },

  getAllComponentsInModule(moduleComponentId, state) {
    const node = getComponentById(moduleComponentId, state.components);
    const owned: APIComponentLike[] = [];
    const instances = this.screenProps.apiComponentManager?.getAPIComponentInstances();
    for (const instance of instances?.values() ?? []) {
      if (instance?.props?.moduleComponentId === moduleComponentId) owned.push(instance);
    }
    return [node, owned];
  },

  getComponentInstance(nameOrId) {
    const id = componentIdIn(this, nameOrId, this.screenProps.components);
    return this.getAPIComponentInstance(id) ?? this.componentIdToRef[id];
  },

  getComponentOnHiddenScreen(id) {
    return this.screenProps.getComponentOnHiddenScreen?.(id);
  },

  setComponentProp(nameOrId, property, value, state) {
    // By name this searches the screen's tree only; an instance id is taken as it is.
    const id = this.getAPIComponentInstance(nameOrId)
      ? nameOrId
      : this.mapComponentNameToId(nameOrId, state.components);
    const target: unknown =
      this.getAPIComponentInstance(id) ??
      getComponentById(id, state.components) ??
      this.getAPIComponentInstance(nameOrId);
    if (!target) return;
    const type = typeOf(target);
    const setter = getRuntimeCustomSetter(type, property);
    const path = setter ? undefined : getMappedProperty(type, property);
    if (setter) this.setCustomProp(nameOrId, property, value, setter, state);
    else if (path) this.setMappedProp(nameOrId, property, path, value, state);
    else this.setProp(nameOrId, property, value, state);
    BoundPropertyUpdater.updateComponentPropertyBindings(id, property, value, this, state);
    BoundTableCellUpdater.updateComponentPropertyBindings(id, property, value, this, state);
  },

  setProp(nameOrId, property, value, state) {
    const id = componentIdIn(this, nameOrId, state.components);
    const instance = this.getAPIComponentInstance(id);
    if (instance) {
      // An event handler given to a non-visual component runs behind the screen's guard.
      const given =
        typeof value === 'function'
          ? guardHandler(this, `${property} of ${id}`, value as AnyFunction)
          : value;
      instance.setProps?.({ ...instance.props, [property]: given });
      return;
    }
    let written: Properties | undefined;
    state.components = copyWithEdit(state.components, id, (node) => {
      written = { ...propertiesOf(node), [property]: value };
      node.properties = written;
    });
    // The hook runs once the record holds the new value, so that it reads it and its own writes
    // into the record stay.
    if (written) runChangeHook(written[property + HOOK_SUFFIX], id, property, state);
  },

  setMappedProp(nameOrId, property, path, value, state) {
    const id = componentIdIn(this, nameOrId, state.components);
    this.setMappedPropDirectly(id, property, path, value, state);
    if (path === 'navigationOptions') {
      this.props.navigation?.setParams({ latestNavigationOptions: value });
    }
  },

  setCustomProp(nameOrId, property, value, setter, state) {
    const id = componentIdIn(this, nameOrId, state.components);
    // A setter that throws leaves the tree as it was.
    try {
      state.components = copyWithEdit(state.components, id, (node, parent) => {
        const custom = getRuntimeCustomSetter(node.type, property) ?? setter;
        if (typeof custom === 'function') custom.call(this, value, node, parent, this, state);
      });
    } catch (error) {
      logGeneratedFailure(`the ${property} setter of ${id}`, error);
    }
  },

  setPropDirectly(id, property, value, state) {
    const node = this.getAPIComponentInstance(id)
      ? undefined
      : getComponentById(id, state.components);
    if (node) {
      if (!isRecord(node.properties)) node.properties = {};
      node.properties[property] = value;
      // The node and every node above it are drawn again.
      invalidateDrawnNodes(this, getComponentPath(id, state.components));
      return;
    }
    const instance = this.getAPIComponentInstance(id);
    instance?.setProps?.({ ...instance.props, [property]: value });
  },

  setMappedPropDirectly(id, property, path, value, state) {
    state.components = copyWithEdit(state.components, id, (node) => {
      node.properties = {
        ...this.genMappedPropVal(propertiesOf(node), path, value),
        [property]: value,
      };
    });
  },

  setDataViewerChildProp(childId, property, itemId, viewer, value, state) {
    if (itemId === '' || itemId === undefined || itemId === null) return;
    const overrides = this.getProp(viewer, DATA_VIEWER_CHILD_PROPS, state);
    const current = isRecord(overrides) ? overrides : {};
    const child = isRecord(current[childId]) ? current[childId] : {};
    const item = isRecord(child[itemId]) ? child[itemId] : {};
    const next = { ...current, [childId]: { ...child, [itemId]: { ...item, [property]: value } } };
    this.setProp(viewer, DATA_VIEWER_CHILD_PROPS, next, state);
  },

  setProjectCustomProp(nameOrUuid, value, state) {
    const copy = cloneDeepValue(state.customProperties ?? []);
    const custom = findCustomProperty(nameOrUuid, copy);
    if (custom) custom.defaultValue = value;
    state.customProperties = copy;
  },

  insertComponent(record, state, parentId, index) {
    record.properties = {
      ...(record.properties ?? {}),
      key: record.id,
      ref: record.id,
      id: record.id,
    };
    state.components = copyWithEdit(state.components, parentId, (parent) => {
      const children = parent.children ? parent.children.slice() : [];
      const wanted = Math.trunc(Number(index));
      const at = Number.isNaN(wanted)
        ? children.length
        : Math.min(Math.max(wanted, 0), children.length);
      children.splice(at, 0, record);
      parent.children = children;
    });
  },

  removeChild(parentId, position = 1, state) {
    const index = Math.trunc(Number(position)) - 1;
    if (Number.isNaN(index)) return;
    state.components = copyWithEdit(state.components, parentId, (parent) => {
      if (!parent.children) return;
      // A negative index counts back from the end; past the end nothing is removed.
      const children = parent.children.slice();
      children.splice(index, 1);
      parent.children = children;
    });
  },

  removeChildrenByType(parentId, type, state) {
    state.components = copyWithEdit(state.components, parentId, (parent) => {
      if (parent.children)
        parent.children = parent.children.filter((child) => child?.type !== type);
    });
  },

  updateDataSourceBoundProps(linkId, collectionId, change, state) {
    BoundDataRowUpdater.updateComponentPropertyBindings(
      linkId,
      collectionId,
      change as never,
      this,
      state,
    );
  },

  callMethodForTablePropertyGetter(nameOrId, utility, args, property) {
    const id = componentIdIn(this, nameOrId, this.screenProps.components);
    return applyTableUtility(utility, this.getDataTable(id, property, this.state), args);
  },

  callMethodForTablePropertySetter(nameOrId, utility, args, property, state) {
    const id = componentIdIn(this, nameOrId, this.screenProps.components);
    const result = applyTableUtility(utility, this.getDataTable(id, property, state), args);
    if (CUSTOM_PROPERTY_OWNERS.has(id)) this.setProjectCustomProp(property, result, state);
    else this.setProp(id, property, result, state);
    return result;
  },

  callMethod(nameOrId, method, args) {
    const instance = this.getComponentInstance(nameOrId) as Properties | undefined;
    const fn = instance?.[method];
    if (typeof fn !== 'function') return undefined;
    return (fn as AnyFunction).apply(instance, [...(args ?? [])]);
  },

  async callAsyncMethod(nameOrId, method, args) {
    const instance = this.getComponentInstance(nameOrId) as Properties | undefined;
    if (!instance) return undefined;
    const fn = instance[method];
    if (typeof fn === 'function')
      return await (fn as AnyFunction).apply(instance, [...(args ?? [])]);
    const props = isRecord(instance.props) ? instance.props : undefined;
    const fromProps = props?.[method];
    if (typeof fromProps !== 'function') return undefined;
    const result: unknown = await (fromProps as AnyFunction).apply(instance, [...(args ?? [])]);
    return Array.isArray(result) ? result[0] : result;
  },

  navigate(componentId) {
    const params = idPathToNavigateParams(
      getComponentIdPath(componentId, this.screenProps.components),
    );
    if (!params) {
      console.warn(`No screen or navigator with the id ${String(componentId)} to navigate to`);
      return;
    }
    this.props.navigation?.navigate(...params);
  },

  genMappedPropVal(properties, path, value) {
    const nested: Properties = {};
    let level = nested;
    const parts = String(path).split('.');
    parts.forEach((part, i) => {
      if (i === parts.length - 1) level[part] = value;
      else level = level[part] = {};
    });
    return mergeRecords(properties ?? {}, nested) as Properties;
  },

  spreadCopy(record) {
    return { ...record };
  },

  cloneDeep(value) {
    return cloneDeepValue(value);
  },

  convertUndefinedToEmptyString(value) {
    return value === undefined ? '' : value;
  },

  getComponentUtils() {
    return ComponentUtils;
  },

  getRuntimeCustomSetter(type, property) {
    return getRuntimeCustomSetter(type, property);
  },

  getDescriptorParamFunction(type, property) {
    const func = getDescriptor(type, property)?.params?.func;
    return typeof func === 'function' ? (func as AnyFunction) : () => {};
  },

  getBindingManager() {
    return this.screenProps.bindingManager;
  },
};

function applyTableUtility(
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
