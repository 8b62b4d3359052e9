// Property-type descriptors. A descriptor is frozen; every chain step answers a new descriptor with
// one setting added or replaced, so shared descriptors can be refined without the change showing
// anywhere else.
import type { ComponentRecord } from '../../records';

export type PropertyKind =
  | 'string'
  | 'bool'
  | 'number'
  | 'fileName'
  | 'secret'
  | 'object'
  | 'array'
  | 'any'
  | 'table'
  | 'pixelOrPercent'
  | 'color'
  | 'func'
  | 'funcForEvent'
  | 'oneOfWithLabel'
  | 'shape'
  | 'VVerticalGroup'
  | 'VPopover'
  | 'VTab';

/** One argument of a method kind; `translateKey` labels it (blocks.<Type>.<name>). */
export interface FuncArgument {
  readonly name: string;
  readonly type: 'String' | 'Boolean' | 'Any' | 'Number' | 'List';
  readonly translateKey?: string;
}

export interface FuncParams {
  readonly args?: readonly FuncArgument[];
  readonly callback?: { readonly args?: readonly FuncArgument[] };
  /** An implementation the screen hands out through `getDescriptorParamFunction`. */
  readonly func?: (...args: unknown[]) => unknown;
}

/** [label text key, value], in display order. */
export type Choice = readonly [labelKey: string, value: unknown];

export interface GroupItem {
  readonly name: string;
  readonly type: PropertyTypeDescriptor;
  readonly index?: number;
}

export interface DescriptorParams extends FuncParams {
  readonly choices?: readonly Choice[];
  readonly fields?: PropertyTypesMap;
  readonly items?: readonly GroupItem[];
}

/** Run by the screen's property write instead of a mapped or plain write, with the screen as receiver. */
export type RuntimeCustomSetter = (
  value: unknown,
  component: ComponentRecord,
  parent?: ComponentRecord | null,
  screen?: unknown,
  state?: unknown,
) => void;

/** Run by the designer instead of a plain write. */
export type DesignTimeCustomSetter = (value: unknown, component: ComponentRecord) => void;

/** Gives a property's value from the component record, with the screen as receiver. */
export type RuntimeCustomGetter = (
  component: ComponentRecord,
  parent?: ComponentRecord | null,
  screen?: unknown,
) => unknown;

export interface ParentTypeLimits {
  readonly allowed?: readonly string[];
  readonly excluded?: readonly string[];
}

export interface DescriptorSettings {
  readonly core?: boolean;
  readonly defaultValue?: unknown;
  readonly dragDropDefaultValue?: unknown;
  readonly fixedValue?: unknown;
  readonly reactProperty?: string;
  readonly translatePropertyLabel?: string;
  readonly tooltip?: string;
  readonly tooltipTranslationKey?: string;
  readonly helpUrlTranslationKey?: string;
  readonly designTimeCustomSetter?: DesignTimeCustomSetter;
  readonly runtimeCustomSetter?: RuntimeCustomSetter;
  readonly runtimeCustomGetter?: RuntimeCustomGetter;
  readonly dragDropFixedValue?: number;
  readonly minValue?: number;
  readonly maxValue?: number;
  readonly dndOnly?: boolean;
  readonly hideInBlocks?: boolean;
  readonly canUseWithParentTypes?: ParentTypeLimits;
  readonly supportPlatforms?: readonly ('android' | 'iOS')[];
  readonly showNoPropertyLabel?: boolean;
  readonly layoutGrouping?: boolean;
  readonly wrapperStyle?: 'direct';
  readonly targetPropertyName?: string;
  readonly vellomarkVersion?: number;
}

/** Property name to descriptor; insertion order is the order of the properties. */
export type PropertyTypesMap = Readonly<Record<string, PropertyTypeDescriptor>>;

/** A starting text of a new component, looked up under its key when the component is made. */
export class DefaultText {
  constructor(readonly key: string) {
    Object.freeze(this);
  }
}

