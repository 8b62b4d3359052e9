/*
 * Tests the catalogue's lookups, starting values, record completion and designer filters with
 * Jest. Most cases run on a fixture catalogue built from one made-up entry, so their expected
 * answers depend only on the settings declared here. The functions imported by name are tried on
 * the real Types, such as Button, Label and Row. Data goes from descriptors to a composed property
 * map, then to an entry, a table and finally the lookups. The mock setter is state that tests
 * share, so the test that reads its calls clears it first.
 */
import {
  buildComponentTable,
  ColorPropType,
  composeVPropTypes,
  createComponentCatalogue,
  defaultText,
  defineComponent,
  getDefaultProps,
  getMappedProperty,
  getPropertyNames,
  getRuntimeCustomSetter,
  initComponentProperties,
  isSTPComponentContainer,
  isTypeOffered,
  VCOMPONENTS,
  VPropTypes,
} from '..';
import type { ComponentCatalogue } from '..';
import type { ComponentRecord } from '../../../records';

const getter = () => 'from getter';
/**
 * deepFreeze passes over functions, so this mock can still record calls after a descriptor has
 * taken it in, and the lookups hand back the very same function.
 */
const setter = jest.fn();

/**
 * Several expectations list this entry's content in full. A new default value here also belongs in
 * the getDefaultProps result, and a new funcForEvent in the event list. Plain has to stay without
 * settings, because it stands for a declared property that lacks them.
 */
const Sample = defineComponent({
  Type: 'Sample',
  ReactType: 'Text',
  VPropTypes: composeVPropTypes({
    Text: VPropTypes.string.defaultValue(defaultText('components.properties.default-text.label')),
    Color: ColorPropType.reactProperty('style.color').defaultValue('red'),
    Height: VPropTypes.number
      .minValue(10)
      .maxValue(500)
      .dragDropFixedValue(40)
      .defaultValue(20)
      .dragDropDefaultValue(60),
    Score: VPropTypes.number.runtimeCustomGetter(getter).runtimeCustomSetter(setter),
    Layout: VPropTypes.string.fixedValue('GRID').defaultValue('LIST'),
    Config: VPropTypes.object.defaultValue({ style: { flex: 1 }, items: [{ a: 1 }] }),
    Corner: VPropTypes.number.dndOnly().defaultValue(5),
    Empty: VPropTypes.string.defaultValue(''),
    Plain: VPropTypes.string,
    Click: VPropTypes.funcForEvent(),
    Run: VPropTypes.func({ func: () => 'ran' }),
    Changes: VPropTypes.funcForEvent(),
  }),
});

const fixture: ComponentCatalogue = createComponentCatalogue(buildComponentTable([Sample]));

// [lookup, answer for a declared setting, answer for a declared property without it]
const propertyLookups: [keyof ComponentCatalogue, string, unknown, unknown][] = [
  ['getMappedProperty', 'Color', 'style.color', undefined],
  ['getMaxValue', 'Height', 500, undefined],
  ['getMinValue', 'Height', 10, undefined],
  ['getDragDropFixedValue', 'Height', 40, undefined],
  ['getRuntimeCustomGetter', 'Score', getter, undefined],
  ['getRuntimeCustomSetter', 'Score', setter, undefined],
  ['getDescriptor', 'Color', Sample.VPropTypes.Color, Sample.VPropTypes.Plain],
  ['isPropertyDeclared', 'Color', true, true],
];

describe('property lookups', () => {
  // Calls a lookup by name with untyped arguments, so that one table can drive them all and bad
  // input gets past the compiler.
  const lookup = (name: keyof ComponentCatalogue, ...args: unknown[]) =>
    (fixture[name] as (...a: unknown[]) => unknown)(...args);

  it.each(propertyLookups)(
    '%s answers the setting of a declared property',
    (name, property, expected) => {
      // toBe compares identity, so a getter, setter or descriptor must come back as the declared
      // object itself and not as a copy.
      expect(lookup(name, 'Sample', property)).toBe(expected);
    },
  );

  it.each(propertyLookups)(
    '%s answers the absence of the setting on a property that lacks it',
    (name, _p, _e, without) => {
      // Plain is declared, so isPropertyDeclared still answers true and getDescriptor still
      // answers a descriptor; the lookups for a single setting answer undefined.
      expect(lookup(name, 'Sample', 'Plain')).toBe(without);
    },
  );

  it.each(propertyLookups.map(([name]) => name))(
    '%s answers no value for an absent type, property or bad input',
    (name) => {
      // toString is an inherited name on ordinary objects. Its two rows show that neither the type
      // step nor the property step takes something from Object.prototype for a catalogue entry.
      for (const [type, property] of [
        ['Nothing', 'Color'],
        ['Sample', 'Missing'],
        ['Sample', 'toString'],
        ['toString', 'Color'],
        [undefined, 'Color'],
        [null, null],
        [42, {}],
      ]) {
        // The || turns a false answer into undefined, so the yes-or-no lookup can share this check
        // with those that answer a value.
        expect(lookup(name, type, property) || undefined).toBeUndefined();
      }
    },
  );
});

