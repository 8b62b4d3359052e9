/*
 * Checks the child records that a newly placed navigator, Layout or data viewer grid starts with.
 * Each block calls an entry's getDefaultChildren and compares the result with its frozen source,
 * ignoring ids, then checks the ids on their own, since those must be new on every call. Further
 * cases edit the returned records to show that neither the source nor a later call is affected.
 * The final test ties the designer sizes given to navigator screens to the run-time layout code,
 * so the two tables can't drift apart.
 */
import { validate as isUuid, version as uuidVersion } from 'uuid';
import type { ComponentRecord } from '../../../../records';
import {
  defaultItemLayoutNames,
  getComponentDefinition,
  GridViewDefinition,
  itemLayouts,
  LayoutDefinition,
  NAVIGAOTR_LAYOUT,
  StackNavigatorDefinition,
  TopTabNavigatorDefinition,
} from '../..';
import type { DefaultChildrenOptions } from '../..';

/**
 * Collects ids depth first, a parent before its children, so nested records are checked for fresh
 * ids too.
 */
function ids(records: readonly ComponentRecord[]): string[] {
  return records.flatMap((record) => [record.id, ...ids(record.children ?? [])]);
}

/**
 * Drops the id at every depth and turns a missing children list into an empty one, so records that
 * differ in just those respects compare equal.
 */
function withoutIds(records: readonly ComponentRecord[]): unknown[] {
  return records.map(({ id: _id, children, ...rest }) => ({
    ...rest,
    children: withoutIds(children ?? []),
  }));
}

/**
 * Holds a list of records to three rules: each id is a version 4 UUID, no id occurs twice, and
 * none is in the taken list, which is normally the ids of the source.
 */
function expectFreshIds(records: readonly ComponentRecord[], taken: readonly string[]): void {
  const all = ids(records);
  // Validity is tested first because asking for the version of an invalid id throws. Pairing the
  // result with the id makes a failure print the offending one.
  for (const id of all) expect([id, isUuid(id) && uuidVersion(id)]).toEqual([id, 4]);
  expect(new Set(all).size).toBe(all.length);
  expect(all.filter((id) => taken.includes(id))).toEqual([]);
}

/**
 * Taken while the module loads, before a test can touch the screens, so the editing test below has
 * an independent baseline.
 */
const libraryIcon = structuredClone(NAVIGAOTR_LAYOUT.ICON);

describe.each([
  ['stack navigator', StackNavigatorDefinition],
  ['top tab navigator', TopTabNavigatorDefinition],
])('default children of the %s', (_name, definition) => {
  const children = (options: DefaultChildrenOptions) => definition.getDefaultChildren!(options);

  // Leaving usesDragDropUi out and setting it to false must give the same plain copies.
  it('are copies of the library screens with fresh ids on every call', () => {
    const first = children({});
    const second = children({ usesDragDropUi: false });
    expect(withoutIds(first)).toEqual(withoutIds(NAVIGAOTR_LAYOUT.ICON));
    expect(withoutIds(second)).toEqual(withoutIds(first));
    // Both results go in as one list, so an id shared between the two calls fails as well.
    expectFreshIds([...first, ...second], ids(NAVIGAOTR_LAYOUT.ICON));
    expect(first.some((child) => NAVIGAOTR_LAYOUT.ICON.includes(child))).toBe(false);
  });

  // [device, orientation, DesignerHeight, DesignerWidth]
  it.each<[string | undefined, string | undefined, number | undefined, number | undefined]>([
    ['PHONE', 'PORTRAIT', 667, 375],
    ['PHONE', 'LANDSCAPE', 375, 667],
    ['TABLET', 'PORTRAIT', 1024, 768],
    ['TABLET', 'LANDSCAPE', 768, 1024],
    ['PHONE', undefined, undefined, undefined],
    [undefined, 'PORTRAIT', undefined, undefined],
    ['WATCH', 'PORTRAIT', undefined, undefined],
    ['PHONE', 'UPSIDE_DOWN', undefined, undefined],
  ])(
    'in a drag-and-drop project on %s %s are simple screens of %s by %s',
    (device, orientation, height, width) => {
      // Sizes need a known device together with a known orientation. PHONE in PORTRAIT gives
      // height 667 and width 375, and LANDSCAPE swaps them; WATCH or UPSIDE_DOWN gives no size but
      // still a simple screen.
      const placed = children({
        usesDragDropUi: true,
        defaultDesignerDevice: device,
        defaultDesignerOrientation: orientation,
      });
      expect(placed).toHaveLength(NAVIGAOTR_LAYOUT.ICON.length);
      placed.forEach((child, index) => {
        const library = NAVIGAOTR_LAYOUT.ICON[index]!;
        expect(child.properties).toEqual({
          ...library.properties,
          isSimple: true,
          ...(height === undefined ? {} : { DesignerHeight: height, DesignerWidth: width }),
        });
        // toEqual treats a key holding undefined like an absent key, so the key's presence is
        // tested separately: without a known size DesignerHeight must not be there at all.
        expect(Object.hasOwn(child.properties ?? {}, 'DesignerHeight')).toBe(height !== undefined);
      });
      expectFreshIds(placed, ids(NAVIGAOTR_LAYOUT.ICON));
    },
  );

  // The edits reach a nested object and a nested array. With a shallow copy these would still be
  // the frozen library values, and the push would throw.
  it('leave the library screens unchanged when a placed child is edited', () => {
    const [child] = children({ usesDragDropUi: true });
    child!.properties!.navigationOptions!.title = 'Edited';
    child!.children!.push({ id: 'x', type: 'Label' });
    expect(NAVIGAOTR_LAYOUT.ICON).toEqual(libraryIcon);
    expect(children({})[0]?.properties?.navigationOptions?.title).not.toBe('Edited');
  });
});

