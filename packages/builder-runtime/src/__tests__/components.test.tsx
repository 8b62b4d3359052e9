/*
 * Renders the canvas, the data viewer and the draggable child with the testing library and checks
 * what they draw and what they report to mock callbacks. The data viewer gets most of the cases: a
 * component tree says which cell is bound to which column, a binding value supplies the rows, and
 * rerenders with partly shared rows show how much is drawn again. The cases with 1000 rows stand
 * in for the platform by sending layout, content size and scroll events by hand, then running the
 * list's pending timers under fake time.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { StyleSheet, Text, View, VirtualizedList } from 'react-native';

import { applyDataChange } from '../binders';
import { Canvas } from '../components/Canvas';
import { DataViewer } from '../components/DataViewer';
import { DraggableChild } from '../components/DraggableChild';
import { DATA_VIEWER_CHILD_PROPS } from '../constants';
import { isRecord, type ComponentNode } from '../types';

describe('canvas', () => {
  const tree: ComponentNode = {
    id: 'screen',
    type: 'Screen',
    children: [
      {
        id: 'c1',
        type: 'Canvas',
        children: [
          { id: 'class1', type: 'Sprite Class', children: [{ id: 's1', type: 'Sprite' }] },
        ],
      },
    ],
  };

  // The mock screen is also the way to the component: Canvas passes itself as the second argument
  // when it registers, so the first recorded call yields the instance whose methods the tests call
  // directly.
  function drawCanvas() {
    const screen = {
      registerComponentWithScreen: jest.fn(),
      registerPhaserComponentWthScreen: jest.fn(),
      receiveCanvasReturnValueMessage: jest.fn(),
    };
    const view = render(
      <Canvas id="c1" getScreen={() => screen} getScreenComponent={() => tree}>
        <Text>sprite layer</Text>
      </Canvas>,
    );
    const instance = screen.registerComponentWithScreen.mock.calls[0]?.[1] as Canvas;
    return { screen, view, instance };
  }

  it('registers itself and its sprites with the screen and draws its children', () => {
    const { screen, view, instance } = drawCanvas();
    expect(view.getByText('sprite layer')).toBeTruthy();
    expect(screen.registerComponentWithScreen).toHaveBeenCalledWith('c1', instance);
    expect(instance).toBeInstanceOf(Canvas);
    // Comparing the whole call list fixes count and order as well as arguments: the class comes
    // before its sprite, and the third argument is the direct parent, 'c1' for class1 and 'class1'
    // for s1.
    expect(screen.registerPhaserComponentWthScreen.mock.calls).toEqual([
      ['class1', 'c1', 'c1'],
      ['s1', 'c1', 'class1'],
    ]);
  });

  // Each code string ends in a line with true, yet the expected value comes from the line before
  // it: '6 * 7' followed by true must report 42. Code that throws must still answer, with
  // undefined, so that its return id is not left waiting.
  it.each<[string, string, unknown]>([
    ['a value', '6 * 7\ntrue', 42],
    ['a promised value', 'Promise.resolve("late")\ntrue', 'late'],
    ['nothing for failing code', 'notDefinedAnywhere()\ntrue', undefined],
  ])('runs the code it is sent and reports %s under the return id', async (_, code, value) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { screen, instance } = drawCanvas();
    // The async act lets promise callbacks run before the expectation, which the promised value
    // 'late' needs.
    await act(async () => {
      instance.callWebviewFunction(code, 'r1');
    });
    expect(screen.receiveCanvasReturnValueMessage).toHaveBeenCalledWith({
      returnMessageUuid: 'r1',
      value,
    });
    warn.mockRestore();
  });
});

describe('data viewer', () => {
  const tree: ComponentNode = {
    id: 'screen',
    type: 'Screen',
    children: [
      {
        id: 'v1',
        type: 'Grid View',
        reactType: 'DataViewer',
        children: [
          { id: 'cell', type: 'Text', bindings: { Text: { kind: 'data', column: 'f1' } } },
          { id: 'plain', type: 'Text' },
        ],
      },
    ],
  };
  // Row r3 has no value for column f1. Its bound cell must then show an empty string, neither the
  // "stored" text of the layout nor undefined.
  const rows = {
    data: {
      edges: [
        { cursor: 'a', node: { id: 'r1', values: [{ fieldId: 'f1', value: 'First' }] } },
        { cursor: 'b', node: { id: 'r2', values: [{ fieldId: 'f1', value: 'Second' }] } },
        { cursor: 'c', node: { id: 'r3', values: [] } },
      ],
    },
  };
  // The template string makes a missing value visible: undefined would read 'label:undefined',
  // while an empty string reads 'label:'.
  const Label = ({ Text: text }: { Text?: string; id?: string }) => <Text>{`label:${text}`}</Text>;

  it('repeats the item layout per row with the row values and the overrides', () => {
    const ItemClick = jest.fn();
    // The overrides are keyed first by the id of the layout child, then by row id, then by
    // property. Here the child 'plain' of row r2 gets the text 'Picked' and the other rows keep
    // 'fixed'.
    const view = render(
      <DataViewer
        id="v1"
        getScreenComponent={() => tree}
        DataSourceTableBinding={rows}
        {...{ [DATA_VIEWER_CHILD_PROPS]: { plain: { r2: { Text: 'Picked' } } } }}
        ItemClick={ItemClick}
      >
        {[
          <Label key="cell" id="cell" Text="stored" />,
          <Label key="plain" id="plain" Text="fixed" />,
        ]}
      </DataViewer>,
    );
    const texts = view.getAllByText(/^label:/).map((node) => node.props.children);
    expect(texts).toEqual([
      'label:First',
      'label:fixed',
      'label:Second',
      'label:Picked',
      'label:',
      'label:fixed',
    ]);
    // The button at index 1 belongs to the second row. ItemClick receives the row id and a number
    // counted from 1, hence 'r2' and 2.
    fireEvent.press(view.getAllByRole('button')[1]!);
    expect(ItemClick).toHaveBeenCalledWith('r2', 2);
  });

  it('shows the empty text without rows, also for a binding of the wrong form', () => {
    const view = render(
      <DataViewer
        id="v1"
        getScreenComponent={() => tree}
        DataSourceTableBinding="x"
        EmptyText="None"
      >
        <Label key="cell" id="cell" />
      </DataViewer>,
    );
    expect(view.getByText('None')).toBeTruthy();
    expect(view.queryByText(/^label:/)).toBeNull();
  });

  it('draws again only the items whose row, place or overrides changed', () => {
    const drawn: string[] = [];
    // Writes an entry each time it is drawn, so an item that React skips leaves no trace in the
    // list.
    const Counted = ({ Text: text }: { Text?: string; id?: string }) => {
      drawn.push(String(text));
      return <Text>{`label:${text}`}</Text>;
    };
    const first = jest.fn();
    const later = jest.fn();
    // The layout array is made once and shared by all rerenders. Fresh elements would count as a
    // new item layout and have every item drawn again, hiding what the cases measure.
    const template = [<Counted key="cell" id="cell" Text="stored" />];
    const viewer = (binding: unknown, extra: Record<string, unknown> = {}) => (
      <DataViewer
        id="v1"
        getScreenComponent={() => tree}
        DataSourceTableBinding={binding}
        {...extra}
      >
        {template}
      </DataViewer>
    );
    // The first and third edges are reused as the same objects, so an unchanged row keeps its
    // identity although the list around it is new.
    const [a, , c] = rows.data.edges;
    const view = render(viewer(rows, { ItemClick: first }));
    expect(drawn).toEqual(['First', 'Second', '']);

    const changed = { cursor: 'b', node: { id: 'r2', values: [{ fieldId: 'f1', value: 'New' }] } };
    // The cases build on each other, each compared with what the previous one left. Removing r2
    // moves r3 from number 3 to number 2, so r3 is drawn again with its empty text, while r1 stays
    // untouched.
    const cases: [string, unknown, Record<string, unknown>, string[]][] = [
      ['one row changed', { data: { edges: [a, changed, c] } }, {}, ['New']],
      ['a new press handler only', { data: { edges: [a, changed, c] } }, { ItemClick: later }, []],
      ['a row removed: the rows after it move up', { data: { edges: [a, c] } }, {}, ['']],
      [
        'new overrides: every item',
        { data: { edges: [a, c] } },
        { [DATA_VIEWER_CHILD_PROPS]: { cell: { r1: { Text: 'Mine' } } } },
        ['Mine', ''],
      ],
    ];
    // Properties accumulate over the cases: once the second case sets the later handler, it stays
    // in force, and the press after the loop relies on that.
    let extra: Record<string, unknown> = { ItemClick: first };
    for (const [, binding, more, expected] of cases) {
      drawn.length = 0;
      extra = { ...extra, ...more };
      view.rerender(viewer(binding, extra));
      expect(drawn).toEqual(expected);
    }
    expect(view.getAllByText(/^label:/).map((node) => node.props.children)).toEqual([
      'label:Mine',
      'label:',
    ]);
    // Items kept from before fire the viewer's current handler.
    fireEvent.press(view.getAllByRole('button')[1]!);
    expect(later).toHaveBeenCalledWith('r3', 2);
    expect(first).not.toHaveBeenCalled();
  });

  it('makes item elements only for the items that draw differently', () => {
    // The item elements made: memo elements of the data viewer's item component.
    const made: string[] = [];
    // JSX calls jsxs for elements with several static children and jsx for the others, so both are
    // wrapped to count item elements whichever way they are made.
    const jsx = jest.requireActual<typeof import('react/jsx-runtime')>('react/jsx-runtime');
    const spies = (['jsx', 'jsxs'] as const).map((name) => {
      const actual: typeof jsx.jsx = jsx[name];
      return jest.spyOn(jsx, name).mockImplementation((...args: Parameters<typeof actual>) => {
        // A memo component is an object whose type field holds the wrapped function, so the name
        // is read one level down. The key is the row id. The real function is still called, so
        // drawing goes on as usual.
        const [type, , key] = args;
        const inner = isRecord(type) ? (type as { type?: { name?: string } }).type : undefined;
        if (inner?.name === 'DataViewerItem') made.push(String(key));
        return actual(...args);
      });
    });
    // The spies sit on a module shared with other tests, so they are removed even when an
    // expectation fails.
    try {
      const plainLabel = <Label key="plain" id="plain" Text="fixed" />;
      let template = [<Label key="cell" id="cell" Text="stored" />];
      const viewer = (binding: unknown) => (
        <DataViewer id="v1" getScreenComponent={() => tree} DataSourceTableBinding={binding}>
          {template}
        </DataViewer>
      );
      const [a, b, c] = rows.data.edges;
      const texts = () => view.getAllByText(/^label:/).map((node) => node.props.children);
      const view = render(viewer(rows));
      expect(made).toEqual(['r1', 'r2', 'r3']);

      const changed = {
        cursor: 'b',
        node: { id: 'r2', values: [{ fieldId: 'f1', value: 'New' }] },
      };
      // Items are kept by edge and place, not by list: a new array of the same edges makes none.
      // Swapping the first two rows makes both of them again, as their numbers change, while r3
      // keeps its element.
      const cases: [string, unknown, string[], string[]][] = [
        ['one row changed', [a, changed, c], ['r2'], ['First', 'New', '']],
        ['the same rows in a new list', [a, changed, c], [], ['First', 'New', '']],
        ['two rows swapped', [changed, a, c], ['r2', 'r1'], ['New', 'First', '']],
        ['a row back to its old values', [b, a, c], ['r2'], ['Second', 'First', '']],
      ];
      for (const [, edges, expectedMade, expectedTexts] of cases) {
        made.length = 0;
        view.rerender(viewer({ data: { edges } }));
        expect(made).toEqual(expectedMade);
        expect(texts()).toEqual(expectedTexts.map((text) => `label:${text}`));
      }

      // A new item layout: every item is made and drawn with it.
      made.length = 0;
      template = [...template, plainLabel];
      view.rerender(viewer({ data: { edges: [b, a, c] } }));
      // The order follows the rows as the last case left them: b, a, c.
      expect(made).toEqual(['r2', 'r1', 'r3']);
      expect(texts()).toEqual([
        'label:Second',
        'label:fixed',
        'label:First',
        'label:fixed',
        'label:',
        'label:fixed',
      ]);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('a data viewer list of many rows', () => {
  const tree: ComponentNode = {
    id: 'screen',
    type: 'Screen',
    children: [
      {
        id: 'v1',
        type: 'Grid View',
        reactType: 'DataViewer',
        children: [
          { id: 'cell', type: 'Text', bindings: { Text: { kind: 'data', column: 'f1' } } },
        ],
      },
    ],
  };
  // Places count from 0 but ids and texts from 1: index 599 has cursor 'c599', id 'r600' and text
  // 'row 600'.
  const binding = {
    data: {
      edges: Array.from({ length: 1000 }, (_, i) => ({
        cursor: `c${i}`,
        node: { id: `r${i + 1}`, values: [{ fieldId: 'f1', value: `row ${i + 1}` }] },
      })),
    },
  };
  const Cell = ({ Text: text }: { Text?: string; id?: string }) => (
    <View style={{ height: 50 }}>
      <Text>{text}</Text>
    </View>
  );

  /** Lays out every drawn item 50 high, in row order, as the platform would. */
  function measureCells(root: ReturnType<typeof render>['UNSAFE_root']) {
    // Climbs from each item's button to the nearest ancestor with a layout handler, which is where
    // the list learns the size of a cell.
    for (const button of root.findAll((node) => node.props.accessibilityRole === 'button')) {
      let cell = button.parent;
      while (cell && typeof cell.props.onLayout !== 'function') cell = cell.parent;
      // The row number is read from the text: 'row 7' gives 7 and a top of 300. A text without a
      // number in second place, such as 'changed near', gives NaN and the item is skipped.
      const number = Number(String(button.findByType(Text).props.children).split(' ')[1]);
      if (!cell || !Number.isFinite(number)) continue;
      const layout = { x: 0, y: 50 * (number - 1), width: 300, height: 50 };
      act(() => cell!.props.onLayout({ nativeEvent: { layout } }));
    }
  }

  it('draws only the rows near what is shown, and answers ItemClick and bound cells after a scroll', () => {
    // The list puts off part of its work with timers. Fake time lets the test run them at chosen
    // moments, and running just the pending ones avoids a loop when a timer sets another.
    jest.useFakeTimers();
    try {
      const ItemClick = jest.fn();
      const view = render(
        <DataViewer
          id="v1"
          getScreenComponent={() => tree}
          DataSourceTableBinding={binding}
          ItemClick={ItemClick}
        >
          {[<Cell key="cell" id="cell" />]}
        </DataViewer>,
      );
      const list = view.getByTestId('data-viewer-v1');
      const viewport = { width: 300, height: 500 };
      // Nothing is really laid out in a test, so the list is told its viewport and content height.
      // At 50 per row, a height of 500 shows ten rows.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
      fireEvent(list, 'contentSizeChange', 300, 50 * 1000);
      measureCells(view.UNSAFE_root);
      act(() => jest.runOnlyPendingTimers());
      // A string query must match the whole text, so 'row 1' does not also find 'row 10'.
      expect(view.getByText('row 1')).toBeTruthy();
      expect(view.queryByText('row 600')).toBeNull();
      // Far fewer items than rows are drawn.
      expect(view.getAllByRole('button').length).toBeLessThan(200);

      // An offset of 50 * 599 = 29950 puts the top of row 600 at the top of the viewport.
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 50 * 599 },
          contentSize: { width: 300, height: 50 * 1000 },
          layoutMeasurement: viewport,
        },
      });
      // The first run draws the rows at the new offset, the measuring then gives them their
      // places, and the second run handles what those layouts set off.
      act(() => jest.runOnlyPendingTimers());
      measureCells(view.UNSAFE_root);
      act(() => jest.runOnlyPendingTimers());
      const cell = view.getByText('row 600');
      expect(view.queryByText('row 300')).toBeNull();

      // The item drawn after the scroll reports its own row and number.
      fireEvent.press(cell);
      expect(ItemClick).toHaveBeenCalledWith('r600', 600);

      // A bound cell of a row drawn after the scroll takes the row's new value.
      const edges = [...binding.data.edges];
      edges[599] = {
        cursor: 'c599',
        node: { id: 'r600', values: [{ fieldId: 'f1', value: 'new' }] },
      };
      // The layout array is new here as well, so this checks that the right value arrives, not how
      // few items are drawn.
      view.rerender(
        <DataViewer
          id="v1"
          getScreenComponent={() => tree}
          DataSourceTableBinding={{ data: { edges } }}
          ItemClick={ItemClick}
        >
          {[<Cell key="cell" id="cell" />]}
        </DataViewer>,
      );
      expect(view.getByText('new')).toBeTruthy();
      expect(view.queryByText('row 600')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('is left as it is by a change of a row it does not draw, and draws that row as changed later', () => {
    jest.useFakeTimers();
    // A spy without a replacement still calls the real render, so the list draws normally while
    // its drawings are counted.
    const listDrawings = jest.spyOn(VirtualizedList.prototype, 'render');
    try {
      let edges = binding.data.edges;
      // The screen keeps its layout elements while their records are unchanged.
      const template = [<Cell key="cell" id="cell" />];
      const viewer = () => (
        <DataViewer
          id="v1"
          getScreenComponent={() => tree}
          DataSourceTableBinding={{ data: { edges } }}
        >
          {template}
        </DataViewer>
      );
      // Takes a row number counted from 1 and copies the list, replacing a single edge:
      // withRow(800, ...) changes index 799. The other edges keep their identity, and the binding
      // shared by the tests is not altered.
      const withRow = (number: number, value: string) => {
        const next = [...edges];
        next[number - 1] = {
          cursor: `c${number - 1}`,
          node: { id: `r${number}`, values: [{ fieldId: 'f1', value }] },
        };
        return next;
      };
      const view = render(viewer());
      const list = view.getByTestId('data-viewer-v1');
      const viewport = { width: 300, height: 500 };
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
      fireEvent(list, 'contentSizeChange', 300, 50 * 1000);
      measureCells(view.UNSAFE_root);
      act(() => jest.runOnlyPendingTimers());
      expect(view.queryByText('row 800')).toBeNull();

      // Row 800 is far from what is shown: the list does not draw.
      listDrawings.mockClear();
      edges = withRow(800, 'changed far');
      view.rerender(viewer());
      expect(listDrawings).not.toHaveBeenCalled();

      // A shown row that changes is drawn with its new value.
      edges = withRow(2, 'changed near');
      view.rerender(viewer());
      expect(listDrawings).toHaveBeenCalled();
      expect(view.getByText('changed near')).toBeTruthy();
      expect(view.queryByText('row 2')).toBeNull();

      // Scrolled to, row 800 shows the value it was given while it was not drawn.
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 50 * 795 },
          contentSize: { width: 300, height: 50 * 1000 },
          layoutMeasurement: viewport,
        },
      });
      act(() => jest.runOnlyPendingTimers());
      measureCells(view.UNSAFE_root);
      act(() => jest.runOnlyPendingTimers());
      // The offset 50 * 795 = 39750 shows rows 796 to 805, so both the changed row 800 and the
      // unchanged row 801 are in view.
      expect(view.getByText('changed far')).toBeTruthy();
      expect(view.queryByText('row 800')).toBeNull();
      expect(view.getByText('row 801')).toBeTruthy();

      // A row added at the end, far from what is shown, still reaches the list.
      listDrawings.mockClear();
      // Unlike a changed value, a longer list alters the number of items and the scroll length, so
      // the list has to draw even though the new row is out of sight.
      edges = [
        ...edges,
        { cursor: 'c1000', node: { id: 'r1001', values: [{ fieldId: 'f1', value: 'row 1001' }] } },
      ];
      view.rerender(viewer());
      expect(listDrawings).toHaveBeenCalled();
    } finally {
      listDrawings.mockRestore();
      jest.useRealTimers();
    }
  });

  it('draws every row changed by row writes made since its last drawing', () => {
    jest.useFakeTimers();
    try {
      let value: unknown = binding;
      const template = [<Cell key="cell" id="cell" />];
      const viewer = () => (
        <DataViewer id="v1" getScreenComponent={() => tree} DataSourceTableBinding={value}>
          {template}
        </DataViewer>
      );
      // Each write makes the next binding value out of the current one, so several calls without a
      // rerender leave the drawn list several writes behind.
      const write = (id: string, text: string) => {
        value = applyDataChange(value, {
          type: 'UPDATE',
          node: { id, values: [{ fieldId: 'f1', value: text }] },
        });
      };
      const view = render(viewer());
      const list = view.getByTestId('data-viewer-v1');
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } },
      });
      fireEvent(list, 'contentSizeChange', 300, 50 * 1000);
      measureCells(view.UNSAFE_root);
      act(() => jest.runOnlyPendingTimers());

      write('r2', 'two');
      view.rerender(viewer());
      // Three writes before the next drawing, one of them to a row written just before.
      write('r3', 'three');
      write('r4', 'four');
      write('r2', 'two again');
      view.rerender(viewer());
      // The places changed by all three writes must be joined. Going by the last write alone would
      // refresh row 2 and leave rows 3 and 4 with their old texts.
      for (const text of ['two again', 'three', 'four', 'row 1', 'row 5']) {
        expect(view.getByText(text)).toBeTruthy();
      }
      expect(view.queryByText('row 3')).toBeNull();
      expect(view.queryByText('two')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('draggable child', () => {
  it('follows the pointer from its default position and reports each step', () => {
    const onStart = jest.fn();
    const onDrag = jest.fn();
    const onStop = jest.fn();
    const view = render(
      <DraggableChild
        defaultPosition={{ x: 10, y: 20 }}
        onStart={onStart}
        onDrag={onDrag}
        onStop={onStop}
      >
        <Text>box</Text>
      </DraggableChild>,
    );
    // Events fired on the text go up to the nearest ancestor that handles them, so the test needs
    // no handle on the draggable view itself.
    const box = view.getByText('box');
    const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
    fireEvent(box, 'responderGrant', at(100, 100));
    fireEvent(box, 'responderMove', at(105, 130));
    fireEvent(box, 'responderRelease', at(110, 140));
    expect(onStart).toHaveBeenCalledWith({ pageX: 100, pageY: 100 }, { x: 10, y: 20 });
    // The position is the default plus the pointer's way since the grant: (105 - 100, 130 - 100)
    // added to (10, 20) gives (15, 50). The grant itself reports the unmoved default.
    expect(onDrag).toHaveBeenCalledWith({ pageX: 105, pageY: 130 }, { x: 15, y: 50 });
    expect(onStop).toHaveBeenCalledWith({ pageX: 110, pageY: 140 }, { x: 20, y: 60 });
    const placed = () => StyleSheet.flatten(view.UNSAFE_getByType(View).props.style);
    expect(placed()).toMatchObject({ left: 20, top: 60 });
    view.rerender(
      <DraggableChild defaultPosition={{ x: 1, y: 2 }}>
        <Text>box</Text>
      </DraggableChild>,
    );
    // A changed default position replaces the place reached by dragging, so the box leaves (20,
    // 60).
    expect(placed()).toMatchObject({ left: 1, top: 2 });
  });
});
