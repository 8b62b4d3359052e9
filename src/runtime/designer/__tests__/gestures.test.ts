/*
 * Checks the arithmetic behind designer gestures: scrolling during a drag, the messages of a drop
 * and of a resize, places inside layouts, and the component a press selects. Each test builds
 * small component trees with `node`, passes them with hand-picked rectangles to one plain function
 * and compares the result, so no page or rendering is involved. Several records hold numbers as
 * texts on purpose, to prove that they are added and not joined.
 */
import type { ComponentRecord } from '../../../records';
import {
  dragScroll,
  dropMessage,
  placesInParents,
  resizeMessages,
  selectedIdFromTarget,
  styleTop,
} from '../gestures';

function node(
  id: string,
  type: string,
  properties: Record<string, unknown> = {},
  children: ComponentRecord[] = [],
): ComponentRecord {
  return { id, type, properties, children } as ComponentRecord;
}

const DEVICE = 'RELATIVE_TO_DEVICE';

describe('styleTop', () => {
  // A percentage falls back to Y, so '50%' gives 180 here, while '75px' is cut to its leading
  // whole number. With neither a style nor a Y the top is 0.
  it.each([
    [{ Y: 180, style: { top: 200 } }, 200],
    [{ Y: 180, style: { top: '50%' } }, 180],
    [{ Y: 180, style: { top: '75px' } }, 75],
    [{ Y: '180' }, 180],
    [{}, 0],
  ])('of %j is %d', (properties, expected) => {
    expect(styleTop(node('g', 'Group', properties))).toBe(expected);
  });
});

describe('dragScroll', () => {
  // The second case ends at 600 + 40 = 640, so the content grows to 640 + 50 = 690 and the scroll
  // becomes 640 + 40 - 600 = 80. The third scrolls up to 130 - 40 = 90. The fourth would give -30
  // and is held at 0. An undefined scroll means the offset stays as it is.
  it.each([
    // y, height, viewport, scroll → content height, new scroll
    ['inside the visible part', 100, 40, 600, 0, 600, undefined],
    ['below it: the bottom stays 40 inside', 600, 40, 600, 0, 690, 80],
    ['above it: the top stays 40 inside', 130, 40, 600, 200, 600, 90],
    ['near the top: not above 0', 10, 40, 600, 30, 600, 0],
  ])('%s', (_case, y, height, viewport, scrollTop, contentHeight, scroll) => {
    const result = dragScroll({ y, height, viewport, scrollTop, maximumContentHeight: 0 });
    expect(result).toEqual({ contentHeight, scrollTop: scroll });
  });

  // The needed 900 wins over both the viewport's 600 and the box's own 0 + 10 + 50 = 60.
  it('keeps the content at least as high as the screen needs', () => {
    expect(
      dragScroll({ y: 0, height: 10, viewport: 600, scrollTop: 0, maximumContentHeight: 900 })
        .contentHeight,
    ).toBe(900);
  });
});

