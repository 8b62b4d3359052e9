/*
 * Checks how the designer draws components: containers and other components inside a layout, the
 * screen's key forwarder and the comment badge of a positioned box. The generators are called
 * directly on a small hand-made screen, and the React elements they return are inspected as plain
 * data, so nothing is rendered. Events are simulated by calling the handlers found in an element's
 * props. Their effects show up in two places, the messages collected in a shared array and the
 * calls on the screen's mocked setState.
 */
import { isValidElement, type ReactElement } from 'react';
import { View } from 'react-native';
import { EventHandler } from '../../designer/KeyForwarder';
import { designerLayoutOperations } from '../designerLayout';
import { designerOperations } from '../designer';
import { EditorBox } from '../../designer/EditorBox';

/**
 * Shared by the mocked sender and the tests, so it must stay the same array for the whole run.
 */
const sent: unknown[] = [];
jest.mock('../../designer/messages', () => ({
  ...jest.requireActual('../../designer/messages'),
  // Only the sender is replaced; the other exports of the module stay real.
  sendToSimplePhoneScreen: (message: unknown) => sent.push(message),
}));

type Element = ReactElement<Record<string, any>>;

/**
 * Each call gives a new setState mock, so calls recorded in one test don't show up in another.
 */
function fakeScreen() {
  return { screenId: 's1', setState: jest.fn(), ...designerLayoutOperations };
}

/**
 * Pass a screen when the test has to look at its setState afterwards; otherwise a new one is made
 * and dropped.
 */
function generate(props: Record<string, unknown>, screen = fakeScreen()): Element {
  return screen.editorLayoutReactComponentGenerator.call(
    screen as never,
    View,
    props,
    [],
    's1',
  ) as Element;
}

beforeEach(() => {
  // Emptied in place, because the mocked sender keeps pushing to this very array.
  sent.length = 0;
});

describe('a container inside a layout', () => {
  it('is selected by a mouse-up, without a mask', () => {
    const element = generate({ id: 'g', type: 'Row', style: { flex: 1 } });
    expect(element.type).toBe(View);
    // A style without a border width gets the thin grey outline added to it; the table below shows
    // the two cases where that outline is absent.
    expect(element.props.style).toEqual({ flex: 1, border: 'solid 1px rgb(221, 221, 221)' });
    const stopPropagation = jest.fn();
    element.props.onMouseUp({ stopPropagation });
    expect(stopPropagation).toHaveBeenCalled();
    expect(sent).toEqual([{ type: 'selectComponent', componentId: 'g', screenId: 's1' }]);
  });

  // The comparison is exact: a border width of 2 keeps the grey outline away altogether, and a
  // selected container gets the dashed red border in place of it.
  it.each([
    [
      'keeps its own border width',
      { id: 'g', type: 'Row', style: { borderWidth: 2 } },
      { borderWidth: 2 },
    ],
    [
      'shows the selection',
      { id: 'g', type: 'Row', selectedComponentId: 'g' },
      { borderStyle: 'dashed', borderWidth: '1px', borderColor: 'red' },
    ],
  ])('%s', (_case, props, style) => {
    expect(generate(props).props.style).toEqual(style);
  });
});

describe('another component inside a layout', () => {
  it('keeps its margin on the outer element and fills it where its size is relative', () => {
    // Both sizes are relative, a percentage and a fill, so the outer div takes its size from the
    // layout and the inner component has to fill that div.
    const element = generate({
      id: 'a',
      type: 'Label',
      Width: '50%',
      Height: 'Fill container',
      style: {
        marginTop: 8,
        marginLeft: 8,
        color: 'red',
        flex: 1,
        flexGrow: 1,
        alignSelf: 'stretch',
      },
    });
    expect(element.type).toBe('div');
    // Margins, flexGrow and alignSelf act on the element the layout places, so they move outwards.
    // The flex shorthand isn't carried over and the colour stays with the component.
    expect(element.props.style).toEqual({
      flexBasis: 'auto',
      position: 'relative',
      marginTop: 8,
      marginLeft: 8,
      flexGrow: 1,
      alignSelf: 'stretch',
    });
    // The order matters to these tests: the component comes first and its mask second.
    const [component, mask] = element.props.children as [Element, Element];
    expect(component.type).toBe(View);
    // The margins are zeroed here because the outer div already has them; keeping both would shift
    // the component by 16 instead of 8.
    expect(component.props.style).toMatchObject({
      marginTop: 0,
      marginLeft: 0,
      paddingRight: 0,
      color: 'red',
      width: '100%',
      height: '100%',
    });
    expect(mask.props.className).toBe('componentMask componentMaskInLayout componentMask-a');
  });

  it('fills only a relative size: a fixed height stays', () => {
    const element = generate({
      id: 'a',
      type: 'Label',
      Height: 40,
      Width: 'Fill container',
      style: { height: 40 },
    });
    const [component] = element.props.children as [Element, Element];
    expect(component.props.style.height).toBe(40);
    // A Width of 'Fill container' puts no width on the component here, unlike the '50%' above,
    // which became 100%.
    expect(component.props.style.width).toBeUndefined();
  });

  it('starts a drag out of the flow on a mouse-down on its mask', () => {
    const screen = fakeScreen();
    const [, mask] = generate({ id: 'a', type: 'Label' }, screen).props.children as [
      Element,
      Element,
    ];
    const event = { stopPropagation: jest.fn(), clientX: 3 };
    mask.props.onMouseDown(event);
    expect(event.stopPropagation).toHaveBeenCalled();
    // The event itself is stored, not a copy of its coordinates, together with the id of the
    // component being dragged.
    expect(screen.setState).toHaveBeenCalledWith({ layoutDragData: { componentId: 'a', event } });
  });
});

it('wraps the elements in the key forwarder of the screen', () => {
  const wrapped = designerLayoutOperations.wrapInEventHandler('tree', 's1') as Element;
  expect(isValidElement(wrapped) && wrapped.type).toBe(EventHandler);
  expect(wrapped.props).toEqual({ elements: 'tree', screenId: 's1' });
});

describe('the comment badge in the editor box', () => {
  function boxFor(activePanel: string | undefined, commentTotal: number | undefined) {
    // The comment total sits on the record and not in its properties. The generator is handed only
    // the properties, so the total has to be found through the screen's state.
    const record = { id: 'a', type: 'Label', properties: { id: 'a', type: 'Label' }, commentTotal };
    const screen = {
      screenId: 's1',
      state: { components: { id: 's1', type: 'Screen', properties: {}, children: [record] } },
      screenProps: { isDndEditor: true, activePanel },
      getDesignerHeightWidth: () => ({ designerWidth: 375, designerHeight: 667 }),
      ...designerOperations,
    };
    const element = screen.editorReactComponentGenerator.call(
      screen as never,
      View,
      record.properties,
      [],
      's1',
    ) as Element;
    // The positioned element has the editor box as its single child, unlike the component and mask
    // pair inside a layout.
    const box = element.props.children as Element;
    expect(box.type).toBe(EditorBox);
    return box.props.comment;
  }

  // The badge needs both conditions, an active comment panel and a total above zero; a missing
  // total counts as none.
  it.each([
    ['the comment panel and comments', 'comment', 2, true],
    ['the comment panel, no comments', 'comment', 0, false],
    ['another panel', 'properties', 2, false],
    ['no panel', undefined, undefined, false],
  ])('%s', (_case, panel, total, shown) => {
    expect(boxFor(panel, total).hasComment).toBe(shown);
  });
});
