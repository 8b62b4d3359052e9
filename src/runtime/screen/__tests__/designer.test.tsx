/*
 * Checks a screen's behaviour inside the designer: the messages it sends out, the box and drag
 * wrapper drawn around a component, and whether a press ends in a selection or a move. The
 * operations run through `.call` on a plain object from `fakeScreen`, so no screen is rendered and
 * elements are inspected as returned. Outgoing messages land in the shared array `sent`, which is
 * emptied before each test. Press and release are linked by state kept on that fake screen, so a
 * test must use one instance for both.
 */
import { DraggableChild } from 'builder-runtime';
import { isValidElement, type ReactElement } from 'react';
import { View } from 'react-native';
import { EditorBox } from '../../designer/EditorBox';
import type { ComponentRecord } from '../../../records';
import { designerOperations } from '../designer';

const sent: unknown[] = [];
jest.mock('../../designer/messages', () => ({
  sendToSimplePhoneScreen: (message: unknown) => sent.push(message),
}));

/**
 * Id and type are repeated inside `properties` because the generator is handed the properties and
 * not the record. Values given by the test come last and win.
 */
function node(id: string, type: string, properties: Record<string, unknown> = {}): ComponentRecord {
  return { id, type, properties: { id, type, ...properties }, children: [] } as ComponentRecord;
}

/** The screen as the designer operations see it. */
function fakeScreen(children: ComponentRecord[]) {
  const root = { ...node('s1', 'Screen', { isSimple: true }), children } as ComponentRecord;
  // The operations are spread in last, so a stub added above under the name of an operation would
  // have no effect.
  return {
    screenId: 's1',
    state: { components: root },
    screenProps: { isDndEditor: true },
    componentIdToComputedSize: { a: { width: 10, height: 20, left: 1, top: 2 } },
    componentIdToStartPosition: {},
    layoutDragId: 'copy',
    saveScreenSize: jest.fn(),
    cleanUpScreenBorderRadius: jest.fn(),
    getDesignerScreenBorderRadius: () => ({ borderBottomLeftRadius: 20 }),
    // The width of 375 is the base for percentage positions in the tests below.
    getDesignerHeightWidth: () => ({ designerWidth: 375, designerHeight: 667 }),
    ...designerOperations,
  };
}

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  sent.length = 0;
});

describe('onMessageFromSimplePhoneScreen', () => {
  // The last column is the number of messages expected. Type and screen id must both match; a null
  // message has to be ignored without throwing.
  it.each([
    [
      'answers a request for its own screen',
      { type: 'requestComponentPositions', value: { screenId: 's1' } },
      1,
    ],
    [
      'ignores a request for another screen',
      { type: 'requestComponentPositions', value: { screenId: 's2' } },
      0,
    ],
    ['ignores another type', { type: 'projectData', value: { screenId: 's1' } }, 0],
    ['ignores no message', null, 0],
  ])('%s', (_case, message, answers) => {
    const screen = fakeScreen([]);
    screen.onMessageFromSimplePhoneScreen.call(screen as never, message);
    expect(sent).toHaveLength(answers);
    if (answers) {
      // The positions travel as JSON text inside the message, not as an object.
      expect(sent[0]).toEqual({
        type: 'componentPositions',
        componentPositions: JSON.stringify(screen.componentIdToComputedSize),
        screenId: 's1',
      });
    }
  });
});

describe('editorReactComponentGenerator', () => {
  // `extra` is laid over the record's properties, as with `selectedComponentId`, which belongs to
  // the drawing and not to the component.
  function generate(record: ComponentRecord, extra: Record<string, unknown> = {}) {
    const screen = fakeScreen([record]);
    return screen.editorReactComponentGenerator.call(
      screen as never,
      View,
      { ...record.properties, ...extra },
      [],
      's1',
    ) as ReactElement<Record<string, any>>;
  }

  function boxOf(element: ReactElement<Record<string, any>>) {
    // The generator answers either a drag wrapper with the box as its single child or the box
    // alone; this accepts both.
    const box = element.type === DraggableChild ? element.props.children : element;
    expect(isValidElement(box) && box.type).toBe(EditorBox);
    return box as ReactElement<Record<string, any>>;
  }

  it('puts a placed component in a drag wrapper at its place, in a box 2 pixels larger', () => {
    const element = generate(
      node('a', 'Label', { Width: 100, Height: 40, style: { left: '10%', top: 30, color: 'red' } }),
    );
    expect(element.type).toBe(DraggableChild);
    // 10% of the designer's width of 375 is 37.5; the plain number 30 is kept as it is.
    expect(element.props.defaultPosition).toEqual({ x: 37.5, y: 30 });
    const box = boxOf(element);
    // Width 100 becomes 102 and height 40 becomes 42, which leaves a pixel on each side for the
    // border of 1px.
    expect(box.props).toMatchObject({
      id: 'a',
      size: { width: 102, height: 42 },
      resizable: true,
      lockAspectRatio: false,
      withMask: true,
      boxStyle: { border: 'solid 1px #ddd' },
    });
    // The component fills the box; its place is the wrapper's.
    expect(box.props.component.props.style).toEqual({
      color: 'red',
      width: '100%',
      height: '100%',
    });
  });

  it.each([
    [
      'the selected component',
      node('a', 'Label'),
      { selectedComponentId: 'a' },
      {
        border: 'dashed 1px red',
      },
    ],
    ['a text input', node('t', 'TextInput'), {}, { border: 'solid 1px #ddd', borderRadius: '5px' }],
  ])('draws the box of %s', (_case, record, extra, boxStyle) => {
    // An exact comparison, so the selected label must have no corner radius, which belongs to the
    // text input.
    expect(boxOf(generate(record, extra)).props.boxStyle).toEqual(boxStyle);
  });

  it.each([
    ['a barcode scanner', node('b', 'BarcodeScanner')],
    ['a hidden component', node('h', 'Label', { Visible: false })],
  ])('answers the box alone for %s', (_case, record) => {
    const element = generate(record);
    // No drag wrapper around it, so these two cannot be moved by dragging.
    expect(element.type).toBe(EditorBox);
  });

  it('keeps the aspect ratio where the type asks, and draws no mask over a layout', () => {
    expect(boxOf(generate(node('i', 'Loading Icon'))).props.lockAspectRatio).toBe(true);
    expect(boxOf(generate(node('l', 'Layout'))).props.withMask).toBe(false);
  });

  // The id equals the fake screen's own `screenId`, which sets this node apart from a placed
  // component.
  it("draws the screen's own node with the designer's corners and no box", () => {
    const screen = fakeScreen([]);
    const element = screen.editorReactComponentGenerator.call(
      screen as never,
      View,
      { id: 's1', type: 'Screen', style: { backgroundColor: 'white' } },
      [],
      's1',
    ) as ReactElement<Record<string, any>>;
    expect(element.type).toBe(View);
    expect(element.props.style).toEqual({ backgroundColor: 'white', borderBottomLeftRadius: 20 });
    // The screen's own node reports its size through this handler, so the function itself must be
    // passed on.
    expect(element.props.onLayout).toBe(screen.saveScreenSize);
  });
});

