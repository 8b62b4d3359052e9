/*
 * Tests the immutable property-type descriptors and the maps composed from them. Chain steps start
 * from shared constants such as VPropTypes.number, so the central rule is that refining one yields
 * a new frozen object and leaves the constant as it was. Composition then merges maps of
 * descriptors by name and order, and isUsableWithParentType reads the parent limits that a chain
 * step stored.
 */
import {
  ColorPropType,
  composeVPropTypes,
  isUsableWithParentType,
  PropertyTypeDescriptor,
  TOP_NAVIGATOR_TYPE,
  VPropTypes,
} from '..';
import type { DescriptorSettings } from '..';

/**
 * One function stands in for setters and getters alike, since the steps only store it; it is never
 * called here.
 */
const setter = () => undefined;

// Each chain step, the argument it takes and the setting it leaves.
const steps: [
  string,
  (d: PropertyTypeDescriptor) => PropertyTypeDescriptor,
  Partial<DescriptorSettings>,
][] = [
  ['core', (d) => d.core(), { core: true }],
  ['defaultValue', (d) => d.defaultValue('a'), { defaultValue: 'a' }],
  ['dragDropDefaultValue', (d) => d.dragDropDefaultValue(311), { dragDropDefaultValue: 311 }],
  ['fixedValue', (d) => d.fixedValue('GRID'), { fixedValue: 'GRID' }],
  ['reactProperty', (d) => d.reactProperty('style.color'), { reactProperty: 'style.color' }],
  ['translatePropertyLabel', (d) => d.translatePropertyLabel('k'), { translatePropertyLabel: 'k' }],
  ['tooltip', (d) => d.tooltip('t'), { tooltip: 't' }],
  ['tooltipTranslationKey', (d) => d.tooltipTranslationKey('tk'), { tooltipTranslationKey: 'tk' }],
  ['helpUrlTranslationKey', (d) => d.helpUrlTranslationKey('hk'), { helpUrlTranslationKey: 'hk' }],
  [
    'designTimeCustomSetter',
    (d) => d.designTimeCustomSetter(setter),
    { designTimeCustomSetter: setter },
  ],
  ['runtimeCustomSetter', (d) => d.runtimeCustomSetter(setter), { runtimeCustomSetter: setter }],
  ['runtimeCustomGetter', (d) => d.runtimeCustomGetter(setter), { runtimeCustomGetter: setter }],
  ['dragDropFixedValue', (d) => d.dragDropFixedValue(40), { dragDropFixedValue: 40 }],
  ['minValue', (d) => d.minValue(0), { minValue: 0 }],
  ['maxValue', (d) => d.maxValue(100), { maxValue: 100 }],
  ['dndOnly', (d) => d.dndOnly(), { dndOnly: true }],
  ['hideInBlocks', (d) => d.hideInBlocks(), { hideInBlocks: true }],
  [
    'canUseWithParentTypes',
    (d) => d.canUseWithParentTypes(['A'], ['B']),
    { canUseWithParentTypes: { allowed: ['A'], excluded: ['B'] } },
  ],
  ['supportPlatforms', (d) => d.supportPlatforms(['android']), { supportPlatforms: ['android'] }],
  ['showNoPropertyLabel', (d) => d.showNoPropertyLabel(), { showNoPropertyLabel: true }],
  ['layoutGrouping', (d) => d.layoutGrouping(), { layoutGrouping: true }],
  ['wrapperStyle', (d) => d.wrapperStyle('direct'), { wrapperStyle: 'direct' }],
  [
    'targetPropertyName',
    (d) => d.targetPropertyName('BackgroundColor'),
    { targetPropertyName: 'BackgroundColor' },
  ],
  ['vellomarkVersion', (d) => d.vellomarkVersion(48), { vellomarkVersion: 48 }],
];

