/*
 * Checks the geometry lookups, the traversal that numbers components by depth, the designer's drop
 * placement, and the creation of elements with their view properties. Most cases read nodes from
 * one shared fixture tree; the designer cases use small trees of their own with coordinates chosen
 * so that each point falls in a known box. The expected values also settle what the functions
 * answer for missing nodes: a neutral value such as false, 1, null or undefined instead of an
 * exception.
 */
import { fixtureTree, walkFind } from '../../test-support/fixtureTree';
import { RESIZE_MODE, Size } from '../constants';
import { assignComponentProperties, createReactElement } from '../elements';
import {
  componentZOrderSearchOnScreen,
  getComponentHeightWidthStyling,
  getDndDesignerContainerGroupOrScreenId,
  getLayoutChildContainerAndPositionFromXY,
  getModuleHeightWidthScaleFactors,
  getRoundedOffValue,
  hasSpecialResizeMode,
  isRelativeToDevice,
  resizeOptionsForLayoutProperties,
} from '../geometry';
import type { ComponentNode } from '../types';

const tree = fixtureTree();
const screen = walkFind(tree, 'screen1') as ComponentNode;
const node = (id: string) => walkFind(tree, id) as ComponentNode;

describe('placement lookups', () => {
  // The answer is inherited: label1 and modLabel lie at different depths below group1 and share
  // its result, while button1 and viewer1 hang directly under the screen.
  it.each<[string, boolean]>([
    ['group1', true],
    ['label1', true],
    ['modLabel', true],
    ['button1', false],
    ['viewer1', false],
  ])('isRelativeToDevice of %s is %p', (id, expected) => {
    expect(isRelativeToDevice(node(id), screen)).toBe(expected);
  });

  // The mode of a module holds for the module and for what is nested in it, but not for the group
  // around it or a sibling.
  it.each<[string, boolean]>([
    ['mod1', true],
    ['modGroup', true],
    ['modLabel', true],
    ['label1', false],
    ['group1', false],
  ])('hasSpecialResizeMode FLOAT_IN_PLACE of %s is %p', (id, expected) => {
    expect(hasSpecialResizeMode(node(id), screen, RESIZE_MODE.FLOAT_IN_PLACE)).toBe(expected);
    expect(hasSpecialResizeMode(node(id), screen, RESIZE_MODE.SCALE)).toBe(false);
  });

  // The factor applies to the content of a module. The module node itself answers 1 by 1, as does
  // a component outside it.
  it.each<[string, number, number]>([
    ['modLabel', 2, 2],
    ['modGroup', 2, 2],
    ['mod1', 1, 1],
    ['label1', 1, 1],
  ])('module scale factors of %s are %p by %p', (id, w, h) => {
    expect(getModuleHeightWidthScaleFactors(node(id), screen)).toEqual({
      moduleWidthScaleFactor: w,
      moduleHeightScaleFactor: h,
    });
  });

  it('answers plainly for bad input', () => {
    expect(isRelativeToDevice(undefined, screen)).toBe(false);
    expect(hasSpecialResizeMode(node('mod1'), screen, undefined)).toBe(false);
    // A factor of 1 leaves sizes as they are, so callers can multiply by it without checking for a
    // missing node.
    expect(getModuleHeightWidthScaleFactors(null, null)).toEqual({
      moduleWidthScaleFactor: 1,
      moduleHeightScaleFactor: 1,
    });
  });
});

