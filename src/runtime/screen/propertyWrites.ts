// Writing component and custom properties, with their change hooks and bindings: the writes
// table bound onto every screen.
import {
  BoundDataRowUpdater,
  BoundPropertyUpdater,
  BoundTableCellUpdater,
  copyWithEdit,
  DATA_VIEWER_CHILD_PROPS,
  findCustomProperty,
  getComponentById,
  getComponentPath,
} from 'builder-runtime';
import { getMappedProperty, getRuntimeCustomSetter } from '../../components/catalogue';
import type { RuntimeCustomSetter } from '../../components/catalogue';
import type { ScreenState } from '../../records/screenState';
import { invalidateDrawnNodes } from './generators';
import { guardHandler, logGeneratedFailure } from './guards';
import type { ScreenCore } from './screenTypes';
import type { PropertyReads } from './propertyReads';
import {
  type AnyFunction,
  applyTableUtility,
  cloneDeepValue,
  componentIdIn,
  CUSTOM_PROPERTY_OWNERS,
  HOOK_SUFFIX,
  isRecord,
  mergeRecords,
  type Properties,
  propertiesOf,
  typeOf,
} from './propertyValues';

/**
 * Writes to visual components and custom properties land in the `state` the caller passes, and
 * nothing here calls setState. Most callers want `setComponentProp`, which picks the kind of write
 * and updates bindings; the others do one part of that work.
 */
export interface PropertyWrites {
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
  updateDataSourceBoundProps(
    linkId: string,
    collectionId: string,
    change: unknown,
    state?: ScreenState,
  ): void;
  callMethodForTablePropertySetter(
    nameOrId: string,
    utility: string,
    args: readonly unknown[] | undefined,
    property: string,
    state: ScreenState,
  ): unknown;
  genMappedPropVal(properties: Properties | undefined, path: string, value: unknown): Properties;
}

/** Change hooks running right now, so that a hook writing its own property does not loop. */
const runningHooks = new Set<string>();

/**
 * Runs a hook with the state just written. If the hook writes its own property again, that value
 * is stored but the hook is not entered a second time. A failure is logged, so the write that led
 * here still completes.
 */
function runChangeHook(hook: unknown, id: string, property: string, state: ScreenState): void {
  if (typeof hook !== 'function') return;
  // The null character keeps id and property apart; without it "a" with "bc" and "ab" with "c"
  // would share a key and block each other.
  const key = `${id}\u0000${property}`;
  if (runningHooks.has(key)) return;
  runningHooks.add(key);
  try {
    (hook as AnyFunction)(state);
  } catch (error) {
    logGeneratedFailure(`the ${property} change hook of ${id}`, error);
  } finally {
    // Released after a throw as well, or the hook would never run again for this property.
    runningHooks.delete(key);
  }
}