describe('getEventProps', () => {
  it('answers the event properties in map order, and no value for an absent type', () => {
    // Run stands between the two events in the map but has the kind func, so it is left out; only
    // funcForEvent properties count.
    expect(fixture.getEventProps('Sample')).toEqual(['Click', 'Changes']);
    expect(fixture.getEventProps('Nothing')).toBeUndefined();
    expect(fixture.getEventProps(undefined)).toBeUndefined();
  });
});

describe('getDefaultProps', () => {
  it('answers every starting value, fixed values first, the drag-and-drop default at a position', () => {
    // The third argument replaces the text look-up, which makes the key itself visible in Text.
    // Layout declares both values and gives its fixed 'GRID', not 'LIST'. Corner is missing
    // because it is dndOnly, and Score and Plain because they declare no starting value.
    expect(fixture.getDefaultProps('Sample', false, (key) => `<${key}>`)).toEqual({
      Text: '<components.properties.default-text.label>',
      Color: 'red',
      Height: 20,
      Layout: 'GRID',
      Config: { style: { flex: 1 }, items: [{ a: 1 }] },
      Empty: '',
    });
    // With the flag set, Height takes its drag-and-drop default 60 instead of 20, and Corner
    // appears with 5.
    expect(fixture.getDefaultProps('Sample', true)).toMatchObject({
      Height: 60,
      Corner: 5,
      Layout: 'GRID',
      Text: 'Label',
    });
  });

  it('answers deep copies that the caller may change', () => {
    const first = fixture.getDefaultProps('Sample');
    // The descriptor froze its default all the way down, so this nested write can only succeed on
    // a copy that is deep as well.
    (first.Config as { style: { flex: number } }).style.flex = 9;
    (first.Config as { items: { a: number }[] }).items[0]!.a = 9;
    const second = fixture.getDefaultProps('Sample');
    expect(second.Config).toEqual({ style: { flex: 1 }, items: [{ a: 1 }] });
    expect(second.Config).not.toBe(Sample.VPropTypes.Config!.settings.defaultValue);
    expect(Object.isFrozen(second.Config)).toBe(false);
  });

  it('answers an empty record for an absent type', () => {
    expect(fixture.getDefaultProps('Nothing')).toEqual({});
    expect(getDefaultProps(undefined)).toEqual({});
  });

  it('looks the starting texts up in the English table by default', () => {
    expect(getDefaultProps('Button').Text).toBe('Button');
    expect(getDefaultProps('TextInput').Hint).toBe('Type here');
    // Covers a text inside an object value, next to the two properties above whose whole value is
    // a text.
    expect(getDefaultProps('Alert').ConfirmButton).toEqual({ Text: 'Confirm', Dangerous: false });
  });
});

describe('initComponentProperties', () => {
  it('writes mapped copies of present values and runs custom setters on the record', () => {
    setter.mockClear();
    const record: ComponentRecord = {
      id: 'n1',
      type: 'Sample',
      properties: { Color: 'blue', Score: 3, Plain: 'p', style: { margin: 2 } },
    };
    const parent: ComponentRecord = { id: 'p1', type: 'Screen' };
    // Keeps the old style object, so the check below can tell a replaced object from one changed
    // in place.
    const before = record.properties!.style;
    fixture.initComponentProperties(record, parent);
    // Color stays under its own name and is also copied to style.color, next to the margin already
    // there. Score keeps 3 because the mock setter writes nothing.
    expect(record.properties).toEqual({
      Color: 'blue',
      Score: 3,
      Plain: 'p',
      style: { margin: 2, color: 'blue' },
    });
    expect(before).toEqual({ margin: 2 });
    expect(setter).toHaveBeenCalledWith(3, record, parent);
  });

  it('leaves records of absent types and records without properties alone', () => {
    const record: ComponentRecord = { id: 'n2', type: 'Nothing', properties: { Color: 'blue' } };
    fixture.initComponentProperties(record, null);
    expect(record.properties).toEqual({ Color: 'blue' });
    // Sample is a known type here, so this case reaches the missing properties and not the missing
    // type.
    expect(() => fixture.initComponentProperties({ id: 'n3', type: 'Sample' }, null)).not.toThrow();
    expect(() => fixture.initComponentProperties(undefined, null)).not.toThrow();
  });

  it('completes a created label so the style holds its text colour', () => {
    const record: ComponentRecord = {
      id: 'l1',
      type: 'Label',
      properties: getDefaultProps('Label'),
    };
    // A label's defaults hold values under property names; this second step copies the mapped ones
    // into style, so a new record needs both calls in this order.
    initComponentProperties(record, null);
    expect(record.properties?.style).toMatchObject({
      color: 'rgba(0, 0, 0, 1)',
      fontSize: 14,
      fontWeight: 'normal',
    });
  });
});