describe('getComponentHeightWidthStyling', () => {
  const column = { id: 'p', type: 'Layout', properties: { LayoutDirection: 'VERTICAL' } };
  const row = { id: 'p', type: 'Layout', properties: { LayoutDirection: 'HORIZONTAL' } };
  const centred = { id: 'p', type: 'Layout', properties: { style: { alignItems: 'center' } } };
  const withSizes = (Width: unknown, Height: unknown, style?: object) => ({
    id: 'n',
    type: 'Text',
    properties: { Width, Height, style },
  });

  // The parent's direction decides which property a size turns into. Along the direction, fill
  // becomes flexGrow and flexShrink of 1; across it, alignSelf 'stretch'. The stored width, height
  // or flex of a filling or fitting side is dropped, while a numeric side such as height 40 stays.
  it.each<[string, ComponentNode, ComponentNode, Record<string, unknown> | undefined]>([
    ['numbers need nothing', withSizes(10, 20), column, undefined],
    [
      'fill in a column: width stretches, height grows',
      withSizes(Size.Fill, Size.Fill, { width: Size.Fill, flex: 1 }),
      column,
      { alignSelf: 'stretch', flexGrow: 1, flexShrink: 1 },
    ],
    [
      'fill in a row: width grows, height stretches',
      withSizes(Size.Fill, 40, { height: 40 }),
      row,
      { height: 40, flexGrow: 1, flexShrink: 1 },
    ],
    [
      'fit in a row keeps to the content',
      withSizes(Size.FitContents, Size.FitContents, { width: 'x', height: 'y' }),
      row,
      { flexGrow: 0, alignSelf: 'flex-start' },
    ],
    [
      'fit across a centring parent keeps its alignment',
      withSizes(Size.FitContents, 10, { alignSelf: 'stretch' }),
      centred,
      { flexGrow: undefined },
    ],
  ])('%s', (_, child, parent, expected) => {
    const style = getComponentHeightWidthStyling(child, parent);
    // An expected flexGrow of undefined marks an empty style record, which differs from undefined,
    // the answer when no style is needed at all. In that case the stored alignSelf is gone too, so
    // the centring of the parent takes effect.
    if (expected && 'flexGrow' in expected && expected.flexGrow === undefined) {
      expect(style).toEqual({});
    } else {
      expect(style).toEqual(expected);
    }
  });

  it('leaves the node style as it was and answers nothing for bad input', () => {
    const child = withSizes(Size.Fill, 5, { width: Size.Fill });
    getComponentHeightWidthStyling(child, column);
    // The sizes are removed from a copy; changing the node's own style would lose the Fill setting
    // for the next call.
    expect(child.properties.style).toEqual({ width: Size.Fill });
    expect(getComponentHeightWidthStyling(undefined, undefined)).toBeUndefined();
  });
});

describe('componentZOrderSearchOnScreen', () => {
  it('visits in drawing order with rising z, skipping refused subtrees', () => {
    const seen: [string, number, string | undefined][] = [];
    const next = componentZOrderSearchOnScreen(
      screen,
      (each, z, parent, passed) => {
        expect(passed).toBe('screen arg');
        seen.push([each.id, z, parent?.id]);
        // Returning false skips the children, not the node: mod1 and viewer1 are still seen and
        // numbered, while modGroup, modLabel and cell1 use up no z.
        return each.id !== 'mod1' && each.reactType !== 'DataViewer';
      },
      'screen arg',
      5,
    );
    expect(seen).toEqual([
      ['screen1', 5, undefined],
      ['group1', 6, 'screen1'],
      ['label1', 7, 'group1'],
      ['mod1', 8, 'group1'],
      ['viewer1', 9, 'screen1'],
      ['button1', 10, 'screen1'],
    ]);
    // The result is the next free z: six nodes from 5 take 5 to 10.
    expect(next).toBe(11);
  });

  it('starts at 0 without a first z and ends on bad input', () => {
    const zs: number[] = [];
    // push returns the new length, which is at least 1 and so truthy, and no subtree is refused.
    // All five nodes from group1 down to modLabel are visited.
    componentZOrderSearchOnScreen(node('group1'), (_n, z) => zs.push(z));
    expect(zs).toEqual([0, 1, 2, 3, 4]);
    // With no node to visit, the given z comes back unchanged, so numbering can continue from it.
    expect(componentZOrderSearchOnScreen(null, () => true, null, 3)).toBe(3);
  });
});

