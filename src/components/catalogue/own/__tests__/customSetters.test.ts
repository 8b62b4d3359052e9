/*
 * Checks the two setters that write a property into a component record with extra rules: one may
 * refuse a Group's new Position, the other derives a second value for the top tab navigator. Each
 * case builds a small record, calls the setter directly and then looks at the record, because the
 * setters report nothing but change record.properties. Object identity matters throughout: a
 * setter puts new objects in place and leaves the old ones as they were. The last case of each
 * block checks how the catalogue hands the setter out, at design time and at run time.
 */
import { POSITION } from 'builder-runtime';
import type { ComponentRecord } from '../../../../records';
import {
  getComponentDefinition,
  getRuntimeCustomSetter,
  positionCustomerSetter,
  scaledPressOpacityCustomSetter,
  TOP_NAVIGATOR_TYPE,
} from '../..';

const { RELATIVE_TO_DEVICE: DEVICE, RELATIVE_TO_SCREEN: SCREEN } = POSITION;

/**
 * Starts from SCREEN, so a refused change to DEVICE shows as an unchanged Position. The spread
 * comes last and lets a case override that start.
 */
function group(properties: Record<string, unknown>): ComponentRecord {
  return { id: 'g1', type: 'Group', properties: { Position: SCREEN, ...properties } };
}

// DEVICE is refused once Y plus Height reaches 667: 600 + 67 is refused and 600 + 66 = 666 is
// accepted. Numeric strings are added as numbers, since joining '600' and 66 would give 60066 and
// a refusal. A missing, null or non-numeric operand means there is no sum to test, so the value is
// accepted. SCREEN isn't limited, as 700 + 300 shows.
describe('positionCustomerSetter', () => {
  // [Y, Height, value written, accepted]
  it.each<[unknown, unknown, string, boolean]>([
    [600, 67, DEVICE, false],
    [600, 66, DEVICE, true],
    ['600', 67, DEVICE, false],
    ['600', 66, DEVICE, true],
    [600, '67', DEVICE, false],
    [' 600 ', '67.5', DEVICE, false],
    ['60', '7', DEVICE, true],
    [700, 300, SCREEN, true],
    [undefined, 900, DEVICE, true],
    [900, undefined, DEVICE, true],
    [null, 900, DEVICE, true],
    [100, 'Fill container', DEVICE, true],
    ['', 700, DEVICE, true],
  ])('Y %j and Height %j: %s accepted %s', (Y, Height, value, accepted) => {
    const record = group({ Y, Height });
    const before = record.properties;
    positionCustomerSetter(value, record);
    expect(record.properties?.Position).toBe(accepted ? value : SCREEN);
    // Identity tells acceptance apart where the value can't: in the SCREEN row Position reads the
    // same before and after, yet an accepted write must still bring a new properties object. A
    // refusal keeps the very same object.
    expect(record.properties === before).toBe(!accepted);
    // The former object must not be edited in place, even when the write is accepted.
    expect(before?.Position).toBe(SCREEN);
  });

  it('keeps every other property and starts from empty properties', () => {
    const record = group({ Y: 10, Height: 20, TouchOpacity: 40 });
    positionCustomerSetter(DEVICE, record);
    expect(record.properties).toEqual({ Position: DEVICE, Y: 10, Height: 20, TouchOpacity: 40 });
    // With no properties there is neither Y nor Height, so the limit can't apply and the setter
    // has to create the object itself.
    const bare: ComponentRecord = { id: 'g2', type: 'Group' };
    positionCustomerSetter(DEVICE, bare);
    expect(bare.properties).toEqual({ Position: DEVICE });
  });

  it("is the designer's setter of the Group's Position and not a run-time setter", () => {
    const descriptor = getComponentDefinition('Group')?.VPropTypes.Position;
    expect(descriptor?.settings.designTimeCustomSetter).toBe(positionCustomerSetter);
    // A run-time write to Position finds no setter through this lookup, so the limit on Y plus
    // Height belongs to the designer.
    expect(getRuntimeCustomSetter('Group', 'Position')).toBeUndefined();
  });
});

describe('scaledPressOpacityCustomSetter', () => {
  // Leaves the properties key out altogether when no argument is given, so the setter also meets a
  // record that has none.
  const navigator = (properties?: Record<string, unknown>): ComponentRecord => ({
    id: 't1',
    type: TOP_NAVIGATOR_TYPE,
    ...(properties ? { properties } : {}),
  });

  it('stores the percentage twice and the fraction, leaving the rest of config as it was', () => {
    const screenOptions = { headerShown: false };
    const record = navigator({
      Lazy: true,
      config: {
        swipeEnabled: false,
        lazy: true,
        screenOptions,
        tabBarOptions: { upperCaseLabel: false },
      },
    });
    // A deep copy taken before the call, next to a plain reference to the old config. Comparing
    // the two afterwards shows whether the setter wrote into the old object.
    const before = structuredClone(record.properties);
    const oldConfig = record.properties?.config;
    scaledPressOpacityCustomSetter(50, record);
    expect(record.properties).toEqual({
      Lazy: true,
      scaledPressOpacity: 50,
      config: {
        swipeEnabled: false,
        lazy: true,
        screenOptions,
        tabBarOptions: { upperCaseLabel: false, scaledPressOpacity: 50, tabBarPressOpacity: 0.5 },
      },
    });
    expect(oldConfig).toEqual(before?.config);
    // Branches off the written path are carried over by reference; just the objects leading to
    // tabBarOptions are replaced.
    expect(record.properties?.config?.screenOptions).toBe(screenOptions);
  });

  // [value, tabBarPressOpacity]
  it.each<[unknown, number]>([
    [150, 1.5],
    [0, 0],
    ['50', 0.5],
    [33, 0.33],
  ])('%j gives the fraction %d, unclamped', (value, fraction) => {
    // No config exists here, so the setter must build the whole path. The value is stored as
    // given, '50' staying a string, while the fraction is value / 100: 150 gives 1.5, beyond 1.
    const record = navigator();
    scaledPressOpacityCustomSetter(value, record);
    expect(record.properties?.scaledPressOpacity).toBe(value);
    expect(record.properties?.config?.tabBarOptions?.scaledPressOpacity).toBe(value);
    // Compared to ten decimals because a division such as 33 / 100 need not be exact in floating
    // point.
    expect(record.properties?.config?.tabBarOptions?.tabBarPressOpacity).toBeCloseTo(fraction, 10);
  });

  // 'half' has no numeric value, so the earlier fraction 0.2 stays while the raw value is still
  // stored beside it.
  it('never stores a fraction that is not a number', () => {
    const record = navigator({ config: { tabBarOptions: { tabBarPressOpacity: 0.2 } } });
    scaledPressOpacityCustomSetter('half', record);
    expect(record.properties?.config?.tabBarOptions).toEqual({
      tabBarPressOpacity: 0.2,
      scaledPressOpacity: 'half',
    });
  });

  it('is reached through the run-time lookup and is the designer setter too', () => {
    expect(getRuntimeCustomSetter(TOP_NAVIGATOR_TYPE, 'scaledPressOpacity')).toBe(
      scaledPressOpacityCustomSetter,
    );
    const descriptor = getComponentDefinition(TOP_NAVIGATOR_TYPE)?.VPropTypes.scaledPressOpacity;
    expect(descriptor?.settings.designTimeCustomSetter).toBe(scaledPressOpacityCustomSetter);
    // These limits are descriptor settings; the setter doesn't apply them, as the 150 case above
    // shows.
    expect([descriptor?.settings.minValue, descriptor?.settings.maxValue]).toEqual([0, 100]);
  });
});