describe('dropMessage', () => {
  // These records are built once and shared by the tests of this block, so dropMessage must not
  // change the trees it is given.
  const label = node('label', 'Label', { X: 10, Y: 10, Width: 100, Height: 40 });
  const group = node('group', 'Group', { X: '600', Y: 200, style: { top: 200 } }, []);
  const inner = node('inner', 'Label', { X: 610, Y: 210, Width: 50, Height: 20 });
  const groupWithInner = node('group2', 'Group', { X: 40, Y: 100, style: { top: 100 } }, [inner]);
  const layoutContainer = node('lc', 'ScrollView', {}, []);
  const layout = node('layout', 'Layout', { X: 0, Y: 300, Width: 375, Height: 200 }, [
    layoutContainer,
  ]);
  const fixed = node('fixed', 'Label', { X: 0, Y: 0, Position: DEVICE, Width: 10, Height: 10 });
  const screen = node('screen', 'Screen', {}, [label, group, groupWithInner, layout, fixed]);
  const base = { screen, screenId: 'screen', scroll: 0 };

  // The group's X is the text '600', so dropping at 667 gives 667 - 600 = 67 across and 250 - 200
  // = 50 down. The device-relative label loses the scroll offset: 150 - 100 = 50. Dropping a group
  // on a layout swaps the target for the screen, which is already its parent, so no container is
  // named.
  it.each([
    [
      'onto the screen where it lies: no container',
      { node: label, parent: screen, target: screen, at: { x: 30.4, y: 50.6 } },
      { left: 30.4, top: 50.6, relativeX: 30, relativeY: 51, containerId: undefined },
    ],
    [
      'into a group whose X is a text: relative to the group, added as numbers',
      { node: label, parent: screen, target: group, at: { x: 667, y: 250 } },
      { containerId: 'group', left: 667, top: 250, relativeX: 67, relativeY: 50 },
    ],
    [
      'out of a group onto the screen',
      { node: inner, parent: groupWithInner, target: screen, at: { x: 5, y: 6 } },
      { containerId: 'screen', left: 5, top: 6, relativeX: 5, relativeY: 6 },
    ],
    [
      'a group onto a layout: onto the screen instead',
      { node: groupWithInner, parent: screen, target: layout, at: { x: 20, y: 320 } },
      { containerId: undefined, left: 20, top: 320, relativeX: 20, relativeY: 320 },
    ],
    [
      'a device-relative component: its top on the visible part',
      { node: fixed, parent: screen, target: screen, at: { x: 0, y: 150 }, scroll: 100 },
      { left: 0, top: 50, relativeY: 50 },
    ],
  ])('%s', (_case, input, expected) => {
    // The case is spread last, so its own scroll replaces the 0 of the base.
    const message = dropMessage({ ...base, ...input } as Parameters<typeof dropMessage>[0]);
    // Taken out because toMatchObject fails on an expected undefined when the message lacks the
    // key altogether, which is how a drop within the same parent looks.
    const { containerId, ...fields } = expected as typeof expected & { containerId?: string };
    expect(message).toMatchObject({
      type: 'changePosition',
      componentId: input.node.id,
      screenId: 'screen',
      ...fields,
    });
    // Only cases that list containerId check it; the device-relative case leaves it open.
    if ('containerId' in expected) expect(message?.containerId).toBe(containerId);
  });

  it('a layout onto a layout: left and top only, no container', () => {
    const other = node('layout2', 'Layout', { X: 0, Y: 0, Width: 100, Height: 100 });
    const message = dropMessage({
      ...base,
      node: other,
      parent: screen,
      target: layout,
      at: { x: 4, y: 310 },
    });
    // Compared as a whole, so a relativeX, relativeY or containerId in the message would fail the
    // test.
    expect(message).toEqual({
      type: 'changePosition',
      componentId: 'layout2',
      screenId: 'screen',
      left: 4,
      top: 310,
    });
  });

  it('into a layout: the place among the container children', () => {
    // The place is looked up with the middle of the label, not its corner: 20 + 100 / 2 = 70 and
    // 320 + 40 / 2 = 340. The container has no children yet, hence index 0.
    const message = dropMessage({
      ...base,
      node: label,
      parent: screen,
      target: layout,
      at: { x: 20, y: 320 },
      computedSizes: { lc: { left: 0, top: 0, width: 375, height: 200 } },
    });
    expect(message).toMatchObject({ containerId: 'lc', positionIndex: 0 });
    // Inside a layout the index decides the place, so coordinates are left out.
    expect(message).not.toHaveProperty('left');
  });

  it.each([
    ['no parent', { parent: undefined, target: screen }],
    ['no target', { parent: screen, target: undefined }],
  ])('sends nothing with %s', (_case, input) => {
    expect(dropMessage({ ...base, node: label, at: { x: 0, y: 0 }, ...input })).toBeNull();
  });
});

describe('placesInParents', () => {
  const top = node('top', 'Label');
  const bottom = node('bottom', 'Label');
  const left = node('left', 'ScrollView', {}, [top, bottom]);
  const right = node('right', 'ScrollView', {}, [node('unseen', 'Label')]);
  const layout = node('layout', 'Layout', { X: 20, Y: 100 }, [left, right]);

  it('places each part of a layout relative to its parent, from places in the page', () => {
    // Each place is the part's page position less that of its direct parent: `top` gets 75 - 21 =
    // 54 and 87 - 61 = 26. The layout itself is only the starting point and gets no entry.
    // `unseen` has no record and `elsewhere` is not in the tree, so both drop out.
    const places = placesInParents(layout, {
      layout: { left: 21, top: 61, width: 335, height: 140 },
      left: { left: 21, top: 61, width: 163, height: 140 },
      top: { left: 75, top: 87, width: 55, height: 19 },
      bottom: { left: 61, top: 157, width: 83, height: 19 },
      right: { left: 184, top: 61, width: 172, height: 140 },
      elsewhere: { left: 1, top: 1, width: 1, height: 1 },
    });
    expect(places).toEqual({
      left: { left: 0, top: 0, width: 163, height: 140 },
      top: { left: 54, top: 26, width: 55, height: 19 },
      bottom: { left: 40, top: 96, width: 83, height: 19 },
      right: { left: 163, top: 0, width: 172, height: 140 },
    });
  });

  it('leaves out the parts under a part without a place', () => {
    // The layout has no record here, so the walk stops at once and even the recorded `left` and
    // `top` are dropped.
    expect(
      placesInParents(layout, { left: { left: 5, top: 5 }, top: { left: 9, top: 9 } }),
    ).toEqual({});
    expect(placesInParents(layout, undefined)).toEqual({});
  });
});