describe('designer geometry', () => {
  const designScreen: ComponentNode = {
    id: 's',
    type: 'Screen',
    children: [
      {
        id: 'g1',
        type: 'Group',
        properties: { X: 0, Y: 0, Width: 200, Height: 200 },
        children: [
          { id: 'g2', type: 'Group', properties: { X: 50, Y: 50, Width: 50, Height: 50 } },
          { id: 'mod', type: 'module:m', properties: {}, children: [] },
        ],
      },
      {
        id: 'fixed',
        type: 'Group',
        properties: { X: 0, Y: 400, Width: 100, Height: 50, Position: 'RELATIVE_TO_DEVICE' },
      },
      { id: 'layout', type: 'Layout', properties: { X: 300, Y: 0, Width: 60, Height: 60 } },
    ],
  };

  // The centre of the box decides. A box of 10 by 10 at (60, 60) has its centre at (65, 65),
  // inside g2, which spans 50 to 100. When g2 itself is dragged it cannot be its own container, so
  // g1 is chosen.
  it.each<
    [string, unknown, { x: number; y: number; width: number; height: number }, number, string]
  >([
    [
      'the deepest group holding the centre',
      'dragged',
      { x: 60, y: 60, width: 10, height: 10 },
      0,
      'g2',
    ],
    ['an outer group', 'dragged', { x: 10, y: 10, width: 10, height: 10 }, 0, 'g1'],
    ['a group that is the dragged one', 'g2', { x: 60, y: 60, width: 10, height: 10 }, 0, 'g1'],
    ['a layout', 'dragged', { x: 310, y: 10, width: 10, height: 10 }, 0, 'layout'],
    ['the screen elsewhere', 'dragged', { x: 250, y: 300, width: 10, height: 10 }, 0, 's'],
    [
      'a device-relative group moved by the scroll',
      'x',
      { x: 10, y: 500, width: 0, height: 0 },
      100,
      'fixed',
    ],
    [
      'a device-relative group scrolled away',
      'x',
      { x: 10, y: 410, width: 0, height: 0 },
      100,
      's',
    ],
  ])('drop target: %s', (_, id, box, scroll, expected) => {
    // Scrolling by 100 moves the device-relative group from 400 to 500. The point at y 500 then
    // hits it on its top edge, and y 410 no longer does.
    expect(getDndDesignerContainerGroupOrScreenId(designScreen, id, box, scroll)).toBe(expected);
  });

  it('places a drop among the children of the container under it', () => {
    const layout: ComponentNode = {
      id: 'L',
      type: 'Layout',
      properties: { X: 100, Y: 100 },
      children: [
        {
          id: 'c1',
          type: 'ScrollView',
          reactType: 'ScrollView',
          properties: { style: { flexDirection: 'row' } },
          children: [
            { id: 'a', type: 'Text' },
            { id: 'b', type: 'Text' },
          ],
        },
        { id: 'c2', type: 'ScrollView', reactType: 'ScrollView', properties: {}, children: [] },
      ],
    };
    // These boxes are measured from the layout's corner, while the drop point is in the
    // coordinates of the layout's parent. With the layout at (100, 100), the point (110, 120)
    // becomes (10, 20).
    const sizes = {
      c1: { left: 0, top: 0, width: 200, height: 50 },
      c2: { left: 0, top: 50, width: 200, height: 50 },
      a: { left: 0, top: 0, width: 40, height: 50 },
      b: { left: 40, top: 0, width: 40, height: 50 },
    };
    expect(getLayoutChildContainerAndPositionFromXY(layout, 110, 120, sizes)).toEqual({
      containerId: 'c1',
      positionIndex: 0,
    });
    // The local x of 35 lies in the right half of a, which spans 0 to 40, so the drop goes after
    // it. The local x of 10 above lies in the left half and goes before it.
    expect(getLayoutChildContainerAndPositionFromXY(layout, 135, 120, sizes)).toEqual({
      containerId: 'c1',
      positionIndex: 1,
    });
    // The local x of 90 is past both children, so the index equals their count, which means
    // appending.
    expect(getLayoutChildContainerAndPositionFromXY(layout, 190, 120, sizes)).toEqual({
      containerId: 'c1',
      positionIndex: 2,
    });
    expect(getLayoutChildContainerAndPositionFromXY(layout, 150, 170, sizes)).toEqual({
      containerId: 'c2',
      positionIndex: 0,
    });
    // A point outside both containers falls back to the layout itself.
    expect(getLayoutChildContainerAndPositionFromXY(layout, 0, 0, sizes)?.containerId).toBe('L');
    expect(getLayoutChildContainerAndPositionFromXY(null, 0, 0, sizes)).toBeUndefined();
  });

  // Halves round up, numeric strings are converted, and what is not a number gives 0 rather than
  // NaN.
  it.each<[unknown, number]>([
    [2.4, 2],
    [2.5, 3],
    ['7.6', 8],
    [-1.6, -2],
    ['x', 0],
    [undefined, 0],
  ])('getRoundedOffValue of %p is %p', (value, expected) => {
    expect(getRoundedOffValue(value)).toBe(expected);
  });

  it('resize options mark what each direction changes', () => {
    // Dragging the left side changes X together with W so that the right side can stay put; the
    // bottom right corner leaves the origin alone.
    expect(resizeOptionsForLayoutProperties.left).toEqual({ W: true, H: false, X: true, Y: false });
    expect(resizeOptionsForLayoutProperties.topLeft).toEqual({
      W: true,
      H: true,
      X: true,
      Y: true,
    });
    expect(resizeOptionsForLayoutProperties.bottomRight).toEqual({
      W: true,
      H: true,
      X: false,
      Y: false,
    });
  });
});

