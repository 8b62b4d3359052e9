// The catalogue table VCOMPONENTS (Type → ComponentDefinition) and its lookups. A Type without an
// entry, or an undeclared property, is no error: every lookup then answers no value.
import type { ComponentRecord, PropertyValues } from '../../records';
import { libraryDefinitions } from './entries';
import { ownDefinitions } from './own';
import { deepCopy, mergeAtPath } from './propertyValues';
import { englishTextLookup } from './textLookup';
import type { ComponentDefinition, TextLookup } from './types';
import { DefaultText, isUsableWithParentType } from './VPropTypes';
import type {
  PropertyTypeDescriptor,
  RuntimeCustomGetter,
  RuntimeCustomSetter,
} from './VPropTypes';
import { isRecord } from '../../lib/values';

export type ComponentTable = Readonly<Record<string, ComponentDefinition>>;

/** Types whose children flow in rows and columns instead of sitting at absolute positions. */
const SNAP_TO_PLACE_CONTAINERS: ReadonlySet<string> = new Set([
  'Row',
  'Column',
  'ScrollableRow',
  'ScrollableColumn',
  'ScrollView',
]);
/**
 * Kept apart from the set above because a Layout counts as a container only when the caller asks
 * for it through includeLayout.
 */
const LAYOUT_TYPE = 'Layout';

/** A table from entries; a later entry replaces an earlier one of the same Type. */
export function buildComponentTable(
  ...lists: readonly (readonly ComponentDefinition[])[]
): ComponentTable {
  // Without a prototype the table inherits nothing, so a Type named "constructor" or "__proto__"
  // is an ordinary key.
  const table = Object.create(null) as Record<string, ComponentDefinition>;
  for (const list of lists) for (const definition of list) table[definition.Type] = definition;
  // The freeze is shallow: entries can no longer be added or replaced, but the definitions inside
  // are still shared objects, so callers must not alter what a lookup returns.
  return Object.freeze(table);
}

/** Replaces DefaultText markers anywhere in a copied value by their looked-up texts. */
function resolveTexts(value: unknown, lookup: TextLookup): unknown {
  if (value instanceof DefaultText) return lookup(value.key);
  if (Array.isArray(value)) return value.map((item) => resolveTexts(item, lookup));
  // Only plain objects are rebuilt member by member. An instance of some other class is passed
  // through by reference, because rebuilding it would lose its prototype; a marker inside one
  // therefore stays unresolved.
  if (isRecord(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const result: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) result[key] = resolveTexts(member, lookup);
    return result;
  }
  return value;
}

/**
 * Picks by precedence: the fixed value, then the drag-and-drop default when placing at a position,
 * then the general default. The tests are against undefined, so 0, false, null and an empty string
 * count as set: a fixedValue of 0 beats a defaultValue of 10.
 */
function startingValue(descriptor: PropertyTypeDescriptor, atPosition: boolean): unknown {
  const { settings } = descriptor;
  if (settings.fixedValue !== undefined) return settings.fixedValue;
  if (atPosition && settings.dragDropDefaultValue !== undefined)
    return settings.dragDropDefaultValue;
  return settings.defaultValue;
}

export interface ComponentCatalogue {
  readonly VCOMPONENTS: ComponentTable;
  getComponentDefinition(type: unknown): ComponentDefinition | undefined;
  isPropertyDeclared(type: unknown, name: unknown): boolean;
  getDescriptor(type: unknown, name: unknown): PropertyTypeDescriptor | undefined;
  getRuntimeCustomGetter(type: unknown, name: unknown): RuntimeCustomGetter | undefined;
  getRuntimeCustomSetter(type: unknown, name: unknown): RuntimeCustomSetter | undefined;
  getMappedProperty(type: unknown, name: unknown): string | undefined;
  getMaxValue(type: unknown, name: unknown): number | undefined;
  getMinValue(type: unknown, name: unknown): number | undefined;
  getDragDropFixedValue(type: unknown, name: unknown): number | undefined;
  getEventProps(type: unknown): string[] | undefined;
  getDefaultProps(type: unknown, atPosition?: boolean, lookup?: TextLookup): PropertyValues;
  initComponentProperties(
    component: ComponentRecord | null | undefined,
    parent?: ComponentRecord | null,
  ): void;
  isSTPComponentContainer(type: unknown, options?: { includeLayout?: boolean } | null): boolean;
  /** Whether the type is offered in a project of this designer (`ExcludeInDnd`, `ExcludeInSnapToPlace`). */
  isTypeOffered(type: unknown, usesDragDropUi: boolean): boolean;
  /** The names of the type's properties that exist in this designer and apply under this parent. */
  getPropertyNames(type: unknown, options?: PropertyNameOptions): string[] | undefined;
}

export interface PropertyNameOptions {
  /** Drag-and-drop project: `dndOnly` properties exist. */
  usesDragDropUi?: boolean;
  /** Type of the component's parent; when given, `canUseWithParentTypes` limits apply. */
  parentType?: string | null;
}

