/**
 * @jest-environment jsdom
 */
// The designer's z-order on a page: boxes follow the drawing order with device-relative ones on
// top, resize handles share their box's z-index, and a dragged box (and a dragged group's
// children) goes above all others until it is released.
import { POSITION } from 'builder-runtime';
import type { ComponentRecord } from '../../../records';
import { designerOperations } from '../designer';

// Dragging may notify the surrounding page; the empty function keeps these tests to what happens
// in the document.
jest.mock('../../designer/messages', () => ({ sendToSimplePhoneScreen: () => {} }));

function node(
  id: string,
  type: string,
  properties: Record<string, unknown> = {},
  children: ComponentRecord[] = [],
): ComponentRecord {
  // The given properties are spread last, so they can override the default position and size as
  // well as add Position or isSimple.
  return {
    id,
    type,
    properties: { id, type, X: 0, Y: 0, Width: 50, Height: 20, ...properties },
    children,
  } as ComponentRecord;
}

// Drawing order: a, g, g1 (in g), pinned (device-relative), b.
const root = node('s1', 'Screen', { isSimple: true }, [
  node('a', 'Label'),
  node('g', 'Group', {}, [node('g1', 'Label')]),
  node('pinned', 'Label', { Position: POSITION.RELATIVE_TO_DEVICE }),
  node('b', 'Label'),
]);
/**
 * Follows the tree order, in which pinned comes before b; the expected z-indices below differ from
 * it for exactly these two.
 */
const IDS = ['a', 'g', 'g1', 'pinned', 'b'];

/**
 * The drag handlers keep their start positions on the screen object, so a start and its stop must
 * be called on the same fake screen.
 */
function fakeScreen() {
  return {
    screenId: 's1',
    state: { components: root },
    screenProps: { isDndEditor: true },
    componentIdToStartPosition: {} as Record<string, unknown>,
    dragChildIdToStartPosition: {},
    layoutDragId: 'copy',
    // Answers direct children only, which is enough here because g holds a single label and no
    // nested group.
    getGroupChildren: (group: ComponentRecord) => group.children ?? [],
    ...designerOperations,
  };
}

function box(id: string): HTMLElement {
  return document.getElementsByClassName(`rndScreenElement-${id}`)[0] as HTMLElement;
}

/**
 * Reads the inline styles, so the values are strings, and an empty string means that no z-index
 * was written.
 */
function zIndices(): Record<string, string> {
  return Object.fromEntries(IDS.map((id) => [id, box(id).style.zIndex]));
}

/**
 * The handles are the direct children of the wrapper; each has its own inline z-index, which must
 * follow the box.
 */
function handleZIndices(id: string): string[] {
  const wrapper = box(id).getElementsByClassName('resizeHandleWrapperClass')[0]!;
  return Array.from(wrapper.children).map((handle) => (handle as HTMLElement).style.zIndex);
}

// The boxes are laid out flat: g1 is a sibling of g and not inside it, so z-index alone decides
// what lies on top. The class names carry the screen and component ids by which elements are
// looked up.
beforeEach(() => {
  document.body.innerHTML = '';
  const content = document.createElement('div');
  content.className = 'screenHeightContainer-s1';
  for (const id of IDS) {
    const element = document.createElement('div');
    element.className = `rndScreenElement rndScreenElement-${id}`;
    const handles = document.createElement('div');
    handles.className = 'resizeHandleWrapperClass';
    for (let i = 0; i < 4; i += 1) handles.appendChild(document.createElement('span'));
    element.appendChild(handles);
    content.appendChild(element);
  }
  document.body.appendChild(content);
});

it('stacks the boxes in drawing order, device-relative ones above the rest', () => {
  const screen = fakeScreen();
  // Numbers the nodes along the tree from the screen's 1 and leaves pinned for last, so b gets 5
  // and pinned 6 although pinned is drawn before b.
  screen.setDndEditorZIndex.call(screen as never);
  // The screen's own node takes 1.
  expect(zIndices()).toEqual({ a: '2', g: '3', g1: '4', b: '5', pinned: '6' });
  for (const id of IDS) expect(handleZIndices(id)).toEqual(Array(4).fill(box(id).style.zIndex));
});

it('leaves the page alone outside the designer', () => {
  // The flag is replaced after the spread, so it wins over the one in the fake screen.
  const screen = { ...fakeScreen(), screenProps: { isDndEditor: false } };
  screen.setDndEditorZIndex.call(screen as never);
  expect(zIndices()).toEqual({ a: '', g: '', g1: '', b: '', pinned: '' });
});

it('puts a dragged box above all others, and back in its place when released', () => {
  const screen = fakeScreen();
  // The drag starts from a numbered page, since the boxes that aren't dragged are expected to keep
  // these numbers.
  screen.setDndEditorZIndex.call(screen as never);
  const at = { x: 0, y: 0 };
  screen.dragElementStartEvent.call(screen as never, 'a', {}, at);
  const during = zIndices();
  expect(during.a).toBe('9999');
  for (const id of IDS.filter((each) => each !== 'a')) {
    expect(Number(during[id])).toBeLessThan(Number(during.a));
  }
  // Only the dragged box changes; even the device-relative one keeps its 6 and so lies below 9999.
  expect(during).toMatchObject({ g: '3', g1: '4', b: '5', pinned: '6' });

  // The box is released at another position, yet its z-index returns to 2, because the order comes
  // from the tree and not from where the box lies.
  screen.dragElementStopEvent.call(screen as never, 'a', { target: null }, { x: 5, y: 5 });
  expect(zIndices()).toEqual({ a: '2', g: '3', g1: '4', b: '5', pinned: '6' });
});

it("puts a dragged group's children above the group", () => {
  const screen = fakeScreen();
  screen.setDndEditorZIndex.call(screen as never);
  // The group takes 9999 and its child 10000, so the child stays visible above its own group
  // during the drag.
  screen.dragElementStartEvent.call(screen as never, 'g', {}, { x: 0, y: 0 });
  expect(zIndices()).toEqual({ a: '2', g: '9999', g1: '10000', b: '5', pinned: '6' });
});