describe('element creation and view properties', () => {
  it('makes elements bottom-up with parent, parent type and the plain flag below a data viewer', () => {
    const calls: [string, string[] | undefined, string | undefined, string | undefined, boolean][] =
      [];
    const root = createReactElement(
      screen,
      (each, children: string[] | undefined, parent, parentType, plain) => {
        calls.push([each.id, children, parent?.id, parentType, plain]);
        return `<${each.id}>`;
      },
    );
    expect(root).toBe('<screen1>');
    // Children are created before their parent, which receives their results in order. A node
    // without children gets undefined instead of an empty list. The last flag is true for cell1,
    // below the data viewer, but not for the viewer itself.
    expect(calls).toEqual([
      ['label1', undefined, 'group1', 'Group', false],
      ['modLabel', undefined, 'modGroup', 'Group', false],
      ['modGroup', ['<modLabel>'], 'mod1', 'module:m1', false],
      ['mod1', ['<modGroup>'], 'group1', 'Group', false],
      ['group1', ['<label1>', '<mod1>'], 'screen1', 'Screen', false],
      ['cell1', undefined, 'viewer1', 'Grid View', true],
      ['viewer1', ['<cell1>'], 'screen1', 'Screen', false],
      ['button1', undefined, 'screen1', 'Screen', false],
      ['screen1', ['<group1>', '<viewer1>', '<button1>'], undefined, undefined, false],
    ]);
    expect(createReactElement(undefined, () => 'x')).toBeNull();
  });

  it('assignComponentProperties puts the context entries on a new properties record', () => {
    const record: ComponentNode = {
      id: 'b1',
      type: 'Button',
      properties: { Text: 'Go', BackgroundColor: 'red' },
    };
    // Keeps the old record to show that the node gets a new properties object and the stored one
    // is not written to.
    const original = record.properties;
    const setState = jest.fn();
    const setProp = jest.fn();
    const fakeScreen = {
      state: {
        components: { id: 's', type: 'Screen', properties: { isSimple: true } },
        assets: { a: {} },
        userAccessToken: 'token',
        isCompanion: true,
        projectId: 'p1',
      },
      screenProps: { selectedComponentId: 'b1' },
      setState,
      setProp,
      getMaximumScreenHeight: () => 321,
    };
    const onLayout = jest.fn();
    const onRef = jest.fn();
    const properties = assignComponentProperties(
      record,
      fakeScreen,
      'Screen',
      true,
      onLayout,
      onRef,
    );
    expect(record.properties).toBe(properties);
    expect(original).toEqual({ Text: 'Go', BackgroundColor: 'red' });
    expect(properties).toMatchObject({
      Text: 'Go',
      id: 'b1',
      key: 'b1',
      type: 'Button',
      parentType: 'Screen',
      projectId: 'p1',
      assets: { a: {} },
      isCompanion: true,
      isDndEditor: true,
      isDndScreen: true,
      selectedComponentId: 'b1',
      onLayout,
      ref: onRef,
      screen: fakeScreen,
      styleObject: { backgroundColor: 'red' },
    });
    // A screen state that still holds a token hands none to its components.
    expect(properties).not.toHaveProperty('jwtToken');
    // Looks at string values alone, because the screen object among the properties does hold the
    // token in its state.
    expect(
      JSON.stringify(Object.values(properties).filter((v) => typeof v === 'string')),
    ).not.toContain('token');
    expect((properties.getScreen as () => unknown)()).toBe(fakeScreen);
    expect((properties.getScreenComponent as () => unknown)()).toBe(fakeScreen.state.components);
    expect((properties.getMaximumScreenHeight as () => number)()).toBe(321);
    const updater = () => ({});
    (properties.stateSetter as (u: unknown) => void)(updater);
    // The setter forwards two arguments, so without a completion callback the screen receives
    // undefined as the second.
    expect(setState).toHaveBeenCalledWith(updater, undefined);
    (properties.propSetter as (...a: unknown[]) => void)('b1', 'Text', 'x', {});
    expect(setProp).toHaveBeenCalledWith('b1', 'Text', 'x', {});
    const again = assignComponentProperties({ ...record }, fakeScreen);
    // A second call with the same screen hands out the same function, so comparing properties by
    // identity sees no change there.
    expect(again.getScreen).toBe(properties.getScreen);
  });
});