describe('resizeMessages', () => {
  // The content starts 100 across and 50 down in the viewport, so these are subtracted from a
  // box's edges to get designer coordinates.
  const content = { left: 100, top: 50, right: 475, bottom: 717 };

  it('from the left: "resize" with the scroll in its top, then each child kept in place', () => {
    // Text values added as numbers: "600" plus 67 is 667.
    const first = node('a', 'Label', { X: 87, Y: 200, RelativeX: '600', RelativeY: 20 });
    const second = node('b', 'Label', { X: 100, Y: 240, RelativeX: 33, RelativeY: '60' });
    const group = node('g', 'Group', { X: 67, Y: 180, Width: 260, Height: 160 }, [first, second]);
    const screen = node('s', 'Screen', {}, [group]);
    // The new corner is 147.4 - 100 = 47.4 across and 150 - 50 = 100 down. The message's own top
    // adds the scroll, 150 + 80 = 230, but its bottom stays 312 without it. The group's corner
    // moved from 67, 180 to 47.4, 100, so each child's relative place grows by 19.6 and 80 to keep
    // it where it was.
    const messages = resizeMessages({
      node: group,
      parent: screen,
      screen,
      screenId: 's',
      direction: 'left',
      box: { left: 100 + 47.4, top: 50 + 100, right: 100 + 327, bottom: 50 + 262 },
      size: { width: 279.6, height: 162 },
      content,
      scroll: 80,
    });
    expect(messages).toEqual([
      {
        type: 'resize',
        componentId: 'g',
        left: 147.4,
        top: 230,
        right: 427,
        bottom: 312,
        parentLeft: 100,
        parentTop: 50,
        parentRight: 475,
        parentBottom: 717,
        // "left": the width and the X are rounded, the height and the Y are not.
        width: 280,
        height: 162,
        relativeX: 47,
        relativeY: 100,
        screenId: 's',
      },
      {
        type: 'changePosition',
        componentId: 'a',
        left: 87,
        top: 200,
        relativeX: 600 + 67 - 47.4,
        relativeY: 20 + 180 - 100,
        containerId: 'g',
        screenId: 's',
        changeChildPositionDuringResize: true,
      },
      expect.objectContaining({ componentId: 'b', relativeY: 140 }),
    ]);
    // 147.4 - 100 is not exactly 47.4 in floating point, so this small sum is compared by
    // closeness.
    expect(messages[2]?.relativeX).toBeCloseTo(33 + 67 - 47.4);
    // The text is still there, which shows that the child record is read and not rewritten.
    expect(first.properties?.RelativeX).toBe('600');
  });

  it('inside a group: relative to the group; no children, no further messages', () => {
    const label = node('l', 'Label', { X: 60, Y: 200 });
    const group = node('g', 'Group', { X: '40', Y: 180, style: { top: 180 } }, [label]);
    const screen = node('s', 'Screen', {}, [group]);
    const messages = resizeMessages({
      node: label,
      parent: group,
      screen,
      screenId: 's',
      direction: 'bottomRight',
      box: { left: 160.2, top: 250.7, right: 300, bottom: 300 },
      size: { width: 139.6, height: 49.4 },
      content,
      scroll: 0,
    });
    expect(messages).toHaveLength(1);
    // The group's own corner comes off as well: 250.7 - 50 - 180 is about 20.7. Dragging the
    // bottom right corner rounds the size, 139.6 to 140 and 49.4 to 49, but leaves the position
    // unrounded.
    expect(messages[0]).toMatchObject({ width: 140, height: 49, relativeY: 250.7 - 50 - 180 });
    expect(messages[0]?.relativeX).toBeCloseTo(160.2 - 100 - 40);
  });
});

describe('selectedIdFromTarget', () => {
  const element = (...classes: string[]) => ({ classList: classes });
  // A mask on the target itself decides first. Otherwise the path is searched in order for an
  // element with both a plain container class and the same name followed by an id, so the element
  // `x` is passed over and `b` is found. With no match the result is undefined.
  it.each([
    ['a mask', element('componentMask', 'componentMask-a'), [], 'a'],
    [
      'inside a component in a layout',
      element('label-text'),
      [element('x'), element('absoluteComponentContainer', 'absoluteComponentContainer-b')],
      'b',
    ],
    [
      "a layout's scroll view",
      element(),
      [element('scrollViewContainer', 'scrollViewContainer-c')],
      'c',
    ],
    ['nothing of the surface', element('resize-handle'), [element('other')], undefined],
  ])('selects from %s', (_case, target, path, expected) => {
    expect(selectedIdFromTarget(target, path)).toBe(expected);
  });
});