export function createComponentCatalogue(table: ComponentTable): ComponentCatalogue {
  // The own-key check matters for a table that is an ordinary object: there "toString" would
  // otherwise find an inherited function instead of answering undefined.
  const getComponentDefinition = (type: unknown): ComponentDefinition | undefined =>
    typeof type === 'string' && Object.hasOwn(table, type) ? table[type] : undefined;

  const getDescriptor = (type: unknown, name: unknown): PropertyTypeDescriptor | undefined => {
    const props = getComponentDefinition(type)?.VPropTypes;
    return props && typeof name === 'string' && Object.hasOwn(props, name)
      ? props[name]
      : undefined;
  };

  // Makes a lookup for one setting key. Its undefined answer covers an unknown type, an undeclared
  // property and a declared property without that setting; isPropertyDeclared tells the last case
  // from the others.
  const setting =
    <K extends keyof PropertyTypeDescriptor['settings']>(key: K) =>
    (type: unknown, name: unknown): PropertyTypeDescriptor['settings'][K] | undefined =>
      getDescriptor(type, name)?.settings[key];

  const getMappedProperty = setting('reactProperty');
  const getRuntimeCustomSetter = setting('runtimeCustomSetter');

  return Object.freeze({
    VCOMPONENTS: table,
    getComponentDefinition,
    isPropertyDeclared: (type: unknown, name: unknown) => getDescriptor(type, name) !== undefined,
    getDescriptor,
    getRuntimeCustomGetter: setting('runtimeCustomGetter'),
    getRuntimeCustomSetter,
    getMappedProperty,
    getMaxValue: setting('maxValue'),
    getMinValue: setting('minValue'),
    getDragDropFixedValue: setting('dragDropFixedValue'),

    getEventProps(type: unknown): string[] | undefined {
      const props = getComponentDefinition(type)?.VPropTypes;
      if (!props) return undefined;
      // A type that declares properties but no events answers an empty array; undefined is left
      // for a type without declarations.
      return Object.keys(props).filter((name) => props[name]?.kind === 'funcForEvent');
    },

    getDefaultProps(
      type: unknown,
      atPosition = false,
      lookup: TextLookup = englishTextLookup,
    ): PropertyValues {
      // Unlike the name lookups, an unknown type answers a new empty object here, so the caller
      // can fill or spread the result without a check.
      const result: PropertyValues = {};
      const props = getComponentDefinition(type)?.VPropTypes;
      if (!props) return result;
      for (const [name, descriptor] of Object.entries(props)) {
        if (descriptor.settings.dndOnly && !atPosition) continue;
        const value = startingValue(descriptor, atPosition);
        // The default is copied first because the definition is shared by all components of the
        // type: without the copy, editing one component's nested value could change the default
        // for later ones. A null default is kept; only undefined leaves the property out.
        if (value !== undefined) result[name] = resolveTexts(deepCopy(value), lookup);
      }
      return result;
    },

    // Carries the stored property values over to where the running component expects them,
    // changing the component in place. Properties are handled in declaration order, and a custom
    // setter takes precedence over a mapped path. Without a component, a known type or a
    // properties record nothing happens.
    initComponentProperties(
      component: ComponentRecord | null | undefined,
      parent: ComponentRecord | null = null,
    ): void {
      const props = getComponentDefinition(component?.type)?.VPropTypes;
      if (!component || !props || !isRecord(component.properties)) return;
      for (const [name, descriptor] of Object.entries(props)) {
        // Read again on each pass, because a merge replaces component.properties. If two
        // properties map to different paths, the second merge has to start from the result of the
        // first; a reference taken before the loop would drop it.
        const properties: PropertyValues = component.properties ?? {};
        const value = properties[name];
        if (value === undefined) continue;
        const setter = descriptor.settings.runtimeCustomSetter;
        const path = descriptor.settings.reactProperty;
        if (setter) setter(value, component, parent);
        else if (path) component.properties = mergeAtPath(properties, path, value);
      }
    },

    isSTPComponentContainer(type: unknown, options?: { includeLayout?: boolean } | null): boolean {
      if (typeof type !== 'string') return false;
      return (
        SNAP_TO_PLACE_CONTAINERS.has(type) ||
        (options?.includeLayout === true && type === LAYOUT_TYPE)
      );
    },

    isTypeOffered(type: unknown, usesDragDropUi: boolean): boolean {
      const entry = getComponentDefinition(type);
      if (!entry) return false;
      // Only an explicit true excludes a type, and each designer looks at its own flag alone, so a
      // type with neither flag is offered in both.
      return usesDragDropUi ? entry.ExcludeInDnd !== true : entry.ExcludeInSnapToPlace !== true;
    },

    getPropertyNames(type: unknown, options: PropertyNameOptions = {}): string[] | undefined {
      const props = getComponentDefinition(type)?.VPropTypes;
      if (!props) return undefined;
      return Object.keys(props).filter((name) => {
        const descriptor = props[name]!;
        if (descriptor.settings.dndOnly && !options.usesDragDropUi) return false;
        // An undefined parentType skips the parent check, while null is still passed to it:
        // leaving the option out and giving null are different requests.
        return (
          options.parentType === undefined || isUsableWithParentType(descriptor, options.parentType)
        );
      });
    },
  });
}

/** The catalogue table: the library's entries, then the program's own, which replace any of the same Type. */
export const VCOMPONENTS: ComponentTable = buildComponentTable(libraryDefinitions, ownDefinitions);

const catalogue = createComponentCatalogue(VCOMPONENTS);

/**
 * The functions can be taken off the object because they reach the table and one another through
 * the closure and never through "this"; a method added to the catalogue has to keep to that.
 */
export const {
  getComponentDefinition,
  isPropertyDeclared,
  getDescriptor,
  getRuntimeCustomGetter,
  getRuntimeCustomSetter,
  getMappedProperty,
  getMaxValue,
  getMinValue,
  getDragDropFixedValue,
  getEventProps,
  getDefaultProps,
  initComponentProperties,
  isSTPComponentContainer,
  isTypeOffered,
  getPropertyNames,
} = catalogue;
