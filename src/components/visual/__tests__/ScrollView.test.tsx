/*
 * Tests how a layout container decides to grow, what it draws, and how its scroll methods and its
 * web designer hooks behave. The asset loader and two of the layout helpers are wrapped in mocks
 * that run the real code by default, so a test can count their calls or replace them. Most tests
 * draw the container under the id c1 and read the rendered tree, in which the outer box holds a
 * background layer and then the content. Before each test the real implementations are put back,
 * and after each one spies and replaced properties such as the platform name are undone.
 */
import { act, render, type RenderResult } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, ScrollView as PlatformScrollView, StyleSheet, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { getAssetPromise } from 'vellomark';
import type { ComponentRecord } from '../../../records';
import {
  addContainerClassNames,
  containerGrows,
  contentGrows,
  keepWheelInside,
  scrollIndicators,
} from '../layoutContainer';
import { ScrollView } from '../ScrollView';
import type { ComponentInstance, ComponentViewProps } from '../types';

// Jest moves this call above the imports, so the component under test receives the wrapped loader
// as well. Everything else in the module stays real.
jest.mock('vellomark', () => {
  const actual = jest.requireActual('vellomark');
  return { ...actual, getAssetPromise: jest.fn(actual.getAssetPromise) };
});
jest.mock('../layoutContainer', () => {
  // Only the two helpers whose calls are counted in the designer tests are wrapped. The growth and
  // indicator functions stay as they are, since their results are checked directly.
  const actual = jest.requireActual('../layoutContainer');
  return {
    ...actual,
    addContainerClassNames: jest.fn(actual.addContainerClassNames),
    keepWheelInside: jest.fn(actual.keepWheelInside),
  };
});
/**
 * These are the same function objects the component calls; the casts only give the tests typed
 * access to the mock methods.
 */
const mockedAsset = getAssetPromise as jest.Mock;
const mockedClassNames = addContainerClassNames as jest.Mock;
const mockedWheel = keepWheelInside as jest.Mock;

/**
 * Width and Height hold either a number or one of these sizing words. The growth table depends on
 * the exact text.
 */
const FILL = 'Fill container';
const FIT = 'Fit contents';

/** A screen with a layout of that direction holding the container c1. */
function screenWith(direction: unknown, container: Record<string, unknown> = {}): ComponentRecord {
  // With no direction the key is left out altogether instead of being stored as undefined, which
  // gives the lookup a layout without the property.
  const properties = direction === undefined ? {} : { LayoutDirection: direction };
  // The container's record sits directly under the layout and has the id that drawContainer uses,
  // so the direction of its parent can be found from the id.
  return {
    id: 'screen',
    type: 'Screen',
    properties: {},
    children: [
      {
        id: 'l1',
        type: 'Layout',
        reactType: 'ScrollView',
        properties,
        children: [{ id: 'c1', type: 'ScrollView', properties: container, children: [] }],
      },
    ],
  };
}

/**
 * Draws the container around one text child, which the tests look up to see that the content
 * survived. The props are spread after the id, so a test could replace the id too.
 */
function drawContainer(props: Partial<ComponentViewProps>, options = {}): RenderResult {
  return render(
    <ScrollView id="c1" {...props}>
      <Text>child</Text>
    </ScrollView>,
    options,
  );
}

/**
 * toJSON can also give null or a list; the cast holds because the container draws a single outer
 * box.
 */
function tree(view: RenderResult): ReactTestRendererJSON {
  return view.toJSON() as ReactTestRendererJSON;
}

/** The outer box, the background layer and the content of a drawn container. */
function parts(view: RenderResult) {
  const outer = tree(view);
  // The order matters: the background layer comes first and the content second, so the content is
  // painted over the background. Swapping the two in the component would swap the styles checked
  // here.
  const [layer, content] = outer.children as ReactTestRendererJSON[];
  return {
    outer: StyleSheet.flatten(outer.props.style),
    layer: StyleSheet.flatten(layer!.props.style),
    content: content!,
  };
}