describe('isSTPComponentContainer', () => {
  // includeLayout adds Layout to the containers but does not let Group in.
  it.each<[unknown, { includeLayout?: boolean } | undefined, boolean]>([
    ['Row', undefined, true],
    ['ScrollableColumn', undefined, true],
    ['ScrollView', undefined, true],
    ['Layout', undefined, false],
    ['Layout', { includeLayout: true }, true],
    ['Group', { includeLayout: true }, false],
    ['Nothing', { includeLayout: true }, false],
    [undefined, undefined, false],
  ])('%s with %j answers %s', (type, options, expected) => {
    expect(isSTPComponentContainer(type, options)).toBe(expected);
  });
});

describe('VCOMPONENTS', () => {
  it('is frozen, answers entries by Type and nothing for a Type it lacks', () => {
    expect(Object.isFrozen(VCOMPONENTS)).toBe(true);
    expect(VCOMPONENTS.Button?.Type).toBe('Button');
    expect(VCOMPONENTS['No Such Type']).toBeUndefined();
    // An ordinary object would answer its inherited constructor function here.
    expect(VCOMPONENTS['constructor']).toBeUndefined();
    expect(Object.isFrozen(VCOMPONENTS.Button)).toBe(true);
  });

  it('takes an own entry over a library entry of the same Type', () => {
    const library = defineComponent({
      Type: 'Twin',
      Label: 'library',
      VPropTypes: composeVPropTypes(),
    });
    const own = defineComponent({ Type: 'Twin', Label: 'own', VPropTypes: composeVPropTypes() });
    // The tables are given in rising priority: the entry from the second list replaces the one
    // from the first.
    expect(buildComponentTable([library], [own]).Twin?.Label).toBe('own');
  });

  it('runs the top tab navigator setter on the record instead of the mapped path', () => {
    const type = 'Top Tab Navigator';
    const set = getRuntimeCustomSetter(type, 'scaledPressOpacity');
    const record: ComponentRecord = {
      id: 't1',
      type,
      properties: {
        config: { swipeEnabled: true, lazy: false, tabBarOptions: { upperCaseLabel: true } },
      },
    };
    const before = record.properties;
    // The percentage 50 is stored as given in two places and once divided by 100, as
    // tabBarPressOpacity 0.5. The other config members must survive the write.
    set?.(50, record);
    expect(record.properties).toEqual({
      config: {
        swipeEnabled: true,
        lazy: false,
        tabBarOptions: { upperCaseLabel: true, scaledPressOpacity: 50, tabBarPressOpacity: 0.5 },
      },
      scaledPressOpacity: 50,
    });
    // The earlier properties object is unchanged down to tabBarOptions, so the setter builds new
    // objects along the path it writes.
    expect(before).toEqual({
      config: { swipeEnabled: true, lazy: false, tabBarOptions: { upperCaseLabel: true } },
    });
    // A value above 100 is not clamped: 150 gives 1.5.
    set?.(150, record);
    expect(record.properties?.config?.tabBarOptions?.tabBarPressOpacity).toBe(1.5);
    expect(getMappedProperty(type, 'activeTintColor')).toBe(
      'config.tabBarOptions.tabBarActiveTintColor',
    );
  });

  it('lets the Run method hand out its implementation', () => {
    expect(fixture.getDescriptor('Sample', 'Run')?.params.func?.()).toBe('ran');
  });
});

describe('designer availability', () => {
  // Row is offered only outside drag-and-drop projects, Group only inside them, Button in both,
  // and an unknown Type in neither.
  it.each<[string, boolean, boolean]>([
    ['Row', false, true],
    ['Row', true, false],
    ['Group', false, false],
    ['Group', true, true],
    ['Button', false, true],
    ['Button', true, true],
    ['No Such Type', true, false],
  ])('%s in a drag-and-drop project %s: offered %s', (type, dnd, expected) => {
    expect(isTypeOffered(type, dnd)).toBe(expected);
  });

  it('drops dndOnly properties outside drag-and-drop projects and applies parent limits', () => {
    expect(getPropertyNames('Group')).not.toContain('RelativeX');
    expect(getPropertyNames('Group', { usesDragDropUi: true })).toContain('RelativeX');
    expect(getPropertyNames('Screen', { parentType: 'Stack Navigator' })).not.toContain(
      'TabNavigationOptions',
    );
    expect(getPropertyNames('Screen', { parentType: 'Bottom Tab Navigator' })).toContain(
      'TabNavigationOptions',
    );
    // Without a parentType the property stays in the list; it drops out only for a parent that
    // rules it out, such as the stack navigator above.
    expect(getPropertyNames('Screen')).toContain('TabNavigationOptions');
    expect(getPropertyNames('No Such Type')).toBeUndefined();
  });
});