/** Property writes. */
export const propertyWrites: PropertyWrites &
  ThisType<ScreenCore & PropertyReads & PropertyWrites> = {
  // Resolves the component, writes by the way its type asks for, then passes the value on to
  // whatever is bound to the property. An unknown component ends the call before any write or
  // binding update.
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
    // A runtime setter comes before a mapped path, and a mapped path before a plain write, so a
    // type with both uses its setter.
    const setter = getRuntimeCustomSetter(type, property);
    const path = setter ? undefined : getMappedProperty(type, property);
    if (setter) this.setCustomProp(nameOrId, property, value, setter, state);
    else if (path) this.setMappedProp(nameOrId, property, path, value, state);
    else this.setProp(nameOrId, property, value, state);
    // Bindings follow the write because they receive the same state and must find the new value in
    // it.
    BoundPropertyUpdater.updateComponentPropertyBindings(id, property, value, this, state);
    BoundTableCellUpdater.updateComponentPropertyBindings(id, property, value, this, state);
  },

  setProp(nameOrId, property, value, state) {
    const id = componentIdIn(this, nameOrId, state.components);
    const instance = this.getAPIComponentInstance(id);
    // A non-visual instance keeps its own props: the tree is left alone and no change hook runs.
    if (instance) {
      // An event handler given to a non-visual component runs behind the screen's guard.
      const given =
        typeof value === 'function'
          ? guardHandler(this, `${property} of ${id}`, value as AnyFunction)
          : value;
      instance.setProps?.({ ...instance.props, [property]: given });
      return;
    }
    // Stays undefined when the edit finds no node, and then no hook runs. The hook sits in the
    // same record under the suffixed name: a write to Text looks for Text_CHANGES.
    let written: Properties | undefined;
    state.components = copyWithEdit(state.components, id, (node) => {
      // The copy's properties record is its own already.
      if (!isRecord(node.properties)) node.properties = {};
      node.properties[property] = value;
      written = node.properties;
    });
    // The hook runs once the record holds the new value, so that it reads it and its own writes
    // into the record stay.
    if (written) runChangeHook(written[property + HOOK_SUFFIX], id, property, state);
  },

  setMappedProp(nameOrId, property, path, value, state) {
    const id = componentIdIn(this, nameOrId, state.components);
    this.setMappedPropDirectly(id, property, path, value, state);
    // Navigation options are also handed to the navigator as params, besides being stored in the
    // tree.
    if (path === 'navigationOptions') {
      this.props.navigation?.setParams({ latestNavigationOptions: value });
    }
  },

  // The setter changes the copied node or its parent in place; its return value is ignored.
  setCustomProp(nameOrId, property, value, setter, state) {
    const id = componentIdIn(this, nameOrId, state.components);
    // A setter that throws leaves the tree as it was.
    try {
      state.components = copyWithEdit(state.components, id, (node, parent) => {
        // The setter is looked up again by the type of the node being edited, and the one passed
        // in serves only when that finds none.
        const custom = getRuntimeCustomSetter(node.type, property) ?? setter;
        if (typeof custom === 'function') custom.call(this, value, node, parent, this, state);
      });
    } catch (error) {
      logGeneratedFailure(`the ${property} setter of ${id}`, error);
    }
  },

  // Changes the node in place, with no tree copy, change hook or binding update. Since the node
  // keeps its identity, its drawn output has to be invalidated by hand, or the old one could stay
  // in use.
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
    // Unlike in `setProp`, a function given here is not wrapped in the screen's guard.
    instance?.setProps?.({ ...instance.props, [property]: value });
  },

  // Stores the value twice: nested at the path, where existing neighbours are kept, and flat under
  // the property's name, where `getProp` reads it. Property FontSize with path style.fontSize and
  // value 20 gives { style: { fontSize: 20 }, FontSize: 20 }.
  setMappedPropDirectly(id, property, path, value, state) {
    state.components = copyWithEdit(state.components, id, (node) => {
      node.properties = {
        ...this.genMappedPropVal(propertiesOf(node), path, value),
        [property]: value,
      };
    });
  },

  // Stores an override for one row under child id, row id and property, the order
  // `getDataViewerChildProp` reads. Without a row id nothing is written.
  setDataViewerChildProp(childId, property, itemId, viewer, value, state) {
    if (itemId === '' || itemId === undefined || itemId === null) return;
    const overrides = this.getProp(viewer, DATA_VIEWER_CHILD_PROPS, state);
    const current = isRecord(overrides) ? overrides : {};
    const child = isRecord(current[childId]) ? current[childId] : {};
    const item = isRecord(child[itemId]) ? child[itemId] : {};
    // Each level is spread into a new record, so the other children, rows and properties keep
    // their overrides and the previous record is not changed.
    const next = { ...current, [childId]: { ...child, [itemId]: { ...item, [property]: value } } };
    this.setProp(viewer, DATA_VIEWER_CHILD_PROPS, next, state);
  },

  // Works on a deep copy, so a holder of the earlier list doesn't see its values change. The value
  // is stored as given; conversion to the declared type happens on reading.
  setProjectCustomProp(nameOrUuid, value, state) {
    const copy = cloneDeepValue(state.customProperties ?? []);
    const custom = findCustomProperty(nameOrUuid, copy);
    if (custom) custom.defaultValue = value;
    state.customProperties = copy;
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

  // Reads the table, applies the operation and writes the result back to the same property. The
  // read uses the given state, so several operations in one update build on each other.
  callMethodForTablePropertySetter(nameOrId, utility, args, property, state) {
    const id = componentIdIn(this, nameOrId, this.screenProps.components);
    const result = applyTableUtility(utility, this.getDataTable(id, property, state), args);
    // The ids Project and Module stand for custom properties, which live outside the component
    // tree and need their own write.
    if (CUSTOM_PROPERTY_OWNERS.has(id)) this.setProjectCustomProp(property, result, state);
    else this.setProp(id, property, result, state);
    return result;
  },

  // Builds a record holding only the path, then merges it over the properties. Path
  // style.font.size with 12 over { style: { color: "red" } } gives { style: { color: "red", font:
  // { size: 12 } } }.
  genMappedPropVal(properties, path, value) {
    const nested: Properties = {};
    let level = nested;
    const parts = String(path).split('.');
    parts.forEach((part, i) => {
      // The inner assignment hangs a new record on the current level before `level` moves down to
      // it, so `nested` still holds the whole chain.
      if (i === parts.length - 1) level[part] = value;
      else level = level[part] = {};
    });
    // The merge returns a new record and leaves `properties` unchanged. A plain record as value is
    // merged too, so old keys it lacks remain; an array replaces the old value whole.
    return mergeRecords(properties ?? {}, nested) as Properties;
  },
};