describe('descriptor chain', () => {
  // Runs every row of the table against the same constant, so a step that changed it would also
  // spoil the rows after it.
  it.each(steps)(
    '%s answers a new frozen descriptor and leaves the shared one unchanged',
    (_name, step, expected) => {
      const shared = VPropTypes.number;
      // A copy is taken because keeping a reference would compare the settings with themselves.
      const before = { ...shared.settings };
      const refined = step(shared);
      expect(refined).not.toBe(shared);
      expect(refined).toBeInstanceOf(PropertyTypeDescriptor);
      expect(refined.kind).toBe('number');
      // The constant starts without settings, so the result must hold exactly the one the step
      // adds. Values such as the minimum 0 must be kept although they are falsy.
      expect(refined.settings).toEqual(expected);
      expect(shared.settings).toEqual(before);
      expect(VPropTypes.number.settings).toEqual({});
      expect(Object.isFrozen(refined)).toBe(true);
      // Object.freeze works on one level only, so the settings record needs a check of its own
      // besides the descriptor.
      expect(Object.isFrozen(refined.settings)).toBe(true);
    },
  );

  it('keeps earlier settings and lets a later step of the same setting replace the earlier one', () => {
    // Plays the part of a shared descriptor that another place refines further.
    const entryLabel = VPropTypes.bool
      .core()
      .defaultValue(true)
      .translatePropertyLabel('entry.label');
    // Replaces the label but inherits core and the default value, because each step spreads the
    // earlier settings before writing its own.
    const panelLabel = entryLabel.translatePropertyLabel('panel.label').showNoPropertyLabel();
    expect(panelLabel.settings).toEqual({
      core: true,
      defaultValue: true,
      translatePropertyLabel: 'panel.label',
      showNoPropertyLabel: true,
    });
    // The refinement must not flow back: the first descriptor keeps its label and gains no
    // showNoPropertyLabel.
    expect(entryLabel.settings.translatePropertyLabel).toBe('entry.label');
    expect(entryLabel.settings.showNoPropertyLabel).toBeUndefined();
  });

  it('gives settings in any order the same result', () => {
    const a = ColorPropType.core().reactProperty('style.color').defaultValue('red');
    const b = ColorPropType.defaultValue('red').core().reactProperty('style.color');
    // toEqual ignores key order, which differs between the two chains; only names and values have
    // to agree.
    expect(a.settings).toEqual(b.settings);
    expect(a.kind).toBe('color');
  });

  it('freezes record values, parameters and parent limits so no caller can change a constant', () => {
    const limits = ['Top'];
    const d = VPropTypes.object.defaultValue({ style: { flex: 1 } }).canUseWithParentTypes(limits);
    // Works only because canUseWithParentTypes copies the list. Without the copy, deep freezing
    // would have frozen the caller's array and this push would throw.
    limits.push('Other');
    expect(d.settings.canUseWithParentTypes).toEqual({ allowed: ['Top'] });
    // The inner style is checked because freezing has to go all the way down, not stop at the
    // default value itself.
    expect(Object.isFrozen((d.settings.defaultValue as { style: object }).style)).toBe(true);
    // The choices are rebuilt pair by pair and then frozen, so both the list and each pair inside
    // it are checked.
    const choice = VPropTypes.oneOfWithLabel([['k.a', 'a']]);
    expect(Object.isFrozen(choice.params.choices)).toBe(true);
    expect(Object.isFrozen(choice.params.choices?.[0])).toBe(true);
  });

  it('keeps each kind parameter under params', () => {
    // Deep freezing passes over functions and the params are copied one level deep, so the same
    // function must come back by identity.
    const func = () => 1;
    const method = VPropTypes.func({
      args: [{ name: 'prompt', type: 'String' }],
      callback: { args: [] },
      func,
    });
    expect(method.kind).toBe('func');
    expect(method.params.args).toEqual([{ name: 'prompt', type: 'String' }]);
    expect(method.params.func).toBe(func);
    // The fields pass through composeVPropTypes, so a shape holds a frozen map of its own instead
    // of the literal given here.
    const shape = VPropTypes.shape({ title: VPropTypes.string });
    expect(Object.keys(shape.params.fields ?? {})).toEqual(['title']);
    // Items are copied one by one into new records, which is why the test reads them by name and
    // not by identity.
    const group = VPropTypes.VVerticalGroup([{ name: 'Loop', type: VPropTypes.bool }]);
    expect(group.params.items?.map((item) => item.name)).toEqual(['Loop']);
    expect(VPropTypes.funcForEvent().kind).toBe('funcForEvent');
  });
});

describe('composeVPropTypes', () => {
  // Used as a part in both tests below, so neither may alter it.
  const common = composeVPropTypes({
    Visible: VPropTypes.bool,
    Height: VPropTypes.number,
    Width: VPropTypes.number,
  });

  it('applies parts in order: a present name keeps its place with the new descriptor, a new name goes last', () => {
    // Refines the shared Height without touching it; the last assertion of this test confirms
    // that.
    const tall = common.Height.defaultValue(311);
    // Trace of the order: Animation comes first, then Visible, Height and Width from common. The
    // last part finds Height present and swaps its descriptor in place, while Click is new and
    // goes to the end.
    const map = composeVPropTypes({ Animation: VPropTypes.fileName }, common, {
      Height: tall,
      Click: VPropTypes.funcForEvent(),
    });
    expect(Object.keys(map)).toEqual(['Animation', 'Visible', 'Height', 'Width', 'Click']);
    // Composition stores the descriptor itself, so identity holds.
    expect(map.Height).toBe(tall);
    expect(common.Height.settings.defaultValue).toBeUndefined();
  });

  it('answers a frozen map without inherited members', () => {
    const map = composeVPropTypes(common);
    expect(Object.isFrozen(map)).toBe(true);
    // The map has no prototype, so a name such as toString is not mistaken for a declared
    // property.
    expect(map['toString']).toBeUndefined();
    expect(Object.keys(common)).toEqual(['Visible', 'Height', 'Width']);
  });
});

describe('isUsableWithParentType', () => {
  // A missing parent is treated differently by the two lists: it passes an excluded list, as here,
  // but would fail an allowed list. In the last row "A" is in both lists; it passes the allowed
  // check and is then refused by the excluded one, so exclusion wins.
  it.each<[string, PropertyTypeDescriptor, string | undefined, boolean]>([
    ['no limits', VPropTypes.bool, 'Stack Navigator', true],
    [
      'excluded only, other parent',
      VPropTypes.bool.canUseWithParentTypes(undefined, [TOP_NAVIGATOR_TYPE]),
      'Bottom Tab Navigator',
      true,
    ],
    [
      'excluded only, excluded parent',
      VPropTypes.bool.canUseWithParentTypes(undefined, [TOP_NAVIGATOR_TYPE]),
      TOP_NAVIGATOR_TYPE,
      false,
    ],
    [
      'excluded only, no parent',
      VPropTypes.bool.canUseWithParentTypes(undefined, [TOP_NAVIGATOR_TYPE]),
      undefined,
      true,
    ],
    ['allowed, listed parent', VPropTypes.bool.canUseWithParentTypes(['A', 'B']), 'B', true],
    ['allowed, other parent', VPropTypes.bool.canUseWithParentTypes(['A', 'B']), 'C', false],
    ['allowed and excluded', VPropTypes.bool.canUseWithParentTypes(['A'], ['A']), 'A', false],
  ])('%s', (_case, descriptor, parentType, expected) => {
    expect(isUsableWithParentType(descriptor, parentType)).toBe(expected);
  });
});