export function defaultText(key: string): DefaultText {
  return new DefaultText(key);
}

function isPlainRecordOrList(value: unknown): value is Record<string, unknown> | unknown[] {
  if (Array.isArray(value)) return true;
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Freezes plain records and lists all the way down; other objects are left as they are. */
export function deepFreeze<T>(value: T): T {
  if (isPlainRecordOrList(value) && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

export class PropertyTypeDescriptor {
  readonly kind: PropertyKind;
  readonly params: DescriptorParams;
  readonly settings: DescriptorSettings;

  constructor(
    kind: PropertyKind,
    params: DescriptorParams = {},
    settings: DescriptorSettings = {},
  ) {
    this.kind = kind;
    this.params = deepFreeze({ ...params });
    this.settings = deepFreeze({ ...settings });
    Object.freeze(this);
  }

  /** A new descriptor with the one setting added or replaced. */
  private with<K extends keyof DescriptorSettings>(
    name: K,
    value: DescriptorSettings[K],
  ): PropertyTypeDescriptor {
    return new PropertyTypeDescriptor(this.kind, this.params, { ...this.settings, [name]: value });
  }

  core(): PropertyTypeDescriptor {
    return this.with('core', true);
  }
  defaultValue(value: unknown): PropertyTypeDescriptor {
    return this.with('defaultValue', value);
  }
  dragDropDefaultValue(value: unknown): PropertyTypeDescriptor {
    return this.with('dragDropDefaultValue', value);
  }
  fixedValue(value: unknown): PropertyTypeDescriptor {
    return this.with('fixedValue', value);
  }
  /** Mapped path: a write of the property also writes the value at this dotted path. */
  reactProperty(path: string): PropertyTypeDescriptor {
    return this.with('reactProperty', path);
  }
  translatePropertyLabel(key: string): PropertyTypeDescriptor {
    return this.with('translatePropertyLabel', key);
  }
  tooltip(text: string): PropertyTypeDescriptor {
    return this.with('tooltip', text);
  }
  tooltipTranslationKey(key: string): PropertyTypeDescriptor {
    return this.with('tooltipTranslationKey', key);
  }
  helpUrlTranslationKey(key: string): PropertyTypeDescriptor {
    return this.with('helpUrlTranslationKey', key);
  }
  designTimeCustomSetter(setter: DesignTimeCustomSetter): PropertyTypeDescriptor {
    return this.with('designTimeCustomSetter', setter);
  }
  runtimeCustomSetter(setter: RuntimeCustomSetter): PropertyTypeDescriptor {
    return this.with('runtimeCustomSetter', setter);
  }
  runtimeCustomGetter(getter: RuntimeCustomGetter): PropertyTypeDescriptor {
    return this.with('runtimeCustomGetter', getter);
  }
  /** Fixed size of the property in drag-and-drop projects. */
  dragDropFixedValue(value: number): PropertyTypeDescriptor {
    return this.with('dragDropFixedValue', value);
  }
  minValue(value: number): PropertyTypeDescriptor {
    return this.with('minValue', value);
  }
  maxValue(value: number): PropertyTypeDescriptor {
    return this.with('maxValue', value);
  }
  dndOnly(): PropertyTypeDescriptor {
    return this.with('dndOnly', true);
  }
  hideInBlocks(): PropertyTypeDescriptor {
    return this.with('hideInBlocks', true);
  }
  canUseWithParentTypes(
    allowed?: readonly string[],
    excluded?: readonly string[],
  ): PropertyTypeDescriptor {
    const limits: { allowed?: readonly string[]; excluded?: readonly string[] } = {};
    if (allowed) limits.allowed = [...allowed];
    if (excluded) limits.excluded = [...excluded];
    return this.with('canUseWithParentTypes', limits);
  }
  supportPlatforms(platforms: readonly ('android' | 'iOS')[]): PropertyTypeDescriptor {
    return this.with('supportPlatforms', [...platforms]);
  }
  showNoPropertyLabel(): PropertyTypeDescriptor {
    return this.with('showNoPropertyLabel', true);
  }
  layoutGrouping(): PropertyTypeDescriptor {
    return this.with('layoutGrouping', true);
  }
  wrapperStyle(style: 'direct'): PropertyTypeDescriptor {
    return this.with('wrapperStyle', style);
  }
  targetPropertyName(name: string): PropertyTypeDescriptor {
    return this.with('targetPropertyName', name);
  }
  vellomarkVersion(version: number): PropertyTypeDescriptor {
    return this.with('vellomarkVersion', version);
  }
}

type KeysOf<T extends readonly PropertyTypesMap[]> = T[number] extends infer U
  ? U extends PropertyTypesMap
    ? keyof U & string
    : never
  : never;

/** A composed map; names known from the parts can be read without a presence check. */
export type ComposedPropertyTypes<T extends readonly PropertyTypesMap[]> = PropertyTypesMap &
  Readonly<Record<KeysOf<T>, PropertyTypeDescriptor>>;

function nullRecord<V>(): Record<string, V> {
  return Object.create(null) as Record<string, V>;
}

/**
 * Composes a property map from parts applied in order: a name already present gets the new
 * descriptor and keeps its earlier place; a new name goes to the end.
 */
export function composeVPropTypes<const T extends readonly PropertyTypesMap[]>(
  ...parts: T
): ComposedPropertyTypes<T> {
  const result = nullRecord<PropertyTypeDescriptor>();
  for (const part of parts) {
    for (const [name, descriptor] of Object.entries(part)) result[name] = descriptor;
  }
  return Object.freeze(result) as ComposedPropertyTypes<T>;
}

/** Whether a property with these parent limits applies under a parent of this Type. */
export function isUsableWithParentType(
  descriptor: PropertyTypeDescriptor,
  parentType: string | null | undefined,
): boolean {
  const limits = descriptor.settings.canUseWithParentTypes;
  if (!limits) return true;
  if (limits.allowed && (parentType == null || !limits.allowed.includes(parentType))) return false;
  if (limits.excluded && parentType != null && limits.excluded.includes(parentType)) return false;
  return true;
}

const accessor = (kind: PropertyKind) => new PropertyTypeDescriptor(kind);

/** The property-type builder: accessors are descriptors, calls take the kind's parameter. */
export const VPropTypes = Object.freeze({
  string: accessor('string'),
  bool: accessor('bool'),
  number: accessor('number'),
  fileName: accessor('fileName'),
  secret: accessor('secret'),
  object: accessor('object'),
  /** A list of values. */
  array: accessor('array'),
  any: accessor('any'),
  /** A data table that the generated code edits through the table utilities. */
  table: accessor('table'),
  /** A number of points, a percentage, or one of the sizing words. */
  pixelOrPercent: accessor('pixelOrPercent'),
  func: (params: FuncParams = {}) => new PropertyTypeDescriptor('func', params),
  funcForEvent: () => new PropertyTypeDescriptor('funcForEvent'),
  oneOfWithLabel: (choices: readonly Choice[]) =>
    new PropertyTypeDescriptor('oneOfWithLabel', {
      choices: choices.map((c) => [c[0], c[1]] as const),
    }),
  shape: (fields: PropertyTypesMap) =>
    new PropertyTypeDescriptor('shape', { fields: composeVPropTypes(fields) }),
  VVerticalGroup: (items: readonly GroupItem[]) =>
    new PropertyTypeDescriptor('VVerticalGroup', { items: items.map((i) => ({ ...i })) }),
  VPopover: (items: readonly GroupItem[]) =>
    new PropertyTypeDescriptor('VPopover', { items: items.map((i) => ({ ...i })) }),
  VTab: (items: readonly GroupItem[]) =>
    new PropertyTypeDescriptor('VTab', { items: items.map((i) => ({ ...i })) }),
});

/** The colour kind; its value is a colour text such as "rgba(0, 0, 0, 1)". */
export const ColorPropType = accessor('color');