it('gives the next z-index also for a box that is not on the page', () => {
  const screen = fakeScreen([]);
  // The number is still raised, from 4 to 5, when there is no element to put it on.
  expect(screen.setDndEditorZIndexHelper.call(screen as never, null, 4)).toBe(5);
});

describe('a press and release without a move', () => {
  function release(target: { classList: string[] }, path: { classList: string[] }[] = []) {
    const screen = fakeScreen([node('a', 'Label'), node('b', 'Label')]);
    const at = { x: 5, y: 6 };
    // No start event is sent here, so the start position is planted by hand. The release passes an
    // equal copy, which means positions must be compared by value.
    screen.componentIdToStartPosition = { a: at } as never;
    const stopPropagation = jest.fn();
    screen.dragElementStopEvent.call(
      screen as never,
      'a',
      { target, composedPath: () => path, stopPropagation },
      { ...at },
    );
    return { stopPropagation };
  }

  // In the second case neither the target nor the path names a component, so the id the drag began
  // with is used.
  it.each([
    ['on its mask selects the component', { classList: ['componentMask', 'componentMask-a'] }, 'a'],
    ['on a resize handle of its box selects the pressed component', { classList: [] }, 'a'],
  ])('%s', (_case, target, selected) => {
    const { stopPropagation } = release(target);
    expect(sent).toEqual([{ type: 'selectComponent', componentId: selected, screenId: 's1' }]);
    expect(stopPropagation).toHaveBeenCalled();
  });

  // The pointer decides, not the box. First the pointer stays at 40, 30 while the box goes from y
  // 6 to 7: a selection. Then the pointer goes from x 40 to 41 while the box ends at 5, 6 again: a
  // drop.
  it.each([
    [
      'a pointer that did not move selects, though the box shifted a pixel',
      { x: 40, y: 30 },
      'selectComponent',
    ],
    [
      'a pointer that moved drops, though the box ends where it started',
      { x: 41, y: 30 },
      'changePosition',
    ],
  ])('%s', (_case, releasedAt, type) => {
    const screen = fakeScreen([node('a', 'Label', { X: 5, Y: 6, Width: 10, Height: 10 })]);
    const target = { classList: ['componentMask', 'componentMask-a'] };
    // Records the pointer's place on the fake screen for the stop event below to compare with.
    screen.dragElementStartEvent.call(
      screen as never,
      'a',
      { clientX: 40, clientY: 30, target },
      { x: 5, y: 6 },
    );
    screen.dragElementStopEvent.call(
      screen as never,
      'a',
      {
        clientX: releasedAt.x,
        clientY: releasedAt.y,
        target,
        composedPath: () => [],
        stopPropagation: jest.fn(),
      },
      type === 'selectComponent' ? { x: 5, y: 7 } : { x: 5, y: 6 },
    );
    // One message in all, so a drop does not also select.
    expect(sent).toEqual([expect.objectContaining({ type, componentId: 'a' })]);
  });

  it('inside a layout selects the component under the pointer', () => {
    // The drag began on 'a', but the path under the pointer names 'b' in a container class, and
    // that id wins.
    release({ classList: ['text'] }, [
      { classList: ['absoluteComponentContainer', 'absoluteComponentContainer-b'] },
    ]);
    expect(sent).toEqual([{ type: 'selectComponent', componentId: 'b', screenId: 's1' }]);
  });
});