describe('default children of the Layout', () => {
  it('are two equal containers that differ only in their fresh ids', () => {
    // Destructuring the remainder and expecting it to be empty fixes the count at exactly two.
    const [first, second, ...rest] = LayoutDefinition.getDefaultChildren!({ usesDragDropUi: true });
    expect(rest).toEqual([]);
    expect(withoutIds([first!])).toEqual(withoutIds([second!]));
    // The id is the one written in the Layout's container constant, which that module doesn't
    // export.
    expectFreshIds([first!, second!], ['4a780ae7-c175-4817-b45e-6b764dc559cf']);
    // A partial match: members left out here, such as marginBottom, aren't checked by this test.
    expect(first).toMatchObject({
      type: 'ScrollView',
      translatedName: 'Container',
      reactType: 'ScrollView',
      children: [],
      vellomarkVersion: 'local-dev-env',
      properties: {
        Height: 'Fill container',
        Width: 'Fill container',
        Visible: true,
        X: null,
        Y: null,
        Layout: 'column',
        Justification: 'center',
        Alignment: 'center',
        Scrollable: false,
        ScrollBarVisible: true,
        LayoutDirection: 'HORIZONTAL',
        horizontal: true,
        style: {
          marginTop: 0,
          paddingRight: 0,
          shadowColor: 'rgba(0, 0, 0, 0)',
          scaledShadowOpacity: 0,
          shadowOffset: { width: 0, height: 0 },
          flex: 1,
          alignSelf: 'stretch',
          flexDirection: 'row',
          justifyContent: 'center',
          alignItems: 'center',
          position: 'relative',
        },
      },
    });
  });

  // Both containers come from one constant, so anything short of a deep copy would let an edit to
  // the first show up in the second. shadowOffset sits two levels below properties and covers that
  // depth.
  it('are independent of each other and of the next call', () => {
    const [first, second] = LayoutDefinition.getDefaultChildren!({});
    const style = first!.properties!.style as Record<string, unknown>;
    style.flex = 2;
    (style.shadowOffset as Record<string, number>).width = 9;
    first!.children!.push({ id: 'x', type: 'Label' });
    expect(second!.properties!.style).toMatchObject({ flex: 1, shadowOffset: { width: 0 } });
    expect(second!.children).toEqual([]);
    const [again] = LayoutDefinition.getDefaultChildren!({});
    expect(again!.properties!.style).toMatchObject({ flex: 1, shadowOffset: { width: 0 } });
    expect(ids([again!])).not.toContain(first!.id);
  });
});

describe('default children of the data viewer grid', () => {
  it("are fresh copies of the grid's default item layout", () => {
    // Follows the same two steps as the catalogue data: the kind GRID names
    // 'grid-picture-and-title', and that name finds the picture and label records.
    const layout = itemLayouts[defaultItemLayoutNames.GRID!]!;
    const first = GridViewDefinition.getDefaultChildren!({ usesDragDropUi: true });
    const second = GridViewDefinition.getDefaultChildren!({});
    // Guards the comparisons below, which an empty layout would pass without proving anything.
    expect(layout.length).toBeGreaterThan(0);
    expect(withoutIds(first)).toEqual(withoutIds(layout));
    expect(withoutIds(second)).toEqual(withoutIds(layout));
    expectFreshIds([...first, ...second], ids(layout));
  });
});

it('only the navigators, the Layout and the grid have default children', () => {
  const types = [
    'Stack Navigator',
    'Top Tab Navigator',
    'Group',
    'Layout',
    'Grid View',
    'Lottie',
    'Video',
    'BlockExtension',
    'Open AI Services',
    'Photo Library',
  ];
  // The filter keeps the order of the list above. A type missing from the catalogue would drop out
  // silently here, so this doesn't prove that a type exists.
  const having = types.filter((type) => getComponentDefinition(type)?.getDefaultChildren);
  expect(having).toEqual(['Stack Navigator', 'Top Tab Navigator', 'Layout', 'Grid View']);
});

it("sizes navigator screens as the screen's layout scaling sizes designer devices", () => {
  // Loaded inside the test, so the other tests in this module don't depend on the run-time layout
  // code.
  const { getDeviceSizeFromTypeAndOrientation } = require('../../../../runtime/screen/layout');
  for (const device of ['PHONE', 'TABLET', 'WATCH'])
    for (const orientation of ['PORTRAIT', 'LANDSCAPE', 'SIDEWAYS']) {
      // Reads the first screen only; the table test above already compares every placed screen.
      const [child] = StackNavigatorDefinition.getDefaultChildren!({
        usesDragDropUi: true,
        defaultDesignerDevice: device,
        defaultDesignerOrientation: orientation,
      });
      const size = getDeviceSizeFromTypeAndOrientation(device, orientation);
      // An unknown device or orientation must leave both sides undefined. Device and orientation
      // are repeated in both arrays so that a failure names the combination.
      expect([
        device,
        orientation,
        child!.properties!.DesignerWidth,
        child!.properties!.DesignerHeight,
      ]).toEqual([device, orientation, size?.width, size?.height]);
    }
});