/**
 * Gives pending promises and the state updates they cause five timer turns to finish. One turn may
 * be too few when a resolved promise starts further work, and act makes React apply the updates
 * before the checks run.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  mockedAsset.mockImplementation(jest.requireActual('vellomark').getAssetPromise);
  const actual = jest.requireActual('../layoutContainer');
  // A reset drops the recorded calls and also the implementation, so the real function has to be
  // set again straight away. The wheel tests rely on the count starting from zero.
  mockedClassNames.mockReset().mockImplementation(actual.addContainerClassNames);
  mockedWheel.mockReset().mockImplementation(actual.keepWheelInside);
});
// Also undoes jest.replaceProperty, so a test that sets the platform to web does not change the
// tests after it.
afterEach(() => jest.restoreAllMocks());

// In the table, the size along the parent's direction decides: Width in a horizontal parent,
// Height in a vertical one. Fill there makes the box grow, a number there keeps the box but lets
// the content grow, and Fit there stops both. Without a known direction both grow, even with Fit
// on both sides.
describe('layout container growth', () => {
  // Parent direction, Width, Height; whether the box grows; whether a still content area grows.
  it.each([
    ['HORIZONTAL', FILL, 100, true, true],
    ['HORIZONTAL', 120, FILL, false, true],
    ['HORIZONTAL', FIT, FILL, false, false],
    ['VERTICAL', 120, FILL, true, true],
    ['VERTICAL', FILL, 80, false, true],
    ['VERTICAL', FILL, FIT, false, false],
    ['VERTICAL', FIT, 80, false, true],
    [undefined, 120, 80, true, true],
    ['DIAGONAL', FIT, FIT, true, true],
    [42, undefined, undefined, true, true],
  ])(
    'inside %p with Width %p and Height %p: grows %p, content grows %p',
    (direction, Width, Height, grows, contentGrowsToo) => {
      // The pure functions are checked first and the drawn container after them with the same
      // input, so a component that stopped using them would fail here.
      expect(containerGrows(direction, Width, Height)).toBe(grows);
      expect(contentGrows(direction, Width, Height)).toBe(contentGrowsToo);
      const screen = screenWith(direction, { Width, Height });
      const view = drawContainer({ Width, Height, getScreenComponent: () => screen });
      const { outer, content } = parts(view);
      // Only flexGrow depends on the sizes; shrink and basis stay the same in each row.
      expect(outer).toMatchObject({ flexGrow: grows ? 1 : 0, flexShrink: 1, flexBasis: 'auto' });
      expect(StyleSheet.flatten(content.props.style).flexGrow).toBe(contentGrowsToo ? 1 : 0);
    },
  );

  // Each case makes the search for the parent's direction fail in another way, and all of them
  // must end as if there were no direction.
  it.each([
    ['no screen', undefined],
    [
      'a screen getter that throws',
      () => {
        // The getter is called while the container is being drawn, so an error that escaped would
        // take the whole container down.
        throw new Error('no screen yet');
      },
    ],
    [
      'a screen that does not hold the container',
      () => ({ ...screenWith('HORIZONTAL'), children: [{ id: 'other', type: 'Layout' }] }),
    ],
    ['a half-built screen', () => ({ id: 'screen' }) as ComponentRecord],
  ])('grows as with no parent direction for %s', (_name, getScreenComponent) => {
    // Width 120 would stop the growth in a horizontal parent, so a flexGrow of 1 shows that no
    // direction was used.
    const view = drawContainer({
      Width: 120,
      getScreenComponent: getScreenComponent as ComponentViewProps['getScreenComponent'],
    });
    expect(parts(view).outer.flexGrow).toBe(1);
  });
});

describe('layout container drawing', () => {
  it('moves arrangement and colour off the outer box', () => {
    const view = drawContainer({
      Wrap: true,
      BackgroundColor: '#123456',
      style: {
        flex: 1,
        margin: 4,
        borderRadius: 6,
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        backgroundColor: '#ff0000',
      },
    });
    const { outer, layer, content } = parts(view);
    // toEqual is exact about extra values, so flex, the arrangement keys and the background colour
    // must be gone from the outer box. The flex of 1 gives way to the three separate growth keys.
    expect(outer).toEqual({
      position: 'relative',
      margin: 4,
      borderRadius: 6,
      overflow: 'hidden',
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 'auto',
    });
    // BackgroundColor wins over the style's own #ff0000, and the radius is repeated here so that
    // the layer has the same corners as the box.
    expect(layer).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      justifyContent: 'center',
      overflow: 'hidden',
      backgroundColor: '#123456',
      borderRadius: 6,
    });
    // The arrangement taken off the outer box ends up here, together with the wrapping that comes
    // from Wrap.
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({
      alignSelf: 'stretch',
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      flexWrap: 'wrap',
    });
  });

  it.each([
    ['a style that is missing', { style: undefined }],
    ['a style list with gaps', { style: [null, { margin: 2 }, undefined] as never }],
    ['sizes that are records', { Width: { w: 1 }, Height: [] }],
    [
      'a background picture the project does not have',
      { BackgroundPicture: 'none.png', assets: {} },
    ],
    ['a background colour that is a number', { BackgroundColor: 7 }],
  ])('draws its children for %s', async (_name, props) => {
    const view = drawContainer(props as Partial<ComponentViewProps>);
    // Lets a picture lookup that ends late draw or fail before the checks; without the wait the
    // missing picture case would prove nothing.
    await settle();
    expect(view.getByText('child')).toBeTruthy();
    expect(view.queryByTestId('layout-background-picture')).toBeNull();
  });

  it('draws the background picture once it resolves', async () => {
    const view = drawContainer({
      BackgroundPicture: 'https://files.test/bg.png',
      resizeMode: 'cover',
      style: { borderRadius: 8 },
    });
    // Nothing stands in for the picture while it loads. The check must come before settle, which
    // lets the loader finish.
    expect(view.queryByTestId('layout-background-picture')).toBeNull();
    await settle();
    const picture = view.getByTestId('layout-background-picture');
    expect(picture.props.resizeMode).toBe('cover');
  });

  it.each([
    // os, horizontal, visible: sideways indicator, up-and-down indicator
    ['ios', true, true, true, false],
    ['android', false, true, false, true],
    ['ios', true, false, false, false],
    ['web', true, true, true, true],
    ['web', false, false, false, false],
  ])(
    'on %s, horizontal %p and visible %p shows sideways %p and up-and-down %p',
    (os, horizontal, visible, sideways, upDown) => {
      // On the two phone systems only the indicator along the scrolling direction can show; on the
      // web both follow the visible flag, whatever the direction.
      expect(scrollIndicators(visible, horizontal, os)).toEqual({
        showsHorizontalScrollIndicator: sideways,
        showsVerticalScrollIndicator: upDown,
      });
    },
  );

  it('scrolls sideways with only the sideways indicator on a phone', () => {
    const view = drawContainer({ Scrollable: true, horizontal: true, ScrollBarVisible: true });
    // The platform view is found by its component type. Its props must match what the table above
    // gives for a horizontal container on a phone.
    const scroll = view.UNSAFE_getByType(PlatformScrollView);
    expect(scroll.props).toMatchObject({
      horizontal: true,
      showsHorizontalScrollIndicator: true,
      showsVerticalScrollIndicator: false,
    });
  });
});

describe('layout container methods', () => {
  // The instance is handed out through a function so that the ref is read at the time of each call
  // and not once, which matters when drawing again changes it.
  function withInstance(props: Partial<ComponentViewProps>) {
    const ref = createRef<ComponentInstance>();
    const view = drawContainer({ ...props, ref } as Partial<ComponentViewProps>);
    return { view, instance: () => ref.current! };
  }

  it('scrolls to its start and end while it scrolls', () => {
    const { view, instance } = withInstance({ Scrollable: true });
    const scroll = view.UNSAFE_getByType(PlatformScrollView).instance as PlatformScrollView;
    // Both spies replace the method with an empty one, so only the call is observed and nothing
    // tries to scroll.
    const toEnd = jest.spyOn(scroll, 'scrollToEnd').mockImplementation(() => {});
    const to = jest.spyOn(scroll, 'scrollTo').mockImplementation(() => {});
    (instance().scrollToEnd as () => void)();
    (instance().scrollToStart as () => void)();
    expect(toEnd).toHaveBeenCalledTimes(1);
    // The start is offset 0 on both axes, so the same call serves sideways and up-and-down
    // containers.
    expect(to).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });
  });

  it('does nothing on a container that does not scroll', () => {
    const { view, instance } = withInstance({ Scrollable: false });
    // No platform scroll view exists in this state, yet the methods are still on the ref and have
    // to cope with having no target.
    expect(view.UNSAFE_queryByType(PlatformScrollView)).toBeNull();
    expect(() => (instance().scrollToEnd as () => void)()).not.toThrow();
    expect(() => (instance().scrollToStart as () => void)()).not.toThrow();
  });

  // Only the boolean true makes the container scroll; the text 'true' and the number 1 count as
  // not scrolling.
  it.each([false, undefined, 'true', 1])(
    'does nothing once Scrollable turns %p, on the scroll view it had',
    (Scrollable) => {
      const ref = createRef<ComponentInstance>();
      const draw = (scrolls: unknown) => (
        <ScrollView id="c1" ref={ref as never} Scrollable={scrolls}>
          <Text>child</Text>
        </ScrollView>
      );
      // Starts out scrolling so that the component has had a scroll view to hold on to. A
      // reference kept past the change would show up as a call on the spies below.
      const view = render(draw(true));
      const scroll = view.UNSAFE_getByType(PlatformScrollView).instance as PlatformScrollView;
      // The mocked scroll view's methods may be shared by its instances: count from here.
      const toEnd = jest.spyOn(scroll, 'scrollToEnd').mockImplementation(() => {});
      const to = jest.spyOn(scroll, 'scrollTo').mockImplementation(() => {});
      toEnd.mockClear();
      to.mockClear();
      view.rerender(draw(Scrollable));
      (ref.current!.scrollToEnd as () => void)();
      (ref.current!.scrollToStart as () => void)();
      expect(toEnd).not.toHaveBeenCalled();
      expect(to).not.toHaveBeenCalled();
      view.rerender(draw(true));
      // Looked up again because turning the scrolling back on may mount another scroll view, and
      // the methods must reach the current one.
      const again = view.UNSAFE_getByType(PlatformScrollView).instance as PlatformScrollView;
      const againToEnd = jest.spyOn(again, 'scrollToEnd').mockImplementation(() => {});
      againToEnd.mockClear();
      (ref.current!.scrollToEnd as () => void)();
      expect(againToEnd).toHaveBeenCalledTimes(1);
    },
  );
});

describe('layout container in the web designer', () => {
  /** A stand-in for the container's page element. */
  function pageElement() {
    // The class already present shows that marking adds to the element's classes and does not
    // replace them. A Set keeps insertion order, which the comparison of the whole list relies on.
    const classes = new Set<string>(['r-base']);
    const listeners: ((event: Event) => void)[] = [];
    return {
      classes,
      listeners,
      classList: {
        add: (...names: string[]) => names.forEach((name) => classes.add(name)),
        contains: (name: string) => classes.has(name),
      },
      addEventListener: (_type: string, listener: (event: Event) => void) =>
        listeners.push(listener),
      removeEventListener: (_type: string, listener: (event: Event) => void) =>
        listeners.splice(listeners.indexOf(listener), 1),
      /** A wheel event turned over the element; answers whether it went on up the page. */
      wheel() {
        let stopped = false;
        // The event carries nothing but stopPropagation, which sets a flag. wheel therefore
        // answers true when no listener stopped the event.
        const event = { stopPropagation: () => (stopped = true) } as unknown as Event;
        listeners.forEach((listener) => listener(event));
        return !stopped;
      },
    };
  }

  it('marks an element with its class and its class by id, once', () => {
    const element = pageElement();
    addContainerClassNames(element, 'c1');
    addContainerClassNames(element, 'c1');
    // An id with a space gets no class by id, because a page class name cannot contain one; it
    // adds nothing to the list below.
    addContainerClassNames(element, 'two words');
    expect([...element.classes]).toEqual([
      'r-base',
      'scrollViewContainer',
      'scrollViewContainer-c1',
    ]);
    // A missing element and one without a classList are both passed over quietly.
    expect(() => addContainerClassNames(null, 'c1')).not.toThrow();
    expect(() => addContainerClassNames({}, 'c1')).not.toThrow();
  });

  it('keeps the wheel inside while the container scrolls', () => {
    const element = pageElement();
    let scrollable = true;
    // The state is passed as a function and asked at each wheel event, so turning the scrolling
    // off takes effect without removing and adding the listener.
    const stop = keepWheelInside(element, () => scrollable);
    expect(element.wheel()).toBe(false);
    scrollable = false;
    expect(element.wheel()).toBe(true);
    stop();
    expect(element.listeners).toHaveLength(0);
    // Even with no element the caller gets a function to stop with, so cleanup code needs no check
    // of its own.
    expect(() => keepWheelInside(null, () => true)()).not.toThrow();
  });

  it('marks its element and listens to the wheel at once, with its picture still loading', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // This promise never settles, which keeps the picture loading for the whole test.
    const loading = new Promise<string>(() => {});
    mockedAsset.mockReturnValue(loading);
    const view = drawContainer({
      isDndEditor: true,
      Scrollable: true,
      BackgroundPicture: 'https://files.test/slow.png',
    });
    expect(mockedAsset).toHaveBeenCalled();
    expect(mockedClassNames).toHaveBeenCalledWith(expect.anything(), 'c1');
    expect(mockedWheel).toHaveBeenCalledTimes(1);
    // The function given on the first draw is kept and asked again after the redraw below. It must
    // then answer false, so it has to read the latest props and not those it was created with.
    const scrollable = mockedWheel.mock.calls[0]![1];
    expect(scrollable()).toBe(true);
    view.rerender(
      <ScrollView id="c1" isDndEditor Scrollable={false}>
        <Text>child</Text>
      </ScrollView>,
    );
    expect(scrollable()).toBe(false);
  });

  it.each([
    ['outside the designer', 'web', false],
    ['on a phone', 'ios', true],
  ])('adds no wheel listener %s', (_name, os, isDndEditor) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    drawContainer({ isDndEditor, Scrollable: true });
    expect(mockedWheel).not.toHaveBeenCalled();
    // The class names belong to the web build in general, while the wheel listener needs both the
    // web and the designer.
    expect(mockedClassNames.mock.calls.length > 0).toBe(os === 'web');
  });
});
