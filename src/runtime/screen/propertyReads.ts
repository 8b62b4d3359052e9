// Reading component and custom properties, and the helpers the generated code asks the screen
// for: the reads table bound onto every screen.
import {
  ComponentUtils,
  DATA_VIEWER_CHILD_PROPS,
  findCustomProperty,
  getComponentById,
  getComponentByName,
  getParentComponent,
} from 'builder-runtime';
import { reduceIndicesBy1 } from '../../lib/blockIndices';
import {
  getDescriptor,
  getRuntimeCustomGetter,
  getRuntimeCustomSetter,
  isPropertyDeclared,
} from '../../components/catalogue';
import type { RuntimeCustomSetter } from '../../components/catalogue';
import type { APIComponentLike } from '../../components/services/APIComponentManager';
import type { BindingManagerLike } from '../hostTypes';
import type { ScreenState } from '../../records/screenState';
import { ModuleUtils } from '../ModuleUtils';
import type { ComponentRecord, CustomPropertyRecord } from '../../records';
import type { ScreenCore } from './screenTypes';
import {
  type AnyFunction,
  applyTableUtility,
  cloneDeepValue,
  componentIdIn,
  CUSTOM_PROPERTY_OWNERS,
  isRecord,
  pathParts,
  type Properties,
  propertiesOf,
  type Tree,
} from './propertyValues';

/**
 * Methods that take a `state` look in that record, so a caller halfway through an update reads its
 * own earlier writes. `getComponentInstance` and `callMethodForTablePropertyGetter` take none and
 * start from what the screen itself holds.
 */
export interface PropertyReads {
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
  callMethodForTablePropertyGetter(
    nameOrId: string,
    utility: string,
    args: readonly unknown[] | undefined,
    property: string,
  ): unknown;
  spreadCopy<T extends object>(record: T): T;
  cloneDeep<T>(value: T): T;
  convertUndefinedToEmptyString(value: unknown): unknown;
  getComponentUtils(): typeof ComponentUtils;
  getRuntimeCustomSetter(type: unknown, property: unknown): RuntimeCustomSetter | undefined;
  getDescriptorParamFunction(type: unknown, property: unknown): AnyFunction;
  getBindingManager(): BindingManagerLike;
}

/** Property reads and the helpers of the generated code. */
export const propertyReads: PropertyReads & ThisType<ScreenCore & PropertyReads> = {
  // Without trees, or when no node has the name, the argument comes back as it was. An id
  // therefore passes straight through, but so does an unknown name, and the caller can't tell the
  // two apart from the result.
  mapComponentNameToId(nameOrId, trees) {
    if (trees === undefined || trees === null) return nameOrId;
    // One tree and a list of trees are treated alike, and null entries are dropped, so
    // `componentIdIn` may pass a tree or container that doesn't exist.
    const list = (Array.isArray(trees) ? trees : [trees]).filter(isRecord) as ComponentRecord[];
    const node = getComponentByName(nameOrId, list);
    return node && typeof node.id === 'string' ? node.id : nameOrId;
  },

  // Looks in two places: first the visual node, then, if the value is still undefined, the
  // non-visual instance with the same id. An unknown component gives undefined rather than an
  // error.
  getProp(nameOrId, property, state) {
    const id = componentIdIn(this, nameOrId, state.components);
    let value: unknown;
    // An id that belongs to a non-visual instance skips the tree search, so the instance's props
    // answer for it.
    const node = this.getAPIComponentInstance(id)
      ? undefined
      : getComponentById(id, state.components);
    // A visual node answers for a property only when its type is a module or the catalogue
    // declares the property. A value stored under an undeclared name is not returned.
    if (
      node &&
      (ModuleUtils.getModuleIdFromComponentType(node.type) ||
        isPropertyDeclared(node.type, property))
    ) {
      // A runtime getter takes the place of the stored value and its result is not converted. It
      // receives the screen both as `this` and as the last argument.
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
        // A property listed in `GetPropertiesWithFunctions` is computed by calling the instance's
        // method of that name, and the result replaces whatever its props hold.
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

  // Converts only when the name or uuid belongs to a custom property in the list; other values
  // pass through unchanged.
  getConvertedProp(list, nameOrUuid, value) {
    const custom = findCustomProperty(nameOrUuid, list ?? undefined);
    if (!custom) return value;
    switch (custom.type) {
      case 'BOOLEAN':
        // Only true and the exact text "true" count: "TRUE", 1 and undefined all give false.
        return value === 'true' || value === true;
      case 'NUMBER':
        // Text is read up to the first character that can't belong to a number, so "12.5kg" gives
        // 12.5, while "" and undefined give NaN.
        return typeof value === 'number' ? value : parseFloat(String(value));
      case 'STRING':
        // Undefined stays undefined instead of becoming the text "undefined"; null does become
        // "null".
        return value === undefined ? value : String(value);
      default:
        return value;
    }
  },

  // Finds a child's value for one row of a data viewer: an override written by
  // `setDataViewerChildProp` wins, then the bound column of the row, then the child's own
  // property. Once a binding exists, a missing table, row or column gives an empty text and not
  // the child's own value.
  getDataViewerChildProp(childId, property, itemId, viewer, state) {
    const overrides = this.getProp(viewer, DATA_VIEWER_CHILD_PROPS, state);
    const child = isRecord(overrides) ? overrides[childId] : undefined;
    const item = isRecord(child) ? child[itemId] : undefined;
    // Testing for the key rather than the value lets an override of null or undefined still win,
    // shown as an empty text.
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
    // Ids are compared strictly, so a row whose id is the number 7 is not found by the text "7".
    const edge = edges.find(
      (each) => isRecord(each) && isRecord(each.node) && each.node.id === itemId,
    );
    const values = edge?.node?.values;
    if (!Array.isArray(values)) return '';
    const entry = values.find((each) => isRecord(each) && each.fieldId === binding.column);
    // Only null and undefined become an empty text; 0 and false are kept.
    return entry === undefined ? '' : (entry.value ?? '');
  },

  // Returns the stored value as it is, without runtime getters or conversion. A property the
  // record doesn't have gives null.
  getDataTable(id, property, state) {
    const current = state ?? this.state;
    if (CUSTOM_PROPERTY_OWNERS.has(id)) {
      const custom = findCustomProperty(property, current?.customProperties);
      if (custom) return custom.defaultValue;
    }
    const instance = this.getAPIComponentInstance(id);
    // An instance without props counts as an empty record, so the tree is not searched and the
    // answer is null.
    let source: Properties | undefined = instance ? (instance.props ?? {}) : undefined;
    if (!source) {
      // A given record is read, so that two table writes into one record both stay.
      const node = getComponentById(id, current?.components);
      if (node) source = propertiesOf(node);
    }
    return source && Object.hasOwn(source, property) ? source[property] : null;
  },

  // The current value of a custom property lives in its `defaultValue`, which is also where
  // `setProjectCustomProp` writes.
  getProjectCustomProps(nameOrUuid, state) {
    const custom = findCustomProperty(nameOrUuid, state.customProperties);
    return custom
      ? this.getConvertedProp(state.customProperties, nameOrUuid, custom.defaultValue)
      : undefined;
  },

  // Only undefined gives the default. A null on the way ends the walk and is returned: for { a:
  // null } and the parts a and b the answer is null.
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

  // Pairs the module's node with the non-visual instances whose `moduleComponentId` prop names it.
  // The node may be undefined and the list empty, independently of each other.
  getAllComponentsInModule(moduleComponentId, state) {
    const node = getComponentById(moduleComponentId, state.components);
    const owned: APIComponentLike[] = [];
    const instances = this.screenProps.apiComponentManager?.getAPIComponentInstances();
    for (const instance of instances?.values() ?? []) {
      if (instance?.props?.moduleComponentId === moduleComponentId) owned.push(instance);
    }
    return [node, owned];
  },

  // A non-visual instance wins over a drawn component's ref. `callMethod` and `callAsyncMethod`
  // find their target through this.
  getComponentInstance(nameOrId) {
    const id = componentIdIn(this, nameOrId, this.screenProps.components);
    return this.getAPIComponentInstance(id) ?? this.componentIdToRef[id];
  },

  getComponentOnHiddenScreen(id) {
    return this.screenProps.getComponentOnHiddenScreen?.(id);
  },

  callMethodForTablePropertyGetter(nameOrId, utility, args, property) {
    const id = componentIdIn(this, nameOrId, this.screenProps.components);
    return applyTableUtility(utility, this.getDataTable(id, property, this.state), args);
  },

  // Copies one level only: nested records and arrays are still shared with the original.
  spreadCopy(record) {
    return { ...record };
  },

  // Arrays and plain records are copied at every depth; functions, class instances and drawn
  // elements stay shared.
  cloneDeep(value) {
    return cloneDeepValue(value);
  },

  convertUndefinedToEmptyString(value) {
    return value === undefined ? '' : value;
  },

  getComponentUtils() {
    return ComponentUtils;
  },

  // Inside the method the bare name is the imported catalogue function, so this does not call
  // itself.
  getRuntimeCustomSetter(type, property) {
    return getRuntimeCustomSetter(type, property);
  },

  // Falls back to a function that does nothing, so the caller can call the result without a check.
  getDescriptorParamFunction(type, property) {
    const func = getDescriptor(type, property)?.params?.func;
    return typeof func === 'function' ? (func as AnyFunction) : () => {};
  },

  getBindingManager() {
    return this.screenProps.bindingManager;
  },
};
